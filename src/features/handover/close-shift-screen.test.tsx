import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Animated, Dimensions, ScrollView, StyleSheet } from 'react-native';

import { DEMO_EMPLOYEE_EMAIL } from '../../../standin/demo-data';
import { seedAgentDrawer } from '../../../standin/routes/cash-account';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { switchBranch } from '@/test-support/branch-switch';
import { setupScreenBed } from '@/test-support/screen-bed';
import { signedInClient } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';
import { SbEasing } from '@/ui/motion';

import { CloseShiftScreen } from './close-shift-screen';
import { HandoverListScreen } from './handover-list-screen';

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to it. It is shared by the whole
 * module so that tests can see where the page navigates.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: mockReplace }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-tutup-shift';
// 12 March 2025, 16:00 WIB.
const NOW = Date.UTC(2025, 2, 12, 9, 0);
/**
 * Makes queries find elements hidden from accessibility too, which Testing Library can otherwise
 * leave out.
 */
const hidden = { includeHiddenElements: true };

const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });
beforeEach(() => {
  // Without this, a call from an earlier test would satisfy the waits on mockReplace at once.
  mockReplace.mockClear();
});

/**
 * A cash sale into the front drawer from the employee's other phone. Sent on a connection of its own
 * (as the app's client does): a kept-alive one could be reused just as the stand-in closed it after
 * its idle time, which a slow run reached between two sales (ECONNRESET).
 */
const sellCash = (type: string, product_id: string, quantity: number, key: string) =>
  signedInClient(s, DEMO_EMPLOYEE_EMAIL).post('/transactions', {
    body: { type, product_id, quantity, payment_method: 'tunai', kas_id: 'kas_laci_depan' },
    idempotencyKey: key,
  });

/** The shift's sales: 425,000 in cash into the front drawer. */
async function sellIntoDrawer() {
  for (const [product_id, type, quantity] of [
    ['prd_vtri5', 'fisik', 10],
    ['prd_kabelc', 'aksesoris', 7],
  ] as const) {
    // Each product gets its own idempotency key, so the two sales count as separate requests.
    await sellCash(type, product_id, quantity, `laci-${product_id}`);
  }
}

/** The close-shift page; `withHistory` keeps the history page under it, as the stack does. */
async function open({ withHistory = false, noMotion = true } = {}) {
  // Two drawers at the counter: the shop's and the BRILink desk's; the shop's first shift, whose
  // opening is typed.
  seedAgentDrawer(s.db, NOW);
  s.db.handovers = [];
  // The same clock goes to the sign-in and to the render, so both work from NOW.
  const clock = new FakeClock(NOW);
  const h = await signIn({ user: DEMO_EMPLOYEE_EMAIL, clock });
  renderSb(
    <Provider store={h.store}>
      {withHistory ? <HandoverListScreen /> : null}
      <CloseShiftScreen />
    </Provider>,
    { clock, noMotion },
  );
  // The opening field marks the loaded form; after this, tests can query it without waiting.
  await screen.findByLabelText('Kas awal laci', hidden);
  return h;
}

/**
 * The index picks one field where several share a label, such as the amounts of several deposit
 * lines.
 */
const type = (label: string, text: string, index = 0) =>
  fireEvent.changeText(screen.getAllByLabelText(label, hidden)[index], text);
/**
 * Filters the log afresh on each call, so take it again after an action instead of keeping an old
 * result.
 */
const posts = () => s.requests.filter((r) => r.method === 'POST' && r.path === '/shift-handovers');

