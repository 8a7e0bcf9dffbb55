/** @jest-environment node */
// What the app reads, row by row: for each path, the record it is read into and the keys (with their
// JSON types) that the server sends for that case. The stand-in's answer for the local run's demo must
// carry every one of them; a key it leaves out on purpose is named with the reason.
import { DEMO_OWNER_EMAIL } from './demo-data';
import { startStandin, type Standin } from './server';
import { seedShowcase, type Showcase } from './showcase';

/** "?" after a type: the key is present and may be null. "-number": a number below 0. */
type Kind = 'string' | 'number' | '-number' | 'boolean' | 'object' | 'array';
/**
 * The wanted types are template strings, so a misspelt type in a row is caught by the compiler
 * instead of failing as a wrong answer.
 */
type Wanted = Kind | `${Kind}?`;

interface Row {
  /** The path as the app calls it; "{name}" is a showcase id. */
  route: string;
  /**
   * Appears only in the test's title; no check compares it with an actual type.
   */
  record: string;
  /** The object under test inside the answer; the answer itself by default. */
  pick?: (answer: unknown) => unknown;
  /**
   * Only the keys listed here are checked. Further keys in the answer are ignored, unless
   * `leftOut` names them.
   */
  keys: Readonly<Record<string, Wanted>>;
  /** Keys of the record that this answer leaves out, each with the reason. */
  leftOut?: Readonly<Record<string, string>>;
}

/**
 * Gives undefined for an empty list or an answer that is no list. The test then fails on its
 * "object" check with a readable message instead of throwing inside the pick.
 */
const first = (a: unknown) => (Array.isArray(a) ? a[0] : undefined);
const field = (key: string) => (a: unknown) => (a as Record<string, unknown>)[key];
/**
 * Searches by kind because the position of a product in the list is not fixed by the row; no match
 * gives undefined and fails the test.
 */
const productOf = (kind: string) => (a: unknown) =>
  Array.isArray(a) ? (a as { kind: string }[]).find((p) => p.kind === kind) : undefined;
/**
 * A sale can carry several corrections, so the one to examine is found by its kind. A missing list
 * is treated as empty, which ends as "no record" rather than a crash.
 */
const correctionOf = (kind: string) => (a: unknown) =>
  ((a as { corrections: { kind: string }[] }).corrections ?? []).find((c) => c.kind === kind);

/**
 * Shared by the rows that read a single sale. A row spreads these first and may then repeat a key
 * with a stricter type: a refund overrides `amount` with "-number", and the later entry wins. The
 * spread therefore has to come first in each row.
 */
const SALE_KEYS = {
  id: 'string',
  type: 'string',
  status: 'string',
  amount: 'number',
  quantity: 'number',
  payment_method: 'string',
  cost: 'number?',
  profit: 'number?',
  employee_id: 'string?',
  employee: 'object',
  branch: 'object?',
  kas_booked: 'boolean',
  kas: 'object?',
  created_at: 'string',
  refunded_by: 'string?',
  refund_pending: 'string?',
  koreksi_pending: 'string?',
} as const;

/**
 * The texts are for the reader, but the keys are tested: each must be missing or null in the
 * answer. If the server starts to send one, the row fails and the reason has to be reconsidered.
 */
const SALE_LEFT_OUT = {
  provider_status: 'only a sale sent through the top-up server has one',
  service_order: 'only a repair payment embeds its ticket',
  retail_returns: 'only a retail sale with a partial return',
};

/**
 * Three ids may be null here because not each kind of correction makes a reversal or a
 * replacement. The rows for "perbaiki" and "batalkan" tighten those they need to plain strings.
 */
const CORRECTION_KEYS = {
  id: 'string',
  kind: 'string',
  status: 'string',
  reason: 'string',
  value: 'number',
  over_limit: 'boolean',
  same_cashier: 'boolean',
  requested_by: 'object',
  created_at: 'string',
  executed_at: 'string?',
  transaction_id: 'string',
  reversal_id: 'string?',
  replacement_id: 'string?',
} as const;

/**
 * These reasons hold for the corrections that the showcase makes. Another way of making them, such
 * as one that waits for a decision, would fill some of these keys.
 */
