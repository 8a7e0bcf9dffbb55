import { useLocalSearchParams } from 'expo-router';
import { ContactDebtScreen } from '@/features/shell/pending-screens';
import { pathIdOf } from '@/routing/route-params';

export default function ContactDebtRoute() {
  const { id } = useLocalSearchParams();
  return <ContactDebtScreen id={pathIdOf(id)} />;
}
