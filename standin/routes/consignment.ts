// Consignment: consignors (supplier contacts with consigned goods), incoming consignments, a consignor's
// statement, settlements and their cancellation, and consignor returns; plus the retail stock movements
// report, which these documents feed. Writes need an "Idempotency-Key"; the server replays repeats.
import { ApiError, notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { RouteContext, Router } from '../router';
import { kasDataOf } from './cash-account';
import { supplierContactOf } from './procurement';
import { catalogOf, moveStock, stockOf, tracksStock, type DbProduct } from './products';
import { objectOf, one, scopeOf, textOf, wibDay } from './sales-scope';

type Body = Record<string, unknown>;

interface Contact {
  id: string;
  name: string;
  phone: string | null;
}

interface Sold {
  contactId: string;
  productId: string;
  qty: number;
  value: number;
  sales: number;
}

interface ConsignmentData {
  contacts: Contact[];
  consignments: Body[];
  settlements: Body[];
  returns: Body[];
  sold: Sold[];
  seq: number;
}

const DATA = Symbol('konsinyasi');
type WithData = StandinDb & { [DATA]?: ConsignmentData };

const DAY = 86_400_000;
const round3 = (x: number): number => Math.round(x * 1000) / 1000;
const iso = (ms: number): string => new Date(ms).toISOString();

function seed(db: StandinDb, now: number): ConsignmentData {
  const data: ConsignmentData = {
    contacts: [
      { id: 'ctc_rina', name: 'Bu Rina', phone: '081311112222' },
      { id: 'ctc_darto', name: 'Pak Darto', phone: null },
    ],
    consignments: [],
    settlements: [],
    returns: [],
    sold: [],
    seq: 0,
  };
  if (!db.counters.some((c) => c.id === 'ctr_maju')) return data;
  const gula = { product_id: 'prd_gula', product_name: 'Gula pasir curah', unit_name: 'kg', conversion: 1, base_unit_name: 'kg' };
  const doc = (n: number, contact: Contact, qty: number, price: number, daysAgo: number): Body => ({
    id: `csg_demo_${n}`,
    number: n,
    code: `TJ-${String(n).padStart(4, '0')}`,
    branch_id: 'br_utama',
    branch_name: 'Cabang Utama',
    contact_id: contact.id,
    contact_name: contact.name,
    total: qty * price,
    line_count: 1,
    note: null,
    created_by_name: 'Budi Santoso',
    created_at: iso(now - daysAgo * DAY),
    lines: [{ position: 0, ...gula, qty, base_qty: qty, unit_price: price, line_total: qty * price, sell_price: null }],
  });
  data.consignments.push(doc(1, data.contacts[0], 5, 14_000, 5), doc(2, data.contacts[1], 4.5, 14_500, 5));
  data.sold.push({ contactId: 'ctc_rina', productId: 'prd_gula', qty: 2, value: 28_000, sales: 35_000 });
  data.settlements.push({
    id: 'cst_demo_1',
    code: 'ST-0001',
    contact_id: 'ctc_rina',
    amount: 20_000,
    direction: 'setor',
    method: 'tunai',
    note: null,
    by: 'Budi Santoso',
    created_by: null,
    created_at: iso(now - 2 * DAY),
    voided_at: null,
    voided_by_name: null,
    void_reason: null,
    kas: null,
    koreksi_pending: null,
  });
  data.seq = 10;
  return data;
}

function dataOf(db: StandinDb, now: number): ConsignmentData {
  const holder = db as WithData;
  holder[DATA] ??= seed(db, now);
  return holder[DATA];
}

function needKey(ctx: RouteContext): void {
  if (!ctx.headers['idempotency-key']) {
    throw new ApiError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'Dokumen harus dikirim dengan Idempotency-Key.');
  }
}

/** A consignor of the demo set, or a supplier contact that becomes one. */
function contactOf(ctx: RouteContext, id: string): Contact | null {
  const data = dataOf(ctx.db, ctx.now());
  const known = data.contacts.find((c) => c.id === id);
  if (known) return known;
  const supplier = supplierContactOf(ctx.db, ctx.now(), id);
  if (!supplier) return null;
  const contact: Contact = { id, name: textOf(supplier.name) || '—', phone: textOf(supplier.phone) || null };
  data.contacts.push(contact);
  return contact;
}

function requireContact(ctx: RouteContext): Contact {
  const contact = contactOf(ctx, ctx.params.id);
  if (!contact) throw notFound('Penitip tidak ditemukan.');
  return contact;
}

