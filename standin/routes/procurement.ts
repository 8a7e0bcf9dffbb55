// Purchases from suppliers and their actions, suppliers, the purchase report and last costs, stock
// counts and stock transfers between the two demo branches. The writes the phone may queue (a new
// purchase, a goods receipt, a payment, counted lines, a new transfer and its receipt) are the
// documents paths of offline-docs.ts; everything else is here. Returns and transfer cancels move stock.
import { ApiError, notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { RouteContext, Router } from '../router';
import { bookPurchaseNote, purchaseNotesOf, purchasePaymentsOf, settlePurchaseNotes } from './debts';
import { bookPayment, paymentKasOf } from './payment-kas';
import { avgCostOf, catalogOf, moveStock, stockInAtCost, stockOutAtCost } from './products';
import { objectOf, one, scopeOf, textOf, wibDay } from './sales-scope';

/**
 * Records are kept in the snake_case shape they are answered in, so a route can return a stored
 * object as it is. The price is that numbers come out untyped; hence the casts and numOf.
 */
type Body = Record<string, unknown>;

/**
 * Everything this area stores for one database. The seq counter is shared by all kinds of record,
 * so ids made from it differ even across purchases, payments, returns and transfers.
 */
interface ProcurementData {
  suppliers: Body[];
  purchases: Body[];
  counts: Body[];
  transfers: Body[];
  seq: number;
}

/**
 * A symbol key hangs the data on the database object without widening its declared type.
 * JSON.stringify and Object.keys skip symbol keys, so the data does not show up when the database
 * is listed or serialised.
 */
const DATA = Symbol('pengadaan');
type WithData = StandinDb & { [DATA]?: ProcurementData };

const DAY = 86_400_000;
const iso = (ms: number): string => new Date(ms).toISOString();
/**
 * The calendar date in UTC+7: the time is shifted by seven hours and then read as UTC. 18:00 UTC
 * on 2 March becomes 01:00 on 3 March, so the answer is the 3rd.
 */
const day = (ms: number): string => new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10);

/**
 * Builds one seeded line. The unit is given as id, name and number of base units: 2 dus of 24 at
 * 84,000 give a base_qty of 48, a line_total of 168,000 and a base_cost of 3,500. It sets no
 * received quantities, so readers must cope with those being absent.
 */
function line(
  id: string,
  position: number,
  productId: string,
  name: string,
  unit: [string, string, number],
  qty: number,
  cost: number,
): Body {
  return {
    id,
    position,
    product_id: productId,
    product_name: name,
    unit_id: unit[0],
    unit_name: unit[1],
    conversion: unit[2],
    qty,
    qty_ordered: qty,
    base_qty: qty * unit[2],
    unit_cost: cost,
    discount: 0,
    line_total: qty * cost,
    base_cost: cost / unit[2],
    returned_qty: 0,
    base_unit_name: unit[2] === 1 ? unit[1] : 'pcs',
  };
}

/**
 * Builds one seeded purchase with money figures that fit its status. Debt follows what has arrived
 * and not what was ordered, so a draft, an ordered or a cancelled purchase owes nothing.
 */
function purchase(n: number, status: string, supplier: Body, lines: Body[], paid: number, now: number): Body {
  const total = lines.reduce((a, l) => a + (l.line_total as number), 0);
  // A partly received purchase counts half its value as arrived: purchase 3 is 4 × 84,000 =
  // 336,000, so 168,000 is owed. Purchase 4 received 84,000 with 50,000 paid, which leaves 34,000
  // and a pay status of sebagian.
  const received = status === 'diterima' ? total : status === 'sebagian' ? Math.round(total / 2) : 0;
  return {
    id: `pur_demo_${n}`,
    number: n,
    code: `PB-${String(n).padStart(4, '0')}`,
    status,
    branch_id: 'br_utama',
    branch_name: 'Cabang Utama',
    supplier_id: supplier.id,
    supplier_name: supplier.name,
    invoice_no: null,
    total,
    line_count: lines.length,
    paid,
    remaining: Math.max(0, received - paid),
    pay_status: received === 0 ? null : paid >= received ? 'lunas' : paid > 0 ? 'sebagian' : 'hutang',
    due_date: received > paid ? day(now + 14 * DAY) : null,
    returned_total: 0,
    received_total: received,
    advance_remaining: 0,
    created_at: iso(now - (10 - n) * DAY),
    note: null,
    lines,
    charges: {
      subtotal: total,
      invoice_discount: 0,
      tax_mode: 'none',
      tax_rate: null,
      tax_amount: 0,
      shipping: 0,
      other_cost: 0,
    },
    receipts: [],
    advances: [],
    payments: [],
    returns: [],
    created_by_name: 'Budi Santoso',
    warnings: [],
    cancel_reason: status === 'batal' ? 'Pemasok tidak punya stok' : null,
  };
}

/**
 * Makes the starting records, with times relative to the given moment. The purchases cover each of
 * the five statuses, so lists and filters have something to show for every one.
 */
function seed(now: number): ProcurementData {
  const suppliers: Body[] = [
    {
      id: 'sup_sumber',
      name: 'CV Sumber Rejeki',
      phone: '081234567890',
      is_active: true,
      hutang: 0,
      credit: 150_000,
    },
    { id: 'sup_tirta', name: 'PT Tirta Segar', phone: null, is_active: true, hutang: 0, credit: 0 },
    { id: 'sup_lama', name: 'UD Lama Tutup', phone: null, is_active: false, hutang: 0, credit: 0 },
    // The demo's consignors bring goods on consignment; they are suppliers like any other.
    { id: 'ctc_rina', name: 'Bu Rina', phone: '081311112222', is_active: true, hutang: 0, credit: 0 },
    { id: 'ctc_darto', name: 'Pak Darto', phone: null, is_active: true, hutang: 0, credit: 0 },
  ];
  const teh: [string, string, number] = ['unt_teh_dus', 'dus', 24];
  const gula: [string, string, number] = ['unt_gula_kg', 'kg', 1];
  const purchases = [
    purchase(
      1,
      'draft',
      suppliers[1],
      [line('pl_1a', 1, 'prd_tehbotol', 'Teh Botol 350ml', teh, 2, 84_000)],
      0,
      now,
    ),
    purchase(
      2,
      'dipesan',
      suppliers[0],
      [line('pl_2a', 1, 'prd_gula', 'Gula pasir curah', gula, 20, 15_000)],
      0,
      now,
    ),
    purchase(
      3,
      'sebagian',
      suppliers[0],
      [line('pl_3a', 1, 'prd_tehbotol', 'Teh Botol 350ml', teh, 4, 84_000)],
      0,
      now,
    ),
    purchase(
      4,
      'diterima',
      suppliers[1],
      [line('pl_4a', 1, 'prd_tehbotol', 'Teh Botol 350ml', teh, 1, 84_000)],
      50_000,
      now,
    ),
    purchase(
      5,
      'batal',
      suppliers[1],
      [line('pl_5a', 1, 'prd_gula', 'Gula pasir curah', gula, 5, 15_000)],
      0,
      now,
    ),
  ];
  // Index 2 is purchase 3, the partly received one. Two of its four dus have arrived, 48 base
  // units, which matches the half of its value counted as received.
  const p3 = purchases[2].lines as Body[];
  Object.assign(p3[0], { received_qty: 2, received_base_qty: 48, remaining_qty: 2 });
  // Each supplier's debt starts as the sum of its purchases' open amounts: 168,000 for sup_sumber
  // and 34,000 for sup_tirta. Later syncPurchase replaces the figure once the debt book holds
  // notes for the supplier.
  for (const p of purchases) {
    const s = suppliers.find((x) => x.id === p.supplier_id)!;
    s.hutang = (s.hutang as number) + (p.remaining as number);
  }
  // An open count with nothing counted yet: counted_qty is null and not 0, because 0 would mean
  // that someone looked and found none.
  const counts: Body[] = [
    {
      id: 'so_demo_1',
      number: 1,
      code: 'SO-0001',
      status: 'draft',
      branch_id: 'br_utama',
      branch_name: 'Cabang Utama',
      category_id: 'cat_sembako',
      category_name: 'Sembako',
      note: null,
      value_plus: 0,
      value_minus: 0,
      created_by_name: 'Budi Santoso',
      created_at: iso(now - DAY),
      approval_min: 500_000,
      can_approve: true,
      lines: [
        {
          product_id: 'prd_gula',
          product_name: 'Gula pasir curah',
          sku: '00123',
          units: [{ id: 'unt_gula_kg', name: 'kg', conversion: 1 }],
          base_unit_name: 'kg',
          system_qty: 25.5,
          counted_qty: null,
          unit_cost: 15_000,
          qty_decimals: 3,
        },
        {
          product_id: 'prd_beras5',
          product_name: 'Beras 5kg',
          sku: 'BRS5',
          units: [{ id: 'unt_beras_sak', name: 'sak', conversion: 1 }],
          base_unit_name: 'sak',
          system_qty: 3,
          counted_qty: null,
          unit_cost: 68_000,
          qty_decimals: 0,
        },
      ],
    },
  ];
  // One dus already on its way. Its value of 84,000 over 24 base units gives the 3,500 per unit at
  // which the goods are taken in on receipt.
  const transfers: Body[] = [
    {
      id: 'ts_demo_1',
      number: 1,
      code: 'TS-0001',
      status: 'dikirim',
      from_branch_id: 'br_utama',
      from_branch_name: 'Cabang Utama',
      to_branch_id: 'br_pasar',
      to_branch_name: 'Cabang Pasar',
      total_value: 84_000,
      note: 'Stok untuk akhir pekan',
      sent_by_name: 'Budi Santoso',
      sent_at: iso(now - 2 * 3_600_000),
      lines: [
        {
          position: 1,
          product_id: 'prd_tehbotol',
          product_name: 'Teh Botol 350ml',
          unit_id: 'unt_teh_dus',
          unit_name: 'dus',
          conversion: 24,
          qty: 1,
          base_qty: 24,
          value: 84_000,
        },
      ],
    },
  ];
  return { suppliers, purchases, counts, transfers, seq: 100 };
}

