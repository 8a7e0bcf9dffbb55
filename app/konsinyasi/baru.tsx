import { ConsignmentFormScreen } from '@/features/shell/pending-screens';

export default function ConsignmentNewRoute() {
  return <ConsignmentFormScreen />;
}
