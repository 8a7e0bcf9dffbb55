/*
 * Drives the printer layer over a facility whose failures can be switched on, then checks which
 * facility createBrowserPrinter picks for a build. In the first group a test sets state on the
 * facility, calls the printer, and reads both the answer and the facility's call log. The log
 * matters because the printer keeps the connected address itself and must not ask the facility
 * once that is forgotten. The second group changes environment variables and globals that outlive
 * a test, so they are put back after each one.
 */
import { fakePrinter } from './fakes/fake-printer';
import { createBrowserPrinter, StandinPrinterFacility } from './printer-standin';

const A = '66:02:BD:00:00:58';

describe('AndroidThermalPrinter', () => {
  it('lists paired devices in order, under their address when nameless, skipping those without one', async () => {
    const { facility, printer } = fakePrinter();
    // Four devices leave two entries: the padded name is trimmed, the empty name falls back to
    // AA:BB, and the empty and null addresses both read as empty and are skipped.
    facility.devices = [
      { name: '  RPP02N ', address: A },
      { name: '', address: 'AA:BB' },
      { name: 'Tanpa alamat', address: '' },
      { name: null, address: null },
    ];
    expect(await printer.pairedDevices()).toEqual([
      { name: 'RPP02N', address: A },
      { name: 'AA:BB', address: 'AA:BB' },
    ]);
  });

  it('turns every facility failure into false, none or an empty list', async () => {
    const { facility, printer } = fakePrinter();
    for (const op of ['bondedDevices', 'requestPermission', 'isBluetoothEnabled', 'connect'] as const) {
      facility.throwOn(op);
    }
    expect(await printer.pairedDevices()).toEqual([]);
    expect(await printer.requestPermission()).toBe(false);
    expect(await printer.bluetoothOn()).toBe(false);
    expect(await printer.connect(A)).toBe(false);
    // The failed connect stored no address, so this and the disconnect below return early without
    // reaching the facility.
    expect(await printer.connectedAddress()).toBeNull();
    await expect(printer.disconnect()).resolves.toBeUndefined();
  });

  it('remembers the connected address until the facility reports it gone or a write fails', async () => {
    const { facility, printer } = fakePrinter();
    expect(await printer.connect(A)).toBe(true);
    expect(await printer.connectedAddress()).toBe(A);
    // The printer still remembers A at this point; it is the next connectedAddress call that asks,
    // hears no and clears it.
    facility.dropConnection();
    expect(await printer.connectedAddress()).toBeNull();
    // Forgotten: no more status questions to the facility.
    facility.calls.length = 0;
    expect(await printer.connectedAddress()).toBeNull();
    expect(facility.calls).toEqual([]);

    await printer.connect(A);
    // A write that answers false also drops the address, so another job needs a new connect first.
    facility.failingWrites = 1;
    expect(await printer.write([1, 2])).toBe(false);
    expect(await printer.connectedAddress()).toBeNull();

    await printer.connect(A);
    // A status question that rejects counts as not connected, the same as a plain false.
    facility.throwOn('isConnected', 1);
    expect(await printer.connectedAddress()).toBeNull();

    await printer.connect(A);
    facility.throwOn('write', 1);
    expect(await printer.write([1])).toBe(false);
    expect(await printer.write([1])).toBe(false); // nothing connected any more
    expect(facility.jobs).toEqual([]);
  });

  it('forgets the address on disconnect and on a failed connect, and ignores a failing disconnect', async () => {
    const { facility, printer } = fakePrinter();
    await printer.connect(A);
    facility.throwOn('disconnect');
    // The address is cleared before the facility is called, so the swallowed rejection cannot
    // leave a stale one behind.
    await printer.disconnect();
    expect(await printer.connectedAddress()).toBeNull();
    facility.calls.length = 0;
    await printer.disconnect();
    expect(facility.calls).toEqual([]);

    await printer.connect(A);
    facility.printerOn = false;
    // A is still remembered from the connect above; the failed attempt overwrites it with null
    // although the address is the same.
    expect(await printer.connect(A)).toBe(false);
    expect(await printer.connectedAddress()).toBeNull();
  });

  it('opens the Bluetooth settings through the native channel, or the app settings without it', async () => {
    const withHandler = fakePrinter();
    await withHandler.printer.openBluetoothSettings();
    expect(withHandler.facility.opened).toEqual(['bluetooth']);

    const without = fakePrinter();
    without.facility.nativeSettings = false;
    await without.printer.openBluetoothSettings();
    expect(without.facility.opened).toEqual(['app']);

    const failing = fakePrinter();
    // With both routes rejecting, the call log shows the order: native channel first, app settings
    // once after it, and no error for the caller.
    failing.facility.throwOn('invokeNative').throwOn('openAppSettings');
    await expect(failing.printer.openBluetoothSettings()).resolves.toBeUndefined();
    expect(failing.facility.calls).toEqual(['invokeNative openBluetoothSettings', 'openAppSettings']);
  });
});

describe('the printer of a build without Bluetooth', () => {
  const saved = { node: process.env.NODE_ENV, flag: process.env.EXPO_PUBLIC_STANDIN_PRINTER };
  const g = globalThis as { __standinPrinter?: unknown; __DEV__?: boolean };
  const savedDev = g.__DEV__;
  afterEach(() => {
    process.env.NODE_ENV = saved.node;
    // Node turns undefined assigned to an environment variable into the text "undefined", so a
    // flag that was absent has to be deleted.
    if (saved.flag === undefined) delete process.env.EXPO_PUBLIC_STANDIN_PRINTER;
    else process.env.EXPO_PUBLIC_STANDIN_PRINTER = saved.flag;
    g.__DEV__ = savedDev;
    // Left in place, the facility from one test would break the check below that a release build
    // publishes none.
    delete g.__standinPrinter;
  });

  it('is the recording stand-in in tests, reachable for the browser tests', async () => {
    const printer = createBrowserPrinter();
    expect(printer.supported).toBe(true);
    expect(g.__standinPrinter).toBeInstanceOf(StandinPrinterFacility);
    expect(await printer.connect((await printer.pairedDevices())[0].address)).toBe(true);
    expect(await printer.write([0x41, 0x0a])).toBe(true);
    // 0x41 is "A" and 0x0a is the line feed, which printedText keeps; other control bytes would
    // show as ".".
    expect((g.__standinPrinter as StandinPrinterFacility).printedText()).toBe('A\n');
  });

  it('is unsupported in a release build unless the stand-in is asked for', () => {
    // The build is judged on each createBrowserPrinter call, so changing these values between
    // calls is enough to switch the result.
    process.env.NODE_ENV = 'production';
    g.__DEV__ = false;
    expect(createBrowserPrinter().supported).toBe(false);
    expect(g.__standinPrinter).toBeUndefined();
    process.env.EXPO_PUBLIC_STANDIN_PRINTER = '1';
    expect(createBrowserPrinter().supported).toBe(true);
  });
});
