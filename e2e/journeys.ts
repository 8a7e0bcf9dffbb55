// The browser journeys; each area adds its own.
import { attendance, selfieBack } from './attendance.journey';
import { auth } from './auth.journey';
import { camera } from './camera.journey';
import { cashierPhone } from './cashier-phone.journey';
import { digitalSale } from './digital-sale.journey';
import { financeStock } from './finance-stock.journey';
import { handover } from './handover.journey';
import { historyReturn } from './history-return.journey';
import { retailSale } from './retail-sale.journey';
import { smoke } from './smoke.journey';
import { stockCount } from './stock-count.journey';
import { topupOrders } from './topup-orders.journey';
import { topupSale } from './topup-sale.journey';
import { recapLedger } from './recap-ledger.journey';
import { productsPrice } from './products.journey';
import { debts } from './debts.journey';
import { kasTransfer } from './kas.journey';
import { reports } from './reports.journey';
import { purchases } from './purchases.journey';
import { cashSafetyDesk } from './cash-safety.journey';
import { konsinyasi } from './konsinyasi.journey';
import { assistant } from './assistant.journey';
import { support } from './support.journey';
import { dashboardBell } from './dashboard.journey';
import { serviceIntake } from './service-intake.journey';
import { expenseRecord } from './expense.journey';
import { staff } from './staff.journey';
import { serviceTicket } from './service-ticket.journey';
import { aiEntries } from './ai-entries.journey';
import { phoneWidth } from './phone-width.journey';
import { labelInName } from './label-in-name.journey';
import { scrollEverywhere } from './scroll.journey';
import { webOffline } from './web-offline.journey';
import { digitalCounter } from './digital-counter.journey';
import { twoUsers } from './two-users.journey';
import { doubleTapSheets } from './double-tap.journey';
import { twoTabs } from './two-tabs.journey';
import { twoPhones } from './two-phones.journey';
import { booksDay } from './books-day.journey';
import { twoOwners } from './two-owners.journey';
import { tooltipsOnTop } from './tooltips.journey';
import { textFields } from './text-fields.journey';
import { backAfterEdits, backLongHistory } from './back-after-edits.journey';
import { a11yTree } from './a11y-tree.journey';
import { keyboardFocus } from './focus.journey';
import { pageMotion } from './page-motion.journey';
import { userTurns } from './user-turns.journey';
import { failingRead } from './failing-read.journey';
import { keptOutOfKeys } from './kept-keys.journey';
import { segments } from './segments.journey';
import { inViewRule } from './in-view.journey';

export type Journey = { name: string; run: () => Promise<void> };

export const journeys: Journey[] = [
  smoke,
  auth,
  digitalSale,
  financeStock,
  camera,
  cashierPhone,
  attendance,
  selfieBack,
  retailSale,
  topupSale,
  topupOrders,
  handover,
  recapLedger,
  productsPrice,
  historyReturn,
  debts,
  kasTransfer,
  reports,
  stockCount,
  purchases,
  cashSafetyDesk,
  konsinyasi,
  assistant,
  support,
  dashboardBell,
  serviceIntake,
  expenseRecord,
  staff,
  serviceTicket,
  ...aiEntries,
  phoneWidth,
  labelInName,
  scrollEverywhere,
  webOffline,
  digitalCounter,
  twoUsers,
  doubleTapSheets,
  twoTabs,
  twoPhones,
  booksDay,
  twoOwners,
  tooltipsOnTop,
  textFields,
  backAfterEdits,
  backLongHistory,
  a11yTree,
  keyboardFocus,
  pageMotion,
  userTurns,
  failingRead,
  keptOutOfKeys,
  segments,
  inViewRule,
];
