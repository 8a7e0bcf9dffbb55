/*
 * Checks the plain rules behind the sale form by calling them directly with values, without
 * rendering a component. The rules cover four choices: the payment tiles offered, the customer and
 * due date of a bon sale, the cash account that takes the money, and the balance a sale draws on.
 * The two identities near the top feed the first two groups, and each later group builds its own
 * fixtures. Most cases sit in tables whose last columns are the expected result, so a new edge
 * case usually needs just one more row.
 */
import { asyncData, asyncError, asyncLoading } from '@/core/async-value';
import { KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';
import { BalanceAccount } from '@/data/models/balance';
import { ContactItem } from '@/data/models/debt';
import { BalanceUsage, KasChoices, KasPick } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import { employeeMe, ownerMe } from '@/test-support/identities';

import { balanceHelp, balanceSourceOf, resolveBalanceChoice } from '@/data/balance-source';
import { BonSelection, counterDueDays, dueDayChoices } from './bon-selection';
import { kasNameOf, resolveKasId } from './cash-account-pick';
import { canUseBon, offeredPaymentMethods, paymentTileLabel } from './payment-methods';

/**
 * Both identities get 14 due days on purpose: it differs from the fallback of 7, so a test can
 * tell a value read from the counter from the fallback.
 */
const counter = { debt_due_days: 14 };
const OWNER = ownerMe({ counter });
/**
 * Same counter as the owner, so a different outcome for bon comes from the identity and not from
 * the counter settings.
 */
const KASIR = employeeMe(['kasir'], { counter });

/**
 * The tests compare these very instances, because the rules filter methods by identity (m !==
 * PaymentMethod.bon).
 */
const { tunai, transfer, qris, ewallet, bon } = PaymentMethod;

describe('payment methods offered', () => {
  // The expected arrays fix the order as well as the members. In the ewallet row the caller's list
  // is used as it stands, although the default list leaves ewallet out; in the [bon, tunai] row
  // bon stays first, because filtering keeps the caller's order.
  it.each<[string, Parameters<typeof offeredPaymentMethods>[0], PaymentMethod[]]>([
    ['the default list with bon for the owner', { allowBon: true, me: OWNER }, [tunai, transfer, qris, bon]],
    ['bon not offered by the sheet', { allowBon: false, me: OWNER }, [tunai, transfer, qris]],
    ['a user without the piutang permission', { allowBon: true, me: KASIR }, [tunai, transfer, qris]],
    ['nobody signed in', { allowBon: true, me: null }, [tunai, transfer, qris]],
    [
      "a caller's own list",
      { methods: [tunai, transfer, ewallet], allowBon: true, me: OWNER },
      [tunai, transfer, ewallet],
    ],
    [
      "bon in a caller's list for the owner",
      { methods: [bon, tunai], allowBon: true, me: OWNER },
      [bon, tunai],
    ],
  ])('%s', (_name, input, expected) => {
    expect(offeredPaymentMethods(input)).toEqual(expected);
  });

  // Null must give false and not undefined: the optional call on a missing identity ends in "??
  // false".
  it('asks the piutang permission for bon', () => {
    expect(canUseBon(OWNER)).toBe(true);
    expect(canUseBon(KASIR)).toBe(false);
    expect(canUseBon(null)).toBe(false);
  });

  // The middle column is what the caller's labelFor returns. Null falls through to the default,
  // which is "Bon" for bon and the method's own label otherwise, while a given label such as
  // "Hutang" wins even over the special case for bon.
  it.each<[PaymentMethod, string | null, string]>([
    [bon, null, 'Bon'],
    [transfer, null, 'Transfer bank'],
    [transfer, 'Transfer bank/e-wallet', 'Transfer bank/e-wallet'],
    [bon, 'Hutang', 'Hutang'],
  ])('labels %s with the own label %p as %p', (method, own, expected) => {
    expect(paymentTileLabel(method, () => own)).toBe(expected);
  });
});

describe('BonSelection', () => {
  // 30 January 2025, 01:00 WIB: still the 29th in UTC and in the test's own zone.
  const NOW = Date.UTC(2025, 0, 29, 18, 0);
  // One shared instance, so the copyWith test can check with toBe that the very same contact is
  // carried over.
  const joko = ContactItem.fromJson({ id: 'ct_joko', name: 'Pak Joko' });

  it('starts without a customer and with the counter’s due days, 7 without a counter', () => {
    expect(BonSelection.start(OWNER)).toEqual(new BonSelection(null, 14));
    expect(BonSelection.start(ownerMe({ counter: null }))).toEqual(new BonSelection(null, 7));
    expect(counterDueDays(null)).toBe(7);
  });

  // The counter's own value joins the fixed 3, 7, 14 and 30 in sorted position and never twice: 10
  // lands between 7 and 14, 45 goes last, and 7 or 14 add no chip.
  it.each([
    [14, [3, 7, 14, 30]],
    [10, [3, 7, 10, 14, 30]],
    [7, [3, 7, 14, 30]],
    [45, [3, 7, 14, 30, 45]],
  ])('day chips for a counter default of %p', (days, expected) => {
    expect(dueDayChoices(days)).toEqual(expected);
  });

  // NOW is already 30 January in WIB, so seven days lead to 6 February. Counting from the UTC
  // date, the 29th, would give 5 February and fail here.
  it('counts the due date in WIB days', () => {
    const s = new BonSelection(joko, 7);
    expect(s.dueDate(NOW)).toBe('2025-02-06');
    expect(s.payload(NOW)?.toJson()).toEqual({ contact_id: 'ct_joko', due_date: '2025-02-06' });
    expect(s.summary(NOW)).toBe('a.n. Pak Joko · jatuh tempo 06 Feb 2025');
  });

  // The customer is required, the due days are not. Without a contact the payload is null, but
  // with a contact and no due days it still exists and carries due_date as an explicit null.
  it('has no payload or summary without a customer, and no due date without due days', () => {
    expect(new BonSelection(null, 7).payload(NOW)).toBeNull();
    expect(new BonSelection(null, 7).summary(NOW)).toBe('');
    const open = new BonSelection(joko, null);
    expect(open.dueDate(NOW)).toBeNull();
    expect(open.payload(NOW)?.toJson()).toEqual({ contact_id: 'ct_joko', due_date: null });
    expect(open.summary(NOW)).toBe('a.n. Pak Joko · tanpa jatuh tempo');
  });

  it('copies keep the contact and the due days unless told otherwise', () => {
    const s = new BonSelection(joko, 7);
    expect(s.copyWith({ dueDays: 30 })).toEqual(new BonSelection(joko, 30));
    expect(s.copyWith({ clearDue: true })).toEqual(new BonSelection(joko, null));
    // When both are passed, clearDue wins over a new number of days.
    expect(s.copyWith({ clearDue: true, dueDays: 3 }).dueDays).toBeNull();
    expect(s.copyWith({}).contact).toBe(joko);
  });
});

describe('cash-account resolution', () => {
  // Only tunai and qris have a rule under digital, so transfer stands for a method without one.
  // The allowed lists differ too: laci is for tunai only, qr and bca for qris only.
  const choices = KasChoices.fromJson({
    kas: [
      { id: 'laci', name: 'Laci', type: 'laci', balance: 100 },
      { id: 'bca', name: 'BCA', type: 'rekening', balance: 5 },
      { id: 'qr', name: 'QRIS Konter', type: 'qris', balance: 0 },
    ],
    choices: {
      digital: {
        tunai: { allowed: ['laci'], default: 'laci' },
        qris: { allowed: ['qr', 'bca'], default: 'qr' },
      },
    },
  });
  const ctx = KasRuleContext.digital;
  // A pick carries the context and method it was made for, which lets the resolver be asked about
  // another method while the old pick is still held.
  const pickBca = new KasPick(ctx, KasRuleMethod.qris, 'bca');

  // A pick counts only while it fits the method and its allowed list. For qris, bca is allowed and
  // kept, but laci is not in [qr, bca], so the default qr is used. No choices or no rule gives
  // null.
  it.each<[string, KasChoices | null, KasRuleMethod, KasPick | null, string | null]>([
    ['choices still loading', null, KasRuleMethod.qris, pickBca, null],
    ['no pick: the default', choices, KasRuleMethod.qris, null, 'qr'],
    ['a QRIS pick asked with tunai: the tunai default', choices, KasRuleMethod.tunai, pickBca, 'laci'],
    ['a QRIS pick asked with QRIS: the pick', choices, KasRuleMethod.qris, pickBca, 'bca'],
    [
      'a pick the server no longer allows',
      choices,
      KasRuleMethod.qris,
      new KasPick(ctx, KasRuleMethod.qris, 'laci'),
      'qr',
    ],
    ['a method without a rule', choices, KasRuleMethod.transfer, null, null],
  ])('%s', (_name, c, method, pick, expected) => {
    expect(resolveKasId(c, ctx, method, pick)).toBe(expected);
  });

  it('names a listed account, none otherwise', () => {
    expect(kasNameOf(choices, 'bca')).toBe('BCA');
    expect(kasNameOf(choices, 'gone')).toBeNull();
    expect(kasNameOf(null, 'bca')).toBeNull();
  });
});

describe('source balance', () => {
  // The defaults describe a selectable account, so each entry names just what makes it different.
  const b = (
    id: string,
    balance: number,
    extra: Partial<{ server: boolean; active: boolean; usage: BalanceUsage }> = {},
  ) =>
    new BalanceAccount(
      id,
      id.toUpperCase(),
      extra.usage ?? BalanceUsage.keduanya,
      extra.server ?? false,
      balance,
      extra.active ?? true,
      0,
    );
  // The first three each break one condition: a server account, a usage of keuangan, an inactive
  // account. Of the two left, digipos comes first and is therefore the fallback.
  const list = [
    b('server', 900_000, { server: true }),
    b('agen', 800_000, { usage: BalanceUsage.keuangan }),
    b('mati', 700_000, { active: false }),
    b('digipos', 150_000),
    b('mitra', 20_000, { usage: BalanceUsage.digital }),
  ];

  it('offers only selectable balances and falls back to the first', () => {
    const source = balanceSourceOf(asyncData(list), 'gone');
    expect(source.hasValue).toBe(true);
    expect(source.accounts.map((a) => a.id)).toEqual(['digipos', 'mitra']);
    expect(source.chosen?.id).toBe('digipos');
    expect(balanceSourceOf(asyncData(list), 'mitra').chosen?.id).toBe('mitra');
    // The id is in the list but not selectable, so it is treated like an unknown one.
    expect(balanceSourceOf(asyncData(list), 'server').chosen?.id).toBe('digipos');
  });

  // The second argument of asyncError is the value read earlier; with it the field keeps working
  // after a failed refresh.
  it('has no value while loading or after a first failure, and keeps the last list on a failed refresh', () => {
    expect(balanceSourceOf(asyncLoading(), null)).toEqual({ hasValue: false, accounts: [], chosen: null });
    expect(balanceSourceOf(asyncError(new Error('x')), null).hasValue).toBe(false);
    const kept = balanceSourceOf(asyncError(new Error('x'), asyncData(list)), null);
    expect(kept.hasValue).toBe(true);
    expect(kept.chosen?.id).toBe('digipos');
    expect(resolveBalanceChoice([], 'a')).toBeNull();
  });

  // The edges matter: 0 is low but not minus, 99,999 still warns and 100,000 no longer does. The
  // escapes are a word joiner and no-break spaces, and toEqual compares them exactly.
  it.each([
    [-5000, 'Saldo sekarang -\u2060Rp\u00a05.000 — minus, minta pemilik mencocokkannya', true],
    [0, 'Saldo sekarang Rp\u00a00 — menipis, segera diisi', true],
    [99_999, 'Saldo sekarang Rp\u00a099.999 — menipis, segera diisi', true],
    [100_000, 'Saldo sekarang Rp\u00a0100.000', false],
  ])('help line for a balance of %p', (balance, text, danger) => {
    expect(balanceHelp(b('x', balance))).toEqual({ text, danger });
  });
});
