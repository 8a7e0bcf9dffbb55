/*
 * Checks the quick target times and the filtering of the master picker sheet without drawing
 * anything. Both functions take what they depend on as arguments: the moment for the first; the
 * entries, typed text and excluded names for the second. No clock has to be faked.
 */
import { ServiceMaster } from '@/data/models/service-order';

import { masterSheetView } from './master-field';
import { targetQuickChoices } from './service-fields';

// WIB wall-clock values.
const at = (h: number, m: number) => new Date(Date.UTC(2025, 4, 1, h, m));

describe('target quick choices', () => {
  // At 16:45 there are 15 minutes left until 17:00, at 16:00 there are 60. 16:30 is the edge:
  // exactly 30 left is already too few.
  it.each([
    [16, 45, ['Besok 17.00', '2 hari', '3 hari']],
    [16, 0, ['Hari ini 17.00', 'Besok 17.00', '2 hari', '3 hari']],
    [16, 30, ['Besok 17.00', '2 hari', '3 hari']],
  ])('at %p:%p WIB', (h, m, labels) => {
    expect(targetQuickChoices(at(h, m)).map((c) => c.label)).toEqual(labels);
  });

  it('counts from the moment asked, so a form left open past midnight offers no past day', () => {
    const late = targetQuickChoices(new Date(Date.UTC(2025, 4, 2, 0, 5)));
    expect(late[0]).toEqual({ label: 'Hari ini 17.00', time: new Date(Date.UTC(2025, 4, 2, 17, 0)) });
  });
});

describe('master picker sheet', () => {
  const m = (id: string, name: string) => ServiceMaster.fromJson({ id, kind: 'color', name });
  const entries = [m('1', 'Hitam'), m('2', 'Hijau'), m('3', 'Biru')];

  // Case and outer spaces do not matter for an exact match, and the 61-letter name is refused for
  // its length alone.
  it.each([
    ['hitam ', { exact: '1', addable: false, shown: ['1'] }],
    ['hi', { exact: null, addable: true, shown: ['1', '2'] }],
    ['Merah', { exact: null, addable: true, shown: [] }],
    ['x'.repeat(61), { exact: null, addable: false, shown: [] }],
  ])('typed %p', (typed, expected) => {
    const v = masterSheetView(entries, typed, new Set());
    expect({ exact: v.exact?.id ?? null, addable: v.addable, shown: v.shown.map((e) => e.id) }).toEqual(
      expected,
    );
  });

  it('offers no add row for an excluded name and does not list it', () => {
    const v = masterSheetView(entries, 'Biru', new Set(['biru']));
    expect(v.shown).toEqual([]);
    expect(v.addable).toBe(false);
  });
});
