/*
 * Shows turnover for the year in "?tahun=", which queryYearOf reads from the query text.
 */
import { useLocalSearchParams } from 'expo-router';
import { OmzetScreen } from '@/features/recap';
import { queryYearOf } from '@/routing/route-params';

export default function OmzetRoute() {
  const { tahun } = useLocalSearchParams();
  return <OmzetScreen year={queryYearOf(tahun)} />;
}
