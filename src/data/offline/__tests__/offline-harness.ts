// For the loopback tests of the offline engine: the stand-in on 127.0.0.1, real files in a temp
// folder, a fake clock, and the controller wired as the app wires it. Imported by tests only.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { setImmediate } from 'node:timers';
import { performance } from 'node:perf_hooks';

import { ApiClient } from '@/core/api-client';
import { AuthRepository } from '@/core/auth-repository';
import { InMemorySessionStore } from '@/core/device-stores';
import type { JsonObject } from '@/core/json';
import type { Me } from '@/core/me';
import { FileOfflineStore, type OfflineStore } from '@/core/offline/offline-store';
import { TransactionType } from '@/data/models/transaction';
import { TransactionRepository } from '@/data/repositories/transaction-repository';
import type { CookieJar } from '@/platform/cookies';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeFiles } from '@/platform/fakes/fake-files';
import { FakeLifecycle } from '@/platform/fakes/fake-lifecycle';
import { FakeRandom } from '@/platform/fakes/fake-random';
import { createNodeTransport } from '@/platform/node-http';
import { NodeFiles } from '@/platform/node-files';
import { ownerMe as ownerIdentity } from '@/test-support/identities';

import { DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { startStandin, type Standin } from '../../../../standin/server';
import { OfflineController, sendQueuedOp, type SessionSource } from '../offline-controller';
import { OfflineDocs } from '../offline-docs';
import { OpsQueue } from '../ops-queue';
import { QueuedOp, type OpKind, type QueuedOpInit } from '../queued-op';
import { QueuedSale, type QueuedSaleInit } from '../queued-sale';
import { OfflineQueue } from '../sales-queue';
import { decodeStoredQueue } from '../stored-queue';

export const START = Date.UTC(2025, 2, 3, 3, 0, 0); // 10:00 WIB
export const OWNER = 'usr_budi';
export const COUNTER = 'ctr_maju';

export function ownerMe(overrides: { counter?: boolean; branch?: boolean } = {}): Me {
  return ownerIdentity({
    userId: OWNER,
    name: 'Budi Santoso',
    branchCount: 2,
    counter: overrides.counter === false ? null : { id: COUNTER, name: 'Konter Maju' },
    activeBranch: overrides.branch === false ? null : { id: 'br_utama', name: 'Cabang Utama' },
  });
}

/** A finance fee the stand-in books without touching stock or balances. */
export function feeBody(amount: number, extra: JsonObject = {}): JsonObject {
  return { type: 'keuangan', finance_service: 'cek_saldo', amount, payment_method: 'tunai', ...extra };
}

export function newKey(): string {
  return randomUUID();
}

export function saleAt(at: number, init: Partial<QueuedSaleInit> = {}): QueuedSale {
  const amount = init.amount ?? 5000;
  return new QueuedSale({
    key: newKey(),
    type: TransactionType.keuangan,
    payload: feeBody(amount),
    recordedAt: new Date(at),
    userId: OWNER,
    counterId: COUNTER,
    branchId: 'br_utama',
    amount,
    title: 'Cek saldo',
    ...init,
  });
}

export function opAt(at: number, kind: OpKind, init: Partial<QueuedOpInit> = {}): QueuedOp {
  return new QueuedOp({
    key: newKey(),
    kind,
    payload: {},
    recordedAt: new Date(at),
    userId: OWNER,
    counterId: COUNTER,
    branchId: 'br_utama',
    ...init,
  });
}

/** The real file store, with writes that fail on demand and a log of every write. */
export class TestStore implements OfflineStore {
  readonly writes: { key: string; value: string }[] = [];
  private failing: ((key: string, value: string) => boolean) | null = null;
  private killed = false;

  constructor(readonly inner: OfflineStore) {}

  /** The next writes for which `when` holds fail (all of them until `heal`). */
  failWrites(when: (key: string, value: string) => boolean = () => true): void {
    this.failing = when;
  }

  heal(): void {
    this.failing = null;
  }

  /** Like the end of the app's process: nothing it still does reaches the files. */
  kill(): void {
    this.killed = true;
  }

  read(key: string): Promise<string | null> {
    return this.inner.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.killed) throw new Error('proses sudah berhenti');
    if (this.failing?.(key, value)) throw new Error('penyimpanan penuh');
    this.writes.push({ key, value });
    await this.inner.write(key, value);
  }

  /** Logged with the writes: a journal line of a queue is one of its writes. */
  async append(key: string, value: string): Promise<void> {
    if (this.killed) throw new Error('proses sudah berhenti');
    if (this.failing?.(key, value)) throw new Error('penyimpanan penuh');
    if (!this.inner.append) throw new Error('tidak bisa menambah');
    this.writes.push({ key, value });
    await this.inner.append(key, value);
  }

  delete(key: string): Promise<void> {
    return this.inner.delete(key);
  }

  deletePrefix(prefix: string): Promise<void> {
    return this.inner.deletePrefix(prefix);
  }
}

class FakeSession implements SessionSource {
  me: Me | null;
  private readonly listeners = new Set<() => void>();

  constructor(me: Me | null) {
    this.me = me;
  }

