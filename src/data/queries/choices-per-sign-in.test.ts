/** @jest-environment node */
// One phone, two sign-ins: every choice a user made (the statement's branch, period and view, the
// report period and cash day, the attendance board's filter and day, the recap month and the shift
// week) belongs to her sign-in; the next one starts afresh and asks the server with its own.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { sessionControllerProvider } from '@/core/session-controller';
import { AkReportKind, AkView } from '@/data/models/accounting';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';

import { AkPreset } from '../ak-period';
import { ReportPreset } from '../report-period';
import {
  akBranchProvider,
  akPeriodProvider,
  akReportKey,
  akReportProvider,
  akViewProvider,
} from './accounting';
import {
  attendanceBoardDateProvider,
  attendanceBoardFilterProvider,
  BoardFilter,
  RecapMonth,
  recapMonthProvider,
  shiftWeekStartProvider,
} from './attendance';
import {
  cashierLastSavedProvider,
  cashierMenuProvider,
  cashierNumberRequestProvider,
  catalogFilterProvider,
} from './cashier';
import {
  handoverEmployeeProvider,
  handoverListProvider,
  handoverOutcomeProvider,
  handoverPeriodProvider,
  toggleHandoverOutcomeProvider,
} from './handover';
import { historyFiltersProvider, tappedTransactionProvider } from './history';
import { retailFilterProvider } from './retail';
import { topupOrderFilterControllerProvider, topupOrderFilterProvider } from './topup';
import { purchaseFilterProvider } from './procurement';
import { productFiltersProvider } from './products';
import { cashDateProvider, reportPeriodProvider } from './report-period';
import { serviceBoardFilterProvider } from './services';
import { HandoverOutcome } from '@/data/handover-outcome';
import { HandoverPeriod } from '@/data/handover-period';
import { ProductKind } from '@/data/models/product';
import { TransactionItem, TransactionType } from '@/data/models/transaction';

const PASSWORD = 'sandi-uji-pilihan';
// Wednesday 20 May 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 4, 20, 3, 0);
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((c) => c()));

type Store = Awaited<ReturnType<typeof signedInStore>>['store'];

/** Every choice as a plain value. */
const choices = (store: Store) => ({
  statementBranch: store.get(akBranchProvider),
  statementPeriod: [
    store.get(akPeriodProvider).range.toString(),
    store.get(akPeriodProvider).preset?.key ?? null,
  ],
  statementView: store.get(akViewProvider).key,
  reportPeriod: [store.get(reportPeriodProvider).preset.key, store.get(reportPeriodProvider).days],
  cashDay: store.get(cashDateProvider).toISOString().slice(0, 10),
  boardFilter: store.get(attendanceBoardFilterProvider)?.key ?? null,
  boardDay: store.get(attendanceBoardDateProvider),
  recapMonth: store.get(recapMonthProvider).key,
  shiftWeek: store.get(shiftWeekStartProvider),
});

const fresh = {
  statementBranch: null,
  statementPeriod: ['2026-05-01..2026-05-20', AkPreset.bulanIni.key],
  statementView: AkView.sederhana.key,
  reportPeriod: [ReportPreset.days7.key, 7],
  cashDay: '2026-05-20',
  boardFilter: null,
  boardDay: null,
  recapMonth: RecapMonth.thisMonth.key,
  shiftWeek: '2026-05-18',
};

describe('choices across sign-ins', () => {
  it.each([
    ['another user', DEMO_EMPLOYEE_EMAIL],
    ['the same user again', DEMO_OWNER_EMAIL],
  ])(
    '%s starts with its own branch, periods, view and filters, and asks the statement with them',
    async (_, next) => {
      const h = await signedInStore(s, {
        user: DEMO_OWNER_EMAIL,
        password: PASSWORD,
        clock: new FakeClock(NOW),
      });
      cleanups.push(h.dispose);
      const { store } = h;
      expect(choices(store)).toEqual(fresh);

      store.set(akBranchProvider, 'br_pasar');
      store.set(akPeriodProvider).selectPreset(AkPreset.bulanLalu);
      store.set(akViewProvider).select(AkView.akuntansi);
      store.set(reportPeriodProvider).selectPreset(ReportPreset.days30);
      store.set(cashDateProvider).shift(-2);
      store.set(attendanceBoardFilterProvider).set(BoardFilter.late);
      store.set(attendanceBoardDateProvider).shiftBy(-1);
      store.set(recapMonthProvider).set(RecapMonth.lastMonth);
      store.set(shiftWeekStartProvider).shiftBy(1);
      const hers = choices(store);
      for (const key of Object.keys(fresh) as (keyof typeof fresh)[])
        expect([key, hers[key]]).not.toEqual([key, fresh[key]]);

      const session = store.get(sessionControllerProvider);
      await session.logout();
      // Signed out, what is on screen stays as it was.
      expect(choices(store)).toEqual(hers);
      await session.login(next, PASSWORD, false);
      // The view the device keeps as a preference is the one choice read from the device again.
      expect(choices(store)).toEqual({ ...fresh, statementView: AkView.akuntansi.key });

      s.clearRequests();
      const key = akReportKey(
        AkReportKind.labaRugi,
        store.get(akPeriodProvider),
        store.get(akBranchProvider),
      );
      cleanups.push(store.sub(akReportProvider(key), () => undefined));
      await store.get(akReportProvider(key)).catch(() => undefined);
      const asked = s.requests.filter((r) => r.path === '/akuntansi/laporan/laba-rugi').map((r) => r.query);
      expect(asked).toEqual([{ from: '2026-05-01', to: '2026-05-20' }]);
    },
  );
});

