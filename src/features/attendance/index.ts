// What other areas use of attendance.
export { AttendanceScreen, AttendanceView } from './attendance-screen';
export { AttendanceProofStrip } from './widgets/attendance-proof-strip';
export { runAttendance, attendanceSuccessText } from './run-attendance';
export { useSelfieCapture } from './selfie-capture-screen';
