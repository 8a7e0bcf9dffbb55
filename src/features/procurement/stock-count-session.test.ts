/*
 * Checks how a stock count session keeps, sends and restores counts, without a screen. `harness`
 * builds a session on an in-memory draft store, a stubbed repository and a stubbed submission that
 * records each send and can act as offline. A second setup uses the real documents queue with
 * writes held back, to test leaving the editor in the middle of a save. Time comes from a fake
 * clock: advancing by 0 lets pending work finish, and advancing by 3000 ms reaches the autosave.
 */
import type { ApiClient } from '@/core/api-client';
import { ApiException } from '@/core/api-exception';
import type { JsonObject } from '@/core/json';
import type { Me } from '@/core/me';
import { InMemoryOfflineStore } from '@/core/offline/memory-offline-store';
import { type OfflineStore } from '@/core/offline/offline-store';
import { StockCountDetail } from '@/data/models/stock-count';
import { OfflineDocs, type DocsController, type DocSubmission } from '@/data/offline/offline-docs';
import { OpsQueue } from '@/data/offline/ops-queue';
import { OpKind, QueuedOp } from '@/data/offline/queued-op';
import { LocalCount, StockCountDraftStore } from '@/data/offline/stock-count-drafts';
import { QueueStatus } from '@/data/offline/stored-queue';
import type { ProcurementRepository } from '@/data/repositories/procurement-repository';
import { FakeClock } from '@/platform/fakes/fake-clock';

import { StockCountSession } from './stock-count-session';

const START = Date.UTC(2025, 2, 3, 3, 0, 0);

/**
 * A draft with two uncounted lines, a and b; extra lines go after them, so indexes 0 and 1 keep
 * their meaning.
 */
function countJson(lines: JsonObject[] = []): JsonObject {
  return {
    id: 'so1',
    code: 'SO-0001',
    status: 'draft',
    lines: [
      { product_id: 'a', product_name: 'Kopi', system_qty: 5, counted_qty: null },
      { product_id: 'b', product_name: 'Teh', system_qty: 3, counted_qty: null },
      ...lines,
    ],
  };
}

type Sent = { body: JsonObject; submission: DocSubmission<StockCountDetail> };

/**
 * Builds one session with its doubles. `ops` are the counts the offline queue is said to hold, and
 * `offline` decides whether a submission is queued or sent.
 */
function harness({ detail = countJson(), offline = false, ops = [] as QueuedOp[] } = {}) {
  const clock = new FakeClock(START);
  const store = new InMemoryOfflineStore();
  const drafts = new StockCountDraftStore(store);
  const sent: Sent[] = [];
  let answer: (() => Promise<StockCountDetail>) | null = null;
  // An object rather than a plain boolean, so that the submission stub reads the current value at
  // each call.
  const state = { offline };
  const repo = {
    // By default it answers like a server that accepted the counts: each submitted line comes back
    // with its new quantity. It asks `has` before `get`, so a null, which clears a count, is
    // applied and not mistaken for a missing entry.
    saveStockCountLines: (_id: string, counts: ReadonlyMap<string, number | null>) =>
      answer
        ? answer()
        : Promise.resolve(
            StockCountDetail.fromJson({
              ...countJson(),
              lines: (countJson().lines as JsonObject[]).map((l) =>
                counts.has(String(l.product_id))
                  ? { ...l, counted_qty: counts.get(String(l.product_id)) ?? null }
                  : l,
              ),
            }),
          ),
  } as unknown as ProcurementRepository;
  const docs = {
    // Recorded before the offline check, so `sent` holds queued submissions as well as those that
    // went out.
    submit: async (doc: DocSubmission<StockCountDetail>) => {
      sent.push({ body: doc.body, submission: doc });
      if (state.offline) return { queued: { reference: 'Q-1' } as unknown as QueuedOp, result: null };
      return { queued: null, result: await doc.send({} as ApiClient, 'key-1') };
    },
  } as unknown as OfflineDocs;
  const session = new StockCountSession(StockCountDetail.fromJson(detail), {
    repo,
    drafts,
    docs,
    clock,
    queuedOps: async () => ops,
    catalog: () => [],
  });
  // Runs work that is already due without moving time, so a waiting autosave does not fire.
  const settle = () => clock.advance(0);
  return {
    clock,
    store,
    drafts,
    sent,
    session,
    state,
    settle,
    // Replaces the repository's answer for each later save, until it is called again.
    hold: (f: () => Promise<StockCountDetail>) => (answer = f),
  };
}

/**
 * A queued save of this count's lines. `at` is when it was recorded; the lines carry their own
 * `counted_at`.
 */
function op(at: string, lines: JsonObject[]): QueuedOp {
  return new QueuedOp({
    key: `k-${at}`,
    kind: OpKind.stockCountLines,
    payload: { lines },
    recordedAt: new Date(at),
    userId: 'u1',
    counterId: 'c1',
    branchId: 'br',
    branchName: 'Utama',
    parentId: 'so1',
    dependsOn: null,
    title: 'Hitungan SO-0001',
    subtitle: null,
    amount: null,
    status: QueueStatus.waiting,
    attempts: 0,
  });
}

