/** @jest-environment node */
// An owner's change to an employee takes effect at that employee's next request, on a session that
// was signed in before the change.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from './demo-data';
import { nodeFetch } from './node-fetch';
import { PERMISSIONS } from './routes/employees';
import { salesOf } from './routes/sales';
import { startStandin, type Standin } from './server';

const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);
const PASSWORD = 'uji-akses-1';
const fetch = nodeFetch();

let s: Standin;
// One server serves the whole file. The reset before each test undoes the changes to rights,
// status and password, so no test depends on the one before it.
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

type Json = Record<string, any>;

/**
 * Sends one request with the given session cookie, so a test can hold several sessions side by
 * side. An error status is returned, not thrown, which lets a refusal be checked like any other
 * answer.
 */
async function call(
  method: string,
  p: string,
  cookie: string,
  { body, key }: { body?: unknown; key?: string } = {},
): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = { Cookie: cookie };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  // Without a key the header is left out altogether. Tests that send the same key twice do so to
  // check what a retry gets.
  if (key) headers['Idempotency-Key'] = key;
  const res = await fetch(s.apiUrl + p, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty body becomes an empty object, so a check can look for a field without failing on the
  // parse. A body that is not JSON still throws here.
  return { status: res.status, json: text ? (JSON.parse(text) as Json) : {} };
}

/**
 * Opens a new session at each call and checks the 200 itself, so a failed sign-in stops the test
 * here and not at some later request.
 */
