/*
 * Gives the dashboard its tab at "/dasbor", passing no props.
 */
import { DashboardScreen } from '@/features/dashboard';

export default function DasborTab() {
  return <DashboardScreen />;
}
