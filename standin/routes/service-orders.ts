// Repair tickets: the open list, the counts per stage, a new intake, and the shop's service types.
import { randomUUID } from 'node:crypto';

import { ApiError, notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import { multipartParts } from '../multipart';
import type { Reply, RouteContext, Router } from '../router';
import { keptWrite, laterStamp, same } from '../stale-write';
import { salesOf, type DbSale } from './books';
import { actorOf, can, kasDataOf } from './cash-account';
import { bookPayment, paymentKasOf } from './payment-kas';
import { intOf, objectOf, one, scopeOf, textOf, thousands } from './sales-scope';

/**
 * The json part is both what is stored and what the routes answer with, so a key added there
 * reaches the client. The counter and branch stay outside it and serve to decide whose ticket it
 * is.
 */
interface DbServiceOrder {
  id: string;
  counterId: string;
  branchId: string | null;
  json: Record<string, unknown>;
}

interface DbServiceMaster {
  counterId: string;
  json: Record<string, unknown>;
}

/**
 * The lists stay undefined until first use, and the demo seeders take undefined as "not seeded
 * yet". Creating an empty list before the seeder has run would therefore keep the demo rows out.
 * Settings are keyed by counter id, commission rates by counter id and then employee id.
 */
declare module '../demo-data' {
  interface StandinDb {
    serviceOrders?: DbServiceOrder[];
    serviceMasters?: DbServiceMaster[];
    serviceSettings?: Record<string, Record<string, unknown>>;
    serviceCommissionRates?: Record<string, Record<string, { type: 'percent' | 'fixed'; value: number }>>;
  }
}

/**
 * These are the keys of the summary's counts. The status "received" is left out on purpose:
 * stageOf folds it into "approved", so a status missing here still lands on an existing key.
 */
const STAGES = ['waiting_approval', 'approved', 'in_progress', 'qc', 'done', 'taken', 'cancelled'] as const;
const CLOSED = new Set(['taken', 'cancelled']);

/** Down payments still held on the ticket: neither voided nor given back. */
function heldPayments(json: Record<string, unknown>): Record<string, unknown>[] {
  // The loose comparison with null also matches undefined, so a payment stored without these keys
  // counts as held.
  return ((json.payments ?? []) as Record<string, unknown>[]).filter(
    (p) => p.voided_at == null && p.refunded_at == null,
  );
}

/** The sale a ticket is booked under, which its payments' cash rows name. */
const saleIdOf = (o: DbServiceOrder): string | null =>
  textOf(o.json.transaction_id) || textOf(objectOf(o.json.transaction).id) || null;

/** All the customer has paid on the ticket: the down payments held and the pay-off at handover. */
function receivedOn(json: Record<string, unknown>): number {
  // The settlement may be negative, when the down payment was more than the final price. With
  // 200000 paid down and a price of 180000 the settlement is -20000, and the sum is again 180000.
  const dp = heldPayments(json).reduce((sum, p) => sum + (intOf(p.amount) ?? 0), 0);
  return dp + (intOf(objectOf(json.settlement).amount) ?? 0);
}

/**
 * Keeps the one sale a ticket is booked under in step with the ticket. While the unit is in the shop
 * the sale waits (pending, at the estimate): a down payment is money held for the customer, not yet a
 * sale. At handover it succeeds with everything paid (the down payments and the pay-off, which make the
 * final price), on the day of the handover; a cancelled ticket whose down payment the shop keeps is a
 * sale of that payment on the day of cancelling, and one that gives it back sells nothing. The money
 * itself was booked to its cash account with each payment, so the sale books none.
 */
function bookTicketSale(ctx: RouteContext, o: DbServiceOrder): void {
  const j = o.json;
  const tx = objectOf(j.transaction);
  const id = textOf(j.transaction_id) || textOf(tx.id);
  // A ticket that names no transaction has no sale to follow, so nothing is made up for it.
  if (id === '') return;
  const list = salesOf(ctx.db);
  let sale: DbSale | undefined = list.find((s) => s.id === id && s.counterId === o.counterId);
  const createdAt = textOf(tx.created_at) || new Date(ctx.now()).toISOString();
  if (!sale) {
    // These keys are written once, when the sale is made. The assignment further down doesn't
    // touch them, so a value set on them later survives the next run for the same ticket.
    const json = {
      id,
      type: 'service',
      kas_booked: false,
      kas: null,
      refunded_by: null,
      refund_pending: null,
      koreksi_pending: null,
    };
    sale = {
      id,
      counterId: o.counterId,
      branchId: o.branchId,
      at: Date.parse(createdAt),
      json,
      receiptLines: null,
    };
    // The row goes into the list before it is filled in. That works because the steps below change
    // this same object.
    list.push(sale);
  }
  const stage = textOf(j.service_status);
  // A price of 0 is kept as a real price, since only null or undefined moves on to the next
  // choice: the final price first, then the estimate, then 0.
  const price = intOf(j.final_price) ?? intOf(j.estimated_cost) ?? 0;
  // Only a cancelled ticket with the "keep" choice has an amount here. A kept down payment of
  // 50000 makes a sale of 50000; with nothing paid it stays 0 and the ticket counts as plainly
  // cancelled.
  const kept = stage === 'cancelled' && j.cancel_dp_action === 'keep' ? receivedOn(j) : 0;
  const sold = stage === 'taken' || kept > 0;
  const status = sold ? 'success' : stage === 'cancelled' ? 'cancelled' : 'pending';
  // A collected ticket sells what was received, a cancelled one what was kept. Otherwise the price
  // stands in, so a waiting ticket estimated at 350000 with 100000 paid down shows 350000.
  const amount = stage === 'taken' ? receivedOn(j) : kept > 0 ? kept : price;
  // Date.parse gives NaN for an absent or unreadable date. The check in the next statement then
  // falls back to the creation time, so the sale doesn't end up without a valid moment.
  const soldAt = Date.parse(textOf(stage === 'taken' ? j.taken_at : j.cancelled_at));
  sale.at = sold && Number.isFinite(soldAt) ? soldAt : Date.parse(createdAt);
  // Who served: whoever closed the sale (handover, or the cancelling that kept the payment), else
  // whoever took the unit in.
  const events = (j.events ?? []) as Record<string, unknown>[];
  // The list is copied before it is reversed, because reverse works in place and would turn the
  // stored history around. Searching from the end finds the latest closing event.
  const closing = sold
    ? [...events].reverse().find((e) => e.kind === (stage === 'taken' ? 'handed_over' : 'cancelled'))
    : undefined;
  const intake = events.find((e) => e.kind === 'received');
  const by = textOf(closing?.by) || textOf(objectOf(j.employee).name) || textOf(intake?.by);
  // Events carry a name and no employee id, so the employee is looked up by name within the
  // ticket's own counter. Without a match the sale keeps the name, with a null id.
  const employee = ctx.db.employees.find((e) => e.counterId === o.counterId && e.name === by) ?? null;
  const branch = ctx.db.branches.find((b) => b.id === o.branchId) ?? null;
  // Costs count once the ticket is sold. Until then the cost is 0, and the profit on the sale
  // equals its amount.
  const cost = sold ? costsOf(j) : 0;
  const held = heldPayments(j);
  // The way of paying at handover goes first, then that of the last down payment still held, then
  // "tunai".
  const method = textOf(objectOf(j.settlement).method) || textOf(held[held.length - 1]?.method) || 'tunai';
  // Everything here is worked out afresh from the ticket, so running this again after any write
  // gives the same sale and adds no second one. The profit follows from amount and cost: 180000
  // received with costs of 120000 leaves 60000.
  Object.assign(sale.json, {
    status,
    payment_method: method,
    amount,
    quantity: 1,
    cost,
    profit: amount - cost,
    customer_number: textOf(tx.customer_number) || null,
    customer_name: j.customer_name ?? null,
    product: { name: `Servis ${textOf(j.device_info)}`.trim(), operator: null },
    service_order_id: o.id,
    service_order: {
      device_info: j.device_info ?? '',
      complaint: j.complaint ?? '',
      service_status: stage,
      estimated_cost: j.estimated_cost ?? null,
      updated_at: j.updated_at ?? null,
    },
    employee: { name: by || null },
    employee_id: employee?.id ?? null,
    branch: branch ? { id: branch.id, name: branch.name } : null,
    created_at: createdAt,
  });
  // The ticket gets the sale's state back. Spreading the old transaction first keeps its other
  // keys, above all the customer's phone number, which is stored nowhere else on the ticket.
  j.transaction = { ...tx, id, status, amount, created_at: createdAt };
  j.paid = receivedOn(j);
}

/**
 * How a repair's sale was paid, part by part: each down payment held on its ticket and the pay-off at
 * the handover, each in its own way of payment; none for a sale that is no repair's.
 */
export function repairPaidBy(db: StandinDb, s: DbSale): { method: string; amount: number }[] | null {
  const id = textOf(s.json.service_order_id);
  // The lookup needs both the sale's type and a ticket id. If either is missing, or the ticket
  // isn't in the list, the answer is null.
  const o = s.json.type === 'service' && id ? db.serviceOrders?.find((x) => x.id === id) : undefined;
  if (!o) return null;
  const parts = heldPayments(o.json).map((p) => ({
    method: textOf(p.method) || 'tunai',
    amount: intOf(p.amount) ?? 0,
  }));
  const settlement = objectOf(o.json.settlement);
  const rest = intOf(settlement.amount) ?? 0;
  // A negative rest is added as well, since it is the excess handed back. Leaving it out would
  // make the parts add up to more than the sale.
  if (rest !== 0) parts.push({ method: textOf(settlement.method) || 'tunai', amount: rest });
  // A ticket whose payments do not make its sale (a demo one written whole) is paid as its sale says.
  const amount = typeof s.json.amount === 'number' ? s.json.amount : 0;
  // 50000 paid down and 130000 at handover match a sale of 180000, so the two parts are returned.
  // A waiting ticket usually gives null, because its sale stands at the estimate and not at what
  // was paid.
  return parts.reduce((n, p) => n + p.amount, 0) === amount ? parts : null;
}

/**
 * Runs of white space become one space, so a name made of blanks turns into an empty string and is
 * caught by the checks for emptiness.
 */
const clean = (v: unknown): string => textOf(v).trim().replace(/\s+/g, ' ');
const nameOf = (v: unknown): string => clean(objectOf(v).name);

/** The stage a ticket shows under: a received ticket is counted as approved. */
function stageOf(json: Record<string, unknown>): string {
  // The result is one of STAGES whatever is stored, because an unknown or empty status also
  // becomes "approved". The summary relies on this when it adds to a count by key.
  const s = textOf(json.service_status);
  return s === 'received' || !STAGES.includes(s as (typeof STAGES)[number]) ? 'approved' : s;
}

/**
 * The stages in which a ticket's details, down payments and cancelling are still allowed. It names
 * "received" separately because the checks against it use the stored status, not stageOf.
 */
const OPEN_STATES = ['received', 'waiting_approval', 'approved', 'in_progress', 'qc', 'done'];
const DEMO_COUNTER = 'ctr_maju';

function settingsOf(ctx: RouteContext): Record<string, unknown> {
  // The defaults are stored on the first read and the stored object itself is returned. The PATCH
  // route depends on that: it changes the settings by writing to this object.
  const all = (ctx.db.serviceSettings ??= {});
  return (all[scopeOf(ctx).counter.id] ??= {
    public_link: true,
    reminder_days: 7,
    opening_hours: null,
    google_review_url: null,
  });
}

/**
 * The client sends entries as id and name, the ticket stores them as master_id and label. An entry
 * typed by hand has no id and gets null; one with a blank name is dropped.
 */
const tagsOf = (v: unknown) =>
  (Array.isArray(v) ? v : [])
    .map((p) => ({ master_id: textOf(objectOf(p).id) || null, label: nameOf(p) }))
    .filter((t) => t.label !== '');

/** The ticket fields a body sets, in the shape tickets are read back. */
/** What a details body stores, in the stored shape (the figures made of them aside). */
function detailsOf(body: Record<string, unknown>): Record<string, unknown> {
  // A fee that intOf can't read counts as 0, so the sum made in derivedOf stays a number.
  const lines = (Array.isArray(body.lines) ? body.lines : []).map((l) => {
    const o = objectOf(l);
    return { master_id: textOf(o.master_id) || null, name: clean(o.name), fee: intOf(o.fee) ?? 0 };
  });
  // The keys are all present whatever the body holds, with null, an empty text, an empty list or 0
  // for what was left out. The details route needs this fixed set to compare field by field. Phone
  // and IMEI are reduced to one spelling, so "0812-345" and "0812345" count as the same value.
  return {
    customer_number: textOf(body.customer_number).replace(/[^0-9]/g, '') || null,
    customer_name: clean(body.customer_name) || null,
    device_type: nameOf(body.device_type),
    device_type_id: textOf(objectOf(body.device_type).id) || null,
    brand: nameOf(body.brand),
    brand_id: textOf(objectOf(body.brand).id) || null,
    model: nameOf(body.model),
    model_id: textOf(objectOf(body.model).id) || null,
    color: nameOf(body.color) || null,
    imei: textOf(body.imei).toUpperCase().replace(/[\s.]/g, '') || null,
    complaints: tagsOf(body.complaints),
    complaint_note: clean(body.complaint_note) || null,
    conditions: tagsOf(body.conditions),
    condition_note: clean(body.condition_note) || null,
    accessories: tagsOf(body.accessories),
    lines,
    parts_price: intOf(body.parts_price) ?? 0,
    discount: intOf(body.discount) ?? 0,
    target_done_at: typeof body.target_done_at === 'string' ? body.target_done_at : null,
    warranty_days: intOf(body.warranty_days),
  };
}

/** What the repair costs the shop: its parts and its other costs. */
function costsOf(j: Record<string, unknown>): number {
  // Either cost may be missing and then counts as 0, so a ticket without any internal costs gives
  // 0.
  const internal = objectOf(j.internal);
  return (intOf(internal.parts_cost) ?? 0) + (intOf(internal.other_costs) ?? 0);
}

/**
 * What the repair earns: once sold, what its sale books (what was received less the costs); until
 * then its price (final, else the estimate) less the costs.
 */
function profitOf(j: Record<string, unknown>): number {
  const stage = textOf(j.service_status);
  // This is the same rule for kept money and sold amounts as in bookTicketSale. Change both
  // together, or the profit on a sold ticket will differ from the profit on its sale.
  const kept = stage === 'cancelled' && j.cancel_dp_action === 'keep' ? receivedOn(j) : 0;
  // Null means "not sold yet" and lets the price below take over, while 0 is a real amount. A
  // ticket collected for nothing therefore shows its costs as a loss.
  const sold = stage === 'taken' ? receivedOn(j) : kept > 0 ? kept : null;
  const price = sold ?? intOf(j.final_price) ?? intOf(j.estimated_cost) ?? 0;
  return price - costsOf(j);
}

/**
 * The repair's internal costs as a step sends them: a key left out keeps what is stored, null clears it.
 * They are the cost of the repair's sale, so its profit follows them.
 */
function takeInternalCosts(o: DbServiceOrder, body: Record<string, unknown>): void {
  const fields: Record<string, string> = {};
  // The changes go into a copy, so a refused value leaves the stored costs as they were.
  const internal = { ...objectOf(o.json.internal) };
  for (const [key, label] of [
    ['parts_cost', 'Modal sparepart'],
    ['other_costs', 'Biaya terkait'],
  ] as const) {
    // The test is whether the key is present, not what it holds. That keeps "left out" apart from
    // null, which sets the cost to 0.
    if (!(key in body)) continue;
    const v = body[key];
    if (v === null) internal[key] = 0;
    else if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) internal[key] = v;
    else fields[key] = `${label} tidak valid.`;
  }
  // Both fields are checked before the error is thrown, so the client learns of two bad values in
  // one answer.
  if (Object.keys(fields).length > 0) throw validationError(fields);
  // The object is written even when the body sends no costs. Its presence on the ticket is what
  // hasCosts looks for when it decides whether an answer needs the profit added or the costs
  // removed.
  o.json.internal = {
    parts_cost: intOf(internal.parts_cost) ?? 0,
    other_costs: intOf(internal.other_costs) ?? 0,
  };
}

