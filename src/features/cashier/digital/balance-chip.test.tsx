import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { startStandin, type Standin } from '../../../../standin/server';
import { asyncData, asyncError, asyncLoading } from '@/core/async-value';
import { BalanceAccount } from '@/data/models/balance';
import { TransactionType } from '@/data/models/transaction';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { EXIT_MS } from '@/ui/feedback/feedback-controller';
import { renderSb } from '@/ui/kit/render-sb';

import { balanceChoiceProvider } from '@/data/queries/cashier';
import { BalanceChip, BalanceChipView, type BalanceChipViewProps } from './balance-chip';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory use an outer variable only
 * if the name starts with "mock", so the prefix must stay.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  // Must report ready: BalanceChip pushes the Kas route only when isReady() is true, so false here
  // would break the last test.
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const hidden = { includeHiddenElements: true };
const account = (id: string, name: string, balance: number, o: Record<string, unknown> = {}) =>
  BalanceAccount.fromJson({ id, name, balance, kind: 'aplikasi', usage: 'digital', ...o });
/**
 * Of kind 'server', so it is not offered as a source: the default list of SERVER and DIGIPOS
 * counts as one usable account.
 */
const SERVER = account('srv', 'Server pulsa', 900_000, { kind: 'server' });
const DIGIPOS = account('a1', 'Digipos', 850_000);

/**
 * Overrides are spread last and replace the defaults. The returned mocks are the ones in use as
 * long as a test does not pass its own callbacks.
 */
function view(o: Partial<BalanceChipViewProps>) {
  const onChoose = jest.fn();
  const onOpenKas = jest.fn();
  const r = renderSb(
    <BalanceChipView
      balances={asyncData([SERVER, DIGIPOS])}
      chosenId={null}
      offline={false}
      canKas
      onChoose={onChoose}
      onOpenKas={onOpenKas}
      {...o}
    />,
    { clock: new FakeClock() },
  );
  return { ...r, onChoose, onOpenKas };
}

beforeEach(() => mockPush.mockClear());

