/*
 * Exercises the intake draft from its empty state, through line picks and ticket edits, to the
 * body that `toInput` builds, and ends with the search order of `filterMasters`. Most tests type
 * into the draft's text controllers or call its line methods, then read the computed figures or
 * the JSON of the body. The edit tests start from `fromDetail` and a ticket fixture whose fields
 * they override as needed. Each test that needs a draft builds its own, so no order between tests
 * matters.
 */
import { MasterPick, ServiceOrderDetail } from '@/data/models/service-detail';
import { filterMasters, serviceTicketIssues } from '@/data/service-rules';

import { ServiceIntakeDraft } from './intake-draft';

// 3 March 2025, 10:00 as a WIB wall clock.
const NOW_WIB = Date.UTC(2025, 2, 3, 10, 0, 0);

/**
 * The spread is shallow: an override replaces a whole top-level key, so a changed `transaction`
 * has to be given complete. The single fee equals `estimated_cost` (150000), which is why a draft
 * made from the plain fixture counts as having an unchanged estimate.
 */
const ticket = (over: Record<string, unknown> = {}) =>
  ServiceOrderDetail.fromJson({
    id: 't1',
    device_info: 'HP Oppo A5',
    complaint: 'Layar mati',
    service_status: 'approved',
    approval_status: 'approved',
    estimated_cost: 150000,
    transaction: { id: 'x1', customer_number: '081234567890', amount: 150000, status: 'pending' },
    lines: [{ master_id: 'm1', name: 'Ganti LCD', fee: 150000 }],
    ...over,
  });

describe('a new draft', () => {
  it('starts with one empty line, an HP device type and nothing to pay', () => {
    const d = new ServiceIntakeDraft(false);
    expect(d.lines).toHaveLength(1);
    expect(d.filledLines).toEqual([]);
    expect([d.linesTotal, d.estimate, d.extrasFilled]).toEqual([0, 0, 0]);
    expect(d.deviceType).toEqual(new MasterPick(null, 'HP'));
  });

  it('never gives a negative estimate and counts a fee without a type as a line', () => {
    const d = new ServiceIntakeDraft(false);
    d.lines[0].feeText.setText('150.000');
    d.discount.setText('500.000');
    expect(d.linesTotal).toBe(150000);
    // 150000 of fees minus a discount of 500000 would be -350000; the estimate stops at 0.
    expect(d.estimate).toBe(0);
    // A line counts as filled by its fee alone, so it is sent with a null id and an empty name and
    // left for the ticket check to judge.
    expect(d.toInput(null).lines.map((l) => l.toJson())).toEqual([
      { master_id: null, name: '', fee: 150000 },
    ]);
  });

  // Text that holds no amount is treated like 0, and a down payment is sent only above 0, together
  // with its method and cash account.
  it.each([
    ['0', null],
    ['abc', null],
    ['50.000', { amount: 50000, method: 'tunai', kas_id: 'k1' }],
  ])('a down payment typed %p sends %p', (typed, sent) => {
    const d = new ServiceIntakeDraft(false);
    d.downPayment.setText(typed);
    expect(d.toInput('k1').toJson().down_payment).toEqual(sent);
  });

  // The draft is built with `false`, so typed costs are dropped and their keys are absent from the
  // body, not present as null.
  it('sends no internal costs without the right to see them', () => {
    const d = new ServiceIntakeDraft(false);
    d.partsCost.setText('20.000');
    d.costNote.setText('LCD');
    const body = d.toInput(null).toJson();
    expect(body).not.toHaveProperty('parts_cost');
    expect(body).not.toHaveProperty('cost_note');
  });
});

