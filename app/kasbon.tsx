import { KasbonScreen } from '@/features/shell/pending-screens';

export default function KasbonRoute() {
  return <KasbonScreen />;
}
