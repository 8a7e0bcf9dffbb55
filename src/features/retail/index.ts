// What other areas take from the retail area.
export { barcodeScannerProvider, CameraBarcodeScanner, type BarcodeScanner } from './barcode-scanner';
export { RetailCashierEntry } from './retail-cashier-entry';
export { RetailCashierScreen } from './retail-cashier-screen';
export { defaultSaleUnit, matchCode, RetailCart, RetailCartLine, tierFor, unitById } from './retail-cart';
export {
  filterRetailProducts,
  RetailFilter,
  retailCartProvider,
  retailCatalogProvider,
  retailCategoriesProvider,
  retailSearchText,
} from './retail-providers';
export type { ScanAnswer } from './barcode-scanner';