  set(me: Me | null): void {
    this.me = me;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

class MemoryCookies implements CookieJar {
  readonly credentials = 'omit';
  constructor(public cookie: string | null) {}
  async cookieHeader(): Promise<string | null> {
    return this.cookie;
  }
  async store(): Promise<void> {}
  async clear(): Promise<void> {
    this.cookie = null;
  }
}

export type HarnessOptions = { me?: Me | null; files?: 'fresh' | string };

export class Harness {
  readonly clock = new FakeClock(START);
  readonly lifecycle = new FakeLifecycle();
  readonly random = new FakeRandom();
  readonly session: FakeSession;
  readonly cookies: MemoryCookies;
  readonly api: ApiClient;
  /** The folder's real files, failing on demand; the faults are the disk's, so they outlive a restart. */
  readonly files: FakeFiles;
  store!: TestStore;
  sales!: OfflineQueue;
  ops!: OpsQueue;
  controller!: OfflineController;
  docs!: OfflineDocs;
  expiredSessions = 0;
  salesSentHooks = 0;
  probes = 0;
  private probing = 0;
  private readonly passes = new Set<Promise<unknown>>();

  private constructor(
    readonly standin: Standin,
    readonly dir: string,
    me: Me | null,
  ) {
    this.session = new FakeSession(me);
    this.files = new FakeFiles(new NodeFiles(dir));
    this.cookies = new MemoryCookies(standin.sessionCookieFor(DEMO_OWNER_EMAIL));
    this.api = new ApiClient({
      baseUrl: standin.apiUrl,
      transport: createNodeTransport(),
      cookies: this.cookies,
      clock: this.clock,
    });
  }

  static async start(standin: Standin, { me = ownerMe() }: HarnessOptions = {}): Promise<Harness> {
    const h = new Harness(standin, mkdtempSync(nodePath.join(tmpdir(), 'antrean-')), me);
    h.open();
    return h;
  }

  /** Queues over the folder's files (again), not yet loaded, and a controller not yet built. */
  open(): void {
    this.store = new TestStore(new FileOfflineStore(this.files));
    this.sales = new OfflineQueue(this.store, this.clock);
    this.ops = new OpsQueue(this.store, this.clock);
    const auth = new AuthRepository(this.api, new InMemorySessionStore());
    const transactions = new TransactionRepository(this.api);
    this.controller = new OfflineController({
      clock: this.clock,
      random: this.random,
      sales: this.sales,
      ops: this.ops,
      reachability: this.api.reachability,
      session: this.session,
      readMe: () => this.session.me,
      transactions: () => transactions,
      sendOp: (op, path) => sendQueuedOp(this.api, op, path, this.clock),
      probe: async () => {
        this.probes += 1;
        this.probing += 1;
        try {
          return await auth.me();
        } finally {
          this.probing -= 1;
        }
      },
      handleExpiredSession: async () => {
        this.expiredSessions += 1;
        this.session.set(null);
      },
      lifecycle: () => this.lifecycle,
      onSalesSent: () => {
        this.salesSentHooks += 1;
      },
    });
    // Every pass, also those the controller starts itself, is tracked so a test can wait for quiet.
    const syncNow = this.controller.syncNow.bind(this.controller);
    this.controller.syncNow = (options) => {
      const pass = syncNow(options);
      this.passes.add(pass);
      pass.then(
        () => this.passes.delete(pass),
        () => this.passes.delete(pass),
      );
      return pass;
    };
    const controller = this.controller;
    this.docs = new OfflineDocs({
      controller: () => controller,
      ops: () => this.ops,
      api: () => this.api,
      readMe: () => this.session.me,
      clock: this.clock,
    });
  }

  /** The app ends (nothing more reaches the files) and starts again from the files. */
  async restart(): Promise<void> {
    this.controller.dispose();
    this.store.kill();
    this.open();
    // As start-up: a queue that fails to load is tried again at its next operation.
    await Promise.all([this.sales.load().catch(() => undefined), this.ops.load().catch(() => undefined)]);
    this.controller.build();
    await this.settle();
  }

  /** Waits (in real time) until no pass and no probe is running and the HTTP work is done. */
  async settle(): Promise<void> {
    const giveUp = performance.now() + 5000;
    let quiet = 0;
    while (quiet < 2) {
      if (performance.now() > giveUp) throw new Error('offline harness: no quiet within 5 s');
      await new Promise<void>((resolve) => setImmediate(resolve));
      quiet =
        this.passes.size === 0 && this.probing === 0 && !this.sales.busy && !this.ops.busy ? quiet + 1 : 0;
    }
  }

  /** Fires the controller's next timer (after quiet there is only that one) and waits for quiet. */
  async step(): Promise<number> {
    const delays = this.clock.pendingDelays();
    if (delays.length === 0) throw new Error('offline harness: no timer pending');
    await this.clock.advance(delays[0]);
    await this.settle();
    return delays[0];
  }

  /** The requests of one method and path prefix, in order. */
  requests(method: string, path: string | RegExp) {
    return this.standin.requests.filter(
      (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
    );
  }

  /** The records a queue's stored text holds now, its journal included. */
  stored(key: string): Promise<JsonObject[]> {
    return this.store.read(key).then((t) => (t === null ? [] : recordsOf(t)));
  }

  async close(): Promise<void> {
    this.controller.dispose();
    await this.settle().catch(() => undefined);
    rmSync(this.dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  }
}

/** The records in a queue's stored text, or in one of its writes (a whole list or a journal line). */
export function recordsOf(text: string): JsonObject[] {
  return decodeStoredQueue(text.startsWith('\n') ? '[]' + text : text).records as JsonObject[];
}

/** One stand-in per test file, on the harness's clock. */
export function startOfflineStandin(clock: () => number): Promise<Standin> {
  return startStandin({ port: 0, clock });
}
