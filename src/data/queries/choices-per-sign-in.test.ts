/** @jest-environment node */
// One phone, two sign-ins: every choice a user made (periods, views, filters, the cashier's sale kind,
// a tapped row, a last result) belongs to her sign-in; the next one starts afresh and asks the server
// with its own. And every holder of a value in data and features has a listed home.
import * as fs from 'fs';
import * as path from 'path';
import ts from 'typescript';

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
/**
 * One server for the whole file, set to the same moment as the stores' clocks, so the dates
 * expected below follow from `NOW`.
 */
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const cleanups: (() => void)[] = [];
// The list is emptied as it is run, so a store or subscription of one test is released once and
// not again after the next.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/**
 * Taken from what the sign-in helper returns, so the type follows the helper if its store changes.
 */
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

/**
 * What a new sign-in must show. The dates follow from Wednesday 20 May 2026: this month runs from
 * the 1st to today, and the shift week starts on Monday the 18th. The board day is null until
 * someone picks one. The loop in the test below goes through these keys, so a choice added here
 * must also be changed there.
 */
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

// The second row signs the same owner in again: choices belong to a sign-in, not to a user, so she
// too starts afresh.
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
      // Checks the starting point first, so that the comparison after the second sign-in is with
      // values known to be the initial ones.
      expect(choices(store)).toEqual(fresh);

      // From here each choice in `fresh` is moved away from its first value. The cash day, for
      // example, goes back two days from 20 to 18 May.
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
      // A choice that did not move would pass the later check without proving anything. The key is
      // compared along with the value so that a failure names the choice.
      for (const key of Object.keys(fresh) as (keyof typeof fresh)[])
        expect([key, hers[key]]).not.toEqual([key, fresh[key]]);

      const session = store.get(sessionControllerProvider);
      // Logging out alone resets nothing; the reset is expected only with the next sign-in. That
      // is why the choices are compared both between the two calls and after them.
      await session.logout();
      // Signed out, what is on screen stays as it was.
      expect(choices(store)).toEqual(hers);
      await session.login(next, PASSWORD, false);
      // The view the device keeps as a preference is the one choice read from the device again.
      expect(choices(store)).toEqual({ ...fresh, statementView: AkView.akuntansi.key });

      // Drops the requests of both sign-ins, so that only the statement's own question is counted.
      s.clearRequests();
      // The key is built from the period and branch the store now holds, so a leftover of the
      // first sign-in would show up in the request.
      const key = akReportKey(
        AkReportKind.labaRugi,
        store.get(akPeriodProvider),
        store.get(akBranchProvider),
      );
      cleanups.push(store.sub(akReportProvider(key), () => undefined));
      // Only the question matters here, so a read that fails is let pass.
      await store.get(akReportProvider(key)).catch(() => undefined);
      const asked = s.requests.filter((r) => r.path === '/akuntansi/laporan/laba-rugi').map((r) => r.query);
      // Exactly one request, for 1 to 20 May. Last month, chosen before the logout, would have
      // shown as April dates, and the branch "br_pasar" would have added a parameter; with the
      // branch null none is sent.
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
      // Both parts of the filter are set and both are read back, so neither can survive the
      // sign-in unnoticed.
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
      // Text, type and date mode are changed together, and the reader returns the three as one
      // list to compare.
      st.set(historyFiltersProvider).setQuery('pulsa');
      st.set(historyFiltersProvider).setType(TransactionType.ritel);
      st.set(historyFiltersProvider).useAllDates();
    },
    (st) => {
      // The type is reduced to its key, or null when none is set, so that plain values are
      // compared.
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

// Unlike the block above, each choice gets a store and a pair of sign-ins to itself, so a failure
// points to one provider.
describe("one user's choices never reach the next", () => {
  it.each(handed)('%s', async (_, change, read) => {
    const h = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(h.dispose);
    const { store } = h;
    // The starting value is read from the store instead of being written into the row, so a
    // changed default needs no edit here.
    const initial = read(store);
    change(store);
    const hers = read(store);
    // The row must really change something, otherwise the last check would hold for a value that
    // was never touched.
    expect(hers).not.toEqual(initial);

    const session = store.get(sessionControllerProvider);
    await session.logout();
    // Still the owner's value after the logout, so what clears it is the next sign-in and not the
    // sign-out.
    expect(read(store)).toEqual(hers);
    await session.login(DEMO_EMPLOYEE_EMAIL, PASSWORD, false);
    expect(read(store)).toEqual(initial);
  });

  // The rows above compare values in the store; this one checks the request sent to the server. A
  // leftover employee id would ask the owner's question in the cashier's name.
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
    // Requests made before this point are forgotten, so each one inspected below was sent after
    // the cashier signed in.
    s.clearRequests();
    cleanups.push(store.sub(handoverListProvider, () => undefined));
    // The answer may be an error; what counts is the query that was sent.
    await store.get(handoverListProvider).catch(() => undefined);
    const asked = s.requests.filter((r) => r.path === '/shift-handovers');
    // Without this the loop below would pass on an empty list.
    expect(asked.length).toBeGreaterThan(0);
    for (const r of asked) expect(r.query['employee_id']).toBeUndefined();
  });
});

