/** @jest-environment node */
// The tabs of the browser against the phone's single app: who locks, and who hears of other writes.
import { singleAppTabs as phoneTabs } from './tabs';
import { deviceTabs as browserTabs } from './tabs-device.web';

type Global = Record<string, unknown>;
const g = globalThis as unknown as Global;

/**
 * Defines each global instead of assigning it, so that one held as a getter is replaced too. The
 * saved descriptors put back exactly what stood there, and a name that had none is deleted again.
 */
function stubGlobals(values: Global): () => void {
  const before = Object.fromEntries(
    Object.keys(values).map((k) => [k, Object.getOwnPropertyDescriptor(g, k)]),
  );
  // Without configurable, the restore could neither redefine nor delete the property.
  for (const [k, v] of Object.entries(values))
    Object.defineProperty(g, k, { value: v, configurable: true, writable: true });
  return () => {
    for (const [k, d] of Object.entries(before)) {
      if (d) Object.defineProperty(g, k, d);
      else delete g[k];
    }
  };
}

describe('the browser', () => {
  it('runs a step under the Web Lock of its name and gives its result; each tab has its own id', async () => {
    const asked: string[] = [];
    const restore = stubGlobals({
      navigator: {
        locks: { request: (name: string, step: () => Promise<unknown>) => (asked.push(name), step()) },
      },
    });
    // The stub must stay until the step has run, because exclusive looks up navigator at each
    // call; the finally block keeps a failed check from leaking it into later tests.
    try {
      const tabs = browserTabs();
      expect(tabs.shared).toBe(true);
      await expect(tabs.exclusive('antrean.penjualan', async () => 7)).resolves.toBe(7);
      // The lock carries the app's prefix, while callers pass the bare name.
      expect(asked).toEqual(['sarimba:antrean.penjualan']);
      expect(browserTabs().id).not.toBe(tabs.id);
    } finally {
      restore();
    }
  });

  it('without locks (no secure context) runs the step at once', async () => {
    // A navigator without locks makes the adapter call the step directly.
    const restore = stubGlobals({ navigator: {} });
    try {
      await expect(browserTabs().exclusive('antrean.dokumen', async () => 'ok')).resolves.toBe('ok');
    } finally {
      restore();
    }
  });

  it('hears of another tab\'s write through "storage" events until released', () => {
    // A private event target plays the window. Its methods are bound because watch calls them as
    // methods of globalThis, which is not that target.
    const target = new EventTarget();
    const restore = stubGlobals({
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
    try {
      let heard = 0;
      const release = browserTabs().watch(() => (heard += 1));
      target.dispatchEvent(new Event('storage'));
      release();
      target.dispatchEvent(new Event('storage'));
      // The first event counts; the second comes after the release and must not.
      expect(heard).toBe(1);
    } finally {
      restore();
    }
  });
});

describe('the phone and Node', () => {
  it('one app owns its files: a step runs at once, and nothing else writes', async () => {
    const tabs = phoneTabs();
    expect(tabs.shared).toBe(false);
    await expect(tabs.exclusive('antrean.penjualan', async () => 1)).resolves.toBe(1);
    // Even with nobody to hear from, watch gives a function, so a caller can release without a
    // check.
    expect(tabs.watch(() => undefined)).toEqual(expect.any(Function));
  });
});
