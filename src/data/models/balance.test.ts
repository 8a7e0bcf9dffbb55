/*
 * Checks how a balance account is read from raw JSON, including its defaults, and which accounts
 * may fund a digital sale.
 */
import { BalanceAccount } from './balance';
import { BalanceUsage } from './cash-account';

describe('balance accounts', () => {
  it('reads text amounts and defaults to active with nothing used today', () => {
    const b = BalanceAccount.fromJson({
      id: 'b1',
      name: 'Digipos',
      usage: 'digital',
      balance: '25000',
      opening_balance: 1,
    });
    expect([b.balance, b.usage, b.isActive, b.usedToday, b.isServer]).toEqual([
      25000,
      BalanceUsage.digital,
      true,
      0,
      false,
    ]);
  });

  // An account with no fields passes: it defaults to active, is not the server deposit, and its
  // missing usage does not read as `keuangan`.
  it.each([
    [{ usage: 'keduanya' }, true],
    [{ usage: 'digital' }, true],
    [{}, true],
    [{ usage: 'keuangan' }, false],
    [{ is_active: false }, false],
    [{ kind: 'server', usage: 'digital' }, false],
  ])('%p may fund a digital sale: %p', (json, selectable) => {
    expect(BalanceAccount.fromJson(json).selectableFor).toBe(selectable);
  });
});
