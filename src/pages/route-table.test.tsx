/*
 * Checks the app's paths in two ways from one table, `ROUTES`. The gate tests ask `redirectFor`
 * about each path for people who hold just enough and for people who lack one thing, without
 * rendering. The opening tests mount the real route files, with many screens replaced by stubs
 * that print what the route handed them, so a wrong id, tab or query shows up as wrong text. Each
 * `open` starts from a new store and a new signed-in owner, and its `before` hook is the place to
 * change either ahead of the first render. A path added to the table gets its gate test and,
 * unless filtered out, its opening test.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Provider, createStore } from 'jotai';

import { asyncData } from '@/core/async-value';
import { CounterModule, MenuPermission, type Me } from '@/core/me';
import { Product } from '@/data/models/product';
import { TransactionItem } from '@/data/models/transaction';
import { tappedTransactionProvider } from '@/data/queries/history';
import { SupportTicketDraft } from '@/data/models/support-ticket-draft';
import { FeedbackHost } from '@/ui/feedback/feedback-host';
import { buildSarimbaTheme } from '@/ui/theme';
import { SbThemeProvider } from '@/ui/theme-context';

import { FakeAuth } from '@/test-support/fake-auth';
import { redirectFor } from '@/routing/redirect';
import { routeExtrasProvider } from '@/routing/route-extra';
import { RouteGuard } from '@/ui/route-frame/route-guard';
import { Routes } from '@/routing/routes';
import { employeeMe, ownerMe } from '@/test-support/identities';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
}));

// The top-up pages read the server; here only what the routes hand them matters.
jest.mock('@/features/topup', () => {
  // The factory runs ahead of this file's own imports, so it has to require what it uses.
  // Spreading `actual` into the result keeps the other exports real, the tab class included; only
  // the named screens are swapped.
  const actual = jest.requireActual('@/features/topup');
  const { Text } = jest.requireActual('react-native');
  // Leaves out pairs whose value is null. A tab without an order prints just "Tab: jual", while an
  // order adds a second line, as in "Tab: pesanan" followed by "Pesanan: A B".
  const line = (pairs: [string, string | null][]) =>
    pairs
      .filter(([, v]) => v !== null)
      .map(([k, v]) => `${k}: ${v}`)
      .join('\n');
  return {
    ...actual,
    TopupScreen: ({ tab, orderId }: { tab: { key: string }; orderId: string | null }) => (
      <Text>
        {line([
          ['Tab', tab.key],
          ['Pesanan', orderId],
        ])}
      </Text>
    ),
    FundingScreen: ({ id }: { id: string | null }) => <Text>{line([['Pengisian', id]])}</Text>,
  };
});

// The cash screen reads the session and the server; here only that the route reaches it matters.
jest.mock('@/features/cash-account', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/features/cash-account'),
    CashAccountScreen: () => <Text>Kas</Text>,
    CashAccountRulesScreen: () => <Text>Aturan kas</Text>,
  };
});

// The assistant page reads the server; here only which tab the route opens matters.
// Read through lazily: the assistant's entries are placed by areas it reads from itself.
jest.mock('@/features/assistant', () => {
  const { Text } = jest.requireActual('react-native');
  const actual = jest.requireActual('@/features/assistant');
  // Only these names are replaced; the proxy below takes the others from the real module.
  const stubs: Record<string, unknown> = {
    AssistantScreen: ({ tab }: { tab: { label: string } }) => <Text>{`Tab: ${tab.label}`}</Text>,
    PhotoImportScreen: () => <Text>Impor harga dari foto</Text>,
    DebtReminderEntry: () => null,
  };
  // Looks each export up when it is asked for. A spread would read them all at once, while modules
  // that import each other may still be loading and some exports are not set yet. Symbols go
  // straight to the real module.
  return new Proxy(actual, { get: (t, k) => (typeof k === 'string' && k in stubs ? stubs[k] : t[k]) });
});

// The statement and ledger pages read the server; here only what the routes hand them matters.
jest.mock('@/features/accounting', () => {
  const actual = jest.requireActual('@/features/accounting');
  const { Text } = jest.requireActual('react-native');
  // Only null is left out, so an empty account still prints its "Akun: " line. The case of a
  // ledger without its query relies on that.
  const line = (pairs: [string, string | null][]) =>
    pairs
      .filter(([, v]) => v !== null)
      .map(([k, v]) => `${k}: ${v}`)
      .join('\n');
  return {
    ...actual,
    LaporanKeuanganScreen: ({ tab }: { tab: { key: string } }) => <Text>{line([['Tab', tab.key]])}</Text>,
    BukuBesarScreen: (q: {
      akun: string;
      dari: string | null;
      sampai: string | null;
      cabang: string | null;
    }) => (
      <Text>
        {line([
          ['Akun', q.akun],
          ['Dari', q.dari],
          ['Sampai', q.sampai],
          ['Cabang', q.cabang],
        ])}
      </Text>
    ),
  };
});

// The reports page reads the server; here only which section the route opens matters.
jest.mock('@/features/reports', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/features/reports'),
    // Prints the section's label, not its key, so the opening test also checks which section
    // object the route picked.
    ReportsScreen: ({ section }: { section: { label: string } }) => <Text>{`Bagian: ${section.label}`}</Text>,
    RetailMovementsScreen: () => <Text>Pergerakan stok ritel</Text>,
  };
});

// The consignment pages read the server; here only what the routes hand them matters.
jest.mock('@/features/consignment', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/features/consignment'),
    ConsignmentsScreen: ({ tab }: { tab: { label: string } }) => <Text>{`Tab: ${tab.label}`}</Text>,
    ConsignmentFormScreen: () => <Text>Titipan baru</Text>,
    ConsignmentDetailScreen: ({ id }: { id: string }) => <Text>{`Titipan: ${id}`}</Text>,
    ConsignorStatementScreen: ({ id }: { id: string }) => <Text>{`Penitip: ${id}`}</Text>,
  };
});

// The products and goods pages read the server; here only what the routes hand them matters.
jest.mock('@/features/products', () => {
  const actual = jest.requireActual('@/features/products');
  const { Text } = jest.requireActual('react-native');
  type MockHanded = { id: string; product: { name: string; baseUnit: { name: string } | null } | null };
  // Drops undefined as well as null: without a product, `product?.name` is undefined, and the
  // "Nama" line must then be missing.
  const line = (pairs: [string, string | null | undefined][]) =>
    pairs
      .filter(([, v]) => v !== null && v !== undefined)
      .map(([k, v]) => `${k}: ${v}`)
      .join('\n');
  return {
    ...actual,
    ProductsScreen: () => <Text>Produk & harga</Text>,
    BarangScreen: () => <Text>Barang ritel</Text>,
    BarangDetailScreen: ({ id, product }: MockHanded) => (
      <Text>
        {line([
          ['Barang', id],
          ['Nama', product?.name],
        ])}
      </Text>
    ),
    // Begins with "Produk" where the goods page begins with "Barang", so the text also tells which
    // of the two pages opened.
    StockMovementsScreen: ({ id, product }: MockHanded) => (
      <Text>
        {line([
          ['Produk', id],
          ['Nama', product?.name],
          ['Satuan', product?.baseUnit?.name],
        ])}
      </Text>
    ),
  };
});

// The handover pages read the server; here only what the routes hand them matters.
jest.mock('@/features/handover', () => {
  const actual = jest.requireActual('@/features/handover');
  const { Text } = jest.requireActual('react-native');
  return {
    ...actual,
    HandoverListScreen: () => <Text>Serah terima shift</Text>,
    CloseShiftScreen: () => <Text>Tutup shift</Text>,
    HandoverDetailScreen: ({ id }: { id: string }) => <Text>{`Serah terima: ${id}`}</Text>,
  };
});

// The cash-safety desk reads the server; here only the tab the route opens matters.
jest.mock('@/features/cash-safety/cash-safety-screen', () => {
  const { Text } = jest.requireActual('react-native');
  // Replaces the screen's own module, not the area's index, so nothing has to be spread here and
  // the real `CashSafetyTab` remains available from the index.
  return {
    CashSafetyScreen: ({ tab }: { tab: { label: string } }) => <Text>{`Tab: ${tab.label}`}</Text>,
  };
});

// The debt card reads the server; here only the id the route hands it matters.
jest.mock('@/features/debts', () => {
  const actual = jest.requireActual('@/features/debts');
  const { Text } = jest.requireActual('react-native');
  return { ...actual, ContactDebtScreen: ({ id }: { id: string }) => <Text>{`Kontak: ${id}`}</Text> };
});

// The intake and commission pages read the session and the server; here only that the routes reach them matters.
jest.mock('@/features/services', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/features/services'),
    ServiceIntakePage: () => <Text>Terima unit servis</Text>,
    CommissionScreen: () => <Text>Komisi teknisi</Text>,
  };
});

// The purchase, stock-count and transfer pages read the server; here only what the routes hand them matters.
jest.mock('@/features/procurement', () => {
  const actual = jest.requireActual('@/features/procurement');
  const { Text } = jest.requireActual('react-native');
  return {
    ...actual,
    StockCountsScreen: () => <Text>Stok opname</Text>,
    StockCountScreen: ({ id }: { id: string }) => <Text>{`Stok opname: ${id}`}</Text>,
    TransfersScreen: () => <Text>Transfer stok</Text>,
    TransferFormScreen: () => <Text>Transfer stok baru</Text>,
    TransferDetailScreen: ({ id }: { id: string }) => <Text>{`Transfer: ${id}`}</Text>,
    PurchasesScreen: () => <Text>Pembelian</Text>,
    // One form serves both new and existing purchases: a null id means a new one. With an id it
    // prints the same text as the detail and receive stubs, so the opening tests read the id from
    // it.
    PurchaseFormScreen: ({ id }: { id: string | null }) => (
      <Text>{id === null ? 'Pembelian baru' : `Pembelian: ${id}`}</Text>
    ),
    PurchaseDetailScreen: ({ id }: { id: string }) => <Text>{`Pembelian: ${id}`}</Text>,
    PurchaseReceiveScreen: ({ id }: { id: string }) => <Text>{`Pembelian: ${id}`}</Text>,
  };
});

// The help pages read the server; here only what the routes hand them matters.
jest.mock('@/features/support', () => {
  const actual = jest.requireActual('@/features/support');
  const { Text } = jest.requireActual('react-native');
  const line = (pairs: [string, string | null][]) =>
    pairs
      .filter(([, v]) => v !== null)
      .map(([k, v]) => `${k}: ${v}`)
      .join('\n');
  return {
    ...actual,
    SupportScreen: ({ tab, ticketId }: { tab: { label: string }; ticketId: string | null }) => (
      <Text>
        {line([
          ['Tab', tab.label],
          ['Tiket', ticketId],
        ])}
      </Text>
    ),
    // The route must hand over a draft even when none was left for it. An empty draft is
    // recognised by its null `conversationId`.
    SupportTicketFormScreen: ({ draft }: { draft: { conversationId: string | null } }) => (
      <Text>{draft.conversationId === null ? 'Tiket baru' : `Percakapan: ${draft.conversationId}`}</Text>
    ),
    SupportTicketDetailScreen: ({ id }: { id: string }) => <Text>{`Tiket: ${id}`}</Text>,
  };
});

/**
 * A holder whose content `open` replaces for each page. The provider below reads `current` when a
 * store first asks for it, so every new store gets the account set up for it. The "mock" prefix is
 * what allows the factory to name this variable.
 */
