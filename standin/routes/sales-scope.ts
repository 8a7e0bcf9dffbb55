// What the sales, product and balance paths share: the caller's shop and branch, query and body
// readers, WIB days and rupiah rounding.
import { validationError } from '../api-error';
import type { DbBranch, DbCounter, StandinDb } from '../demo-data';
import type { Query, RouteContext } from '../router';

const WIB_MS = 7 * 3_600_000;

export interface ShopScope {
  counter: DbCounter;
  /** The session's active branch; null = all branches. */
  branchId: string | null;
  /** Where a sale or stock change of this session lands: the active branch, else the shop's first. */
  bookingBranch: DbBranch | null;
  userName: string;
  employeeId: string | null;
}

export function scopeOf(ctx: RouteContext): ShopScope {
  const { user, session } = ctx.auth();
  const counter = ctx.db.counters.find((c) => c.id === user.counterId);
  if (!counter)
    throw validationError({ counter: 'Akun ini belum punya konter.' }, 'Akun ini belum punya konter.');
  const employee = ctx.db.employees.find((e) => e.userId === user.id) ?? null;
  const branches = ctx.db.branches.filter((b) => b.counterId === counter.id);
  const activeId = session.branchId ?? employee?.branchId ?? null;
  return {
    counter,
    branchId: activeId,
    bookingBranch: branches.find((b) => b.id === activeId) ?? branches[0] ?? null,
    userName: employee?.name ?? user.name,
    employeeId: employee?.id ?? null,
  };
}

export function branchesOf(db: StandinDb, counterId: string): DbBranch[] {
  return db.branches.filter((b) => b.counterId === counterId);
}

/** The last value of a query key, or undefined. */
export function one(query: Query, key: string): string | undefined {
  const v = query[key];
  return Array.isArray(v) ? v[v.length - 1] : v;
}

export function objectOf(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export function intOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** The calendar day in WIB of an instant. */
export function wibDay(ms: number): string {
  return new Date(ms + WIB_MS).toISOString().slice(0, 10);
}

export function wibHour(ms: number): number {
  return new Date(ms + WIB_MS).getUTCHours();
}

/** Quantity times price in whole rupiah, on thousandths, halves away from zero. */
export function lineMoney(qty: number, price: number): number {
  const exact = (Math.round(qty * 1000) * price) / 1000;
  const r = Math.floor(Math.abs(exact) + 0.5);
  return exact < 0 ? -r : r;
}

/**
 * What a transaction adds to the figures. A refund or reversal gives money back: it is recorded with a
 * negative amount, and one written with a positive amount (older seeds) still counts against the sales.
 */
export function countedMoney(json: Record<string, unknown>, key: 'amount' | 'profit' | 'cost'): number {
  const v = typeof json[key] === 'number' ? (json[key] as number) : 0;
  if (json.type !== 'refund') return v;
  const amount = typeof json.amount === 'number' ? json.amount : 0;
  return amount > 0 ? -v : v;
}

/** The finance-agent services and their names, as sales, corrections and handovers show them. */
export const FINANCE_LABELS: Readonly<Record<string, string>> = {
  tarik_tunai: 'Tarik tunai',
  transfer: 'Transfer ATM',
  setor_tunai: 'Setor tunai',
  cek_saldo: 'Cek saldo',
  lainnya: 'Layanan lain',
};

/** A whole number with dots between the thousands, as the server writes amounts in its texts. */
export const thousands = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
