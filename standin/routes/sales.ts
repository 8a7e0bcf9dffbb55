// Transactions: the list, one transaction, recording single sales and retail carts, the top-up server's
// status, receipts and today's figures: "/transactions…", "/retail/sales".
import { randomUUID } from 'node:crypto';

import { ApiError, notFound, validationError } from '../api-error';
import { page } from '../paging';
import type { Router, RouteContext } from '../router';
import { balancesOf, creditBalance, debitBalance } from './balances';
import { bookedContext, saleTotals, salesOf, type DbSale } from './books';
import { bookBonDebt, debtDataOf } from './debts';
import { actorOf, book, defaultKasOf, kasDataOf, type DbKas } from './cash-account';
import { creditConsignors } from './consignment';
import { openBooks } from './open-books';
import {
  avgCostOf,
  catalogOf,
  consignedTaken,
  costOfMoves,
  moveStock,
  stockOf,
  tracksStock,
  type DbProduct,
} from './products';
import { serviceSummaryOf } from './service-orders';
import {
  FINANCE_LABELS,
  intOf,
  lineMoney,
  objectOf,
  one,
  scopeOf,
  textOf,
  thousands,
  wibDay,
  wibHour,
  type ShopScope,
} from './sales-scope';

// The sales records live with the books; the tests and the other routes reach them here too.
export { salesOf, type DbSale };

/**
 * These are also the keys of type_counts and by_type, so a type without any sale in the list still
 * appears there, with 0.
 */
const TYPES = ['digital', 'fisik', 'keuangan', 'service', 'aksesoris', 'ritel', 'refund'] as const;
const STATUSES = ['success', 'pending', 'cancelled'] as const;
const PAYMENTS = ['tunai', 'transfer', 'qris', 'ewallet', 'kartu', 'bon', 'online'];
const FACE_LABELS: Readonly<Record<string, string>> = {
  tarik_tunai: 'Uang tunai diterima',
  transfer: 'Nominal transfer',
  setor_tunai: 'Nominal setor',
  cek_saldo: 'Nominal transaksi',
  lainnya: 'Nominal dibayarkan',
};

/**
 * Messages by body field. The checking helpers below write into one shared object and don't throw,
 * so a single answer can name several bad fields at once.
 */
type Fields = Record<string, string>;

/**
 * Ends the collecting of field errors. A recorder has to call it before its first move of stock,
 * balance or cash, and the non-null assertions and casts that follow it hold because a missing
 * product or number has already thrown here.
 */
function fail(fields: Fields): void {
  if (Object.keys(fields).length) throw validationError(fields);
}

/**
 * Runs on the request as it was sent, before a booked context is made, so a sale without a key
 * stops before anything is read from its body.
 */
function requireKey(ctx: RouteContext): void {
  if (!ctx.headers['idempotency-key']) {
    throw new ApiError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'Penjualan harus dikirim dengan Idempotency-Key.');
  }
}

/**
 * Hands the method back even when it is refused, so the caller can go on checking the other
 * fields. The value "bon" later decides whether a debt is booked and whether cash is.
 */
function paymentOf(body: Record<string, unknown>, fields: Fields): string {
  const method = textOf(body.payment_method);
  if (!PAYMENTS.includes(method)) fields.payment_method = 'Pilih cara bayar.';
  return method;
}

/** The customer of a sale on bon, named from the shop's contacts. */
function bonOf(
  ctx: RouteContext,
  scope: ShopScope,
  body: Record<string, unknown>,
  payment: string,
  fields: Fields,
): Record<string, unknown> | null {
  // Null ends up as the sale's bon, which save reads as "no debt to book".
  if (payment !== 'bon') return null;
  const bon = objectOf(body.bon);
  const contactId = textOf(bon.contact_id);
  const contact = debtDataOf(ctx.db, ctx.now()).contacts.find(
    (c) => c.id === contactId && c.counterId === scope.counter.id && c.kind === 'pelanggan' && c.isActive,
  );
  if (!contactId) fields.bon = 'Pilih pelanggan untuk bon.';
  else if (!contact) fields.bon = 'Pelanggan bon tidak ditemukan.';
  // An empty due date is allowed and becomes null. A date in another form than YYYY-MM-DD replaces
  // an earlier message about the contact, since both use the key bon.
  const due = textOf(bon.due_date);
  if (due !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(due)) fields.bon = 'Tanggal jatuh tempo tidak terbaca.';
  // The empty contact name occurs only together with a field error, so it does not reach a saved
  // sale. The due date rides along as far as save, which takes it off again.
  return { contact_id: contactId, contact_name: contact?.name ?? '', voided: false, due_date: due || null };
}

function balanceFor(ctx: RouteContext, scope: ShopScope, id: unknown, fields: Fields): DbKas | null {
  // No id means that no balance was chosen, which is allowed; an unknown, inactive or other shop's
  // id is an error. Both return null, so a caller may read null as "none chosen" only after fail
  // has passed.
  if (id === null || id === undefined) return null;
  const b = balancesOf(ctx.db, ctx.now()).find(
    (x) => x.id === id && x.counterId === scope.counter.id && x.isActive,
  );
  if (!b) fields.balance_account_id = 'Saldo aplikasi tidak ditemukan.';
  return b ?? null;
}

