/*
 * Checks what a watcher sees of a value that loads asynchronously, as loading, data or error, and
 * how much of an earlier answer stays visible meanwhile. The dividing line is the choice a value
 * was read for: a re-read for the same choice keeps its data, while a read for another one must
 * not pass the old data off as its own. Most tests script a source's answers, wrap it in a view
 * and subscribe to keep it alive, then set an atom and read the view twice. The read before
 * settling shows the stage in between, the one after it the outcome.
 */
import { atom, createStore } from 'jotai';

import {
  asyncError,
  asyncLoading,
  hasValue,
  itemsOf,
  mapAsync,
  openKept,
  showsKept,
  valueOf,
  type AsyncValue,
} from './async-value';
import { refresh } from './choice';
import {
  asyncValueKeptAcrossChoices,
  asyncValueOf,
  asyncValueWhileSwitching,
  atomWithLaterWrite,
  disposingAtom,
  disposingFamily,
  perSignInChoice,
  settledAtom,
} from './store';

describe('atomWithLaterWrite', () => {
  it('first met inside another read, writes nothing to the store then and writes later', () => {
    // The spy both silences and counts warnings; the finally block gives the real console back
    // even if an expectation fails.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const count = atom(0);
      const service = atomWithLaterWrite((_get, later) => ({
        bump: () => later((set) => set(count, (n) => n + 1)),
      }));
      // Reading through this atom makes the service come into being inside another read, the
      // situation under test.
      const outer = atom((get) => get(service));
      const store = createStore();
      const made = store.get(outer);
      expect(warn).not.toHaveBeenCalled();
      made.bump();
      expect(store.get(count)).toBe(1);
      // The later write reached the store without rebuilding the service: the same object comes
      // back.
      expect(store.get(outer)).toBe(made);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('asyncValueOf', () => {
  // A timer runs after the promise callbacks already queued, so answers that resolve or reject at
  // once have reached the view by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('keeps the data of a failed re-read as the error’s previous, and forgets it with the released value', async () => {
    // One answer per read, in order: the first load, the failed re-read, and the read after the
    // release. A further read would throw, as the list is empty.
    const answers: (() => Promise<string>)[] = [
      () => Promise.resolve('baris lama'),
      () => Promise.reject(new Error('500')),
      () => Promise.reject(new Error('500')),
    ];
    const source = disposingAtom(() => answers.shift()!());
    const view = atom((get) => asyncValueOf(get, source));
    const store = createStore();
    let stop = store.sub(view, () => undefined);
    await settle();
    expect(store.get(view)).toEqual({ state: 'data', value: 'baris lama' });
    // Setting the source without a value makes it read again.
    store.set(source);
    await settle();
    expect(store.get(view)).toMatchObject({
      state: 'error',
      previous: { state: 'data', value: 'baris lama' },
    });
    // With the last watcher gone the value is released, and the pause lets that happen before the
    // next subscription. That one starts from nothing and uses up the third answer.
    stop();
    await settle();
    stop = store.sub(view, () => undefined);
    await settle();
    const fresh = store.get(view);
    expect(fresh.state).toBe('error');
    // The new failure has no earlier data to fall back on; a missing field and an empty one both
    // pass.
    expect('previous' in fresh && fresh.previous).toBeFalsy();
    stop();
  });
});

/** Loading for a new choice, with `left` boxed: no reading of the value as data hands it out. */
function expectKept(v: AsyncValue<string>, left: string) {
  expect(v.state).toBe('loading');
  expect(showsKept(v)).toBe(true);
  expect(valueOf(v)).toBeUndefined();
  expect(hasValue(v)).toBe(false);
  expect('previous' in v && v.previous).toBeFalsy();
  // Mapping the value, or wrapping it again as loading or as an error, must not turn the boxed
  // value into readable data.
  expect(valueOf(mapAsync(v, (x) => `${x}!`))).toBeUndefined();
  expect(valueOf(asyncLoading(v))).toBeUndefined();
  expect(valueOf(asyncError(new Error('x'), v))).toBeUndefined();
  // Only the kit's frame opens it, and a mapped one stays kept.
  expect(openKept(v)).toEqual({ value: left });
  expect(openKept(mapAsync(v, (x) => `${x}!`))).toEqual({ value: `${left}!` });
  // Splitting a kept list into items leaves each item kept: the one-element list gives [true].
  expect(
    itemsOf(
      mapAsync(v, (x) => [x]),
      (x) => x,
    ).map((i) => showsKept(i.value)),
  ).toEqual([true]);
}

describe('asyncValueOf across a change of choice', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  type Answer = { ok: boolean; value: string };

  /** A branch choice and a value read for it; `answers[branch]` says how each read for it ends. */
  function setUp(make: 'settled' | 'derived' | 'family') {
    const branch = perSignInChoice('a');
    // refresh() marks the atom as a reason to read again, not as a choice, so a change of it keeps
    // the data shown.
    const epoch = refresh(atom(0));
    const answers: Record<string, Answer[]> = {};
    const answer = (b: string) => {
      // Once the scripted answers run out, a read ends with the branch name and a question mark,
      // such as "b?", so an unplanned read shows in the value.
      const a = answers[b]?.shift() ?? { ok: true, value: `${b}?` };
      return a.ok ? Promise.resolve(a.value) : Promise.reject(new Error(`500 ${b}`));
    };
    const family = disposingFamily((get, key: string) => {
      // Both values are read only to be followed; the key alone decides which answer the member
      // gets.
      get(branch);
      get(epoch);
      return answer(`${key}`);
    });
    const direct = settledAtom((get) => {
      get(epoch);
      return answer(get(branch));
    });
    // A value that reads another loading value follows that one's choices too.
    const derived = settledAtom(async (get) => `kas ${await get(direct)}`);
    const source = make === 'derived' ? derived : direct;
    return { branch, epoch, answers, source, family };
  }

  it.each(['settled', 'derived'] as const)(
    '%s: a read for another branch shows no data of the one left, failing or loading; a failed re-read keeps it',
    async (make) => {
      const { branch, epoch, answers, source } = setUp(make);
      const prefix = make === 'derived' ? 'kas ' : '';
      answers.a = [{ ok: true, value: 'A' }];
      // Three reads for "b" follow: the switch fails, the retry gives "B", and the re-read of the
      // same branch fails.
      answers.b = [
        { ok: false, value: '' },
        { ok: true, value: 'B' },
        { ok: false, value: '' },
      ];
      const view = atom((get) => asyncValueOf(get, source));
      const store = createStore();
      store.sub(view, () => undefined);
      await settle();
      expect(store.get(view)).toEqual({ state: 'data', value: `${prefix}A` });

      store.set(branch, 'b');
      // Read before anything settles: "A" belongs to the branch left, so not even a previous value
      // is offered.
      expect(store.get(view)).toEqual({ state: 'loading' });
      await settle();
      const failed = store.get(view);
      expect(failed.state).toBe('error');
      // The failure for "b" must not carry "A" either, or a screen would show one branch's figures
      // under another's name.
      expect('previous' in failed && failed.previous).toBeFalsy();

      store.set(epoch, 1);
      await settle();
      expect(store.get(view)).toEqual({ state: 'data', value: `${prefix}B` });
      // The same branch read again: shown while it runs, kept when it fails.
      store.set(epoch, 2);
      expect(store.get(view)).toEqual({ state: 'data', value: `${prefix}B` });
      await settle();
      // Here the data is from the same branch, so the failed re-read keeps "B" beside the error.
      expect(store.get(view)).toMatchObject({ state: 'error', previous: { value: `${prefix}B` } });
    },
  );

  it('while switching: the branch left rides along boxed as loading (never as data), is dropped when the read fails, and not offered to its retry; a re-read of the same branch is its data', async () => {
    const { branch, epoch, answers, source } = setUp('settled');
    answers.a = [{ ok: true, value: 'A' }];
    answers.b = [
      { ok: false, value: '' },
      { ok: true, value: 'B' },
    ];
    const view = atom((get) => asyncValueWhileSwitching(get, source));
    const store = createStore();
    store.sub(view, () => undefined);
    await settle();
    store.set(branch, 'b');
    // The switched view does carry "A", but boxed: it reads as loading, and only openKept gives
    // the value out.
    expectKept(store.get(view), 'A');
    await settle();
    // The failed read ends the switch and "A" is gone for good; the error has no previous value.
    expect(store.get(view)).toEqual({ state: 'error', error: expect.any(Error) });
    store.set(epoch, 1);
    // The retry runs with the failure along, not with the branch left.
    expect(store.get(view)).toEqual({
      state: 'loading',
      previous: { state: 'error', error: expect.any(Error) },
    });
    await settle();
    expect(store.get(view)).toEqual({ state: 'data', value: 'B' });
    // A re-read of the same branch is handed out as its data while it runs, not as kept.
    store.set(epoch, 2);
    expect(store.get(view)).toEqual({ state: 'data', value: 'B' });
    expect(showsKept(store.get(view))).toBe(false);
    // Both answers scripted for "b" are used up, so this re-read ends with "b?".
    await settle();
    // The plain reading of the same value never hands the branch left on.
    store.set(branch, 'a');
    // The switch back to "a" is a new choice, so the plain reading shows loading without "b?",
    // whatever the other view keeps.
    expect(store.get(atom((get) => asyncValueOf(get, source)))).toEqual({ state: 'loading' });
  });

  it('kept across choices: the branch left rides along as loading and stays, with the error, when the read fails', async () => {
    const { branch, answers, source } = setUp('settled');
    answers.a = [{ ok: true, value: 'A' }];
    answers.b = [
      { ok: false, value: '' },
      { ok: true, value: 'B' },
    ];
    const view = atom((get) => asyncValueKeptAcrossChoices(get, source));
    const store = createStore();
    store.sub(view, () => undefined);
    await settle();
    store.set(branch, 'b');
    expectKept(store.get(view), 'A');
    await settle();
    // Unlike the view above, this one keeps "A" through the failure, now as the previous data of
    // the error and no longer boxed.
    expect(store.get(view)).toEqual({
      state: 'error',
      error: expect.any(Error),
      previous: { state: 'data', value: 'A' },
    });
    store.set(source);
    // While the retry runs, "A" can still be read as data, since it came along with the error.
    expect(valueOf(store.get(view))).toBe('A');
    await settle();
    expect(store.get(view)).toEqual({ state: 'data', value: 'B' });
  });

  it("a value that hands on another's read leaves that read keyed by the other's own choices", async () => {
    const { epoch, answers, source } = setUp('settled');
    // The first read gives "A", and the re-read through `epoch` fails.
    answers.a = [
      { ok: true, value: 'A' },
      { ok: false, value: '' },
    ];
    const day = perSignInChoice<string | null>(null);
    // The chosen day's value, which is the plain value itself while no day is chosen.
    const ofDay = settledAtom((get) => (get(day) === null ? get(source) : Promise.resolve('day')));
    // Both the source and the value that hands it on are watched, so the source is read directly
    // and through `ofDay` at once.
    const view = atom((get) => asyncValueOf(get, source));
    const store = createStore();
    store.sub(view, () => undefined);
    store.sub(
      atom((get) => asyncValueOf(get, ofDay)),
      () => undefined,
    );
    await settle();
    expect(store.get(view)).toEqual({ state: 'data', value: 'A' });
    store.set(day, '2025-03-02');
    store.set(epoch, 1);
    await settle();
    // Only `ofDay` depends on the day. Had the day counted as a choice of the source too, "A"
    // would have been dropped on this failure.
    expect(store.get(view)).toMatchObject({ state: 'error', previous: { value: 'A' } });
  });

  it('a family member per choice keeps nothing of another member', async () => {
    const { branch, answers, family } = setUp('family');
    // Answers are listed by key, so another read of member "a" cannot use up the failure meant for
    // "b".
    answers.a = [{ ok: true, value: 'A' }];
    answers.b = [{ ok: false, value: '' }];
    const view = atom((get) => asyncValueOf(get, family(get(branch))));
    const store = createStore();
    store.sub(view, () => undefined);
    await settle();
    expect(store.get(view)).toEqual({ state: 'data', value: 'A' });
    store.set(branch, 'b');
    await settle();
    expect(store.get(view)).toMatchObject({ state: 'error' });
    // Each key has its own member, so the failed "b" has no data at all, and nothing of "a" shows
    // through.
    expect(valueOf(store.get(view))).toBeUndefined();
  });
});

describe('asyncValueOf settles for its watchers', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // One shared reference, so both reads answer with the identical object and not just an equal
  // one.
  const same = { id: 'k1' };

  it.each([
    ['null', null],
    ['zero', 0],
    ['false', false],
    ['a text', 'Cabang'],
    ['the same object', same],
  ])('a switch whose answer equals the last one (%s) settles', async (_name, answer) => {
    const branch = perSignInChoice('a');
    // While null, reads answer at once. Any function here makes the next read wait, and that read
    // replaces it with the function that releases its own answer.
    let hold: (() => void) | null = null;
    const source = settledAtom((get) => {
      get(branch);
      return hold === null
        ? Promise.resolve(answer)
        : new Promise<unknown>((resolve) => {
            hold = () => resolve(answer);
          });
    });
    for (const view of [
      atom((get) => asyncValueOf(get, source)),
      atom((get) => asyncValueWhileSwitching(get, source)),
    ]) {
      // A new store for each view starts again at branch "a" with nothing loaded.
      const store = createStore();
      const seen: string[] = [];
      store.sub(view, () => seen.push(store.get(view).state));
      await settle();
      expect(store.get(view)).toEqual({ state: 'data', value: answer });
      // A placeholder that only switches the source to waiting; the read set off by the next line
      // puts the real release in its place.
      hold = () => undefined;
      store.set(branch, 'b');
      expect(store.get(view).state).toBe('loading');
      hold();
      await settle();
      expect(store.get(view)).toEqual({ state: 'data', value: answer });
      // Reading the store is not proof enough, as a watcher redraws only when notified. The last
      // notification must show data, or a screen would stay on loading after a switch whose answer
      // equals the old one.
      expect(seen.at(-1)).toBe('data');
      hold = null;
    }
  });

  it('a retry of a value that never loaded shows its failure until the retry ends', async () => {
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('500')),
      () => Promise.reject(new Error('503')),
      () => Promise.resolve('kas'),
    ];
    const source = settledAtom(() => answers.shift()!());
    const view = atom((get) => asyncValueOf(get, source));
    const store = createStore();
    store.sub(view, () => undefined);
    await settle();
    expect(store.get(view)).toEqual({ state: 'error', error: new Error('500') });
    store.set(source);
    // There is no data to show, so the running retry carries the last failure along; it is
    // replaced only when the retry ends, here by the 503.
    expect(store.get(view)).toEqual({
      state: 'loading',
      previous: { state: 'error', error: new Error('500') },
    });
    await settle();
    expect(store.get(view)).toEqual({ state: 'error', error: new Error('503') });
    store.set(source);
    expect(store.get(view)).toMatchObject({ state: 'loading', previous: { error: new Error('503') } });
    await settle();
    expect(store.get(view)).toEqual({ state: 'data', value: 'kas' });
  });

  it('a plain atom a read follows is a choice unmarked; a refresh keeps, its own or an epoch', async () => {
    const filter = atom('semua');
    const epoch = refresh(atom(0));
    // Numbers the reads, so each value tells which read it came from.
    let n = 0;
    const source = settledAtom((get) => {
      get(epoch);
      return Promise.resolve(`${get(filter)} ${++n}`);
    });
    const view = atom((get) => asyncValueOf(get, source));
    const store = createStore();
    store.sub(view, () => undefined);
    await settle();
    expect(store.get(view)).toEqual({ state: 'data', value: 'semua 1' });
    // Read 2 starts here, and "semua 1" stays visible while it runs.
    store.set(epoch, 1);
    expect(store.get(view)).toEqual({ state: 'data', value: 'semua 1' });
    await settle();
    // Read 3 comes from the source's own refresh and keeps "semua 2" in the same way.
    store.set(source);
    expect(store.get(view)).toEqual({ state: 'data', value: 'semua 2' });
    await settle();
    // The filter carries no mark, yet the source follows it, so the change counts as a new choice:
    // the old text goes at once and read 4 gives "tunai 4".
    store.set(filter, 'tunai');
    expect(store.get(view)).toEqual({ state: 'loading' });
    await settle();
    expect(store.get(view)).toEqual({ state: 'data', value: 'tunai 4' });
  });

  it('a record read again with the same fields is a re-read; one field moved is a new choice', async () => {
    // A class instance holding a set and a nested object, so telling a re-read from a new choice
    // takes a comparison of contents and not of references.
    class Who {
      constructor(
        readonly id: string,
        readonly roles: Set<string>,
        readonly branch: { id: string } | null,
      ) {}
    }
    const me = atom(new Who('usr_budi', new Set(['kasir']), { id: 'br_utama' }));
    let n = 0;
    const source = settledAtom((get) => Promise.resolve(`${get(me).branch?.id} ${++n}`));
    const view = atom((get) => asyncValueOf(get, source));
    const store = createStore();
    store.sub(view, () => undefined);
    await settle();
    // A new object with equal fields starts read 2 but counts as the same choice, so the value of
    // read 1 stays.
    store.set(me, new Who('usr_budi', new Set(['kasir']), { id: 'br_utama' }));
    expect(store.get(view)).toEqual({ state: 'data', value: 'br_utama 1' });
    await settle();
    // Each record differs from the one before in one field: a role added to the set, then another
    // branch id, then no branch at all.
    for (const moved of [
      new Who('usr_budi', new Set(['kasir', 'gudang']), { id: 'br_utama' }),
      new Who('usr_budi', new Set(['kasir', 'gudang']), { id: 'br_pasar' }),
      new Who('usr_budi', new Set(['kasir', 'gudang']), null),
    ]) {
      store.set(me, moved);
      expect(store.get(view)).toEqual({ state: 'loading' });
      await settle();
    }
    // Two reads came before the loop and three within it, hence 5; with no branch, the optional
    // access puts "undefined" into the text.
    expect(store.get(view)).toEqual({ state: 'data', value: 'undefined 5' });
  });
});
