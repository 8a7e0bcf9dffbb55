import { KasScreen } from '@/features/balances';

export default function KasRoute() {
  return <KasScreen />;
}
