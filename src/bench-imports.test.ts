// The benches run in plain Node (`npx tsx bench/<name>.bench.ts`): nothing they load may reach React
// Native or an Expo module, which only a bundler can load. Walks each bench's imports as Node would
// resolve them (no platform suffixes) and lists the packages reached.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const BENCH = path.join(ROOT, 'bench');
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
const DYNAMIC = /\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;
const NODE_ONLY = /^(react-native(-.*)?|expo(-.*)?|@expo\/.*|@react-native\/.*)$/;

function resolveFile(base: string): string | null {
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function packageOf(importPath: string): string {
  const parts = importPath.split('/');
  return importPath.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The packages a bench reaches, each with one chain of files that leads to it; and the files it loads. */
function packagesReached(entry: string, files = new Set<string>()): Map<string, string[]> {
  const reached = new Map<string, string[]>();
  const seen = new Set<string>();
  const walk = (file: string, chain: string[]) => {
    if (seen.has(file)) return;
    seen.add(file);
    files.add(file);
    const text = readFileSync(file, 'utf8');
    const importPaths = [...text.matchAll(IMPORT), ...text.matchAll(DYNAMIC)].map((m) => m[1]);
    for (const importPath of importPaths) {
      const here = [...chain, path.relative(ROOT, file)];
      const local = importPath.startsWith('@/')
        ? path.join(ROOT, 'src', importPath.slice(2))
        : importPath.startsWith('.')
          ? path.resolve(path.dirname(file), importPath)
          : null;
      if (local === null) {
        if (importPath.startsWith('node:')) continue;
        const name = packageOf(importPath);
        if (!reached.has(name)) reached.set(name, here);
        continue;
      }
      const next = resolveFile(local);
      if (next) walk(next, here);
    }
  };
  walk(entry, []);
  return reached;
}

const benches = readdirSync(BENCH).filter((f) => f.endsWith('.bench.ts'));

it('finds the benches', () => {
  expect(benches).toContain('receipt.bench.ts');
});

it.each(benches)('%s loads in plain Node', (bench) => {
  const blocked = [...packagesReached(path.join(BENCH, bench))]
    .filter(([name]) => NODE_ONLY.test(name))
    .map(([name, chain]) => `${name} via ${chain.join(' → ')}`);
  expect(blocked).toEqual([]);
});

// CI runs every bench in its quick mode (bench/quick.ts); one that ignores the mode would run in full there.
it.each(benches)('%s has a quick mode', (bench) => {
  const files = new Set<string>();
  packagesReached(path.join(BENCH, bench), files);
  expect(files).toContain(path.join(BENCH, 'mode.ts'));
});
