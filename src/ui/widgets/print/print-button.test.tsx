/*
 * Drives the print button through taps against a fake printer and checks what the user sees: the
 * success snack, the error snack or the problem sheet with its remedies. setup builds a fresh
 * store per test, puts the fake printer and a recording settings opener into it, and returns
 * handles for steering both. Since the button builds its document on demand, the number of
 * buildDoc calls tells how far a tap got. The last block checks the texts and remedies as a plain
 * table, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { fakePrinter, type FakePrinterFacility } from '@/platform/fakes/fake-printer';
import { AndroidThermalPrinter } from '@/platform/printer';
import { renderSb } from '@/ui/kit/render-sb';

import { PrintReceiptButton, ShareAndPrintButtons } from './print-button';
import { PRINT_PROBLEM_TITLE, printRemedyOf, printResultText } from './print-problem';
import { PrintResult } from '@/data/printing/print-service';
import {
  printerSettingsControllerProvider,
  printerSettingsOpenerProvider,
  thermalPrinterProvider,
} from '@/data/printing/printing-providers';
import { ReceiptDoc, TextBlock } from '@/data/printing/receipt-doc';

// Replaces the native haptics module with a resolved promise. Jest hoists this call above the
// imports, so the modules loaded there already get the mock.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

const A = '66:02:BD:00:00:58';
const doc = new ReceiptDoc([new TextBlock('STRUK UJI')]);

/**
 * By default a printer is already chosen; pass chosen: false to start without one, or a printer to
 * replace the fake one.
 */
