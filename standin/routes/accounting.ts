// The shop's bookkeeping, kept from its records: statements per kind and view (JSON, or CSV with
// "format=csv"), the chart of accounts, one account's ledger in pages of 50, the health summary, and
// the default cash-account plan ("/kas/bawaan").
import { notFound, validationError } from '../api-error';
import type { RouteContext, Router } from '../router';
import {
  addFlows,
  countsAsSale,
  dayBefore,
  expensesOf,
  holdsShopMoney,
  kasFlowOf,
  kasInScope,
  saleTotals,
  salesOnDays,
  shopKasFlowOf,
  shopSales,
  type KasFlow,
} from './books';
import { owedToConsignors } from './consignment';
import { debtDataOf, debtsInScope, type DbDebt } from './debts';
import { actorOf, bodyOf, kasDataOf, type Body } from './cash-account';
import { openBooks } from './open-books';
import { stockInTransitValue } from './procurement';
import { avgCostOf, catalogOf, stockValueOf, tracksStock } from './products';
import { countedMoney, objectOf, scopeOf, textOf, thousands, wibDay } from './sales-scope';

const KINDS = ['neraca', 'laba-rugi', 'arus-kas', 'perubahan-modal', 'neraca-saldo'];
const PAGE = 50;

declare module '../demo-data' {
  interface StandinDb {
    /** Keys of the default cash accounts created so far, per shop. */
    defaultKasCreated?: Record<string, string[]>;
    /**
     * The owner's capital before any record that changed it, fixed when a shop's books (of one branch,
     * or "" for all) were first read: what the shop held less what it owed, less the profit its records
     * had made by then and what had changed the capital by then; and when.
     */
    openingCapital?: Record<string, { capital: number; at: number }>;
  }
}

function one(ctx: RouteContext, key: string): string | null {
  const v = ctx.query[key];
  const text = Array.isArray(v) ? v[0] : v;
  return text === undefined || text === '' ? null : text;
}

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** A period as the books write it: "Mei 2026", "1–20 Mei 2026", "28 April – 3 Mei 2026", "2026". */
export function periodLabel(from: string, to: string): string {
  const [fy, fm, fd] = from.split('-').map(Number);
  const [ty, tm, td] = to.split('-').map(Number);
  const lastOfMonth = new Date(Date.UTC(ty, tm, 0)).getUTCDate();
  const month = (m: number) => MONTHS[m - 1] ?? '';
  if (fy === ty && fm === 1 && fd === 1 && tm === 12 && td === 31) return String(fy);
  if (fy === ty && fm === tm) {
    if (fd === 1 && td === lastOfMonth) return `${month(fm)} ${fy}`;
    if (fd === td) return `${fd} ${month(fm)} ${fy}`;
    return `${fd}–${td} ${month(fm)} ${fy}`;
  }
  if (fy === ty) return `${fd} ${month(fm)} – ${td} ${month(tm)} ${ty}`;
  return `${fd} ${month(fm)} ${fy} – ${td} ${month(tm)} ${ty}`;
}

type AccountType = 'aset' | 'kewajiban' | 'ekuitas' | 'pendapatan' | 'beban';

interface Account {
  id: string;
  code: string;
  name: string;
  type: AccountType;
  balance: number;
  kas_name?: string;
}

interface LedgerEntry {
  at: number;
  label: string;
  memo: string;
  /** Signed on the account's own side: positive raises its balance. */
  amount: number;
  href: string | null;
}

const CHART: readonly Omit<Account, 'balance'>[] = [
  { id: 'ak_kas', code: '1-100', name: 'Kas laci', type: 'aset' },
  { id: 'ak_bank', code: '1-110', name: 'Rekening & saldo', type: 'aset' },
  { id: 'ak_piutang', code: '1-200', name: 'Piutang pelanggan', type: 'aset' },
  { id: 'ak_stok', code: '1-300', name: 'Persediaan', type: 'aset' },
  { id: 'ak_utang', code: '2-100', name: 'Utang pemasok', type: 'kewajiban' },
  { id: 'ak_titipan', code: '2-200', name: 'Titipan penitip', type: 'kewajiban' },
  { id: 'ak_modal', code: '3-100', name: 'Modal pemilik', type: 'ekuitas' },
  { id: 'ak_jual', code: '4-100', name: 'Penjualan', type: 'pendapatan' },
  { id: 'ak_hpp', code: '5-100', name: 'Harga pokok penjualan', type: 'beban' },
  { id: 'ak_beban', code: '5-200', name: 'Beban operasional', type: 'beban' },
];

interface Books {
  accounts: Account[];
  profit: number;
  /** Assets less debts, capital and profit: 0 when the books balance. */
  gap: number;
  ledger(id: string): { opening: number; entries: LedgerEntry[] };
  /** The shop's money over the period, by the money rule: in total and per account group. */
  cash: { flow: KasFlow; groups: CashGroup[]; byAccount: Record<string, KasFlow> };
  /** What changed the owner's capital in the period, and the capital before it. */
  capital: { opening: number; entries: LedgerEntry[]; closing: number };
}

