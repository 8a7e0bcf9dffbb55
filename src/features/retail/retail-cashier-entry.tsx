// The cashier screen's way into the retail cashier, for shops that also run the retail module.
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';

import { CounterModule } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import { ListRow } from '@/ui/kit/list-row';
import { SectionCard } from '@/ui/kit/section-card';

export const RETAIL_CASHIER_PATH = '/kasir-ritel';

/** The tile "Kasir ritel"; nothing for a shop without the module "ritel". */
export function RetailCashierEntry() {
  const router = useRouter();
  const me = useAtomValue(currentMeProvider);
  if (!me.hasModule(CounterModule.ritel)) return null;
  return (
    <SectionCard padding={{ top: 4, right: 4, bottom: 4, left: 4 }}>
      <ListRow title="Kasir ritel" icon="storefront" tone="green" onTap={() => router.push(RETAIL_CASHIER_PATH)} />
    </SectionCard>
  );
}
