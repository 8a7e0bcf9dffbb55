/*
 * Binds "/master-servis" to the service master screen, without parameters.
 */
import { ServiceMasterScreen } from '@/features/services';

export default function ServiceMasterRoute() {
  return <ServiceMasterScreen />;
}
