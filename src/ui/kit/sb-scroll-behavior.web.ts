// In the browser only the wheel, the keyboard and the scrollbar move a scroll area; this lets the
// mouse drag pages, lists and sideways strips as a finger does (attachMouseDrag). The drag's code is
// its own piece, fetched once the first screen has painted: nothing on that screen waits for it.
import { useEffect } from 'react';

import { afterFirstPaint } from '../after-paint';
import type { Axis, DragElement } from './mouse-drag';

const SCROLLING = new Set(['auto', 'scroll', 'overlay']);
const TEXT_ENTRY = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function scrolls(el: DragElement, axis: Axis): boolean {
  const style = window.getComputedStyle(el as unknown as Element);
  return SCROLLING.has(axis === 'y' ? style.overflowY : style.overflowX);
}

function isTextEntry(el: DragElement): boolean {
  const node = el as unknown as Element;
  return typeof node.closest === 'function' && node.closest(TEXT_ENTRY) !== null;
}

function holdSelection(held: boolean): void {
  const body = document.body.style;
  body.userSelect = held ? 'none' : '';
  body.setProperty('-webkit-user-select', held ? 'none' : '');
  if (held) window.getSelection()?.removeAllRanges();
}

/** Installed once by the application root. */
export function useSbScrollBehavior(): void {
  useEffect(() => {
    let live = true;
    let detach: (() => void) | null = null;
    const cancel = afterFirstPaint(() => {
      import('./mouse-drag').then(
        ({ attachMouseDrag }) => {
          if (live) detach = attachMouseDrag(window, { scrolls, isTextEntry, holdSelection });
        },
        // Without its code the mouse moves pages as the browser's own wheel and scrollbar do.
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
      detach?.();
    };
  }, []);
}