const mockAuth = { current: new FakeAuth() };
jest.mock('@/core/auth-repository', () => {
  const actual = jest.requireActual('@/core/auth-repository');
  const { atom } = jest.requireActual('jotai');
  return { ...actual, authRepositoryProvider: atom(() => mockAuth.current) };
});

const P = MenuPermission;
/**
 * Any one permission of `anyOf` is enough, and an empty list asks for none. The other fields are
 * further conditions, and all of those present must hold as well. So "/produk/impor-foto" needs
 * the product permission, the counter module and the assistant together.
 */
type Gate = { anyOf: MenuPermission[]; module?: CounterModule; ai?: boolean; transfer?: boolean };

// Every path of the app with the gate the access rules give it; ids are samples.
const ROUTES: [string, Gate][] = [
  ['/dasbor', { anyOf: [] }],
  ['/kasir', { anyOf: [P.kasir] }],
  ['/servis', { anyOf: [P.kasir], module: CounterModule.konter }],
  ['/riwayat', { anyOf: [P.riwayat] }],
  ['/lainnya', { anyOf: [] }],
  ['/riwayat/T1', { anyOf: [P.riwayat] }],
  ['/produk', { anyOf: [P.produk], module: CounterModule.konter }],
  ['/produk/impor-foto', { anyOf: [P.produk], module: CounterModule.konter, ai: true }],
  ['/kasir-ritel', { anyOf: [P.kasir], module: CounterModule.ritel }],
  ['/barang', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/barang/B1', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/pembelian', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/pembelian/baru', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/pembelian/P1', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/pembelian/P1/terima', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/pembelian/P1/ubah', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/konsinyasi', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/konsinyasi/baru', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/konsinyasi/penitip/N1', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/konsinyasi/K1', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/stok-opname', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/stok-opname/S1', { anyOf: [P.produk], module: CounterModule.ritel }],
  ['/transfer-stok', { anyOf: [P.produk], module: CounterModule.ritel, transfer: true }],
  ['/transfer-stok/baru', { anyOf: [P.produk], module: CounterModule.ritel, transfer: true }],
  ['/transfer-stok/X1', { anyOf: [P.produk], module: CounterModule.ritel, transfer: true }],
  ['/mutasi-stok/M1', { anyOf: [P.produk, P.laporan] }],
  ['/asisten', { anyOf: [], ai: true }],
  ['/topup-game', { anyOf: [P.kasir, P.pengaturan], module: CounterModule.konter }],
  ['/topup-game/isi-saldo', { anyOf: [P.kasir], module: CounterModule.konter }],
  ['/notifikasi', { anyOf: [] }],
  ['/karyawan', { anyOf: [P.karyawan] }],
  ['/absensi', { anyOf: [P.absensi, P.shift] }],
  ['/laporan', { anyOf: [P.laporan] }],
  ['/laporan/rekap', { anyOf: [P.laporan] }],
  ['/laporan/arus-kas', { anyOf: [P.laporan] }],
  ['/laporan/ritel', { anyOf: [P.laporan], module: CounterModule.ritel }],
  ['/laporan/ritel/pergerakan', { anyOf: [P.laporan], module: CounterModule.ritel }],
  ['/laporan/keuangan', { anyOf: [P.laporan] }],
  ['/laporan/keuangan/buku-besar', { anyOf: [P.laporan] }],
  ['/laporan/pembelian', { anyOf: [P.produk, P.laporan], module: CounterModule.ritel }],
  ['/laporan/omzet', { anyOf: [P.laporan] }],
  ['/profil', { anyOf: [] }],
  ['/bantuan', { anyOf: [] }],
  ['/bantuan/tiket-baru', { anyOf: [] }],
  ['/bantuan/tiket/T1', { anyOf: [] }],
  ['/cabang', { anyOf: [P.pengaturan, P.karyawan] }],
  ['/kas', { anyOf: [P.kasir, P.kas, P.kasOperasional, P.laporan] }],
  ['/kas/aturan', { anyOf: [P.kas] }],
  ['/saldo', { anyOf: [P.kasir, P.kas, P.kasOperasional, P.laporan] }],
  ['/printer-struk', { anyOf: [] }],
  ['/antrean-offline', { anyOf: [] }],
  ['/master-servis', { anyOf: [P.produk, P.pengaturan], module: CounterModule.konter }],
  ['/kasbon', { anyOf: [] }],
  ['/keamanan-kas', { anyOf: [P.persetujuan] }],
  ['/hutang-piutang', { anyOf: [P.piutang] }],
  ['/hutang-piutang/H1', { anyOf: [P.piutang] }],
  ['/serah-terima', { anyOf: [P.kasir, P.laporan] }],
  ['/serah-terima/tutup', { anyOf: [P.kasir] }],
  ['/serah-terima/S1', { anyOf: [P.kasir, P.laporan] }],
  ['/servis/terima', { anyOf: [P.kasir], module: CounterModule.konter }],
  ['/servis/komisi', { anyOf: [P.kasir], module: CounterModule.konter }],
  ['/servis/S1', { anyOf: [P.kasir], module: CounterModule.konter }],
];

