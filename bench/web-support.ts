// What the browser benches share: exports of this app and of the references (a blank Expo app, a blank
// expo-router app) made with the same node_modules, chromium from the browser tests, and the figures
// printed the same way.
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/harness';

export const ROOT = path.resolve(__dirname, '..');

/** The blank app's one screen; its first paint is the reference's "first screen". */
export const BLANK_MARKER = 'Aplikasi kosong siap';
/** The blank router app's one page. */
export const ROUTER_MARKER = 'Halo';

function expoExport(projectRoot: string, outDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A project folder under `dir` on this node_modules, with `files` written in it. */
function project(dir: string, name: string, files: Record<string, string>): string {
  const root = path.join(dir, name);
  mkdirSync(root, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

const SCREEN_STYLES =
  "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });";

/** The SDK's blank template: one `App` with a text. */
function blankApp(dir: string): string {
  return project(dir, 'blank', {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'App.js': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      `  return (<View style={styles.container}><Text>${BLANK_MARKER}</Text><StatusBar style="auto" /></View>);`,
      '}',
      SCREEN_STYLES,
      '',
    ].join('\n'),
  });
}

/** The blank app's screen as the one page of a router app: the router's entry and default set-up, no layout. */
function blankRouterApp(dir: string): string {
  return project(dir, 'router', {
    'package.json': JSON.stringify({ name: 'blank-router', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'blank-router',
        slug: 'blank-router',
        scheme: 'blankrouter',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'app/index.js': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function Index() {',
      `  return (<View style={styles.container}><Text>${ROUTER_MARKER}</Text><StatusBar style="auto" /></View>);`,
      '}',
      SCREEN_STYLES,
      '',
    ].join('\n'),
  });
}

/** The tab labels of the blank tabs app, the same as this app's bottom bar, in its branch order. */
export const TABS_APP_TABS: readonly { name: string; label: string }[] = [
  { name: 'dasbor', label: 'Dasbor' },
  { name: 'kasir', label: 'Kasir' },
  { name: 'servis', label: 'Servis' },
  { name: 'riwayat', label: 'Riwayat' },
  { name: 'lainnya', label: 'Lainnya' },
];

/**
 * A blank expo-router tabs app: a root stack over a group of five tabs (`expo-router/js-tabs`, the
 * navigator this app's bottom bar stands on), one line of text each ("Halaman <label>"); "/" goes to the first.
 */
function blankTabsApp(dir: string): string {
  const screen = (label: string) =>
    [
      "import { StyleSheet, Text, View } from 'react-native';",
      `export default function Page() { return (<View style={styles.container}><Text>Halaman ${label}</Text></View>); }`,
      SCREEN_STYLES,
      '',
    ].join('\n');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank-tabs', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'blank-tabs',
        slug: 'blank-tabs',
        scheme: 'blanktabs',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'app/_layout.js': [
      "import { Stack } from 'expo-router';",
      'export default function Root() { return <Stack screenOptions={{ headerShown: false }} />; }',
      '',
    ].join('\n'),
    'app/index.js': [
      "import { Redirect } from 'expo-router';",
      `export default function Index() { return <Redirect href="/${TABS_APP_TABS[0].name}" />; }`,
      '',
    ].join('\n'),
    'app/(tabs)/_layout.js': [
      "import { Tabs } from 'expo-router/js-tabs';",
      'export default function TabsLayout() {',
      '  return (',
      '    <Tabs screenOptions={{ headerShown: false }}>',
      ...TABS_APP_TABS.map((t) => `      <Tabs.Screen name="${t.name}" options={{ title: '${t.label}' }} />`),
      '    </Tabs>',
      '  );',
      '}',
      '',
    ].join('\n'),
  };
  for (const t of TABS_APP_TABS) files[`app/(tabs)/${t.name}.js`] = screen(t.label);
  return project(dir, 'tabs', files);
}

export type Exports = {
  app: string;
  /** The blank app's export (made only when asked for). */
  blank: string;
  /** The blank router app's export (made only when asked for). */
  router: string;
  /** The blank tabs app's export (made only when asked for). */
  tabs: string;
  cleanup: () => void;
};

/**
 * This app's web export next to those of the references asked for (a blank Expo app; a blank
 * expo-router app with one page; a blank expo-router tabs app), all made from this node_modules with the same single-page output.
 * `appRoot` reuses an existing export of this app.
 */
export function buildExports(
  appRoot: string | undefined,
  { blank: withBlank = true, router: withRouter = false, tabs: withTabs = false } = {},
): Exports {
  const dir = mkdtempSync(path.join(tmpdir(), 'velanta-bench-'));
  const blank = path.join(dir, 'blank-dist');
  const router = path.join(dir, 'router-dist');
  const tabs = path.join(dir, 'tabs-dist');
  if (withBlank) {
    console.log('exporting the blank Expo app…');
    expoExport(blankApp(dir), blank);
  }
  if (withRouter) {
    console.log('exporting the blank expo-router app…');
    expoExport(blankRouterApp(dir), router);
  }
  if (withTabs) {
    console.log('exporting the blank expo-router tabs app…');
    expoExport(blankTabsApp(dir), tabs);
  }
  let app = appRoot ? path.resolve(appRoot) : path.join(dir, 'app-dist');
  if (!appRoot) {
    console.log('exporting this app…');
    expoExport(ROOT, app);
  }
  if (!readdirSync(app).includes('index.html')) throw new Error(`no web export in ${app}`);
  app = path.resolve(app);
  return { app, blank, router, tabs, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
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

/**
 * Runs in the page before its scripts and checks every frame: `__firstAt`, the first frame in which the
 * app has drawn anything (a box of some size in the page's root element; the browser's own
 * first-contentful-paint, where it reports one, goes to `__paintAt`), and `__markerAt`, the first frame
 * in which `marker` is visible text (in `innerText`, so not hidden by style).
 */
export function markerWatch(marker: string): string {
  return `(() => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__paintAt = e.startTime;
      }).observe({ type: 'paint', buffered: true });
    } catch {}
    const drawn = (root) => {
      if (!root) return false;
      for (const el of root.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) return true;
      }
      return false;
    };
    const look = () => {
      const body = document.body;
      if (window.__firstAt === undefined && body && drawn(document.getElementById('root') || body)) window.__firstAt = performance.now();
      if (body && body.textContent && body.textContent.includes(${JSON.stringify(marker)}) && body.innerText.includes(${JSON.stringify(marker)})) {
        window.__markerAt = performance.now();
        if (window.__firstAt === undefined) window.__firstAt = window.__markerAt;
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/**
 * A small static server over one export, the same for every side of a comparison: files from memory
 * once read, no compression, unknown paths answered by the single page's index.html, and nothing under
 * "/api" (a signed-out first screen reads nothing from the server).
 */
export async function serveExport(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const files = new Map<string, Buffer | null>();
  const fileAt = (rel: string): Buffer | null => {
    if (!files.has(rel)) {
      const file = path.join(root, rel);
      let data: Buffer | null = null;
      try {
        if (file.startsWith(root + path.sep) && statSync(file).isFile()) data = readFileSync(file);
      } catch {
        data = null;
      }
      files.set(rel, data);
    }
    return files.get(rel) ?? null;
  };
  const server = createServer((req, res) => {
    let rel: string;
    try {
      rel = path.posix.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    } catch {
      rel = '/';
    }
    if (rel === '/api' || rel.startsWith('/api/')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end();
      return;
    }
    let data = rel.endsWith('/') ? null : fileAt(rel);
    let name = rel;
    if (data === null) {
      name = '/index.html';
      data = fileAt(name);
    }
    if (data === null) {
      res.writeHead(404).end();
      return;
    }
    const type = STATIC_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': data.length, 'Cache-Control': 'no-store' });
    res.end(data);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Page script (a statement): the end of the last long task goes to `__lastLongTaskEnd`, the longest
 * since `__longestTask` was last reset to it.
 */
export const LONG_TASK_WATCH = `  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__lastLongTaskEnd = Math.max(window.__lastLongTaskEnd || 0, e.startTime + e.duration);
        window.__longestTask = Math.max(window.__longestTask || 0, e.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
`;

/**
 * Page script: resolves once the main thread has run no long task (50 ms or more) for `quietMs`, or
 * after `giveUpMs`, with the time it waited. (Idle periods will not do: a screen with a running
 * animation leaves none of full length.) Needs LONG_TASK_WATCH on the page.
 */
// Written as text: a function handed over would carry the helpers tsx compiles into it.
export function quietScript(quietMs: number, giveUpMs: number): string {
  return `new Promise((resolve) => {
  const start = performance.now();
  const step = () => {
    const now = performance.now();
    const last = Math.max(start, window.__lastLongTaskEnd || 0);
    if (now - last >= ${quietMs} || now - start > ${giveUpMs}) resolve(now - start);
    else setTimeout(step, 100);
  };
  setTimeout(step, 100);
})`;
}
