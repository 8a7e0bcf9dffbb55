/** @jest-environment node */
// An owner's change to an employee takes effect at that employee's next request, on a session that
// was signed in before the change.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from './demo-data';
import { nodeFetch } from './node-fetch';
import { salesOf } from './routes/sales';
import { startStandin, type Standin } from './server';

const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);
const PASSWORD = 'uji-akses-1';
const fetch = nodeFetch();

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

type Json = Record<string, any>;

async function call(
  method: string,
  p: string,
  cookie: string,
  { body, key }: { body?: unknown; key?: string } = {},
): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = { Cookie: cookie };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (key) headers['Idempotency-Key'] = key;
  const res = await fetch(s.apiUrl + p, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Json) : {} };
}

async function signIn(email: string, password = PASSWORD): Promise<string> {
  const res = await fetch(s.apiUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(res.status).toBe(200);
  return res.headers.getSetCookie()[0].split(';')[0];
}

const SALE = {
  type: 'digital',
  product_id: 'prd_tsel25',
  customer_number: '081234567890',
  sell_price: 26_000,
  cost_price: 25_200,
  payment_method: 'tunai',
  kas_id: 'kas_laci_depan',
  balance_account_id: 'kas_digipos',
};

const sale = (cookie: string, key: string) => call('POST', '/transactions', cookie, { body: SALE, key });
// A read of the cashier's own screen, and a document the phone queues offline.
const read = (cookie: string) => call('GET', '/shift-handovers/preview', cookie);
const queuedDoc = (cookie: string, key: string) =>
  call('POST', '/retail/returns', cookie, {
    key,
    body: { transaction_id: 'trx_tidak_ada', lines: [{ line_id: 'a', qty: 1 }], note: 'rusak' },
  });

describe("an owner's change reaches a session signed in before it", () => {
  it.each([
    {
      change: 'the rights are taken away',
      patch: { permissions: ['absensi'] },
      status: 403,
      code: 'FORBIDDEN',
      me: (m: Json) => expect(m.json.employee.permissions).toEqual(['absensi']),
    },
    {
      change: 'the account is switched off',
      patch: { status: 'inactive' },
      status: 401,
      code: 'UNAUTHENTICATED',
      me: (m: Json) => expect(m.json.access.denied).toBe('deactivated'),
    },
    {
      change: 'the password is reset',
      patch: { password: 'SandiBaru99' },
      status: 401,
      code: 'UNAUTHENTICATED',
      me: (m: Json) => expect(m.status).toBe(401),
    },
  ])('$change: the next sale, read and queued document are refused', async ({ patch, status, code, me }) => {
    const owner = await signIn(DEMO_OWNER_EMAIL);
    const sari = await signIn(DEMO_EMPLOYEE_EMAIL);
    expect((await sale(sari, 'k-before')).status).toBe(201);
    expect((await read(sari)).status).toBe(200);
    // The return reaches its own checks (no such sale), so nothing but the change stands in its way.
    expect((await queuedDoc(sari, 'd-before')).status).toBe(404);
    const booked = salesOf(s.db).length;

    const saved = await call('PATCH', '/employees/emp_sari', owner, { body: patch });
    expect(saved.status).toBe(200);

    for (const refused of [await sale(sari, 'k-after'), await read(sari), await queuedDoc(sari, 'd-after')]) {
      expect(refused).toMatchObject({ status, json: { error: { code } } });
    }
    expect(salesOf(s.db)).toHaveLength(booked);
    me(await call('GET', '/me', sari));
    // The owner's own session goes on.
    expect((await sale(owner, 'k-owner')).status).toBe(201);
  });

  it('a reset password signs in anew; the session of another device stays ended', async () => {
    const owner = await signIn(DEMO_OWNER_EMAIL);
    const phone = await signIn(DEMO_EMPLOYEE_EMAIL);
    const tablet = await signIn(DEMO_EMPLOYEE_EMAIL);
    await call('PATCH', '/employees/emp_sari', owner, { body: { password: 'SandiBaru99' } });
    expect((await call('GET', '/me', phone)).status).toBe(401);
    expect((await call('GET', '/me', tablet)).status).toBe(401);
    const again = await signIn(DEMO_EMPLOYEE_EMAIL, 'SandiBaru99');
    expect((await sale(again, 'k-new')).status).toBe(201);
  });

  it('a refusal for a missing right is not kept: once the right is back, the same key books', async () => {
    const owner = await signIn(DEMO_OWNER_EMAIL);
    const sari = await signIn(DEMO_EMPLOYEE_EMAIL);
    await call('PATCH', '/employees/emp_sari', owner, { body: { permissions: ['riwayat'] } });
    expect((await sale(sari, 'k-same')).status).toBe(403);
    await call('PATCH', '/employees/emp_sari', owner, { body: { permissions: ['kasir', 'riwayat'] } });
    const booked = await sale(sari, 'k-same');
    expect(booked.status).toBe(201);
    expect(await sale(sari, 'k-same')).toEqual(booked);
  });

  it('a switched-off account may still learn why and sign out', async () => {
    const owner = await signIn(DEMO_OWNER_EMAIL);
    const sari = await signIn(DEMO_EMPLOYEE_EMAIL);
    await call('PATCH', '/employees/emp_sari', owner, { body: { status: 'inactive' } });
    expect((await call('GET', '/me', sari)).status).toBe(200);
    expect((await call('POST', '/auth/logout', sari, { body: {} })).status).toBe(200);
    expect((await call('GET', '/me', sari)).status).toBe(401);
  });
});
