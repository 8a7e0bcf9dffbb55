import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { ApiException } from '@/core/api-exception';
import { PaymentMethod } from '@/data/models/payment-method';
import { AccessorySaleInput } from '@/data/models/sale-payload';
import { TransactionType } from '@/data/models/transaction';
import { saleHandOverProvider } from '@/data/sale-hand-over';
import { cashierCatalogProvider, refundCandidatesProvider } from '@/data/queries/cashier';
import { saleActionProvider } from '@/data/actions/sale-action';
import { transactionDetailProvider } from '@/data/queries/history';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';

import { cashSafetyActionsProvider } from '@/data/actions/cash-safety-actions';

const PASSWORD = 'sandi-uji-refund';
/**
 * The month argument of Date.UTC counts from zero, so 2 is March. The server clock and the
 * client's fake clock both use this value, so the two sides agree on the time.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

let s: Standin;
const disposers: (() => void)[] = [];
beforeAll(async () => {
  s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());
afterEach(() => {
  // splice(0) hands back the disposers and empties the array in one step, so no store is disposed
  // a second time after a later case.
  for (const d of disposers.splice(0)) d();
});

/**
 * Signs in, sells two units for cash and returns the store together with the sale. Its own
 * expectations prove the starting point: the sale can be refunded and has no refund yet, so a
 * later change in either must come from the refund.
 */
async function sellAndPrepare(email: string) {
  const h = await signedInStore(s, { user: email, password: PASSWORD, clock: new FakeClock(NOW) });
  disposers.push(h.dispose);
  const sold = await h.store.set(saleActionProvider).createAccessory(
    new AccessorySaleInput({
      type: TransactionType.aksesoris,
      productId: 'prd_kabelc',
      quantity: 2,
      payment: PaymentMethod.tunai,
    }),
  );
  // Views that a refund must refresh, read once before it.
  const before = await h.store.get(refundCandidatesProvider(''));
  expect(before.find((t) => t.id === sold.id)?.canRefund).toBe(true);
  expect((await h.store.get(transactionDetailProvider(sold.id))).refundedBy).toBeNull();
  return { ...h, sold };
}

const refundPosts = () => s.requests.filter((r) => r.method === 'POST' && r.path === '/refunds');

describe('CashSafetyActions.requestRefund', () => {
  it('carries a refund out at once for the owner and refreshes what it changed', async () => {
    const { store, sold } = await sellAndPrepare(DEMO_OWNER_EMAIL);
    // Read after the sale, so the two sold units are already gone: a stock of 8 here must be 10
    // once the refund is booked.
    const stockBefore = (await store.get(cashierCatalogProvider)).find((p) => p.id === 'prd_kabelc')!.stock!;

    const result = await store.set(cashSafetyActionsProvider).requestRefund('  salah ambil barang ', sold.id);

    expect(refundPosts()).toHaveLength(1);
    // Comparing the JSON text pins the order of the keys as well as the trimmed note; toEqual
    // would ignore the order.
    expect(JSON.stringify(refundPosts()[0].body)).toBe(
      JSON.stringify({ transaction_id: sold.id, note: 'salah ambil barang' }),
    );
    expect(refundPosts()[0].headers['idempotency-key']).toBeTruthy();
    expect(result.refund?.type).toBe(TransactionType.refund);
    // Handed to the sale action, which reads the refund back.
    expect(
      s.requests.some((r) => r.method === 'GET' && r.path === `/transactions/${result.refund!.id}`),
    ).toBe(true);
    expect((await store.get(transactionDetailProvider(sold.id))).refundedBy).toBe(result.refund!.id);
    const after = await store.get(refundCandidatesProvider(''));
    expect(after.find((t) => t.id === sold.id)?.canRefund).toBe(false);
    expect((await store.get(cashierCatalogProvider)).find((p) => p.id === 'prd_kabelc')!.stock).toBe(
      stockBefore + 2,
    );
  });

  it('refreshes what a booked refund changed when no sale submission takes it over', async () => {
    const { store, sold } = await sellAndPrepare(DEMO_OWNER_EMAIL);
    // With the hand-over removed, nothing else can refresh the views, so the reads below show that
    // the refund action does it alone.
    store.set(saleHandOverProvider, null);

    const result = await store.set(cashSafetyActionsProvider).requestRefund('salah ambil barang', sold.id);

    expect(result.refund?.type).toBe(TransactionType.refund);
    expect((await store.get(transactionDetailProvider(sold.id))).refundedBy).toBe(result.refund!.id);
    const after = await store.get(refundCandidatesProvider(''));
    expect(after.find((t) => t.id === sold.id)?.canRefund).toBe(false);
  });

  it('gives no transaction for a request that waits for the owner', async () => {
    // The demo counter asks approval for a refund of a sale by the same cashier.
    const { store, sold } = await sellAndPrepare(DEMO_EMPLOYEE_EMAIL);
    const result = await store.set(cashSafetyActionsProvider).requestRefund('pulsa gagal masuk', sold.id);
    expect(result.refund).toBeNull();
    expect(result.pending).toBe(true);
    expect((await store.get(transactionDetailProvider(sold.id))).refundPending).toBeTruthy();
    const listed = (await store.get(refundCandidatesProvider(''))).find((t) => t.id === sold.id);
    // A request that only waits already closes the sale to another refund, although no money has
    // gone back.
    expect(listed?.canRefund).toBe(false);
  });

  it('passes a refusal on as ApiException', async () => {
    const { store, sold } = await sellAndPrepare(DEMO_OWNER_EMAIL);
    // The first refund succeeds and uses up the sale; the second, with a different note, is the
    // one refused.
    await store.set(cashSafetyActionsProvider).requestRefund('salah input', sold.id);
    await expect(store.set(cashSafetyActionsProvider).requestRefund('lagi', sold.id)).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});
