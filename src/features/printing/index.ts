// The printing area as other areas see it.
export { PrintReceiptButton } from './print-button';
export { topupReceiptDocFor } from './print-jobs';
