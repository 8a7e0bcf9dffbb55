// The web's back button and the open sheets, over a browser history of our own that behaves as the
// window's does (a back is a later task that ends in a popstate).
import { FakeClock } from '@/platform/fakes/fake-clock';

import { FeedbackController } from './feedback-controller';
import { bindSheetHistory, keepingMark, type SheetBrowser } from './sheet-history-binding';

class FakeBrowser implements SheetBrowser {
  entries: { state: unknown; url: string }[] = [{ state: { id: 'page' }, url: '/produk' }];
  at = 0;
  private listeners = new Set<() => void>();
  private tasks: (() => void)[] = [];

  get history() {
    return {
      state: this.entries[this.at]!.state,
      pushState: (state: unknown, _: string, url?: string | null) => {
        this.entries = this.entries.slice(0, this.at + 1);
        this.entries.push({ state, url: url ?? this.location.href });
        this.at++;
      },
      go: (n: number) => this.tasks.push(() => this.go(n)),
    };
  }
  get location() {
    return { href: this.entries[this.at]!.url };
  }
  addEventListener(_: 'popstate', l: () => void) {
    this.listeners.add(l);
  }
  removeEventListener(_: 'popstate', l: () => void) {
    this.listeners.delete(l);
  }
  later(run: () => void) {
    this.tasks.push(run);
  }
  /** The user's back (or forward) button. */
  go(n: number) {
    this.at += n;
    for (const l of [...this.listeners]) l();
  }
  /** The router opening a page. */
  open(url: string) {
    this.history.pushState({ id: url }, '', url);
  }
  runTasks() {
    while (this.tasks.length) this.tasks.shift()!();
  }
  get path() {
    return this.entries.map((e, i) => (i === this.at ? `[${e.url}]` : e.url)).join(' ');
  }
}

function bed() {
  const ctrl = new FeedbackController(new FakeClock(0));
  const browser = new FakeBrowser();
  const release = bindSheetHistory(ctrl, 'h', browser);
  const open = () => {
    const result = { value: 'open' as unknown };
    void ctrl.openSheet<string>(() => null).then((v) => (result.value = v));
    return result;
  };
  const openIds = () =>
    ctrl
      .getSnapshot()
      .sheets.filter((s) => !s.closing)
      .map((s) => s.id);
  return { ctrl, browser, release, open, openIds };
}

describe('sheets and the browser back on the web', () => {
  it('back closes the sheet in front, then the one under it, and only then leaves the page', async () => {
    const b = bed();
    const first = b.open();
    b.open();
    expect(b.browser.entries).toHaveLength(3);
    // Same address, the router's own state kept under the sheet's mark.
    expect(b.browser.entries.map((e) => e.url)).toEqual(['/produk', '/produk', '/produk']);
    expect(b.browser.history.state).toEqual({ id: 'page', sheet: 'h:2' });
    b.browser.go(-1);
    expect(b.openIds()).toEqual([1]);
    b.browser.go(-1);
    await Promise.resolve();
    expect(b.openIds()).toEqual([]);
    expect(first.value).toBeUndefined();
    b.browser.runTasks();
    expect(b.browser.path).toBe('[/produk] /produk /produk');
  });

  it('a sheet closed in the page takes its step back with it', () => {
    const b = bed();
    b.open();
    expect(b.browser.path).toBe('/produk [/produk]');
    b.ctrl.closeSheet(1, 'disimpan');
    b.browser.runTasks();
    expect(b.browser.path).toBe('[/produk] /produk');
    // The next back leaves the page as the router expects.
    expect(b.browser.history.state).toEqual({ id: 'page' });
  });

  it('a page opened right after a sheet closed keeps its step: no back undoes it', () => {
    const b = bed();
    b.open();
    b.ctrl.closeSheet(1, 'buka');
    b.browser.open('/produk/kabel');
    b.browser.runTasks();
    expect(b.browser.path).toBe('/produk /produk [/produk/kabel]');
    // Back from the page lands on the closed sheet's step, and goes on to the page under it.
    b.browser.go(-1);
    b.browser.runTasks();
    expect(b.browser.path).toBe('[/produk] /produk /produk/kabel');
  });

  it('a sheet closed by the one it opened: both steps go back together', () => {
    const b = bed();
    b.open();
    b.open();
    // The confirmation closes, and so does the sheet that asked for it, in one task.
    b.ctrl.closeSheet(2, true);
    b.ctrl.closeSheet(1, 'diajukan');
    b.browser.runTasks();
    expect(b.browser.path).toBe('[/produk] /produk /produk');
    expect(b.browser.history.state).toEqual({ id: 'page' });
  });

  it('a page opened over a sheet returns to it on back; after the release nothing is bound', () => {
    const b = bed();
    b.open();
    b.browser.open('/riwayat/x');
    b.browser.go(-1);
    expect(b.openIds()).toEqual([1]);
    b.release();
    b.browser.go(-1);
    expect(b.openIds()).toEqual([1]);
    b.open();
    expect(b.browser.entries).toHaveLength(3);
  });

  it.each<[string, unknown, unknown, unknown]>([
    [
      'the router replacing the step it stands on keeps the mark',
      { id: 'a', sheet: 'h:1' },
      { id: 'a' },
      { id: 'a', sheet: 'h:1' },
    ],
    ['another entry takes no mark', { id: 'a', sheet: 'h:1' }, { id: 'b' }, { id: 'b' }],
    ['an entry without a mark stays without', { id: 'a' }, { id: 'a' }, { id: 'a' }],
    [
      'a state that names its own mark keeps it',
      { id: 'a', sheet: 'h:1' },
      { id: 'a', sheet: 'h:2' },
      { id: 'a', sheet: 'h:2' },
    ],
    ['no state at all', { id: 'a', sheet: 'h:1' }, null, null],
  ])('%s', (_, current, next, written) => {
    expect(keepingMark(current, next)).toEqual(written);
  });
});
