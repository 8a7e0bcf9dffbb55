// What other areas take from the debts area.
export { debtAgingProvider } from './debt-providers';
export { ContactDebtScreen } from './contact-debt-screen';
export { DebtsScreen } from './debts-screen';
export { debtClipboardProvider } from './debt-clipboard';
export { refreshDebtProviders } from './debt-providers';
