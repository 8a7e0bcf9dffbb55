/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../demo-data';
import type { ApiClient } from '@/core/api-client';
import { PaymentMethod } from '@/data/models/payment-method';
import { PurchaseStatus } from '@/data/models/purchase';
import {
  PurchaseChargesInput,
  PurchaseInput,
  PurchaseLineInput,
  PurchasePaymentInput,
  PurchaseReceiveInput,
  PurchaseReceiveLine,
} from '@/data/models/purchase-input';
import { ProcurementRepository, PurchaseFilter } from '@/data/repositories/procurement-repository';
import { setupStandin, signedInClient } from '@/test-support/standin';

import { catalogOf } from './products';

/**
 * The clock is fixed here and given to catalogOf below as well, so the server and the direct reads
 * work at one time.
 */
const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);
const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-beli' });
let client: ApiClient;
let repo: ProcurementRepository;

// Each test gets a new signed-in client and repository, so no client state carries over from the
// test before.
beforeEach(() => {
  client = signedInClient(s, DEMO_OWNER_EMAIL);
  repo = new ProcurementRepository(client);
});

const key = { idempotencyKey: 'k-1' };
const gulaStock = () => catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_gula')!.stocks.br_utama;
/**
 * Ten kilos at 15,000, so 150,000 in all. Without a receipt the order flag is true and the
 * purchase comes out as ordered; with one the flag is false and the goods arrive in the same
 * write.
 */
const order = (receive: PurchaseReceiveInput | null = null) =>
  new PurchaseInput(
    'sup_tirta',
    '',
    '',
    [new PurchaseLineInput('prd_gula', 'unt_gula_kg', 10, 15_000)],
    PurchaseChargesInput.empty,
    receive === null,
    receive,
  );

describe('queueable purchase writes', () => {
  it('a new order is listed, a part receipt books stock and debt, a payment lowers it', async () => {
    const before = gulaStock();
    const made = await repo.createPurchase(order(), key);
    expect(made.status).toBe(PurchaseStatus.dipesan);
    expect((await repo.purchases(PurchaseFilter.initial)).map((p) => p.id)).toContain(made.id);

    // 4 of 10 kilos arrive: 4 × 15,000 = 60,000 is owed, not the full 150,000. Each write has its
    // own key, as it is a different document.
    const part = await repo.receivePurchase(
      made.id,
      new PurchaseReceiveInput({ lines: [new PurchaseReceiveLine(made.lines[0].id, 4)] }),
      { idempotencyKey: 'k-2' },
    );
    expect(part.status).toBe(PurchaseStatus.sebagian);
    expect(part.remaining).toBe(60_000);
    expect(gulaStock()).toBe(before + 4);

    // 20,000 of the 60,000 is paid, which leaves 40,000.
    const paid = await repo.payPurchase(made.id, new PurchasePaymentInput(20_000, PaymentMethod.tunai), {
      idempotencyKey: 'k-3',
    });
    expect([paid.paid, paid.remaining]).toEqual([20_000, 40_000]);
  });

  it('a purchase received at once with a payment is received and owes the rest', async () => {
    const before = gulaStock();
    const made = await repo.createPurchase(
      order(new PurchaseReceiveInput({ payment: new PurchasePaymentInput(50_000, PaymentMethod.tunai) })),
      key,
    );
    // A receipt without lines takes in all ten kilos, so 150,000 is owed and 50,000 paid at once
    // leaves 100,000.
    expect([made.status, made.paid, made.remaining]).toEqual([PurchaseStatus.diterima, 50_000, 100_000]);
    expect(gulaStock()).toBe(before + 10);
  });
});
