// What the browser benches share: exports of this app and of a blank Expo app made with the same
// node_modules, chromium from the browser tests, and the figures printed the same way.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/harness';

export const ROOT = path.resolve(__dirname, '..');

/** The blank app's one screen; its first paint is the reference's "first screen". */
export const BLANK_MARKER = 'Aplikasi kosong siap';

function expoExport(projectRoot: string, outDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export type Exports = { app: string; blank: string; cleanup: () => void };

/**
 * A blank Expo app (the SDK's blank template: one `App` with a text) exported for web next to this
 * app's own export, both with the same single-page output. `appRoot` reuses an existing export.
 */
export function buildExports(appRoot: string | undefined, { blank: withBlank = true } = {}): Exports {
  const dir = mkdtempSync(path.join(tmpdir(), 'velanta-bench-'));
  const blank = path.join(dir, 'blank');
  execFileSync('mkdir', ['-p', blank]);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(blank, 'node_modules'));
  writeFileSync(path.join(blank, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  writeFileSync(
    path.join(blank, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(blank, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    path.join(blank, 'App.js'),
    [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      `  return (<View style={styles.container}><Text>${BLANK_MARKER}</Text><StatusBar style="auto" /></View>);`,
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
  );
  if (withBlank) {
    console.log('exporting the blank Expo app…');
    expoExport(blank, path.join(dir, 'blank-dist'));
  }
  let app = appRoot ? path.resolve(appRoot) : path.join(dir, 'app-dist');
  if (!appRoot) {
    console.log('exporting this app…');
    expoExport(ROOT, app);
  }
  if (!readdirSync(app).includes('index.html')) throw new Error(`no web export in ${app}`);
  app = path.resolve(app);
  return { app, blank: path.join(dir, 'blank-dist'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

export function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

/** "median (q1–q3)" of a sample, in ms. */
export function spread(values: readonly number[]): { median: number; q1: number; q3: number; text: string } {
  const s = [...values].sort((a, b) => a - b);
  const median = quantile(s, 0.5);
  const q1 = quantile(s, 0.25);
  const q3 = quantile(s, 0.75);
  return { median, q1, q3, text: `${median.toFixed(0)} ms (quartiles ${q1.toFixed(0)}–${q3.toFixed(0)})` };
}

/** Runs in the page before its scripts: notes the moment `marker` first shows, checked every frame. */
export function markerWatch(marker: string): string {
  return `(() => {
    const look = () => {
      if (document.body && document.body.textContent && document.body.textContent.includes(${JSON.stringify(marker)})) {
        window.__markerAt = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}
