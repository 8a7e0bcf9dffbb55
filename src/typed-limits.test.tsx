// Every typed limit that a rule checks, a field caps or a counter shows counts characters as a person
// sees them, so an emoji, a flag, a family (joined) emoji and a skin-toned emoji are one each and the
// blanks around a text are not counted: the rule's minimum and maximum, the field's cut and its
// counter say the same, and a cut never splits a character.
import { fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { fmtNumber } from '@/core/format';
import { capNote, holdNote, noteLength } from '@/core/note-length';
import { BranchField, BranchInput, branchInputIssues } from '@/data/models/branch';
import { StoreSettingsInput, StoreTemplate, storeSettingsIssues } from '@/data/models/store-settings';
import {
  SUPPORT_REPLY_MAX,
  SUPPORT_SUBJECT_MAX,
  SUPPORT_SUMMARY_MAX,
  SupportCategory,
  supportReplyIssue,
  supportTicketIssues,
} from '@/data/models/support';
import { TopupGameItem } from '@/data/models/topup';
import { kasbonReasonIssue } from '@/data/cash-advance-rules';
import { employeeNameIssue, employeeRoleIssue } from '@/data/employee-checks';
import { financeSaleIssues, REFUND_REASON_MAX, refundNoteIssue } from '@/data/sale-rules';
import { reviewUrlIssue, serviceSettingsIssues } from '@/data/service-rules';
import { QUICK_ENTRY_MAX } from '@/features/assistant/ai-quick-entry';
import { QUESTION_MAX, questionCounter } from '@/features/assistant/assistant-chat-tab';
import { REMINDER_MESSAGE_MAX } from '@/features/assistant/debt-reminders';
import { RESET_EMAIL_MAX, resetEmailIssue } from '@/features/auth/password-reset-model';
import { settingsIssues } from '@/features/cash-safety/cash-safety-settings-card';
import { NOTE_MAX as DECISION_NOTE_MAX, NoteField } from '@/features/cash-safety/widgets/decision-pieces';
import { validateSale } from '@/features/topup/sell/sell-rules';
import { SearchField } from '@/ui/inputs/search-field';
import { charCounter, SbTextField } from '@/ui/inputs/text-field';
import { renderSb } from '@/ui/kit/render-sb';
import { correctionReasonIssue } from '@/data/corrections';
import {
  contactIssues,
  debtIssues,
  paymentIssues,
  voidReasonIssue as debtVoidIssue,
} from '@/data/debt-rules';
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
import { KasMoveKind, kasMoveIssues, kasTransferIssues } from '@/data/models/cash-account';
import { KasRequestInput, KasRequestKind } from '@/data/models/cash-request';
import { kasRequestIssues } from '@/data/cash-requests';
import { payoutIssues } from '@/features/topup/wallet/payout-rules';
import { CORRECTION_REASON_MAX } from '@/ui/widgets/correction/correction-pieces';

/** One character each to a person, of two, four, eleven and four UTF-16 units. */
const CHARACTERS: readonly [string, string][] = [
  ['an emoji', '😀'],
  ['a flag', '🇮🇩'],
  ['a family emoji', '👨‍👩‍👧‍👦'],
  ['a skin-toned emoji', '👍🏽'],
];
/**
 * Both sender rows share this one proof, so only the typed sender name or bank changes from one
 * check to the next.
 */
const proof = new PickedProof(new Uint8Array(1), 'bukti.jpg', 'image/jpeg');
/**
 * A fixed clock for debtIssues, so the result cannot change with the day the suite runs.
 */
const NOW = new Date(Date.UTC(2025, 0, 15, 5));
/**
 * The payout rows ask for 10,000, which lies between the minimum of 1 and the balance of 1,000,000
 * with no fee, so the amount stays the same sound figure while the text grows.
 */
const PAYOUT = { balance: 1_000_000, payoutMin: 1, payoutFee: 0 };
const GAME = new TopupGameItem('g1', 'Game', null, null, false, true, 'User ID', 'Server', []);
/**
 * Builds a full settings input and lets the one field under test replace its default, which works
 * because the spread comes last. A row then reads only its own key from the issues returned.
 */
const store = (fields: Partial<Record<'name' | 'tagline' | 'announcement', string>>) =>
  storeSettingsIssues(
    new StoreSettingsInput({
      enabled: true,
      slug: 'jayacell',
      name: 'Jaya Cell',
      tagline: '',
      whatsapp: '',
      announcement: '',
      branchId: 'b1',
      template: StoreTemplate.aura,
      accent: '',
      ...fields,
    }),
  );
/**
 * Used by both tables below, so the rule is tried on bare text in the first and on what a drawn
 * field keeps in the second.
 */
const financeNote = (note: string) =>
  financeSaleIssues({
    amount: 10_000,
    cost: 0,
    customerNumber: '',
    faceValue: null,
    note,
    paymentMethod: null,
    principal: false,
    service: null,
  }).note;

type Limit = {
  /** The message for a text, or null when the rule takes it. */
  check: (text: string) => string | null | undefined;
  /** The fewest characters taken; 0 when an empty text passes. */
  min: number;
  /**
   * Counts the whole checked text, `lead` included, so a row with a lead leaves less room for
   * typed characters.
   */
  max: number;
  /** The field's counter limit, where the field shows one. */
  counter?: number;
  /** What the typed characters follow in the checked text (a link's start, an address's domain). */
  lead?: string;
};

/**
 * Each check holds the other arguments constant and picks one field's message, so an issue on
 * another field cannot decide a row. Where `max` is an imported constant and `counter` a plain
 * number, the pair also pins the constant: REFUND_REASON_MAX must equal 200 or the row fails.
 */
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
  'review link': {
    // The start of the link is 13 characters, so of the 300 allowed 287 are left to type. The
    // check puts the start in front itself, and `lead` must repeat it exactly for the sums to
    // agree.
    check: (x) => reviewUrlIssue(`https://g.co/${x}`),
    min: 0,
    max: 300,
    lead: 'https://g.co/',
  },
  'correction reason': { check: correctionReasonIssue, min: 2, max: 200, counter: CORRECTION_REASON_MAX },
  'sender name': { check: (x) => proofErrors(proof, x, 'BCA').sender_name, min: 2, max: 80 },
  'sender bank': { check: (x) => proofErrors(proof, 'Budi', x).sender_bank, min: 2, max: 40 },
  'debt note': { check: (x) => debtIssues(1000, 'c1', null, x, NOW).note, min: 0, max: 200 },
  'debt payment note': { check: (x) => paymentIssues(1000, x, 0).note, min: 0, max: 200 },
  'customer name': { check: (x) => contactIssues(x, '', '').name, min: 2, max: 80 },
  'debt void reason': { check: debtVoidIssue, min: 2, max: 200 },
  'refund reason': { check: refundNoteIssue, min: 2, max: REFUND_REASON_MAX, counter: 200 },
  'finance note': { check: financeNote, min: 2, max: 80, counter: 80 },
  'QRIS merchant name': { check: (x) => settingsIssues(x).qris_merchant_name, min: 2, max: 60, counter: 60 },
  'ticket title': {
    check: (x) => supportTicketIssues(SupportCategory.question, x, 'abc').subject,
    min: 3,
    max: SUPPORT_SUBJECT_MAX,
    counter: 120,
  },
  'ticket description': {
    check: (x) => supportTicketIssues(SupportCategory.question, 'abc', x).summary,
    min: 3,
    max: SUPPORT_SUMMARY_MAX,
    counter: 4000,
  },
  'ticket reply': { check: supportReplyIssue, min: 1, max: SUPPORT_REPLY_MAX },
  'reset e-mail': {
    // The six characters of the address come off RESET_EMAIL_MAX first; the typed ones are joined
    // to the end of its domain.
    check: (x) => resetEmailIssue(`a@b.id${x}`),
    min: 0,
    max: RESET_EMAIL_MAX,
    lead: 'a@b.id',
  },
  'employee name': { check: employeeNameIssue, min: 2, max: 80 },
  'employee role': { check: employeeRoleIssue, min: 2, max: 40 },
  'cash advance reason': { check: (x) => kasbonReasonIssue(x, 'alasan'), min: 2, max: 200 },
  'branch name': {
    // The issues are looked up by field with get(), and a field with no issue must give a falsy
    // value to count as taken.
    check: (x) => branchInputIssues(new BranchInput(x, '', '')).get(BranchField.name),
    min: 2,
    max: 60,
  },
  'branch address': {
    check: (x) => branchInputIssues(new BranchInput('Pusat', x, '')).get(BranchField.address),
    min: 0,
    max: 200,
  },
  'shop name': { check: (x) => store({ name: x }).name, min: 2, max: 60 },
  'shop tagline': { check: (x) => store({ tagline: x }).tagline, min: 2, max: 120 },
  'shop announcement': { check: (x) => store({ announcement: x }).announcement, min: 2, max: 160 },
  'cash move note': {
    check: (x) =>
      kasMoveIssues({ amount: 1000, category: null, kind: KasMoveKind.penyesuaian, note: x }).note,
    min: 2,
    max: 200,
  },
  'cash transfer note': {
    // The two account ids differ and the fee is null in this row, so the note is the only thing
    // that varies.
    check: (x) => kasTransferIssues({ amount: 1000, fee: null, fromId: 'a', toId: 'b', note: x }).note,
    min: 0,
    max: 200,
  },
  'cash request note': {
    check: (x) =>
      kasRequestIssues(
        new KasRequestInput({ kind: KasRequestKind.penyesuaian, accountId: 'a', amount: 1000, note: x }),
      ).note,
    min: 2,
    max: 200,
  },
  'payout bank': { check: (x) => payoutIssues('12345', 10_000, x, 'Budi', PAYOUT).bank, min: 2, max: 40 },
  'payout holder': { check: (x) => payoutIssues('12345', 10_000, 'BCA', x, PAYOUT).holder, min: 2, max: 80 },
  'game user id': {
    // The server id is filled with '1' here and the user id in the next row, so each id is
    // measured while the other is present.
    check: (x) => validateSale(GAME, { userId: x, serverId: '1' }, null, '').user_id,
    min: 1,
    max: 40,
  },
  'game server id': {
    check: (x) => validateSale(GAME, { userId: '1', serverId: x }, null, '').server_id,
    min: 1,
    max: 20,
  },
};

