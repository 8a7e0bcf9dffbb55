/*
 * Binds "/pembelian" to the purchase list, without parameters.
 */
import { PurchasesScreen } from '@/features/pengadaan';

export default function PurchasesRoute() {
  return <PurchasesScreen />;
}
