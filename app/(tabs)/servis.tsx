import { ComingSoonScreen } from '@/features/shell/coming-soon-screen';

export default function ServisTab() {
  return <ComingSoonScreen title="Servis" />;
}
