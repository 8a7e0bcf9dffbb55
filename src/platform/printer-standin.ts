// Browser and Node builds have no Bluetooth. Release builds say so (printing is `unsupported`); test
// and development builds get a recording printer instead, which the browser tests steer through
// `globalThis.__standinPrinter`.
import {
  AndroidThermalPrinter,
  type PrinterFacility,
  type RawBluetoothDevice,
  type ThermalPrinter,
} from './printer';
import { standinBuild } from './standin-build';

export const STANDIN_DEVICES: readonly RawBluetoothDevice[] = Object.freeze([
  { name: 'RPP02N', address: '66:02:BD:00:00:58' },
  { name: 'Printer Kasir 80', address: '66:02:BD:00:00:80' },
]);

/**
 * A printer that takes bytes and keeps them. Each failure a real one can give (no permission,
 * Bluetooth off, the printer off, a write that breaks, no settings page) can be switched on.
 */
export class StandinPrinterFacility implements PrinterFacility {
  readonly supported = true;
  permission = true;
  bluetooth = true;
  /** Off: every connect fails. */
  printerOn = true;
  devices: RawBluetoothDevice[] = [...STANDIN_DEVICES];
  /** The number of coming writes that fail. */
  failingWrites = 0;
  /** The handler of "openBluetoothSettings" exists. */
  nativeSettings = true;
  /** Every byte list the printer accepted, in order. */
  readonly jobs: Uint8Array[] = [];
  /** Settings pages opened: "bluetooth" or "app". */
  readonly opened: string[] = [];
  private open: string | null = null;

  async bondedDevices(): Promise<readonly RawBluetoothDevice[]> {
    return this.devices.map((d) => ({ ...d }));
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async isBluetoothEnabled(): Promise<boolean> {
    return this.permission && this.bluetooth;
  }

  async connect(address: string): Promise<boolean> {
    const known = this.devices.some((d) => d.address === address);
    this.open = this.bluetooth && this.printerOn && known ? address : null;
    return this.open !== null;
  }

  async isConnected(address: string): Promise<boolean> {
    return this.open === address;
  }

  async write(address: string, bytes: Uint8Array): Promise<boolean> {
    if (this.open !== address) return false;
    if (this.failingWrites > 0) {
      this.failingWrites -= 1;
      this.open = null;
      return false;
    }
    this.jobs.push(Uint8Array.from(bytes));
    return true;
  }

  async disconnect(address: string): Promise<boolean> {
    if (this.open === address) this.open = null;
    return true;
  }

  async invokeNative(method: string): Promise<unknown> {
    if (method !== 'openBluetoothSettings' || !this.nativeSettings) {
      throw new Error(`No handler for ${method}`);
    }
    this.opened.push('bluetooth');
    return null;
  }

  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }

  /** The printer walks away: the next status check finds the connection closed. */
  dropConnection(): void {
    this.open = null;
  }

  /** The jobs as text (printable bytes and line feeds; commands show as "."). */
  printedText(): string {
    return this.jobs
      .map((job) =>
        Array.from(job, (b) => (b === 10 || (b >= 32 && b < 127) ? String.fromCharCode(b) : '.')).join(''),
      )
      .join('\n');
  }
}

const UNSUPPORTED: PrinterFacility = {
  supported: false,
  bondedDevices: async () => [],
  requestPermission: async () => false,
  isBluetoothEnabled: async () => false,
  connect: async () => false,
  isConnected: async () => false,
  write: async () => false,
  disconnect: async () => false,
  invokeNative: async (method) => {
    throw new Error(`No handler for ${method}`);
  },
  openAppSettings: async () => undefined,
};

/** The printer of a build without Bluetooth. */
export function createBrowserPrinter(): ThermalPrinter {
  if (!standinBuild()) return new AndroidThermalPrinter(UNSUPPORTED);
  const facility = new StandinPrinterFacility();
  (globalThis as { __standinPrinter?: StandinPrinterFacility }).__standinPrinter = facility;
  return new AndroidThermalPrinter(facility);
}
