/*
 * Runs the print service against a fake printer, and the settings controller against a preference
 * store held in memory. The fake logs its calls and finished jobs and can be made to fail, so the
 * tests check both the result a caller gets and what the printer was asked to do. The store logs
 * reads and writes in the same way, which lets the tests pin their order.
 */
import { PreferenceWriteError, type PreferenceStore } from '@/core/device-stores';
import { fakePrinter } from '@/platform/fakes/fake-printer';
import { AndroidThermalPrinter } from '@/platform/printer';

import { encodeEscPos } from './escpos';
import { PrintResult, PrintService, PrinterSettings, PrinterSettingsController } from './print-service';
import { PaperWidth, ReceiptDoc, TextBlock } from './receipt-doc';

const A = '66:02:BD:00:00:58';
const B = '66:02:BD:00:00:80';
const doc = (text: string) => new ReceiptDoc([new TextBlock(text)]);

/**
 * The service gets a function and not a fixed settings object, so `choose` can switch printer or
 * paper after the service is built, and the next read sees it.
 */
function setup(address: string | null = A, paper = PaperWidth.mm58) {
  const { facility, printer } = fakePrinter();
  const current = { settings: new PrinterSettings(address, address ? 'RPP02N' : null, paper) };
  const service = new PrintService(printer, () => current.settings);
  const choose = (a: string | null, p = paper) => (current.settings = new PrinterSettings(a, null, p));
  return { facility, printer, service, choose };
}

describe('printing one document', () => {
  it('returns noPrinter without touching the printer', async () => {
    const { facility, service } = setup(null);
    expect(await service.printDoc(doc('x'))).toBe(PrintResult.noPrinter);
    // The address is looked at first: without one there is not even a permission request.
    expect(facility.calls).toEqual([]);
  });

  // The first row has both faults at once, which pins the order: a missing permission is reported
  // ahead of Bluetooth being off.
  it.each([
    ['the permission is missing (Bluetooth off too)', false, false, PrintResult.permissionDenied],
    ['Bluetooth is off', true, false, PrintResult.bluetoothOff],
  ])('stops when %s', async (_case, permission, bluetooth, result) => {
    const { facility, service } = setup();
    facility.permission = permission;
    facility.bluetooth = bluetooth;
    expect(await service.printDoc(doc('x'))).toBe(result);
    expect(facility.calls.some((c) => c.startsWith('connect'))).toBe(false);
  });

  it('writes the encoded bytes and reuses the open connection for the next print', async () => {
    const { facility, service } = setup(A, PaperWidth.mm80);
    expect(await service.printDoc(doc('satu'))).toBe(PrintResult.printed);
    expect(await service.printDoc(doc('dua'))).toBe(PrintResult.printed);
    // Two prints to the same address share a single connect.
    expect(facility.calls.filter((c) => c.startsWith('connect'))).toEqual([`connect ${A}`]);
    expect(facility.jobs.map((j) => Array.from(j))).toEqual([
      encodeEscPos(doc('satu'), PaperWidth.mm80),
      encodeEscPos(doc('dua'), PaperWidth.mm80),
    ]);
  });

  it('reconnects after a lost connection and moves to a newly chosen printer', async () => {
    const { facility, service, choose } = setup();
    await service.printDoc(doc('1'));
    facility.dropConnection();
    expect(await service.printDoc(doc('2'))).toBe(PrintResult.printed);
    choose(B);
    // Emptied in place, so that only the calls of the third print are left to compare.
    facility.calls.length = 0;
    expect(await service.printDoc(doc('3'))).toBe(PrintResult.printed);
    // The old printer must be released before the new one is connected. The filter drops other
    // calls, such as the permission request.
    expect(facility.calls.filter((c) => /^(connect|disconnect|write)/.test(c))).toEqual([
      `disconnect ${A}`,
      `connect ${B}`,
      `write ${B}`,
    ]);
    // The job list was not emptied, so it also proves that the print after the dropped connection
    // arrived.
    expect(facility.jobs).toHaveLength(3);
  });

  // The columns are the number of failing writes, whether a reconnect works, the expected result
  // and the jobs that arrive. There is one retry, so a second failed write is final.
  it.each([
    ['a write that fails once is retried after reconnecting', 1, true, PrintResult.printed, 1],
    ['a write that fails twice', 2, true, PrintResult.writeFailed, 0],
    ['a reconnect that fails', 1, false, PrintResult.connectFailed, 0],
  ])('%s', async (_case, failingWrites, reconnects, result, printed) => {
    const { facility, printer, service } = setup();
    // Connected beforehand, so the service starts with an open connection and a failing connect
    // can only hit the reconnect after the failed write.
    await printer.connect(A);
    facility.failingWrites = failingWrites;
    if (!reconnects) facility.throwOn('connect');
    expect(await service.printDoc(doc('x'))).toBe(result);
    expect(facility.jobs).toHaveLength(printed);
  });

  it('returns connectFailed when the first connect fails, and unsupported where printing cannot work', async () => {
    const off = setup();
    off.facility.printerOn = false;
    expect(await off.service.printDoc(doc('x'))).toBe(PrintResult.connectFailed);

    // Only `supported` differs from the normal printer, and an address is set, so nothing but that
    // flag can stop the print.
    class BrowserPrinter extends AndroidThermalPrinter {
      override get supported() {
        return false;
      }
    }
    const { facility } = fakePrinter();
    const service = new PrintService(
      new BrowserPrinter(facility),
      () => new PrinterSettings(A, null, PaperWidth.mm58),
    );
    expect(await service.printDoc(doc('x'))).toBe(PrintResult.unsupported);
    expect(facility.calls).toEqual([]);
  });
});

