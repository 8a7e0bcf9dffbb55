// Game top-up: catalogue of six demo games priced with the counter's markups, name checks with a free
// quota, orders, the counter's wallet with its ledger, fundings (QRIS or a transfer with a proof),
// payouts and markups: every path under "/topup".
//
// Orders and fundings move on by themselves as time passes (QRIS paid after a few seconds, then sent
// to the game), so the demo and the browser tests see them through; a test with a fixed clock sees
// them stand still, moves its clock, or scripts the answers. A user id ending in "0000" fails once.
import { ApiError, forbidden, notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import { page } from '../paging';
import type { Query, RouteContext, Router } from '../router';
import {
  actorOf,
  bodyOf,
  book as bookKas,
  can,
  kasDataOf,
  one,
  type Actor,
  type Body,
  type DbKas,
} from './cash-account';
import { pushNotification } from './notifications';
import { salesOf } from './books';
import { multipartParts } from '../multipart';

// ---------------------------------------------------------------------------------------------
// The platform's catalogue

interface DemoProduct {
  id: string;
  name: string;
  cost: number;
}

interface DemoGame {
  id: string;
  key: string;
  name: string;
  publisher: string;
  usernameCheck: boolean;
  needsServerId: boolean;
  userIdLabel: string | null;
  serverIdLabel: string | null;
  products: DemoProduct[];
}

const products = (prefix: string, list: [string, number][]): DemoProduct[] =>
  list.map(([name, cost], i) => ({ id: `${prefix}_${i + 1}`, name, cost }));

export const TOPUP_GAMES: readonly DemoGame[] = [
  {
    id: 'g_mlbb',
    key: 'mlbb',
    name: 'Mobile Legends',
    publisher: 'Moonton',
    usernameCheck: true,
    needsServerId: true,
    userIdLabel: 'User ID',
    serverIdLabel: 'Zone ID',
    products: products('p_mlbb', [
      ['86 Diamonds', 19_000],
      ['172 Diamonds', 38_000],
      ['257 Diamonds', 56_500],
      ['Weekly Diamond Pass', 27_000],
    ]),
  },
  {
    id: 'g_ff',
    key: 'ff',
    name: 'Free Fire',
    publisher: 'Garena',
    usernameCheck: true,
    needsServerId: false,
    userIdLabel: 'Player ID',
    serverIdLabel: null,
    products: products('p_ff', [
      ['70 Diamonds', 9_500],
      ['140 Diamonds', 18_800],
      ['355 Diamonds', 46_500],
    ]),
  },
  {
    id: 'g_pubgm',
    key: 'pubgm',
    name: 'PUBG Mobile',
    publisher: 'Tencent',
    usernameCheck: true,
    needsServerId: false,
    userIdLabel: 'Character ID',
    serverIdLabel: null,
    products: products('p_pubgm', [
      ['60 UC', 14_200],
      ['325 UC', 71_000],
    ]),
  },
  {
    id: 'g_genshin',
    key: 'genshin',
    name: 'Genshin Impact',
    publisher: 'HoYoverse',
    usernameCheck: false,
    needsServerId: true,
    userIdLabel: 'UID',
    serverIdLabel: 'Server',
    products: products('p_genshin', [
      ['60 Genesis Crystals', 13_900],
      ['Blessing of the Welkin Moon', 68_000],
    ]),
  },
  {
    id: 'g_valo',
    key: 'valorant',
    name: 'Valorant',
    publisher: 'Riot Games',
    usernameCheck: false,
    needsServerId: false,
    userIdLabel: 'Riot ID',
    serverIdLabel: null,
    products: products('p_valo', [
      ['125 Points', 14_500],
      ['420 Points', 47_000],
    ]),
  },
  {
    id: 'g_hdi',
    key: 'higgs',
    name: 'Higgs Domino',
    publisher: 'Higgs Games',
    usernameCheck: true,
    needsServerId: false,
    userIdLabel: null,
    serverIdLabel: null,
    products: products('p_hdi', [
      ['30M Koin', 4_500],
      ['60M Koin', 8_900],
    ]),
  },
];

function productOf(id: unknown): { game: DemoGame; product: DemoProduct } | null {
  for (const game of TOPUP_GAMES) {
    const product = game.products.find((p) => p.id === id);
    if (product) return { game, product };
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Data

type OrderStatus =
  | 'waiting_payment'
  | 'waiting_verification'
  | 'paid'
  | 'processing'
  | 'success'
  | 'failed'
  | 'expired'
  | 'payment_rejected'
  | 'refunded';
type PayMethod = 'qris' | 'manual' | 'wallet';

export interface DbTopupOrder {
  id: string;
  code: string;
  channel: 'dashboard' | 'storefront';
  payMethod: PayMethod;
  status: OrderStatus;
  branchId: string | null;
  branchName: string | null;
  gameId: string;
  productId: string;
  gameName: string;
  productName: string;
  targetUserId: string;
  targetServerId: string | null;
  targetUsername: string | null;
  customerWhatsapp: string | null;
  sellPrice: number;
  cost: number;
  payFee: number;
  serialNumber: string | null;
  message: string | null;
  createdByName: string | null;
  createdAt: number;
  paidAt: number | null;
  completedAt: number | null;
  expiresAt: number | null;
  /** When the status last changed; the next step is timed from it. */
  stepAt: number;
  retried: boolean;
  /** The counter's sale of a wallet-paid order: the customer's cash in the drawer. */
  saleId?: string;
}

export interface DbTopupFunding {
  id: string;
  code: string;
  status: 'waiting_payment' | 'waiting_verification' | 'paid' | 'expired' | 'rejected';
  method: 'qris' | 'manual';
  amount: number;
  payFee: number;
  branchId: string | null;
  branchName: string | null;
  createdByName: string;
  createdAt: number;
  paidAt: number | null;
  expiresAt: number;
  stepAt: number;
  proof: {
    senderName: string;
    senderBank: string;
    transferredOn: string;
    bytes: number;
    type: string;
  } | null;
  reviewNote: string | null;
}

export interface DbTopupPayout {
  id: string;
  amount: number;
  fee: number;
  bank: string;
  accountNumber: string;
  holder: string;
  status: 'pending' | 'paid' | 'rejected';
  note: string | null;
  branchId: string | null;
  requestedAt: number;
  processedAt: number | null;
}

export interface DbTopupLedgerEntry {
  id: string;
  kind: string;
  amount: number;
  balanceAfter: number;
  branchId: string | null;
  branchName: string | null;
  reference: string | null;
  note: string | null;
  createdAt: number;
}

export interface DbTopup {
  counterId: string;
  open: boolean;
  closedReason: string | null;
  qris: boolean;
  manual: boolean;
  balance: number;
  pendingPayout: number;
  /** Oldest first. */
  ledger: DbTopupLedgerEntry[];
  orders: DbTopupOrder[];
  fundings: DbTopupFunding[];
  payouts: DbTopupPayout[];
  globalBp: number | null;
  gameBp: Map<string, number>;
  productBp: Map<string, number>;
  roundingStep: number;
  roundingMode: 'up' | 'down' | 'nearest';
  quotaUsed: number;
  /** Name checks already paid for, answered again from the cache for free. */
  checked: Map<string, string | null>;
  seq: number;
}

declare module '../demo-data' {
  interface StandinDb {
    topup?: Map<string, DbTopup>;
  }
}

export const TOPUP_RULES = Object.freeze({
  minBp: 0,
  maxBp: 5_000,
  defaultBp: 500,
  quotaFree: 20,
  feePerCheck: 150,
  payoutMin: 50_000,
  payoutFee: 2_500,
  fundingMin: 50_000,
  fundingMax: 100_000_000,
  proofMaxBytes: 5_242_880,
  /** Demo pace: a QRIS payment arrives, then the top-up is sent, then delivered. */
  payMs: 8_000,
  paidMs: 2_000,
  processMs: 3_000,
  verifyMs: 10_000,
  qrisLifeMs: 15 * 60_000,
  manualLifeMs: 24 * 3_600_000,
});

const PLATFORM_ACCOUNTS = [
  { bank: 'BCA', account_number: '8730012345', holder: 'PT Velanta Digital Indonesia' },
];
// A small stand-in picture for the QR code.
const QR_IMAGE =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 7 7"><path d="M0 0h3v3H0zM4 0h3v3H4zM0 4h3v3H0zM4 4h1v1H4zM6 6h1v1H6z"/></svg>',
  ).toString('base64');

function blankTopup(counterId: string): DbTopup {
  return {
    counterId,
    open: true,
    closedReason: null,
    qris: true,
    manual: true,
    balance: 0,
    pendingPayout: 0,
    ledger: [],
    orders: [],
    fundings: [],
    payouts: [],
    globalBp: null,
    gameBp: new Map(),
    productBp: new Map(),
    roundingStep: 100,
    roundingMode: 'up',
    quotaUsed: 0,
    checked: new Map(),
    seq: 0,
  };
}

function nextId(t: DbTopup, prefix: string): string {
  t.seq += 1;
  return `${prefix}${t.seq}`;
}

function book(
  t: DbTopup,
  kind: string,
  amount: number,
  at: number,
  extra: {
    branchId?: string | null;
    branchName?: string | null;
    reference?: string | null;
    note?: string | null;
  } = {},
): void {
  t.balance += amount;
  t.ledger.push({
    id: nextId(t, 'led_'),
    kind,
    amount,
    balanceAfter: t.balance,
    branchId: extra.branchId ?? null,
    branchName: extra.branchName ?? null,
    reference: extra.reference ?? null,
    note: extra.note ?? null,
    createdAt: at,
  });
}

/** The demo counter starts with a funded wallet, a few past orders and one payout. */
function seedDemo(t: DbTopup, now: number): void {
  const day = 86_400_000;
  const base = {
    channel: 'dashboard' as const,
    branchId: 'br_utama',
    branchName: 'Cabang Utama',
    targetServerId: null,
    targetUsername: null,
    customerWhatsapp: null,
    payFee: 0,
    serialNumber: null,
    message: null,
    createdByName: 'Budi Santoso',
    paidAt: null,
    completedAt: null,
    expiresAt: null,
    retried: false,
  };
  book(t, 'topup', 300_000, now - 3 * day, {
    branchId: 'br_utama',
    branchName: 'Cabang Utama',
    reference: 'ISI-0001',
  });
  t.fundings.push({
    id: 'fnd_seed1',
    code: 'ISI-0001',
    status: 'paid',
    method: 'qris',
    amount: 300_000,
    payFee: 87,
    branchId: 'br_utama',
    branchName: 'Cabang Utama',
    createdByName: 'Budi Santoso',
    createdAt: now - 3 * day,
    paidAt: now - 3 * day,
    expiresAt: now - 3 * day + TOPUP_RULES.qrisLifeMs,
    stepAt: now - 3 * day,
    proof: null,
    reviewNote: null,
  });
  const ml = TOPUP_GAMES[0];
  const ff = TOPUP_GAMES[1];
  const at1 = now - 2 * day;
  t.orders.push({
    ...base,
    id: 'tpo_seed1',
    code: 'TG-0001',
    payMethod: 'wallet',
    status: 'success',
    gameId: ml.id,
    productId: ml.products[0].id,
    gameName: ml.name,
    productName: ml.products[0].name,
    targetUserId: '123456789',
    targetServerId: '2001',
    targetUsername: 'RajaSawah',
    sellPrice: sellPriceOf(t, ml, ml.products[0]),
    cost: ml.products[0].cost,
    serialNumber: 'SN2025ML0001',
    createdAt: at1,
    paidAt: at1,
    completedAt: at1 + 20_000,
    stepAt: at1 + 20_000,
  });
  book(t, 'sale_debit', -ml.products[0].cost, at1, {
    branchId: 'br_utama',
    branchName: 'Cabang Utama',
    reference: 'TG-0001',
  });
  const at2 = now - day;
  const ffPrice = sellPriceOf(t, ff, ff.products[1]);
  t.orders.push({
    ...base,
    id: 'tpo_seed2',
    code: 'TG-0002',
    channel: 'storefront',
    payMethod: 'qris',
    status: 'success',
    gameId: ff.id,
    productId: ff.products[1].id,
    gameName: ff.name,
    productName: ff.products[1].name,
    targetUserId: '55667788',
    targetUsername: 'KilatFF',
    customerWhatsapp: '081298765432',
    sellPrice: ffPrice,
    cost: ff.products[1].cost,
    payFee: 143,
    serialNumber: 'SN2025FF0002',
    createdByName: null,
    createdAt: at2,
    paidAt: at2 + 60_000,
    completedAt: at2 + 90_000,
    stepAt: at2 + 90_000,
  });
  book(t, 'margin', ffPrice - ff.products[1].cost, at2 + 90_000, {
    branchId: 'br_utama',
    branchName: 'Cabang Utama',
    reference: 'TG-0002',
  });
  t.payouts.push({
    id: 'pyo_seed1',
    amount: 50_000,
    fee: TOPUP_RULES.payoutFee,
    bank: 'BRI',
    accountNumber: '002101234567',
    holder: 'Budi Santoso',
    status: 'paid',
    note: null,
    branchId: 'br_utama',
    requestedAt: now - day / 2,
    processedAt: now - day / 4,
  });
  book(t, 'payout', -50_000, now - day / 2, {
    branchId: 'br_utama',
    branchName: 'Cabang Utama',
    reference: 'TS-0001',
  });
  t.seq = 10;
}

function topupOf(db: StandinDb, counterId: string, now: number): DbTopup {
  db.topup ??= new Map();
  let t = db.topup.get(counterId);
  if (!t) {
    t = blankTopup(counterId);
    if (counterId === 'ctr_maju') seedDemo(t, now);
    db.topup.set(counterId, t);
  }
  return t;
}

/** The counter's top-up data, moved on to now; 403 for a user without selling or settings rights. */
function open(ctx: RouteContext): { actor: Actor; t: DbTopup; now: number } {
  const actor = actorOf(ctx);
  if (!can(actor, 'kasir') && !can(actor, 'pengaturan'))
    throw forbidden('Akun ini tidak punya akses ke topup game.');
  const now = ctx.now();
  const t = topupOf(ctx.db, actor.counterId, now);
  advance(ctx.db, t, now);
  return { actor, t, now };
}

const canManage = (actor: Actor): boolean => actor.isOwner || can(actor, 'pengaturan');

function needsManage(actor: Actor): void {
  if (!canManage(actor)) throw forbidden('Hanya pemilik atau pengelola pengaturan yang bisa mengubah ini.');
}

function needsSelling(actor: Actor): void {
  if (!can(actor, 'kasir')) throw forbidden('Akun ini tidak boleh berjualan topup.');
}

function inBranch(branchId: string | null, actor: Actor): boolean {
  return actor.branchId === null || branchId === actor.branchId;
}

function branchNameOf(db: StandinDb, id: string | null): string | null {
  return id === null ? null : (db.branches.find((b) => b.id === id)?.name ?? null);
}

// ---------------------------------------------------------------------------------------------
// Prices

function markupOf(t: DbTopup, game: DemoGame, product: DemoProduct): { bp: number; source: string } {
  const p = t.productBp.get(product.id);
  if (p !== undefined) return { bp: p, source: 'product' };
  const g = t.gameBp.get(game.id);
  if (g !== undefined) return { bp: g, source: 'game' };
  if (t.globalBp !== null) return { bp: t.globalBp, source: 'global' };
  return { bp: TOPUP_RULES.defaultBp, source: 'default' };
}

function sellPriceOf(t: DbTopup, game: DemoGame, product: DemoProduct): number {
  const { bp } = markupOf(t, game, product);
  const step = t.roundingStep;
  // Whole numbers only: cost × (10000 + bp) / 10000, rounded to the step.
  const num = product.cost * (10_000 + bp);
  const den = 10_000 * step;
  let q = Math.floor(num / den);
  const rest = num - q * den;
  if (t.roundingMode === 'up' && rest > 0) q += 1;
  if (t.roundingMode === 'nearest' && rest * 2 >= den) q += 1;
  return q * step;
}

function roundingJson(t: DbTopup): Body {
  return { rounding_step: t.roundingStep, rounding_mode: t.roundingMode };
}

// ---------------------------------------------------------------------------------------------
// Time moves orders and fundings on

function advance(db: StandinDb, t: DbTopup, now: number): void {
  for (const o of t.orders) advanceOrder(db, t, o, now);
  for (const f of t.fundings) advanceFunding(db, t, f, now);
}

function advanceOrder(db: StandinDb, t: DbTopup, o: DbTopupOrder, now: number): void {
  const R = TOPUP_RULES;
  for (;;) {
    if (o.status === 'waiting_payment') {
      const paidAt = o.stepAt + R.payMs;
      const payable = o.payMethod === 'qris';
      if (o.expiresAt !== null && o.expiresAt <= (payable ? Math.min(now, paidAt) : now)) {
        setOrder(o, 'expired', o.expiresAt);
        o.completedAt = o.expiresAt;
      } else if (payable && now >= paidAt) {
        setOrder(o, 'paid', paidAt);
        o.paidAt = paidAt;
      } else return;
    } else if (o.status === 'waiting_verification') {
      if (now < o.stepAt + R.verifyMs) return;
      setOrder(o, 'paid', o.stepAt + R.verifyMs);
      o.paidAt = o.stepAt;
    } else if (o.status === 'paid') {
      if (now < o.stepAt + R.paidMs) return;
      setOrder(o, 'processing', o.stepAt + R.paidMs);
    } else if (o.status === 'processing') {
      const at = o.stepAt + R.processMs;
      if (now < at) return;
      finishOrder(db, t, o, at);
    } else return;
  }
}

function setOrder(o: DbTopupOrder, status: OrderStatus, at: number): void {
  o.status = status;
  o.stepAt = at;
}

function finishOrder(db: StandinDb, t: DbTopup, o: DbTopupOrder, at: number): void {
  const where = { branchId: o.branchId, branchName: o.branchName, reference: o.code };
  o.completedAt = at;
  if (o.targetUserId.endsWith('0000') && !o.retried) {
    setOrder(o, 'failed', at);
    o.message = 'Provider game menolak ID ini untuk sementara. Coba kirim lagi.';
    if (o.payMethod === 'wallet') {
      book(t, 'sale_reversal', o.cost, at, where);
      markCounterSale(db, o, 'pending');
    }
    pushNotification(
      db,
      t.counterId,
      {
        kind: 'topup',
        title: 'Topup gagal',
        body: `${o.code} belum masuk ke akun game.`,
        link: `/topup-game?tab=pesanan`,
      },
      at,
    );
    return;
  }
  setOrder(o, 'success', at);
  markCounterSale(db, o, 'success');
  o.message = null;
  o.serialNumber = `SN${o.code.replace(/\D/g, '')}${String(at % 100_000).padStart(5, '0')}`;
  // A customer-paid order credits the counter's profit; a wallet-paid one was charged the cost already.
  if (o.payMethod !== 'wallet') book(t, 'margin', o.sellPrice - o.cost, at, where);
}

function advanceFunding(db: StandinDb, t: DbTopup, f: DbTopupFunding, now: number): void {
  const R = TOPUP_RULES;
  let paidAt: number | null = null;
  if (f.status === 'waiting_payment') {
    if (f.method === 'qris' && now >= f.stepAt + R.payMs && f.stepAt + R.payMs < f.expiresAt)
      paidAt = f.stepAt + R.payMs;
    else if (now >= f.expiresAt) {
      f.status = 'expired';
      f.stepAt = f.expiresAt;
      return;
    }
  } else if (f.status === 'waiting_verification' && now >= f.stepAt + R.verifyMs) {
    paidAt = f.stepAt + R.verifyMs;
  }
  if (paidAt === null) return;
  f.status = 'paid';
  f.paidAt = paidAt;
  f.stepAt = paidAt;
  book(t, 'topup', f.amount, paidAt, { branchId: f.branchId, branchName: f.branchName, reference: f.code });
  pushNotification(
    db,
    t.counterId,
    {
      kind: 'topup',
      title: 'Saldo topup masuk',
      body: `Isi saldo ${f.code} sudah masuk.`,
      link: '/topup-game?tab=saldo',
    },
    paidAt,
  );
}

// ---------------------------------------------------------------------------------------------
// Answers

const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

function orderJson(o: DbTopupOrder): Body {
  const payment =
    o.payMethod === 'wallet'
      ? null
      : {
          method: o.payMethod,
          amount: o.sellPrice,
          pay_fee: o.payFee,
          total_due: o.sellPrice + o.payFee,
          qr_url: o.payMethod === 'qris' ? QR_IMAGE : null,
          payment_url: null,
          expires_at: iso(o.expiresAt),
          bank_accounts: o.payMethod === 'manual' ? PLATFORM_ACCOUNTS : [],
          proof_uploaded: o.status === 'waiting_verification',
        };
  return {
    id: o.id,
    code: o.code,
    channel: o.channel,
    pay_method: o.payMethod,
    status: o.status,
    branch_id: o.branchId,
    branch_name: o.branchName,
    game_name: o.gameName,
    product_name: o.productName,
    target_user_id: o.targetUserId,
    target_server_id: o.targetServerId,
    target_username: o.targetUsername,
    customer_whatsapp: o.customerWhatsapp,
    sell_price: o.sellPrice,
    velanta_price: o.cost,
    counter_margin: o.sellPrice - o.cost,
    pay_fee: o.payFee,
    total_due: o.sellPrice + o.payFee,
    serial_number: o.status === 'success' ? o.serialNumber : null,
    message: o.message,
    can_retry: o.status === 'failed',
    refund: null,
    created_by_name: o.createdByName,
    created_at: iso(o.createdAt),
    paid_at: iso(o.paidAt),
    completed_at: iso(o.completedAt),
    payment,
  };
}

function fundingJson(f: DbTopupFunding): Body {
  return {
    id: f.id,
    code: f.code,
    status: f.status,
    review_note: f.reviewNote,
    branch_name: f.branchName,
    created_by_name: f.createdByName,
    created_at: iso(f.createdAt),
    paid_at: iso(f.paidAt),
    payment: {
      method: f.method,
      amount: f.amount,
      pay_fee: f.payFee,
      total_due: f.amount + f.payFee,
      qr_url: f.method === 'qris' ? QR_IMAGE : null,
      payment_url: null,
      expires_at: iso(f.expiresAt),
      bank_accounts: f.method === 'manual' ? PLATFORM_ACCOUNTS : [],
      proof_uploaded: f.proof !== null,
    },
  };
}

function payoutJson(p: DbTopupPayout): Body {
  return {
    id: p.id,
    amount: p.amount,
    fee: p.fee,
    net_amount: p.amount - p.fee,
    bank: p.bank,
    account_number: p.accountNumber,
    holder: p.holder,
    status: p.status,
    note: p.note,
    requested_at: iso(p.requestedAt),
    processed_at: iso(p.processedAt),
  };
}

function ledgerJson(e: DbTopupLedgerEntry): Body {
  return {
    id: e.id,
    kind: e.kind,
    amount: e.amount,
    balance_after: e.balanceAfter,
    branch_name: e.branchName,
    reference: e.reference,
    note: e.note,
    created_at: iso(e.createdAt),
  };
}

const WIB_MS = 7 * 3_600_000;

/** The first day of the next WIB month, as YYYY-MM-DD. */
function nextMonth(now: number): string {
  const d = new Date(now + WIB_MS);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1)).toISOString().slice(0, 10);
}

