// "/printer-struk": checks the phone (permission, Bluetooth, paired printers) on opening and each time
// the app comes back to the front, keeps the choice of printer and paper, and prints the test page.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { PreferenceWriteError } from '@/core/device-stores';
import { wibNow } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import type { AppLifecycle } from '@/platform/lifecycle';
import { createAppLifecycle } from '@/platform/lifecycle-device';
import type { PairedPrinter } from '@/platform/printer';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { useFeedback } from '@/ui/feedback/feedback';

import { useShowPrintProblem } from '@/ui/widgets/print/print-problem';
import { PrintResult } from '@/data/printing/print-service';
import {
  printServiceProvider,
  printerSettingsClosedProvider,
  printerSettingsControllerProvider,
  printerSettingsProvider,
} from '@/data/printing/printing-providers';
import { testPageDoc } from '@/data/printing/receipt-builders';
import type { PaperWidth } from '@/data/printing/receipt-doc';
import { PrinterSettingsView, type PrinterCheck } from './printer-settings-view';

/**
 * Printed as the shop name on the test page when no counter name can be read, or when it is blank.
 */
const FALLBACK_SHOP_NAME = 'Velanta';

export function PrinterSettingsScreen({ lifecycle }: { lifecycle?: AppLifecycle } = {}) {
  const store = useStore();
  const fb = useFeedback();
  const feedbackController = useFeedbackController();
  // Opened from a print button inside a sheet: that sheet waits behind this page, out of the way.
  useEffect(() => feedbackController.cover(), [feedbackController]);
  const showProblem = useShowPrintProblem();
  const settings = useAtomValue(printerSettingsProvider);
  const service = useAtomValue(printServiceProvider);
  const controller = useAtomValue(printerSettingsControllerProvider);
  // The lazy initialiser creates the device lifecycle once, so re-renders do not resubscribe. A
  // `lifecycle` prop counts on the first render only.
  const [appLifecycle] = useState(() => lifecycle ?? createAppLifecycle());
  const [check, setCheck] = useState<PrinterCheck>('checking');
  const [devices, setDevices] = useState<readonly PairedPrinter[]>([]);
  const [lastTest, setLastTest] = useState<PrintResult | null>(null);
  const [testing, setTesting] = useState(false);
  // Guards the state changes and messages that follow an await, since checks, saves and prints can
  // outlive the page.
  const shown = useRef(true);
  const printer = service.printer;

  // Asks in order of dependence and stops at the first obstacle: permission, then Bluetooth, then
  // the paired devices. With permission refused, Bluetooth is not queried at all.
  const runCheck = useCallback(async (): Promise<void> => {
    // Nothing to check where the build cannot print; the page says so.
    if (!printer.supported) return;
    let outcome: PrinterCheck;
    let found: PairedPrinter[] = [];
    if (!(await printer.requestPermission())) outcome = 'permissionDenied';
    else if (!(await printer.bluetoothOn())) outcome = 'bluetoothOff';
    else {
      found = await printer.pairedDevices();
      outcome = 'ready';
    }
    if (!shown.current) return;
    setCheck(outcome);
    // `found` is still empty unless the check reached `ready`, so devices from an earlier
    // successful check disappear when Bluetooth is switched off.
    setDevices(found);
  }, [printer]);

  const refresh = useCallback((): Promise<void> => {
    setCheck('checking');
    return runCheck();
  }, [runCheck]);

  useEffect(() => {
    // Set again here because the cleanup below clears it, and the effect can run more than once if
    // a dependency changes.
    shown.current = true;
    const unsubscribe = appLifecycle.subscribe((state) => {
      if (state === 'foreground') void refresh();
    });
    // The first check starts from the initial 'checking'.
    void runCheck();
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [appLifecycle, refresh, runCheck]);

  // Whoever opened this page to choose a printer carries on once it closes.
  useEffect(() => () => store.get(printerSettingsClosedProvider).notify(), [store]);

  /** A choice that could not be kept on the phone still holds for this run; say it was not saved. */
  const kept = useCallback(
    async (write: Promise<void>): Promise<boolean> => {
      // Resolves to true when the write was saved and false when only the saving failed. Other
      // errors are rethrown, so a programming mistake is not reported as a storage problem.
      try {
        await write;
        return true;
      } catch (e) {
        if (!(e instanceof PreferenceWriteError)) throw e;
        if (shown.current) fb.showSbSnack(e.message, { danger: true });
        return false;
      }
    },
    [fb],
  );

  const choose = useCallback(
    async (p: PairedPrinter) => {
      const saved = await kept(controller.choose(p));
      if (!shown.current) return;
      // The last test result belonged to the previous printer, so it is cleared even when the new
      // choice could not be saved. The success message is skipped in that case because `kept` has
      // already shown the error.
      setLastTest(null);
      if (saved) fb.showSbSnack(`${p.name} jadi printer struk. Coba "Cetak uji" di bawah.`);
    },
    [controller, fb, kept],
  );

  const setPaper = useCallback(
    (paper: PaperWidth) => void kept(controller.setPaper(paper)),
    [controller, kept],
  );

  const counterName = useCallback((): string => {
    // Reading the signed-in user can throw, and a test page should print without one. A name made
    // only of spaces also falls back, while a usable name is returned untrimmed.
    try {
      const name = store.get(currentMeProvider).counter?.name;
      return name && name.trim() ? name : FALLBACK_SHOP_NAME;
    } catch {
      return FALLBACK_SHOP_NAME;
    }
  }, [store]);

  // Lets `testPrint` offer itself as the retry action without naming itself in its own
  // dependencies. The problem sheet calls through the ref, so a retry runs the newest version; the
  // effect below keeps it current.
  const retryTest = useRef<() => Promise<void>>(async () => undefined);
  const testPrint = useCallback(async (): Promise<void> => {
    // Read at the moment of printing, so the page uses the current paper and printer name and not
    // those of an earlier render.
    const current = controller.state;
    setTesting(true);
    const result = await service.printDoc(testPageDoc(counterName(), current.paper, current.name, wibNow()));
    if (!shown.current) return;
    setTesting(false);
    setLastTest(result);
    if (result === PrintResult.printed) {
      fb.showSbSnack('Uji cetak terkirim. Cek kertasnya: deret angka harus pas satu baris.');
    } else {
      await showProblem(result, () => retryTest.current());
    }
  }, [controller, counterName, fb, service, showProblem]);
  useEffect(() => {
    retryTest.current = testPrint;
  }, [testPrint]);

  const forget = useCallback(async () => {
    const confirmed = await fb.confirmSheet({
      title: 'Lupakan printer ini?',
      message:
        'Struk tidak bisa dicetak sampai kamu memilih printer lagi. Pasangan Bluetooth di HP tidak dihapus.',
      confirmLabel: 'Lupakan',
      cancelLabel: 'Batal',
      danger: true,
    });
    if (!confirmed) return;
    // Runs only after the user has confirmed, and closes the connection before the choice is
    // dropped. The phone's Bluetooth pairing is left alone, as the sheet promises.
    await printer.disconnect();
    await kept(controller.forget());
    if (shown.current) setLastTest(null);
  }, [controller, fb, kept, printer]);

  // The view receives plain values and callbacks only. Granting permission shares `refresh` with
  // the manual reload, because the check itself requests the permission.
  return (
    <PrinterSettingsView
      supported={printer.supported}
      check={check}
      devices={devices}
      settings={settings}
      lastTest={lastTest}
      testing={testing}
      onRefresh={refresh}
      onAllow={() => void refresh()}
      onOpenAppSettings={() => void printer.openAppSettings()}
      onOpenBluetoothSettings={() => void printer.openBluetoothSettings()}
      onChoose={(p) => void choose(p)}
      onPaper={setPaper}
      onTest={() => void testPrint()}
      onForget={() => void forget()}
    />
  );
}
