// The statements of the financial report screen, chosen by the query value "tab".
export class AkTab {
  static readonly neraca = new AkTab('neraca');
  static readonly labaRugi = new AkTab('laba-rugi');
  static readonly arusKas = new AkTab('arus-kas');
  static readonly perubahanModal = new AkTab('perubahan-modal');
  static readonly neracaSaldo = new AkTab('neraca-saldo');
  static readonly baganAkun = new AkTab('bagan-akun');

  static readonly values: readonly AkTab[] = Object.freeze([
    AkTab.neraca,
    AkTab.labaRugi,
    AkTab.arusKas,
    AkTab.perubahanModal,
    AkTab.neracaSaldo,
    AkTab.baganAkun,
  ]);

  private constructor(readonly key: string) {
    Object.freeze(this);
  }

  /** Any other text, or none, opens the first tab. */
  static fromQuery(text: string | null | undefined): AkTab {
    return AkTab.values.find((t) => t.key === text) ?? AkTab.neraca;
  }
}