interface CashGroup {
  group: string;
  label: string;
  flow: KasFlow;
  kas: { name: string; flow: KasFlow }[];
}

const GROUP_LABELS: Record<string, string> = { konter: 'Konter', agen: 'Agen keuangan (BRILink)' };

/** Kinds of cash moves that change the owner's capital rather than the profit. */
const CAPITAL_MOVES = ['modal_masuk', 'ambil_pemilik', 'saldo_awal', 'penyesuaian'];

/**
 * What the shop's own stock is worth (goods between branches included when all are read): now, or at
 * the end of a past WIB day, when every stock line since is taken back at the value it moved.
 */
function stockValue(
  ctx: RouteContext,
  counterId: string,
  branchId: string | null,
  day: string | null,
): number {
  const catalog = catalogOf(ctx.db, ctx.now());
  const own = catalog.products.filter((p) => p.counterId === counterId && tracksStock(p));
  const now = own.reduce((n, p) => n + stockValueOf(p, branchId), 0);
  const transit = branchId === null ? stockInTransitValue(ctx.db, ctx.now(), day) : 0;
  if (day === null) return now + transit;
  const byId = new Map(own.map((p) => [p.id, p]));
  const since = catalog.moves
    .filter(
      (m) =>
        !m.consignorId &&
        byId.has(m.productId) &&
        (branchId === null || m.branchId === branchId) &&
        wibDay(m.at) > day,
    )
    .reduce((n, m) => n + (m.value ?? Math.round(m.qty * avgCostOf(byId.get(m.productId)!, m.branchId))), 0);
  return now - since + transit;
}

/**
 * What customers owe the shop (piutang) and the shop owes its suppliers (hutang) on open notes: now, or
 * at the end of a past WIB day, when notes written since are left out, notes voided since count, and
 * payments since are still owed (a payment voided since was paid then).
 */
function openDebts(
  ctx: RouteContext,
  counterId: string,
  branchId: string | null,
  day: string | null,
): (direction: string) => number {
  const after = (at: number | null) => day !== null && at !== null && wibDay(at) > day;
  const payments = debtDataOf(ctx.db, ctx.now()).payments;
  const debts = debtsInScope(ctx, counterId, branchId).filter(
    (d) => !after(d.createdAt) && (!d.voided || after(d.voidedAt)),
  );
  const paidThen = (d: DbDebt) =>
    day === null
      ? d.paid
      : payments
          .filter((p) => p.debtId === d.id)
          .reduce(
            (n, p) =>
              p.voidedAt === null
                ? n - (after(p.createdAt) ? p.amount : 0)
                : n + (after(p.voidedAt) && !after(p.createdAt) ? p.amount : 0),
            d.paid,
          );
  return (direction) =>
    debts.filter((d) => d.direction === direction).reduce((n, d) => n + d.amount - paidThen(d), 0);
}

/** Sales less their cost less the expenses, over the WIB days `from`…`to` (from null: since ever). */
function profitOver(
  ctx: RouteContext,
  counterId: string,
  branchId: string | null,
  from: string | null,
  to: string,
): number {
  const list = shopSales(ctx, counterId, branchId).filter((s) => {
    const d = wibDay(s.at);
    return (from === null || d >= from) && d <= to;
  });
  const t = saleTotals(list);
  const expense = expensesOf(ctx, { ...scopeOf(ctx), branchId })
    .filter((e) => (from === null || e.date >= from) && e.date <= to)
    .reduce((n, e) => n + e.amount, 0);
  return t.sales - t.cost - expense;
}

const CAPITAL_LABELS: Record<string, string> = {
  modal_masuk: 'Modal masuk',
  ambil_pemilik: 'Diambil pemilik',
  saldo_awal: 'Saldo awal kas',
  penyesuaian: 'Penyesuaian saldo',
};

/**
 * What changed the owner's capital rather than the profit, from its records: what he brought in or took
 * out (a new account's opening balance, a matched balance), a stock count's difference, and a repair's
 * parts and other costs. Those costs are paid outside the shop's accounts, so they count as paid by him:
 * the repair's sale carries them as its cost, and this is their other side.
 */
