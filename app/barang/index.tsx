import { BarangScreen } from '@/features/shell/pending-screens';

export default function BarangRoute() {
  return <BarangScreen />;
}
