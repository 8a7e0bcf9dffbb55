/*
 * Opens the same form as the edit route, with a null id for a new purchase.
 */
import { PurchaseFormScreen } from '@/features/pengadaan';

export default function PurchaseNewRoute() {
  return <PurchaseFormScreen id={null} />;
}
