/*
 * Drives the payout form through a signed-in session against a scripted server. `openForm` signs
 * in, picks a branch and renders the form; the tests then type and press by visible label or test
 * id, and read back both the screen and the recorded POSTs. Requests that are to be held or
 * refused are scripted before the form opens or sends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { topupDataOf } from '../../../../standin/routes/topup';
import { sessionControllerProvider } from '@/core/session-controller';
import { TopupWalletSummary } from '@/data/models/topup-wallet';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { PAYOUT_SHORT_TEXT, PayoutForm } from './payout-sheet';

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-tarik-saldo';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Lets queries also match elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

/**
 * The defaults leave room for a payout of 100,000; overrides use the JSON names, such as
 * `payout_fee`.
 */
const summary = (o: Record<string, unknown> = {}) =>
  TopupWalletSummary.fromJson({
    balance: 300_000,
    payout_min: 50_000,
    payout_fee: 2_500,
    can_manage: true,
    ...o,
  });
const type = (id: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId(id, hidden), text);
  });
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label, ...hidden }));
  });
/**
 * A function, not a fixed list, so each call sees the requests made up to then.
 */
const posts = () => s.requests.filter((r) => r.method === 'POST' && r.path === '/topup/payouts');

/** Opens the form; unless told not to, once its reads have landed. */
async function openForm(given = summary(), { settled = true } = {}) {
  // One clock serves both the session and the rendered tree, so the two agree on the time.
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  await h.store.get(sessionControllerProvider).switchBranch('br_utama');
  const onClose = jest.fn();
  renderIn(h, <PayoutForm summary={given} onClose={onClose} />, { clock });
  if (settled) await h.settle();
  return { onClose, settle: h.settle };
}

async function fill(amount: string, account: string) {
  await type('payout-amount', amount);
  await type('payout-bank', 'BCA');
  await type('payout-account', account);
  await type('payout-holder', 'Budi Santoso');
}

it('prefills the last payout account only into empty fields', async () => {
  // Holding the read keeps the prefill back until the bank is typed; without it the answer could
  // land first and the test would prove nothing. `settled: false` is needed for the same reason.
  const payouts = s.script.hold('GET', '/topup/payouts');
  const demo = topupDataOf(s.db, 'ctr_maju', NOW).payouts.at(-1)!;
  const { settle } = await openForm(summary(), { settled: false });
  await type('payout-bank', 'MANDIRI');
  payouts.release();
  await settle();
  expect(screen.getByTestId('payout-bank', hidden).props.value).toBe('MANDIRI');
  expect(screen.getByTestId('payout-account', hidden).props.value).toBe(demo.accountNumber);
  expect(screen.getByTestId('payout-holder', hidden).props.value).toBe(demo.holder);
});

it('shows the fee in the subtitle only when there is one', async () => {
  await openForm(summary({ payout_fee: 0 }));
  expect(screen.getByText('Tersedia Rp 300.000 · minimal Rp 50.000', hidden)).toBeTruthy();
});

it('checks on the device, reviews, and sends the digits of the account under a key', async () => {
  const { onClose, settle } = await openForm();
  // The prefill has already landed by now, so the account must be emptied to be wrong. The amount
  // is never prefilled and is still null.
  await type('payout-account', '');
  await press('Periksa');
  expect(screen.getByText('Isi jumlah yang ditarik.', hidden)).toBeTruthy();
  expect(posts()).toHaveLength(0);

  // The separators are typed on purpose: the review and the request body must both show
  // 1234567890.
  await fill('100000', '1234-5678 90');
  await press('Periksa');
  expect(screen.getByText('Ajukan penarikan ini?', hidden)).toBeTruthy();
  expect(screen.getByText('BCA · 1234567890', hidden)).toBeTruthy();
  // 100,000 less the fee of 2,500.
  expect(screen.getByText('Rp 97.500', hidden)).toBeTruthy();
  await press('Ya, ajukan');
  await settle();
  expect(posts()).toHaveLength(1);
  expect(posts()[0].body).toEqual({
    amount: 100_000,
    bank: 'BCA',
    account_number: '1234567890',
    holder: 'Budi Santoso',
  });
  expect(posts()[0].headers['idempotency-key']).toBeTruthy();
  expect(onClose).toHaveBeenCalled();
  expect(
    screen.getByText(
      'Penarikan diajukan: Rp 97.500 ke BCA 1234567890. Saldo ditahan sampai ditransfer.',
      hidden,
    ),
  ).toBeTruthy();
});

it('an insufficient balance without field errors keeps the review with its banner', async () => {
  // The body has no `details`, so no field can take the blame and the form has to stay on the
  // review.
  s.script.fail('POST', '/topup/payouts', 402, { code: 'INSUFFICIENT_BALANCE', message: 'Saldo kurang.' });
  const { onClose, settle } = await openForm();
  await fill('100000', '1234567890');
  await press('Periksa');
  await press('Ya, ajukan');
  await settle();
  expect(screen.getByText(`Penarikan belum diajukan. ${PAYOUT_SHORT_TEXT}`, hidden)).toBeTruthy();
  expect(screen.getByText('Ajukan penarikan ini?', hidden)).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
});

it('a refusal with field errors returns to the form with the messages under the fields', async () => {
  // `details` is keyed by field name, which sends the user back to the form instead of showing a
  // banner.
  s.script.fail('POST', '/topup/payouts', 422, {
    code: 'VALIDATION_ERROR',
    details: { account_number: 'Rekening tidak dikenal.' },
  });
  const { settle } = await openForm();
  await fill('100000', '1234567890');
  await press('Periksa');
  await press('Ya, ajukan');
  await settle();
  // This title belongs to the form step, so finding it shows the review has gone.
  expect(screen.getByText('Tarik saldo', hidden)).toBeTruthy();
  expect(screen.getByText('Rekening tidak dikenal.', hidden)).toBeTruthy();
  // What was typed outlives the trip to the review and back.
  expect(screen.getByTestId('payout-holder', hidden).props.value).toBe('Budi Santoso');
});
