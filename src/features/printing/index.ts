// What other areas take from the printing area: receipt documents, the share-and-print buttons and
// the printer in the store.
export { PrintReceiptButton, RECEIPT_COPIED_TEXT, ShareAndPrintButtons } from './print-button';
export { fetchTransactionReceiptDoc, paymentLabelOf, receiptDocFor, topupReceiptDocFor } from './print-jobs';
export { PRINTER_ADDRESS_KEY } from './print-service';
export { printerSettingsControllerProvider, thermalPrinterProvider } from './printing-providers';
export { layoutReceipt, PairBlock, PaperWidth, ReceiptDoc, RuleBlock, TextBlock, type PrintBlock } from './receipt-doc';
export { handoverDoc } from './handover-doc';
export { receiptHeader } from './receipt-builders';