function quotaJson(t: DbTopup, now: number): Body {
  const free = TOPUP_RULES.quotaFree;
  return {
    scope: 'counter',
    free,
    used: t.quotaUsed,
    remaining: Math.max(0, free - t.quotaUsed),
    fee_per_check: TOPUP_RULES.feePerCheck,
    resets_at: nextMonth(now),
  };
}

function catalogJson(t: DbTopup, actor: Actor, now: number): Body {
  return {
    open: t.open,
    closed_reason: t.open ? null : (t.closedReason ?? 'Layanan topup sedang ditutup.'),
    methods: { qris: t.qris, manual: t.manual },
    games: TOPUP_GAMES.map((g) => ({
      id: g.id,
      key: g.key,
      name: g.name,
      publisher: g.publisher,
      image_url: null,
      username_check: g.usernameCheck,
      needs_server_id: g.needsServerId,
      user_id_label: g.userIdLabel,
      server_id_label: g.serverIdLabel,
      products: g.products.map((p) => {
        const sell = sellPriceOf(t, g, p);
        const { bp, source } = markupOf(t, g, p);
        return {
          id: p.id,
          name: p.name,
          sell_price: sell,
          velanta_price: p.cost,
          counter_margin: sell - p.cost,
          counter_markup_bp: bp,
          counter_markup_source: source,
        };
      }),
    })),
    balance: t.balance,
    quota: quotaJson(t, now),
    can_manage: canManage(actor),
    rounding: roundingJson(t),
  };
}

