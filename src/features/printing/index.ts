// What other areas use of receipt printing.
export { PrintReceiptButton } from './print-button';
export { paymentLabelOf, receiptDocFor } from './print-jobs';
