// What other areas take from the cash-account area.
export { KasScreen } from './kas-screen';
export { KasRulesScreen } from './kas-rules-screen';