function walletJson(t: DbTopup, actor: Actor, now: number): Body {
  const month = new Date(now + WIB_MS).toISOString().slice(0, 7);
  const sum = (kind: string): number =>
    t.ledger
      .filter((e) => e.kind === kind && new Date(e.createdAt + WIB_MS).toISOString().slice(0, 7) === month)
      .reduce((n, e) => n + Math.abs(e.amount), 0);
  return {
    balance: t.balance,
    pending_payout: t.pendingPayout,
    month: {
      margin: sum('margin'),
      topup: sum('topup'),
      sale_debit: sum('sale_debit'),
      username_fee: sum('username_fee'),
    },
    quota: quotaJson(t, now),
    payout_min: TOPUP_RULES.payoutMin,
    payout_fee: TOPUP_RULES.payoutFee,
    wallet_topup_min: TOPUP_RULES.fundingMin,
    can_manage: canManage(actor),
  };
}

function pageOf<T>(items: readonly T[], query: Query, json: (item: T) => Body): Body {
  const p = page(items, query);
  return { items: p.items.map(json), next_cursor: p.next_cursor };
}

// ---------------------------------------------------------------------------------------------
// Writes

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const wholeOf = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

function closedCheck(t: DbTopup): void {
  if (!t.open) throw new ApiError(409, 'TOPUP_CLOSED', t.closedReason ?? 'Layanan topup sedang ditutup.');
}

