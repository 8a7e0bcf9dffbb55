/*
 * Shows the history list as a tab; one transaction opens at "/riwayat/[id]", outside the tab
 * group.
 */
import { HistoryScreen } from '@/features/history';

export default function RiwayatTab() {
  return <HistoryScreen />;
}
