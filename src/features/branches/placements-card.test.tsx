/*
 * Renders the placements card for a user bound to one branch and checks what a screen reader gets
 * where an entitled user would have a picker. The mocked auth repository hands out whatever
 * `mockAuth.current` holds, the session controller is built from it in a fresh store, and the card
 * reads the user from that same store through the Provider.
 */
import { act, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';

import { sessionControllerProvider } from '@/core/session-controller';
import { BranchOverview } from '@/data/models/branch';
import { FakeAuth } from '@/test-support/fake-auth';
import { employeeMe } from '@/test-support/identities';
import { renderSb } from '@/ui/kit/render-sb';

import { PlacementsCard } from './placements-card';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * Jest hoists the mock factory below and lets it use an outer variable only when its name starts
 * with `mock`. The holder object lets a test swap in its own FakeAuth before a store first reads
 * the atom.
 */
const mockAuth = { current: new FakeAuth() };
jest.mock('@/core/auth-repository', () => {
  const actual = jest.requireActual('@/core/auth-repository');
  const { atom } = jest.requireActual('jotai');
  return { ...actual, authRepositoryProvider: atom(() => mockAuth.current) };
});

/**
 * One placement on a branch and one with a null branch, so both wordings of the read-only text are
 * covered.
 */
const overview = BranchOverview.fromJson({
  branches: [
    { id: 'b1', name: 'Pusat' },
    { id: 'b2', name: 'Pasar Baru' },
  ],
  placements: [
    { employee_id: 'e1', name: 'Dodi', role: 'Kasir', branch_id: 'b1', is_owner: false },
    { employee_id: 'e2', name: 'Rina', role: 'Teknisi', branch_id: null, is_owner: false },
  ],
});

it('reads a branch that may not be changed by whose it is, and keeps it a plain text on the phone', async () => {
  // Bound to a branch, the user sees the placements but may not move anyone.
  mockAuth.current = new FakeAuth();
  mockAuth.current.me = employeeMe(['pengaturan'], {
    branches: [
      { id: 'b1', name: 'Pusat' },
      { id: 'b2', name: 'Pasar Baru' },
    ],
    activeBranch: 'b1',
    boundTo: 'b1',
  });
  const store = createStore();
  // The session has to be built before the render, because the card reads the current user on its
  // first pass.
  await act(() => store.get(sessionControllerProvider).build());
  renderSb(
    <Provider store={store}>
      <PlacementsCard overview={overview} />
    </Provider>,
  );
  for (const [label, shown] of [
    ['Cabang Dodi, Pusat', 'Pusat'],
    ['Cabang Rina, Semua cabang', 'Semua cabang'],
  ]) {
    const text = screen.getByLabelText(label);
    expect(text).toHaveTextContent(shown);
    // TalkBack reads it with its row, as a text with no focus stop of its own.
    expect(text.props.accessible).toBeFalsy();
  }
  expect(screen.queryByRole('button', { name: /^Cabang / })).toBeNull();
});