/**
 * The reading of a full counter. Both sides go through fmtNumber, so a limit of four digits such
 * as 4000 is compared in its formatted form.
 */
const counted = (max: number) => `${fmtNumber(max)}/${fmtNumber(max)}`;

describe('typed limits count characters', () => {
  // Crosses the limits with the characters, so one limit gives four tests, each named after its
  // limit and its kind of character.
  const rows = Object.entries(LIMITS).flatMap(([name, limit]) =>
    CHARACTERS.map(([kind, c]) => [name, kind, c, limit] as const),
  );
  it.each(rows)('%s, in %s', (_, __, c, { check, min, max, counter, lead = '' }) => {
    // With no lead this is simply `max`. For the review link it is 300 - 13 = 287.
    const room = max - noteLength(lead);
    // Repeats whole characters, whatever their size in units. Six family emoji are six here but 66
    // UTF-16 units, so a rule counting units would already refuse them at a limit of 60.
    const typed = (n: number) => c.repeat(n);
    // Below the minimum, at either end, and one past the maximum, each character counting one.
    if (min >= 2) expect(check(typed(min - 1))).toBeTruthy();
    // A minimum of 1 is tried from this side only, since one less would be the empty text. A
    // minimum of 0 skips both checks.
    if (min >= 1) expect(check(typed(min))).toBeFalsy();
    // Together with the next line this fixes the maximum exactly: a master name of 60 passes and
    // one of 61 is refused.
    expect(check(typed(room))).toBeFalsy();
    expect(check(typed(room + 1))).toBeTruthy();
    // Blanks around the text are not counted.
    if (lead === '') expect(check(`  ${typed(max)} \n`)).toBeFalsy();
    // What the field keeps of a longer paste is what the rule takes, whole characters only, and its
    // counter reads it full.
    const kept = capNote(`  ${lead}${typed(room + 5)}`, max);
    // The two leading blanks survive on top of the limit, and the five extra characters are gone.
    // A cut inside a flag or a joined emoji would leave a different string and fail here.
    expect(kept).toBe(`  ${lead}${typed(room)}`);
    // Takes off the two blanks and the lead, because the check adds the lead again and the link
    // would otherwise hold its start twice. slice() works in UTF-16 units, as `lead.length` does.
    expect(check(kept.slice(2 + lead.length))).toBeFalsy();
    if (counter !== undefined) {
      // Ties the field's limit to the rule's, so changing one without the other fails.
      expect(counter).toBe(max);
      expect(charCounter(kept, counter)).toBe(counted(max));
      // Blanks on both sides must leave the reading full, not past it.
      expect(charCounter(`  ${typed(max)}  `, counter)).toBe(counted(max));
    }
  });

  it('counts the close note as its counter does, blanks around it aside', () => {
    // The expected text is written out, so this also pins CLOSE_NOTE_MAX at 300.
    expect(charCounter(`  ${'😀'.repeat(CLOSE_NOTE_MAX)} `, CLOSE_NOTE_MAX)).toBe('300/300');
    expect(noteLength(capNote(`  ${'😀'.repeat(CLOSE_NOTE_MAX + 1)}`, CLOSE_NOTE_MAX))).toBe(CLOSE_NOTE_MAX);
  });

  it.each(CHARACTERS)("counts the assistant's question, in %s, as its counter shows it", (_, c) => {
    // The counter stays away up to 800 characters, the blanks around them not counted, and first
    // appears at 801.
    expect(questionCounter(` ${c.repeat(800)} `)).toBeNull();
    expect(questionCounter(c.repeat(801))).toBe('801/1.000');
    // 1,001 characters are cut to 1,000, which pins QUESTION_MAX and shows that the counter never
    // has to read past it.
    expect(questionCounter(capNote(c.repeat(QUESTION_MAX + 1), QUESTION_MAX))).toBe('1.000/1.000');
  });
});

