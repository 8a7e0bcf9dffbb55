/*
 * Checks which entry of an event's data becomes its amount, going through fromJson so that the
 * kind lookup, number parsing and switch run together. Numeric text counts; unreadable text and
 * kinds without a figure give null.
 */
import { ServiceEvent } from './service-detail';

describe('ServiceEvent.amount', () => {
  it.each([
    ['payment', { amount: 50000 }, 50000],
    ['payment', { amount: '75000' }, 75000],
    ['payment_voided', { amount: 20000 }, 20000],
    ['payment', { final_price: 90000 }, null],
    ['done', { final_price: 150000 }, 150000],
    ['done', { final_price: '150000', amount: 1 }, 150000],
    ['handed_over', { final_price: 250000 }, 250000],
    ['handed_over', {}, null],
    ['started', { amount: 10000 }, null],
    ['qc', { final_price: 10000 }, null],
    ['payment', { amount: 'lima puluh' }, null],
  ])('%s with %j reads %p', (kind, data, want) => {
    expect(ServiceEvent.fromJson({ kind, data }).amount).toBe(want);
  });
});
