/*
 * Puts the sign-in page inside the app's own root and runs it against a server started for these
 * tests, so a press travels through the session controller and the HTTP client and comes back as
 * text on the screen. One server serves the whole suite; its state and the recorded navigation
 * calls are reset before each test. `open` builds a new app on in-memory files and waits for the
 * remembered address to fill the e-mail field, so the tests type at most a password.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { SarimbaApp } from '@/app-root';
import { ApiClient } from '@/core/api-client';
import { sessionValueProvider } from '@/core/session-controller';
import { startApp } from '@/main';
import { systemClock } from '@/platform/clock';
import { FileCookieJar } from '@/platform/cookies';
import { MemoryFiles } from '@/platform/memory-files';
import { createNodeTransport } from '@/platform/node-http';
import { letRunOut } from '@/test-support/settle';

import { LoginScreen } from './login-screen';
import { passwordResetPrefillProvider } from './password-reset-prefill';

/**
 * Jest lifts `jest.mock` above the declarations and lets its factory use outside variables only
 * when their names start with `mock`, so the prefix has to stay. The variable is read when
 * `useRouter` is called, by which time it is assigned.
 */
const mockPush = jest.fn();
jest.mock('@/routing/nav', () => ({ useRouter: () => ({ push: mockPush }) }));

const PASSWORD = 'sandi-uji-7';
let s: Standin;
beforeAll(async () => {
  // Months count from zero here, so 2 is March. The server stays at this instant, while the app
  // that `open` starts runs on the system clock.
  s = await startStandin({ clock: () => Date.UTC(2025, 2, 3, 2, 0, 0), demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => {
  s.reset();
  mockPush.mockClear();
});

/** The sign-in page inside the real root, on files that remember an address but hold no sign-in. */
async function open() {
  const files = new MemoryFiles();
  await files.ensureDir('sarimba');
  // The sign-in flag is the text 'false', not a boolean.
  await files.writeText('sarimba/sesi.json', JSON.stringify({ email: DEMO_OWNER_EMAIL, signed_in: 'false' }));
  const app = await startApp({
    files,
    clock: systemClock(),
    lifecycle: null,
    assertDeployTarget: () => undefined,
    createClient: ({ files: f, clock: c }) =>
      new ApiClient({
        baseUrl: s.apiUrl,
        transport: createNodeTransport(),
        cookies: new FileCookieJar(f, c),
        clock: c,
      }),
  });
  render(
    <Provider store={app.store}>
      <SarimbaApp>
        <LoginScreen />
      </SarimbaApp>
    </Provider>,
  );
  await waitFor(() => expect(screen.getByLabelText('Email').props.value).toBe(DEMO_OWNER_EMAIL));
  // Cleared last, so anything sent during start-up stays out of the request lists that the tests
  // compare in full.
  s.clearRequests();
  return app;
}

const sent = () => s.requests.map((r) => `${r.method} ${r.path}`);

describe('LoginScreen against the server', () => {
  it('shows the server’s refusal without its trace code, and keeps the page', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Kata sandi'), 'salah');
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Email atau kata sandi salah.')).toBeTruthy();
    expect(screen.queryByText(/Kode:/)).toBeNull();
    // The whole list is compared: a refused sign-in ends after its one request, and no profile is
    // fetched.
    expect(s.requests.map((r) => [r.path, r.body])).toEqual([
      ['/auth/login', { email: DEMO_OWNER_EMAIL, password: 'salah' }],
    ]);
    // The header picture comes after the first paint.
    await screen.findByTestId('login-hero-picture', { includeHiddenElements: true });
    // The page follows the platform's motion setting: the form's shake at the refusal runs out.
    await letRunOut(480);
  });

  it('signs in through the session controller and leaves the navigation to the router', async () => {
    const app = await open();
    fireEvent.changeText(screen.getByLabelText('Kata sandi'), PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    await waitFor(() => expect(app.store.get(sessionValueProvider).state).toBe('data'));
    const v = app.store.get(sessionValueProvider);
    // The state check narrows the union before `value` is read; in another state the expression is
    // `false` and the comparison fails.
    expect(v.state === 'data' && v.value?.user.email).toBe(DEMO_OWNER_EMAIL);
    // The order matters: the profile is asked for only after the login was accepted.
    expect(sent()).toEqual(['POST /auth/login', 'GET /me']);
    expect(mockPush).not.toHaveBeenCalled();
    // The page follows the platform's motion setting: what the press set moving runs out.
    await letRunOut(250);
  });

  it('announces the Google sign-in without a request', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Masuk dengan Google' }));
    expect(await screen.findByText('Masuk dengan Google segera hadir')).toBeTruthy();
    expect(sent()).toEqual([]);
    // The page follows the platform's motion setting: what the press set moving runs out.
    await letRunOut(250);
  });

  it('opens the reset page with the address', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Lupa kata sandi?' }));
    // The address travels through the store, not in the path, so both are checked.
    expect(mockPush).toHaveBeenCalledWith('/lupa-sandi');
    expect(app.store.get(passwordResetPrefillProvider)).toBe(DEMO_OWNER_EMAIL);
    // The page follows the platform's motion setting: what the press set moving runs out.
    await letRunOut(250);
  });
});
