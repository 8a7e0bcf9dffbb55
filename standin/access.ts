// Who may call what. Checked on every request against the account as it stands now, never against
// what the session saw when it signed in: an owner who takes a right away or switches an employee
// off stops that employee's phone at its next request.
import type { DbUser, StandinDb } from './demo-data';

/** The account as it is at this request. */
export interface Access {
  /** The account, its employee record or its shop was switched off: its sessions are over. */
  disabled: boolean;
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
  return {
    disabled,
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

type RightRule = readonly [method: string, pattern: string | RegExp, rights: readonly string[]];

const KASIR = ['kasir'];
const KASIR_OR_RIWAYAT = ['kasir', 'riwayat'];
const PRODUK = ['produk'];

// The right of the screen each call serves; one of the listed rights is enough.
const RULES: readonly RightRule[] = [
  ['POST', '/transactions', KASIR],
  ['POST', '/retail/sales', KASIR],
  ['POST', '/refunds', KASIR],
  ['POST', '/shift-handovers', KASIR],
  ['GET', '/shift-handovers/preview', KASIR],
  ['GET', '/service-orders', KASIR],
  ['POST', '/service-orders', KASIR],
  ['POST', /^\/service-orders\/:id\//, KASIR],
  ['PUT', /^\/service-orders\/:id\//, KASIR],
  ['DELETE', /^\/service-orders\/:id\//, KASIR],
  ['POST', '/retail/returns', KASIR_OR_RIWAYAT],
  ['POST', '/transactions/:id/corrections', KASIR_OR_RIWAYAT],
  ['POST', '/purchases', PRODUK],
  ['PUT', '/purchases/:id', PRODUK],
  ['POST', /^\/purchases\/:id\//, PRODUK],
  ['POST', '/stock-counts', PRODUK],
  ['PUT', '/stock-counts/:id/lines', PRODUK],
  ['POST', '/stock-counts/:id/finish', PRODUK],
  ['POST', '/stock-transfers', PRODUK],
  ['POST', /^\/stock-transfers\/:id\//, PRODUK],
  ['POST', '/consignments', PRODUK],
  ['POST', '/consignors/:id/returns', PRODUK],
  ['PATCH', '/products/:id', PRODUK],
  ['PUT', '/products/:id', PRODUK],
];

/** The rights a route of this method and pattern needs (one of them), or null for none. */
export function rightsFor(method: string, pattern: string): readonly string[] | null {
  const m = method.toUpperCase();
  const rule = RULES.find(([rm, p]) => rm === m && (typeof p === 'string' ? p === pattern : p.test(pattern)));
  return rule ? rule[2] : null;
}
