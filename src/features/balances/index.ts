// The cash-account area's face: its pages.
export { KasScreen } from './kas-screen';
export { KasRulesScreen } from './kas-rules-screen';