/**
 * Gives the one data object of this database, seeding it on the first call; the time passed later
 * has no effect on it. Callers change the returned records in place, and that is the saving: there
 * is no separate write step.
 */
function dataOf(db: StandinDb, now: number): ProcurementData {
  const holder = db as WithData;
  holder[DATA] ??= seed(now);
  return holder[DATA];
}

/**
 * Drops the lines from a list row and puts their count there instead. The copy is needed because
 * delete would otherwise remove the lines from the stored record.
 */
const listJson = (b: Body): Body => {
  const rest: Body = { ...b };
  delete rest.lines;
  return { ...rest, line_count: Array.isArray(b.lines) ? b.lines.length : 0 };
};

/**
 * Looks a record up by id or ends the request with a not-found error, so callers can use the
 * result without checking it.
 */
function find(list: Body[], id: string, message: string): Body {
  const found = list.find((x) => x.id === id);
  if (!found) throw notFound(message);
  return found;
}

const purchaseOf = (ctx: RouteContext): Body =>
  find(dataOf(ctx.db, ctx.now()).purchases, ctx.params.id, 'Pembelian tidak ditemukan.');

/**
 * Guards a change of status: a record in any other status ends the request with a 409. Handlers
 * call it before they change the record, so a refused action leaves the record as it was.
 */
function needStatus(doc: Body, allowed: readonly string[], message: string): void {
  if (!allowed.includes(String(doc.status))) throw new ApiError(409, 'INVALID_STATE', message);
}

/**
 * Refuses a write without an idempotency key. It only checks that the header is there; it does not
 * look for an earlier write with the same key.
 */
function needKey(ctx: RouteContext): void {
  if (!ctx.headers['idempotency-key']) {
    throw new ApiError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'Dokumen harus dikirim dengan Idempotency-Key.');
  }
}

/** A finished count sets each counted product's branch stock to the counted quantity. */
function postCount(ctx: RouteContext, c: Body): void {
  const scope = scopeOf(ctx);
  const catalog = catalogOf(ctx.db, ctx.now());
  for (const l of c.lines as Body[]) {
    // Null means not counted and leaves the stock alone. A counted 0 goes on and brings the stock
    // down to nothing.
    if (l.counted_qty == null) continue;
    const p = catalog.products.find((x) => x.id === l.product_id);
    if (!p) continue;
    // The difference is taken from the stock as it is now, not from the system_qty noted when the
    // count began. With 24 counted and 25 in stock at this moment, 1 goes out and the branch ends
    // at 24, even if system_qty said 25.5.
    const diff = (l.counted_qty as number) - (p.stocks[String(c.branch_id)] ?? 0);
    if (diff !== 0) moveStock(ctx.db, ctx.now(), p, String(c.branch_id), diff, 'opname', scope.userName);
  }
  c.posted_at = iso(ctx.now());
}

/**
 * Reads a payment amount as whole rupiah. Text, fractions, 0, negatives and integers too large to
 * be exact are refused, so the arithmetic that follows works on whole numbers.
 */
function amountOf(body: Body): number {
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) {
    throw validationError({ amount: 'Isi nominal lebih dari 0.' });
  }
  return amount;
}

/**
 * Registers the routes in an order that matters: fixed paths such as /purchases/report come after
 * the /purchases/:id pattern that also fits them, as the note at /stock-transfers/destinations
 * explains.
 */
