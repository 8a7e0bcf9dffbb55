// The owner's reports: one day's recap ("/reports/recap?date="), one year's turnover with the tax
// estimate ("/reports/omzet?year="), the cash flow of a period ("/reports/arus-kas?from&to") and the
// report settings ("/counter/kabar"). The figures are a fixed demo day, year and period, so that a
// local run has something on every screen.
import { validationError } from '../api-error';
import type { RouteContext, Router } from '../router';
import { actorOf, bodyOf, type Body } from './kas';

declare module '../demo-data' {
  interface StandinDb {
    /** Report settings per shop; absent until changed. */
    kabar?: Record<string, { recap_hour: number; tax_reminder: boolean }>;
  }
}

function one(ctx: RouteContext, key: string): string {
  const v = ctx.query[key];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

function demoRecap(date: string): Body {
  return {
    date,
    sales: 1_850_000,
    profit: 312_500,
    count: 42,
    expense: 75_000,
    net_profit: 237_500,
    refunds: {
      count: 1,
      amount: 25_000,
      items: [
        {
          id: 'trx/demo 1',
          title: 'Pulsa 25rb',
          amount: 25_000,
          employee_name: 'Sari',
          note: 'Nomor salah',
          created_at: `${date}T10:15:00+07:00`,
        },
      ],
    },
    shifts: {
      items: [
        {
          id: 'ho_demo_1',
          employee_name: 'Sari',
          branch_name: 'Pusat',
          shift_name: 'pagi',
          ended_at: `${date}T15:00:00+07:00`,
          cash_difference: -5_000,
          cash_deposited: 900_000,
          laci: [{ name: 'Laci depan', difference: -5_000 }],
        },
      ],
      short: 1,
      over: 0,
      difference: -5_000,
    },
    unverified_withdrawals: { count: 2, amount: 700_000 },
    debts_due: { count: 1, amount: 150_000, overdue: 0 },
    services_ready: { count: 1, oldest_days: 3, overdue: 0, reminder_days: 7 },
    low_stock: { count: 1, threshold: 3, items: [{ name: 'Kartu perdana 5G', stock: 2 }] },
    branches: [],
    attention: 3,
    kas: {
      groups: [
        {
          group: 'konter',
          opening: 2_000_000,
          closing: 2_900_000,
          operational_in: 1_000_000,
          operational_out: 100_000,
        },
      ],
      items: [{ name: 'Laci depan', in: 1_000_000, out: 100_000, closing: 1_400_000 }],
      modal_in: 0,
      owner_out: 0,
      transfers: 0,
    },
    corrections: { count: 0, items: [] },
  };
}

const MONTH_OMZET = [31_500_000, 28_250_000, 33_100_000, 30_400_000, 35_800_000, 32_000_000];

function demoOmzet(year: number, today: Date): Body {
  const nowYear = today.getUTCFullYear();
  const nowMonth = today.getUTCMonth() + 1;
  const months: Body[] = [];
  for (let m = 1; m <= 12; m++) {
    const status =
      year < nowYear || (year === nowYear && m < nowMonth)
        ? 'selesai'
        : year === nowYear && m === nowMonth
          ? 'berjalan'
          : 'belum';
    const omzet = status === 'belum' ? 0 : MONTH_OMZET[(m - 1) % MONTH_OMZET.length];
    const next = m === 12 ? `${year + 1}-01-15` : `${year}-${String(m + 1).padStart(2, '0')}-15`;
    months.push({
      month: `${year}-${String(m).padStart(2, '0')}`,
      omzet,
      gross: omzet + 200_000,
      refunds: status === 'belum' ? 0 : 200_000,
      finance_fees: status === 'belum' ? 0 : 450_000,
      finance_principal: status === 'belum' ? 0 : 12_000_000,
      count: status === 'belum' ? 0 : 800,
      tax: Math.round(omzet * 0.005),
      deadline: next,
      status,
    });
  }
  const sum = (k: string) => months.reduce((a, m) => a + (m[k] as number), 0);
  return {
    year,
    months,
    totals: {
      omzet: sum('omzet'),
      gross: sum('gross'),
      refunds: sum('refunds'),
      finance_fees: sum('finance_fees'),
      finance_principal: sum('finance_principal'),
      count: sum('count'),
      tax: sum('tax'),
    },
    current_month: `${nowYear}-${String(nowMonth).padStart(2, '0')}`,
    branch_scoped: false,
  };
}

type Flow = {
  opening: number;
  operational_in: number;
  operational_out: number;
  modal_in: number;
  owner_out: number;
  transfer_in: number;
  transfer_out: number;
  adjustment: number;
  other_branches: number;
};
const FLOW_KEYS = [
  'opening',
  'operational_in',
  'operational_out',
  'modal_in',
  'owner_out',
  'transfer_in',
  'transfer_out',
  'adjustment',
  'other_branches',
] as const;

/** The amounts with their closing balance, so every demo line adds up. */
function withClosing(f: Flow): Body {
  const closing =
    f.opening + f.operational_in - f.operational_out + f.modal_in - f.owner_out + f.transfer_in - f.transfer_out +
    f.adjustment + f.other_branches;
  return { ...f, closing };
}

function sumFlows(flows: Flow[]): Flow {
  const total = Object.fromEntries(FLOW_KEYS.map((k) => [k, 0])) as Flow;
  for (const f of flows) for (const k of FLOW_KEYS) total[k] += f[k];
  return total;
}

const DEMO_KAS_FLOWS: { name: string; type: string; kas_group: string; shared: boolean; flow: Flow }[] = [
  {
    name: 'Laci depan',
    type: 'laci',
    kas_group: 'konter',
    shared: false,
    flow: {
      opening: 1_500_000,
      operational_in: 4_200_000,
      operational_out: 650_000,
      modal_in: 500_000,
      owner_out: 1_000_000,
      transfer_in: 0,
      transfer_out: 2_000_000,
      adjustment: -5_000,
      other_branches: 0,
    },
  },
  {
    name: 'BCA usaha',
    type: 'rekening',
    kas_group: 'konter',
    shared: true,
    flow: {
      opening: 4_000_000,
      operational_in: 1_800_000,
      operational_out: 900_000,
      modal_in: 0,
      owner_out: 0,
      transfer_in: 2_000_000,
      transfer_out: 0,
      adjustment: 0,
      other_branches: 350_000,
    },
  },
  {
    name: 'Saldo BRILink',
    type: 'aplikasi',
    kas_group: 'agen',
    shared: false,
    flow: {
      opening: 3_000_000,
      operational_in: 2_500_000,
      operational_out: 2_750_000,
      modal_in: 0,
      owner_out: 0,
      transfer_in: 0,
      transfer_out: 0,
      adjustment: 0,
      other_branches: 0,
    },
  },
];

function demoArusKas(from: string, to: string): Body {
  const groups = [...new Set(DEMO_KAS_FLOWS.map((r) => r.kas_group))];
  const bookedSince = '2026-01-01';
  return {
    from,
    to,
    branch_name: null,
    rows: DEMO_KAS_FLOWS.map((r) => ({
      name: r.name,
      type: r.type,
      kas_group: r.kas_group,
      shared: r.shared,
      is_active: true,
      ...withClosing(r.flow),
    })),
    groups: groups.map((g) => ({
      group: g,
      ...withClosing(sumFlows(DEMO_KAS_FLOWS.filter((r) => r.kas_group === g).map((r) => r.flow))),
    })),
    totals: withClosing(sumFlows(DEMO_KAS_FLOWS.map((r) => r.flow))),
    booked_since: bookedSince,
    partial: from < bookedSince,
  };
}

export function registerRecapRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/reports/arus-kas', (ctx) => {
    actorOf(ctx);
    const from = one(ctx, 'from');
    const to = one(ctx, 'to');
    const day = /^\d{4}-\d{2}-\d{2}$/;
    if (!day.test(from) || !day.test(to)) throw validationError({ from: 'Periode harus berbentuk YYYY-MM-DD.' });
    return { body: demoArusKas(from, to) };
  });

  router.route('GET', '/reports/recap', (ctx) => {
    actorOf(ctx);
    const date = one(ctx, 'date');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw validationError({ date: 'Tanggal tidak valid.' });
    return { body: demoRecap(date) };
  });

  router.route('GET', '/reports/omzet', (ctx) => {
    actorOf(ctx);
    const year = Number(one(ctx, 'year'));
    if (!Number.isInteger(year)) throw validationError({ year: 'Tahun tidak valid.' });
    return { body: demoOmzet(year, new Date(ctx.now() + 7 * 3_600_000)) };
  });

  router.route('GET', '/counter/kabar', (ctx) => {
    const actor = actorOf(ctx);
    return { body: ctx.db.kabar?.[actor.counterId] ?? {} };
  });

  router.route('PATCH', '/counter/kabar', (ctx) => {
    const actor = actorOf(ctx);
    const body = bodyOf(ctx);
    const kabar = (ctx.db.kabar ??= {});
    const now = kabar[actor.counterId] ?? { recap_hour: 20, tax_reminder: true };
    const hour = body.recap_hour;
    if (
      hour !== undefined &&
      (typeof hour !== 'number' || !Number.isInteger(hour) || hour < 0 || hour > 23)
    ) {
      throw validationError({ recap_hour: 'Jam rekap tidak valid.' });
    }
    const next = {
      recap_hour: typeof hour === 'number' ? hour : now.recap_hour,
      tax_reminder: typeof body.tax_reminder === 'boolean' ? body.tax_reminder : now.tax_reminder,
    };
    kabar[actor.counterId] = next;
    return { body: next };
  });
}
