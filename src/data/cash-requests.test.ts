/*
 * Pins the rules for cash requests and the models they work with: input checks, the approval
 * decision and its wording, which accounts an employee may name, and how server JSON is read and
 * shown. Inputs come from two small builders that start from an empty form, users from the
 * identity helpers and records from `fromJson`, so a case names just the fields it is about.
 * Expected texts are the exact Indonesian messages, so a change of wording fails here too.
 */
import { rp } from '@/core/format';
import type { JsonObject } from '@/core/json';
import type { Me } from '@/core/me';
import {
  KasRequestInput,
  KasRequestItem,
  KasRequestKind,
  KasRequestResult,
  KasRequestStatus,
  PersonRef,
} from '@/data/models/cash-request';
import { KasItem } from '@/data/models/cash-account';
import { employeeMe, ownerMe } from '@/test-support/identities';

import {
  canKasOperasional,
  kasRequestIssues,
  kasRequestNeedsApproval,
  kasRequestReasonText,
  kasUsableByEmployee,
} from './cash-requests';

/**
 * Builds a move between two accounts. `fields` is spread last and overrides the empty defaults, so
 * `move()` alone triggers the three required-field messages.
 */
const move = (fields: Partial<ConstructorParameters<typeof KasRequestInput>[0]> = {}) =>
  new KasRequestInput({ kind: KasRequestKind.pindahKas, amount: null, note: '', ...fields });
/**
 * The same for a balance match, where the amount is the balance read from the account and may be
 * 0.
 */
const match = (fields: Partial<ConstructorParameters<typeof KasRequestInput>[0]> = {}) =>
  new KasRequestInput({ kind: KasRequestKind.penyesuaian, amount: null, note: '', ...fields });

describe('kasRequestIssues', () => {
  // Passes every check, so a row that changes one field shows just the message for that field.
  const ok = { fromId: 'k1', toId: 'k2', amount: 1000 };
  // Rows hold a title, the input and the complete set of messages. Limits are tested on both
  // sides: an amount of 1,000,000,000 passes and 1,000,000,001 is refused, a note of 200
  // characters passes and one of 201 is refused.
  it.each<[string, KasRequestInput, Record<string, string>]>([
    [
      'an empty move',
      move(),
      {
        from_id: 'Pilih kas asal uangnya.',
        to_id: 'Pilih kas tujuannya.',
        amount: 'Isi jumlah yang dipindah.',
      },
    ],
    ['a move to itself', move({ ...ok, toId: 'k1' }), { to_id: 'Kas tujuan harus berbeda dari kas asal.' }],
    ['a move of 0', move({ ...ok, amount: 0 }), { amount: 'Jumlah harus lebih dari 0.' }],
    ['a move of the limit', move({ ...ok, amount: 1_000_000_000 }), {}],
    [
      'a move over the limit',
      move({ ...ok, amount: 1_000_000_001 }),
      { amount: 'Jumlah terlalu besar. Periksa lagi angkanya.' },
    ],
    ['a fee of 0', move({ ...ok, fee: 0 }), {}],
    ['a negative fee', move({ ...ok, fee: -1 }), { fee: 'Biaya tidak boleh minus.' }],
    [
      'a fee over the limit',
      move({ ...ok, fee: 1_000_000_001 }),
      { fee: 'Biaya terlalu besar. Periksa lagi angkanya.' },
    ],
    ['a move with a blank note', move({ ...ok, note: '   ' }), {}],
    [
      'a move with one letter',
      move({ ...ok, note: ' x ' }),
      { note: 'Catatan minimal 2 huruf, atau kosongkan.' },
    ],
    ['a move with 200 letters', move({ ...ok, note: 'x'.repeat(200) }), {}],
    // Characters are counted, not UTF-16 units: an emoji is one.
    ['a move with 200 emoji', move({ ...ok, note: '😀'.repeat(200) }), {}],
    [
      'a move with one emoji',
      move({ ...ok, note: '😀' }),
      { note: 'Catatan minimal 2 huruf, atau kosongkan.' },
    ],
    [
      'a move with 201 emoji',
      move({ ...ok, note: '😀'.repeat(201) }),
      { note: 'Catatan maksimal 200 huruf.' },
    ],
    [
      'a move with 201 letters',
      move({ ...ok, note: 'x'.repeat(201) }),
      { note: 'Catatan maksimal 200 huruf.' },
    ],
    [
      'an empty match',
      match({ note: '   ' }),
      {
        account_id: 'Pilih kas yang dicocokkan.',
        amount: 'Isi saldo yang terbaca di rekening/aplikasinya.',
        note: 'Tulis alasan saldonya berbeda, minimal 2 huruf.',
      },
    ],
    ['a match to 0', match({ accountId: 'k1', amount: 0, note: 'selisih' }), {}],
    [
      'a negative match',
      match({ accountId: 'k1', amount: -1, note: 'ok' }),
      { amount: 'Saldo sebenarnya tidak boleh minus.' },
    ],
    [
      'a match over the limit',
      match({ accountId: 'k1', amount: 1_000_000_001, note: 'ok' }),
      { amount: 'Saldo sebenarnya terlalu besar. Periksa lagi angkanya.' },
    ],
    [
      'a match with 201 letters',
      match({ accountId: 'k1', amount: 5, note: 'x'.repeat(201) }),
      { note: 'Catatan maksimal 200 huruf.' },
    ],
  ])('%s', (_label, input, expected) => {
    // Compares the whole record, so an unexpected extra message fails a row just as a missing one
    // does.
    expect(kasRequestIssues(input)).toEqual(expected);
  });

  it('writes every key of its kind, null for the empty ones, with the note trimmed', () => {
    expect(move({ fromId: 'k1', toId: '', amount: 5, note: ' pindah ' }).toJson()).toEqual({
      kind: 'pindah_kas',
      from_id: 'k1',
      to_id: null,
      amount: 5,
      fee: null,
      note: 'pindah',
    });
    // An amount of 0 stays 0 and does not turn into null. The one-letter note would fail
    // `kasRequestIssues`, which shows that `toJson` writes what it is given without checking it.
    expect(match({ accountId: 'k3', amount: 0, note: 'x' }).toJson()).toEqual({
      kind: 'penyesuaian',
      account_id: 'k3',
      amount: 0,
      note: 'x',
    });
  });
});

