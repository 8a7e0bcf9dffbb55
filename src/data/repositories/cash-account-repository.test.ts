/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { ApiException } from '@/core/api-exception';
import { KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';
import { KasRequestInput, KasRequestKind, KasRequestStatus } from '@/data/models/cash-request';
import {
  BalanceMutationKind,
  KasInput,
  KasMoveInput,
  KasMoveKind,
  KasMutationFilter,
  KasOpeningSource,
  KasRuleInput,
  KasTransferInput,
  KasType,
} from '@/data/models/cash-account';

import { CashAccountRepository } from './cash-account-repository';
import { lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);

const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-kas' });

function repoFor(email: string): CashAccountRepository {
  return new CashAccountRepository(signedInClient(s, email));
}

const last = () => lastRequest(s);
/**
 * Asks the server for the list again, so a check on it sees what was stored and not what a single
 * answer claimed.
 */
const balances = async (repo: CashAccountRepository) =>
  Object.fromEntries((await repo.list()).map((k) => [k.id, k.balance]));

describe('reads', () => {
  it('lists the demo accounts and reads an answer of the wrong shape as empty', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const list = await repo.list();
    expect(list.map((k) => [k.name, k.type])).toEqual([
      ['Laci depan', KasType.laci],
      ['BCA', KasType.rekening],
      ['QRIS konter', KasType.qris],
      ['BRILink BRI', KasType.agen],
    ]);
    // An object around a list is not itself a list, so no accounts come out.
    s.script.answer('GET', '/kas', { body: { data: [] } });
    expect(await repo.list()).toEqual([]);
  });

  it('asks for the rules with a branch only when one is given', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    // toMatchObject compares the query loosely here; the call with a branch below is compared
    // exactly.
    await repo.rules();
    expect(last()).toMatchObject({ method: 'GET', path: '/kas/aturan', query: {} });
    const data = await repo.rules('br_utama');
    expect(last().query).toEqual({ branch_id: 'br_utama' });
    expect(data.branchId).toBe('br_utama');
  });

  it('asks for at most 1000 history rows with only the set filters', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const rows = await repo.mutations('kas_bca', new KasMutationFilter());
    // The limit is sent even with an empty filter, and as text, since it travels in the query.
    expect(last()).toMatchObject({ path: '/kas/kas_bca/mutations', query: { limit: '1000' } });
    expect(rows.map((r) => r.title)).toEqual(['Saldo awal']);
    // The end date is null and must leave no "to" key; toEqual would fail on an extra one.
    await repo.mutations('kas_bca', new KasMutationFilter('2025-03-01', null, BalanceMutationKind.pindahKas));
    expect(last().query).toEqual({ from: '2025-03-01', kind: 'pindah_kas', limit: '1000' });
  });

  it('reads the choices of the branch and saves a rule that the choices then follow', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const choices = await repo.choices();
    expect(last()).toMatchObject({ method: 'GET', path: '/kas/pilihan' });
    expect(choices.resolve(KasRuleContext.digital, KasRuleMethod.tunai, null)).toBe('kas_laci_depan');
    // These are the accounts allowed before any rule is saved; the rule below narrows them to one.
    expect(
      choices.allowedKas(KasRuleContext.setorTunaiBerkurang, KasRuleMethod.akun).map((k) => k.name),
    ).toEqual(['BCA', 'BRILink BRI']);
    // The null branch is sent as null in the body, unlike in the rules query, where a missing
    // branch leaves no key.
    const saved = await repo.saveRule(
      new KasRuleInput(
        null,
        KasRuleContext.setorTunaiBerkurang,
        KasRuleMethod.akun,
        ['kas_brilink'],
        'kas_brilink',
      ),
    );
    expect(last()).toMatchObject({
      method: 'PUT',
      body: {
        branch_id: null,
        context: 'setor_tunai.berkurang',
        method: 'akun',
        allowed_kas_ids: ['kas_brilink'],
        default_kas_id: 'kas_brilink',
      },
    });
    // The answer to saving can be read as choices directly, so the new rule is visible without
    // asking for them again; "ruled" marks that a rule now decides.
    expect(saved.asChoices.choice(KasRuleContext.setorTunaiBerkurang, KasRuleMethod.akun)).toMatchObject({
      allowed: ['kas_brilink'],
      ruled: true,
    });
  });
});

