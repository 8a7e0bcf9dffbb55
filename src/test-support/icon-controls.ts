// Finds the icon-only controls in the app's source and what tooltip each one shows: an icon button,
// a text field's pressable icon, or a plain pressable holding an icon and no text. Texts are read
// from the source: a literal as written, a template with each `${…}` as "…", anything else as the
// expression itself, so a table can name them.
import fs from 'node:fs';
import path from 'node:path';

export type IconControl = {
  /** The file, from the repository root ("src/features/…"). */
  file: string;
  line: number;
  kind: 'icon button' | 'field icon' | 'plain button';
  /** The name a screen reader says, as written. */
  name: string | null;
  /** The tooltip it shows, as written; null when it shows none. */
  tooltip: string | null;
};

const ROOT = path.resolve(__dirname, '..', '..');

function sources(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'test-support') sources(p, out);
    } else if (e.name.endsWith('.tsx') && !/\.test\.tsx$/.test(e.name)) out.push(p);
  }
  return out;
}

/** The opening tag that starts at `at` (`<Name … >`), braces and strings skipped. */
function openingTag(src: string, at: number): string {
  let depth = 0;
  let quote: string | null = null;
  for (let i = at + 1; i < src.length; i++) {
    const c = src[i];
    if (quote) {
      if (c === quote && src[i - 1] !== '\\') quote = null;
    } else if (c === '"' || c === '`' || (c === "'" && depth > 0)) quote = c;
    else if (c === '{') depth++;
    else if (c === '}') depth--;
    else if (c === '>' && depth === 0 && src[i - 1] !== '=') return src.slice(at, i + 1);
  }
  return src.slice(at);
}

/** The value written for `prop` in a tag: `"x"`, `{'x'}`, `` {`x ${y}`} `` or `{expr}`; `true` when bare. */
function propOf(tag: string, prop: string): string | true | null {
  const m = new RegExp(`[\\s{]${prop}(=|[\\s/>])`).exec(tag);
  if (!m) return null;
  if (m[1] !== '=') return true;
  const rest = tag.slice(m.index + m[0].length);
  if (rest.startsWith('"')) return rest.slice(1, rest.indexOf('"', 1));
  let depth = 0;
  for (let i = 0; i < rest.length; i++) {
    if (rest[i] === '{') depth++;
    else if (rest[i] === '}' && --depth === 0) return textOf(rest.slice(1, i).trim());
  }
  return null;
}

/** An expression as the table names it. */
function textOf(expr: string): string {
  const literal = /^(['"])(.*)\1$/.exec(expr);
  if (literal) return literal[2];
  if (expr.startsWith('`') && expr.endsWith('`')) {
    return expr.slice(1, -1).replace(/\$\{[^}]*\}/g, '…');
  }
  return expr;
}

/** The title of a tooltip wrapper (`WithTooltip`, `Tooltip`, `LoginTooltip`) still open at `at`. */
function wrapperTitle(src: string, at: number): string | null {
  const before = src.slice(Math.max(0, at - 400), at);
  const re = /<(WithTooltip|Tooltip|LoginTooltip)\b/g;
  let last: RegExpExecArray | null = null;
  for (let m = re.exec(before); m; m = re.exec(before)) last = m;
  if (!last) return null;
  const closed = before.slice(last.index).includes(`</${last[1]}>`);
  if (closed) return null;
  const title = propOf(openingTag(before, last.index), 'title');
  return typeof title === 'string' && title !== 'undefined' ? title : null;
}

function fieldIconTooltip(src: string, tag: string): string | null {
  const spread = /\{\.\.\.(\w+)\.anchor\}/.exec(tag);
  if (!spread) return null;
  const made = new RegExp(`const ${spread[1]} = useSbTooltip\\(([^)]*)\\)`).exec(src);
  return made ? textOf(made[1].trim()) : null;
}

/** A plain pressable is icon-only when its body draws an icon and no text or children of the caller. */
const ICON = /<SbIcon\b|paint\(/;
const WORDS = /<Text\b|<OneLineText\b|<Drawn|<MoneyText\b|\{label\}|\{children\}|\{inner\}/;

export function iconControls(dir = path.join(ROOT, 'src')): IconControl[] {
  const found: IconControl[] = [];
  for (const abs of sources(dir)) {
    const src = fs.readFileSync(abs, 'utf8');
    const file = path.relative(ROOT, abs).split(path.sep).join('/');
    const lineAt = (i: number) => src.slice(0, i).split('\n').length;
    const named = (tag: string) => {
      const n = propOf(tag, 'accessibilityLabel') ?? propOf(tag, 'label');
      return typeof n === 'string' ? n : null;
    };
    for (const m of src.matchAll(
      /<(SbIconButton|(?:TextInput|SbTextField)\.Icon|SbStepButton|Pressable|SbPlainButton)\b/g,
    )) {
      const at = m.index ?? 0;
      const tag = openingTag(src, at);
      const name = named(tag);
      const wrapped = wrapperTitle(src, at);
      if (m[1] === 'SbIconButton' || m[1] === 'SbStepButton') {
        const own = propOf(tag, 'tooltip');
        const shown =
          m[1] === 'SbStepButton' && own === null
            ? true
            : own === 'false' || own === 'undefined'
              ? null
              : own;
        // A step button shows its label unless told not to; a wrapper of it passes the label on.
        const tooltip = shown === true ? (name ?? 'label') : (shown ?? wrapped);
        found.push({ file, line: lineAt(at), kind: 'icon button', name, tooltip });
      } else if (m[1].endsWith('.Icon')) {
        // A drawn icon that takes no press is decoration, not a control.
        if (!/\bonPress=/.test(tag)) continue;
        found.push({ file, line: lineAt(at), kind: 'field icon', name, tooltip: fieldIconTooltip(src, tag) });
      } else {
        if (tag.endsWith('/>')) continue;
        const end = src.indexOf(`</${m[1]}>`, at);
        const body = src.slice(at + tag.length, end);
        if (new RegExp(`<${m[1]}\\b`).test(body) || !ICON.test(body) || WORDS.test(body)) continue;
        const own = m[1] === 'SbPlainButton' ? propOf(tag, 'tooltip') : null;
        found.push({
          file,
          line: lineAt(at),
          kind: 'plain button',
          name,
          tooltip: typeof own === 'string' ? own : (wrapped ?? fieldIconTooltip(src, tag)),
        });
      }
    }
  }
  return found;
}
