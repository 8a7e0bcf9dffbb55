// The branches area's face: its page.
export { BranchesScreen } from './branches-screen';
