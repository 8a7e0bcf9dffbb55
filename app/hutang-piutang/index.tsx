import { DebtsScreen } from '@/features/shell/pending-screens';

export default function DebtsRoute() {
  return <DebtsScreen />;
}