function setup({ chosen = true, printer }: { chosen?: boolean; printer?: AndroidThermalPrinter } = {}) {
  const fake = fakePrinter();
  const facility: FakePrinterFacility = fake.facility;
  const store = createStore();
  store.set(thermalPrinterProvider, printer ?? fake.printer);
  const opened: string[] = [];
  // Kept in a variable that the opener reads on each call, so whenOpened can change what happens
  // in the settings after the button has been rendered.
  let onOpen: () => Promise<void> = async () => undefined;
  store.set(printerSettingsOpenerProvider, async () => {
    opened.push('/printer-struk');
    await onOpen();
  });
  const controller = store.get(printerSettingsControllerProvider);
  // The returned promise is not awaited, so tests that start with a printer depend on the choice
  // being in the controller's state by their first tap.
  if (chosen) void controller.choose({ name: 'RPP02N', address: A });
  // A mock rather than a plain function, so tests can count the builds or make one fail.
  const buildDoc = jest.fn(async () => doc);
  renderSb(
    <Provider store={store}>
      <PrintReceiptButton buildDoc={buildDoc} label="Cetak struk" />
    </Provider>,
  );
  return { facility, controller, buildDoc, opened, whenOpened: (fn: () => Promise<void>) => (onOpen = fn) };
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('PrintReceiptButton', () => {
  it('prints and says so', async () => {
    const { facility } = setup();
    tap('Cetak struk');
    expect(await screen.findByText('Struk terkirim ke printer.')).toBeTruthy();
    expect(facility.printedText()).toContain('STRUK UJI');
  });

  it('opens the printer settings first without a printer, and prints at once when one was chosen there', async () => {
    const { facility, controller, opened, whenOpened, buildDoc } = setup({ chosen: false });
    tap('Cetak struk');
    await waitFor(() => expect(opened).toHaveLength(1));
    // The opener returned with no printer chosen, so the tap ends there and no receipt is fetched
    // for nothing.
    expect(buildDoc).not.toHaveBeenCalled();

    // This time a printer is chosen while the settings are open, so the same tap carries on to
    // print without a second one.
    whenOpened(() => controller.choose({ name: 'RPP02N', address: A }));
    tap('Cetak struk');
    expect(await screen.findByText('Struk terkirim ke printer.')).toBeTruthy();
    expect(facility.jobs).toHaveLength(1);
  });

  it('shows a failed receipt request in the error snack bar and no problem sheet', async () => {
    const { buildDoc } = setup();
    const offline = new ApiException({ code: 'NETWORK', message: 'Tidak ada koneksi internet.' });
    // Only the next build is rejected. The error is thrown before any PrintResult exists, so it
    // takes the snack bar path and not the sheet.
    buildDoc.mockRejectedValueOnce(offline);
    tap('Cetak struk');
    await waitFor(() => expect(screen.getByTestId('snack-danger')).toBeTruthy());
    expect(screen.getByText(offline.displayMessage)).toBeTruthy();
    expect(screen.queryByText(PRINT_PROBLEM_TITLE)).toBeNull();
    // The button must leave its loading state after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Cetak struk' })).toBeEnabled();
  });

  it('explains Bluetooth off; its remedy opens the Bluetooth settings and "Coba lagi" builds the document again', async () => {
    const { facility, buildDoc } = setup();
    facility.bluetooth = false;
    tap('Cetak struk');
    expect(await screen.findByText(PRINT_PROBLEM_TITLE)).toBeTruthy();
    expect(screen.getByText('Bluetooth HP mati. Nyalakan Bluetooth lalu coba lagi.')).toBeTruthy();
    expect(screen.getByText('Tutup')).toBeTruthy();
    tap('Nyalakan Bluetooth');
    // The remedy only opens the settings and closes the sheet; it does not print, so the test has
    // to tap the button again.
    await waitFor(() => expect(facility.opened).toEqual(['bluetooth']));
    await waitFor(() => expect(screen.queryByText(PRINT_PROBLEM_TITLE)).toBeNull());

    tap('Cetak struk');
    await screen.findByText(PRINT_PROBLEM_TITLE);
    facility.bluetooth = true;
    tap('Coba lagi');
    expect(await screen.findByText('Struk terkirim ke printer.')).toBeTruthy();
    // One build for the first tap, one for the second and one for the retry: a retry does not
    // reuse the earlier document.
    expect(buildDoc).toHaveBeenCalledTimes(3);
  });

  it('offers only "Tutup" where printing is unsupported, without sending the user to the settings', async () => {
    // Overriding supported is enough to make the button skip its check for a chosen printer, so
    // the print itself reports the problem.
    class BrowserPrinter extends AndroidThermalPrinter {
      override get supported() {
        return false;
      }
    }
    const { opened } = setup({ chosen: false, printer: new BrowserPrinter(fakePrinter().facility) });
    tap('Cetak struk');
    expect(await screen.findByText('Cetak struk tersedia di aplikasi Android.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ganti printer' })).toBeNull();
    // No printer is chosen, yet the settings stay closed, because choosing one would not help on
    // such a platform.
    expect(opened).toEqual([]);
    // The async act lets the promises that follow the closing of the sheet settle before the next
    // check.
    await act(async () => fireEvent.press(screen.getByText('Tutup')));
    await waitFor(() => expect(screen.queryByText(PRINT_PROBLEM_TITLE)).toBeNull());
  });

  it('sits beside the share button in ShareAndPrintButtons', () => {
    const onShare = jest.fn();
    const store = createStore();
    store.set(thermalPrinterProvider, fakePrinter().printer);
    renderSb(
      <Provider store={store}>
        <ShareAndPrintButtons onShare={onShare} buildDoc={async () => doc} shareLabel="Bagikan" primary />
      </Provider>,
    );
    tap('Bagikan');
    expect(onShare).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cetak' })).toBeTruthy();
    // Two equal halves: neither takes its label's width first.
    const halves = screen.getByTestId('share-print-row').children;
    // Children may be plain strings by type, hence the check before reading the style. A basis of
    // 0 with equal growth is what makes the widths independent of the labels.
    expect(halves.map((h) => (typeof h === 'string' ? h : StyleSheet.flatten(h.props.style)))).toEqual([
      expect.objectContaining({ flexGrow: 1, flexBasis: 0 }),
      expect.objectContaining({ flexGrow: 1, flexBasis: 0 }),
    ]);
    // Each button takes its half's height, so a wrapping label leaves both as tall.
    for (const name of ['Bagikan', 'Cetak']) {
      expect(StyleSheet.flatten(screen.getByRole('button', { name }).props.style)).toMatchObject({
        flexGrow: 1,
      });
    }
  });
});

describe('problem texts and remedies', () => {
  // Each row gives a result, its exact text and the label of its remedy, with null where no remedy
  // button is offered.
  it.each([
    [PrintResult.printed, 'Struk terkirim ke printer.', null],
    [PrintResult.unsupported, 'Cetak struk tersedia di aplikasi Android.', null],
    [PrintResult.noPrinter, 'Pilih printer struk dulu.', 'Ganti printer'],
    [
      PrintResult.permissionDenied,
      'Izin "Perangkat sekitar" belum diberikan. Buka setelan aplikasi lalu izinkan.',
      'Buka setelan aplikasi',
    ],
    [PrintResult.bluetoothOff, 'Bluetooth HP mati. Nyalakan Bluetooth lalu coba lagi.', 'Nyalakan Bluetooth'],
    [
      PrintResult.connectFailed,
      'Printer tidak menjawab. Pastikan printer menyala, kertas & baterai cukup, dan tidak tersambung ke HP lain.',
      'Ganti printer',
    ],
    [
      PrintResult.writeFailed,
      'Sambungan ke printer putus saat mencetak. Dekatkan HP ke printer lalu coba lagi.',
      'Ganti printer',
    ],
  ])('%s', (result, text, remedy) => {
    expect(printResultText(result)).toBe(text);
    // Optional chaining yields undefined for a missing remedy, so it is turned into null to match
    // the table.
    expect(printRemedyOf(result)?.label ?? null).toBe(remedy);
  });
});
