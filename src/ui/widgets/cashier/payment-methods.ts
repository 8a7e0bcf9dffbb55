// Which payment methods a sale sheet offers, and who may sell on bon.
import { MenuPermission, type Me } from '@/core/me';
import { PaymentMethod } from '@/data/models/payment-method';

/** Every method but the online store's, card and e-wallet: tunai, transfer, qris, bon. */
export const DEFAULT_PAYMENT_METHODS: readonly PaymentMethod[] = Object.freeze(
  PaymentMethod.values.filter(
    (m) => m !== PaymentMethod.online && m !== PaymentMethod.kartu && m !== PaymentMethod.ewallet,
  ),
);

/** Selling on bon creates a customer debt, so it needs the debt book's permission. */
export function canUseBon(me: Me | null | undefined): boolean {
  return me?.canAny(MenuPermission.piutang) ?? false;
}

/** The tiles in order: the caller's list (or the default one), bon dropped unless it is offered and allowed. */
export function offeredPaymentMethods({
  methods,
  allowBon,
  me,
}: {
  methods?: readonly PaymentMethod[] | null;
  allowBon: boolean;
  me: Me | null | undefined;
}): PaymentMethod[] {
  const bon = allowBon && canUseBon(me);
  return (methods ?? DEFAULT_PAYMENT_METHODS).filter((m) => m !== PaymentMethod.bon || bon);
}

/** The caller's label where it gives one, else "Bon" for bon and the method's own label. */
export function paymentTileLabel(
  method: PaymentMethod,
  labelFor?: ((method: PaymentMethod) => string | null | undefined) | null,
): string {
  const own = labelFor?.(method);
  if (own !== null && own !== undefined) return own;
  return method === PaymentMethod.bon ? 'Bon' : method.label;
}