const shopProducts = (ctx: RouteContext): DbProduct[] =>
  catalogOf(ctx.db, ctx.now()).products.filter((p) => p.counterId === scopeOf(ctx).counter.id);

const listJson = (doc: Body): Body => {
  const rest = { ...doc };
  delete rest.lines;
  return rest;
};

function statementOf(ctx: RouteContext, contact: Contact): Body {
  const data = dataOf(ctx.db, ctx.now());
  const products = shopProducts(ctx);
  const receipts = data.consignments.filter((d) => d.contact_id === contact.id);
  const returns = data.returns.filter((r) => r.contact_id === contact.id);
  const settlements = data.settlements.filter((s) => s.contact_id === contact.id);
  const ids = new Set<string>();
  for (const d of receipts) for (const l of d.lines as Body[]) ids.add(String(l.product_id));
  for (const p of products) if (p.consignors.some((c) => c.contactId === contact.id)) ids.add(p.id);
  const rows = [...ids].map((id) => {
    const p = products.find((x) => x.id === id);
    const entry = p?.consignors.find((c) => c.contactId === contact.id);
    const received = receipts.flatMap((d) => d.lines as Body[]).filter((l) => l.product_id === id).reduce((a, l) => a + Number(l.base_qty), 0);
    const sold = data.sold.filter((s) => s.contactId === contact.id && s.productId === id);
    const returned = returns.flatMap((r) => r.lines as Body[]).filter((l) => l.product_id === id).reduce((a, l) => a + Number(l.base_qty), 0);
    const stock = entry?.qty ?? 0;
    const consignedAll = p ? p.consignors.reduce((a, c) => a + c.qty, 0) : 0;
    return {
      product_id: id,
      name: p?.name ?? '—',
      base_unit_name: p?.units.find((u) => u.conversion === 1)?.name ?? 'pcs',
      is_active: p?.isActive ?? false,
      received_qty: round3(received),
      sold_qty: round3(sold.reduce((a, s) => a + s.qty, 0)),
      sold_value: sold.reduce((a, s) => a + s.value, 0),
      sales: sold.reduce((a, s) => a + s.sales, 0),
      returned_qty: round3(returned),
      adjusted_qty: 0,
      stock_qty: stock,
      stock_value: Math.round(stock * (entry?.unitCost ?? 0)),
      charged_qty: 0,
      charged_value: 0,
      owned_qty: p ? round3(Math.max(0, stockOf(p, null) - consignedAll)) : 0,
    };
  });
  const live = settlements.filter((s) => s.voided_at === null);
  const paidOut = live.filter((s) => s.direction === 'setor').reduce((a, s) => a + Number(s.amount), 0);
  const paidBack = live.filter((s) => s.direction === 'kembali').reduce((a, s) => a + Number(s.amount), 0);
  const accrued = rows.reduce((a, r) => a + r.sold_value, 0);
  const settled = paidOut - paidBack;
  const remaining = accrued - settled;
  const sum = (k: 'received_qty' | 'sold_qty' | 'returned_qty' | 'stock_qty' | 'stock_value' | 'sales') =>
    rows.reduce((a, r) => a + r[k], 0);
  return {
    consignor: { id: contact.id, name: contact.name, phone: contact.phone, note: null, is_active: true },
    generated_at: iso(ctx.now()),
    totals: {
      received_qty: round3(sum('received_qty')),
      received_value: receipts.reduce((a, d) => a + Number(d.total), 0),
      sold_qty: round3(sum('sold_qty')),
      sales: sum('sales'),
      accrued,
      charged_qty: 0,
      charged_value: 0,
      paid_out: paidOut,
      paid_back: paidBack,
      settled,
      remaining,
      overpaid: remaining < 0 ? -remaining : 0,
      returned_qty: round3(sum('returned_qty')),
      returned_value: returns.reduce((a, r) => a + Number(r.total), 0),
      stock_qty: round3(sum('stock_qty')),
      stock_value: sum('stock_value'),
    },
    products: rows,
    receipts: receipts.map(listJson),
    returns,
    settlements,
  };
}

function consignorJson(ctx: RouteContext, contact: Contact): Body {
  const s = statementOf(ctx, contact);
  const totals = s.totals as Body;
  return {
    id: contact.id,
    name: contact.name,
    phone: contact.phone,
    is_active: true,
    product_count: (s.products as Body[]).length,
    stock_qty: totals.stock_qty,
    stock_value: totals.stock_value,
    accrued: totals.accrued,
    settled: totals.settled,
    remaining: totals.remaining,
  };
}

const positiveNumber = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);

