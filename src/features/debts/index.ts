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
