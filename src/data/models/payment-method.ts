// How the customer pays. Kept apart from the transaction records so that the finance services, which
// list their allowed methods, and the transactions, which name a finance service, import no cycle.

export type PaymentMethodKey = 'tunai' | 'transfer' | 'qris' | 'ewallet' | 'kartu' | 'bon' | 'online';

export class PaymentMethod {
  static readonly tunai = new PaymentMethod('tunai', 'Tunai', 'Tunai');
  static readonly transfer = new PaymentMethod('transfer', 'Transfer bank', 'Transfer');
  static readonly qris = new PaymentMethod('qris', 'QRIS', 'QRIS');
  static readonly ewallet = new PaymentMethod('ewallet', 'E-wallet', 'E-wallet');
  static readonly kartu = new PaymentMethod('kartu', 'Kartu ATM/debit', 'Kartu ATM');
  static readonly bon = new PaymentMethod('bon', 'Bon (bayar nanti)', 'Bon');
  static readonly online = new PaymentMethod('online', 'Topup store (online)', 'Online');

  static readonly values: readonly PaymentMethod[] = Object.freeze([
    PaymentMethod.tunai,
    PaymentMethod.transfer,
    PaymentMethod.qris,
    PaymentMethod.ewallet,
    PaymentMethod.kartu,
    PaymentMethod.bon,
    PaymentMethod.online,
  ]);

  private constructor(
    readonly key: PaymentMethodKey,
    readonly label: string,
    readonly shortLabel: string,
  ) {
    Object.freeze(this);
  }

  /** An unknown or missing method is cash: the one every shop takes. */
  static fromKey(key: string | null | undefined): PaymentMethod {
    return PaymentMethod.values.find((m) => m.key === key) ?? PaymentMethod.tunai;
  }

  toString(): string {
    return this.key;
  }
}