describe('service lines', () => {
  // 30 is one of the quick choices 7, 14 and 30, so it is not custom; 90 is not among them, so it
  // is. Null means no warranty and is never custom.
  it.each([
    [90, 90, true],
    [30, 30, false],
    [null, null, false],
  ])('the first saved type with warranty %p sets %p, custom %p', (days, expected, custom) => {
    const d = new ServiceIntakeDraft(false);
    d.setLinePick(0, new MasterPick('m1', 'Ganti LCD'), 150000, days, true);
    expect([d.warrantyDays, d.warrantyCustom]).toEqual([expected, custom]);
    expect(d.lines[0].feeText.text).toBe('150.000');
  });

  it('leaves a warranty set by hand and a second line alone', () => {
    const d = new ServiceIntakeDraft(false);
    d.setWarranty(14, false);
    d.setLinePick(0, new MasterPick('m1', 'Ganti LCD'), null, 90, true);
    d.addLine();
    // Two rules hold the 14 days here: the warranty was touched by hand, and only the line at
    // index 0 may ever set it.
    d.setLinePick(1, new MasterPick('m2', 'Baterai'), null, 60, true);
    expect(d.warrantyDays).toBe(14);
  });

  it('keeps a typed fee for the same type, replaces it for another saved type, clears it with the pick', () => {
    const d = new ServiceIntakeDraft(false);
    d.setLinePick(0, new MasterPick('m1', 'Ganti LCD'), 150000, null, true);
    d.lines[0].feeText.setText('175.000');
    // Picking `m1` over `m1` is no change of type, so the default of 150000 does not overwrite the
    // typed 175.000.
    d.setLinePick(0, new MasterPick('m1', 'Ganti LCD'), 150000, null, true);
    expect(d.lines[0].feeText.text).toBe('175.000');
    d.setLinePick(0, new MasterPick('m2', 'Baterai'), 90000, null, true);
    expect(d.lines[0].feeText.text).toBe('90.000');
    d.setLinePick(0, null, null, null, false);
    expect(d.lines[0].feeText.text).toBe('');
  });

  it('holds at most 10 lines and never none', () => {
    const d = new ServiceIntakeDraft(false);
    // The draft already holds one line, so nine of these calls add a line and the last three do
    // nothing.
    for (let i = 0; i < 12; i += 1) d.addLine();
    expect(d.lines).toHaveLength(10);
    const one = new ServiceIntakeDraft(false);
    const first = one.lines[0];
    one.removeLine(0);
    expect(one.lines).toHaveLength(1);
    // The replacement must be a new object, because the removed line's text controller has been
    // disposed.
    expect(one.lines[0]).not.toBe(first);
  });
});

describe('the details counters', () => {
  it('counts conditions with their note, and parts price with discount, as one each; blanks count nothing', () => {
    const d = new ServiceIntakeDraft(false);
    d.customerName.setText('   ');
    d.edit({ conditions: [new MasterPick(null, 'Retak')] });
    d.conditionNote.setText('pojok');
    d.partsPrice.setText('10.000');
    d.discount.setText('1.000');
    // The two groups are conditions with their note, and parts price with discount. The customer
    // name holds only spaces and adds nothing.
    expect(d.extrasFilled).toBe(2);
  });

  it('lists only the sheet messages, and changed() on an absent key keeps the map', () => {
    const d = new ServiceIntakeDraft(false);
    d.setIssues({ brand: 'Pilih merek.', imei: 'IMEI salah.' });
    // `brand` is not among the sheet's keys, so only the IMEI message is listed.
    expect(d.extraIssues).toEqual(['IMEI salah.']);
    const before = d.issues;
    const heard = jest.fn();
    d.subscribe(heard);
    d.changed('color');
    // `toBe` compares identity: a key without a message must leave the same map object in place,
    // while listeners are still called once.
    expect(d.issues).toBe(before);
    expect(heard).toHaveBeenCalledTimes(1);
    d.changed('imei');
    expect(d.extraIssues).toEqual([]);
  });
});