function createConsignment(ctx: RouteContext): Body {
  const scope = scopeOf(ctx);
  const data = dataOf(ctx.db, ctx.now());
  const body = objectOf(ctx.body);
  const errors: Record<string, string> = {};
  const contact = contactOf(ctx, textOf(body.contact_id));
  if (!contact) errors.contact_id = 'Pilih penitipnya.';
  const lines = Array.isArray(body.lines) ? body.lines.map(objectOf) : [];
  if (lines.length === 0) errors.lines = 'Belum ada barang titipan.';
  if (lines.length > 200) errors.lines = 'Paling banyak 200 barang per titipan.';
  const products = shopProducts(ctx);
  const resolved = lines.map((l, i) => {
    const p = products.find((x) => x.id === textOf(l.product_id) && x.kind === 'barang' && tracksStock(x) && x.isActive);
    if (!p) errors[`lines.${i}.product_id`] = 'Barang ini tidak bisa dititipkan.';
    const u = p?.units.find((x) => x.id === textOf(l.unit_id));
    if (p && !u) errors[`lines.${i}.unit_id`] = 'Satuan tidak dikenal.';
    const qty = positiveNumber(l.qty);
    if (qty === null) errors[`lines.${i}.qty`] = 'Jumlah harus lebih dari 0.';
    const price = typeof l.unit_price === 'number' && Number.isSafeInteger(l.unit_price) && l.unit_price >= 0 ? l.unit_price : null;
    if (price === null) errors[`lines.${i}.unit_price`] = 'Harga titip tidak sah.';
    const sell = typeof l.sell_price === 'number' ? l.sell_price : null;
    return { p, u, qty: qty ?? 0, price: price ?? 0, sell };
  });
  if (Object.keys(errors).length > 0 || !contact) throw validationError(errors);
  const branch = scope.bookingBranch;
  const number = ++data.seq;
  const docLines = resolved.map(({ p, u, qty, price, sell }, position) => {
    const product = p as DbProduct;
    const unit = u as NonNullable<typeof u>;
    const baseQty = round3(qty * unit.conversion);
    const entry = product.consignors.find((c) => c.contactId === contact.id);
    const baseCost = price / unit.conversion;
    if (entry) {
      entry.qty = round3(entry.qty + baseQty);
      entry.unitCost = baseCost;
    } else product.consignors.push({ contactId: contact.id, name: contact.name, qty: baseQty, unitCost: baseCost });
    if (sell !== null && sell >= 1) unit.sellPrice = sell;
    if (branch) moveStock(ctx.db, ctx.now(), product, branch.id, baseQty, 'konsinyasi_masuk', scope.userName, `Titipan ${contact.name}`);
    return {
      position,
      product_id: product.id,
      product_name: product.name,
      unit_name: unit.name,
      conversion: unit.conversion,
      qty,
      base_qty: baseQty,
      unit_price: price,
      line_total: Math.round(qty * price),
      sell_price: sell !== null && sell >= 1 ? sell : null,
      base_unit_name: product.units.find((x) => x.conversion === 1)?.name ?? 'pcs',
    };
  });
  const doc: Body = {
    id: `csg_${String(number).padStart(4, '0')}`,
    number,
    code: `TJ-${String(number).padStart(4, '0')}`,
    branch_id: branch?.id ?? '',
    branch_name: branch?.name ?? '—',
    contact_id: contact.id,
    contact_name: contact.name,
    total: docLines.reduce((a, l) => a + l.line_total, 0),
    line_count: docLines.length,
    note: typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null,
    created_by_name: scope.userName,
    created_at: iso(ctx.now()),
    lines: docLines,
  };
  data.consignments.unshift(doc);
  return doc;
}

function settle(ctx: RouteContext, contact: Contact): void {
  const scope = scopeOf(ctx);
  const data = dataOf(ctx.db, ctx.now());
  const body = objectOf(ctx.body);
  const direction = body.direction === 'kembali' ? 'kembali' : 'setor';
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) {
    throw validationError({ amount: 'Nominal harus lebih dari 0.' });
  }
  const method = textOf(body.method) || 'tunai';
  if (!['tunai', 'transfer', 'ewallet'].includes(method)) throw validationError({ method: 'Cara bayar tidak didukung.' });
  const totals = statementOf(ctx, contact).totals as Body;
  const limit = direction === 'setor' ? Number(totals.remaining) : Number(totals.overpaid);
  if (amount > limit) {
    throw validationError({ amount: direction === 'setor' ? 'Melebihi sisa belum disetor.' : 'Melebihi kelebihan setor.' });
  }
  const kasId = textOf(body.kas_id);
  const kas = kasId ? kasDataOf(ctx.db, ctx.now()).accounts.find((k) => k.id === kasId && k.counterId === scope.counter.id) : null;
  if (kasId && !kas) throw validationError({ kas_id: 'Kas tidak dikenal.' });
  const n = ++data.seq;
  data.settlements.unshift({
    id: `cst_${String(n).padStart(4, '0')}`,
    code: `ST-${String(n).padStart(4, '0')}`,
    contact_id: contact.id,
    amount,
    direction,
    method,
    note: typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null,
    by: scope.userName,
    created_by: scope.employeeId,
    created_at: iso(ctx.now()),
    voided_at: null,
    voided_by_name: null,
    void_reason: null,
    kas: kas ? { id: kas.id, name: kas.name, type: kas.type } : null,
    koreksi_pending: null,
  });
}

