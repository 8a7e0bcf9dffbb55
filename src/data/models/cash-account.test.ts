/*
 * Checks how the cash-account models read server JSON, write request bodies and report form
 * problems. Cases pass a plain object through a fromJson factory and compare the resulting model,
 * or build an input and compare its toJson body or its map of issues, where an empty map means
 * nothing is wrong. Types, usages and kinds are shared instances, so they are compared by identity
 * rather than by text. Wire keys and Indonesian messages are written out literally, so changing
 * one in the models fails here. The few fixtures that cases share are built once and only read.
 */
import { KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';
import { employeeMe } from '@/test-support/identities';

import {
  ambilCategoryLabel,
  BalanceMutationKind,
  BalanceUsage,
  CorrectionSourceRef,
  defaultUsageFor,
  groupKas,
  KasChoice,
  KasChoices,
  KasInput,
  kasCategoryLabel,
  kasIssues,
  KasItem,
  KasMoveInput,
  KasMoveKind,
  kasMoveIssues,
  KasMutation,
  KasMutationFilter,
  KasOpeningSource,
  KasPick,
  KasRef,
  KasRuleInput,
  KasRulesData,
  KasSourceKind,
  kasSourceBlock,
  canMoveKasSource,
  KasStamp,
  KasTransferResult,
  kasTransferIssues,
  KasType,
  sortKasGroups,
  type KasInputFields,
  type KasSourceState,
} from './cash-account';

/**
 * The choice maps are keyed by the context and method instances, not by their text, so a lookup
 * finds a pair only with the same instance that fromKey returned while reading.
 */
const C = KasRuleContext;
const M = KasRuleMethod;

describe('KasItem', () => {
  it('reads an empty object with every default', () => {
    const k = KasItem.fromJson({});
    // A missing usage reads as keduanya, while the separate usageKey stays null so an edit can
    // still report that none was set. The active flag falls back to true; otherwise an answer
    // without it would drop the account from groupKas.
    expect(k).toMatchObject({
      id: '',
      name: '',
      type: KasType.aplikasi,
      kasGroup: 'konter',
      usage: BalanceUsage.keduanya,
      isServer: false,
      isActive: true,
      balance: 0,
      drawer: null,
      branchId: null,
      lastMovedAt: null,
    });
  });

  // The text 'false' is truthy in JavaScript, so a plain truth test would show a switched-off
  // account as active. The last row has no key at all and gets the fallback of true.
  it.each([
    [{ is_active: 'false' }, false],
    [{ is_active: 'true' }, true],
    [{ is_active: false }, false],
    [{}, true],
  ])('reads is_active %j as %p', (json, active) => {
    expect(KasItem.fromJson(json).isActive).toBe(active);
  });

  it('reads the server flag, usage, drawer and times', () => {
    const k = KasItem.fromJson({
      kind: 'server',
      type: 'server',
      usage: 'keuangan',
      balance: '12500',
      last_moved_at: '2025-03-03T02:00:00Z',
      drawer: { expected: 10, laci_count: 2, ledger: 9 },
    });
    // The flag comes from kind and the type from type. They are separate keys, so an object
    // carrying only one of them sets only one of these two.
    expect(k.isServer).toBe(true);
    expect(k.type).toBe(KasType.server);
    expect(k.usage).toBe(BalanceUsage.keuangan);
    // The balance arrives as text and must become a number, because groupKas adds balances with +,
    // which would join texts instead of summing them.
    expect(k.balance).toBe(12500);
    // The expected time is seven hours later than the input: 02:00Z becomes 09:00Z. The UTC fields
    // of the Date therefore hold a shifted clock time, not the original instant, which matters
    // when comparing it with new Date().
    expect(k.lastMovedAt?.toISOString()).toBe('2025-03-03T09:00:00.000Z');
    // The ledger key has no field in KasDrawer and is dropped. Had laci_count been missing it
    // would read as 1, a single drawer.
    expect(k.drawer).toMatchObject({ expected: 10, laciCount: 2, startedAt: null });
  });

  // Low runs from 0 up to but not including 100000, so 99999 is low and 100000 is not. Below 0
  // only the negative flag is set, so the two never hold together. An inactive account gets
  // neither flag, and a rekening with 5 is not low because the threshold covers only aplikasi,
  // agen and server.
  it.each([
    ['aplikasi', true, 99999, true, false],
    ['aplikasi', true, 100000, false, false],
    ['agen', true, 0, true, false],
    ['server', true, 5, true, false],
    ['aplikasi', true, -1, false, true],
    ['aplikasi', false, 5, false, false],
    ['rekening', true, 5, false, false],
  ])('%s active=%p balance %d: low %p, negative %p', (type, active, balance, low, negative) => {
    const k = KasItem.fromJson({ type, is_active: active, balance });
    expect(k.isLow).toBe(low);
    expect(k.isNegative).toBe(negative);
  });

  // The first drawer counts 450000 against a booked 500000, so the estimate is shown. With two
  // drawers the figure combines both and cannot be held against one balance. In the last row the
  // missing count reads as 1, but the estimate equals the balance, so there is nothing to show.
  it.each([
    [{ expected: 450000, laci_count: 1 }, 450000],
    [{ expected: 450000, laci_count: 2 }, null],
    [{ expected: 500000 }, null],
  ])('a drawer of 500.000 with estimate %j has the shift formula %p', (drawer, formula) => {
    const k = KasItem.fromJson({ type: 'laci', balance: 500000, drawer });
    // shiftFormula is derived from this flag and is null exactly when the flag is false. An
    // estimate of 0 is still a valid formula, so callers must compare with null instead of testing
    // for truth.
    expect(k.showsDrawerEstimate).toBe(formula !== null);
    expect(k.shiftFormula).toBe(formula);
  });
});

describe('groups', () => {
  it('sorts konter, agen, then the rest in code-unit order', () => {
    // The second 'agen' is removed before sorting. Ranked groups come first, and two unranked ones
    // are compared with <, which puts capitals ahead of small letters: 'Toko' would come before
    // 'bengkel'.
    expect(sortKasGroups(['toko', 'agen', 'konter', 'agen', 'Bengkel'])).toEqual([
      'konter',
      'agen',
      'Bengkel',
      'toko',
    ]);
  });

  it('groups only active accounts, in list order, with their total', () => {
    const list = [
      KasItem.fromJson({ id: 'a', kas_group: 'konter', is_active: false, balance: 10 }),
      KasItem.fromJson({ id: 'b', kas_group: 'agen', balance: 20 }),
      KasItem.fromJson({ id: 'c', kas_group: 'agen', balance: 5 }),
    ];
    const groups = groupKas(list);
    // The groups are built from the active accounts, so the inactive one leaves neither an empty
    // konter group nor its 10 in a sum: 20 + 5 = 25.
    expect(groups.map((g) => [g.group, g.kas.map((k) => k.id), g.total])).toEqual([['agen', ['b', 'c'], 25]]);
  });

  // The group matters only for rekening and ewallet, and only when it is agen or konter; 'toko'
  // falls through to keduanya. A laci stays keduanya even in the agen group, and toJson sends a
  // null usage for laci and qris whatever the form holds.
  it.each([
    [KasType.aplikasi, 'toko', BalanceUsage.digital],
    [KasType.server, 'konter', BalanceUsage.digital],
    [KasType.agen, 'konter', BalanceUsage.keuangan],
    [KasType.rekening, 'agen', BalanceUsage.keuangan],
    [KasType.ewallet, 'konter', BalanceUsage.digital],
    [KasType.rekening, 'toko', BalanceUsage.keduanya],
    [KasType.laci, 'agen', BalanceUsage.keduanya],
    [KasType.qris, 'konter', BalanceUsage.keduanya],
  ])('defaultUsageFor(%s, %s) is %s', (type, group, usage) => {
    expect(defaultUsageFor(type, group)).toBe(usage);
  });

  it('offers app and agent types only to a counter shop, and never the server', () => {
    // The result keeps the order of KasType.values, so reordering that list reorders the choices
    // and fails here.
    expect(KasType.creatableFor(true).map((t) => t.key)).toEqual([
      'laci',
      'rekening',
      'qris',
      'ewallet',
      'aplikasi',
      'agen',
    ]);
    expect(KasType.creatableFor(false).map((t) => t.key)).toEqual(['laci', 'rekening', 'qris', 'ewallet']);
  });
});

describe('KasInput', () => {
  // The base is a valid new account of a type with bank fields and an opening balance of 0, so any
  // issue a case reports comes from its own overrides.
  const input = (over: Partial<KasInputFields> = {}): KasInput =>
    new KasInput({
      name: 'BCA usaha',
      type: KasType.rekening,
      kasGroup: 'konter',
      usage: BalanceUsage.digital,
      sendBranch: false,
      branchId: null,
      bankName: '',
      accountNumber: '',
      openingBalance: 0,
      openingSource: null,
      openingFromId: null,
      ...over,
    });

  it('writes a new drawer without usage and without an opening source at 0', () => {
    const json = input({
      name: '  Laci   depan ',
      type: KasType.laci,
      bankName: 'B',
      sendBranch: true,
      branchId: 'br1',
    }).toJson({
      isNew: true,
    });
    // The bank name is dropped because a laci has no bank fields, and the usage is null although
    // the base input sets digital. opening_source is left out, not sent as null, since it is
    // written only for a balance above 0.
    expect(json).toEqual({
      name: 'Laci depan',
      type: 'laci',
      kas_group: 'konter',
      usage: null,
      branch_id: 'br1',
      bank_name: null,
      account_number: null,
      opening_balance: 0,
    });
  });

  it('writes the opening source and the account it moves from for a positive balance', () => {
    const json = input({
      accountNumber: ' 12-34 ',
      openingBalance: 5000,
      openingSource: KasOpeningSource.pindahan,
      openingFromId: 'k1',
    }).toJson({ isNew: true });
    // Two separate conditions are at work: opening_source needs a balance above 0, opening_from_id
    // needs the source to be pindahan. The account number loses only its outer blanks and keeps
    // the hyphen.
    expect(json).toMatchObject({
      usage: 'digital',
      account_number: '12-34',
      opening_source: 'pindahan',
      opening_from_id: 'k1',
    });
    // The key must be missing, not null, because a null branch_id has its own meaning: an account
    // shared by all branches.
    expect('branch_id' in json).toBe(false);
  });

  it('sends no opening keys for an edit', () => {
    const json = input({ openingBalance: null }).toJson({ isNew: false });
    // Arrays are compared in order, so this also fixes the order in which toJson adds its keys. An
    // input carrying the account as first opened would add one more key, opened, on an edit.
    expect(Object.keys(json)).toEqual(['name', 'type', 'kas_group', 'usage', 'bank_name', 'account_number']);
    expect(kasIssues(input({ openingBalance: null }), false)).toEqual({});
  });

  // The account number is checked after blanks, dots and hyphens are removed: '12-34' leaves four
  // digits and passes, '12.3' leaves three and fails. Types without bank fields skip both bank
  // checks, so 'B' and 'abc' raise nothing on a laci. ' A ' counts as one character. A balance of
  // 1 first demands a source, and only pindahan then demands an account as well.
  it.each<[Partial<KasInputFields>, boolean, Record<string, string>]>([
    [{ accountNumber: '12-34' }, true, {}],
    [{ accountNumber: '12.3' }, true, { account_number: 'Nomor rekening berupa 4–30 angka.' }],
    [{ accountNumber: '1'.repeat(30) }, true, {}],
    [{ accountNumber: '1'.repeat(31) }, true, { account_number: 'Nomor rekening berupa 4–30 angka.' }],
    [{ type: KasType.qris, bankName: '', accountNumber: '' }, true, {}],
    [{ type: KasType.laci, bankName: 'B', accountNumber: 'abc' }, true, {}],
    [{ bankName: 'B' }, true, { bank_name: 'Nama bank 2–40 huruf.' }],
    [{ name: ' A ' }, true, { name: 'Isi nama kasnya, minimal 2 huruf.' }],
    [{ name: 'x'.repeat(61) }, true, { name: 'Nama kas maksimal 60 huruf.' }],
    [
      { kasGroup: 'x'.repeat(31) },
      true,
      { kas_group: 'Pilih kelompok kas, atau tulis nama kelompok 2–30 huruf.' },
    ],
    [
      { type: KasType.laci, sendBranch: true },
      true,
      { branch_id: 'Laci selalu milik satu cabang. Pilih cabangnya.' },
    ],
    [{ openingBalance: null }, true, { opening_balance: 'Isi saldo awalnya; tulis 0 kalau masih kosong.' }],
    [{ openingBalance: 1 }, true, { opening_source: 'Saldo awal terisi: pilih asal uangnya.' }],
    [
      { openingBalance: 1, openingSource: KasOpeningSource.pindahan },
      true,
      { opening_from_id: 'Pilih kas asal uangnya.' },
    ],
    [{ openingBalance: 1, openingSource: KasOpeningSource.modal }, true, {}],
  ])('kasIssues of %j (new %p)', (over, isNew, expected) => {
    expect(kasIssues(input(over), isNew)).toEqual(expected);
  });
});

describe('KasChoices', () => {
  // Readable and unreadable entries are mixed on purpose: k9 is allowed but not listed as an
  // account, 'nope' is no known type, and one list item is a plain text.
  const choices = KasChoices.fromJson({
    branch_id: 'br1',
    kas: [
      { id: 'k1', name: 'Laci depan', type: 'laci', balance: 100 },
      { id: 'k2', name: 'BCA', type: 'nope', balance: '20' },
      'not an object',
    ],
    choices: {
      digital: {
        tunai: { allowed: ['k2', 'k9', 'k1'], default: 'k2', ruled: true, candidates: ['k1', 'k2'] },
        qris: { allowed: 'k1', default: '' },
        bon: { allowed: ['k1'] },
      },
      unknown: { tunai: { allowed: ['k1'] } },
      servis: 'text',
    },
  });

  it('keeps only readable accounts and known pairs', () => {
    expect(choices.kas.map((k) => [k.id, k.type, k.balance])).toEqual([
      ['k1', KasType.laci, 100],
      ['k2', KasType.aplikasi, 20],
    ]);
    // A context is skipped when its key is unknown or its value is no object, as with the text
    // under servis. A known context with an empty object would still be entered, with an empty
    // inner map.
    expect([...choices.choices.keys()]).toEqual([C.digital]);
    // bon holds a well-formed rule, so it is the method key that keeps it out.
    expect([...(choices.choices.get(C.digital)?.keys() ?? [])]).toEqual([M.tunai, M.qris]);
    // A plain text where a list belongs gives an empty list, not a list of one, and an empty
    // default reads as null.
    expect(choices.choice(C.digital, M.qris)).toMatchObject({
      allowed: [],
      defaultKasId: null,
      ruled: false,
    });
  });

  it('reads only the string ids of a list', () => {
    const c = KasChoice.fromJson({ allowed: ['a', 5, 'b'], default: 'b' });
    // The number is dropped instead of being turned into text. The default is taken as sent,
    // without checking that it is among the allowed ids.
    expect(c).toMatchObject({ allowed: ['a', 'b'], defaultKasId: 'b', ruled: false, candidates: [] });
  });

  it('lists the allowed accounts in the order of the rule', () => {
    // The rule names k2, k9, k1. Each id is looked up in turn and k9 finds no account, leaving k2
    // before k1 although the account list has them the other way round.
    expect(choices.allowedKas(C.digital, M.tunai).map((k) => k.id)).toEqual(['k2', 'k1']);
    expect(choices.allowedKas(C.digital, null)).toEqual([]);
    // A missing method and a missing pair return the same shared instance. Its lists are frozen,
    // so no caller can change it for the others.
    expect(choices.choice(C.digital, null)).toBe(KasChoice.empty);
    expect(choices.choice(C.servis, M.tunai)).toBe(KasChoice.empty);
    expect(choices.kasById('k2')?.name).toBe('BCA');
    expect(choices.kasById(null)).toBeNull();
  });

  // The pair is compared before the id. k1 is allowed for digital and tunai, yet a pick made for
  // qris or fisik is ignored and the default k2 returned, so a choice from one picker does not
  // leak into another.
  it.each([
    ['no pick', null, 'k2'],
    ['an allowed pick of the same pair', new KasPick(C.digital, M.tunai, 'k1'), 'k1'],
    ['a pick no longer allowed', new KasPick(C.digital, M.tunai, 'k7'), 'k2'],
    ['a pick of another method', new KasPick(C.digital, M.qris, 'k1'), 'k2'],
    ['a pick of another context', new KasPick(C.fisik, M.tunai, 'k1'), 'k2'],
  ])('resolve with %s', (_label, pick, expected) => {
    expect(choices.resolve(C.digital, M.tunai, pick)).toBe(expected);
  });

  it('gives nothing for an empty answer', () => {
    const empty = KasChoices.fromJson({ kas: [], choices: {} });
    expect(empty.allowedKas(C.digital, M.tunai)).toEqual([]);
    expect(empty.resolve(C.digital, M.tunai, null)).toBeNull();
  });

  it('reads the rules answer as the same choices and writes a rule with all five keys', () => {
    // Neither odd rule row may stop the read: the 7 is skipped as no object, and the result of
    // parsing the other row is not kept. The choices alone decide what resolve returns.
    const data = KasRulesData.fromJson({
      branch_id: 'br1',
      kas: [{ id: 'k1' }],
      choices: { digital: { tunai: { allowed: ['k1'], default: 'k1' } } },
      rules: [{ context: 'x', method: 'tunai' }, 7],
    });
    expect(data.branchId).toBe('br1');
    expect(data.asChoices.resolve(C.digital, M.tunai, null)).toBe('k1');
    // Null is sent explicitly for the branch, meaning every branch, and for the default, meaning
    // nothing is preselected. toEqual would fail if a null key were left out.
    expect(new KasRuleInput(null, C.kasbon, M.transfer, ['k1'], null).toJson()).toEqual({
      branch_id: null,
      context: 'kasbon',
      method: 'transfer',
      allowed_kas_ids: ['k1'],
      default_kas_id: null,
    });
  });
});

describe('KasStamp and moving a record to another account', () => {
  it('writes the line of a moved record', () => {
    const stamp = KasStamp.fromJson({
      kas: { id: 'k1', name: 'Laci depan' },
      kas_moved_from: { id: 'k2', name: 'BCA' },
    });
    expect(stamp.line('Masuk ke')).toBe('Masuk ke Laci depan · dipindah dari BCA');
    // Without a kas_moved_from the line ends after the account name, with no separator.
    expect(KasStamp.fromJson({ kas: { id: 'k1', name: 'BCA' } }).line('Dari')).toBe('Dari BCA');
  });

  // A text under kas is not an object and counts as missing. A waiting correction alone would be
  // enough for a stamp other than the empty one, though its line would still be null because it
  // names no account.
  it.each([[null], [{}], [{ kas: 'Laci', kas_moved_from: null }]])('reads %j as the empty stamp', (json) => {
    const stamp = KasStamp.fromJson(json);
    expect(stamp).toBe(KasStamp.empty);
    expect(stamp.line('Masuk ke')).toBeNull();
  });

  it('reads references with their defaults', () => {
    expect(KasRef.fromJson({ id: 'k1', balance: '12' })).toMatchObject({ name: 'Kas', balance: 12 });
    // An unreadable balance becomes null rather than 0, which keeps an unknown balance apart from
    // an empty account.
    expect(KasRef.fromJson({ balance: 'dua belas' }).balance).toBeNull();
    expect(KasRef.fromJsonOrNull(null)).toBeNull();
    // 'servis' matches no kind because the whole key must match, such as servis_dp. The fallback
    // label replaces only a missing label, so an empty one stays empty.
    expect(CorrectionSourceRef.fromJson({ kind: 'servis', label: '' })).toMatchObject({
      kind: null,
      label: '',
    });
    expect(CorrectionSourceRef.fromJson({ kind: 'hutang_bayar' })).toMatchObject({
      kind: KasSourceKind.hutangBayar,
      label: 'Catatan kas',
    });
  });

  const PENDING =
    'Masih ada koreksi kas catatan ini yang menunggu persetujuan. Tunggu keputusannya, atau batalkan pengajuannya.';
  const NO_KAS =
    'Catatan ini tidak tercatat per kas (tanpa uang, potong gaji, atau dicatat sebelum Aturan kas), jadi kasnya tidak bisa dipindah.';
  const K = KasSourceKind;

  // The order of the checks decides the message: the first row is both cancelled and waiting, and
  // the waiting correction wins. Flags are compared with true or false exactly, so an unset
  // disbursed does not block. fromBonSale counts only for the note itself, not for a payment on
  // it. The missing account is tested last, so a more specific reason is given first.
  it.each<[string, KasSourceState, string | null]>([
    [
      'a waiting correction before a cancelled record',
      { kind: K.hutang, kasId: 'k1', cancelled: true, koreksiPending: 'kk1' },
      PENDING,
    ],
    [
      'a cancelled record',
      { kind: K.hutang, kasId: 'k1', cancelled: true },
      'Catatan ini sudah dibatalkan, jadi uangnya tidak ada di kas mana pun.',
    ],
    [
      'a refunded down payment',
      { kind: K.servisDp, kasId: 'k1', cancelled: false, refunded: true },
      'DP ini sudah dikembalikan ke pelanggan.',
    ],
    [
      'an advance not paid out',
      { kind: K.kasbon, kasId: 'k1', cancelled: false, disbursed: false },
      'Kasbon ini belum dicairkan.',
    ],
    ['an advance with the flag unset', { kind: K.kasbon, kasId: 'k1', cancelled: false }, null],
    [
      'a note from a bon sale',
      { kind: K.hutang, kasId: 'k1', cancelled: false, fromBonSale: true },
      'Nota ini dari penjualan bon di kasir — tidak ada uang yang bergerak saat dicatat.',
    ],
    [
      'a payment flagged as from a bon sale',
      { kind: K.hutangBayar, kasId: 'k1', cancelled: false, fromBonSale: true },
      null,
    ],
    [
      'an unsettled service',
      { kind: K.servisLunas, kasId: 'k1', cancelled: false, settled: false },
      'Servis ini belum diserahkan dengan pelunasan.',
    ],
    ['a record without an account', { kind: K.konsinyasi, kasId: null, cancelled: false }, NO_KAS],
    ['a movable record', { kind: K.konsinyasi, kasId: 'k1', cancelled: false }, null],
  ])('kasSourceBlock: %s', (_label, state, expected) => {
    expect(kasSourceBlock(state)).toBe(expected);
  });

  it('asks for the menu permission of the kind', () => {
    const employee = employeeMe(['piutang']);
    // hutangBayar asks for the piutang permission, the only one granted here, while kasbon asks
    // for karyawan.
    expect(canMoveKasSource(employee, K.hutangBayar)).toBe(true);
    expect(canMoveKasSource(employee, K.kasbon)).toBe(false);
  });
});

describe('moves and transfers', () => {
  // One character over the limit of 200.
  const long = 'x'.repeat(201);
  // For an adjustment the amount is the balance that was read, so 0 and -500 pass and only null
  // fails; the other kinds need at least 1. Capital may go without a note, so just a single
  // character is refused there, while withdrawals and adjustments need two. Categories are checked
  // against the list of their own kind: 'pribadi' belongs to withdrawals and fails for capital.
  it.each<[string, Parameters<typeof kasMoveIssues>[0], Record<string, string>]>([
    ['an adjustment to 0', { kind: KasMoveKind.penyesuaian, amount: 0, category: null, note: 'ok' }, {}],
    [
      'a negative adjustment',
      { kind: KasMoveKind.penyesuaian, amount: -500, category: null, note: 'selisih' },
      {},
    ],
    [
      'an adjustment with one letter',
      { kind: KasMoveKind.penyesuaian, amount: 0, category: null, note: 'x' },
      { note: 'Tulis alasan penyesuaiannya, minimal 2 huruf.' },
    ],
    [
      'an adjustment without a balance',
      { kind: KasMoveKind.penyesuaian, amount: null, category: null, note: 'ok' },
      { amount: 'Isi saldo yang terbaca di rekening/aplikasinya.' },
    ],
    ['capital from a loan', { kind: KasMoveKind.modalMasuk, amount: 1, category: 'pinjaman', note: '' }, {}],
    [
      'capital of a withdrawal category',
      { kind: KasMoveKind.modalMasuk, amount: 1, category: 'pribadi', note: '' },
      { category: 'Pilih asal modalnya.' },
    ],
    [
      'capital of 0 with one letter',
      { kind: KasMoveKind.modalMasuk, amount: 0, category: 'lainnya', note: 'x' },
      { amount: 'Jumlah harus lebih dari 0.', note: 'Catatan minimal 2 huruf, atau kosongkan.' },
    ],
    [
      'a withdrawal without a note',
      { kind: KasMoveKind.ambilPemilik, amount: null, category: null, note: ' ' },
      {
        amount: 'Isi jumlah uangnya.',
        category: 'Pilih untuk apa uangnya diambil.',
        note: 'Tulis catatannya, minimal 2 huruf.',
      },
    ],
    [
      'a withdrawal with a long note',
      { kind: KasMoveKind.ambilPemilik, amount: 5, category: 'pribadi', note: long },
      { note: 'Catatan maksimal 200 huruf.' },
    ],
    [
      'capital with a long note',
      { kind: KasMoveKind.modalMasuk, amount: 5, category: 'modal_usaha', note: long },
      { note: 'Catatan maksimal 200 huruf.' },
    ],
    [
      'a note of 200',
      { kind: KasMoveKind.ambilPemilik, amount: 5, category: 'pribadi', note: 'x'.repeat(200) },
      {},
    ],
  ])('kasMoveIssues: %s', (_label, args, expected) => {
    expect(kasMoveIssues(args)).toEqual(expected);
  });

  // The target is tested for being chosen before it is compared with the source; otherwise two
  // empty sides, null and null, would be reported as the same account. A null fee means none and 0
  // is accepted too.
  it.each<[string, Parameters<typeof kasTransferIssues>[0], Record<string, string>]>([
    [
      'to itself with 0 and a negative fee',
      { fromId: 'k1', toId: 'k1', amount: 0, fee: -1, note: '' },
      {
        to_id: 'Kas tujuan harus berbeda dari kas asal.',
        amount: 'Jumlah harus lebih dari 0.',
        fee: 'Biaya tidak boleh minus.',
      },
    ],
    [
      'nothing chosen',
      { fromId: null, toId: null, amount: null, fee: null, note: 'x' },
      {
        from_id: 'Pilih kas asal uangnya.',
        to_id: 'Pilih kas tujuannya.',
        amount: 'Isi jumlah yang dipindah.',
        note: 'Catatan minimal 2 huruf, atau kosongkan.',
      },
    ],
    ['a sound transfer without fee', { fromId: 'k1', toId: 'k2', amount: 1, fee: null, note: '' }, {}],
    [
      'a long note',
      { fromId: 'k1', toId: 'k2', amount: 1, fee: 0, note: long },
      { note: 'Catatan maksimal 200 huruf.' },
    ],
  ])('kasTransferIssues: %s', (_label, args, expected) => {
    expect(kasTransferIssues(args)).toEqual(expected);
  });

  // A note's length is counted in characters: an emoji is one, not two UTF-16 units.
  it.each<[string, string, string | undefined]>([
    ['one emoji', '😀', 'Catatan minimal 2 huruf, atau kosongkan.'],
    ['one emoji between blanks', '  🙏  ', 'Catatan minimal 2 huruf, atau kosongkan.'],
    ['two emoji', '😀😀', undefined],
    ['200 characters with emoji', '😀'.repeat(100) + 'x'.repeat(100), undefined],
    ['200 emoji', '🙏'.repeat(200), undefined],
    ['201 characters with emoji', '😀'.repeat(101) + 'x'.repeat(100), 'Catatan maksimal 200 huruf.'],
  ])('a typed note of %s', (_label, note, expected) => {
    // Capital is used because its note is optional, as in a transfer, so both functions must give
    // the same answer. The row of 100 emoji and 100 letters has a .length of 300 but counts as 200
    // and passes.
    expect(kasMoveIssues({ kind: KasMoveKind.modalMasuk, amount: 5, category: 'lainnya', note }).note).toBe(
      expected,
    );
    expect(kasTransferIssues({ fromId: 'k1', toId: 'k2', amount: 1, fee: null, note }).note).toBe(expected);
  });

  it('trims the note of a move but sends the category as it is', () => {
    // toJson does no checking itself. kasMoveIssues would refuse ' pribadi', since it compares
    // category keys exactly, so run it before sending.
    expect(new KasMoveInput(KasMoveKind.ambilPemilik, 5, ' pribadi', '  untuk makan ').toJson()).toEqual({
      kind: 'ambil_pemilik',
      amount: 5,
      category: ' pribadi',
      note: 'untuk makan',
    });
  });

  it('reads a transfer answer, an empty account when a side is missing', () => {
    // The missing side is read from an empty object, so it is a full KasItem with an empty id
    // rather than null. transfer_id is not kept.
    const r = KasTransferResult.fromJson({ from: { id: 'k1', balance: 5 }, transfer_id: 't1' });
    expect(r.from.balance).toBe(5);
    expect(r.to).toMatchObject({ id: '', name: '' });
  });
});

describe('history rows', () => {
  const row = (json: Record<string, unknown>) => KasMutation.fromJson(json);

  // An unknown or empty kind is treated as transaksi, and 0 counts as money in. For pindah_kas the
  // category biaya is tested before the sign, so -2500 is a fee and not 'Pindah keluar'. Kinds
  // without their own case, such as modal_masuk and konsinyasi, show their label whatever the
  // sign.
  it.each([
    [{ kind: 'nope', amount: -1 }, 'Uang keluar'],
    [{ kind: '', amount: 0 }, 'Uang masuk'],
    [{ kind: 'pindah_kas', category: 'biaya', amount: -2500 }, 'Biaya pindah'],
    [{ kind: 'pindah_kas', amount: 0 }, 'Pindah masuk'],
    [{ kind: 'pindah_kas', amount: -1 }, 'Pindah keluar'],
    [{ kind: 'kasbon', amount: -1 }, 'Kasbon keluar'],
    [{ kind: 'dp_servis', amount: 1 }, 'DP servis masuk'],
    [{ kind: 'hutang_piutang', amount: -1 }, 'Hutang piutang keluar'],
    [{ kind: 'pembelian', amount: -1 }, 'Bayar pembelian'],
    [{ kind: 'pembelian', amount: 1 }, 'Uang retur pembelian'],
    [{ kind: 'pengeluaran', amount: 1 }, 'Pengeluaran dibatalkan'],
    [{ kind: 'konsinyasi', amount: -1 }, 'Setoran penitip'],
    [{ kind: 'modal_masuk', amount: 1 }, 'Modal masuk'],
  ])('titles %j "%s"', (json, title) => {
    expect(row(json).title).toBe(title);
  });

  // A transaction label wins over the other account. Without one, the sign picks the direction:
  // -100 went to BCA, 100 came from it.
  it.each([
    [{ counterpart_name: 'BCA', amount: -100 }, 'Ke BCA'],
    [{ counterpart_name: 'BCA', amount: 100 }, 'Dari BCA'],
    [{ counterpart_name: 'BCA', transaction_label: 'Pulsa 10rb', amount: 100 }, 'Pulsa 10rb'],
    [{ amount: 100 }, null],
  ])('subtitles %j %p', (json, subtitle) => {
    expect(row(json).subtitle).toBe(subtitle);
  });

  it('reads the row fields', () => {
    const m = row({
      kind: 'penyesuaian',
      employee_id: 'e1',
      branch_name: 'Cabang Utama',
      balance_after: '900',
      created_at: '2025-03-03',
    });
    // KasMutation assigns its own four fields after super returns. That works only because
    // BalanceMutation freezes itself just when it is constructed directly; freezing a subclass
    // there would make these assignments throw.
    expect(m).toMatchObject({
      kind: BalanceMutationKind.penyesuaian,
      employeeId: 'e1',
      branchName: 'Cabang Utama',
      balanceAfter: 900,
    });
    // A date without a time stays at midnight, unlike the full timestamp of last_moved_at above,
    // which moves by seven hours.
    expect(m.createdAt?.toISOString()).toBe('2025-03-03T00:00:00.000Z');
  });

  // The capital list is searched first, then the withdrawal list, then the remaining labels.
  // 'lainnya' is in both lists with the same label, so the order does not show. An unknown key is
  // returned as it is, so a new server category still displays something.
  it.each([
    ['kembalikan_modal', 'Kembalikan modal'],
    ['lainnya', 'Lainnya'],
    ['modal_usaha', 'Modal usaha'],
    ['biaya', 'Biaya pindah'],
    ['pelanggan', 'Uang pelanggan'],
    ['saldo_ada', 'Saldo yang sudah ada'],
    ['entah', 'entah'],
    [null, null],
  ])('kasCategoryLabel(%p) is %p', (key, label) => {
    expect(kasCategoryLabel(key)).toBe(label);
  });

  it('labels only withdrawal categories as withdrawals', () => {
    expect(ambilCategoryLabel('pribadi')).toBe('Kebutuhan pribadi');
    // This is a capital category, so the withdrawal lookup misses and returns the raw key, where
    // kasCategoryLabel would give 'Modal usaha'.
    expect(ambilCategoryLabel('modal_usaha')).toBe('modal_usaha');
  });

  it('treats equal filters as one history and sends only the set fields with the limit', () => {
    const a = new KasMutationFilter('2025-03-01', null, BalanceMutationKind.koreksi);
    const b = new KasMutationFilter('2025-03-01', null, BalanceMutationKind.koreksi);
    expect(a.equals(b)).toBe(true);
    // The key is a JSON array with null holding the place of each unset field, so a filter with
    // only a first day cannot collide with one that has only a last day.
    expect(a.cacheKey).toBe(b.cacheKey);
    expect(a.equals(new KasMutationFilter('2025-03-01'))).toBe(false);
    // Unset fields are still present here as null; toQuery itself does not remove them. The limit
    // is fixed and takes no part in equals or cacheKey.
    expect(a.toQuery()).toEqual({
      from: '2025-03-01',
      to: null,
      kind: 'koreksi',
      employee_id: null,
      branch_id: null,
      limit: 1000,
    });
  });
});
