// The browser's back and what lies open over a page, over a history of our own that behaves as the
// window's does: a step is a later task that ends in a popstate, heard by us first and then by the router.
import { BackSteps, keepingMark, type BackBrowser } from './back-steps';

class FakeWindow {
  entries: { state: unknown; url: string }[] = [{ state: { id: 'produk' }, url: '/produk' }];
  at = 0;
  /** What the router heard of the popstates: the entry it was told to show. */
  heard: string[] = [];
  private tasks: (() => void)[] = [];
  readonly steps: BackSteps;

  constructor() {
    const self = this;
    const browser: BackBrowser = {
      history: {
        get state() {
          return self.entries[self.at]!.state;
        },
        pushState: (state, _, url) => {
          self.entries = self.entries.slice(0, self.at + 1);
          self.entries.push({ state, url: String(url ?? self.url) });
          self.at++;
        },
        replaceState: (state, _, url) => {
          self.entries[self.at] = { state, url: String(url ?? self.url) };
        },
        go: (n) => self.tasks.push(() => self.traverse(n)),
      },
      location: {
        get href() {
          return self.url;
        },
      },
      setTimeout: () => 0,
      clearTimeout: () => {},
    };
    this.steps = new BackSteps(browser, 'L');
  }

  get url() {
    return this.entries[this.at]!.url;
  }
  private traverse(n: number) {
    const to = this.at + n;
    if (to < 0 || to >= this.entries.length) return;
    this.at = to;
    if (!this.steps.popped()) this.heard.push(this.url);
  }
  /** The browser's own back button (its step also comes later). */
  back() {
    this.tasks.push(() => this.traverse(-1));
    this.run();
  }
  /** The router opening a page, through the history it is given. */
  open(url: string) {
    this.steps.pushState({ id: url }, '', url);
  }
  run() {
    while (this.tasks.length) this.tasks.shift()!();
  }
  get path() {
    return this.entries.map((e, i) => (i === this.at ? `[${e.url}]` : e.url)).join(' ');
  }
}

function sheet(w: FakeWindow) {
  const s = { open: true, close: () => {} };
  const release = w.steps.open(() => (s.open = false));
  s.close = () => {
    s.open = false;
    release();
  };
  return s;
}

describe('the browser back with sheets open', () => {
  it('closes the sheet in front, then the one under it, and only then leaves the page', () => {
    const w = new FakeWindow();
    w.open('/lainnya');
    w.open('/produk');
    const under = sheet(w);
    const front = sheet(w);
    expect(w.path).toBe('/produk /lainnya /produk /produk [/produk]');
    expect(w.entries[4]!.state).toEqual({ id: '/produk', sheet: 'L:2' });
    w.back();
    expect([under.open, front.open]).toEqual([true, false]);
    w.back();
    expect(under.open).toBe(false);
    // The router heard neither: the page on screen stayed the address's.
    expect(w.heard).toEqual([]);
    w.back();
    expect(w.heard).toEqual(['/lainnya']);
  });

  it('a sheet closed in the page takes its entry back before the page its close opens', () => {
    const w = new FakeWindow();
    const s = sheet(w);
    // "Save, then open the detail": the push comes while the step back is on its way.
    s.close();
    w.open('/produk/kabel');
    expect(w.path).toBe('/produk [/produk]');
    w.run();
    expect(w.path).toBe('/produk [/produk/kabel]');
    expect(w.heard).toEqual([]);
    w.back();
    expect(w.path).toBe('[/produk] /produk/kabel');
    expect(w.heard).toEqual(['/produk']);
  });

  it('a sheet closed and the next one opened at once: one entry, the new one', () => {
    const w = new FakeWindow();
    const form = sheet(w);
    const confirm = sheet(w);
    confirm.close();
    form.close();
    const done = sheet(w);
    w.run();
    expect(w.path).toBe('/produk [/produk]');
    expect(w.entries[1]!.state).toEqual({ id: 'produk', sheet: 'L:3' });
    w.back();
    expect(done.open).toBe(false);
    expect(w.path).toBe('[/produk] /produk');
  });

  it('a page opened over an open sheet: back returns to the sheet, which then closes in the page', () => {
    const w = new FakeWindow();
    const s = sheet(w);
    w.open('/riwayat/x');
    w.back();
    expect(w.heard).toEqual(['/produk']);
    expect(s.open).toBe(true);
    s.close();
    w.run();
    expect(w.path).toBe('[/produk] /produk /riwayat/x');
    expect(w.heard).toEqual(['/produk']);
  });

  it('a sheet closed behind a page opened over it: back from the page passes its entry', () => {
    const w = new FakeWindow();
    const s = sheet(w);
    w.open('/riwayat/x');
    s.close();
    w.run();
    expect(w.path).toBe('/produk /produk [/riwayat/x]');
    w.back();
    expect(w.path).toBe('[/produk] /produk /riwayat/x');
    expect(w.heard).toEqual(['/produk']);
  });

  it("the router's own step back from a sheet's entry goes to the page before, past the marks", () => {
    const w = new FakeWindow();
    w.open('/tiket');
    const s = sheet(w);
    w.steps.go(-1);
    w.run();
    expect(w.path).toBe('[/produk] /tiket /tiket');
    expect(s.open).toBe(false);
    expect(w.heard).toEqual(['/produk']);
  });

  it("the router's calls wait while our step is on its way, then run in order", () => {
    const w = new FakeWindow();
    sheet(w).close();
    w.steps.replaceState({ id: 'produk', q: 1 }, '', '/produk?q=1');
    w.open('/a');
    w.steps.go(-1);
    w.run();
    expect(w.path).toBe('[/produk?q=1] /a');
    expect(w.heard).toEqual(['/produk?q=1']);
  });

  it('a reload standing on a mark leaves the page unmarked', () => {
    const w = new FakeWindow();
    w.entries = [{ state: { id: 'a', sheet: 'X:1' }, url: '/a' }];
    new BackSteps(
      {
        history: {
          get state() {
            return w.entries[0]!.state;
          },
          pushState: () => {},
          replaceState: (state) => (w.entries[0] = { state, url: '/a' }),
          go: () => {},
        },
        location: { href: '/a' },
        setTimeout: () => 0,
        clearTimeout: () => {},
      },
      'Y',
    );
    expect(w.entries[0]!.state).toEqual({ id: 'a' });
  });

  it.each<[string, unknown, unknown, unknown]>([
    [
      'the router replacing the entry it stands on keeps the mark',
      { id: 'a', sheet: 'h:1' },
      { id: 'a' },
      { id: 'a', sheet: 'h:1' },
    ],
    ['another entry takes no mark', { id: 'a', sheet: 'h:1' }, { id: 'b' }, { id: 'b' }],
    ['an entry without a mark stays without', { id: 'a' }, { id: 'a' }, { id: 'a' }],
    ['no state at all', { id: 'a', sheet: 'h:1' }, null, null],
  ])('%s', (_, current, next, written) => {
    expect(keepingMark(current, next)).toEqual(written);
  });
});