function branchCheck(actor: Actor): string {
  if (actor.branchId === null) {
    throw new ApiError(400, 'BRANCH_REQUIRED', 'Pilih cabang dulu — penjualan dicatat di satu cabang.');
  }
  return actor.branchId;
}

function insufficient(): ApiError {
  return new ApiError(402, 'INSUFFICIENT_BALANCE', 'Saldo konter tidak cukup. Isi saldo dulu.');
}

function createOrder(ctx: RouteContext, actor: Actor, t: DbTopup, now: number): DbTopupOrder {
  needsSelling(actor);
  closedCheck(t);
  const branchId = branchCheck(actor);
  const b = bodyOf(ctx);
  const issues: Record<string, string> = {};
  const found = productOf(b.product_id);
  if (!found) issues.product_id = 'Pilih nominal dulu.';
  const userId = text(b.user_id);
  if (userId === '' || userId.length > 40) issues.user_id = 'Isi ID akun game.';
  const serverId = text(b.server_id);
  if (found?.game.needsServerId && serverId === '')
    issues.server_id = `Isi ${found.game.serverIdLabel ?? 'Server ID'}.`;
  const method = b.pay_method;
  if (method !== 'qris' && method !== 'wallet' && method !== 'manual')
    issues.pay_method = 'Pilih cara bayar.';
  else if ((method === 'qris' && !t.qris) || (method === 'manual' && !t.manual)) {
    issues.pay_method = 'Cara bayar ini sedang tidak tersedia.';
  }
  const whatsapp =
    b.customer_whatsapp === null || b.customer_whatsapp === undefined ? null : text(b.customer_whatsapp);
  if (whatsapp !== null && !/^08\d{8,11}$/.test(whatsapp)) {
    issues.customer_whatsapp = 'Nomor WhatsApp diawali 08, 10–13 angka.';
  }
  if (Object.keys(issues).length > 0 || !found) throw validationError(issues);
  const { game, product } = found;
  const payMethod = method as PayMethod;
  const sellPrice = sellPriceOf(t, game, product);
  if (payMethod === 'wallet' && t.balance < product.cost) throw insufficient();
  const id = nextId(t, 'tpo_');
  const code = `TG-${String(t.orders.length + 1).padStart(4, '0')}`;
  const order: DbTopupOrder = {
    id,
    code,
    channel: 'dashboard',
    payMethod,
    status: payMethod === 'wallet' ? 'processing' : 'waiting_payment',
    branchId,
    branchName: branchNameOf(ctx.db, branchId),
    gameId: game.id,
    productId: product.id,
    gameName: game.name,
    productName: product.name,
    targetUserId: userId,
    targetServerId: game.needsServerId ? serverId : null,
    targetUsername: text(b.username) || null,
    customerWhatsapp: whatsapp,
    sellPrice,
    cost: product.cost,
    payFee: payMethod === 'qris' ? 100 + ((t.seq * 37) % 400) : 0,
    serialNumber: null,
    message: null,
    createdByName: actor.name,
    createdAt: now,
    paidAt: payMethod === 'wallet' ? now : null,
    completedAt: null,
    expiresAt:
      payMethod === 'wallet'
        ? null
        : now + (payMethod === 'qris' ? TOPUP_RULES.qrisLifeMs : TOPUP_RULES.manualLifeMs),
    stepAt: now,
    retried: false,
  };
  if (payMethod === 'wallet') {
    book(t, 'sale_debit', -product.cost, now, { branchId, branchName: order.branchName, reference: code });
    recordCounterSale(ctx, actor, order);
  }
  t.orders.push(order);
  return order;
}

