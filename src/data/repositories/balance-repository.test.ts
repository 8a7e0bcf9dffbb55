/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { BalanceUsage } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import { DigitalSaleInput } from '@/data/models/sale-payload';

import { BalanceRepository } from './balance-repository';
import { setupStandin, signedInClient } from '@/test-support/standin';
import { TransactionRepository } from './transaction-repository';

const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);

const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji' });

describe('balances', () => {
  it('lists the demo balances with what each may fund', async () => {
    const list = await new BalanceRepository(signedInClient(s, DEMO_OWNER_EMAIL)).list();
    expect(list.map((b) => [b.name, b.selectableFor])).toEqual([
      ['BRILink BRI', false],
      ['Digipos', true],
      ['Stored Pulsa', true],
      ['Server pulsa', false],
      ['MyTelkomsel (lama)', false],
    ]);
    expect(list.find((b) => b.isServer)?.usage).toBe(BalanceUsage.keduanya);
  });

  it('shows what a digital sale took from its source today', async () => {
    const client = signedInClient(s, DEMO_EMPLOYEE_EMAIL);
    await new TransactionRepository(client).record(
      new DigitalSaleInput({
        productId: 'prd_dana50',
        customerNumber: '081234567890',
        costPrice: 50500,
        sellPrice: 52000,
        payment: PaymentMethod.tunai,
        balanceAccountId: 'kas_digipos',
      }),
      'dana-1',
    );
    const digipos = (await new BalanceRepository(client).list()).find((b) => b.id === 'kas_digipos');
    // The source pays the cost price, not the selling price of 52000: 850000 − 50500 leaves
    // 799500, and the same 50500 shows as used today.
    expect([digipos?.balance, digipos?.usedToday]).toEqual([850000 - 50500, 50500]);
  });

  it('gives an empty list for an answer that is not a list, and skips items that are not objects', async () => {
    const repo = new BalanceRepository(signedInClient(s, DEMO_OWNER_EMAIL));
    // An object is not a list, even when it wraps one under "data".
    s.script.answer('GET', '/balances', { body: { data: [] } });
    expect(await repo.list()).toEqual([]);
    // The balance comes as text and must be read as the number 25000; the bare 3 is dropped.
    s.script.answer('GET', '/balances', { body: [{ usage: 'digital', balance: '25000' }, 3] });
    const [only, ...rest] = await repo.list();
    expect(rest).toEqual([]);
    expect([only.balance, only.usage]).toEqual([25000, BalanceUsage.digital]);
  });
});
