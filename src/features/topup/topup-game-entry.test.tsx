/*
 * Presses the entry card by its accessible name and expects the router to be sent to the game
 * top-up path.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderSb } from '@/ui/kit/render-sb';

import { TopupGameEntry } from './topup-game-entry';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock".
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

it('opens the game top-up screen', () => {
  renderSb(<TopupGameEntry />);
  fireEvent.press(
    screen.getByRole('button', { name: 'Topup game. Diamond ML, FF · bayar QRIS / potong saldo' }),
  );
  expect(mockPush).toHaveBeenCalledWith('/topup-game');
});