/** The texts and the estimate a ticket's details make. */
function derivedOf(f: Record<string, unknown>): Record<string, unknown> {
  const lines = (f.lines as { name: string; fee: number }[]) ?? [];
  const complaints = (f.complaints as { label: string }[]) ?? [];
  const parts = (f.parts_price as number) ?? 0;
  const discount = (f.discount as number) ?? 0;
  // Fees of 350000 with parts of 50000 and a discount of 20000 make an estimate of 380000. A
  // discount above the sum gives 0 and not a negative price.
  return {
    device_info: `${textOf(f.device_type)} ${[textOf(f.brand), textOf(f.model)].join(' ')}`,
    complaint: complaints.map((c) => c.label).join(', '),
    services: lines.map((l) => l.name),
    estimated_cost: Math.max(0, lines.reduce((sum, l) => sum + l.fee, 0) + parts - discount),
  };
}

function ticketFields(body: Record<string, unknown>): Record<string, unknown> {
  // The phone number is taken out because it belongs on the ticket's transaction. Spread into the
  // ticket, it would be a second copy that the details route doesn't update.
  const { customer_number: _, ...f } = detailsOf(body);
  return { ...f, ...derivedOf(f) };
}

/** Every saved entry a new ticket names is used once more; the cashier's suggestions follow use. */
function countUse(ctx: RouteContext, counterId: string, fields: Record<string, unknown>): void {
  // The list may hold one id more than once; a master named twice on a ticket is counted twice.
  const ids = [fields.device_type_id, fields.brand_id, fields.model_id];
  for (const key of ['complaints', 'conditions', 'accessories', 'lines']) {
    for (const item of (fields[key] as Record<string, unknown>[]) ?? []) ids.push(item.master_id);
  }
  for (const id of ids) {
    // Entries typed by hand carry null instead of a master id and have nothing to count.
    if (typeof id !== 'string') continue;
    // The counter is part of the match, so an id belonging to another shop raises nothing. An
    // unknown id is passed over without an error.
    const m = (ctx.db.serviceMasters ?? []).find((r) => r.counterId === counterId && r.json.id === id);
    if (m) m.json.usage_count = (intOf(m.json.usage_count) ?? 0) + 1;
  }
}

