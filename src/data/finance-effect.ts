// Where the money of a finance-agent sale moves, worked out before anything is saved. The server books
// the money itself; this only explains it in advance, so it must follow the same rules.
import { rp, MINUS } from '@/core/format';

import { FinanceService, type FinanceAccountFlow, type FinanceDrawerFlow } from './models/finance';
import { PaymentMethod } from './models/payment-method';

/** Where the service fee lands. */
export type FinanceFeeTo = 'drawer' | 'account' | 'fee' | 'none';
/** Where a booked bill principal lands. */
export type FinancePrincipalTo = 'account' | 'drawer' | 'none';

/** One movement in one place: positive comes in, negative goes out. */
export interface FinanceAccountMove {
  readonly amount: number;
  readonly label: string;
}

/** The cash accounts chosen for the sale; an empty id counts as none. */
export interface FinanceKas {
  readonly drawerId?: string | null;
  readonly accountId?: string | null;
  readonly feeId?: string | null;
}

export interface FinanceFeePart {
  readonly moves: readonly FinanceAccountMove[];
  readonly amount: number;
}

export interface FinanceEffect {
  readonly drawer: number;
  readonly drawerMoves: readonly FinanceAccountMove[];
  readonly accountMoves: readonly FinanceAccountMove[];
  /** Only when the fee lands in a cash account of its own. */
  readonly feePart: FinanceFeePart | null;
  readonly feeTo: FinanceFeeTo;
  readonly principalTo: FinancePrincipalTo;
  /** The sum of `accountMoves`. */
  readonly account: number;
}

export interface FinanceEffectNames {
  readonly account?: string | null;
  readonly drawer?: string | null;
  readonly fee?: string | null;
}

export interface FinanceEffectPlace {
  readonly title: string;
  readonly moves: readonly FinanceAccountMove[];
  readonly total: number;
}

export interface FinanceEffectInput {
  readonly service: FinanceService;
  readonly adminCost?: number | null;
  readonly faceValue?: number | null;
  readonly fee?: number | null;
  readonly kas?: FinanceKas | null;
  readonly payment: PaymentMethod;
  /** The customer hands over the bill money. */
  readonly principal?: boolean | null;
}

/** "+Rp 5.000" for 0 or more, "−Rp 500.000" below. */
export function signedRp(amount: number): string {
  return amount >= 0 ? `+${rp(amount)}` : `${MINUS}${rp(-amount)}`;
}

function id(v: string | null | undefined): string | null {
  return v === undefined || v === null || v === '' ? null : v;
}

function nonZero(moves: FinanceAccountMove[]): FinanceAccountMove[] {
  return moves.filter((m) => m.amount !== 0);
}

function sum(moves: readonly FinanceAccountMove[]): number {
  return moves.reduce((s, m) => s + m.amount, 0);
}

export function financeEffect({
  service,
  adminCost,
  faceValue,
  fee,
  kas,
  payment,
  principal,
}: FinanceEffectInput): FinanceEffect {
  const n = faceValue ?? 0;
  const f = fee ?? 0;
  const booked = service.canBookPrincipal && principal === true && n >= 1;
  // A booked bill moves money like a cash deposit.
  const accountFlow: FinanceAccountFlow = booked ? 'outgoing' : service.accountFlow;
  const drawerFlow: FinanceDrawerFlow = booked ? 'incoming' : service.drawerFlow;
  const nonCashFeeToAccount = booked ? true : service.nonCashFeeToAccount;
  const a = service.usesAdminCost ? (adminCost ?? 0) : 0;
  const accountId = service.usesAccount ? id(kas?.accountId) : null;
  let drawerId = id(kas?.drawerId);
  const feeId = id(kas?.feeId);

  // The bill money received into the very account that pays the bill never moves.
  const sameKas = booked && drawerId !== null && drawerId === accountId;
  const p = sameKas ? 0 : n;
  if (sameKas) drawerId = null;

  let feeTo: FinanceFeeTo;
  if (feeId !== null) {
    if (drawerId !== null && drawerId === feeId) feeTo = 'drawer';
    else if (service.usesAccount && feeId === accountId) feeTo = 'account';
    else feeTo = 'fee';
  } else if (payment === PaymentMethod.tunai) {
    feeTo = 'drawer';
  } else if (service.usesAccount && nonCashFeeToAccount) {
    feeTo = 'account';
  } else {
    feeTo = 'none';
  }

  const accountMoves: FinanceAccountMove[] = [];
  if (service.usesAccount) {
    if (accountFlow === 'incoming') {
      accountMoves.push({ label: 'uang masuk', amount: feeTo === 'account' ? p + f : p });
    }
    if (accountFlow === 'outgoing') {
      accountMoves.push({ label: booked ? 'dibayarkan' : 'uang keluar', amount: -p });
    }
    accountMoves.push({ label: 'admin bank', amount: -a });
    if (accountFlow !== 'incoming' && feeTo === 'account') {
      const via = accountFlow === 'outgoing' && payment !== PaymentMethod.tunai;
      accountMoves.push({ label: via ? `biaya jasa via ${payment.shortLabel}` : 'biaya jasa', amount: f });
    }
  }

  const v = drawerFlow === 'incoming' ? p : drawerFlow === 'outgoing' ? -p : 0;
  const drawerMoves = nonZero([
    { label: v < 0 ? 'diserahkan ke pelanggan' : 'diterima dari pelanggan', amount: v },
    {
      label: service === FinanceService.tarikTunai ? 'biaya jasa (dipotong)' : 'biaya jasa tunai',
      amount: feeTo === 'drawer' ? f : 0,
    },
  ]);

  const shownAccountMoves = nonZero(accountMoves);
  return Object.freeze({
    drawer: feeTo === 'drawer' ? v + f : v,
    drawerMoves: Object.freeze(drawerMoves),
    accountMoves: Object.freeze(shownAccountMoves),
    feePart:
      feeTo === 'fee'
        ? Object.freeze({
            moves: Object.freeze(f !== 0 ? [{ label: 'biaya jasa', amount: f }] : []),
            amount: f,
          })
        : null,
    feeTo,
    principalTo: booked ? (sameKas ? 'account' : 'drawer') : 'none',
    account: sum(shownAccountMoves),
  });
}

