// Browser: the page's visibility; a hidden page is "hidden", a page being left (pagehide) is in the
// background. Window focus is left out on purpose: a page in a second window still counts as in front.
import { LifecycleHub, type AppLifecycle, type AppState, type LifecycleSource } from './lifecycle';

/** The part of `document` the adapter reads. */
export type PageDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
/** The part of `window` the adapter reads. */
export type PageWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export function pageLifecycleSource(
  doc: PageDocument | undefined,
  win: PageWindow | undefined,
): LifecycleSource {
  const read = (): AppState => (doc?.visibilityState === 'hidden' ? 'hidden' : 'active');
  return {
    read,
    connect(report) {
      if (!doc) return () => undefined;
      const visibility = () => report(read());
      const left = () => report('background');
      doc.addEventListener('visibilitychange', visibility);
      win?.addEventListener('pagehide', left);
      win?.addEventListener('pageshow', visibility);
      return () => {
        doc.removeEventListener('visibilitychange', visibility);
        win?.removeEventListener('pagehide', left);
        win?.removeEventListener('pageshow', visibility);
      };
    },
  } satisfies LifecycleSource;
}

export function createAppLifecycle(): AppLifecycle {
  const doc = typeof document === 'undefined' ? undefined : document;
  const win = typeof window === 'undefined' ? undefined : window;
  return new LifecycleHub(pageLifecycleSource(doc, win)) satisfies AppLifecycle;
}