/** The cash account that receives the money, checked before anything is booked. */
function kasFor(
  ctx: RouteContext,
  scope: ShopScope,
  id: unknown,
  field: string,
  fields: Fields,
): DbKas | null {
  // A missing or empty id counts as "not chosen" and gives no error. The field name is a parameter
  // because a finance sale checks three accounts, and each message must land on its own field.
  if (typeof id !== 'string' || !id) return null;
  const kas = kasDataOf(ctx.db, ctx.now()).accounts.find(
    (a) => a.id === id && a.counterId === scope.counter.id && a.isActive,
  );
  if (!kas) fields[field] = 'Kas tujuan tidak ditemukan.';
  return kas ?? null;
}

/**
 * The account a sale's money goes into: the one it names, else, for a sale sent before the phone had
 * the branch's choices, the branch's default for its way of paying, as the picker would have offered.
 */
function saleKasFor(
  ctx: RouteContext,
  scope: ShopScope,
  body: Record<string, unknown>,
  context: string,
  payment: string,
  fields: Fields,
): DbKas | null {
  // A named account that can't be found stays an error; it is not swapped for the default, or the
  // money would land in an account the cashier did not pick.
  if (typeof body.kas_id === 'string' && body.kas_id)
    return kasFor(ctx, scope, body.kas_id, 'kas_id', fields);
  if (payment === 'bon') return null;
  const branchId = scope.bookingBranch?.id ?? scope.branchId;
  return defaultKasOf(ctx.db, ctx.now(), scope.counter.id, branchId, context, payment);
}

function productFor(
  ctx: RouteContext,
  scope: ShopScope,
  id: unknown,
  kinds: readonly string[],
  fields: Fields,
): DbProduct | null {
  // A missing product, one of another shop, one of the wrong kind and an inactive one all get the
  // same message. The object returned is the catalog's entry, on which the callers move stock and
  // change the cost price.
  const p =
    typeof id === 'string'
      ? catalogOf(ctx.db, ctx.now()).products.find((x) => x.id === id && x.counterId === scope.counter.id)
      : undefined;
  if (!p || !kinds.includes(p.kind) || !p.isActive) {
    fields.product_id = 'Produk tidak ditemukan.';
    return null;
  }
  return p;
}

/** The fields every recorded transaction has. */
function base(ctx: RouteContext, scope: ShopScope, type: string, payment: string): Record<string, unknown> {
  // The id is made here, before the sale is saved, so that balance and cash moves can already
  // refer to it. Callers lay their own fields over this record, as the server top-up does with its
  // status "pending".
  const branch = scope.bookingBranch;
  return {
    id: randomUUID(),
    type,
    status: 'success',
    payment_method: payment,
    employee: { name: scope.userName },
    employee_id: scope.employeeId,
    branch: branch ? { id: branch.id, name: branch.name } : null,
    created_at: new Date(ctx.now()).toISOString(),
    kas_booked: false,
    kas: null,
    refunded_by: null,
    refund_pending: null,
    koreksi_pending: null,
  };
}

/** Books the money received into its cash account; a sale on bon receives nothing yet. */
function bookKas(ctx: RouteContext, json: Record<string, unknown>, kas: DbKas | null, amount: number): void {
  // The account is noted on the sale even when the amount is 0; only the move itself is left out
  // then. The move's label comes from titleOf, so the product, service or retail fields must be on
  // the record before this is called.
  if (!kas || json.payment_method === 'bon') return;
  json.kas = { id: kas.id, name: kas.name, type: kas.type };
  json.kas_booked = true;
  if (amount !== 0)
    book(ctx, actorOf(ctx), kas, {
      kind: 'transaksi',
      amount,
      transactionLabel: titleOf(json),
      transactionId: json.id as string,
    });
}

function save(
  ctx: RouteContext,
  scope: ShopScope,
  json: Record<string, unknown>,
  receiptLines: Record<string, unknown>[] | null = null,
): Record<string, unknown> {
  // The record goes in by reference, so later changes to json, such as the removal of the due date
  // below, show in the stored sale too.
  salesOf(ctx.db).push({
    id: json.id as string,
    counterId: scope.counter.id,
    branchId: scope.bookingBranch?.id ?? null,
    at: ctx.now(),
    json,
    receiptLines,
  });
  // A sale on bon is owed by its customer: a receivable note tied to the transaction.
  const bon = json.bon === null || json.bon === undefined ? null : objectOf(json.bon);
  if (bon) {
    // Read before it is deleted: objectOf returns the same object that hangs on the sale, so the
    // delete takes the date off the stored record, and from there on only the debt carries it.
    const due = textOf(bon.due_date);
    delete bon.due_date;
    bookBonDebt(ctx, {
      contactId: textOf(bon.contact_id),
      amount: typeof json.amount === 'number' ? json.amount : 0,
      transactionId: json.id as string,
      dueDate: due === '' ? null : due,
      branchId: scope.bookingBranch?.id ?? null,
      byName: scope.userName,
    });
  }
  return json;
}

