// The counter's cashier with what other areas place on it: the shift's cash check, the assistant's
// quick entry, the ways into the game top-ups and the retail cashier, and the repair panel.
import { AiQuickEntry } from '@/features/assistant';
import { ShiftCheckCard } from '@/features/cash-safety';
import { CashierScreen } from '@/features/cashier';
import { RetailCashierEntry } from '@/features/retail';
import { ServicePanel } from '@/features/services';
import { TopupGameEntry } from '@/features/topup';

export function CashierPage() {
  return (
    <CashierScreen
      slots={{
        shiftCheck: <ShiftCheckCard />,
        quickEntry: <AiQuickEntry />,
        topupEntry: <TopupGameEntry />,
        retailEntry: <RetailCashierEntry />,
        servicePanel: <ServicePanel />,
      }}
    />
  );
}