/**
 * `counter` takes raw settings under their wire names; `boundTo` is the branch the employee is
 * tied to, null for none.
 */
function employee(permissions: string[], counter: JsonObject = {}, boundTo: string | null = null): Me {
  return employeeMe(permissions, { counter, boundTo });
}

const owner = ownerMe();

describe('approval and access', () => {
  // The minimum is inclusive: with 500,000 set, a request of 500,000 waits and one of 499,999 does
  // not. Null switches approval off, whereas 0 makes even an amount of 0 wait, so the two must not
  // be treated alike.
  it.each([
    [
      'an operational employee at the minimum',
      employee(['kas_operasional'], { kas_karyawan_approval_min: 500000 }),
      500000,
      true,
    ],
    [
      'an operational employee below it',
      employee(['kas_operasional'], { kas_karyawan_approval_min: 500000 }),
      499999,
      false,
    ],
    [
      'an approver',
      employee(['kas_operasional', 'persetujuan'], { kas_karyawan_approval_min: 500000 }),
      900000,
      false,
    ],
    ['a cash manager', employee(['kas'], { kas_karyawan_approval_min: 0 }), 900000, false],
    [
      'approval switched off',
      employee(['kas_operasional'], { kas_karyawan_approval_min: null }),
      900000,
      false,
    ],
    ['a minimum of 0', employee(['kas_operasional'], { kas_karyawan_approval_min: 0 }), 0, true],
    ['the owner', owner, 900000, false],
  ])('kasRequestNeedsApproval: %s', (_label, me, amount, expected) => {
    expect(kasRequestNeedsApproval(me, amount)).toBe(expected);
  });

  it.each([
    [KasRequestKind.penyesuaian, 500000, 'setiap cocokkan saldo perlu persetujuan pemilik'],
    [KasRequestKind.pindahKas, null, 'semua pindah kas karyawan perlu persetujuan'],
    [KasRequestKind.pindahKas, 0, 'semua pindah kas karyawan perlu persetujuan'],
    [KasRequestKind.pindahKas, 1000000, 'jumlahnya Rp\u00a01.000.000 ke atas'],
  ])('kasRequestReasonText(%s, %p)', (kind, threshold, text) => {
    expect(kasRequestReasonText(kind, threshold, rp)).toBe(text);
  });

  it('files requests only for an operational employee without the cash right', () => {
    expect(canKasOperasional(employee(['kas_operasional']))).toBe(true);
    expect(canKasOperasional(employee(['kas_operasional', 'kas']))).toBe(false);
    expect(canKasOperasional(owner)).toBe(false);
  });

  // The employee's own branch is used first, then that of the session. Branches are compared only
  // when both the user and the account have one; otherwise the account is accepted. Inactive
  // accounts and the server deposit are refused before any branch is looked at.
  it.each([
    ['an account of the own branch', { branch_id: 'br1' }, employee([], {}, 'br1'), true],
    ['an account of another branch', { branch_id: 'br2' }, employee([], {}, 'br1'), false],
    ['a shared account', {}, employee([], {}, 'br1'), true],
    ['an inactive account', { is_active: false }, employee([]), false],
    ['the server deposit', { kind: 'server' }, employee([]), false],
    ['any branch for a user without one', { branch_id: 'br2' }, employee([]), true],
    [
      'the active branch of the session',
      { branch_id: 'br2' },
      employeeMe(['kas_operasional'], { activeBranch: { id: 'br1' } }),
      false,
    ],
  ])('kasUsableByEmployee: %s', (_label, kas, me, expected) => {
    expect(kasUsableByEmployee(me, KasItem.fromJson(kas))).toBe(expected);
  });
});

