// What other areas take from the dashboard area: today's figures.
export {
  dashboardProvider,
  lowStockProvider,
  mySalesTodayProvider,
  todaySummaryProvider,
  todayTransactionsProvider,
  todayTrendProvider,
} from './dashboard-providers';