function capitalEntries(ctx: RouteContext, counterId: string, branchId: string | null): LedgerEntry[] {
  const kas = kasInScope(ctx, counterId, branchId);
  const ids = new Set(kas.map((k) => k.id));
  const moved = kasDataOf(ctx.db, ctx.now())
    .mutations.filter((m) => ids.has(m.accountId) && CAPITAL_MOVES.includes(m.kind))
    .map((m) => ({
      at: m.createdAt,
      label: CAPITAL_LABELS[m.kind] ?? 'Modal',
      memo: m.note ?? kas.find((k) => k.id === m.accountId)?.name ?? '',
      amount: m.amount,
      href: null,
    }));
  const catalog = catalogOf(ctx.db, ctx.now());
  const products = new Map(catalog.products.map((p) => [p.id, p]));
  const counted = catalog.moves.flatMap((m) => {
    const p = m.kind === 'opname' ? products.get(m.productId) : undefined;
    if (!p || p.counterId !== counterId) return [];
    if (branchId !== null && m.branchId !== branchId) return [];
    // A consignor's units missing at a count are borne by the shop at his price.
    const amount = m.consignorId
      ? Math.round(m.qty * (m.unitCost ?? 0))
      : (m.value ?? Math.round(m.qty * avgCostOf(p, m.branchId)));
    return [{ at: m.at, label: 'Selisih stok opname', memo: p.name, amount, href: null }];
  });
  const repairs = shopSales(ctx, counterId, branchId).flatMap((s) => {
    if (s.json.type !== 'service' || !countsAsSale(s)) return [];
    const cost = countedMoney(s.json, 'amount') - countedMoney(s.json, 'profit');
    if (cost === 0) return [];
    const name = textOf(objectOf(s.json.product).name) || 'Servis';
    return [
      {
        at: s.at,
        label: 'Biaya servis dari pemilik',
        memo: name,
        amount: cost,
        href: `/riwayat/${encodeURIComponent(s.id)}`,
      },
    ];
  });
  // What an archived account still held left the shop's money when it was archived.
  const archived = kas
    .filter((k) => !k.isActive && k.balance !== 0)
    .map((k) => ({
      at: k.archivedAt ?? 0,
      label: 'Kas diarsipkan',
      memo: k.name,
      amount: -k.balance,
      href: null,
    }));
  return [...moved, ...counted, ...repairs, ...archived];
}

/**
 * The owner's capital at the end of the WIB day `to`, a figure of its own: the capital when the books
 * were first read, less what had changed it by then, plus what changed it up to that day, and the
 * profit made before the period. The balance sheet only balances when every record was booked on both
 * of its sides. Also the entries of the period.
 */
function capitalOf(
  ctx: RouteContext,
  counterId: string,
  branchId: string | null,
  before: string,
  to: string,
): { balance: number; entries: LedgerEntry[] } {
  const key = `${counterId}|${branchId ?? ''}`;
  const store = (ctx.db.openingCapital ??= {});
  const today = wibDay(ctx.now());
  const all = capitalEntries(ctx, counterId, branchId);
  if (!store[key]) {
    const kas = kasInScope(ctx, counterId, branchId)
      .filter((k) => holdsShopMoney(k))
      .reduce((n, k) => n + k.balance, 0);
    const owed = openDebts(ctx, counterId, branchId, null);
    const consignors = branchId === null ? owedToConsignors(ctx) : 0;
    const held =
      kas + owed('piutang') + stockValue(ctx, counterId, branchId, null) - owed('hutang') - consignors;
    const changed = all.reduce((n, e) => n + e.amount, 0);
    store[key] = {
      capital: held - profitOver(ctx, counterId, branchId, null, today) - changed,
      at: ctx.now(),
    };
  }
  const upTo = all.filter((e) => wibDay(e.at) <= to);
  const earlier = before > '0000' ? profitOver(ctx, counterId, branchId, null, dayBefore(before)) : 0;
  return {
    balance: store[key].capital + upTo.reduce((n, e) => n + e.amount, 0) + earlier,
    entries: upTo.filter((e) => wibDay(e.at) >= before),
  };
}

/**
 * The shop's bookkeeping over a period, from its records: cash accounts, open debts and stock at the
 * end of the period, the period's sales, costs and expenses, and the owner's capital.
 */
