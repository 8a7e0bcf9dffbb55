// A handover's outcome: the drawer counted to the rupiah, short or over.
import type { ShiftHandover } from '@/data/models/handover';
import type { SbTone } from '@/core/tone';

export class HandoverOutcome {
  static readonly pas = new HandoverOutcome('pas', 'Pas', 'green');
  static readonly kurang = new HandoverOutcome('kurang', 'Kurang', 'red');
  static readonly lebih = new HandoverOutcome('lebih', 'Lebih', 'orange');
  static readonly values: readonly HandoverOutcome[] = Object.freeze([
    HandoverOutcome.pas,
    HandoverOutcome.kurang,
    HandoverOutcome.lebih,
  ]);
  /**
   * Being private, the constructor leaves the three static instances as the whole set, so outcomes
   * can be compared with ===.
   */
  private constructor(
    readonly key: 'pas' | 'kurang' | 'lebih',
    readonly label: string,
    readonly tone: SbTone,
  ) {
    Object.freeze(this);
  }
}

/**
 * The sign of the difference decides, with no tolerance: -500 gives kurang, 500 gives lebih, and
 * just an exact 0 gives pas.
 */
export function outcomeOf(h: Pick<ShiftHandover, 'cashDifference'>): HandoverOutcome {
  if (h.cashDifference === 0) return HandoverOutcome.pas;
  return h.cashDifference < 0 ? HandoverOutcome.kurang : HandoverOutcome.lebih;
}
