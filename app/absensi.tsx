/*
 * Binds "/absensi" to the attendance screen, which takes no route parameters.
 */
import { AttendanceScreen } from '@/features/attendance';

export default function AttendanceRoute() {
  return <AttendanceScreen />;
}
