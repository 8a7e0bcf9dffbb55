// A scrolling area that a keyboard can reach in the browser: without a tab stop, content that
// overflows it could not be scrolled into view without a pointer. An area that holds a control
// needs none: Tab reaches the control and the browser scrolls it into view, and a stop of the area's
// own would be a second, nameless one. So the marked areas are a tab stop only while they hold
// nothing that takes the focus, looked at again whenever the page changes.
const MARK = 'data-keyboard-scroll';
const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]):not([type=hidden]),select:not([disabled]),textarea:not([disabled]),[tabindex="0"]';

function settle(): void {
  // Innermost first: an inner area that became a stop is a control that the outer one holds.
  for (const area of Array.from(document.querySelectorAll<HTMLElement>(`[${MARK}]`)).reverse()) {
    const holds = area.querySelector(FOCUSABLE) !== null;
    if (holds && area.hasAttribute('tabindex')) area.removeAttribute('tabindex');
    else if (!holds && area.getAttribute('tabindex') !== '0') area.setAttribute('tabindex', '0');
  }
}

function watch(): void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  let frame = 0;
  const later = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      settle();
    });
  };
  // The areas' own tab stops are left out of what is watched: setting them changes nothing else.
  new MutationObserver(later).observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled', 'href', 'inert'],
  });
  later();
}

watch();

// Given as a data attribute, which the scroll views pass on to their element; typed as the props
// the scroll views take, so every caller spreads it the same way.
export const KEYBOARD_SCROLL = { dataSet: { keyboardScroll: '' } } as unknown as { tabIndex?: 0 };
