import { atom, createStore } from 'jotai';

import { asyncValueOf, atomWithLaterWrite, disposingAtom } from './store';

describe('atomWithLaterWrite', () => {
  it('first met inside another read, writes nothing to the store then and writes later', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const count = atom(0);
      const service = atomWithLaterWrite((_get, later) => ({
        bump: () => later((set) => set(count, (n) => n + 1)),
      }));
      const outer = atom((get) => get(service));
      const store = createStore();
      const made = store.get(outer);
      expect(warn).not.toHaveBeenCalled();
      made.bump();
      expect(store.get(count)).toBe(1);
      expect(store.get(outer)).toBe(made);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('asyncValueOf', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('keeps the data of a failed re-read as the error’s previous, and forgets it with the released value', async () => {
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
    store.set(source);
    await settle();
    expect(store.get(view)).toMatchObject({
      state: 'error',
      previous: { state: 'data', value: 'baris lama' },
    });
    stop();
    await settle();
    stop = store.sub(view, () => undefined);
    await settle();
    const fresh = store.get(view);
    expect(fresh.state).toBe('error');
    expect('previous' in fresh && fresh.previous).toBeFalsy();
    stop();
  });
});
