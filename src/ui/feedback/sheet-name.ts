// On the phone a sheet is announced by what it shows; only the web's dialog needs a name of its own
// (sheet-name.web.ts).
import type { RefObject } from 'react';

/** Names the dialog around `panel` after the first heading inside it, while `wanted`. */
export function useSheetNameFromHeading(_panel: RefObject<unknown>, _wanted: boolean): void {}
