/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import type { ApiClient } from '@/core/api-client';
import { PaymentMethod } from '@/data/models/payment-method';
import { PurchasePayStatus, PurchaseStatus } from '@/data/models/purchase';
import { PurchaseReturnInput, SupplierInput } from '@/data/models/purchase-input';
import { expectApiFailure, lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

import { ProcurementRepository, PurchaseFilter } from './procurement-repository';

// 3 March 2025, 09:00 WIB.
const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);

/**
 * The clock returns the same instant at every call, so results that depend on the server's date do
 * not change with the day the tests run.
 */
const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-pengadaan' });
let client: ApiClient;
let repo: ProcurementRepository;

// Client and repository are built anew for each test, signed in as the demo owner. The variable s
// is created once for the module, and requests are read back through it.
beforeEach(() => {
  client = signedInClient(s, DEMO_OWNER_EMAIL);
  repo = new ProcurementRepository(client);
});

/**
 * A function and not a value, so that each use sees the latest request at that moment; a test can
 * check it after every call.
 */
const last = () => lastRequest(s);

describe('reads', () => {
  it('asks for last costs once per id and not at all without ids', async () => {
    // The input holds one repeated id and one empty string. Both must be gone from the query,
    // which leaves two ids in order of first appearance.
    const costs = await repo.lastCosts(['prd_gula', 'prd_tehbotol', 'prd_gula', '']);
    expect(s.requests.filter((r) => r.path === '/purchases/last-costs')).toHaveLength(1);
    expect(last().query).toEqual({ product_ids: 'prd_gula,prd_tehbotol' });
    // Sorted before comparing, because the order of the answer is the server's and is not part of
    // what is checked here.
    expect(costs.map((c) => c.productId).sort()).toEqual(['prd_gula', 'prd_tehbotol']);

    // The count is taken first, so that a request sent by either of the next two calls would show
    // up as a longer list. A list of empty strings counts as no ids, just like an empty list.
    const before = s.requests.length;
    await expect(repo.lastCosts([])).resolves.toEqual([]);
    await expect(repo.lastCosts(['', ''])).resolves.toEqual([]);
    expect(s.requests).toHaveLength(before);
  });

  // Each row pairs a filter with its query. Three spaces trim to nothing, so no search text is
  // sent; ' sumber ' goes out as 'sumber'. The pay status is passed as a function because copyWith
  // takes it that way.
  it.each([
    [PurchaseFilter.initial.copyWith({ query: '   ' }), {}],
    [
      PurchaseFilter.initial.copyWith({ payStatus: () => PurchasePayStatus.hutang }),
      { pay_status: 'hutang' },
    ],
    [new PurchaseFilter(PurchaseStatus.dipesan, null, ' sumber '), { status: 'dipesan', q: 'sumber' }],
  ])('purchases sends only the keys of the filter (%#)', async (filter, query) => {
    await repo.purchases(filter);
    expect(last()).toMatchObject({ method: 'GET', path: '/purchases', query });
  });

  it('reads the demo purchases in every status and the suppliers', async () => {
    const list = await repo.purchases(PurchaseFilter.initial);
    // The repository does not sort, so this is the server's own order of the five demo purchases,
    // one in each status.
    expect(list.map((p) => p.status.key)).toEqual(['draft', 'dipesan', 'sebagian', 'diterima', 'batal']);
    const suppliers = await repo.suppliers();
    expect(suppliers.some((x) => x.credit > 0)).toBe(true);
    expect(suppliers.some((x) => !x.isActive)).toBe(true);
    const report = await repo.report('2025-03-01', '2025-03-31');
    expect(last().query).toEqual({ from: '2025-03-01', to: '2025-03-31' });
    expect(report.count).toBe(2);
    // Only the first transfer is taken. An empty list would leave the variable undefined and fail
    // the test on the next line.
    const [transfer] = await repo.transfers();
    expect([transfer.fromBranchName, transfer.toBranchName]).toEqual(['Cabang Utama', 'Cabang Pasar']);
    expect((await repo.transferDestinations()).length).toBeGreaterThan(0);
    const [count] = await repo.stockCounts();
    expect(count.status.key).toBe('draft');
  });

  it('encodes an id in the path', async () => {
    // The read is expected to fail, but its request is still recorded, and the path is all that
    // matters here. The slash and the space must be escaped so that the id stays a single path
    // segment.
    await expectApiFailure(repo.purchase('a/b c'));
    expect(last().path).toBe('/purchases/a%2Fb%20c');
  });
});