function returnGoods(ctx: RouteContext, contact: Contact): void {
  const scope = scopeOf(ctx);
  const data = dataOf(ctx.db, ctx.now());
  const body = objectOf(ctx.body);
  const lines = Array.isArray(body.lines) ? body.lines.map(objectOf) : [];
  if (lines.length === 0) throw validationError({ lines: 'Pilih barang yang dikembalikan.' });
  const products = shopProducts(ctx);
  const errors: Record<string, string> = {};
  const picked = lines.map((l, i) => {
    const p = products.find((x) => x.id === textOf(l.product_id));
    const entry = p?.consignors.find((c) => c.contactId === contact.id);
    const qty = positiveNumber(l.base_qty);
    if (!p || !entry) errors[`lines.${i}.product_id`] = 'Bukan titipan penitip ini.';
    else if (qty === null || qty > entry.qty) errors[`lines.${i}.base_qty`] = 'Melebihi titipan yang ada.';
    return { p, entry, qty: qty ?? 0 };
  });
  if (Object.keys(errors).length > 0) throw validationError(errors);
  const n = ++data.seq;
  const out = picked.map(({ p, entry, qty }) => {
    const product = p as DbProduct;
    const e = entry as NonNullable<typeof entry>;
    e.qty = round3(e.qty - qty);
    if (scope.bookingBranch) moveStock(ctx.db, ctx.now(), product, scope.bookingBranch.id, -qty, 'konsinyasi_retur', scope.userName, `Retur ke ${contact.name}`);
    const value = Math.round(qty * (e.unitCost ?? 0));
    return { product_id: product.id, product_name: product.name, base_qty: qty, unit_cost: e.unitCost, value };
  });
  data.returns.unshift({
    id: `crt_${String(n).padStart(4, '0')}`,
    code: `RT-${String(n).padStart(4, '0')}`,
    contact_id: contact.id,
    total: out.reduce((a, l) => a + l.value, 0),
    note: typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null,
    by: scope.userName,
    created_at: iso(ctx.now()),
    branch_name: scope.bookingBranch?.name ?? '—',
    lines: out,
  });
}

function cancelSettlement(ctx: RouteContext, contact: Contact): string {
  const { user } = ctx.auth();
  const scope = scopeOf(ctx);
  const reason = textOf(objectOf(ctx.body).reason).trim();
  if (reason.length < 2 || reason.length > 200) throw validationError({ reason: 'Tulis alasannya, 2–200 huruf.' });
  const s = dataOf(ctx.db, ctx.now()).settlements.find((x) => x.id === ctx.params.sid && x.contact_id === contact.id);
  if (!s) throw notFound('Setoran tidak ditemukan.');
  if (s.voided_at !== null) throw new ApiError(409, 'INVALID_STATE', 'Setoran ini sudah dibatalkan.');
  if (s.koreksi_pending !== null) throw new ApiError(409, 'INVALID_STATE', 'Ada koreksi yang menunggu persetujuan.');
  // An employee's cancellation waits for the owner; the owner's takes effect at once.
  if (user.role !== 'owner') {
    s.koreksi_pending = `kor_${s.id}`;
    return 'pending';
  }
  s.voided_at = iso(ctx.now());
  s.voided_by_name = scope.userName;
  s.void_reason = reason;
  return 'done';
}

// ---------------------------------------------------------------- retail stock movements

const MOVES_PAGE = 50;