/**
 * Two ways lead through here. With server set to true the cost is the server catalog's price, the
 * shop's server deposit pays it and the sale starts as pending. Otherwise the cashier states the
 * cost, a balance is optional and the sale is a success at once.
 */
function recordDigital(
  ctx: RouteContext,
  scope: ShopScope,
  body: Record<string, unknown>,
): Record<string, unknown> {
  const fields: Fields = {};
  const p = productFor(ctx, scope, body.product_id, ['digital'], fields);
  const number = textOf(body.customer_number).trim();
  // A product whose customerRef is "none" may be sold without a number. When the product itself
  // was not found, the number is still asked for, so both errors show together.
  if (!number && p?.customerRef !== 'none') fields.customer_number = 'Isi nomor tujuan.';
  const sell = intOf(body.sell_price);
  if (sell === null || sell < 0) fields.sell_price = 'Isi harga jual.';
  const payment = paymentOf(body, fields);
  const bon = bonOf(ctx, scope, body, payment, fields);
  const kas = saleKasFor(ctx, scope, body, 'digital', payment, fields);
  const now = ctx.now();
  if (body.server === true) {
    const catalog = catalogOf(ctx.db, now);
    const code = p?.ppobCode ?? null;
    const item = code ? catalog.serverProducts.find((s) => s.code === code) : undefined;
    // Tested only when the product was found, so that the "not found" message already set by
    // productFor is not overwritten by this one.
    if (
      p &&
      (!catalog.serverEnabled.has(scope.counter.id) ||
        !item ||
        item.status !== 'available' ||
        item.productType === 'postpaid')
    ) {
      fields.product_id = 'Produk ini tidak tersedia di server pulsa.';
    }
    fail(fields);
    // Looked up after fail, so a shop without a server deposit hears of it only once its other
    // fields are right.
    const deposit = balancesOf(ctx.db, now).find(
      (b) => b.counterId === scope.counter.id && b.isServer && b.isActive,
    );
    if (!deposit) throw validationError({ product_id: 'Konter ini belum punya saldo server.' });
    // The item is certain here: a product without a server item set a field error above, and fail
    // has thrown on it.
    const price = item!.price;
    const json = base(ctx, scope, 'digital', payment);
    // Comes before the cash move and before save, so if this debit throws, neither the money
    // received nor the sale is recorded. A price of 10,500 sold at 12,000 takes 10,500 from the
    // deposit and leaves 1,500 profit.
    debitBalance(ctx, deposit, price, p!.name, 'product_id', json.id as string);
    Object.assign(json, {
      status: 'pending',
      amount: sell,
      quantity: 1,
      cost: price,
      profit: (sell as number) - price,
      customer_number: number,
      product_id: p!.id,
      product: { name: p!.name, operator: p!.operator },
      balance_account: { name: deposit.name },
      bon,
      provider_status: 'pending',
      provider_trx_id: `SRV${now.toString(36).toUpperCase()}`,
      serial_number: null,
      provider_message: 'Sedang diproses server.',
    });
    bookKas(ctx, json, kas, sell as number);
    return save(ctx, scope, json);
  }
  // From here on the sale is one the shop serves without the server. The cost must be a whole
  // number of at least 0; a missing or fractional one is refused.
  const cost = intOf(body.cost_price);
  if (cost === null || cost < 0) fields.cost_price = 'Isi harga modal.';
  const balance = balanceFor(ctx, scope, body.balance_account_id, fields);
  // The server deposit is reserved for the branch above, and a balance kept for finance services
  // must not be drawn down by top-ups.
  if (balance && (balance.isServer || balance.usage === 'keuangan')) {
    fields.balance_account_id = 'Saldo ini tidak bisa dipakai untuk transaksi digital.';
  }
  fail(fields);
  const json = base(ctx, scope, 'digital', payment);
  if (balance) debitBalance(ctx, balance, cost as number, p!.name, undefined, json.id as string);
  // Changes the product itself, for sales to come; this sale takes the cashier's cost either way.
  // The time is set only when the cost really differs.
  if (body.update_cost === true && p!.costPrice !== cost) {
    p!.costPrice = cost as number;
    p!.costUpdatedAt = now;
  }
  Object.assign(json, {
    amount: sell,
    quantity: 1,
    cost,
    profit: (sell as number) - (cost as number),
    customer_number: number || null,
    product_id: p!.id,
    product: { name: p!.name, operator: p!.operator },
    balance_account: balance ? { name: balance.name } : null,
    bon,
  });
  bookKas(ctx, json, kas, sell as number);
  return save(ctx, scope, json);
}