describe('writes', () => {
  it.each([
    ['orderPurchase', () => repo.orderPurchase('pur_demo_1'), '/purchases/pur_demo_1/order'],
    [
      'finishStockCount',
      () => repo.finishStockCount('so_demo_1', { idempotencyKey: 'k-1' }),
      '/stock-counts/so_demo_1/finish',
    ],
    ['cancelStockCount', () => repo.cancelStockCount('so_demo_1'), '/stock-counts/so_demo_1/cancel'],
  ])('%s sends an empty JSON object', async (_name, call, path) => {
    await call();
    expect(last()).toMatchObject({ method: 'POST', path, body: {} });
    expect(last().headers['content-type']).toContain('application/json');
  });

  it('sends stock-count lines and a new count with null texts', async () => {
    // The failure is swallowed because only the body that was sent is examined, not whether the
    // server accepts these made-up product ids.
    await repo
      .saveStockCountLines(
        'so_demo_1',
        new Map<string, number | null>([
          ['a', 2.0],
          ['b', 1.23456],
          ['c', null],
        ]),
        {
          idempotencyKey: 'k-lines',
        },
      )
      .catch(() => undefined);
    // Lines keep the order of the map. The quantity 1.23456 is rounded to three decimals, giving
    // 1.235, and the null is sent as null, not left out.
    expect(last().body).toEqual({
      lines: [
        { product_id: 'a', counted_qty: 2 },
        { product_id: 'b', counted_qty: 1.235 },
        { product_id: 'c', counted_qty: null },
      ],
    });
    // A note of blanks must become null in the body, the same as no note at all.
    await repo.createStockCount(null, '   ').catch(() => undefined);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/stock-counts',
      body: { category_id: null, note: null },
    });
  });

  it('books a return once when it is sent again after a dropped answer', async () => {
    const input = new PurchaseReturnInput(new Map([['pl_4a', 6]]), PaymentMethod.tunai, null, '');
    // The server handles the request but its answer is lost, so the caller sees a network failure
    // although the return is already booked.
    s.script.dropAfter('POST', '/purchases/pur_demo_4/returns');
    const first = await expectApiFailure(
      repo.returnPurchase('pur_demo_4', input, { idempotencyKey: 'k-ret' }),
    );
    expect(first.code).toBe('NETWORK');
    // Same input and same key as the first attempt. The key is what lets the server recognise the
    // repeat.
    const detail = await repo.returnPurchase('pur_demo_4', input, { idempotencyKey: 'k-ret' });
    // One return of 6 pieces. Had the resend been booked again, there would be two returns, or a
    // returned quantity of 12.
    expect(detail.returns).toHaveLength(1);
    expect(detail.lines[0].returnedQty).toBe(6);
    // Shows that both attempts reached the server with the same key, so the single booking is not
    // due to the first one getting lost on the way.
    expect(
      s.requests
        .filter((r) => r.path === '/purchases/pur_demo_4/returns')
        .map((r) => r.headers['idempotency-key']),
    ).toEqual(['k-ret', 'k-ret']);
  });

  it('creates a supplier and passes the server refusal through', async () => {
    const made = await repo.createSupplier(new SupplierInput('  Toko Baru ', ' '));
    expect(last().body).toEqual({ name: 'Toko Baru', phone: null, note: null });
    expect(made.name).toBe('Toko Baru');
    // The name now exists from the call above, so the second attempt is refused, and the server's
    // text for the name field arrives unchanged.
    const e = await expectApiFailure(repo.createSupplier(new SupplierInput('Toko Baru', '')));
    expect(e.fieldError('name')).toBe('Nama ini sudah terdaftar.');
  });

  it('reads a list answer of the wrong shape as an empty list', async () => {
    // Two wrong shapes are tried: an object in place of the list, and further down a list whose
    // entries are numbers. Neither makes the call fail.
    s.script.answer('GET', '/suppliers', { body: { not: 'a list' } });
    await expect(repo.suppliers()).resolves.toEqual([]);
    s.script.answer('GET', '/stock-counts', { body: [1, 2] });
    await expect(repo.stockCounts()).resolves.toEqual([]);
  });
});
