/*
 * Pins down how the top-up and wallet records read server JSON and what the request bodies look
 * like. Loose or broken input goes through the fromJson and fromKey readers, and the expectations
 * state which default each case ends in. Other cases check the derived texts, the copy methods and
 * the order filter. Each case builds its own records from literals, so the cases share no changing
 * state and can run in any order.
 */
import { rp } from '@/core/format';

import {
  NotificationPage,
  parseInstant,
  TopupChannel,
  TopupCounterCatalog,
  TopupMarkupSource,
  TopupOrderFilter,
  TopupOrderInput,
  TopupOrderItem,
  TopupOrderStatus,
  TopupPage,
  TopupPayMethod,
  TopupPriceRule,
  TopupRoundingMode,
  UsernameCharge,
  UsernameCheckResult,
  UsernameQuota,
} from './topup';
import {
  TopupFundingItem,
  TopupFundingStatus,
  TopupMarkups,
  TopupMarkupsInput,
  TopupPayoutInput,
  TopupPayoutStatus,
  TopupWalletEntry,
  TopupWalletKind,
  TopupWalletSummary,
} from './topup-wallet';

describe('enumerations read unknown keys as their defaults', () => {
  // Each row holds a function rather than a value, so a reader that throws fails its own row and
  // not the building of the table. toBe compares by identity: the reader must return the shared
  // instance, not a lookalike.
  it.each([
    ['order status, unknown', () => TopupOrderStatus.fromKey('delivered'), TopupOrderStatus.processing],
    ['order status, empty', () => TopupOrderStatus.fromKey(''), TopupOrderStatus.processing],
    ['order status, missing', () => TopupOrderStatus.fromKey(null), TopupOrderStatus.processing],
    [
      'order status, known',
      () => TopupOrderStatus.fromKey('waiting_payment'),
      TopupOrderStatus.waitingPayment,
    ],
    ['pay method, empty', () => TopupPayMethod.fromKey(''), TopupPayMethod.qris],
    ['channel, anything but storefront', () => TopupChannel.fromKey('app'), TopupChannel.dashboard],
    ['channel, storefront', () => TopupChannel.fromKey('storefront'), TopupChannel.storefront],
    ['name charge, missing', () => UsernameCharge.fromKey(null), UsernameCharge.quota],
    ['wallet kind, unknown', () => TopupWalletKind.fromKey('bonus'), TopupWalletKind.adjustment],
    ['funding status, unknown', () => TopupFundingStatus.fromKey('x'), TopupFundingStatus.waitingPayment],
    ['payout status, unknown', () => TopupPayoutStatus.fromKey(''), TopupPayoutStatus.pending],
    [
      'markup source, its key "default"',
      () => TopupMarkupSource.fromKey('default'),
      TopupMarkupSource.fallback,
    ],
    ['markup source, the member name', () => TopupMarkupSource.fromKey('fallback'), null],
  ])('%s', (_, read, expected) => expect(read()).toBe(expected));

  // Goes through the whole order reader, with an unknown status and with no status at all; both
  // must end in the same default as the key reader.
  it('reads an order whose status is no key as processing', () => {
    expect(TopupOrderItem.fromJson({ status: 'queued' }).status).toBe(TopupOrderStatus.processing);
    expect(TopupOrderItem.fromJson({}).status.label).toBe('Diproses');
  });

  // The fee text is built with rp, so a change in how money is formatted does not break this test.
  // The 0 passed to the other two charges does not appear in their notes.
  it('says what a name check cost', () => {
    expect(UsernameCharge.quota.note(0)).toBe('Memakai 1 cek gratis');
    expect(UsernameCharge.fee.note(150)).toBe(`${rp(150)} dipotong dari saldo`);
    expect(UsernameCharge.cache.note(0)).toBe('Hasil tersimpan — gratis');
  });
});

