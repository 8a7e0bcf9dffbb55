// The two tabs of the consignment screen.
export class ConsignmentTab {
  static readonly penitip = new ConsignmentTab('penitip', 'Penitip');
  static readonly titipan = new ConsignmentTab('titipan', 'Titipan masuk');

  static readonly values: readonly ConsignmentTab[] = Object.freeze([
    ConsignmentTab.penitip,
    ConsignmentTab.titipan,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** "titipan" opens the incoming goods; anything else, or none, the consignors. */
  static fromQuery(text: string | null | undefined): ConsignmentTab {
    return text === ConsignmentTab.titipan.key ? ConsignmentTab.titipan : ConsignmentTab.penitip;
  }
}
