/*
 * Opens the new-consignment form; expo-router prefers this fixed name to the sibling "[id]" route.
 */
import { ConsignmentFormScreen } from '@/features/konsinyasi';

export default function ConsignmentNewRoute() {
  return <ConsignmentFormScreen />;
}
