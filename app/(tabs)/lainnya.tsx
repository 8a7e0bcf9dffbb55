import { ComingSoonScreen } from '@/features/shell/coming-soon-screen';

export default function LainnyaTab() {
  return <ComingSoonScreen title="Lainnya" />;
}
