import { ServiceMasterScreen } from '@/features/shell/pending-screens';

export default function ServiceMasterRoute() {
  return <ServiceMasterScreen />;
}
