/*
 * Checks the pure rules behind the number picker: who is offered saved customers, which dates the
 * recent sales span, and how contacts and sales merge into one list of lines. Small builders parse
 * JSON-shaped records through the real models, so the field names and the date parsing are
 * exercised too. The clock is a fixed instant passed in as a value, and nothing here touches a
 * server or renders a view.
 */
import { ContactItem } from '@/data/models/debt';
import { CustomerRef } from '@/data/models/product';
import { TransactionItem } from '@/data/models/transaction';
import { employeeMe, ownerMe } from '@/test-support/identities';

import { numberPickerChoices, numberPickerRange, numberPickerWithContacts } from './number-picker-rules';

// 2025-03-20 08:30 WIB; in New York it is still the 19th.
const NOW = Date.UTC(2025, 2, 20, 1, 30, 0);

/**
 * The name doubles as the id, since the rules under test read only name and phone.
 */
const contact = (name: string, phone: string | null) => ContactItem.fromJson({ id: name, name, phone });
/**
 * Overrides are spread last and win over the defaults. The default time is 07:05 WIB on the day of
 * NOW, so an unchanged sale counts as one of today.
 */
const sale = (o: Record<string, unknown>) =>
  TransactionItem.fromJson({
    type: 'digital',
    status: 'success',
    created_at: '2025-03-20T07:05:00+07:00',
    ...o,
  });

/**
 * A sale with product `p1`, which is in the default `productIds` of `lines`.
 */
const tsel = (n: string, o: Record<string, unknown> = {}) =>
  sale({
    customer_number: n,
    product_id: 'p1',
    product: { name: 'Pulsa 10rb', operator: 'Telkomsel' },
    ...o,
  });

/**
 * Runs the rules with a phone category, saved customers on and empty lists, so each test states
 * just what it changes.
 */
function lines(o: Partial<Parameters<typeof numberPickerChoices>[0]>) {
  return numberPickerChoices({
    contacts: [],
    phone: true,
    productIds: new Set(['p1']),
    search: '',
    recent: [],
    withContacts: true,
    nowMs: NOW,
    ...o,
  });
}

describe('who gets saved customers', () => {
  // Both conditions have to hold: a mobile-number category and the "piutang" permission. `%#`
  // titles the cases by index, as the user objects would make unreadable names.
  it.each([
    [ownerMe(), CustomerRef.phone, true],
    [ownerMe(), CustomerRef.id, false],
    [employeeMe(['kasir', 'piutang']), CustomerRef.phone, true],
    [employeeMe(['kasir']), CustomerRef.phone, false],
  ])('%#', (me, ref, offered) => {
    expect(numberPickerWithContacts(me, ref)).toBe(offered);
  });

  it('reads the last 30 days as WIB dates', () => {
    // NOW less 30 days is 18 February, 08:30 WIB. Read in New York time, both ends would come out
    // a day earlier.
    expect(numberPickerRange(NOW)).toEqual({ from: '2025-02-18', to: '2025-03-20' });
  });
});

describe('numberPickerChoices', () => {
  it('lists saved customers first, each number once, and only mobile numbers for a phone category', () => {
    const result = lines({
      contacts: [
        contact('Joko', '+62 812-1111-2222'),
        contact('Tanpa HP', null),
        contact('Kantor', '0274 555 123'),
      ],
      recent: [
        tsel('081211112222'),
        tsel('081233334444', { created_at: '2025-03-02T10:00:00+07:00' }),
        tsel('51234567890'),
        tsel('081233334444'),
        sale({ customer_number: null }),
      ],
    });
    // Joko's number normalises to 081211112222 and claims it, so the sale to that number adds no
    // second line. The missing phone, the 0274 number and the meter number fail the mobile
    // pattern. For 081233334444 the first sale in the list wins, although the second is newer,
    // hence "02 Mar 2025".
    expect(result).toEqual([
      { number: '081211112222', title: 'Joko', subtitle: '0812 1111 2222', operator: null, saved: true },
      {
        number: '081233334444',
        title: '0812 3333 4444',
        subtitle: 'Pulsa 10rb · Telkomsel · 02 Mar 2025',
        operator: 'Telkomsel',
        saved: false,
      },
    ]);
  });

  it('shows "hari ini" with the time for a sale of today', () => {
    expect(lines({ recent: [tsel('081233334444')] })[0].subtitle).toBe(
      'Pulsa 10rb · Telkomsel · hari ini 07:05',
    );
  });

  it('skips a cancelled sale unless the same number sold otherwise', () => {
    const cancelled = tsel('081233334444', { status: 'cancelled' });
    // Cancelled sales are skipped before their number is marked as listed, so one cannot hide a
    // later good sale to the same number.
    expect(lines({ recent: [cancelled] })).toEqual([]);
    expect(lines({ recent: [cancelled, tsel('081233334444')] }).map((l) => l.number)).toEqual([
      '081233334444',
    ]);
  });

  it('offers only numbers sold with the category’s products for a meter category', () => {
    const result = lines({
      phone: false,
      withContacts: false,
      contacts: [contact('Joko', '081211112222')],
      productIds: new Set(['pln20']),
      recent: [
        sale({
          customer_number: '51234567890',
          product_id: 'pln20',
          product: { name: 'Token 20rb', operator: 'PLN' },
        }),
        sale({ customer_number: '99887766', product_id: 'pdam' }),
        sale({ customer_number: '11223344', product_id: null }),
      ],
    });
    // The contact is passed in but ignored because `withContacts` is false. "pdam" is outside the
    // set and a null product id never matches. The title stays ungrouped since this is not a phone
    // number.
    expect(result.map((l) => [l.number, l.title, l.operator])).toEqual([
      ['51234567890', '51234567890', 'PLN'],
    ]);
  });

  // "3333 7890" matches by its digits 33337890, though the stored number has no space. "indosat"
  // and "xyz" contain no digits, and an empty digit string must not count as a match, or each sale
  // would pass.
  it.each([
    ['7890', ['081233337890']],
    ['3333 7890', ['081233337890']],
    ['indosat', ['085711112222']],
    ['PULSA', ['081233337890', '085711112222']],
    ['xyz', []],
  ])('search %p keeps %p; saved customers are never filtered here', (search, numbers) => {
    const result = lines({
      search,
      contacts: [contact('Joko', '081299990000')],
      recent: [
        tsel('081233337890'),
        sale({
          customer_number: '085711112222',
          product_id: 'p1',
          product: { name: 'Pulsa 5rb', operator: 'Indosat' },
        }),
      ],
    });
    expect(result.filter((l) => !l.saved).map((l) => l.number)).toEqual(numbers);
    // Joko stays even for "xyz", because contacts arrive already searched by the server.
    expect(result.filter((l) => l.saved).map((l) => l.number)).toEqual(['081299990000']);
  });
});
