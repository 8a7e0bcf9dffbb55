// Browser-test harness: Debian's chromium driven by playwright-core against the stand-in serving the web export.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startStandin, type Standin } from '../standin/server';
import { registerInView } from './in-view';

// A separate export folder can be named so that two builds never overwrite each other.
export const WEB_ROOT = process.env.E2E_WEB_ROOT
  ? path.resolve(process.env.E2E_WEB_ROOT)
  : path.resolve(__dirname, '..', 'dist', 'web');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH menunjuk ke ${configured}, tetapi berkasnya tidak ada.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'Chromium tidak ditemukan. Pasang dengan `apt-get install chromium` atau set CHROMIUM_PATH ke berkas chromium.',
  );
}

export type Ctx = { standin: Standin; browser: Browser; page: Page; baseUrl: string };

/**
 * The waits of a journey's page. A control is waited for up to 15 s; a navigation waits for the
 * page's load, which on a busy machine (the whole bundle parsed beside other browsers) takes longer.
 */
export function journeyTimeouts(page: Page): void {
  page.setDefaultTimeout(15_000);
  page.setDefaultNavigationTimeout(60_000);
}

export async function withApp<T>(fn: (ctx: Ctx) => Promise<T>): Promise<T> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error(`Ekspor web belum ada di ${WEB_ROOT}. Jalankan \`npm run export:web\` dulu.`);
  }
  const standin = await startStandin({ port: 0, webRoot: WEB_ROOT, control: true });
  // Before any browser context, which takes the selector engines registered by then.
  await registerInView();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A generated camera picture, allowed without a prompt, for the camera adapter.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'id-ID' });
    const page = await context.newPage();
    journeyTimeouts(page);
    return await fn({ standin, browser, page, baseUrl: standin.url });
  } finally {
    await browser.close();
    await standin.close();
  }
}