export function registerProcurementRoutes(router: Pick<Router, 'route'>): void {
  // Purchases -------------------------------------------------------------------------------
  router.route('GET', '/purchases', (ctx) => {
    scopeOf(ctx);
    const status = one(ctx.query, 'status');
    const payStatus = one(ctx.query, 'pay_status');
    const q = (one(ctx.query, 'q') ?? '').trim().toLowerCase();
    // Purchases are brought in line with the debt book before the filter runs. A payment made
    // there can change pay_status, and filtering first would sort such a purchase by its old
    // status.
    const rows = dataOf(ctx.db, ctx.now())
      .purchases.map((p) => syncPurchase(ctx, p))
      .filter(
        (p) =>
          (!status || p.status === status) &&
          (!payStatus || p.pay_status === payStatus) &&
          (!q ||
            `${String(p.code)} ${String(p.supplier_name)} ${String(p.invoice_no ?? '')}`
              .toLowerCase()
              .includes(q)),
      );
    return { body: rows.map(listJson) };
  });

  router.route('GET', '/purchases/:id', (ctx) => ({ body: syncPurchase(ctx, purchaseOf(ctx)) }));

  // Only the invoice number and the note can be changed here. Null clears a field, while a missing
  // one or one of another type keeps what was stored.
  router.route('PUT', '/purchases/:id', (ctx) => {
    const p = purchaseOf(ctx);
    needStatus(p, ['draft', 'dipesan'], 'Pembelian ini tidak bisa diubah lagi.');
    const body = objectOf(ctx.body);
    if (typeof body.invoice_no === 'string' || body.invoice_no === null) p.invoice_no = body.invoice_no;
    if (typeof body.note === 'string' || body.note === null) p.note = body.note;
    return { body: p };
  });

  router.route('POST', '/purchases/:id/order', (ctx) => {
    const p = purchaseOf(ctx);
    needStatus(p, ['draft'], 'Hanya draf yang bisa dipesan.');
    p.status = 'dipesan';
    p.ordered_at = iso(ctx.now());
    return { body: p };
  });

  // Sends received goods back to the supplier. Their value first lowers what is still owed on the
  // purchase, and only the part the debt cannot absorb comes back as money.
  router.route('POST', '/purchases/:id/returns', (ctx) => {
    const p = purchaseOf(ctx);
    needStatus(p, ['sebagian', 'diterima'], 'Barang pembelian ini belum diterima.');
    const scope = scopeOf(ctx);
    const body = objectOf(ctx.body);
    const lines = Array.isArray(body.lines) ? body.lines.map(objectOf) : [];
    if (lines.length === 0) throw validationError({ lines: 'Pilih barang yang diretur.' });
    let total = 0;
    const returned: Body[] = [];
    for (const l of lines) {
      const pl = (p.lines as Body[]).find((x) => x.id === l.line_id);
      const qty = typeof l.base_qty === 'number' ? l.base_qty : 0;
      // Seeded lines may have no received quantity. For those, a fully received purchase counts
      // the whole line as received, and one still waiting for goods counts 0.
      const receivedBase = (pl?.received_base_qty ?? (p.status === 'diterima' ? pl?.base_qty : 0)) as number;
      // Earlier returns are taken off, so several returns together cannot exceed what arrived:
      // with 24 received and 10 returned, at most 14 can still go back.
      if (!pl || qty <= 0 || qty > receivedBase - (pl.returned_qty as number)) {
        throw validationError({ lines: 'Jumlah retur melebihi barang yang diterima.' });
      }
      pl.returned_qty = (pl.returned_qty as number) + qty;
      // Quantities are in base units, so the price per base unit applies: 24 bottles at 3,500 make
      // 84,000. The result is rounded to whole rupiah.
      const value = Math.round(qty * (pl.base_cost as number));
      total += value;
      returned.push({
        purchase_line_id: pl.id,
        product_id: pl.product_id,
        product_name: pl.product_name,
        base_qty: qty,
        value,
      });
      const product = catalogOf(ctx.db, ctx.now()).products.find((x) => x.id === pl.product_id);
      // Out at what the supplier takes them back for, the value that pays down the debt.
      if (product)
        stockOutAtCost(
          ctx.db,
          ctx.now(),
          product,
          String(p.branch_id),
          qty,
          value,
          scope.userName,
          'retur_beli',
        );
    }
    // Refreshes the open amount from the debt book before the value is split. Without this, a
    // payment made there would be overlooked and too much set off against a debt that is already
    // smaller.
    syncPurchase(ctx, p);
    // Returning 84,000 of goods with 34,000 still owed sets off 34,000 and leaves 50,000 for the
    // supplier to pay back.
    const offset = Math.min(total, p.remaining as number);
    // What the debt does not absorb comes back from the supplier into the named account.
    const refundKas = total - offset > 0 ? paymentKasOf(ctx, body.kas_id) : null;
    // With nothing left to refund the account is null, so no money is booked and the return
    // records no account.
    const refundedTo = bookPayment(ctx, refundKas, total - offset, `Retur ${String(p.code)}`, 'pemasok');
    p.returned_total = (p.returned_total as number) + total;
    p.remaining = (p.remaining as number) - offset;
    if (offset > 0)
      settlePurchaseNotes(ctx, String(p.id), offset, {
        method: 'tunai',
        kasId: null,
        byName: scope.userName,
        branchId: textOf(p.branch_id) || null,
        fromReturn: true,
      });
    // The return has to be in the list before the final syncPurchase, which subtracts the offsets
    // found here to work out what was paid. Otherwise the set-off would be shown as a payment.
    (p.returns as Body[]).push({
      id: `ret_${++dataOf(ctx.db, ctx.now()).seq}`,
      total,
      offset_amount: offset,
      refund_amount: total - offset,
      refund_method: body.refund_method ?? null,
      kas: refundedTo,
      created_at: iso(ctx.now()),
      lines: returned,
    });
    return { status: 201, body: syncPurchase(ctx, p) };
  });

  // Money paid before the goods arrive. It lowers no debt yet, since none exists for goods that
  // have not come; a later receipt uses it up in receiveInto.
  router.route('POST', '/purchases/:id/advances', (ctx) => {
    const p = purchaseOf(ctx);
    needStatus(
      p,
      ['draft', 'dipesan', 'sebagian'],
      'Uang muka hanya untuk pembelian yang masih menunggu barang.',
    );
    const body = objectOf(ctx.body);
    const amount = amountOf(body);
    // The amount is negative because money leaves the account. An account that cannot be found
    // ends the request here, before the advance is recorded.
    const kas = bookPayment(
      ctx,
      paymentKasOf(ctx, body.kas_id),
      -amount,
      `Uang muka ${String(p.code)}`,
      'pemasok',
    );
    // A new advance is wholly unused. Receipts later move parts of remaining to applied, and
    // refunds move parts of it to refunded.
    (p.advances as Body[]).push({
      id: `adv_${++dataOf(ctx.db, ctx.now()).seq}`,
      amount,
      method: textOf(body.method) || 'tunai',
      kas,
      created_at: iso(ctx.now()),
      applied: 0,
      refunded: 0,
      remaining: amount,
    });
    // The purchase keeps the sum of what is left of its advances, so this figure and the remaining
    // fields in the list have to change together.
    p.advance_remaining = (p.advance_remaining as number) + amount;
    return { status: 201, body: p };
  });

  router.route('POST', '/purchases/:id/advances/refund', (ctx) => {
    const p = purchaseOf(ctx);
    const body = objectOf(ctx.body);
    const amount = amountOf(body);
    // Limits the refund to what is unused. The loop below relies on it: with a larger amount, part
    // of the refund would find no advance to come from.
    if (amount > (p.advance_remaining as number))
      throw validationError({ amount: 'Melebihi sisa uang muka.' });
    // Booked before the figures change, so a wrong account stops the refund while the advances are
    // still untouched.
    bookPayment(
      ctx,
      paymentKasOf(ctx, body.kas_id),
      amount,
      `Uang muka kembali ${String(p.code)}`,
      'pemasok',
    );
    p.advance_remaining = (p.advance_remaining as number) - amount;
    // Takes the refund from the oldest advance first. With advances of 30,000 and 50,000, a refund
    // of 40,000 empties the first and takes 10,000 from the second; advances after that give 0.
    let left = amount;
    for (const a of p.advances as Body[]) {
      const take = Math.min(left, a.remaining as number);
      a.remaining = (a.remaining as number) - take;
      a.refunded = (a.refunded as number) + take;
      left -= take;
    }
    return { body: p };
  });

  // Closing and cancelling share the reason check but apply to different states: closing ends an
  // order of which part has come, cancelling one of which nothing has.
  for (const action of ['close', 'cancel'] as const) {
    router.route('POST', `/purchases/:id/${action}`, (ctx) => {
      const p = purchaseOf(ctx);
      const reason = textOf(objectOf(ctx.body).reason).trim();
      if (reason.length < 2) throw validationError({ reason: 'Tulis alasannya, minimal 2 huruf.' });
      if (action === 'close') {
        needStatus(p, ['sebagian'], 'Hanya pembelian yang sebagian diterima yang bisa ditutup.');
        p.status = 'diterima';
        p.close_reason = reason;
        // The remainder will not arrive any more, so nothing is shown as open. The ordered and
        // received quantities stay, and it is the status diterima that makes receiveInto refuse
        // further goods.
        for (const l of p.lines as Body[]) l.remaining_qty = 0;
      } else {
        needStatus(p, ['draft', 'dipesan'], 'Pembelian yang sudah ada barangnya tidak bisa dibatalkan.');
        p.status = 'batal';
        p.cancel_reason = reason;
      }
      return { body: p };
    });
  }

  router.route('GET', '/purchases/report', (ctx) => {
    scopeOf(ctx);
    const data = dataOf(ctx.db, ctx.now());
    // Only purchases with goods received count here, each synced first so that paid and remaining
    // include payments made in the debt book.
    const received = data.purchases
      .map((p) => syncPurchase(ctx, p))
      .filter((p) => p.status === 'diterima' || p.status === 'sebagian');
    const sum = (list: Body[], key: string): number =>
      list.reduce((a, p) => a + ((p[key] as number) ?? 0), 0);
    return {
      body: {
        from: one(ctx.query, 'from') ?? null,
        to: one(ctx.query, 'to') ?? null,
        totals: {
          count: received.length,
          total: sum(received, 'received_total'),
          paid: sum(received, 'paid'),
          hutang_baru: sum(received, 'remaining'),
          returned: sum(received, 'returned_total'),
          charges: 0,
          advances: data.purchases.reduce(
            (a, p) => a + (p.advances as Body[]).reduce((b, x) => b + (x.amount as number), 0),
            0,
          ),
          advance_refunded: 0,
        },
        by_supplier: data.suppliers
          .map((s) => {
            // The supplier rows are built from the same filtered list as the totals, and suppliers
            // without any received purchase fall out at the end.
            const mine = received.filter((p) => p.supplier_id === s.id);
            return {
              supplier_id: s.id,
              name: s.name,
              count: mine.length,
              total: sum(mine, 'received_total'),
              goods: sum(mine, 'received_total'),
              charges: 0,
              advances: 0,
              credit: s.credit,
              returned: sum(mine, 'returned_total'),
              remaining: sum(mine, 'remaining'),
            };
          })
          .filter((r) => r.count > 0),
        aging: [
          {
            key: 'belum',
            label: 'Belum jatuh tempo',
            count: received.filter((p) => (p.remaining as number) > 0).length,
            amount: sum(received, 'remaining'),
          },
        ],
        open_hutang: sum(received, 'remaining'),
      },
    };
  });

  router.route('GET', '/purchases/last-costs', (ctx) => {
    scopeOf(ctx);
    const ids = (one(ctx.query, 'product_ids') ?? '').split(',').filter((x) => x !== '');
    const rows: Body[] = [];
    for (const productId of ids) {
      // New purchases are added at the end, so the search runs backwards to find the latest. The
      // copy is needed because reverse works in place and would turn the stored list round. For
      // prd_gula in the demo data, cancelled purchase 5 is passed over and purchase 2 gives the
      // cost.
      const last = [...dataOf(ctx.db, ctx.now()).purchases]
        .reverse()
        .find((p) => p.status !== 'batal' && (p.lines as Body[]).some((l) => l.product_id === productId));
      // A product that was not bought before is left out of the answer, so the caller gets fewer
      // rows than ids.
      if (!last) continue;
      const l = (last.lines as Body[]).find((x) => x.product_id === productId)!;
      // Both prices are given: per base unit and per bought unit, such as 3,500 a bottle and
      // 84,000 a dus.
      rows.push({
        product_id: productId,
        base_cost: l.base_cost,
        unit_costs: { [String(l.unit_id)]: l.unit_cost },
        at: last.created_at,
        supplier_name: last.supplier_name,
      });
    }
    return { body: rows };
  });

  // Suppliers -------------------------------------------------------------------------------
  router.route('GET', '/suppliers', (ctx) => {
    scopeOf(ctx);
    // Run for its side effect: syncing the purchases refreshes the debt figure of the suppliers
    // answered on the next line.
    for (const p of dataOf(ctx.db, ctx.now()).purchases) syncPurchase(ctx, p);
    return { body: dataOf(ctx.db, ctx.now()).suppliers };
  });

  router.route('POST', '/suppliers', (ctx) => {
    scopeOf(ctx);
    const body = objectOf(ctx.body);
    const name = textOf(body.name).trim();
    if (name.length < 2) throw validationError({ name: 'Nama minimal 2 huruf.' });
    const data = dataOf(ctx.db, ctx.now());
    // Names are compared without regard to case, and the new one was trimmed, so " pt tirta segar"
    // is refused beside "PT Tirta Segar". Inactive suppliers count as well.
    if (data.suppliers.some((s) => String(s.name).toLowerCase() === name.toLowerCase())) {
      throw validationError({ name: 'Nama ini sudah terdaftar.' });
    }
    const supplier: Body = {
      id: `sup_${++data.seq}`,
      name,
      phone: body.phone ?? null,
      is_active: true,
      hutang: 0,
      credit: 0,
      note: null,
    };
    data.suppliers.push(supplier);
    return { status: 201, body: supplier };
  });

  // Stock counts ----------------------------------------------------------------------------
  const countOf = (ctx: RouteContext): Body =>
    find(dataOf(ctx.db, ctx.now()).counts, ctx.params.id, 'Stok opname tidak ditemukan.');
  // Adds how many lines have been counted. It is worked out for each answer and not stored, so it
  // cannot drift from the lines.
  const countJson = (c: Body): Body => ({
    ...c,
    counted_count: (c.lines as Body[]).filter((l) => l.counted_qty != null).length,
  });

  router.route('GET', '/stock-counts', (ctx) => {
    scopeOf(ctx);
    // The order of the two calls matters: countJson needs the lines that listJson then removes.
    return { body: dataOf(ctx.db, ctx.now()).counts.map((c) => listJson(countJson(c))) };
  });

  router.route('GET', '/stock-counts/:id', (ctx) => ({ body: countJson(countOf(ctx)) }));

  // Opens a count of one branch. Each line keeps the stock and cost of this moment; finishing
  // values the differences against them, whatever is sold in between.
  router.route('POST', '/stock-counts', (ctx) => {
    const scope = scopeOf(ctx);
    const body = objectOf(ctx.body);
    const branch = scope.bookingBranch;
    // Stock belongs to a branch, so a user looking at all branches must choose one first. A shop
    // with a single branch has nothing to choose and passes.
    if (
      scope.branchId === null &&
      ctx.db.branches.filter((b) => b.counterId === scope.counter.id).length > 1
    ) {
      throw validationError({ branch: 'Pilih cabang dulu.' });
    }
    const data = dataOf(ctx.db, ctx.now());
    const categoryId = typeof body.category_id === 'string' ? body.category_id : null;
    const catalog = catalogOf(ctx.db, ctx.now());
    const products = catalog.products.filter(
      (p) =>
        p.counterId === scope.counter.id &&
        (p.kind === 'barang' || p.kind === 'fisik') &&
        (!categoryId || p.categoryId === categoryId),
    );
    // Counts stay in the list even when cancelled, so length plus one gives a number not used
    // before.
    const n = data.counts.length + 1;
    // New counts get ids of the server's form, which the phone's response cache keeps for offline reads.
    const count: Body = {
      id: `00000000-0000-4000-8000-${String(++data.seq).padStart(12, '0')}`,
      number: n,
      code: `SO-${String(n).padStart(4, '0')}`,
      status: 'draft',
      branch_id: branch?.id ?? '',
      branch_name: branch?.name ?? '—',
      category_id: categoryId,
      note: body.note ?? null,
      value_plus: 0,
      value_minus: 0,
      created_by_name: scope.userName,
      created_at: iso(ctx.now()),
      approval_min: 500_000,
      can_approve: true,
      lines: products.map((p) => ({
        product_id: p.id,
        product_name: p.name,
        sku: p.sku,
        units: p.units.map((u) => ({ id: u.id, name: u.name, conversion: u.conversion, barcode: u.barcode })),
        base_unit_name: p.units.find((u) => u.conversion === 1)?.name ?? 'pcs',
        system_qty: branch ? (p.stocks[branch.id] ?? 0) : 0,
        counted_qty: null,
        unit_cost: p.costPrice,
        qty_decimals: p.qtyDecimals,
      })),
    };
    data.counts.push(count);
    return { status: 201, body: countJson(count) };
  });

  // Counted lines: the phone may queue them, so each write carries its key.
  router.route('PUT', '/stock-counts/:id/lines', (ctx) => {
    needKey(ctx);
    const scope = scopeOf(ctx);
    const c = countOf(ctx);
    needStatus(c, ['draft'], 'Opname ini sudah tidak bisa diubah.');
    const rows = objectOf(ctx.body).lines;
    if (!Array.isArray(rows)) throw validationError({ lines: 'Baris hitungan tidak terbaca.' });
    const lines = c.lines as Body[];
    const catalog = catalogOf(ctx.db, ctx.now());
    for (const raw of rows) {
      const row = objectOf(raw);
      const productId = textOf(row.product_id);
      const qty = row.counted_qty;
      // Null is allowed and clears a line, and 0 is a valid result. Text, negative and non-finite
      // numbers are refused.
      if (qty !== null && (typeof qty !== 'number' || !Number.isFinite(qty) || qty < 0)) {
        throw validationError({ lines: 'Jumlah hitungan tidak boleh minus.' });
      }
      let target = lines.find((l) => l.product_id === productId);
      // A product that was not on the sheet, for example one of another category found on the
      // shelf, gets a line of its own with the current stock as its system quantity.
      if (!target) {
        const p = catalog.products.find((x) => x.id === productId && x.counterId === scope.counter.id);
        // A product that the shop does not have is passed over and the rest of the rows are still
        // saved.
        if (!p) continue;
        target = {
          product_id: p.id,
          product_name: p.name,
          sku: p.sku,
          units: p.units.map((u) => ({
            id: u.id,
            name: u.name,
            conversion: u.conversion,
            barcode: u.barcode,
          })),
          system_qty: Math.max(0, p.stocks[String(c.branch_id)] ?? 0),
          counted_qty: null,
          unit_cost: p.costPrice,
          qty_decimals: p.qtyDecimals,
        };
        lines.push(target);
      }
      // The last write wins: a row replaces an earlier count instead of adding to it. Clearing a
      // line also clears who counted it and when.
      target.counted_qty = qty;
      target.counted_at = qty === null ? null : iso(ctx.now());
      target.counted_by_name = qty === null ? null : scope.userName;
    }
    return { body: countJson(c) };
  });

  // Values the differences and decides whether the count takes effect now or waits. Stock changes
  // only when the status becomes selesai, here or through the approval.
  router.route('POST', '/stock-counts/:id/finish', (ctx) => {
    const c = countOf(ctx);
    needStatus(c, ['draft'], 'Opname ini sudah selesai dihitung.');
    let plus = 0;
    let minus = 0;
    for (const l of c.lines as Body[]) {
      if (l.counted_qty == null) continue;
      // The value measures what was found against the sheet: 24 counted where the sheet says 25.5
      // is −1.5 × 15,000, so 22,500 goes to the minus side. Stock itself is later set against the
      // current quantity in postCount.
      const diff = (l.counted_qty as number) - (l.system_qty as number);
      const value = Math.round(diff * ((l.unit_cost as number) ?? 0));
      if (value > 0) plus += value;
      else minus -= value;
    }
    c.value_plus = plus;
    c.value_minus = minus;
    // Gains and losses are added together and not set against each other, so a large surplus
    // cannot hide a large shortage: 300,000 over and 250,000 short make 550,000, above the limit
    // of 500,000, and the count waits.
    c.status = plus + minus >= (c.approval_min as number) ? 'menunggu' : 'selesai';
    if (c.status === 'selesai') postCount(ctx, c);
    return { body: countJson(c) };
  });

  router.route('POST', '/stock-counts/:id/approve', (ctx) => {
    const c = countOf(ctx);
    needStatus(c, ['menunggu'], 'Opname ini tidak menunggu persetujuan.');
    c.status = 'selesai';
    // Finishing left the stock alone while the count waited, so it is moved here for the first
    // time. Changing the status first does not affect this, as postCount reads only the lines and
    // the branch.
    postCount(ctx, c);
    return { body: countJson(c) };
  });

  router.route('POST', '/stock-counts/:id/cancel', (ctx) => {
    const c = countOf(ctx);
    needStatus(c, ['draft', 'menunggu'], 'Opname ini sudah selesai.');
    // In both allowed states no stock has moved yet, so there is nothing to take back.
    c.status = 'batal';
    return { body: countJson(c) };
  });

  // Transfers -------------------------------------------------------------------------------
  router.route('POST', '/stock-transfers', (ctx) => {
    needKey(ctx);
    const scope = scopeOf(ctx);
    const body = objectOf(ctx.body);
    // A queued transfer names the branch it was recorded in.
    const fromId = typeof body.branch_id === 'string' ? body.branch_id : scope.branchId;
    const from = ctx.db.branches.find((b) => b.id === fromId && b.counterId === scope.counter.id);
    if (!from) throw validationError({ branch: 'Pilih cabang pengirim dulu.' });
    // The target must be a branch of the same shop and differ from the sender; any other id gives
    // the same field error.
    const to = ctx.db.branches.find(
      (b) => b.id === body.to_branch_id && b.counterId === scope.counter.id && b.id !== from.id,
    );
    if (!to) throw validationError({ to_branch_id: 'Pilih cabang tujuannya.' });
    const rows = Array.isArray(body.lines) ? body.lines.map(objectOf) : [];
    if (rows.length === 0) throw validationError({ lines: 'Belum ada barang yang dikirim.' });
    const catalog = catalogOf(ctx.db, ctx.now());
    // Resolves each row to its product, unit and quantity in base units, and reports a problem
    // under the index of its row so that the form can mark it.
    const picked = rows.map((row, i) => {
      const p = catalog.products.find((x) => x.id === row.product_id && x.counterId === scope.counter.id);
      const unit = p?.units.find((u) => u.id === row.unit_id);
      const qty = row.qty;
      if (!p || !unit) throw validationError({ [`lines.${i}.product_id`]: 'Barang tidak ditemukan.' });
      if (!p.trackStock)
        throw validationError({ [`lines.${i}.product_id`]: `${p.name} tidak dihitung stoknya.` });
      if (typeof qty !== 'number' || !Number.isFinite(qty) || qty <= 0 || qty > 100_000) {
        throw validationError({ [`lines.${i}.qty`]: 'Jumlah harus lebih dari 0.' });
      }
      // Rounded to three decimals to remove binary noise: 3 × 0.1 is 0.30000000000000004 in
      // floating point and would count as more than a stock of 0.3.
      return { p, unit, qty, base: Math.round(qty * unit.conversion * 1000) / 1000 };
    });
    // No branch sends more than it holds: lines of one product count together.
    const sending = new Map<string, number>();
    picked.forEach((x, i) => {
      // The running total of this product over the lines so far. With 25.5 in stock, lines of 20
      // and 6 pass at the first and fail at the second with 26, so the error lands on the line
      // that goes over.
      const total = Math.round(((sending.get(x.p.id) ?? 0) + x.base) * 1000) / 1000;
      sending.set(x.p.id, total);
      const stock = x.p.stocks[from.id] ?? 0;
      if (total > stock) {
        // A negative stock is shown as 0, since a branch cannot have less than nothing to send.
        const text = `Stok ${x.p.name} di ${from.name} tinggal ${String(Math.max(0, stock)).replace('.', ',')}.`;
        throw validationError({ [`lines.${i}.qty`]: text }, text);
      }
    });
    const data = dataOf(ctx.db, ctx.now());
    const n = data.transfers.length + 1;
    const receiveNow = body.receive_now === true;
    // The values put in here are estimates from the average cost. They are replaced below by what
    // the stock movements really took out.
    const t: Body = {
      id: `ts_${++data.seq}`,
      number: n,
      code: `TS-${String(n).padStart(4, '0')}`,
      status: receiveNow ? 'diterima' : 'dikirim',
      from_branch_id: from.id,
      from_branch_name: from.name,
      to_branch_id: to.id,
      to_branch_name: to.name,
      total_value: picked.reduce((a, x) => a + Math.round(x.base * avgCostOf(x.p, from.id)), 0),
      note: typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null,
      sent_by_name: scope.userName,
      sent_at: iso(ctx.now()),
      received_by_name: receiveNow ? scope.userName : null,
      received_at: receiveNow ? iso(ctx.now()) : null,
      lines: picked.map((x, i) => ({
        position: i + 1,
        product_id: x.p.id,
        product_name: x.p.name,
        unit_id: x.unit.id,
        unit_name: x.unit.name,
        conversion: x.unit.conversion,
        qty: x.qty,
        base_qty: x.base,
        value: Math.round(x.base * avgCostOf(x.p, from.id)),
      })),
    };
    // The goods travel at what they were worth in the sending branch.
    picked.forEach((x, i) => {
      const moves = moveStock(ctx.db, ctx.now(), x.p, from.id, -x.base, 'transfer_out', scope.userName);
      // Outgoing movements carry negative amounts, so subtracting them gives a positive value: −24
      // at 3,500 becomes 84,000. A movement without a value of its own is valued by quantity and
      // unit cost.
      const value = moves.reduce((a, m) => a - (m.value ?? Math.round(m.qty * (m.unitCost ?? 0))), 0);
      (t.lines as Body[])[i].value = value;
      // When the goods arrive at once, they enter the target branch at the value that just left
      // the sender, so moving goods does not change what the shop's stock is worth.
      if (receiveNow)
        stockInAtCost(ctx.db, ctx.now(), x.p, to.id, x.base, value / x.base, scope.userName, 'transfer_in');
    });
    // Summed again because the line values have changed since the record was built.
    t.total_value = (t.lines as Body[]).reduce((a, l) => a + numOf(l.value), 0);
    // Transfers are listed newest first, unlike purchases, which are added at the end.
    data.transfers.unshift(t);
    return { status: 201, body: { ...t, direction: 'keluar', can_receive: false } };
  });

  router.route('POST', '/stock-transfers/:id/receive', (ctx) => {
    needKey(ctx);
    const scope = scopeOf(ctx);
    const t = find(dataOf(ctx.db, ctx.now()).transfers, ctx.params.id, 'Kiriman stok tidak ditemukan.');
    needStatus(t, ['dikirim'], 'Kiriman ini sudah diterima atau dibatalkan.');
    const body = objectOf(ctx.body);
    // A queued receipt names the branch it was recorded in, which counts before the branch the
    // user has open when it is finally sent.
    const atBranch = typeof body.branch_id === 'string' ? body.branch_id : scope.branchId;
    // Only the target branch may receive. A user looking at all branches has no branch here and is
    // asked to choose as well.
    if (atBranch !== t.to_branch_id) {
      throw validationError({
        branch: `Pilih cabang ${String(t.to_branch_name)} dulu untuk menerima kiriman ini.`,
      });
    }
    const catalog = catalogOf(ctx.db, ctx.now());
    for (const l of t.lines as Body[]) {
      const product = catalog.products.find((x) => x.id === l.product_id);
      // The goods arrive at what they were worth when they left.
      const base = l.base_qty as number;
      // 84,000 for 24 base units comes in at 3,500 each, even if the average cost has changed
      // since the goods left. The product's average is used only when the transfer has no usable
      // value.
      if (product)
        stockInAtCost(
          ctx.db,
          ctx.now(),
          product,
          String(t.to_branch_id),
          base,
          base > 0 && typeof l.value === 'number' ? l.value / base : avgCostOf(product, null),
          scope.userName,
          'transfer_in',
        );
    }
    // Set after the goods are booked. From here on needStatus refuses a second receipt, which
    // would otherwise add the same goods again.
    t.status = 'diterima';
    t.received_by_name = scope.userName;
    t.received_at = iso(ctx.now());
    return { body: { ...t, direction: 'masuk', can_receive: false } };
  });

  router.route('GET', '/stock-transfers', (ctx) => {
    const scope = scopeOf(ctx);
    return {
      body: dataOf(ctx.db, ctx.now()).transfers.map((t) => ({
        ...listJson(t),
        direction:
          scope.branchId === t.from_branch_id ? 'keluar' : scope.branchId === t.to_branch_id ? 'masuk' : null,
      })),
    };
  });

  router.route('GET', '/stock-transfers/:id', (ctx) => {
    const scope = scopeOf(ctx);
    const t = find(dataOf(ctx.db, ctx.now()).transfers, ctx.params.id, 'Kiriman stok tidak ditemukan.');
    // True only while the goods are on their way and the reader has the receiving branch open, the
    // same conditions that the receive route checks.
    return { body: { ...t, can_receive: t.status === 'dikirim' && scope.branchId === t.to_branch_id } };
  });

  // After "/stock-transfers/:id", so that this fixed path wins.
  router.route('GET', '/stock-transfers/destinations', (ctx) => {
    const scope = scopeOf(ctx);
    return {
      body: ctx.db.branches
        .filter((b) => b.counterId === scope.counter.id && b.id !== scope.branchId)
        .map((b) => ({ id: b.id, name: b.name })),
    };
  });

  router.route('POST', '/stock-transfers/:id/cancel', (ctx) => {
    const scope = scopeOf(ctx);
    const t = find(dataOf(ctx.db, ctx.now()).transfers, ctx.params.id, 'Kiriman stok tidak ditemukan.');
    // Only goods still on their way can be called back. Once received they are in the other
    // branch's stock, and putting them back here would count them twice.
    needStatus(t, ['dikirim'], 'Kiriman ini sudah diterima atau dibatalkan.');
    const reason = textOf(objectOf(ctx.body).reason).trim();
    if (reason.length < 2) throw validationError({ reason: 'Tulis alasannya, minimal 2 huruf.' });
    // The goods go back into the sending branch: a shipment in, named as the cancelled one.
    for (const l of t.lines as Body[]) {
      const product = catalogOf(ctx.db, ctx.now()).products.find((x) => x.id === l.product_id);
      if (product)
        moveStock(
          ctx.db,
          ctx.now(),
          product,
          String(t.from_branch_id),
          l.base_qty as number,
          'transfer_in',
          scope.userName,
          `${String(t.code)} dibatalkan`,
        );
    }
    // Together with the cancel time this lets stockInTransitValue still count the transfer for
    // days before it was called back.
    t.status = 'batal';
    t.cancel_reason = reason;
    t.cancelled_at = iso(ctx.now());
    return { body: t };
  });
}

