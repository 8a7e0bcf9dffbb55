/*
 * Shows the debts of one contact, whose id is the path segment after "/hutang-piutang".
 */
import { useLocalSearchParams } from 'expo-router';
import { ContactDebtScreen } from '@/features/debts';
import { pathIdOf } from '@/routing/route-params';

export default function ContactDebtRoute() {
  const { id } = useLocalSearchParams();
  return <ContactDebtScreen id={pathIdOf(id)} />;
}
