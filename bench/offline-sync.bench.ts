// How fast the offline sync empties a queue of N sales into the local stand-in, over real files and in
// memory, next to the rate at which the stand-in answers the same requests sent one after another
// without the queue, measured in the same run. Rounds interleave the three; the ratio is the median.
// A short count gets more rounds, so that every count sends at least MIN_SALES sales per path: a run of
// 100 sales lasts a tenth of a second, and on a shared machine five of them say little.
// Run: npx tsx bench/offline-sync.bench.ts [counts, default 100,1000,5000] [rounds, at least; default 9] [--quick]
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { performance } from 'node:perf_hooks';

import { ApiClient } from '@/core/api-client';
import type { JsonObject } from '@/core/json';
import { Me } from '@/core/me';
import { InMemoryOfflineStore } from '@/core/offline/memory-offline-store';
import { FileOfflineStore, type OfflineStore } from '@/core/offline/offline-store';
import { TransactionType } from '@/data/models/transaction';
import { OfflineController, sendQueuedOp } from '@/data/offline/offline-controller';
import { OpsQueue } from '@/data/offline/ops-queue';
import { QueuedSale } from '@/data/offline/queued-sale';
import { OfflineQueue } from '@/data/offline/sales-queue';
import { TransactionRepository } from '@/data/repositories/transaction-repository';
import { systemClock } from '@/platform/clock';
import type { CookieJar } from '@/platform/cookies';
import { createNodeTransport } from '@/platform/node-http';
import { NodeFiles } from '@/platform/node-files';
import { createSecureRandom } from '@/platform/random-device';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { salesOf } from '../standin/routes/sales';
import { startStandin, type Standin } from '../standin/server';
import { ARGS, announceMode, countArg, sized } from './mode';

const COUNTS = (ARGS[0] || sized('100,1000,5000', '20')).split(',').map(Number);
// Rounds of one machine differ by several per cent: nine of them give a median that a run repeats.
const ROUNDS = countArg(1, 9, 1);
const MIN_SALES = sized(5000, 0);
const WARM_UP = sized(200, 10);
const clock = systemClock();
const me = Me.fromJson({
  user: { id: 'usr_budi', name: 'Budi Santoso', role: 'owner', status: 'active' },
  counter: { id: 'ctr_maju', name: 'Konter Maju' },
  branch: { id: 'br_utama', name: 'Cabang Utama' },
});

const fee = (i: number): JsonObject => ({
  type: 'keuangan',
  finance_service: 'cek_saldo',
  amount: 1000 + i,
  payment_method: 'tunai',
});

function clientFor(standin: Standin): ApiClient {
  const cookie = standin.sessionCookieFor(DEMO_OWNER_EMAIL);
  const cookies: CookieJar = {
    credentials: 'omit',
    cookieHeader: async () => cookie,
    store: async () => undefined,
    clear: async () => undefined,
  };
  return new ApiClient({ baseUrl: standin.apiUrl, transport: createNodeTransport(), cookies, clock });
}

/** The same requests, one after another, straight through the server client. */
async function sequential(standin: Standin, count: number): Promise<number> {
  standin.reset();
  const repo = new TransactionRepository(clientFor(standin));
  const started = performance.now();
  // The body a queued sale goes with: its payload, the branch, the recorded and the sending time.
  for (let i = 0; i < count; i++) {
    const now = new Date().toISOString();
    await repo.record({ ...fee(i), branch_id: 'br_utama', recorded_at: now, sent_at: now }, randomUUID());
  }
  return performance.now() - started;
}

async function queued(standin: Standin, store: OfflineStore, count: number): Promise<number> {
  standin.reset();
  const api = clientFor(standin);
  const sales = new OfflineQueue(store, clock);
  const ops = new OpsQueue(store, clock);
  const at = Date.now() - count * 1000;
  const items = Array.from(
    { length: count },
    (_, i) =>
      new QueuedSale({
        key: randomUUID(),
        type: TransactionType.keuangan,
        payload: fee(i),
        recordedAt: new Date(at + i * 1000),
        userId: 'usr_budi',
        counterId: 'ctr_maju',
        branchId: 'br_utama',
        amount: 1000 + i,
      }),
  );
  // Stored in one write, as if recorded over a long offline spell.
  await store.write('antrean.penjualan', JSON.stringify(items.map((s) => s.toJson())));
  // Both queues load at start-up, as in the app.
  await Promise.all([sales.load(), ops.load()]);
  const transactions = new TransactionRepository(api);
  const controller = new OfflineController({
    clock,
    random: createSecureRandom(),
    sales,
    ops,
    reachability: api.reachability,
    session: { subscribe: () => () => undefined },
    readMe: () => me,
    transactions: () => transactions,
    sendOp: (op, path) => sendQueuedOp(api, op, path, clock),
    probe: async () => undefined,
    handleExpiredSession: async () => undefined,
  });
  const started = performance.now();
  const report = await controller.syncNow({ force: true });
  const elapsed = performance.now() - started;
  controller.dispose();
  if (report.sent !== count || salesOf(standin.db).length !== count) {
    throw new Error(`sent ${report.sent}, stand-in holds ${salesOf(standin.db).length}, expected ${count}`);
  }
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const standin = await startStandin({ port: 0 });
  const root = mkdtempSync(nodePath.join(tmpdir(), 'antrean-bench-'));
  try {
    // Warm-up of all three, so that no path is measured while its code is still being compiled.
    announceMode();
    await sequential(standin, WARM_UP);
    await queued(standin, new FileOfflineStore(new NodeFiles(nodePath.join(root, 'warm-up'))), WARM_UP);
    await queued(standin, new InMemoryOfflineStore(), WARM_UP);
    console.log(
      `offline sync, interleaved rounds (at least ${ROUNDS}, and ${MIN_SALES} sales per path); ratio = queue rate / stand-in sequential rate (median)`,
    );
    console.log('sales  rounds  stand-in /s   files /s  ratio   memory /s  ratio');
    let round = 0;
    for (const count of COUNTS) {
      const rates = { base: [] as number[], files: [] as number[], memory: [] as number[] };
      const ratios = { files: [] as number[], memory: [] as number[] };
      const rounds = Math.max(ROUNDS, Math.ceil(MIN_SALES / count));
      for (let r = 0; r < rounds; r++) {
        const dir = nodePath.join(root, String(round));
        const runs: [string, () => Promise<number>][] = [
          ['base', () => sequential(standin, count)],
          ['files', () => queued(standin, new FileOfflineStore(new NodeFiles(dir)), count)],
          ['memory', () => queued(standin, new InMemoryOfflineStore(), count)],
        ];
        // Each round starts with another of the three, so none always runs first (or after the others).
        const took = new Map<string, number>();
        for (let k = 0; k < runs.length; k++) {
          const [name, run] = runs[(k + round) % runs.length];
          took.set(name, await run());
        }
        round += 1;
        const rate = (name: string) => count / (took.get(name)! / 1000);
        const [base, files, memory] = [rate('base'), rate('files'), rate('memory')];
        rates.base.push(base);
        rates.files.push(files);
        rates.memory.push(memory);
        ratios.files.push(files / base);
        ratios.memory.push(memory / base);
      }
      const f = (n: number) => n.toFixed(0).padStart(10);
      const x = (n: number) => (n.toFixed(2) + '×').padStart(7);
      console.log(
        `${String(count).padStart(5)} ${String(rounds).padStart(7)} ${f(median(rates.base))}  ${f(median(rates.files))} ${x(median(ratios.files))}  ${f(median(rates.memory))} ${x(median(ratios.memory))}`,
      );
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
    await standin.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
