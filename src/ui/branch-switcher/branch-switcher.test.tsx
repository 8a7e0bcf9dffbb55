/*
 * Checks what the branch chip, its picker and the card that asks for a branch show, and which
 * switch calls a pick leads to. The session controller runs over a fake auth repository: `mount`
 * puts a new fake in `mockAuth`, builds the session, then renders. Tests that switch go on through
 * `openPicker` and `pick`, in that order, since the choices are found in the open sheet. The
 * outcome is read both from the screen and from the calls the fake recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';

import { ApiException } from '@/core/api-exception';
import type { Me } from '@/core/me';
import { sessionControllerProvider } from '@/core/session-controller';
import { FakeAuth } from '@/test-support/fake-auth';
import { employeeMe, ownerMe, type IdentityOptions } from '@/test-support/identities';

import { renderSb } from '../kit/render-sb';
import { BranchRequiredCard, BranchSwitcherAction } from './branch-switcher';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

/**
 * Jest lifts the mock below above the other code and lets its factory use an outside variable only
 * if the name starts with `mock`. The object stays the same while `mount` swaps what it holds.
 */
const mockAuth = { current: new FakeAuth() };
jest.mock('@/core/auth-repository', () => {
  const actual = jest.requireActual('@/core/auth-repository');
  const { atom } = jest.requireActual('jotai');
  // The atom looks up the current fake when a store first reads it, so a new fake needs a new
  // store.
  return { ...actual, authRepositoryProvider: atom(() => mockAuth.current) };
});

/**
 * Only the first branch has an address, so the picker's label can be checked with and without one.
 */
const branches = [
  { id: 'b1', name: 'Pusat', address: 'Jl. Melati 4' },
  { id: 'b2', name: 'Pasar Baru' },
];
const two = (active: string | null): IdentityOptions => ({ branches, activeBranch: active });
const CHIP_HINT = '. Ketuk untuk berganti cabang';

/**
 * The fake and its identity must be in place before the controller is taken from the store, and
 * the session is built before the render, so the first frame already has the identity.
 */
async function mount(me: Me, ui = <BranchSwitcherAction />) {
  mockAuth.current = new FakeAuth();
  mockAuth.current.me = me;
  // By default a switch succeeds: the owner comes back with the picked branch active, or with none
  // when the id is null.
  mockAuth.current.afterSwitch = (id) => ownerMe(two(id));
  const store = createStore();
  const controller = store.get(sessionControllerProvider);
  await act(() => controller.build());
  const r = renderSb(<Provider store={store}>{ui}</Provider>);
  return { ...r, controller, auth: mockAuth.current };
}

/**
 * Keeps only the switch calls, so anything else the fake recorded does not matter.
 */
const switches = (auth: FakeAuth) => auth.calls.filter((c) => c.startsWith('switchBranch'));

/**
 * The chip is found by its full spoken label, so opening the picker also proves which branch the
 * chip names.
 */
async function openPicker(active: string) {
  fireEvent.press(screen.getByRole('button', { name: `Cabang aktif: ${active}${CHIP_HINT}` }));
  // Lets pending updates finish before the sheet is looked for.
  await act(async () => undefined);
  expect(screen.getByText('Pilih cabang')).toBeTruthy();
}

async function pick(name: string) {
  await act(async () => {
    // Matches the start of the label only, because a branch with an address has it after the name.
    fireEvent.press(screen.getByRole('radio', { name: new RegExp(`^${name}`) }));
  });
}

