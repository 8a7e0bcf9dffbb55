// Arithmetic of the waterfall: each step's span on one shared scale, its tone, sign, value text
// and spoken label.
import type { SbTone } from '../theme';
import { MINUS } from '@/core/format';

export const WaterfallKind = Object.freeze({
  start: 'start',
  add: 'add',
  subtract: 'subtract',
  total: 'total',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type WaterfallKind = (typeof WaterfallKind)[keyof typeof WaterfallKind];

/** The figures of one step; the view adds its optional value view. */
export type WaterfallFigures = {
  readonly label: string;
  /** A magnitude for add/subtract; the signed amount itself for start/total. */
  readonly amount: number;
  readonly kind: WaterfallKind;
  readonly caption?: string;
  readonly tone?: SbTone;
  readonly details?: readonly (readonly [string, string])[];
};

export type Span = readonly [number, number];

/** (from, to) of every step; a total is the caller's figure, not the sum of the rows above. */
export function waterfallSpans(steps: readonly Pick<WaterfallFigures, 'amount' | 'kind'>[]): Span[] {
  let running = 0;
  return steps.map((s) => {
    if (s.kind === 'add' || s.kind === 'subtract') {
      const next = s.kind === 'add' ? running + s.amount : running - s.amount;
      const span: Span = [running, next];
      running = next;
      return span;
    }
    running = s.amount;
    return [0, s.amount];
  });
}

export type WaterfallScale = { lo: number; hi: number; range: number };

export function waterfallScale(spans: readonly Span[]): WaterfallScale {
  const ends = spans.flat();
  const lo = Math.min(0, ...ends);
  const hi = Math.max(0, ...ends);
  return { lo, hi, range: hi - lo || 1 };
}

/** Where a step's bar starts and how long it is, as fractions of the track; never less than a sliver. */
export function waterfallBar(scale: WaterfallScale, span: Span): { left: number; length: number } {
  const pct = (v: number) => (v - scale.lo) / scale.range;
  const a = Math.min(span[0], span[1]);
  const b = Math.max(span[0], span[1]);
  return { left: pct(a), length: Math.max(0.008, pct(b) - pct(a)) };
}

/** An add or subtract of nothing is shown quietly. */
export function waterfallQuiet(step: Pick<WaterfallFigures, 'amount' | 'kind'>): boolean {
  return step.amount === 0 && (step.kind === 'add' || step.kind === 'subtract');
}

export function waterfallTone(step: Pick<WaterfallFigures, 'amount' | 'kind' | 'tone'>): SbTone {
  if (step.tone) return step.tone;
  if (waterfallQuiet(step)) return 'gray';
  switch (step.kind) {
    case 'add':
      return 'green';
    case 'subtract':
      return 'red';
    default:
      return 'blue';
  }
}

export function waterfallSign(kind: WaterfallKind): string {
  switch (kind) {
    case 'add':
      return '+';
    case 'subtract':
      return MINUS;
    case 'total':
      return '=';
    default:
      return '';
  }
}

export function waterfallValueText(
  step: Pick<WaterfallFigures, 'amount' | 'kind'>,
  format: (v: number) => string,
): string {
  const a = step.amount;
  if (a === 0) return format(0);
  if (step.kind === 'add') return `+${format(a)}`;
  if (step.kind === 'subtract') return `${MINUS}${format(a)}`;
  return a < 0 ? `${MINUS}${format(-a)}` : format(a);
}

const KIND_WORD: Record<WaterfallKind, string> = {
  start: '',
  add: 'ditambah',
  subtract: 'dikurangi',
  total: 'hasilnya',
};

export function waterfallSpoken(step: WaterfallFigures, format: (v: number) => string): string {
  const parts = [`${KIND_WORD[step.kind]} ${step.label}`.trim(), waterfallValueText(step, format)];
  if (step.caption) parts.push(step.caption);
  for (const [name, value] of step.details ?? []) parts.push(`${name} ${value}`);
  return parts.join(', ');
}
