// Which three cash accounts a finance-agent sale touches: worked out anew from the server's choices
// at every change of the form, keeping the cashier's own picks while the rules still allow them.
import { rp } from '@/core/format';
import type { FinanceEffect, FinanceEffectNames, FinanceKas } from '@/data/finance-effect';
import { setorShortBy } from '@/data/finance-effect';
import { FeeMethod, financeDrawerMethod, KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';
import { KasType, type KasChoiceKas, type KasChoices, type KasPick } from '@/data/models/cash-account';
import { FinanceService } from '@/data/models/finance';
import type { PaymentMethod } from '@/data/models/payment-method';

/**
 * The account picks are candidates rather than decisions. Each carries the rule context and method
 * it was made under, and financeKasState judges it again at every call, so a stale pick can stay
 * here without deciding an account it no longer fits.
 */
export interface FinanceKasPicks {
  readonly drawerPick: KasPick | null;
  readonly accountPick: KasPick | null;
  readonly feePick: KasPick | null;
  /** The fee destination the cashier chose; none lets the rules decide. */
  readonly feeMethod: FeeMethod | null;
}

/**
 * Frozen because one object is shared by whoever uses it. A null feeMethod together with a null
 * feePick leaves the fee destination wholly to the derivation in financeKasState.
 */
export const NO_PICKS: FinanceKasPicks = Object.freeze({
  drawerPick: null,
  accountPick: null,
  feePick: null,
  feeMethod: null,
});

/**
 * The outcome of one derivation, replaced as a whole and never edited. Ids and accounts may be
 * null even when ready is true, because a service may not touch that side or no account may have
 * been found for it.
 */
export interface FinanceKasState {
  readonly ready: boolean;
  /**
   * When true, feeId equals drawerId and the cashier's fee picks are ignored.
   */
  readonly booked: boolean;
  readonly drawerContext: KasRuleContext | null;
  readonly drawerMethod: KasRuleMethod | null;
  readonly drawerId: string | null;
  readonly accountContext: KasRuleContext | null;
  readonly accountMethod: KasRuleMethod | null;
  readonly accountId: string | null;
  readonly accountKas: KasChoiceKas | null;
  readonly feeContext: KasRuleContext | null;
  readonly feeMethodUsed: FeeMethod | null;
  readonly feeId: string | null;
  readonly feeKas: KasChoiceKas | null;
  /** The account the effect treats as the drawer side. */
  readonly effectDrawerId: string | null;
  readonly drawerName: string | null;
}

/**
 * Stands in while there are no choices. With every id and name null, the naming helpers below
 * still work on it, so callers need no separate branch for loading.
 */
export const NOT_READY: FinanceKasState = Object.freeze({
  ready: false,
  booked: false,
  drawerContext: null,
  drawerMethod: null,
  drawerId: null,
  accountContext: null,
  accountMethod: null,
  accountId: null,
  accountKas: null,
  feeContext: null,
  feeMethodUsed: null,
  feeId: null,
  feeKas: null,
  effectDrawerId: null,
  drawerName: null,
});

const C = KasRuleContext;

/**
 * A null side means the service does not move money there. The fee context is the one that exists
 * for every service.
 */
interface ServiceContexts {
  readonly drawer: KasRuleContext | null;
  readonly account: KasRuleContext | null;
  readonly fee: KasRuleContext;
}

/**
 * Only the default branch looks at booked; the other services have fixed contexts.
 */
function contextsOf(service: FinanceService, booked: boolean): ServiceContexts {
  switch (service) {
    case FinanceService.tarikTunai:
      return { drawer: C.tarikTunaiBerkurang, account: C.tarikTunaiBertambah, fee: C.tarikTunaiJasa };
    case FinanceService.transfer:
      return { drawer: null, account: null, fee: C.transferAtmJasa };
    case FinanceService.setorTunai:
      return { drawer: C.setorTunaiBertambah, account: C.setorTunaiBerkurang, fee: C.setorTunaiJasa };
    case FinanceService.cekSaldo:
      return { drawer: null, account: C.cekSaldoAdmin, fee: C.cekSaldoJasa };
    default:
      // Without a booked bill the customer's money does not reach the shop, so there is no drawer
      // side to choose; the account and fee contexts stay the same either way.
      return { drawer: booked ? C.lainnyaBertambah : null, account: C.lainnyaAdmin, fee: C.lainnyaJasa };
  }
}

/** Where a fee booked into this kind of account is said to go. */
export function feeMethodOfKas(type: KasType): FeeMethod {
  if (type === KasType.laci) return FeeMethod.tunai;
  if (type === KasType.aplikasi || type === KasType.ewallet) return FeeMethod.aplikasi;
  return FeeMethod.rekening;
}

/**
 * Works in a fixed order, drawer, then account, then fee, because the fee's method and its
 * candidate account are read from the first two. Example: a withdrawal paid by QRIS that resolves
 * to an account "qr", whose type is neither drawer, app nor e-wallet, gets the fee method
 * rekening, and the fee lands in "qr" too if the fee rule allows it.
 */
export function financeKasState(
  choices: KasChoices | null | undefined,
  service: FinanceService,
  payment: PaymentMethod,
  booked: boolean,
  picks: FinanceKasPicks,
): FinanceKasState {
  if (!choices) return NOT_READY;
  const ctx = contextsOf(service, booked);

  // The method stays null when there is no drawer context, so the pair passed on to a picker or to
  // resolve belongs together.
  const drawerMethod = ctx.drawer ? financeDrawerMethod(service, payment) : null;
  const drawerId = ctx.drawer ? choices.resolve(ctx.drawer, drawerMethod, picks.drawerPick) : null;

  // Both conditions must hold: the service has to use an account and contextsOf has to supply a
  // context. Everything about the account below hangs on this value.
  const accountContext = service.usesAccount ? ctx.account : null;
  const accountMethod = accountContext ? accountContext.methodOf(payment) : null;
  const accountId = accountContext ? choices.resolve(accountContext, accountMethod, picks.accountPick) : null;
  const accountKas = choices.kasById(accountId);

  let feeMethodUsed: FeeMethod;
  // The order of these branches is the precedence: a booked bill, then the cashier's chip, then a
  // cash payment, then the type of the account. Moving the chip above the booked case would let an
  // old choice split the fee from the bill.
  if (booked) {
    const drawerKas = choices.kasById(drawerId);
    // The method is read from the type of the receiving account, so a bill received in a drawer
    // gives tunai. With no receiving account resolved it also falls back to tunai.
    feeMethodUsed = drawerKas ? feeMethodOfKas(drawerKas.type) : FeeMethod.tunai;
  } else if (picks.feeMethod) {
    feeMethodUsed = picks.feeMethod;
  } else if (payment.key === 'tunai') {
    feeMethodUsed = FeeMethod.tunai;
  } else if (!accountKas) {
    feeMethodUsed = FeeMethod.rekening;
  } else {
    feeMethodUsed = feeMethodOfKas(accountKas.type);
  }

  // The allowed list depends on the method just settled, so this lookup cannot move above the
  // branches.
  const feeChoice = choices.choice(ctx.fee, feeMethodUsed.ruleMethod);
  let feeId: string | null;
  if (booked) {
    // The fee travels with the bill money.
    feeId = drawerId;
  } else {
    const pick = picks.feePick;
    // The natural home of the fee is the account its method points to: the drawer for cash,
    // otherwise the service's account. It is only a proposal until the allowed list confirms it.
    const candidate = feeMethodUsed === FeeMethod.tunai ? drawerId : accountId;
    // A fee pick counts only if it was made for this same context and method and its account is
    // still allowed. A pick made under rekening therefore drops out once the method turns to
    // tunai, and the candidate or the rule's default takes over.
    if (
      pick &&
      pick.context === ctx.fee &&
      pick.method === feeMethodUsed.ruleMethod &&
      feeChoice.allowed.includes(pick.kasId)
    ) {
      feeId = pick.kasId;
    } else if (candidate !== null && feeChoice.allowed.includes(candidate)) {
      feeId = candidate;
    } else {
      feeId = feeChoice.defaultKasId;
    }
  }
  const feeKas = choices.kasById(feeId);

  // A service without a drawer side can still put its fee into a drawer. For an ATM transfer
  // drawerId is null, but if the fee account is of type laci, its id becomes the effect's drawer,
  // while drawerId itself stays null.
  const effectDrawerId = drawerId ?? (feeKas && feeKas.type === KasType.laci ? feeId : null);
  return Object.freeze({
    ready: true,
    booked,
    drawerContext: ctx.drawer,
    drawerMethod,
    drawerId,
    accountContext,
    accountMethod,
    accountId,
    accountKas,
    feeContext: ctx.fee,
    feeMethodUsed,
    feeId,
    feeKas,
    effectDrawerId,
    drawerName: choices.kasById(effectDrawerId)?.name ?? null,
  });
}

/**
 * The drawer name belongs to effectDrawerId, so it can be set while state.drawerId is null.
 */
export function financeKasNames(state: FinanceKasState): FinanceEffectNames {
  return {
    account: state.accountKas?.name ?? null,
    drawer: state.drawerName,
    fee: state.feeKas?.name ?? null,
  };
}

export function financeAccountName(service: FinanceService, state: FinanceKasState): string | null {
  return service.usesAccount ? (state.accountKas?.name ?? null) : null;
}

/**
 * Hands over effectDrawerId rather than drawerId, so a cash fee with no drawer context still shows
 * as a drawer movement.
 */
export function financeKasOfEffect(state: FinanceKasState): FinanceKas {
  return { drawerId: state.effectDrawerId, accountId: state.accountId, feeId: state.feeId };
}

/** Whether a fee chip may be tapped: its rule allows at least one account. */
export function feeMethodAllowed(
  choices: KasChoices | null | undefined,
  state: FinanceKasState,
  method: FeeMethod,
): boolean {
  // feeContext is null in NOT_READY, so no chip can be tapped before the choices have arrived.
  if (!choices || !state.feeContext) return false;
  return choices.choice(state.feeContext, method.ruleMethod).allowed.length > 0;
}

export interface FinanceNotice {
  readonly title: string;
  readonly body: string;
}

/** The warning that the account pays out more than it holds; the sale may still be saved. */
export function financeShortfall(
  service: FinanceService,
  booked: boolean,
  state: FinanceKasState,
  effect: FinanceEffect,
  faceValue: number | null,
): FinanceNotice | null {
  // Applies to a cash deposit and to a booked bill, where the account pays out the customer's
  // money. Other cases give no warning.
  if (service !== FinanceService.setorTunai && !booked) return null;
  const kas = state.accountKas;
  // Without a resolved account or an entered amount there is nothing to compare.
  if (!kas || faceValue === null) return null;
  const short = setorShortBy(kas.balance, effect);
  if (short <= 0) return null;
  // effect.account is signed and negative for money going out, hence the minus. Example: a balance
  // of 100.000 and an effect of -502.500 reads as a cut of 502.500 and a shortage of 402.500.
  return {
    title: `Saldo ${kas.name} tidak cukup`,
    body:
      `Saldo sekarang ${rp(kas.balance)}, ${booked ? 'pembayaran' : 'setor'} ini memotong ${rp(-effect.account)}` +
      ` — kurang ${rp(short)}. Isi saldonya dulu; kalau tetap disimpan, saldonya tercatat minus.`,
  };
}

export const FEE_WITH_BILL_PREFIX = 'Biaya jasa dibayar bersama uang tagihan, jadi ikut masuk ke ';

/**
 * The generic wording fills in when no receiving account has been resolved, so the sentence stays
 * whole.
 */
export function feeWithBillText(state: FinanceKasState): string {
  return `${FEE_WITH_BILL_PREFIX}${state.drawerName ?? 'kas penerima uang tagihan'}.`;
}
