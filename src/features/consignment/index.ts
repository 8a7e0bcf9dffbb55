// The consignment area's face: its pages and tabs.
export { ConsignmentDetailScreen } from './consignment-detail-screen';
export { ConsignmentFormScreen } from './consignment-form-screen';
export { ConsignorStatementScreen } from './consignor-statement-screen';
export { ConsignmentsScreen } from './consignments-screen';
export { ConsignmentTab } from './consignment-tab';
