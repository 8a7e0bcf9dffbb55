/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import type { ApiClient } from '@/core/api-client';
import { CashMethod, ContactKind, DebtDirection, DebtPaymentMethod, DebtStatus } from '@/data/models/debt';

import { DebtRepository, type NewDebtPayment } from './debt-repository';
import { CashAccountRepository } from './cash-account-repository';
import { ReportRepository } from './report-repository';
import { lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

// 3 March 2025, 09:00 WIB.
const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);

/**
 * The clock stands still at NOW because the expected figures depend on the day. Seven days overdue
 * on 3 March 2025, for one, means a due date of 24 February.
 */
const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-hutang' });
let client: ApiClient;
let repo: DebtRepository;

// Each test gets its own signed-in client and repository. The expectations also need the demo book
// without the writes of earlier tests: one test finds exactly one payment although the test before
// it booked two.
beforeEach(() => {
  client = signedInClient(s, DEMO_OWNER_EMAIL);
  repo = new DebtRepository(client);
});

const last = () => lastRequest(s);

describe('reads', () => {
  it.each([
    [{}, { status: 'all' }],
    [{ overdueOnly: false, query: '   ' }, { status: 'all' }],
    [
      { overdueOnly: true, query: '  Joko ', status: DebtStatus.open },
      { status: 'open', overdue: 'true', q: 'Joko' },
    ],
    [{ status: DebtStatus.voided }, { status: 'void' }],
  ])('list(%j) sends the query %j', async (args, query) => {
    // The rows cover how the query is built. Without a status "all" is sent, `overdue` appears
    // only for true, and the search text is trimmed first, so three spaces leave no `q` at all
    // while "  Joko " becomes "Joko".
    await repo.list(args);
    expect(last()).toMatchObject({ method: 'GET', path: '/debts' });
    // Compared as a whole with toEqual, so a stray key such as `overdue: 'false'` would fail here;
    // the toMatchObject above would let it pass.
    expect(last().query).toEqual(query);
  });

  it('lists the overdue notes of the demo book', async () => {
    const overdue = await repo.list({ overdueOnly: true });
    expect(overdue.map((d) => [d.contactName, d.remaining, d.overdueDays])).toEqual([
      ['Pak Joko', 150000, 7],
    ]);
  });

  it('asks for the overview, the payments and the contacts with their own queries', async () => {
    const overview = await repo.overview(ContactKind.pelanggan, '');
    expect(last().query).toEqual({ kind: 'pelanggan' });
    // These totals agree with the aging in the report test below: 150000 overdue plus 125000 not
    // yet due makes 275000, over 1 + 2 = 3 notes. Pak Joko holds two of the notes, hence two
    // contacts.
    expect(overview.summary.piutang).toMatchObject({
      open: 275000,
      openCount: 3,
      contacts: 2,
      overdue: 150000,
    });
    expect(overview.contacts.map((c) => c.name)).toEqual(['Pak Joko', 'Bu Rina']);

    await repo.payments();
    expect(last()).toMatchObject({ path: '/debts/payments', query: {} });

    const suppliers = await repo.searchContacts(ContactKind.suplier, ' Sumber ');
    // The spaces around " Sumber " are gone from `q`, and `kind` carries the key of the enum
    // value, not the value itself.
    expect(last()).toMatchObject({ path: '/debts/contacts', query: { kind: 'suplier', q: 'Sumber' } });
    // The hand-written voucher note, and what the demo's half-received purchase PB-0003 still owes.
    expect(suppliers.map((c) => [c.name, c.hutang])).toEqual([
      ['CV Sumber Pulsa', 1200000],
      ['CV Sumber Rejeki', 168000],
    ]);
  });

  it('reads a statement and encodes the contact id', async () => {
    const st = await repo.statement('ct_joko');
    expect(st.contact.name).toBe('Pak Joko');
    expect(st.openDebts).toHaveLength(2);
    // The slash in "a/b" must travel as %2F. Unencoded it would split the id into two path
    // segments and ask for another route. The refused request is recorded too, so its path can
    // still be checked afterwards.
    await expect(repo.statement('a/b')).rejects.toMatchObject({ statusCode: 404 });
    expect(last().path).toBe('/debts/contacts/a%2Fb');
  });

  it('asks for the debt report between two WIB days', async () => {
    // Both instants are given in UTC but sent as days in Jakarta time, seven hours ahead: midnight
    // UTC on 1 March is 07:00 there, and 09:00 UTC on 3 March is 16:00, so neither moves to
    // another date.
    const report = await new ReportRepository(client).debts(
      new Date(Date.UTC(2025, 2, 1)),
      new Date(Date.UTC(2025, 2, 3, 9)),
    );
    expect(last()).toMatchObject({ path: '/reports/debts', query: { from: '2025-03-01', to: '2025-03-03' } });
    // A bucket without notes is still listed, with zeros. The note that is 7 days late falls into
    // "1_30", and the two notes not yet due add up to the 125000 of "belum".
    expect(report.piutangAging.map((a) => [a.key, a.count, a.amount])).toEqual([
      ['belum', 2, 125000],
      ['1_30', 1, 150000],
      ['31_60', 0, 0],
      ['60_plus', 0, 0],
    ]);
    expect(report.topOverdue.map((d) => d.id)).toEqual(['debt_1']);
  });
});

