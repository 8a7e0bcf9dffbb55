// The tabs of the top-up screen, chosen by the query value "tab".
export class TopupTab {
  static readonly jual = new TopupTab('jual');
  static readonly pesanan = new TopupTab('pesanan');
  static readonly saldo = new TopupTab('saldo');
  static readonly harga = new TopupTab('harga');
  static readonly tampilan = new TopupTab('tampilan');

  static readonly values: readonly TopupTab[] = Object.freeze([
    TopupTab.jual,
    TopupTab.pesanan,
    TopupTab.saldo,
    TopupTab.harga,
    TopupTab.tampilan,
  ]);

  private constructor(readonly key: string) {
    Object.freeze(this);
  }

  /** Any other text, or none, opens the first tab. */
  static fromQuery(text: string | null | undefined): TopupTab {
    return TopupTab.values.find((t) => t.key === text) ?? TopupTab.jual;
  }
}