describe('catalogue', () => {
  // Mixes proper and loose values on purpose: a flag and a price as text, a products value that is
  // no list, an empty list, and no rounding at all.
  const json = {
    open: 'true',
    methods: { qris: true },
    games: [
      { id: 'g1', name: 'A', products: [{ id: 'p1', name: '86', sell_price: '20000', velanta_price: null }] },
      { id: 'g2', name: 'B', products: 'none' },
      { id: 'g3', name: 'C', user_id_label: 'Player ID', products: [] },
    ],
    balance: 5000,
    quota: { scope: 'branch', free: 20, remaining: 3, fee_per_check: 150, resets_at: '2025-04-01' },
  };

  it('reads tolerant values and defaults', () => {
    const c = TopupCounterCatalog.fromJson(json);
    // The text "true" counts as true, and the missing manual and can_manage flags read as false.
    expect([c.open, c.qrisEnabled, c.manualEnabled, c.canManage]).toEqual([true, true, false, false]);
    const [a, b, g3] = c.games;
    expect(a.userIdLabel).toBe('User ID');
    expect(g3.userIdLabel).toBe('Player ID');
    expect(a.products[0]).toMatchObject({ sellPrice: 20000, velantaPrice: null, counterMargin: null });
    expect(b.products).toEqual([]);
    // g2 and g3 stay in the catalogue but have no products, so g1 alone can be sold.
    expect(c.sellableGames.map((g) => g.id)).toEqual(['g1']);
    expect(c.quota).toMatchObject({ branchScope: true, remaining: 3, feePerCheck: 150 });
    // Uses toEqual because the rule is a new object with the standard values, not the standard
    // instance itself.
    expect(c.rounding).toEqual(TopupPriceRule.standard);
  });

  it('copyWith replaces only what is given', () => {
    const c = TopupCounterCatalog.fromJson(json);
    const quota = UsernameQuota.fromJson({ remaining: 2 });
    const paid = c.copyWith({ balance: 4850, quota });
    expect([paid.balance, paid.quota, paid.games]).toEqual([4850, quota, c.games]);
    // null must act like a missing value here. The length check on the next expectation also shows
    // that the copy is a real catalogue with its getters, not a plain object.
    const kept = c.copyWith({ balance: null, quota: null });
    expect([kept.balance, kept.quota]).toEqual([5000, c.quota]);
    expect(kept.sellableGames).toHaveLength(1);
  });

  // Two kinds of bad step are told apart: 0 is a readable number and is raised to 1, while "x" is
  // unreadable and gives the default of 100. The mode is matched exactly, so "UP" is not up.
  it('reads the rounding rule: step 0 becomes 1, a mode in capitals is nearest', () => {
    expect(TopupPriceRule.fromJson({ rounding_step: 0, rounding_mode: 'UP' })).toEqual(
      new TopupPriceRule(1, TopupRoundingMode.nearest),
    );
    expect(TopupPriceRule.fromJson({ rounding_step: 'x', rounding_mode: 'down' })).toEqual(
      new TopupPriceRule(100, TopupRoundingMode.down),
    );
  });

  // The null balance matters to copyWith, which then keeps the old balance; a 0 would replace it.
  it('reads a name check; a missing balance stays unknown', () => {
    const r = UsernameCheckResult.fromJson({ valid: true, username: 'Raja', charged: 'fee', fee: 150 });
    expect(r).toMatchObject({
      valid: true,
      username: 'Raja',
      charged: UsernameCharge.fee,
      fee: 150,
      quota: null,
      balance: null,
    });
  });
});

