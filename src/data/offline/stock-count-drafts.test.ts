/*
 * Follows locally kept counts from storage to the screen's lines: a draft is saved and loaded by
 * stock count, counts are gathered from queued documents, and a map of counts is laid over the
 * server's lines. The draft tests use a memory store for the stored form and fake files for reads
 * that fail. Time decides which count wins, and local counts hold instants while server lines hold
 * WIB wall-clock time, so the fixtures for the two are built differently.
 */
import { InMemoryOfflineStore } from '@/core/offline/memory-offline-store';
import { FileOfflineStore, OfflineReadError } from '@/core/offline/offline-store';
import { StockCountLine } from '@/data/models/stock-count';
import { FakeFiles } from '@/platform/fakes/fake-files';

import { QueuedOp } from './queued-op';
import { LocalCount, mergeCounts, queuedCounts, StockCountDraftStore } from './stock-count-drafts';

const T = (iso: string) => new Date(iso);
/** A server line holds its counted time as WIB wall-clock time. */
const wib = (iso: string) => new Date(new Date(iso).getTime() + 7 * 3600_000);

describe('StockCountDraftStore', () => {
  it('saves and loads counts, a cleared one included, and removes the key for an empty map', async () => {
    const store = new InMemoryOfflineStore();
    const drafts = new StockCountDraftStore(store);
    await drafts.save(
      'so1',
      new Map([
        ['p1', new LocalCount(2.5, T('2025-03-03T03:00:00Z'))],
        ['p2', new LocalCount(null, T('2025-03-03T03:01:00Z'))],
      ]),
    );
    // A cleared count is stored with a null quantity rather than left out, because a missing
    // product means that nothing was counted locally.
    expect(JSON.parse((await store.read('opname.draf.so1'))!)).toEqual({
      p1: { qty: 2.5, at: '2025-03-03T03:00:00.000Z' },
      p2: { qty: null, at: '2025-03-03T03:01:00.000Z' },
    });
    expect([...(await drafts.load('so1')).entries()]).toEqual([
      ['p1', new LocalCount(2.5, T('2025-03-03T03:00:00Z'))],
      ['p2', new LocalCount(null, T('2025-03-03T03:01:00Z'))],
    ]);

    // An empty map deletes the key instead of storing an empty object.
    await drafts.save('so1', new Map());
    expect(await store.read('opname.draf.so1')).toBeNull();
    expect((await drafts.load('so1')).size).toBe(0);
  });

  // In the last case the text is a proper object, but one entry has no time and the other's does
  // not parse, so both are skipped and the map ends up empty.
  it.each([
    ['text that is not JSON', '{"p1": '],
    ['a list', '[1]'],
    ['entries without a readable time', '{"p1": {"qty": 1}, "p2": {"qty": 2, "at": "kemarin"}}'],
  ])('reads %s as no draft', async (_name, text) => {
    const store = new InMemoryOfflineStore();
    await store.write('opname.draf.so1', text);
    expect((await new StockCountDraftStore(store).load('so1')).size).toBe(0);
  });
});

describe('StockCountDraftStore over files that fail to read', () => {
  it('passes an unreadable draft on, writes nothing over it, and keeps its counts once it reads', async () => {
    const files = new FakeFiles();
    const store = new FileOfflineStore(files);
    const at = T('2025-03-03T03:00:00Z');
    await new StockCountDraftStore(store).save('so1', new Map([['p1', new LocalCount(3, at)]]));
    const stored = () =>
      JSON.parse(files.snapshot()[store.fileOf('opname.draf.so1')]) as Record<string, unknown>;

    // A new instance, because the note of which drafts failed to read is held per instance, and
    // this one has to gain it from its own failed load.
    const drafts = new StockCountDraftStore(store);
    // One failure for each of the three calls below: the load, and the read that `save` and
    // `clear` each make first once a load has failed.
    files.failOn('readText', 3);
    await expect(drafts.load('so1')).rejects.toBeInstanceOf(OfflineReadError);
    await expect(drafts.save('so1', new Map([['p2', new LocalCount(1, at)]]))).rejects.toBeInstanceOf(
      OfflineReadError,
    );
    await expect(drafts.clear('so1')).rejects.toBeInstanceOf(OfflineReadError);
    expect(Object.keys(stored())).toEqual(['p1']);

    // Reading works again, so `save` loads the stored p1 first and lays p2 over it. Without that
    // step p1 would be lost.
    await drafts.save('so1', new Map([['p2', new LocalCount(1, at)]]));
    expect(Object.keys(stored())).toEqual(['p1', 'p2']);
  });
});