function booksOf(
  ctx: RouteContext,
  counterId: string,
  branchId: string | null,
  from: string,
  to: string,
): Books {
  openBooks(ctx);
  const kas = kasInScope(ctx, counterId, branchId).filter((k) => holdsShopMoney(k, to));
  const laci = kas.filter((k) => k.type === 'laci');
  const others = kas.filter((k) => k.type !== 'laci');
  const closingOf = (list: typeof kas) => list.reduce((n, k) => n + kasFlowOf(ctx, k, from, to).closing, 0);
  const openingOf = (list: typeof kas) => list.reduce((n, k) => n + kasFlowOf(ctx, k, from, to).opening, 0);
  // A past end date reads stock and debts as they stood at its end, from their records.
  const asOf = to < wibDay(ctx.now()) ? to : null;
  const open = openDebts(ctx, counterId, branchId, asOf);
  const stock = stockValue(ctx, counterId, branchId, asOf);
  const sales = salesOnDays(shopSales(ctx, counterId, branchId), from, to).filter(countsAsSale);
  const totals = saleTotals(sales);
  const scope = scopeOf(ctx);
  const expenses = expensesOf(ctx, { ...scope, branchId }).filter((e) => e.date >= from && e.date <= to);
  const expense = expenses.reduce((n, e) => n + e.amount, 0);
  const profit = totals.sales - totals.cost - expense;
  const balances: Record<string, number> = {
    ak_kas: closingOf(laci),
    ak_bank: closingOf(others),
    ak_piutang: open('piutang'),
    ak_stok: stock,
    // Suppliers' notes (the figure the debts screen and the dashboard show); apart from them, what the
    // consignors are owed for their goods sold (the whole shop only).
    ak_utang: open('hutang'),
    ak_titipan: branchId === null ? owedToConsignors(ctx, asOf) : 0,
    ak_jual: totals.sales,
    ak_hpp: totals.cost,
    ak_beban: expense,
  };
  const capital = capitalOf(ctx, counterId, branchId, from, to);
  balances.ak_modal = capital.balance;
  // The money's way through the period, by the rule the balance sheet's cash follows.
  const flows = kasInScope(ctx, counterId, branchId).flatMap((k) => {
    const flow = shopKasFlowOf(ctx, k, from, to);
    return flow ? [{ kas: k, flow }] : [];
  });
  const groups = [...new Set(flows.map((f) => f.kas.kasGroup))]
    .sort((a, b) => groupRank(a) - groupRank(b) || a.localeCompare(b))
    .map((g) => {
      const mine = flows.filter((f) => f.kas.kasGroup === g);
      return {
        group: g,
        label: GROUP_LABELS[g] ?? g,
        flow: addFlows(mine.map((f) => f.flow)),
        kas: mine.map((f) => ({ name: f.kas.name, flow: f.flow })),
      };
    });
  const accounts = CHART.map((a) => ({
    ...a,
    balance: balances[a.id] ?? 0,
    ...(a.id === 'ak_kas' ? { kas_name: laci[0]?.name ?? 'Laci' } : {}),
  }));
  const title = (j: Record<string, unknown>) =>
    textOf(objectOf(j.product).name) || textOf(objectOf(j.retail).first) || 'Transaksi';
  const kasLines = (list: typeof kas): LedgerEntry[] => {
    const ids = new Set(list.map((k) => k.id));
    return kasDataOf(ctx.db, ctx.now())
      .mutations.filter(
        (m) => ids.has(m.accountId) && wibDay(m.createdAt) >= from && wibDay(m.createdAt) <= to,
      )
      .map((m) => ({
        at: m.createdAt,
        label: m.amount >= 0 ? 'Uang masuk' : 'Uang keluar',
        memo: m.transactionLabel ?? m.note ?? list.find((k) => k.id === m.accountId)?.name ?? '',
        amount: m.amount,
        href: null,
      }));
  };
  const saleLines = (key: 'amount' | 'cost'): LedgerEntry[] =>
    sales.map((s) => {
      const amount = countedMoney(s.json, 'amount');
      return {
        at: s.at,
        label: s.json.type === 'refund' ? 'Refund' : 'Penjualan',
        memo: title(s.json),
        amount: key === 'amount' ? amount : amount - countedMoney(s.json, 'profit'),
        href: `/riwayat/${encodeURIComponent(s.id)}`,
      };
    });
  const assets = balances.ak_kas + balances.ak_bank + balances.ak_piutang + balances.ak_stok;
  return {
    accounts,
    profit,
    cash: {
      flow: addFlows(flows.map((f) => f.flow)),
      groups,
      byAccount: {
        ak_kas: addFlows(flows.filter((f) => f.kas.type === 'laci').map((f) => f.flow)),
        ak_bank: addFlows(flows.filter((f) => f.kas.type !== 'laci').map((f) => f.flow)),
      },
    },
    capital: {
      opening: capital.balance - capital.entries.reduce((n, e) => n + e.amount, 0),
      entries: capital.entries,
      closing: capital.balance + profit,
    },
    gap: assets - balances.ak_utang - balances.ak_titipan - balances.ak_modal - profit,
    ledger(id) {
      if (id === 'ak_kas') return { opening: openingOf(laci), entries: kasLines(laci) };
      if (id === 'ak_bank') return { opening: openingOf(others), entries: kasLines(others) };
      if (id === 'ak_jual') return { opening: 0, entries: saleLines('amount') };
      if (id === 'ak_hpp') return { opening: 0, entries: saleLines('cost') };
      if (id === 'ak_beban')
        return {
          opening: 0,
          entries: expenses.map((e) => ({
            at: Date.parse(`${e.date}T12:00:00+07:00`),
            label: 'Pengeluaran',
            memo: e.description,
            amount: e.amount,
            href: null,
          })),
        };
      if (id === 'ak_modal') {
        const moved = capital.entries.reduce((n, e) => n + e.amount, 0);
        return { opening: capital.balance - moved, entries: capital.entries };
      }
      // Balance-sheet accounts without their own journal: the closing balance is the opening one.
      const a = accounts.find((x) => x.id === id);
      return { opening: a?.balance ?? 0, entries: [] };
    },
  };
}

/** "konter" first, "agen" second, every other group after them. */
const groupRank = (g: string): number => (g === 'konter' ? 0 : g === 'agen' ? 1 : 2);

function period(ctx: RouteContext): { from: string; to: string } {
  const from = one(ctx, 'from');
  const to = one(ctx, 'to');
  const day = /^\d{4}-\d{2}-\d{2}$/;
  if (!from || !to || !day.test(from) || !day.test(to))
    throw validationError({ from: 'Periode harus berbentuk YYYY-MM-DD.' });
  return { from, to };
}

