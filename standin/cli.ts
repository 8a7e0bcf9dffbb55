// Local run: `node --import tsx standin/cli.ts [--port N] [--web dist/web]` serves the demo shop on 127.0.0.1.
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from './demo-data';
import { startStandin } from './server';
import { seedLocalRun } from './showcase';

/**
 * Accepts "--port 9000" and "--port=9000"; the spaced form wins if both are given. A flag at the
 * very end yields undefined, as if it were absent.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(name + '='));
  return inline?.slice(name.length + 1);
}

function portOf(text: string | undefined): number | undefined {
  // Empty text counts as not given, so an empty PORT variable falls through to the default instead
  // of becoming port 0.
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Port tidak sah: ${text}`);
  return n;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The flag beats the environment, which beats 8787. An explicit 0 survives, because "??" skips
  // only null and undefined.
  const port = portOf(argValue(args, '--port')) ?? portOf(process.env.PORT) ?? 8787;
  const web = argValue(args, '--web');
  const webRoot = web ? path.resolve(web) : undefined;
  if (webRoot && !existsSync(path.join(webRoot, 'index.html'))) {
    console.warn(`Peringatan: ${webRoot}/index.html tidak ada; jalankan \`npm run export:web\` dulu.`);
  }
  const standin = await startStandin({ port, webRoot, seed: 'demo' });
  // Awaited before the address is printed, so whoever opens it finds the seeding finished.
  await seedLocalRun(standin, Date.now());
  console.log(`Server pengganti berjalan di ${standin.url} (API: ${standin.apiUrl})`);
  if (webRoot) console.log(`Aplikasi web: ${standin.url}/`);
  console.log('Akun demo (hanya untuk lokal):');
  console.log(`  pemilik : ${DEMO_OWNER_EMAIL}`);
  console.log(`  karyawan: ${DEMO_EMPLOYEE_EMAIL}`);
  console.log(`  kata sandi: ${standin.demoPassword}`);
  const stop = (): void => {
    // The process exits only after the server has closed.
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
