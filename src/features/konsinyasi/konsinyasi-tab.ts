// The two tabs of the consignment screen.
export class KonsinyasiTab {
  static readonly penitip = new KonsinyasiTab('penitip', 'Penitip');
  static readonly titipan = new KonsinyasiTab('titipan', 'Titipan masuk');

  static readonly values: readonly KonsinyasiTab[] = Object.freeze([
    KonsinyasiTab.penitip,
    KonsinyasiTab.titipan,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** "titipan" opens the incoming goods; anything else, or none, the consignors. */
  static fromQuery(text: string | null | undefined): KonsinyasiTab {
    return text === KonsinyasiTab.titipan.key ? KonsinyasiTab.titipan : KonsinyasiTab.penitip;
  }
}
