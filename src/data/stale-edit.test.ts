/*
 * Checks what a form shows after a refused save: which value each field ends up with, how changes
 * made elsewhere are marked, and what the message by the save button says. The field cases vary
 * the opened, typed and fresh values against each other. The stock cases walk a list of moves,
 * newest first, back to the count the form opened with.
 */
import { StockMovement } from './models/retail';
import { staleOutcome, stockMovedBy, type StaleField } from './stale-edit';

/**
 * `shown` is formatted apart from `fresh`, so the expected texts prove that the messages use the
 * formatted value.
 */
const field = (key: string, opened: string, typed: string, fresh: string): StaleField => ({
  key,
  label: key === 'cost' ? 'Harga modal' : 'Stok',
  opened,
  typed,
  fresh,
  shown: key === 'cost' ? `Rp ${fresh}` : `${fresh} unit`,
});

describe('what a form keeps and marks after a refused save', () => {
  it.each([
    [
      'untouched, changed elsewhere: takes theirs, marked',
      '20.000',
      '20.000',
      '21.500',
      '21.500',
      'Baru diubah di perangkat lain jadi Rp 21.500.',
    ],
    ['typed, nobody else changed it: kept, no mark', '20.000', '22.000', '20.000', '22.000', undefined],
    [
      'typed, changed elsewhere too: mine stays, theirs beside it',
      '20.000',
      '22.000',
      '21.500',
      '22.000',
      'Di perangkat lain jadi Rp 21.500; isian Anda tetap.',
    ],
    [
      'both typed the same: kept, marked as changed',
      '20.000',
      '21.500',
      '21.500',
      '21.500',
      'Baru diubah di perangkat lain jadi Rp 21.500.',
    ],
  ])('%s', (_, opened, typed, fresh, value, mark) => {
    // One field per case, so value and mark can be read by its key; an undefined mark means nobody
    // else changed it.
    const out = staleOutcome([field('cost', opened, typed, fresh)]);
    expect([out.values.cost, out.marks.cost]).toEqual([value, mark]);
  });

  it('says each change beside the save button, and asks to check and save again', () => {
    const out = staleOutcome([
      field('cost', '20.000', '20.000', '21.500'),
      { ...field('stock', '6', '5', '5'), why: 'Diubah manual −1 oleh Budi Santoso' },
    ]);
    expect(out.message).toBe(
      'Harga modal baru diubah di perangkat lain jadi Rp 21.500. Stok baru diubah di perangkat lain jadi 5 unit (Diubah manual −1 oleh Budi Santoso). Periksa, lalu simpan lagi.',
    );
    // Only stock was typed over (6 to 5); the untouched cost takes the fresh value and is not
    // listed.
    expect(out.mine).toEqual(['stock']);
    expect(out.message).not.toMatch(/Muat ulang/);
  });
});

describe('what moved a stock', () => {
  const move = (branchId: string, qty: number, after: number, kind: string, by: string | null) =>
    new StockMovement(branchId, qty, kind, after, by, null, null, null, null);
  // Each balance is the count after its move. Opened at 8, the first b1 move started from 6, so
  // the walk goes on, skips b2 and stops at the move from 8 to 6: two moves. Opened at 6, the
  // first move already matches.
  const moves = [
    move('b1', -1, 5, 'penyesuaian', 'Budi Santoso'),
    move('b2', 4, 9, 'masuk', null),
    move('b1', -2, 6, 'jual', 'Sari'),
    move('b1', 3, 8, 'masuk', null),
  ];
  it.each([
    ['the moves of that branch back to the count shown', 'b1', 8, 2],
    ['only the newest when it alone moved it', 'b1', 6, 1],
  ])('%s', (_, branch, opened, n) => {
    const text = stockMovedBy(moves, branch, opened)!;
    expect(text.split(', ')).toHaveLength(n);
    expect(text.startsWith('Diubah manual −1 oleh Budi Santoso')).toBe(true);
  });
});
