// Arithmetic of the waterfall: each step's span on one shared scale, its tone, sign, value text
// and spoken label.
import type { SbTone } from '../theme';
import { MINUS } from '@/core/format';

/** What a step of the waterfall is: where it starts, a gain, a loss or a sum. */
export class WaterfallKind {
  static readonly start = new WaterfallKind('start');
  static readonly add = new WaterfallKind('add');
  static readonly subtract = new WaterfallKind('subtract');
  static readonly total = new WaterfallKind('total');

  private constructor(readonly key: 'start' | 'add' | 'subtract' | 'total') {
    Object.freeze(this);
  }

  toString(): string {
    return `WaterfallKind.${this.key}`;
  }
}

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
    if (s.kind === WaterfallKind.add || s.kind === WaterfallKind.subtract) {
      const next = s.kind === WaterfallKind.add ? running + s.amount : running - s.amount;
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
  return step.amount === 0 && (step.kind === WaterfallKind.add || step.kind === WaterfallKind.subtract);
}

export function waterfallTone(step: Pick<WaterfallFigures, 'amount' | 'kind' | 'tone'>): SbTone {
  if (step.tone) return step.tone;
  if (waterfallQuiet(step)) return 'gray';
  switch (step.kind) {
    case WaterfallKind.add:
      return 'green';
    case WaterfallKind.subtract:
      return 'red';
    default:
      return 'blue';
  }
}

export function waterfallSign(kind: WaterfallKind): string {
  switch (kind) {
    case WaterfallKind.add:
      return '+';
    case WaterfallKind.subtract:
      return MINUS;
    case WaterfallKind.total:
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
  if (step.kind === WaterfallKind.add) return `+${format(a)}`;
  if (step.kind === WaterfallKind.subtract) return `${MINUS}${format(a)}`;
  return a < 0 ? `${MINUS}${format(-a)}` : format(a);
}

const KIND_WORD: Record<WaterfallKind['key'], string> = {
  start: '',
  add: 'ditambah',
  subtract: 'dikurangi',
  total: 'hasilnya',
};

export function waterfallSpoken(step: WaterfallFigures, format: (v: number) => string): string {
  const parts = [`${KIND_WORD[step.kind.key]} ${step.label}`.trim(), waterfallValueText(step, format)];
  if (step.caption) parts.push(step.caption);
  for (const [name, value] of step.details ?? []) parts.push(`${name} ${value}`);
  return parts.join(', ');
}
