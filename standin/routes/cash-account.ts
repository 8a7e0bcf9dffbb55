// Cash accounts: "/kas" with its moves and history, transfers, the owner's rules, the per-branch
// choices and the employees' cash requests. The data lives on the stand-in's db, so `reset` renews it.
import { ApiError, forbidden, notFound, validationError } from '../api-error';
import type { DbUser, StandinDb } from '../demo-data';
import type { Query, RouteContext, Router } from '../router';
import { alreadyDecided, keptWrite } from '../stale-write';

/**
 * The type steers behaviour: 'laci' has to have a branch when created, 'server' cannot be created
 * through POST "/kas", and `METHOD_TYPES` picks the accounts that fit a payment method by it.
 */
export type KasTypeKey = 'laci' | 'rekening' | 'qris' | 'ewallet' | 'aplikasi' | 'agen' | 'server';

/**
 * One account as it stands now. `book` is what moves `balance`, together with a history row;
 * assigning the balance directly would leave the move out of the history that the daily figures
 * are summed from.
 */
export interface DbKas {
  id: string;
  counterId: string;
  name: string;
  type: KasTypeKey;
  kasGroup: string;
  usage: string | null;
  /** The shop's deposit with the top-up server. */
  isServer: boolean;
  /**
   * Null means shared by all branches of the shop. A drawer gets a branch when created, and the
   * PATCH route ignores a new one for it.
   */
  branchId: string | null;
  bankName: string | null;
  accountNumber: string | null;
  /**
   * The figure at creation, kept for display. Later moves change `balance` and leave this alone.
   */
  openingBalance: number;
  balance: number;
  /**
   * An inactive account is still listed by GET "/kas", but `usable` drops it, so it is no longer
   * offered for payments.
   */
  isActive: boolean;
  lastMovedAt: number | null;
  /** When it was archived here; none for one archived before the books were opened, or active. */
  archivedAt?: number;
}

/**
 * One row of history. Rows are appended as they are booked, so array order is booking order; under
 * a context whose clock was set back, as `bookedContext` in books.ts does, `createdAt` can lie
 * before that of the row ahead of it.
 */
export interface DbKasMutation {
  id: string;
  accountId: string;
  kind: string;
  category: string | null;
  /**
   * Signed: positive for money in, negative for money out. The sums by day and by kind depend on
   * the sign.
   */
  amount: number;
  balanceAfter: number;
  note: string | null;
  createdAt: number;
  employeeId: string | null;
  employeeName: string | null;
  branchId: string | null;
  /**
   * Shared by the rows of one transfer: two of them, or three when there is a fee.
   */
  transferId: string | null;
  counterpartName: string | null;
  transactionLabel: string | null;
  /** The transaction whose money this is (a sale, its refund or correction); none for other moves. */
  transactionId?: string | null;
  /** What booked a payment that is no sale (a repair's pay-off, a supplier paid); kept off the wire. */
  source?: PaymentSource;
}

/** The payments that are no sale whose drawer moves the shift close lists apart from the sales. */
export type PaymentSource = 'servis_lunas' | 'servis_dp' | 'pemasok';

/**
 * At most one rule per shop, branch, context and method is kept, because the PUT route removes the
 * old one first. A null `branchId` makes it the shop-wide rule that a branch without its own falls
 * back on.
 */
interface DbKasRule {
  counterId: string;
  branchId: string | null;
  context: string;
  method: string;
  allowed: string[];
  defaultId: string | null;
}

/**
 * Two shapes in one record: 'pindah_kas' uses `fromId`, `toId` and `fee`; 'penyesuaian' uses
 * `accountId`, `actualBalance` and `systemBalance`, and its `amount` is a difference that can be
 * negative. It starts as 'pending', and `requestOf` lets no other status be acted on again.
 */
interface DbKasRequest {
  id: string;
  counterId: string;
  kind: 'pindah_kas' | 'penyesuaian';
  status: 'pending' | 'done' | 'rejected' | 'cancelled';
  fromId: string | null;
  toId: string | null;
  accountId: string | null;
  amount: number;
  fee: number;
  actualBalance: number | null;
  systemBalance: number | null;
  note: string | null;
  overLimit: boolean;
  requestedBy: { id: string; name: string };
  decidedBy: { id: string; name: string } | null;
  decisionNote: string | null;
  branchId: string | null;
  createdAt: number;
  decidedAt: number | null;
}

/**
 * One counter serves the ids of accounts, moves, transfers and requests, so numbers are not
 * consecutive within one prefix.
 */
export interface CashAccountData {
  accounts: DbKas[];
  mutations: DbKasMutation[];
  rules: DbKasRule[];
  requests: DbKasRequest[];
  seq: number;
}

/**
 * The data hangs on the db under a symbol this module does not export, so other modules reach it
 * through `kasDataOf`. A symbol key is also passed over by `Object.keys` and `JSON.stringify`.
 */
const KAS_DATA = Symbol('kas-data');
type WithKas = StandinDb & { [KAS_DATA]?: CashAccountData };

const DAY_MS = 86_400_000;
/**
 * WIB is UTC+7 the whole year round, without daylight saving, so a fixed shift is enough.
 */
const WIB_MS = 7 * 3_600_000;

/** The WIB calendar day of an instant, "yyyy-mm-dd". */
export function wibDay(ms: number): string {
  // Shifts the instant by seven hours and then reads the UTC date, so the machine's own time zone
  // plays no part. 18:30 UTC on 1 January becomes 01:30 on the 2nd and yields the 2nd. These
  // strings sort by date, which is why ranges can be compared with `<=`.
  return new Date(ms + WIB_MS).toISOString().slice(0, 10);
}

/**
 * Opening and current balances are set separately here; `kasDataOf` then writes a history row for
 * the opening amount.
 */
function demoAccounts(now: number): DbKas[] {
  const base = { counterId: 'ctr_maju', isServer: false, isActive: true, lastMovedAt: now - DAY_MS };
  return [
    {
      ...base,
      id: 'kas_laci_depan',
      name: 'Laci depan',
      type: 'laci',
      kasGroup: 'konter',
      usage: null,
      branchId: 'br_utama',
      bankName: null,
      accountNumber: null,
      openingBalance: 500000,
      balance: 750000,
    },
    {
      ...base,
      id: 'kas_bca',
      name: 'BCA',
      type: 'rekening',
      kasGroup: 'konter',
      usage: 'keduanya',
      branchId: null,
      bankName: 'BCA',
      accountNumber: '1234567890',
      openingBalance: 5000000,
      balance: 5250000,
    },
    {
      ...base,
      id: 'kas_qris',
      name: 'QRIS konter',
      type: 'qris',
      kasGroup: 'konter',
      usage: null,
      branchId: null,
      bankName: 'BCA',
      accountNumber: null,
      openingBalance: 0,
      balance: 320000,
    },
    {
      ...base,
      id: 'kas_brilink',
      name: 'BRILink BRI',
      type: 'agen',
      kasGroup: 'agen',
      usage: 'keuangan',
      branchId: null,
      bankName: 'BRI',
      accountNumber: '0021-01-000123-30-5',
      openingBalance: 2000000,
      balance: 2000000,
    },
  ];
}

