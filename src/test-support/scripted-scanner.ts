// Test support: a barcode scanner that "reads" the codes a test gives, one after the other, each time
// a screen opens it, and keeps what the screen answered to each.
import type { BarcodeScanner, ScanAnswer } from '@/ui/widgets/scanner/barcode-scanner';

export type ScriptedScanner = BarcodeScanner & { readonly answers: ScanAnswer[] };

/** `answers` may be shared with an earlier scanner, so that one list holds the answers of every scan. */
export function scriptedScanner(codes: readonly string[], answers: ScanAnswer[] = []): ScriptedScanner {
  return {
    answers,
    open: async (_fb, onCode) => {
      for (const code of codes) answers.push(await onCode(code));
    },
  };
}