const CORRECTION_LEFT_OUT = {
  decided_by: 'the owner ran it; nobody decided on it',
  decided_at: 'the owner ran it; nobody decided on it',
  origin_shift: 'the demo keeps no closed shift for these sales',
  transaction: 'embedded only in the approval queue of the cash-safety desk',
  source: 'a correction of a sale, not of a non-sale cash record',
};

/**
 * Each entry becomes one test with its own request. A route may appear several times with a
 * different `pick`, to check the answer as a whole and then the records nested in it. Names in
 * braces must exist in the showcase's ids; `purchase` is added by the setup below.
 */
const ROWS: Row[] = [
  {
    route: 'GET /me',
    record: 'Me',
    keys: {
      user: 'object',
      counter: 'object',
      employee: 'object?',
      branches: 'array',
      branch: 'object?',
      access: 'object',
      ai: 'boolean',
    },
  },
  {
    route: 'GET /transactions',
    record: 'TransactionPage',
    keys: {
      data: 'array',
      total: 'number',
      status_counts: 'object',
      type_counts: 'object',
      totals: 'object',
      next_cursor: 'string?',
    },
  },
  {
    route: 'GET /transactions/{digital}',
    record: 'TransactionItem (digital sale)',
    keys: {
      ...SALE_KEYS,
      customer_number: 'string',
      product_id: 'string',
      product: 'object',
      balance_account: 'object?',
      bon: 'object?',
    },
    leftOut: {
      ...SALE_LEFT_OUT,
      customer_name: 'set only by a description correction',
      note: 'the sale was recorded without one',
    },
  },
  {
    route: 'GET /transactions/{digitalName}',
    record: 'TransactionItem (after a description correction)',
    keys: { ...SALE_KEYS, customer_name: 'string' },
    leftOut: SALE_LEFT_OUT,
  },
  {
    route: 'GET /transactions/{ritel}',
    record: 'TransactionItem (retail sale)',
    keys: {
      ...SALE_KEYS,
      retail: 'object',
      lines: 'array',
      discount: 'number',
      cash_received: 'number?',
      change_amount: 'number?',
    },
    leftOut: SALE_LEFT_OUT,
  },
  {
    route: 'GET /transactions/{keuangan}',
    record: 'TransactionItem (finance service, refunded)',
    keys: {
      ...SALE_KEYS,
      refunded_by: 'string',
      finance_service: 'string',
      finance_principal: 'boolean',
      face_value: 'number',
      balance_account: 'object',
      drawer_kas: 'object',
      mutasi: 'object?',
    },
    leftOut: SALE_LEFT_OUT,
  },
  {
    route: 'GET /transactions/{refund}',
    record: 'TransactionItem (refund)',
    keys: { ...SALE_KEYS, amount: '-number', reversal_of: 'string', note: 'string' },
    leftOut: { correction_id: 'a customer refund, not a correction' },
  },
  {
    route: 'GET /transactions/{reversal}',
    record: 'TransactionItem (correction reversal)',
    keys: {
      ...SALE_KEYS,
      amount: '-number',
      profit: '-number',
      reversal_of: 'string',
      correction_id: 'string',
      note: 'string',
    },
  },
  {
    route: 'GET /transactions/{aksesorisDouble}',
    record: 'TransactionItem (reversed by a correction)',
    keys: { ...SALE_KEYS, refunded_by: 'string', reversal_kind: 'string' },
  },
  {
    route: 'GET /transactions/{fisik}',
    record: 'TransactionItem (replaced by a correction)',
    keys: { ...SALE_KEYS, refunded_by: 'string', reversal_kind: 'string', corrected_by: 'string' },
  },
  {
    route: 'GET /transactions/{replacement}',
    record: 'TransactionItem (replacement)',
    keys: { ...SALE_KEYS, correction_of: 'string' },
  },
  {
    route: 'GET /transactions/{digital}/receipt',
    record: 'Receipt',
    keys: {
      reference: 'string',
      title: 'string',
      counter: 'object',
      total: 'number',
      total_label: 'string',
      share_text: 'string',
      created_at: 'string',
      served_by: 'string?',
      item: 'object',
      customer_number: 'string',
      footer: 'string?',
      status: 'object',
      kind: 'string',
      type: 'string',
      processing: 'boolean',
    },
    leftOut: {
      ticket: 'a repair receipt only',
      retur: 'a partial return only',
      service: 'older repair receipts only',
    },
  },
  {
    route: 'GET /transactions/{reversal}/receipt',
    record: 'Receipt (correction reversal)',
    keys: { reference: 'string', total: '-number', kind: 'string', correction: 'object' },
  },
  {
    route: 'GET /transactions/{ritel}/receipt',
    record: 'Receipt (retail sale)',
    keys: {
      total: 'number',
      lines: 'array',
      subtotal: 'number',
      discount: 'number',
      cash_received: 'number?',
      change: 'number?',
    },
  },
  {
    route: 'GET /transactions/summary',
    record: 'DailySummary',
    keys: {
      date: 'string',
      sales: 'number',
      profit: 'number?',
      count: 'number',
      by_type: 'object',
      services_active: 'number',
    },
  },
  {
    route: 'GET /transactions/summary/trend',
    record: 'DailyTrend',
    keys: { date: 'string', hours: 'array', previous: 'object' },
  },
  {
    route: 'GET /transactions/{digitalName}/corrections',
    record: 'CorrectionOptions',
    keys: { corrections: 'array', moves: 'array', prefill: 'object?', effective: 'object' },
    leftOut: { branch_id: 'read and not kept by the app', approval_min: 'read and not kept by the app' },
  },
  {
    route: 'GET /transactions/{digitalName}/corrections',
    record: 'CorrectionItem (keterangan)',
    pick: correctionOf('keterangan'),
    keys: { ...CORRECTION_KEYS, changes: 'array' },
    leftOut: CORRECTION_LEFT_OUT,
  },
  {
    route: 'GET /transactions/{aksesoris}/corrections',
    record: 'CorrectionItem (pindah_kas)',
    pick: correctionOf('pindah_kas'),
    keys: { ...CORRECTION_KEYS, move: 'object' },
    leftOut: CORRECTION_LEFT_OUT,
  },
  {
    route: 'GET /transactions/{fisik}/corrections',
    record: 'CorrectionItem (perbaiki)',
    pick: correctionOf('perbaiki'),
    keys: { ...CORRECTION_KEYS, reversal_id: 'string', replacement_id: 'string', replacement: 'object' },
    leftOut: CORRECTION_LEFT_OUT,
  },
  {
    route: 'GET /transactions/{aksesorisDouble}/corrections',
    record: 'CorrectionItem (batalkan)',
    pick: correctionOf('batalkan'),
    keys: { ...CORRECTION_KEYS, reversal_id: 'string' },
    leftOut: CORRECTION_LEFT_OUT,
  },
  {
    route: 'GET /dashboard',
    record: 'Dashboard',
    keys: {
      role: 'string',
      counter_name: 'string',
      greeting_name: 'string',
      today: 'object',
      month: 'object',
      service_queue: 'object',
      on_duty: 'object',
      me_today: 'object',
      debts: 'object',
      recent: 'object',
      cash_safety: 'object',
      service_pickup: 'object',
    },
  },
  {
    route: 'GET /dashboard',
    record: 'DashboardToday',
    pick: field('today'),
    keys: {
      sales: 'number',
      count: 'number',
      profit: 'number',
      pending_count: 'number',
      cancelled_count: 'number',
    },
  },
  {
    route: 'GET /dashboard',
    record: 'DashboardMonth',
    pick: field('month'),
    keys: { from: 'string', sales: 'number', profit: 'number', expense: 'number', net_profit: 'number' },
  },
  {
    route: 'GET /dashboard',
    record: 'DashboardCashSafety',
    pick: field('cash_safety'),
    keys: {
      refund_pending: 'number',
      mutasi_unchecked: 'number',
      koreksi_pending: 'number',
      kas_pending: 'number',
    },
  },
  {
    route: 'GET /kas',
    record: 'KasItem',
    pick: first,
    keys: {
      id: 'string',
      name: 'string',
      type: 'string',
      kas_group: 'string',
      usage: 'string?',
      branch_id: 'string?',
      bank_name: 'string?',
      account_number: 'string?',
      account_number_masked: 'string?',
      opening_balance: 'number',
      balance: 'number',
      is_active: 'boolean',
      today_in: 'number',
      today_out: 'number',
      last_moved_at: 'string?',
      kind: 'string',
    },
  },
  {
    route: 'GET /kas/kas_laci_depan/mutations',
    record: "KasMutation (a sale's cash row)",
    // Looks for a row of this kind because the keys below demand a plain `transaction_id` and
    // `transaction_label`, which a move without a sale could not be expected to fill.
    pick: (a) =>
      Array.isArray(a) ? (a as { kind: string }[]).find((m) => m.kind === 'transaksi') : undefined,
    keys: {
      id: 'string',
      account_id: 'string',
      transaction_id: 'string',
      kind: 'string',
      category: 'string?',
      amount: 'number',
      balance_after: 'number',
      note: 'string?',
      created_at: 'string',
      employee_id: 'string?',
      employee_name: 'string?',
      transaction_label: 'string',
      branch_id: 'string?',
      branch_name: 'string?',
      counterpart_name: 'string?',
    },
  },
  {
    route: 'GET /shift-handovers/preview',
    record: 'HandoverEmployeeLine',
    // Both steps tolerate a missing part: without `details` the path ends in undefined, which
    // `first` passes on, and the test reports a missing record instead of a TypeError.
    pick: (a) => first(((a as { details?: { by_employee?: unknown } }).details ?? {}).by_employee),
    keys: { employee_id: 'string', name: 'string', count: 'number', sales: 'number', cash: 'number' },
  },
  {
    route: 'GET /shift-handovers/preview',
    record: 'HandoverFinanceLine',
    // Needs at least one finance service in the running shift; with an empty list there is no line
    // to check and the row fails.
    pick: (a) => first(((a as { details?: { finance?: unknown } }).details ?? {}).finance),
    keys: { service: 'string', count: 'number', face_value: 'number', fee: 'number' },
  },
  {
    route: 'GET /reports/employees?from=2025-03-03&to=2025-03-03',
    record: 'EmployeeReportRow',
    // The dates in this route are fixed text for the day of `NOW` below, 3 March 2025. If the
    // clock is moved, they must move too, or the report has no rows from the showcase's sales.
    pick: (a) => first((a as { rows?: unknown }).rows),
    keys: {
      employee: 'object',
      count: 'number',
      sales: 'number',
      profit: 'number',
      by_type: 'object',
      by_payment: 'object',
      handovers: 'object',
    },
  },
  {
    route: 'GET /counter/settings',
    record: 'CounterProfile',
    keys: {
      name: 'string',
      address: 'string?',
      phone: 'string?',
      province: 'string',
      logo_url: 'string?',
      receipt_footer: 'string?',
      low_stock_at: 'number',
    },
  },
  {
    route: 'GET /products?active=true',
    record: 'Product (stocked, no sale units)',
    pick: productOf('fisik'),
    keys: {
      id: 'string',
      kind: 'string',
      category: 'string',
      category_id: 'string?',
      name: 'string',
      operator: 'string?',
      customer_ref: 'string',
      cost_price: 'number',
      sell_price: 'number',
      stock: 'number?',
      stocks: 'array',
      ppob_code: 'string?',
      cost_updated_at: 'string?',
      min_stock: 'number?',
      track_stock: 'boolean',
      is_active: 'boolean',
      sku: 'string?',
      avg_cost: 'number?',
      consignors: 'array',
      consigned_first: 'boolean',
      allow_decimal: 'boolean',
      qty_decimals: 'number',
    },
    leftOut: { units: 'only goods ("barang") have sale units' },
  },
  {
    route: 'GET /products?kind=barang&active=true',
    record: 'Product (goods with units)',
    pick: productOf('barang'),
    keys: {
      id: 'string',
      kind: 'string',
      stock: 'number?',
      stocks: 'array',
      units: 'array',
      track_stock: 'boolean',
    },
  },
  {
    route: 'GET /transactions/{bon}',
    record: 'TransactionItem (sale on bon)',
    keys: { ...SALE_KEYS, bon: 'object' },
    leftOut: {
      ...SALE_LEFT_OUT,
      customer_name: 'set only by a description correction',
      note: 'the sale was recorded without one',
    },
  },
  {
    route: 'GET /debts',
    record: 'DebtItem (note of a sale on bon)',
    pick: first,
    keys: {
      id: 'string',
      contact_id: 'string',
      contact_name: 'string',
      direction: 'string',
      amount: 'number',
      paid: 'number',
      remaining: 'number',
      due_date: 'string?',
      status: 'string',
      overdue_days: 'number?',
      transaction_id: 'string',
      purchase_id: 'string?',
      note: 'string?',
      branch_name: 'string?',
      created_by_name: 'string',
      created_at: 'string',
      voided_by_name: 'string?',
      void_reason: 'string?',
    },
  },
  {
    route: 'GET /debts/overview',
    record: 'DebtOverview',
    keys: { summary: 'object', contacts: 'array' },
  },
  {
    route: 'GET /debts/overview',
    record: 'DebtBucket (piutang)',
    // Takes one side of the summary. The dashboard row further down demands the same six keys, so
    // both places keep one shape for the bucket.
    pick: (a) => ((a as { summary: Record<string, unknown> }).summary ?? {}).piutang,
    keys: {
      open: 'number',
      open_count: 'number',
      contacts: 'number',
      overdue: 'number',
      overdue_count: 'number',
      due_soon: 'number',
    },
  },
  {
    route: 'GET /dashboard',
    record: 'DebtBucket (dashboard piutang)',
    // The same bucket as in the debts overview, read from the dashboard. It is checked separately
    // because the two answers could drift apart in shape.
    pick: (a) => ((a as { debts: Record<string, unknown> }).debts ?? {}).piutang,
    keys: {
      open: 'number',
      open_count: 'number',
      contacts: 'number',
      overdue: 'number',
      overdue_count: 'number',
      due_soon: 'number',
    },
  },
  {
    route: 'GET /service-orders?status=all',
    record: 'ServiceOrder',
    pick: first,
    keys: {
      id: 'string',
      transaction_id: 'string',
      device_info: 'string',
      complaint: 'string',
      service_status: 'string',
      estimated_cost: 'number',
      transaction: 'object',
      updated_at: 'string',
      ticket_no: 'number',
      customer_name: 'string',
      device_type: 'string',
      brand: 'string',
      model: 'string',
      approval_status: 'string',
      paid: 'number',
      services: 'array',
      public_url: 'string',
      reminders: 'number',
    },
  },
  {
    route: 'GET /service-orders/summary',
    record: 'ServiceSummary',
    keys: {
      stages: 'object',
      open: 'number',
      overdue: 'number',
      dp_held: 'number',
      dp_tickets: 'number',
      pickup_overdue: 'number',
      reminder_days: 'number',
    },
  },
  {
    route: 'GET /purchases',
    record: 'PurchaseListItem',
    pick: first,
    keys: {
      id: 'string',
      number: 'number',
      status: 'string',
      branch_id: 'string',
      branch_name: 'string',
      supplier_id: 'string',
      supplier_name: 'string',
      invoice_no: 'string?',
      total: 'number',
      line_count: 'number',
      paid: 'number',
      remaining: 'number',
      pay_status: 'string?',
      due_date: 'string?',
      returned_total: 'number',
      created_at: 'string',
      received_total: 'number',
      advance_remaining: 'number',
    },
  },
  {
    route: 'GET /purchases/{purchase}',
    record: 'PurchaseDetail',
    keys: {
      id: 'string',
      status: 'string',
      total: 'number',
      lines: 'array',
      payments: 'array',
      receipts: 'array',
      returns: 'array',
      charges: 'object',
    },
  },
];

