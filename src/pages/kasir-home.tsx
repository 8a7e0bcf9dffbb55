// The root of the cashier tab: the counter's cashier in a shop with the "konter" module, else the retail one.
import { CounterModule } from '@/core/me';
import { useSignedInMe } from '@/data/queries/session';
import { RetailCashierScreen } from '@/features/retail';

import { CashierPage } from './cashier-page';

export function KasirHome() {
  const me = useSignedInMe();
  if (!me) return null;
  return me.hasModule(CounterModule.konter) ? <CashierPage /> : <RetailCashierScreen />;
}
