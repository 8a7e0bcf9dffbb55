// What other areas use of the home dashboard.
export { myAttendanceProvider } from './dashboard-providers';
