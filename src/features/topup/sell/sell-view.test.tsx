/*
 * Drives the sell tab by pressing and typing on the rendered view, then checks what is on screen
 * and which requests were recorded. Each test starts with openTab, which signs in, fills the
 * shared store and settle variables and empties the request log, so later helpers and counts
 * depend on it having run. Answers are shaped in two ways: by changing the topup data before a
 * load or reload, or by scripting the reply of one path. The tests cover the way back to the
 * games, the wallet and QRIS sales with their refusals, and the cost and reuse of a name check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { topupDataOf } from '../../../../standin/routes/topup';
import { sessionControllerProvider } from '@/core/session-controller';
import { setupScreenBed } from '@/test-support/screen-bed';
import { type AppTestStore } from '@/test-support/signed-in-store';

import { topupWalletProvider } from '@/data/queries/topup';
import { SellView } from './sell-view';

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-jual-topup';
const { s, cleanups, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
const hidden = { includeHiddenElements: true };

let store: AppTestStore;
/** Lets a reload's answer arrive and render: the store's wait for its open requests. */
let settle: () => Promise<void>;

/**
 * The tests assign to fields of the object this returns. The view learns of a change only at its
 * next load, hence the pull-to-refresh after a change made with the tab open.
 */
const topup = () => topupDataOf(s.db, 'ctr_maju', NOW);

async function openTab({ branch = true }: { branch?: boolean } = {}) {
  const h = await signIn({ endOffline: true });
  store = h.store;
  settle = h.settle;
  const session = store.get(sessionControllerProvider);
  if (branch) await session.switchBranch('br_utama');
  else await session.switchBranch(null);
  // Emptied after sign-in and the branch switch, so that later counts hold only what the tab asks
  // for from here on.
  s.clearRequests();
  renderIn(h, <SellView />, { clock: h.clock });
  await screen.findByText('Pilih game', hidden);
}

/**
 * The async act lets the state updates and settled promises that follow the press be applied
 * before the next line looks at the screen.
 */
const tap = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name, ...hidden }));
  });
const tapId = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id, hidden));
  });
const type = (id: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId(id, hidden), text);
  });
const posts = (path: string) => s.requests.filter((r) => r.method === 'POST' && r.path === path);
const gets = (path: string) => s.requests.filter((r) => r.method === 'GET' && r.path === path);

async function freeFire70() {
  await tap(/^Free Fire\./);
  // The spaces around the id are deliberate: the order is later expected to carry the trimmed
  // 12345678.
  await type('user-id', ' 12345678 ');
  await tap(/^70 Diamonds/);
}

describe('the game header', () => {
  it('"Ganti" is a text button with a back arrow whose tooltip a screen reader hears too; it goes back to the games', async () => {
    await openTab();
    await tap(/^Free Fire\./);
    await type('user-id', '12345678');
    // The id is written in tabular figures: the input itself carries them, not the field's frame.
    expect(StyleSheet.flatten(screen.getByTestId('user-id', hidden).props.style)).toMatchObject({
      fontVariant: ['tabular-nums'],
    });
    // The accessible name joins the button's label and its tooltip, so the hint is heard without a
    // long press.
    const change = screen.getByRole('button', { name: 'Ganti, Ganti game', ...hidden });
    expect(within(change).getByText('arrow-back', hidden)).toBeTruthy();
    // A text button: no outline around it.
    expect(StyleSheet.flatten(change.props.style).borderWidth ?? 0).toBe(0);
    await act(async () => {
      fireEvent(change, 'longPress');
      // Holds the press for 600 ms of real time so that the bubble has appeared before it is
      // looked for.
      await new Promise<void>((r) => setTimeout(r, 600));
    });
    expect(screen.getByText('Ganti game', hidden)).toBeTruthy();
    await act(async () => fireEvent(change, 'pressOut'));
    await tap('Ganti, Ganti game');
    expect(await screen.findByText('Pilih game', hidden)).toBeTruthy();
    // Going back to the picker unmounted the form, so picking the same game again starts with an
    // empty id.
    await tap(/^Free Fire\./);
    expect(screen.getByTestId('user-id', hidden).props.value).toBe('');
  });
});