/**
 * More of the demo shop's cash, for the local run and the tests that ask for it: an account per branch,
 * a negative and an archived one, and the demo employee's transfer still waiting for the owner.
 */
export function seedKasShowcase(db: StandinDb, now: number): void {
  // Going through `kasDataOf` first creates the base demo accounts, two of which the request below
  // refers to.
  const data = kasDataOf(db, now);
  const base = { counterId: 'ctr_maju', isServer: false, isActive: true, lastMovedAt: now - DAY_MS };
  const accounts: DbKas[] = [
    {
      ...base,
      id: 'kas_laci_pasar',
      name: 'Laci pasar',
      type: 'laci',
      kasGroup: 'konter',
      usage: null,
      branchId: 'br_pasar',
      bankName: null,
      accountNumber: null,
      openingBalance: 300000,
      balance: 300000,
    },
    {
      ...base,
      id: 'kas_digipos_pasar',
      name: 'Digipos pasar',
      type: 'aplikasi',
      kasGroup: 'konter',
      usage: null,
      branchId: 'br_pasar',
      bankName: null,
      accountNumber: null,
      openingBalance: 0,
      balance: -15000,
    },
    {
      ...base,
      id: 'kas_mandiri_lama',
      name: 'Mandiri lama',
      type: 'rekening',
      kasGroup: 'konter',
      usage: 'keduanya',
      branchId: null,
      bankName: 'Mandiri',
      accountNumber: '1370009876543',
      openingBalance: 0,
      balance: 0,
      isActive: false,
    },
  ];
  // Nothing here looks for accounts that are already present, so this is meant to run once per db;
  // a second run would add the same ids again.
  data.accounts.push(...accounts);
  // Placed directly in the list, so no money has moved yet. The 200000 leaves the drawer when the
  // request is approved and `carryOut` runs.
  data.requests.push({
    id: 'kreq_demo_1',
    counterId: 'ctr_maju',
    kind: 'pindah_kas',
    status: 'pending',
    fromId: 'kas_laci_depan',
    toId: 'kas_bca',
    accountId: null,
    amount: 200000,
    fee: 0,
    actualBalance: null,
    systemBalance: null,
    note: 'Setor sore',
    overLimit: false,
    requestedBy: { id: 'usr_sari', name: 'Sari' },
    decidedBy: null,
    decisionNote: null,
    branchId: 'br_utama',
    createdAt: now - 2 * 3_600_000,
    decidedAt: null,
  });
}

/**
 * The BRILink desk's own drawer at the main branch, for the tests and runs that close a shift over two
 * drawers: the cash of withdrawals and deposits kept apart from the shop's.
 */
export function seedAgentDrawer(db: StandinDb, now: number): void {
  const data = kasDataOf(db, now);
  // Makes a repeated call harmless: the drawer is added once, and one that has already taken
  // bookings keeps its balance.
  if (data.accounts.some((a) => a.id === 'kas_laci_brilink')) return;
  data.accounts.push({
    id: 'kas_laci_brilink',
    counterId: 'ctr_maju',
    name: 'Laci BRILink',
    type: 'laci',
    kasGroup: 'agen',
    usage: null,
    isServer: false,
    branchId: 'br_utama',
    bankName: null,
    accountNumber: null,
    openingBalance: 0,
    balance: 0,
    isActive: true,
    lastMovedAt: null,
  });
}

/** The cash data of this db, made on first use: the demo shop's accounts when the demo shop is there. */
export function kasDataOf(db: StandinDb, now: number): CashAccountData {
  const holder = db as WithKas;
  let data = holder[KAS_DATA];
  // `now` matters on the first call alone, where it dates the demo records. Later calls return the
  // same object, so changes made through it are seen by everyone holding this db.
  if (!data) {
    const accounts = db.counters.some((c) => c.id === 'ctr_maju') ? demoAccounts(now) : [];
    data = { accounts, mutations: [], rules: [], requests: [], seq: 0 };
    // Gives each demo account an opening row dated 30 days back, so that its history starts with a
    // 'saldo_awal' just as an account made through POST "/kas" does.
    for (const a of accounts) {
      data.mutations.push({
        id: `mut_${++data.seq}`,
        accountId: a.id,
        kind: 'saldo_awal',
        category: 'saldo_ada',
        amount: a.openingBalance,
        balanceAfter: a.openingBalance,
        note: null,
        createdAt: now - 30 * DAY_MS,
        employeeId: null,
        employeeName: 'Budi Santoso',
        branchId: a.branchId,
        transferId: null,
        counterpartName: null,
        transactionLabel: null,
      });
    }
    holder[KAS_DATA] = data;
  }
  return data;
}

/**
 * Raises the counter and uses the new value. After the four opening rows of the demo accounts
 * (mut_1 to mut_4), a transfer made next would get "trf_5".
 */
export function nextId(data: CashAccountData, prefix: string): string {
  return `${prefix}_${++data.seq}`;
}

// ---------------------------------------------------------------------------------------------
// Small readers of the request

export type Body = Record<string, unknown>;

/**
 * A missing body, an array or a plain value reads as an empty object, so the routes answer with
 * their field messages instead of failing on a property access.
 */
