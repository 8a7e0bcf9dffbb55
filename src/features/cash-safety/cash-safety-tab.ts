// The approval queues of the cash-safety screen, chosen by the query value "tab".
export class CashSafetyTab {
  static readonly refund = new CashSafetyTab('refund', 'Refund');
  static readonly koreksi = new CashSafetyTab('koreksi', 'Koreksi');
  static readonly kas = new CashSafetyTab('kas', 'Kas');
  static readonly mutasi = new CashSafetyTab('mutasi', 'Cek mutasi');
  static readonly qris = new CashSafetyTab('qris', 'Stiker QRIS');

  static readonly values: readonly CashSafetyTab[] = Object.freeze([
    CashSafetyTab.refund,
    CashSafetyTab.koreksi,
    CashSafetyTab.kas,
    CashSafetyTab.mutasi,
    CashSafetyTab.qris,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Any other text, or none, opens the first tab. */
  static fromKey(text: string | null | undefined): CashSafetyTab {
    return CashSafetyTab.values.find((t) => t.key === text) ?? CashSafetyTab.refund;
  }
}
