/*
 * Drives the debts screen and the single-contact screen through their visible labels, against a
 * local test server. The shared open helper signs in, picks a branch, swaps in a fake clipboard,
 * renders the screen and then empties the request log, so it has to run before a test looks at
 * requests. Answers, failures or delays scripted on the server must be set before open, because
 * the screens start reading as soon as they render. Tests then check the drawn text, the copied
 * message and the requests the server recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClipboard } from '@/platform/fakes/fake-clipboard';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';
import { letRunOut } from '@/test-support/settle';

import { ContactDebtScreen } from './contact-debt-screen';
import { debtClipboardProvider } from './debt-clipboard';
import { DebtsScreen } from './debts-screen';

// Jest lifts this call above the imports, so the screens already get these hooks when they load
// and need no real navigator.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * 3 March 2025, 03:00 UTC, or 10:00 in WIB. The test bed and the clock made in open both use it,
 * so server and screen agree on the day.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-bon';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Lets queries also match elements hidden from accessibility, as content beneath an open overlay
 * can be. A label may then match more than once.
 */
const hidden = { includeHiddenElements: true };

/**
 * Waits in real time inside act, so state changes caused by timers and answers in the meantime are
 * applied before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * Presses the last match in tree order, since the same label can stand on more than one button.
 * The async act also lets promises started by the press handler move on.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name, ...hidden }).at(-1)!);
  });
const tapText = (text: string) =>
  act(async () => {
    fireEvent.press(screen.getAllByText(text, hidden).at(-1)!);
  });

async function open(ui: React.ReactElement) {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  // Done before rendering, so the screen's first reads are already for this branch and no reload
  // from a switch blurs the request counts.
  await h.store.get(sessionControllerProvider).switchBranch('br_utama');
  const clipboard = new FakeClipboard();
  // Has to be in the store before a copy is made; the returned object then holds the text for the
  // test to read.
  h.store.set(debtClipboardProvider, clipboard);
  const view = renderIn(h, ui, { clock });
  s.clearRequests();
  return { clipboard, view, settle: h.settle };
}

describe('DebtsScreen', () => {
  it('takes the whole balance of a customer, spread over the oldest notes, under a key', async () => {
    const { settle } = await open(<DebtsScreen />);
    expect(await screen.findByText('Pak Joko', hidden)).toBeTruthy();
    await press('Tindakan untuk Pak Joko');
    await tapText('Terima pembayaran');
    expect(await screen.findByText('Terima pembayaran dari Pak Joko', hidden)).toBeTruthy();
    expect(screen.getByText('Lunas = Rp\u00a0200.000', hidden)).toBeTruthy();
    await press('Terima pembayaran');
    expect(
      await screen.findByText('Pembayaran diterima: Pak Joko · Rp\u00a0200.000 untuk 2 nota.', hidden),
    ).toBeTruthy();
    const posts = s.requests.filter((r) => r.method === 'POST' && r.path === '/debts/payments');
    expect(posts).toHaveLength(1);
    // One request carries the full 200,000 with no debt_id, although the message speaks of two
    // notes: the screen sends the total and does not split it per note itself.
    expect(posts[0].body).toMatchObject({ contact_id: 'ct_joko', debt_id: null, note: '', amount: 200_000 });
    expect(posts[0].headers['idempotency-key']).toBeTruthy();
    // The lists are read again and draw their rows.
    await settle();
    await letRunOut(50);
  });

  it('copies a reminder for a customer with a phone who owes', async () => {
    const { clipboard } = await open(<DebtsScreen />);
    await screen.findByText('Bu Rina', hidden);
    await press('Tindakan untuk Bu Rina');
    await tapText('Salin pesan pengingat');
    expect(
      await screen.findByText('Pesan pengingat disalin — tempel di WhatsApp Bu Rina.', hidden),
    ).toBeTruthy();
    // The shop name and due date are left open with .+, while \s accepts the non-breaking space
    // after Rp.
    expect(clipboard.current).toMatch(
      /^Halo Bu Rina, kami dari .+ ingin mengingatkan sisa bon Anda sebesar Rp\s75\.000, jatuh tempo .+\. Pembayaran bisa langsung di konter\. Terima kasih\.$/,
    );
  });

  it('searches contacts once per pause and drops a late answer', async () => {
    // The opening search (no text) answers after the typed one.
    s.script.delay('GET', '/debts/contacts', 800);
    await open(<DebtsScreen />);
    // On a slow run the late answer may already be drawn as well.
    await screen.findAllByText('Pak Joko', hidden);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Catat hutang / piutang', ...hidden }));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('debt-contact', hidden));
    });
    const box = await screen.findByTestId('contact-search', hidden);
    // The texts follow each other 100 ms apart, too quickly for a search to go out in between.
    // Only 'Bu R' is still standing when the pause ends.
    for (const text of ['B', 'Bu', 'Bu R']) {
      await act(async () => {
        fireEvent.changeText(box, text);
      });
      await wait(100);
    }
    await wait(400);
    const searches = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/debts/contacts');
    expect(searches().map((r) => r.query.q ?? '')).toEqual(['', 'Bu R']);
    // The name is already in the list behind the picker, so one match proves nothing; a second one
    // shows the search result has been drawn.
    await waitFor(() => expect(screen.getAllByText('Bu Rina', hidden).length).toBeGreaterThan(1));
    // Typing and both waits take at least 300 + 400 + 600 = 1300 ms, well past the 800 ms delay,
    // so the late answer has arrived before the check below.
    await wait(600);
    // The first answer (every customer) came last and is not shown in the picker.
    expect(screen.queryAllByText(/piutang Rp 200\.000/, hidden)).toHaveLength(0);
  });
  it('reads only the shown tab’s list, and a customer search asks for no notes', async () => {
    await open(<DebtsScreen />);
    await screen.findByText('Pak Joko', hidden);
    const gets = (path: string) => s.requests.filter((r) => r.method === 'GET' && r.path === path);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('search-field', hidden), 'Jok');
    });
    await wait(400);
    // Either path counts as the customer search; what matters is that one was sent, so the zero
    // counts below are not merely the result of nothing having happened yet.
    expect(gets('/debts/contacts').length + gets('/debts/overview').length).toBeGreaterThan(0);
    expect(gets('/debts')).toHaveLength(0);
    expect(gets('/debts/payments')).toHaveLength(0);

    await tapText('Semua nota');
    await waitFor(() => expect(gets('/debts')).toHaveLength(1));
    expect(gets('/debts')[0].query).toMatchObject({ status: 'open' });
    // The 'Jok' typed on the customer tab must not carry over as a filter on the notes. A missing
    // q and an empty one are both accepted.
    expect(gets('/debts')[0].query.q ?? '').toBe('');
    expect(gets('/debts/payments')).toHaveLength(0);

    await tapText('Pembayaran');
    await waitFor(() => expect(gets('/debts/payments')).toHaveLength(1));
    // Still one: moving on to the payments tab does not read the notes again.
    expect(gets('/debts')).toHaveLength(1);
  });

  it('keeps a filter with no match inside the contacts card', async () => {
    const { settle } = await open(<DebtsScreen />);
    await screen.findByText('Pak Joko', hidden);
    // The filters come with a read of their own, which may land after the contacts.
    await settle();
    await tapText('Lunas');
    const card = await screen.findByTestId('debt-tab-card', hidden);
    // Searching within the card shows that the kind choice and the empty message share it, so the
    // user can still change the filter after it matches nobody.
    expect(within(card).getByText('Pelanggan', hidden)).toBeTruthy();
    expect(within(card).getByText('Tidak ada kontak di saringan ini', hidden)).toBeTruthy();
  });
});

describe('ContactDebtScreen', () => {
  // Numbers lines from 1 while i starts at 0: i = 15 gives 'Nota 16' with a balance of 16,000.
  const entry = (i: number) => ({
    at: '2025-03-01T10:00:00+07:00',
    kind: 'nota',
    amount: 1000,
    balance_after: 1000 * (i + 1),
    description: `Nota ${i + 1}`,
    by: 'Sari',
  });

  it('shows the net position and 15 statement lines until asked for all', async () => {
    // The net is 52,500 − 21,500 = 31,000, in the counter's favour. Sixteen entries are one more
    // than the screen shows at first, so 'Nota 16' is the single line held back.
    s.script.answer('GET', '/debts/contacts/ct_x', {
      body: {
        contact: {
          id: 'ct_x',
          kind: 'pelanggan',
          name: 'Budi',
          phone: '081234567890',
          piutang: 52_500,
          hutang: 21_500,
        },
        debts: [],
        payments: [],
        entries: Array.from({ length: 16 }, (_, i) => entry(i)),
      },
    });
    await open(<ContactDebtScreen id="ct_x" />);
    expect(await screen.findByText('Posisi bersih', hidden)).toBeTruthy();
    expect(screen.getByText('Rp\u00a031.000', hidden)).toBeTruthy();
    expect(screen.getByText('Mereka masih berhutang ke konter', hidden)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bayar hutang', ...hidden })).toBeTruthy();
    expect(screen.queryByText('Nota 16', hidden)).toBeNull();
    await tapText('Tampilkan semua (16)');
    expect(screen.getByText('Nota 16', hidden)).toBeTruthy();
    expect(screen.getByText('Ringkas', hidden)).toBeTruthy();
  });

  it("reads a note row's payment button and menu as enabled, as they work, though the row has no tap", async () => {
    const { settle } = await open(<ContactDebtScreen id="ct_joko" />);
    const pay = (await screen.findAllByRole('button', { name: 'Terima cicilan', ...hidden }))[0];
    const menus = screen.getAllByRole('button', { name: 'Tindakan nota', ...hidden });
    // toBeEnabled looks at ancestors too, so a row marked disabled for having no tap of its own
    // would make the buttons inside it read as disabled.
    for (const b of [pay, ...menus]) expect(b).toBeEnabled();
    await act(async () => fireEvent.press(pay));
    expect(await screen.findByText('Terima pembayaran dari Pak Joko', hidden)).toBeTruthy();
    await settle();
  });

  it('shows a missing contact without a retry', async () => {
    // The message comes from this scripted body, so finding it on screen shows that the server's
    // own wording is passed through.
    s.script.answer('GET', '/debts/contacts/ct_gone', {
      status: 404,
      body: { error: { code: 'NOT_FOUND', message: 'Kontak tidak ditemukan' } },
    });
    await open(<ContactDebtScreen id="ct_gone" />);
    expect(await screen.findByText(/Kontak tidak ditemukan/, hidden)).toBeTruthy();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
    // The title must remain even though there is no contact to show.
    expect(screen.getAllByText('Kartu hutang', hidden).length).toBeGreaterThan(0);
  });
});