/** The drawer that takes a digital sale's cash in a branch: the owner's rule, else the branch's drawer. */
function cashDrawerOf(ctx: RouteContext, counterId: string, branchId: string): DbKas | null {
  const data = kasDataOf(ctx.db, ctx.now());
  const usable = data.accounts.filter(
    (a) =>
      a.counterId === counterId &&
      a.isActive &&
      !a.isServer &&
      (a.branchId === null || a.branchId === branchId),
  );
  const rule =
    data.rules.find(
      (r) =>
        r.counterId === counterId &&
        r.branchId === branchId &&
        r.context === 'digital' &&
        r.method === 'tunai',
    ) ??
    data.rules.find(
      (r) =>
        r.counterId === counterId && r.branchId === null && r.context === 'digital' && r.method === 'tunai',
    );
  const ruled = rule
    ? [rule.defaultId, ...rule.allowed].find((id) => usable.some((a) => a.id === id))
    : undefined;
  return usable.find((a) => a.id === ruled) ?? usable.find((a) => a.type === 'laci') ?? null;
}

/**
 * A wallet-paid order is paid by the customer in cash at the counter: the price goes into the branch's
 * drawer and into the day's sales as a digital sale, its margin the counter's profit.
 */
function recordCounterSale(ctx: RouteContext, actor: Actor, o: DbTopupOrder): void {
  if (o.branchId === null) return;
  const kas = cashDrawerOf(ctx, actor.counterId, o.branchId);
  const title = `${o.gameName} ${o.productName}`;
  const id = `trx_${o.id}`;
  const at = o.createdAt;
  if (kas)
    bookKas(ctx, actor, kas, {
      kind: 'transaksi',
      amount: o.sellPrice,
      transactionLabel: title,
      transactionId: id,
    });
  salesOf(ctx.db).push({
    id,
    counterId: actor.counterId,
    branchId: o.branchId,
    at,
    receiptLines: null,
    json: {
      id,
      type: 'digital',
      status: 'success',
      payment_method: 'tunai',
      amount: o.sellPrice,
      quantity: 1,
      cost: o.cost,
      profit: o.sellPrice - o.cost,
      customer_number: null,
      product: { name: title, operator: o.gameName },
      topup_order: { id: o.id, code: o.code },
      employee: { name: actor.name },
      employee_id: actor.employeeId,
      branch: { id: o.branchId, name: o.branchName },
      created_at: new Date(at).toISOString(),
      kas_booked: kas !== null,
      kas: kas ? { id: kas.id, name: kas.name, type: kas.type } : null,
      refunded_by: null,
      refund_pending: null,
      koreksi_pending: null,
    },
  });
  o.saleId = id;
}