describe('KasRequestItem', () => {
  it('reads a bare object as a waiting move', () => {
    const item = KasRequestItem.fromJson({});
    expect(item.kind).toBe(KasRequestKind.pindahKas);
    expect(item.status).toBe(KasRequestStatus.pending);
    expect(item.requestedBy.name).toBe('—');
    expect(item.branchName).toBe('—');
    expect(item.title).toBe('— → —');
  });

  // For a match, `amount` is the signed difference and `actual_balance` the balance found. A
  // balance of 0 is still shown, so a falsy test would not do to detect a missing one; a fee of 0,
  // by contrast, is dropped. Negative amounts carry a true minus sign, not a hyphen.
  it.each([
    [
      { kind: 'penyesuaian', amount: -15000, actual_balance: 85000, account: { name: 'BCA' } },
      'Cocokkan BCA',
      'saldo Rp\u00a085.000 (selisih −Rp\u00a015.000)',
    ],
    [{ kind: 'penyesuaian', amount: -15000 }, 'Cocokkan —', 'selisih −Rp\u00a015.000'],
    [
      { kind: 'penyesuaian', amount: 0, actual_balance: 0 },
      'Cocokkan —',
      'saldo Rp\u00a00 (selisih +Rp\u00a00)',
    ],
    [
      { amount: 200000, fee: 2500, from: { name: 'Laci depan' }, to: { name: 'BCA' } },
      'Laci depan → BCA',
      'Rp\u00a0200.000 + biaya Rp\u00a02.500',
    ],
    [{ amount: 200000, fee: 0, from: { name: 'Laci depan' } }, 'Laci depan → —', 'Rp\u00a0200.000'],
  ])('%j reads "%s" and "%s"', (json, title, amount) => {
    const item = KasRequestItem.fromJson(json);
    expect(item.title).toBe(title);
    expect(item.amountText).toBe(amount);
  });

  it('reads the answer of a filed request', () => {
    const done = KasRequestResult.fromJson({
      status: 'done',
      request: { id: 'r1', status: 'done', branch: { name: 'Cabang Utama' } },
    });
    expect(done.done).toBe(true);
    expect(done.request.status).toBe(KasRequestStatus.done);
    expect(done.request.branchName).toBe('Cabang Utama');
    // Compares just the listed fields. Without a `request` object the result still holds a
    // request, with an empty id, so readers need no null check.
    expect(KasRequestResult.fromJson({ status: 'pending' })).toMatchObject({
      done: false,
      request: { id: '' },
    });
    expect(PersonRef.fromJsonOrNull({})?.name).toBe('—');
  });
});
