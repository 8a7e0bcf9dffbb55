// Generates the native Android project from app.json in a temporary folder (the repository never holds
// an android/ folder), merges the permissions of its app manifest with those of every autolinked
// library, and fails unless the result equals android-permissions.txt. A plugin of app.json that does
// not resolve fails prebuild, and with it this step.
//
// Not covered: manifests of Maven dependencies (Play services, ML Kit …), which only Gradle sees.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import {
  comparePermissions,
  describePermission,
  mergePermissions,
  parsePermissionList,
  permissionEntries,
  type PermissionEntry,
} from './android-permissions';

const root = path.resolve(__dirname, '..');
const listFile = path.join(root, 'android-permissions.txt');

/**
 * Runs a command to its end and returns what it printed, keeping quiet unless it fails. A child
 * killed by a signal, which also happens when its output outgrows maxBuffer, has a null status and
 * so counts as failed too; the message then names the signal instead of an exit code.
 */
function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(
      `${path.basename(command)} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`,
    );
  }
  return result.stdout;
}

/** Files app.json points at ("./plugins/…", icons) travel into the temporary project with it. */
function localPaths(value: unknown, found: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string' && value.startsWith('./')) {
    // Only the first path segment is kept, so "./plugins/a/b.js" yields "plugins" and the whole
    // folder is copied, along with whatever its files import from beside them.
    const top = value.slice(2).split('/')[0];
    // "./" leaves an empty segment and "./../x" leaves "..", which would copy the whole repository
    // or its parent folder.
    if (top !== '' && top !== '..') found.add(top);
  } else if (Array.isArray(value)) {
    for (const v of value) localPaths(v, found);
  } else if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) localPaths(v, found);
  }
  return found;
}

function copyProject(target: string): void {
  const appJson: unknown = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  for (const name of ['app.json', 'package.json', ...localPaths(appJson)]) {
    const from = path.join(root, name);
    // A reference may leave out its extension: "./withFoo" is tried as withFoo first, then as
    // withFoo.js. A name found neither way is passed over here without an error.
    if (existsSync(from)) cpSync(from, path.join(target, name), { recursive: true });
    else if (existsSync(path.join(root, `${name}.js`))) cpSync(`${from}.js`, path.join(target, `${name}.js`));
  }
  // Linked rather than copied, so prebuild and autolinking run on the very packages installed in
  // the repository. The recursive delete at the end of main removes the link and leaves its target
  // alone.
  symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** The android/ folders of the libraries Gradle would link: Expo modules and React Native libraries. */
function autolinkedSourceDirs(project: string): { source: string; dir: string }[] {
  // Resolved in two steps, expo from the project and then autolinking from expo's own folder,
  // because a package manager may nest it under expo where the project itself cannot reach it.
  const bin = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [path.dirname(require.resolve('expo/package.json', { paths: [project] }))],
  });
  // Keyed by folder, not by package name: a library reported by both listings below is read once,
  // under the name the second one gives it, while a package with several Android projects keeps
  // them all.
  const found = new Map<string, string>();
  const expoModules: unknown = JSON.parse(
    run(process.execPath, [bin, 'resolve', '--platform', 'android', '--json'], project),
  );
  const modules = (expoModules as { modules?: unknown }).modules;
  for (const m of Array.isArray(modules) ? modules : []) {
    const { packageName, projects } = m as { packageName?: unknown; projects?: unknown };
    for (const p of Array.isArray(projects) ? projects : []) {
      const dir = (p as { sourceDir?: unknown }).sourceDir;
      if (typeof packageName === 'string' && typeof dir === 'string') found.set(dir, packageName);
    }
  }
  const rnConfig: unknown = JSON.parse(
    run(process.execPath, [bin, 'react-native-config', '--platform', 'android', '--json'], project),
  );
  const deps = (rnConfig as { dependencies?: unknown }).dependencies;
  for (const [name, dep] of Object.entries(typeof deps === 'object' && deps !== null ? deps : {})) {
    const android = (dep as { platforms?: { android?: { sourceDir?: unknown } | null } }).platforms?.android;
    if (typeof android?.sourceDir === 'string') found.set(android.sourceDir, name);
  }
  // An empty result would leave only the app's own permissions to compare, and a list that lacks
  // the libraries' share could then pass.
  if (found.size === 0) throw new Error('autolinking found no Android library; the project did not resolve');
  return [...found].map(([dir, source]) => ({ dir, source }));
}

async function readEntries(file: string, source: string): Promise<PermissionEntry[]> {
  return permissionEntries(await XML.parseXMLAsync(readFileSync(file, 'utf8')), source);
}

/**
 * Resolves to the exit code, 0 for a match and 1 for differences; anything that keeps the
 * comparison from being made is thrown instead.
 */
async function main(): Promise<number> {
  const started = Date.now();
  // Read before the temporary folder exists, so a malformed line in the list fails at once rather
  // than after a whole prebuild.
  const listed = parsePermissionList(readFileSync(listFile, 'utf8'));
  const project = mkdtempSync(path.join(tmpdir(), 'velanta-prebuild-'));
  // From here on the temporary folder is deleted on every way out, the early return and a thrown
  // error included.
  try {
    copyProject(project);
    run(
      path.join(project, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      project,
    );
    const appManifest = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const app = await readEntries(appManifest, 'app');
    const libraries = [];
    for (const { dir, source } of autolinkedSourceDirs(project)) {
      // A library without a manifest of its own (expo-router) asks for nothing.
      const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
      if (existsSync(file)) libraries.push({ source, entries: await readEntries(file, source) });
    }
    // With one library capping a permission at 28 and another at 32, the merged cap is 32; a third
    // that declares it without a cap makes it uncapped, and the list must then name it without
    // "(max SDK n)".
    const merged = mergePermissions(app, libraries);

    console.log(`release manifest permissions (app manifest + ${libraries.length} autolinked libraries):`);
    for (const p of merged) console.log(`  ${describePermission(p)}  [${p.sources.join(', ')}]`);
    // Taken from the app's entries because the merge has already dropped these names, from the
    // libraries as well.
    const removed = app.filter((e) => e.remove).map((e) => e.name);
    if (removed.length > 0) console.log(`removed by app.json: ${removed.join(', ')}`);

    const problems = comparePermissions(listed, merged);
    const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
    if (problems.length > 0) {
      console.error(`\nandroid-permissions.txt does not match the build (${took}):`);
      for (const p of problems) console.error(`  ${p}`);
      console.error('Update app.json or the list, with the reason the app needs the permission.');
      return 1;
    }
    console.log(`\nequal to android-permissions.txt (${merged.length} permissions, ${took})`);
    return 0;
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