describe('StockCountSession saving', () => {
  it('saves entries 3 s after the last change in one request, with the quantities as the server takes them', async () => {
    const h = harness();
    h.session.setCounted(0, 2.0);
    await h.clock.advance(2000);
    // The second change restarts the 3 s wait: with changes at 0 and 2000 ms, nothing has left at
    // 4999 ms and the request goes at 5000 ms. Each line keeps the time of its own change, and
    // 1.23456 leaves as 1.235, rounded to thousandths.
    h.session.setCounted(1, 1.23456);
    await h.clock.advance(2999);
    expect(h.sent).toHaveLength(0);
    await h.clock.advance(1);
    await h.settle();
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0].body).toEqual({
      lines: [
        { product_id: 'a', counted_qty: 2, counted_at: new Date(START).toISOString() },
        { product_id: 'b', counted_qty: 1.235, counted_at: new Date(START + 2000).toISOString() },
      ],
    });
    expect(h.sent[0].submission).toMatchObject({
      kind: OpKind.stockCountLines,
      parentId: 'so1',
      title: 'Hitungan SO-0001',
      subtitle: '2 barang',
    });
    expect(h.session.state.unsaved.size).toBe(0);
    expect(h.session.state.queued).toBe(false);
    expect(await h.store.read('opname.draf.so1')).toBeNull();

    // Clearing a count is a change too, so it must be sent as an explicit null instead of being
    // left out.
    h.session.setCounted(0, null);
    expect(await h.session.save()).toBe(true);
    expect((h.sent[1].body.lines as JsonObject[])[0]).toMatchObject({ product_id: 'a', counted_qty: null });
  });

  it('keeps a change made during a save unsaved and drops a save asked for meanwhile', async () => {
    const h = harness();
    let release: (d: StockCountDetail) => void = () => undefined;
    // The promise stays open until `release` is called, which holds the first save in flight while
    // the test changes the same line.
    h.hold(() => new Promise((r) => (release = r)));
    h.session.setCounted(0, 4);
    const first = h.session.save();
    h.session.setCounted(0, 6);
    expect(await h.session.save()).toBe(false);
    release(StockCountDetail.fromJson(countJson()));
    expect(await first).toBe(true);
    // The answer confirms the save of 4, not the newer 6, so the 6 must stay both unsaved and on
    // display even though the server's document has no count for that line.
    expect([...h.session.state.unsaved]).toEqual([['a', 6]]);
    expect(h.session.state.lines[0].countedQty).toBe(6);
    expect(h.sent).toHaveLength(1);
  });

  it('queues the counts while offline: nothing unsaved, the draft deleted, the queued flag set', async () => {
    const h = harness({ offline: true });
    h.session.setCounted(0, 1);
    h.session.setCounted(1, 2);
    await h.settle();
    expect(await h.store.read('opname.draf.so1')).not.toBeNull();
    // Being queued counts as success: the queue now holds the counts, so the draft is no longer
    // needed.
    expect(await h.session.save()).toBe(true);
    await h.settle();
    expect(h.sent[0].submission).toMatchObject({ title: 'Hitungan SO-0001', subtitle: '2 barang' });
    expect(h.session.state.unsaved.size).toBe(0);
    expect(h.session.state.queued).toBe(true);
    expect(await h.store.read('opname.draf.so1')).toBeNull();
  });

  it('keeps the counts and the draft after a refused save and shows why', async () => {
    const h = harness();
    h.hold(() =>
      Promise.reject(
        new ApiException({
          code: 'INVALID_STATE',
          message: 'Opname ini sudah tidak bisa diubah.',
          statusCode: 409,
        }),
      ),
    );
    h.session.setCounted(0, 1);
    expect(await h.session.save()).toBe(false);
    await h.settle();
    expect(h.session.state.saveError).toBe('Opname ini sudah tidak bisa diubah.');
    expect(h.session.state.unsaved.size).toBe(1);
    expect(await h.store.read('opname.draf.so1')).not.toBeNull();
    // No timer is left after a refusal, so the session does not repeat the save by itself.
    expect(h.clock.pendingDelays()).toEqual([]);
  });

  it('submits what is unsaved when left, and deletes the draft once that succeeds', async () => {
    const h = harness();
    h.session.setCounted(0, 3);
    await h.settle();
    // Leaving sends at once instead of waiting for the 3 s, and the pending timer must be gone
    // afterwards.
    h.session.dispose();
    await h.settle();
    expect(h.sent).toHaveLength(1);
    expect(h.clock.pendingDelays()).toEqual([]);
    expect(await h.store.read('opname.draf.so1')).toBeNull();
  });
});

