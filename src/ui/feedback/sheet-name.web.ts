// A sheet opened without a label of its own is named after its first heading, or, where its title is
// drawn as plain text, after its first text outside a control, so a screen reader says which dialog it
// entered. The dialog takes its role once the modal is shown, and the heading may come
// later (a form that loads first), so both are waited for.
import { useEffect, type RefObject } from 'react';

/** Names the dialog around `panel` after the first heading inside it, while `wanted`. */
export function useSheetNameFromHeading(panel: RefObject<unknown>, wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return;
    let watch: MutationObserver | null = null;
    let frame = 0;
    let tries = 0;
    const name = (node: HTMLElement): boolean => {
      const dialog = node.closest('[role=dialog]');
      const heading = node.querySelector('[role=heading]') ?? firstPlainText(node);
      const text = heading?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
      if (!dialog || text === '') return false;
      if (dialog.getAttribute('aria-label') !== text) dialog.setAttribute('aria-label', text);
      return true;
    };
    const attach = () => {
      const node = panel.current;
      if (!(node instanceof HTMLElement) || !node.closest('[role=dialog]')) {
        if (++tries <= 120) frame = requestAnimationFrame(attach);
        return;
      }
      name(node);
      watch = new MutationObserver(() => void name(node));
      watch.observe(node, { childList: true, subtree: true, characterData: true });
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      watch?.disconnect();
    };
  }, [panel, wanted]);
}

/** The first text with words of its own that no control, picture or hidden part holds. */
function firstPlainText(node: HTMLElement): Element | null {
  for (const el of Array.from(node.querySelectorAll('[dir=auto]'))) {
    if (el.closest('button,[role=button],[role=img],[aria-hidden=true],input,textarea,[role=group]'))
      continue;
    if (el.querySelector('[dir=auto]')) continue;
    if ((el.textContent ?? '').trim() !== '') return el;
  }
  return null;
}
