/*
 * Drives ConsignmentRepository, signed in as the demo owner, against the server that setupStandin
 * provides. A test makes a call, then looks at the request that arrived through lastRequest, at
 * the parsed answer, or at both. The server state s is shared by the file, so the booking tests
 * compare with a statement read beforehand or search for their own document instead of expecting
 * fixed totals. Each write uses its own idempotency key; only the test of a repeated submission
 * sends one twice.
 */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import {
  ConsignmentInput,
  ConsignmentLineInput,
  ConsignmentReturnInput,
  ConsignmentSettlementDirection,
  ConsignmentSettlementInput,
} from '@/data/models/consignment';
import { PaymentMethod } from '@/data/models/payment-method';
import { expectApiFailure, lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

import { ConsignmentRepository } from './consignment-repository';

const NOW = Date.UTC(2026, 3, 30, 3, 0);
const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-titip' });
const repo = () => new ConsignmentRepository(signedInClient(s, DEMO_OWNER_EMAIL));

describe('ConsignmentRepository', () => {
  // Each row pairs the arguments with the query that must arrive. A query of blanks counts as no
  // filter, so q is missing altogether, and outer spaces are cut from a real one.
  it.each([
    [{}, {}],
    [{ query: '   ' }, {}],
    [
      { query: '  TJ-0001 ', contactId: 'ctc_rina' },
      { q: 'TJ-0001', contact_id: 'ctc_rina' },
    ],
  ])('lists consignments with %j as the query %j', async (args, query) => {
    await repo().consignments(args);
    expect(lastRequest(s).query).toEqual(query);
  });

  it('encodes ids into one path segment', async () => {
    // Only the path matters here, so a failed lookup is swallowed. Unencoded, "a/b?c" would reach
    // the server as two segments and a query string.
    await repo()
      .consignment('a/b?c')
      .catch(() => undefined);
    expect(lastRequest(s).path).toBe('/consignments/a%2Fb%3Fc');
  });

  // Malformed answers do not throw: an object where a list is expected reads as an empty list, and
  // the 3 among the entries is skipped, which leaves two consignors.
  it.each([
    [{ x: 1 }, 0],
    [[3, { id: 'a' }, { id: 'b' }], 2],
  ])('reads a consignor answer %j as %i consignors', async (body, n) => {
    s.script.answer('GET', '/consignors', { body });
    expect(await repo().consignors()).toHaveLength(n);
  });

  it('records a consignment with its key, once, and the statement shows it', async () => {
    const r = repo();
    const input = new ConsignmentInput(
      'ctc_rina',
      [new ConsignmentLineInput('prd_gula', 'unt_gula_kg', 2, 14_000, null)],
      '',
    );
    const doc = await r.createConsignment(input, { idempotencyKey: 'k-csg' });
    expect(lastRequest(s).headers['idempotency-key']).toBe('k-csg');
    // The same key and input again, like a retry after a lost answer. The filter on doc.id below
    // must then find exactly one receipt; the line total is 2 × 14,000 = 28,000.
    await r.createConsignment(input, { idempotencyKey: 'k-csg' });
    expect(doc.code).toMatch(/^TJ-/);
    expect(doc.lines[0].lineTotal).toBe(28_000);
    const st = await r.statement('ctc_rina');
    expect(st.receipts.filter((x) => x.id === doc.id)).toHaveLength(1);
  });

  it('settles, returns and cancels with the bodies and keys given', async () => {
    const r = repo();
    const before = await r.statement('ctc_rina');
    const settle = new ConsignmentSettlementInput(
      1000,
      PaymentMethod.tunai,
      null,
      '',
      ConsignmentSettlementDirection.setor,
    );
    const after = await r.settle('ctc_rina', settle, { idempotencyKey: 'k-set' });
    // Measured against the earlier statement, so the demo data may change as long as at least 1000
    // is still owed.
    expect(after.totals.remaining).toBe(before.totals.remaining - 1000);
    expect(lastRequest(s).body).toEqual({ amount: 1000, method: 'tunai', note: null, direction: 'setor' });

    const returned = await r.returnGoods('ctc_rina', new ConsignmentReturnInput([['prd_gula', 1]], ''), {
      idempotencyKey: 'k-ret',
    });
    expect(returned.returns).toHaveLength(before.returns.length + 1);

    // The id is taken from the statement that settle() returned, so the cancel depends on the
    // settlement above having gone through.
    const sid = after.settlements[0].id;
    const result = await r.cancelSettlement('ctc_rina', sid, '  salah nominal  ', {
      idempotencyKey: 'k-cancel',
    });
    expect(lastRequest(s).body).toEqual({ reason: 'salah nominal' });
    expect(lastRequest(s).headers['idempotency-key']).toBe('k-cancel');
    expect(result.pending).toBe(false);
  });

  it('refuses a settlement over what is owed with a field error', async () => {
    const over = new ConsignmentSettlementInput(
      10_000_000,
      PaymentMethod.tunai,
      null,
      '',
      ConsignmentSettlementDirection.setor,
    );
    // The amount must stay above what the demo consignor is owed, otherwise the settlement is
    // accepted and there is no failure to inspect.
    const e = await expectApiFailure(repo().settle('ctc_rina', over, { idempotencyKey: 'k-over' }));
    expect(e.fieldError('amount')).toBeTruthy();
  });
});
