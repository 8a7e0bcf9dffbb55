// The home figures with "Semua cabang" active, over what the stand-in answers: every branch's sales of
// today, the demo's own included.
import { screen } from '@testing-library/react-native';

import { salesOf } from '../../../standin/routes/sales';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { DashboardPage } from '@/pages/dashboard-page';
import { setupScreenBed } from '@/test-support/screen-bed';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), navigate: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

// 10:00 WIB on Monday 5 January 2026
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
const hidden = { includeHiddenElements: true };
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-semua-cabang' });

function seedSale(id: string, branchId: string, amount: number) {
  const at = NOW - 3_600_000;
  salesOf(s.db).push({
    id,
    counterId: 'ctr_maju',
    branchId,
    at,
    receiptLines: null,
    json: {
      id,
      type: 'digital',
      status: 'success',
      amount,
      profit: 1_500,
      product: { name: 'Pulsa' },
      created_at: new Date(at).toISOString(),
    },
  });
}

describe('the dashboard of all branches', () => {
  it('counts the sales of every branch of today', async () => {
    seedSale('trx_utama_1', 'br_utama', 10_000);
    seedSale('trx_utama_2', 'br_utama', 12_500);
    seedSale('trx_pasar_1', 'br_pasar', 15_000);
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock, branch: null, endOffline: true });
    renderIn(h, <DashboardPage />, { clock });
    // 37.500 of these sales and the demo's waiting refund (60.000) and withdrawal fee (5.000).
    expect(
      await screen.findByLabelText(/^Total penjualan hari ini Rp 102\.500, 5 transaksi/, hidden),
    ).toBeTruthy();
    await h.settle();
  });
});
