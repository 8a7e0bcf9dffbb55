// Shift handovers: the preview of the running shift (two drawers, an opening still to be typed, cash of
// pending top-ups), the history of closed shifts (a month of demo handovers: exact, short and over), one
// handover, and closing a shift, which freezes the figures the server works out at that moment.
import { notFound, validationError } from '../api-error';
import type { RouteContext, Router } from '../router';
import { countsAsSale, kasInScope, saleTotals, shopSales } from './books';
import { actorOf, bodyOf, intOf, kasDataOf, textOf, type Body } from './cash-account';
import { openBooks } from './open-books';
import { FINANCE_LABELS, countedMoney, objectOf, scopeOf, textOf as text } from './sales-scope';


declare module '../demo-data' {
  interface StandinDb {
    /** Closed handovers, newest first; seeded with demo shifts on first read. */
    handovers?: Body[];
  }
}

const WIB_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

function wibIso(ms: number): string {
  const d = new Date(ms + WIB_MS);
  return d
    .toISOString()
    .replace('Z', '+07:00')
    .replace(/\.\d{3}/, '');
}

function wibDay(iso: string): string {
  return new Date(Date.parse(iso) + WIB_MS).toISOString().slice(0, 10);
}

const RECEIVERS = [
  { id: 'emp_sari', name: 'Sari' },
  { id: 'emp_dewi', name: 'Dewi' },
];

function one(ctx: RouteContext, key: string): string | null {
  const v = ctx.query[key];
  const s = Array.isArray(v) ? v[0] : v;
  return s === undefined || s === '' ? null : s;
}

function shiftStart(ctx: RouteContext): number {
  // The demo's closed shifts end at 15:00 WIB: the day's shift began at 07:00.
  const now = ctx.now();
  const wibMidnight = Math.floor((now + WIB_MS) / DAY_MS) * DAY_MS - WIB_MS;
  return wibMidnight + 7 * 60 * 60 * 1000;
}

interface Drawers {
  laci: { kas_id: string; name: string }[];
  targets: { id: string; name: string; type: string }[];
}

/** The branch's drawers, and the accounts a deposit may go to. */
function drawersOf(ctx: RouteContext): Drawers {
  const scope = scopeOf(ctx);
  const accounts = kasInScope(ctx, scope.counter.id, scope.bookingBranch?.id ?? null).filter((k) => k.isActive);
  const laci = accounts.filter((k) => k.type === 'laci' && k.branchId !== null);
  return {
    laci: laci.map((k) => ({ kas_id: k.id, name: k.name })),
    targets: accounts
      .filter((k) => !laci.includes(k) && (k.type === 'rekening' || k.type === 'laci'))
      .map((k) => ({ id: k.id, name: k.name, type: k.type })),
  };
}

/**
 * The running shift of the session's branch, from the records since it began (the end of the branch's
 * last handover today, else the day's start of the shift): sales, refunds, finance cash, other moves.
 */