async function signIn(email: string, password = PASSWORD): Promise<string> {
  const res = await fetch(s.apiUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(res.status).toBe(200);
  // Keeps only the name and value of the first cookie: "a=b; Path=/" becomes "a=b", the form a
  // Cookie request header takes.
  return res.headers.getSetCookie()[0].split(';')[0];
}

/**
 * A complete sale that is booked with 201 while the account is in order, so a later refusal comes
 * from the change to the account and not from the body.
 */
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
/**
 * Either "kasir" or "riwayat" opens this call. A caller with neither gets 403 even though the sale
 * it names does not exist, which shows that the right is checked before the route looks for the
 * sale.
 */
const queuedDoc = (cookie: string, key: string) =>
  call('POST', '/retail/returns', cookie, {
    key,
    body: { transaction_id: 'trx_tidak_ada', lines: [{ line_id: 'a', qty: 1 }], note: 'rusak' },
  });

describe("an owner's change reaches a session signed in before it", () => {
  // A lost right leaves the session alive and gives 403; a switched-off account or a reset
  // password gives 401. Each row also says what "/me" must show afterwards, since that is where
  // the three cases differ.
  it.each([
    {
      change: 'the rights are taken away',
      patch: { permissions: ['absensi'] },
      status: 403,
      code: 'FORBIDDEN',
      // "/me" has no entry in the table of rights, so the session can still read it and sees its
      // new, shorter list.
      me: (m: Json) => expect(m.json.employee.permissions).toEqual(['absensi']),
    },
    {
      change: 'the account is switched off',
      patch: { status: 'inactive' },
      status: 401,
      code: 'UNAUTHENTICATED',
      // openWhenDisabled keeps "/me" open to a switched-off account, so the answer can carry the
      // reason.
      me: (m: Json) => expect(m.json.access.denied).toBe('deactivated'),
    },
    {
      change: 'the password is reset',
      patch: { password: 'SandiBaru99' },
      status: 401,
      code: 'UNAUTHENTICATED',
      // Here the session itself is over while the account stays active, so even "/me" refuses it.
      me: (m: Json) => expect(m.status).toBe(401),
    },
  ])('$change: the next sale, read and queued document are refused', async ({ patch, status, code, me }) => {
    // Both sessions must be opened before the PATCH; a sign-in after it would not show that a
    // running session is affected.
    const owner = await signIn(DEMO_OWNER_EMAIL);
    const sari = await signIn(DEMO_EMPLOYEE_EMAIL);
    expect((await sale(sari, 'k-before')).status).toBe(201);
    expect((await read(sari)).status).toBe(200);
    // The return reaches its own checks (no such sale), so nothing but the change stands in its way.
    expect((await queuedDoc(sari, 'd-before')).status).toBe(404);
    // Counted after the first sale was booked, so any growth from here on would come from a call
    // that should have been refused.
    const booked = salesOf(s.db).length;

    const saved = await call('PATCH', '/employees/emp_sari', owner, { body: patch });
    expect(saved.status).toBe(200);

    // The three calls run one after another, and the two writes carry fresh keys. With "k-before"
    // or "d-before" a repeated answer could hide whether the account was checked again.
    for (const refused of [await sale(sari, 'k-after'), await read(sari), await queuedDoc(sari, 'd-after')]) {
      expect(refused).toMatchObject({ status, json: { error: { code } } });
    }
    // A refusal alone is not enough: the refused sale must not have left a record either.
    expect(salesOf(s.db)).toHaveLength(booked);
    me(await call('GET', '/me', sari));
    // The owner's own session goes on.
    expect((await sale(owner, 'k-owner')).status).toBe(201);
  });

  it('a reset password signs in anew; the session of another device stays ended', async () => {
    const owner = await signIn(DEMO_OWNER_EMAIL);
    // Two sign-ins of one account give two separate sessions, and the reset has to end both.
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
    // "riwayat" opens the history but not the booking of a sale, so the account stays active and
    // only the right is missing.
    await call('PATCH', '/employees/emp_sari', owner, { body: { permissions: ['riwayat'] } });
    expect((await sale(sari, 'k-same')).status).toBe(403);
    await call('PATCH', '/employees/emp_sari', owner, { body: { permissions: ['kasir', 'riwayat'] } });
    // Had the 403 been stored under this key, the retry would get it again. It has to run the sale
    // now.
    const booked = await sale(sari, 'k-same');
    expect(booked.status).toBe(201);
    // Once the sale is booked the key does hold: a further retry must bring back the same status
    // and the same body, not another sale.
    expect(await sale(sari, 'k-same')).toEqual(booked);
  });

  it('a switched-off account may still learn why and sign out', async () => {
    const owner = await signIn(DEMO_OWNER_EMAIL);
    const sari = await signIn(DEMO_EMPLOYEE_EMAIL);
    await call('PATCH', '/employees/emp_sari', owner, { body: { status: 'inactive' } });
    expect((await call('GET', '/me', sari)).status).toBe(200);
    expect((await call('POST', '/auth/logout', sari, { body: {} })).status).toBe(200);
    // The same call answered 200 just before, so this 401 comes from the sign-out and not from the
    // switched-off account.
    expect((await call('GET', '/me', sari)).status).toBe(401);
  });
});

describe('every call whose screen needs a right checks it at each request', () => {
  // The full list of rights, from which each row derives the set that must not be enough. The rows
  // below are written out by hand and not read from the rules in access.ts, so a rule that is
  // dropped or loses a right there makes its row fail.
  const ALL = PERMISSIONS;
  // [method, path, the rights of which the caller needs one]
  const CALLS: readonly (readonly [string, string, readonly string[]])[] = [
    ['GET', '/transactions', ['kasir', 'riwayat']],
    ['GET', '/transactions/trx_x', ['kasir', 'riwayat']],
    ['GET', '/transactions/trx_x/receipt', ['kasir', 'riwayat']],
    ['POST', '/transactions/trx_x/server-status', ['kasir', 'riwayat']],
    ['GET', '/transactions/trx_x/corrections', ['kasir', 'riwayat']],
    ['GET', '/transactions/summary', ['kasir', 'laporan']],
    ['GET', '/transactions/summary/trend', ['kasir', 'laporan']],
    ['GET', '/shift-checks', ['kasir']],
    ['POST', '/shift-checks', ['kasir']],
    ['GET', '/shift-handovers', ['kasir', 'laporan']],
    ['GET', '/shift-handovers/ho_x', ['kasir', 'laporan']],
    ['GET', '/service-orders/svc_x', ['kasir']],
    ['GET', '/service-orders/summary', ['kasir']],
    ['GET', '/service-orders/history', ['kasir']],
    ['GET', '/service-orders/technicians', ['kasir']],
    ['GET', '/service-orders/settings', ['kasir']],
    ['PATCH', '/service-orders/settings', ['pengaturan']],
    ['GET', '/service-masters', ['kasir', 'produk', 'pengaturan']],
    ['POST', '/service-masters', ['kasir', 'produk', 'pengaturan']],
    ['PATCH', '/service-masters/sm_x', ['produk', 'pengaturan']],
    ['POST', '/service-masters/reorder', ['produk', 'pengaturan']],
    ['POST', '/service-masters/sm_x/merge', ['produk', 'pengaturan']],
    ['GET', '/service-commissions', ['kasir']],
    ['GET', '/service-commissions/export', ['kasir']],
    ['GET', '/service-commissions/rates', ['karyawan', 'pengaturan']],
    ['PUT', '/service-commissions/rates/emp_x', ['karyawan', 'pengaturan']],
    ['GET', '/purchases', ['produk']],
    ['GET', '/purchases/pur_x', ['produk']],
    ['GET', '/purchases/last-costs', ['produk']],
    ['GET', '/purchases/report', ['produk', 'laporan']],
    ['GET', '/suppliers', ['produk']],
    ['POST', '/suppliers', ['produk']],
    ['GET', '/stock-counts', ['produk']],
    ['GET', '/stock-counts/so_x', ['produk']],
    ['POST', '/stock-counts/so_x/approve', ['produk']],
    ['POST', '/stock-counts/so_x/cancel', ['produk']],
    ['GET', '/stock-transfers', ['produk']],
    ['GET', '/stock-transfers/tr_x', ['produk']],
    ['GET', '/stock-transfers/destinations', ['produk']],
    ['GET', '/consignments', ['produk']],
    ['GET', '/consignments/kon_x', ['produk']],
    ['GET', '/consignors', ['produk']],
    ['GET', '/consignors/pen_x/statement', ['produk']],
    ['POST', '/consignors/pen_x/settlements', ['produk']],
    ['POST', '/consignors/pen_x/settlements/set_x/cancel', ['produk']],
    ['GET', '/products/prd_x/stock-movements', ['produk', 'laporan']],
    ['POST', '/ai/import-photo/apply', ['produk']],
    ['GET', '/balances', ['kasir', 'kas', 'kas_operasional', 'laporan']],
    ['GET', '/kas', ['kasir', 'kas', 'kas_operasional', 'laporan']],
    ['GET', '/kas/kas_x/mutations', ['kasir', 'kas', 'kas_operasional', 'laporan']],
    ['GET', '/kas/aturan', ['kas']],
    ['GET', '/kas/bawaan', ['kas']],
    ['POST', '/kas/bawaan', ['kas']],
    ['GET', '/kas-koreksi/servis_dp/x', ['kasir']],
    ['GET', '/kas-koreksi/hutang_bayar/x', ['piutang']],
    ['POST', '/kas-koreksi/kasbon/x', ['karyawan']],
    ['POST', '/kas-koreksi/konsinyasi/x', ['produk']],
    ['POST', '/ai/debt-reminders', ['piutang']],
    ['GET', '/reports/recap', ['laporan']],
    ['GET', '/reports/omzet', ['laporan']],
    ['GET', '/reports/arus-kas', ['laporan']],
    ['GET', '/reports/retail/movements', ['laporan']],
    ['GET', '/akuntansi/laporan/neraca', ['laporan']],
    ['GET', '/akuntansi/accounts', ['laporan']],
    ['GET', '/akuntansi/kesehatan', ['laporan']],
    ['GET', '/akuntansi/buku-besar', ['laporan']],
    ['GET', '/expenses', ['laporan']],
    ['POST', '/expenses', ['laporan']],
    ['PUT', '/expenses/exp_x', ['laporan']],
    ['DELETE', '/expenses/exp_x', ['laporan']],
    ['GET', '/counter/kabar', ['pengaturan']],
    ['PATCH', '/counter/kabar', ['pengaturan']],
  ];
  // Looks the employee up afresh at each use and changes the record directly in the database, so
  // these tests need no PATCH by the owner between two requests.
  const sari = () => s.db.employees.find((e) => e.id === 'emp_sari')!;
  // Goes on counting through all the rows, so each write has a key of its own ("tabel-1",
  // "tabel-2") and is never answered from an earlier one.
  let seq = 0;
  const send = (method: string, p: string, cookie: string) =>
    call(method, p, cookie, method === 'GET' ? {} : { body: {}, key: `tabel-${++seq}` });
  // The route's own answer, whatever it is, but not the refusal for a missing right.
  const passed = (r: { status: number; json: Json }) =>
    expect(r.status === 403 && r.json.error?.code === 'FORBIDDEN').toBe(false);

  it.each(CALLS)('%s %s', async (method, p, rights) => {
    const owner = await signIn(DEMO_OWNER_EMAIL);
    const cashier = await signIn(DEMO_EMPLOYEE_EMAIL);
    // Holds every right except the listed ones. For "/transactions" that is all but "kasir" and
    // "riwayat", so a 403 shows that no other right opens the call.
    sari().permissions = ALL.filter((r) => !rights.includes(r));
    expect(await send(method, p, cashier)).toMatchObject({
      status: 403,
      json: { error: { code: 'FORBIDDEN' } },
    });
    // Any one of them opens the call (what it then answers is the route's own business).
    for (const right of rights) {
      // One right alone, with nothing beside it, so a listed right that does not open the call by
      // itself is found.
      sari().permissions = [right];
      passed(await send(method, p, cashier));
    }
    passed(await send(method, p, owner));
    // Comes last, because a switched-off account is refused whatever it holds. The cashier still
    // has the last right of the loop, so the 401 can only come from the status.
    sari().status = 'inactive';
    expect(await send(method, p, cashier)).toMatchObject({
      status: 401,
      json: { error: { code: 'UNAUTHENTICATED' } },
    });
  });

  it('a correction of an unknown kind of record is left to its route', async () => {
    const cashier = await signIn(DEMO_EMPLOYEE_EMAIL);
    // kasSourceRights gives null for a kind it does not list, which means that no right is needed.
    // With an empty list of permissions, any demand for a right would show as FORBIDDEN.
    sari().permissions = [];
    passed(await send('GET', '/kas-koreksi/tidak_dikenal/x', cashier));
  });

  it('a shop whose owner account is closed gives its employees no rights', async () => {
    const cashier = await signIn(DEMO_EMPLOYEE_EMAIL);
    // The employee's own account and record stay active, so the session lives on and the answer is
    // 403, not 401. can() refuses on this flag before it looks at role or permissions, so the
    // "kasir" she holds does not help.
    s.db.counters.find((c) => c.id === 'ctr_maju')!.ownerActive = false;
    expect((await send('GET', '/transactions', cashier)).status).toBe(403);
  });
});
