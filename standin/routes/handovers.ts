// Shift handovers: the preview of the running shift (two drawers, an opening still to be typed, cash of
// pending top-ups), the history of closed shifts (a month of demo handovers: exact, short and over), one
// handover, and closing a shift, which freezes the figures the server works out at that moment.
import { notFound, validationError } from '../api-error';
import type { RouteContext, Router } from '../router';
import { actorOf, bodyOf, intOf, textOf, type Body } from './kas';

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

const LACI = [
  { kas_id: 'kas_laci_depan', name: 'Laci depan' },
  { kas_id: 'kas_laci_brilink', name: 'Laci BRILink' },
];
const TARGETS = [
  { id: 'kas_bca', name: 'BCA usaha', type: 'rekening' },
  { id: 'kas_brankas', name: 'Brankas', type: 'laci' },
];
const RECEIVERS = [
  { id: 'emp_sari', name: 'Sari' },
  { id: 'emp_dewi', name: 'Dewi' },
];
const PENDING_CASH = 20_000;

function one(ctx: RouteContext, key: string): string | null {
  const v = ctx.query[key];
  const s = Array.isArray(v) ? v[0] : v;
  return s === undefined || s === '' ? null : s;
}

function shiftStart(ctx: RouteContext): number {
  // The running shift began at 07:00 WIB today.
  const now = ctx.now();
  const wibMidnight = Math.floor((now + WIB_MS) / DAY_MS) * DAY_MS - WIB_MS;
  return wibMidnight + 7 * 60 * 60 * 1000;
}

function previewKas(): Body[] {
  return [
    { ...LACI[0], type: 'laci', kas_group: 'konter', opening: 0, in: 450_000, out: 25_000, closing: 425_000 },
    { ...LACI[1], type: 'laci', kas_group: 'agen', opening: 0, in: 300_000, out: 100_000, closing: 200_000 },
    {
      kas_id: 'kas_bca',
      name: 'BCA usaha',
      type: 'rekening',
      kas_group: 'konter',
      opening: 1_500_000,
      in: 250_000,
      out: 0,
      closing: 1_750_000,
    },
  ];
}

function previewOf(ctx: RouteContext): Body {
  const started = shiftStart(ctx);
  const expected = 625_000;
  return {
    started_at: wibIso(started),
    now: wibIso(ctx.now()),
    previous: null,
    opening_locked: false,
    cash: {
      opening: 0,
      sales: 700_000,
      refunds: 0,
      finance_in: 50_000,
      finance_out: 100_000,
      expenses: 25_000,
      other_in: 0,
      other_out: 0,
      expected,
    },
    totals: { count: 38, sales: 1_250_000, cost: 1_050_000, profit: 200_000 },
    details: {
      by_type: {
        digital: { count: 30, sales: 900_000, profit: 120_000 },
        fisik: { count: 8, sales: 350_000, profit: 80_000 },
      },
      by_payment: { tunai: { count: 30, sales: 700_000 }, qris: { count: 8, sales: 550_000 } },
      by_employee: [{ name: 'Sari', count: 38, sales: 1_250_000, cash: 700_000 }],
      balances: [
        {
          account_id: 'bal_digipos',
          name: 'Digipos',
          kind: 'app',
          balance: 845_000,
          used: 655_000,
          topup: 500_000,
        },
      ],
      items: [{ name: 'Kartu perdana 5G', quantity: 2, sales: 50_000 }],
      expenses: [
        {
          category: 'perlengkapan',
          amount: 25_000,
          description: 'Kantong plastik',
          created_at: wibIso(started + 3 * 60 * 60 * 1000),
        },
      ],
      other: [
        { key: 'setor_tunai', label: 'Setor tunai', direction: 'in', count: 2, amount: 50_000 },
        { key: 'tarik_tunai', label: 'Tarik tunai', direction: 'out', count: 1, amount: 100_000 },
      ],
      pending: 1,
      kas: previewKas(),
      pending_cash: PENDING_CASH,
    },
    shift: { name: 'pagi', start: wibIso(started), end: wibIso(started + 8 * 60 * 60 * 1000) },
    suggested_receiver: RECEIVERS[1],
    receivers: RECEIVERS,
    deposit_targets: TARGETS,
    primary_laci_id: LACI[0].kas_id,
    laci_ids: LACI.map((l) => l.kas_id),
    ledger_opening: 150_000,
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

function handoversOf(ctx: RouteContext): Body[] {
  if (!ctx.db.handovers) {
    const end = shiftStart(ctx) - 24 * 60 * 60 * 1000 + 8 * 60 * 60 * 1000;
    ctx.db.handovers = Array.from({ length: 30 }, (_, i) => demoHandover(i, end - i * DAY_MS));
  }
  return ctx.db.handovers;
}

type Deposit = { from: string; amount: number; to: string | null; category: string | null };

function validate(body: Body): {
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
    const { fields, counts, deposits } = validate(body);
    if (Object.keys(fields).length > 0) throw validationError(fields);
    const preview = previewOf(ctx);
    const opening = intOf(body.opening_cash) ?? 0;
    const cash = { ...(preview.cash as Body), opening, expected: 625_000 + opening };
    const counted = [...counts.values()].reduce((a, b) => a + b, 0);
    const deposited = deposits.reduce((a, d) => a + d.amount, 0);
    const receiverId = textOf(body.received_by);
    const receiver = RECEIVERS.find((r) => r.id === receiverId) ?? null;
    const kas = previewKas().map((row) => {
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
      branch: { id: actor.branchId ?? 'br_utama', name: 'Cabang Utama' },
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
      tx_count: 38,
      sales: 1_250_000,
      cost: 1_050_000,
      profit: 200_000,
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
