// The sections of the reports screen; each has its own path.
export class ReportSection {
  static readonly ringkasan = new ReportSection('ringkasan', 'Ringkasan');
  static readonly arusKas = new ReportSection('arus-kas', 'Arus kas');
  static readonly ritel = new ReportSection('ritel', 'Ritel');

  static readonly values: readonly ReportSection[] = Object.freeze([
    ReportSection.ringkasan,
    ReportSection.arusKas,
    ReportSection.ritel,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}
