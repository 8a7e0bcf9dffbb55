/*
 * Shows the recap for "?tanggal="; the date is passed on as text, not as a Date.
 */
import { useLocalSearchParams } from 'expo-router';
import { RecapScreen } from '@/features/recap';
import { queryTextOf } from '@/routing/route-params';

export default function RecapRoute() {
  const { tanggal } = useLocalSearchParams();
  return <RecapScreen date={queryTextOf(tanggal)} />;
}
