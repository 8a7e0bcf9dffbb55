// The comparison of a figure with the same figure in an earlier period: a signed percentage
// (or "baru" / "0%"), its direction, whether that is good news, and the sentence that says it.
import { fmtNumber, MINUS, roundHalfAway } from '@/core/format';

/** Which way the figure moved. */
export class DeltaDirection {
  static readonly up = new DeltaDirection('up');
  static readonly down = new DeltaDirection('down');
  static readonly flat = new DeltaDirection('flat');

  private constructor(readonly key: 'up' | 'down' | 'flat') {
    Object.freeze(this);
  }

  toString(): string {
    return `DeltaDirection.${this.key}`;
  }
}

/** Which way is good news, if either. */
export class DeltaGoodWhen {
  static readonly up = new DeltaGoodWhen('up');
  static readonly down = new DeltaGoodWhen('down');
  static readonly none = new DeltaGoodWhen('none');

  private constructor(readonly key: 'up' | 'down' | 'none') {
    Object.freeze(this);
  }

  toString(): string {
    return `DeltaGoodWhen.${this.key}`;
  }
}

/** Whether the move is good news. */
export class DeltaTone {
  static readonly good = new DeltaTone('good');
  static readonly bad = new DeltaTone('bad');
  static readonly neutral = new DeltaTone('neutral');

  private constructor(readonly key: 'good' | 'bad' | 'neutral') {
    Object.freeze(this);
  }

  toString(): string {
    return `DeltaTone.${this.key}`;
  }
}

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
    if (this.direction === DeltaDirection.flat || this.goodWhen === DeltaGoodWhen.none)
      return DeltaTone.neutral;
    return this.direction.key === this.goodWhen.key ? DeltaTone.good : DeltaTone.bad;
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
  { goodWhen = DeltaGoodWhen.up, versus = 'periode sebelumnya' }: DeltaOptions = {},
): Delta {
  const diff = current - previous;
  if (diff === 0)
    return new Delta('0%', DeltaDirection.flat, goodWhen, `sama dengan ${versus} (${format(previous)})`);
  const up = diff > 0;
  const verb = up ? 'naik' : 'turun';
  const direction = up ? DeltaDirection.up : DeltaDirection.down;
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