/** Checks and books a new ticket (an intake or a warranty claim). */
function newTicket(ctx: RouteContext, body: Record<string, unknown>): DbServiceOrder {
  // Seeding must come before the list is touched. It works only while the list is undefined, so
  // the "??=" below would otherwise shut the demo tickets out for good.
  seedDemo(ctx);
  const scope = scopeOf(ctx);
  const phone = textOf(body.customer_number).replace(/[^0-9]/g, '');
  const fields = ticketFields(body);
  const errors: Record<string, string> = {};
  // "08" and 8 to 11 more digits make 10 to 13 in all. The test runs on the digits alone, so
  // spaces and dashes in the input do no harm.
  if (!/^08\d{8,11}$/.test(phone)) errors.customer_number = 'Nomor HP diawali 08 dan panjangnya 10–13 angka.';
  if (fields.device_type === '') errors.device_type = 'Pilih atau ketik jenis perangkat.';
  if (fields.brand === '') errors.brand = 'Pilih atau ketik merek.';
  if (fields.model === '') errors.model = 'Pilih atau ketik model/tipe.';
  if ((fields.complaints as unknown[]).length === 0)
    errors.complaints = 'Pilih atau ketik minimal satu keluhan.';
  // The checks above gather their messages first, so one answer names all the fields that need
  // correcting.
  if (Object.keys(errors).length > 0) throw validationError(errors);

  const all = (ctx.db.serviceOrders ??= []);
  // Demo tickets hold their own numbers (from 101), so the shop's first intake is still number 1.
  const ticketNo =
    all.filter((o) => o.counterId === scope.counter.id && !o.id.startsWith('svc_demo_')).length + 1;
  const id = randomUUID();
  const at = new Date(ctx.now()).toISOString();
  const approved = body.approval === 'approved';
  const dp = objectOf(body.down_payment);
  const dpAmount = intOf(dp.amount) ?? 0;
  // An account is looked for when money was actually paid down. The third argument names the
  // nested field in the body, where the account id of an intake sits.
  const dpKas = dpAmount > 0 ? paymentKasOf(ctx, dp.kas_id, 'down_payment.kas_id') : null;
  // The ticket and its transaction have separate ids. This one is written in two places on the
  // ticket and becomes the id of the sale that bookTicketSale makes.
  const transactionId = randomUUID();
  const json: Record<string, unknown> = {
    id,
    transaction_id: transactionId,
    ...fields,
    service_status: approved ? 'approved' : 'waiting_approval',
    approval_status: approved ? 'approved' : 'pending',
    ticket_no: ticketNo,
    paid: dpAmount > 0 ? dpAmount : 0,
    payments:
      dpAmount > 0
        ? [
            {
              id: randomUUID(),
              amount: dpAmount,
              method: textOf(dp.method) || 'tunai',
              note: null,
              created_at: at,
              received_by: scope.userName,
              voided_at: null,
              refunded_at: null,
              kas: bookPayment(ctx, dpKas, dpAmount, 'DP servis', 'servis_dp'),
            },
          ]
        : [],
    photos: [],
    events: [{ kind: 'received', at, by: scope.userName, note: null, data: {} }],
    claims: [],
    reminders: 0,
    employee: { name: scope.userName },
    public_url: `https://velanta.id/servis/${randomUUID()}`,
    updated_at: at,
    transaction: { id: transactionId, status: 'pending', amount: 0, customer_number: phone, created_at: at },
  };
  // The branch is the one the session books for, or null when there is none. A null branch is
  // found by sessions that see the whole counter, not by those tied to one branch.
  const row = { id, counterId: scope.counter.id, branchId: scope.bookingBranch?.id ?? null, json };
  takeInternalCosts(row, body);
  all.push(row);
  countUse(ctx, scope.counter.id, fields);
  // This call can't be left to the route wrapper, which follows up on paths under
  // "/service-orders/:id". An intake has no such path, and during a warranty claim that id is the
  // old ticket's.
  bookTicketSale(ctx, row);
  return row;
}

/** The demo shop's tickets, one or more in every stage, made once per data set. */
function seedDemo(ctx: RouteContext): void {
  const db = ctx.db;
  // The demo rows are made when the list has never been set and the demo counter exists. An empty
  // list counts as set.
  if (db.serviceOrders !== undefined || !db.counters.some((c) => c.id === DEMO_COUNTER)) return;
  db.serviceOrders = [];
  const day = 86_400_000;
  const iso = (ms: number) => new Date(ms).toISOString();
  const now = ctx.now();
  // Each row holds stage, brand, model, price and the extra keys. The extras are spread last into
  // the ticket, so they win over the common values, as with the approval status in the first row.
  const demo: [string, string, string, number, Record<string, unknown>][] = [
    ['waiting_approval', 'Samsung', 'Galaxy A52', 350000, { approval_status: 'pending' }],
    ['approved', 'Xiaomi', 'Redmi Note 10', 150000, { target_done_at: iso(now + day) }],
    ['in_progress', 'Oppo', 'A5s', 200000, { target_done_at: iso(now - day) }],
    ['qc', 'Vivo', 'Y12', 120000, {}],
    ['done', 'iPhone', '11', 850000, { final_price: 850000, done_at: iso(now - 9 * day) }],
    [
      'taken',
      'Realme',
      'C11',
      180000,
      { final_price: 180000, warranty_days: 30, warranty_end: iso(now + 20 * day).slice(0, 10) },
    ],
    ['cancelled', 'Infinix', 'Hot 10', 90000, { cancel_reason: 'Pelanggan batal', cancel_dp_action: null }],
  ];
  demo.forEach(([stage, brand, model, cost, extra], i) => {
    // The first row comes in 7 days before now and the last one 1 day before, so the list runs
    // from oldest to newest like real intakes. The list route reverses it to show the newest
    // first.
    const at = iso(now - (demo.length - i) * day);
    const id = `svc_demo_${i + 1}`;
    // A closed ticket was closed a few hours after it came in; the collected one was paid off then.
    const closedAt = iso(now - (demo.length - i) * day + 4 * 3_600_000);
    // The collected ticket needs a settlement equal to its price. What it sold is counted from the
    // money received, and it has no down payments, so without this its sale would be 0 and not
    // 180000.
    const closed: Record<string, unknown> =
      stage === 'taken'
        ? { taken_at: closedAt, taken_by: 'Sari', settlement: { amount: cost, kas: null } }
        : stage === 'cancelled'
          ? { cancelled_at: closedAt }
          : {};
    // These are the event kinds bookTicketSale looks for when it names the employee who closed the
    // sale.
    const closing = stage === 'taken' ? 'handed_over' : stage === 'cancelled' ? 'cancelled' : null;
    const row: DbServiceOrder = {
      id,
      // The second branch, so the cashier's own branch starts with an empty queue.
      counterId: DEMO_COUNTER,
      branchId: 'br_pasar',
      json: {
        id,
        transaction_id: `trx_svc_${i + 1}`,
        device_info: `HP ${brand} ${model}`,
        device_type: 'HP',
        brand,
        model,
        complaint: 'Layar pecah',
        complaints: [{ master_id: null, label: 'Layar pecah' }],
        lines: [{ master_id: null, name: 'Ganti LCD', fee: cost }],
        services: ['Ganti LCD'],
        estimated_cost: cost,
        service_status: stage,
        approval_status: 'approved',
        ticket_no: 101 + i,
        customer_name: 'Pelanggan Demo',
        paid: 0,
        payments: [],
        photos: [],
        events: [
          { kind: 'received', at, by: 'Sari', note: null, data: {} },
          ...(closing ? [{ kind: closing, at: closedAt, by: 'Sari', note: null, data: {} }] : []),
        ],
        claims: [],
        reminders: 0,
        updated_at: closing ? closedAt : at,
        public_url: `https://velanta.id/servis/demo-${i + 1}`,
        transaction: { id: `trx_svc_${i + 1}`, customer_number: '081234567890', created_at: at },
        ...closed,
        ...extra,
      },
    };
    db.serviceOrders!.push(row);
    // The row alone has no sale yet; this makes one, dated by the closing time for the collected
    // ticket and by the intake for the others. No money is booked to a cash account for demo
    // tickets.
    bookTicketSale(ctx, row);
  });
}

/** The session's tickets (of its branch, or all). */
export function ticketsInScope(ctx: RouteContext): DbServiceOrder[] {
  seedDemo(ctx);
  const scope = scopeOf(ctx);
  // A null branch in the scope means the whole counter. The rows returned are the stored ones, so
  // a handler that changes one changes the data.
  return (ctx.db.serviceOrders ??= []).filter(
    (o) => o.counterId === scope.counter.id && (scope.branchId === null || o.branchId === scope.branchId),
  );
}

/** The counts per stage, the open and late tickets, the deposits held and the devices not collected. */
export function serviceSummaryOf(ctx: RouteContext) {
  const rows = ticketsInScope(ctx);
  // Starting from 0 for each stage means a stage without tickets is still in the answer, and the
  // additions below have a number to start from.
  const stages: Record<string, number> = Object.fromEntries(STAGES.map((s) => [s, 0]));
  const reminderDays = intOf(settingsOf(ctx).reminder_days) ?? 7;
  // Shifting by 7 hours before dividing gives the number of the calendar day in WIB. 18:00 UTC on
  // 7 May is already 8 May there, so the days are counted by date and not by 24-hour spans.
  const wibDay = (ms: number) => Math.floor((ms + 7 * 3_600_000) / 86_400_000);
  let open = 0;
  let overdue = 0;
  let dpHeld = 0;
  let dpTickets = 0;
  let pickupOverdue = 0;
  for (const o of rows) {
    const s = textOf(o.json.service_status);
    // This stands before the check for closed tickets, so collected and cancelled ones are counted
    // per stage too, while the figures below cover open tickets.
    stages[stageOf(o.json)] += 1;
    if (CLOSED.has(s)) continue;
    open += 1;
    const target = Date.parse(textOf(o.json.target_done_at));
    // A finished repair isn't late any more, even if its target has passed. A ticket without a
    // readable target gives NaN and is skipped.
    if (s !== 'done' && Number.isFinite(target) && target < ctx.now()) overdue += 1;
    const paid = intOf(o.json.paid) ?? 0;
    if (paid > 0) {
      dpHeld += paid;
      dpTickets += 1;
    }
    // A finished ticket without its own finishing time is measured from its last change.
    const done = Date.parse(textOf(o.json.done_at) || textOf(o.json.updated_at));
    // The limit itself doesn't count yet: with 7 reminder days, a device finished 7 days ago is
    // left out and one finished 8 days ago is counted. The demo ticket finished 9 days ago shows
    // up with the default.
    if (s === 'done' && Number.isFinite(done) && wibDay(ctx.now()) - wibDay(done) > reminderDays)
      pickupOverdue += 1;
  }
  return {
    stages,
    open,
    overdue,
    dp_held: dpHeld,
    dp_tickets: dpTickets,
    pickup_overdue: pickupOverdue,
    reminder_days: reminderDays,
  };
}

