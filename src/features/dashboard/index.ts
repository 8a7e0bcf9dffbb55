// What other areas take from the dashboard area: today's figures and the user's own attendance.
export {
  dashboardProvider,
  dashboardTwoWeeksProvider,
  lowStockProvider,
  myAttendanceProvider,
  refreshDashboard,
  mySalesTodayProvider,
  todaySummaryProvider,
  todayTransactionsProvider,
  todayTrendProvider,
} from './dashboard-providers';
export { activeServiceOrdersProvider, dashboardValueProvider } from './dashboard-providers';
export { DashboardScreen } from './dashboard-screen';
export { lowStockItems, type LowStockItem } from './dashboard-providers';
