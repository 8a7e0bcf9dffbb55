/*
 * Drives the finance form as a cashier would, through test ids, button names and visible texts,
 * against fixed cash-account choices. setup renders the view with mocked createFinance and
 * showSuccess, so each test can check both what is on screen and what would be sent. Most of the
 * flow is synchronous, but saving passes through a confirmation sheet, so those tests press the
 * submit button, wait for the sheet's message and then press its own button. The tests cover the
 * payload, the tick for incoming funds, the shortage warning, resets between services and the
 * handling of refused saves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api-exception';
import { MeCounter } from '@/core/me';
import type { FinanceSaleInput } from '@/data/models/sale-payload';
import { TransactionItem } from '@/data/models/transaction';
import { renderSb } from '@/ui/kit/render-sb';

import { FINANCE_CHOICES } from './finance-fixture';
import { FinancePanelView } from './finance-panel-view';

/**
 * Months count from zero in Date.UTC, so this is 3 March 2025, 03:00 UTC. A fixed time keeps the
 * date line independent of the day the tests run.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
/**
 * Carries no account names, so the success text expected below has to come from the names the form
 * resolved itself.
 */
const SAVED = TransactionItem.fromJson({ id: 'trx_1', type: 'keuangan', status: 'success', amount: 5000 });

type Setup = { mutasiMin?: number | null; create?: jest.Mock; loaded?: boolean };

/**
 * The defaults give a counter without a check threshold, loaded choices and a save that succeeds.
 * loaded: false passes null choices, the same value the view gets while they load.
 */
function setup({ mutasiMin = null, create, loaded = true }: Setup = {}) {
  const createFinance = create ?? jest.fn(async (_: FinanceSaleInput) => SAVED);
  const showSuccess = jest.fn();
  renderSb(
    <FinancePanelView
      counter={MeCounter.fromJson({ id: 'c1', mutasi_check_min: mutasiMin })}
      choices={loaded ? FINANCE_CHOICES : null}
      now={NOW}
      createFinance={createFinance}
      showSuccess={showSuccess}
    />,
  );
  return { createFinance, showSuccess };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Comparing with true makes a button without any accessibility state count as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * The asynchronous act lets the promises started by the press, such as opening the sheet, settle
 * before the next expectation.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(button(name));
  });
};

