// Which event the capture page records.
export class SelfieSide {
  static readonly masuk = new SelfieSide('masuk', 'Absen masuk');
  static readonly pulang = new SelfieSide('pulang', 'Absen pulang');

  private constructor(
    readonly key: 'masuk' | 'pulang',
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}