/** Entries with a fixed position first, in that order; then the most used. */
function byFixedOrderThenUse(a: DbServiceMaster, b: DbServiceMaster): number {
  const pa = intOf(a.json.sort_order);
  const pb = intOf(b.json.sort_order);
  // An entry without a position counts as Infinity and goes behind the placed ones. Two missing
  // positions would give Infinity - Infinity, which is NaN and no usable order, so that case is
  // left to the use count.
  if (pa !== null || pb !== null) return (pa ?? Infinity) - (pb ?? Infinity);
  return (intOf(b.json.usage_count) ?? 0) - (intOf(a.json.usage_count) ?? 0);
}

/** The demo shop's picklists, some entries of every kind, made once per data set. */
function seedDemoMasters(ctx: RouteContext): void {
  const db = ctx.db;
  if (db.serviceMasters !== undefined || !db.counters.some((c) => c.id === DEMO_COUNTER)) return;
  const rows: DbServiceMaster[] = [];
  // The helper returns the new id so that models can name their brand as parent.
  const add = (kind: string, name: string, usage: number, extra: Record<string, unknown> = {}) => {
    // The number follows the length of the list, which only grows here, so the ids are unique and
    // the same on each seeding.
    const id = `sm_demo_${rows.length + 1}`;
    rows.push({
      counterId: DEMO_COUNTER,
      json: {
        id,
        kind,
        name,
        parent_id: null,
        default_fee: null,
        default_warranty_days: null,
        usage_count: usage,
        sort_order: null,
        is_active: true,
        ...extra,
      },
    });
    return id;
  };
  add('service_type', 'Ganti LCD', 12, { default_fee: 350000, default_warranty_days: 30 });
  add('service_type', 'Ganti baterai', 9, { default_fee: 150000, default_warranty_days: 14 });
  add('service_type', 'Software / flash', 5, { default_fee: 100000, default_warranty_days: 7 });
  add('service_type', 'Servis mesin', 2, { default_fee: 250000, default_warranty_days: 90 });
  // The use count falls by one per entry, so the list is shown in the order written here.
  for (const [i, name] of [
    'Layar pecah',
    'Mati total',
    'Baterai boros',
    'Tidak bisa dicas',
    'Bootloop',
  ].entries())
    add('complaint', name, 10 - i);
  // The counts come out as 20, 12 and 4, which puts phones first.
  for (const [i, name] of ['HP', 'Tablet', 'Laptop'].entries()) add('device_type', name, 20 - i * 8);
  // The brands must be added before the models below, which need their ids.
  const samsung = add('brand', 'Samsung', 8);
  const xiaomi = add('brand', 'Xiaomi', 6);
  const oppo = add('brand', 'Oppo', 4);
  add('model', 'Galaxy A52', 3, { parent_id: samsung });
  add('model', 'Galaxy A12', 2, { parent_id: samsung });
  add('model', 'Redmi Note 10', 3, { parent_id: xiaomi });
  add('model', 'A5s', 2, { parent_id: oppo });
  for (const [i, name] of ['Hitam', 'Putih', 'Biru'].entries()) add('color', name, 6 - i);
  for (const [i, name] of ['Normal', 'Lecet', 'Retak', 'Pecah'].entries()) add('condition', name, 5 - i);
  for (const [i, name] of ['Charger', 'Case', 'Kartu SIM', 'Kotak'].entries()) add('accessory', name, 5 - i);
  // The list is stored once it is complete, and from then on the check at the top keeps the demo
  // entries from being made again.
  db.serviceMasters = rows;
}

function seesProfit(ctx: RouteContext): boolean {
  // A session without a counter is turned down before its permissions are worked out.
  if (!ctx.user?.counterId) return false;
  const actor = actorOf(ctx);
  // Either of the two permissions is enough.
  return can(actor, 'riwayat') || can(actor, 'laporan');
}

const hasCosts = (body: unknown): boolean => {
  // The presence of the key decides, so a ticket with costs of 0 counts as having costs. The three
  // shapes checked are a list, an object with orders, and a single ticket.
  const has = (t: unknown) => t !== null && typeof t === 'object' && 'internal' in t;
  if (Array.isArray(body)) return body.some(has);
  const o = objectOf(body);
  return has(body) || (Array.isArray(o.orders) && o.orders.some(has));
};

/** A ticket answer (one, a list, or a customer's history) with each ticket's profit beside its costs. */
function withProfit(body: unknown): unknown {
  const add = (t: unknown): unknown => {
    // A value without internal costs passes through unchanged and gets no profit, as happens with
    // a demo ticket that had none entered.
    if (t === null || typeof t !== 'object' || Array.isArray(t) || !('internal' in t)) return t;
    const j = t as Record<string, unknown>;
    // A new object is built because the body is usually the stored ticket itself. Writing the
    // profit into it would save a figure that goes out of date with the next payment.
    return { ...j, internal: { ...objectOf(j.internal), profit: profitOf(j) } };
  };
  if (Array.isArray(body)) return body.map(add);
  const o = objectOf(body);
  if (Array.isArray(o.orders)) return { ...o, orders: o.orders.map(add) };
  return add(body);
}

/** A ticket answer (one, a list, or a customer's history) without the tickets' internal costs. */
function withoutCosts(body: unknown): unknown {
  const strip = (t: unknown): unknown => {
    if (t === null || typeof t !== 'object' || Array.isArray(t) || !('internal' in t)) return t;
    // The costs are left out of a copy. Deleting the key from the body would delete it from the
    // stored ticket too, and the owner would lose the figures after a cashier had looked at them.
    const { internal: _internal, ...rest } = t as Record<string, unknown>;
    return rest;
  };
  if (Array.isArray(body)) return body.map(strip);
  const o = objectOf(body);
  if (Array.isArray(o.orders)) return { ...o, orders: o.orders.map(strip) };
  return strip(body);
}

/**
 * The routes below are registered on a wrapper around the given router, not on the router itself.
 * A new ticket route must use the wrapper as well, or its sale won't follow the ticket and its
 * answer will carry the internal costs to anyone.
 */
