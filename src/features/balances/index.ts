// What other areas take from the cash-account area.
export { KasScreen } from './kas-screen';
export {
  balancesProvider,
  kasActionProvider,
  kasMutationsProvider,
  kasProvider,
  kasRequestsProvider,
  kasRuleActionProvider,
  kasRulesProvider,
} from './kas-providers';
export { KasRulesScreen } from './kas-rules-screen';
