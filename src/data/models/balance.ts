// The shop's app, agent and top-up server balances, as the cashier offers them for a digital sale.
import { asObj, jr } from '@/core/json';

import { BalanceUsage } from './cash-account';

export class BalanceAccount {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly usage: BalanceUsage,
    /** The shop's deposit with the top-up server. */
    readonly isServer: boolean,
    /** Rupiah left; may be negative. */
    readonly balance: number,
    readonly isActive: boolean,
    readonly usedToday: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BalanceAccount {
    const r = jr(asObj(json));
    return new BalanceAccount(
      r.str('id'),
      r.str('name'),
      BalanceUsage.fromKey(r.strOrNull('usage')),
      r.str('kind') === 'server',
      r.intVal('balance'),
      r.boolVal('is_active', { fallback: true }),
      r.intVal('used_today'),
    );
  }

  /**
   * May fund a digital sale at the cashier. A sale through the top-up server takes its money from the
   * deposit by itself, and an agent account funds finance services only.
   */
  get selectableFor(): boolean {
    return this.isActive && !this.isServer && this.usage !== BalanceUsage.keuangan;
  }
}
