/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../demo-data';
import { setupStandin } from '@/test-support/standin';

import { kasDataOf } from './cash-account';
import { catalogOf } from './products';
import { salesOf } from './sales';

// 10:00 WIB
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * The clock stands still at NOW, the same instant the tests hand to kasDataOf and catalogOf, so
 * records made through HTTP and records read directly share one time.
 */
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-kas-bayar' });

type Json = Record<string, unknown>;

/**
 * Sends one request signed in as the given demo user and reads the answer as JSON. Writes carry a
 * fresh random idempotency key, so two posts with the same body in one test count as two writes
 * and not as a repeat of the first. Reads carry no key.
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
  // List routes answer an array, yet the type here is a plain record; tests that read lists
  // therefore cast through unknown. An answer without a JSON body would make this line reject.
  return { status: res.status, json: (await res.json()) as Json };
}
/**
 * Most set-up goes through the owner; the cashier is used where a request has to wait for someone
 * else's decision.
 */
const owner = (method: string, path: string, body?: unknown) => call(DEMO_OWNER_EMAIL, method, path, body);
const cashier = (method: string, path: string, body?: unknown) =>
  call(DEMO_EMPLOYEE_EMAIL, method, path, body);

const balance = (id: string) => kasDataOf(s.db, NOW).accounts.find((a) => a.id === id)!.balance;

/**
 * Makes a purchase whose goods arrive at once: a receipt without lines takes in every open
 * quantity. It names no payment and the supplier's demo credit is 0, so 10 × 15,000 = 150,000
 * stays owed for a test to pay.
 */
async function receivedPurchase(): Promise<string> {
  const made = await owner('POST', '/purchases', {
    supplier_id: 'sup_tirta',
    lines: [{ product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 10, unit_cost: 15_000 }],
    receive: {},
  });
  expect(made.status).toBe(201);
  return made.json.id as string;
}

/**
 * Opens an approved repair ticket with one fee line of 300,000. The down_payment key is left out
 * entirely when no argument is given, so a ticket without a down payment is sent without that
 * field.
 */
async function intake(downPayment?: Json): Promise<Json> {
  const made = await owner('POST', '/service-orders', {
    customer_number: '081234567890',
    device_type: { name: 'HP' },
    brand: { name: 'Merek' },
    model: { name: 'A1' },
    complaints: [{ name: 'Layar pecah' }],
    lines: [{ name: 'Ganti layar', fee: 300_000 }],
    approval: 'approved',
    ...(downPayment ? { down_payment: downPayment } : {}),
  });
  expect(made.status).toBe(201);
  return made.json;
}