describe('writes', () => {
  it('creates, edits, switches off and deletes an account; ids in paths are encoded', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const input = new KasInput({
      name: 'DANA konter',
      type: KasType.ewallet,
      kasGroup: 'konter',
      usage: null,
      sendBranch: false,
      branchId: null,
      bankName: 'DANA',
      accountNumber: '0812-3456',
      openingBalance: 100000,
      openingSource: KasOpeningSource.modal,
      openingFromId: null,
    });
    // The key is handed in by the caller and must reach the header unchanged.
    const created = await repo.create(input, { idempotencyKey: 'kunci-buat-1' });
    expect(last().headers['idempotency-key']).toBe('kunci-buat-1');
    expect(last().body).toMatchObject({ opening_balance: 100000, opening_source: 'modal' });
    expect(created).toMatchObject({ name: 'DANA konter', balance: 100000 });

    await repo.update(created.id, input);
    expect(last()).toMatchObject({ method: 'PATCH', path: `/kas/${created.id}` });
    // The same input serves creating and editing, but an edit must leave out the opening balance,
    // which belongs to the creation alone.
    expect(last().body).not.toHaveProperty('opening_balance');
    expect((await repo.setActive(created.id, false)).isActive).toBe(false);
    expect(last().body).toEqual({ is_active: false });

    // The account was switched off but still holds its opening 100000, and that is what blocks the
    // deletion.
    await expect(repo.delete(created.id)).rejects.toMatchObject({ statusCode: 409, code: 'KAS_NOT_EMPTY' });
    // The id does not exist, so the call fails, yet the request was recorded and its path can be
    // checked.
    await expect(repo.delete('a/b')).rejects.toBeInstanceOf(ApiException);
    expect(last()).toMatchObject({ method: 'DELETE', path: '/kas/a%2Fb' });
  });

  it('moves money with the key of the submission and reports the account after the move', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    // For this kind the amount is the balance to reach, not a difference: 5200000 goes in and the
    // account ends at 5200000, down from 5250000. The note loses its outer spaces.
    const after = await repo.move(
      'kas_bca',
      new KasMoveInput(KasMoveKind.penyesuaian, 5200000, null, ' cek mutasi '),
      {
        idempotencyKey: 'kunci-cocok-1',
      },
    );
    expect(last()).toMatchObject({
      path: '/kas/kas_bca/mutations',
      headers: { 'idempotency-key': 'kunci-cocok-1' },
      body: { kind: 'penyesuaian', amount: 5200000, category: null, note: 'cek mutasi' },
    });
    expect(after.balance).toBe(5200000);
    await expect(
      repo.move('a/b', new KasMoveInput(KasMoveKind.modalMasuk, 1, 'lainnya', ''), { idempotencyKey: 'k' }),
    ).rejects.toMatchObject({ statusCode: 404 });
    // The refused call still shows the encoded path, where a raw slash would have split the id in
    // two.
    expect(last().path).toBe('/kas/a%2Fb/mutations');
  });

  it('books a transfer once when it is sent again with its key after the answer was lost', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const input = new KasTransferInput('kas_laci_depan', 'kas_bca', 200000, 2500, ' setor sore ');
    s.script.dropAfter('POST', '/kas/transfers');
    await expect(repo.transfer(input, { idempotencyKey: 'kunci-pindah-1' })).rejects.toMatchObject({
      code: 'NETWORK',
    });
    // The same input with the same key must give the result of the first booking.
    const result = await repo.transfer(input, { idempotencyKey: 'kunci-pindah-1' });
    // The fee is paid by the source: 750000 − 200000 − 2500 = 547500. The target receives the
    // plain amount: 5250000 + 200000 = 5450000.
    expect(result.from).toMatchObject({ id: 'kas_laci_depan', balance: 547500 });
    expect(result.to).toMatchObject({ id: 'kas_bca', balance: 5450000 });
    // A second booking would have left 345000 and 5650000 here.
    expect(await balances(repo)).toMatchObject({ kas_laci_depan: 547500, kas_bca: 5450000 });
    const sent = s.requests.filter((r) => r.path === '/kas/transfers');
    // Two requests did go out, both with the caller's key, so it is the key and not a skipped
    // request that prevents the double booking.
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['kunci-pindah-1', 'kunci-pindah-1']);
    expect(sent[0].body).toEqual({
      from_id: 'kas_laci_depan',
      to_id: 'kas_bca',
      amount: 200000,
      fee: 2500,
      note: 'setor sore',
    });
  });
});

