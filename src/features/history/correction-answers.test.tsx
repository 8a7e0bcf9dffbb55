// The detail page over what the stand-in answers after real correction requests: the history row of
// a description change and the record a cancellation leaves.
import { screen } from '@testing-library/react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { kasDataOf } from '../../../standin/routes/cash-account';
import { salesOf } from '../../../standin/routes/sales';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { TransactionDetailScreen } from './transaction-detail-screen';

// useRouter builds new jest.fn() pairs on each call, so a test cannot assert on navigation through
// them. The container ref reports itself ready at once.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * Months count from zero, so this is 3 March 2025, 03:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0);
const hidden = { includeHiddenElements: true };
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-koreksi-layar' });

function seedSale(id: string) {
  const kas = kasDataOf(s.db, NOW).accounts.find((a) => a.counterId === 'ctr_maju' && a.type === 'laci')!;
  salesOf(s.db).push({
    id,
    counterId: 'ctr_maju',
    branchId: 'br_utama',
    at: NOW - 3_600_000,
    receiptLines: null,
    json: {
      id,
      type: 'digital',
      status: 'success',
      payment_method: 'tunai',
      amount: 28_000,
      cost: 24_500,
      profit: 3_500,
      quantity: 1,
      product: { name: 'Telkomsel 25.000' },
      customer_number: '081234567890',
      kas: { id: kas.id, name: kas.name, type: kas.type },
      kas_booked: true,
      created_at: new Date(NOW - 3_600_000).toISOString(),
    },
  });
}

/**
 * Posts as the owner and returns the parsed body without looking at the status, so a refused
 * correction only shows in later assertions. The idempotency key comes from id and kind, as in
 * koreksi-trx_batal-batalkan, so a second correction of the same kind on one sale would repeat it.
 */
async function correct(id: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.apiUrl}/transactions/${id}/corrections`, {
    method: 'POST',
    headers: {
      cookie: s.sessionCookieFor(DEMO_OWNER_EMAIL),
      'content-type': 'application/json',
      'idempotency-key': `koreksi-${id}-${String(body.kind)}`,
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Sign-in and page share one clock set to NOW. Call this after correct, so the page loads the
 * record as the correction left it.
 */
async function open(id: string) {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock });
  renderIn(h, <TransactionDetailScreen id={id} />, { clock });
}

describe('the correction history of a sale', () => {
  it('reads a description change as the field, its old and its new value', async () => {
    seedSale('trx_nama');
    await correct('trx_nama', {
      kind: 'keterangan',
      reason: 'nama lupa diisi',
      changes: { customer_name: 'Pak Joko' },
    });
    await open('trx_nama');
    expect(await screen.findByText('Riwayat koreksi', hidden)).toBeTruthy();
    const row = await screen.findByText(
      /^Nama pelanggan: — → "Pak Joko" · Alasan: nama lupa diisi · /,
      hidden,
    );
    expect(row).toBeTruthy();
    expect(screen.getByText('Keterangan diubah', hidden)).toBeTruthy();
  });

  it('reads a cancellation with the value it reversed', async () => {
    seedSale('trx_batal');
    await correct('trx_batal', { kind: 'batalkan', reason: 'tercatat dua kali' });
    await open('trx_batal');
    expect(
      await screen.findByText(/^Dibalik Rp 28\.000 · Alasan: tercatat dua kali · /, hidden),
    ).toBeTruthy();
    expect(screen.getByText('Dibatalkan (salah input)', hidden)).toBeTruthy();
  });
});

describe('the reversal a cancellation leaves', () => {
  it('is a negative amount without a margin, reversed out of the drawer', async () => {
    seedSale('trx_asal');
    const result = await correct('trx_asal', { kind: 'batalkan', reason: 'tercatat dua kali' });
    // The id in the response is that of the reversal record, not trx_asal.
    await open(result.transaction_id as string);
    // This wait has to come first: the absence checks below would also pass on a page that has not
    // loaded yet.
    expect(
      (await screen.findAllByText('Pembatalan (koreksi)', { exact: false, ...hidden })).length,
    ).toBeGreaterThan(0);
    expect(screen.queryByText('Rp 28.000', hidden)).toBeNull();
    // Text matching folds a non-breaking space into a plain one but keeps the word joiner after
    // the minus, so it is spelled out here. Strings match whole, which is why the unsigned query
    // above does not hit this text.
    expect(screen.getAllByText('-\u2060Rp 28.000', hidden).length).toBeGreaterThan(0);
    expect(screen.queryByText('Margin', hidden)).toBeNull();
    expect(screen.getByText('Dibalik dari', hidden)).toBeTruthy();
  });
});