function recordStocked(
  ctx: RouteContext,
  scope: ShopScope,
  body: Record<string, unknown>,
  type: 'fisik' | 'aksesoris',
): Record<string, unknown> {
  const fields: Fields = {};
  const p = productFor(ctx, scope, body.product_id, [type], fields);
  const quantity = intOf(body.quantity);
  if (quantity === null || quantity < 1) fields.quantity = 'Jumlah minimal 1.';
  const payment = paymentOf(body, fields);
  const bon = bonOf(ctx, scope, body, payment, fields);
  const kas = saleKasFor(ctx, scope, body, type, payment, fields);
  const branch = scope.bookingBranch;
  fail(fields);
  // Has to follow fail, since it needs the product and the quantity, and to precede moveStock, so
  // that a refused sale leaves the stock as it was. Without a booking branch there is no stock to
  // compare.
  if (branch && stockOf(p!, branch.id) < (quantity as number)) {
    // Refused as the retail cart's stock refusal: with what is left, said on the line.
    const left = Math.max(0, stockOf(p!, branch.id));
    // The texts write decimals with a comma, so 2.5 left reads "2,5", while available stays a
    // number for the client to use.
    throw new ApiError(
      409,
      'INSUFFICIENT_STOCK',
      `Stok ${p!.name} tinggal ${String(left).replace('.', ',')}.`,
      {
        product_id: p!.id,
        quantity: `Stok ${p!.name} tinggal ${String(left).replace('.', ',')}.`,
        available: left,
      },
    );
  }
  const q = quantity as number;
  // The cost is worked out from the moves that this very sale caused, so the goods must leave the
  // stock first. Without a branch nothing moves, and the cost is the product's cost price times
  // the quantity.
  const cost = branch
    ? costOfMoves(p!, branch.id, moveStock(ctx.db, ctx.now(), p!, branch.id, -q, 'jual', scope.userName))
    : p!.costPrice * q;
  const json = base(ctx, scope, type, payment);
  // The price comes from the product and not from the request. Two pieces at 15,000 that cost
  // 22,000 together give an amount of 30,000 and a profit of 8,000.
  Object.assign(json, {
    amount: p!.sellPrice * q,
    quantity: q,
    cost,
    profit: p!.sellPrice * q - cost,
    product_id: p!.id,
    product: { name: p!.name, operator: p!.operator },
    bon,
  });
  bookKas(ctx, json, kas, p!.sellPrice * q);
  return save(ctx, scope, json);
}

/**
 * Keeps two kinds of money apart: the fee, which is the sale's amount, and the face value, which
 * passes through the shop. They may go to different accounts, and only the fee counts in the
 * profit.
 */
function recordFinance(
  ctx: RouteContext,
  scope: ShopScope,
  body: Record<string, unknown>,
): Record<string, unknown> {
  const fields: Fields = {};
  const service = textOf(body.finance_service);
  if (!FINANCE_LABELS[service]) fields.finance_service = 'Pilih layanan.';
  const amount = intOf(body.amount);
  if (amount === null || amount < 0) fields.amount = 'Isi biaya jasa.';
  // A missing cost counts as 0, and then nothing is debited for it below.
  const cost = intOf(body.cost) ?? 0;
  // Null stands for "not given" as well as for a value that is not a whole number. Three services
  // insist on at least 1; the other two may do without.
  const face = body.face_value === null || body.face_value === undefined ? null : intOf(body.face_value);
  if (['tarik_tunai', 'transfer', 'setor_tunai'].includes(service) && (face === null || face < 1))
    fields.face_value = 'Isi nominal.';
  const payment = paymentOf(body, fields);
  // A finance service's account may be any account of the shop (a bank account for a card withdrawal).
  const account = kasFor(ctx, scope, body.balance_account_id, 'balance_account_id', fields);
  const feeKas = kasFor(ctx, scope, body.fee_kas_id, 'fee_kas_id', fields);
  const drawer = kasFor(ctx, scope, body.drawer_kas_id, 'drawer_kas_id', fields);
  fail(fields);
  const now = ctx.now();
  const label = FINANCE_LABELS[service];
  // Matters for the booking of "lainnya" alone: that service moves money through the accounts only
  // when the request says so and the face value is at least 1.
  const principal = body.principal === true && (face ?? 0) >= 1;
  const json = base(ctx, scope, 'keuangan', payment);
  const transactionId = json.id as string;
  // Money that passes through moves the drawer and the account by the face value; it is never turnover.
  const passed = { kind: 'transaksi', transactionLabel: label, transactionId };
  // The customer gets notes and the account gets the money. With a face value of 500,000 and a fee
  // of 5,000, the account rises by 500,000, the drawer falls by 500,000, and the sale's amount is
  // 5,000.
  if (service === 'tarik_tunai') {
    if (account) creditBalance(ctx, account, face ?? 0, label, transactionId);
    if (drawer) book(ctx, actorOf(ctx), drawer, { ...passed, amount: -(face ?? 0) });
  }
  // The other direction: the drawer takes the customer's notes in and the account pays the face
  // value out.
  if (service === 'setor_tunai' || (service === 'lainnya' && principal)) {
    if (account) debitBalance(ctx, account, face ?? 0, label, undefined, transactionId);
    if (drawer) book(ctx, actorOf(ctx), drawer, { ...passed, amount: face ?? 0 });
  }
  // The service's own cost is a second debit, apart from the face value. A deposit of 500,000 with
  // a cost of 2,500 lowers the account by 502,500 in two moves.
  if (account && cost > 0) debitBalance(ctx, account, cost, label, undefined, transactionId);
  Object.assign(json, {
    amount,
    quantity: 1,
    cost,
    profit: (amount as number) - cost,
    customer_number: textOf(body.customer_number) || null,
    finance_service: service,
    finance_principal: body.principal === true,
    face_value: face,
    note: typeof body.note === 'string' && body.note.trim() ? body.note.trim() : null,
    balance_account: account ? { name: account.name } : null,
    mutasi:
      body.mutasi_checked === true
        ? { check: 'kasir', checked_by: scope.userName, checked_at: new Date(now).toISOString() }
        : null,
  });
  if (drawer) json.drawer_kas = { id: drawer.id, name: drawer.name };
  // Books the fee alone, into its own account. The face value was moved above and must not be
  // added here, or it would be counted twice.
  bookKas(ctx, json, feeKas, amount as number);
  return save(ctx, scope, json);
}

