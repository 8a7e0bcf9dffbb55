// The dashboard's face: its page.
export { DashboardScreen } from './dashboard-screen';
