/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../demo-data';
import { setupStandin } from '@/test-support/standin';

import { kasDataOf } from './cash-account';

// 10:00 WIB
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * The server's clock gives the same instant on each call, so records are dated alike however long
 * the run takes, and `kasDataOf` can be asked for balances at that same `NOW`.
 */
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-lonceng' });

type Json = Record<string, unknown>;

/**
 * Sends one JSON request as the user whose email is given. Each write gets a fresh random key, so
 * two identical posts count as two writes, not one write and its retry. The answer is parsed as
 * JSON whatever its status, so refusals can be read too.
 */
async function call(
  who: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie: s.sessionCookieFor(who),
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `k-${Math.random()}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}
const owner = (method: string, path: string, body?: unknown) => call(DEMO_OWNER_EMAIL, method, path, body);
const cashier = (method: string, path: string, body?: unknown) =>
  call(DEMO_EMPLOYEE_EMAIL, method, path, body);

/**
 * The limit of 100 leaves room for the notices these tests pile up. It bounds only `items`: the
 * route counts `unread` over the whole feed before paging.
 */
const feed = async () => (await owner('GET', '/notifications?limit=100')).json;
/**
 * Gives undefined for a notice that is not on the page, which then fails the `toMatchObject` check
 * on it.
 */
const item = (f: Json, id: string) => (f.items as Json[]).find((n) => n.id === id);

/** A sale the cashier recorded herself, so that her refund of it waits for the owner. */
async function cashierSale(body: Json): Promise<string> {
  // `body` is spread last, so a caller can override the cash payment and the drawer.
  const made = await cashier('POST', '/transactions', {
    payment_method: 'tunai',
    kas_id: 'kas_laci_depan',
    ...body,
  });
  expect(made.status).toBe(201);
  return made.json.id as string;
}
/**
 * The refund notice adds both figures: 500,000 face value + 5,000 amount = Rp 505.000.
 */
const withdrawal = () =>
  cashierSale({
    type: 'keuangan',
    finance_service: 'tarik_tunai',
    face_value: 500_000,
    amount: 5_000,
    balance_account_id: 'kas_brilink',
    drawer_kas_id: 'kas_laci_depan',
    fee_kas_id: 'kas_laci_depan',
  });
const cable = () => cashierSale({ type: 'aksesoris', product_id: 'prd_kabelc', quantity: 1 });

/**
 * Takes a function rather than an id, so each call can refund a sale of its own. It returns the
 * notice's id, built as `refundNotices` builds it from the request's id.
 */
async function refundRequest(sale: () => Promise<string>, note: string): Promise<string> {
  const asked = await cashier('POST', '/refunds', { transaction_id: await sale(), note });
  expect(asked.json.status).toBe('pending');
  return `ntf_rfq_${(asked.json.request as Json).id as string}`;
}
/**
 * The kind `batalkan` is what the notice words as "pembatalan transaksi".
 */
async function correctionRequest(): Promise<string> {
  const asked = await cashier('POST', `/transactions/${await cable()}/corrections`, {
    kind: 'batalkan',
    reason: 'Salah input',
  });
  expect(asked.json.status).toBe('pending');
  return `ntf_krq_${(asked.json.correction as Json).id as string}`;
}
/**
 * Unlike the other two helpers, this one finds the id at the top level of the answer.
 */
async function kasbonRequest(): Promise<string> {
  const asked = await cashier('POST', '/kasbon', { amount: 200_000, reason: 'Bayar kos' });
  expect(asked.status).toBe(201);
  return `ntf_kbq_${asked.json.id as string}`;
}
/**
 * Turns a notice's id back into the id of its request, which the decision routes take in their
 * path.
 */
const idOf = (notice: string) => notice.replace(/^ntf_(rfq|krq|kbq)_/, '');

describe("the owner's requests stay in his feed once decided, reading as decided", () => {
  // Each row holds a name, how to ask, how to decide, and the title and body expected afterwards.
  // Asking is passed as a function, so nothing is sent until the test runs. A rejection's note is
  // absent from the expected body, since it goes only into the asker's own decision notice.
  it.each([
    [
      'an approved refund',
      () => refundRequest(withdrawal, 'Nasabah batal'),
      (n: string) => owner('POST', `/refund-requests/${idOf(n)}/approve`, {}),
      'Refund disetujui',
      'Sari minta refund Tarik tunai Rp\u00a0505.000: "Nasabah batal". Disetujui oleh Budi Santoso.',
    ],
    [
      'a rejected refund',
      () => refundRequest(cable, 'Salah ambil'),
      (n: string) => owner('POST', `/refund-requests/${idOf(n)}/reject`, { note: 'Sudah dipakai' }),
      'Refund ditolak',
      'Sari minta refund Kabel data USB-C Rp\u00a025.000: "Salah ambil". Ditolak oleh Budi Santoso.',
    ],
    [
      'an approved correction',
      correctionRequest,
      (n: string) => owner('POST', `/corrections/${idOf(n)}/approve`, {}),
      'Koreksi disetujui',
      'Sari minta pembatalan transaksi Kabel data USB-C: "Salah input". Disetujui oleh Budi Santoso.',
    ],
    [
      'a rejected correction',
      correctionRequest,
      (n: string) => owner('POST', `/corrections/${idOf(n)}/reject`, { note: 'Sudah benar' }),
      'Koreksi ditolak',
      'Sari minta pembatalan transaksi Kabel data USB-C: "Salah input". Ditolak oleh Budi Santoso.',
    ],
    [
      'an approved kasbon',
      kasbonRequest,
      (n: string) =>
        owner('POST', `/kasbon/${idOf(n)}/approve`, { payout_method: 'tunai', kas_id: 'kas_laci_depan' }),
      'Kasbon disetujui',
      'Sari mengajukan kasbon Rp\u00a0200.000: "Bayar kos". Disetujui oleh Budi Santoso.',
    ],
    [
      'a rejected kasbon',
      kasbonRequest,
      (n: string) => owner('POST', `/kasbon/${idOf(n)}/reject`, { note: 'Bulan depan' }),
      'Kasbon ditolak',
      'Sari mengajukan kasbon Rp\u00a0200.000: "Bayar kos". Ditolak oleh Budi Santoso.',
    ],
    [
      'a kasbon the cashier cancelled',
      kasbonRequest,
      (n: string) => cashier('POST', `/kasbon/${idOf(n)}/cancel`, {}),
      'Kasbon dibatalkan',
      'Sari mengajukan kasbon Rp\u00a0200.000: "Bayar kos". Dibatalkan oleh Sari.',
    ],
  ])('%s keeps its notice, its read mark and the unread count', async (_, ask, decide, title, body) => {
    // Two requests of the same kind: one stays unread and the other is marked read, so both states
    // are followed through a decision.
    const unread = await ask();
    const read = await ask();
    await owner('POST', '/notifications/read', { ids: [read] });
    // Taken after the mark, so this unread count already leaves out the read one.
    const before = await feed();
    expect(item(before, unread)).toMatchObject({
      title: expect.stringMatching(/menunggu persetujuan$/),
      read: false,
    });

    expect((await decide(unread)).status).toBe(200);
    expect((await decide(read)).status).toBe(200);
    const after = await feed();
    // The notice is rebuilt from its request on each reading; its date is that of the asking, not
    // of the decision.
    expect(item(after, unread)).toMatchObject({
      title,
      body,
      read: false,
      created_at: item(before, unread)!.created_at,
    });
    // Read marks are stored under the notice's id, which a decision does not change.
    expect(item(after, read)).toMatchObject({ title, read: true });
    // The owner did not ask, so deciding adds no decision notice to his feed.
    expect(after.unread).toBe(before.unread);
    // Reading it is what lowers the count.
    expect((await owner('POST', '/notifications/read', { ids: [unread] })).json.unread).toBe(
      (before.unread as number) - 1,
    );
  });

  it('names a retail sale as the app lists it, never by its raw type', async () => {
    const sale = await cashier('POST', '/retail/sales', {
      lines: [
        { product_id: 'prd_tehbotol', unit_id: 'unt_teh_pcs', qty: 1 },
        { product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 1 },
      ],
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
      expected_total: 22_500,
    });
    const notice = await refundRequest(async () => sale.json.id as string, 'Batal belanja');
    // The sale has two lines, so the title is the first product and "+1 lainnya" (2 - 1). Still
    // waiting, the body ends at the reason, with no decision sentence.
    expect(item(await feed(), notice)).toMatchObject({
      body: 'Sari minta refund Teh Botol 350ml +1 lainnya Rp\u00a022.500: "Batal belanja".',
    });
  });
});

describe('a kasbon the employee cancelled', () => {
  it.each([
    ['approving', 'approve', { payout_method: 'tunai', kas_id: 'kas_laci_depan' }],
    ['rejecting', 'reject', { note: 'Bulan depan' }],
  ])('%s it says it was cancelled, and moves no money', async (_, action, body) => {
    const id = idOf(await kasbonRequest());
    await cashier('POST', `/kasbon/${id}/cancel`, {});
    // Read after the cancellation and before the owner's call, so a difference could come only
    // from that call.
    const drawer = kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_laci_depan')!.balance;
    const r = await owner('POST', `/kasbon/${id}/${action}`, body);
    expect(r.status).toBe(409);
    expect(r.json.error).toMatchObject({
      code: 'ALREADY_DECIDED',
      message: 'Kasbon ini sudah dibatalkan karyawan.',
    });
    expect(kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_laci_depan')!.balance).toBe(drawer);
  });
});
