// What other areas take from the consignment area.
export { KonsinyasiTab } from './konsinyasi-tab';
export { KonsinyasiScreen } from './konsinyasi-screen';
export { ConsignmentFormScreen } from './consignment-form-screen';
export { ConsignmentDetailScreen } from './consignment-detail-screen';
export { ConsignorStatementScreen } from './consignor-statement-screen';
