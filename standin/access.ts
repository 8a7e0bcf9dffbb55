// Who may call what. Checked on every request against the account as it stands now, never against
// what the session saw when it signed in: an owner who takes a right away or switches an employee
// off stops that employee's phone at its next request.
import type { DbUser, StandinDb } from './demo-data';

/** The account as it is at this request. */
export interface Access {
  /** The account, its employee record or its shop was switched off: its sessions are over. */
  disabled: boolean;
  /** Why, in the words "/me" uses for it, for the refusal that ends such a session; null when not. */
  disabledMessage: string | null;
  /** Holds at least one of `rights` (the owner holds them all). */
  can(rights: readonly string[]): boolean;
}

export function accessOf(db: StandinDb, user: DbUser): Access {
  const counter = user.counterId ? (db.counters.find((c) => c.id === user.counterId) ?? null) : null;
  const employee = db.employees.find((e) => e.userId === user.id) ?? null;
  const disabled =
    user.status !== 'active' ||
    counter?.status === 'suspended' ||
    (user.role === 'employee' && employee !== null && employee.status !== 'active');
  const disabledMessage = !disabled
    ? null
    : user.status === 'suspended' || counter?.status === 'suspended'
      ? 'Akun ini ditutup pengelola Velanta. Hubungi pemilik konter.'
      : user.role === 'employee' && employee !== null && employee.status !== 'active'
        ? 'Akun karyawan ini sudah dinonaktifkan di konter.'
        : null;
  return {
    disabled,
    disabledMessage,
    can(rights) {
      if (!counter || disabled || !counter.ownerActive) return false;
      if (user.role === 'owner') return true;
      if (user.role !== 'employee' || !employee) return false;
      return rights.some((r) => employee.permissions.includes(r));
    },
  };
}

/** What a disabled account's session may still do: learn why ("/me" carries the reason) and sign out. */
export function openWhenDisabled(method: string, path: string): boolean {
  return (method === 'GET' && path === '/me') || (method === 'POST' && path === '/auth/logout');
}

/** The rights of which a call needs one; a function when they follow a path parameter. */
export type Rights = readonly string[] | ((params: Record<string, string>) => readonly string[] | null);

type RightRule = readonly [method: string, pattern: string | RegExp, rights: Rights];

const KASIR = ['kasir'];
const KASIR_OR_RIWAYAT = ['kasir', 'riwayat'];
const KASIR_OR_LAPORAN = ['kasir', 'laporan'];
const PRODUK = ['produk'];
const PRODUK_OR_LAPORAN = ['produk', 'laporan'];
const LAPORAN = ['laporan'];
const KAS = ['kas'];
const PENGATURAN = ['pengaturan'];
const PIUTANG = ['piutang'];
// Who may see the cash page: the cashier for her drawer, the cash managers and the report readers.
const KAS_PAGE = ['kasir', 'kas', 'kas_operasional', 'laporan'];
const SERVICE_MASTERS = ['produk', 'pengaturan'];
const COMMISSION_RATES = ['karyawan', 'pengaturan'];

// A record's cash account is moved by whoever may keep that kind of record.
const KAS_SOURCE_RIGHTS: Readonly<Record<string, readonly string[]>> = {
  servis_dp: KASIR,
  servis_lunas: KASIR,
  hutang: PIUTANG,
  hutang_bayar: PIUTANG,
  kasbon: ['karyawan'],
  kasbon_bayar: ['karyawan'],
  konsinyasi: PRODUK,
};
const kasSourceRights = (params: Record<string, string>): readonly string[] | null =>
  Object.hasOwn(KAS_SOURCE_RIGHTS, params.kind) ? KAS_SOURCE_RIGHTS[params.kind] : null;

