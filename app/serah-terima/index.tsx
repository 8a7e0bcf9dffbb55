import { HandoverListScreen } from '@/features/shell/pending-screens';

export default function HandoverListRoute() {
  return <HandoverListScreen />;
}
