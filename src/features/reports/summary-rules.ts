// The rules of the summary cards: which kinds are listed and what the callouts say, the period's
// granularity, the captions, the waterfall steps and the days with activity.
import { fmtNumber, fmtPercent, rp } from '@/core/format';
import { CounterModule, type Me } from '@/core/me';
import type { ProfitReport, ReportTotals } from '@/data/models/report';
import { TransactionType } from '@/data/models/transaction';
import type { WaterfallStep } from '@/ui/charts/waterfall';
import { WaterfallKind } from '@/ui/charts/waterfall-math';
import { keepTogether } from '@/ui/report/report-math';

import type { ReportPeriod } from '@/data/report-period';
import { cashflowRows, type CashflowRow } from './report-series';

/** The kinds this shop lists: refund always, ritel with its module, the counter kinds with theirs, and any kind that sold. */
export function listedKinds(report: ProfitReport, me: Me | null): TransactionType[] {
  return TransactionType.known.filter((t) => {
    if (report.totalsOf(t).count >= 1) return true;
    if (t === TransactionType.refund) return true;
    if (t === TransactionType.ritel) return me?.hasModule(CounterModule.ritel) ?? false;
    return me?.hasModule(CounterModule.konter) ?? false;
  });
}

export type ProfitByTypeSummary = {
  readonly kinds: readonly TransactionType[];
  readonly positive: number;
  readonly best: TransactionType | null;
  readonly bestText: string;
  readonly lossText: string | null;
  readonly emptyText: string | null;
};

export function shareOf(profit: number, positive: number): number {
  return positive < 1 || profit < 1 ? 0 : (profit / positive) * 100;
}

export function profitByTypeSummary(report: ProfitReport, me: Me | null): ProfitByTypeSummary {
  const kinds = listedKinds(report, me);
  const profit = (t: TransactionType) => report.totalsOf(t).profit;
  const positive = kinds.reduce((s, t) => s + (profit(t) >= 1 ? profit(t) : 0), 0);
  let best: TransactionType | null = null;
  for (const t of kinds) if (profit(t) >= 1 && (best === null || profit(t) > profit(best))) best = t;
  // The share is of the kinds that made a profit; that is the gross profit only while no kind lost,
  // so the sentence names what it divides by.
  const base = positive === report.totals.profit ? 'laba kotor' : 'laba jenis yang untung';
  const bestText = best
    ? `Laba terbesar dari ${best.label}: ${keepTogether(rp(profit(best)))}, atau ${fmtPercent(shareOf(profit(best), positive))} dari ${base}.`
    : 'Belum ada jenis transaksi yang untung di periode ini.';
  const losing = kinds.filter((t) => profit(t) < 0);
  const lossText = losing.length
    ? `${losing.map((t) => t.label).join(' dan ')} rugi — cek harga jual & modalnya.`
    : null;
  const idle = kinds.filter((t) => report.totalsOf(t).count === 0);
  const emptyText = idle.length
    ? `Tanpa transaksi di periode ini: ${idle.map((t) => t.label).join(', ')}.`
    : null;
  return { kinds, positive, best, bestText, lossText, emptyText };
}

/** By month from 63 days on. */
export function isMonthly(period: ReportPeriod): boolean {
  return period.days >= 63;
}

export function grainWord(period: ReportPeriod): string {
  return isMonthly(period) ? 'per bulan' : 'per hari';
}

export function grossCaption(t: ReportTotals): string {
  return t.sales >= 1 ? `Margin ${fmtPercent((t.profit / t.sales) * 100)}` : 'Pemasukan − modal';
}

export function waterfallSteps(t: ReportTotals): WaterfallStep[] {
  return [
    {
      key: 'masuk',
      label: 'Pemasukan',
      amount: t.sales,
      kind: WaterfallKind.start,
      caption: `${fmtNumber(t.count)} transaksi berhasil`,
    },
    {
      key: 'modal',
      label: 'Modal',
      amount: t.cost,
      kind: WaterfallKind.subtract,
      caption: 'Harga pokok barang & saldo terpakai',
    },
    {
      key: 'kotor',
      label: 'Laba kotor',
      amount: t.profit,
      kind: WaterfallKind.total,
      tone: t.profit < 0 ? 'red' : 'green',
    },
    {
      key: 'keluar',
      label: 'Pengeluaran',
      amount: t.expense,
      kind: WaterfallKind.subtract,
      caption: `${fmtNumber(t.expenseCount)} catatan operasional`,
    },
    {
      key: 'bersih',
      label: 'Laba bersih',
      amount: t.netProfit,
      kind: WaterfallKind.total,
      tone: t.netProfit < 0 ? 'red' : 'green',
    },
  ];
}

/** Buckets with a transaction or an expense, newest first. */
export function activeBuckets(report: ProfitReport, period: ReportPeriod): CashflowRow[] {
  return cashflowRows(report.daily, isMonthly(period))
    .filter((r) => r.count !== 0 || r.expense !== 0)
    .reverse();
}
