import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentMeProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { CashSafetySettingsCard, MERCHANT_NAME_ERROR } from './cash-safety-settings-card';

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-atur-meja';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Lets the queries match elements that are hidden from accessibility as well.
 */
const hidden = { includeHiddenElements: true };

/**
 * `kasMin` null leaves the employee threshold off. The default of 500_000 applies only when the
 * argument is left out, so `open(null)` really passes null.
 */
async function open(kasMin: number | null = 500_000) {
  const counter = s.db.counters.find((c) => c.id === 'ctr_maju');
  if (!counter) throw new Error('demo counter missing');
  // Sets all seven settings, so no expectation below rests on what the demo data happens to hold.
  Object.assign(counter, {
    mutasiCheckMin: null,
    refundApprovalMin: 150_000,
    refundApprovalSameCashier: true,
    qrisMerchantName: null,
    koreksiApprovalMin: null,
    koreksiApprovalSameCashier: false,
    kasKaryawanApprovalMin: kasMin,
  });
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  const me = h.store.get(currentMeProvider);
  if (!me.counter) throw new Error('owner without counter');
  renderIn(h, <CashSafetySettingsCard counter={me.counter} />, { clock });
  s.clearRequests();
}

/**
 * The async `act` lets the state updates started by the press settle. The server's answer may come
 * later, so tests that need it wait with `findByText`.
 */
const save = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan pengaturan', ...hidden }));
  });
};
const toggle = async (name: string, value: boolean) => {
  await act(async () => {
    fireEvent(screen.getByLabelText(name, hidden), 'valueChange', value);
  });
};
const patches = () => s.requests.filter((r) => r.method === 'PATCH' && r.path === '/counter/preferences');

describe('CashSafetySettingsCard', () => {
  it('sends all seven keys in order, the name tidied, then reads "/me" again', async () => {
    await open();
    // `mutasiCheckMin` is null here, so the card holds the amount 0 behind the off switch; turning
    // it on without typing sends 0.
    await toggle('Wajib centang "Dana sudah masuk" untuk tarik tunai transfer/QRIS', true);
    fireEvent.changeText(screen.getByTestId('qris-merchant-name', hidden), '  Konter   Jaya ');
    await save();
    expect(await screen.findByText('Pengaturan keamanan kas disimpan', hidden)).toBeTruthy();
    const [patch] = patches();
    // Comparing the key list as an array checks the order, which the `toEqual` on the body below
    // ignores.
    expect(Object.keys(patch.body as object)).toEqual([
      'mutasi_check_min',
      'refund_approval_min',
      'refund_approval_same_cashier',
      'qris_merchant_name',
      'koreksi_approval_min',
      'koreksi_approval_same_cashier',
      'kas_karyawan_approval_min',
    ]);
    // A switch turned on over an empty field means every amount; a switch off sends null.
    expect(patch.body).toEqual({
      mutasi_check_min: 0,
      refund_approval_min: 150_000,
      refund_approval_same_cashier: true,
      qris_merchant_name: 'Konter Jaya',
      koreksi_approval_min: null,
      koreksi_approval_same_cashier: false,
      kas_karyawan_approval_min: 500_000,
    });
    // Only requests after the PATCH count, so an earlier read of "/me" can't satisfy this.
    const at = s.requests.indexOf(patch);
    expect(s.requests.slice(at + 1).some((r) => r.method === 'GET' && r.path === '/me')).toBe(true);
  });

  // '  K  ' is one letter once trimmed, so both names fall below the minimum of 2.
  it.each(['K', '  K  '])('refuses the one-letter name %p and sends nothing', async (name) => {
    await open();
    fireEvent.changeText(screen.getByTestId('qris-merchant-name', hidden), name);
    await save();
    expect(screen.getByText(MERCHANT_NAME_ERROR, hidden)).toBeTruthy();
    expect(patches()).toHaveLength(0);
  });

  it('an emptied name and switched-off thresholds are sent as null', async () => {
    await open(null);
    await toggle('Refund besar perlu persetujuan', false);
    fireEvent.changeText(screen.getByTestId('qris-merchant-name', hidden), '   ');
    await save();
    await screen.findByText('Pengaturan keamanan kas disimpan', hidden);
    // `toMatchObject` leaves the two same-cashier flags out of the comparison. The refund
    // threshold was 150_000 and still goes out as null, because the switch decides and not the
    // amount held behind it.
    expect(patches()[0].body).toMatchObject({
      mutasi_check_min: null,
      refund_approval_min: null,
      qris_merchant_name: null,
      koreksi_approval_min: null,
      kas_karyawan_approval_min: null,
    });
  });

  it('a switched-off employee threshold turned on offers 500.000', async () => {
    await open(null);
    // The amount field isn't rendered at all while its switch is off.
    expect(screen.queryByTestId('kas-karyawan-min', hidden)).toBeNull();
    await act(async () => {
      fireEvent(screen.getByTestId('kas-karyawan-batas', hidden), 'valueChange', true);
    });
    expect(screen.getByTestId('kas-karyawan-min', hidden).props.value).toBe('500.000');
  });

  it('shows the server field error under its field and no snack', async () => {
    await open();
    // The key under `details` has to be the request's field name, since the card looks up its
    // messages by that name.
    s.script.fail('PATCH', '/counter/preferences', 422, {
      details: { refund_approval_min: 'Batas refund terlalu besar.' },
    });
    await save();
    expect(await screen.findByText('Batas refund terlalu besar.', hidden)).toBeTruthy();
    expect(screen.queryByText('Pengaturan keamanan kas disimpan', hidden)).toBeNull();
  });
});