/** While a failed order waits to be sent again, its sale waits with it. */
function markCounterSale(db: StandinDb, o: DbTopupOrder, status: 'success' | 'pending'): void {
  const sale = o.saleId ? salesOf(db).find((s) => s.id === o.saleId) : undefined;
  if (sale) sale.json.status = status;
}

function retryOrder(ctx: RouteContext, actor: Actor, t: DbTopup, now: number): DbTopupOrder {
  needsSelling(actor);
  const o = t.orders.find((x) => x.id === ctx.params.id && inBranch(x.branchId, actor));
  if (!o) throw notFound('Pesanan ini tidak ada.');
  if (o.status !== 'failed') throw new ApiError(409, 'CONFLICT', 'Pesanan ini tidak bisa dikirim ulang.');
  closedCheck(t);
  if (o.payMethod === 'wallet') {
    if (t.balance < o.cost) throw insufficient();
    book(t, 'sale_debit', -o.cost, now, {
      branchId: o.branchId,
      branchName: o.branchName,
      reference: o.code,
    });
  }
  o.retried = true;
  o.message = null;
  o.completedAt = null;
  setOrder(o, 'processing', now);
  return o;
}

function checkUsername(ctx: RouteContext, actor: Actor, t: DbTopup, now: number): Body {
  needsSelling(actor);
  closedCheck(t);
  const b = bodyOf(ctx);
  const game = TOPUP_GAMES.find((g) => g.id === b.game_id);
  const userId = text(b.user_id);
  const serverId = text(b.server_id);
  const issues: Record<string, string> = {};
  if (!game) issues.game_id = 'Pilih game dulu.';
  if (userId === '') issues.user_id = 'Isi ID akun game.';
  if (game?.needsServerId && serverId === '') issues.server_id = `Isi ${game.serverIdLabel ?? 'Server ID'}.`;
  if (Object.keys(issues).length > 0 || !game) throw validationError(issues);
  if (!game.usernameCheck) {
    throw new ApiError(422, 'USERNAME_CHECK_UNAVAILABLE', 'Cek nama akun belum tersedia untuk game ini.');
  }
  const cacheKey = `${game.id}|${userId}|${game.needsServerId ? serverId : ''}`;
  const valid = /^\d{5,16}$/.test(userId) && (!game.needsServerId || /^\d{1,6}$/.test(serverId));
  const username = valid ? `Pemain${userId.slice(-4)}` : null;
  let charged: 'quota' | 'fee' | 'cache';
  let fee = 0;
  if (t.checked.has(cacheKey)) charged = 'cache';
  else if (t.quotaUsed < TOPUP_RULES.quotaFree) {
    charged = 'quota';
    t.quotaUsed += 1;
  } else {
    if (t.balance < TOPUP_RULES.feePerCheck) throw insufficient();
    charged = 'fee';
    fee = TOPUP_RULES.feePerCheck;
    book(t, 'username_fee', -fee, now, {
      branchId: actor.branchId,
      branchName: branchNameOf(ctx.db, actor.branchId),
    });
  }
  t.checked.set(cacheKey, username);
  return { valid, username, charged, fee, quota: quotaJson(t, now), balance: t.balance };
}

