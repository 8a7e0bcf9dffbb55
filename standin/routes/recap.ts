// The owner's reports: one day's recap ("/reports/recap?date="), one year's turnover with the tax
// estimate ("/reports/omzet?year="), the cash flow of a period ("/reports/arus-kas?from&to") and the
// report settings ("/counter/kabar"). Every figure is added up from the shop's records of that day,
// year or period.
import { validationError } from '../api-error';
import type { RouteContext, Router } from '../router';
import {
  addFlows,
  countsAsSale,
  emptyFlow,
  expensesOf,
  kasFlowOf,
  kasInScope,
  saleTotals,
  salesOf,
  salesOnDays,
  shopKasFlowOf,
  shopSales,
  type DbSale,
} from './books';
import { cashSafetyDataOf, uncheckedWithdrawals } from './cash-safety';
import { debtsInScope } from './debts';
import { handoversOf } from './handovers';
import { actorOf, bodyOf, kasDataOf, type Body } from './cash-account';
import { openBooks } from './open-books';
import { catalogOf, stockOf, tracksStock } from './products';
import { branchesOf, countedMoney, objectOf, scopeOf, textOf, wibDay } from './sales-scope';
import { serviceSummaryOf, ticketsInScope } from './service-orders';

/**
 * Merges the field into the shared database type. It is optional, so data without it stays valid
 * and readers must allow for its absence.
 */
declare module '../demo-data' {
  interface StandinDb {
    /** Report settings per shop; absent until changed. */
    kabar?: Record<string, { recap_hour: number; tax_reminder: boolean }>;
  }
}

/**
 * A query value may be a text, a list or absent. A list gives its first entry; an empty list or a
 * missing key gives '', which the date patterns below refuse.
 */
