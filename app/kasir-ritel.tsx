/*
 * Binds "/kasir-ritel" to the retail cashier, separate from the "/kasir" tab.
 */
import { RetailCashierScreen } from '@/features/retail';

export default function RetailCashierRoute() {
  return <RetailCashierScreen />;
}
