// What other areas take from the accounting area.
export { AkTab } from './ak-tab';
export {
  akAccountsProvider,
  akBranchProvider,
  akHealthProvider,
  akLedgerProvider,
  akPeriodProvider,
  akReportProvider,
  akViewProvider,
  defaultKasPlanProvider,
} from './ak-providers';
export { AkPreset, AkRange, akParseRange, akRangeLabel } from './ak-period';
export { HealthDashCard } from './health-card';
export { akMoney, akSummaryText } from './ak-share';
export { LaporanKeuanganScreen } from './laporan-keuangan-screen';
export { BukuBesarScreen } from './buku-besar-screen';
