// The employees area's face: its page.
export { EmployeesScreen } from './employees-screen';