/**
 * Names a value in the words that the rows use. Absence and null stay apart, since a nullable key
 * must still be sent.
 */
function typeOf(v: unknown): Kind | 'null' | 'missing' {
  if (v === undefined) return 'missing';
  // Null and arrays are tested before `typeof`, which would call both of them "object".
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  // Zero counts as "number", so a key that wants "-number" is not satisfied by 0.
  if (typeof v === 'number') return v < 0 ? '-number' : 'number';
  // What is left of parsed JSON is text, a boolean or an object, and for these the name from
  // `typeof` is already the right kind.
  return typeof v as Kind;
}

/** The keys whose value does not fit the type it should have, each as "key: wanted, got". */
function misfits(record: Record<string, unknown>, keys: Row['keys']): string[] {
  // Problems are gathered instead of thrown one by one, so a single run shows all the keys of a
  // record that need attention.
  const out: string[] = [];
  for (const [key, wanted] of Object.entries(keys)) {
    const nullable = wanted.endsWith('?');
    // Splits the mark from the type: "number?" becomes "number" with `nullable` true, while
    // "number" stays as it is.
    const want = (nullable ? wanted.slice(0, -1) : wanted) as Kind;
    const got = typeOf(record[key]);
    // Three ways to fit: the exact kind, a negative value where any number will do, or null where
    // the type ends in "?". A profit of -500 fits "number", and null fits "number?". A missing key
    // fits none of them, even a nullable one.
    const fits = got === want || (want === 'number' && got === '-number') || (nullable && got === 'null');
    // A refund with a positive amount, for example, is reported as "amount: -number, got number".
    if (!fits) out.push(`${key}: ${wanted}, got ${got}`);
  }
  return out;
}