describe('cash requests', () => {
  beforeEach(() => {
    const sari = s.db.employees.find((e) => e.id === 'emp_sari');
    sari?.permissions.push('kas_operasional');
  });

  it('files a large move for approval and carries it out once when the approval is sent again', async () => {
    const employee = repoFor(DEMO_EMPLOYEE_EMAIL);
    const owner = repoFor(DEMO_OWNER_EMAIL);
    // 600000 is over the limit, so the move is only filed: no money goes anywhere until the owner
    // approves.
    const filed = await employee.createRequest(
      new KasRequestInput({
        kind: KasRequestKind.pindahKas,
        fromId: 'kas_laci_depan',
        toId: 'kas_bca',
        amount: 600000,
        note: '',
      }),
      { idempotencyKey: 'kunci-minta-1' },
    );
    expect(last().headers['idempotency-key']).toBe('kunci-minta-1');
    expect(filed.done).toBe(false);
    expect(filed.request).toMatchObject({
      status: KasRequestStatus.pending,
      overLimit: true,
      title: 'Laci depan → BCA',
    });
    expect((await owner.requests()).pending.map((r) => r.id)).toEqual([filed.request.id]);

    // The pattern matches on the end of the path, because the request id in the middle is made
    // during the test.
    s.script.dropAfter('POST', /\/approve$/);
    await expect(
      owner.approveRequest(filed.request.id, { idempotencyKey: 'kunci-setuju-1' }),
    ).rejects.toMatchObject({
      code: 'NETWORK',
    });
    // Approving again with the same key must report the finished request instead of failing
    // because it is no longer pending.
    const approved = await owner.approveRequest(filed.request.id, { idempotencyKey: 'kunci-setuju-1' });
    expect(approved.status).toBe(KasRequestStatus.done);
    // 750000 − 600000 = 150000 and 5250000 + 600000 = 5850000: the move was carried out once.
    expect(await balances(owner)).toMatchObject({ kas_laci_depan: 150000, kas_bca: 5850000 });
  });

  it('carries a small move out at once and trims the note of a rejection', async () => {
    const employee = repoFor(DEMO_EMPLOYEE_EMAIL);
    // The same kind of move as in the test before, but 100000 stays under the limit and is done
    // without an approval.
    const small = await employee.createRequest(
      new KasRequestInput({
        kind: KasRequestKind.pindahKas,
        fromId: 'kas_laci_depan',
        toId: 'kas_bca',
        amount: 100000,
        note: '',
      }),
      { idempotencyKey: 'kunci-minta-2' },
    );
    expect(small.done).toBe(true);

    // For an adjustment the amount is the balance that was counted, and this one waits for the
    // owner, which the rejection below relies on.
    const match = await employee.createRequest(
      new KasRequestInput({
        kind: KasRequestKind.penyesuaian,
        accountId: 'kas_qris',
        amount: 300000,
        note: 'beda dengan aplikasi',
      }),
      { idempotencyKey: 'kunci-minta-3' },
    );
    // The account holds 320000, so a counted 300000 gives −20000. The text uses no-break spaces
    // after "Rp" and a true minus sign, so an ordinary space or hyphen would not match.
    expect(match.request.amountText).toBe('saldo Rp\u00a0300.000 (selisih −Rp\u00a020.000)');
    const rejected = await repoFor(DEMO_OWNER_EMAIL).rejectRequest(match.request.id, '  salah hitung  ', {
      idempotencyKey: 'kunci-tolak-1',
    });
    // The outer spaces are gone before sending, so the decision note read back matches the trimmed
    // text.
    expect(last().body).toEqual({ note: 'salah hitung' });
    expect(rejected).toMatchObject({ status: KasRequestStatus.rejected, decisionNote: 'salah hitung' });
  });

  it('percent-encodes the request id of the three actions', async () => {
    const owner = repoFor(DEMO_OWNER_EMAIL);
    // No request has this id, so the 404 is expected; what counts is the path recorded for the
    // refused call.
    await expect(owner.cancelRequest('a/b', { idempotencyKey: 'k1' })).rejects.toMatchObject({
      statusCode: 404,
    });
    expect(last().path).toBe('/kas/permintaan/a%2Fb/cancel');
    await expect(owner.approveRequest('a/b', { idempotencyKey: 'k2' })).rejects.toMatchObject({
      statusCode: 404,
    });
    expect(last().path).toBe('/kas/permintaan/a%2Fb/approve');
  });
});
