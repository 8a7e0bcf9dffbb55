// Payments that are not sales (a supplier paid, a repair's down payment or pay-off, a refund of either)
// move the cash account they name, through the same booking as every other movement of money.
import { validationError } from '../api-error';
import type { RouteContext } from '../router';
import {
  actorOf,
  book,
  kasDataOf,
  kasRefJson,
  type Body,
  type DbKas,
  type PaymentSource,
} from './cash-account';

/** The active account of the signed-in user's shop with this id; a field error under `field` otherwise. */
export function paymentKasOf(ctx: RouteContext, id: unknown, field = 'kas_id'): DbKas | null {
  if (typeof id !== 'string' || id === '') return null;
  const counterId = actorOf(ctx).counterId;
  const kas = kasDataOf(ctx.db, ctx.now()).accounts.find(
    (a) => a.id === id && a.counterId === counterId && a.isActive && !a.isServer,
  );
  if (!kas) throw validationError({ [field]: 'Kas tidak ditemukan.' });
  return kas;
}

/**
 * Books a signed amount (money in above 0, out below 0) to the account and answers the account as a
 * payment record names it; nothing is booked without an account or for 0. `source` names what paid it,
 * for the shift close's lines.
 */
export function bookPayment(
  ctx: RouteContext,
  kas: DbKas | null,
  amount: number,
  label: string,
  source?: PaymentSource,
  transactionId: string | null = null,
): Body | null {
  if (!kas) return null;
  if (amount !== 0)
    book(ctx, actorOf(ctx), kas, {
      kind: 'transaksi',
      amount,
      transactionLabel: label,
      source,
      transactionId,
    });
  return kasRefJson(kas);
}
