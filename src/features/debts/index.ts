// What other areas take from the debts area.
export { debtAgingProvider } from './debt-providers';
export {
  ChoiceTiles,
  DebtStatusBadge,
  DirectionBadge,
  HeaderIcon,
  MoneyField as DebtMoneyField,
  PillTabs,
  SbPill,
  askVoidReason,
  fieldErrorsOf,
  formErrorMessage,
  moneyText,
  parseMoney,
  type Choice,
  type PillTab,
} from './debt-widgets';
export { isValidContactPhone, voidReasonIssue } from './debt-rules';
export { ContactDebtScreen } from './contact-debt-screen';
export { DebtsScreen } from './debts-screen';
export { DebtReminderEntry } from './debt-reminder-entry';
export { debtClipboardProvider } from './debt-clipboard';
export { FormSheet, type FormSheetProps } from './form-sheet';
