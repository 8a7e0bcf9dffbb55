// Every bench of this folder in its quick mode, one process each, the browser benches against an
// existing web export; exits non-zero when any bench fails or hangs, so that one that no longer runs
// fails CI.
// Run: npx tsx bench/quick.ts [existing web export of this app, default dist/web]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const TIMEOUT_MS = 5 * 60_000;

function main(): number {
  const webExport = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist', 'web'));
  if (!existsSync(path.join(webExport, 'index.html'))) {
    console.error(`no web export in ${webExport}: export one first (npm run export:web)`);
    return 1;
  }
  const benches = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  const failed: string[] = [];
  const started = performance.now();
  for (const bench of benches) {
    console.log(`\n--- ${bench} (quick)`);
    const t0 = performance.now();
    const run = spawnSync(TSX, [path.join('bench', bench), '--quick'], {
      cwd: ROOT,
      env: { ...process.env, BENCH_QUICK: '1', BENCH_WEB_EXPORT: webExport },
      stdio: 'inherit',
      timeout: TIMEOUT_MS,
    });
    const secs = ((performance.now() - t0) / 1000).toFixed(1);
    if (run.status === 0) {
      console.log(`--- ${bench}: ok in ${secs} s`);
    } else {
      const why = run.error
        ? run.error.message
        : run.signal
          ? `killed by ${run.signal}`
          : `exit code ${run.status}`;
      console.log(`--- ${bench}: FAILED in ${secs} s (${why})`);
      failed.push(bench);
    }
  }
  const total = ((performance.now() - started) / 1000).toFixed(0);
  if (failed.length > 0) {
    console.error(
      `\n${failed.length} of ${benches.length} benches failed in quick mode: ${failed.join(', ')}`,
    );
    return 1;
  }
  console.log(`\nall ${benches.length} benches ran in quick mode (${total} s)`);
  return 0;
}

process.exitCode = main();
