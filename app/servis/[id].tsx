/*
 * Shows one service ticket by the id in the path, and passes the router in as a prop for the
 * screen's navigation.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';

import { ServiceTicketScreen } from '@/features/services';
import { pathIdOf } from '@/routing/route-params';

export default function ServiceTicketRoute() {
  const { id } = useLocalSearchParams();
  const router = useRouter();
  return <ServiceTicketScreen id={pathIdOf(id)} router={router} />;
}
