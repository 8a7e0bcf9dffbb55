/** @jest-environment node */
// The stand-in's routes import one way: the records and rules every route shares sit below the routes
// that use them, so no circle of value imports runs through the stand-in. A failure lists the circles.
import fs from 'node:fs';
import path from 'node:path';

import { importsOf, importTarget } from '@/test-support/import-graph';

const ROOT = path.resolve(__dirname);
const SRC = path.resolve(__dirname, '../src');

function sources(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (/\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name)) out.push(p);
  }
  return out;
}

/** The strongly connected groups of more than one file (or a file importing itself). */
function circles(files: string[]): string[][] {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const deps = importsOf(fs.readFileSync(file, 'utf8'))
      .filter((i) => !i.typeOnly)
      .map((i) => importTarget(SRC, file, i.importPath))
      .map((t) => (t === null ? null : `${t}.ts`))
      .filter((t): t is string => t !== null && known.has(t));
    graph.set(file, deps);
  }
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    for (let w = stack.pop()!; ; w = stack.pop()!) {
      group.push(path.relative(ROOT, w));
      if (w === v) break;
    }
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

it('no circle of imports runs through the stand-in', () => {
  expect(circles(sources(ROOT))).toEqual([]);
});
