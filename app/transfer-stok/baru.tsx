import { TransferFormScreen } from '@/features/shell/pending-screens';

export default function TransferNewRoute() {
  return <TransferFormScreen />;
}
