// Bluetooth receipt printers: the raw device facility each platform supplies, and the one printer layer
// over it that the print service talks to. The layer never throws: a failing facility reads as
// "no", "none" or an empty list, so a print always ends in a result the user can act on.

/** A printer paired with the phone. */
export type PairedPrinter = { readonly name: string; readonly address: string };

/** A device as the facility reports it; either field may be missing or empty. */
export type RawBluetoothDevice = { readonly name?: string | null; readonly address?: string | null };

/** What each platform adapter supplies. Any call may reject. */
export interface PrinterFacility {
  /** False where this build cannot print at all. */
  readonly supported: boolean;
  bondedDevices(): Promise<readonly RawBluetoothDevice[]>;
  /** Asks for the nearby-devices permission when needed; true when the app holds it. */
  requestPermission(): Promise<boolean>;
  isBluetoothEnabled(): Promise<boolean>;
  connect(address: string): Promise<boolean>;
  isConnected(address: string): Promise<boolean>;
  write(address: string, bytes: Uint8Array): Promise<boolean>;
  disconnect(address: string): Promise<unknown>;
  /** A method of the native channel "id.velanta/printer"; rejects when the build has no handler for it. */
  invokeNative(method: string): Promise<unknown>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const PRINTER_CHANNEL = 'id.velanta/printer';

export interface ThermalPrinter {
  readonly supported: boolean;
  pairedDevices(): Promise<PairedPrinter[]>;
  requestPermission(): Promise<boolean>;
  bluetoothOn(): Promise<boolean>;
  connect(address: string): Promise<boolean>;
  connectedAddress(): Promise<string | null>;
  write(bytes: readonly number[]): Promise<boolean>;
  disconnect(): Promise<void>;
  openBluetoothSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

async function orFalse(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await call()) === true;
  } catch {
    return false;
  }
}

/** The printer over one facility; remembers the address it is connected to, in memory only. */
export class AndroidThermalPrinter implements ThermalPrinter {
  private connected: string | null = null;

  constructor(private readonly facility: PrinterFacility) {}

  get supported(): boolean {
    return this.facility.supported;
  }

  async pairedDevices(): Promise<PairedPrinter[]> {
    try {
      const devices = await this.facility.bondedDevices();
      const out: PairedPrinter[] = [];
      for (const d of devices) {
        const address = (d.address ?? '').trim();
        if (!address) continue;
        const name = (d.name ?? '').trim();
        out.push({ name: name || address, address });
      }
      return out;
    } catch {
      return [];
    }
  }

  requestPermission(): Promise<boolean> {
    return orFalse(() => this.facility.requestPermission());
  }

  bluetoothOn(): Promise<boolean> {
    return orFalse(() => this.facility.isBluetoothEnabled());
  }

  async connect(address: string): Promise<boolean> {
    const ok = await orFalse(() => this.facility.connect(address));
    this.connected = ok ? address : null;
    return ok;
  }

  async connectedAddress(): Promise<string | null> {
    const address = this.connected;
    if (address === null) return null;
    const open = await orFalse(() => this.facility.isConnected(address));
    if (!open) {
      if (this.connected === address) this.connected = null;
      return null;
    }
    return address;
  }

  async write(bytes: readonly number[]): Promise<boolean> {
    const address = this.connected;
    if (address === null) return false;
    const ok = await orFalse(() => this.facility.write(address, Uint8Array.from(bytes)));
    if (!ok && this.connected === address) this.connected = null;
    return ok;
  }

  async disconnect(): Promise<void> {
    const address = this.connected;
    if (address === null) return;
    this.connected = null;
    try {
      await this.facility.disconnect(address);
    } catch {
      // Already gone is as good as closed.
    }
  }

  async openBluetoothSettings(): Promise<void> {
    try {
      await this.facility.invokeNative('openBluetoothSettings');
    } catch {
      // A build without the native handler still gets the user to a settings page.
      await this.openAppSettings();
    }
  }

  async openAppSettings(): Promise<void> {
    try {
      await this.facility.openAppSettings();
    } catch {
      // Nothing else to offer.
    }
  }
}