describe('CloseShiftScreen', () => {
  // Nothing is typed, so the first press has to turn on the strict checks: the opening and the
  // drawer count are reported together, not one after the other.
  it('stops at the missing opening and names the drawer still to count', async () => {
    await open();
    fireEvent.press(screen.getByText('Tutup shift & serahkan', hidden));
    expect(
      await screen.findByText('Isi uang di laci saat shift dimulai; tulis 0 bila kosong.', hidden),
    ).toBeTruthy();
    expect(screen.getByText('Hitung uang di Laci depan; tulis 0 bila kosong.', hidden)).toBeTruthy();
    // The local check stops the press before a request is made.
    expect(posts()).toHaveLength(0);
  });

  it("draws the page's lesser actions as text buttons and its quick fills as pills", async () => {
    await open();
    // A quick fill needs a source drawer with a count above 0, so both are set before its shape is
    // read.
    type('Uang tunai di Laci depan (dihitung)', '425000');
    fireEvent.press(within(screen.getByLabelText('Dari laci', hidden)).getByLabelText('Laci depan', hidden));
    fireEvent.press(
      screen.getByRole('button', { name: 'Tambah setoran (laci atau tujuan lain)', ...hidden }),
    );
    // Opens the counter of one drawer and leaves the other shut, so both wordings of that button
    // are on the page.
    fireEvent.press(screen.getAllByRole('button', { name: 'Hitung per pecahan', ...hidden })[0]);
    // Sorts a button by its look: no border and 48 high is text, a border with radius 999 is a
    // pill. Other looks get a name of their own, so a mismatch says what was drawn instead.
    const shape = (name: string) => {
      const style = StyleSheet.flatten(screen.getAllByRole('button', { name, ...hidden })[0].props.style);
      // Written as a negated comparison so that a missing borderWidth counts as no border.
      if (!(style.borderWidth > 0)) return style.minHeight === 48 ? 'text' : 'other';
      return style.borderRadius === 999 ? 'pill' : 'outlined';
    };
    // Compares all names in one object, so a failure shows the shape of each button together.
    expect(
      Object.fromEntries(
        [
          'Lihat rincian penjualan, barang & pengeluaran',
          'Tutup pecahan',
          'Hitung per pecahan',
          'Pakai angka ini',
          'Hapus baris',
          'Tambah setoran (laci atau tujuan lain)',
          'Setor semua',
        ].map((name) => [name, shape(name)]),
      ),
    ).toEqual({
      'Lihat rincian penjualan, barang & pengeluaran': 'text',
      'Tutup pecahan': 'text',
      'Hitung per pecahan': 'text',
      'Pakai angka ini': 'text',
      'Hapus baris': 'text',
      'Tambah setoran (laci atau tujuan lain)': 'text',
      'Setor semua': 'pill',
    });
  });

  // The whole path with easy figures: an opening of 0 and sales of 425,000 match a count of
  // 425,000 and 0, and 150,000 of it is deposited.
  it('closes a per-drawer shift with one deposit and replaces the page by its handover', async () => {
    await sellIntoDrawer();
    await open();
    type('Kas awal laci', '0');
    type('Uang tunai di Laci depan (dihitung)', '425000');
    type('Uang tunai di Laci BRILink (dihitung)', '0');
    // With two drawers the source has to be chosen; a line with an amount and no source would stop
    // the submission. The search stays within the field because the drawer's name can appear
    // elsewhere on the page.
    fireEvent.press(within(screen.getByLabelText('Dari laci', hidden)).getByLabelText('Laci depan', hidden));
    type('Jumlah disetor (opsional)', '150000');
    fireEvent.press(within(screen.getByLabelText('Tujuan setoran', hidden)).getByLabelText('BCA', hidden));
    fireEvent.press(screen.getByText('Tutup shift & serahkan', hidden));
    // The async act lets the work started by the press run before the test goes on.
    await act(async () => fireEvent.press(await screen.findByLabelText('Ya, tutup shift', hidden)));
    await waitFor(() => expect(mockReplace).toHaveBeenCalled());
    const [post] = posts();
    expect(post.headers['idempotency-key']).toBeTruthy();
    // Checks a subset, so further fields in the body do not fail it. The receiver was not touched:
    // it comes from the preview's suggestion. The total deposited equals the sum of the lines.
    expect(post.body).toMatchObject({
      opening_cash: 0,
      counted_cash: 425_000,
      cash_deposited: 150_000,
      received_by: 'emp_budi',
      laci_counts: { kas_laci_depan: 425_000, kas_laci_brilink: 0 },
      deposits: [{ from_kas_id: 'kas_laci_depan', amount: 150_000, to_kas_id: 'kas_bca', category: null }],
    });
    // open() emptied the handovers, so the first entry is the one this close created.
    expect(mockReplace).toHaveBeenCalledWith(`/serah-terima/${String(s.db.handovers?.[0].id)}`);
    // 425,000 counted less 150,000 deposited leaves 275,000, and a difference of 0 reads "pas".
    expect(
      await screen.findByText('Shift ditutup & diserahkan. Kas pas · diteruskan Rp 275.000.', hidden),
    ).toBeTruthy();
  });

  // Guards against a form outliving its branch: counts typed for one branch must not be posted
  // after the switch, neither while the new preview is failing nor after it loads.
  it("after a branch switch whose preview fails closes nothing of the branch left; the new branch's preview closes its own drawer", async () => {
    seedAgentDrawer(s.db, NOW);
    s.db.handovers = [];
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock, branch: 'br_utama' });
    renderSb(
      <Provider store={h.store}>
        <CloseShiftScreen />
      </Provider>,
      { clock, noMotion: true },
    );
    await screen.findByLabelText('Kas awal laci', hidden);
    // The branch left's form, filled in and ready to close.
    type('Kas awal laci', '0');
    type('Uang tunai di Laci depan (dihitung)', '0');
    type('Uang tunai di Laci BRILink (dihitung)', '0');
    // A function, so each use looks at the current screen; queryByText gives null for a missing
    // button instead of throwing.
    const submit = () => screen.queryByText('Tutup shift & serahkan', hidden);
    expect(submit()).toBeTruthy();

    // Has to be set before the switch, which is what sets off the new branch's preview read.
    s.script.fail('GET', '/shift-handovers/preview', 500);
    await switchBranch(h.store, 'br_pasar');
    await h.settle();
    const retry = await screen.findByText('Coba lagi', hidden);
    // The old form is gone along with its button, not just covered by the error, so its counts
    // cannot be sent.
    expect(submit()).toBeNull();
    expect(screen.queryByLabelText('Uang tunai di Laci depan (dihitung)', hidden)).toBeNull();

    // This second read succeeds, which brings up the new branch's form.
    await act(async () => fireEvent.press(retry));
    // Cabang Pasar has one drawer of its own: one count for the branch.
    await screen.findByLabelText('Uang tunai di laci (dihitung)', hidden);
    type('Kas awal laci', '0');
    type('Uang tunai di laci (dihitung)', '0');
    // A single count is in use here, so the form posts a total without counts per drawer.
    fireEvent.press(submit()!);
    await act(async () => fireEvent.press(await screen.findByLabelText('Ya, tutup shift', hidden)));
    await waitFor(() => expect(mockReplace).toHaveBeenCalled());
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toMatchObject({ counted_cash: 0 });
    // Searches the whole body as text, so an old drawer's id is caught in whichever field it might
    // turn up.
    expect(JSON.stringify(posts()[0].body)).not.toMatch(/kas_laci_depan|kas_laci_brilink/);
    expect(s.db.handovers?.[0]).toMatchObject({ branch: { id: 'br_pasar' } });
  });

  // The form posts the expected cash it was showing. A sale made after the preview was read makes
  // that figure stale, and the server refuses the close.
  it('a close refused because the drawer moved meanwhile: says the figure now and what moved it, keeps the count, asks once more', async () => {
    await sellIntoDrawer();
    const h = await open();
    type('Kas awal laci', '0');
    type('Uang tunai di Laci depan (dihitung)', '425000');
    type('Uang tunai di Laci BRILink (dihitung)', '0');
    // The owner's phone sells one more voucher for cash while she counts.
    await sellCash('fisik', 'prd_vtri5', 1, 'laci-lagi');
    fireEvent.press(screen.getByText('Tutup shift & serahkan', hidden));
    await act(async () => fireEvent.press(await screen.findByLabelText('Ya, tutup shift', hidden)));
    // The dot after Rp accepts whichever space character the money format puts there. The amount
    // is not fixed, just its form.
    expect(
      await screen.findByText(
        /^Kas seharusnya baru berubah jadi Rp.\d[\d.]+ \(.+\)\. Hitungan Anda tetap; periksa, lalu tutup lagi\.$/,
        hidden,
      ),
    ).toBeTruthy();
    expect(mockReplace).not.toHaveBeenCalled();
    // The refusal must not cost the user the count; the field still shows it with its thousands
    // separator.
    expect(screen.getAllByLabelText('Uang tunai di Laci depan (dihitung)', hidden)[0].props.value).toBe(
      '425.000',
    );
    const [refused] = posts();
    // The stale figure, kept to compare with the one sent in the second close.
    const shownBefore = (refused.body as Record<string, number>).expected_cash;
    // The form reads the preview again: the expected cash of now is on screen.
    await waitFor(() =>
      expect(
        s.requests.filter((r) => r.method === 'GET' && r.path === '/shift-handovers/preview').length,
      ).toBeGreaterThan(1),
    );
    // Its answer, not only its asking: the next close must carry the figure of now.
    await h.settle();
    // Asked once more: the confirmation names the new figure, and the close goes through on it.
    fireEvent.press(screen.getByText('Tutup shift & serahkan', hidden));
    await act(async () => fireEvent.press(await screen.findByLabelText('Ya, tutup shift', hidden)));
    await waitFor(() => expect(posts()).toHaveLength(2));
    await waitFor(() => expect(mockReplace).toHaveBeenCalled());
    const sent = posts()[1].body as Record<string, number>;
    // One more cash sale raises the expected cash, while the count goes out as typed: the
    // difference is recorded, not smoothed over.
    expect(sent.expected_cash).toBeGreaterThan(shownBefore);
    expect(sent.counted_cash).toBe(425_000);
  });

  // The history page stays mounted under the form, so it has to read again by itself; nobody
  // navigates back to it here.
  it("reads the history again after a close: today's count and the period's list both have the new shift", async () => {
    await sellIntoDrawer();
    await open({ withHistory: true });
    expect(await screen.findByText('belum ada shift ditutup hari ini', hidden)).toBeTruthy();
    type('Kas awal laci', '0');
    type('Uang tunai di Laci depan (dihitung)', '425000');
    type('Uang tunai di Laci BRILink (dihitung)', '0');
    fireEvent.press(screen.getByText('Tutup shift & serahkan', hidden));
    // The path is matched exactly, so preview reads are not counted among the list reads.
    const listReads = () =>
      s.requests.filter((r) => r.method === 'GET' && r.path === '/shift-handovers').length;
    // Taken just before the confirmation, which keeps the reads made on opening out of the
    // difference.
    const readsBefore = listReads();
    await act(async () => fireEvent.press(await screen.findByLabelText('Ya, tutup shift', hidden)));
    await waitFor(() => expect(mockReplace).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('belum ada shift ditutup hari ini', hidden)).toBeNull());
    await waitFor(() =>
      expect(within(screen.getByLabelText(/^Shift hari ini/, hidden)).getByText('1', hidden)).toBeTruthy(),
    );
    // The period (this month), the month before it and today: each read once more.
    expect(listReads() - readsBefore).toBe(3);
  });

  // Two ways to a receiver: the suggestion filled in at the start, and a deliberate choice of
  // nobody, which must not fall back to the suggestion.
  it('starts the receiver on the scheduled one, and sends none once "Tidak ada — konter tutup" is chosen', async () => {
    await open();
    // The label carries the current choice, so finding it also proves the starting value.
    const anchor = screen.getByLabelText('Diterima oleh (opsional): Budi Santoso', hidden);
    expect(screen.getByText('Terjadwal berikutnya: Budi Santoso.', hidden)).toBeTruthy();
    await act(async () => fireEvent.press(anchor));
    const none = await screen.findByRole('menuitem', { name: 'Tidak ada — konter tutup', ...hidden });
    await act(async () => fireEvent.press(none));
    expect(
      await screen.findByLabelText('Diterima oleh (opsional): Tidak ada — konter tutup', hidden),
    ).toBeTruthy();
    type('Kas awal laci', '0');
    type('Uang tunai di Laci depan (dihitung)', '0');
    type('Uang tunai di Laci BRILink (dihitung)', '0');
    fireEvent.press(screen.getByText('Tutup shift & serahkan', hidden));
    await act(async () => fireEvent.press(await screen.findByLabelText('Ya, tutup shift', hidden)));
    await waitFor(() => expect(mockReplace).toHaveBeenCalled());
    // Null has to be in the body; a field left out would not match.
    expect(posts()[0].body).toMatchObject({ received_by: null });
  });

  // The two widths sit on either side of the limit: 479 still gets two columns, 480 gets three.
  it.each([
    [479, 2],
    [480, 3],
  ])('lays the recap tiles of a card %d wide %d in a row', async (width, columns) => {
    await open();
    const tiles = screen.getByTestId('recap-tiles', hidden);
    // The test renderer does no layout, so the width has to be reported by hand before columns can
    // be worked out.
    fireEvent(tiles, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
    const [first] = within(tiles).getAllByTestId('sb-row', hidden);
    expect(within(first).getAllByTestId('sb-cell', hidden)).toHaveLength(columns);
  });

  // The second value in each row just completes the test's name; the body takes noMotion alone.
  it.each([
    [false, 'glides over 240 ms on the standard curve'],
    [true, 'jumps'],
  ])('a tracker step brings its card under the tracker; with reduced motion %p it %s', async (noMotion) => {
    await open({ noMotion });
    const page = screen.UNSAFE_getByType(ScrollView);
    // A 600 high view over 3,000 of content can scroll as far as 2,400, so the target is within
    // reach.
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
    fireEvent(page, 'contentSizeChange', 360, 3000);
    fireEvent(screen.getByTestId('step-card-hitung', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 900, width: 360, height: 400 } },
    });
    // The spies record calls and still run the real functions, so the glide really moves the page.
    const scrollTo = jest.spyOn(page.instance as ScrollView, 'scrollTo');
    const timing = jest.spyOn(Animated, 'timing');
    try {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: /^Hitung uang, /, ...hidden }));
      });
      // The card's top under the tracker (30 + 34 × the text scale) and 8 more.
      const target = 900 - (30 + 34 * Math.max(1, Dimensions.get('window').fontScale)) - 8;
      // Found by its target value, since other animations may use Animated.timing too.
      const glide = timing.mock.calls.map((c) => c[1]).find((c) => c.toValue === target);
      if (noMotion) {
        expect(glide).toBeUndefined();
        expect(scrollTo).toHaveBeenLastCalledWith({ y: target, animated: false });
      } else {
        expect(glide).toMatchObject({ duration: 240 });
        // Compares the curve by its values at two points, so the easing need not be the same
        // function object.
        expect([0.2, 0.5].map((x) => glide!.easing!(x))).toEqual([0.2, 0.5].map((x) => SbEasing.standard(x)));
        // Real time has to pass for the 240 ms glide to end; 400 ms leaves some room.
        await act(() => new Promise((r) => setTimeout(r, 400)));
        expect(scrollTo).toHaveBeenLastCalledWith({ y: target, animated: false });
      }
    } finally {
      // Animated is shared by the tests of this module, so the spy is taken off even when an
      // expectation fails.
      timing.mockRestore();
    }
  });

  it('draws the line under the pinned tracker only while the page lies under it', async () => {
    await open();
    // Reads the style again on each call, because the border changes with scrolling.
    const band = () => StyleSheet.flatten(screen.getByTestId('pinned-tracker', hidden).props.style);
    // Puts the tracker at 180 down the page: an offset of 400 scrolls past that point, an offset
    // of 0 does not.
    fireEvent(screen.getByTestId('pinned-tracker', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 180, width: 360, height: 64 } },
    });
    expect(band().borderColor).toBe('transparent');
    const page = screen.UNSAFE_getByType(ScrollView);
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 400 } } });
    expect(band().borderColor).not.toBe('transparent');
    // Scrolling back must clear the line again, so the border follows the position and does not
    // stay once drawn.
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(band().borderColor).toBe('transparent');
  });
});
