import { AttendanceScreen } from '@/features/shell/pending-screens';

export default function AttendanceRoute() {
  return <AttendanceScreen />;
}
