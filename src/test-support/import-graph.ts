// Test support: the imports of a source file read from its text, for tests that measure the import
// graph (the areas' borders, what the first screen loads).
import path from 'node:path';

/** Where an import path of `file` points (`@/` under `src`), before any extension is tried; null for a package. */
export function importTarget(src: string, file: string, importPath: string): string | null {
  if (importPath.startsWith('@/')) return path.join(src, importPath.slice(2));
  if (importPath.startsWith('.')) return path.resolve(path.dirname(file), importPath);
  return null;
}

export type Import = { importPath: string; typeOnly: boolean };

/** The import and re-export statements of a file's text: what loads with the file itself. */
export function staticImportsOf(text: string): Import[] {
  const out: Import[] = [];
  const statement =
    /^\s*(?:import|export)\s+(type\s+)?([\s\S]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;
  for (let m = statement.exec(text); m; m = statement.exec(text)) {
    if (m[4]) {
      out.push({ importPath: m[4], typeOnly: false });
      continue;
    }
    const names = m[2].trim();
    // `import { type A, type B }` is erased as a whole, like `import type`.
    const onlyTypes =
      /^\{[^}]*\}$/.test(names) &&
      names
        .slice(1, -1)
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
        .every((n) => n.startsWith('type '));
    out.push({ importPath: m[3], typeOnly: Boolean(m[1]) || onlyTypes });
  }
  return out;
}

/** Every import, re-export, require and dynamic import of a file's text. */
export function importsOf(text: string): Import[] {
  const out = staticImportsOf(text);
  const call = /(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (let m = call.exec(text); m; m = call.exec(text)) out.push({ importPath: m[1], typeOnly: false });
  return out;
}
