// What the first screen loads. Before the sign-in screen paints, neither the phone nor the web may
// evaluate the component library, the pages behind the sign-in or the offline engine; they follow once
// it has painted (or, for a kept sign-in, before its restore).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { importTarget, staticImportsOf } from '@/test-support/import-graph';

const ROOT = path.join(__dirname, '..');

describe('on the phone', () => {
  // The modules below stand for what must wait; each note says it was evaluated.
  const mockEvaluated = new Set<string>();
  jest.mock('react-native-paper', () => {
    mockEvaluated.add('react-native-paper');
    return jest.requireActual('react-native-paper');
  });
  jest.mock('@/pages/signed-in-pages', () => {
    mockEvaluated.add('the signed-in pages');
    return jest.requireActual('@/pages/signed-in-pages');
  });
  jest.mock('@/data/offline/sales-queue', () => {
    mockEvaluated.add('the offline queues');
    return jest.requireActual('@/data/offline/sales-queue');
  });
  jest.mock('@/ui/kit/buttons', () => {
    mockEvaluated.add('the design system');
    return jest.requireActual('@/ui/kit/buttons');
  });

  /** Every route file, as the router may evaluate them all when it starts. */
  function routeFiles(dir = path.join(ROOT, 'app')): string[] {
    return readdirSync(dir).flatMap((name) => {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) return routeFiles(file);
      return /\.tsx?$/.test(name) && !name.includes('.test.') ? [file] : [];
    });
  }

  it('evaluates the root, the route files and the sign-in screen without what waits for its paint', () => {
    const files = routeFiles();
    expect(files.length).toBeGreaterThan(50);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluates each file as the router would
    for (const file of files) require(file);
    expect([...mockEvaluated]).toEqual([]);
  });

  it('evaluates them when the first signed-in page draws', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the route files, as on the phone
    const { signedInPage } = require('@/pages/signed-in-page') as typeof import('@/pages/signed-in-page');
    // The page itself calls no hook: it reads its code and hands over the elements to draw.
    (signedInPage('CashAdvanceRoute') as () => unknown)();
    expect(mockEvaluated).toEqual(
      new Set(['react-native-paper', 'the signed-in pages', 'the offline queues', 'the design system']),
    );
  });
});

describe('on the web', () => {
  function resolveWeb(base: string): string | null {
    const candidates = ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.web.ts', '/index.ts', '/index.tsx'];
    for (const ext of ['', ...candidates]) {
      const file = base + ext;
      if (existsSync(file) && statSync(file).isFile()) return file;
    }
    return null;
  }

  /** What the static imports from `entries` reach: our files and packages (dynamic imports are fetched later). */
  function reachedFrom(entries: string[]): { files: Set<string>; packages: Set<string> } {
    const files = new Set<string>();
    const packages = new Set<string>();
    const walk = (file: string) => {
      if (files.has(file)) return;
      files.add(file);
      for (const { importPath, typeOnly } of staticImportsOf(readFileSync(file, 'utf8'))) {
        if (typeOnly) continue;
        const local = importTarget(path.join(ROOT, 'src'), file, importPath);
        if (local === null) packages.add(importPath);
        else {
          const next = resolveWeb(local);
          if (next) walk(next);
        }
      }
    };
    for (const entry of entries) walk(path.join(ROOT, entry));
    return { files, packages };
  }

  const firstScreen = reachedFrom([
    'src/app-start/index.web.tsx',
    'app/_layout.tsx',
    'app/index.tsx',
    'app/masuk.tsx',
    // The bundler points the icon set's imports here (metro.config.js).
    'src/ui/icons/material-icons.web.tsx',
  ]);
  const ours = [...firstScreen.files].map((f) => path.relative(ROOT, f));

  it.each([
    ['the component library', (p: string) => p.startsWith('react-native-paper')],
    ['the drawing library', (p: string) => p.startsWith('react-native-svg')],
    ["the stack's view", (p: string) => p === 'expo-router/js-stack' || p.includes('react-navigation/stack')],
    // Fonts load through the browser's own loader (src/ui/web-fonts.ts).
    [
      'font loader of expo',
      (p: string) => p === 'expo-font' || p.startsWith('@expo/vector-icons/createIconSet'),
    ],
  ])('loads no %s before the sign-in screen', (_name, matches) => {
    expect([...firstScreen.packages].filter(matches)).toEqual([]);
  });

  it('loads none of the areas behind the sign-in, the pages, the offline engine or the design system', () => {
    const waiting = ours.filter(
      (f) =>
        (f.startsWith('src/features/') && !f.startsWith('src/features/auth/')) ||
        f.startsWith('src/pages/signed-in-pages') ||
        f.startsWith('src/data/offline/') ||
        f.startsWith('src/ui/kit/buttons') ||
        f.startsWith('src/ui/kit/states'),
    );
    expect(waiting).toEqual([]);
    expect(ours).toEqual(expect.arrayContaining(['src/features/auth/login-view.tsx', 'src/main.ts']));
    // The drawn pictures: the sign-in header's comes after the paint, the brand mark with the pages.
    expect(ours.filter((f) => /login-hero-art|brand-mark/.test(f))).toEqual([]);
  });

  it.each([
    // The first screen reads dates through `format-basics`.
    ['the display formatters', 'src/core/format.ts'],
    // Its stored times and memory fallback come from their own modules.
    ['the offline file store', 'src/core/offline/offline-store.ts'],
    ['the response cache', 'src/core/offline/response-cache.ts'],
    // Start-up makes the server client behind the first screen; the session loads the sign-in calls
    // when it first needs them (`serverSideProvider`).
    ['the server client', 'src/core/api-client.ts'],
    ['the sign-in calls', 'src/core/auth-repository.ts'],
    // Who may open which path comes with the pages (`redirect-now`); the first screen knows no user.
    ["the user's model", 'src/core/me.ts'],
    ['the rights of each path', 'src/routing/redirect.ts'],
    // The sign-in screen opens no sheet; the sheets' drawing comes with the component library's provider.
    ["the sheets' layer", 'src/ui/feedback/sheet-layer.tsx'],
  ])('loads %s only behind the sign-in', (_name, file) => {
    expect(ours).not.toContain(file);
  });
});