function previewOf(ctx: RouteContext): Body {
  openBooks(ctx);
  const scope = scopeOf(ctx);
  const branch = scope.bookingBranch;
  const now = ctx.now();
  const dayStart = Math.floor((now + WIB_MS) / DAY_MS) * DAY_MS - WIB_MS;
  const closedToday = handoversOf(ctx)
    .filter((h) => objectOf(h.branch).id === branch?.id)
    .map((h) => Date.parse(String(h.ended_at)))
    .filter((t) => t >= dayStart && t <= now);
  const started = closedToday.length ? Math.max(...closedToday) : Math.min(dayStart, now);
  const { laci, targets } = drawersOf(ctx);
  const laciIds = new Set(laci.map((l) => l.kas_id));
  const sales = shopSales(ctx, scope.counter.id, branch?.id ?? null).filter((s) => s.at >= started && s.at <= now);
  const counted = sales.filter(countsAsSale);
  const totals = saleTotals(counted);
  const inLaci = (j: Body) => laciIds.has(text(objectOf(j.kas).id)) && j.kas_booked === true;
  const cashSales = counted.filter((s) => s.json.type !== 'refund' && inLaci(s.json));
  const cashRefunds = counted.filter((s) => s.json.type === 'refund' && inLaci(s.json));
  const face = (j: Body) => (typeof j.face_value === 'number' ? j.face_value : 0);
  const viaDrawer = counted.filter(
    (s) => s.json.type === 'keuangan' && laciIds.has(text(objectOf(s.json.drawer_kas).id)),
  );
  const moneyIn = (s: (typeof counted)[number]) =>
    s.json.finance_service === 'setor_tunai' || (s.json.finance_service === 'lainnya' && s.json.finance_principal === true);
  const financeIn = viaDrawer.filter(moneyIn).reduce((n, s) => n + face(s.json), 0);
  const financeOut = viaDrawer.filter((s) => s.json.finance_service === 'tarik_tunai').reduce((n, s) => n + face(s.json), 0);
  const salesCash = cashSales.reduce((n, s) => n + countedMoney(s.json, 'amount'), 0);
  const refundCash = -cashRefunds.reduce((n, s) => n + countedMoney(s.json, 'amount'), 0);
  const moves = kasDataOf(ctx.db, now).mutations.filter((m) => m.createdAt >= started && m.createdAt <= now);
  const laciMoved = moves.filter((m) => laciIds.has(m.accountId)).reduce((n, m) => n + m.amount, 0);
  // What moved the drawers besides sales, refunds and finance cash: debt payments, transfers, capital.
  const other = laciMoved - (salesCash - refundCash + financeIn - financeOut);
  const cash = {
    opening: 0,
    sales: salesCash,
    refunds: refundCash,
    finance_in: financeIn,
    finance_out: financeOut,
    expenses: 0,
    other_in: Math.max(0, other),
    other_out: Math.max(0, -other),
    expected: laciMoved,
  };
  const group = (key: (s: (typeof counted)[number]) => string) => {
    const out: Record<string, { count: number; sales: number; profit: number }> = {};
    for (const s of counted) {
      const t = saleTotals([s]);
      const row = (out[key(s)] ??= { count: 0, sales: 0, profit: 0 });
      row.count += 1;
      row.sales += t.sales;
      row.profit += t.profit;
    }
    return out;
  };
  const nameOf = (j: Body) => text(objectOf(j.employee).name) || 'Pemilik';
  const byEmployee = Object.entries(group((s) => nameOf(s.json))).map(([name, t]) => ({
    name,
    count: t.count,
    sales: t.sales,
    cash: cashSales.filter((s) => nameOf(s.json) === name).reduce((n, s) => n + countedMoney(s.json, 'amount'), 0),
  }));
  const accounts = kasInScope(ctx, scope.counter.id, branch?.id ?? null).filter((k) => k.isActive);
  const movedOf = (id: string) => moves.filter((m) => m.accountId === id);
  const inOf = (id: string) => movedOf(id).filter((m) => m.amount > 0).reduce((n, m) => n + m.amount, 0);
  const outOf = (id: string) => -movedOf(id).filter((m) => m.amount < 0).reduce((n, m) => n + m.amount, 0);
  const kasRows = accounts
    .filter((k) => laciIds.has(k.id) || k.type === 'rekening')
    .map((k) => {
      const inn = inOf(k.id);
      const out = outOf(k.id);
      // A drawer is counted from the opening typed at the close; an account from its balance.
      const opening = laciIds.has(k.id) ? 0 : k.balance - inn + out;
      return { kas_id: k.id, name: k.name, type: k.type, kas_group: k.kasGroup, opening, in: inn, out, closing: opening + inn - out };
    });
  const balances = accounts
    .filter((k) => k.type === 'aplikasi')
    .map((k) => ({ account_id: k.id, name: k.name, kind: 'app', balance: k.balance, used: outOf(k.id), topup: inOf(k.id) }))
    .filter((b) => b.used !== 0 || b.topup !== 0);
  const items = new Map<string, { name: string; quantity: number; sales: number }>();
  for (const s of counted) {
    if (s.json.type !== 'fisik' && s.json.type !== 'aksesoris') continue;
    const name = text(objectOf(s.json.product).name) || 'Barang';
    const row = items.get(name) ?? { name, quantity: 0, sales: 0 };
    row.quantity += typeof s.json.quantity === 'number' ? s.json.quantity : 1;
    row.sales += countedMoney(s.json, 'amount');
    items.set(name, row);
  }
  const finance = new Map<string, { key: string; label: string; direction: string; count: number; amount: number }>();
  for (const s of viaDrawer) {
    const key = text(s.json.finance_service);
    const row = finance.get(key) ?? {
      key,
      label: FINANCE_LABELS[key] ?? 'Layanan lain',
      direction: key === 'tarik_tunai' ? 'out' : 'in',
      count: 0,
      amount: 0,
    };
    row.count += 1;
    row.amount += face(s.json);
    finance.set(key, row);
  }
  const pending = sales.filter((s) => s.json.status === 'pending');
  // The next shift is the staff's or the owner's.
  const receivers = [...ctx.db.employees, ...(ctx.db.ownerEmployees ?? [])]
    .filter((e) => e.counterId === scope.counter.id && e.status === 'active' && e.id !== scope.employeeId)
    .map((e) => ({ id: e.id, name: e.name }));
  return {
    started_at: wibIso(started),
    now: wibIso(now),
    previous: null,
    opening_locked: false,
    cash,
    totals: { count: totals.count, sales: totals.sales, cost: totals.cost, profit: totals.profit },
    details: {
      by_type: group((s) => text(s.json.type)),
      by_payment: Object.fromEntries(
        Object.entries(group((s) => text(s.json.payment_method))).map(([k, t]) => [k, { count: t.count, sales: t.sales }]),
      ),
      by_employee: byEmployee,
      balances,
      items: [...items.values()],
      expenses: [],
      other: [...finance.values()],
      pending: pending.length,
      kas: kasRows,
      pending_cash: pending.filter((s) => inLaci(s.json)).reduce((n, s) => n + countedMoney(s.json, 'amount'), 0),
    },
    shift: { name: 'pagi', start: wibIso(shiftStart(ctx)), end: wibIso(shiftStart(ctx) + 8 * 60 * 60 * 1000) },
    suggested_receiver: receivers[0] ?? null,
    receivers,
    deposit_targets: targets,
    primary_laci_id: laci[0]?.kas_id ?? null,
    laci_ids: laci.map((l) => l.kas_id),
    ledger_opening: accounts.filter((k) => laciIds.has(k.id)).reduce((n, k) => n + k.balance, 0) - laciMoved,
    corrections: { of_shift: [], landed: [] },
  };
}

