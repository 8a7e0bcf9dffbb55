import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { ApiException } from '@/core/api-exception';
import { KasSourceKind } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import { AccessorySaleInput } from '@/data/models/sale-payload';
import { TransactionType } from '@/data/models/transaction';
import { correctionRepositoryProvider } from '@/data/repositories/providers';
import { saleActionProvider } from '@/data/actions/sale-action';
import { transactionDetailProvider } from '@/data/queries/history';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';

import { cashSafetyActionsProvider, correctionOptionsProvider } from '@/data/actions/cash-safety-actions';

const PASSWORD = 'sandi-uji-koreksi';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

let s: Standin;
/**
 * Filled by `owner` and emptied after each test, so no store outlives the test that made it.
 */
const disposers: (() => void)[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The server's clock stands at the same `NOW` as the
  // client's `FakeClock`.
  s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());
afterEach(() => {
  // `splice(0)` empties the list as it returns it, so a store is never disposed of twice.
  for (const d of disposers.splice(0)) d();
});

async function owner() {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  disposers.push(h.dispose);
  return h;
}

/**
 * Makes a new sale through the real action, so the corrections below have a transaction that the
 * server knows.
 */
async function sold(h: Awaited<ReturnType<typeof owner>>) {
  return h.store.set(saleActionProvider).createAccessory(
    new AccessorySaleInput({
      type: TransactionType.aksesoris,
      productId: 'prd_kabelc',
      quantity: 1,
      payment: PaymentMethod.tunai,
    }),
  );
}

const posts = (path: string) => s.requests.filter((r) => r.method === 'POST' && r.path === path);

describe('transaction corrections', () => {
  it('files a description change under a key and reloads the transaction and its options', async () => {
    const h = await owner();
    const sale = await sold(h);
    // Reading the options before the change puts them in the store, so finding one correction
    // afterwards shows that they were fetched again.
    const before = await h.store.get(correctionOptionsProvider(sale.id));
    expect(before.corrections).toHaveLength(0);

    const body = { kind: 'keterangan', reason: 'salah nama', changes: { customer_number: '08123456789' } };
    const result = await h.store.set(cashSafetyActionsProvider).requestCorrection(sale.id, body);

    expect(result.pending).toBe(false);
    const sent = posts(`/transactions/${sale.id}/corrections`);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual(body);
    expect(sent[0].headers['idempotency-key']).toBeTruthy();
    expect((await h.store.get(correctionOptionsProvider(sale.id))).corrections).toHaveLength(1);
    expect((await h.store.get(transactionDetailProvider(sale.id))).customerNumber).toBe('08123456789');
  });

  // Traced over three POSTs: the first ends in 503, which doesn't tell whether the correction was
  // stored, so its key is kept. The second repeats the same body under that key and succeeds,
  // which ends the key's life. The third, though its body is the same, is a new attempt and needs
  // a new key.
  it('keeps the key while the answer is open and forgets it once the server answered', async () => {
    const h = await owner();
    const sale = await sold(h);
    const path = `/transactions/${sale.id}/corrections`;
    const body = { kind: 'batalkan', reason: 'tercatat dua kali' };
    s.script.fail('POST', path, 503);
    const actions = h.store.set(cashSafetyActionsProvider);
    await expect(actions.requestCorrection(sale.id, body)).rejects.toBeInstanceOf(ApiException);
    await actions.requestCorrection(sale.id, body);
    s.script.fail('POST', path, 422, { code: 'VALIDATION', details: { reason: 'x' } });
    await expect(actions.requestCorrection(sale.id, body)).rejects.toBeInstanceOf(ApiException);

    const keys = posts(path).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  // A raw 'a/b?c' would split into two segments and a query. Encoded, '/' becomes %2F and '?'
  // becomes %3F, so the id stays one segment.
  it('puts every id into the paths as one encoded segment', async () => {
    const h = await owner();
    const repo = h.store.get(correctionRepositoryProvider);
    // One canned answer serves all five calls below, whatever their method.
    s.script.answer(
      '*',
      /^\/(transactions|kas-koreksi|corrections)\//,
      { body: { status: 'done', correction: { id: 'k' } } },
      { times: 5 },
    );
    await repo.options('a/b?c');
    await repo.create('a/b', { kind: 'keterangan' }, 'key-1');
    // Only the request's path matters here, so a failure to read the canned answer as source
    // options is swallowed.
    await repo.sourceOptions(KasSourceKind.servisDp, 'dp/1').catch(() => undefined);
    await repo.approve('k/1', 'key-2');
    await repo.reject('k/2', '   ');
    const last = s.requests.slice(-5);
    expect(last.map((r) => r.path)).toEqual([
      '/transactions/a%2Fb%3Fc/corrections',
      '/transactions/a%2Fb/corrections',
      '/kas-koreksi/servis_dp/dp%2F1',
      '/corrections/k%2F1/approve',
      '/corrections/k%2F2/reject',
    ]);
    // An approval has an empty body and carries its key in the header. In the rejection, the note
    // of three blanks arrives as ''.
    expect(last[3].body).toEqual({});
    expect(last[3].headers['idempotency-key']).toBe('key-2');
    expect(last[4].body).toEqual({ note: '' });
  });
});

describe('moving a money record to another cash account', () => {
  it('sends the trimmed reason and both accounts under a key, and the record then sits in the new one', async () => {
    const h = await owner();
    // Records are stored under 'kind/id'. The blank in 'dp 1' also shows the encoding, as the path
    // below has 'dp%201'.
    s.db.kasSources = {
      'servis_dp/dp 1': {
        label: 'DP servis',
        amount: 50_000,
        kasId: 'kas_laci_depan',
        at: NOW,
        recordedBy: null,
      },
    };
    const result = await h.store
      .set(cashSafetyActionsProvider)
      .requestSourceCorrection(KasSourceKind.servisDp, 'dp 1', 'kas_laci_depan', '  salah laci  ', 'kas_bca');

    const sent = posts('/kas-koreksi/servis_dp/dp%201');
    expect(sent).toHaveLength(1);
    // Comparing the JSON text checks the order of the keys too, which `toEqual` would not.
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({ reason: 'salah laci', from_kas_id: 'kas_laci_depan', to_kas_id: 'kas_bca' }),
    );
    expect(sent[0].headers['idempotency-key']).toBeTruthy();
    expect(result.correction.move?.to.name).toBe('BCA');
    // Looks at the server's own record, so the move is proved there and not just in the answer.
    expect(s.db.kasSources['servis_dp/dp 1'].kasId).toBe('kas_bca');
  });
});