/**
 * Opens every condition besides the permissions: both modules, the assistant, and the two branches
 * that transfers need. The tests close one of them at a time.
 */
const everything = { modules: ['konter', 'ritel'], ai: true, branchCount: 2 };
/**
 * Gives null when the person may stay on the path, otherwise the path to go to. The identity is
 * passed as already loaded.
 */
const judged = (me: Me, path: string) => redirectFor(asyncData<Me | null>(me), path);

describe('the gates of the route table', () => {
  it.each(ROUTES)('%s', (path, gate) => {
    // A path without permissions is tried by an employee who has none. Otherwise there is one
    // employee per listed permission, holding that one alone: "/topup-game" gives two, one with
    // `kasir` and one with `pengaturan`.
    const allowed: Me[] =
      gate.anyOf.length === 0
        ? [employeeMe([], everything)]
        : gate.anyOf.map((p) => employeeMe([p.key], everything));
    for (const me of allowed) expect(judged(me, path)).toBeNull();
    const refused: Me[] = [];
    if (gate.anyOf.length > 0) {
      // All permissions except the listed ones at once. For "/kas/aturan" that is everything but
      // `kas`, which proves that no other permission, nor all of them together, opens the page.
      const others = MenuPermission.values.filter((p) => !gate.anyOf.includes(p)).map((p) => p.key);
      refused.push(employeeMe(others, everything));
    }
    if (gate.module) {
      // Leaves the shop with only the module the path does not ask for: "/kasir-ritel" is tried in
      // a shop that has just "konter". An owner is used here and below, with one condition missing
      // each time.
      const other = gate.module === CounterModule.konter ? 'ritel' : 'konter';
      refused.push(ownerMe({ ...everything, modules: [other] }));
    }
    if (gate.ai) refused.push(ownerMe({ ...everything, ai: false }));
    if (gate.transfer) refused.push(ownerMe({ ...everything, branchCount: 1 }));
    // A refused person goes to "/dasbor", which asks for no permission itself, so the redirect
    // ends there. Paths without any condition have nobody to refuse, and this loop is empty for
    // them.
    for (const me of refused) expect(judged(me, path)).toBe('/dasbor');
  });
});

