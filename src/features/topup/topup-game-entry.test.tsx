import { fireEvent, screen } from '@testing-library/react-native';

import { renderSb } from '@/ui/kit/render-sb';

import { TopupGameEntry } from './topup-game-entry';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/kit/test-icon-mock'));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

it('opens the game top-up screen', () => {
  renderSb(<TopupGameEntry />);
  fireEvent.press(screen.getByRole('button', { name: 'Topup game' }));
  expect(mockPush).toHaveBeenCalledWith('/topup-game');
});