function movements(ctx: RouteContext): Body {
  const scope = scopeOf(ctx);
  const from = one(ctx.query, 'from') ?? '';
  const to = one(ctx.query, 'to') ?? '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to)) {
    throw validationError({ from: 'Periode tidak valid.' });
  }
  const kind = one(ctx.query, 'kind');
  const productId = one(ctx.query, 'product_id');
  const beforeText = one(ctx.query, 'before');
  if (beforeText !== undefined && !/^\d+$/.test(beforeText)) throw validationError({ before: 'Penanda halaman tidak dikenal.' });
  const before = beforeText === undefined ? Infinity : Number(beforeText);
  const catalog = catalogOf(ctx.db, ctx.now());
  const products = new Map(catalog.products.filter((p) => p.counterId === scope.counter.id).map((p) => [p.id, p]));
  const branches = new Map(ctx.db.branches.map((b) => [b.id, b.name]));
  const matching = catalog.moves
    .filter((m) => products.has(m.productId))
    .filter((m) => scope.branchId === null || m.branchId === scope.branchId)
    .filter((m) => wibDay(m.at) >= from && wibDay(m.at) <= to)
    .filter((m) => !productId || m.productId === productId);
  const ofKind = matching.filter((m) => !kind || m.kind === kind).sort((a, b) => b.seq - a.seq);
  const page = ofKind.filter((m) => m.seq < before).slice(0, MOVES_PAGE);
  const more = ofKind.filter((m) => m.seq < before).length > page.length;
  const summary = new Map<string, { kind: string; count: number; qty_in: number; qty_out: number; value: number }>();
  for (const m of ofKind) {
    const s = summary.get(m.kind) ?? { kind: m.kind, count: 0, qty_in: 0, qty_out: 0, value: 0 };
    s.count += 1;
    if (m.qty > 0) s.qty_in = round3(s.qty_in + m.qty);
    else s.qty_out = round3(s.qty_out - m.qty);
    s.value += Math.round(Math.abs(m.qty) * (products.get(m.productId)?.costPrice ?? 0));
    summary.set(m.kind, s);
  }
  return {
    items: page.map((m) => {
      const p = products.get(m.productId);
      return {
        id: `mv_${m.seq}`,
        created_at: iso(m.at),
        product_id: m.productId,
        product_name: p?.name ?? '—',
        base_unit_name: p?.units.find((u) => u.conversion === 1)?.name ?? 'pcs',
        branch_id: m.branchId,
        branch_name: branches.get(m.branchId) ?? '—',
        kind: m.kind,
        qty: m.qty,
        balance_after: m.balanceAfter,
        employee_name: m.employeeName,
        note: m.note,
      };
    }),
    next: more ? String(page[page.length - 1].seq) : null,
    summary: [...summary.values()],
  };
}

export function registerConsignmentRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/consignors', (ctx) => {
    scopeOf(ctx);
    const data = dataOf(ctx.db, ctx.now());
    return { body: data.contacts.map((c) => consignorJson(ctx, c)) };
  });

  router.route('GET', '/consignments', (ctx) => {
    scopeOf(ctx);
    const contactId = one(ctx.query, 'contact_id');
    const q = (one(ctx.query, 'q') ?? '').trim().toLowerCase();
    const rows = dataOf(ctx.db, ctx.now()).consignments.filter(
      (d) =>
        (!contactId || d.contact_id === contactId) &&
        (!q || `${String(d.code)} ${String(d.contact_name)}`.toLowerCase().includes(q)),
    );
    return { body: rows.map(listJson) };
  });

  router.route('GET', '/consignments/:id', (ctx) => {
    scopeOf(ctx);
    const doc = dataOf(ctx.db, ctx.now()).consignments.find((d) => d.id === ctx.params.id);
    if (!doc) throw notFound('Titipan tidak ditemukan.');
    return { body: doc };
  });

  router.route('POST', '/consignments', (ctx) => {
    needKey(ctx);
    return { status: 201, body: createConsignment(ctx) };
  });

  router.route('GET', '/consignors/:id/statement', (ctx) => ({ body: statementOf(ctx, requireContact(ctx)) }));

  router.route('POST', '/consignors/:id/settlements', (ctx) => {
    needKey(ctx);
    const contact = requireContact(ctx);
    settle(ctx, contact);
    return { status: 201, body: statementOf(ctx, contact) };
  });

  router.route('POST', '/consignors/:id/settlements/:sid/cancel', (ctx) => {
    needKey(ctx);
    const contact = requireContact(ctx);
    const status = cancelSettlement(ctx, contact);
    return { body: { status, statement: statementOf(ctx, contact) } };
  });

  router.route('POST', '/consignors/:id/returns', (ctx) => {
    needKey(ctx);
    const contact = requireContact(ctx);
    returnGoods(ctx, contact);
    return { status: 201, body: statementOf(ctx, contact) };
  });

  router.route('GET', '/reports/retail/movements', (ctx) => ({ body: movements(ctx) }));
}