let s: Standin;
/**
 * Holds the ids of the records made for the demo, by name. It is filled once before the tests,
 * which only read it.
 */
let showcase: Showcase;
let cookie = '';
/**
 * Months count from 0 in `Date.UTC`, so this is 3 March 2025, 03:00 UTC or 10:00 WIB. Both zones
 * share the calendar day, which the employee report's route repeats as text.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0);

// The order matters: the server must run before the demo can be recorded in it, and the purchase
// can be looked up only with the owner's cookie.
beforeAll(async () => {
  s = await startStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-kontrak' });
  showcase = await seedShowcase(s);
  cookie = s.sessionCookieFor(DEMO_OWNER_EMAIL);
  // The rows need the id of some purchase, so the first one the server lists is taken; which one
  // it is makes no difference to the keys.
  const purchases = (await (await fetch(`${s.apiUrl}/purchases`, { headers: { cookie } })).json()) as {
    id: string;
  }[];
  // Builds a new object with the extra id instead of changing the one that the seeding returned.
  // If no purchase exists, the setup still completes and the purchase list's own row fails, so the
  // other rows keep their results.
  showcase = { ids: { ...showcase.ids, purchase: purchases[0]?.id ?? '' } };
});
afterAll(() => s.close());

/**
 * Turns a row's route into a real request. "GET /transactions/{ritel}/receipt" loses its method
 * and gets the id stored under `ritel` in place of the braces.
 */
