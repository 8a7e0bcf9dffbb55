import { ComingSoonScreen } from '@/features/shell/coming-soon-screen';

export default function RiwayatTab() {
  return <ComingSoonScreen title="Riwayat" />;
}
