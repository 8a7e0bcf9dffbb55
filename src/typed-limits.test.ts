// Every typed limit that a rule checks or a counter shows counts characters, so an emoji (two UTF-16
// units) is one: the rule's minimum and maximum, the field's cut and its counter say the same.
import { capNote, noteLength } from '@/core/note-length';
import { correctionReasonIssue } from '@/data/corrections';
import {
  contactIssues,
  debtIssues,
  paymentIssues,
  voidReasonIssue as debtVoidIssue,
} from '@/data/debt-rules';
import { refundNoteIssue } from '@/data/sale-rules';
import { serviceSettingsIssues } from '@/data/service-rules';
import { NOTE_MAX as CLOSE_NOTE_MAX } from '@/features/handover/close-shift-model';
import { masterNameIssue } from '@/features/services/master/service-master-screen';
import { HOURS_MAX } from '@/features/services/service-settings-sheet';
import {
  serviceApprovalIssues,
  serviceCancelIssues,
  servicePaymentIssues,
  voidReasonIssue,
} from '@/features/services/ticket-step-rules';
import { proofErrors } from '@/features/topup/funding/funding-rules';
import { PickedProof } from '@/features/topup/proof-picker';
import { PaymentMethod } from '@/data/models/payment-method';
import { charCounter } from '@/ui/inputs/text-field';
import { CORRECTION_REASON_MAX } from '@/ui/widgets/correction/correction-pieces';

const EMOJI = '😀';
const emoji = (n: number) => EMOJI.repeat(n);
const proof = new PickedProof(new Uint8Array(1), 'bukti.jpg', 'image/jpeg');
const NOW = new Date(Date.UTC(2025, 0, 15, 5));

type Limit = {
  /** The message for a text, or null when the rule takes it. */
  check: (text: string) => string | null | undefined;
  /** The fewest characters taken; 0 when an empty text passes. */
  min: number;
  max: number;
  /** The field's counter limit, where the field shows one. */
  counter?: number;
};

const LIMITS: Record<string, Limit> = {
  'approval note': { check: (x) => serviceApprovalIssues(true, x).note, min: 2, max: 200 },
  'rejection reason': { check: (x) => serviceApprovalIssues(false, x).note, min: 2, max: 200 },
  'cancel reason': { check: (x) => serviceCancelIssues(null, 0, x).reason, min: 2, max: 200 },
  'down payment note': {
    check: (x) => servicePaymentIssues(1000, PaymentMethod.tunai, x).note,
    min: 0,
    max: 200,
  },
  'void reason': { check: voidReasonIssue, min: 2, max: 200 },
  'master name': { check: masterNameIssue, min: 1, max: 60 },
  'opening hours': {
    check: (x) => serviceSettingsIssues('', x, 7).opening_hours,
    min: 2,
    max: 80,
    counter: HOURS_MAX,
  },
  'correction reason': { check: correctionReasonIssue, min: 2, max: 200, counter: CORRECTION_REASON_MAX },
  'sender name': { check: (x) => proofErrors(proof, x, 'BCA').sender_name, min: 2, max: 80 },
  'sender bank': { check: (x) => proofErrors(proof, 'Budi', x).sender_bank, min: 2, max: 40 },
  'debt note': { check: (x) => debtIssues(1000, 'c1', null, x, NOW).note, min: 0, max: 200 },
  'debt payment note': { check: (x) => paymentIssues(1000, x, 0).note, min: 0, max: 200 },
  'customer name': { check: (x) => contactIssues(x, '', '').name, min: 2, max: 80 },
  'debt void reason': { check: debtVoidIssue, min: 2, max: 200 },
  'refund reason': { check: refundNoteIssue, min: 2, max: 200 },
};

describe('typed limits count characters', () => {
  it.each(Object.entries(LIMITS))('%s', (_, { check, min, max, counter }) => {
    // Below the minimum, at either end, and one past the maximum, all written in emoji.
    if (min >= 2) expect(check(emoji(min - 1))).toBeTruthy();
    if (min >= 1) expect(check(emoji(min))).toBeFalsy();
    expect(check(emoji(max))).toBeFalsy();
    expect(check(emoji(max + 1))).toBeTruthy();
    // What the field keeps of a longer paste is what the rule takes, and its counter reads it full.
    const kept = capNote(emoji(max + 5), max);
    expect(noteLength(kept)).toBe(max);
    expect(check(kept)).toBeFalsy();
    if (counter !== undefined) {
      expect(counter).toBe(max);
      expect(charCounter(kept, counter)).toBe(`${max}/${max}`);
    }
  });

  it('counts the close note as its counter does, blanks around it aside', () => {
    expect(charCounter(`  ${emoji(CLOSE_NOTE_MAX)} `, CLOSE_NOTE_MAX)).toBe('300/300');
    expect(noteLength(capNote(`  ${emoji(CLOSE_NOTE_MAX + 1)}`, CLOSE_NOTE_MAX))).toBe(CLOSE_NOTE_MAX);
  });
});
