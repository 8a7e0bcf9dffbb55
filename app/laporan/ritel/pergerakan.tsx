/*
 * Binds "/laporan/ritel/pergerakan" to the retail movements screen, without parameters.
 */
import { RetailMovementsScreen } from '@/features/reports';

export default function RetailMovementsRoute() {
  return <RetailMovementsScreen />;
}
