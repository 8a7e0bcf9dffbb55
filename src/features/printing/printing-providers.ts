// The printer, the print service and the printer choice in the store; each lives for the whole run.
import { atom, type Getter, type WritableAtom } from 'jotai';

import { preferenceStoreProvider } from '@/core/providers';
import type { ThermalPrinter } from '@/platform/printer';
import { createPlatformPrinter } from '@/platform/printer-device';

import { PrintService, PrinterSettingsController, type PrinterSettings } from './print-service';

type Slot<T> = WritableAtom<T, [T], void>;

/** Set once on the store before the first read (tests); until then `fallback` gives it. */
function settable<T>(fallback: (get: Getter) => T): Slot<T> {
  const slot = atom<{ readonly value: T } | null>(null);
  const fallbackValue = atom(fallback);
  return atom(
    (get) => {
      const set = get(slot);
      return set ? set.value : get(fallbackValue);
    },
    (_get, set, value: T) => set(slot, { value }),
  );
}

export const thermalPrinterProvider = settable<ThermalPrinter>(() => createPlatformPrinter());

export const printerSettingsControllerProvider = atom(
  (get) => new PrinterSettingsController(get(preferenceStoreProvider)),
);

const settingsTick = atom(0);

/** The current choice for screens that watch it; elsewhere read `printerSettingsControllerProvider`'s `state`. */
export const printerSettingsProvider = atom(
  (get): PrinterSettings => {
    get(settingsTick);
    return get(printerSettingsControllerProvider).state;
  },
  (get, set): (() => void) => {
    const bump = () => set(settingsTick, (n) => n + 1);
    bump();
    return get(printerSettingsControllerProvider).subscribe(bump);
  },
);
printerSettingsProvider.onMount = (subscribe) => subscribe();

export const printServiceProvider = atom((get) => {
  const controller = get(printerSettingsControllerProvider);
  return new PrintService(get(thermalPrinterProvider), () => controller.state);
});

/** Resolves the waiters when the printer settings screen closes. */
export class ScreenClosedSignal {
  private waiters: (() => void)[] = [];

  next(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  notify(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }
}

export const printerSettingsClosedProvider = atom(() => new ScreenClosedSignal());

/** Replaces the route push that opens the printer settings (tests, a host without a router). */
export const printerSettingsOpenerProvider = settable<(() => Promise<void>) | null>(() => null);
