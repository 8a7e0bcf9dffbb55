/*
 * Opens the new-transfer form; the fixed name "baru" wins over the sibling "[id]" route.
 */
import { TransferFormScreen } from '@/features/pengadaan';

export default function TransferNewRoute() {
  return <TransferFormScreen />;
}
