// What other areas take from the cash-advance area.
export { KasbonScreen } from './kasbon-screen';
