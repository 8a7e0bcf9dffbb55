/*
 * Binds "/serah-terima" to the handover list, without parameters.
 */
import { HandoverListScreen } from '@/features/handover';

export default function HandoverListRoute() {
  return <HandoverListScreen />;
}
