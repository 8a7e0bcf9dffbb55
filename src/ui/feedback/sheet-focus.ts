// On the phone a sheet's field that asks for the focus takes it as it mounts, and the modal keeps
// it; only the web's modal moves the focus about as it opens (sheet-focus.web.ts).
import type { RefObject } from 'react';

export type SheetFocus = {
  /** Heard by the sheet's panel: a focus that lands inside it. */
  onFocus?: (e: unknown) => void;
  /** Called once the modal is shown. */
  onShown: () => void;
};

/** Where the focus goes in the sheet drawn in `panel` (over `backdrop`) once it is shown. */
export function useSheetFocus(_panel: RefObject<unknown>, _backdrop: RefObject<unknown>): SheetFocus {
  return { onShown: () => undefined };
}
