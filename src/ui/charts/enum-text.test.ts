/*
 * Checks that the enum-like classes of the charts turn into readable "Class.member" text. Each row
 * pairs a static member with its expected name, and one test body runs them all. A new member
 * needs its own row, since the table is written by hand.
 */
import { DeltaDirection, DeltaGoodWhen, DeltaTone } from './delta';
import { DeltaChipVariant } from './delta-chip';
import { SparkBaseline, SparkVariant } from './sparkline';
import { WaterfallKind } from './waterfall-math';

it.each([
  [SparkVariant.line, 'SparkVariant.line'],
  [SparkVariant.area, 'SparkVariant.area'],
  [SparkVariant.bars, 'SparkVariant.bars'],
  [SparkBaseline.data, 'SparkBaseline.data'],
  [SparkBaseline.zero, 'SparkBaseline.zero'],
  [WaterfallKind.start, 'WaterfallKind.start'],
  [WaterfallKind.add, 'WaterfallKind.add'],
  [WaterfallKind.subtract, 'WaterfallKind.subtract'],
  [WaterfallKind.total, 'WaterfallKind.total'],
  [DeltaDirection.up, 'DeltaDirection.up'],
  [DeltaDirection.down, 'DeltaDirection.down'],
  [DeltaDirection.flat, 'DeltaDirection.flat'],
  [DeltaGoodWhen.up, 'DeltaGoodWhen.up'],
  [DeltaGoodWhen.down, 'DeltaGoodWhen.down'],
  [DeltaGoodWhen.none, 'DeltaGoodWhen.none'],
  [DeltaTone.good, 'DeltaTone.good'],
  [DeltaTone.bad, 'DeltaTone.bad'],
  [DeltaTone.neutral, 'DeltaTone.neutral'],
  [DeltaChipVariant.text, 'DeltaChipVariant.text'],
])('%s reads as %p', (member, text) => {
  // String() and the template literal both reach toString here; without that method, either would
  // give "[object Object]".
  expect(String(member)).toBe(text);
  expect(`${member}`).toBe(text);
});