const theme = buildSarimbaTheme();

// A test that opens a second page unmounts the first router: two mounted at once would both handle links.
let opened: ReturnType<typeof renderRouter> | undefined;
// The testing library unmounts what a test rendered, so only the reference has to be dropped.
// Otherwise the next `open` would unmount a router that is already gone.
afterEach(() => {
  opened = undefined;
});

/**
 * Signs in an owner with everything, mounts the app at `url` and returns once the first updates
 * have settled. It may be called several times in one test; what an earlier call left in its store
 * is not seen by the next.
 */
async function open(
  url: string,
  { before }: { before?: (store: ReturnType<typeof createStore>) => void } = {},
) {
  mockAuth.current = new FakeAuth();
  mockAuth.current.me = ownerMe(everything);
  const store = createStore();
  // Runs after the new account and store exist and before anything is rendered. It can therefore
  // sign the owner out, leave a value for a route or keep the store for later use.
  before?.(store);
  opened?.unmount();
  // Takes the route files from the real `app` directory and overrides only the root layout. The
  // real guard stays around the stack, so a path the owner may not open would still be redirected
  // here.
  const result = renderRouter(
    {
      appDir: 'app',
      overrides: {
        // Supplies the test's own store, so whatever `before` put there is what the routes read.
        _layout: function Root() {
          return (
            <Provider store={store}>
              <SbThemeProvider theme={theme} noMotion>
                <FeedbackHost>
                  <RouteGuard>
                    <Stack screenOptions={{ headerShown: false }} />
                  </RouteGuard>
                </FeedbackHost>
              </SbThemeProvider>
            </Provider>
          );
        },
      },
    },
    { initialUrl: url },
  );
  opened = result;
  await act(async () => {
    // Gives the promises chained behind the sign-in several turns to finish. The call after the
    // loop runs the timers waiting at that moment but not those they set, so a repeating timer
    // cannot keep it going.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    jest.runOnlyPendingTimers();
  });
  return result;
}

