/**
 * @jest-environment node
 */
// The borders measured from the sources: no line of an area's shipped files reaches another area, and
// no circle of value imports runs through src. A failure lists the lines and the circles.
import fs from 'node:fs';
import path from 'node:path';

import { importsOf, importTarget } from '@/test-support/import-graph';

const SRC = path.resolve(__dirname);
const FEATURES = path.join(SRC, 'features');

/**
 * Walks the tree depth first; nested calls push into the same out array, so the outermost call
 * returns the whole list. Test files are left out, so a test may import across areas without
 * failing the check.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

/**
 * Forward slashes on every platform, because the pairs in the border test split on '/' to find the
 * area.
 */
const rel = (file: string) => path.relative(SRC, file).split(path.sep).join('/');

/** The shipped lines of one area that reach another area, as "file -> import path". */
function crossAreaLines(files: string[]): string[] {
  const lines: string[] = [];
  // The separator after features keeps out a sibling folder whose name merely starts with that
  // word.
  for (const file of files.filter((f) => f.startsWith(FEATURES + path.sep))) {
    const area = path.relative(FEATURES, file).split(path.sep)[0];
    // typeOnly is not looked at here, so a type import across areas counts too, unlike in circles.
    for (const { importPath } of importsOf(fs.readFileSync(file, 'utf8'))) {
      const to = importTarget(SRC, file, importPath);
      if (!to) continue;
      const inFeatures = path.relative(FEATURES, to);
      // A relative path that climbs out, or stays absolute as between two Windows drives, lies
      // outside features and is allowed.
      if (inFeatures.startsWith('..') || path.isAbsolute(inFeatures)) continue;
      if (inFeatures.split(path.sep)[0] !== area) lines.push(`${rel(file)} -> ${importPath}`);
    }
  }
  return lines;
}

/**
 * The empty entry covers an import that already names its extension; the last two cover a folder
 * import.
 */
const EXTS = [
  '',
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.native.ts',
  '.native.tsx',
  '/index.ts',
  '/index.tsx',
];

/** The files an import path may load: each platform's adapter counts. */
function resolved(file: string, importPath: string): string[] {
  const base = importTarget(SRC, file, importPath);
  if (!base) return [];
  return EXTS.map((e) => base + e).filter((p) => fs.existsSync(p) && fs.statSync(p).isFile());
}

/** Each circle of value imports (a strongly connected group of more than one file, or a file importing itself). */
function circles(files: string[]): string[][] {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const deps = new Set<string>();
    for (const { importPath, typeOnly } of importsOf(fs.readFileSync(file, 'utf8'))) {
      // A type import is gone at run time, so it cannot take part in a circle of values.
      if (typeOnly) continue;
      for (const d of resolved(file, importPath)) if (known.has(d)) deps.add(d);
    }
    graph.set(file, [...deps]);
  }
  // Tarjan's algorithm, iterative so that a long chain cannot overflow the stack.
  let next = 0;
  // index is the order of the first visit; low is the smallest index found reachable within the
  // open group. For a -> b -> a, a gets 0 and b gets 1; b then meets a on the stack, both end with
  // low 0, and they form one group.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    // Each entry holds a file and the position of its next import, in place of a recursive call's
    // local state.
    const work: [string, number][] = [[root, 0]];
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [v, i] = top;
      if (i === 0) {
        index.set(v, next);
        low.set(v, next);
        next++;
        stack.push(v);
        onStack.add(v);
      }
      const deps = graph.get(v)!;
      if (i < deps.length) {
        top[1]++;
        const w = deps[i];
        // A visited file that has left the stack belongs to a finished group and must not lower
        // this one.
        if (!index.has(w)) work.push([w, 0]);
        else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
        continue;
      }
      work.pop();
      // The step a recursive call would take on return: the importer inherits the low value.
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(v)!));
      }
      // Equal values mark the first file visited of its group; everything above it on the stack
      // belongs to the same group.
      if (low.get(v) === index.get(v)) {
        const group: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          group.push(w);
        } while (w !== v);
        if (group.length > 1 || deps.includes(v)) found.push(group.map(rel).sort());
      }
    }
  }
  return found;
}

describe('feature borders', () => {
  const files = sources(SRC);

  it('no area imports another area', () => {
    const lines = crossAreaLines(files);
    const pairs = new Set(
      lines.map((l) => {
        // from looks like features/accounting/x.ts, so its second part is the area.
        const [from, to] = l.split(' -> ');
        return `${from.split('/')[1]} -> ${to}`;
      }),
    );
    expect({ lines, pairs: [...pairs] }).toEqual({ lines: [], pairs: [] });
  });

  it('no circle of imports runs through src', () => {
    expect(circles(files)).toEqual([]);
  });

  describe('the measure itself', () => {
    // A single value name among type names makes the whole import a value import; both checks
    // above rest on these readings.
    it.each([
      ["import { a } from '@/x';", [{ importPath: '@/x', typeOnly: false }]],
      ["import type { A } from '@/x';", [{ importPath: '@/x', typeOnly: true }]],
      ["import { type A, type B } from '@/x';", [{ importPath: '@/x', typeOnly: true }]],
      ["import { type A, b } from '@/x';", [{ importPath: '@/x', typeOnly: false }]],
      ["export { a } from './y';", [{ importPath: './y', typeOnly: false }]],
      ["export * as pages from './y';", [{ importPath: './y', typeOnly: false }]],
      ["import {\n  a,\n  b,\n} from '../z';", [{ importPath: '../z', typeOnly: false }]],
      ["import './side-effect';", [{ importPath: './side-effect', typeOnly: false }]],
      ["const p = import('@/pages/code');", [{ importPath: '@/pages/code', typeOnly: false }]],
    ])('reads %j', (text, expected) => {
      expect(importsOf(text)).toEqual(expected);
    });
  });
});
