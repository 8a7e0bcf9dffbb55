import { CloseShiftScreen } from '@/features/shell/pending-screens';

export default function CloseShiftRoute() {
  return <CloseShiftScreen />;
}