export function registerServiceOrderRoutes(
  outer: Pick<Router, 'route'> & Partial<Pick<Router, 'match'>>,
): void {
  // Whatever a write does to a ticket, its sale follows it before the answer goes out; a ticket's
  // internal costs go only to those who may see its profit.
  const router: typeof outer = {
    match: outer.match?.bind(outer),
    // The path seen by the check inside is the registered pattern with ":id" in it, not the
    // requested address. Fixed paths such as the settings are therefore not taken for a ticket.
    route: (method, path, handler, options) =>
      outer.route(
        method,
        path,
        (ctx) => {
          // The sale is brought up to date first, because that also rewrites the ticket's
          // transaction and paid amount. The body is often that same ticket object, so the answer
          // shows the new values; the costs are added to or removed from a copy after that.
          const after = (reply: Reply): Reply => {
            if (method !== 'GET' && path.startsWith('/service-orders/:id')) {
              const row = (ctx.db.serviceOrders ?? []).find((o) => o.id === ctx.params.id);
              if (row) bookTicketSale(ctx, row);
            }
            // Bodies without internal costs, such as a picklist or an empty 204 answer, go out
            // untouched.
            if (!hasCosts(reply.body)) return reply;
            return seesProfit(ctx)
              ? { ...reply, body: withProfit(reply.body) }
              : { ...reply, body: withoutCosts(reply.body) };
          };
          // Handlers may answer directly or with a promise, and both take the same follow-up. When
          // a handler throws, the follow-up doesn't run and the sale stays as it was.
          const reply = handler(ctx);
          return reply instanceof Promise ? reply.then(after) : after(reply);
        },
        options,
      ),
  };
  // The receipt path is shared with the sales; a transaction that is no ticket's goes on to theirs.
  const saleReceipt = router.match?.('GET', '/transactions/_/receipt')?.handler ?? null;

  const mine = ticketsInScope;

  // Registered first: a later route wins, so the fixed paths below stay reachable.
  router.route('GET', '/service-orders/:id', (ctx) => answer(ticketOf(ctx)));

  router.route('GET', '/service-orders', (ctx) => {
    const status = one(ctx.query, 'status') ?? 'open';
    const q = (one(ctx.query, 'q') ?? '').trim().toLowerCase();
    // A missing, unreadable or zero limit becomes Infinity, and slicing up to Infinity returns the
    // whole list.
    const limit = Number(one(ctx.query, 'limit') ?? '') || Infinity;
    const rows = mine(ctx)
      .filter((o) => {
        const s = textOf(o.json.service_status);
        // "Open" is judged by the stored status, a named stage by stageOf. A search for "approved"
        // therefore also finds tickets stored as "received".
        if (status === 'open') return !CLOSED.has(s);
        if (status === 'all') return true;
        return stageOf(o.json) === status;
      })
      .filter((o) => q === '' || JSON.stringify(o.json).toLowerCase().includes(q))
      .reverse()
      .slice(0, limit);
    return { body: rows.map((o) => o.json) };
  });

  // This path also fits the ":id" pattern above and is reached because it is registered later.
  // Moved in front of that route, "summary" would be looked up as a ticket id.
  router.route('GET', '/service-orders/summary', (ctx) => ({ body: serviceSummaryOf(ctx) }));

  router.route('POST', '/service-orders', (ctx) => {
    const o = newTicket(ctx, objectOf(ctx.body));
    return { status: 201, body: o.json };
  });

  const ticketOf = (ctx: RouteContext): DbServiceOrder => {
    // The search runs in the session's own scope, so a ticket of another counter or branch gets
    // the same 404 as one that doesn't exist.
    const row = mine(ctx).find((o) => o.id === ctx.params.id);
    if (!row) throw notFound('Tiket servis tidak ditemukan.');
    return row;
  };
  const at = (ctx: RouteContext) => new Date(ctx.now()).toISOString();
  const event = (
    ctx: RouteContext,
    o: DbServiceOrder,
    kind: string,
    data: Record<string, unknown> = {},
    note: string | null = null,
  ) => {
    const events = (o.json.events ??= []) as Record<string, unknown>[];
    // The history isn't just for display: bookTicketSale reads the "received", "handed_over" and
    // "cancelled" events to learn who served. Renaming one of those kinds changes the employee on
    // the sale.
    events.push({ kind, at: at(ctx), by: scopeOf(ctx).userName, note, data });
    o.json.updated_at = at(ctx);
  };
  const status = (o: DbServiceOrder) => textOf(o.json.service_status);
  const refuse = (message: string): never => {
    throw new ApiError(409, 'INVALID_STATE', message);
  };
  const need = (o: DbServiceOrder, allowed: readonly string[]) => {
    // The stored status is compared, so a step allowed on a received ticket has to list "received"
    // itself. Callers check this before they change anything.
    if (!allowed.includes(status(o))) refuse('Langkah ini tidak bisa untuk tiket pada tahap sekarang.');
  };
  const setStatus = (
    ctx: RouteContext,
    o: DbServiceOrder,
    next: string,
    kind: string,
    data: Record<string, unknown> = {},
    note: string | null = null,
  ) => {
    // The stage and its event are written together, so the closing event is there when the sale is
    // brought up to date after the handler.
    o.json.service_status = next;
    event(ctx, o, kind, data, note);
  };
  const livePayments = (o: DbServiceOrder) => heldPayments(o.json);
  // Down payments alone, without the settlement. The pay-off at handover is worked out from this
  // figure, which is why it differs from receivedOn.
  const paidOf = (o: DbServiceOrder) => livePayments(o).reduce((sum, p) => sum + (intOf(p.amount) ?? 0), 0);
  const tx = (o: DbServiceOrder) => objectOf(o.json.transaction);
  /** A DP that leaves the ticket leaves the account it came into. */
  const bookBack = (ctx: RouteContext, p: Record<string, unknown>, label: string) => {
    const kasId = objectOf(p.kas).id;
    const kas =
      typeof kasId === 'string'
        ? kasDataOf(ctx.db, ctx.now()).accounts.find((a) => a.id === kasId)
        : undefined;
    // The amount goes in with a minus sign, so a voided payment of 50000 books -50000 on the
    // account it came into. A payment without an account, or whose account isn't found, books
    // nothing.
    if (kas) bookPayment(ctx, kas, -(intOf(p.amount) ?? 0), label, 'servis_dp');
  };
  const answer = (o: DbServiceOrder) => {
    // The paid amount is worked out again before each answer made here. The stored object itself
    // is returned, not a copy.
    o.json.paid = receivedOn(o.json);
    return { body: o.json };
  };

  router.route('GET', '/service-orders/settings', (ctx) => ({ body: settingsOf(ctx) }));

  router.route('PATCH', '/service-orders/settings', (ctx) => {
    const body = objectOf(ctx.body);
    const settings = settingsOf(ctx);
    const days = intOf(body.reminder_days);
    // A reminder_days that was sent but can't be read as a whole number gives null and is refused
    // along with values outside 1 to 60. The check stands before the first assignment, so a
    // refused request changes none of the settings.
    if (body.reminder_days !== undefined && (days === null || days < 1 || days > 60)) {
      throw validationError({ reminder_days: 'Isi 1–60 hari.' });
    }
    if (typeof body.public_link === 'boolean') settings.public_link = body.public_link;
    if (days !== null) settings.reminder_days = days;
    // An empty text clears the value to null, while a key left out or of another type leaves it
    // alone.
    if (typeof body.opening_hours === 'string') settings.opening_hours = body.opening_hours.trim() || null;
    if (typeof body.google_review_url === 'string')
      settings.google_review_url = body.google_review_url.trim() || null;
    return { body: settings };
  });

  router.route('GET', '/service-orders/technicians', (ctx) => {
    const scope = scopeOf(ctx);
    return {
      body: ctx.db.employees
        .filter((e) => e.counterId === scope.counter.id && e.status === 'active')
        .map((e) => ({ id: e.id, name: e.name, role: e.role })),
    };
  });

  router.route('GET', '/service-orders/history', (ctx) => {
    const imei = one(ctx.query, 'imei');
    const phone = one(ctx.query, 'phone');
    // An IMEI in the query takes precedence and the phone number is then ignored. With neither
    // given no ticket matches, because a stored number is compared with undefined.
    const rows = mine(ctx).filter((o) =>
      imei !== undefined ? textOf(o.json.imei) === imei : textOf(tx(o).customer_number) === phone,
    );
    // Only collected tickets count as money spent; a down payment on an open one isn't included.
    const spent = rows
      .filter((o) => status(o) === 'taken')
      .reduce((sum, o) => sum + (intOf(o.json.final_price) ?? 0), 0);
    const warranty = rows.filter(
      (o) => textOf(o.json.warranty_end) >= new Date(ctx.now()).toISOString().slice(0, 10),
    ).length;
    return { body: { orders: rows.map((o) => o.json), spent, warranty_active: warranty } };
  });

  router.route('GET', '/transactions/:id/receipt', (ctx) => {
    // This search goes past ticketsInScope, so the demo tickets have to be made here. It covers
    // the whole counter, which lets a branch print the receipt of a ticket taken in elsewhere.
    seedDemo(ctx);
    const scope = scopeOf(ctx);
    const row = (ctx.db.serviceOrders ?? []).find(
      (o) => o.counterId === scope.counter.id && textOf(o.json.transaction_id) === ctx.params.id,
    );
    if (!row) {
      if (saleReceipt) return saleReceipt(ctx);
      throw notFound('Transaksi tidak ditemukan.');
    }
    // The receipt gets the down payments alone, because it shows the settlement on its own line.
    return { body: serviceReceiptOf(scope.counter, row, paidOf(row)) };
  });

  router.route('PUT', '/service-orders/:id/details', (ctx) => {
    const o = ticketOf(ctx);
    need(o, OPEN_STATES);
    const body = objectOf(ctx.body);
    const phone = textOf(body.customer_number).replace(/[^0-9]/g, '');
    // The phone is checked when it was sent, so a form without that field can still save the rest.
    if (body.customer_number !== undefined && !/^08\d{8,11}$/.test(phone))
      throw validationError({ customer_number: 'Nomor HP diawali 08 dan panjangnya 10–13 angka.' });
    // Measured field by field on the stored shape, so a stage step (status, payments) never makes
    // the details stale, and a detail the form left alone keeps what the ticket holds now.
    const sent = detailsOf(body);
    const opened = objectOf(body.opened);
    // The phone is put in separately because it is kept on the transaction; read like the other
    // keys it would be missing and look changed.
    const held: Record<string, unknown> = {
      ...Object.fromEntries(Object.keys(sent).map((k) => [k, o.json[k]])),
      customer_number: textOf(tx(o).customer_number) || null,
    };
    // The opened values go through detailsOf as well, so that all three sides are compared in one
    // spelling. A body whose "opened" has no device_type is handed over without them.
    const written = keptWrite(
      'device_type' in opened ? { ...sent, opened: detailsOf(opened) } : sent,
      held,
      'Tiket servis ini baru diubah di perangkat lain.',
    );
    // Neither the phone nor the opened values may end up on the ticket itself, so both are taken
    // out before the assignment below.
    const { customer_number: number, opened: _shown, ...details } = written;
    // A save of what the ticket already holds (another phone saved the same meanwhile) is done already.
    if (
      Object.entries(details).every(([k, v]) => same(v, o.json[k])) &&
      (body.customer_number === undefined || same(number, held.customer_number))
    )
      return answer(o);
    // The device text, the complaint text and the estimate are made again from the merged details,
    // so a field kept from the ticket counts in them too.
    Object.assign(o.json, details, derivedOf(details));
    if (body.customer_number !== undefined) o.json.transaction = { ...tx(o), customer_number: number };
    event(ctx, o, 'details_changed');
    // This must come after the event, which sets updated_at itself and would overwrite the value.
    o.json.updated_at = laterStamp(o.json.updated_at, ctx.now());
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/photos', (ctx) => {
    const o = ticketOf(ctx);
    const file = multipartParts(ctx.headers['content-type'], ctx.rawBody).find((p) => p.name === 'photo');
    if (!file || file.data.length === 0) throw validationError({ photo: 'Pilih fotonya.' });
    // 5242880 is 5 x 1024 x 1024 bytes; a file of exactly that size still passes.
    if (file.data.length > 5_242_880) throw validationError({ photo: 'Ukuran foto paling besar 5 MB.' });
    const photos = (o.json.photos ??= []) as Record<string, unknown>[];
    // Six photos fill the ticket, so the seventh is refused; removing one makes room again.
    if (photos.length >= 6) throw validationError({ photo: 'Foto kondisi paling banyak 6.' });
    const id = randomUUID();
    photos.push({ id, url: `/api/service-orders/${encodeURIComponent(o.id)}/photos/${id}` });
    event(ctx, o, 'photo_added');
    return answer(o);
  });

  router.route('DELETE', '/service-orders/:id/photos/:photo', (ctx) => {
    const o = ticketOf(ctx);
    const photos = (o.json.photos ?? []) as Record<string, unknown>[];
    const i = photos.findIndex((p) => p.id === ctx.params.photo);
    if (i < 0) throw notFound('Foto tidak ditemukan.');
    photos.splice(i, 1);
    event(ctx, o, 'photo_removed');
    return { status: 204 };
  });

  router.route('POST', '/service-orders/:id/reminders', (ctx) => {
    const o = ticketOf(ctx);
    // Reminders are about collecting a finished device, so other stages are refused.
    need(o, ['done']);
    o.json.reminders = (intOf(o.json.reminders) ?? 0) + 1;
    o.json.last_reminder_at = at(ctx);
    event(ctx, o, 'pickup_reminder');
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/public-link', (ctx) => {
    const o = ticketOf(ctx);
    o.json.public_url = `https://velanta.id/servis/${randomUUID()}`;
    event(ctx, o, 'link_rotated');
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/technician', (ctx) => {
    const o = ticketOf(ctx);
    const id = objectOf(ctx.body).employee_id;
    const employee = typeof id === 'string' ? ctx.db.employees.find((e) => e.id === id) : undefined;
    if (typeof id === 'string' && !employee)
      throw validationError({ employee_id: 'Teknisi tidak ditemukan.' });
    // A body without an employee id as text takes the technician off the ticket: both fields
    // become null. The name is stored next to the id because the commission report reads it from
    // the ticket.
    o.json.technician_id = employee?.id ?? null;
    o.json.technician_name = employee?.name ?? null;
    event(ctx, o, 'technician_assigned');
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/approval', (ctx) => {
    const o = ticketOf(ctx);
    need(o, ['waiting_approval', 'received']);
    const body = objectOf(ctx.body);
    // Anything other than "approved" counts as a rejection.
    const approved = body.decision === 'approved';
    o.json.approval_status = approved ? 'approved' : 'rejected';
    o.json.approval_note = textOf(body.note) || null;
    o.json.approved_at = at(ctx);
    // A rejection adds an event but leaves the stage alone. The ticket stays open, so the customer
    // may still approve later or the shop may cancel it.
    if (approved) setStatus(ctx, o, 'approved', 'approved');
    else event(ctx, o, 'rejected');
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/start', (ctx) => {
    const o = ticketOf(ctx);
    need(o, ['received', 'approved']);
    setStatus(ctx, o, 'in_progress', 'started');
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/qc', (ctx) => {
    const o = ticketOf(ctx);
    need(o, ['in_progress']);
    setStatus(ctx, o, 'qc', 'qc');
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/rework', (ctx) => {
    const o = ticketOf(ctx);
    need(o, ['qc']);
    // The only way back in the flow: a failed check returns the ticket to "in_progress", from
    // where it has to pass "qc" again before it can be finished.
    setStatus(ctx, o, 'in_progress', 'rework', {}, textOf(objectOf(ctx.body).note) || null);
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/finish', (ctx) => {
    const o = ticketOf(ctx);
    need(o, ['qc']);
    const body = objectOf(ctx.body);
    // Without a final price the estimate is taken over, so a finished ticket has a price from here
    // on.
    const price = intOf(body.final_price) ?? intOf(o.json.estimated_cost) ?? 0;
    if (price < 0) throw validationError({ final_price: 'Harga final tidak boleh minus.' });
    // This may throw, so it runs before the price, the time and the stage are written. A refused
    // cost leaves the ticket in "qc".
    takeInternalCosts(o, body);
    o.json.final_price = price;
    o.json.final_price_reason = textOf(body.final_price_reason) || null;
    o.json.done_at = at(ctx);
    setStatus(ctx, o, 'done', 'done', { final_price: price });
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/complete', (ctx) => {
    const o = ticketOf(ctx);
    need(o, ['done']);
    const body = objectOf(ctx.body);
    // A valid price sent at handover replaces the one set on finishing. Anything else is passed
    // over and the earlier price stands.
    if (
      typeof body.final_price === 'number' &&
      Number.isSafeInteger(body.final_price) &&
      body.final_price >= 0
    )
      o.json.final_price = body.final_price;
    takeInternalCosts(o, body);
    const price = intOf(o.json.final_price) ?? 0;
    // With a price of 850000 and 200000 paid down the rest is 650000. With 900000 paid down it is
    // -50000, money to hand back, and that too needs a way of payment.
    const rest = price - paidOf(o);
    if (rest !== 0 && typeof body.payment_method !== 'string') {
      throw validationError({ payment_method: 'Pilih cara bayar pelunasan.' });
    }
    // The rest comes into the named account, or goes back out of it when the DP was more than the price.
    const kas = rest === 0 ? null : paymentKasOf(ctx, body.kas_id);
    // When the down payments cover the price exactly there is nothing to book, and the settlement
    // is null. Otherwise the signed rest is stored, which is what makes the down payments plus the
    // settlement equal the final price.
    o.json.settlement =
      rest === 0
        ? null
        : {
            amount: rest,
            method: body.payment_method,
            kas: bookPayment(ctx, kas, rest, 'Pelunasan servis', 'servis_lunas', saleIdOf(o)),
          };
    o.json.taken_at = at(ctx);
    o.json.taken_by = scopeOf(ctx).userName;
    const days = intOf(o.json.warranty_days);
    if (days !== null && days > 0) {
      // The 7 hours move the clock to WIB, so the date cut from the text is the shop's calendar
      // day even shortly after midnight.
      const start = new Date(ctx.now() + 7 * 3_600_000);
      o.json.warranty_start = start.toISOString().slice(0, 10);
      // The first day counts, hence the minus one: 30 days from 8 May run up to and including 6
      // June.
      o.json.warranty_end = new Date(start.getTime() + (days - 1) * 86_400_000).toISOString().slice(0, 10);
    }
    // The stage is set last, after the settlement and the handover time are in place. The sale is
    // then brought up to date from these three.
    setStatus(ctx, o, 'taken', 'handed_over', { final_price: price });
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/cancel', (ctx) => {
    const o = ticketOf(ctx);
    need(o, OPEN_STATES);
    const body = objectOf(ctx.body);
    const reason = clean(body.reason);
    if (reason === '') throw validationError({ reason: 'Tulis alasan pembatalan.' });
    // Any other value becomes null, which is accepted as long as no down payment is held.
    const dp = body.dp_action === 'refund' || body.dp_action === 'keep' ? body.dp_action : null;
    if (paidOf(o) > 0 && dp === null)
      throw validationError({ dp_action: 'Pilih DP dikembalikan atau ditahan.' });
    // Marking a payment as refunded takes it out of heldPayments, so what was received drops to 0
    // and the sale ends as cancelled. The loop runs over a filtered list of its own, so the marks
    // don't disturb it.
    if (dp === 'refund') {
      for (const p of livePayments(o)) {
        p.refunded_at = at(ctx);
        bookBack(ctx, p, 'DP servis dikembalikan');
      }
    }
    o.json.cancel_reason = reason;
    // bookTicketSale and profitOf read this choice. With "keep" the held amount becomes a sale on
    // the day of cancelling.
    o.json.cancel_dp_action = dp;
    o.json.cancelled_at = at(ctx);
    setStatus(ctx, o, 'cancelled', 'cancelled', {}, reason);
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/payments', (ctx) => {
    const o = ticketOf(ctx);
    need(o, OPEN_STATES);
    const body = objectOf(ctx.body);
    const amount = intOf(body.amount) ?? 0;
    // Zero and negative amounts are refused, as money going back has its own routes.
    if (amount < 1) throw validationError({ amount: 'Isi jumlah DP.' });
    const kas = paymentKasOf(ctx, body.kas_id);
    const payments = (o.json.payments ??= []) as Record<string, unknown>[];
    // The cash row carries the sale's id, which lets the payment be traced from the account to the
    // ticket's sale.
    payments.push({
      kas: bookPayment(ctx, kas, amount, 'DP servis', 'servis_dp', saleIdOf(o)),
      id: randomUUID(),
      amount,
      method: textOf(body.method) || 'tunai',
      note: textOf(body.note) || null,
      created_at: at(ctx),
      received_by: scopeOf(ctx).userName,
      voided_at: null,
      refunded_at: null,
    });
    event(ctx, o, 'payment', { amount });
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/payments/:payment/void', (ctx) => {
    const o = ticketOf(ctx);
    const p = ((o.json.payments ?? []) as Record<string, unknown>[]).find((x) => x.id === ctx.params.payment);
    if (!p) throw notFound('DP tidak ditemukan.');
    // Without this check a second void, or a void after a refund, would take the same amount out
    // of the account again.
    if (p.voided_at != null || p.refunded_at != null) refuse('DP ini sudah dibatalkan.');
    p.voided_at = at(ctx);
    p.void_reason = clean(objectOf(ctx.body).reason) || null;
    bookBack(ctx, p, 'DP servis dibatalkan');
    // The event keeps the amount, and the payment stays in the list marked as voided, so the
    // history remains complete.
    event(ctx, o, 'payment_voided', { amount: p.amount });
    return answer(o);
  });

  router.route('POST', '/service-orders/:id/warranty-claim', (ctx) => {
    const o = ticketOf(ctx);
    need(o, ['taken']);
    const end = textOf(o.json.warranty_end);
    const today = new Date(ctx.now() + 7 * 3_600_000).toISOString().slice(0, 10);
    // Dates written as year, month and day compare correctly as text. The last warranty day itself
    // is still accepted, since only a later day is refused.
    if (end === '' || today > end)
      throw new ApiError(409, 'WARRANTY_EXPIRED', 'Masa garansi unit ini sudah habis.');
    const body = objectOf(ctx.body);
    // The device is passed on by name with null ids, so a claim doesn't raise the use counts of
    // its brand and model again. No lines or parts are passed, which makes the estimate 0.
    const claim = newTicket(ctx, {
      customer_number: tx(o).customer_number,
      customer_name: o.json.customer_name,
      device_type: { id: null, name: o.json.device_type },
      brand: { id: null, name: o.json.brand },
      model: { id: null, name: o.json.model },
      complaints: body.complaints,
      target_done_at: body.target_done_at,
      approval: 'approved',
    });
    // Number 106 becomes "SV-0106"; a ticket without a number is named by its id.
    claim.json.warranty_of = o.json.ticket_no ? `SV-${String(o.json.ticket_no).padStart(4, '0')}` : o.id;
    claim.json.original = {
      id: o.id,
      ticket_no: o.json.ticket_no,
      service_status: 'taken',
      warranty_end: end,
    };
    // The link is kept on both sides: the claim names its original above, and the original lists
    // the claim here.
    ((o.json.claims ??= []) as unknown[]).push({
      id: claim.id,
      ticket_no: claim.json.ticket_no,
      service_status: 'approved',
    });
    event(ctx, o, 'warranty_claim');
    return { status: 201, body: claim.json };
  });

  router.route('GET', '/service-masters', (ctx) => {
    const scope = scopeOf(ctx);
    const kind = one(ctx.query, 'kind');
    const parent = one(ctx.query, 'parent_id');
    // Spaces and capitals are dropped from both the query and the names, so "galaxya52" finds
    // "Galaxy A52".
    const q = (one(ctx.query, 'q') ?? '').toLowerCase().replace(/\s/g, '');
    const withInactive = one(ctx.query, 'all') === 'true';
    seedDemoMasters(ctx);
    const all = ctx.db.serviceMasters ?? [];
    // The names are collected before any filtering, so a model still shows its brand when the
    // brand is inactive or of a kind that wasn't asked for.
    const nameById = new Map(all.map((m) => [textOf(m.json.id), textOf(m.json.name)]));
    const rows = all
      .filter((m) => m.counterId === scope.counter.id)
      .filter((m) => kind === undefined || m.json.kind === kind)
      .filter((m) => parent === undefined || m.json.parent_id === parent)
      .filter((m) => q === '' || textOf(m.json.name).toLowerCase().replace(/\s/g, '').includes(q))
      .filter((m) => withInactive || m.json.is_active !== false)
      .sort(byFixedOrderThenUse);
    return {
      body: rows.map((m) => ({
        ...m.json,
        parent_name: m.json.parent_id ? (nameById.get(textOf(m.json.parent_id)) ?? null) : null,
      })),
    };
  });

  const masterOf = (ctx: RouteContext, id: string): DbServiceMaster => {
    // A direct request may be the first one to touch the picklists, so they are seeded here as
    // well.
    seedDemoMasters(ctx);
    const scope = scopeOf(ctx);
    const row = (ctx.db.serviceMasters ?? []).find(
      (m) => m.counterId === scope.counter.id && m.json.id === id,
    );
    if (!row) throw notFound('Data master tidak ditemukan.');
    return row;
  };

  router.route('POST', '/service-masters', (ctx) => {
    seedDemoMasters(ctx);
    const scope = scopeOf(ctx);
    const body = objectOf(ctx.body);
    const name = clean(body.name);
    if (name === '') throw validationError({ name: 'Tulis namanya.' });
    if (name.length > 60) throw validationError({ name: 'Nama maksimal 60 huruf.' });
    const kind = textOf(body.kind);
    const all = (ctx.db.serviceMasters ??= []);
    // "Ganti LCD" and "gantilcd" share one key and count as the same name. Inactive entries are
    // compared too, so a hidden name can't be added a second time within its kind.
    const key = name.toLowerCase().replace(/\s/g, '');
    if (
      all.some(
        (m) =>
          m.counterId === scope.counter.id &&
          m.json.kind === kind &&
          textOf(m.json.name).toLowerCase().replace(/\s/g, '') === key,
      )
    ) {
      throw validationError({ name: 'Nama ini sudah ada.' });
    }
    // A new entry starts without a position and with no uses, which puts it behind the entries
    // that have either.
    const json: Record<string, unknown> = {
      id: randomUUID(),
      kind,
      name,
      parent_id: textOf(body.parent_id) || null,
      default_fee: intOf(body.default_fee),
      default_warranty_days: intOf(body.default_warranty_days),
      usage_count: 0,
      sort_order: null,
      is_active: true,
    };
    all.push({ counterId: scope.counter.id, json });
    return { status: 201, body: json };
  });

  router.route('PATCH', '/service-masters/:id', (ctx) => {
    const row = masterOf(ctx, ctx.params.id);
    const body = objectOf(ctx.body);
    if (body.name !== undefined) {
      const name = clean(body.name);
      if (name === '' || name.length > 60)
        throw validationError({ name: name === '' ? 'Tulis namanya.' : 'Nama maksimal 60 huruf.' });
      row.json.name = name;
    }
    if (typeof body.parent_id === 'string') row.json.parent_id = body.parent_id;
    // Sending null clears the fee, while leaving the key out keeps it. The parent and the active
    // flag change only when a value of the right type is sent.
    if ('default_fee' in body) row.json.default_fee = intOf(body.default_fee);
    if ('default_warranty_days' in body) row.json.default_warranty_days = intOf(body.default_warranty_days);
    if (typeof body.is_active === 'boolean') row.json.is_active = body.is_active;
    return { body: row.json };
  });

  router.route('POST', '/service-masters/reorder', (ctx) => {
    const scope = scopeOf(ctx);
    const body = objectOf(ctx.body);
    const kind = textOf(body.kind);
    const ids = Array.isArray(body.ids) ? body.ids.filter((x): x is string => typeof x === 'string') : [];
    seedDemoMasters(ctx);
    const rows = (ctx.db.serviceMasters ?? []).filter(
      (m) => m.counterId === scope.counter.id && m.json.kind === kind,
    );
    // Entries missing from the sent list lose their position and fall behind the listed ones,
    // ordered by use. The order is kept per kind, so other picklists aren't affected.
    for (const m of rows) {
      const i = ids.indexOf(textOf(m.json.id));
      m.json.sort_order = i < 0 ? null : i;
    }
    return { body: [...rows].sort(byFixedOrderThenUse).map((m) => m.json) };
  });

  router.route('POST', '/service-masters/:id/merge', (ctx) => {
    const source = masterOf(ctx, ctx.params.id);
    const target = masterOf(ctx, textOf(objectOf(ctx.body).into_id));
    // Merging an entry into itself would double its count and then remove it, so it is refused.
    if (source === target) throw validationError({ into_id: 'Pilih data lain sebagai tujuan.' });
    // The counts are added up, so 9 and 2 uses become 11 and the merged entry moves up in the
    // suggestions.
    target.json.usage_count = (intOf(target.json.usage_count) ?? 0) + (intOf(source.json.usage_count) ?? 0);
    ctx.db.serviceMasters = (ctx.db.serviceMasters ?? []).filter((m) => m !== source);
    return { body: target.json };
  });

  registerCommissionRoutes(router, mine);
}

