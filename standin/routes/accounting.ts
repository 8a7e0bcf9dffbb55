// The shop's bookkeeping as a small balanced demo: statements per kind and view (JSON, or CSV with
// "format=csv"), the chart of accounts, one account's ledger in pages of 50, the health summary, and
// the default cash-account plan ("/kas/bawaan").
import { notFound, validationError } from '../api-error';
import type { RouteContext, Router } from '../router';
import { actorOf, bodyOf, type Body } from './kas';

const KINDS = ['neraca', 'laba-rugi', 'arus-kas', 'perubahan-modal', 'neraca-saldo'];
const PAGE = 50;

declare module '../demo-data' {
  interface StandinDb {
    /** Keys of the default cash accounts created so far, per shop. */
    defaultKasCreated?: Record<string, string[]>;
  }
}

function one(ctx: RouteContext, key: string): string | null {
  const v = ctx.query[key];
  const text = Array.isArray(v) ? v[0] : v;
  return text === undefined || text === '' ? null : text;
}

const ACCOUNTS = [
  { id: 'ak_kas', code: '1-100', name: 'Kas laci', type: 'aset', balance: 2_400_000, kas_name: 'Laci depan' },
  {
    id: 'ak_bank',
    code: '1-110',
    name: 'Rekening BCA usaha',
    type: 'aset',
    balance: 5_600_000,
    kas_name: 'BCA usaha',
  },
  { id: 'ak_stok', code: '1-300', name: 'Persediaan', type: 'aset', balance: 2_000_000 },
  { id: 'ak_utang', code: '2-100', name: 'Utang pemasok', type: 'kewajiban', balance: 1_500_000 },
  { id: 'ak_modal', code: '3-100', name: 'Modal pemilik', type: 'ekuitas', balance: 7_000_000 },
  { id: 'ak_jual', code: '4-100', name: 'Penjualan', type: 'pendapatan', balance: 3_000_000 },
  { id: 'ak_hpp', code: '5-100', name: 'Harga pokok penjualan', type: 'beban', balance: 1_500_000 },
];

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

function statement(kind: string, view: string): Body {
  const coded = view === 'akuntansi';
  const acc = (id: string) => {
    const a = ACCOUNTS.find((x) => x.id === id)!;
    // The code travels apart from the label; the accounting view puts it in front.
    return row(a.name, a.balance, {
      account_id: a.id,
      code: coded ? a.code : null,
    });
  };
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
          total: row('Total pendapatan', 3_000_000, { kind: 'subtotal' }),
        },
        {
          key: 'beban',
          title: 'Beban',
          rows: [acc('ak_hpp')],
          total: row('Total beban', 1_500_000, { kind: 'subtotal' }),
        },
      ],
      footer: [row('Laba bersih', 1_500_000, { kind: 'total' })],
      check: null,
      notes: [],
    };
  }
  if (kind === 'neraca-saldo') {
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
          rows: ACCOUNTS.map((a) => ({
            label: a.name,
            code: a.code,
            account_id: a.id,
            values: a.type === 'aset' || a.type === 'beban' ? [a.balance, null] : [null, a.balance],
          })),
        },
      ],
      footer: [{ label: 'Total', kind: 'total', values: [11_500_000, 11_500_000] }],
      check: { ok: true, label: 'Seimbang', detail: 'Debit sama dengan kredit.' },
      notes: [],
    };
  }
  return {
    kind,
    view,
    title: kind === 'neraca' ? 'Neraca' : kind === 'arus-kas' ? 'Arus kas' : 'Perubahan modal',
    columns,
    sections: [
      {
        key: 'aset',
        title: 'Aset',
        rows: [acc('ak_kas'), acc('ak_bank'), acc('ak_stok')],
        total: row('Total aset', 10_000_000, { kind: 'subtotal' }),
      },
      {
        key: 'pasiva',
        title: 'Kewajiban & ekuitas',
        rows: [acc('ak_utang'), acc('ak_modal'), row('Laba berjalan', 1_500_000)],
        total: row('Total kewajiban & ekuitas', 10_000_000, { kind: 'subtotal' }),
      },
    ],
    footer: [],
    check: { ok: true, label: 'Seimbang', detail: 'Aset sama dengan kewajiban ditambah ekuitas.' },
    notes: [],
  };
}