// Queueable purchase writes ---------------------------------------------------------------------
// The documents paths (offline-docs.ts) keep each write as it arrived and hand it here to be booked.

const numOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Three decimals for quantities, so that repeated additions such as 0.1 + 0.2 compare equal to 0.3
 * when a line is checked for being complete.
 */
const round3 = (n: number): number => Math.round(n * 1000) / 1000;
/**
 * What is still to come on a line, worked out from ordered and received quantities. A seeded line
 * without a received quantity counts as wholly open.
 */
const openQty = (l: Body): number => round3(numOf(l.qty) - numOf(l.received_qty));

/**
 * Turns the lines of a request into stored lines, with names and units copied from the catalogue.
 * Numbers that are missing or not finite become 0, and an unknown product keeps its id with a dash
 * for a name instead of stopping the write.
 */
function purchaseLinesOf(ctx: RouteContext, raw: unknown): Body[] {
  const catalog = catalogOf(ctx.db, ctx.now());
  const lines = Array.isArray(raw) ? raw.map(objectOf) : [];
  return lines.map((l, i) => {
    const product = catalog.products.find((p) => p.id === l.product_id);
    // An unknown unit falls back to the product's first one, and without a product the conversion
    // is 1.
    const unit = product?.units.find((u) => u.id === l.unit_id) ?? product?.units[0];
    const conversion = unit?.conversion ?? 1;
    const qty = numOf(l.qty);
    const unitCost = numOf(l.unit_cost);
    const discount = numOf(l.discount);
    // The discount is an amount on the whole line, not per unit, and cannot push the total below
    // 0: 2 × 84,000 less 8,000 gives 160,000.
    const total = Math.max(0, Math.round(qty * unitCost) - discount);
    // The base cost is taken after the discount, so 160,000 over 48 bottles is about 3,333. A
    // quantity of 0 gets null there, which avoids a division by zero.
    return {
      id: `pl_${++dataOf(ctx.db, ctx.now()).seq}`,
      position: i + 1,
      product_id: textOf(l.product_id),
      product_name: product?.name ?? '—',
      unit_id: unit?.id ?? textOf(l.unit_id),
      unit_name: unit?.name ?? 'pcs',
      conversion,
      qty,
      qty_ordered: qty,
      base_qty: round3(qty * conversion),
      unit_cost: unitCost,
      discount,
      line_total: total,
      base_cost: qty > 0 ? total / (qty * conversion) : null,
      returned_qty: 0,
      received_qty: 0,
      received_base_qty: 0,
      remaining_qty: qty,
      base_unit_name: product?.units.find((u) => u.conversion === 1)?.name ?? 'pcs',
      qty_decimals: product ? (product.allowDecimal ? product.qtyDecimals : 0) : null,
    };
  });
}