// Every atom of src/data and src/features that holds a value of its own, with its home. A choice, a
// form's state, a selection or a last result is held per sign-in (`perSignInChoice`); the rest say why
// no sign-in's value can reach the next. A new holder without a row here fails.
type Home =
  /** `perSignInChoice`: the next sign-in starts from the first value. */
  | 'per sign-in'
  /** Made afresh inside an atom that reads the branch key (sign-in and branch). */
  | 'per branch key'
  /** Holds the load, page or user it was made for; what was made for another sign-in never matches. */
  | 'tied to its source'
  /** Set while a request runs, cleared when it ends. */
  | 'in flight'
  /** Nobody's choice: an epoch, a tick, a constant, a device picker, a hand-over between two screens. */
  | 'not a choice'
  /** Used before anyone signs in: the sign-in screen's e-mail handed to the password reset. */
  | 'signed out';

/**
 * A key is the file's path under `src`, a colon, and the names around the call, outermost first.
 * `balanceChoiceProvider.slot` in `cashier.ts` is the inner `atom(null)`, which sits in `slot`
 * inside `balanceChoiceProvider`. Renaming a variable or moving a file therefore means changing
 * its row. The tests tell only 'per sign-in' from the rest; which of the other homes fits is a
 * judgement to make when adding the row.
 */
