// The accounting area in the store: the three choices the screens share (period, branch of the
// profit and loss statement, statement view), kept for the run, and the server data, gone with
// their last watcher.
import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { todayIso } from '@/core/format';
import { clockProvider, preferenceStoreProvider } from '@/core/providers';
import { activeBranchKeyProvider } from '@/core/session-controller';
import {
  disposingAtom,
  disposingFamily,
  notifierAtom,
  perSignInChoice,
  type StoreAccess,
} from '@/core/store';
import {
  AkReportKind,
  AkView,
  type AkCoaOverview,
  type AkHealth,
  type AkLedgerPage,
  type AkReport,
  type DefaultKasPlan,
} from '@/data/models/accounting';
import { accountingRepositoryProvider } from '@/data/repositories/providers';

import { AkPeriodState, AkPreset, AkRange, akParseRange, akPresetOf, akPresetRange } from '../ak-period';

const DAY_MS = 86_400_000;
const WIB_MS = 7 * 3_600_000;

export const AK_VIEW_PREFERENCE = 'laporan_keuangan.tampilan';

// ---------------------------------------------------------------- today, following the calendar

const _dayTick = atom(0);

/**
 * Today's WIB date; while a screen watches it, it moves on at midnight through the clock port, so a
 * preset chosen yesterday covers today's range.
 */
const _akToday = atom(
  (get) => {
    get(_dayTick);
    return todayIso(get(clockProvider).now());
  },
  (get, set): (() => void) => {
    const clock = get(clockProvider);
    let handle: ReturnType<typeof clock.setTimeout> | null = null;
    const schedule = () => {
      const now = clock.now();
      const untilMidnight = DAY_MS - ((now + WIB_MS) % DAY_MS);
      handle = clock.setTimeout(() => {
        set(_dayTick, (n) => n + 1);
        schedule();
      }, untilMidnight + 1);
    };
    schedule();
    return () => {
      if (handle !== null) clock.clearTimeout(handle);
    };
  },
);
_akToday.onMount = (start) => start();

// ---------------------------------------------------------------- the period

/** A preset choice keeps only its preset: its range is worked out again for each day it is read on. */
type PeriodChoice = { readonly preset: AkPreset } | { readonly range: AkRange };

const _periodChoice = perSignInChoice<PeriodChoice>({ preset: AkPreset.bulanIni });

function periodOf(get: Getter): AkPeriodState {
  const choice = get(_periodChoice);
  if ('preset' in choice)
    return new AkPeriodState(akPresetRange(choice.preset, get(_akToday)), choice.preset);
  return new AkPeriodState(choice.range, null);
}

export class AkPeriodSelection {
  constructor(private readonly store: StoreAccess) {}

  private today(): string {
    return todayIso(this.store.get(clockProvider).now());
  }

  selectPreset(preset: AkPreset): AkPeriodState {
    this.store.set(_periodChoice, { preset });
    return new AkPeriodState(akPresetRange(preset, this.today()), preset);
  }

  /** False when the range had to be changed (an end after today, or more than 366 days). */
  selectRange(from: string, to: string): boolean {
    const [a, b] = from > to ? [to, from] : [from, to];
    const today = this.today();
    const range = akParseRange(a, b, today);
    const preset = akPresetOf(range, today);
    this.store.set(_periodChoice, preset ? { preset } : { range });
    return range.equals(new AkRange(a, b));
  }
}

export const akPeriodProvider = notifierAtom(periodOf, (store) => new AkPeriodSelection(store));

// ---------------------------------------------------------------- branch and view

export const akBranchProvider = perSignInChoice<string | null>(null);

const _viewChoice = perSignInChoice<AkView | null>(null);

export class AkViewSelection {
  constructor(private readonly store: StoreAccess) {}

  select(view: AkView): void {
    this.store.set(_viewChoice, view);
    this.store
      .get(preferenceStoreProvider)
      .write(AK_VIEW_PREFERENCE, view.key)
      .catch(() => undefined);
  }
}

export const akViewProvider = notifierAtom(
  (get) => get(_viewChoice) ?? AkView.fromKey(get(preferenceStoreProvider).read(AK_VIEW_PREFERENCE)),
  (store) => new AkViewSelection(store),
);

// ---------------------------------------------------------------- server data

export type AkReportKey = {
  readonly kind: AkReportKind;
  readonly branch: string | null;
  readonly from: string;
  readonly to: string;
};
export type AkLedgerKey = {
  readonly accountId: string;
  readonly branch: string | null;
  readonly from: string;
  readonly to: string;
};

/** Only the profit and loss statement is ever asked for a chosen branch. */
export function akReportKey(kind: AkReportKind, period: AkPeriodState, branch: string | null): AkReportKey {
  return {
    kind,
    from: period.range.from,
    to: period.range.to,
    branch: kind === AkReportKind.labaRugi ? branch : null,
  };
}

const sameReport = (a: AkReportKey, b: AkReportKey) =>
  a.kind === b.kind && a.branch === b.branch && a.from === b.from && a.to === b.to;
const sameLedger = (a: AkLedgerKey, b: AkLedgerKey) =>
  a.accountId === b.accountId && a.branch === b.branch && a.from === b.from && a.to === b.to;

export const akReportProvider = disposingFamily<AkReportKey, AkReport>((get, key) => {
  get(activeBranchKeyProvider);
  return get(accountingRepositoryProvider).report(key.kind, key);
}, sameReport);

/** A statement with the key it was read for: what it shares is that key's, not the choice made since. */
export type AkStatement = { readonly key: AkReportKey; readonly report: AkReport };

/**
 * Per kind: the statement of the chosen period and branch, one value across their changes, so that a
 * view can keep the statement left on screen while the new one loads. Released with its last watcher
 * as the statements it reads: the screen opened again reads them again.
 */
export const akStatementProvider = atomFamily((kind: AkReportKind) =>
  disposingAtom(async (get): Promise<AkStatement> => {
    const branch = kind === AkReportKind.labaRugi ? get(akBranchProvider) : null;
    const key = akReportKey(kind, get(akPeriodProvider), branch);
    return { key, report: await get(akReportProvider(key)) };
  }),
);

export const akLedgerProvider = disposingFamily<AkLedgerKey, AkLedgerPage>(
  (get, key) => get(accountingRepositoryProvider).ledger(key.accountId, key),
  sameLedger,
);

export const akAccountsProvider = disposingAtom<AkCoaOverview>((get) => {
  get(activeBranchKeyProvider);
  return get(accountingRepositoryProvider).accounts();
});

export const akHealthProvider = disposingAtom<AkHealth>((get) => {
  get(activeBranchKeyProvider);
  return get(accountingRepositoryProvider).health();
});

export const defaultKasPlanProvider = disposingAtom<DefaultKasPlan>((get) =>
  get(accountingRepositoryProvider).defaultKasPlan(),
);
