/*
 * Drives the real settings screen over a fake printer facility, an in-memory preference store and
 * a hand-operated app lifecycle. Each test calls `setup`, which prepares the fakes before
 * rendering, because the screen starts its phone check as soon as it mounts. Tests then act
 * through buttons and visible texts, and compare the outcome with what the facility recorded and
 * what the preferences hold. Most lookups wait with `findBy` or `waitFor`, since checks, prints
 * and saves finish asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';

import { InMemoryPreferenceStore } from '@/core/device-stores';
import { preferenceStoreProvider } from '@/core/providers';
import { FakeLifecycle } from '@/platform/fakes/fake-lifecycle';
import { fakePrinter, type FakePrinterFacility } from '@/platform/fakes/fake-printer';
import { renderSb } from '@/ui/kit/render-sb';

import { PRINT_PROBLEM_TITLE } from '@/ui/widgets/print/print-problem';
import {
  printerSettingsClosedProvider,
  printerSettingsControllerProvider,
  thermalPrinterProvider,
} from '@/data/printing/printing-providers';
import { PrinterSettingsScreen } from './printer-settings-screen';

// Stands in for the native haptics module, which does not exist under Jest. Only the parts listed
// here are available, so code that uses another impact style would read undefined.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

const A = '66:02:BD:00:00:58';
/**
 * Expected word for word in two places at once after a failed print, so the test counts its
 * matches instead of using a single lookup.
 */
const OFF_TEXT =
  'Printer tidak menjawab. Pastikan printer menyala, kertas & baterai cukup, dan tidak tersambung ke HP lain.';

/**
 * `given` changes the facility before anything renders, so the first check already sees refused
 * permission, Bluetooth off or an empty list. Each call makes its own store and preferences, which
 * keeps choices from leaking between tests.
 */
function setup({
  chosen = false,
  given = () => undefined,
  supported = true,
}: { chosen?: boolean; given?: (f: FakePrinterFacility) => void; supported?: boolean } = {}) {
  const { facility, printer } = fakePrinter();
  given(facility);
  // A build without Bluetooth (the browser without the recording printer).
  if (!supported) Object.defineProperty(facility, 'supported', { value: false });
  const prefs = new InMemoryPreferenceStore();
  const store = createStore();
  // Both overrides go in before the settings controller is first read from this store.
  store.set(thermalPrinterProvider, printer);
  store.set(preferenceStoreProvider, prefs);
  const controller = store.get(printerSettingsControllerProvider);
  // Goes through the controller rather than the screen, so tests that need a chosen printer do not
  // have to tap through the list.
  if (chosen) void controller.choose({ name: 'RPP02N', address: A });
  const lifecycle = new FakeLifecycle();
  const view = renderSb(
    <Provider store={store}>
      <PrinterSettingsScreen lifecycle={lifecycle} />
    </Provider>,
  );
  return { facility, printer, prefs, store, controller, lifecycle, view };
}

const button = (name: string) => screen.getByRole('button', { name });
/** A press whose handler goes on after an await. */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });
/**
 * Passes through the background first, as a real return to the app does. The screen ignores that
 * step and checks again on `foreground`.
 */
const comeBack = (lifecycle: FakeLifecycle) =>
  act(async () => {
    lifecycle.set('background');
    lifecycle.set('foreground');
  });