/**
 * Normalises the extra costs of a purchase. The received part starts at 0 for each charge and
 * grows with every receipt, so that a charge can be spread over several deliveries.
 */
function chargesOf(raw: unknown, subtotal: number): Body {
  const c = objectOf(raw);
  const mode = c.tax_mode === 'percent' || c.tax_mode === 'nominal' ? c.tax_mode : 'none';
  const discount = numOf(c.invoice_discount);
  const rate = typeof c.tax_rate === 'number' ? c.tax_rate : null;
  // A percentage is taken after the invoice discount: 11 percent on 200,000 less 20,000 is 19,800.
  // A nominal tax is used as given, and without a tax mode any amount sent is ignored.
  const tax =
    mode === 'percent'
      ? Math.round(((subtotal - discount) * (rate ?? 0)) / 100)
      : mode === 'nominal'
        ? numOf(c.tax_amount)
        : 0;
  return {
    subtotal,
    invoice_discount: discount,
    tax_mode: mode,
    tax_rate: rate,
    tax_amount: tax,
    shipping: numOf(c.shipping),
    other_cost: numOf(c.other_cost),
    received: { invoice_discount: 0, tax_amount: 0, shipping: 0, other_cost: 0 },
  };
}

/**
 * What the whole order would cost if everything arrived. The debt is built from receipts instead,
 * so this figure is not what is owed.
 */
