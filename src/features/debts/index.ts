// What other areas take from the debts area.
export { debtAgingProvider } from './debt-providers';
