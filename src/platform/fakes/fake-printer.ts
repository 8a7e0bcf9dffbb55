// Test double: the recording stand-in printer, with a call log, calls that throw on demand and writes
// that can be held back to show what runs while a print is in flight.
import { AndroidThermalPrinter, type RawBluetoothDevice } from '../printer';
import { StandinPrinterFacility } from '../printer-standin';

export type PrinterOp =
  | 'bondedDevices'
  | 'requestPermission'
  | 'isBluetoothEnabled'
  | 'connect'
  | 'isConnected'
  | 'write'
  | 'disconnect'
  | 'invokeNative'
  | 'openAppSettings';

export class FakePrinterFacility extends StandinPrinterFacility {
  /** "op" or "op address", in call order. */
  readonly calls: string[] = [];
  /**
   * Failures still owed per operation. A missing entry counts as 0, and the default of Infinity
   * stays Infinity when 1 is taken off, so such an operation keeps failing.
   */
  private readonly throwing = new Map<PrinterOp, number>();
  private held: Promise<void> | null = null;

  /** The next `times` calls of `op` reject. */
  throwOn(op: PrinterOp, times = Number.POSITIVE_INFINITY): this {
    // Replaces the count left from an earlier call instead of adding to it; 0 ends the failures.
    this.throwing.set(op, times);
    return this;
  }

  /** Writes wait until the returned function is called. */
  holdWrites(): () => void {
    let release = () => undefined as void;
    // The Promise executor runs at once, so `release` already holds the real resolve when the
    // function below is returned.
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // Later writes find no hold and pass straight through, while those already waiting keep
      // their own reference to the promise and go on with release().
      this.held = null;
      release();
    };
  }

  private enter(op: PrinterOp, address?: string): void {
    this.calls.push(address === undefined ? op : `${op} ${address}`);
    const left = this.throwing.get(op) ?? 0;
    if (left > 0) {
      // With throwOn('write', 2) the count goes 2, 1, 0: two writes fail and the third passes.
      this.throwing.set(op, left - 1);
      throw new Error(`${op} failed`);
    }
  }

  override async bondedDevices(): Promise<readonly RawBluetoothDevice[]> {
    this.enter('bondedDevices');
    return super.bondedDevices();
  }

  override async requestPermission(): Promise<boolean> {
    this.enter('requestPermission');
    return super.requestPermission();
  }

  override async isBluetoothEnabled(): Promise<boolean> {
    this.enter('isBluetoothEnabled');
    return super.isBluetoothEnabled();
  }

  override async connect(address: string): Promise<boolean> {
    this.enter('connect', address);
    return super.connect(address);
  }

  override async isConnected(address: string): Promise<boolean> {
    this.enter('isConnected', address);
    return super.isConnected(address);
  }

  override async write(address: string, bytes: Uint8Array): Promise<boolean> {
    this.enter('write', address);
    if (this.held) await this.held;
    return super.write(address, bytes);
  }

  override async disconnect(address: string): Promise<boolean> {
    this.enter('disconnect', address);
    return super.disconnect(address);
  }

  override async invokeNative(method: string): Promise<unknown> {
    this.enter('invokeNative', method);
    return super.invokeNative(method);
  }

  override async openAppSettings(): Promise<void> {
    this.enter('openAppSettings');
    return super.openAppSettings();
  }
}

export function fakePrinter(): { facility: FakePrinterFacility; printer: AndroidThermalPrinter } {
  const facility = new FakePrinterFacility();
  return { facility, printer: new AndroidThermalPrinter(facility) };
}
