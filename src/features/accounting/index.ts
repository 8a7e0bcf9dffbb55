// The accounting area's face: its pages, their tabs and the health card the dashboard shows.
export { AkTab } from './ak-tab';
export { BukuBesarScreen } from './buku-besar-screen';
export { HealthDashCard } from './health-card';
export { LaporanKeuanganScreen } from './laporan-keuangan-screen';