function demoHandover(i: number, endMs: number): Body {
  const differences = [0, 0, -5_000, 0, 2_000, 0, -12_500];
  const diff = differences[i % differences.length];
  const expected = 600_000 + (i % 5) * 50_000;
  const counted = expected + diff;
  const deposited = i % 3 === 0 ? 0 : 300_000;
  const closer = i % 2 === 0 ? { id: 'emp_sari', name: 'Sari' } : { id: 'emp_budi', name: 'Budi Santoso' };
  return {
    id: `ho_demo_${i + 1}`,
    branch: { id: 'br_utama', name: 'Cabang Utama' },
    employee: closer,
    received_by: i % 4 === 3 ? null : RECEIVERS[1],
    shift_name: i % 2 === 0 ? 'pagi' : 'siang',
    started_at: wibIso(endMs - 8 * 60 * 60 * 1000),
    ended_at: wibIso(endMs),
    cash: { opening: 200_000, sales: expected - 200_000, expected },
    counted_cash: counted,
    cash_difference: diff,
    cash_deposited: deposited,
    cash_forwarded: counted - deposited,
    tx_count: 20 + (i % 9),
    sales: 900_000 + (i % 6) * 75_000,
    details: { by_payment: { tunai: { count: 20, sales: expected - 200_000 } } },
    note: null,
  };
}

/** The closed handovers, newest first; the demo shop gets a month of them on first read. */
export function handoversOf(ctx: RouteContext): Body[] {
  if (!ctx.db.handovers) {
    const end = shiftStart(ctx) - 24 * 60 * 60 * 1000 + 8 * 60 * 60 * 1000;
    ctx.db.handovers = Array.from({ length: 30 }, (_, i) => demoHandover(i, end - i * DAY_MS));
  }
  return ctx.db.handovers;
}

type Deposit = { from: string; amount: number; to: string | null; category: string | null };

function validate(body: Body, { laci: LACI, targets: TARGETS }: Drawers): {
  fields: Record<string, string>;
  counts: Map<string, number>;
  deposits: Deposit[];
} {
  const fields: Record<string, string> = {};
  const opening = body.opening_cash;
  if (opening === null || opening === undefined || intOf(opening) === null || (intOf(opening) ?? 0) < 0) {
    fields.opening_cash = 'Kas awal wajib diisi (boleh 0).';
  }
  const counts = new Map<string, number>();
  const rawCounts = body.laci_counts;
  if (rawCounts === null || typeof rawCounts !== 'object' || Array.isArray(rawCounts)) {
    fields.laci_counts = 'Hitung setiap laci.';
  } else {
    for (const { kas_id } of LACI) {
      const v = intOf((rawCounts as Body)[kas_id]);
      if (v === null || v < 0) fields[`laci_counts.${kas_id}`] = 'Jumlah uang laci ini belum benar.';
      else counts.set(kas_id, v);
    }
  }
  const deposits: Deposit[] = [];
  const raw = Array.isArray(body.deposits) ? body.deposits : [];
  const taken = new Map<string, number>();
  raw.forEach((item, i) => {
    const d = item !== null && typeof item === 'object' ? (item as Body) : {};
    const from = textOf(d.from_kas_id) ?? '';
    const amount = intOf(d.amount) ?? 0;
    const to = textOf(d.to_kas_id);
    const category = textOf(d.category);
    if (!LACI.some((l) => l.kas_id === from))
      fields[`deposits.${i}.from_kas_id`] = 'Laci asal tidak dikenal.';
    else if (amount <= 0) fields[`deposits.${i}.amount`] = 'Jumlah setoran harus lebih dari 0.';
    else if (to !== null && !TARGETS.some((t) => t.id === to))
      fields[`deposits.${i}.to_kas_id`] = 'Kas tujuan tidak dikenal.';
    else {
      taken.set(from, (taken.get(from) ?? 0) + amount);
      const count = counts.get(from);
      if (count !== undefined && (taken.get(from) ?? 0) > count) {
        fields[`deposits.${i}.amount`] = 'Setoran lebih besar dari uang di laci itu.';
      }
    }
    deposits.push({ from, amount, to, category });
  });
  return { fields, counts, deposits };
}

