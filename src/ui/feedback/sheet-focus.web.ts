// The web's modal takes the focus as it opens: its trap sends it to the first element inside that
// takes it (the backdrop), and the sheet under a new one, still active for a moment, pulls a field's
// focus back to itself; a menu closing under the sheet it opened hands the focus back to its own
// opener, on the page. So a field that asked for the focus as the sheet mounted (autoFocus) would
// lose it and typed text would go nowhere. With motion that menu's trap is still active as the field
// asks, and takes the focus back inside the field's own focus event: no 'focusin' follows, so the
// panel's onFocus never hears it, and the sheet listens for 'focus' itself from its first render.
// Once the modal is shown, a focus left on the backdrop or outside the sheet goes back to where it
// last was in the panel, else to that field, else to the panel's first control (the chosen one of a
// group of radios). Tab and Shift+Tab go round the panel's controls, and the sheet gives the focus
// back, as it closes, to the control that opened it (for a sheet opened from a menu, the control that
// opened the menu).
import { useEffect, useRef, useState, type RefObject } from 'react';

export type SheetFocus = {
  /** Heard by the sheet's panel: a focus that lands inside it. */
  onFocus?: (e: unknown) => void;
  /** Called once the modal is shown. */
  onShown: () => void;
};

const TABBABLE =
  'input:not([disabled]),textarea:not([disabled]),select:not([disabled]),button:not([disabled]),a[href],[tabindex="0"]';

/** Where each open sheet's panel gives the focus back as it closes. */
const returnTargets = new WeakMap<Element, HTMLElement>();

function openerOf(active: Element | null): HTMLElement | null {
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  for (let n: Element | null = active; n; n = n.parentElement) {
    const back = returnTargets.get(n);
    if (back) return back;
  }
  return active;
}

function reachable(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && el.closest('[inert],[aria-hidden="true"]') === null;
}

function stops(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(TABBABLE)).filter(reachable);
}

/** The panel's first control; of a group of radios, the chosen one. */
function firstStop(panel: HTMLElement): HTMLElement | null {
  const first = stops(panel)[0] ?? null;
  if (first?.getAttribute('role') !== 'radio') return first;
  const group = first.closest('[role=radiogroup]') ?? panel;
  const chosen = group.querySelector<HTMLElement>('[role=radio][aria-checked="true"]');
  return chosen && reachable(chosen) ? chosen : first;
}

/** How long a sheet listens for the focuses taken as it opens, at most (one never shown stops too). */
const OPENING_MS = 5000;

/** Every element that takes the focus from now on, until `stop`. */
function hearFocuses(): { seen: HTMLElement[]; stop: () => void } {
  const seen: HTMLElement[] = [];
  if (typeof document === 'undefined') return { seen, stop: () => undefined };
  const hear = (e: FocusEvent) => {
    if (e.target instanceof HTMLElement && seen.length < 64) seen.push(e.target);
  };
  const stop = () => {
    clearTimeout(late);
    document.removeEventListener('focus', hear, true);
  };
  const late = setTimeout(stop, OPENING_MS);
  document.addEventListener('focus', hear, true);
  return { seen, stop };
}

export function useSheetFocus(panel: RefObject<unknown>, backdrop: RefObject<unknown>): SheetFocus {
  // The control that had the focus as the sheet opened, read before anything in it could take it.
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : openerOf(document.activeElement),
  );
  // The first element of the panel that took the focus while the sheet opened.
  const asked = useRef<HTMLElement | null>(null);
  const opened = useRef(false);
  // Heard from the first render: a field asks for the focus as it mounts, before any effect here runs.
  const [opening] = useState(hearFocuses);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const node = panel.current;
    if (!(node instanceof HTMLElement)) return;
    if (opener) returnTargets.set(node, opener);
    return () => {
      opening.stop();
      returnTargets.delete(node);
      // Closed: back to the opener, unless the focus went on somewhere (another sheet, a page).
      requestAnimationFrame(() => {
        const active = document.activeElement;
        const lost = active === null || active === document.body || !active.isConnected;
        if (lost && opener?.isConnected && reachable(opener)) opener.focus();
      });
    };
  }, [panel, opener, opening]);
  useEffect(() => {
    if (!shown) return;
    let frame = 0;
    // Where the focus last was inside the panel.
    let last: HTMLElement | null = null;
    const front = (): HTMLElement | null => {
      const node = panel.current;
      if (!(node instanceof HTMLElement) || !node.isConnected) return null;
      // Only the modal in front is a dialog; one under another sheet leaves the focus alone.
      return node.closest('[role=dialog]') ? node : null;
    };
    const place = () => {
      const node = front();
      if (!node) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement && node.contains(active)) {
        last = active;
        return;
      }
      const dialog = node.closest('[role=dialog]');
      const stray =
        active === null ||
        active === document.body ||
        active === backdrop.current ||
        !dialog?.contains(active);
      if (!stray) return;
      const wanted = asked.current;
      const target = [last, wanted].find((el) => el?.isConnected && node.contains(el)) ?? firstStop(node);
      target?.focus();
    };
    // The modal's trap moves the focus in the renders after it is shown; each time the focus is
    // looked at once the move is over.
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    // Tab past the last control comes round to the first, Shift+Tab from the first to the last.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
      const node = front();
      if (!node) return;
      const all = stops(node);
      if (all.length === 0) return;
      const active = document.activeElement;
      const at = active instanceof HTMLElement ? all.indexOf(active) : -1;
      const inside = active instanceof HTMLElement && node.contains(active);
      const to = e.shiftKey
        ? at === 0 || !inside
          ? all[all.length - 1]
          : null
        : at === all.length - 1 || !inside
          ? all[0]
          : null;
      if (!to) return;
      e.preventDefault();
      to.focus();
    };
    document.addEventListener('focusin', later, true);
    document.addEventListener('keydown', onKey, true);
    frame = requestAnimationFrame(() => (frame = requestAnimationFrame(place)));
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', later, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [shown, panel, backdrop]);
  const [hooks] = useState(() => ({
    onFocus: (e: unknown) => {
      const target = (e as { target?: unknown }).target;
      if (!opened.current && asked.current === null && target instanceof HTMLElement) asked.current = target;
    },
    onShown: () => {
      opened.current = true;
      opening.stop();
      // The first element of the panel that took the focus, even for an instant, is the one asked for.
      const node = panel.current;
      if (node instanceof HTMLElement) {
        asked.current = opening.seen.find((el) => el !== node && node.contains(el)) ?? asked.current;
      }
      setShown(true);
    },
  }));
  return hooks;
}
