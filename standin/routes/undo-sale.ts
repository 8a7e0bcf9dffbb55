// Taking a recorded sale back, the one rule behind a refund and a cancelling correction: each move the
// sale booked is given back once, in the sale's branch, at the time it is taken back. The money leaves
// the account that holds it now, the modal returns to the balance it was taken from, the finance cash
// goes back through the drawer, every stocked line returns to the branch, a bon note is cancelled.
import { ApiError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { RouteContext } from '../router';
import { authOf } from '../router';
import { balancesOf, creditBalance, debitBalance } from './balances';
import { actorOf, book, kasDataOf, type DbKas } from './cash-account';
import { debtDataOf } from './debts';
import { catalogOf, stockBackOfLine, tracksStock } from './products';
import type { StockMoveKind } from './stock-kinds';
import type { DbSale } from './sales';
import { FINANCE_LABELS, objectOf, textOf } from './sales-scope';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const round3 = (x: number): number => Math.round(x * 1000) / 1000;

/** What a sale is called in the history rows of what it gives back. */
export function titleOf(j: Record<string, unknown>): string {
  if (j.type === 'ritel') return textOf(objectOf(j.retail).first) || 'Penjualan ritel';
  if (typeof j.finance_service === 'string') return FINANCE_LABELS[j.finance_service] ?? 'Agen keuangan';
  return textOf(objectOf(j.product).name) || 'Transaksi';
}

/**
 * The context a sale is taken back in: signed in as `userId` (the caller when none is given), with the
 * sale's branch active, so every booking and the record of it land in the branch the sale was made in.
 */
export function saleContext(ctx: RouteContext, sale: DbSale, userId?: string): RouteContext {
  const { user: me, session, token } = ctx.auth();
  const user = userId ? (ctx.db.users.find((u) => u.id === userId) ?? me) : me;
  const booked = { ...session, userId: user.id, branchId: sale.branchId ?? session.branchId };
  return { ...ctx, user, session: booked, auth: authOf(user, booked, token) };
}

export function accountById(db: StandinDb, now: number, id: unknown): DbKas | undefined {
  return typeof id === 'string' && id ? kasDataOf(db, now).accounts.find((a) => a.id === id) : undefined;
}

/** The balance a sale took its modal (or its finance money) from: by id, else by name in its shop. */
export function balanceOfSale(db: StandinDb, now: number, sale: DbSale): DbKas | undefined {
  const ref = objectOf(sale.json.balance_account);
  const byId = accountById(db, now, ref.id);
  if (byId) return byId;
  const name = textOf(ref.name);
  if (!name) return undefined;
  balancesOf(db, now);
  const named = kasDataOf(db, now).accounts.filter((a) => a.counterId === sale.counterId && a.name === name);
  return (
    named.find((a) => a.branchId === sale.branchId) ?? named.find((a) => a.branchId === null) ?? named[0]
  );
}

/** The account that holds a sale's money now: where a correction moved it, else where it went in. */
export function moneyAccountOf(db: StandinDb, now: number, sale: DbSale): DbKas | undefined {
  const j = sale.json;
  return accountById(db, now, objectOf(j.effective_kas).id) ?? accountById(db, now, objectOf(j.kas).id);
}

/** The bon note a pay-later sale made, while it still stands. */
function bonNoteOf(ctx: RouteContext, sale: DbSale) {
  if (sale.json.payment_method !== 'bon') return undefined;
  return debtDataOf(ctx.db, ctx.now()).debts.find((d) => d.transactionId === sale.id && !d.voided);
}

/** What a sale's stock lines give back: each stocked product with the base quantity still out. */
function stockBack(sale: DbSale): { productId: string; qty: number; line: Record<string, unknown> }[] {
  const j = sale.json;
  if (j.type === 'fisik' || j.type === 'aksesoris') {
    const productId = textOf(j.product_id);
    return productId ? [{ productId, qty: num(j.quantity) || 1, line: {} }] : [];
  }
  if (j.type !== 'ritel' || !Array.isArray(j.lines)) return [];
  return (j.lines as unknown[]).map(objectOf).flatMap((l) => {
    const conversion = num(l.conversion) || 1;
    const qty = round3(num(l.base_qty) - num(l.returned_qty) * conversion);
    const productId = textOf(l.product_id);
    return productId && qty > 0 ? [{ productId, qty, line: l }] : [];
  });
}

export interface UndoSale {
  /** The history text of every cash row. */
  label: string;
  /** The kind of the money's cash row: "transaksi" for a refund, "koreksi" for a correction. */
  cashKind: string;
  stockKind: StockMoveKind;
  stockNote: string;
  /** Why the bon note was cancelled. */
  voidReason: string;
  /** The error code of a refusal. */
  refusal: string;
  /** The record that gives the money back (the refund or the reversal), which its cash rows name. */
  transactionId: string;
}

/** The account the money left, when the sale booked money to one. */
export interface Undone {
  kas: DbKas | null;
}

/**
 * Gives back every move of the sale in `ctx` (a `saleContext`). What can be refused is checked before
 * anything is booked, so a refusal leaves the books as they were.
 */
export function undoSale(ctx: RouteContext, sale: DbSale, o: UndoSale): Undone {
  const actor = actorOf(ctx);
  const name = actor.name;
  const now = ctx.now();
  const j = sale.json;
  const bonNote = bonNoteOf(ctx, sale);
  if (bonNote && bonNote.paid > 0)
    throw new ApiError(
      409,
      o.refusal,
      'Bon penjualan ini sudah ada pembayarannya. Batalkan pembayarannya dulu.',
    );

  // What the balance account gets back: the modal, and the finance money moved the other way.
  const balance = balanceOfSale(ctx.db, now, sale);
  const face = num(j.face_value);
  const service = textOf(j.finance_service);
  const facePassed =
    face >= 1 && (service === 'setor_tunai' || (service === 'lainnya' && j.finance_principal === true));
  const withdrawal = face >= 1 && service === 'tarik_tunai';
  const drawerDelta = withdrawal ? face : facePassed ? -face : 0;
  const balanceDelta = num(j.cost) + (withdrawal ? -face : facePassed ? face : 0);
  // The one move that can be refused goes first.
  if (balance && balanceDelta < 0)
    debitBalance(ctx, balance, -balanceDelta, o.label, undefined, o.transactionId);
  if (balance && balanceDelta > 0) creditBalance(ctx, balance, balanceDelta, o.label, o.transactionId);
  const drawer = accountById(ctx.db, now, objectOf(j.drawer_kas).id);
  if (drawer && drawerDelta !== 0)
    book(ctx, actor, drawer, {
      kind: o.cashKind,
      amount: drawerDelta,
      transactionLabel: o.label,
      transactionId: o.transactionId,
    });

  const amount = num(j.amount);
  const kas = moneyAccountOf(ctx.db, now, sale);
  const booked = kas && j.kas_booked === true && amount !== 0 ? kas : null;
  if (booked)
    book(ctx, actor, booked, {
      kind: o.cashKind,
      amount: -Math.abs(amount),
      transactionLabel: o.label,
      transactionId: o.transactionId,
    });

  if (sale.branchId) {
    const products = catalogOf(ctx.db, now).products;
    for (const line of stockBack(sale)) {
      const p = products.find((x) => x.id === line.productId);
      if (p && tracksStock(p))
        stockBackOfLine(ctx.db, now, p, sale.branchId, line.qty, o.stockKind, name, o.stockNote, line.line);
    }
  }

  if (bonNote) {
    Object.assign(bonNote, { voided: true, voidedAt: now, voidedByName: name, voidReason: o.voidReason });
  }
  if (j.bon) j.bon = { ...objectOf(j.bon), voided: true };
  return { kas: booked };
}