function row(label: string, value: number, extra: Body = {}): Body {
  return { label, values: [value], kind: 'item', level: 0, ...extra };
}

function statement(kind: string, view: string, books: Books): Body {
  const coded = view === 'akuntansi';
  const byId = (id: string) => books.accounts.find((x) => x.id === id)!;
  const acc = (id: string) => {
    const a = byId(id);
    // The code travels apart from the label; the accounting view puts it in front.
    return row(a.name, a.balance, {
      account_id: a.id,
      code: coded ? a.code : null,
    });
  };
  const sum = (ids: string[]) => ids.reduce((n, id) => n + byId(id).balance, 0);
  const columns = [{ key: 'amount', label: 'Jumlah' }];
  if (kind === 'laba-rugi') {
    return {
      kind,
      view,
      title: 'Laba rugi',
      columns,
      sections: [
        {
          key: 'pendapatan',
          title: 'Pendapatan',
          rows: [acc('ak_jual')],
          total: row('Total pendapatan', sum(['ak_jual']), { kind: 'subtotal' }),
        },
        {
          key: 'beban',
          title: 'Beban',
          rows: [acc('ak_hpp'), acc('ak_beban')],
          total: row('Total beban', sum(['ak_hpp', 'ak_beban']), { kind: 'subtotal' }),
        },
      ],
      footer: [row('Laba bersih', books.profit, { kind: 'total' })],
      check: null,
      notes: [],
    };
  }
  if (kind === 'neraca-saldo') {
    const debitSide = (a: Account) => a.type === 'aset' || a.type === 'beban';
    const debit = books.accounts.filter(debitSide).reduce((n, a) => n + a.balance, 0);
    const credit = books.accounts.filter((a) => !debitSide(a)).reduce((n, a) => n + a.balance, 0);
    return {
      kind,
      view,
      title: 'Neraca saldo',
      columns: [
        { key: 'debit', label: 'Debit' },
        { key: 'credit', label: 'Kredit' },
      ],
      sections: [
        {
          key: 'akun',
          title: 'Akun',
          rows: books.accounts.map((a) => ({
            label: a.name,
            code: a.code,
            account_id: a.id,
            values: debitSide(a) ? [a.balance, null] : [null, a.balance],
          })),
        },
      ],
      footer: [{ label: 'Total', kind: 'total', values: [debit, credit] }],
      check:
        debit === credit
          ? { ok: true, label: 'Seimbang', detail: 'Debit sama dengan kredit.' }
          : { ok: false, label: 'Belum seimbang', detail: 'Debit dan kredit berbeda.' },
      notes: [],
    };
  }
  if (kind === 'arus-kas') return cashFlowStatement(view, books);
  if (kind === 'perubahan-modal') return equityStatement(view, books);
  const assets = ['ak_kas', 'ak_bank', 'ak_piutang', 'ak_stok'];
  return {
    kind,
    view,
    title: 'Neraca',
    columns,
    sections: [
      {
        key: 'aset',
        title: 'Aset',
        rows: assets.map(acc),
        total: row('Total aset', sum(assets), { kind: 'subtotal' }),
      },
      {
        key: 'pasiva',
        title: 'Kewajiban & ekuitas',
        rows: [acc('ak_utang'), acc('ak_titipan'), acc('ak_modal'), row('Laba berjalan', books.profit)],
        total: row('Total kewajiban & ekuitas', sum(['ak_utang', 'ak_titipan', 'ak_modal']) + books.profit, {
          kind: 'subtotal',
        }),
      },
    ],
    footer: [],
    check:
      books.gap === 0
        ? { ok: true, label: 'Seimbang', detail: 'Aset sama dengan kewajiban ditambah ekuitas.' }
        : {
            ok: false,
            label: 'Belum seimbang',
            detail: `Aset dan kewajiban ditambah ekuitas berselisih Rp ${thousands(Math.abs(books.gap))}.`,
          },
    notes: [],
  };
}

/** The cash the balance sheet holds at the period's end: the drawers and the other accounts. */
const sheetCash = (books: Books): number =>
  books.accounts.filter((a) => a.id === 'ak_kas' || a.id === 'ak_bank').reduce((n, a) => n + a.balance, 0);

/**
 * The cash flow: where the shop's money came from and went, as operations (sales, services, debts,
 * expenses), investment (the shop records no equipment, so none) and financing (the owner's money in
 * and out, and what changed the money outside a sale: a matched balance, an opening balance, an
 * archived account); then each account group from its opening to its closing.
 */