function createFunding(ctx: RouteContext, actor: Actor, t: DbTopup, now: number): DbTopupFunding {
  needsSelling(actor);
  const b = bodyOf(ctx);
  const amount = wholeOf(b.amount);
  const issues: Record<string, string> = {};
  if (amount === null || amount < 1) issues.amount = 'Isi nominal dulu.';
  else if (amount < TOPUP_RULES.fundingMin) issues.amount = 'Minimal isi saldo Rp 50.000.';
  else if (amount > TOPUP_RULES.fundingMax) issues.amount = 'Nominal terlalu besar.';
  const method = b.pay_method;
  if (method !== 'qris' && method !== 'manual') issues.pay_method = 'Pilih cara bayar.';
  if (Object.keys(issues).length > 0 || amount === null) throw validationError(issues);
  const m = method as 'qris' | 'manual';
  const id = nextId(t, 'fnd_');
  const funding: DbTopupFunding = {
    id,
    code: `ISI-${String(t.fundings.length + 1).padStart(4, '0')}`,
    status: 'waiting_payment',
    method: m,
    amount,
    payFee: m === 'qris' ? 50 + ((t.seq * 53) % 200) : 0,
    branchId: actor.branchId,
    branchName: branchNameOf(ctx.db, actor.branchId),
    createdByName: actor.name,
    createdAt: now,
    paidAt: null,
    expiresAt: now + (m === 'qris' ? TOPUP_RULES.qrisLifeMs : TOPUP_RULES.manualLifeMs),
    stepAt: now,
    proof: null,
    reviewNote: null,
  };
  t.fundings.push(funding);
  return funding;
}

const PROOF_TYPES = /^(image\/(jpeg|png|webp|heic)|application\/pdf)$/;

function uploadProof(ctx: RouteContext, actor: Actor, t: DbTopup, now: number): DbTopupFunding {
  needsSelling(actor);
  const f = t.fundings.find((x) => x.id === ctx.params.id && inBranch(x.branchId, actor));
  if (!f) throw notFound('Isi saldo ini tidak ada.');
  if (f.method !== 'manual' || f.status !== 'waiting_payment' || f.proof !== null) {
    throw new ApiError(409, 'CONFLICT', 'Bukti transfer untuk isi saldo ini sudah tidak bisa dikirim.');
  }
  const parts = multipartParts(ctx.headers['content-type'], ctx.rawBody);
  const field = (name: string): string =>
    parts
      .find((p) => p.name === name && p.filename === null)
      ?.data.toString('utf8')
      .trim() ?? '';
  const file = parts.find((p) => p.name === 'file');
  const issues: Record<string, string> = {};
  const senderName = field('sender_name');
  const senderBank = field('sender_bank');
  const transferredOn = field('transferred_on');
  if (senderName === '') issues.sender_name = 'Isi nama pengirim.';
  if (senderBank === '') issues.sender_bank = 'Isi bank pengirim.';
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(transferredOn);
  const valid = day && new Date(`${transferredOn}T00:00:00Z`).toISOString().slice(0, 10) === transferredOn;
  if (!valid) issues.transferred_on = 'Isi tanggal transfer.';
  if (!file || file.data.length === 0) issues.file = 'Pilih foto bukti transfer.';
  else if (!PROOF_TYPES.test(file.contentType ?? '')) issues.file = 'Pakai gambar JPG, PNG, WEBP, atau PDF.';
  if (Object.keys(issues).length > 0 || !file) throw validationError(issues);
  if (file.data.length > TOPUP_RULES.proofMaxBytes) {
    throw new ApiError(413, 'FILE_TOO_LARGE', 'Berkas paling besar 5 MB — perkecil dulu.');
  }
  f.proof = { senderName, senderBank, transferredOn, bytes: file.data.length, type: file.contentType ?? '' };
  f.status = 'waiting_verification';
  f.stepAt = now;
  return f;
}

function requestPayout(ctx: RouteContext, actor: Actor, t: DbTopup, now: number): DbTopupPayout {
  needsManage(actor);
  const b = bodyOf(ctx);
  const amount = wholeOf(b.amount);
  const issues: Record<string, string> = {};
  if (amount === null || amount < TOPUP_RULES.payoutMin) issues.amount = 'Minimal penarikan Rp 50.000.';
  else if (amount > t.balance) issues.amount = 'Melebihi saldo yang tersedia.';
  else if (amount <= TOPUP_RULES.payoutFee) issues.amount = 'Nominal harus lebih dari biaya penarikan.';
  const bank = text(b.bank);
  const accountNumber = text(b.account_number);
  const holder = text(b.holder);
  if (bank === '') issues.bank = 'Isi nama bank atau e-wallet.';
  if (!/^\d{5,20}$/.test(accountNumber)) issues.account_number = 'Nomor rekening 5–20 angka.';
  if (holder === '') issues.holder = 'Isi nama pemilik rekening.';
  if (Object.keys(issues).length > 0 || amount === null) throw validationError(issues);
  const payout: DbTopupPayout = {
    id: nextId(t, 'pyo_'),
    amount,
    fee: TOPUP_RULES.payoutFee,
    bank,
    accountNumber,
    holder,
    status: 'pending',
    note: null,
    branchId: actor.branchId,
    requestedAt: now,
    processedAt: null,
  };
  t.payouts.push(payout);
  t.pendingPayout += amount;
  book(t, 'payout', -amount, now, {
    branchId: actor.branchId,
    branchName: branchNameOf(ctx.db, actor.branchId),
    reference: `TS-${String(t.payouts.length).padStart(4, '0')}`,
  });
  return payout;
}

function markupsJson(t: DbTopup, actor: Actor): Body {
  return {
    min_bp: TOPUP_RULES.minBp,
    max_bp: TOPUP_RULES.maxBp,
    default_bp: TOPUP_RULES.defaultBp,
    global_bp: t.globalBp,
    games: [...t.gameBp].map(([game_id, markup_bp]) => ({ game_id, markup_bp })),
    products: [...t.productBp].map(([product_id, markup_bp]) => ({ product_id, markup_bp })),
    can_manage: canManage(actor),
    rounding: roundingJson(t),
  };
}

