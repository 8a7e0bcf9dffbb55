// How fast the offline sync empties a queue of 1 000 sales into the local stand-in, next to the rate at
// which the stand-in answers the same requests sent one after another without the queue.
// Run: npx tsx bench/offline-sync.bench.ts [count]
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { performance } from 'node:perf_hooks';

import { ApiClient } from '@/core/api-client';
import type { JsonObject } from '@/core/json';
import { Me } from '@/core/me';
import { FileOfflineStore, InMemoryOfflineStore, type OfflineStore } from '@/core/offline/offline-store';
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

const COUNT = Number(process.argv[2] ?? 1000);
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
async function sequential(standin: Standin): Promise<number> {
  standin.reset();
  const repo = new TransactionRepository(clientFor(standin));
  const started = performance.now();
  for (let i = 0; i < COUNT; i++) await repo.record({ ...fee(i), recorded_at: new Date().toISOString() }, randomUUID());
  return performance.now() - started;
}

async function queued(standin: Standin, store: OfflineStore): Promise<number> {
  standin.reset();
  const api = clientFor(standin);
  const sales = new OfflineQueue(store, clock);
  const ops = new OpsQueue(store, clock);
  const at = Date.now() - COUNT * 1000;
  const items = Array.from(
    { length: COUNT },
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
  await sales.load();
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
  if (report.sent !== COUNT || salesOf(standin.db).length !== COUNT) {
    throw new Error(`sent ${report.sent}, stand-in holds ${salesOf(standin.db).length}, expected ${COUNT}`);
  }
  return elapsed;
}

async function main(): Promise<void> {
  const standin = await startStandin({ port: 0 });
  const dir = mkdtempSync(nodePath.join(tmpdir(), 'antrean-bench-'));
  try {
    await sequential(standin); // warm-up
    const rows: [string, number][] = [
      ['stand-in, sequential requests', await sequential(standin)],
      ['queue over files', await queued(standin, new FileOfflineStore(new NodeFiles(dir)))],
      ['queue in memory', await queued(standin, new InMemoryOfflineStore())],
    ];
    const base = COUNT / (rows[0][1] / 1000);
    console.log(`${COUNT} sales`);
    for (const [name, ms] of rows) {
      const rate = COUNT / (ms / 1000);
      console.log(
        `${name.padEnd(32)} ${ms.toFixed(0).padStart(7)} ms  ${rate.toFixed(0).padStart(6)} /s  ${((rate / base) * 100).toFixed(0).padStart(4)} %`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await standin.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
