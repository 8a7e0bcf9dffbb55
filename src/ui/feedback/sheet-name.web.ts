// A sheet opened without a label of its own is named after its first heading, so a screen reader says
// which dialog it entered. The heading may come later (a form that loads first), so it is watched.
import { useEffect, type RefObject } from 'react';

/** Names the dialog around `panel` after the first heading inside it, while `wanted`. */
export function useSheetNameFromHeading(panel: RefObject<unknown>, wanted: boolean): void {
  useEffect(() => {
    const node = panel.current;
    if (!wanted || !(node instanceof HTMLElement)) return;
    const dialog = node.closest('[role=dialog]');
    if (!dialog) return;
    const name = () => {
      const heading = node.querySelector('[role=heading]');
      const text = heading?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
      if (text !== '' && dialog.getAttribute('aria-label') !== text) dialog.setAttribute('aria-label', text);
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(node, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [panel, wanted]);
}
