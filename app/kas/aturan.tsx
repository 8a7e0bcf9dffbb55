import { KasRulesScreen } from '@/features/shell/pending-screens';

export default function KasRulesRoute() {
  return <KasRulesScreen />;
}