describe('PrinterSettingsScreen', () => {
  it('where the build cannot print: says that printing goes through the Android app, with no step to tap', async () => {
    const { facility } = setup({ supported: false });
    expect(await screen.findByText('Cetak struk lewat aplikasi Android')).toBeTruthy();
    expect(screen.getByText(/^Browser tidak bisa tersambung ke printer Bluetooth/)).toBeTruthy();
    expect(screen.getByText('Hanya di aplikasi')).toBeTruthy();
    for (const gone of ['Izinkan', 'Buka setelan aplikasi', 'Cetak uji', 'Nyalakan Bluetooth'])
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    expect(screen.queryByText('Bluetooth HP menyala')).toBeNull();
    // An unsupported build must not even ask for permission; the check returns before its first
    // call to the printer.
    expect(facility.calls).toEqual([]);
  });

  it('with the permission refused: step 1 offers both actions, no devices, "Belum siap" and no test print', async () => {
    // A printer is already chosen here, which shows that the choice alone does not make the page
    // ready while permission is missing.
    const { facility } = setup({ chosen: true, given: (f) => (f.permission = false) });
    expect(await screen.findByRole('button', { name: 'Izinkan' })).toBeTruthy();
    expect(button('Buka setelan aplikasi')).toBeTruthy();
    expect(screen.getByLabelText('Langkah 1: Izin "Perangkat sekitar", belum')).toBeTruthy();
    expect(screen.getByLabelText('Langkah 2: Bluetooth HP menyala, belum')).toBeTruthy();
    expect(screen.queryByText('Pilih printer')).toBeNull();
    expect(screen.getByText('Belum siap')).toBeTruthy();
    expect(button('Cetak uji')).toBeDisabled();
    fireEvent.press(button('Buka setelan aplikasi'));
    await waitFor(() => expect(facility.opened).toEqual(['app']));
  });

  it('checks again when the app comes back, after Bluetooth was switched on in the system settings', async () => {
    const { facility, lifecycle } = setup({ given: (f) => (f.bluetooth = false) });
    expect(await screen.findByRole('button', { name: 'Nyalakan Bluetooth' })).toBeTruthy();
    expect(screen.queryByText('Pilih printer')).toBeNull();
    // Changing the fake tells the screen nothing. Only the return to the foreground makes it look
    // again, which is what this test proves.
    facility.bluetooth = true;
    await comeBack(lifecycle);
    expect(await screen.findByText('Pilih printer')).toBeTruthy();
    expect(screen.getByLabelText('Langkah 2: Bluetooth HP menyala, beres')).toBeTruthy();
  });

  it('shows the empty list with its way to the Bluetooth settings', async () => {
    const { facility } = setup({ given: (f) => (f.devices = []) });
    expect(await screen.findByText('Belum ada printer terpasang')).toBeTruthy();
    fireEvent.press(screen.getByText('Buka setelan Bluetooth'));
    await waitFor(() => expect(facility.opened).toEqual(['bluetooth']));
  });

  it('chooses a nameless printer under its address, and keeps the printer when the paper changes', async () => {
    const { prefs } = setup({
      given: (f) =>
        (f.devices = [
          { name: 'RPP02N', address: A },
          { name: ' ', address: 'AA:BB:CC' },
        ]),
    });
    // The second device's name is a single space, so its address takes the place of the name and
    // appears twice in the label.
    const nameless = await screen.findByRole('button', { name: 'AA:BB:CC, AA:BB:CC, Pilih' });
    expect(screen.getByText('Belum ada printer')).toBeTruthy();
    await press(nameless);
    expect(await screen.findByText('AA:BB:CC jadi printer struk. Coba "Cetak uji" di bawah.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'AA:BB:CC, AA:BB:CC, terpilih' })).toBeTruthy();
    expect(screen.getByLabelText('Langkah 3: Printer dipilih, beres')).toBeTruthy();
    expect(screen.getByText('Siap mencetak')).toBeTruthy();
    expect(screen.getByText('Belum dicoba')).toBeTruthy();
    expect(prefs.read('printer_alamat')).toBe('AA:BB:CC');

    await press(screen.getByText('80 mm · 48 huruf'));
    expect(screen.getByText('80 mm')).toBeTruthy();
    expect(screen.queryByText('58 mm')).toBeNull();
    expect(prefs.read('printer_kertas')).toBe('80');
    // Read again after the paper change, to prove that saving the paper does not overwrite the
    // stored printer.
    expect(prefs.read('printer_alamat')).toBe('AA:BB:CC');
  });

  it('prints the test page under "Velanta" without a shop, and shows a printer that is off on the card and the sheet', async () => {
    const { facility } = setup({ chosen: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Cetak uji' }));
    expect(
      await screen.findByText('Uji cetak terkirim. Cek kertasnya: deret angka harus pas satu baris.'),
    ).toBeTruthy();
    expect(screen.getByText('Tersambung')).toBeTruthy();
    expect(facility.printedText()).toContain('Velanta');
    // The row has 32 digits and the line feed must follow the last one directly, so the test fails
    // if the row is wrapped.
    expect(facility.printedText()).toContain('12345678901234567890123456789012\n');

    // Turning the printer off is not enough after a successful print, because a connection is
    // still open. Dropping it as well forces the next print to connect again and fail.
    facility.printerOn = false;
    facility.dropConnection();
    fireEvent.press(button('Cetak uji'));
    expect(await screen.findByText(PRINT_PROBLEM_TITLE)).toBeTruthy();
    expect(screen.getByText('Gagal tersambung')).toBeTruthy();
    // Once on the card and once on the problem sheet.
    expect(screen.getAllByText(OFF_TEXT)).toHaveLength(2);
  });

  it('forgets the printer after confirming, keeping the paper', async () => {
    const { controller, facility, printer } = setup({ chosen: true });
    fireEvent.press(await screen.findByText('80 mm · 48 huruf'));
    // Opens a connection by hand, so that forgetting the printer has something to close and the
    // `disconnect` call can be checked below.
    await act(() => printer.connect(A).then(() => undefined));
    fireEvent.press(screen.getByText('Lupakan printer ini'));
    fireEvent.press(await screen.findByRole('button', { name: 'Lupakan' }));
    await waitFor(() => expect(screen.getByText('Belum dipilih')).toBeTruthy());
    expect(screen.getByText('Belum ada printer')).toBeTruthy();
    expect(screen.queryByText('Lupakan printer ini')).toBeNull();
    expect(screen.getByText('Pilih printermu di daftar bawah.')).toBeTruthy();
    expect(facility.calls).toContain(`disconnect ${A}`);
    expect(controller.state.paper.key).toBe('80');
    expect(screen.getByText('80 mm')).toBeTruthy();
  });

  it('lets whoever opened it carry on once it closes', async () => {
    const { store, view } = setup();
    // Taken before the page closes, so that the notification sent on unmount reaches this waiter.
    const closed = store.get(printerSettingsClosedProvider).next();
    let done = false;
    void closed.then(() => (done = true));
    // Lets pending work finish, so the false below shows that merely opening the page does not
    // release the waiter.
    await act(async () => undefined);
    expect(done).toBe(false);
    view.unmount();
    await closed;
    expect(done).toBe(true);
  });
});
