// The lines of the customer number picker: the shop's saved customers (phone numbers only) and the
// numbers of its recent digital sales, each number once, saved customers first.
import { fmtDate, fmtPhone, fmtTime, isoDate, todayIso, wibNow } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { normalizeBranchPhone } from '@/data/models/branch';
import type { ContactItem } from '@/data/models/debt';
import { CustomerRef } from '@/data/models/product';
import { TransactionStatus, type TransactionItem } from '@/data/models/transaction';

const PHONE = /^08\d{8,11}$/;
const RECENT_SPAN_MS = 2_592_000_000;

export interface NumberChoice {
  /** Handed back when the line is picked. */
  readonly number: string;
  readonly title: string;
  readonly subtitle: string;
  /** Shown as an operator mark. */
  readonly operator: string | null;
  /** A saved customer, not a recent sale. */
  readonly saved: boolean;
}

/** Saved customers are offered for mobile numbers to users who keep the debt book. */
export function numberPickerWithContacts(me: Me, ref: CustomerRef): boolean {
  return ref === CustomerRef.phone && me.canAny(MenuPermission.piutang);
}

/** The WIB dates of the recent-sales window: 30 days back to today. */
export function numberPickerRange(nowMs: number): { from: string; to: string } {
  return { from: isoDate(wibNow(nowMs - RECENT_SPAN_MS)), to: todayIso(nowMs) };
}

export interface NumberChoiceEntries {
  readonly contacts: readonly ContactItem[];
  readonly phone: boolean;
  readonly productIds: ReadonlySet<string>;
  /** As typed. */
  readonly search: string;
  readonly recent: readonly TransactionItem[];
  readonly withContacts: boolean;
  /** Decides which sales read "hari ini". */
  readonly nowMs: number;
}

function _timeOf(createdAt: Date | null, today: string): string | null {
  if (!createdAt) return null;
  return isoDate(createdAt) === today ? `hari ini ${fmtTime(createdAt)}` : fmtDate(createdAt);
}

export function numberPickerChoices({
  contacts,
  phone,
  productIds,
  search,
  recent,
  withContacts,
  nowMs,
}: NumberChoiceEntries): NumberChoice[] {
  const listed = new Set<string>();
  const saved: NumberChoice[] = [];
  const lines: NumberChoice[] = [];
  const query = search.trim().toLowerCase();
  const digits = query.replace(/\D/g, '');
  const today = todayIso(nowMs);

  if (withContacts) {
    // The server already searched these by the query.
    for (const c of contacts) {
      const number = normalizeBranchPhone(c.phone ?? '');
      if (!PHONE.test(number) || listed.has(number)) continue;
      listed.add(number);
      saved.push({ number, title: c.name, subtitle: fmtPhone(number), operator: null, saved: true });
    }
  }

  for (const tx of recent) {
    const number = tx.customerNumber;
    if (!number || listed.has(number) || tx.status === TransactionStatus.cancelled) continue;
    if (phone ? !PHONE.test(number) : !(tx.productId !== null && productIds.has(tx.productId))) continue;
    if (query !== '') {
      const byDigits = digits !== '' && number.includes(digits);
      const text = `${number} ${tx.productName ?? ''} ${tx.productOperator ?? ''}`.toLowerCase();
      if (!byDigits && !text.includes(query)) continue;
    }
    listed.add(number);
    const subtitle = [tx.productName, tx.productOperator, _timeOf(tx.createdAt, today)]
      .filter((p): p is string => p !== null && p !== '')
      .join(' · ');
    lines.push({
      number,
      title: phone ? fmtPhone(number) : number,
      subtitle,
      operator: tx.productOperator,
      saved: false,
    });
  }
  return [...saved, ...lines];
}
