// The recap area in the store: one day's recap and one year's turnover (both per active branch, gone
// with their last watcher) and the owner's report settings with their save (also gone with theirs).
import { atom, type Getter } from 'jotai';

import { asyncData, valueOf, type AsyncValue } from '@/core/async-value';
import { activeBranchKeyProvider, sessionValueProvider } from '@/core/session-controller';
import {
  asyncValueOf,
  disposingAtom,
  disposingFamily,
  notifierAtom,
  refreshFamily,
  type StoreAccess,
} from '@/core/store';
import type { DailyRecap, KabarSettings, MonthlyOmzet } from '@/data/models/recap';
import { recapRepositoryProvider } from '@/data/repositories/providers';
import { salesEpochProvider } from '@/data/sales-epoch';

/**
 * Keyed by the day as yyyy-mm-dd. Its figures are sales and cash figures like the rest of the day's:
 * a sale, a refund or a decision on the desk moves the sales epoch, and a watched recap reads again.
 */
export const dailyRecapProvider = disposingFamily<string, DailyRecap>((get, day) => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  return get(recapRepositoryProvider).daily(day);
});

export const monthlyOmzetProvider = disposingFamily<number, MonthlyOmzet>((get, year) => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  return get(recapRepositoryProvider).omzet(year);
});

export function refreshAllRecaps(set: StoreAccess['set']): void {
  refreshFamily(set, dailyRecapProvider);
}

export function refreshAllOmzet(set: StoreAccess['set']): void {
  refreshFamily(set, monthlyOmzetProvider);
}

// ---------------------------------------------------------------- report settings

/** The signed-in user's id, from the last known session while it reloads or has failed. */
const _userId = atom((get) => valueOf(get(sessionValueProvider))?.user.id ?? null);

/** A saved answer, valid for the load it followed. */
const _kabarSaved = atom<{ readonly load: Promise<KabarSettings>; readonly value: KabarSettings } | null>(
  null,
);

// Released with its last watcher: an hour changed on another phone shows when the card opens again.
const _kabarLoad = disposingAtom(
  (get): Promise<KabarSettings> => {
    get(_userId);
    return get(recapRepositoryProvider).kabar();
  },
  { onRelease: (set) => set(_kabarSaved, null) },
);

function kabarValue(get: Getter): AsyncValue<KabarSettings> {
  const saved = get(_kabarSaved);
  if (saved && saved.load === get(_kabarLoad)) return asyncData(saved.value);
  return asyncValueOf(get, _kabarLoad);
}

export class KabarSettingsController {
  constructor(private readonly store: StoreAccess) {}

  /** Sends only the values given; a failure is thrown and leaves the value as it was. */
  async save(change: { recapHour?: number; taxReminder?: boolean }): Promise<KabarSettings> {
    const { get, set } = this.store;
    const load = get(_kabarLoad);
    const value = await get(recapRepositoryProvider).updateKabar(change);
    if (get(_kabarLoad) === load) set(_kabarSaved, { load, value });
    return value;
  }

  refresh(): void {
    this.store.set(_kabarSaved, null);
    this.store.set(_kabarLoad);
  }
}

export const kabarSettingsProvider = notifierAtom(
  (get) => kabarValue(get),
  (store) => new KabarSettingsController(store),
);
