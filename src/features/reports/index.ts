// The reports area's face: its pages, their sections, and the expense form the dashboard opens.
export { openExpenseSheet } from './expense-sheet';
export { PurchaseReportScreen } from './purchase-report-screen';
export { ReportSection } from './report-section';
export { ReportsScreen } from './reports-screen';
export { RetailMovementsScreen } from './retail-movements-screen';
