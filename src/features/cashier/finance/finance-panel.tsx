// The finance entry of the cashier menu: reads the identity, the cash-account choices and the sale
// submission, and hands them to the form.
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback } from 'react';

import { clockProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import type { FinanceSaleInput } from '@/data/models/sale-payload';
import type { TransactionItem } from '@/data/models/transaction';
import { useFeedbackController } from '@/ui/feedback/feedback-host';

import { loadedValue } from '@/core/store';

import { kasChoicesProvider } from '@/data/queries/cashier';
import { saleActionProvider } from '@/data/actions/sale-action';
import { showSaleSuccessSheet } from '@/ui/widgets/cashier/sale-success-sheet';
import { FinancePanelView } from './finance-panel-view';

/** The choices once loaded; none while they load or after a failure, and the form works without them. */
const kasChoicesNowAtom = atom((get) => loadedValue(get, kasChoicesProvider) ?? null);

export function FinancePanel() {
  const me = useAtomValue(currentMeProvider);
  const choices = useAtomValue(kasChoicesNowAtom);
  const clock = useAtomValue(clockProvider);
  const saleAction = useSetAtom(saleActionProvider);
  const fb = useFeedbackController();

  const createFinance = useCallback(
    (input: FinanceSaleInput): Promise<TransactionItem> => saleAction().createFinance(input),
    [saleAction],
  );
  const showSuccess = useCallback(
    (transaction: TransactionItem, effect: string) => showSaleSuccessSheet(fb, transaction, { effect }),
    [fb],
  );

  return (
    <FinancePanelView
      counter={me.counter}
      choices={choices}
      now={clock.now()}
      createFinance={createFinance}
      showSuccess={showSuccess}
    />
  );
}