/**
 * One field to be drawn and typed into. Without `draw` the test falls back to the kit's field with
 * this `max`.
 */
type Field = {
  max: number;
  /** The field as the screen draws it, held by the host's state. */
  draw?: (value: string, set: (text: string) => void) => ReactElement;
  /** Its rule, where one checks the text it keeps. */
  check?: (text: string) => string | null | undefined;
  /** The field shows no counter. */
  quiet?: boolean;
};

/** The kit's field as the screens give it: their limit, the counter on. */
function kitField(max: number) {
  // Returns a draw function that remembers `max`. The field takes its value from outside, so an
  // edit shows only once `set` has stored it.
  return function drawn(value: string, set: (text: string) => void) {
    return <SbTextField testID="f" label="Isian" value={value} onChangeText={set} maxChars={max} counter />;
  };
}

/**
 * Rows with no `draw` test the limit on the kit's field, while the others mount the component they
 * name.
 */
const FIELDS: Record<string, Field> = {
  'cash-safety decision note': {
    max: DECISION_NOTE_MAX,
    // No limit is passed in, so the cut seen in the test is NoteField's own and `max` is only what
    // is expected of it.
    draw: (value, set) => (
      <NoteField testID="f" label="Catatan" value={value} onChanged={set} error={null} disabled={false} />
    ),
  },
  'finance note': { max: 80, check: financeNote },
  'QRIS merchant name': { max: 60, check: (x) => settingsIssues(x).qris_merchant_name },
  'return reason': { max: REFUND_REASON_MAX, check: refundNoteIssue },
  'cancel reason dialog': { max: 200 },
  'ticket title': {
    max: SUPPORT_SUBJECT_MAX,
    check: (x) => supportTicketIssues(SupportCategory.question, x, 'abc').subject,
  },
  'ticket description': {
    max: SUPPORT_SUMMARY_MAX,
    check: (x) => supportTicketIssues(SupportCategory.question, 'abc', x).summary,
  },
  'list search': {
    max: 100,
    quiet: true,
    // Neither the host's value nor its setter is used, so the text read back is what the search
    // field holds by itself. No limit is given either, which makes 100 its expected default; the
    // province search below passes 40.
    draw: () => <SearchField hint="Cari" onChanged={() => {}} />,
  },
  'province search': {
    max: 40,
    quiet: true,
    draw: () => <SearchField hint="Cari provinsi" maxChars={40} onChanged={() => {}} />,
  },
  'assistant quick entry': { max: QUICK_ENTRY_MAX, quiet: true },
  'reminder message': { max: REMINDER_MESSAGE_MAX, quiet: true },
};