/** How far the account would fall below zero; 0 when it stays at or above. */
export function setorShortBy(balance: number, effect: FinanceEffect): number {
  return Math.max(0, -(balance + effect.account));
}

export function financeEffectPlaces(
  service: FinanceService,
  effect: FinanceEffect,
  names: FinanceEffectNames,
): FinanceEffectPlace[] {
  const out: FinanceEffectPlace[] = [];
  if (!(effect.principalTo === 'account' && effect.drawerMoves.length === 0)) {
    out.push({ title: names.drawer || 'Laci', moves: effect.drawerMoves, total: effect.drawer });
  }
  if (service.usesAccount) {
    out.push({
      title: names.account || 'Rekening/aplikasi',
      moves: effect.accountMoves,
      total: effect.account,
    });
  }
  if (effect.feePart) {
    out.push({
      title: names.fee || 'Kas biaya jasa',
      moves: effect.feePart.moves,
      total: effect.feePart.amount,
    });
  }
  return out;
}

function signedOrSame(amount: number): string {
  return amount === 0 ? 'tetap' : signedRp(amount);
}

/** The one line of the effect that the success sheet shows. */
export function financeEffectText(
  service: FinanceService,
  effect: FinanceEffect,
  names: FinanceEffectNames,
): string {
  const parts = [`${names.drawer || 'Laci'} ${signedOrSame(effect.drawer)}`];
  if (!service.usesAccount) parts.push('saldo aplikasi tidak berubah');
  else if (names.account) parts.push(`${names.account} ${signedOrSame(effect.account)}`);
  if (effect.feePart && effect.feePart.amount !== 0) {
    parts.push(`${names.fee || 'Kas biaya jasa'} ${signedRp(effect.feePart.amount)}`);
  }
  return parts.join(' · ');
}

/** The two steps of a sale without a booked bill; none for the services that move no customer money. */
export function financeSummaryLines(
  service: FinanceService,
  accountName: string | null | undefined,
  faceValue: number | null | undefined,
  fee: number | null | undefined,
  payment: PaymentMethod,
): string[] {
  const n = faceValue ?? 0;
  const f = fee ?? 0;
  const how = service.paymentLabel(payment);
  const to = accountName ? ` ke ${accountName}` : ' ke rekening konter';
  const from = accountName || 'rekening konter';
  if (service === FinanceService.tarikTunai) {
    return [`Pelanggan bayar ${rp(n + f)} lewat ${how}${to}`, `Serahkan uang tunai ${rp(n)}`];
  }
  if (service === FinanceService.transfer) {
    return [`Terima biaya jasa ${rp(f)} tunai`, `Transfer ${rp(n)} dari kartu ATM pelanggan sendiri`];
  }
  if (service === FinanceService.setorTunai) {
    const first =
      payment === PaymentMethod.tunai
        ? `Terima tunai ${rp(n + f)} (nominal + biaya jasa)`
        : `Terima tunai ${rp(n)} · biaya jasa ${rp(f)} lewat ${how}${to}`;
    return [first, `Kirim ${rp(n)} dari ${from}`];
  }
  return [];
}

/** The two steps of a sale whose bill money the customer hands over. */
export function principalSummaryLines(
  service: FinanceService,
  effect: FinanceEffect,
  faceValue: number | null | undefined,
  fee: number | null | undefined,
  names: FinanceEffectNames,
  payment: PaymentMethod,
): string[] {
  const n = faceValue ?? 0;
  const f = fee ?? 0;
  const accountName = names.account || 'rekening konter';
  const place = effect.principalTo === 'account' ? accountName : names.drawer || 'laci';
  const together =
    effect.feeTo === 'drawer' || (effect.principalTo === 'account' && effect.feeTo === 'account');
  const how = payment === PaymentMethod.tunai ? 'tunai' : `lewat ${service.paymentLabel(payment)}`;
  const first = together
    ? `Terima ${rp(n + f)} (tagihan + biaya jasa) ${how} ke ${place}`
    : `Terima ${rp(n)} ${how} ke ${place} · biaya jasa ${rp(f)} ke ${
        effect.feeTo === 'account' ? accountName : names.fee || 'kas biaya jasa'
      }`;
  return [first, `Bayarkan ${rp(n)} dari ${accountName}`];
}