// Each row: what a user sets, and how it reads. The owner sets it, signs out, the cashier signs in and
// finds it as it started.
const handed: [string, (store: Store) => void, (store: Store) => unknown][] = [
  [
    'catalogue filter',
    (st) => st.set(productFiltersProvider).setText('pulsa'),
    (st) => st.get(productFiltersProvider).query,
  ],
  [
    "cashier's catalogue filter",
    (st) => st.set(catalogFilterProvider(ProductKind.digital)).setCategory('Paket data'),
    (st) => st.get(catalogFilterProvider(ProductKind.digital)).category,
  ],
  [
    'purchases filter',
    (st) => st.set(purchaseFilterProvider).setQuery('PB-0001'),
    (st) => st.get(purchaseFilterProvider).query,
  ],
  [
    'service board filter',
    (st) => st.set(serviceBoardFilterProvider).setQuery('Samsung'),
    (st) => st.get(serviceBoardFilterProvider).query,
  ],
  [
    "cashier's sale kind",
    (st) => st.set(cashierMenuProvider).select(TransactionType.ritel),
    (st) => st.get(cashierMenuProvider).key,
  ],
  [
    "cashier's last saved sale",
    (st) => st.set(cashierLastSavedProvider).set('trx_pemilik'),
    (st) => st.get(cashierLastSavedProvider),
  ],
  [
    'number handed to the cashier',
    (st) => st.set(cashierNumberRequestProvider).request('081234567890'),
    (st) => st.get(cashierNumberRequestProvider)?.number ?? null,
  ],
  [
    'retail goods filter',
    (st) => {
      st.set(retailFilterProvider).setQuery('kopi');
      st.set(retailFilterProvider).setCategory('cat_minuman');
    },
    (st) => [st.get(retailFilterProvider).query, st.get(retailFilterProvider).categoryId],
  ],
  [
    'top-up order filter',
    (st) => st.set(topupOrderFilterControllerProvider).setQuery('TU-0001'),
    (st) => st.get(topupOrderFilterProvider).query,
  ],
  [
    'history filters',
    (st) => {
      st.set(historyFiltersProvider).setQuery('pulsa');
      st.set(historyFiltersProvider).setType(TransactionType.ritel);
      st.set(historyFiltersProvider).useAllDates();
    },
    (st) => {
      const f = st.get(historyFiltersProvider);
      return [f.query, f.type?.key ?? null, f.dateMode];
    },
  ],
  [
    'tapped history row',
    (st) =>
      st.set(
        tappedTransactionProvider,
        TransactionItem.fromJson({ id: 'trx_pemilik', type: 'ritel', amount: 5_000 }),
      ),
    (st) => st.get(tappedTransactionProvider)?.id ?? null,
  ],
  [
    'handover period',
    (st) => st.set(handoverPeriodProvider, HandoverPeriod.lastMonth),
    (st) => st.get(handoverPeriodProvider).key,
  ],
  [
    'handover employee',
    (st) => st.set(handoverEmployeeProvider, 'emp_pemilik'),
    (st) => st.get(handoverEmployeeProvider),
  ],
  [
    'handover outcome',
    (st) => st.set(toggleHandoverOutcomeProvider, HandoverOutcome.kurang),
    (st) => st.get(handoverOutcomeProvider)?.key ?? null,
  ],
];

describe("one user's choices never reach the next", () => {
  it.each(handed)('%s', async (_, change, read) => {
    const h = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(h.dispose);
    const { store } = h;
    const initial = read(store);
    change(store);
    const hers = read(store);
    expect(hers).not.toEqual(initial);

    const session = store.get(sessionControllerProvider);
    await session.logout();
    expect(read(store)).toEqual(hers);
    await session.login(DEMO_EMPLOYEE_EMAIL, PASSWORD, false);
    expect(read(store)).toEqual(initial);
  });

  it("the cashier's handover history asks without the owner's employee", async () => {
    const h = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(h.dispose);
    const { store } = h;
    store.set(handoverEmployeeProvider, 'emp_pemilik');
    const session = store.get(sessionControllerProvider);
    await session.logout();
    await session.login(DEMO_EMPLOYEE_EMAIL, PASSWORD, false);
    s.clearRequests();
    cleanups.push(store.sub(handoverListProvider, () => undefined));
    await store.get(handoverListProvider).catch(() => undefined);
    const asked = s.requests.filter((r) => r.path === '/shift-handovers');
    expect(asked.length).toBeGreaterThan(0);
    for (const r of asked) expect(r.query['employee_id']).toBeUndefined();
  });
});
