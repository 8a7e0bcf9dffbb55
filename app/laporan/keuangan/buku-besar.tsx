/*
 * Opens the ledger with its filters from the query: ledgerQueryOf turns all parameters into the
 * screen's props at once.
 */
import { useLocalSearchParams } from 'expo-router';
import { BukuBesarScreen } from '@/features/accounting';
import { ledgerQueryOf } from '@/routing/route-params';

export default function BukuBesarRoute() {
  return <BukuBesarScreen {...ledgerQueryOf(useLocalSearchParams())} />;
}