/**
 * Keeps the text between edits. Without this state a controlled field would go on showing the
 * empty text, and the later steps, which build on the text before them, would mean nothing.
 */
function Host({ draw }: { draw: (value: string, set: (text: string) => void) => ReactElement }) {
  const [value, setValue] = useState('');
  return draw(value, setValue);
}

describe('a field caps and counts as its rule does', () => {
  // Lets the queries find elements that are hidden from accessibility too.
  const hidden = { includeHiddenElements: true };
  const rows = Object.entries(FIELDS).flatMap(([name, field]) =>
    CHARACTERS.map(([kind, c]) => [name, kind, c, field] as const),
  );
  it.each(rows)('%s, in %s', (_, __, c, { max, draw, check, quiet }) => {
    renderSb(<Host draw={draw ?? kitField(max)} />);
    // Looked up anew at each use, so the props read are those after the last edit. Only a quiet
    // row with its own `draw` is a search field; the quick entry is quiet but drawn by the kit, so
    // it is found as 'f'.
    const input = () => screen.getAllByTestId(quiet && draw ? 'search-field' : 'f', hidden)[0];
    const shown = () => (quiet ? null : screen.getByTestId('f-hitung', hidden));
    // One past the limit, blanks around: the field keeps the limit's worth of whole characters.
    fireEvent.changeText(input(), `  ${c.repeat(max + 1)} `);
    // The blank typed at the end falls behind the cut and goes, while the two at the start stay.
    expect(input().props.value).toBe(`  ${c.repeat(max)}`);
    if (check) expect(check(input().props.value)).toBeFalsy();
    if (!quiet) expect(shown()).toHaveTextContent(counted(max));
    // At the limit the blanks around it are kept and not counted.
    fireEvent.changeText(input(), ` ${c.repeat(max)}  `);
    // With a limit of 40 the field holds 43 characters here, three of them blanks, and nothing is
    // cut.
    expect(input().props.value).toBe(` ${c.repeat(max)}  `);
    if (!quiet) expect(shown()).toHaveTextContent(counted(max));
    // One short of the limit, so a limit of 80 must read 79/80: the counter follows the text down
    // as well as up.
    fireEvent.changeText(input(), c.repeat(max - 1));
    if (!quiet) expect(shown()).toHaveTextContent(`${fmtNumber(max - 1)}/${fmtNumber(max)}`);
    // A full field refuses a character typed at its start: the note keeps its last character.
    fireEvent.changeText(input(), c.repeat(max));
    // The event carries the whole new text, so the field must compare it with the text it held. A
    // plain cut from the end would keep the x and lose the last character.
    fireEvent.changeText(input(), `x${c.repeat(max)}`);
    expect(input().props.value).toBe(c.repeat(max));
    // A paste into the middle keeps what fits, the text around it as it was.
    fireEvent.changeText(input(), c.repeat(max - 2));
    // For a limit of 40 the field holds 38, and the edit makes 1 + 3 + 37 = 41. One must go, and
    // it is the z, the last of the pasted characters, not the end of the old text.
    fireEvent.changeText(input(), `${c}xyz${c.repeat(max - 3)}`);
    expect(input().props.value).toBe(`${c}xy${c.repeat(max - 3)}`);
  });
});

// Tries holdNote by itself with a limit of 5. Each row gives the text before the edit, the text
// after it, and what is kept.
describe('an edit past the limit', () => {
  it.each([
    ['typed in the middle of a full text', 'abcde', 'abXcde', 'abcde'],
    ['typed at the end of a full text', 'abcde', 'abcdeX', 'abcde'],
    ['pasted at the end', 'abc', 'abcdefgh', 'abcde'],
    ['that replaces a selection, from its start', 'abcde', 'aXYZcde', 'aXYZc'],
    ['pasted among blanks that do not count', '  ab', '  abcdefg  ', '  abcde'],
    ['of a family emoji into a full text', 'abcde', 'ab👨‍👩‍👧‍👦cde', 'abcde'],
    ['of a text already too long', 'abcdefg', 'abcdefgh', 'abcde'],
  ])('%s keeps what fits', (_, before, after, kept) => {
    // An insertion into a full text is dropped, so 'abXcde' goes back to 'abcde'. Replacing 'b'
    // with 'XYZ' makes seven characters and keeps the first five, 'aXYZc'. Leading blanks come on
    // top of the five, and a joined emoji is refused whole, never in part.
    expect(holdNote(before, after, 5)).toBe(kept);
  });
});
