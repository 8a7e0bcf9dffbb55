// The dashboard's recap card and the recap screen opened over it, both watching today's recap, read
// it again when a decision on the desk changes the day's sales: neither keeps the figures of before.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { fmtNumber, rp } from '@/core/format';
import { CashSafetyActions } from '@/data/actions/cash-safety-actions';
import { recapRepositoryProvider } from '@/data/repositories/providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { switchBranch } from '@/test-support/branch-switch';
import { expectKeptWhileSwitching } from '@/test-support/kept-reads';
import { signedInStore } from '@/test-support/signed-in-store';
import { renderSb } from '@/ui/kit/render-sb';

import { RecapDashCard } from './recap-blocks';
import { RecapScreen } from './recap-section';

const PASSWORD = 'sandi-uji-rekap-keputusan';
// Monday 4 May 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 4, 4, 3, 0);
/**
 * Has to be the day NOW falls on in WIB. The card works out its day from the clock while the
 * screen is given this one, and they share a read only if both are the same.
 */
const TODAY = '2026-05-04';
/**
 * One server serves all the tests and is reset before each; the signed-in store is made anew
 * inside each test.
 */
let s: Standin;
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const recapGets = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/reports/recap');
/**
 * Built with the same formatters and separator as the card's own line, because the text queries
 * below match the whole string.
 */
const cardLine = (sales: number, count: number) => `${rp(sales)} · ${fmtNumber(count)} transaksi`;

it('an approved refund reads the card and the open recap screen again, both with the new figures', async () => {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  try {
    const repo = h.store.get(recapRepositoryProvider);
    const before = await repo.daily(TODAY);
    // The direct read above is a request for the recap as well. Without emptying the log the count
    // after the render would be 2 and not 1.
    s.clearRequests();
    const Wrapper = h.wrapper;
    renderSb(
      <Wrapper>
        <RecapDashCard size="roomy" />
        <RecapScreen date={TODAY} />
      </Wrapper>,
    );
    await screen.findByText(cardLine(before.sales, before.count));
    expect(screen.getAllByText(rp(before.sales)).length).toBeGreaterThan(0);
    // One read for both watchers.
    expect(recapGets()).toHaveLength(1);

    // The decision goes through the same store that the card and the screen watch; nothing here
    // asks either of them to refresh.
    await act(async () => {
      await new CashSafetyActions(h.store).approve('rfq_demo_1');
    });

    // Exactly one more read, again shared by both watchers. It is checked before the repository is
    // asked once more, since that call would add a third request.
    await waitFor(() => expect(recapGets()).toHaveLength(2));
    const after = await repo.daily(TODAY);
    // Guards the checks that follow: had the approval left the figures alone, finding the "new"
    // line would prove nothing.
    expect([after.sales, after.count]).not.toEqual([before.sales, before.count]);
    await screen.findByText(cardLine(after.sales, after.count));
    expect(screen.queryByText(cardLine(before.sales, before.count))).toBeNull();
    expect(screen.getAllByText(rp(after.sales)).length).toBeGreaterThan(0);
  } finally {
    // Runs in finally so that a failed expectation does not leave this store alive into the next
    // test.
    h.dispose();
  }
});

// Goes through three states in order: a first read that fails, a retry held open, and its release.
it('the card that never loaded keeps its failure on screen while the retry runs', async () => {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  try {
    s.script.fail('GET', '/reports/recap', 500);
    const Wrapper = h.wrapper;
    renderSb(
      <Wrapper>
        <RecapDashCard size="roomy" />
      </Wrapper>,
    );
    expect(await screen.findByText('Belum bisa memuat. Periksa koneksi.')).toBeTruthy();
    // The scripted failure is removed before the hold is placed, so the retry gets an ordinary
    // answer once it is released.
    s.script.clear();
    // Keeps the retry unanswered, which makes the next check look at the card in the middle of the
    // request and not after it.
    const held = s.script.hold('GET', '/reports/recap');
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect(screen.getByText('Belum bisa memuat. Periksa koneksi.')).toBeTruthy();
    held.release();
    // Matches any line ending in the word, since this test does not care about the day's figures.
    expect(await screen.findByText(/ transaksi$/)).toBeTruthy();
    expect(screen.queryByText('Belum bisa memuat. Periksa koneksi.')).toBeNull();
    await h.settle();
  } finally {
    h.dispose();
  }
});

it('the card keeps the branch left dimmed while the new branch loads; a failing branch shows the card error', async () => {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  try {
    s.script.answer('GET', '/reports/recap', { body: { date: TODAY, sales: 120000, count: 3 } });
    const Wrapper = h.wrapper;
    renderSb(
      <Wrapper>
        <RecapDashCard size="roomy" />
      </Wrapper>,
    );
    await expectKeptWhileSwitching(s, h, {
      path: '/reports/recap',
      shown: cardLine(120000, 3),
      next: cardLine(45000, 1),
      body: { date: TODAY, sales: 45000, count: 1 },
      // The first round moves to one branch and any other round to the second, so a round does not
      // switch to the branch it is already on.
      move: (round) => switchBranch(h.store, round === 1 ? 'br_pasar' : 'br_utama'),
      failing: 'error',
    });
    // The helper ends with a branch whose read fails; the card must then show its error and not
    // the figures of the branch left.
    expect(screen.getByText('Belum bisa memuat. Periksa koneksi.')).toBeTruthy();
  } finally {
    h.dispose();
  }
});