describe('FinancePanelView', () => {
  it('shows only the service grid and a disabled button at first', () => {
    setup();
    expect(screen.getByText('Jenis layanan')).toBeTruthy();
    expect(disabled('Pilih jenis layanan dulu')).toBe(true);
    expect(screen.queryByTestId('finance-face-value')).toBeNull();
  });

  // The amounts trace the whole effect: the customer pays 500.000 + 5.000 = 505.000, the drawer
  // gives out 500.000, and the account gains 505.000 - 2.500 = 502.500.
  it('records a cash withdrawal by QRIS: the required tick keeps the button off, then confirm and save', async () => {
    const { createFinance, showSuccess } = setup({ mutasiMin: 100_000 });
    fireEvent.press(screen.getByTestId('layanan-tarik_tunai'));
    fireEvent.press(screen.getByTestId('bayar-qris'));
    type('finance-face-value', '500000');
    type('finance-fee', '5000');
    type('finance-admin-cost', '2500');

    expect(screen.getByText('Pelanggan bayar Rp\u00a0505.000 lewat QRIS ke QRIS konter')).toBeTruthy();
    expect(screen.getByText('\u2212Rp\u00a0500.000 diserahkan ke pelanggan')).toBeTruthy();
    expect(screen.getByText('Dana sudah masuk — saya sudah cek mutasi')).toBeTruthy();
    // The amounts are complete here, so the missing tick is what holds the button back; ticking it
    // in the next step enables it.
    expect(disabled('Simpan & serahkan uang')).toBe(true);

    fireEvent.press(screen.getByTestId('mutasi-check'));
    expect(disabled('Simpan & serahkan uang')).toBe(false);
    await press('Simpan & serahkan uang');
    expect(
      await screen.findByText(
        'Yang masuk laporan penjualan hanya biaya jasanya (Rp\u00a05.000). Nominal pelanggan bukan omzet konter.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Konfirmasi tarik tunai')).toBeTruthy();
    await press('Ya, simpan');

    await waitFor(() => expect(showSuccess).toHaveBeenCalled());
    // Compares the full JSON, so an extra or missing key fails as well. balance_account_id and
    // fee_kas_id are both "qr" because the fee follows the account that received the QRIS payment.
    expect((createFinance.mock.calls[0][0] as FinanceSaleInput).toJson()).toEqual({
      type: 'keuangan',
      finance_service: 'tarik_tunai',
      face_value: 500_000,
      cost: 2_500,
      amount: 5_000,
      customer_number: '',
      payment_method: 'qris',
      balance_account_id: 'qr',
      mutasi_checked: true,
      drawer_kas_id: 'laci',
      fee_method: 'rekening',
      fee_kas_id: 'qr',
    });
    // The second argument is the effect text, built from the amounts as they stood before the form
    // was emptied.
    expect(showSuccess).toHaveBeenCalledWith(
      SAVED,
      'Laci depan \u2212Rp\u00a0500.000 · QRIS konter +Rp\u00a0502.500',
    );
    // The service and payment stay; the amounts are emptied.
    expect(screen.getByTestId('finance-face-value').props.value).toBe('');
    // Guards the reset: payment must survive it, so the next customer can be served with the same
    // method.
    expect(screen.getByTestId('bayar-qris').props.accessibilityState.checked).toBe(true);
    // The phone field has folded back into its button.
    expect(screen.getByText('Catat nomor HP pelanggan')).toBeTruthy();
  });

  // 500.000 lies under the threshold of 1.000.000, so the button works without the tick, although
  // the fee has not been entered yet: missing fields do not disable it.
  it('below the threshold the tick is optional and says the sale goes to the check queue', () => {
    setup({ mutasiMin: 1_000_000 });
    fireEvent.press(screen.getByTestId('layanan-tarik_tunai'));
    fireEvent.press(screen.getByTestId('bayar-transfer'));
    type('finance-face-value', '500000');
    expect(screen.getByText('Dana sudah masuk — saya sudah cek mutasi (opsional)')).toBeTruthy();
    expect(screen.getByText(/; tanpa centang, transaksi ini masuk antrean cek pemilik\.$/)).toBeTruthy();
    expect(disabled('Simpan & serahkan uang')).toBe(false);
  });

  // The deposit costs the account 500.000 + 2.500 = 502.500. The expected shortage of 402.500
  // means the fixture's BRILink account holds 100.000.
  it('warns when a cash deposit cuts more than the account holds', () => {
    setup();
    fireEvent.press(screen.getByTestId('layanan-setor_tunai'));
    type('finance-face-value', '500000');
    type('finance-admin-cost', '2500');
    expect(screen.getByText('Saldo BRILink tidak cukup')).toBeTruthy();
    expect(screen.getByText(/setor ini memotong Rp 502\.500 — kurang Rp 402\.500\./)).toBeTruthy();
  });

  // With null choices every resolved account is null, so the preview has to fall back to the
  // general wording "rekening konter".
  it('while the choices load shows no pickers, fee destination or notice, and the preview still works', () => {
    setup({ loaded: false });
    fireEvent.press(screen.getByTestId('layanan-setor_tunai'));
    type('finance-face-value', '500000');
    type('finance-admin-cost', '2500');
    expect(screen.queryByText('Biaya jasa masuk ke')).toBeNull();
    expect(screen.queryByTestId('finance-notice')).toBeNull();
    expect(screen.getByText('Kirim Rp\u00a0500.000 dari rekening konter')).toBeTruthy();
  });

  it('an ATM transfer clears the admin cost, shows the fixed cash payment; a withdrawal selects the card', () => {
    setup();
    fireEvent.press(screen.getByTestId('layanan-tarik_tunai'));
    // Checks that choosing the service applied its default payment, as nothing has tapped a
    // payment here.
    expect(screen.getByTestId('bayar-kartu').props.accessibilityState.checked).toBe(true);
    type('finance-admin-cost', '2500');
    fireEvent.press(screen.getByTestId('layanan-transfer'));
    expect(screen.queryByTestId('finance-admin-cost')).toBeNull();
    expect(screen.getByText('Cara bayar')).toBeTruthy();
    expect(screen.getByText('Biaya jasa Transfer ATM selalu dibayar tunai.')).toBeTruthy();
    expect(within(screen.getByTestId('fixed-payment')).getByText('Tunai')).toBeTruthy();
    // Returning to a service that has the admin field proves the earlier 2500 was really cleared
    // and not merely hidden.
    fireEvent.press(screen.getByTestId('layanan-cek_saldo'));
    expect(screen.getByTestId('finance-admin-cost').props.value).toBe('');
  });

  // The phone number has nine digits, one short of the minimum, so two errors appear at once, and
  // neither the sheet nor the save may follow.
  it('without a fee entered shows the fee message and opens no sheet; a bad phone keeps its field open', async () => {
    const { createFinance } = setup();
    fireEvent.press(screen.getByTestId('layanan-transfer'));
    type('finance-face-value', '100000');
    fireEvent.press(screen.getByText('Catat nomor HP pelanggan'));
    type('finance-phone', '081234567');
    await press('Simpan transfer ATM');
    expect(
      screen.getByText('Isi harga jual yang dibayar pelanggan; tulis 0 kalau digratiskan.'),
    ).toBeTruthy();
    expect(screen.getByText('Nomor HP harus diawali 08 dan panjangnya 10–13 angka.')).toBeTruthy();
    expect(screen.queryByText('Ya, simpan')).toBeNull();
    expect(createFinance).not.toHaveBeenCalled();
  });

  // The principal choice depends on an entered amount, so it must be absent first and appear,
  // already set to "paid to the shop", after 200000 is typed.
  it('a booked bill offers the principal choice, moves the fee with it, and confirms with the bill text', async () => {
    setup();
    fireEvent.press(screen.getByTestId('layanan-lainnya'));
    expect(screen.queryByTestId('principal-true')).toBeNull();
    type('finance-face-value', '200000');
    expect(screen.getByTestId('principal-true').props.accessibilityState.checked).toBe(true);
    // This line replaces the fee chips, since a booked bill leaves no separate fee destination to
    // choose.
    expect(screen.getByTestId('fee-ikut-tagihan')).toBeTruthy();
    type('finance-fee', '3000');
    type('finance-admin-cost', '0');
    await press('Simpan layanan lain');
    expect(
      await screen.findByText(
        'Yang masuk laporan penjualan hanya harga jual jasanya (Rp\u00a03.000). Nominal tagihan Rp\u00a0200.000 bukan omzet konter — diterima dari pelanggan lalu dibayarkan dari BRILink.',
      ),
    ).toBeTruthy();
  });

  // A price of zero is a valid entry, unlike an empty field, and must still reach the
  // confirmation.
  it('a balance check confirms that only the selling price is turnover', async () => {
    setup();
    fireEvent.press(screen.getByTestId('layanan-cek_saldo'));
    type('finance-fee', '0');
    type('finance-admin-cost', '0');
    await press('Simpan cek saldo');
    expect(
      await screen.findByText(
        'Yang masuk laporan penjualan hanya harga jual jasanya (Rp\u00a00). Nominal pelanggan bukan omzet konter.',
      ),
    ).toBeTruthy();
  });

  // The refusal names a field, so its text belongs under that picker and the general message must
  // stay away.
  it('shows a server field error under the drawer picker and no separate message', async () => {
    const refusal = new ApiException({
      code: 'VALIDATION_ERROR',
      message: 'Periksa isian.',
      statusCode: 422,
      fieldErrors: { drawer_kas_id: 'Laci ini sudah ditutup.' },
    });
    // The mock rejects when the sheet has been confirmed, so the test reaches the failure path of
    // the save rather than the form's own checks.
    const { showSuccess } = setup({ create: jest.fn(async () => Promise.reject(refusal)) });
    fireEvent.press(screen.getByTestId('layanan-setor_tunai'));
    type('finance-face-value', '50000');
    type('finance-fee', '5000');
    type('finance-admin-cost', '0');
    await press('Simpan setor tunai');
    expect(
      await screen.findByText(
        'Yang masuk laporan penjualan hanya biaya jasanya (Rp\u00a05.000). Nominal pelanggan bukan omzet konter.',
      ),
    ).toBeTruthy();
    await press('Ya, simpan');
    expect(await screen.findByText('Laci ini sudah ditutup.')).toBeTruthy();
    expect(screen.queryByText('Periksa isian.')).toBeNull();
    expect(showSuccess).not.toHaveBeenCalled();
    // A refused save keeps the cashier's input; the field shows it in grouped form.
    expect(screen.getByTestId('finance-face-value').props.value).toBe('50.000');
  });
});
