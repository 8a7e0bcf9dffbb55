import { BranchesScreen } from '@/features/shell/pending-screens';

export default function BranchesRoute() {
  return <BranchesScreen />;
}
