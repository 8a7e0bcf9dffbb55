// One rule for "this element is on the page in view", for every journey and step. The web build keeps
// pages mounted that the user does not see:
// - tab pages drawn ahead or visited before stay under the one in view, each in a frame
//   ([data-testid=tab-page]) skipped with `content-visibility: hidden`, inside a navigator scene marked
//   aria-hidden (and, for a page drawn ahead, visible for its first frame);
// - a page under a stacked one stays laid out: its card is aria-hidden from the push on, and once the
//   top page has come in its frame ([data-testid=stack-page]) is hidden and inert.
// Such a page keeps its boxes and `offsetParent`, so a check on size or layout alone counts its controls.
// An aria-hidden box inside a page (an icon, a drawing) is not a scene: only one that holds the page's
// frame hides the element.
import { selectors, type Locator, type Page } from 'playwright-core';

/**
 * The rule as page script, a function expression of one element: embed it in a string evaluated in the
 * page (`const inView = ${IN_VIEW};`). Plain script, so that no bundler helper leaks into it.
 */
export const IN_VIEW = String.raw`(function inView(el) {
  if (!el || el.nodeType !== 1 || !el.isConnected) return false;
  if (typeof el.checkVisibility === 'function') {
    if (!el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true })) return false;
  } else if (getComputedStyle(el).visibility !== 'visible') {
    return false;
  }
  // A box with no area shows nothing, as a click sees it.
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  let framed = false;
  for (let e = el; e; e = e.parentElement || (e.getRootNode() instanceof ShadowRoot ? e.getRootNode().host : null)) {
    if (e.hasAttribute('inert')) return false;
    if (e !== el && getComputedStyle(e).contentVisibility === 'hidden') return false;
    if (framed && e.getAttribute('aria-hidden') === 'true') return false;
    const id = e.getAttribute('data-testid');
    if (id === 'tab-page' || id === 'stack-page') framed = true;
  }
  return true;
})`;

/** The selector engine's name: `in_view=` is the element itself when in view; `in_view=<css>` those of the css in view. */
const ENGINE = 'in_view';

/**
 * Chained after a locator (`.locator(IN_VIEW_HERE)`) or in a selector (`text=… >> in_view=`): the
 * element itself, when it is in view.
 */
export const IN_VIEW_HERE = `${ENGINE}=`;

const ENGINE_SCRIPT = `(() => {
  const inView = ${IN_VIEW};
  return {
    query(root, body) { return this.queryAll(root, body)[0] || null; },
    queryAll(root, body) {
      if (body.trim() === '') return root.nodeType === 1 && inView(root) ? [root] : [];
      return Array.from(root.querySelectorAll(body)).filter(inView);
    },
  };
})()`;

let registered: Promise<void> | null = null;

/** Registers the selector engine once per process; before the first browser context is made. */
export function registerInView(): Promise<void> {
  registered ??= selectors.register(ENGINE, ENGINE_SCRIPT);
  return registered;
}

/** The elements of `locator` that are on the page in view (a filter: chain `.first()`, `.click()` …). */
export function inView(locator: Locator): Locator {
  return locator.locator(IN_VIEW_HERE);
}

/** Every element matching `css` that is on the page in view, as a locator. */
export function inViewAll(page: Page, css: string): Locator {
  return page.locator(`${ENGINE}=${css}`);
}
