// The sections of the reports screen, in tab order, and which of them a shop sees.
import { CounterModule, type Me } from '@/core/me';
import type { SbIconName } from '@/ui/kit/sb-icon';

export class ReportSection {
  static readonly ringkasan = new ReportSection('ringkasan', 'Ringkasan', 'insert-chart-outlined');
  static readonly rekap = new ReportSection('rekap', 'Rekap hari ini', 'checklist');
  static readonly penjualan = new ReportSection('penjualan', 'Penjualan', 'shopping-bag');
  static readonly kas = new ReportSection('kas', 'Kas harian', 'payments');
  static readonly arusKas = new ReportSection('arus-kas', 'Arus kas', 'swap-vert');
  static readonly ritel = new ReportSection('ritel', 'Ritel', 'storefront');
  static readonly servis = new ReportSection('servis', 'Servis', 'build');
  static readonly karyawan = new ReportSection('karyawan', 'Kinerja karyawan', 'badge');
  static readonly piutang = new ReportSection('piutang', 'Hutang piutang', 'menu-book');
  static readonly pengeluaran = new ReportSection('pengeluaran', 'Pengeluaran', 'receipt-long');
  static readonly omzet = new ReportSection('omzet', 'Omzet & pajak', 'account-balance');

  static readonly values: readonly ReportSection[] = Object.freeze([
    ReportSection.ringkasan,
    ReportSection.rekap,
    ReportSection.penjualan,
    ReportSection.kas,
    ReportSection.arusKas,
    ReportSection.ritel,
    ReportSection.servis,
    ReportSection.karyawan,
    ReportSection.piutang,
    ReportSection.pengeluaran,
    ReportSection.omzet,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly icon: SbIconName,
  ) {
    Object.freeze(this);
  }

  /** Servis needs the counter module, Ritel the retail module; the rest every shop sees. */
  visibleFor(me: Me): boolean {
    if (this === ReportSection.servis) return me.hasModule(CounterModule.konter);
    if (this === ReportSection.ritel) return me.hasModule(CounterModule.ritel);
    return true;
  }

  /** Sections without a period of the report period (they pick a day or a year of their own). */
  get hasPeriod(): boolean {
    return this !== ReportSection.kas && this !== ReportSection.rekap && this !== ReportSection.omzet;
  }
}

export function reportSectionsFor(me: Me): ReportSection[] {
  return ReportSection.values.filter((s) => s.visibleFor(me));
}