const plannedTotal = (c: Body): number =>
  numOf(c.subtotal) -
  numOf(c.invoice_discount) +
  numOf(c.tax_amount) +
  numOf(c.shipping) +
  numOf(c.other_cost);

/**
 * Null until goods have been received, because before that there is no debt to be paid or open.
 * Less than one rupiah left counts as paid, so a fraction from rounding does not keep a purchase
 * open.
 */
function payStatusOf(p: Body): string | null {
  if (numOf(p.received_total) === 0) return null;
  return numOf(p.remaining) < 1 ? 'lunas' : numOf(p.paid) > 0 ? 'sebagian' : 'hutang';
}

/**
 * Gives the live supplier record, so callers can change its debt or credit directly. It is
 * undefined for a purchase whose supplier is not in the list.
 */
function supplierOf(ctx: RouteContext, p: Body): Body | undefined {
  return dataOf(ctx.db, ctx.now()).suppliers.find((s) => s.id === p.supplier_id);
}

/** A new purchase under the id its document got; ordered, a draft, or received at once. */
export function createPurchase(ctx: RouteContext, id: string): Body {
  const scope = scopeOf(ctx);
  const data = dataOf(ctx.db, ctx.now());
  const body = objectOf(ctx.body);
  const supplier = data.suppliers.find((s) => s.id === body.supplier_id);
  const lines = purchaseLinesOf(ctx, body.lines);
  const subtotal = lines.reduce((a, l) => a + numOf(l.line_total), 0);
  const charges = chargesOf(body.charges, subtotal);
  // One more than the highest number in use; with the five demo purchases the next is 6, written
  // PB-0006.
  const n = data.purchases.reduce((a, p) => Math.max(a, numOf(p.number)), 0) + 1;
  // Nothing is owed yet: remaining and received_total stay 0 until receiveInto adds the goods that
  // arrive, even though total already shows the planned cost.
  const p: Body = {
    id,
    number: n,
    code: `PB-${String(n).padStart(4, '0')}`,
    status: body.order === true ? 'dipesan' : 'draft',
    branch_id: scope.bookingBranch?.id ?? '',
    branch_name: scope.bookingBranch?.name ?? '—',
    supplier_id: supplier?.id ?? textOf(body.supplier_id),
    supplier_name: supplier?.name ?? '—',
    invoice_no:
      typeof body.invoice_no === 'string' && body.invoice_no.trim() !== '' ? body.invoice_no.trim() : null,
    total: plannedTotal(charges),
    paid: 0,
    remaining: 0,
    pay_status: null,
    due_date: null,
    returned_total: 0,
    received_total: 0,
    advance_remaining: 0,
    supplier_credit: numOf(supplier?.credit),
    created_at: iso(ctx.now()),
    ordered_at: body.order === true ? iso(ctx.now()) : null,
    note: typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null,
    lines,
    charges,
    receipts: [],
    advances: [],
    payments: [],
    returns: [],
    created_by_name: scope.userName,
    warnings: [],
  };
  // Added to the list before any receipt is booked, because syncPurchase sums the supplier's debt
  // over the stored purchases. If it were added afterwards, its own note would be missing from
  // that sum.
  data.purchases.push(p);
  const receive = body.receive;
  // An empty object counts as a receipt and takes in everything; only a missing or null value
  // leaves the purchase without goods.
  if (receive !== undefined && receive !== null) receiveInto(ctx, p, objectOf(receive));
  return p;
}

export function purchaseById(ctx: RouteContext): Body {
  return syncPurchase(ctx, purchaseOf(ctx));
}

/**
 * One payment to the supplier. Money paid now leaves the account it names (`kasField` is where a wrong
 * account is reported); a set-off from an advance or the supplier's credit moves no cash.
 */