describe('BalanceChipView', () => {
  it('names the account only when there are two or more to choose from', () => {
    view({});
    expect(screen.getByText('Saldo tersedia', hidden)).toBeTruthy();
    screen.unmount();
    view({ balances: asyncData([DIGIPOS, account('a2', 'Stored', 50_000)]), chosenId: 'a2' });
    expect(screen.getByText('Saldo tersedia · Stored', hidden)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Saldo tersedia Stored Rp 50.000. Ganti aplikasi sumber saldo' }),
    ).toBeTruthy();
  });

  // The rows sit on both sides of the limits: 99.999 is below 100.000 and 0 is not negative, so
  // both read "Menipis"; 100.000 itself has no badge; -1 is also below 100.000 but gets only
  // "Minus".
  it.each([
    [99_999, 'Menipis'],
    [0, 'Menipis'],
    [100_000, null],
    [-1, 'Minus'],
  ])('a balance of %p carries %p', (balance, badge) => {
    const { theme } = view({ balances: asyncData([account('a1', 'Digipos', balance)]) });
    expect(screen.queryAllByText('Menipis', hidden)).toHaveLength(badge === 'Menipis' ? 1 : 0);
    expect(screen.queryAllByText('Minus', hidden)).toHaveLength(badge === 'Minus' ? 1 : 0);
    const color = balance < 0 ? theme.tones!.danger : theme.scheme.onSurface;
    expect(screen.getByTestId('balance-chip-amount', hidden)).toHaveStyle({ color });
  });

  it('reads "Saldo perkiraan" while known to be offline', () => {
    view({ offline: true });
    expect(screen.getByText('Saldo perkiraan', hidden)).toBeTruthy();
  });

  it('shows the server balance on the server route, not tappable, "Belum diisi" without one', () => {
    // The balances are still loading here, yet no placeholder appears, because the view checks the
    // server route before it looks at them.
    view({ serverRoute: { on: true, balance: null }, balances: asyncLoading() });
    expect(screen.getByText('Saldo server', hidden)).toBeTruthy();
    expect(screen.getByText('Belum diisi', hidden)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('without a usable account: "Belum diatur", leading to Kas only for users with "kas"', () => {
    const { onOpenKas } = view({ balances: asyncData([SERVER]) });
    fireEvent.press(screen.getByRole('button', { name: 'Saldo aplikasi belum diatur. Buka Kas' }));
    expect(onOpenKas).toHaveBeenCalledTimes(1);
    screen.unmount();
    view({ balances: asyncData([]), canKas: false });
    expect(screen.getByText('Belum diatur', hidden)).toBeTruthy();
    expect(screen.getByLabelText('Saldo aplikasi belum diatur')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a placeholder while loading and nothing after a failure', () => {
    view({ balances: asyncLoading() });
    expect(screen.getByTestId('shimmer-box', hidden)).toBeTruthy();
    screen.unmount();
    view({ balances: asyncError(new Error('x')) });
    expect(screen.getByTestId('balance-chip-empty', hidden)).toBeTruthy();
    expect(screen.queryByText(/Saldo/, hidden)).toBeNull();
  });

  it('offers the manage entry in the sheet only to users with "kas"', async () => {
    // chosenId stays null, and the sheet still marks Digipos as selected: without a stored choice
    // the view falls back to an account of the list.
    const { onChoose } = view({
      balances: asyncData([DIGIPOS, account('a2', 'Stored', -5_000)]),
      canKas: false,
    });
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('Aplikasi sumber saldo')).toBeTruthy();
    expect(screen.getByText('Modal transaksi ini memotong saldo aplikasi yang dipilih.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Digipos, Rp 850.000', selected: true })).toBeTruthy();
    expect(screen.queryByText('Kelola saldo aplikasi')).toBeNull();
    // The amount holds a word joiner (U+2060) between the minus sign and "Rp", so a name typed
    // with a plain "-Rp" would not match.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stored, -\u2060Rp 5.000' })));
    expect(onChoose).toHaveBeenCalledWith('a2');
  });
});

describe('BalanceChip on the store', () => {
  const PASSWORD = 'sandi-uji-chip';
  let s: Standin;
  beforeAll(async () => {
    s = await startStandin({ clock: () => Date.UTC(2025, 2, 3, 2, 0, 0), demoPassword: PASSWORD });
  });
  afterAll(() => s.close());

  // The server is shared by the group, so it is reset before the sign-in to drop what an earlier
  // test changed. The caller must run unsub at its end.
  async function signedIn() {
    s.reset();
    const { store, client, dispose } = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD });
    return { store, client, unsub: dispose };
  }

  it('shows the chosen demo balance, follows reachability and stores a pick for digital sales', async () => {
    const { store, client, unsub } = await signedIn();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const clock = new FakeClock();
    renderSb(<BalanceChip />, { wrapper, clock });
    expect(await screen.findByText('Saldo tersedia · Digipos', hidden)).toBeTruthy();
    expect(s.requests.some((r) => r.method === 'GET' && r.path === '/balances')).toBe(true);

    act(() => client.reachability.markOffline());
    expect(screen.getByText('Saldo perkiraan · Digipos', hidden)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Saldo tersedia Digipos/ })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stored Pulsa, Rp 420.000' })));
    // The pick is stored as the account's id under the digital transaction type, which is also
    // what the chip reads back for its label.
    expect(store.get(balanceChoiceProvider(TransactionType.digital))).toBe('kas_stored');
    await waitFor(() => expect(screen.getByText('Saldo perkiraan · Stored Pulsa', hidden)).toBeTruthy());
    // Lets the closed sheet leave the screen.
    await act(() => clock.advance(EXIT_MS));

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Saldo tersedia Stored Pulsa/ })),
    );
    await act(async () => fireEvent.press(screen.getByText('Kelola saldo aplikasi')));
    expect(mockPush).toHaveBeenCalledWith('/kas');
    unsub();
  });
});
