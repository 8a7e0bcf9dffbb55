import { fireEvent, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import type { Me } from '@/core/me';
import { employeeMe } from '@/test-support/identities';
import { renderSb } from '@/ui/kit/render-sb';

import { RetailCashierEntry } from './retail-cashier-entry';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
const mockMe = { current: null as Me | null };
jest.mock('@/core/session-controller', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  const { atom } = require('jotai') as typeof import('jotai');
  return { currentMeProvider: atom(() => mockMe.current) };
});

function show(modules: string[]) {
  mockMe.current = employeeMe(['kasir'], { modules });
  renderSb(<RetailCashierEntry />, { wrapper: ({ children }) => <Provider store={createStore()}>{children}</Provider> });
}

it('opens the retail cashier for a shop that also runs retail', () => {
  show(['konter', 'ritel']);
  fireEvent.press(screen.getByRole('button', { name: 'Kasir ritel' }));
  expect(mockPush).toHaveBeenCalledWith('/kasir-ritel');
});

it('shows nothing without the retail module', () => {
  show(['konter']);
  expect(screen.queryByText('Kasir ritel')).toBeNull();
});
