// The browser's back and what lies open over a page, over a history of our own that behaves as the
// window's does: a step is a later task that ends in a popstate, heard by us first and then by the router.
import { BackSteps, keepingMark, type BackBrowser } from './back-steps';

type Item = { state: unknown; url: string };

class FakeWindow {
  entries: Item[];
  at: number;
  /** What the router heard of the popstates: the entry it was told to show. */
  heard: string[] = [];
  private tasks: (() => void)[] = [];
  readonly steps: BackSteps;

  /** `cap`: the most entries the browser keeps; past it the oldest are forgotten, as Chromium's fifty. */
  constructor(
    entries: Item[] = [{ state: { id: '/produk' }, url: '/produk' }],
    private readonly cap = Infinity,
  ) {
    this.entries = entries;
    this.at = entries.length - 1;
    const self = this;
    const browser: BackBrowser = {
      history: {
        get state() {
          return self.entries[self.at]!.state;
        },
        get length() {
          return self.entries.length;
        },
        pushState: (state, _, url) => {
          self.entries = self.entries.slice(0, self.at + 1);
          self.entries.push({ state, url: String(url ?? self.url) });
          self.at++;
          while (self.entries.length > self.cap) {
            self.entries.shift();
            self.at--;
          }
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
  /** The browser's own back button; its step, and any step it sets off, come later. */
  back() {
    this.tasks.push(() => this.traverse(-1));
    this.run();
  }
  forward() {
    this.tasks.push(() => this.traverse(1));
    this.run();
  }
  run() {
    while (this.tasks.length) this.tasks.shift()!();
  }
  /** The router opening a page, through the history it is given. */
  open(url: string) {
    this.steps.pushState({ id: url }, '', url);
  }
  get path() {
    return this.entries.map((e, i) => (i === this.at ? `[${e.url}]` : e.url)).join(' ');
  }
}

/** A page with one before it, as the router left them. */
function twoPages() {
  const w = new FakeWindow([{ state: { id: '/lainnya' }, url: '/lainnya' }]);
  w.open('/produk');
  return w;
}

function sheet(w: FakeWindow) {
  const s = { open: true, close: () => {} };
  const release = w.steps.openStep(() => (s.open = false));
  s.close = () => {
    s.open = false;
    release();
  };
  return s;
}

describe('the browser back with sheets open', () => {
  it('closes the sheet in front, then the one under it, and only then leaves the page', () => {
    const w = twoPages();
    const under = sheet(w);
    const front = sheet(w);
    expect(w.path).toBe('/lainnya /produk /produk [/produk]');
    expect(w.entries[3]!.state).toEqual({ id: '/produk', sheet: 'L:2' });
    w.back();
    expect([under.open, front.open]).toEqual([true, false]);
    w.back();
    expect(under.open).toBe(false);
    // The router heard neither: the page on screen stayed the address's.
    expect(w.heard).toEqual([]);
    w.back();
    expect(w.heard).toEqual(['/lainnya']);
  });

  it('a sheet closed in the page: the next back leaves the page at once', () => {
    const w = twoPages();
    sheet(w).close();
    // The router's own replace keeps the entry for what it was.
    w.steps.replaceState({ id: '/produk' }, '', '/produk');
    w.back();
    expect(w.path).toBe('[/lainnya] /produk /produk');
    expect(w.heard).toEqual(['/lainnya']);
  });

  it("a page the close opens takes the closed one's entry; back from it lands on the page", () => {
    const w = twoPages();
    const s = sheet(w);
    // "Save, then open the detail", with no history move of ours in between.
    s.close();
    w.open('/produk/kabel');
    expect(w.path).toBe('/lainnya /produk [/produk/kabel]');
    w.back();
    expect(w.path).toBe('/lainnya [/produk] /produk/kabel');
    expect(w.heard).toEqual(['/produk']);
  });

  it("the router taking over a closed one's entry keeps it when it pushes the next page", () => {
    const w = twoPages();
    sheet(w).close();
    // A tab switched in place: the router writes another page into the entry it stands on.
    w.steps.replaceState({ id: '/produk' }, '', '/lainnya/x');
    w.open('/pembelian');
    expect(w.path).toBe('/lainnya /produk /lainnya/x [/pembelian]');
    w.back();
    expect(w.heard).toEqual(['/lainnya/x']);
  });

  it('another address written in place over an open sheet leaves the entry to the router', () => {
    const w = twoPages();
    const s = sheet(w);
    w.steps.replaceState({ id: '/produk' }, '', '/lainnya/x');
    expect(w.entries[2]!.state).toEqual({ id: '/produk' });
    s.close();
    w.open('/pembelian');
    expect(w.path).toBe('/lainnya /produk /lainnya/x [/pembelian]');
  });

  it('sheets closed and the next one opened at once: each back still does one thing', () => {
    const w = twoPages();
    const form = sheet(w);
    const confirm = sheet(w);
    confirm.close();
    form.close();
    const done = sheet(w);
    expect(w.path).toBe('/lainnya /produk /produk [/produk]');
    expect(w.entries[3]!.state).toEqual({ id: '/produk', sheet: 'L:3' });
    w.back();
    expect(done.open).toBe(false);
    expect(w.heard).toEqual([]);
    w.back();
    expect(w.heard).toEqual(['/lainnya']);
  });

  it('a confirmation closed over its form: the next back closes the form', () => {
    const w = twoPages();
    const form = sheet(w);
    sheet(w).close();
    w.back();
    expect(form.open).toBe(false);
    expect(w.heard).toEqual([]);
  });

  it('a page opened over an open sheet: back returns to the sheet; closed there, the next back leaves', () => {
    const w = twoPages();
    const s = sheet(w);
    w.open('/riwayat/x');
    w.back();
    expect(w.heard).toEqual(['/produk']);
    expect(s.open).toBe(true);
    s.close();
    w.back();
    expect(w.heard).toEqual(['/produk', '/lainnya']);
  });

  it('a sheet closed behind a page opened over it: back from the page shows the page under it', () => {
    const w = twoPages();
    const s = sheet(w);
    w.open('/riwayat/x');
    s.close();
    w.back();
    expect(w.heard).toEqual(['/produk']);
    w.back();
    expect(w.heard).toEqual(['/produk', '/lainnya']);
  });

  it("the router's own step back from a sheet's entry goes to the page before, past the marks", () => {
    const w = twoPages();
    w.open('/tiket');
    sheet(w);
    sheet(w).close();
    w.steps.go(-1);
    w.run();
    expect(w.path).toBe('/lainnya [/produk] /tiket /tiket /tiket');
    expect(w.heard).toEqual(['/produk']);
  });

  it('reloaded on a mark: it counts as one closed', () => {
    const w = new FakeWindow([
      { state: { id: '/lainnya' }, url: '/lainnya' },
      { state: { id: '/produk' }, url: '/produk' },
      { state: { id: '/produk', sheet: 'X:1' }, url: '/produk' },
    ]);
    w.back();
    expect(w.heard).toEqual(['/lainnya']);
    expect(w.path).toBe('[/lainnya] /produk /produk');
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

describe('the history starting over for another user', () => {
  /** The app opened from a blank page, then a few pages, a sheet closed on the last. */
  function aDay() {
    const w = new FakeWindow([
      { state: null, url: 'about:blank' },
      { state: { id: '/dasbor' }, url: '/dasbor' },
    ]);
    w.open('/lainnya');
    w.open('/profil');
    sheet(w).close();
    return w;
  }

  it('goes back to the first entry of the load, unheard, which loses the page id; a back from it leaves', () => {
    const w = aDay();
    const open = sheet(w);
    const done = jest.fn();
    w.steps.startOver(done);
    expect(done).not.toHaveBeenCalled();
    w.run();
    expect(done).toHaveBeenCalledTimes(1);
    expect(open.open).toBe(false);
    expect(w.path).toBe('about:blank [/dasbor] /lainnya /profil /profil');
    expect(w.entries[1]!.state).toBeNull();
    expect(w.heard).toEqual([]);
    // The router takes the entry up for the page it resets to.
    w.steps.replaceState({ id: 'masuk-1' }, '', '/masuk');
    w.back();
    expect(w.heard).toEqual(['about:blank']);
  });

  it('a forward onto an entry left ahead comes straight back, unheard', () => {
    const w = aDay();
    w.steps.startOver(() => undefined);
    w.run();
    w.steps.replaceState({ id: 'masuk-1' }, '', '/masuk');
    w.forward();
    expect(w.path).toBe('about:blank [/masuk] /lainnya /profil /profil');
    expect(w.heard).toEqual([]);
  });

  it("the next user's pages: back walks them, then leaves", () => {
    const w = aDay();
    w.steps.startOver(() => undefined);
    w.run();
    w.steps.replaceState({ id: 'dasbor-2' }, '', '/dasbor');
    w.open('/riwayat');
    expect(w.path).toBe('about:blank /dasbor [/riwayat]');
    w.back();
    w.back();
    expect(w.heard).toEqual(['/dasbor', 'about:blank']);
  });

  it('a day longer than the browser keeps: back as far as it holds, and the old pages are not behind', () => {
    const w = new FakeWindow(
      [
        { state: null, url: 'about:blank' },
        { state: { id: '/dasbor' }, url: '/dasbor' },
      ],
      6,
    );
    for (const p of ['/kasir', '/servis/1', '/riwayat', '/riwayat/2', '/lainnya', '/kas', '/profil'])
      w.open(p);
    expect(w.path).toBe('/servis/1 /riwayat /riwayat/2 /lainnya /kas [/profil]');
    const done = jest.fn();
    w.steps.startOver(done);
    w.run();
    expect(done).toHaveBeenCalledTimes(1);
    expect(w.path).toBe('[/servis/1] /riwayat /riwayat/2 /lainnya /kas /profil');
    expect(w.heard).toEqual([]);
    w.steps.replaceState({ id: 'masuk-1' }, '', '/masuk');
    // Nothing is behind the first entry left: the back goes nowhere rather than to another page.
    w.back();
    expect(w.path).toBe('[/masuk] /riwayat /riwayat/2 /lainnya /kas /profil');
    expect(w.heard).toEqual([]);
    // A forward onto the old pages comes straight back.
    w.forward();
    expect(w.path).toBe('[/masuk] /riwayat /riwayat/2 /lainnya /kas /profil');
  });

  it('on the first entry already: at once, in place', () => {
    const w = new FakeWindow([{ state: { id: '/masuk' }, url: '/masuk' }]);
    const done = jest.fn();
    w.steps.startOver(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(w.path).toBe('[/masuk]');
    expect(w.entries[0]!.state).toBeNull();
  });
});
