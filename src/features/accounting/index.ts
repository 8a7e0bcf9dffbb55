// What other areas take from the accounting area.
export { AkTab } from './ak-tab';
export { HealthDashCard } from './health-card';
export { akMoney, akSummaryText } from './ak-share';
export { LaporanKeuanganScreen } from './laporan-keuangan-screen';
export { BukuBesarScreen } from './buku-besar-screen';
