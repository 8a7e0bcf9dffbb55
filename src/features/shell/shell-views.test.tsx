/*
 * Renders the two full-page shell views in the light and the dark theme, presses their buttons by
 * accessible name and checks which callback ran. The views take plain callbacks, so neither a
 * router nor a session is set up. The last group checks the function that builds the location text
 * which the not-found page shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { locationWithQuery } from '@/routing/location';
import { renderSb } from '@/ui/kit/render-sb';

import { NoAccessView } from './no-access-view';
import { NotFoundView } from './not-found-view';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

const DENIED = 'Akun karyawan ini sudah dinonaktifkan di konter.';

// The title is written out here instead of taken from NO_ACCESS_TITLE, so a changed wording fails
// the test.
describe.each(['light', 'dark'] as const)('NoAccessView (%s)', (brightness) => {
  it('shows the title and the denial, and offers a retry and the way out', () => {
    const onRetry = jest.fn();
    const onLogout = jest.fn();
    renderSb(<NoAccessView message={DENIED} onRetry={onRetry} onLogout={onLogout} />, { brightness });
    expect(screen.getByText('Belum bisa membuka aplikasi')).toBeTruthy();
    expect(screen.getByText(DENIED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Checked between the two presses: a retry must not sign the user out as well.
    expect(onLogout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

// The button is still found by its name while loading, so the label has to stay readable to
// assistive technology even when presses are ignored.
it('ignores "Coba lagi" while a retry is on its way', () => {
  const onRetry = jest.fn();
  renderSb(<NoAccessView message={DENIED} onRetry={onRetry} onLogout={jest.fn()} retrying />);
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(onRetry).not.toHaveBeenCalled();
});

describe.each(['light', 'dark'] as const)('NotFoundView (%s)', (brightness) => {
  it('names the whole location and leads to the dashboard', () => {
    const onRetry = jest.fn();
    const { theme } = renderSb(<NotFoundView location="/abc?x=1" onRetry={onRetry} />, { brightness });
    expect(screen.getByText('Halaman /abc?x=1 tidak ada.')).toBeTruthy();
    // Compared with the theme that was rendered, so the same line holds for both brightnesses.
    expect(screen.getByTestId('not-found-icon-box')).toHaveStyle({ backgroundColor: theme.tones?.dangerBg });
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('locationWithQuery', () => {
  // Columns are path, query, omitted keys and expected text. The second row drops the router's own
  // segments but keeps x. The last one encodes the space as %20 and the ampersand as %26, and
  // repeats the key for a list: t=1&t=2.
  it.each<[string, Record<string, string | string[]>, string[], string]>([
    ['/abc', { x: '1' }, [], '/abc?x=1'],
    ['/abc/def', { 'not-found': ['abc', 'def'], x: '1' }, ['not-found'], '/abc/def?x=1'],
    ['/abc', {}, [], '/abc'],
    ['/a', { q: 'a b&c', t: ['1', '2'] }, [], '/a?q=a%20b%26c&t=1&t=2'],
  ])('%s %j', (path, query, omit, expected) => {
    expect(locationWithQuery(path, query, { omit })).toBe(expected);
  });
});
