/** @jest-environment node */
import type { ApiClient } from '@/core/api-client';
import { ApiException } from '@/core/api-exception';
import type { JsonObject } from '@/core/json';

import type { Script, Standin } from '../../../standin/server';
import { queuedMessage, type DocSubmission } from './offline-docs';
import { OpKind } from './queued-op';
import { QueueStatus } from './queued-sale';
import { Harness, opAt, ownerMe, START, startOfflineStandin } from './__tests__/offline-harness';

let standin: Standin;
let h: Harness | undefined;

beforeAll(async () => {
  standin = await startOfflineStandin(() => h?.clock.now() ?? START);
});
afterAll(() => standin.close());
beforeEach(async () => {
  // Goes before the harness starts, since a test may leave failures scripted with `times:
  // Infinity`.
  standin.reset();
  h = await Harness.start(standin);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await h?.close();
  h = undefined;
  jest.restoreAllMocks();
});

function harness(): Harness {
  if (!h) throw new Error('no harness');
  return h;
}

/**
 * Shared on purpose: `submit` puts the body's JSON into its fingerprint, so two purchases built
 * from it count as identical documents.
 */
const purchaseBody = { supplier_id: 'sup_1', lines: [{ product_id: 'p1', qty: 2 }] };

function purchase(body: JsonObject = purchaseBody): DocSubmission<JsonObject> {
  return {
    kind: OpKind.purchaseCreate,
    body,
    send: (api: ApiClient) => api.post('/purchases', { body, parse: (a) => a as JsonObject }),
    title: 'Pembelian · CV Sumber',
    subtitle: '1 barang · dipesan',
    amount: 50000,
  };
}

function receive(parentId: string): DocSubmission<JsonObject> {
  return {
    kind: OpKind.purchaseReceive,
    body: { lines: [] },
    send: (api) => {
      // Resolved when the request is made, not when the document is built. With a parent that has
      // been sent this gives its server id; with one still queued, `submit` never calls `send`.
      const { parentId: id } = harness().docs.parentOf(parentId);
      return api.post(`/purchases/${encodeURIComponent(id ?? '')}/receive`, {
        body: { lines: [] },
        parse: (a) => a as JsonObject,
      });
    },
    title: 'Terima barang · PB-0001 · CV Sumber',
    parentId,
  };
}

const keysSent = (path: string) =>
  harness()
    .requests('POST', path)
    .map((r) => r.headers['idempotency-key']);