describe('contacts', () => {
  it('creates a contact with all four keys and changes only what is given', async () => {
    const c = await repo.createContact({ kind: ContactKind.pelanggan, name: 'Mas Andi', phone: '0812' });
    expect(last()).toMatchObject({ method: 'POST', path: '/debts/contacts' });
    // `note` was not given, yet it is sent as null: createContact fills in that default, so the
    // server gets all four keys.
    expect(last().body).toEqual({ kind: 'pelanggan', name: 'Mas Andi', phone: '0812', note: null });
    // Creating a contact books no money, so it goes without the key that notes, payments and voids
    // carry.
    expect(last().headers).not.toHaveProperty('idempotency-key');
    const off = await repo.updateContact(c.id, { isActive: false });
    expect(last()).toMatchObject({ method: 'PATCH', path: `/debts/contacts/${c.id}` });
    // updateContact tests each value against undefined, not for truthiness. That is why `false` is
    // sent here while the name, phone and note that were left out stay out of the body.
    expect(last().body).toEqual({ is_active: false });
    expect(off.isActive).toBe(false);
  });
});

describe('notes and payments', () => {
  // The base payment names no note and no cash account. Tests override only what they are about;
  // with `debtId` left at null the server decides which notes the 170000 goes to.
  const payment = (over: Partial<NewDebtPayment> = {}): NewDebtPayment => ({
    amount: 170000,
    contactId: 'ct_joko',
    debtId: null,
    direction: DebtDirection.piutang,
    kasId: null,
    method: DebtPaymentMethod.tunai,
    note: '',
    ...over,
  });

  it('writes a note without due date or cash account', async () => {
    const note = await repo.createDebt(
      {
        amount: 25000,
        cashMethod: CashMethod.lainnya,
        contactId: 'ct_rina',
        direction: DebtDirection.piutang,
        dueDate: null,
        kasId: null,
        note: 'Token listrik',
      },
      { idempotencyKey: 'kunci-nota-1' },
    );
    expect(last().headers['idempotency-key']).toBe('kunci-nota-1');
    // The two nulls are treated differently: `due_date` is sent as null, while `kas_id` is left
    // out when there is no cash account. A `kas_id: null` in the body would fail this comparison.
    expect(last().body).toEqual({
      contact_id: 'ct_rina',
      direction: 'piutang',
      amount: 25000,
      due_date: null,
      cash_method: 'lainnya',
      note: 'Token listrik',
    });
    expect(note).toMatchObject({ description: 'Token listrik', dueDate: null, status: DebtStatus.open });
  });

  it('books a note lent from the drawer on that drawer', async () => {
    const note = await repo.createDebt(
      {
        amount: 50000,
        cashMethod: CashMethod.tunai,
        contactId: 'ct_rina',
        direction: DebtDirection.piutang,
        dueDate: '2025-03-10',
        kasId: 'kas_laci_depan',
        note: '',
      },
      { idempotencyKey: 'kunci-nota-2' },
    );
    expect(last().body).toMatchObject({ due_date: '2025-03-10', kas_id: 'kas_laci_depan' });
    // The request carried only the id of the drawer, so the name in this line has to come from the
    // server's answer.
    expect(note.stamp.line('Dari')).toBe('Dari Laci depan');
  });

  it('spreads a payment without a note over the open notes, oldest first', async () => {
    const paid = await repo.pay(payment(), { idempotencyKey: 'kunci-bayar-1' });
    // `debt_id` goes out as an explicit null, which asks the server to spread the amount.
    expect(last().body).toEqual({
      contact_id: 'ct_joko',
      direction: 'piutang',
      debt_id: null,
      amount: 170000,
      method: 'tunai',
      note: '',
    });
    // The oldest note takes its full 150000 and the next one the remaining 170000 - 150000 =
    // 20000. The answer has one payment per note touched, and together they equal the amount sent.
    expect(paid.map((p) => p.amount)).toEqual([150000, 20000]);
  });

  it('books a payment once when it is sent again with its key after the answer was lost', async () => {
    const kas = new CashAccountRepository(client);
    const body = payment({ amount: 50000, kasId: 'kas_laci_depan', debtId: 'debt_2', note: 'lunas' });
    s.script.dropAfter('POST', '/debts/payments');
    await expect(repo.pay(body, { idempotencyKey: 'kunci-bayar-2' })).rejects.toMatchObject({
      code: 'NETWORK',
    });
    // The same body and the same key are sent again. The answer describes the one booking made
    // before, and the list of payments still holds a single entry.
    const paid = await repo.pay(body, { idempotencyKey: 'kunci-bayar-2' });
    expect(paid.map((p) => p.amount)).toEqual([50000]);
    expect(await repo.payments()).toHaveLength(1);
    const drawer = (await kas.list()).find((k) => k.id === 'kas_laci_depan');
    // A second booking would have put another 50000 into the drawer and shown up in this balance.
    expect(drawer?.balance).toBe(800000);
    const sent = s.requests.filter((r) => r.method === 'POST' && r.path === '/debts/payments');
    // Both sends reached the server with the same key, so it was the server that kept the payment
    // from being booked twice, not a client that held back the second request.
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['kunci-bayar-2', 'kunci-bayar-2']);
    expect(sent[0].body).toMatchObject({ debt_id: 'debt_2', kas_id: 'kas_laci_depan', note: 'lunas' });
  });

  it('voids a payment and then its note, with the reason and an encoded id', async () => {
    // The payment is aimed at debt_2, so exactly one comes back and can be taken from the list. It
    // is voided before the note it was paid on.
    const [p] = await repo.pay(payment({ amount: 50000, debtId: 'debt_2' }), {
      idempotencyKey: 'kunci-bayar-3',
    });
    const voided = await repo.voidPayment(p.id, 'salah catat', { idempotencyKey: 'kunci-batal-1' });
    expect(last()).toMatchObject({ path: `/debts/payments/${p.id}/void`, body: { reason: 'salah catat' } });
    expect(voided.isVoided).toBe(true);
    // This void is a submission of its own and gets its own key; a key is reused only to resend
    // the same submission.
    const note = await repo.voidDebt('debt_2', 'dobel', { idempotencyKey: 'kunci-batal-2' });
    expect(last()).toMatchObject({
      path: '/debts/debt_2/void',
      headers: { 'idempotency-key': 'kunci-batal-2' },
    });
    expect(note).toMatchObject({ status: DebtStatus.voided, voidReason: 'dobel' });
    // The id sits in the middle of this path, before "/void", so a raw slash would change the
    // route here as well.
    await expect(repo.voidDebt('a/b', 'dobel', { idempotencyKey: 'kunci-batal-3' })).rejects.toMatchObject({
      statusCode: 404,
    });
    expect(last().path).toBe('/debts/a%2Fb/void');
  });
});
