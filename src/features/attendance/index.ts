// The attendance area's face: its page and the shift card the dashboard shows.
export { AttendanceScreen } from './attendance-screen';
export { DashShiftCard } from './widgets/dash-shift-card';
