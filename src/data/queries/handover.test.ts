/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';

import { HandoverOutcome } from '@/data/handover-outcome';
import { HandoverPeriod } from '../handover-period';
import {
  handoverListProvider,
  handoverOutcomeProvider,
  handoverPeopleProvider,
  handoverPeriodProvider,
  handoverPreviousListProvider,
  handoverTodayListProvider,
  toggleHandoverOutcomeProvider,
} from './handover';

const PASSWORD = 'sandi-uji-serah-prov';
// 12 March 2025, 16:00 WIB.
const NOW = Date.UTC(2025, 2, 12, 9, 0, 0);

let s: Standin;
/**
 * Every store opened by a test leaves its dispose here. The afterEach takes them out with
 * splice(0), which empties the array, so none runs a second time after the next test.
 */
const cleanups: (() => void)[] = [];
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/**
 * The store's clock stands at the same instant as the server's, so date ranges come out fixed. The
 * request record is emptied after sign-in, so a test counts only what its own reads send.
 */
async function store(user = DEMO_EMPLOYEE_EMAIL) {
  const made = await signedInStore(s, {
    user,
    password: PASSWORD,
    clock: new FakeClock(NOW),
  });
  cleanups.push(made.dispose);
  s.clearRequests();
  return made.store;
}

const lists = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/shift-handovers');

describe('handover lists', () => {
  // No period is set, so the default, this month, applies: 1 to 12 March, compared with the same
  // days of February. The reads are awaited in turn, which fixes the order of the recorded
  // queries.
  it('asks for the period and the compared range of the chosen period', async () => {
    const st = await store();
    await st.get(handoverListProvider);
    await st.get(handoverPreviousListProvider);
    expect(lists().map((r) => r.query)).toEqual([
      { from: '2025-03-01', to: '2025-03-12' },
      { from: '2025-02-01', to: '2025-02-12' },
    ]);
  });

  it('with "Hari ini" the today list is the period list, without a request of its own', async () => {
    const st = await store();
    st.set(handoverPeriodProvider, HandoverPeriod.today);
    const period = await st.get(handoverListProvider);
    const today = await st.get(handoverTodayListProvider);
    // Identity, not equality: the today list hands on the period list's own promise, so both
    // resolve to the same array.
    expect(today).toBe(period);
    expect(lists()).toHaveLength(1);
  });

  it('toggling one outcome twice returns to no filter', async () => {
    const st = await store();
    expect(st.set(toggleHandoverOutcomeProvider, HandoverOutcome.kurang)).toBe(HandoverOutcome.kurang);
    // The filter already holds kurang, so choosing it again writes null.
    expect(st.set(toggleHandoverOutcomeProvider, HandoverOutcome.kurang)).toBeNull();
    expect(st.get(handoverOutcomeProvider)).toBeNull();
  });
});

describe('the employees of the filter', () => {
  it('are read for the owner, and not asked at all for an employee who may not list the staff', async () => {
    const asked = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/employees');
    const owner = await store(DEMO_OWNER_EMAIL);
    expect((await owner.get(handoverPeopleProvider)).length).toBeGreaterThan(0);
    expect(asked()).toHaveLength(1);

    // Opening the second store also clears the record, so the owner's request does not count
    // below.
    const employee = await store();
    expect(await employee.get(handoverPeopleProvider)).toEqual([]);
    expect(asked()).toHaveLength(0);
  });
});
