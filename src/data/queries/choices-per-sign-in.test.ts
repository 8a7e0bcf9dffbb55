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
import { catalogFilterProvider } from './cashier';
import { purchaseFilterProvider } from './procurement';
import { productFiltersProvider } from './products';
import { cashDateProvider, reportPeriodProvider } from './report-period';
import { serviceBoardFilterProvider } from './services';
import { ProductKind } from '@/data/models/product';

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

  it("the lists' filters too: catalogue, cashier catalogue, purchases and service board", async () => {
    const h = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(h.dispose);
    const { store } = h;
    const filters = () => ({
      products: store.get(productFiltersProvider).query,
      cashier: store.get(catalogFilterProvider(ProductKind.digital)).category,
      purchases: store.get(purchaseFilterProvider).query,
      board: store.get(serviceBoardFilterProvider).query,
    });
    const initial = filters();
    store.set(productFiltersProvider).setText('pulsa');
    store.set(catalogFilterProvider(ProductKind.digital)).setCategory('Paket data');
    store.set(purchaseFilterProvider).setQuery('PB-0001');
    store.set(serviceBoardFilterProvider).setQuery('Samsung');
    expect(filters()).toEqual({
      products: 'pulsa',
      cashier: 'Paket data',
      purchases: 'PB-0001',
      board: 'Samsung',
    });

    const session = store.get(sessionControllerProvider);
    await session.logout();
    await session.login(DEMO_EMPLOYEE_EMAIL, PASSWORD, false);
    expect(filters()).toEqual(initial);
  });
});
