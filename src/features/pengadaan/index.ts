// What other areas take from procurement: its providers and the document pieces the consignment
// screens reuse.
export { ChargeRows, ChargesFieldsCard, formatRate, parseRate } from './widgets/charges-card';
export { PaymentDraft, paymentInputOf, PurchasePaymentFields, purchaseKasId } from './widgets/purchase-payment-fields';
export { askReason } from './widgets/reason-dialog';
export { payStatusPill, purchaseStatusPill, stockCountStatusPill, transferStatusPill } from './widgets/status-pills';
export { StockCountsScreen } from './stock-counts-screen';
export { StockCountScreen } from './stock-count-screen';
export { TransferDetailScreen, TransfersScreen } from './transfers-screen';
export { TransferFormScreen } from './transfer-form-screen';
export { PurchaseFormScreen } from './purchases/purchase-form-screen';
export { PurchasesScreen } from './purchases/purchases-screen';
export { PurchaseDetailScreen } from './purchases/purchase-detail-screen';
export { PurchaseReceiveScreen } from './purchases/purchase-receive-screen';