function cashFlowStatement(view: string, books: Books): Body {
  const coded = view === 'akuntansi';
  const f = books.cash.flow;
  const operations = f.operational_in - f.operational_out;
  const moved = f.transfer_in - f.transfer_out + f.other_branches;
  const financing = f.modal_in - f.owner_out + f.adjustment;
  const both = (x: KasFlow) => [x.closing, x.opening];
  const groupRows = coded
    ? books.accounts
        .filter((a) => a.id === 'ak_kas' || a.id === 'ak_bank')
        .map((a) =>
          row(a.name, a.balance, {
            account_id: a.id,
            code: a.code,
            values: both(books.cash.byAccount[a.id]),
          }),
        )
    : books.cash.groups.map((g) =>
        row(g.label, g.flow.closing, {
          values: both(g.flow),
          children: g.kas.map((k) => row(k.name, k.flow.closing, { level: 1, values: both(k.flow) })),
        }),
      );
  const closing = sheetCash(books);
  return {
    kind: 'arus-kas',
    view,
    title: 'Arus kas',
    columns: [
      { key: 'amount', label: 'Jumlah' },
      { key: 'opening', label: 'Saldo awal' },
    ],
    sections: [
      {
        key: 'operasi',
        title: 'Arus kas dari operasi',
        hint: 'Penjualan, jasa keuangan, servis, bon, kasbon, pengeluaran',
        rows: [
          row('Uang masuk usaha', f.operational_in),
          row('Uang keluar usaha', -f.operational_out),
          ...(moved !== 0 ? [row('Pindah kas (bersih)', moved)] : []),
        ],
        total: row('Kas bersih dari operasi', operations + moved, { kind: 'subtotal' }),
      },
      {
        key: 'investasi',
        title: 'Arus kas dari investasi',
        hint: 'Beli atau jual peralatan usaha',
        rows: [],
      },
      {
        key: 'pendanaan',
        title: 'Arus kas dari pendanaan',
        hint: 'Uang pemilik masuk dan keluar — bukan laba',
        term: 'prive',
        rows: [
          row('Modal masuk', f.modal_in),
          row('Diambil pemilik', -f.owner_out),
          ...(f.adjustment !== 0 ? [row('Penyesuaian saldo kas', f.adjustment)] : []),
        ],
        total: row('Kas bersih dari pendanaan', financing, { kind: 'subtotal' }),
      },
      {
        key: 'kas',
        title: 'Saldo kas',
        rows: groupRows,
        total: row('Total kas', f.closing, { kind: 'subtotal', values: both(f) }),
      },
    ],
    footer: [
      row('Kas awal', f.opening),
      row('Kenaikan (penurunan) kas', f.closing - f.opening),
      row('Kas akhir', f.closing, { kind: 'total' }),
    ],
    check:
      f.closing === closing
        ? { ok: true, label: 'Cocok', detail: 'Kas akhir sama dengan kas di neraca.' }
        : {
            ok: false,
            label: 'Belum cocok',
            detail: `Kas akhir dan kas di neraca berselisih Rp ${thousands(Math.abs(f.closing - closing))}.`,
          },
    notes: [],
  };
}

/**
 * The changes in equity: the capital the period began with, the owner's deposits and drawings, every
 * other change of his capital, and the period's profit, to the capital it ends with, which is the
 * balance sheet's equity (the owner's capital and the running profit).
 */
function equityStatement(view: string, books: Books): Body {
  const coded = view === 'akuntansi';
  const { opening, entries } = books.capital;
  const byLabel = new Map<string, number>();
  for (const e of entries) byLabel.set(e.label, (byLabel.get(e.label) ?? 0) + e.amount);
  const deposits = byLabel.get(CAPITAL_LABELS.modal_masuk) ?? 0;
  const drawings = byLabel.get(CAPITAL_LABELS.ambil_pemilik) ?? 0;
  const others = [...byLabel].filter(
    ([label, amount]) =>
      amount !== 0 && label !== CAPITAL_LABELS.modal_masuk && label !== CAPITAL_LABELS.ambil_pemilik,
  );
  const closing = opening + [...byLabel.values()].reduce((n, x) => n + x, 0) + books.profit;
  const modal = books.accounts.find((a) => a.id === 'ak_modal')!;
  const equity = modal.balance + books.profit;
  const code = coded ? { code: modal.code } : {};
  return {
    kind: 'perubahan-modal',
    view,
    title: 'Perubahan modal',
    columns: [{ key: 'amount', label: 'Jumlah' }],
    sections: [
      {
        key: 'modal',
        title: 'Modal pemilik',
        term: 'ekuitas',
        rows: [
          row('Modal awal', opening, { ...code, account_id: 'ak_modal' }),
          row('Setoran modal', deposits, code),
          row('Diambil pemilik', drawings, { ...code, term: 'prive' }),
          ...others.map(([label, amount]) => row(label, amount, code)),
          row('Laba periode', books.profit, { term: 'laba-bersih' }),
        ],
        total: row('Modal akhir', closing, { kind: 'subtotal', ...code }),
      },
    ],
    footer: [row('Modal akhir', closing, { kind: 'total' })],
    check:
      closing === equity
        ? { ok: true, label: 'Cocok', detail: 'Modal akhir sama dengan ekuitas di neraca.' }
        : {
            ok: false,
            label: 'Belum cocok',
            detail: `Modal akhir dan ekuitas di neraca berselisih Rp ${thousands(Math.abs(closing - equity))}.`,
          },
    notes: [],
  };
}

