// The digital sale panel of the cashier: reads the catalogue, the server catalogue, balances, cash
// accounts and a number handed over, and gives the form its sale actions and sheets.
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { clockProvider } from '@/core/providers';
import { loadable } from '@/core/store';
import { useCallback, useState } from 'react';

import { asyncData, asyncLoading, fromLoadable, valueOf, type AsyncValue } from '@/core/async-value';
import { currentMeProvider } from '@/core/session-controller';
import type { Product, ServerCatalog } from '@/data/models/product';
import { TransactionType } from '@/data/models/transaction';
import { useOpenPath } from '@/routing/use-open-path';
import { useFeedbackController } from '@/ui/feedback/feedback-host';

import {
  balanceChoiceProvider,
  cashierBalancesProvider,
  cashierCatalogProvider,
  cashierNumberRequestProvider,
  kasChoicesProvider,
  serverCatalogProvider,
} from '@/data/queries/cashier';
import { saleActionProvider } from '@/data/actions/sale-action';
import { showSaleSuccessSheet } from '@/ui/widgets/cashier/sale-success-sheet';
import { BalanceChip } from './balance-chip';
import { DigitalPanelView } from './digital-sale-panel-view';
import { showNumberPicker } from './number-picker';

const catalogWatch = loadable(cashierCatalogProvider);
const balancesWatch = loadable(cashierBalancesProvider);
const kasWatch = loadable(kasChoicesProvider);
const serverWatch = loadable(serverCatalogProvider);
// Watched in place of the server catalogue while there is nothing digital to sell, so it is not asked for.
const noServerWatch = atom({ state: 'loading' as const });

/** The loaded value; while it reloads, the one loaded before. */
function useKept<T>(now: AsyncValue<T>): AsyncValue<T> {
  const [kept, setKept] = useState<{ readonly value: T } | null>(null);
  if (now.state === 'data' && kept?.value !== now.value) setKept({ value: now.value });
  if (now.state === 'loading' && kept) return asyncLoading(asyncData(kept.value));
  return now;
}

export function DigitalPanel() {
  const me = useAtomValue(currentMeProvider);
  const catalog = useKept(fromLoadable(useAtomValue(catalogWatch)));
  const products: readonly Product[] = valueOf(catalog) ?? [];
  const anyDigital = products.some((p) => p.kind.key === 'digital');
  const server = useAtomValue(anyDigital ? serverWatch : noServerWatch);
  const serverCatalog: ServerCatalog | null = server.state === 'hasData' ? server.data : null;
  const kas = useAtomValue(kasWatch);
  const balances = useKept(fromLoadable(useAtomValue(balancesWatch)));
  const choiceMember = balanceChoiceProvider(TransactionType.digital);
  const chosenBalanceId = useAtomValue(choiceMember);
  const balanceChoice = useSetAtom(choiceMember);
  const numberRequest = useAtomValue(cashierNumberRequestProvider);
  const numberRequests = useSetAtom(cashierNumberRequestProvider);
  const refreshCatalog = useSetAtom(cashierCatalogProvider);
  const refreshBalances = useSetAtom(cashierBalancesProvider);
  const saleAction = useSetAtom(saleActionProvider);
  const clock = useAtomValue(clockProvider);
  const fb = useFeedbackController();
  const open = useOpenPath();

  const nowMs = useCallback(() => clock.now(), [clock]);
  const clearNumberRequest = useCallback(() => numberRequests().clear(), [numberRequests]);

  return (
    <DigitalPanelView
      catalog={catalog}
      onRetryCatalog={() => refreshCatalog()}
      serverCatalog={serverCatalog}
      kasChoices={kas.state === 'hasData' ? kas.data : null}
      balances={balances}
      chosenBalanceId={chosenBalanceId}
      onChooseBalance={(id) => balanceChoice().choose(id)}
      onRetryBalances={() => refreshBalances()}
      me={me}
      nowMs={nowMs}
      numberRequest={numberRequest}
      clearNumberRequest={clearNumberRequest}
      createDigital={(input) => saleAction().createDigital(input)}
      createServerSale={(input) => saleAction().createServerSale(input)}
      showSuccess={(item) => showSaleSuccessSheet(fb, item)}
      pickNumber={(ids, ref) => showNumberPicker(fb, ids, ref)}
      onNavigate={open}
      balanceChip={(serverRoute) => <BalanceChip serverRoute={serverRoute} />}
    />
  );
}
