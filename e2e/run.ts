// Runs the browser journeys in worker processes, the long ones first, each worker with its own stand-in
// and browser per journey, and prints the closing "N passed, N failed" line.
// Run: npx tsx e2e/run.ts [part of a journey's name]; E2E_WORKERS sets how many workers run at once.
import { fork, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { journeys, type Journey } from './journeys';
import { phoneWidth } from './phone-width.journey';
import { scrollEverywhere } from './scroll.journey';
import { webOffline } from './web-offline.journey';

/** Started first so that the run is not left waiting on one of them at its end. */
const LONG: Journey[] = [phoneWidth, scrollEverywhere, webOffline];

/**
 * Each journey drives one browser and a stand-in, one to two cores while it renders. Half the cores,
 * at least two: the rest is left to the benches beside them. More than six buys nothing, the phone-width
 * journey alone lasting about as long as all the others spread over five, and only loads the waits.
 */
const MAX_WORKERS = 6;

type ToWorker = { run: number };
type FromWorker =
  { out: string } | { fatal: string } | { done: number; ok: boolean; ms: number; error?: string };

function workerCount(jobs: number): number {
  const asked = Number(process.env.E2E_WORKERS);
  const wanted =
    Number.isInteger(asked) && asked > 0
      ? asked
      : Math.min(MAX_WORKERS, Math.max(2, Math.floor(availableParallelism() / 2)));
  return Math.max(1, Math.min(wanted, jobs));
}

/** Indexes into `journeys`: the long ones first, then the rest in their listed order. */
function order(only: string | undefined): number[] {
  const picked = journeys.map((_, i) => i).filter((i) => !only || journeys[i].name.includes(only));
  const rank = (i: number) => {
    const at = LONG.indexOf(journeys[i]);
    return at < 0 ? LONG.length : at;
  };
  return picked.sort((a, b) => rank(a) - rank(b) || a - b);
}

async function main(): Promise<void> {
  const only = process.argv.slice(2).find((a) => !a.startsWith('--'));
  const queue = order(only);
  let passed = 0;
  let failed = 0;
  const count = workerCount(queue.length);
  if (queue.length > 0) console.log(`${queue.length} journeys in ${count} workers`);

  const report = (index: number, ok: boolean, ms: number, output: string, error?: string) => {
    process.stdout.write(output);
    if (ok) {
      passed++;
      console.log(`ok   ${journeys[index].name} (${ms} ms)`);
    } else {
      failed++;
      console.log(`FAIL ${journeys[index].name}`);
      console.log(error);
    }
  };

  // One worker runs one journey at a time; what it prints is held and printed with its result, so that
  // the journeys running side by side do not mix their lines.
  const runWorker = () =>
    new Promise<void>((resolve) => {
      const child: ChildProcess = fork(__filename, ['--worker'], {
        execArgv: process.execArgv,
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      let current: number | undefined;
      let started = 0;
      let output = '';
      let fatal = '';
      const next = () => {
        current = queue.shift();
        output = '';
        started = Date.now();
        if (current === undefined) child.disconnect();
        else child.send({ run: current } satisfies ToWorker);
      };
      child.on('message', (m: FromWorker) => {
        if ('out' in m) {
          output += m.out;
          return;
        }
        if ('fatal' in m) {
          fatal = m.fatal;
          return;
        }
        report(m.done, m.ok, m.ms, output, m.error);
        next();
      });
      // A send to a worker that has just stopped; its exit below reports the journey.
      child.on('error', () => undefined);
      child.on('exit', (code, signal) => {
        if (current !== undefined) {
          // The journey took its worker down with it; it fails, and a fresh worker takes the rest.
          const why = signal ? `killed by ${signal}` : `exit code ${code}`;
          report(
            current,
            false,
            Date.now() - started,
            output,
            `${fatal}${fatal ? '\n' : ''}the worker running it stopped (${why})`,
          );
          current = undefined;
          if (queue.length > 0) {
            void runWorker().then(resolve);
            return;
          }
        }
        resolve();
      });
      next();
    });

  await Promise.all(Array.from({ length: count }, runWorker));
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

/** A worker: runs the journeys it is sent, one at a time, and sends back what they print. */
function worker(): void {
  const send = (m: FromWorker) => process.send?.(m);
  for (const stream of [process.stdout, process.stderr]) {
    stream.write = ((chunk: string | Uint8Array, ...rest: unknown[]) => {
      send({ out: typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8') });
      const done = rest.find((r) => typeof r === 'function') as (() => void) | undefined;
      done?.();
      return true;
    }) as typeof stream.write;
  }
  process.on('disconnect', () => process.exit(0));
  // An error outside the journey's own awaits (a stray rejection, say) stops the worker; the journey it
  // was running fails with it.
  process.on('uncaughtException', (e) => {
    const text = e instanceof Error ? (e.stack ?? e.message) : String(e);
    if (process.send) process.send({ fatal: text } satisfies FromWorker, () => process.exit(1));
    else process.exit(1);
  });
  process.on('message', async ({ run: index }: ToWorker) => {
    const started = Date.now();
    try {
      await journeys[index].run();
      send({ done: index, ok: true, ms: Date.now() - started });
    } catch (e) {
      send({
        done: index,
        ok: false,
        ms: Date.now() - started,
        error: e instanceof Error ? (e.stack ?? e.message) : String(e),
      });
    }
  });
}

if (process.argv.includes('--worker')) worker();
else void main();
