/*
 * Shows one support ticket; its id is the last path segment, read through pathIdOf.
 */
import { useLocalSearchParams } from 'expo-router';
import { SupportTicketDetailScreen } from '@/features/support';
import { pathIdOf } from '@/routing/route-params';

export default function SupportTicketRoute() {
  const { id } = useLocalSearchParams();
  return <SupportTicketDetailScreen id={pathIdOf(id)} />;
}
