/*
 * Checks the plain functions behind the debt forms and badges without rendering anything: reading
 * and writing amounts, turning errors into form text, and choosing the label of a note or a
 * contact. Notes and contacts are built through their fromJson factories, so the cases use the
 * JSON field names. The contact cases share one fixed day, because their labels depend on the
 * distance from it.
 */
import { ApiException, fieldErrorsOf } from '@/core/api-exception';
import { ProviderError } from '@/core/async-value';
import { ContactItem, DebtItem } from '@/data/models/debt';

import { contactDueLook, debtStatusLook, formErrorMessage, moneyText, parseMoney } from './debt-widgets';

describe('money text', () => {
  // 9007199254740991 is the largest safe integer and still passes; 9007199254740993 cannot be held
  // exactly as a number, so it gives null and not a rounded amount.
  it.each([
    ['', null],
    ['abc', null],
    ['.,.', null],
    ['Rp\u00a01.500.000', 1_500_000],
    ['50.000,00', 50_000],
    ['9007199254740991', 9_007_199_254_740_991],
    ['9007199254740993', null],
    ['12345678901234567890', null],
  ])('parseMoney(%j) = %s', (text, value) => {
    expect(parseMoney(text)).toBe(value);
  });

  it('prefills only amounts of at least 1 and reads back what it writes', () => {
    expect([moneyText(null), moneyText(0), moneyText(-5)]).toEqual(['', '', '']);
    expect(moneyText(1500)).toBe('1.500');
    expect(parseMoney(moneyText(1500))).toBe(1500);
  });
});

describe('failed submissions', () => {
  const api = new ApiException({
    code: 'VALIDATION',
    message: 'Data tidak valid',
    statusCode: 422,
    traceId: 't-1',
    fieldErrors: { amount: 'Terlalu besar', other: 'x' },
  });

  it('gives the server message without its code, through provider wrappers', () => {
    expect(formErrorMessage(api)).toBe('Data tidak valid');
    expect(formErrorMessage(new ProviderError(api))).toBe('Data tidak valid');
    expect(formErrorMessage(new Error('boom'))).toBe('Terjadi galat yang tidak terduga. Coba lagi.');
  });

  // 'note' is asked for but has no error, and 'other' has an error but is not asked for, so just
  // 'amount' remains.
  it('keeps only the listed field errors', () => {
    expect(fieldErrorsOf(api, ['note', 'amount'])).toEqual({ amount: 'Terlalu besar' });
    expect(fieldErrorsOf(new ApiException({ code: 'NETWORK', message: 'offline' }), ['amount'])).toEqual({});
    expect(fieldErrorsOf(new Error('x'), ['amount'])).toEqual({});
  });
});

describe('badges', () => {
  // The case is spread last, so it can also override the id, contact or amount.
  const debt = (json: Record<string, unknown>) =>
    DebtItem.fromJson({ id: 'd', contact_id: 'c', amount: 1000, ...json } as never);

  it.each([
    [{ status: 'void' }, 'Dibatalkan'],
    [{ status: 'paid' }, 'Lunas'],
    [{ status: 'open', overdue_days: 4 }, 'Lewat 4 hari'],
    [{ status: 'open', overdue_days: 0 }, 'Jatuh tempo hari ini'],
    [{ status: 'open' }, 'Tanpa tempo'],
    [{ status: 'open', overdue_days: -2, due_date: '2027-03-05' }, 'Tempo 05 Mar 2027'],
  ])('note %j reads %s', (json, label) => {
    expect(debtStatusLook(debt(json)).label).toBe(label);
  });

  // Date.UTC counts months from 0, so this is 1 March 2027, and a next_due of 2027-03-02 is one
  // day away.
  const today = new Date(Date.UTC(2027, 2, 1, 10));
  const contact = (json: Record<string, unknown>) =>
    ContactItem.fromJson({ id: 'c', name: 'Budi', ...json } as never);

  // The first case shows that a due date means nothing once no money is open; the second, that
  // overdue money wins over a date still to come.
  it.each([
    [{ piutang: 0, hutang: 0, next_due: '2027-03-02' }, null],
    [{ piutang: 10, overdue_piutang: 4500, next_due: '2027-03-02' }, 'Lewat tempo Rp\u00a04.500'],
    [{ piutang: 10 }, 'Tanpa tempo'],
    [{ piutang: 10, next_due: '2027-03-01' }, 'Jatuh tempo hari ini'],
    [{ piutang: 10, next_due: '2027-03-02' }, 'Jatuh tempo besok'],
  ])('contact %j reads %s', (json, label) => {
    expect(contactDueLook(contact(json), today)?.label ?? null).toBe(label);
  });
});