describe('orders', () => {
  // A base order with a server id. The extra values are spread last, so a case can override a
  // field, or blank it with an empty text or null.
  const order = (extra: Record<string, unknown> = {}) =>
    TopupOrderItem.fromJson({
      id: 'o1',
      game_name: 'Mobile Legends',
      product_name: '86 Diamonds',
      target_user_id: '12345678',
      target_server_id: '2001',
      ...extra,
    });

  it('reads a missing cost as 0 (unlike a catalogue product) and has no payment or refund without them', () => {
    // The sale's cost and margin are 0 when missing, where a catalogue product gives null for
    // both.
    const o = order();
    expect([o.velantaPrice, o.counterMargin, o.payment, o.refund, o.canRetry]).toEqual([
      0,
      0,
      null,
      null,
      false,
    ]);
  });

  it('writes the target with the server id only when there is one', () => {
    // An empty server id must not leave a pair of empty parentheses behind the user id.
    expect(order().targetText).toBe('12345678 (2001)');
    expect(order({ target_server_id: '' }).targetText).toBe('12345678');
  });

  it('builds the success text with the name and serial number only when known', () => {
    // The first order has no server id, name or serial number, and the text must show no gap or
    // blank line in their place. The second has all three.
    expect(order({ target_server_id: null }).successMessage('Konter Maju')).toBe(
      'Topup Mobile Legends 86 Diamonds ke ID 12345678 sudah BERHASIL.\nTerima kasih — Konter Maju',
    );
    expect(order({ target_username: 'Raja', serial_number: 'SN9' }).successMessage('Konter Maju')).toBe(
      'Topup Mobile Legends 86 Diamonds ke ID 12345678 (2001) a.n. Raja sudah BERHASIL.\nSN: SN9\nTerima kasih — Konter Maju',
    );
  });

  it('reads the payment deadline as a UTC instant', () => {
    const o = order({
      payment: {
        method: 'qris',
        total_due: 20123,
        expires_at: '2025-03-03T10:00:00+07:00',
        bank_accounts: [{ bank: 'BCA' }, 3],
      },
      refund: { status: 'paid', amount: 20000 },
    });
    // 10:00 at +07:00 is 03:00 UTC. The comparison is made on the ISO text, so it does not depend
    // on the time zone of the machine.
    expect(o.payment?.expiresAt?.toISOString()).toBe('2025-03-03T03:00:00.000Z');
    // The entry 3 is no object and is dropped, while a bank without number or holder is kept with
    // empty texts.
    expect(o.payment?.bankAccounts).toEqual([
      expect.objectContaining({ bank: 'BCA', accountNumber: '', holder: '' }),
    ]);
    expect(o.refund).toMatchObject({ amount: 20000 });
  });

  // The first two rows are the same instant written in two zones and must give the same result.
  // The ?? null turns the undefined of the optional call into null for the comparison.
  it.each([
    ['2025-03-03T10:00:00+07:00', '2025-03-03T03:00:00.000Z'],
    ['2025-03-03T03:00:00Z', '2025-03-03T03:00:00.000Z'],
    ['kemarin', null],
    ['', null],
  ])('parseInstant(%j)', (text, iso) => expect(parseInstant(text)?.toISOString() ?? null).toBe(iso));

  // toEqual treats an undefined property like a missing one, so the nulls are spelled out to show
  // that the keys are really there.
  it('writes every key of a new order, absent values as null', () => {
    const input = new TopupOrderInput('p1', '123', null, null, TopupPayMethod.wallet, null);
    expect(input.toJson()).toEqual({
      product_id: 'p1',
      user_id: '123',
      server_id: null,
      username: null,
      pay_method: 'wallet',
      customer_whatsapp: null,
    });
  });
});