function one(ctx: RouteContext, key: string): string {
  const v = ctx.query[key];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

const DAY_MS = 86_400_000;

/** The day's closing summary, added up from the shop's records of that day. */
function recapOf(ctx: RouteContext, date: string): Body {
  // Before the sales are read: the approval desk's waiting items come with demo sales of their own.
  cashSafetyDataOf(ctx);
  openBooks(ctx);
  const scope = scopeOf(ctx);
  const actor = actorOf(ctx);
  const counterId = scope.counter.id;
  // The day's figures are cut from this one list, so totals, refunds and branch rows rest on the
  // same sales. A null branch means the whole shop.
  const all = salesOnDays(shopSales(ctx, counterId, scope.branchId), date);
  const totals = saleTotals(all);
  const expense = expensesOf(ctx, scope)
    .filter((e) => e.date === date)
    .reduce((n, e) => n + e.amount, 0);
  // Uses `||` so that an empty name, not just a missing one, moves on to the next choice.
  const titleOf = (s: DbSale): string =>
    textOf(objectOf(s.json.product).name) || textOf(objectOf(s.json.retail).first) || 'Transaksi';
  // A refund that carries a correction id is left out here; executed corrections have a block of
  // their own in the answer.
  const refunds = all.filter((s) => s.json.type === 'refund' && !s.json.correction_id && countsAsSale(s));
  // With the whole shop in view everything passes, records without a branch included; with one
  // branch in view those records drop out.
  const inBranch = (branchId: string | null) => scope.branchId === null || branchId === scope.branchId;
  // A shift belongs to the Jakarta day on which it ended: one that runs from the evening to 00:30
  // is in the next day's recap.
  const shifts = handoversOf(ctx).filter(
    (h) => wibDay(Date.parse(String(h.ended_at))) === date && inBranch(textOf(objectOf(h.branch).id) || null),
  );
  // A shift without a numeric difference counts as 0, so it is neither short nor over.
  const diffOf = (h: Body): number => (typeof h.cash_difference === 'number' ? h.cash_difference : 0);
  const withdrawals = uncheckedWithdrawals(ctx, actor).filter((s) => wibDay(s.at) === date);
  // Debts owed to the shop that are still open and due by this day. Undated ones never appear. Due
  // dates are compared as YYYY-MM-DD text, which sorts in calendar order.
  const debts = debtsInScope(ctx, counterId, scope.branchId).filter(
    (d) =>
      d.direction === 'piutang' && !d.voided && d.paid < d.amount && d.dueDate !== null && d.dueDate <= date,
  );
  const service = serviceSummaryOf(ctx);
  const ready = ticketsInScope(ctx).filter((o) => o.json.service_status === 'done');
  // Whole days from completion to the end of the recap day in Jakarta. Done on 17 May at 10:00 and
  // read for 20 May, that is 3 days and almost 14 hours, so 3. A ticket without a readable time
  // counts as 0.
  const waited = ready.map((o) => {
    const done = Date.parse(textOf(o.json.done_at) || textOf(o.json.updated_at));
    return Number.isFinite(done) ? Math.floor((Date.parse(`${date}T23:59:59+07:00`) - done) / DAY_MS) : 0;
  });
  // The limit itself counts as low: with a threshold of 5, a stock of 5 is listed and 6 is not.
  // `stockOf` is given the branch but no date.
  const low = catalogOf(ctx.db, ctx.now())
    .products.filter((p) => p.counterId === counterId && p.isActive && tracksStock(p))
    .map((p) => ({ name: p.name, stock: stockOf(p, scope.branchId) }))
    .filter((p) => p.stock <= scope.counter.lowStockAt);
  // Placed by the day they were executed; a correction without an execution time is dropped before
  // the date is parsed.
  const corrections = (ctx.db.corrections ?? [])
    .map((c) => c.json)
    .filter((j) => typeof j.executed_at === 'string' && wibDay(Date.parse(j.executed_at)) === date)
    .filter((j) => {
      // The shop and branch are taken from the corrected sale, so a correction whose sale cannot
      // be found is left out.
      const sale = salesOf(ctx.db).find((s) => s.id === j.transaction_id);
      return sale !== undefined && sale.counterId === counterId && inBranch(sale.branchId);
    });
  // The breakdown is made only when the whole shop is in view; a single branch would merely repeat
  // the totals.
  const branches =
    scope.branchId !== null
      ? []
      : branchesOf(ctx.db, counterId).map((b) => {
          // Matched by id, so a sale whose branch is not in the list still counts in the totals
          // but in no row here.
          const of = all.filter((s) => s.branchId === b.id);
          const t = saleTotals(of);
          const closed = shifts.filter((h) => objectOf(h.branch).id === b.id);
          return {
            name: b.name,
            sales: t.sales,
            profit: t.profit,
            count: t.count,
            refunds: of.filter((s) => refunds.includes(s)).length,
            shifts: closed.length,
            mismatched: closed.filter((h) => diffOf(h) !== 0).length,
          };
        });
  // Archived accounts are left out here, while the period report below keeps them as rows.
  const accounts = kasInScope(ctx, counterId, scope.branchId).filter((k) => k.isActive);
  // The same day as start and end: the opening is before that day's moves, the closing after them.
  const flows = accounts.map((k) => ({ kas: k, flow: kasFlowOf(ctx, k, date, date) }));
  // Every move in and out, a count's surplus or shortage at a shift close among them, so that a row's
  // opening, in and out add up to its closing.
  const movesOf = (f: (typeof flows)[number]['flow']) => ({
    in:
      f.operational_in +
      f.modal_in +
      f.transfer_in +
      Math.max(0, f.adjustment) +
      Math.max(0, f.other_branches),
    out:
      f.operational_out +
      f.owner_out +
      f.transfer_out +
      Math.max(0, -f.adjustment) +
      Math.max(0, -f.other_branches),
  });
  // Flows are added up before being split into in and out. A surplus of 50 on one account and a
  // shortage of 20 on another in the same group show as 30 in and 0 out, and opening plus in minus
  // out still gives the closing. The Set keeps groups in order of first appearance.
  const groups = [...new Set(accounts.map((k) => k.kasGroup))].map((group) => {
    const f = addFlows(flows.filter((x) => x.kas.kasGroup === group).map((x) => x.flow));
    const m = movesOf(f);
    return {
      group,
      opening: f.opening,
      closing: f.closing,
      operational_in: m.in,
      operational_out: m.out,
    };
  });
  // Supplies the capital, owner and transfer figures at the end. Transfers use the incoming side
  // alone, since a move between two accounts in view is on both sides and would count twice.
  const day = addFlows(flows.map((x) => x.flow));
  // The five busiest accounts by money handled, not by net change: 300 in and 100 out ranks above
  // 350 in and nothing out. Accounts that did not move are dropped.
  const moved = flows
    .map(({ kas, flow }) => ({
      name: kas.name,
      ...movesOf(flow),
      closing: flow.closing,
    }))
    .filter((r) => r.in !== 0 || r.out !== 0)
    .sort((a, b) => b.in + b.out - (a.in + a.out))
    .slice(0, 5);
  // Counts shifts, not money. One shift 5,000 short and another 5,000 over net to a difference of
  // 0 but still add two to `attention`.
  const short = shifts.filter((h) => diffOf(h) < 0).length;
  const over = shifts.filter((h) => diffOf(h) > 0).length;
  // Strictly before the day: a debt due on the recap day is in the due count but not yet overdue.
  // The cast holds because the filter above removed undated debts.
  const overdueDebts = debts.filter((d) => (d.dueDate as string) < date).length;
  // Refund amounts are stored negative, so they are subtracted or negated to read as positive.
  // `oldest_days` is null with nothing waiting, because `Math.max` of no values is -Infinity.
  // `attention` adds up counts only, never money.
  return {
    date,
    sales: totals.sales,
    profit: totals.profit,
    count: totals.count,
    expense,
    net_profit: totals.profit - expense,
    refunds: {
      count: refunds.length,
      amount: refunds.reduce((n, s) => n - countedMoney(s.json, 'amount'), 0),
      items: refunds.map((s) => ({
        id: s.id,
        title: titleOf(s),
        amount: -countedMoney(s.json, 'amount'),
        employee_name: textOf(objectOf(s.json.employee).name) || null,
        note: textOf(s.json.note) || null,
        created_at: new Date(s.at).toISOString(),
      })),
    },
    shifts: {
      items: shifts.map((h) => ({
        id: h.id,
        employee_name: textOf(objectOf(h.employee).name) || null,
        branch_name: textOf(objectOf(h.branch).name) || null,
        shift_name: h.shift_name ?? null,
        ended_at: h.ended_at,
        cash_difference: diffOf(h),
        cash_deposited: h.cash_deposited ?? 0,
        laci: Array.isArray(objectOf(h.details).kas)
          ? (objectOf(h.details).kas as Body[])
              .filter((k) => k.type === 'laci')
              .map((k) => ({ name: k.name, difference: typeof k.difference === 'number' ? k.difference : 0 }))
          : [],
      })),
      short,
      over,
      difference: shifts.reduce((n, h) => n + diffOf(h), 0),
    },
    unverified_withdrawals: {
      count: withdrawals.length,
      amount: withdrawals.reduce(
        (n, s) => n + (typeof s.json.face_value === 'number' ? s.json.face_value : 0),
        0,
      ),
    },
    debts_due: {
      count: debts.length,
      amount: debts.reduce((n, d) => n + d.amount - d.paid, 0),
      overdue: overdueDebts,
    },
    services_ready: {
      count: ready.length,
      oldest_days: waited.length ? Math.max(...waited) : null,
      overdue: waited.filter((d) => d > service.reminder_days).length,
      reminder_days: service.reminder_days,
    },
    low_stock: { count: low.length, threshold: scope.counter.lowStockAt, items: low },
    branches,
    attention:
      short +
      over +
      withdrawals.length +
      overdueDebts +
      waited.filter((d) => d > service.reminder_days).length +
      low.length,
    kas: {
      groups,
      items: moved,
      modal_in: day.modal_in,
      owner_out: day.owner_out,
      transfers: day.transfer_in,
    },
    corrections: {
      count: corrections.length,
      items: corrections.map((j) => {
        // The list holds just the corrections' JSON, so the sale is looked up again. The filter
        // above has already required it to exist; the fallback title satisfies the type.
        const sale = salesOf(ctx.db).find((s) => s.id === j.transaction_id);
        return {
          kind: j.kind,
          title: sale ? titleOf(sale) : 'Transaksi',
          reason: j.reason,
          value: j.value,
          employee_name: textOf(objectOf(j.requested_by).name) || null,
          executed_at: j.executed_at,
          transaction_id: j.transaction_id ?? null,
          link:
            typeof j.transaction_id === 'string' ? `/riwayat/${encodeURIComponent(j.transaction_id)}` : null,
        };
      }),
    },
  };
}

/** One year's turnover per month from the recorded sales, with the final-tax estimate of 0.5 %. */
function omzetOf(ctx: RouteContext, year: number): Body {
  openBooks(ctx);
  const scope = scopeOf(ctx);
  // The Jakarta date, cut as text: 2026-05-20 gives year 2026 and month 5.
  const today = wibDay(ctx.now());
  const nowYear = Number(today.slice(0, 4));
  const nowMonth = Number(today.slice(5, 7));
  // Filtered once, ahead of the twelve passes below, so gross, refunds and count all rest on sales
  // that count.
  const sales = shopSales(ctx, scope.counter.id, scope.branchId).filter(countsAsSale);
  const months: Body[] = [];
  // Twelve rows are made for any year; months without sales come out as zeros.
  for (let m = 1; m <= 12; m++) {
    // The padding matters for the prefix match below: "2026-1" would match October to December and
    // miss January.
    const key = `${year}-${String(m).padStart(2, '0')}`;
    // With today in May 2026, April is "selesai", May "berjalan" and June "belum". An earlier year
    // is finished throughout, a later one not begun.
    const status =
      year < nowYear || (year === nowYear && m < nowMonth)
        ? 'selesai'
        : year === nowYear && m === nowMonth
          ? 'berjalan'
          : 'belum';
    const of = sales.filter((s) => wibDay(s.at).startsWith(key));
    const amounts = of.map((s) => countedMoney(s.json, 'amount'));
    // Sales of 300,000 and 200,000 with a refund of -50,000 give gross 500,000, refunds 50,000 and
    // turnover 450,000, for a tax of 2,250.
    const gross = amounts.filter((a) => a > 0).reduce((n, a) => n + a, 0);
    const refunds = -amounts.filter((a) => a < 0).reduce((n, a) => n + a, 0);
    // For these sales the amount is reported as the fee and is part of the turnover; the face
    // value is reported as principal and is not added to it.
    const finance = of.filter((s) => s.json.type === 'keuangan');
    const omzet = gross - refunds;
    // The 15th of the following month, so December 2026 rolls over to 2027-01-15.
    const next = m === 12 ? `${year + 1}-01-15` : `${year}-${String(m + 1).padStart(2, '0')}-15`;
    // A month with more refunds than sales has a negative turnover but a tax of 0, not a credit.
    months.push({
      month: key,
      omzet,
      gross,
      refunds,
      finance_fees: finance.reduce((n, s) => n + countedMoney(s.json, 'amount'), 0),
      finance_principal: finance.reduce(
        (n, s) => n + (typeof s.json.face_value === 'number' ? s.json.face_value : 0),
        0,
      ),
      count: of.length,
      tax: Math.round(Math.max(0, omzet) * 0.005),
      deadline: next,
      status,
    });
  }
  // The yearly tax is the sum of the rounded monthly taxes, so it matches the rows even where 0.5
  // % of the year's turnover would round differently. The cast is unchecked: pass only keys of
  // numeric fields.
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
    current_month: today.slice(0, 7),
    branch_scoped: scope.branchId !== null,
  };
}

