// What a sheet is drawn with. The component library's provider registers itself here when it loads
// (with the first page behind the sign-in), and with it the sheets' own layer (`sheet-layer.tsx`), so
// the host above every screen can draw and frame sheets without loading either before the sign-in
// screen.
import type { ComponentType, ReactNode } from 'react';

import type { Clock } from '@/platform/clock';

import type { SheetEntry } from './feedback-controller';

type Frame = ComponentType<{ children?: ReactNode }>;

export type SheetLayerProps = {
  entry: SheetEntry;
  hidden: boolean;
  /** Drawn over the sheet: the snack bar, when this is the top sheet. */
  overlay: ReactNode;
  clock: Clock;
  readyMs: number;
};

let frame: Frame | null = null;
let layer: ComponentType<SheetLayerProps> | null = null;

export function setSheetFrame(next: Frame): void {
  frame = next;
}

export function sheetFrame(): Frame | null {
  return frame;
}

export function setSheetLayer(next: ComponentType<SheetLayerProps>): void {
  layer = next;
}

export function sheetLayer(): ComponentType<SheetLayerProps> | null {
  return layer;
}