/**
 * A cart that takes more of a product than its branch holds: refused with the stock code, naming the
 * product and the first line that asks for it, so the cashier's cart marks that line; a queued cart
 * sent later is refused the same way and keeps the reason in the queue.
 */
function outOfStock(p: DbProduct, line: number, left: number): ApiError {
  // Builds the error and leaves the throwing to the caller. What is left is rounded to thousandths
  // and never falls below 0 in the answer, even if the stock figure is negative.
  const message = `Stok ${p.name} tidak cukup.`;
  return new ApiError(409, 'INSUFFICIENT_STOCK', message, {
    product_id: p.id,
    [`lines.${line}.qty`]: message,
    available: Math.max(0, Math.round(left * 1000) / 1000),
  });
}

/** Records one digital, stocked or finance sale and books its moves; a correction's replacement too. */
export function recordSale(
  ctx: RouteContext,
  scope: ShopScope,
  body: Record<string, unknown>,
): Record<string, unknown> {
  // Expects that the caller has settled the idempotency key and the scope. Retail carts don't pass
  // through here; they have their own route and recorder.
  const type = body.type;
  if (type === 'digital') return recordDigital(ctx, scope, body);
  if (type === 'fisik' || type === 'aksesoris') return recordStocked(ctx, scope, body, type);
  if (type === 'keuangan') return recordFinance(ctx, scope, body);
  throw validationError({ type: 'Jenis penjualan tidak dikenal.' });
}

/** The unit price of a retail line: the tier of the largest minimum the quantity reaches (above 1). */
function tierPrice(
  unitPrice: number,
  tiers: readonly { minQty: number; price: number }[],
  qty: number,
): { price: number; tierMin: number | null } {
  // With tiers of 3 at 9,500 and 12 at 9,000, a quantity of 5 costs 9,500 each and 12 costs 9,000
  // each, while 2 keeps the unit price with no tier noted. The order of the tiers does not matter.
  let best: { minQty: number; price: number } | null = null;
  for (const t of tiers) if (t.minQty > 1 && qty >= t.minQty && (!best || t.minQty > best.minQty)) best = t;
  return best ? { price: best.price, tierMin: best.minQty } : { price: unitPrice, tierMin: null };
}

/**
 * Reads the lines, refuses bad fields, then short stock, then a changed total, and only after
 * these three moves goods. That order lets a cart refused by one of them be sent again with the
 * stock unchanged.
 */