function saveMarkups(ctx: RouteContext, actor: Actor, t: DbTopup): void {
  needsManage(actor);
  const b = bodyOf(ctx);
  const inRange = (v: unknown): v is number =>
    typeof v === 'number' && Number.isInteger(v) && v >= TOPUP_RULES.minBp && v <= TOPUP_RULES.maxBp;
  const range = `Markup ${TOPUP_RULES.minBp / 100}–${TOPUP_RULES.maxBp / 100}%.`;
  const issues: Record<string, string> = {};
  if (b.global_bp !== null && b.global_bp !== undefined && !inRange(b.global_bp)) issues.global_bp = range;
  const read = (
    list: unknown,
    idKey: string,
    known: (id: string) => boolean,
    field: string,
  ): Map<string, number> => {
    const out = new Map<string, number>();
    if (list === undefined || list === null) return out;
    if (!Array.isArray(list)) {
      issues[field] = 'Daftar markup tidak sah.';
      return out;
    }
    for (const entry of list) {
      const e = entry !== null && typeof entry === 'object' ? (entry as Body) : {};
      const id = e[idKey];
      if (typeof id !== 'string' || !known(id)) issues[field] = 'Ada game atau produk yang tidak dikenal.';
      else if (!inRange(e.markup_bp)) issues[field] = range;
      else out.set(id, e.markup_bp);
    }
    return out;
  };
  const games = read(b.games, 'game_id', (id) => TOPUP_GAMES.some((g) => g.id === id), 'games');
  const prods = read(b.products, 'product_id', (id) => productOf(id) !== null, 'products');
  if (Object.keys(issues).length > 0) throw validationError(issues);
  t.globalBp = inRange(b.global_bp) ? b.global_bp : null;
  t.gameBp = games;
  t.productBp = prods;
}

// ---------------------------------------------------------------------------------------------
// Paths

function orderQuery(items: DbTopupOrder[], query: Query): DbTopupOrder[] {
  const status = one(query, 'status');
  const channel = one(query, 'channel');
  const q = (one(query, 'q') ?? '').trim().toLowerCase();
  return items.filter(
    (o) =>
      (!status || o.status === status) &&
      (!channel || o.channel === channel) &&
      (q === '' ||
        [o.code, o.targetUserId, o.targetUsername, o.gameName, o.productName, o.customerWhatsapp].some((v) =>
          (v ?? '').toLowerCase().includes(q),
        )),
  );
}

export function registerTopupRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/topup/catalog', (ctx) => {
    const { actor, t, now } = open(ctx);
    return { body: catalogJson(t, actor, now) };
  });

  router.route('POST', '/topup/username-check', (ctx) => {
    const { actor, t, now } = open(ctx);
    return { body: checkUsername(ctx, actor, t, now) };
  });

  router.route('GET', '/topup/orders', (ctx) => {
    const { actor, t } = open(ctx);
    const mine = t.orders.filter((o) => inBranch(o.branchId, actor)).reverse();
    return { body: pageOf(orderQuery(mine, ctx.query), ctx.query, orderJson) };
  });

  router.route('POST', '/topup/orders', (ctx) => {
    const { actor, t, now } = open(ctx);
    return { status: 201, body: orderJson(createOrder(ctx, actor, t, now)) };
  });

  router.route('GET', '/topup/orders/:id', (ctx) => {
    const { actor, t } = open(ctx);
    const o = t.orders.find((x) => x.id === ctx.params.id && inBranch(x.branchId, actor));
    if (!o) throw notFound('Pesanan ini tidak ada.');
    return { body: orderJson(o) };
  });

  router.route('POST', '/topup/orders/:id/retry', (ctx) => {
    const { actor, t, now } = open(ctx);
    return { body: orderJson(retryOrder(ctx, actor, t, now)) };
  });

  router.route('GET', '/topup/wallet', (ctx) => {
    const { actor, t, now } = open(ctx);
    return { body: walletJson(t, actor, now) };
  });

  router.route('GET', '/topup/wallet/ledger', (ctx) => {
    const { actor, t } = open(ctx);
    const mine = t.ledger.filter((e) => inBranch(e.branchId, actor)).reverse();
    return { body: pageOf(mine, ctx.query, ledgerJson) };
  });

  router.route('GET', '/topup/fundings', (ctx) => {
    const { actor, t } = open(ctx);
    const mine = t.fundings.filter((f) => inBranch(f.branchId, actor)).reverse();
    return { body: pageOf(mine, ctx.query, fundingJson) };
  });

  router.route('POST', '/topup/fundings', (ctx) => {
    const { actor, t, now } = open(ctx);
    return { status: 201, body: fundingJson(createFunding(ctx, actor, t, now)) };
  });

  router.route('GET', '/topup/fundings/:id', (ctx) => {
    const { actor, t } = open(ctx);
    const f = t.fundings.find((x) => x.id === ctx.params.id && inBranch(x.branchId, actor));
    if (!f) throw notFound('Isi saldo ini tidak ada.');
    return { body: fundingJson(f) };
  });

  router.route('POST', '/topup/fundings/:id/proof', (ctx) => {
    const { actor, t, now } = open(ctx);
    return { body: fundingJson(uploadProof(ctx, actor, t, now)) };
  });

  router.route('GET', '/topup/payouts', (ctx) => {
    const { actor, t } = open(ctx);
    const mine = t.payouts.filter((p) => inBranch(p.branchId, actor)).reverse();
    return { body: pageOf(mine, ctx.query, payoutJson) };
  });

  router.route('POST', '/topup/payouts', (ctx) => {
    const { actor, t, now } = open(ctx);
    return { status: 201, body: payoutJson(requestPayout(ctx, actor, t, now)) };
  });

  router.route('GET', '/topup/markups', (ctx) => {
    const { actor, t } = open(ctx);
    return { body: markupsJson(t, actor) };
  });

  router.route('PUT', '/topup/markups', (ctx) => {
    const { actor, t } = open(ctx);
    saveMarkups(ctx, actor, t);
    return { body: markupsJson(t, actor) };
  });
}

/** For tests: the counter's top-up data as the next request will see it. */
export function topupDataOf(db: StandinDb, counterId: string, now: number): DbTopup {
  return topupOf(db, counterId, now);
}
