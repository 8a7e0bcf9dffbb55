// The print button of every screen that prints: it builds its document only when tapped (a server
// receipt is fetched then, and again on every retry) and explains a failed print the same way.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useFeedback } from '@/ui/feedback/feedback';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';

import { PRINTED_TEXT, useShowPrintProblem } from './print-problem';
import { PrintResult } from '@/data/printing/print-service';
import { printServiceProvider, printerSettingsControllerProvider } from '@/data/printing/printing-providers';
import type { ReceiptDoc } from '@/data/printing/receipt-doc';
import { useOpenPrinterSettings } from './use-open-printer-settings';

export type PrintReceiptButtonProps = {
  buildDoc: () => Promise<ReceiptDoc>;
  label: string;
  expand?: boolean;
  /** Takes the height its parent gives. */
  fill?: boolean;
};

export function PrintReceiptButton({
  buildDoc,
  label,
  expand = true,
  fill = false,
}: PrintReceiptButtonProps) {
  const service = useAtomValue(printServiceProvider);
  const store = useStore();
  const fb = useFeedback();
  const openPrinterSettings = useOpenPrinterSettings();
  const showProblem = useShowPrintProblem();
  const [printing, setPrinting] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const retry = useRef<() => Promise<void>>(async () => undefined);
  const print = useCallback(async (): Promise<void> => {
    if (busy.current) return;
    const settings = () => store.get(printerSettingsControllerProvider).state;
    // Where printing cannot work at all, the print itself says so; the settings would not help.
    if (service.printer.supported && !settings().chosen) {
      await openPrinterSettings();
      if (!shown.current || !settings().chosen) return;
    }
    busy.current = true;
    setPrinting(true);
    let result: PrintResult;
    try {
      const doc = await buildDoc();
      result = await service.printDoc(doc);
    } catch (error) {
      busy.current = false;
      if (shown.current) {
        setPrinting(false);
        fb.showSbError(error);
      }
      return;
    }
    busy.current = false;
    if (!shown.current) return;
    setPrinting(false);
    if (result === PrintResult.printed) fb.showSbSnack(PRINTED_TEXT);
    else await showProblem(result, () => retry.current());
  }, [buildDoc, fb, openPrinterSettings, service, showProblem, store]);
  useEffect(() => {
    retry.current = print;
  }, [print]);

  return (
    <SecondaryButton
      label={label}
      icon="print"
      loading={printing}
      expand={expand}
      fill={fill}
      onPressed={() => void print()}
    />
  );
}

/** Where a receipt went to the clipboard because the platform has no share sheet. */
export const RECEIPT_COPIED_TEXT = 'Struk disalin. Tempel di WhatsApp atau aplikasi lain.';

const HALF = { flexGrow: 1, flexShrink: 1, flexBasis: 0 } as const;

export type ShareAndPrintButtonsProps = {
  onShare: () => void;
  buildDoc: () => Promise<ReceiptDoc>;
  shareLabel: string;
  sharing?: boolean;
  primary?: boolean;
};

export function ShareAndPrintButtons({
  onShare,
  buildDoc,
  shareLabel,
  sharing = false,
  primary = false,
}: ShareAndPrintButtonsProps) {
  useAtomValue(printServiceProvider);
  const Share = primary ? PrimaryButton : SecondaryButton;
  return (
    // Two equal halves of one height, whatever their labels.
    <View testID="share-print-row" style={{ flexDirection: 'row', alignItems: 'stretch', gap: 8 }}>
      <View style={HALF}>
        <Share label={shareLabel} icon="share" loading={sharing} expand fill onPressed={onShare} />
      </View>
      <View style={HALF}>
        <PrintReceiptButton buildDoc={buildDoc} label="Cetak" expand fill />
      </View>
    </View>
  );
}
