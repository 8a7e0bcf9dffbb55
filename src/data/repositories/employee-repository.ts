// The server client of the employees: the list, the default password a new account is offered, and
// adding or changing an employee. None of these book money, so none carries an idempotency key.
import type { ApiClient } from '@/core/api-client';
import { asObj, asObjList } from '@/core/json';
import { Employee, type EmployeeInput, type EmployeePatch } from '@/data/models/employee';

/**
 * The build setting EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD, offered when the server proposes no default
 * password; null when the build sets none. Read with the literal name so that Expo inlines it.
 */
export function employeeDefaultPasswordSetting(): string | null {
  const value = process.env.EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD;
  return value ? value : null;
}

const employee = (data: unknown): Employee => Employee.fromJson(asObj(data));
const employees = (data: unknown): Employee[] => asObjList(data).map((o) => Employee.fromJson(o));

export class EmployeeRepository {
  constructor(readonly client: ApiClient) {}

  list(): Promise<Employee[]> {
    return this.client.get('/employees', employees);
  }

  listDetailed(): Promise<Employee[]> {
    return this.client.get('/employees', employees, { query: { with: 'details' } });
  }

  /** The password proposed for a new account; null when neither the server nor the build gives one. */
  defaultPassword(): Promise<string | null> {
    return this.client.get('/employees/defaults', (data) => {
      const value = asObj(data)['default_password'];
      if (value === null || value === undefined) return employeeDefaultPasswordSetting();
      return typeof value === 'string' ? value : String(value);
    });
  }

  create(input: EmployeeInput): Promise<Employee> {
    return this.client.post('/employees', { body: input.toJson(), parse: employee });
  }

  update(id: string, patch: EmployeePatch): Promise<Employee> {
    return this.client.patch(`/employees/${encodeURIComponent(id)}`, patch.toJson(), { parse: employee });
  }
}