describe('submitting a document', () => {
  it('tries the server first while the connection is not yet known, and forgets the key once answered', async () => {
    const t = harness();
    // Null is neither online nor offline. `submit` skips the server up front only when the
    // controller reports offline, so this state still gets a live attempt.
    expect(t.api.reachability.online).toBeNull();
    const saved = await t.docs.submit(purchase());
    expect(saved).toMatchObject({ queued: null, result: { id: 'pur_0001', status: 'draft' } });
    await t.docs.submit(purchase());
    // Both bodies are the same, so only the settling after the first success can explain a
    // different second key.
    const [a, b] = keysSent('/purchases');
    expect(a).toEqual(expect.any(String));
    expect(b).not.toBe(a);
    expect(t.ops.items).toHaveLength(0);
  });

  it('queues at once when the phone is known to be offline', async () => {
    const t = harness();
    // Dropped without limit, so the pass that queueing starts cannot deliver the document either.
    standin.script.dropBefore('POST', '/purchases', { times: Infinity });
    t.api.reachability.markOffline();

    const saved = await t.docs.submit(purchase());

    expect(saved.result).toBeNull();
    const op = saved.queued!;
    expect(op).toMatchObject({
      kind: OpKind.purchaseCreate,
      payload: purchaseBody,
      recordedAt: new Date(START),
      userId: 'usr_budi',
      counterId: 'ctr_maju',
      branchId: 'br_utama',
      branchName: 'Cabang Utama',
      parentId: null,
      dependsOn: null,
      title: 'Pembelian · CV Sumber',
      subtitle: '1 barang · dipesan',
      amount: 50000,
      status: QueueStatus.waiting,
      attempts: 0,
    });
    // The reference is the first eight characters of the key without dashes, in capitals: a key
    // starting 1a2b3c4d-5e6f gives Q-1A2B3C4D.
    expect(queuedMessage(op)).toBe(
      `Tersimpan di HP (Q-${op.key.replace(/-/g, '').slice(0, 8).toUpperCase()}) — dikirim otomatis saat ada sinyal. Lihat di Antrean offline.`,
    );
    expect(t.ops.byKey(op.key)).not.toBeNull();
    await t.settle();
    // The pass the queueing started went out with the item's own key.
    expect(keysSent('/purchases')).toEqual([op.key]);
  });

  it('queues a document behind a parent still waiting in the queue, even online', async () => {
    const t = harness();
    // A failed parent still has to be waited for: `parentOf` yields a server id only when the
    // status is sent and a result id is present.
    const parent = opAt(START - 1000, OpKind.purchaseCreate, { status: QueueStatus.failed });
    await t.ops.enqueue(parent);
    // A successful request turns reachability from unknown to online, which rules out a missing
    // connection as the reason for queueing.
    await t.api.get('/me', (d) => d);
    expect(t.api.reachability.online).toBe(true);

    const saved = await t.docs.submit(receive(`antrean:${parent.key}`));

    // Both fields hold the bare key; `parentOf` has cut off the "antrean:" prefix.
    expect(saved.queued).toMatchObject({ parentId: parent.key, dependsOn: parent.key });
    expect(t.requests('POST', /\/receive$/)).toHaveLength(0);
  });

  it('sends at once to the server id of a parent that has meanwhile been sent', async () => {
    const t = harness();
    const parent = opAt(START - 1000, OpKind.purchaseCreate).copyWith(QueueStatus.sent, {
      resultId: 'pur_0001',
      syncedAt: new Date(START),
    });
    await t.ops.enqueue(parent);
    await t.docs.submit(purchase());

    const saved = await t.docs.submit(receive(`antrean:${parent.key}`));

    expect(saved).toMatchObject({ queued: null, result: { id: 'pur_0001', status: 'diterima' } });
    expect(t.requests('POST', /\/receive$/).map((r) => r.path)).toEqual(['/purchases/pur_0001/receive']);
  });

  it('takes a parent reference whose key is no longer queued as it stands', () => {
    expect(harness().docs.parentOf('antrean:gone')).toEqual({ queuedKey: null, parentId: 'antrean:gone' });
  });

  it('queues after a failed connection with the key the failed request carried', async () => {
    const t = harness();
    standin.script.dropBefore('POST', '/purchases');
    // The drop makes the first send a network error, which leads to the queue. The 503s then keep
    // any later send of the queued item from succeeding.
    standin.script.fail('POST', '/purchases', 503, { times: Infinity });

    const saved = await t.docs.submit(purchase());

    expect(saved.queued?.key).toBe(keysSent('/purchases')[0]);
  });
});

