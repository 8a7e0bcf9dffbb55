// What other areas take from the dashboard area: today's figures and the user's own attendance.
export { DashboardScreen } from './dashboard-screen';
