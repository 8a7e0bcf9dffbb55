// The digital sale panel of the cashier: reads the catalogue, the server catalogue, balances, cash
// accounts and a number handed over, and gives the form its sale actions and sheets.
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { clockProvider } from '@/core/providers';
import { asyncValueOf } from '@/core/store';
import { useCallback } from 'react';

import { asyncLoading, valueOf, type AsyncValue } from '@/core/async-value';
import { currentMeProvider } from '@/core/session-controller';
import type { Product, ServerCatalog } from '@/data/models/product';
import { TransactionType } from '@/data/models/transaction';
import { useOpenPath } from '@/routing/use-open-path';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { useReadAgain } from '@/ui/use-read-again';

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

// Each keeps the value read before while it reloads and after a re-read that failed, so the form
// stays on screen; a value not yet read for the branch in view shows its loading or its error.
const catalogWatch = atom((get) => asyncValueOf(get, cashierCatalogProvider));
const balancesWatch = atom((get) => asyncValueOf(get, cashierBalancesProvider));
const kasWatch = atom((get) => asyncValueOf(get, kasChoicesProvider));
const serverWatch = atom((get) => asyncValueOf(get, serverCatalogProvider));
// Watched in place of the server catalogue while there is nothing digital to sell, so it is not asked for.
const noServerWatch = atom((): AsyncValue<ServerCatalog> => asyncLoading());

export function DigitalPanel() {
  const me = useAtomValue(currentMeProvider);
  const catalog = useAtomValue(catalogWatch);
  const products: readonly Product[] = valueOf(catalog) ?? [];
  const anyDigital = products.some((p) => p.kind.key === 'digital');
  const server = useAtomValue(anyDigital ? serverWatch : noServerWatch);
  const serverCatalog: ServerCatalog | null = valueOf(server) ?? null;
  const kasState = useAtomValue(kasWatch);
  const kas = valueOf(kasState) ?? null;
  const refreshKas = useSetAtom(kasChoicesProvider);
  // The form sells without the choices, but a sale then carries no account: once the connection
  // returns they are read again, so the next sale goes to the account of the branch in view.
  const kasFailed = kasState.state === 'error' ? kasState.error : null;
  useReadAgain(kasFailed, kasFailed === null ? undefined : () => refreshKas());
  const balances = useAtomValue(balancesWatch);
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
      kasChoices={kas}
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
