// Browser: no Bluetooth; printing is `unsupported` in release builds, the recording stand-in otherwise.
import { createBrowserPrinter } from './printer-standin';
import type { ThermalPrinter } from './printer';

export function createPlatformPrinter(): ThermalPrinter {
  return createBrowserPrinter();
}
