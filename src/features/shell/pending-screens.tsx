// The pages of areas that are not in the app yet, under the names and with the inputs their routes
// give them; each says what it would show. An area replaces its entry here when it arrives.
import { ComingSoonScreen } from './coming-soon-screen';

function page(title: string) {
  return function PendingScreen() {
    return <ComingSoonScreen title={title} />;
  };
}

export const EmployeesScreen = page('Kelola karyawan');

export const BranchesScreen = page('Cabang');