function csvOf(kind: string, view: string, books: Books): string {
  const s = statement(kind, view, books);
  const lines = ['Akun,Jumlah'];
  for (const sec of s.sections as Body[]) {
    for (const r of sec.rows as Body[])
      lines.push(
        `"${r.code ? `${String(r.code)} ` : ''}${String(r.label)}",${(r.values as (number | null)[]).map((v) => v ?? '').join(',')}`,
      );
  }
  return `${lines.join('\n')}\n`;
}

function ledgerLines(opening: number, entries: readonly LedgerEntry[], debitSide: boolean): Body[] {
  let balance = opening;
  return [...entries]
    .sort((a, b) => a.at - b.at)
    .map((e) => {
      balance += e.amount;
      const up = e.amount >= 0;
      const onDebit = debitSide ? up : !up;
      return {
        label: e.label,
        entry_date: wibDay(e.at),
        memo: e.memo,
        line_memo: null,
        debit: onDebit ? Math.abs(e.amount) : 0,
        credit: onDebit ? 0 : Math.abs(e.amount),
        balance,
        source: e.href ? { label: 'Transaksi', href: e.href } : { label: 'Jurnal' },
      };
    });
}

/** Month-to-date profit after expenses, and the same span of the month before, of a branch or all. */
function profitToDate(
  ctx: RouteContext,
  counterId: string,
  branchId: string | null,
): { now: number; prev: number } {
  const today = wibDay(ctx.now());
  const [y, m, d] = today.split('-').map(Number);
  const prevMonth = new Date(Date.UTC(y, m - 2, 1));
  const prevLast = new Date(Date.UTC(y, m - 1, 0)).getUTCDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  const prevFrom = `${prevMonth.getUTCFullYear()}-${pad(prevMonth.getUTCMonth() + 1)}-01`;
  const prevTo = `${prevFrom.slice(0, 8)}${pad(Math.min(d, prevLast))}`;
  return {
    now: profitOver(ctx, counterId, branchId, `${today.slice(0, 8)}01`, today),
    prev: profitOver(ctx, counterId, branchId, prevFrom, prevTo),
  };
}

