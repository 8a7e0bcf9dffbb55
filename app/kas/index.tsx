import { KasScreen } from '@/features/shell/pending-screens';

export default function KasRoute() {
  return <KasScreen />;
}
