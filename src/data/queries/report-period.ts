// The report period shared by every report screen, and the daily cash section's own day; both live
// for the whole sign-in (the next one starts afresh) and change only through their selections.
import { atom, type Getter } from 'jotai';

import { clockProvider } from '@/core/providers';
import { signInKeyProvider } from '@/core/session-controller';
import { notifierAtom, perSignInChoice, type StoreAccess } from '@/core/store';

import { addDays, calendarDay, ReportPeriod, ReportPreset, todayOf } from '@/data/report-period';

export const LONG_RANGE_TEXT = 'Periode laporan paling panjang 366 hari. Pilih rentang yang lebih pendek.';

const _periodSet = perSignInChoice<ReportPeriod | null>(null);
// The first period of each sign-in is made when first read; later changes go through the selection only.
const _firstPeriod = atom((get) => {
  get(signInKeyProvider);
  return ReportPeriod.fromPreset(ReportPreset.days7, todayOf(get(clockProvider).now()));
});

function currentPeriod(get: Getter): ReportPeriod {
  return get(_periodSet) ?? get(_firstPeriod);
}

export class ReportPeriodSelection {
  constructor(private readonly store: StoreAccess) {}

  get value(): ReportPeriod {
    return currentPeriod(this.store.get);
  }

  private today(): Date {
    return todayOf(this.store.get(clockProvider).now());
  }

  private put(next: ReportPeriod): void {
    // An equal period notifies nobody, so nothing reloads.
    if (next.equals(this.value)) return;
    this.store.set(_periodSet, next);
  }

  selectPreset(preset: ReportPreset): void {
    this.put(ReportPeriod.fromPreset(preset, this.today()));
  }

  /** False (and no change) for a range of more than 366 days. */
  selectRange(start: Date, end: Date): boolean {
    const next = ReportPeriod.of(start, end, ReportPreset.custom);
    if (next.days > 366) return false;
    this.put(next);
    return true;
  }
}

export const reportPeriodProvider = notifierAtom(
  (get) => currentPeriod(get),
  (store) => new ReportPeriodSelection(store),
);

const _cashDateSet = perSignInChoice<Date | null>(null);
const _firstCashDate = atom((get) => {
  get(signInKeyProvider);
  return todayOf(get(clockProvider).now());
});

function currentCashDate(get: Getter): Date {
  return get(_cashDateSet) ?? get(_firstCashDate);
}

export class CashDateSelection {
  constructor(private readonly store: StoreAccess) {}

  get value(): Date {
    return currentCashDate(this.store.get);
  }

  /** A day after today becomes today. */
  select(date: Date): void {
    const today = todayOf(this.store.get(clockProvider).now());
    const day = calendarDay(date);
    const next = day > today ? today : day;
    if (next.getTime() === this.value.getTime()) return;
    this.store.set(_cashDateSet, next);
  }

  shift(n: number): void {
    this.select(addDays(this.value, n));
  }
}

export const cashDateProvider = notifierAtom(
  (get) => currentCashDate(get),
  (store) => new CashDateSelection(store),
);