type CommissionRule = { type: 'percent' | 'fixed'; value: number };

function ratesOf(ctx: RouteContext): Record<string, CommissionRule> {
  // Both levels are made on first use and the stored object is returned, so the PUT route sets or
  // deletes a rate directly on it.
  const all = (ctx.db.serviceCommissionRates ??= {});
  return (all[scopeOf(ctx).counter.id] ??= {});
}

/** Handed-over tickets of the period (WIB dates of "taken_at"), each with its labour and commission. */
function commissionOf(ctx: RouteContext, rows: DbServiceOrder[]) {
  const from = one(ctx.query, 'from') ?? '';
  const to = one(ctx.query, 'to') ?? '';
  // The strict form matters because the period is compared as text further down, and that works
  // only with padded year, month and day.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to)) {
    throw validationError({ from: 'Isi periode dengan tanggal.' });
  }
  const { user } = ctx.auth();
  const scope = scopeOf(ctx);
  const employee = ctx.db.employees.find((e) => e.userId === user.id) ?? null;
  // Owners and employees with either permission see the whole report. Others get their own
  // tickets, and so does a user without an employee record, because the missing permissions count
  // as none.
  const own =
    user.role !== 'owner' &&
    !(employee?.permissions ?? []).some((p) => p === 'karyawan' || p === 'pengaturan');
  // The rates are read when the report is made and aren't stored on the tickets. Changing a rate
  // therefore also changes the figures for past periods.
  const rates = ratesOf(ctx);
  const tickets = rows
    .filter((o) => textOf(o.json.service_status) === 'taken')
    .filter((o) => {
      const taken = Date.parse(textOf(o.json.taken_at));
      // A collected ticket without a readable handover time belongs to no period and is left out.
      if (!Number.isFinite(taken)) return false;
      // 18:00 UTC on 2 May is 01:00 on 3 May in WIB, so such a handover counts for the 3rd. Both
      // ends of the period are included.
      const day = new Date(taken + 7 * 3_600_000).toISOString().slice(0, 10);
      return day >= from && day <= to;
    })
    .filter((o) => !own || o.json.technician_id === scope.employeeId)
    .map((o) => {
      // Parts earn no commission. A price of 180000 with parts of 30000 leaves 150000 of labour;
      // parts above the price leave 0, not a negative amount.
      const labour = Math.max(0, (intOf(o.json.final_price) ?? 0) - (intOf(o.json.parts_price) ?? 0));
      const techId = textOf(o.json.technician_id) || null;
      const rule = techId ? rates[techId] : undefined;
      const refunded = o.json.refunded === true;
      // A percentage is rounded down to whole rupiah: 10 percent of 150005 is 15000.5 and pays
      // 15000. A fixed rule pays its value per ticket whatever the labour. Null means that no rule
      // exists, which is different from a rule of 0.
      const commission = rule
        ? rule.type === 'percent'
          ? Math.floor((labour * rule.value) / 100)
          : rule.value
        : null;
      return {
        order_id: o.id,
        ticket_no: intOf(o.json.ticket_no) ?? 0,
        device_info: textOf(o.json.device_info),
        taken_at: o.json.taken_at,
        technician_id: techId,
        technician_name: textOf(o.json.technician_name) || null,
        labour,
        commission_type: rule?.type ?? null,
        commission_rate: rule?.value ?? null,
        commission: refunded ? null : commission,
        refunded,
      };
    });
  // Refunded tickets stay in the list so that they can be seen, but they add nothing to labour,
  // commission or the technicians' rows.
  const counted = tickets.filter((t) => !t.refunded);
  const byTech = new Map<
    string,
    { name: string; tickets: number; labour: number; commission: number; unset: number }
  >();
  for (const t of counted) {
    const name = t.technician_name ?? 'Tanpa teknisi';
    const row = byTech.get(name) ?? { name, tickets: 0, labour: 0, commission: 0, unset: 0 };
    row.tickets += 1;
    row.labour += t.labour;
    row.commission += t.commission ?? 0;
    // A ticket without a rule adds 0 to the commission, and this count shows that the 0 comes from
    // a missing rate.
    if (t.commission_type === null) row.unset += 1;
    byTech.set(name, row);
  }
  // The total of tickets includes the refunded ones, whose number is given beside it, while the
  // sums of labour and commission leave them out. The list per technician is empty for someone who
  // sees just their own tickets.
  return {
    from,
    to,
    scope: own ? 'own' : 'all',
    totals: {
      tickets: tickets.length,
      labour: counted.reduce((sum, t) => sum + t.labour, 0),
      commission: counted.reduce((sum, t) => sum + (t.commission ?? 0), 0),
      refunded: tickets.length - counted.length,
    },
    technicians: own ? [] : [...byTech.values()],
    tickets,
  };
}