// The right of the screen each call serves; one of the listed rights is enough. A call that several
// screens make needs the right of any one of them; a call that a screen open to everyone makes (the
// catalogue, the cash-account pickers, the shop's preferences, notifications, help) is not listed.
const RULES: readonly RightRule[] = [
  // Sales and the history
  ['POST', '/transactions', KASIR],
  ['POST', '/retail/sales', KASIR],
  ['GET', '/transactions', KASIR_OR_RIWAYAT],
  ['GET', '/transactions/summary', KASIR_OR_LAPORAN],
  ['GET', '/transactions/summary/trend', KASIR_OR_LAPORAN],
  ['GET', '/transactions/:id', KASIR_OR_RIWAYAT],
  ['GET', '/transactions/:id/receipt', KASIR_OR_RIWAYAT],
  ['POST', '/transactions/:id/server-status', KASIR_OR_RIWAYAT],
  ['GET', '/transactions/:id/corrections', KASIR_OR_RIWAYAT],
  ['POST', '/transactions/:id/corrections', KASIR_OR_RIWAYAT],
  ['POST', '/retail/returns', KASIR_OR_RIWAYAT],
  ['POST', '/refunds', KASIR],
  ['GET', '/shift-checks', KASIR],
  ['POST', '/shift-checks', KASIR],
  // Shift handovers
  ['POST', '/shift-handovers', KASIR],
  ['GET', '/shift-handovers/preview', KASIR],
  ['GET', '/shift-handovers', KASIR_OR_LAPORAN],
  ['GET', '/shift-handovers/:id', KASIR_OR_LAPORAN],
  // Service tickets
  ['GET', '/service-orders', KASIR],
  ['POST', '/service-orders', KASIR],
  ['GET', '/service-orders/:id', KASIR],
  ['GET', '/service-orders/summary', KASIR],
  ['GET', '/service-orders/history', KASIR],
  ['GET', '/service-orders/technicians', KASIR],
  ['GET', '/service-orders/settings', KASIR],
  ['PATCH', '/service-orders/settings', PENGATURAN],
  ['POST', /^\/service-orders\/:id\//, KASIR],
  ['PUT', /^\/service-orders\/:id\//, KASIR],
  ['DELETE', /^\/service-orders\/:id\//, KASIR],
  // The intake form reads the lists and adds a name it does not find; the master screen keeps them.
  ['GET', '/service-masters', ['kasir', ...SERVICE_MASTERS]],
  ['POST', '/service-masters', ['kasir', ...SERVICE_MASTERS]],
  ['POST', /^\/service-masters\//, SERVICE_MASTERS],
  ['PATCH', '/service-masters/:id', SERVICE_MASTERS],
  ['GET', '/service-commissions', KASIR],
  ['GET', '/service-commissions/export', KASIR],
  ['GET', '/service-commissions/rates', COMMISSION_RATES],
  ['PUT', '/service-commissions/rates/:id', COMMISSION_RATES],
  // Purchases, stock counts, transfers, consignment and goods
  ['GET', /^\/purchases(\/:id)?$/, PRODUK],
  ['GET', '/purchases/last-costs', PRODUK],
  ['GET', '/purchases/report', PRODUK_OR_LAPORAN],
  ['POST', '/purchases', PRODUK],
  ['PUT', '/purchases/:id', PRODUK],
  ['POST', /^\/purchases\/:id\//, PRODUK],
  ['GET', '/suppliers', PRODUK],
  ['POST', '/suppliers', PRODUK],
  ['GET', /^\/stock-counts(\/:id)?$/, PRODUK],
  ['POST', '/stock-counts', PRODUK],
  ['PUT', '/stock-counts/:id/lines', PRODUK],
  ['POST', /^\/stock-counts\/:id\//, PRODUK],
  ['GET', /^\/stock-transfers(\/:id|\/destinations)?$/, PRODUK],
  ['POST', '/stock-transfers', PRODUK],
  ['POST', /^\/stock-transfers\/:id\//, PRODUK],
  ['GET', /^\/consignments(\/:id)?$/, PRODUK],
  ['POST', '/consignments', PRODUK],
  ['GET', '/consignors', PRODUK],
  ['GET', '/consignors/:id/statement', PRODUK],
  ['POST', /^\/consignors\/:id\//, PRODUK],
  ['PATCH', '/products/:id', PRODUK],
  ['PUT', '/products/:id', PRODUK],
  ['GET', '/products/:id/stock-movements', PRODUK_OR_LAPORAN],
  ['POST', /^\/ai\/import-photo(\/apply)?$/, PRODUK],
  // Cash accounts
  ['GET', '/balances', KAS_PAGE],
  ['GET', '/kas', KAS_PAGE],
  ['GET', '/kas/:id/mutations', KAS_PAGE],
  ['GET', '/kas/aturan', KAS],
  ['GET', '/kas/bawaan', KAS],
  ['POST', '/kas/bawaan', KAS],
  ['GET', '/kas-koreksi/:kind/:id', kasSourceRights],
  ['POST', '/kas-koreksi/:kind/:id', kasSourceRights],
  // Debts
  ['POST', '/ai/debt-reminders', PIUTANG],
  // Reports, the recap, the turnover and the books
  ['GET', /^\/reports\/(recap|omzet|arus-kas|retail\/movements)$/, LAPORAN],
  ['GET', /^\/akuntansi\//, LAPORAN],
  ['GET', '/expenses', LAPORAN],
  ['POST', '/expenses', LAPORAN],
  ['PUT', '/expenses/:id', LAPORAN],
  ['DELETE', '/expenses/:id', LAPORAN],
  // The owner's report settings
  ['GET', '/counter/kabar', PENGATURAN],
  ['PATCH', '/counter/kabar', PENGATURAN],
];

/** The rights a route of this method and pattern needs (one of them), or null for none. */
export function rightsFor(method: string, pattern: string): Rights | null {
  const m = method.toUpperCase();
  const rule = RULES.find(([rm, p]) => rm === m && (typeof p === 'string' ? p === pattern : p.test(pattern)));
  return rule ? rule[2] : null;
}

/** The rights a matched call needs, its path parameters applied; null for none. */
export function rightsOf(
  rights: Rights | null | undefined,
  params: Record<string, string>,
): readonly string[] | null {
  if (!rights) return null;
  return typeof rights === 'function' ? rights(params) : rights;
}