function csvOf(kind: string, view: string): string {
  const s = statement(kind, view);
  const lines = ['Akun,Jumlah'];
  for (const sec of s.sections as Body[]) {
    for (const r of sec.rows as Body[])
      lines.push(`"${r.code ? `${String(r.code)} ` : ''}${String(r.label)}",${(r.values as (number | null)[]).map((v) => v ?? '').join(',')}`);
  }
  return `${lines.join('\n')}\n`;
}

function ledgerLines(accountId: string, from: string): Body[] {
  const lines: Body[] = [];
  let balance = 1_000_000;
  for (let i = 0; i < 73; i++) {
    const debit = i % 3 === 0 ? 0 : 25_000;
    const credit = i % 3 === 0 ? 10_000 : 0;
    balance += debit - credit;
    lines.push({
      label: i % 3 === 0 ? 'Pengeluaran' : 'Penjualan',
      entry_date: from,
      memo: `Jurnal ${i + 1}`,
      line_memo: null,
      debit,
      credit,
      balance,
      source:
        i % 3 === 0
          ? { label: 'Jurnal' }
          : { label: 'Transaksi', href: `/riwayat/trx-${accountId}-${i + 1}` },
    });
  }
  return lines;
}

export function registerAccountingRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/akuntansi/laporan/:kind', (ctx) => {
    const actor = actorOf(ctx);
    const shopBranches = ctx.db.branches.filter((b) => b.counterId === actor.counterId);
    const kind = ctx.params.kind;
    if (!KINDS.includes(kind)) throw notFound('Laporan ini tidak ada.');
    const p = period(ctx);
    if (one(ctx, 'format') === 'csv') {
      return {
        body: csvOf(kind, one(ctx, 'view') === 'akuntansi' ? 'akuntansi' : 'sederhana'),
        headers: { 'content-type': 'text/csv; charset=utf-8' },
      };
    }
    const branchId = one(ctx, 'branch');
    const branch =
      branchId && branchId !== 'all' ? (shopBranches.find((b) => b.id === branchId) ?? null) : null;
    return {
      body: {
        kind,
        counter_name: 'Konter Maju',
        started: true,
        period: { ...p, label: `${p.from} s.d. ${p.to}` },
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
                  value: 1_500_000,
                  compare: null,
                  hint: 'Penjualan dikurangi beban',
                  tone: 'green',
                  goodWhen: 'up',
                },
              ]
            : [
                {
                  key: 'aset',
                  label: 'Total aset',
                  value: 10_000_000,
                  hint: 'Semua yang dimiliki usaha',
                  tone: 'blue',
                  goodWhen: 'up',
                },
              ],
        statements: { sederhana: statement(kind, 'sederhana'), akuntansi: statement(kind, 'akuntansi') },
        review: { perantara_transaksi: 0, perantara_kas: 0 },
        drill: { ...p, branch_id: branch?.id ?? null },
      },
    };
  });

  router.route('GET', '/akuntansi/accounts', (ctx) => {
    actorOf(ctx);
    return {
      body: {
        status: { start_date: '2026-01-01', closed_through: null },
        accounts: ACCOUNTS.map((a) => ({ ...a, is_header: false, is_active: true })),
      },
    };
  });

  router.route('GET', '/akuntansi/kesehatan', (ctx) => {
    actorOf(ctx);
    return {
      body: {
        started: true,
        cash: 8_000_000,
        profit_month: 1_500_000,
        profit_prev: 1_200_000,
        payables_due: { count: 1, amount: 1_500_000, overdue: 0 },
        receivables_open: 350_000,
        needs_review: false,
      },
    };
  });

  router.route('GET', '/akuntansi/buku-besar', (ctx) => {
    actorOf(ctx);
    const accountId = one(ctx, 'account_id');
    const account = ACCOUNTS.find((a) => a.id === accountId);
    if (!account) throw notFound('Akun ini tidak ada.');
    const p = period(ctx);
    const offset = Math.max(0, Number(one(ctx, 'offset') ?? 0) || 0);
    const all = ledgerLines(account.id, p.from);
    const next = offset + PAGE < all.length ? offset + PAGE : null;
    return {
      body: {
        account: { id: account.id, code: account.code, name: account.name, type: account.type },
        period: { ...p, label: `${p.from} s.d. ${p.to}` },
        branch: null,
        opening: 1_000_000,
        debit: all.reduce((n, l) => n + (l.debit as number), 0),
        credit: all.reduce((n, l) => n + (l.credit as number), 0),
        closing: all[all.length - 1].balance,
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
