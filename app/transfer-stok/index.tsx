/*
 * Binds "/transfer-stok" to the transfer list, without parameters.
 */
import { TransfersScreen } from '@/features/pengadaan';

export default function TransfersRoute() {
  return <TransfersScreen />;
}