describe('prints asked for at once', () => {
  it('print every document in order, each with its own result and the settings of its turn', async () => {
    const { facility, service, choose } = setup();
    // Holding the write keeps the first job unfinished, so the second has to queue behind it.
    const release = facility.holdWrites();
    const first = service.printDoc(doc('struk penjualan'));
    const second = service.printDoc(doc('halaman uji'));
    // The timer fires after the promise steps already waiting have run, so a second job that did
    // not queue would have asked for the permission by now.
    await new Promise((r) => setTimeout(r, 0));
    // The second waits for the first: it has not even asked for the permission yet.
    expect(facility.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    // The printer is removed while the second job waits. Settings are read when a job's turn
    // comes, so the second finds no printer and the first still prints.
    choose(null);
    release();
    expect(await first).toBe(PrintResult.printed);
    expect(await second).toBe(PrintResult.noPrinter);
    expect(facility.printedText()).toContain('struk penjualan');

    choose(A);
    const both = await Promise.all([service.printDoc(doc('tiga')), service.printDoc(doc('empat'))]);
    expect(both).toEqual([PrintResult.printed, PrintResult.printed]);
    // Each text must appear on exactly one line, so neither job is lost, doubled or mixed into the
    // other.
    expect(
      facility
        .printedText()
        .split('\n')
        .filter((l) => /tiga|empat/.test(l)),
    ).toHaveLength(2);
    expect(facility.printedText().indexOf('tiga')).toBeLessThan(facility.printedText().indexOf('empat'));
  });

  it('a job that throws does not hold up the next', async () => {
    const { printer } = fakePrinter();
    let reads = 0;
    // Throws on the first read only, so the first job fails and the second gets usable settings.
    const service = new PrintService(printer, () => {
      reads += 1;
      if (reads === 1) throw new Error('rusak');
      return new PrinterSettings(A, null, PaperWidth.mm58);
    });
    // Both are started before either is awaited, so the second really stands behind the failing
    // one.
    const failing = service.printDoc(doc('1'));
    const next = service.printDoc(doc('2'));
    // An unexpected error reaches the caller as a rejection and is not turned into a PrintResult.
    await expect(failing).rejects.toThrow('rusak');
    expect(await next).toBe(PrintResult.printed);
  });
});

/**
 * Keeps the order of reads and writes as well as the values, so a test can also prove that a key
 * was not touched.
 */
class RecordingPrefs implements PreferenceStore {
  readonly values = new Map<string, string>();
  readonly reads: string[] = [];
  readonly writes: [string, string][] = [];
  failing = false;

  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.values.set(k, v);
  }

  read(key: string): string | null {
    this.reads.push(key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // The attempt is logged before the failure is thrown, so a failing run still shows each write
    // that was tried.
    this.writes.push([key, value]);
    this.values.set(key, value);
    if (this.failing) throw new PreferenceWriteError('sarimba/preferensi.json', new Error('penuh'));
  }
}

describe('PrinterSettingsController', () => {
  // Surrounding spaces are trimmed and a blank name becomes null. A missing width, or one that is
  // not offered such as 57, falls back to 58 mm.
  it.each([
    [{}, null, null, PaperWidth.mm58],
    [
      { printer_alamat: ` ${A} `, printer_nama: ' RPP02N ', printer_kertas: ' 80 ' },
      A,
      'RPP02N',
      PaperWidth.mm80,
    ],
    [{ printer_alamat: A, printer_nama: '  ', printer_kertas: '57' }, A, null, PaperWidth.mm58],
  ])('reads %j', (entries, address, name, paper) => {
    const s = new PrinterSettingsController(new RecordingPrefs(entries)).state;
    expect([s.address, s.name, s.paper]).toEqual([address, name, paper]);
  });

  it('counts an address of spaces as no printer and then does not read the name', () => {
    const prefs = new RecordingPrefs({ printer_alamat: '   ', printer_nama: 'Lama' });
    expect(new PrinterSettingsController(prefs).state.name).toBeNull();
    expect(prefs.reads).not.toContain('printer_nama');
  });

  it('writes a choice as address then name, keeps the paper on forget and skips an unchanged paper', async () => {
    const prefs = new RecordingPrefs({ printer_kertas: '80' });
    const c = new PrinterSettingsController(prefs);
    const seen: (string | null)[] = [];
    // The listener reads the state when it is called, so this list also shows that the new state
    // was in place before the notice went out.
    c.subscribe(() => seen.push(c.state.address));
    const choosing = c.choose({ name: 'RPP02N', address: A });
    expect(c.state.address).toBe(A); // before the writes finish
    await choosing;
    // The paper is already 80 mm, so this adds neither a write nor a notice to the lists checked
    // below.
    await c.setPaper(PaperWidth.mm80);
    await c.forget();
    expect(prefs.writes).toEqual([
      ['printer_alamat', A],
      ['printer_nama', 'RPP02N'],
      ['printer_alamat', ''],
      ['printer_nama', ''],
    ]);
    // Forgetting clears the printer but not the paper, which stays at 80 mm.
    expect([c.state.address, c.state.name, c.state.paper]).toEqual([null, null, PaperWidth.mm80]);
    expect(seen).toEqual([A, null]);
    await c.setPaper(PaperWidth.mm58);
    expect(prefs.writes.at(-1)).toEqual(['printer_kertas', '58']);
  });

  it('keeps a choice whose write failed for this run, tries every write and rejects', async () => {
    const prefs = new RecordingPrefs();
    prefs.failing = true;
    const c = new PrinterSettingsController(prefs);
    await expect(c.choose({ name: 'RPP02N', address: A })).rejects.toBeInstanceOf(PreferenceWriteError);
    // The name is still written after the address has failed; the rejection comes once both were
    // tried.
    expect(prefs.writes.map(([k]) => k)).toEqual(['printer_alamat', 'printer_nama']);
    // The state is not rolled back, so printing can go on with this printer until the app is
    // closed.
    expect(c.state.address).toBe(A);
  });
});
