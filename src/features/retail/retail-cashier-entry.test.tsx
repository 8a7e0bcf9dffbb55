/*
 * Checks the tile that leads to the retail cashier: its spoken label, where a press goes, its
 * shrinking under the finger and its absence without the module. The router and the identity atom
 * are mocked, so `show` picks the shop's modules before it draws.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { createStore, Provider } from 'jotai';

import type { Me } from '@/core/me';
import { employeeMe } from '@/test-support/identities';
import { renderSb } from '@/ui/kit/render-sb';

import { RetailCashierEntry } from './retail-cashier-entry';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock".
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
const mockMe = { current: null as Me | null };
jest.mock('@/core/session-controller', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  const { atom } = require('jotai') as typeof import('jotai');
  return { currentMeProvider: atom(() => mockMe.current) };
});

function show(modules: string[], noMotion = true) {
  mockMe.current = employeeMe(['kasir'], { modules });
  renderSb(<RetailCashierEntry />, {
    noMotion,
    // The mocked atom has no dependencies, so a store would keep the first identity it read; a new
    // store for each render makes it read the current one.
    wrapper: ({ children }) => <Provider store={createStore()}>{children}</Provider>,
  });
}

it('opens the retail cashier for a shop that also runs retail', () => {
  show(['konter', 'ritel']);
  const entry = screen.getByRole('button', {
    name: 'Kasir ritel. Barang toko · scan barcode, banyak barang sekali bayar',
  });
  expect(entry.props.testID).toBe('kasir-ritel-pintu');
  expect(screen.getByText('Kasir ritel')).toBeTruthy();
  expect(screen.getByText('Barang toko · scan barcode, banyak barang sekali bayar')).toBeTruthy();
  fireEvent.press(entry);
  expect(mockPush).toHaveBeenCalledWith('/kasir-ritel');
});

it.each([
  [false, [[0.98, 120]]],
  [true, []],
])('with reduced motion %p shrinks while pressed as %j', (noMotion, runs) => {
  show(['konter', 'ritel'], noMotion);
  // Spied on only after the drawing, so the recorded calls are those the press itself starts.
  const timing = jest.spyOn(Animated, 'timing');
  fireEvent(screen.getByTestId('kasir-ritel-pintu'), 'pressIn');
  expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual(runs);
  timing.mockRestore();
});

it('shows nothing without the retail module', () => {
  show(['konter']);
  expect(screen.queryByText('Kasir ritel')).toBeNull();
});