describe('failures', () => {
  // Three routes to the same owner check: a parent key to wait for skips the send, so does a known
  // offline state, and a network error falls through the catch.
  it.each([
    ['a parent still queued', 'parent'],
    ['a known offline phone', 'offline'],
    ['a failed connection', 'network'],
  ])(
    'without a counter and an active branch, %s fails with the connection message and keeps the key',
    async (_n, how) => {
      const t = harness();
      // A queued item must carry a user, counter and branch. Without them `submit` throws before
      // it builds the item or settles the fingerprint.
      t.session.set(ownerMe({ branch: false }));
      let doc = purchase();
      if (how === 'parent') {
        const parent = opAt(START - 1000, OpKind.purchaseCreate);
        await t.ops.enqueue(parent);
        doc = receive(parent.key);
      }
      if (how === 'offline') t.api.reachability.markOffline();
      standin.script.dropBefore('POST', '/purchases', { times: Infinity });
      // Must match the string `submit` builds, or the key checks below would watch an unrelated
      // entry. A receive under parent K ends in `|K|{"lines":[]}`; a purchase has `null` in the
      // middle.
      const fingerprint = `${doc.kind.key}|${doc.parentId ?? 'null'}|${JSON.stringify(doc.body)}`;
      // Asking first reserves the key; `submit` then gets the same one, and it stays until the
      // fingerprint is settled.
      const key = t.controller.keyFor(fingerprint);

      await expect(t.docs.submit(doc)).rejects.toMatchObject({
        code: 'NETWORK',
        message: 'Butuh koneksi internet. Coba lagi saat ada sinyal.',
      });
      // Filtered by kind because in the parent case the parent itself is in the queue.
      expect(t.ops.items.filter((o) => o.kind === doc.kind)).toHaveLength(0);
      expect(t.controller.keyFor(fingerprint)).toBe(key);
    },
  );

  type KeyRow = [string, 'same key' | 'new key', (s: Script) => void];
  // A status of 500 or more, 408 and 429 leave the answer open and keep the key. A 409 would count
  // as a refusal by its status alone; its code is what keeps the key.
  const rows: KeyRow[] = [
    ['422', 'new key', (s) => s.fail('POST', '/purchases', 422)],
    ['401', 'new key', (s) => s.fail('POST', '/purchases', 401)],
    ['500', 'same key', (s) => s.fail('POST', '/purchases', 500)],
    ['503', 'same key', (s) => s.fail('POST', '/purchases', 503)],
    ['408', 'same key', (s) => s.fail('POST', '/purchases', 408)],
    ['429', 'same key', (s) => s.fail('POST', '/purchases', 429)],
    [
      '"IDEMPOTENCY_IN_FLIGHT"',
      'same key',
      (s) => s.fail('POST', '/purchases', 409, { code: 'IDEMPOTENCY_IN_FLIGHT' }),
    ],
  ];

  it.each(rows)(
    'after %s the error reaches the caller and the next identical document goes with the %s',
    async (_n, expected, script) => {
      const t = harness();
      script(standin.script);

      await expect(t.docs.submit(purchase())).rejects.toBeInstanceOf(ApiException);
      // The server did answer, and only a network error falls through to the queue.
      expect(t.ops.items).toHaveLength(0);

      await t.docs.submit(purchase());
      const [first, second] = keysSent('/purchases');
      if (expected === 'same key') expect(second).toBe(first);
      else expect(second).not.toBe(first);
      // One request per submission, so the two keys compared above belong to the two calls and not
      // to a hidden retry.
      expect(t.requests('POST', '/purchases')).toHaveLength(2);
    },
  );

  it('reports a queue that cannot be saved, and keeps the key', async () => {
    const t = harness();
    t.api.reachability.markOffline();
    t.store.failWrites();
    const doc = purchase();
    // Written out with the kind's key as a literal; if that key changed, the queued key compared
    // below would no longer match.
    const fingerprint = `pembelian|null|${JSON.stringify(doc.body)}`;
    const key = t.controller.keyFor(fingerprint);

    await expect(t.docs.submit(doc)).rejects.toMatchObject({
      code: 'OFFLINE_STORE',
      message:
        'Sinyal hilang dan dokumen ini GAGAL disimpan di HP (penyimpanan penuh?). Dokumen BELUM tercatat — kosongkan sedikit ruang HP atau catat ulang saat ada sinyal.',
    });
    expect(t.controller.keyFor(fingerprint)).toBe(key);

    // The failed write threw before the fingerprint was settled, so the same document is now
    // queued under the key reserved at the start.
    t.store.heal();
    expect((await t.docs.submit(doc)).queued?.key).toBe(key);
    // Queued: the next identical document is a new one.
    expect(t.controller.keyFor(fingerprint)).not.toBe(key);
  });

  it('passes any other error of the send on unchanged, keeping the key', async () => {
    const t = harness();
    // Not an `ApiException`, so `submit` rethrows it at once, neither queueing the document nor
    // settling the key.
    const boom = new TypeError('kode pemanggil rusak');
    const fingerprint = `pembelian|null|${JSON.stringify(purchaseBody)}`;
    const key = t.controller.keyFor(fingerprint);

    await expect(t.docs.submit({ ...purchase(), send: () => Promise.reject(boom) })).rejects.toBe(boom);

    expect(t.controller.keyFor(fingerprint)).toBe(key);
    await t.docs.submit(purchase());
    // The rejected `send` made no request, so the one POST is the second submission, still
    // carrying the reserved key.
    expect(keysSent('/purchases')).toEqual([key]);
  });
});
