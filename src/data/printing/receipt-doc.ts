// The printable receipt: a list of blocks that the builders fill, laid out here into finished lines of
// plain ASCII for 32-column (58 mm) or 48-column (80 mm) paper. Pure functions only.

export class PaperWidth {
  static readonly mm58 = new PaperWidth('58', '58 mm', 32);
  static readonly mm80 = new PaperWidth('80', '80 mm', 48);

  static readonly values: readonly PaperWidth[] = Object.freeze([PaperWidth.mm58, PaperWidth.mm80]);

  private constructor(
    readonly key: '58' | '80',
    readonly label: string,
    readonly columns: number,
  ) {
    Object.freeze(this);
  }

  /** Anything but "80", a missing key included, is the common small paper. */
  static fromKey(key: string | null | undefined): PaperWidth {
    return key === '80' ? PaperWidth.mm80 : PaperWidth.mm58;
  }
}

export const PrintAlign = Object.freeze({ left: 'left', center: 'center', right: 'right' } as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type PrintAlign = (typeof PrintAlign)[keyof typeof PrintAlign];

type Style = { bold?: boolean; big?: boolean };

export class TextBlock {
  readonly kind = 'text';
  readonly align: PrintAlign;
  readonly bold: boolean;
  readonly big: boolean;
  /** Spaces that start every continuation line. */
  readonly indent: number;

  constructor(
    readonly text: string,
    {
      align = 'left',
      bold = false,
      big = false,
      indent = 0,
    }: Style & { align?: PrintAlign; indent?: number } = {},
  ) {
    this.align = align;
    this.bold = bold;
    this.big = big;
    this.indent = indent;
    Object.freeze(this);
  }
}

export class PairBlock {
  readonly kind = 'pair';
  readonly bold: boolean;
  readonly big: boolean;

  constructor(
    readonly label: string,
    readonly value: string,
    { bold = false, big = false }: Style = {},
  ) {
    this.bold = bold;
    this.big = big;
    Object.freeze(this);
  }
}

export class RuleBlock {
  readonly kind = 'rule';
  constructor(readonly char: string = '-') {
    Object.freeze(this);
  }
}

export class BlankBlock {
  readonly kind = 'blank';
  constructor() {
    Object.freeze(this);
  }
}

export class QrBlock {
  readonly kind = 'qr';
  constructor(readonly data: string) {
    Object.freeze(this);
  }
}

/** Two texts side by side, each centred in its half (signature captions). */
export class SplitBlock {
  readonly kind = 'split';
  constructor(
    readonly left: string,
    readonly right: string,
  ) {
    Object.freeze(this);
  }
}

/** `narrow` below 48 columns, `wide` from 48. */
export class PaperBlock {
  readonly kind = 'paper';
  readonly narrow: readonly PrintBlock[];
  readonly wide: readonly PrintBlock[];
  constructor(narrow: readonly PrintBlock[], wide: readonly PrintBlock[]) {
    this.narrow = Object.freeze([...narrow]);
    this.wide = Object.freeze([...wide]);
    Object.freeze(this);
  }
}

/** A table row; the first column takes what the fixed widths of the others leave (its own entry is unused). */
export class ColumnsBlock {
  readonly kind = 'columns';
  readonly cells: readonly string[];
  readonly widths: readonly number[];
  constructor(cells: readonly string[], widths: readonly number[]) {
    this.cells = Object.freeze([...cells]);
    this.widths = Object.freeze([...widths]);
    Object.freeze(this);
  }
}

export type PrintBlock =
  TextBlock | PairBlock | RuleBlock | BlankBlock | QrBlock | SplitBlock | PaperBlock | ColumnsBlock;

export class ReceiptDoc {
  readonly blocks: readonly PrintBlock[];
  constructor(blocks: readonly PrintBlock[]) {
    this.blocks = Object.freeze([...blocks]);
    Object.freeze(this);
  }
}

/** One printer line. A QR line has the text "[QR]" and its data in `qr`. */
export type PrintLine = {
  readonly text: string;
  readonly bold: boolean;
  readonly big: boolean;
  readonly qr: string | null;
};

function plain(text: string): PrintLine {
  return { text, bold: false, big: false, qr: null };
}

export function layoutReceipt(doc: ReceiptDoc, paper: PaperWidth): PrintLine[] {
  const lines: PrintLine[] = [];
  _layoutBlocks(doc.blocks, paper, lines);
  return lines;
}

function _layoutBlocks(blocks: readonly PrintBlock[], paper: PaperWidth, lines: PrintLine[]): void {
  const width = paper.columns;
  for (const b of blocks) {
    switch (b.kind) {
      case 'text':
        for (const l of wrapText(asciiOnly(b.text), width, b.indent)) {
          lines.push({ text: _align(l, width, b.align), bold: b.bold, big: b.big, qr: null });
        }
        break;
      case 'pair':
        for (const l of pairLines(asciiOnly(b.label), asciiOnly(b.value), width)) {
          lines.push({ text: l, bold: b.bold, big: b.big, qr: null });
        }
        break;
      case 'rule':
        lines.push(plain(asciiOnly(b.char).padEnd(1, '-')[0].repeat(width)));
        break;
      case 'blank':
        lines.push(plain(''));
        break;
      case 'qr':
        lines.push({ text: '[QR]', bold: false, big: false, qr: b.data });
        break;
      case 'split':
        for (const l of splitLines(asciiOnly(b.left), asciiOnly(b.right), width)) lines.push(plain(l));
        break;
      case 'paper':
        _layoutBlocks(width < 48 ? b.narrow : b.wide, paper, lines);
        break;
      case 'columns':
        for (const l of columnLines(b, width)) lines.push(plain(l));
        break;
    }
  }
}

function trimEnd(s: string): string {
  let end = s.length;
  while (end > 0 && s.charCodeAt(end - 1) === 0x20) end--;
  return end === s.length ? s : s.slice(0, end);
}

function centre(s: string, n: number): string {
  const t = trimEnd(s);
  if (t.length >= n) return t;
  const core = t.trim();
  return ' '.repeat(Math.floor((n - core.length) / 2)) + core;
}

function _align(line: string, width: number, align: PrintAlign): string {
  const s = trimEnd(line);
  if (s.length >= width) return s;
  if (align === 'right') return s.padStart(width);
  if (align === 'center') return centre(s, width);
  return s;
}

/** The characters `\s` matches in a regular expression. */
function _isSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * Lines of at most `width` characters; a word longer than a line is cut without a hyphen. One pass:
 * words are read off by index, never split out into lists first.
 */
export function wrapText(text: string, width: number, indent = 0): string[] {
  const out: string[] = [];
  const w = Math.max(1, Math.floor(width));
  const prefix = ' '.repeat(Math.min(Math.max(0, Math.floor(indent)), Math.floor(w / 2)));
  const n = text.length;
  let at = 0;
  for (;;) {
    const lf = text.indexOf('\n', at);
    const end = lf < 0 ? n : lf;
    let current = '';
    let hasWords = false;
    let anyWord = false;
    let i = at;
    while (i < end) {
      while (i < end && _isSpace(text.charCodeAt(i))) i++;
      if (i >= end) break;
      let j = i + 1;
      while (j < end && !_isSpace(text.charCodeAt(j))) j++;
      anyWord = true;
      while (i < j) {
        if (current.length + (hasWords ? 1 : 0) + (j - i) <= w) {
          current += (hasWords ? ' ' : '') + text.slice(i, j);
          hasWords = true;
          i = j;
        } else if (hasWords) {
          out.push(current);
          current = prefix;
          hasWords = false;
        } else {
          const room = w - current.length;
          out.push(current + text.slice(i, i + room));
          current = prefix;
          i += room;
        }
      }
    }
    if (!anyWord) out.push('');
    else if (hasWords) out.push(current);
    if (lf < 0) return out;
    at = lf + 1;
  }
}

/** The label at the left and the value ending at the last column, wrapped when they do not fit. */
export function pairLines(label: string, value: string, width: number): string[] {
  const l = label.trim();
  const v = value.trim();
  const right = (s: string) => s.padStart(width);
  if (!v) return wrapText(l, width);
  if (!l) return wrapText(v, width).map(right);
  if (l.length + 1 + v.length <= width) return [l + ' '.repeat(width - l.length - v.length) + v];
  if (l.length > width / 2) return [...wrapText(l, width), ...wrapText(v, width).map(right)];
  const room = width - l.length - 1;
  const [first, ...more] = wrapText(v, room);
  return [`${l} ${first.padStart(room)}`, ...more.map(right)];
}

function splitLines(left: string, right: string, width: number): string[] {
  const half = Math.floor(width / 2);
  const ls = wrapText(left, half);
  const rs = wrapText(right, half);
  const out: string[] = [];
  for (let i = 0; i < Math.max(ls.length, rs.length); i++) {
    const l = centre(trimEnd(ls[i] ?? ''), half).padEnd(half);
    const r = centre(trimEnd(rs[i] ?? ''), width - half);
    out.push(trimEnd(l + r));
  }
  return out;
}

function columnLines(b: ColumnsBlock, width: number): string[] {
  const cells = b.cells.map((c) => asciiOnly(c).trim());
  const rest = b.widths.slice(1).reduce((sum, w) => sum + w, 0);
  const widths = [Math.min(width, Math.max(1, width - rest)), ...b.widths.slice(1)];
  const n = Math.min(cells.length, b.widths.length);
  const taking = cells.slice(0, n);
  if (taking.some((c, i) => c.length > widths[i])) {
    return wrapText(cells.filter((c) => c.length > 0).join(' '), width);
  }
  const parts = taking.map((c, i) => (i === 0 ? c.padEnd(widths[0]) : c.padStart(widths[i])));
  return [trimEnd(parts.join(''))];
}

// Look-alikes for the typographic characters the app's texts use; anything else unprintable is "?".
const ASCII_LOOKALIKE: ReadonlyMap<number, string> = new Map([
  [0x00a0, ' '],
  [0x202f, ' '],
  [0x2009, ' '],
  [0x2013, '-'],
  [0x2014, '-'],
  [0x2212, '-'],
  // The word joiner that keeps a sign with "Rp" on screen: nothing on paper.
  [0x2060, ''],
  [0x00d7, 'x'],
  [0x00b7, '-'],
  [0x2022, '-'],
  [0x2026, '...'],
  [0x2018, "'"],
  [0x2019, "'"],
  [0x201c, '"'],
  [0x201d, '"'],
  [0x2192, '->'],
  [0x00e9, 'e'],
  [0x00e8, 'e'],
  [0x00e1, 'a'],
  [0x00e0, 'a'],
  [0x00ed, 'i'],
  [0x00f3, 'o'],
  [0x00fa, 'u'],
  [0x00f1, 'n'],
  [0x00c9, 'E'],
]);

const _printable = (c: number) => c === 0x0a || (c >= 0x20 && c <= 0x7e);

/** Printable ASCII and line feeds only. */
export function asciiOnly(text: string): string {
  let plainUpTo = 0;
  while (plainUpTo < text.length && _printable(text.charCodeAt(plainUpTo))) plainUpTo++;
  if (plainUpTo === text.length) return text;
  let out = text.slice(0, plainUpTo);
  for (const ch of text.slice(plainUpTo)) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp === 0x09) out += ' ';
    else if (cp === 0x0a || (cp >= 0x20 && cp <= 0x7e)) out += ch;
    else out += ASCII_LOOKALIKE.get(cp) ?? '?';
  }
  return out;
}
