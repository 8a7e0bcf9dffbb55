/*
 * Binds "/karyawan" to the employees screen, without parameters.
 */
import { EmployeesScreen } from '@/features/employees';

export default function EmployeesRoute() {
  return <EmployeesScreen />;
}