describe('order filter', () => {
  const initial = TopupOrderFilter.initial;

  it('sends only what is set, the query trimmed', () => {
    // A query of blanks counts as no query and goes out as null.
    expect(initial.copyWith({ query: '   ' }).toQuery(null)).toEqual({
      status: null,
      channel: null,
      q: null,
      cursor: null,
    });
    const f = initial.copyWith({
      status: TopupOrderStatus.failed,
      channel: TopupChannel.storefront,
      query: ' TG-01 ',
    });
    expect(f.toQuery('c2')).toEqual({ status: 'failed', channel: 'storefront', q: 'TG-01', cursor: 'c2' });
  });

  it('clears, keeps and compares', () => {
    const f = initial.copyWith({ status: TopupOrderStatus.paid, channel: TopupChannel.dashboard });
    expect(f.copyWith({}).equals(f)).toBe(true);
    // When both are given, clearing wins over the new status.
    expect(f.copyWith({ clearStatus: true, status: TopupOrderStatus.failed }).status).toBeNull();
    expect(f.copyWith({ clearChannel: true }).channel).toBeNull();
    // The filters differ by blanks alone. equals tells them apart although both would send the
    // same trimmed query.
    expect(f.copyWith({ query: 'a' }).equals(f.copyWith({ query: ' a ' }))).toBe(false);
    expect([initial.isFiltered, initial.copyWith({ query: '  ' }).isFiltered, f.isFiltered]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('pages', () => {
  it('reads items in order and the cursor; a body that is no object is an empty last page', () => {
    const p = TopupPage.fromJson(
      { items: [{ id: 'a' }, 'x', { id: 'b' }], next_cursor: 'n' },
      TopupOrderItem.fromJson,
    );
    // The text "x" between the two objects is skipped without upsetting their order.
    expect([p.items.map((o) => o.id), p.nextCursor]).toEqual([['a', 'b'], 'n']);
    const empty = TopupPage.fromJson(['a'], TopupOrderItem.fromJson);
    expect([empty.items, empty.nextCursor]).toEqual([[], null]);
  });

  it('reads notifications with their unread count', () => {
    // Covers a flag and a count that arrive as text, and an empty link, which has to become null
    // so that it does not pass for a path.
    const n = NotificationPage.fromJson({ items: [{ id: 'n1', read: 'true', link: '' }], unread: '4' });
    expect(n.items[0]).toMatchObject({ id: 'n1', read: true, link: null });
    expect([n.unread, n.nextCursor]).toEqual([4, null]);
  });
});

describe('wallet records', () => {
  it('reads a summary without month or quota as zero totals and no quota', () => {
    const w = TopupWalletSummary.fromJson({ balance: 1000, wallet_topup_min: 50000 });
    // toMatchObject looks at the four totals by value, so the test does not depend on the shared
    // zero instance being used.
    expect(w.month).toMatchObject({ margin: 0, topup: 0, saleDebit: 0, usernameFee: 0 });
    expect([w.quota, w.walletTopupMin]).toEqual([null, 50000]);
  });

  it('reads a debit and an unknown kind', () => {
    // An unknown kind must not cost the line its numbers: the negative amount and the balance come
    // through unchanged.
    const e = TopupWalletEntry.fromJson({ kind: 'bonus', amount: -19000, balance_after: 81000 });
    expect([e.kind, e.amount, e.balanceAfter]).toEqual([TopupWalletKind.adjustment, -19000, 81000]);
  });

  it('gives a funding without payment an empty QRIS payment', () => {
    // The funding is already paid but comes without a payment, so the reader has to fill in a
    // payment with defaults rather than null.
    const f = TopupFundingItem.fromJson({ id: 'f1', status: 'paid' });
    expect(f.payment).toMatchObject({
      method: TopupPayMethod.qris,
      amount: 0,
      qrUrl: null,
      expiresAt: null,
      proofUploaded: false,
    });
  });

  it('reads markups: later entries win, a missing id is the empty id', () => {
    const m = TopupMarkups.fromJson({
      global_bp: null,
      games: [
        { game_id: 'g1', markup_bp: 500 },
        { markup_bp: 100 },
        'x',
        { game_id: 'g1', markup_bp: '700' },
      ],
      products: [{ product_id: 42, markup_bp: 'lots' }],
    });
    // Spreading the Map shows the order too: g1 keeps its first place although its value comes
    // from the last entry.
    expect([...m.gameBp]).toEqual([
      ['g1', 700],
      ['', 100],
    ]);
    // A numeric id is read as text, and an unreadable markup becomes 0.
    expect([...m.productBp]).toEqual([['42', 0]]);
    expect(m.globalBp).toBeNull();
  });

  it('writes the markup and payout bodies', () => {
    // g2 stands before g1 on purpose, to show that the body keeps the order of the map and does
    // not sort by id.
    const input = new TopupMarkupsInput(
      null,
      new Map([
        ['g2', 300],
        ['g1', 100],
      ]),
      new Map([['p1', 50]]),
    );
    expect(input.toJson()).toEqual({
      global_bp: null,
      games: [
        { game_id: 'g2', markup_bp: 300 },
        { game_id: 'g1', markup_bp: 100 },
      ],
      products: [{ product_id: 'p1', markup_bp: 50 }],
    });
    // The account number has leading zeros, which must reach the body unchanged.
    expect(new TopupPayoutInput(60000, 'BRI', '0021', 'Budi').toJson()).toEqual({
      amount: 60000,
      bank: 'BRI',
      account_number: '0021',
      holder: 'Budi',
    });
  });
});
