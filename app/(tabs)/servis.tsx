/*
 * Shows the service queue as a tab; one ticket opens at "/servis/[id]", outside the tab group.
 */
import { ServiceQueueScreen } from '@/features/services';

export default function ServisTab() {
  return <ServiceQueueScreen />;
}