describe('editing a ticket', () => {
  const sixty = 'Layar bergaris hijau setelah jatuh dari motor, sentuhan mati';
  const seventyFive = `${sixty} sebagian kanan`;
  // An empty one keeps giving no pick: the edit then asks for a complaint, as it would of an empty pick.
  it.each([
    ['75 characters', seventyFive, [sixty], undefined],
    ['exactly 60', 'y'.repeat(60), ['y'.repeat(60)], undefined],
    // Characters as a person counts them: an emoji is one, and a flag is never cut in half.
    ['an emoji at the cut', 'z'.repeat(59) + '\u{1F4F1}' + 'rest', ['z'.repeat(59) + '\u{1F4F1}'], undefined],
    ['a flag before the cut', 'z'.repeat(58) + '🇮🇩' + 'rest', ['z'.repeat(58) + '🇮🇩r'], undefined],
    ['nothing', '', [], 'Pilih atau ketik minimal satu keluhan.'],
  ])(
    'a plain complaint of %s: one pick of its first 60 characters at most, never too long for the check',
    (_, complaint, names, issue) => {
      // Guards the two sample texts: the expected cut holds only if the first is exactly 60
      // characters long and the second goes beyond it.
      expect([sixty.length, seventyFive.length]).toEqual([60, 75]);
      const d = ServiceIntakeDraft.fromDetail(ticket({ complaint }), false);
      // In the flag case the 58 letters are followed by the flag as character 59 and `r` as
      // character 60, so `est` is dropped.
      expect(d.complaints).toEqual(names.map((n) => new MasterPick(null, n)));
      expect(serviceTicketIssues(d.toInput(null), new Date(NOW_WIB)).complaints).toBe(issue);
    },
  );

  it.each([
    [14, false],
    [60, true],
    [null, false],
  ])('warranty %p is custom %p and always touched', (days, custom) => {
    // Touched is true even for null: a ticket saved without a warranty must not gain one from a
    // type's default.
    const d = ServiceIntakeDraft.fromDetail(ticket({ warranty_days: days }), false);
    expect([d.warrantyCustom, d.warrantyTouched]).toEqual([custom, true]);
  });

  it('sends the ticket its own approval while the consent box is hidden', () => {
    const d = ServiceIntakeDraft.fromDetail(ticket(), false);
    expect(d.consentShown).toBe(false);
    expect(d.toInput(null).toJson().approval).toBe('approved');
  });

  it('asks for consent once the estimate changes and sends what the box says', () => {
    const d = ServiceIntakeDraft.fromDetail(ticket(), false);
    // 200000 now differs from the saved 150000, and an approved ticket still counts as not
    // started, so both conditions for the consent box hold.
    d.lines[0].feeText.setText('200.000');
    expect(d.consentShown).toBe(true);
    expect(d.toInput(null).toJson().approval).toBe('pending');
    d.edit({ customerAgreed: true });
    expect(d.toInput(null).toJson().approval).toBe('approved');
  });

  it('never sends a down payment', () => {
    const d = ServiceIntakeDraft.fromDetail(ticket(), false);
    d.downPayment.setText('50.000');
    // Neither the typed 50.000 nor the given cash account matters, since the draft came from a
    // ticket.
    expect(d.toInput('k1').toJson().down_payment).toBeNull();
  });
});

describe('filterMasters', () => {
  const items = [{ name: 'Ganti LCD' }, { name: 'LCD Oppo' }, { name: 'Baterai' }];
  it('puts prefix matches first, ignores case and spaces, drops excluded keys', () => {
    // `LCD Oppo` starts with the query and `Ganti LCD` only contains it, so they swap places
    // compared with the input.
    expect(filterMasters(items, 'lcd').map((m) => m.name)).toEqual(['LCD Oppo', 'Ganti LCD']);
    expect(filterMasters(items, 'ganti l').map((m) => m.name)).toEqual(['Ganti LCD']);
    // A blank query filters nothing by text; only the excluded key, given in lower case, removes
    // an item.
    expect(filterMasters(items, '  ', new Set(['baterai'])).map((m) => m.name)).toEqual([
      'Ganti LCD',
      'LCD Oppo',
    ]);
  });
});
