/*
 * Checks the markup arithmetic on plain records, without a screen. A saved record is built from
 * JSON, turned into edits by editsOf, and both are handed to the rule under test, so a case can
 * change the saved side or the unsaved side alone. The slider cases need no record: they pass a
 * fraction through sliderValueAt and its result on to sliderReport.
 */
import { TopupGameItem, TopupMarkupSource } from '@/data/models/topup';
import { TopupMarkups } from '@/data/models/topup-wallet';

import {
  editorKey,
  editsOf,
  effectiveMarkup,
  isDirty,
  isInvalid,
  ownMarkupCount,
  productPrice,
  sliderDivisions,
  sliderReport,
  sliderValueAt,
  withEntry,
} from './markup-rules';

/**
 * The overrides replace whole top-level fields, so a case that passes games drops the g1 entry.
 */
const record = (o: Record<string, unknown> = {}) =>
  TopupMarkups.fromJson({
    min_bp: 0,
    max_bp: 5_000,
    default_bp: 500,
    global_bp: null,
    games: [{ game_id: 'g1', markup_bp: 1_250 }],
    products: [{ product_id: 'p2', markup_bp: 300 }],
    can_manage: true,
    rounding: { step: 100, mode: 'up' },
    ...o,
  });
/**
 * p1 has a cost and no markup of its own; p2 has its own markup but no cost. Between them they
 * reach both branches of productPrice.
 */
const game = TopupGameItem.fromJson({
  id: 'g1',
  name: 'Free Fire',
  products: [
    { id: 'p1', name: '70 Diamonds', sell_price: 11_000, velanta_price: 9_500, counter_margin: 1_500 },
    { id: 'p2', name: '140 Diamonds', sell_price: 20_000, velanta_price: null, counter_margin: null },
  ],
});

// Each row takes away one more level of precedence: p1 has no entry of its own, and g9 has no game
// entry.
it.each([
  ['the product own markup wins', {}, 'g1', 'p2', 300, TopupMarkupSource.product],
  ['else the game markup', {}, 'g1', 'p1', 1_250, TopupMarkupSource.game],
  ['else the general one', { global_bp: 800 }, 'g9', 'p1', 800, TopupMarkupSource.global],
  ['else the default', {}, 'g9', 'p1', 500, TopupMarkupSource.fallback],
])('%s', (_name, o, gameId, productId, bp, source) => {
  const m = record(o);
  expect(effectiveMarkup(m, editsOf(m), gameId, productId)).toEqual({ bp, source });
});

it('prices live from the cost, or keeps the catalogue figures without one', () => {
  const m = record();
  const e = editsOf(m);
  // 9.500 × 1,125 = 10.687,5, rounded up to 10.700.
  expect(productPrice(m, e, 'g1', game.products[0])).toEqual({ price: 10_700, margin: 1_200 });
  // The 4,000 has no effect, because a product without a cost returns its catalogue price before
  // any markup is looked up.
  expect(
    productPrice(m, { ...e, productBp: withEntry(e.productBp, 'p2', 4_000) }, 'g1', game.products[1]),
  ).toEqual({
    price: 20_000,
    margin: null,
  });
});

it('dirty compares maps without regard to order; invalid counts entries of games no longer listed', () => {
  const m = record({
    games: [
      { game_id: 'g1', markup_bp: 1_250 },
      { game_id: 'g2', markup_bp: 100 },
    ],
  });
  const e = editsOf(m);
  expect(isDirty(m, e)).toBe(false);
  const reordered = new Map([
    ['g2', 100],
    ['g1', 1_250],
  ]);
  expect(isDirty(m, { ...e, gameBp: reordered })).toBe(false);
  // The default is 500 too, so the markup in force stays the same, yet an explicit 500 differs
  // from a saved null and counts as a change.
  expect(isDirty(m, { ...e, globalBp: 500 })).toBe(true);
  expect(isInvalid(m, { ...e, productBp: withEntry(e.productBp, 'gone', -1) })).toBe(true);
  expect(isInvalid(m, { ...e, globalBp: 5_001 })).toBe(true);
  expect(isInvalid(m, e)).toBe(false);
});

it('counts a game own markups, and the editor key ignores who may manage', () => {
  const m = record();
  const e = editsOf(m);
  // One for the game's entry and one for p2; p1 merely inherits and is not counted.
  expect(ownMarkupCount(e, game)).toBe(2);
  expect(ownMarkupCount({ ...e, productBp: withEntry(e.productBp, 'p1', 1_250) }, game)).toBe(3);
  expect(editorKey(record({ can_manage: false }))).toBe(editorKey(m));
  expect(editorKey(record({ global_bp: 700 }))).not.toBe(editorKey(m));
});

describe('markup slider', () => {
  it.each([
    [0, 5_000, 200],
    [10, 20, null], // under one stop: continuous
    [0, 37, 1],
  ])('range %d–%d has %p stops', (min, max, want) => {
    // The count is rounded: 37 / 25 = 1.48 gives one stop, while 10 / 25 = 0.4 gives zero and so
    // null.
    expect(sliderDivisions(min, max)).toBe(want);
  });

  it.each([
    // fraction, min, max, raw value, reported
    [0, 10, 1_000, 10, 0], // the lowest stop of an odd range reports just below it
    [1, 0, 5_000, 5_000, 5_000],
    [0.5, 0, 5_000, 2_500, 2_500],
    [0.5004, 0, 5_000, 2_500, 2_500], // snapped to the stop
    [-1, 0, 5_000, 0, 0],
    [0.5, 10, 20, 15, 25], // continuous, then to a multiple of 25 (halves away from zero)
  ])('at %p of %d–%d it stands at %p and reports %p', (f, min, max, raw, reported) => {
    const v = sliderValueAt(f, min, max);
    // Compared loosely because the value comes out of floating-point division. In the fourth row
    // 0.5004 × 200 = 100.08 snaps to stop 100, which is 2,500.
    expect(v).toBeCloseTo(raw, 6);
    expect(sliderReport(v)).toBe(reported);
  });

  it('rounds halves away from zero', () => {
    expect(sliderReport(12.5)).toBe(25);
    // The negative half is the telling case: Math.round would take -0.5 to zero, not to -1.
    expect(sliderReport(-12.5)).toBe(-25);
  });
});