export function registerHandoverRoutes(router: Router): void {
  router.route('GET', '/shift-handovers', (ctx) => {
    actorOf(ctx);
    const from = one(ctx, 'from');
    const to = one(ctx, 'to');
    const employee = one(ctx, 'employee_id');
    const items = handoversOf(ctx).filter((h) => {
      const day = wibDay(String(h.ended_at));
      if (from !== null && day < from) return false;
      if (to !== null && day > to) return false;
      return employee === null || (h.employee as Body).id === employee;
    });
    return { body: items };
  });

  router.route('GET', '/shift-handovers/:id', (ctx) => {
    actorOf(ctx);
    const found = handoversOf(ctx).find((h) => h.id === ctx.params.id);
    if (!found) throw notFound('Serah terima tidak ditemukan.');
    return { body: found };
  });

  // After the id pattern, so that "preview" is not read as an id.
  router.route('GET', '/shift-handovers/preview', (ctx) => {
    actorOf(ctx);
    return { body: previewOf(ctx) };
  });

  router.route('POST', '/shift-handovers', (ctx) => {
    const actor = actorOf(ctx);
    const body = bodyOf(ctx);
    const drawers = drawersOf(ctx);
    const { fields, counts, deposits } = validate(body, drawers);
    const LACI = drawers.laci;
    const TARGETS = drawers.targets;
    if (Object.keys(fields).length > 0) throw validationError(fields);
    const preview = previewOf(ctx);
    const branch = scopeOf(ctx).bookingBranch;
    const opening = intOf(body.opening_cash) ?? 0;
    const cash = { ...(preview.cash as Body), opening, expected: ((preview.cash as Body).expected as number) + opening };
    const counted = [...counts.values()].reduce((a, b) => a + b, 0);
    const deposited = deposits.reduce((a, d) => a + d.amount, 0);
    const receiverId = textOf(body.received_by);
    const receiver = (preview.receivers as { id: string; name: string }[]).find((r) => r.id === receiverId) ?? null;
    const kas = ((preview.details as Body).kas as Body[]).map((row) => {
      const closing = (row.closing as number) + (row.kas_id === LACI[0].kas_id ? opening : 0);
      const c = counts.get(String(row.kas_id));
      return {
        ...row,
        opening: (row.opening as number) + (row.kas_id === LACI[0].kas_id ? opening : 0),
        closing,
        counted: c ?? null,
        difference: c === undefined ? null : c - closing,
      };
    });
    const handovers = handoversOf(ctx);
    const created: Body = {
      id: `ho_${handovers.length + 1}`,
      branch: branch ? { id: branch.id, name: branch.name } : null,
      employee: { id: actor.employeeId ?? actor.user.id, name: actor.name },
      received_by: receiver,
      shift_name: 'pagi',
      started_at: preview.started_at,
      ended_at: wibIso(ctx.now()),
      cash,
      counted_cash: counted,
      cash_difference: counted - (cash.expected as number),
      cash_deposited: deposited,
      cash_forwarded: counted - deposited,
      tx_count: (preview.totals as Body).count,
      sales: (preview.totals as Body).sales,
      cost: (preview.totals as Body).cost,
      profit: (preview.totals as Body).profit,
      details: {
        ...(preview.details as Body),
        kas,
        deposits: deposits.map((d) => ({
          from_kas_id: d.from,
          from_name: LACI.find((l) => l.kas_id === d.from)?.name ?? 'Laci',
          amount: d.amount,
          to_kas_id: d.to,
          to_name: TARGETS.find((t) => t.id === d.to)?.name ?? null,
          category: d.to === null ? d.category : null,
        })),
      },
      note: (textOf(body.note) ?? '').trim() || null,
      corrections: { of_shift: [], landed: [] },
    };
    handovers.unshift(created);
    return { status: 201, body: created };
  });
}