async function answerOf(route: string): Promise<unknown> {
  // A name that the showcase does not know becomes "?name", sent in encoded form. The request then
  // fails its status check instead of quietly using the word "undefined" as an id.
  const path = route
    .replace(/^GET /, '')
    .replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(showcase.ids[name] ?? `?${name}`));
  const res = await fetch(`${s.apiUrl}${path}`, { headers: { cookie } });
  // Checked here, before the body is read, so an error answer shows up as a wrong status rather
  // than as a long list of missing keys.
  expect(res.status).toBe(200);
  return res.json();
}

describe('what the stand-in answers for the demo, by route', () => {
  // The title uses the route and the record name, and the whole row travels as the third value.
  // The record name tells apart the rows that share a route.
  it.each(ROWS.map((r) => [r.route, r.record, r] as const))('%s → %s', async (_route, _record, row) => {
    const answer = await answerOf(row.route);
    // Without a `pick` the whole answer is the record under test.
    const record = (row.pick ?? ((a: unknown) => a))(answer);
    // Has to come before the next check, which reads properties and would throw on undefined or
    // null. It also refuses an array, where the keys would all seem to be missing.
    expect(typeOf(record)).toBe('object');
    // Compared with an empty list instead of testing the length, so the failure prints each misfit
    // in full.
    expect(misfits(record as Record<string, unknown>, row.keys)).toEqual([]);
    // A key named as left out really is left out, so the reason stays true.
    for (const key of Object.keys(row.leftOut ?? {})) {
      // Turning undefined into null lets a key pass whether it is absent or sent as null. The key
      // stands beside the value so that a failure names it.
      expect([key, (record as Record<string, unknown>)[key] ?? null]).toEqual([key, null]);
    }
  });
});
