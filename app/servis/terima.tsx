/*
 * Opens service intake; the fixed name "terima" wins over the sibling "[id]" route.
 */
import { ServiceIntakePage } from '@/features/services';

export default function ServiceIntakeRoute() {
  return <ServiceIntakePage />;
}