/** The cash flow of a period per account and group, from the accounts' own history. */
function arusKasOf(ctx: RouteContext, from: string, to: string): Body {
  openBooks(ctx);
  const scope = scopeOf(ctx);
  // One money rule: an account archived before the period holds none of the shop's money in it (its
  // row, drawn as archived, stays at 0); one archived within it hands its money out then, so the
  // closing is what the other screens count.
  const accounts = kasInScope(ctx, scope.counter.id, scope.branchId);
  // An account with no flow for the period still gets a row of zeros, so the report names every
  // account in scope.
  const rows = accounts.map((k) => ({
    kas: k,
    flow: shopKasFlowOf(ctx, k, from, to, scope.branchId) ?? emptyFlow(),
  }));
  const groups = [...new Set(accounts.map((k) => k.kasGroup))];
  // Only moves on accounts in view count, so the first booked day can differ from one branch to
  // another.
  const moves = kasDataOf(ctx.db, ctx.now()).mutations.filter((m) =>
    accounts.some((k) => k.id === m.accountId),
  );
  const first = moves.reduce((min, m) => Math.min(min, m.createdAt), Infinity);
  // Without any move the minimum stays Infinity, which is no date; today is used then, and a
  // period starting earlier is partial.
  const bookedSince = Number.isFinite(first) ? wibDay(first) : wibDay(ctx.now());
  const branch = scope.branchId ? ctx.db.branches.find((b) => b.id === scope.branchId) : undefined;
  // Flow fields are spread into the answer under their own names, so renaming one in the books
  // changes what the app receives. Groups and totals are added from the same rows. `partial`
  // compares dates as text: a period from 2025-12-01 with a first booking in 2026 is partial.
  return {
    from,
    to,
    branch_name: branch?.name ?? null,
    rows: rows.map(({ kas, flow }) => ({
      name: kas.name,
      type: kas.type,
      kas_group: kas.kasGroup,
      shared: kas.branchId === null,
      is_active: kas.isActive,
      ...flow,
    })),
    groups: groups.map((g) => ({
      group: g,
      ...addFlows(rows.filter((r) => r.kas.kasGroup === g).map((r) => r.flow)),
    })),
    totals: addFlows(rows.map((r) => r.flow)),
    booked_since: bookedSince,
    partial: from < bookedSince,
  };
}

