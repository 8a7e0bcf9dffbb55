/** @jest-environment node */
// Every icon name the app hands to an icon set must be one of that set's glyphs: a name the set lacks
// is drawn as "?". The kit's `SbIcon` and typed names are checked by the compiler; what it cannot see
// is a name given to the component library's icon slots (drawn from the community set) and a text
// cast to an icon name. This reads the whole program with the compiler and checks those too.
import path from 'node:path';

import ts from 'typescript';

import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

const ROOT = path.resolve(__dirname, '../../..');

type IconSet = 'material' | 'community';
const GLYPHS: Record<IconSet, Readonly<Record<string, number>>> = {
  material: materialGlyphs,
  community: communityGlyphs,
};

type Use = { set: IconSet; name: string | null; where: string };

function programOf(): ts.Program {
  const configPath = path.join(ROOT, 'tsconfig.json');
  const read = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, ROOT);
  const app = parsed.fileNames.filter((f) => isAppFile(f));
  return ts.createProgram(app, { ...parsed.options, noEmit: true });
}

function isAppFile(file: string): boolean {
  const rel = path.relative(ROOT, file).split(path.sep).join('/');
  if (!/^(src|app)\//.test(rel)) return false;
  return !/\.test\.tsx?$/.test(rel) && !rel.startsWith('src/test-support/');
}

/** The set that draws a value given to this property: the component library's slots draw the community set. */
function slotSet(symbol: ts.Symbol | undefined): IconSet | null {
  for (const d of symbol?.declarations ?? []) {
    const type = (d as { type?: ts.TypeNode }).type;
    if (type && /\bIconSource\b/.test(type.getText())) return 'community';
  }
  return null;
}

/** The set that draws a property of a contextual type (props or an object handed to a component). */
function propertySet(target: ts.Type | undefined, name: string): IconSet | null {
  if (!target) return null;
  const parts = target.isUnion() || target.isIntersection() ? target.types : [target];
  for (const t of [target, ...parts]) {
    const set = slotSet(t.getProperty(name));
    if (set) return set;
  }
  return null;
}

/** The set a cast names: the kit's icon name is the Material set's. */
function castSet(type: ts.TypeNode): IconSet | null {
  const text = type.getText();
  if (/\bSbIconName\b/.test(text)) return 'material';
  if (/\bShellTabIcon\b/.test(text) || /MaterialCommunityIcons/.test(text)) return 'community';
  if (/MaterialIcons/.test(text)) return 'material';
  return null;
}

/** The names a value can hold: null for a text the compiler cannot narrow. */
function namesOf(checker: ts.TypeChecker, expr: ts.Expression): (string | null)[] {
  // A text written in place (a JSX attribute's reads as the slot's type, not as the text).
  if (ts.isStringLiteralLike(expr)) return [expr.text];
  const type = checker.getTypeAtLocation(expr);
  const parts = type.isUnion() ? type.types : [type];
  const out: (string | null)[] = [];
  for (const p of parts) {
    if (p.isStringLiteral()) out.push(p.value);
    else if (p.flags & ts.TypeFlags.String) out.push(null);
  }
  return out;
}

function iconUses(program: ts.Program): Use[] {
  const checker = program.getTypeChecker();
  const uses: Use[] = [];
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || !isAppFile(file.fileName)) continue;
    const rel = path.relative(ROOT, file.fileName);
    const record = (set: IconSet, expr: ts.Expression) => {
      const { line } = file.getLineAndCharacterOfPosition(expr.getStart());
      const where = `${rel}:${line + 1}`;
      for (const name of namesOf(checker, expr)) uses.push({ set, name, where });
    };
    const visit = (node: ts.Node) => {
      if (ts.isJsxAttribute(node) && node.initializer) {
        const set = propertySet(checker.getContextualType(node.parent), node.name.getText());
        const init = node.initializer;
        const expr = ts.isJsxExpression(init) ? init.expression : ts.isStringLiteral(init) ? init : undefined;
        if (set && expr) record(set, expr);
      } else if (
        (ts.isPropertyAssignment(node) || ts.isShorthandPropertyAssignment(node)) &&
        ts.isObjectLiteralExpression(node.parent)
      ) {
        const set = propertySet(checker.getContextualType(node.parent), node.name.getText());
        const expr = ts.isPropertyAssignment(node) ? node.initializer : node.name;
        if (set) record(set, expr);
      } else if (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) {
        const set = castSet(node.type);
        if (set) record(set, node.expression);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return uses;
}

describe('icon names', () => {
  let uses: Use[] = [];
  beforeAll(() => {
    uses = iconUses(programOf());
  }, 240_000);

  it('finds the icon slots it checks', () => {
    // The scan sees the component library's slots (the master list's row buttons among them), or it checks nothing.
    expect(uses.filter((u) => u.set === 'community').length).toBeGreaterThan(20);
    expect(
      uses.some((u) => u.where.startsWith('src/features/services/master/service-master-screen.tsx')),
    ).toBe(true);
  });

  it('every name exists in the set that draws it', () => {
    // One line per place: a value typed as another set's names lacks hundreds of them at once.
    const missing = new Map<string, string[]>();
    for (const u of uses) {
      if (u.name === null || u.name in GLYPHS[u.set]) continue;
      const key = `${u.where} (${u.set})`;
      missing.set(key, [...(missing.get(key) ?? []), u.name]);
    }
    const lines = [...missing].map(([key, names]) =>
      names.length > 5
        ? `${key}: ${names.length} names it lacks, e.g. "${names[0]}"`
        : `${key}: ${names.map((n) => `"${n}"`).join(', ')}`,
    );
    expect(lines).toEqual([]);
  });

  it('every name is known where it is written, not a text decided later', () => {
    const open = uses.filter((u) => u.name === null).map((u) => `${u.where} ${u.set}`);
    expect(open).toEqual([]);
  });
});