export function registerAccountingRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/akuntansi/laporan/:kind', (ctx) => {
    const actor = actorOf(ctx);
    const shopBranches = ctx.db.branches.filter((b) => b.counterId === actor.counterId);
    const kind = ctx.params.kind;
    if (!KINDS.includes(kind)) throw notFound('Laporan ini tidak ada.');
    const p = period(ctx);
    const branchId = one(ctx, 'branch');
    const branch =
      branchId && branchId !== 'all' ? (shopBranches.find((b) => b.id === branchId) ?? null) : null;
    const books = booksOf(ctx, actor.counterId, branch?.id ?? null, p.from, p.to);
    if (one(ctx, 'format') === 'csv') {
      return {
        body: csvOf(kind, one(ctx, 'view') === 'akuntansi' ? 'akuntansi' : 'sederhana', books),
        headers: { 'content-type': 'text/csv; charset=utf-8' },
      };
    }
    const counter = ctx.db.counters.find((c) => c.id === actor.counterId);
    const assets = books.accounts.filter((a) => a.type === 'aset').reduce((n, a) => n + a.balance, 0);
    return {
      body: {
        kind,
        counter_name: counter?.name ?? '',
        started: true,
        period: { ...p, label: periodLabel(p.from, p.to) },
        compare: null,
        branch: branch ? { id: branch.id, name: branch.name } : null,
        branch_filter: kind === 'laba-rugi',
        branches: shopBranches.map((b) => ({ id: b.id, name: b.name })),
        highlights:
          kind === 'laba-rugi'
            ? [
                {
                  key: 'laba',
                  label: 'Laba bersih',
                  value: books.profit,
                  compare: null,
                  hint: 'Penjualan dikurangi beban',
                  tone: 'green',
                  goodWhen: 'up',
                },
              ]
            : kind === 'arus-kas'
              ? [
                  {
                    key: 'kas_akhir',
                    label: 'Kas akhir',
                    value: books.cash.flow.closing,
                    hint: 'Saldo semua kas di akhir periode',
                    tone: 'purple',
                    goodWhen: 'up',
                  },
                  {
                    key: 'operasi',
                    label: 'Kas bersih dari operasi',
                    value: books.cash.flow.operational_in - books.cash.flow.operational_out,
                    hint: 'Uang usaha masuk dikurangi keluar',
                    tone: 'green',
                    goodWhen: 'up',
                  },
                ]
              : kind === 'perubahan-modal'
                ? [
                    {
                      key: 'modal_akhir',
                      label: 'Modal akhir',
                      value: books.capital.closing,
                      hint: 'Bagian pemilik di akhir periode',
                      tone: 'blue',
                      goodWhen: 'up',
                      term: 'ekuitas',
                    },
                  ]
                : [
                    {
                      key: 'aset',
                      label: 'Total aset',
                      value: assets,
                      hint: 'Semua yang dimiliki usaha',
                      tone: 'blue',
                      goodWhen: 'up',
                    },
                  ],
        statements: {
          sederhana: statement(kind, 'sederhana', books),
          akuntansi: statement(kind, 'akuntansi', books),
        },
        review: { perantara_transaksi: 0, perantara_kas: 0 },
        drill: { ...p, branch_id: branch?.id ?? null },
      },
    };
  });

  router.route('GET', '/akuntansi/accounts', (ctx) => {
    const actor = actorOf(ctx);
    const today = wibDay(ctx.now());
    const books = booksOf(ctx, actor.counterId, null, `${today.slice(0, 8)}01`, today);
    return {
      body: {
        status: { start_date: '2026-01-01', closed_through: null },
        accounts: books.accounts.map((a) => ({ ...a, is_header: false, is_active: true })),
      },
    };
  });

  router.route('GET', '/akuntansi/kesehatan', (ctx) => {
    const actor = actorOf(ctx);
    openBooks(ctx);
    const today = wibDay(ctx.now());
    const week = wibDay(ctx.now() + 7 * 86_400_000);
    // The card follows the active branch. Money held is what "/kas" and the balance sheet count: the
    // active accounts' balances.
    const branchId = actor.branchId;
    const cash = kasInScope(ctx, actor.counterId, branchId)
      .filter((k) => holdsShopMoney(k))
      .reduce((n, k) => n + k.balance, 0);
    const open = debtsInScope(ctx, actor.counterId, branchId).filter((d) => !d.voided && d.paid < d.amount);
    const due = open.filter((d) => d.direction === 'hutang' && d.dueDate !== null && d.dueDate <= week);
    const profit = profitToDate(ctx, actor.counterId, branchId);
    return {
      body: {
        started: true,
        cash,
        profit_month: profit.now,
        profit_prev: profit.prev,
        payables_due: {
          count: due.length,
          amount: due.reduce((n, d) => n + d.amount - d.paid, 0),
          overdue: due.filter((d) => (d.dueDate as string) < today).length,
        },
        receivables_open: open
          .filter((d) => d.direction === 'piutang')
          .reduce((n, d) => n + d.amount - d.paid, 0),
        needs_review: false,
      },
    };
  });

  router.route('GET', '/akuntansi/buku-besar', (ctx) => {
    const actor = actorOf(ctx);
    const p = period(ctx);
    const branchId = one(ctx, 'branch');
    const branch =
      branchId && branchId !== 'all'
        ? (ctx.db.branches.find((b) => b.id === branchId && b.counterId === actor.counterId) ?? null)
        : null;
    const books = booksOf(ctx, actor.counterId, branch?.id ?? null, p.from, p.to);
    const account = books.accounts.find((a) => a.id === one(ctx, 'account_id'));
    if (!account) throw notFound('Akun ini tidak ada.');
    const offset = Math.max(0, Number(one(ctx, 'offset') ?? 0) || 0);
    const { opening, entries } = books.ledger(account.id);
    const all = ledgerLines(opening, entries, account.type === 'aset' || account.type === 'beban');
    const next = offset + PAGE < all.length ? offset + PAGE : null;
    return {
      body: {
        account: { id: account.id, code: account.code, name: account.name, type: account.type },
        period: { ...p, label: periodLabel(p.from, p.to) },
        branch: branch ? { id: branch.id, name: branch.name } : null,
        opening,
        debit: all.reduce((n, l) => n + (l.debit as number), 0),
        credit: all.reduce((n, l) => n + (l.credit as number), 0),
        closing: all.length ? (all[all.length - 1].balance as number) : opening,
        lines: all.slice(offset, offset + PAGE),
        next_offset: next,
        total_lines: all.length,
      },
    };
  });

  const PLAN = [
    { key: 'laci', name: 'Laci depan', type: 'laci', hint: 'Uang tunai di laci', checked: true },
    { key: 'qris', name: 'QRIS konter', type: 'qris', hint: 'Penampung QRIS', checked: true },
    { key: 'bank', name: 'Rekening usaha', type: 'rekening', hint: 'Rekening bank usaha', checked: false },
  ];

  router.route('GET', '/kas/bawaan', (ctx) => {
    const actor = actorOf(ctx);
    const made = ctx.db.defaultKasCreated?.[actor.counterId] ?? [];
    return {
      body: {
        template: 'konter',
        options: PLAN.map((o) => ({ ...o, branches: [], exists: made.includes(o.key) })),
      },
    };
  });

  router.route('POST', '/kas/bawaan', (ctx) => {
    const actor = actorOf(ctx);
    const keys = bodyOf(ctx).keys;
    if (!Array.isArray(keys) || keys.some((k) => typeof k !== 'string'))
      throw validationError({ keys: 'Pilih kas yang akan dibuat.' });
    const store = (ctx.db.defaultKasCreated ??= {});
    const made = (store[actor.counterId] ??= []);
    const created: Body[] = [];
    const skipped: Body[] = [];
    for (const key of keys as string[]) {
      const option = PLAN.find((o) => o.key === key);
      if (!option || made.includes(key)) skipped.push({ key });
      else {
        made.push(key);
        created.push({ key, name: option.name });
      }
    }
    return { body: { created, skipped } };
  });
}
