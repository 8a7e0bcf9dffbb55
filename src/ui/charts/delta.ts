// The comparison of a figure with the same figure in an earlier period: a signed percentage
// (or "baru" / "0%"), its direction, whether that is good news, and the sentence that says it.
import { fmtNumber, MINUS, roundHalfAway } from '@/core/format';

export const DeltaDirection = Object.freeze({ up: 'up', down: 'down', flat: 'flat' } as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type DeltaDirection = (typeof DeltaDirection)[keyof typeof DeltaDirection];

export const DeltaGoodWhen = Object.freeze({ up: 'up', down: 'down', none: 'none' } as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type DeltaGoodWhen = (typeof DeltaGoodWhen)[keyof typeof DeltaGoodWhen];

export const DeltaTone = Object.freeze({ good: 'good', bad: 'bad', neutral: 'neutral' } as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type DeltaTone = (typeof DeltaTone)[keyof typeof DeltaTone];

export class Delta {
  constructor(
    /** What the chip shows. */
    readonly text: string,
    readonly direction: DeltaDirection,
    readonly goodWhen: DeltaGoodWhen,
    /** The comparison in words, spoken in place of the chip. */
    readonly caption: string,
  ) {
    Object.freeze(this);
  }

  get tone(): DeltaTone {
    if (this.direction === 'flat' || this.goodWhen === 'none') return 'neutral';
    return this.direction === this.goodWhen ? 'good' : 'bad';
  }
}

/** 2,5% below ten with a tenth to show; otherwise a whole, grouped percentage. */
export function percentText(x: number): string {
  const t = roundHalfAway(10 * x) / 10;
  if (x < 10 && !Number.isInteger(t)) return `${fmtNumber(t, { digits: 1 })}%`;
  return `${fmtNumber(x)}%`;
}

type DeltaOptions = { goodWhen?: DeltaGoodWhen; versus?: string };

export function deltaOf(
  current: number,
  previous: number,
  format: (v: number) => string,
  { goodWhen = 'up', versus = 'periode sebelumnya' }: DeltaOptions = {},
): Delta {
  const diff = current - previous;
  if (diff === 0) return new Delta('0%', 'flat', goodWhen, `sama dengan ${versus} (${format(previous)})`);
  const up = diff > 0;
  const verb = up ? 'naik' : 'turun';
  const direction: DeltaDirection = up ? 'up' : 'down';
  if (previous === 0) {
    const text = up ? 'baru' : `${MINUS}${format(Math.abs(diff))}`;
    return new Delta(text, direction, goodWhen, `${verb} dari nol dibanding ${versus}`);
  }
  const pct = (Math.abs(diff) / Math.abs(previous)) * 100;
  const text = `${up ? '+' : MINUS}${percentText(pct)}`;
  return new Delta(
    text,
    direction,
    goodWhen,
    `${verb} ${percentText(pct)} dibanding ${versus} (${format(previous)})`,
  );
}
