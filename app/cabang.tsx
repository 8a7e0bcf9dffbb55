/*
 * Binds "/cabang" to the branches screen, without parameters.
 */
import { BranchesScreen } from '@/features/branches';

export default function BranchesRoute() {
  return <BranchesScreen />;
}
