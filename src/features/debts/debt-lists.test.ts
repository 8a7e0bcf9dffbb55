/*
 * Pins down the wording and the conditions that the debt screens share, without rendering
 * anything. Three small builders make a contact, a note and a payment from server-shaped JSON, so
 * the models' own defaults take part in each result. The tables then change one or two fields at a
 * time to show which of them decides an offer, a filter or a text.
 */
import { ContactItem, DebtDirection, DebtItem, DebtPayment } from '@/data/models/debt';

import { entryAmountText, payDirectionOf } from './contact-debt-screen';
import {
  canVoidDebt,
  canVoidPayment,
  ContactFilter,
  debtSavedMessage,
  offersReminder,
  paymentSavedMessage,
  reminderText,
} from './debt-lists';

/**
 * Overrides are spread last, so a case can replace a default as well as add a field, such as a
 * null phone.
 */
const contact = (json: Record<string, unknown>) =>
  ContactItem.fromJson({ id: 'ct_budi', kind: 'pelanggan', name: 'Budi', phone: '081234567890', ...json });
/**
 * No direction is given here; the due-date case below shows that such a note reads as piutang.
 */
const debt = (json: Record<string, unknown>) =>
  DebtItem.fromJson({
    id: 'd1',
    contact_id: 'ct_budi',
    contact_name: 'Budi',
    amount: 25_000,
    status: 'open',
    ...json,
  });
const payment = (json: Record<string, unknown>) =>
  DebtPayment.fromJson({ id: 'p1', contact_id: 'ct_budi', contact_name: 'Budi', amount: 10_000, ...json });

describe('confirmation texts', () => {
  it('names the sum and the number of notes a payment touched', () => {
    // Three payments of 10.000, 15.000 and 5.000 stand for one sum of 30.000 spread over three
    // notes.
    const paid = [10_000, 15_000, 5_000].map((amount, i) => payment({ id: `p${i}`, amount }));
    expect(paymentSavedMessage(contact({}), DebtDirection.piutang, paid)).toBe(
      'Pembayaran diterima: Budi · Rp\u00a030.000 untuk 3 nota.',
    );
    // The same payments under the other direction change the opening words, since the direction
    // passed in decides them.
    expect(paymentSavedMessage(contact({}), DebtDirection.hutang, paid.slice(0, 1))).toBe(
      'Pembayaran hutang dicatat: Budi · Rp\u00a010.000 untuk 1 nota.',
    );
  });

  it('writes the due date only when the note has one', () => {
    expect(debtSavedMessage(debt({ direction: 'hutang' }))).toBe('Hutang Budi dicatat: Rp\u00a025.000.');
    expect(debtSavedMessage(debt({ due_date: '2027-03-08' }))).toBe(
      'Piutang Budi dicatat: Rp\u00a025.000, jatuh tempo 08 Mar 2027.',
    );
  });
});

describe('reminder', () => {
  // An unreadable date keeps its clause and prints a dash, while a missing date drops the clause.
  it.each([
    [{}, ''],
    [{ next_due: '2027-03-08' }, ', jatuh tempo 08 Mar 2027'],
    [{ next_due: 'besok' }, ', jatuh tempo —'],
  ])('text for %j', (json, due) => {
    expect(reminderText('Konter Jaya', contact({ piutang: 25_000, ...json }))).toBe(
      `Halo Budi, kami dari Konter Jaya ingin mengingatkan sisa bon Anda sebesar Rp\u00a025.000${due}. ` +
        'Pembayaran bisa langsung di konter. Terima kasih.',
    );
  });

  // The first two rows mark the limit: a balance of 1 is enough, 0 is not.
  it.each([
    [{ piutang: 1 }, true],
    [{ piutang: 0 }, false],
    [{ piutang: 5_000, phone: null }, false],
    [{ piutang: 5_000, kind: 'suplier' }, false],
  ])('offered for %j: %s', (json, offered) => {
    expect(offersReminder(contact(json))).toBe(offered);
  });
});

describe('void offers and filters', () => {
  // The second row is still open with 5.000 paid, which shows that a part payment alone blocks the
  // void.
  it.each([
    [{}, true],
    [{ paid: 5_000 }, false],
    [{ status: 'paid', paid: 25_000 }, false],
    [{ transaction_id: 'trx_1' }, false],
    [{ purchase_id: 'po_1' }, false],
  ])('note %j voidable: %s', (json, ok) => {
    expect(canVoidDebt(debt(json))).toBe(ok);
  });

  it.each([
    [{}, true],
    [{ voided_at: '2027-03-01T10:00:00+07:00' }, false],
    [{ from_return: true }, false],
    [{ from_advance: true }, false],
  ])('payment %j voidable: %s', (json, ok) => {
    expect(canVoidPayment(payment(json))).toBe(ok);
  });

  // In the last row 1.000 and -3.000 add up to -2.000, neither above zero nor equal to it, so only
  // the filter that accepts everyone matches.
  it.each([
    [{ piutang: 0, hutang: 0 }, ['semua', 'lunas']],
    [{ piutang: 4_500, overdue_piutang: 4_500 }, ['semua', 'bersisa', 'lewat']],
    [{ piutang: 1_000, hutang: -3_000 }, ['semua']],
  ])('contact %j matches %j', (json, keys) => {
    const c = contact(json);
    // The keys come in the order of ContactFilter.values, so reordering that list changes these
    // expectations.
    expect(ContactFilter.values.filter((f) => f.matches(c)).map((f) => f.key)).toEqual(keys);
  });
});

describe('statement figures', () => {
  it('pays what the contact owes first and signs statement amounts', () => {
    // Both balances are open here, and piutang wins although either could be paid.
    expect(payDirectionOf(contact({ piutang: 52_500, hutang: 21_500 }))).toBe(DebtDirection.piutang);
    expect(payDirectionOf(contact({ hutang: 21_500 }))).toBe(DebtDirection.hutang);
    expect(payDirectionOf(contact({}))).toBeNull();
    // The expected sign is the typographic minus, not a hyphen, and the space after Rp does not
    // break. Zero takes a plus.
    expect(entryAmountText(-23_500)).toBe('−Rp\u00a023.500');
    expect(entryAmountText(0)).toBe('+Rp\u00a00');
  });
});