export function registerRecapRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/reports/arus-kas', (ctx) => {
    // The result is not used here, but the call comes first, so an error it throws takes
    // precedence over a bad period.
    actorOf(ctx);
    const from = one(ctx, 'from');
    const to = one(ctx, 'to');
    const day = /^\d{4}-\d{2}-\d{2}$/;
    // Either end failing gives one error, under the `from` key. The anchored pattern also refuses
    // a missing value and a full timestamp.
    if (!day.test(from) || !day.test(to))
      throw validationError({ from: 'Periode harus berbentuk YYYY-MM-DD.' });
    return { body: arusKasOf(ctx, from, to) };
  });

  router.route('GET', '/reports/recap', (ctx) => {
    actorOf(ctx);
    const date = one(ctx, 'date');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw validationError({ date: 'Tanggal tidak valid.' });
    return { body: recapOf(ctx, date) };
  });

  router.route('GET', '/reports/omzet', (ctx) => {
    actorOf(ctx);
    const year = Number(one(ctx, 'year'));
    // Text such as "abc" becomes NaN and "2026.5" a fraction; both are refused.
    if (!Number.isInteger(year)) throw validationError({ year: 'Tahun tidak valid.' });
    return { body: omzetOf(ctx, year) };
  });

  router.route('GET', '/counter/kabar', (ctx) => {
    const actor = actorOf(ctx);
    // An empty object until the shop first saves; the defaults used by the PATCH below are not
    // filled in here.
    return { body: ctx.db.kabar?.[actor.counterId] ?? {} };
  });

  router.route('PATCH', '/counter/kabar', (ctx) => {
    const actor = actorOf(ctx);
    const body = bodyOf(ctx);
    // Creates the store on the first change and keeps it on the database, where the GET above
    // reads it.
    const kabar = (ctx.db.kabar ??= {});
    // The base for a partial change: fields the request leaves out keep the saved value or, on a
    // first save, these defaults.
    const now = kabar[actor.counterId] ?? { recap_hour: 20, tax_reminder: true };
    const hour = body.recap_hour;
    // A missing hour is fine, but null, a numeric text, 7.5 or 24 is refused. The error is thrown
    // before anything is saved for the shop.
    if (
      hour !== undefined &&
      (typeof hour !== 'number' || !Number.isInteger(hour) || hour < 0 || hour > 23)
    ) {
      throw validationError({ recap_hour: 'Jam rekap tidak valid.' });
    }
    // With 20 and true saved, a request of only `recap_hour: 7` gives 7 and true. A reminder value
    // that is not a boolean is ignored rather than refused.
    const next = {
      recap_hour: typeof hour === 'number' ? hour : now.recap_hour,
      tax_reminder: typeof body.tax_reminder === 'boolean' ? body.tax_reminder : now.tax_reminder,
    };
    kabar[actor.counterId] = next;
    return { body: next };
  });
}
