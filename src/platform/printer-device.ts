// Node (tests, tools): no Bluetooth here; the recording stand-in in test and development runs.
import { createBrowserPrinter } from './printer-standin';
import type { ThermalPrinter } from './printer';

export function createPlatformPrinter(): ThermalPrinter {
  return createBrowserPrinter();
}
