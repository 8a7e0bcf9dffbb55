// What a sheet's content is drawn inside. The component library's provider registers itself here
// when it loads (with the first page behind the sign-in), so the host above every screen can frame
// sheets with it without loading it before the sign-in screen.
import type { ComponentType, ReactNode } from 'react';

type Frame = ComponentType<{ children?: ReactNode }>;

let frame: Frame | null = null;

export function setSheetFrame(next: Frame): void {
  frame = next;
}

export function sheetFrame(): Frame | null {
  return frame;
}