describe('queuedCounts', () => {
  // Builds the document from its stored form; `extra` comes last and can replace the parent or add
  // a status.
  const op = (key: string, recordedAt: string, lines: unknown, extra: Record<string, unknown> = {}) =>
    QueuedOp.fromJson({
      key,
      kind: 'opname_hitung',
      parent_id: 'so1',
      payload: { lines },
      recorded_at: recordedAt,
      ...extra,
    })!;

  it('keeps the latest count per product; equal times go to the later document; sent ones are ignored', () => {
    const ops = [
      op('a', '2025-03-03T03:00:00Z', [
        { product_id: 'p1', counted_qty: 1, counted_at: '2025-03-03T03:05:00Z' },
        { product_id: 'p2', counted_qty: 4, counted_at: '2025-03-03T03:05:00Z' },
        { product_id: 'p3', counted_qty: 9 },
      ]),
      op('b', '2025-03-03T03:10:00Z', [
        { product_id: 'p1', counted_qty: 2, counted_at: '2025-03-03T03:04:00Z' },
        { product_id: 'p2', counted_qty: 5, counted_at: '2025-03-03T03:05:00Z' },
        'x',
        { product_id: 7, counted_qty: 1 },
      ]),
      op('c', '2025-03-03T03:20:00Z', [{ product_id: 'p1', counted_qty: 8 }], { status: 'terkirim' }),
      op('d', '2025-03-03T03:20:00Z', [{ product_id: 'p4', counted_qty: null }], { status: 'gagal' }),
      op('e', '2025-03-03T03:20:00Z', [{ product_id: 'p5', counted_qty: 1 }], { parent_id: 'so2' }),
      op('f', '2025-03-03T03:20:00Z', 'not a list'),
    ];
    // For p1, 03:05 in `a` beats 03:04 in `b`; the sent `c` would have won with 8 had it counted.
    // For p2 the times tie and the later document gives 5. p3 has no time of its own and takes its
    // document's 03:00. The refused `d` still counts, and its null is kept as a cleared count.
    expect(Object.fromEntries(queuedCounts(ops, 'so1'))).toEqual({
      p1: new LocalCount(1, T('2025-03-03T03:05:00Z')),
      p2: new LocalCount(5, T('2025-03-03T03:05:00Z')),
      p3: new LocalCount(9, T('2025-03-03T03:00:00Z')),
      p4: new LocalCount(null, T('2025-03-03T03:20:00Z')),
    });
  });
});

describe('mergeCounts', () => {
  const line = (productId: string, countedQty: number | null, countedAt: Date | null) =>
    new StockCountLine({ productId, countedQty, countedAt });

  it('lays a local count over a line unless the line was counted later', () => {
    const lines = [
      line('same', 3, wib('2025-03-03T03:00:00Z')),
      line('older-server', 3, wib('2025-03-03T02:00:00Z')),
      line('newer-server', 3, wib('2025-03-03T04:00:00Z')),
      line('uncounted', null, null),
      line('untouched', 1, null),
    ];
    const counts = new Map([
      ['same', new LocalCount(5, T('2025-03-03T03:00:00Z'))],
      ['older-server', new LocalCount(null, T('2025-03-03T03:00:00Z'))],
      ['newer-server', new LocalCount(5, T('2025-03-03T03:00:00Z'))],
      ['uncounted', new LocalCount(2, T('2025-03-03T03:00:00Z'))],
    ]);
    // For "same", the line holds 10:00 as wall-clock time; less 7 hours it equals the local 03:00,
    // and a tie goes to the local count. Compared without the shift, the line would look later and
    // keep 3.
    expect(mergeCounts(lines, counts).map((l) => [l.productId, l.countedQty])).toEqual([
      ['same', 5],
      ['older-server', null],
      ['newer-server', 3],
      ['uncounted', 2],
      ['untouched', 1],
    ]);
    // The copy keeps the server's counted time.
    expect(mergeCounts(lines, counts)[1].countedAt).toEqual(wib('2025-03-03T02:00:00Z'));
  });
});
