/*
 * Shows commissions; the fixed name "komisi" wins over the sibling "[id]" route.
 */
import { CommissionScreen } from '@/features/services';

export default function CommissionRoute() {
  return <CommissionScreen />;
}
