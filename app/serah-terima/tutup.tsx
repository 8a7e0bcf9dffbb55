/*
 * Opens the close-shift screen; the fixed name "tutup" wins over the sibling "[id]" route.
 */
import { CloseShiftScreen } from '@/features/handover';

export default function CloseShiftRoute() {
  return <CloseShiftScreen />;
}