const csvCell = (v: unknown) => {
  const s = v === null || v === undefined ? '' : String(v);
  // A cell with a comma, a quote or a line break is put in quotes and its own quotes are doubled,
  // so that it stays one column. Null becomes an empty cell.
  return /[",\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
};

function registerCommissionRoutes(
  router: Pick<Router, 'route'>,
  mine: (ctx: RouteContext) => DbServiceOrder[],
): void {
  router.route('GET', '/service-commissions', (ctx) => ({ body: commissionOf(ctx, mine(ctx)) }));

  router.route('GET', '/service-commissions/export', (ctx) => {
    // The export uses the same calculation as the report, so the period, the scope and the
    // permission rule can't drift apart.
    const report = commissionOf(ctx, mine(ctx));
    const head = ['Tiket', 'Unit', 'Diserahkan', 'Teknisi', 'Jasa', 'Aturan', 'Komisi', 'Direfund'];
    // The cells must stay in the order of the header above. A rule is written as type and value,
    // such as "percent:10", and is blank when there is none.
    const lines = report.tickets.map((t) =>
      [
        `SV-${String(t.ticket_no).padStart(4, '0')}`,
        t.device_info,
        t.taken_at,
        t.technician_name,
        t.labour,
        t.commission_type ? `${t.commission_type}:${t.commission_rate}` : '',
        t.commission,
        t.refunded ? 'ya' : 'tidak',
      ]
        .map(csvCell)
        .join(','),
    );
    return {
      body: [head.join(','), ...lines].join('\n') + '\n',
      headers: { 'content-type': 'text/csv; charset=utf-8' },
    };
  });

  router.route('GET', '/service-commissions/rates', (ctx) => {
    const scope = scopeOf(ctx);
    const rates = ratesOf(ctx);
    // Active employees without a rate are listed too, with null for type and value, so a rate can
    // be set for them.
    return {
      body: ctx.db.employees
        .filter((e) => e.counterId === scope.counter.id && e.status === 'active')
        .map((e) => ({
          employee_id: e.id,
          name: e.name,
          role: e.role,
          type: rates[e.id]?.type ?? null,
          value: rates[e.id]?.value ?? null,
        })),
    };
  });

  router.route('PUT', '/service-commissions/rates/:id', (ctx) => {
    const scope = scopeOf(ctx);
    const employee = ctx.db.employees.find((e) => e.id === ctx.params.id && e.counterId === scope.counter.id);
    // The employee is checked before the body, so an unknown id gives a 404 whatever rate was
    // sent.
    if (!employee) throw notFound('Karyawan tidak ditemukan.');
    const body = objectOf(ctx.body);
    const rates = ratesOf(ctx);
    // A missing type removes the rate just as null does. Deleting the entry, instead of storing 0,
    // makes the report count the tickets as unset.
    if (body.type === null || body.type === undefined) {
      delete rates[employee.id];
    } else {
      const type = body.type;
      const value = intOf(body.value);
      if (type !== 'percent' && type !== 'fixed') throw validationError({ type: 'Pilih jenis komisi.' });
      // Zero is a valid rate, and 100 is the top for a percentage. A fixed amount has no upper
      // limit.
      if (value === null || value < 0 || (type === 'percent' && value > 100)) {
        throw validationError({
          value: type === 'percent' ? 'Persen komisi 0–100.' : 'Komisi per tiket tidak boleh minus.',
        });
      }
      rates[employee.id] = { type, value };
    }
    // The rate is read again after the change, so the answer shows what is now stored, with nulls
    // after a removal.
    const rule = rates[employee.id];
    return {
      body: {
        employee_id: employee.id,
        name: employee.name,
        role: employee.role,
        type: rule?.type ?? null,
        value: rule?.value ?? null,
      },
    };
  });
}

const rupiah = (n: number) => `Rp ${thousands(n)}`;

/** The intake receipt of an open ticket, the payment receipt of a collected one. */
function serviceReceiptOf(
  counter: { name: string; address: string | null; phone: string | null; receiptFooter: string | null },
  row: DbServiceOrder,
  paid: number,
): Record<string, unknown> {
  const j = row.json;
  const tx = objectOf(j.transaction);
  const status = textOf(j.service_status);
  const taken = status === 'taken';
  const ticketNo = intOf(j.ticket_no) ?? 0;
  const label = `SV-${String(ticketNo).padStart(4, '0')}`;
  const estimate = intOf(j.estimated_cost) ?? 0;
  const finalPrice = intOf(j.final_price);
  const settlement = objectOf(j.settlement);
  // The final price counts once the device has been collected. Before that the receipt shows the
  // estimate, even if a final price was already set on finishing.
  const total = taken ? (finalPrice ?? estimate) : estimate;
  // The number is stored with its leading 0. The chat link below cuts off that first character and
  // puts 62 in its place, so 0812 becomes 62812.
  const phone = textOf(tx.customer_number) || null;
  const title = taken ? 'Bukti pembayaran servis' : 'Tanda terima servis';
  // The down payment and the footer are left out when there is nothing to show, so the shared text
  // has no empty lines for them.
  const share = [
    counter.name,
    title,
    `Tiket ${label}`,
    textOf(j.device_info),
    `Estimasi: ${rupiah(estimate)}`,
    ...(paid > 0 ? [`DP: ${rupiah(paid)}`] : []),
    ...(counter.receiptFooter ? [counter.receiptFooter] : []),
  ].join('\n');
  // The receipt shows plain labels. Anything that isn't a list gives an empty one, so an old or
  // partial ticket can still be printed.
  const names = (v: unknown) =>
    (Array.isArray(v) ? v : []).map((t) => textOf(objectOf(t).label)).filter((t) => t !== '');
  // The reference is the start of the transaction id in capitals, eight characters at most. Fields
  // the ticket lacks are filled with null, 0, an empty list or a default, so the receipt keeps the
  // same shape for open and collected tickets.
  return {
    reference: textOf(j.transaction_id).slice(0, 8).toUpperCase(),
    title,
    counter: { name: counter.name, address: counter.address, phone: counter.phone },
    total,
    total_label: taken ? 'Total' : 'Estimasi',
    share_text: share,
    created_at: textOf(tx.created_at) || null,
    customer_number: phone,
    footer: counter.receiptFooter,
    whatsapp_url: phone ? `https://wa.me/62${phone.slice(1)}?text=${encodeURIComponent(share)}` : null,
    status: { domain: 'service', value: status },
    ticket: {
      ticket_label: label,
      ticket_no: ticketNo,
      status,
      customer_name: j.customer_name ?? null,
      device_type: j.device_type ?? null,
      unit: [textOf(j.brand), textOf(j.model)].join(' ').trim(),
      color: j.color ?? null,
      imei: j.imei ?? null,
      complaints: names(j.complaints),
      complaint_note: j.complaint_note ?? null,
      accessories: names(j.accessories),
      lines: (Array.isArray(j.lines) ? j.lines : []).map((l) => ({
        name: textOf(objectOf(l).name),
        fee: intOf(objectOf(l).fee) ?? 0,
      })),
      parts_price: intOf(j.parts_price) ?? 0,
      discount: intOf(j.discount) ?? 0,
      estimate,
      approval_status: j.approval_status ?? 'pending',
      final_price: finalPrice,
      paid,
      refunded: 0,
      // What changed hands at the pick-up (below 0: the DP's excess given back), and how.
      settled: taken ? (intOf(settlement.amount) ?? Math.max(0, (finalPrice ?? estimate) - paid)) : null,
      settled_method: taken ? textOf(settlement.method) || null : null,
      target_done_at: j.target_done_at ?? null,
      warranty_days: intOf(j.warranty_days),
      warranty_end: j.warranty_end ?? null,
      status_url: j.public_url ?? null,
    },
  };
}
