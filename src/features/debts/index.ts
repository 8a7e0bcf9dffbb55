// The debts area's face: its pages.
export { ContactDebtScreen } from './contact-debt-screen';
export { DebtsScreen } from './debts-screen';