function addPayment(ctx: RouteContext, p: Body, pay: Body, extra: Body = {}, kasField = 'kas_id'): void {
  // Capped at what is still owed, so a payment larger than the debt is booked only up to the debt.
  const amount = Math.min(numOf(pay.amount), numOf(p.remaining));
  // Nothing is recorded when nothing is owed or the amount is empty, so a receipt already covered
  // by an advance gets no row of 0.
  if (amount < 1) return;
  const kas = extra.from_advance === true ? null : paymentKasOf(ctx, pay.kas_id, kasField);
  const method = textOf(pay.method) || 'tunai';
  // The debt book is paid down first, and the ids of its payments are kept on the row below. By
  // these ids syncPurchase knows the payments are listed already and does not add them a second
  // time.
  const notes = settlePurchaseNotes(ctx, String(p.id), amount, {
    method,
    kasId: kas?.id ?? null,
    byName: scopeOf(ctx).userName,
    branchId: textOf(p.branch_id) || null,
    fromAdvance: extra.from_advance === true,
  });
  (p.payments as Body[]).push({
    id: `pp_${++dataOf(ctx.db, ctx.now()).seq}`,
    amount,
    method,
    kas: bookPayment(ctx, kas, -amount, `Bayar ${String(p.supplier_name)}`, 'pemasok'),
    by: scopeOf(ctx).userName,
    created_at: iso(ctx.now()),
    ...extra,
    debt_payment_ids: notes.map((n) => n.id),
  });
  // The figures are lowered by hand because several payments can follow each other within one
  // receipt, and the next one is capped by the remaining amount left here.
  p.paid = numOf(p.paid) + amount;
  p.remaining = numOf(p.remaining) - amount;
  const s = supplierOf(ctx, p);
  if (s) s.hutang = Math.max(0, numOf(s.hutang) - amount);
}

/** Books one goods receipt: stock in at landed cost, the debt, a set-off of advance and credit, a payment. */
function receiveInto(ctx: RouteContext, p: Body, body: Body): void {
  needStatus(p, ['draft', 'dipesan', 'sebagian'], 'Barang pembelian ini tidak bisa diterima lagi.');
  // A wrong paying account is refused before any stock moves.
  if (body.payment !== null && typeof body.payment === 'object')
    paymentKasOf(ctx, objectOf(body.payment).kas_id, 'payment.kas_id');
  const scope = scopeOf(ctx);
  const lines = p.lines as Body[];
  // Without lines every open quantity arrives.
  const given = Array.isArray(body.lines) && body.lines.length > 0 ? body.lines.map(objectOf) : null;
  // The arriving goods are collected before any line is changed, so an error in a later row leaves
  // the purchase as it was.
  const arriving: { line: Body; qty: number; cost: number }[] = [];
  given?.forEach((g, i) => {
    const line = lines.find((l) => l.id === g.line_id);
    const qty = numOf(g.qty);
    if (!line) throw validationError({ [`lines.${i}.line_id`]: 'Baris pembelian tidak dikenal.' });
    // No more than the open quantity can arrive: with 4 of 10 received, a row of 7 is refused.
    if (qty < 0 || qty > openQty(line))
      throw validationError({ [`lines.${i}.qty`]: 'Melebihi sisa pesanan.' });
    // Rows of 0 are skipped. A price in the receipt replaces the ordered one for this delivery,
    // for when the supplier's invoice differs; the line itself keeps its price.
    if (qty > 0)
      arriving.push({
        line,
        qty,
        cost: typeof g.unit_cost === 'number' ? g.unit_cost : numOf(line.unit_cost),
      });
  });
  if (!given)
    for (const line of lines)
      if (openQty(line) > 0) arriving.push({ line, qty: openQty(line), cost: numOf(line.unit_cost) });
  // Lines were sent but all with quantity 0, so nothing would arrive. A purchase with no open
  // quantity and no lines in the request is not stopped here.
  if (given && arriving.length === 0) throw validationError({ lines: 'Belum ada barang yang datang.' });

  const catalog = catalogOf(ctx.db, ctx.now());
  let goods = 0;
  for (const a of arriving) {
    goods += Math.round(a.qty * a.cost);
    a.line.received_qty = round3(numOf(a.line.received_qty) + a.qty);
    a.line.received_base_qty = round3(numOf(a.line.received_base_qty) + a.qty * numOf(a.line.conversion));
    // Has to follow the change of received_qty, because openQty is worked out from it.
    a.line.remaining_qty = openQty(a.line);
  }
  const complete = lines.every((l) => openQty(l) <= 0);
  // This is the last delivery if every line is complete or the user closes the rest. It decides
  // below whether the charges are taken in full and what happens to an unused advance.
  const final = complete || body.close === true;
  const charges = p.charges as Body;
  const got = objectOf(charges.received);
  const overrides = objectOf(body.charges);
  // The part of one charge that belongs to this delivery. An amount in the receipt wins. Otherwise
  // a part delivery takes a share by value and the last one takes whatever is left: with 30,000
  // shipping on 150,000 of goods, 60,000 arriving carries 12,000 and the final receipt the other
  // 18,000, so rounding loses nothing.
  const charge = (key: string): number => {
    if (typeof overrides[key] === 'number') return overrides[key];
    const left = numOf(charges[key]) - numOf(got[key]);
    const subtotal = numOf(charges.subtotal);
    return final
      ? left
      : subtotal > 0
        ? Math.min(left, Math.round((numOf(charges[key]) * goods) / subtotal))
        : 0;
  };
  const c = {
    shipping: charge('shipping'),
    tax_amount: charge('tax_amount'),
    other_cost: charge('other_cost'),
    invoice_discount: charge('invoice_discount'),
  };
  // Adds these amounts to what earlier receipts took, which is what the next receipt subtracts to
  // find its remainder.
  charges.received = Object.fromEntries(Object.entries(c).map(([k, v]) => [k, numOf(got[k]) + v]));
  // What the supplier is owed for this delivery: 60,000 of goods with 12,000 shipping make 72,000.
  const total = goods + c.shipping + c.tax_amount + c.other_cost - c.invoice_discount;

  // The goods come in at their landed cost (their share of the charges included), moving the average.
  for (const a of arriving) {
    const product = catalog.products.find((x) => x.id === a.line.product_id);
    const base = round3(a.qty * numOf(a.line.conversion));
    const value = Math.round(a.qty * a.cost);
    // Charges are spread by value: with goods of 40,000 and 20,000 and 12,000 in charges, the
    // lines land at 48,000 and 24,000. Without a goods value there is nothing to share by, so the
    // line comes in at 0.
    const landed = goods > 0 ? value + ((total - goods) * value) / goods : 0;
    if (product)
      stockInAtCost(
        ctx.db,
        ctx.now(),
        product,
        String(p.branch_id),
        base,
        base > 0 ? landed / base : 0,
        scope.userName,
      );
  }

  // Must run before this receipt's note is booked. It sets remaining from the notes so far, and
  // the total is added on top; with the new note already in the book the same debt would be
  // counted twice.
  syncPurchase(ctx, p);
  p.received_total = numOf(p.received_total) + total;
  p.remaining = numOf(p.remaining) + total;
  const s = supplierOf(ctx, p);
  if (s) s.hutang = numOf(s.hutang) + total;
  const number = (p.receipts as Body[]).length + 1;
  // What this receipt leaves owed is a note to the supplier, paid down by what follows.
  const note =
    total > 0
      ? bookPurchaseNote(ctx, {
          counterId: scope.counter.id,
          supplier: {
            id: textOf(p.supplier_id),
            name: textOf(p.supplier_name),
            phone: typeof s?.phone === 'string' ? s.phone : null,
          },
          purchaseId: String(p.id),
          amount: total,
          dueDate: typeof body.due_date === 'string' ? body.due_date : day(ctx.now() + 14 * DAY),
          branchId: textOf(p.branch_id) || null,
          byName: scope.userName,
        })
      : null;
  // The purchase's own advance first, then the supplier's balance unless told otherwise.
  const fromAdvance = Math.min(numOf(p.advance_remaining), numOf(p.remaining));
  // The advance was paid for these goods, so it is used before the supplier's general credit. The
  // oldest advance is used up first, as in the refund route, and the purchase's own sum is lowered
  // by the same amount.
  if (fromAdvance > 0) {
    p.advance_remaining = numOf(p.advance_remaining) - fromAdvance;
    let left = fromAdvance;
    for (const a of p.advances as Body[]) {
      const take = Math.min(left, numOf(a.remaining));
      a.remaining = numOf(a.remaining) - take;
      a.applied = numOf(a.applied) + take;
      left -= take;
    }
    // Marked as coming from an advance, so no cash account moves: the money left its account when
    // the advance was paid.
    addPayment(ctx, p, { amount: fromAdvance, method: 'tunai' }, { from_advance: true });
  }
  // Credit from earlier dealings is used unless the request says false, so leaving the field out
  // means yes. It is capped by what the advance left open.
  if (s && body.use_credit !== false) {
    const fromCredit = Math.min(numOf(s.credit), numOf(p.remaining));
    if (fromCredit > 0) {
      s.credit = numOf(s.credit) - fromCredit;
      // Credit is booked like an advance, as it too pays the debt without moving cash now.
      addPayment(ctx, p, { amount: fromCredit, method: 'tunai' }, { from_advance: true });
    }
  }
  // An advance left over stays with the purchase while more goods can come. On the last delivery
  // it ends: it becomes the supplier's credit, or is marked as refunded when the request asks for
  // that.
  if (final && numOf(p.advance_remaining) > 0) {
    if (body.advance_action === 'refund') {
      for (const a of p.advances as Body[]) a.refunded = numOf(a.refunded) + numOf(a.remaining);
    } else if (s) s.credit = numOf(s.credit) + numOf(p.advance_remaining);
    // Emptied only now, because the refund branch above still reads what was left of each advance.
    for (const a of p.advances as Body[]) a.remaining = 0;
    p.advance_remaining = 0;
  }
  const payment = body.payment;
  // The payment comes last, so it covers only what the set-offs left: on 150,000 with an advance
  // of 60,000, a payment of 100,000 is booked as 90,000.
  if (payment !== null && typeof payment === 'object')
    addPayment(ctx, p, objectOf(payment), {}, 'payment.kas_id');

  // Recorded after the payments, so the note's paid amount is read once they have been made. The
  // debt_id kept here lets syncPurchase refresh this receipt when the note is paid later.
  (p.receipts as Body[]).push({
    number,
    created_at: iso(ctx.now()),
    goods_total: goods,
    total,
    debt_id: note?.id ?? null,
    paid: note?.paid ?? 0,
    remaining: note ? note.amount - note.paid : 0,
    lines: arriving.map((a) => ({
      product_name: a.line.product_name,
      unit_name: a.line.unit_name,
      qty: a.qty,
    })),
  });
  // Only an order closed with goods still missing gets a reason; a complete delivery needs none,
  // even if the request asked to close.
  if (body.close === true && !complete) {
    p.close_reason =
      typeof body.close_reason === 'string' && body.close_reason.trim() !== ''
        ? body.close_reason.trim()
        : 'Sisa pesanan ditutup';
    for (const l of lines) l.remaining_qty = 0;
  }
  p.status = final ? 'diterima' : 'sebagian';
  // The planned total gives way to what really came, which differs when the order was closed early
  // or the delivery had other prices.
  if (final) p.total = numOf(p.received_total);
  p.received_at = iso(ctx.now());
  p.received_by_name = scope.userName;
  if (typeof body.invoice_no === 'string' && body.invoice_no.trim() !== '')
    p.invoice_no = body.invoice_no.trim();
  // The due date is set only while something is owed. The default is 14 days from now, the same as
  // on the note, so the purchase and the debt book agree.
  if (numOf(p.remaining) > 0)
    p.due_date = typeof body.due_date === 'string' ? body.due_date : day(ctx.now() + 14 * DAY);
  p.pay_status = payStatusOf(p);
  p.supplier_credit = numOf(s?.credit);
  // The last sync comes after the receipt is in the list, since it matches notes to receipts by
  // debt_id, and it also settles the supplier's open debt.
  syncPurchase(ctx, p);
}

