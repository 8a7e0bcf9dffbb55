// The printer, the print service and the printer choice in the store; each lives for the whole run.
import { atom } from 'jotai';

import { preferenceStoreProvider } from '@/core/providers';
import { following, rootSlot } from '@/core/store';
import type { ThermalPrinter } from '@/platform/printer';
import { createPlatformPrinter } from '@/platform/printer-device';

import { PrintService, PrinterSettingsController, type PrinterSettings } from './print-service';

export const thermalPrinterProvider = rootSlot<ThermalPrinter>(() => createPlatformPrinter());

export const printerSettingsControllerProvider = atom(
  (get) => new PrinterSettingsController(get(preferenceStoreProvider)),
);

/** The current choice for screens that watch it; elsewhere read `printerSettingsControllerProvider`'s `state`. */
export const printerSettingsProvider = following(
  printerSettingsControllerProvider,
  (c, l) => c.subscribe(l),
  (c): PrinterSettings => c.state,
);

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
export const printerSettingsOpenerProvider = rootSlot<(() => Promise<void>) | null>(() => null);