describe('the chip', () => {
  it('shows nothing in a one-branch shop, even to the owner', async () => {
    await mount(ownerMe({ branchCount: 1 }));
    expect(screen.queryByText('Semua cabang')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a bound employee the branch without the arrow, not as a button', async () => {
    await mount(employeeMe(['kasir'], { ...two('b1'), boundTo: 'b1' }));
    expect(screen.getByLabelText('Cabang Pusat')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Hidden elements are included, or an arrow merely hidden from accessibility would pass as
    // absent.
    expect(screen.queryByText('expand-more', { includeHiddenElements: true })).toBeNull();
  });

  it('shows "Semua cabang" when no branch is active', async () => {
    await mount(ownerMe(two(null)));
    expect(screen.getByRole('button', { name: `Cabang aktif: Semua cabang${CHIP_HINT}` })).toBeTruthy();
  });
});

describe('the chip as an icon alone', () => {
  it.each<[string, Me, string]>([
    ['an owner', ownerMe(two('b2')), `Cabang aktif: Pasar Baru${CHIP_HINT}`],
    ['a bound employee', employeeMe(['kasir'], { ...two('b1'), boundTo: 'b1' }), 'Cabang Pusat'],
  ])('names the branch to %s in its spoken label and its tooltip', async (_who, me, label) => {
    await mount(me, <BranchSwitcherAction compact />);
    const name = me.branch!.name;
    // The name must be absent before the long press, so that finding it afterwards proves the
    // tooltip brought it.
    expect(screen.queryByText(name)).toBeNull();
    const chip = screen.getByLabelText(label);
    fireEvent(chip, 'longPress');
    expect(screen.getByText(name)).toBeTruthy();
  });
});

describe('the picker', () => {
  it('lists "Semua cabang" and every branch, an address only where there is one', async () => {
    await mount(ownerMe(two('b1')));
    await openPicker('Pusat');
    expect(
      screen.getByText(
        'Gabungan semua cabang — untuk melihat. Mencatat transaksi perlu memilih satu cabang.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Pusat. Jl. Melati 4' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Pasar Baru' })).not.toBeChecked();
  });

  it('switches to all branches and says so', async () => {
    const m = await mount(ownerMe(two('b1')));
    await openPicker('Pusat');
    await pick('Semua cabang');
    expect(switches(m.auth)).toEqual(['switchBranch semua']);
    expect(screen.getByText('Sekarang: Semua cabang')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Cabang aktif: Semua cabang${CHIP_HINT}` })).toBeTruthy();
  });

  it.each([
    ['the active branch', 'b1', 'Pusat', 'Pusat'],
    ['"Semua cabang" while all are shown', null, 'Semua cabang', 'Semua cabang'],
  ])('makes no call when picking %s', async (_name, active, chip, choice) => {
    const m = await mount(ownerMe(two(active)));
    await openPicker(chip);
    await pick(choice);
    // Picking what is already active must neither call the server nor announce a change.
    expect(switches(m.auth)).toEqual([]);
    expect(screen.queryByText(/^Sekarang:/)).toBeNull();
  });

  it('makes no call when the sheet is closed without a pick', async () => {
    const m = await mount(ownerMe(two('b1')));
    await openPicker('Pusat');
    // Closes the sheet through the feedback store by its id, with no choice pressed.
    await act(async () => m.feedback.closeSheet(m.feedback.getSnapshot().sheets[0].id));
    expect(switches(m.auth)).toEqual([]);
  });

  it('shows a failed switch and keeps the branch', async () => {
    const m = await mount(ownerMe(two('b1')));
    // Set after `mount`, which would otherwise put back the switch that succeeds.
    m.auth.afterSwitch = () =>
      new ApiException({ code: 'NETWORK', message: 'Tidak bisa menghubungi server.' });
    await openPicker('Pusat');
    await pick('Pasar Baru');
    // The call was made, so the unchanged chip below shows that the failure left the session on
    // its old branch.
    expect(switches(m.auth)).toEqual(['switchBranch b2']);
    expect(screen.getByTestId('snack-danger')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Cabang aktif: Pusat${CHIP_HINT}` })).toBeTruthy();
  });
});

describe('BranchRequiredCard', () => {
  it('names the action and opens the picker', async () => {
    await mount(ownerMe(two(null)), <BranchRequiredCard action="mencatat penjualan" />);
    expect(screen.getByText('Pilih cabangnya dulu')).toBeTruthy();
    expect(
      screen.getByText(
        'Kamu sedang melihat semua cabang. Untuk mencatat penjualan, pilih satu cabang — setiap catatan masuk ke cabang tempat terjadinya.',
      ),
    ).toBeTruthy();
    // The card's own button leads to the same list of branches as the chip.
    fireEvent.press(screen.getByRole('button', { name: 'Pilih cabang' }));
    await act(async () => undefined);
    expect(screen.getByRole('radio', { name: 'Pasar Baru' })).toBeTruthy();
  });
});
