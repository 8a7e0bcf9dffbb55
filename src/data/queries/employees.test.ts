import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { MenuPermission } from '@/core/me';
import { EmployeeInput } from '@/data/models/employee';
import { signedInStore } from '@/test-support/signed-in-store';
import { expectApiFailure, setupStandin } from '@/test-support/standin';

import { employeeDefaultPasswordProvider, employeeFormProvider, employeesProvider } from './employees';

const PASSWORD = 'sandi-uji-karyawan-2';
const s = setupStandin({ clock: () => Date.UTC(2025, 2, 3, 3), demoPassword: PASSWORD });
const cleanups: (() => void)[] = [];
// `splice(0)` empties the list while handing it over, so a later test does not dispose the same
// store again.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

async function store() {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD });
  cleanups.push(h.dispose);
  return h.store;
}

it('keeps the fallback default password for the run when the first read fails', async () => {
  const st = await store();
  // The failure has to be scripted before the first `get`, because that is what starts the read.
  s.script.answer('GET', '/employees/defaults', {
    status: 500,
    body: { error: { code: 'X', message: 'x' } },
  });
  expect(await st.get(employeeDefaultPasswordProvider)).toBe(
    process.env.EXPO_PUBLIC_EMPLOYEE_DEFAULT_PASSWORD ?? '',
  );
  await st.get(employeeDefaultPasswordProvider);
  expect(s.requests.filter((r) => r.path === '/employees/defaults')).toHaveLength(1);
});

it('reloads the list after a save and leaves it alone after a refusal, passing the error on', async () => {
  const st = await store();
  await st.get(employeesProvider);
  // Drops the first list read, so the count of 0 below covers only what followed the refusal.
  s.clearRequests();
  const form = st.set(employeeFormProvider);
  const bad = new EmployeeInput({ name: 'Dewi', role: 'Kasir', permissions: new Set(), email: '' });
  const error = await expectApiFailure(form.create(bad));
  expect(error.fieldError('permissions')).toBe('Pilih minimal satu menu yang boleh dibuka.');
  await st.get(employeesProvider);
  expect(s.requests.filter((r) => r.method === 'GET' && r.path === '/employees')).toHaveLength(0);

  const good = new EmployeeInput({
    name: 'Dewi',
    role: 'Kasir',
    permissions: new Set([MenuPermission.kasir]),
    email: '',
  });
  await form.create(good);
  // `create` moves the staff epoch before it resolves, so this `get` already waits for the new
  // list.
  const list = await st.get(employeesProvider);
  expect(list.map((e) => e.name)).toContain('Dewi');
});
