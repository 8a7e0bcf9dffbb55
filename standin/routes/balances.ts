// The shop's app, agent and top-up server balances: GET "/balances". They are the cash accounts of
// those types (kas.ts), so the cash-account screens and the cashier see the same figures; sales
// book on them through the accounts' history.
import { ApiError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { RouteContext, Router } from '../router';
import { actorOf, book, kasDataOf, type DbKas } from './cash-account';
import { scopeOf, wibDay } from './sales-scope';

declare module '../demo-data' {
  interface StandinDb {
    /** Set once the demo shop's app and server balances were added to its cash accounts. */
    balanceDemoAdded?: boolean;
  }
}

const DEMO_COUNTER = 'ctr_maju';
const BALANCE_TYPES: readonly string[] = ['aplikasi', 'agen', 'server'];

function demoBalances(now: number): DbKas[] {
  const base = {
    counterId: DEMO_COUNTER,
    // Groups are the owner's own names; "konter" and "agen" are the only keys the app names itself.
    kasGroup: 'Saldo aplikasi',
    isServer: false,
    branchId: null,
    bankName: null,
    accountNumber: null,
    isActive: true,
    lastMovedAt: now - 86_400_000,
  };
  return [
    {
      ...base,
      id: 'kas_digipos',
      name: 'Digipos',
      type: 'aplikasi',
      usage: 'digital',
      branchId: 'br_utama',
      openingBalance: 850_000,
      balance: 850_000,
    },
    {
      ...base,
      id: 'kas_stored',
      name: 'Stored Pulsa',
      type: 'aplikasi',
      usage: 'keduanya',
      openingBalance: 420_000,
      balance: 420_000,
    },
    {
      ...base,
      id: 'kas_server',
      name: 'Server pulsa',
      type: 'server',
      kasGroup: 'Server pulsa',
      usage: 'keduanya',
      isServer: true,
      openingBalance: 300_000,
      balance: 300_000,
    },
    {
      ...base,
      id: 'kas_mytsel',
      name: 'MyTelkomsel (lama)',
      type: 'aplikasi',
      usage: 'digital',
      isActive: false,
      openingBalance: 15_000,
      balance: 15_000,
    },
  ];
}

/** The balances among the cash accounts; the demo shop gets its app and server balances on first use. */
export function balancesOf(db: StandinDb, now: number): DbKas[] {
  const kas = kasDataOf(db, now);
  if (!db.balanceDemoAdded) {
    db.balanceDemoAdded = true;
    if (db.counters.some((c) => c.id === DEMO_COUNTER)) {
      for (const b of demoBalances(now)) if (!kas.accounts.some((a) => a.id === b.id)) kas.accounts.push(b);
    }
  }
  return kas.accounts.filter((a) => BALANCE_TYPES.includes(a.type));
}

/** Takes money off a balance for a sale; refuses when it is not there. */
export function debitBalance(
  ctx: RouteContext,
  b: DbKas,
  amount: number,
  label: string,
  field = 'balance_account_id',
  transactionId: string | null = null,
): void {
  if (amount > b.balance) {
    throw new ApiError(422, 'INSUFFICIENT_BALANCE', `Saldo ${b.name} tidak cukup.`, {
      [field]: `Saldo ${b.name} tidak cukup.`,
    });
  }
  if (amount !== 0)
    book(ctx, actorOf(ctx), b, {
      kind: 'transaksi',
      amount: -amount,
      transactionLabel: label,
      transactionId,
    });
}

export function creditBalance(
  ctx: RouteContext,
  b: DbKas,
  amount: number,
  label: string,
  transactionId: string | null = null,
): void {
  if (amount !== 0)
    book(ctx, actorOf(ctx), b, { kind: 'transaksi', amount, transactionLabel: label, transactionId });
}

function usedToday(db: StandinDb, b: DbKas, now: number): number {
  const today = wibDay(now);
  return kasDataOf(db, now)
    .mutations.filter(
      (m) => m.accountId === b.id && m.kind === 'transaksi' && m.amount < 0 && wibDay(m.createdAt) === today,
    )
    .reduce((sum, m) => sum - m.amount, 0);
}

export function registerBalanceRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/balances', (ctx) => {
    const scope = scopeOf(ctx);
    const now = ctx.now();
    const list = balancesOf(ctx.db, now).filter(
      (b) =>
        b.counterId === scope.counter.id &&
        (b.branchId === null || scope.branchId === null || b.branchId === scope.branchId),
    );
    return {
      body: list.map((b) => ({
        id: b.id,
        name: b.name,
        usage: b.usage ?? 'keduanya',
        kind: b.isServer ? 'server' : b.type,
        balance: b.balance,
        is_active: b.isActive,
        used_today: usedToday(ctx.db, b, now),
        branch_id: b.branchId,
        opening_balance: b.openingBalance,
        last_moved_at: b.lastMovedAt === null ? null : new Date(b.lastMovedAt).toISOString(),
      })),
    };
  });
}