describe('sending a sale', () => {
  it('a wallet sale is confirmed, sent once with exactly the order fields, and the form starts again on the wallet', async () => {
    topup().balance = 500_000;
    await openTab();
    await freeFire70();
    // Expected in the order as 081234567890: the +62 prefix becomes a leading 0, and the spaces
    // and dashes go.
    await type('customer-whatsapp', '+62 812-3456-7890');
    await tapId('pay-wallet');
    await tap('Kirim topup');
    expect(screen.getByText('Kirim topup sekarang?', hidden)).toBeTruthy();
    // At this point just the confirmation sheet is open; the order must wait for its button.
    expect(posts('/topup/orders')).toHaveLength(0);
    await tap('Ya, kirim');
    await screen.findAllByText(/^Pesanan TG-/, hidden);

    const [sent] = posts('/topup/orders');
    // Compares the whole body, so an extra field fails too. The username is null because no name
    // check was run.
    expect(sent.body).toEqual({
      product_id: 'p_ff_1',
      user_id: '12345678',
      server_id: null,
      username: null,
      pay_method: 'wallet',
      customer_whatsapp: '081234567890',
    });
    expect(sent.headers['idempotency-key']).toBeTruthy();

    await tap('Jual lagi');
    await waitFor(() => expect(screen.queryByText(/^Pesanan TG-/, hidden)).toBeNull());
    // The id is empty because the form was mounted anew, while the payment method is handed on to
    // the new form.
    expect(screen.getByTestId('user-id', hidden).props.value).toBe('');
    expect(screen.getByTestId('pay-wallet', hidden).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Counted again at the very end, so a second order sent while the sale page closes would be
    // caught.
    expect(posts('/topup/orders')).toHaveLength(1);
  });

  it('a wallet one rupiah short asks for funding instead, and nothing is sent', async () => {
    await openTab();
    await tap(/^Free Fire\./);
    await tap(/^70 Diamonds/);
    // The balance one rupiah below the cost the catalogue gives.
    const label: string = screen.getByTestId('pay-wallet', hidden).props.accessibilityLabel;
    const match = /saldo dipotong Rp\s([\d.]+)/.exec(label);
    // The dots group thousands, so a label reading 12.500 must become 12500 before it can be used
    // as a number.
    const price = Number(match?.[1].replace(/\./g, ''));
    // Leaves a shortfall of exactly 1, the smallest amount that blocks a wallet sale.
    topup().balance = price - 1;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    await type('user-id', '12345678');
    await tapId('pay-wallet');
    await waitFor(() =>
      expect(screen.getAllByText('Saldo kurang Rp\u00a01.', hidden).length).toBeGreaterThan(0),
    );
    expect(screen.getByText(/^Saldo belum cukup — kurang Rp 1 untuk nominal ini\./, hidden)).toBeTruthy();
    await tap('Isi saldo dulu');
    await screen.findByText('Berapa saldonya?', hidden);
    expect(posts('/topup/orders')).toHaveLength(0);
  });

  it.each([
    ['0812 3456 7890 12', 'Nomor WhatsApp diawali 08, 10–13 angka. Kosongkan bila tidak ada.'],
    ['0712345678', 'Nomor WhatsApp diawali 08, 10–13 angka. Kosongkan bila tidak ada.'],
  ])('the WhatsApp number %p is refused on the device', async (number, message) => {
    await openTab();
    await freeFire70();
    // Id and product are already valid, so just the number can stop the sale: the first has 14
    // digits, one too many, and the second has 10 but starts with 07.
    await type('customer-whatsapp', number);
    await tap(/^Tampilkan QR/);
    expect(screen.getAllByText(message, hidden).length).toBeGreaterThan(0);
    expect(posts('/topup/orders')).toHaveLength(0);
  });

  it('an empty submit shows the id and product errors, the id one in the bottom panel', async () => {
    await openTab();
    await tap(/^Free Fire\./);
    await tap(/^Tampilkan QR/);
    // Both errors exist, but the panel has room for one message, and the id comes before the
    // product.
    expect(screen.getByTestId('form-message', hidden).props.children).toBe('Isi Player ID dulu.');
    // Under the grid, besides the summary's own line.
    expect(screen.getAllByText('Pilih nominal dulu.', hidden)).toHaveLength(2);
  });

  it('a refusal for a missing branch says so and reads the identity again', async () => {
    await openTab();
    await freeFire70();
    s.script.fail('POST', '/topup/orders', 400, { code: 'BRANCH_REQUIRED', message: 'x' });
    // The tab's own opening may have read the identity, so the log is emptied to count just the
    // reads after the refusal.
    s.clearRequests();
    await tap(/^Tampilkan QR/);
    await screen.findByText('Pilih cabang dulu — penjualan dicatat di satu cabang.', hidden);
    await waitFor(() => expect(gets('/me').length).toBeGreaterThan(0));
  });

  it('a QRIS choice whose card a reload takes away falls back to the wallet', async () => {
    topup().balance = 500_000;
    await openTab();
    await freeFire70();
    expect(screen.getByRole('button', { name: 'Tampilkan QR untuk pelanggan', ...hidden })).toBeTruthy();
    topup().qris = false;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.queryByTestId('pay-qris', hidden)).toBeNull();
    expect(screen.getByTestId('pay-wallet', hidden).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The balance of 500,000 set at the start keeps the wallet usable here; otherwise the button
    // would offer funding instead.
    await tap('Kirim topup');
    expect(screen.getByText('Kirim topup sekarang?', hidden)).toBeTruthy();
  });
});

describe('name check', () => {
  it.each([
    ['cache', 0],
    ['quota', 1],
    ['fee', 1],
  ])('an answer charged %p reloads the wallet %i time(s)', async (charged, reloads) => {
    await openTab();
    // Keeps the wallet provider in use during the test, so that its first load and a later reload
    // show up as countable requests.
    const unwatch = store.sub(topupWalletProvider, () => undefined);
    cleanups.push(unwatch);
    await waitFor(() => expect(gets('/topup/wallet')).toHaveLength(1));
    await tap(/^Free Fire\./);
    await type('user-id', '5550001');
    s.script.answer('POST', '/topup/username-check', {
      body: { valid: true, username: 'KilatFF', charged, fee: 500, balance: 4321 },
    });
    await tap('Cek nama akun');
    await screen.findByText('KilatFF', hidden);
    expect(posts('/topup/username-check')[0].body).toEqual({
      game_id: 'g_ff',
      user_id: '5550001',
      server_id: null,
    });
    await act(async () => {
      // Gives an unwanted reload time to appear; without the wait the cache row could pass too
      // early.
      await new Promise((r) => setTimeout(r, 50));
    });
    // One request is the first load: a cache answer must leave the count at 1, a quota or fee
    // answer brings it to 2.
    expect(gets('/topup/wallet')).toHaveLength(1 + reloads);
    // The balance of the answer shows at once in the payment card.
    expect(screen.getByText(/Saldo sekarang Rp 4\.321|Saldo Rp 4\.321/, hidden)).toBeTruthy();

    // A changed id hides the result; typing it back shows it again without a request.
    await type('user-id', '5550002');
    expect(screen.queryByText('KilatFF', hidden)).toBeNull();
    // The trailing space does not make a new target, because ids are compared after trimming.
    await type('user-id', '5550001 ');
    expect(screen.getByText('KilatFF', hidden)).toBeTruthy();
    expect(posts('/topup/username-check')).toHaveLength(1);
  });
});
