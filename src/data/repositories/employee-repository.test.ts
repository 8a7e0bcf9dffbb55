/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { MenuPermission, UserRole } from '@/core/me';
import { employeeFieldIssues } from '@/data/employee-checks';
import { Change, EmployeeField, EmployeeInput, EmployeePatch } from '@/data/models/employee';

import { EmployeeRepository } from './employee-repository';
import {
  expectApiFailure as failure,
  lastRequest,
  setupStandin,
  signedInClient,
} from '@/test-support/standin';

const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);

/**
 * Read while the file loads, before a test changes the variable, so that the hook below can put it
 * back.
 */
const savedSetting = process.env.EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD;

const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-karyawan1' });
afterEach(() => {
  // Assigning undefined to a process.env entry would store the text "undefined", which counts as a
  // set password. A variable that was not there before therefore has to be deleted.
  if (savedSetting === undefined) delete process.env.EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD;
  else process.env.EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD = savedSetting;
});

/**
 * The account decides what the server allows: the owner may list employees, while the demo
 * employee is refused with 403.
 */
function repoFor(email: string): EmployeeRepository {
  return new EmployeeRepository(signedInClient(s, email));
}

const last = () => lastRequest(s);

describe('lists', () => {
  it('lists the owner row and the employees; the detailed list asks "with=details"', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const list = await repo.list();
    expect(last()).toMatchObject({ method: 'GET', path: '/employees', query: {} });
    // The owner comes first in the list, ahead of the employees. The detailed test relies on this
    // order when it takes Sari from index 1.
    expect(list.map((e) => [e.name, e.account?.role ?? null])).toEqual([
      ['Budi Santoso', UserRole.owner],
      ['Sari', UserRole.employee],
    ]);
    const detailed = await repo.listDetailed();
    expect(last().query).toEqual({ with: 'details' });
    expect(detailed[1]).toMatchObject({ id: 'emp_sari', branchId: 'br_utama', monthlySalary: 2_500_000 });
  });

  it('skips items that are no objects and reads a non-list answer as empty', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    s.script.answer('GET', '/employees', { body: [{ id: 'e1', name: 'Ani' }, 'x', null] });
    expect((await repo.list()).map((e) => e.id)).toEqual(['e1']);
    // An object that merely wraps a list is not unwrapped: the parser wants the list at the top
    // level and otherwise gives an empty one.
    s.script.answer('GET', '/employees', { body: { data: [] } });
    expect(await repo.list()).toEqual([]);
  });

  it('passes the server refusal on unchanged', async () => {
    const e = await failure(repoFor(DEMO_EMPLOYEE_EMAIL).list());
    expect([e.statusCode, e.code]).toEqual([403, 'FORBIDDEN']);
  });
});

describe('defaultPassword', () => {
  it('gives what the server proposes, else the build setting, else none', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    // Setting the variable inside the test works because the repository reads it during the call,
    // not once at import.
    process.env.EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD = 'Setelan-build-7';
    s.script.answer('GET', '/employees/defaults', { body: { default_password: 'Dari-server-9' } });
    // The server's proposal wins even though the build setting is present.
    expect(await repo.defaultPassword()).toBe('Dari-server-9');
    // A missing `default_password` is undefined, and it leads to the build setting just as an
    // explicit null does.
    s.script.answer('GET', '/employees/defaults', { body: {} });
    expect(await repo.defaultPassword()).toBe('Setelan-build-7');
    // The stand-in itself answers null when nobody configured it.
    expect(await repo.defaultPassword()).toBe('Setelan-build-7');
    delete process.env.EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD;
    expect(await repo.defaultPassword()).toBeNull();
    process.env.EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD = '';
    expect(await repo.defaultPassword()).toBeNull();
  });
});

describe('writes', () => {
  it('adds an employee with a login, sending no idempotency key', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const created = await repo.create(
      new EmployeeInput({
        name: ' Ani  Lestari ',
        role: 'Kasir',
        permissions: new Set([MenuPermission.riwayat, MenuPermission.kasir]),
        email: ' Ani@Contoh.com ',
        password: 'rahasia123',
        branch: new Change<string | null>('br_pasar'),
        monthlySalary: 2_000_000,
      }),
    );
    expect(last()).toMatchObject({ method: 'POST', path: '/employees' });
    expect(last().headers['idempotency-key']).toBeUndefined();
    // The body holds the tidied values: "Ani Lestari" with single spaces, the email trimmed and in
    // lower case. A Set keeps insertion order, so "kasir" before "riwayat" shows that toJson puts
    // the permissions in an order of its own.
    expect(last().body).toEqual({
      name: 'Ani Lestari',
      role: 'Kasir',
      permissions: ['kasir', 'riwayat'],
      email: 'ani@contoh.com',
      password: 'rahasia123',
      branch_id: 'br_pasar',
      monthly_salary: 2_000_000,
    });
    expect(created).toMatchObject({
      name: 'Ani Lestari',
      branchId: 'br_pasar',
      monthlySalary: 2_000_000,
      active: true,
    });
    expect(created.account?.email).toBe('ani@contoh.com');
    expect(created.orderedPermissions).toEqual([MenuPermission.kasir, MenuPermission.riwayat]);
  });

  it('maps the server field errors onto the form', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    // The email already belongs to the demo employee and the other values are acceptable, so the
    // server has just one field to complain about.
    const e = await failure(
      repo.create(
        new EmployeeInput({
          name: 'Sari Kedua',
          role: 'Kasir',
          permissions: new Set([MenuPermission.kasir]),
          email: DEMO_EMPLOYEE_EMAIL,
          password: 'rahasia123',
        }),
      ),
    );
    expect(e.statusCode).toBe(422);
    // Spreading the result gives pairs of field and message, so this checks both that the email
    // field gets the message and that no other field gets one.
    expect([...employeeFieldIssues(e.fieldErrors)]).toEqual([
      [EmployeeField.email, 'Email ini sudah dipakai akun lain.'],
    ]);
  });

  it('deactivates with a body of the status alone', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const changed = await repo.update('emp_sari', new EmployeePatch({ active: false }));
    expect(last()).toMatchObject({ method: 'PATCH', path: '/employees/emp_sari' });
    // The text comparison pins the whole body: `active: false` becomes the status "inactive", and
    // no unchanged field is sent along that could overwrite a value on the server.
    expect(JSON.stringify(last().body)).toBe('{"status":"inactive"}');
    expect(last().headers['idempotency-key']).toBeUndefined();
    expect(changed.active).toBe(false);
  });

  it('clears the branch with null and encodes the id in the path', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const changed = await repo.update(
      'emp_sari',
      new EmployeePatch({ branch: new Change<string | null>(null) }),
    );
    expect(last().body).toEqual({ branch_id: null });
    expect(changed.branchId).toBeNull();
    const e = await failure(repo.update('emp/../sari 1', new EmployeePatch({ active: true })));
    // Each slash becomes %2F and the space %20. Unencoded, URL rules would resolve "emp/../sari 1"
    // to "sari 1", and the change would be addressed to another id.
    expect(last().path).toBe('/employees/emp%2F..%2Fsari%201');
    expect(e.statusCode).toBe(404);
  });
});
