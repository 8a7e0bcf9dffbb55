// Sizes of the sticky sheets.

/** The height of the host's drag-handle strip above every sheet's content. */
export const SHEET_HANDLE_AREA = 28;

/** A form sheet stops at 92 % of the screen that the keyboard leaves. */
export function stickySheetCap(screenHeight: number, keyboard: number): number {
  return 0.92 * Math.max(0, screenHeight - keyboard);
}

/**
 * Room for a sheet's content: the screen under the status bar, less the handle strip and the
 * bottom padding (the keyboard when open, else the navigation bar).
 */
export function sheetRoom(
  screenHeight: number,
  keyboard: number,
  topInset: number,
  bottomInset: number,
): number {
  const bottom = keyboard > 0 ? keyboard : bottomInset;
  return Math.max(0, screenHeight - topInset - SHEET_HANDLE_AREA - bottom);
}

/** Side gutter of the decision sheets: narrow phones get 16. */
export function stickySheetGutter(screenWidth: number): number {
  return screenWidth < 380 ? 16 : 20;
}

/** Space under the scrolling body: less when an action area follows. */
export function stickyBodyBottom(hasActions: boolean): number {
  return hasActions ? 16 : 20;
}

/** Buttons stack on narrow areas and when text of 10 grows past 12.5. */
export function stickyActionsStacked(width: number, fontScale: number): boolean {
  return width < 320 || 10 * fontScale > 12.5;
}
