/*
 * Checks which links lead to a target, then which path a tap on each kind opens.
 */
import { CorrectionTarget, correctionTap, correctionTarget } from './correction-links';

describe('correctionTarget', () => {
  // A transaction id wins over the link, while an empty one falls back to it. Doubled slashes at
  // the end do no harm after an id, because empty segments are dropped.
  it.each([
    ['/riwayat/abc', null, 'transaksi', 'abc'],
    ['/riwayat/abc/', null, 'transaksi', 'abc'],
    ['/riwayat/abc//', null, 'transaksi', 'abc'],
    ['/servis?tiket=t1', null, 'servis', 't1'],
    ['/servis/?tiket=t1', null, 'servis', 't1'],
    ['/hutang-piutang/c9?x=1', null, 'hutang', 'c9'],
    ['/kasbon?tab=2', null, 'kasbon', null],
    ['/kasbon/', null, 'kasbon', null],
    ['/anything', 'trx-1', 'transaksi', 'trx-1'],
    ['/kasbon', '', 'kasbon', null],
    ['/riwayat/a%2Fb', null, 'transaksi', 'a/b'],
  ])('%s with id %s gives %s %s', (link, id, kind, targetId) => {
    expect(correctionTarget(link, id)).toEqual(new CorrectionTarget(kind as 'transaksi', targetId));
  });

  // Only one closing slash is cut, so "/kasbon//" becomes "/kasbon/" and matches nothing. Paths
  // are case-sensitive, and an empty ticket counts as none.
  it.each([
    ['/kasbon//'],
    ['/riwayat'],
    ['/riwayat/a/b'],
    ['/servis'],
    ['/servis?tiket='],
    ['//riwayat/abc'],
    ['riwayat/abc'],
    ['/Riwayat/abc'],
    ['/produk/1'],
    [''],
    [null],
  ])('%s gives none', (link) => {
    expect(correctionTarget(link, null)).toBeNull();
  });
});

describe('correctionTap', () => {
  it('opens each kind at its path, and gives no handler without a target', () => {
    const pushed: string[] = [];
    const router = { push: (p: string) => pushed.push(p) };
    for (const link of ['/riwayat/x y', '/servis?tiket=t 1', '/hutang-piutang/c1', '/kasbon']) {
      // A link without a handler is skipped silently here and would show as a gap in the pushed
      // paths.
      correctionTap(router, { link })?.();
    }
    expect(pushed).toEqual(['/riwayat/x%20y', '/servis/t%201', '/hutang-piutang/c1', '/kasbon']);
    expect(correctionTap(router, { link: '/lainnya' })).toBeNull();
    expect(correctionTap(router, {})).toBeNull();
  });
});
