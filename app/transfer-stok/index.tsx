import { TransfersScreen } from '@/features/shell/pending-screens';

export default function TransfersRoute() {
  return <TransfersScreen />;
}
