// The procurement area's face: its pages.
export { PurchaseDetailScreen } from './purchases/purchase-detail-screen';
export { PurchaseFormScreen } from './purchases/purchase-form-screen';
export { PurchaseReceiveScreen } from './purchases/purchase-receive-screen';
export { PurchasesScreen } from './purchases/purchases-screen';
export { StockCountScreen } from './stock-count-screen';
export { StockCountsScreen } from './stock-counts-screen';
export { TransferFormScreen } from './transfer-form-screen';
export { TransferDetailScreen, TransfersScreen } from './transfers-screen';
