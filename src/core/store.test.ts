import { atom, createStore } from 'jotai';

import { atomWithLaterWrite } from './store';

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
