// What other areas take from the employees area.
export { employeesProvider, grantableMenusProvider, refreshEmployees } from './employee-providers';
export { EmployeesScreen } from './employees-screen';