/**
 * A purchase as its notes in the debt book stand: what each receipt and the purchase still owe, what was
 * paid (from Hutang piutang too), and the supplier's open balance. A purchase without notes (another
 * shop's demo records) keeps its own figures.
 */
function syncPurchase(ctx: RouteContext, p: Body): Body {
  const notes = purchaseNotesOf(ctx, String(p.id));
  // Without notes there is nothing to derive from, and going on would set the remaining debt to 0.
  if (notes.length === 0) return p;
  const byId = new Map(notes.map((n) => [n.id, n]));
  for (const r of p.receipts as Body[]) {
    const n = typeof r.debt_id === 'string' ? byId.get(r.debt_id) : undefined;
    if (n) Object.assign(r, { paid: n.paid, remaining: n.amount - n.paid });
  }
  // The notes decide what is owed: each counts its amount less what was paid on it, whether the
  // payment came from the purchase or from the debt book.
  const remaining = notes.reduce((a, n) => a + n.amount - n.paid, 0);
  const offsets = (p.returns as Body[]).reduce((a, r) => a + numOf(r.offset_amount), 0);
  p.remaining = remaining;
  // Paid is what is missing from the received total after the open debt and the returns: 84,000
  // received, 34,000 set off by a return and nothing open means 50,000 was paid.
  p.paid = Math.max(0, numOf(p.received_total) - offsets - remaining);
  // Payments made from the debt book join the purchase's own list.
  const listed = new Set((p.payments as Body[]).flatMap((x) => (x.debt_payment_ids as string[]) ?? []));
  for (const pay of purchasePaymentsOf(ctx, String(p.id))) {
    // Set-offs from returns are left out because they are shown among the returns and are no
    // payments.
    if (listed.has(pay.id) || pay.fromReturn) continue;
    // The row carries the id of its debt payment, so the next sync finds it listed. Running
    // syncPurchase again therefore adds nothing twice, which matters since reads call it too.
    (p.payments as Body[]).push({
      id: pay.id,
      amount: pay.amount,
      method: pay.method,
      kas: null,
      by: pay.receivedByName,
      created_at: iso(pay.createdAt),
      from_advance: pay.fromAdvance === true,
      debt_payment_ids: [pay.id],
    });
  }
  p.pay_status = payStatusOf(p);
  const s = supplierOf(ctx, p);
  if (s) {
    // Null means the supplier has no notes at all, and then the stored figure is kept instead of
    // being overwritten with 0.
    const open = debtsOfSupplier(ctx, String(s.id));
    if (open !== null) s.hutang = open;
  }
  return p;
}

/**
 * Adds up the open notes of all the supplier's purchases. It reads the notes directly and not
 * through syncPurchase, which calls this method and would start an endless loop.
 */
function debtsOfSupplier(ctx: RouteContext, supplierId: string): number | null {
  let found = false;
  let open = 0;
  for (const p of dataOf(ctx.db, ctx.now()).purchases) {
    if (p.supplier_id !== supplierId) continue;
    for (const n of purchaseNotesOf(ctx, String(p.id))) {
      found = true;
      open += n.amount - n.paid;
    }
  }
  // Separates a supplier whose notes are all paid, which gives 0, from one without notes, which
  // gives null.
  return found ? open : null;
}

/**
 * Syncs first, so the receipt starts from the debt as it stands, including payments made outside
 * the purchase.
 */
export function receivePurchase(ctx: RouteContext): Body {
  const p = syncPurchase(ctx, purchaseOf(ctx));
  receiveInto(ctx, p, objectOf(ctx.body));
  return p;
}

export function payPurchase(ctx: RouteContext): Body {
  const p = syncPurchase(ctx, purchaseOf(ctx));
  // Before any goods arrive there is no debt to pay; money paid at that stage goes through the
  // advances route.
  needStatus(p, ['sebagian', 'diterima'], 'Barang pembelian ini belum diterima.');
  const body = objectOf(ctx.body);
  const amount = amountOf(body);
  // Too much is refused here with a field error, while addPayment on its own would quietly lower
  // the amount to what is owed.
  if (amount > numOf(p.remaining)) throw validationError({ amount: 'Melebihi sisa hutang.' });
  addPayment(ctx, p, body);
  // addPayment changes paid and remaining but not the status, so it is worked out again here: a
  // first part payment turns hutang into sebagian, and the last one gives lunas.
  p.pay_status = payStatusOf(p);
  return p;
}

/** What the goods on their way between branches are worth, at what they were worth when they left. */
/** Goods sent between branches and not yet received or called back; at the end of a WIB day when given. */
export function stockInTransitValue(db: StandinDb, now: number, day: string | null = null): number {
  // True when the time falls on a later day than the one asked for. A missing time, as on a
  // transfer that was not received, gives false, and so does asking without a day.
  const after = (at: unknown) => typeof at === 'string' && day !== null && wibDay(Date.parse(at)) > day;
  // Without a day the present status decides. With one, the state at that day's end is rebuilt
  // from the times: a transfer sent on the 3rd and received on the 5th counts for the 3rd and the
  // 4th, but not for the 5th.
  return dataOf(db, now)
    .transfers.filter((t) =>
      day === null
        ? t.status === 'dikirim'
        : !after(t.sent_at) &&
          (t.status === 'dikirim' ||
            (t.status === 'diterima' && after(t.received_at)) ||
            (t.status === 'batal' && after(t.cancelled_at))),
    )
    .reduce((a, t) => a + numOf(t.total_value), 0);
}

/** The shop's one supplier list; consignors are suppliers of it too. */
export function supplierListOf(db: StandinDb, now: number): readonly Body[] {
  // Gives the stored list itself and not a copy, so a reader sees suppliers added later. The
  // return type keeps callers from adding or removing entries, but not from changing a record.
  return dataOf(db, now).suppliers;
}

/** One supplier contact of the list. */
export function supplierContactOf(db: StandinDb, now: number, id: string): Body | null {
  // An unknown id gives null and no error, unlike find above, so the caller decides what a missing
  // supplier means.
  return dataOf(db, now).suppliers.find((s) => s.id === id) ?? null;
}