function recordRetail(
  ctx: RouteContext,
  scope: ShopScope,
  body: Record<string, unknown>,
): Record<string, unknown> {
  const fields: Fields = {};
  const rawLines = Array.isArray(body.lines) ? body.lines : [];
  if (rawLines.length === 0) fields.lines = 'Keranjang masih kosong.';
  const payment = paymentOf(body, fields);
  const bon = bonOf(ctx, scope, body, payment, fields);
  const kas = saleKasFor(ctx, scope, body, 'ritel', payment, fields);
  const cartDiscount = intOf(body.discount) ?? 0;
  const branch = scope.bookingBranch;
  // What the cart takes of each stocked product, and the first line that asks for it.
  const need = new Map<DbProduct, { qty: number; line: number }>();
  // A bad line becomes null and keeps its place, so the index in each message is the line's index
  // in the request.
  const lines = rawLines.map((raw, i) => {
    const l = objectOf(raw);
    const p = productFor(ctx, scope, l.product_id, ['barang'], fields);
    // A line without a unit id takes the product's first unit, but an id the product does not know
    // is an error and gets no substitute.
    const unit = p
      ? (p.units.find((u) => u.id === l.unit_id) ?? (l.unit_id ? undefined : p.units[0]))
      : undefined;
    if (p && !unit) fields[`lines.${i}.unit_id`] = 'Satuan tidak dikenal.';
    const qty = typeof l.qty === 'number' && l.qty > 0 ? l.qty : null;
    if (qty === null) fields[`lines.${i}.qty`] = 'Jumlah harus lebih dari 0.';
    const discount = intOf(l.discount) ?? 0;
    if (!p || !unit || qty === null) return null;
    const { price, tierMin } = tierPrice(unit.sellPrice, unit.prices, qty);
    // Rounded per line, before the discount: 0.125 at 12,500 is 1,562.5 and becomes 1,563.
    const gross = lineMoney(qty, price);
    // Stock is counted in the base unit, so 2 boxes of 12 take 24. Rounding to thousandths drops
    // the noise of the multiplication.
    const baseQty = Math.round(qty * unit.conversion * 1000) / 1000;
    if (tracksStock(p)) need.set(p, { qty: (need.get(p)?.qty ?? 0) + baseQty, line: need.get(p)?.line ?? i });
    return { p, unit, qty, price, tierMin, discount, total: gross - discount, baseQty, position: i };
  });
  fail(fields);
  for (const [p, { qty, line }] of need) {
    // The small tolerance forgives the error of adding fractions: 0.1 + 0.2 gives slightly more
    // than 0.3 and would otherwise be refused against a stock of 0.3.
    if (branch && stockOf(p, branch.id) < qty - 1e-9) throw outOfStock(p, line, stockOf(p, branch.id));
  }
  // Each null line has set a field error, so after fail this drops nothing and serves to narrow
  // the type.
  const ok = lines.filter((l): l is NonNullable<typeof l> => l !== null);
  const subtotal = ok.reduce((s, l) => s + l.total, 0);
  const total = subtotal - cartDiscount;
  // The total is reckoned from the catalog's present prices, and the cart must name the same
  // figure. A missing or fractional expectation is null and is refused too; the answer carries the
  // right total.
  const expected = intOf(body.expected_total);
  if (expected !== total) {
    throw new ApiError(409, 'PRICE_CHANGED', 'Harga di keranjang sudah berubah. Periksa lagi totalnya.', {
      amount: total,
    });
  }
  const now = ctx.now();
  // Each line costs what its goods cost: a consignor's units at his price, the shop's at the average.
  const moved = ok.map((l) =>
    branch && tracksStock(l.p)
      ? moveStock(ctx.db, now, l.p, branch.id, -l.baseQty, 'jual', scope.userName)
      : null,
  );
  const costs = ok.map((l, i) => {
    const moves = moved[i];
    return branch && moves
      ? costOfMoves(l.p, branch.id, moves)
      : lineMoney(l.baseQty, branch ? avgCostOf(l.p, branch.id) : l.p.costPrice);
  });
  // A discount of 1,000 on lines of 30,000, 20,000 and 10,000 gives 500, then 333 rounded down,
  // and the last line gets the remaining 167, so the shares add up to the discount exactly.
  let shareLeft = cartDiscount;
  const json = base(ctx, scope, 'ritel', payment);
  // Returns cut their slices from these figures, so line_total, discount, cart_discount and cost
  // must stay those of the whole line as sold. A return raises returned_qty and leaves the others
  // alone.
  const lineJson = ok.map((l, i) => {
    // The cart discount is spread over the lines by their totals; the last line takes the rest.
    const share =
      i === ok.length - 1 ? shareLeft : subtotal > 0 ? Math.floor((cartDiscount * l.total) / subtotal) : 0;
    shareLeft -= share;
    const cost = costs[i];
    return {
      id: `${json.id as string}-${i + 1}`,
      position: l.position,
      product_id: l.p.id,
      product_name: l.p.name,
      unit_name: l.unit.name,
      qty: l.qty,
      conversion: l.unit.conversion,
      base_qty: l.baseQty,
      unit_price: l.price,
      price_tier_min: l.tierMin,
      discount: l.discount,
      line_total: l.total,
      cart_discount: share,
      net: l.total - share,
      cost,
      profit: l.total - share - cost,
      consigned: consignedTaken(moved[i] ?? []),
      returned_qty: 0,
      return_of_line: null,
      qty_decimals: l.p.allowDecimal ? l.p.qtyDecimals : 0,
    };
  });
  const cost = lineJson.reduce((s, l) => s + l.cost, 0);
  const cash = payment === 'tunai' ? intOf(body.cash_received) : null;
  if (cash !== null && cash < total)
    throw validationError({ cash_received: 'Uang diterima kurang dari total.' });
  // Change is known only for a cash sale that states the money received: 250,000 for a total of
  // 225,000 gives 25,000. Otherwise both fields are null.
  Object.assign(json, {
    amount: total,
    quantity: 1,
    cost,
    profit: total - cost,
    retail: { lines: ok.length, first: ok[0]?.p.name ?? '' },
    discount: cartDiscount,
    cash_received: cash,
    change_amount: cash === null ? null : cash - total,
    lines: lineJson,
    bon,
  });
  // Receives nothing but the context and the sale, so the lines must already be on it. The cash
  // move after it needs them in place as well, for its label is the first product's name.
  creditConsignors(ctx, json);
  bookKas(ctx, json, kas, total);
  // A printed form of the lines, kept beside the sale. Its totals are before the cart discount,
  // from which the receipt makes its subtotal.
  const receiptLines = ok.map((l) => ({
    name: l.p.name,
    unit: l.unit.name,
    qty: l.qty,
    unit_price: l.price,
    discount: l.discount,
    total: l.total,
    wholesale: l.tierMin !== null,
  }));
  return save(ctx, scope, json, receiptLines);
}

