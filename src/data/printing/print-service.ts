// Getting one receipt onto paper, and the printer choice kept per phone. A print never throws for a
// printer problem: it ends in a `PrintResult` that the screens turn into words and a remedy.
import type { PreferenceStore } from '@/core/device-stores';
import type { PairedPrinter, ThermalPrinter } from '@/platform/printer';

import { encodeEscPos } from './escpos';
import { PaperWidth, type ReceiptDoc } from './receipt-doc';

export const PrintResult = Object.freeze({
  printed: 'printed',
  unsupported: 'unsupported',
  noPrinter: 'noPrinter',
  permissionDenied: 'permissionDenied',
  bluetoothOff: 'bluetoothOff',
  connectFailed: 'connectFailed',
  writeFailed: 'writeFailed',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type PrintResult = (typeof PrintResult)[keyof typeof PrintResult];

export class PrinterSettings {
  constructor(
    /** None: no printer chosen. */
    readonly address: string | null,
    readonly name: string | null,
    readonly paper: PaperWidth,
  ) {
    Object.freeze(this);
  }

  get chosen(): boolean {
    return this.address !== null;
  }
}

export const PRINTER_ADDRESS_KEY = 'printer_alamat';
export const PRINTER_NAME_KEY = 'printer_nama';
export const PRINTER_PAPER_KEY = 'printer_kertas';

/**
 * Prints one document at a time. A print asked for while another runs waits for it and then prints
 * its own document, with the settings as they stand when its turn comes; every caller gets the result
 * of its own print, and a job that fails does not hold up the next.
 */
export class PrintService {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly printer: ThermalPrinter,
    private readonly readSettings: () => PrinterSettings,
  ) {}

  printDoc(doc: ReceiptDoc): Promise<PrintResult> {
    const job = this.tail.then(() => this._print(doc));
    this.tail = job.catch(() => undefined);
    return job;
  }

  private async _print(doc: ReceiptDoc): Promise<PrintResult> {
    const printer = this.printer;
    if (!printer.supported) return PrintResult.unsupported;
    const { address, paper } = this.readSettings();
    if (address === null) return PrintResult.noPrinter;
    if ((await printer.requestPermission()) !== true) return PrintResult.permissionDenied;
    if ((await printer.bluetoothOn()) !== true) return PrintResult.bluetoothOff;
    const bytes = encodeEscPos(doc, paper);
    if ((await printer.connectedAddress()) !== address) {
      await printer.disconnect();
      if (!(await printer.connect(address))) return PrintResult.connectFailed;
    }
    if (await printer.write(bytes)) return PrintResult.printed;
    // One reconnect: the failed write has already dropped the connection.
    await printer.disconnect();
    if (!(await printer.connect(address))) return PrintResult.connectFailed;
    return (await printer.write(bytes)) ? PrintResult.printed : PrintResult.writeFailed;
  }
}

function _text(prefs: PreferenceStore, key: string): string | null {
  const v = (prefs.read(key) ?? '').trim();
  return v ? v : null;
}

/**
 * The chosen printer and paper width. The state changes before the writes, so screens follow at once;
 * a write that could not be kept rejects (the choice still holds for this run).
 */
export class PrinterSettingsController {
  private current: PrinterSettings;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly prefs: PreferenceStore) {
    this.current = PrinterSettingsController.build(prefs);
  }

  static build(prefs: PreferenceStore): PrinterSettings {
    const address = _text(prefs, PRINTER_ADDRESS_KEY);
    const name = address === null ? null : _text(prefs, PRINTER_NAME_KEY);
    return new PrinterSettings(address, name, PaperWidth.fromKey(_text(prefs, PRINTER_PAPER_KEY)));
  }

  get state(): PrinterSettings {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  choose(printer: PairedPrinter): Promise<void> {
    this.set(new PrinterSettings(printer.address, printer.name, this.current.paper));
    return this.writeAll([
      [PRINTER_ADDRESS_KEY, printer.address],
      [PRINTER_NAME_KEY, printer.name],
    ]);
  }

  async setPaper(paper: PaperWidth): Promise<void> {
    if (paper === this.current.paper) return;
    this.set(new PrinterSettings(this.current.address, this.current.name, paper));
    await this.writeAll([[PRINTER_PAPER_KEY, paper.key]]);
  }

  /** The paper width stays. */
  forget(): Promise<void> {
    this.set(new PrinterSettings(null, null, this.current.paper));
    return this.writeAll([
      [PRINTER_ADDRESS_KEY, ''],
      [PRINTER_NAME_KEY, ''],
    ]);
  }

  private set(next: PrinterSettings): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** In order; every write is tried, then the first failure is passed on. */
  private async writeAll(entries: readonly (readonly [string, string])[]): Promise<void> {
    let failure: { error: unknown } | null = null;
    for (const [key, value] of entries) {
      try {
        await this.prefs.write(key, value);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
