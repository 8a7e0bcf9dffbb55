/*
 * Renders the application root on a store built by the real startApp and checks which of splash,
 * error or routed screen it shows. Files live in memory, while requests go over Node's HTTP
 * transport to a local test server shared by all tests. Each test starts from files that claim a
 * sign-in, so the app first tries to restore it. Setting the server's offline flag before
 * rendering makes that restore fail, and clearing it before the retry lets the next one through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { startStandin, type Standin } from '../standin/server';
import { ApiClient } from '@/core/api-client';
import { systemClock } from '@/platform/clock';
import { FileCookieJar } from '@/platform/cookies';
import { FakeRandom } from '@/platform/fakes/fake-random';
import { MemoryFiles } from '@/platform/memory-files';
import { createNodeTransport } from '@/platform/node-http';
import { useSbTheme } from '@/ui/theme-context';

import { SarimbaApp } from './app-root';
import { startApp } from './main';

const OFFLINE_TEXT = 'Tidak bisa menghubungi server Velanta. Periksa koneksi internet, lalu coba lagi.';

let s: Standin;
beforeAll(async () => {
  // Date.UTC counts months from zero, so the 2 is March. Only the server's clock is fixed; the app
  // runs on the system clock.
  s = await startStandin({ clock: () => Date.UTC(2025, 2, 3, 2, 0, 0), demoPassword: 'sandi-uji-7' });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/** A start on files that say "signed in" (a sign-in kept with "Ingat saya"), without a kept "/me". */
async function start(prefs: Record<string, string> = {}) {
  const files = new MemoryFiles();
  await files.ensureDir('sarimba');
  await files.writeText(
    'sarimba/sesi.json',
    JSON.stringify({ email: 'owner@demo.velanta.id', signed_in: 'true' }),
  );
  await files.writeText('sarimba/preferensi.json', JSON.stringify(prefs));
  const clock = systemClock();
  return startApp({
    files,
    clock,
    random: new FakeRandom(),
    lifecycle: null,
    assertDeployTarget: () => undefined,
    // The cookie jar is built on the files and clock that startApp hands in, so cookies share the
    // in-memory storage of that one start.
    createClient: ({ files: f, clock: c }) =>
      new ApiClient({
        baseUrl: s.apiUrl,
        transport: createNodeTransport(),
        cookies: new FileCookieJar(f, c),
        clock: c,
      }),
  });
}

/**
 * Its text proves two things at once: that the root let its children through, and which brightness
 * the theme context gave them.
 */
function Routed() {
  const { brightness } = useSbTheme();
  return <Text>{`halaman ${brightness}`}</Text>;
}

async function renderApp(staging = false, prefs: Record<string, string> = {}) {
  const app = await start(prefs);
  render(
    <Provider store={app.store}>
      <SarimbaApp staging={staging}>
        <Routed />
      </SarimbaApp>
    </Provider>,
  );
  return app;
}

describe('SarimbaApp', () => {
  it('shows the full-screen error after a failed restore, and the splash again on retry', async () => {
    s.offline = true;
    await renderApp();
    // A synchronous query, so the splash has to be there from the first render, before the failed
    // request can settle.
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByText(/halaman/)).toBeNull();

    s.offline = false;
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // Checked right after the press without waiting: the reload must go back to loading with no
    // value, or the error would stay up until the answer came.
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The server no longer knows the sign-in: signed out, so the router takes over.
    expect(await screen.findByText('halaman light')).toBeTruthy();
    // The attempt made while offline is not in the log, so the single entry is the retry's and
    // shows that it asked just once.
    expect(s.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /me']);
  });

  it('applies the stored theme choice', async () => {
    await renderApp(false, { tema: 'gelap' });
    expect(await screen.findByText('halaman dark')).toBeTruthy();
  });

  it('puts the "DEV" ribbon on the splash, the error and the routed screens of a staging build', async () => {
    s.offline = true;
    await renderApp(true);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByText('DEV')).toBeTruthy();
    await screen.findByText(OFFLINE_TEXT);
    expect(screen.getByText('DEV')).toBeTruthy();
    s.offline = false;
    // The async act lets the promises set off by the press settle inside it; this test does not
    // look at the splash in between.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' })));
    await screen.findByText('halaman light');
    expect(screen.getByText('DEV')).toBeTruthy();
  });

  it('shows no ribbon outside staging', async () => {
    await renderApp(false);
    expect(await screen.findByText('halaman light')).toBeTruthy();
    // Looked for only once the routed screen is up, since an absence proves little before the
    // content has been drawn.
    expect(screen.queryByText('DEV')).toBeNull();
  });
});
