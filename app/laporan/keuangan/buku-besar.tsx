import { useLocalSearchParams } from 'expo-router';
import { BukuBesarScreen } from '@/features/shell/pending-screens';
import { ledgerQueryOf } from '@/routing/route-params';

export default function BukuBesarRoute() {
  return <BukuBesarScreen {...ledgerQueryOf(useLocalSearchParams())} />;
}
