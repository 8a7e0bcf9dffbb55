/*
 * Binds "/stok-opname" to the list of stock counts, without parameters.
 */
import { StockCountsScreen } from '@/features/pengadaan';

export default function StockCountsRoute() {
  return <StockCountsScreen />;
}
