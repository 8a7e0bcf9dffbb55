/*
 * Renders the root layout over a mocked start-up, whose promise each test leaves pending or
 * rejects to see the splash or the error.
 */
import { act, render, screen } from '@testing-library/react-native';

import RootLayout from '../app/_layout';
import { startShell } from './main';

// Jest lifts this call above the imports, so the layout already receives the mock.
jest.mock('./main', () => ({ startShell: jest.fn(), earlyShell: () => null }));

const start = startShell as jest.Mock;

describe('RootLayout', () => {
  it('shows the splash while start-up runs', async () => {
    // A promise that never settles holds the layout in start-up.
    start.mockReturnValue(new Promise(() => undefined));
    render(<RootLayout />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The fonts load meanwhile; the splash stays.
    await act(async () => undefined);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it.each([
    'API_BASE_URL sarimba.web.id ditolak: aplikasi ini hanya untuk https://api.velanta.id.',
    'Folder aplikasi tidak tersedia.',
  ])('shows a start-up that failed with its message: %j', async (message) => {
    start.mockRejectedValue(new Error(message));
    render(<RootLayout />);
    // The rejection arrives after the first render, so the text is awaited.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