/** The session's transactions in the order they happened (a queued sale by its recorded time). */
function visible(ctx: RouteContext, scope: ShopScope): DbSale[] {
  // The filter makes a new array, so the sort does not reorder the shop's stored sales.
  return salesOf(ctx.db)
    .filter(
      (s) => s.counterId === scope.counter.id && (scope.branchId === null || s.branchId === scope.branchId),
    )
    .sort((a, b) => a.at - b.at);
}

/**
 * Searches only what the session may see, so a sale of another shop or branch answers "not found",
 * as an unknown id does.
 */
function saleOf(ctx: RouteContext, scope: ShopScope): DbSale {
  const sale = visible(ctx, scope).find((s) => s.id === ctx.params.id);
  if (!sale) throw notFound('Transaksi tidak ditemukan.');
  return sale;
}

function sumOf(list: readonly DbSale[]): { count: number; sales: number; profit: number } {
  const t = saleTotals(list);
  return { count: t.count, sales: t.sales, profit: t.profit };
}

function titleOf(json: Record<string, unknown>): string {
  // The order decides: a retail sale goes by its first product, a finance sale by its service, the
  // rest by their product. Cash labels, receipts and the search all use this title, so a change
  // here shows in each.
  const retail = objectOf(json.retail);
  if (json.type === 'ritel') return textOf(retail.first) || 'Penjualan ritel';
  if (typeof json.finance_service === 'string')
    return FINANCE_LABELS[json.finance_service] ?? 'Agen keuangan';
  return textOf(objectOf(json.product).name) || 'Transaksi';
}

function receiptOf(ctx: RouteContext, scope: ShopScope, sale: DbSale): Record<string, unknown> {
  const j = sale.json;
  const c = scope.counter;
  const reference = sale.id.slice(0, 8).toUpperCase();
  const title = titleOf(j);
  const retail = j.type === 'ritel';
  const total = typeof j.amount === 'number' ? j.amount : 0;
  // The lines' sum before the cart discount, while total is the amount after it. Other types of
  // sale have no subtotal.
  const subtotal = retail ? (sale.receiptLines ?? []).reduce((n, l) => n + (l.total as number), 0) : null;
  const share = [
    c.name,
    `No. ${reference}`,
    title,
    ...(typeof j.customer_number === 'string' ? [`Nomor: ${j.customer_number}`] : []),
    `Total: Rp ${thousands(total)}`,
    ...(typeof j.serial_number === 'string' ? [`SN: ${j.serial_number}`] : []),
    ...(c.receiptFooter ? [c.receiptFooter] : []),
  ].join('\n');
  return {
    reference,
    title,
    counter: { name: c.name, address: c.address, phone: c.phone },
    total,
    total_label: 'Total',
    share_text: share,
    created_at: j.created_at,
    served_by: objectOf(j.employee).name ?? null,
    item: retail
      ? null
      : {
          name: title,
          quantity: j.quantity ?? 1,
          unit_price:
            typeof j.quantity === 'number' && j.quantity > 0 ? Math.round(total / j.quantity) : total,
        },
    customer_number: j.customer_number ?? null,
    footer: c.receiptFooter,
    whatsapp_url: null,
    status: { value: j.status, domain: 'transaction' },
    kind: j.type !== 'refund' ? 'sale' : j.correction_id ? 'correction' : 'refund',
    type: j.type,
    serial_number: j.serial_number ?? null,
    processing: j.provider_status === 'pending',
    face_value: j.face_value ?? null,
    face_label: typeof j.finance_service === 'string' ? FACE_LABELS[j.finance_service] : null,
    finance_service: j.finance_service ?? null,
    paid_to: null,
    correction:
      typeof j.correction_id === 'string' && typeof j.reversal_of === 'string'
        ? {
            original_id: j.reversal_of,
            original_reference: j.reversal_of.slice(0, 8).toUpperCase(),
            replacement_id: j.correction_replacement ?? null,
            replacement_reference:
              typeof j.correction_replacement === 'string'
                ? j.correction_replacement.slice(0, 8).toUpperCase()
                : null,
          }
        : null,
    lines: retail ? sale.receiptLines : null,
    subtotal,
    discount: retail ? j.discount : null,
    cash_received: j.cash_received ?? null,
    change: j.change_amount ?? null,
  };
}

/**
 * The skipped filter serves the counts beside the list: they need the set as it would be without
 * that one choice.
 */
function matchesFilters(s: DbSale, query: RouteContext['query'], skip: 'type' | 'status' | null): boolean {
  const day = wibDay(s.at);
  const date = one(query, 'date');
  const from = one(query, 'from');
  const to = one(query, 'to');
  const type = one(query, 'type');
  const status = one(query, 'status');
  const q = one(query, 'q')?.trim().toLowerCase();
  // Days are YYYY-MM-DD texts in WIB, so comparing them as text follows the calendar. Both ends of
  // the range count as inside.
  if (date && day !== date) return false;
  if (from && day < from) return false;
  if (to && day > to) return false;
  if (skip !== 'type' && type && s.json.type !== type) return false;
  if (skip !== 'status' && status && s.json.status !== status) return false;
  if (q) {
    // Values that are not text are dropped first, so a sale without a number or note can still be
    // found by its title.
    const text = [titleOf(s.json), s.json.customer_number, s.json.note, objectOf(s.json.product).operator]
      .filter((v): v is string => typeof v === 'string')
      .join(' ')
      .toLowerCase();
    if (!text.includes(q)) return false;
  }
  return true;
}

