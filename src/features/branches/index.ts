// What other areas take from the branches area.
export {
  afterBranchChange,
  branchOverviewProvider,
  canManageBranches,
  canPlaceEmployees,
} from './branch-providers';
export { BranchesScreen } from './branches-screen';