export function bodyOf(ctx: RouteContext): Body {
  const b = ctx.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/**
 * Amounts are whole numbers. 1.5, "100", NaN and integers beyond the safe range come back as null,
 * which callers treat as not filled in or not valid.
 */
export function intOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

export function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * When a key is repeated the last value wins: "?from=a&from=b" gives "b".
 */
export function one(query: Query, key: string): string | undefined {
  const v = query[key];
  return Array.isArray(v) ? v[v.length - 1] : v;
}

/**
 * Two identities side by side: requests remember `user.id` and history rows store `employeeId`,
 * which is null for a user without an employee record. `branchId` is the session's active branch,
 * null for the whole shop.
 */
export interface Actor {
  user: DbUser;
  counterId: string;
  branchId: string | null;
  employeeId: string | null;
  name: string;
  isOwner: boolean;
  permissions: readonly string[];
}

/** The signed-in user of a shop; 403 for an account without one. */
export function actorOf(ctx: RouteContext): Actor {
  const { user, session } = ctx.auth();
  if (!user.counterId) throw forbidden('Akun ini belum terhubung ke konter mana pun.');
  // An owner may have no employee record; then the name comes from the user and the permission
  // list is empty, which does not limit him because `can` checks `isOwner` first.
  const employee = ctx.db.employees.find((e) => e.userId === user.id) ?? null;
  return {
    user,
    counterId: user.counterId,
    branchId: session.branchId,
    employeeId: employee?.id ?? null,
    name: employee?.name ?? user.name,
    isOwner: user.role === 'owner',
    permissions: employee?.permissions ?? [],
  };
}

export function can(actor: Actor, permission: string): boolean {
  return actor.isOwner || actor.permissions.includes(permission);
}

/**
 * One of the listed permissions is enough; they are alternatives, not a set to be held together.
 */
function needs(actor: Actor, ...permissions: string[]): void {
  if (!permissions.some((p) => can(actor, p))) throw forbidden();
}

// ---------------------------------------------------------------------------------------------
// Accounts and their bookings

const TYPES: readonly KasTypeKey[] = ['laci', 'rekening', 'qris', 'ewallet', 'aplikasi', 'agen', 'server'];
/**
 * The types that keep a bank name and account number on creation. For the others POST "/kas"
 * stores null even if the body sent them.
 */
const BANK_TYPES: readonly KasTypeKey[] = ['rekening', 'qris', 'ewallet', 'agen'];

/**
 * Null matches on either side: a session over the whole shop sees all accounts, and a shared
 * account is seen from every branch.
 */
function inScope(kas: DbKas, branchId: string | null): boolean {
  return branchId === null || kas.branchId === null || kas.branchId === branchId;
}

/**
 * Looks within the actor's shop, so another shop's account answers 404 like a missing one. It
 * returns the stored object, active or not; callers that need an active account check that
 * themselves.
 */
export function accountOf(ctx: RouteContext, actor: Actor, id: string): DbKas {
  const kas = kasDataOf(ctx.db, ctx.now()).accounts.find(
    (a) => a.id === id && a.counterId === actor.counterId,
  );
  if (!kas) throw notFound('Kas ini sudah tidak ada.');
  return kas;
}

/**
 * Separators are dropped before the last four digits are taken: "0021-01-000123-30-5" gives "••••
 * 3305". A number of four digits or fewer is returned whole, without the dots.
 */
function masked(number: string | null): string | null {
  if (!number) return null;
  const digits = number.replace(/\D/g, '');
  return digits.length <= 4 ? digits : `•••• ${digits.slice(-4)}`;
}

/**
 * The day's figures are summed from the history on each call, while the balance is read from the
 * account. Routes call this after booking, so the answer shows the new state.
 */
export function kasJson(ctx: RouteContext, kas: DbKas): Body {
  const data = kasDataOf(ctx.db, ctx.now());
  const today = wibDay(ctx.now());
  let todayIn = 0;
  let todayOut = 0;
  for (const m of data.mutations) {
    // The opening amount is not money that came in today, so a new account with 200000 in it still
    // starts at `today_in` 0.
    if (m.accountId !== kas.id || m.kind === 'saldo_awal' || wibDay(m.createdAt) !== today) continue;
    // `todayOut` stays positive: subtracting a move of -20000 adds 20000.
    if (m.amount >= 0) todayIn += m.amount;
    else todayOut -= m.amount;
  }
  return {
    id: kas.id,
    name: kas.name,
    type: kas.type,
    kas_group: kas.kasGroup,
    usage: kas.usage,
    kind: kas.isServer ? 'server' : 'kas',
    branch_id: kas.branchId,
    bank_name: kas.bankName,
    // The full number only for those who manage cash accounts; everyone else sees the last digits.
    account_number: can(actorOf(ctx), 'kas') ? kas.accountNumber : null,
    account_number_masked: masked(kas.accountNumber),
    opening_balance: kas.openingBalance,
    opening_source: null,
    balance: kas.balance,
    is_active: kas.isActive,
    today_in: todayIn,
    today_out: todayOut,
    last_moved_at: kas.lastMovedAt === null ? null : new Date(kas.lastMovedAt).toISOString(),
    drawer:
      kas.type === 'laci'
        ? { expected: kas.balance, started_at: null, laci_count: 1, ledger: kas.balance }
        : null,
  };
}

export function kasRefJson(kas: DbKas): Body {
  return { id: kas.id, name: kas.name, type: kas.type, balance: kas.balance };
}

/**
 * What a caller tells `book`. `amount` carries the sign of the move as the account sees it;
 * optional fields left out become null in the row, and `source` is then not set at all.
 */
export interface Booking {
  kind: string;
  amount: number;
  category?: string | null;
  note?: string | null;
  transferId?: string | null;
  counterpartName?: string | null;
  transactionLabel?: string | null;
  transactionId?: string | null;
  source?: PaymentSource;
}

/** Changes the balance by the signed amount and writes the history row. */
export function book(ctx: RouteContext, actor: Actor, kas: DbKas, b: Booking): DbKasMutation {
  const data = kasDataOf(ctx.db, ctx.now());
  // Changed before the row is built, because `balanceAfter` reads it. Nothing here stops the
  // balance from going below zero; a caller that must prevent that checks first, as `debitBalance`
  // does.
  kas.balance += b.amount;
  kas.lastMovedAt = ctx.now();
  // The row takes the account's own branch, and for a shared account the branch the actor is
  // working in. `kasFlowOf` uses this to tell one branch's moves on a shared account from
  // another's.
  const row: DbKasMutation = {
    id: nextId(data, 'mut'),
    accountId: kas.id,
    kind: b.kind,
    category: b.category ?? null,
    amount: b.amount,
    balanceAfter: kas.balance,
    note: b.note ?? null,
    createdAt: ctx.now(),
    employeeId: actor.employeeId,
    employeeName: actor.name,
    branchId: kas.branchId ?? actor.branchId,
    transferId: b.transferId ?? null,
    counterpartName: b.counterpartName ?? null,
    transactionLabel: b.transactionLabel ?? null,
    transactionId: b.transactionId ?? null,
    ...(b.source ? { source: b.source } : {}),
  };
  data.mutations.push(row);
  return row;
}

function mutationJson(ctx: RouteContext, m: DbKasMutation): Body {
  // The name is looked up when the row is read, so a renamed branch shows its new name and a
  // deleted one gives null.
  const branch = m.branchId ? ctx.db.branches.find((b) => b.id === m.branchId) : undefined;
  return {
    id: m.id,
    account_id: m.accountId,
    transaction_id: m.transactionId ?? null,
    transfer_id: m.transferId,
    ref_id: null,
    kind: m.kind,
    category: m.category,
    amount: m.amount,
    balance_after: m.balanceAfter,
    note: m.note,
    created_at: new Date(m.createdAt).toISOString(),
    employee_id: m.employeeId,
    employee_name: m.employeeName,
    transaction_label: m.transactionLabel,
    branch_id: m.branchId,
    branch_name: branch?.name ?? null,
    counterpart_name: m.counterpartName,
  };
}

/**
 * The categories POST "/kas/:id/mutations" accepts for 'modal_masuk'; the list below serves
 * 'ambil_pemilik' in the same way.
 */
const MODAL_CATEGORIES = ['modal_usaha', 'pinjaman', 'lainnya'];
const AMBIL_CATEGORIES = ['pribadi', 'kembalikan_modal', 'lainnya'];

function trimmedNote(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * A transfer ready to be booked, with `amount` and `fee` as positive figures; `runTransfer` puts
 * the signs on them.
 */
interface TransferParts {
  from: DbKas;
  to: DbKas;
  amount: number;
  fee: number;
  note: string | null;
}

/**
 * Books both sides under one transfer id. Moving 100000 with a fee of 2500 writes -100000 and
 * -2500 on the source and +100000 on the target, so the source falls by 102500 and the fee does
 * not arrive anywhere.
 */
function runTransfer(ctx: RouteContext, actor: Actor, t: TransferParts): string {
  const data = kasDataOf(ctx.db, ctx.now());
  const transferId = nextId(data, 'trf');
  book(ctx, actor, t.from, {
    kind: 'pindah_kas',
    amount: -t.amount,
    note: t.note,
    transferId,
    counterpartName: t.to.name,
  });
  // The fee has its own row so that its category can mark it apart from the money moved; a fee of
  // 0 writes none.
  if (t.fee > 0) {
    book(ctx, actor, t.from, {
      kind: 'pindah_kas',
      amount: -t.fee,
      category: 'biaya',
      note: t.note,
      transferId,
    });
  }
  book(ctx, actor, t.to, {
    kind: 'pindah_kas',
    amount: t.amount,
    note: t.note,
    transferId,
    counterpartName: t.from.name,
  });
  return transferId;
}

/**
 * Shared by the direct transfer and the employees' request, so both follow the same checks.
 * Nothing is booked here.
 */
function transferParts(ctx: RouteContext, actor: Actor, body: Body): TransferParts {
  const fromId = textOf(body.from_id);
  const toId = textOf(body.to_id);
  const amount = intOf(body.amount);
  // A fee left out counts as 0, while one that is sent but is no whole number becomes null and is
  // refused below.
  const fee = body.fee === null || body.fee === undefined ? 0 : intOf(body.fee);
  const issues: Record<string, string> = {};
  if (!fromId) issues.from_id = 'Pilih kas asal uangnya.';
  if (!toId) issues.to_id = 'Pilih kas tujuannya.';
  else if (toId === fromId) issues.to_id = 'Kas tujuan harus berbeda dari kas asal.';
  if (amount === null || amount < 1) issues.amount = 'Jumlah harus lebih dari 0.';
  if (fee === null || fee < 0) issues.fee = 'Biaya tidak boleh minus.';
  // Has to come before the lookups: once past it, both ids are non-empty strings and the two
  // figures are numbers, which is what the casts below rely on.
  if (Object.keys(issues).length) throw validationError(issues);
  const from = accountOf(ctx, actor, fromId as string);
  const to = accountOf(ctx, actor, toId as string);
  // `accountOf` also finds archived accounts, so they are turned away here.
  if (!from.isActive || !to.isActive)
    throw validationError({ to_id: 'Kas yang nonaktif tidak bisa dipakai.' });
  const note = trimmedNote(body.note);
  return { from, to, amount: amount as number, fee: fee as number, note: note === '' ? null : note };
}

// ---------------------------------------------------------------------------------------------
// Rules and choices

const SALE = ['tunai', 'transfer', 'qris'];
/**
 * These lists are shared between contexts in the table below, so a method added to one of them
 * appears in each context that uses it. It then also needs an entry in `METHOD_TYPES`.
 */
const PAY_OUT = ['tunai', 'transfer', 'ewallet'];
const FEE = ['tunai', 'rekening', 'aplikasi'];

/** Each context with the methods a rule may be set for. */
const CONTEXT_METHODS: Readonly<Record<string, readonly string[]>> = {
  digital: SALE,
  fisik: SALE,
  aksesoris: SALE,
  ritel: SALE,
  servis: ['tunai', 'transfer', 'qris', 'ewallet'],
  bayar_bon: SALE,
  kasbon: ['tunai', 'transfer'],
  pengeluaran: PAY_OUT,
  pembelian: PAY_OUT,
  konsinyasi: PAY_OUT,
  'tarik_tunai.berkurang': ['tunai'],
  'tarik_tunai.bertambah': ['kartu', 'transfer', 'qris'],
  'tarik_tunai.jasa': FEE,
  'setor_tunai.bertambah': ['tunai'],
  'setor_tunai.berkurang': ['akun'],
  'setor_tunai.jasa': FEE,
  'transfer_atm.jasa': FEE,
  'cek_saldo.admin': ['akun'],
  'cek_saldo.jasa': FEE,
  'lainnya.bertambah': SALE,
  'lainnya.admin': ['akun'],
  'lainnya.jasa': FEE,
};

/** Which account types fit a method when the owner set no rule. */
const METHOD_TYPES: Readonly<Record<string, readonly KasTypeKey[]>> = {
  tunai: ['laci'],
  transfer: ['rekening', 'ewallet', 'agen'],
  qris: ['qris'],
  ewallet: ['ewallet'],
  kartu: ['agen', 'rekening'],
  akun: ['rekening', 'agen', 'aplikasi', 'ewallet'],
  rekening: ['rekening', 'qris', 'ewallet', 'agen'],
  aplikasi: ['aplikasi', 'agen'],
};

/**
 * The accounts that can be chosen for a payment: active, no server deposit, and held by the branch
 * or shared. The order of the stored list is kept, and it decides the default where no rule names
 * one.
 */
function usable(data: CashAccountData, counterId: string, branchId: string | null): DbKas[] {
  return data.accounts.filter(
    (a) => a.counterId === counterId && a.isActive && !a.isServer && inScope(a, branchId),
  );
}

/**
 * `candidates` are the accounts that fit by type, whether or not a rule exists; `allowed` is what
 * may really be used. `ruled` tells the two cases apart when both lists look the same.
 */
interface KasChoice {
  allowed: string[];
  default: string | null;
  ruled: boolean;
  candidates: string[];
}

/** What one context and method may book to in a branch: the owner's rule, else every fitting account. */
function choiceOf(
  data: CashAccountData,
  accounts: readonly DbKas[],
  counterId: string,
  branchId: string | null,
  context: string,
  method: string,
): KasChoice {
  // Relies on `METHOD_TYPES` having an entry for the method. That holds for the methods in
  // `CONTEXT_METHODS`, and callers pass no others.
  const candidates = accounts.filter((a) => METHOD_TYPES[method].includes(a.type)).map((a) => a.id);
  // A branch's own rule comes first and replaces the shop-wide one entirely; the two are not
  // merged.
  const rule =
    data.rules.find(
      (r) =>
        r.counterId === counterId && r.branchId === branchId && r.context === context && r.method === method,
    ) ??
    data.rules.find(
      (r) => r.counterId === counterId && r.branchId === null && r.context === context && r.method === method,
    );
  if (!rule) return { allowed: candidates, default: candidates[0] ?? null, ruled: false, candidates };
  // A rule can name accounts that have since been archived or deleted, or that belong to another
  // branch, so these are dropped when it is read. If none is left the list is empty and the
  // default null; it does not go back to the candidates.
  const allowed = rule.allowed.filter((id) => accounts.some((a) => a.id === id));
  // If a rule allows A and B with A as default and A is then archived, `allowed` shrinks to B and
  // B becomes the default.
  const def = rule.defaultId && allowed.includes(rule.defaultId) ? rule.defaultId : (allowed[0] ?? null);
  return { allowed, default: def, ruled: true, candidates };
}

/**
 * The account a branch's choices name as default for a context and method (what "/kas/pilihan" offers
 * first); none for a method the context has no choice for (bon, a card).
 */
export function defaultKasOf(
  db: StandinDb,
  now: number,
  counterId: string,
  branchId: string | null,
  context: string,
  method: string,
): DbKas | null {
  // The own-property test keeps a context such as "constructor" from finding a member every object
  // inherits, on which `includes` would fail.
  const methods = Object.prototype.hasOwnProperty.call(CONTEXT_METHODS, context)
    ? CONTEXT_METHODS[context]
    : [];
  if (!methods.includes(method)) return null;
  const data = kasDataOf(db, now);
  const accounts = usable(data, counterId, branchId);
  const id = choiceOf(data, accounts, counterId, branchId, context, method).default;
  return accounts.find((a) => a.id === id) ?? null;
}

/**
 * The accounts are filtered once and passed to each choice, so the lists in the answer refer to
 * the same set as `kas`.
 */
function choicesJson(data: CashAccountData, counterId: string, branchId: string | null): Body {
  const accounts = usable(data, counterId, branchId);
  const choices: Body = {};
  for (const [context, methods] of Object.entries(CONTEXT_METHODS)) {
    const perMethod: Body = {};
    for (const method of methods) {
      perMethod[method] = choiceOf(data, accounts, counterId, branchId, context, method);
    }
    choices[context] = perMethod;
  }
  return {
    branch_id: branchId,
    kas: accounts.map((a) => ({
      id: a.id,
      name: a.name,
      type: a.type,
      balance: a.balance,
      kas_group: a.kasGroup,
      branch_id: a.branchId,
    })),
    choices,
  };
}

/**
 * `rules` holds just the rules set for exactly this branch. A shop-wide rule that applies to it
 * shows through `choices`, with `ruled` true, and not in this list.
 */
function rulesJson(data: CashAccountData, counterId: string, branchId: string | null): Body {
  const rules = data.rules
    .filter((r) => r.counterId === counterId && r.branchId === branchId)
    .map((r) => ({
      context: r.context,
      method: r.method,
      branch_id: r.branchId,
      allowed_kas_ids: r.allowed,
      default_kas_id: r.defaultId,
    }));
  return { ...choicesJson(data, counterId, branchId), rules };
}

// ---------------------------------------------------------------------------------------------
// Cash requests

function personJson(p: { id: string; name: string } | null): Body | null {
  return p ? { id: p.id, name: p.name } : null;
}

export function requestJson(ctx: RouteContext, r: DbKasRequest): Body {
  const data = kasDataOf(ctx.db, ctx.now());
  // Names are read from the accounts as they are now; an account deleted since the request was
  // filed gives null.
  const ref = (id: string | null): Body | null => {
    const kas = id ? data.accounts.find((a) => a.id === id) : undefined;
    return kas ? { id: kas.id, name: kas.name } : null;
  };
  const branch = r.branchId ? ctx.db.branches.find((b) => b.id === r.branchId) : undefined;
  return {
    id: r.id,
    kind: r.kind,
    status: r.status,
    from: ref(r.fromId),
    to: ref(r.toId),
    account: ref(r.accountId),
    amount: r.amount,
    fee: r.fee,
    actual_balance: r.actualBalance,
    system_balance: r.systemBalance,
    note: r.note,
    over_limit: r.overLimit,
    requested_by: personJson(r.requestedBy),
    decided_by: personJson(r.decidedBy),
    decision_note: r.decisionNote,
    branch: branch ? { id: branch.id, name: branch.name } : null,
    created_at: new Date(r.createdAt).toISOString(),
    decided_at: r.decidedAt === null ? null : new Date(r.decidedAt).toISOString(),
    transfer_id: null,
    mutation_id: null,
  };
}

/**
 * Does the bookings a request stands for, either at filing or on approval. The rows carry the
 * actor passed in, so after an approval the history names the approver and not the person who
 * asked.
 */
function carryOut(ctx: RouteContext, actor: Actor, r: DbKasRequest): void {
  if (r.kind === 'penyesuaian') {
    const kas = accountOf(ctx, actor, r.accountId ?? '');
    // Measured against the balance at this moment, not at filing. Someone counts 480000 while the
    // books say 500000, so the request shows -20000; if 30000 comes in before approval, the
    // difference becomes -50000 and the account still ends at 480000. The request's figures are
    // rewritten to match what is booked.
    const diff = (r.actualBalance ?? 0) - kas.balance;
    r.systemBalance = kas.balance;
    r.amount = diff;
    book(ctx, actor, kas, { kind: 'penyesuaian', amount: diff, note: r.note });
  } else {
    const from = accountOf(ctx, actor, r.fromId ?? '');
    const to = accountOf(ctx, actor, r.toId ?? '');
    runTransfer(ctx, actor, { from, to, amount: r.amount, fee: r.fee, note: r.note });
  }
  // Set last: if an account has been deleted in the meantime, `accountOf` throws first and the
  // request stays pending.
  r.status = 'done';
}

/**
 * The common entrance for cancel, approve and reject. Letting through nothing but a pending
 * request is what keeps the same money from being moved twice.
 */
function requestOf(ctx: RouteContext, actor: Actor, id: string): DbKasRequest {
  const r = kasDataOf(ctx.db, ctx.now()).requests.find((x) => x.id === id && x.counterId === actor.counterId);
  if (!r) throw notFound('Permintaan kas ini sudah tidak ada.');
  // These two statuses are answered with the outcome and the name of who decided. A request
  // carried out right at filing has no decider, so its name is null.
  if (r.status === 'done' || r.status === 'rejected')
    throw alreadyDecided(r.status === 'done' ? 'approved' : 'rejected', r.decidedBy?.name ?? null);
  if (r.status !== 'pending') throw new ApiError(409, 'CONFLICT', 'Permintaan ini sudah diputuskan.');
  return r;
}

// ---------------------------------------------------------------------------------------------

export function registerCashAccountRoutes(router: Router): void {
  router.route('GET', '/kas', (ctx) => {
    const actor = actorOf(ctx);
    const data = kasDataOf(ctx.db, ctx.now());
    // Archived accounts stay in the list, marked by `is_active`; the session's branch sees its own
    // and the shared ones.
    const list = data.accounts.filter((a) => a.counterId === actor.counterId && inScope(a, actor.branchId));
    return { body: list.map((a) => kasJson(ctx, a)) };
  });

  router.route('POST', '/kas', (ctx) => {
    const actor = actorOf(ctx);
    needs(actor, 'kas');
    const data = kasDataOf(ctx.db, ctx.now());
    const body = bodyOf(ctx);
    const name = (textOf(body.name) ?? '').trim();
    const type = textOf(body.type) as KasTypeKey | null;
    const group = (textOf(body.kas_group) ?? '').trim();
    const opening = intOf(body.opening_balance);
    const source = textOf(body.opening_source);
    const issues: Record<string, string> = {};
    if (name.length < 2 || name.length > 60) issues.name = 'Isi nama kasnya, 2–60 huruf.';
    // A server deposit cannot be opened here, although the type exists; `isServer` is likewise
    // fixed to false below.
    if (!type || !TYPES.includes(type) || type === 'server') issues.type = 'Jenis kas tidak dikenal.';
    if (group.length < 2 || group.length > 30) issues.kas_group = 'Pilih kelompok kas.';
    // Zero is a valid opening and needs no source. Above zero the source is required, since it
    // becomes the category of the opening row.
    if (opening === null || opening < 0)
      issues.opening_balance = 'Isi saldo awalnya; tulis 0 kalau masih kosong.';
    else if (opening > 0 && !['saldo_ada', 'modal', 'pindahan'].includes(source ?? '')) {
      issues.opening_source = 'Saldo awal terisi: pilih asal uangnya.';
    }
    // The key's presence decides: an explicit null makes the account shared, while a body without
    // the key takes the session's branch.
    let branchId = 'branch_id' in body ? textOf(body.branch_id) : actor.branchId;
    // A drawer cannot be shared. A shop with a single branch has just one possible answer, so it
    // is filled in; otherwise the form has to say which.
    if (type === 'laci' && !branchId) {
      const branches = ctx.db.branches.filter((b) => b.counterId === actor.counterId);
      if (branches.length === 1) branchId = branches[0].id;
      else issues.branch_id = 'Laci selalu milik satu cabang. Pilih cabangnya.';
    }
    let fromKas: DbKas | null = null;
    // The source account is looked up only when there is money to take from it.
    if (opening !== null && opening > 0 && source === 'pindahan') {
      const fromId = textOf(body.opening_from_id);
      fromKas = fromId
        ? (data.accounts.find((a) => a.id === fromId && a.counterId === actor.counterId) ?? null)
        : null;
      if (!fromKas) issues.opening_from_id = 'Pilih kas asal uangnya.';
    }
    // Everything has been checked by now, so a refused form has added no account, booked nothing
    // and used no id.
    if (Object.keys(issues).length) throw validationError(issues);
    const bank = BANK_TYPES.includes(type as KasTypeKey);
    // The balance starts at 0 because the 'saldo_awal' booking below raises it; putting the
    // opening amount here as well would count it twice.
    const kas: DbKas = {
      id: nextId(data, 'kas'),
      counterId: actor.counterId,
      name: name.replace(/\s+/g, ' '),
      type: type as KasTypeKey,
      kasGroup: group,
      usage: textOf(body.usage),
      isServer: false,
      branchId: branchId ?? null,
      bankName: bank ? textOf(body.bank_name) : null,
      accountNumber: bank ? textOf(body.account_number) : null,
      openingBalance: opening as number,
      balance: 0,
      isActive: true,
      lastMovedAt: null,
    };
    data.accounts.push(kas);
    book(ctx, actor, kas, { kind: 'saldo_awal', amount: opening as number, category: source });
    // The other half of an opening moved from elsewhere: with 200000 the new account goes from 0
    // to 200000 and the source falls by 200000, leaving the shop's total unchanged. The two rows
    // share no transfer id; the source row just names the new account.
    if (fromKas)
      book(ctx, actor, fromKas, {
        kind: 'pindah_kas',
        amount: -(opening as number),
        counterpartName: kas.name,
      });
    return { status: 201, body: kasJson(ctx, kas) };
  });

  router.route('PATCH', '/kas/:id', (ctx) => {
    const actor = actorOf(ctx);
    needs(actor, 'kas');
    const kas = accountOf(ctx, actor, ctx.params.id);
    const body = keptWrite(bodyOf(ctx), kasJson(ctx, kas), 'Kas ini baru diubah di perangkat lain.');
    if ('name' in body) {
      const name = (textOf(body.name) ?? '').trim();
      if (name.length < 2 || name.length > 60)
        throw validationError({ name: 'Isi nama kasnya, 2–60 huruf.' });
      kas.name = name;
    }
    if ('kas_group' in body) kas.kasGroup = (textOf(body.kas_group) ?? kas.kasGroup).trim();
    if ('usage' in body) kas.usage = textOf(body.usage);
    // A branch sent for a drawer is ignored without an error, which keeps a drawer tied to the
    // branch it was created in.
    if ('branch_id' in body && kas.type !== 'laci') kas.branchId = textOf(body.branch_id);
    if ('bank_name' in body) kas.bankName = textOf(body.bank_name);
    if ('account_number' in body) kas.accountNumber = textOf(body.account_number);
    if ('is_active' in body) {
      if (typeof body.is_active !== 'boolean') throw validationError({ is_active: 'true atau false.' });
      // Stamped only when an active account is switched off, so sending false again keeps the
      // first date. `holdsShopMoney` in books.ts uses that date to decide up to which day the
      // account counts.
      if (kas.isActive && !body.is_active) kas.archivedAt = ctx.now();
      // An account in use again must not carry an archive date; the next switch-off sets a new
      // one.
      if (body.is_active) delete kas.archivedAt;
      kas.isActive = body.is_active;
    }
    return { body: kasJson(ctx, kas) };
  });

  router.route('DELETE', '/kas/:id', (ctx) => {
    const actor = actorOf(ctx);
    needs(actor, 'kas');
    const kas = accountOf(ctx, actor, ctx.params.id);
    // Exactly 0 is required, so a negative balance blocks the deletion too. Removing the account
    // with money on it would change the shop's total without a booking.
    if (kas.balance !== 0) {
      throw new ApiError(
        409,
        'KAS_NOT_EMPTY',
        'Saldo kas ini belum 0. Pindahkan dulu uangnya, atau nonaktifkan saja.',
      );
    }
    const data = kasDataOf(ctx.db, ctx.now());
    // Just the account goes; its history rows remain in the data, though this account's history
    // route now answers 404. Rules that name it are left as they are, since `choiceOf` skips ids
    // it cannot find.
    data.accounts = data.accounts.filter((a) => a !== kas);
    return {};
  });

  router.route('GET', '/kas/:id/mutations', (ctx) => {
    const actor = actorOf(ctx);
    const kas = accountOf(ctx, actor, ctx.params.id);
    const from = one(ctx.query, 'from');
    const to = one(ctx.query, 'to');
    const kind = one(ctx.query, 'kind');
    const employeeId = one(ctx.query, 'employee_id');
    const branchId = one(ctx.query, 'branch_id');
    // No limit, one that does not read as a number, or 0 gives 1000, and a larger one is cut to
    // 1000.
    const limit = Math.min(Number(one(ctx.query, 'limit') ?? 1000) || 1000, 1000);
    // Both end days are included and are compared as WIB day strings. `filter` returns a new
    // array, so reversing it leaves the stored order alone; the limit therefore keeps the rows
    // booked last.
    const rows = kasDataOf(ctx.db, ctx.now())
      .mutations.filter(
        (m) =>
          m.accountId === kas.id &&
          (!from || wibDay(m.createdAt) >= from) &&
          (!to || wibDay(m.createdAt) <= to) &&
          (!kind || m.kind === kind) &&
          (!employeeId || m.employeeId === employeeId) &&
          (!branchId || m.branchId === branchId),
      )
      .reverse()
      .slice(0, limit);
    return { body: rows.map((m) => mutationJson(ctx, m)) };
  });

  router.route('POST', '/kas/:id/mutations', (ctx) => {
    const actor = actorOf(ctx);
    needs(actor, 'kas');
    const kas = accountOf(ctx, actor, ctx.params.id);
    const body = bodyOf(ctx);
    const kind = textOf(body.kind);
    const amount = intOf(body.amount);
    const category = textOf(body.category);
    const note = trimmedNote(body.note);
    const issues: Record<string, string> = {};
    // Thrown at once instead of being collected, because the checks below mean nothing without a
    // known kind.
    if (kind !== 'modal_masuk' && kind !== 'ambil_pemilik' && kind !== 'penyesuaian') {
      throw validationError({ kind: 'Jenis gerakan kas tidak dikenal.' });
    }
    // For 'penyesuaian' the amount is the balance the account should have, not the size of the
    // move, so 0 is allowed there while the other two kinds need at least 1.
    if (amount === null) issues.amount = 'Isi jumlah uangnya.';
    else if (kind !== 'penyesuaian' && amount < 1) issues.amount = 'Jumlah harus lebih dari 0.';
    if (kind === 'modal_masuk' && !MODAL_CATEGORIES.includes(category ?? ''))
      issues.category = 'Pilih asal modalnya.';
    if (kind === 'ambil_pemilik' && !AMBIL_CATEGORIES.includes(category ?? '')) {
      issues.category = 'Pilih untuk apa uangnya diambil.';
    }
    // Bringing in capital explains itself through its category; the other two kinds need a written
    // reason.
    if (kind !== 'modal_masuk' && note.length < 2) issues.note = 'Tulis catatannya, minimal 2 huruf.';
    if (note.length > 200) issues.note = 'Catatan maksimal 200 huruf.';
    if (Object.keys(issues).length) throw validationError(issues);
    const value = amount as number;
    // Turns the figure typed in into a signed move. With 500000 on the account, adjusting to
    // 480000 books -20000, taking out 50000 books -50000, and adding 50000 books +50000.
    const signed = kind === 'modal_masuk' ? value : kind === 'ambil_pemilik' ? -value : value - kas.balance;
    book(ctx, actor, kas, {
      kind,
      amount: signed,
      category: kind === 'penyesuaian' ? null : category,
      note: note === '' ? null : note,
    });
    return { status: 201, body: kasJson(ctx, kas) };
  });

  router.route('POST', '/kas/transfers', (ctx) => {
    const actor = actorOf(ctx);
    needs(actor, 'kas');
    const parts = transferParts(ctx, actor, bodyOf(ctx));
    const transferId = runTransfer(ctx, actor, parts);
    // Both accounts are read after the transfer has run, so the answer carries their new balances.
    return {
      status: 201,
      body: { transfer_id: transferId, from: kasJson(ctx, parts.from), to: kasJson(ctx, parts.to) },
    };
  });

  router.route('GET', '/kas/aturan', (ctx) => {
    const actor = actorOf(ctx);
    // Without "branch_id" the whole shop's rules, whatever branch the session is in.
    const branchId = one(ctx.query, 'branch_id') ?? null;
    // An empty "branch_id=" in the query is read as the whole shop as well.
    return { body: rulesJson(kasDataOf(ctx.db, ctx.now()), actor.counterId, branchId || null) };
  });

  router.route('PUT', '/kas/aturan', (ctx) => {
    const actor = actorOf(ctx);
    needs(actor, 'kas');
    const data = kasDataOf(ctx.db, ctx.now());
    const body = bodyOf(ctx);
    const context = textOf(body.context) ?? '';
    const method = textOf(body.method) ?? '';
    const branchId = textOf(body.branch_id);
    // The context comes from the request, so the own-property test is needed here for the same
    // reason as in `defaultKasOf`.
    const methods = Object.prototype.hasOwnProperty.call(CONTEXT_METHODS, context)
      ? CONTEXT_METHODS[context]
      : null;
    if (!methods) throw validationError({ context: 'Jenis transaksi tidak dikenal.' });
    if (!methods.includes(method))
      throw validationError({ method: 'Cara bayar ini tidak diatur untuk transaksi tersebut.' });
    const ids = Array.isArray(body.allowed_kas_ids) ? body.allowed_kas_ids : null;
    if (!ids || !ids.every((id): id is string => typeof id === 'string')) {
      throw validationError({ allowed_kas_ids: 'Daftar kas tidak terbaca.' });
    }
    // Checked against the whole shop's usable accounts even when the rule is for one branch.
    // Accounts outside that branch are filtered out later, when `choiceOf` reads the rule.
    const mine = usable(data, actor.counterId, null).map((a) => a.id);
    if (!ids.every((id) => mine.includes(id)))
      throw validationError({ allowed_kas_ids: 'Ada kas yang tidak dikenal.' });
    const defaultId = textOf(body.default_kas_id);
    // The default is optional; without one, the first allowed account takes its place when the
    // choice is made.
    if (defaultId && !ids.includes(defaultId))
      throw validationError({ default_kas_id: 'Kas bawaan harus salah satu kas yang boleh.' });
    // Removing the rule with the same key before adding keeps it to one per key, which matters
    // because `choiceOf` takes the first it finds.
    data.rules = data.rules.filter(
      (r) =>
        !(
          r.counterId === actor.counterId &&
          r.branchId === branchId &&
          r.context === context &&
          r.method === method
        ),
    );
    // An empty list gives the choice back to the server.
    if (ids.length > 0)
      data.rules.push({
        counterId: actor.counterId,
        branchId,
        context,
        method,
        allowed: [...ids],
        defaultId,
      });
    return { body: rulesJson(data, actor.counterId, branchId) };
  });

  router.route('GET', '/kas/pilihan', (ctx) => {
    const actor = actorOf(ctx);
    return { body: choicesJson(kasDataOf(ctx.db, ctx.now()), actor.counterId, actor.branchId) };
  });

  router.route('GET', '/kas/permintaan', (ctx) => {
    const actor = actorOf(ctx);
    // A session in a branch sees the requests filed in that branch; those filed without a branch
    // appear only to a session over the whole shop.
    const all = kasDataOf(ctx.db, ctx.now()).requests.filter(
      (r) =>
        r.counterId === actor.counterId &&
        (actor.branchId === null || r.branchId === actor.branchId) &&
        // Who does not manage cash sees only the requests they filed.
        (can(actor, 'kas') || r.requestedBy.id === actor.user.id),
    );
    const pending = all.filter((r) => r.status === 'pending');
    // The 20 filed last, newest first. The order is that of filing, since requests keep their
    // place in the list when they are decided.
    const decided = all
      .filter((r) => r.status !== 'pending')
      .reverse()
      .slice(0, 20);
    return {
      body: {
        pending: pending.map((r) => requestJson(ctx, r)),
        decided: decided.map((r) => requestJson(ctx, r)),
        count: pending.length,
      },
    };
  });

  router.route('POST', '/kas/permintaan', (ctx) => {
    const actor = actorOf(ctx);
    needs(actor, 'kas_operasional', 'kas');
    const data = kasDataOf(ctx.db, ctx.now());
    const body = bodyOf(ctx);
    // Anything but 'penyesuaian' is handled as a transfer, so an unknown kind is met by the
    // transfer's own field checks.
    const kind = textOf(body.kind) === 'penyesuaian' ? 'penyesuaian' : 'pindah_kas';
    const note = trimmedNote(body.note);
    // Filled in by the branches below and not added to the list until they pass. A refused request
    // therefore leaves no trace but a skipped number.
    const request: DbKasRequest = {
      id: nextId(data, 'kreq'),
      counterId: actor.counterId,
      kind,
      status: 'pending',
      fromId: null,
      toId: null,
      accountId: null,
      amount: 0,
      fee: 0,
      actualBalance: null,
      systemBalance: null,
      note: note === '' ? null : note,
      overLimit: false,
      requestedBy: { id: actor.user.id, name: actor.name },
      decidedBy: null,
      decisionNote: null,
      branchId: actor.branchId,
      createdAt: ctx.now(),
      decidedAt: null,
    };
    const counter = ctx.db.counters.find((c) => c.id === actor.counterId);
    // Either permission lets the filer's own request go through without waiting.
    const approves = can(actor, 'kas') || can(actor, 'persetujuan');
    if (kind === 'penyesuaian') {
      const kas = accountOf(ctx, actor, textOf(body.account_id) ?? '');
      const actual = intOf(body.amount);
      if (actual === null || actual < 0)
        throw validationError({ amount: 'Saldo sebenarnya tidak boleh minus.' });
      if (note.length < 2) throw validationError({ note: 'Tulis alasan saldonya berbeda, minimal 2 huruf.' });
      request.accountId = kas.id;
      request.actualBalance = actual;
      request.systemBalance = kas.balance;
      // The difference as it stands at filing, for the approver to see; `carryOut` works it out
      // again.
      request.amount = actual - kas.balance;
      // Marks an adjustment as needing approval whatever its size, so it waits unless the filer
      // may approve it himself.
      request.overLimit = true;
    } else {
      const parts = transferParts(ctx, actor, body);
      request.fromId = parts.from.id;
      request.toId = parts.to.id;
      request.amount = parts.amount;
      request.fee = parts.fee;
      const min = counter?.kasKaryawanApprovalMin ?? null;
      // The fee counts towards the limit: with a minimum of 500000, moving 498000 with a fee of
      // 2500 makes 500500 and waits. A shop without a minimum sets no limit on transfers.
      request.overLimit = min !== null && parts.amount + parts.fee >= min;
    }
    data.requests.push(request);
    // Runs when the filer may approve, or for a transfer under the limit; the request then turns
    // 'done' in the same call, with `decidedBy` and `decidedAt` left null. Otherwise it stays
    // pending and no balance changes.
    if (approves || (kind === 'pindah_kas' && !request.overLimit)) carryOut(ctx, actor, request);
    return {
      status: 201,
      body: {
        status: request.status,
        request: requestJson(ctx, request),
        kas:
          request.status === 'done'
            ? usable(data, actor.counterId, actor.branchId).map((a) => kasJson(ctx, a))
            : [],
      },
    };
  });

  router.route('POST', '/kas/permintaan/:id/cancel', (ctx) => {
    const actor = actorOf(ctx);
    const r = requestOf(ctx, actor, ctx.params.id);
    // Withdrawing belongs to the person who filed it; even the owner has to reject someone else's
    // request instead. No money has moved while it was pending, so nothing needs to be undone.
    if (r.requestedBy.id !== actor.user.id)
      throw forbidden('Hanya pengaju yang bisa membatalkan permintaan ini.');
    r.status = 'cancelled';
    r.decidedAt = ctx.now();
    return { body: requestJson(ctx, r) };
  });

  router.route('POST', '/kas/permintaan/:id/approve', (ctx) => {
    const actor = actorOf(ctx);
    // The 'kas' permission alone is not enough here, although it lets a person's own request
    // through at filing.
    needs(actor, 'persetujuan');
    const r = requestOf(ctx, actor, ctx.params.id);
    // Before the decision is noted: if the bookings cannot start because an account is gone, the
    // request is not marked as decided.
    carryOut(ctx, actor, r);
    r.decidedBy = { id: actor.user.id, name: actor.name };
    r.decidedAt = ctx.now();
    return { body: requestJson(ctx, r) };
  });

  router.route('POST', '/kas/permintaan/:id/reject', (ctx) => {
    const actor = actorOf(ctx);
    needs(actor, 'persetujuan');
    const note = trimmedNote(bodyOf(ctx).note);
    // A rejection needs a reason, which is stored on the request as `decisionNote`; it is checked
    // before the request is looked up.
    if (note.length < 2 || note.length > 200)
      throw validationError({ note: 'Tulis alasannya, 2–200 huruf.' });
    const r = requestOf(ctx, actor, ctx.params.id);
    // Only the request changes. Since nothing was booked while it waited, the accounts stay as
    // they are.
    r.status = 'rejected';
    r.decidedBy = { id: actor.user.id, name: actor.name };
    r.decisionNote = note;
    r.decidedAt = ctx.now();
    return { body: requestJson(ctx, r) };
  });
}
