// What other areas take from the reports area.
export { ReportSection } from './report-section';
export { reportSectionsFor } from './report-section';
export { ReportsScreen } from './reports-screen';
export { deltaVs, pointsDelta, sparkOf, cashflowRows, trendPointsOf, expenseSeries, expenseTotalsByCategory } from './report-series';
export { KpiSkeleton, CashflowDayRow, ProfitChart, ProfitChartMode } from './report-pieces';
export { ProfitByTypeCard } from './profit-by-type-card';
export { RetailMovementsScreen } from './retail-movements-screen';
export { RetailReportSection } from './retail-report-section';
export { openExpenseSheet, recordExpense } from './expense-sheet';
export { expenseFormProvider } from './expense-form';
export { PurchaseReportScreen } from './purchase-report-screen';
