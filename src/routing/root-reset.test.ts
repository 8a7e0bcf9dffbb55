/*
 * Checks the route cleaning on a small nested tree, both for what it returns and for leaving its
 * input alone.
 */
import { withoutPaths } from './root-reset';

describe('withoutPaths', () => {
  it('drops the address each route was read from, at every level, and keeps the rest', () => {
    const routes = [
      {
        name: '(tabs)',
        path: '/dasbor',
        state: {
          index: 0,
          routes: [{ name: 'dasbor', path: '/dasbor', params: { from: 'masuk' } }, { name: 'kasir' }],
        },
      },
    ];
    // Taken as text before the call, so a `path` deleted in place at either level would show in
    // the last comparison.
    const before = JSON.stringify(routes);
    expect(withoutPaths(routes)).toEqual([
      {
        name: '(tabs)',
        state: { index: 0, routes: [{ name: 'dasbor', params: { from: 'masuk' } }, { name: 'kasir' }] },
      },
    ]);
    // The router's own state is left as it was.
    expect(JSON.stringify(routes)).toBe(before);
  });
});