export function registerSalesRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/transactions', (ctx) => {
    openBooks(ctx);
    const scope = scopeOf(ctx);
    const all = visible(ctx, scope).slice().reverse();
    const set = all.filter((s) => matchesFilters(s, ctx.query, null));
    // Counting without the status filter keeps the other statuses' numbers visible while one is
    // chosen; the next line does the same for types.
    const byStatus = all.filter((s) => matchesFilters(s, ctx.query, 'status'));
    const byType = all.filter((s) => matchesFilters(s, ctx.query, 'type'));
    // Paging cuts only the rows. The total and the sums are taken from the whole filtered set, so
    // they stay the same from page to page.
    const { items, next_cursor } = page(set, ctx.query, { defaultLimit: 30, maxLimit: 300 });
    const totals = sumOf(set);
    return {
      body: {
        data: items.map((s) => s.json),
        next_cursor,
        total: set.length,
        status_counts: Object.fromEntries(
          STATUSES.map((k) => [k, byStatus.filter((s) => s.json.status === k).length]),
        ),
        type_counts: Object.fromEntries(
          TYPES.map((k) => [k, byType.filter((s) => s.json.type === k).length]),
        ),
        totals: { sales: totals.sales, profit: totals.profit },
      },
    };
  });

  router.route('GET', '/transactions/:id', (ctx) => {
    openBooks(ctx);
    return { body: saleOf(ctx, scopeOf(ctx)).json };
  });

  router.route('GET', '/transactions/:id/receipt', (ctx) => {
    const scope = scopeOf(ctx);
    return { body: receiptOf(ctx, scope, saleOf(ctx, scope)) };
  });

  router.route('POST', '/transactions/:id/server-status', (ctx) => {
    const sale = saleOf(ctx, scopeOf(ctx));
    // The demo server answers on the first check.
    if (sale.json.provider_status === 'pending') {
      Object.assign(sale.json, {
        status: 'success',
        provider_status: 'success',
        serial_number: `${ctx.now().toString().slice(-10)}${sale.id.slice(0, 6).toUpperCase()}`,
        provider_message: 'Sukses',
      });
    }
    return { body: sale.json };
  });

  router.route('POST', '/transactions', (sent) => {
    requireKey(sent);
    // The scope must be read from this booked context and not from the request as sent, because a
    // queued sale can bring its own time and branch.
    const ctx = bookedContext(sent);
    const scope = scopeOf(ctx);
    return { status: 201, body: recordSale(ctx, scope, objectOf(ctx.body)) };
  });

  router.route('POST', '/retail/sales', (sent) => {
    requireKey(sent);
    const ctx = bookedContext(sent);
    return { status: 201, body: recordRetail(ctx, scopeOf(ctx), objectOf(ctx.body)) };
  });

  // After "/transactions/:id", so that these win for their paths.
  router.route('GET', '/transactions/summary', (ctx) => {
    openBooks(ctx);
    const scope = scopeOf(ctx);
    const today = wibDay(ctx.now());
    // The day turns at midnight in WIB: a sale at 18:00 UTC is at 01:00 there and belongs to the
    // next day.
    const list = visible(ctx, scope).filter((s) => wibDay(s.at) === today);
    const all = sumOf(list);
    return {
      body: {
        date: today,
        sales: all.sales,
        profit: all.profit,
        count: all.count,
        by_type: Object.fromEntries(TYPES.map((t) => [t, sumOf(list.filter((s) => s.json.type === t))])),
        services_active: serviceSummaryOf(ctx).open,
      },
    };
  });

  router.route('GET', '/transactions/summary/trend', (ctx) => {
    openBooks(ctx);
    const scope = scopeOf(ctx);
    const now = ctx.now();
    const date = one(ctx.query, 'date') ?? wibDay(now);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw validationError({ date: 'Tanggal tidak sah.' });
    const list = visible(ctx, scope);
    // Today's curve stops at the current hour, so at 10:00 it has 11 entries, hours 0 to 10;
    // another day gets all 24.
    const lastHour = date === wibDay(now) ? wibHour(now) : 23;
    // Starts from midnight in WIB and goes back 24 hours, which is exactly one day since WIB has
    // no daylight saving time.
    const previousDay = wibDay(Date.parse(`${date}T00:00:00+07:00`) - 86_400_000);
    const hours = Array.from({ length: lastHour + 1 }, (_, hour) => {
      const sum = sumOf(list.filter((s) => wibDay(s.at) === date && wibHour(s.at) === hour));
      return { hour, sales: sum.sales, profit: sum.profit, count: sum.count, services_active: 0 };
    });
    // The day before is summed up to the same hour, so that a day still running is compared with
    // an equal stretch; the last hour counts in full.
    const prev = sumOf(list.filter((s) => wibDay(s.at) === previousDay && wibHour(s.at) <= lastHour));
    return {
      body: {
        date,
        hours,
        previous: { sales: prev.sales, profit: prev.profit, count: prev.count, services_active: 0 },
      },
    };
  });
}