describe('leaving the editor while its autosave is still queueing the same counts offline', () => {
  /** The real submission and documents queue, offline; the queue's writes wait for `release`. */
  function offlineEditor() {
    const clock = new FakeClock(START);
    const held: (() => void)[] = [];
    const inner = new InMemoryOfflineStore();
    const gate = () => new Promise<void>((resolve) => held.push(resolve));
    const queueStore: OfflineStore = {
      read: (k) => inner.read(k),
      // Each write stops at the gate until the test lets it through; reads and deletes pass
      // straight on.
      write: async (k, v) => {
        await gate();
        await inner.write(k, v);
      },
      delete: (k) => inner.delete(k),
      deletePrefix: (p) => inner.deletePrefix(p),
    };
    const ops = new OpsQueue(queueStore, clock);
    const keys = new Map<string, string>();
    const controller: DocsController = {
      isOffline: true,
      // Gives the same key for the same fingerprint until `settle` forgets it, so a repeated
      // submission of equal counts can be recognised as the same one.
      keyFor: (fp) => keys.get(fp) ?? (keys.set(fp, `key-${keys.size + 1}`), keys.get(fp)!),
      settle: (fp) => void keys.delete(fp),
      enqueueOp: (op) => ops.enqueue(op),
    };
    const me = {
      user: { id: 'u1' },
      counter: { id: 'c1' },
      branch: { id: 'br', name: 'Utama' },
    } as unknown as Me;
    const docs = new OfflineDocs({
      controller: () => controller,
      ops: () => ops,
      api: () => ({}) as ApiClient,
      readMe: () => me,
      clock,
    });
    // Drafts have a store of their own, so the gate delays only the queue and not the draft.
    const draftStore = new InMemoryOfflineStore();
    const session = new StockCountSession(StockCountDetail.fromJson(countJson()), {
      repo: {} as ProcurementRepository,
      drafts: new StockCountDraftStore(draftStore),
      docs,
      clock,
      queuedOps: async () => ops.items,
      catalog: () => [],
    });
    // Lets one write through at a time and then runs what follows from it, since that may start
    // another write; the loop ends when none is waiting.
    const release = async () => {
      while (held.length > 0) {
        held.shift()!();
        await clock.advance(0);
      }
    };
    return { clock, ops, session, draftStore, release };
  }

  it('queues the counts once and leaves no draft behind', async () => {
    const e = offlineEditor();
    e.session.setCounted(0, 3);
    await e.clock.advance(0);
    expect(await e.draftStore.read('opname.draf.so1')).not.toBeNull();

    // The autosave has handed the counts to the queue, whose write is still on its way.
    await e.clock.advance(3000);
    expect(e.ops.items).toHaveLength(0);
    // Leaves while the autosave's write is still held. The session has not heard of its success
    // yet, so its parting save covers the same counts, and they must still end up in the queue
    // once.
    e.session.dispose();
    await e.release();

    expect(e.ops.items.map((o) => o.payload.lines)).toEqual([
      [{ product_id: 'a', counted_qty: 3, counted_at: new Date(START).toISOString() }],
    ]);
    expect(await e.draftStore.read('opname.draf.so1')).toBeNull();
  });
});

describe('StockCountSession restore', () => {
  // Writes the draft directly, as if an earlier visit had left it behind, with a time chosen by
  // the test.
  const draftAt = async (h: ReturnType<typeof harness>, at: string, qty = 7) =>
    h.drafts.save('so1', new Map([['a', new LocalCount(qty, new Date(at))]]));

  // The later of draft and queued count wins, and a tie goes to the draft. A winning draft becomes
  // unsaved and starts the 3 s timer; a winning queued count is only shown, because the queue will
  // send it itself.
  it.each([
    ['a newer queued count wins and stays with the queue', '2025-03-03T10:05:00Z', 9, false],
    ['an equally old queued count loses to the draft', '2025-03-03T10:00:00Z', 7, true],
  ])('%s', async (_name, queuedAt, shown, unsaved) => {
    const h = harness({ ops: [op(queuedAt, [{ product_id: 'a', counted_qty: 9, counted_at: queuedAt }])] });
    await draftAt(h, '2025-03-03T10:00:00Z');
    await h.session.restoreLocal();
    expect(h.session.state.lines[0].countedQty).toBe(shown);
    expect(h.session.state.unsaved.has('a')).toBe(unsaved);
    expect(h.clock.pendingDelays()).toEqual(unsaved ? [3000] : []);
  });

  // The server's time has no zone and is read as WIB, so 09:00 is 02:00 UTC: a draft of 02:30 is
  // newer and shows 7, one of 01:30 is older and leaves 4 on display.
  it.each([
    ['a draft after the server count shows', '2025-03-03T02:30:00Z', 7],
    ['a draft before the server count leaves the server quantity', '2025-03-03T01:30:00Z', 4],
  ])('%s, and is still sent 3 s later', async (_name, at, shown) => {
    // 09:00 WIB is 02:00 UTC.
    const h = harness({
      detail: {
        ...countJson(),
        lines: [{ product_id: 'a', system_qty: 5, counted_qty: 4, counted_at: '2025-03-03 09:00:00' }],
      },
    });
    await draftAt(h, at);
    await h.session.restoreLocal();
    expect(h.session.state.lines[0].countedQty).toBe(shown);
    await h.clock.advance(3000);
    await h.settle();
    // Both cases send the draft's 7 with its original time, including the one whose quantity is
    // not shown.
    expect(h.sent[0].body.lines).toEqual([
      { product_id: 'a', counted_qty: 7, counted_at: new Date(at).toISOString() },
    ]);
  });
});
