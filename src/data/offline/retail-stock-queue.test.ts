/** @jest-environment node */
// A cart queued offline that the stock no longer covers is refused when it is sent: the queue keeps it
// as refused with the server's stock code and reason, and sends on.
import { TransactionType } from '@/data/models/transaction';

import type { Standin } from '../../../standin/server';
import { QueueStatus } from './queued-sale';
import { Harness, saleAt, START, startOfflineStandin } from './__tests__/offline-harness';

let standin: Standin;
let h: Harness | undefined;

beforeAll(async () => {
  standin = await startOfflineStandin(() => h?.clock.now() ?? START);
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.reset();
  h = await Harness.start(standin);
});
afterEach(async () => {
  await h?.close();
  h = undefined;
});

it('keeps a queued cart beyond stock as refused with the stock code and reason, and sends the next one', async () => {
  const t = h!;
  // The branch holds 3 sacks of rice; the cart asks for 4 on its second line.
  const cart = saleAt(START - 120_000, {
    type: TransactionType.ritel,
    title: 'Belanja ritel',
    amount: 305_000,
    payload: {
      lines: [
        { product_id: 'prd_tehbotol', unit_id: 'unt_teh_pcs', qty: 1 },
        { product_id: 'prd_beras5', unit_id: 'unt_beras_sak', qty: 4 },
      ],
      payment_method: 'tunai',
      expected_total: 305_000,
    },
  });
  const next = saleAt(START - 60_000);
  await t.sales.enqueue(cart);
  await t.sales.enqueue(next);

  const report = await t.controller.syncNow();

  expect(report).toMatchObject({ sent: 1, failed: 1 });
  expect(t.sales.byKey(cart.key)).toMatchObject({
    status: QueueStatus.failed,
    lastErrorCode: 'INSUFFICIENT_STOCK',
    lastError: 'Stok Beras 5kg tidak cukup.',
  });
  expect(t.sales.byKey(next.key)?.status).toBe(QueueStatus.sent);
});
