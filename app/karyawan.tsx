import { EmployeesScreen } from '@/features/shell/pending-screens';

export default function EmployeesRoute() {
  return <EmployeesScreen />;
}