const HOMES: Record<string, Home> = {
  'data/actions/sale-action.ts:saleStateAtom': 'per sign-in',
  'data/area-epochs.ts:attendanceEpochProvider': 'not a choice',
  'data/area-epochs.ts:cashAdvanceEpochProvider': 'not a choice',
  'data/area-epochs.ts:catalogueEpochProvider': 'not a choice',
  'data/area-epochs.ts:consignmentEpochProvider': 'not a choice',
  'data/area-epochs.ts:debtsEpochProvider': 'not a choice',
  'data/area-epochs.ts:documentsEpochProvider': 'not a choice',
  'data/area-epochs.ts:expensesEpochProvider': 'not a choice',
  'data/area-epochs.ts:kasEpochProvider': 'not a choice',
  'data/area-epochs.ts:profileEpochProvider': 'not a choice',
  'data/area-epochs.ts:serviceTicketsEpochProvider': 'not a choice',
  'data/area-epochs.ts:staffEpochProvider': 'not a choice',
  'data/offline/offline-providers.ts:opsTickNotifier': 'not a choice',
  'data/printing/printing-providers.ts:printerSettingsClosedProvider': 'not a choice',
  'data/queries/accounting.ts:_dayTick': 'not a choice',
  'data/queries/accounting.ts:_periodChoice': 'per sign-in',
  'data/queries/accounting.ts:_viewChoice': 'per sign-in',
  'data/queries/accounting.ts:akBranchProvider': 'per sign-in',
  'data/queries/attendance.ts:actionState': 'per sign-in',
  'data/queries/attendance.ts:boardDateState': 'per sign-in',
  'data/queries/attendance.ts:boardFilterState': 'per sign-in',
  'data/queries/attendance.ts:recapMonthState': 'per sign-in',
  'data/queries/attendance.ts:weekStartState': 'per sign-in',
  'data/queries/balances.ts:kasBusyAtom': 'in flight',
  'data/queries/balances.ts:kasRuleBusyAtom': 'in flight',
  'data/queries/cashier.ts:balanceChoiceProvider.slot': 'per branch key',
  'data/queries/cashier.ts:catalogFilterProvider.slot': 'per sign-in',
  'data/queries/cashier.ts:lastSavedAtom': 'per sign-in',
  'data/queries/cashier.ts:menuAtom': 'per sign-in',
  'data/queries/cashier.ts:numberRequestAtom': 'per sign-in',
  'data/queries/cashier.ts:numberSeqAtom': 'not a choice',
  'data/queries/employees.ts:employeeFormState': 'per sign-in',
  'data/queries/handover.ts:handoverEmployeeProvider': 'per sign-in',
  'data/queries/handover.ts:handoverOutcomeProvider': 'per sign-in',
  'data/queries/handover.ts:handoverPeriodProvider': 'per sign-in',
  'data/queries/history.ts:_filters': 'per sign-in',
  'data/queries/history.ts:_more': 'tied to its source',
  'data/queries/history.ts:tappedTransactionProvider': 'per sign-in',
  'data/queries/notifications.ts:_changed': 'tied to its source',
  'data/queries/procurement.ts:_purchaseFilter': 'per sign-in',
  'data/queries/products.ts:_busy': 'in flight',
  'data/queries/products.ts:_filters': 'per sign-in',
  'data/queries/recap.ts:_kabarSaved': 'tied to its source',
  'data/queries/report-period.ts:_cashDateSet': 'per sign-in',
  'data/queries/report-period.ts:_periodSet': 'per sign-in',
  'data/queries/retail.ts:_cartHolder.cart': 'per branch key',
  'data/queries/retail.ts:_filter': 'per sign-in',
  'data/queries/retail.ts:_problem': 'tied to its source',
  'data/queries/services.ts:boardFilterState': 'per sign-in',
  'data/queries/services.ts:masterRunsState': 'in flight',
  'data/queries/services.ts:runsState': 'in flight',
  'data/queries/services.ts:serviceDetailProvider.held': 'per sign-in',
  'data/queries/services.ts:settingsLoadedBox': 'tied to its source',
  'data/queries/topup.ts:orderFilter': 'per sign-in',
  'data/queries/topup.ts:replaceable.replaced': 'tied to its source',
  'data/sale-hand-over.ts:saleHandOverProvider': 'not a choice',
  'data/sales-epoch.ts:salesEpochProvider': 'not a choice',
  'data/service-photo-picker.ts:devicePicker': 'not a choice',
  'features/assistant/ai-photo-picker.ts:devicePicker': 'not a choice',
  'features/auth/password-reset-prefill.ts:passwordResetPrefillProvider': 'signed out',
  'features/cashier/digital/digital-sale-panel.tsx:noServerWatch': 'not a choice',
  'features/cashier/refund/refund-panel.tsx:NO_DETAIL': 'not a choice',
  'features/dashboard/dashboard-screen.tsx:noTrend': 'not a choice',
  'features/debts/debts-screen.tsx:NO_LIST': 'not a choice',
  'features/history/widgets/detail-cards.tsx:NOTHING': 'not a choice',
  'features/history/widgets/detail-summary.tsx:NO_OPTIONS': 'not a choice',
  'features/products/barang-providers.ts:_barangFilters': 'per sign-in',
  'features/products/barang-providers.ts:_later': 'tied to its source',
  'features/reports/retail-movements.ts:_busy': 'in flight',
  'features/reports/retail-movements.ts:_more': 'tied to its source',
  'features/reports/retail-movements.ts:retailMovementKindProvider': 'per sign-in',
  'features/support/support-chat-controller.ts:_generation': 'not a choice',
  'features/support/support-chat-controller.ts:_tick': 'not a choice',
  'features/support/support-providers.ts:devicePicker': 'not a choice',
  'features/support/ticket-form-result.ts:ticketFormResultProvider': 'not a choice',
  'features/telegram/telegram-providers.ts:_held': 'tied to its source',
  'features/telegram/telegram-providers.ts:_life': 'not a choice',
  'features/topup/proof-picker.ts:devicePicker': 'not a choice',
};

/**
 * Two levels up from `src/data/queries`, which is `src`; the keys of `HOMES` are relative to it.
 */
const SRC = path.join(__dirname, '..', '..');

/**
 * Walks the folder tree and returns its TypeScript files in one flat list, calling itself for each
 * folder.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    // Tests are left out because atoms made there belong to no app state. `cashier.test.ts` passes
    // the first pattern and is stopped by the second; `cashier.ts` passes both.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The names that enclose a node, outermost first ("catalogFilterProvider.slot"). */
function nameOf(node: ts.Node): string {
  // Climbs from the call to the top of the file and puts each name in front of those found before.
  // For the inner atom of `balanceChoiceProvider` it meets `slot` first and the provider second,
  // which gives "balanceChoiceProvider.slot".
  const names: string[] = [];
  // Starts at the parent, since the call itself has no name. The climb relies on parent links,
  // which exist only because the source file is parsed with them.
  for (let p: ts.Node | undefined = node.parent; p; p = p.parent) {
    // Only variables, declared functions and object properties add a name; other nodes are passed
    // over. The name is checked because a default-exported function may have none.
    if ((ts.isVariableDeclaration(p) || ts.isFunctionDeclaration(p) || ts.isPropertyAssignment(p)) && p.name)
      names.unshift(p.name.getText());
  }
  // A call outside any named declaration still gets a key, so it is reported instead of lost.
  return names.join('.') || '(unnamed)';
}