const NOT_FOUND = / tidak ada\.$/;

describe('the route table', () => {
  // The two pages of other areas are left to their own tests.
  // The history and the dashboard read the server as they open; their screen tests run them against the stand-in.
  const ours = ROUTES.map(([path]) => path).filter(
    (p) => p !== '/printer-struk' && p !== '/antrean-offline' && p !== '/riwayat' && p !== '/dasbor',
  );

  // The first page opened loads every screen module on a cold transform cache, which takes long on a
  // busy machine (over two minutes with two test runs and a third job on one machine); the pages after
  // it open in milliseconds.
  it.each(ours.filter((p) => p !== '/saldo'))(
    'opens %s at its own path',
    async (path) => {
      const r = await open(path);
      // An unchanged path rules out a redirect by the guard. The check below rules out the page
      // for something that does not exist, whose text ends this way.
      expect(r.getPathname()).toBe(path);
      expect(screen.queryByText(NOT_FOUND)).toBeNull();
    },
    300_000,
  );

  it('draws the password reset signed out: it comes with the signed-in pages but needs no session', async () => {
    // Works because `open` has already put its new account in `mockAuth.current` by the time
    // `before` runs.
    const r = await open('/lupa-sandi', { before: () => (mockAuth.current.me = null) });
    expect(r.getPathname()).toBe('/lupa-sandi');
    expect(await screen.findByText('Lupa kata sandi?')).toBeTruthy();
  });

  it('hands a transaction id with a slash to its detail page whole', async () => {
    // The slash in the id is the point: the built path must carry "a/b" as one segment, and the
    // page must get it back decoded to match this row's id.
    const row = TransactionItem.fromJson({
      id: 'a/b',
      type: 'digital',
      status: 'success',
      amount: 5_000,
      product: { name: 'Pulsa 5.000' },
    });
    // `open` makes its own store, so `before` is used to get hold of it for the step after the
    // sign-in.
    let store: ReturnType<typeof createStore> | undefined;
    await open(Routes.riwayatDetail('a/b'), { before: (s) => (store = s) });
    // Tapped once signed in: a row tapped before belongs to no sign-in and is not shown.
    await act(async () => store?.set(tappedTransactionProvider, row));
    // The page shows the tapped row only when its id is the page's id.
    expect(screen.getByText('Lihat struk', { includeHiddenElements: true })).toBeTruthy();
  });

  it('sends /saldo on to /kas', async () => {
    // This path was left out of the general opening test because it does not stay at its own
    // address.
    const r = await open('/saldo');
    expect(r.getPathname()).toBe('/kas');
  });

  // Each of these paths has a fixed word where a record's id could stand. The last column is what
  // the record page's stub would print had it taken that word as an id, such as "Pembelian: baru".
  it.each([
    ['/pembelian/baru', 'Pembelian baru', 'Pembelian: baru'],
    ['/konsinyasi/baru', 'Titipan baru', 'Titipan: baru'],
    ['/konsinyasi/penitip/N1', 'Penitip: N1', 'Titipan: penitip'],
    ['/serah-terima/tutup', 'Tutup shift', 'Serah terima: tutup'],
    ['/transfer-stok/baru', 'Transfer stok baru', 'Transfer: baru'],
  ])('opens %s as its own page, not as a record with that id', async (url, shown, notShown) => {
    await open(url);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(notShown)).toBeNull();
  });

  // Each row holds a name, an address and the full text expected from the page. Addresses built by
  // `Routes` check building and reading together: "a/b" must come back whole after being encoded.
  // Hand-written ones cover values that `Routes` would not produce, such as an unknown tab, which
  // must open the first one.
  it.each<[string, string, string]>([
    ['a purchase', '/pembelian/PO-7', 'Pembelian: PO-7'],
    ['receiving a purchase whose id has a space', Routes.pembelianTerima('a b'), 'Pembelian: a b'],
    ['editing a purchase', Routes.pembelianUbah('PO-7'), 'Pembelian: PO-7'],
    ['a consignment', Routes.consignmentDetail('K1'), 'Titipan: K1'],
    ['the incoming consignments tab', '/konsinyasi?tab=titipan', 'Tab: Titipan masuk'],
    ['the consignors tab for any other tab', '/konsinyasi?tab=lain', 'Tab: Penitip'],
    ['a handover', Routes.serahTerimaDetail('S1'), 'Serah terima: S1'],
    ['a debt contact id with a slash', Routes.kontakHutang('a/b'), 'Kontak: a/b'],
    ['a handover id with a slash', Routes.serahTerimaDetail('a/b'), 'Serah terima: a/b'],
    ['a top-up order', Routes.topupOrder('A B'), 'Tab: pesanan\nPesanan: A B'],
    ['the first top-up tab for an unknown one', '/topup-game?tab=zzz', 'Tab: jual'],
    ['a funding', Routes.topupFunding('F 1'), 'Pengisian: F 1'],
    ['the first cash-safety tab for an unknown one', '/keamanan-kas?tab=zzz', 'Tab: Refund'],
    ['a cash-safety tab', Routes.keamananKasTab('qris'), 'Tab: Stiker QRIS'],
    ['the first statement for an unknown one', '/laporan/keuangan?tab=zzz', 'Tab: neraca'],
    ['the question tab of the assistant', '/asisten?tab=lain', 'Tab: Tanya'],
    ['the summary tab of the assistant', '/asisten?tab=ringkasan', 'Tab: Ringkasan'],
    ['a support ticket from the tickets tab', '/bantuan?tab=tiket&tiket=T9', 'Tab: Tiket saya\nTiket: T9'],
    ['the help chat for any other tab', '/bantuan?tab=x', 'Tab: Tanya'],
    ['a ticket thread', Routes.bantuanTiket('T1'), 'Tiket: T1'],
    ['the cash-flow section', '/laporan/arus-kas', 'Bagian: Arus kas'],
    ['the retail section', '/laporan/ritel', 'Bagian: Ritel'],
    ['a recap date', Routes.rekapTanggal('2024-05-01'), 'Rabu, 01 Mei 2024'],
    ['a year', Routes.omzetTahun(2024), 'Tahun 2024'],
    [
      'a ledger with its branch',
      Routes.bukuBesarAkun('1-100', '2024-01-01', '2024-01-31', { branch: 'b 2' }),
      'Akun: 1-100\nDari: 2024-01-01\nSampai: 2024-01-31\nCabang: b 2',
    ],
    ['a ledger without its query', '/laporan/keuangan/buku-besar', 'Akun: '],
  ])('opens %s', async (_name, url, text) => {
    await open(url);
    // A string has to match the whole text of an element, so an extra line from a stub fails as
    // much as a missing one.
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the turnover page without a year when the year is unreadable', async () => {
    await open('/laporan/omzet?tahun=20x4');
    expect(screen.getAllByText('Omzet & pajak').length).toBeGreaterThan(0);
    // Adding seven hours before reading the UTC year gives the year in WIB. At 18:00 UTC on 31
    // December it is already 01:00 on 1 January there, so the next year is the one expected to be
    // selected.
    const thisYear = `Tahun ${new Date(Date.now() + 7 * 3_600_000).getUTCFullYear()}`;
    expect(screen.getByRole('button', { name: thisYear }).props.accessibilityState.selected).toBe(true);
  });

  it('hands a product over to the goods pages and ignores another value', async () => {
    const product = Product.fromJson({ id: 'B1', kind: 'barang', name: 'Gula 1 kg' });
    await open(Routes.barangDetail('B1'), {
      // The value is left under the path of the page that is about to open, before the router
      // reads it, as a tap on a row would do ahead of its navigation.
      before: (s) => s.get(routeExtrasProvider).put('/barang/B1', product),
    });
    expect(screen.getByText('Barang: B1\nNama: Gula 1 kg')).toBeTruthy();
    // Left under the built path; the router reports the id decoded.
    const odd = Routes.barangDetail('a/b c');
    await open(odd, { before: (s) => s.get(routeExtrasProvider).put(odd, product) });
    expect(screen.getByText('Barang: a/b c\nNama: Gula 1 kg')).toBeTruthy();
    await open(Routes.mutasiStokProduk('B1'), {
      // Has a name but is not a `Product`, so the route must not pass it on.
      before: (s) => s.get(routeExtrasProvider).put('/mutasi-stok/B1', { name: 'Gula 1 kg' }),
    });
    // Only the id line may appear. Had the plain object been handed over, a "Nama" line would
    // follow and this exact text would no longer match.
    expect(screen.getByText('Produk: B1')).toBeTruthy();
  });

  it('opens the new-ticket form with the draft it was handed, else an empty one', async () => {
    await open('/bantuan/tiket-baru', {
      before: (s) => s.get(routeExtrasProvider).put('/bantuan/tiket-baru', new SupportTicketDraft('c-7')),
    });
    expect(screen.getByText('Percakapan: c-7')).toBeTruthy();
    // A second start has a new store with no draft in it, so the form must fall back to an empty
    // one and show nothing of the earlier conversation.
    await open('/bantuan/tiket-baru');
    expect(screen.getByText('Tiket baru')).toBeTruthy();
    expect(screen.queryByText(/Percakapan/)).toBeNull();
  });
});
