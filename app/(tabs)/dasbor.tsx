import { ComingSoonScreen } from '@/features/shell/coming-soon-screen';

export default function DasborTab() {
  return <ComingSoonScreen title="Dasbor" />;
}
