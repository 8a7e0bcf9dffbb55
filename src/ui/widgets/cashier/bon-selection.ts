// Who owes and by when, for a sale on bon. Dates are WIB calendar days counted from the moment the
// caller passes in (its clock's now), so nothing here reads the device's time.
import { fmtDate, isoDate, parseApiDate, wibNow } from '@/core/format';
import type { Me } from '@/core/me';
import type { ContactItem } from '@/data/models/debt';
import { BonInput } from '@/data/models/sale-payload';

const DAY_MS = 86_400_000;
const FALLBACK_DUE_DAYS = 7;

/** The counter's default due days of a bon; 7 without a counter. */
export function counterDueDays(me: Me | null | undefined): number {
  return me?.counter?.debtDueDays ?? FALLBACK_DUE_DAYS;
}

/** The day chips: the counter's value with 3, 7, 14 and 30, once each, ascending. */
export function dueDayChoices(counterDays: number): number[] {
  return [...new Set([counterDays, 3, 7, 14, 30])].sort((a, b) => a - b);
}

export class BonSelection {
  constructor(
    readonly contact: ContactItem | null,
    /** Days from today until the bon is due; none means no due date. */
    readonly dueDays: number | null,
  ) {
    Object.freeze(this);
  }

  /** A sheet's start: no customer yet, due after the counter's default days. */
  static start(me: Me | null | undefined): BonSelection {
    return new BonSelection(null, counterDueDays(me));
  }

  /** A given contact replaces the old one (a copy never drops it); `clearDue` removes the due days. */
  copyWith({
    contact,
    dueDays,
    clearDue = false,
  }: { contact?: ContactItem; dueDays?: number; clearDue?: boolean } = {}): BonSelection {
    return new BonSelection(
      contact ?? this.contact,
      clearDue ? null : dueDays !== undefined ? dueDays : this.dueDays,
    );
  }

  /** The due date as year-month-day, `dueDays` after today in WIB. */
  dueDate(nowMs: number): string | null {
    if (this.dueDays === null) return null;
    return isoDate(new Date(wibNow(nowMs).getTime() + this.dueDays * DAY_MS));
  }

  payload(nowMs: number): BonInput | null {
    if (!this.contact) return null;
    return new BonInput(this.contact.id, this.dueDate(nowMs));
  }

  /** "a.n. Pak Joko · jatuh tempo 06 Feb 2025"; empty without a customer. */
  summary(nowMs: number): string {
    if (!this.contact) return '';
    const due = this.dueDate(nowMs);
    const when = due === null ? 'tanpa jatuh tempo' : `jatuh tempo ${fmtDate(parseApiDate(due))}`;
    return `a.n. ${this.contact.name} · ${when}`;
  }
}