describe('every payment moves its cash account', () => {
  // Both rows run the same steps; only the account and the method differ. What is checked is that
  // the account named in the body is the one that pays.
  it.each([
    ['a supplier payment from the drawer', 'kas_laci_depan', 'tunai'],
    ['a supplier debt paid by transfer', 'kas_bca', 'transfer'],
  ])('%s leaves that account', async (_, kasId, method) => {
    const id = await receivedPurchase();
    const before = balance(kasId);
    // 40,000 is within the 150,000 owed; an amount above the remaining debt would be refused with
    // a field error.
    const paid = await owner('POST', `/purchases/${id}/payments`, { amount: 40_000, method, kas_id: kasId });
    expect(paid.status).toBe(201);
    expect(balance(kasId)).toBe(before - 40_000);
    // The mutation list starts with the newest row, so the first one must be this payment:
    // negative because money left, and labelled with the supplier's name.
    const rows = (await owner('GET', `/kas/${kasId}/mutations`)).json as unknown as Json[];
    expect(rows[0]).toMatchObject({ amount: -40_000, transaction_label: 'Bayar PT Tirta Segar' });
  });

  it('a payment made while the goods are received leaves its account; a set-off from credit does not', async () => {
    const before = balance('kas_laci_depan');
    const made = await owner('POST', '/purchases', {
      supplier_id: 'sup_tirta',
      lines: [{ product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 2, unit_cost: 15_000 }],
      receive: { payment: { amount: 10_000, method: 'tunai', kas_id: 'kas_laci_depan' } },
    });
    // Two kilos at 15,000 make 30,000 owed. This supplier starts without credit, so the paid
    // figure holds the 10,000 in cash and nothing set off.
    expect([made.status, made.json.paid]).toEqual([201, 10_000]);
    expect(balance('kas_laci_depan')).toBe(before - 10_000);
  });

  it("a supplier's advance leaves the drawer and what comes back of it returns there", async () => {
    const before = balance('kas_laci_depan');
    // Demo purchase 2 is ordered but has no goods yet, one of the states in which an advance is
    // accepted.
    const paid = await owner('POST', '/purchases/pur_demo_2/advances', {
      amount: 60_000,
      method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    expect(paid.status).toBe(201);
    expect(balance('kas_laci_depan')).toBe(before - 60_000);
    // 20,000 of the 60,000 comes back, so the drawer ends 40,000 below where it began. The refund
    // answers 200 because it changes an existing advance, where paying one answers 201.
    const back = await owner('POST', '/purchases/pur_demo_2/advances/refund', {
      amount: 20_000,
      method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    expect(back.status).toBe(200);
    expect(balance('kas_laci_depan')).toBe(before - 40_000);
  });

  it('an unknown paying account is refused before stock or money moves', async () => {
    // The stock of a branch is a plain number, so this keeps the value from before the call even
    // though the product itself is changed in place by receipts.
    const stock = catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_gula')!.stocks.br_utama;
    const made = await owner('POST', '/purchases', {
      supplier_id: 'sup_tirta',
      lines: [{ product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 2, unit_cost: 15_000 }],
      receive: { payment: { amount: 10_000, method: 'tunai', kas_id: 'kas_tidak_ada' } },
    });
    expect(made.status).toBe(422);
    // The error is reported under the nested field, payment.kas_id, because the account came
    // inside the receipt's payment. A direct payment reports the same mistake as kas_id.
    expect((made.json.error as Json).details).toMatchObject({ 'payment.kas_id': expect.any(String) });
    expect(catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_gula')!.stocks.br_utama).toBe(stock);
  });

  it("a repair's down payment at intake, a later DP and the pay-off come into their accounts", async () => {
    // All later checks are measured from this one starting balance, so each expected figure is the
    // running sum of what the customer has paid: 100,000, then 150,000, then 280,000.
    const before = balance('kas_laci_depan');
    const ticket = await intake({ amount: 100_000, method: 'tunai', kas_id: 'kas_laci_depan' });
    expect(balance('kas_laci_depan')).toBe(before + 100_000);

    await owner('POST', `/service-orders/${String(ticket.id)}/payments`, {
      amount: 50_000,
      method: 'tunai',
      note: null,
      kas_id: 'kas_laci_depan',
    });
    expect(balance('kas_laci_depan')).toBe(before + 150_000);

    // The stored ticket is put straight into the finished state with its final price, which skips
    // the repair steps between intake and pay-off that this test is not about.
    const row = s.db.serviceOrders!.find((o) => o.id === ticket.id)!;
    Object.assign(row.json, { service_status: 'done', final_price: 280_000 });
    const done = await owner('POST', `/service-orders/${String(ticket.id)}/complete`, {
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    expect(done.status).toBe(200);
    // 150,000 was already paid in two parts, so the pay-off of a 280,000 repair adds 130,000.
    // Booking the full price again would give 430,000 and fail here.
    expect(balance('kas_laci_depan')).toBe(before + 280_000);
  });

  it('a DP given back when the repair is cancelled leaves the account it came into', async () => {
    const before = balance('kas_laci_depan');
    const ticket = await intake({ amount: 70_000, method: 'tunai', kas_id: 'kas_laci_depan' });
    // The cancel request names no account. The refund has to find the one the down payment came
    // into, and 70,000 in followed by 70,000 out leaves the balance as it was.
    await owner('POST', `/service-orders/${String(ticket.id)}/cancel`, {
      reason: 'Batal',
      dp_action: 'refund',
    });
    expect(balance('kas_laci_depan')).toBe(before);
  });

  it('an approved "Pindahkan ke kas yang benar" moves the balance from the wrong account to the right one', async () => {
    // The sale is written directly into the sales list, already marked as booked to the drawer.
    // Pushing it does not touch any balance, so the test looks at the move alone and not at the
    // sale's own booking.
    salesOf(s.db).push({
      id: 'trx_pindah',
      counterId: 'ctr_maju',
      branchId: 'br_utama',
      at: NOW - 3_600_000,
      receiptLines: null,
      json: {
        id: 'trx_pindah',
        type: 'digital',
        status: 'success',
        payment_method: 'tunai',
        amount: 28_000,
        kas: { id: 'kas_laci_depan', name: 'Laci depan', type: 'laci' },
        kas_booked: true,
        employee_id: 'emp_sari',
        created_at: new Date(NOW - 3_600_000).toISOString(),
      },
    });
    // The approval desk comes with demo sales of its own (one in cash, in the drawer): laid out first.
    await owner('GET', '/keamanan-kas');
    // Taken after the desk was opened, because opening it may change the drawer through its demo
    // sales. Taken earlier, the differences below would include those sales.
    const [laci, bca] = [balance('kas_laci_depan'), balance('kas_bca')];
    // The cashier asks, so the correction waits for the owner instead of taking effect.
    const asked = await cashier('POST', '/transactions/trx_pindah/corrections', {
      kind: 'pindah_kas',
      reason: 'Dibayar transfer',
      from_kas_id: 'kas_laci_depan',
      to_kas_id: 'kas_bca',
    });
    expect(asked.json.status).toBe('pending');
    // The owner's desk shows which sale it is.
    const desk = await owner('GET', '/keamanan-kas');
    // The row is looked up by its transaction, since the desk can hold other pending corrections
    // from its demo records.
    const waiting = (desk.json.koreksi_pending as Json[]).find((c) => c.transaction_id === 'trx_pindah');
    expect(waiting?.transaction).toMatchObject({ id: 'trx_pindah', amount: 28_000 });
    // A request alone moves nothing: both balances still equal the ones read before it.
    expect([balance('kas_laci_depan'), balance('kas_bca')]).toEqual([laci, bca]);
    const id = (asked.json.correction as Json).id as string;
    expect((await owner('POST', `/corrections/${id}/approve`, {})).status).toBe(200);
    // Approval takes 28,000 from one account and adds it to the other, so their sum stays the
    // same.
    expect([balance('kas_laci_depan'), balance('kas_bca')]).toEqual([laci - 28_000, bca + 28_000]);
  });

  it("a correction's target list names real balances and leaves out archived and other branches' accounts", async () => {
    const data = kasDataOf(s.db, NOW);
    // Each added account is a copy of a usable one with a single disqualifying change, the branch
    // in the first and the active flag in the second. If either shows up as a target, it is clear
    // which condition let it through.
    data.accounts.push(
      {
        ...data.accounts.find((a) => a.id === 'kas_laci_depan')!,
        id: 'kas_laci_pasar',
        name: 'Laci pasar',
        branchId: 'br_pasar',
      },
      {
        ...data.accounts.find((a) => a.id === 'kas_bca')!,
        id: 'kas_lama',
        name: 'Rekening lama',
        isActive: false,
      },
    );
    salesOf(s.db).push({
      id: 'trx_target',
      counterId: 'ctr_maju',
      branchId: 'br_utama',
      at: NOW - 60_000,
      receiptLines: null,
      json: {
        id: 'trx_target',
        type: 'digital',
        status: 'success',
        amount: 5_000,
        kas: { id: 'kas_laci_depan' },
        kas_booked: true,
      },
    });
    // The first move of the answer carries the targets, which are reduced to id and balance pairs
    // for the checks below.
    const options = await owner('GET', '/transactions/trx_target/corrections');
    const targets = ((options.json.moves as Json[])[0].targets as Json[]).map((t) => [t.id, t.balance]);
    expect(targets).toContainEqual(['kas_bca', balance('kas_bca')]);
    // The two accounts are checked one at a time on purpose. A negated arrayContaining with both
    // ids would already pass when just one of them is absent.
    expect(targets.map(([id]) => id)).not.toEqual(expect.arrayContaining(['kas_laci_pasar']));
    expect(targets.map(([id]) => id)).not.toEqual(expect.arrayContaining(['kas_lama']));
  });
});

describe("an account's history", () => {
  it('names the transaction behind each row that has one, and none for a move by hand', async () => {
    // The steps from here on all touch the drawer, and their order fixes the expected rows further
    // down. An added or reordered step changes that list.
    const sold = await owner('POST', '/transactions', {
      type: 'fisik',
      product_id: 'prd_vtri5',
      quantity: 1,
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    // A cash withdrawal for a customer touches two accounts: 100,000 leaves the drawer and arrives
    // in the agent balance, while the 5,000 fee goes into the drawer. All three rows must point to
    // the same transaction.
    const desk = await owner('POST', '/transactions', {
      type: 'keuangan',
      finance_service: 'tarik_tunai',
      amount: 5_000,
      face_value: 100_000,
      payment_method: 'tunai',
      balance_account_id: 'kas_brilink',
      drawer_kas_id: 'kas_laci_depan',
      fee_kas_id: 'kas_laci_depan',
    });
    const refund = await owner('POST', '/refunds', { transaction_id: sold.json.id, note: 'Salah barang' });
    // This ticket has no down payment, so its whole 300,000 reaches the drawer in one row on
    // completion.
    const ticket = await intake();
    Object.assign(s.db.serviceOrders!.find((o) => o.id === ticket.id)!.json, {
      service_status: 'done',
      final_price: 300_000,
    });
    await owner('POST', `/service-orders/${String(ticket.id)}/complete`, {
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    // Capital put in by hand has no sale behind it, so its row must carry null as the transaction
    // id.
    const byHand = await owner('POST', '/kas/kas_laci_depan/mutations', {
      kind: 'modal_masuk',
      amount: 10_000,
      category: 'modal_usaha',
    });
    expect(byHand.status).toBe(201);
    const rowsOf = async (id: string) =>
      ((await owner('GET', `/kas/${id}/mutations`)).json as unknown as Json[]).map((m) => [
        m.amount,
        m.transaction_id,
      ]);
    const [drawer, agent] = [await rowsOf('kas_laci_depan'), await rowsOf('kas_brilink')];
    // The price is read from the sale's answer, so the test does not depend on the catalogue's
    // figure.
    const price = Number(sold.json.amount);
    const refundId = (refund.json.refund as Json).id;
    // Newest first.
    expect(drawer.slice(0, 6)).toEqual([
      [10_000, null],
      [300_000, ticket.transaction_id],
      [-price, refundId],
      [5_000, desk.json.id],
      [-100_000, desk.json.id],
      [price, sold.json.id],
    ]);
    expect(agent[0]).toEqual([100_000, desk.json.id]);
    // These two checks matter for the list above: toEqual treats undefined as equal to undefined,
    // so ids missing on both sides would otherwise match unnoticed.
    expect(refundId).toEqual(expect.any(String));
    expect(ticket.transaction_id).toEqual(expect.any(String));
  });
});

describe('a stock transfer', () => {
  it('refuses to send more than the branch holds, counting lines of one product together, and moves nothing', async () => {
    const gula = () => catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_gula')!.stocks;
    // The stocks object is live and is changed by transfers, so it is copied. Without the copy,
    // the later comparison would hold the object against itself and pass whatever had moved.
    const before = { ...gula() };
    // The line asks for exactly what the branch holds. It is sent first with one more unit in a
    // second line, which must fail, and then alone, which must pass.
    const line = { product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: before.br_utama };
    const sent = await owner('POST', '/stock-transfers', {
      branch_id: 'br_utama',
      to_branch_id: 'br_pasar',
      lines: [line, { ...line, qty: 1 }],
      receive_now: true,
    });
    expect(sent.status).toBe(422);
    // The first line fits on its own; the second pushes the running total over the stock, so the
    // error sits on index 1. The quantity in the message has a decimal comma, hence the replace.
    expect((sent.json.error as Json).details).toEqual({
      'lines.1.qty': `Stok Gula pasir curah di ${s.db.branches.find((b) => b.id === 'br_utama')!.name} tinggal ${String(before.br_utama).replace('.', ',')}.`,
    });
    expect(gula()).toEqual(before);
    const ok = await owner('POST', '/stock-transfers', {
      branch_id: 'br_utama',
      to_branch_id: 'br_pasar',
      lines: [line],
    });
    expect(ok.status).toBe(201);
    // Sending the whole stock is allowed, because only a total above the stock is refused, and it
    // leaves exactly 0.
    expect(gula().br_utama).toBe(0);
  });
});

describe('requests and decisions reach the users they concern', () => {
  // Gives the notices as the given user sees them: the items and the unread count.
  const feed = async (who: typeof owner) => (await who('GET', '/notifications')).json;

  it('a refund request reaches the owner; the rejection and its reason reach the cashier who asked', async () => {
    // This sale belongs to the cashier's employee and has no cash account booked, which keeps the
    // test on the notices and away from balances.
    salesOf(s.db).push({
      id: '0f2c1d4e-0000-4000-8000-00000000aaaa',
      counterId: 'ctr_maju',
      branchId: 'br_utama',
      at: NOW - 60_000,
      receiptLines: null,
      json: {
        id: '0f2c1d4e-0000-4000-8000-00000000aaaa',
        type: 'aksesoris',
        status: 'success',
        amount: 45_000,
        product: { name: 'Kabel data' },
        employee: { name: 'Sari' },
        employee_id: 'emp_sari',
        kas: null,
        kas_booked: false,
      },
    });
    const asked = await cashier('POST', '/refunds', {
      transaction_id: '0f2c1d4e-0000-4000-8000-00000000aaaa',
      note: 'Salah ambil',
    });
    expect(asked.json.status).toBe('pending');
    const id = (asked.json.request as Json).id as string;

    const ownerFeed = await feed(owner);
    // The amount is written with a non-breaking space after Rp, spelled as an escape here because
    // it looks like an ordinary space in an editor.
    expect(ownerFeed.items).toContainEqual(
      expect.objectContaining({
        id: `ntf_rfq_${id}`,
        title: 'Refund menunggu persetujuan',
        body: 'Sari minta refund Kabel data Rp\u00a045.000: "Salah ambil".',
        link: '/keamanan-kas?tab=refund',
        read: false,
      }),
    );
    // The cashier may not open the desk, so its notices are not hers.
    expect((await feed(cashier)).items).not.toContainEqual(
      expect.objectContaining({ link: '/keamanan-kas?tab=refund' }),
    );

    await owner('POST', `/refund-requests/${id}/reject`, { note: 'Barang sudah dipakai' });
    const hers = await feed(cashier);
    // The decision is the newest notice, so it comes first. It links to the sale's own page and
    // not to the desk.
    expect((hers.items as Json[])[0]).toMatchObject({
      title: 'Refund ditolak',
      body: expect.stringContaining('Alasan: "Barang sudah dipakai".'),
      link: '/riwayat/0f2c1d4e-0000-4000-8000-00000000aaaa',
    });
    // The owner keeps his request, now read as rejected; the decision notice itself is the cashier's.
    const his = (await feed(owner)).items as Json[];
    // The request notice keeps its id and changes its title once decided, so the owner sees one
    // entry for the request and not two.
    expect(his).toContainEqual(expect.objectContaining({ id: `ntf_rfq_${id}`, title: 'Refund ditolak' }));
    expect(his).not.toContainEqual(expect.objectContaining({ id: `ntf_rfd_${id}` }));
  });

  it("a kasbon request reaches the owner and its approval the employee; read marks are each user's own", async () => {
    const asked = await cashier('POST', '/kasbon', { amount: 200_000, reason: 'Bayar kos' });
    expect(asked.status).toBe(201);
    const id = asked.json.id as string;
    const o = await feed(owner);
    expect(o.items).toContainEqual(expect.objectContaining({ id: `ntf_kbq_${id}`, link: '/kasbon' }));

    await owner('POST', '/notifications/read', { ids: [`ntf_kbq_${id}`] });
    // Marking a single id lowers the unread count by exactly one. The comparison uses the count
    // from before, so other notices in the owner's feed do not matter.
    expect((await feed(owner)).unread).toBe((o.unread as number) - 1);

    await owner('POST', `/kasbon/${id}/approve`, { payout_method: 'tunai', kas_id: 'kas_laci_depan' });
    const before = await feed(cashier);
    expect(before.items).toContainEqual(
      expect.objectContaining({ id: `ntf_kbd_${id}`, title: 'Kasbon disetujui', read: false }),
    );
    await cashier('POST', '/notifications/read', { all: true });
    expect((await feed(cashier)).unread).toBe(0);
    // The cashier has just marked everything as read. The owner's count must stay above 0, which
    // would fail if the marks were kept per shop instead of per user.
    expect((await feed(owner)).unread).toBeGreaterThan(0);
  });
});
