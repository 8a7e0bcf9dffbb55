// What other areas take from the retail area.
export { RetailCashierEntry } from './retail-cashier-entry';
export { defaultSaleUnit, matchCode, RetailCart, RetailCartLine, tierFor, unitById } from './retail-cart';
export {
  filterRetailProducts,
  RetailFilter,
  retailCartProvider,
  retailCatalogProvider,
  retailCategoriesProvider,
  retailSearchText,
} from './retail-providers';
