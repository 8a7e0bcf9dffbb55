// What other areas take from the employees area.
export { EmployeesScreen } from './employees-screen';
