// What other areas take from the cash-advance area.
export { kasbonActionsProvider, kasbonOverviewProvider, myKasbonProvider } from './kasbon-providers';
export { isKasbonManager, kasbonUsageTone } from './kasbon-rules';
export { KasbonScreen } from './kasbon-screen';
export { refreshKasbonProviders } from './kasbon-providers';