/**
 * Recognises functions written in place. It accepts undefined, and as a type guard it lets the
 * caller read `parameters` without a cast. A function passed by its name is not recognised, so
 * such an atom counts as holding a value.
 */
const isFunction = (n: ts.Node | undefined): n is ts.ArrowFunction | ts.FunctionExpression =>
  n !== undefined && (ts.isArrowFunction(n) || ts.isFunctionExpression(n));

/**
 * Each holder with how it is made: `perSignInChoice(…)`, or `atom(…)` holding a value of its own (a
 * first value, or a read that takes no `get`: a box made once per store). Derived atoms and
 * write-only actions (`atom(null, write)`) hold nothing.
 */
function holders(): Map<string, 'perSignInChoice' | 'atom'> {
  // A map keeps the order in which the holders are met and lets a repeated name be noticed.
  const found = new Map<string, 'perSignInChoice' | 'atom'>();
  for (const file of [...sources(path.join(SRC, 'data')), ...sources(path.join(SRC, 'features'))]) {
    // Keys use forward slashes on each platform, as the rows of `HOMES` do.
    const rel = path.relative(SRC, file).split(path.sep).join('/');
    // The last argument asks the parser to set parent links; without them `nameOf` would find no
    // enclosing names. Files are only parsed, neither run nor type-checked, so importing them has
    // no side effects on the test.
    const sf = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (n: ts.Node): void => {
      // Looks at calls by a bare name only, so both functions must be imported under their own
      // names to be seen.
      if (ts.isCallExpression(n) && ts.isIdentifier(n.expression)) {
        const [first] = n.arguments;
        const how = n.expression.text;
        // `atom(0)` holds a value, and so does `atom(null)`, because null is then the first value.
        // `atom(null, write)` has a second argument and is an action. `atom((get) => …)` takes a
        // parameter and is derived, while `atom(() => …)` takes none and is a box. An `atom()`
        // without arguments is not counted. Type arguments play no part: `atom<string |
        // null>(null)` still has one argument.
        const holds =
          how === 'perSignInChoice' ||
          (how === 'atom' &&
            first !== undefined &&
            (isFunction(first)
              ? first.parameters.length === 0
              : first.kind !== ts.SyntaxKind.NullKeyword || n.arguments.length === 1));
        if (holds) {
          // Two holders under one name would share a row: the second is listed apart.
          let key = `${rel}:${nameOf(n)}`;
          // A repeated name gets a trailing apostrophe, and a third one two of them. The altered
          // key has no row in `HOMES`, so the test fails until the holder gets a name or a row of
          // its own.
          while (found.has(key)) key += "'";
          found.set(key, how === 'perSignInChoice' ? 'perSignInChoice' : 'atom');
        }
      }
      // Goes on into the call's own arguments, because an atom can be made inside another one, as
      // in the per-branch slots.
      ts.forEachChild(n, visit);
    };
    // The walk starts at the file node, so calls at any depth are reached, inside functions as
    // well as at the top level.
    visit(sf);
  }
  return found;
}

describe('every holder of a value has a home', () => {
  let found = new Map<string, 'perSignInChoice' | 'atom'>();
  // Parsing the two source trees is the costly part, so it is done once and both tests share the
  // result.
  beforeAll(() => {
    found = holders();
  });

  it('each one found is listed, and each listed one is there', () => {
    // Compares in both directions: an atom without a row is a holder nobody has placed yet, and a
    // row without an atom is left over from a rename or removal.
    const unlisted = [...found.keys()].filter((k) => !(k in HOMES));
    const gone = Object.keys(HOMES).filter((k) => !found.has(k));
    // Both lists are compared in one object, so a single failure shows the old and the new key of
    // a renamed holder side by side.
    expect({ unlisted, gone }).toEqual({ unlisted: [], gone: [] });
  });

  it('a holder listed per sign-in is made with perSignInChoice, and only those are', () => {
    // The two conditions must agree, both true or both false. `numberSeqAtom` is listed as 'not a
    // choice' and made with `atom`, so both are false and it passes. A holder listed 'per sign-in'
    // but made with `atom` is reported, and so is the reverse. Holders without a row are skipped,
    // since the test above already reports them.
    const wrong = [...found].filter(
      ([k, how]) => k in HOMES && (HOMES[k] === 'per sign-in') !== (how === 'perSignInChoice'),
    );
    // Comparing with an empty list makes a failure print the offending keys together with how each
    // was made.
    expect(wrong).toEqual([]);
  });
});
