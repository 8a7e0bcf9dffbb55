// Why a print did not come out, in the user's words, with the one remedy that fits.
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ThermalPrinter } from '@/platform/printer';
import { useFeedback, type Feedback } from '@/ui/feedback/feedback';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { useSbTheme } from '@/ui/theme-context';

import { PrintResult } from '@/data/printing/print-service';
import { printServiceProvider } from '@/data/printing/printing-providers';
import { useOpenPrinterSettings } from './use-open-printer-settings';

/**
 * Used for the success snack of the print button as well as in the table below, so both say the
 * same.
 */
export const PRINTED_TEXT = 'Struk terkirim ke printer.';
export const PRINT_PROBLEM_TITLE = 'Struk belum tercetak';

/**
 * The Record type requires a text for every PrintResult, so adding a result without one fails to
 * compile.
 */
const TEXTS: Readonly<Record<PrintResult, string>> = Object.freeze({
  printed: PRINTED_TEXT,
  unsupported: 'Cetak struk tersedia di aplikasi Android.',
  noPrinter: 'Pilih printer struk dulu.',
  permissionDenied: 'Izin "Perangkat sekitar" belum diberikan. Buka setelan aplikasi lalu izinkan.',
  bluetoothOff: 'Bluetooth HP mati. Nyalakan Bluetooth lalu coba lagi.',
  connectFailed:
    'Printer tidak menjawab. Pastikan printer menyala, kertas & baterai cukup, dan tidak tersambung ke HP lain.',
  writeFailed: 'Sambungan ke printer putus saat mencetak. Dekatkan HP ke printer lalu coba lagi.',
});

export function printResultText(result: PrintResult): string {
  return TEXTS[result];
}

export type PrintRemedy = {
  readonly label: string;
  readonly icon: SbIconName;
  /**
   * Decides which settings showPrintProblem opens. Its last branch takes whatever is not one of
   * the first two, so a new action needs a branch of its own there.
   */
  readonly action: 'printerSettings' | 'appSettings' | 'bluetoothSettings';
};

/**
 * One frozen object serves all three results that are answered by choosing another printer.
 */
const CHANGE_PRINTER: PrintRemedy = Object.freeze({
  label: 'Ganti printer',
  icon: 'print',
  action: 'printerSettings',
});

/**
 * printed and unsupported end in the default and get null, which leaves the remedy button out. A
 * result added later would land there too, without a compile error.
 */
export function printRemedyOf(result: PrintResult): PrintRemedy | null {
  switch (result) {
    case PrintResult.noPrinter:
    case PrintResult.connectFailed:
    case PrintResult.writeFailed:
      return CHANGE_PRINTER;
    case PrintResult.permissionDenied:
      return { label: 'Buka setelan aplikasi', icon: 'settings', action: 'appSettings' };
    case PrintResult.bluetoothOff:
      return { label: 'Nyalakan Bluetooth', icon: 'bluetooth', action: 'bluetoothSettings' };
    default:
      return null;
  }
}

/**
 * Passed in as plain values so that showPrintProblem calls no hooks itself; useShowPrintProblem
 * collects them.
 */
export type PrintProblemDeps = {
  printer: ThermalPrinter;
  openPrinterSettings: () => Promise<void>;
};

type Choice = 'retry' | 'remedy';

/** Completes when the sheet closes; the chosen retry or remedy starts after that. */
export async function showPrintProblem(
  fb: Feedback,
  result: PrintResult,
  retry: () => unknown,
  deps: PrintProblemDeps,
): Promise<void> {
  const remedy = printRemedyOf(result);
  // The value given to close becomes the choice. "Tutup" closes without one, so neither branch
  // below runs and nothing is started.
  const choice = await fb.showSbSheet<Choice>({
    title: PRINT_PROBLEM_TITLE,
    builder: ({ close }) => <ProblemBody result={result} remedy={remedy} onClose={close} />,
  });
  // Not awaited, so the caller's promise ends with this sheet. A retry that fails again opens its
  // own sheet instead of keeping the earlier call pending through every attempt.
  if (choice === 'retry') void retry();
  else if (choice === 'remedy' && remedy) {
    if (remedy.action === 'printerSettings') void deps.openPrinterSettings();
    else if (remedy.action === 'appSettings') void deps.printer.openAppSettings();
    else void deps.printer.openBluetoothSettings();
  }
}

/** `showPrintProblem` with the print service's printer and this screen's way to the printer settings. */
export function useShowPrintProblem(): (result: PrintResult, retry: () => unknown) => Promise<void> {
  const fb = useFeedback();
  const store = useStore();
  const openPrinterSettings = useOpenPrinterSettings();
  // Memoised because the print button's own callback depends on it. The printer is read from the
  // store when a problem is shown, so it is the current one rather than the one at render time.
  return useCallback(
    (result, retry) =>
      showPrintProblem(fb, result, retry, {
        printer: store.get(printServiceProvider).printer,
        openPrinterSettings,
      }),
    [fb, store, openPrinterSettings],
  );
}

/**
 * Retry is left out only for unsupported, which has no remedy either, so that sheet offers just
 * "Tutup". A Bluetooth problem, by contrast, shows "Coba lagi", then "Nyalakan Bluetooth", then
 * "Tutup".
 */
function ProblemBody({
  result,
  remedy,
  onClose,
}: {
  result: PrintResult;
  remedy: PrintRemedy | null;
  /**
   * Called without an argument when the user simply closes the sheet.
   */
  onClose: (choice?: Choice) => void;
}) {
  const t = useSbTheme();
  return (
    <View style={{ alignItems: 'stretch' }}>
      <Text style={[t.text.bodyMedium, { lineHeight: t.text.bodyMedium.fontSize * 1.45 }]}>
        {printResultText(result)}
      </Text>
      <View style={{ height: 16 }} />
      {result !== PrintResult.unsupported ? (
        <PrimaryButton label="Coba lagi" icon="refresh" expand onPressed={() => onClose('retry')} />
      ) : null}
      {remedy ? (
        <View style={{ marginTop: 8 }}>
          <SecondaryButton
            label={remedy.label}
            icon={remedy.icon}
            expand
            onPressed={() => onClose('remedy')}
          />
        </View>
      ) : null}
      <Button mode="text" onPress={() => onClose()} style={{ marginTop: 8 }} textColor={t.scheme.primary}>
        Tutup
      </Button>
    </View>
  );
}
