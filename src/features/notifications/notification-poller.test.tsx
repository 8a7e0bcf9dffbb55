/*
 * Runs the poller on a clock and an app lifecycle that the tests move by hand, and judges it by
 * the requests a test server records. Mounting signs the owner in, drops the requests made so far
 * and renders the poller around a text. A case then advances time, waits for the expected request
 * and compares counts. Where the next beat depends on the last answer, the case settles first.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeLifecycle } from '@/platform/fakes/fake-lifecycle';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';

import { NotificationPoller } from './notification-poller';

const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
const PASSWORD = 'sandi-uji-poller';
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const cleanups: (() => void)[] = [];
// Emptying the list while taking its contents means no cleanup runs twice. They run in the order
// added: the store is disposed first, then the view unmounted.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

const gets = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/notifications').length;

async function mount() {
  const clock = new FakeClock(NOW);
  const lifecycle = new FakeLifecycle();
  const h = await signedInStore(s, {
    user: DEMO_OWNER_EMAIL,
    password: PASSWORD,
    clock,
    lifecycle: () => lifecycle,
  });
  cleanups.push(h.dispose);
  // Signing in may have sent requests of its own; dropping them lets the counts below start at 0.
  s.clearRequests();
  const view = render(
    <NotificationPoller>
      <Text>isi</Text>
    </NotificationPoller>,
    { wrapper: h.wrapper },
  );
  cleanups.push(() => view.unmount());
  return { clock, lifecycle, view, settle: h.settle };
}

it('checks 30 s after it starts, never in the background, at once on return', async () => {
  const { clock, lifecycle, view, settle } = await mount();
  expect(view.getByText('isi')).toBeTruthy();
  await act(() => clock.advance(29_000));
  // One second short of the interval nothing may have been asked; the next second completes the
  // 30.
  expect(gets()).toBe(0);
  await act(() => clock.advance(1_000));
  await waitFor(() => expect(gets()).toBeGreaterThanOrEqual(1));
  // Its answer in: a check still open when the app comes back is not asked twice.
  await settle();
  // Counts from here on are relative, since the first beat is only required to give at least one
  // request.
  const before = gets();
  lifecycle.set('background');
  // Four intervals' worth of time, in which a poller still running would have asked again.
  await act(() => clock.advance(120_000));
  expect(gets()).toBe(before);
  await act(async () => lifecycle.set('foreground'));
  await waitFor(() => expect(gets()).toBe(before + 1));
});

it('stops for good after the feed answers 403', async () => {
  // Scripted before mounting and without a limit, so every feed request in this case is refused.
  s.script.answer(
    'GET',
    '/notifications',
    { status: 403, body: { error: { code: 'FORBIDDEN', message: 'x' } } },
    {
      times: Infinity,
    },
  );
  const { clock } = await mount();
  await act(() => clock.advance(30_000));
  await waitFor(() => expect(gets()).toBeGreaterThanOrEqual(1));
  await act(() => clock.advance(30_000));
  // Taken after a second interval, which leaves room for the poller to notice the refusal and
  // stop. The ten intervals that follow must add nothing.
  const seen = gets();
  await act(() => clock.advance(300_000));
  expect(gets()).toBe(seen);
});

it('reads the identity again on the same beat, also for a user without the feed', async () => {
  s.script.answer(
    'GET',
    '/notifications',
    { status: 403, body: { error: { code: 'FORBIDDEN', message: 'x' } } },
    { times: Infinity },
  );
  // Counts identity reads alone, so the refused feed requests do not blur the result.
  const mes = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/me').length;
  const { clock, settle } = await mount();
  await act(() => clock.advance(29_000));
  expect(mes()).toBe(0);
  await act(() => clock.advance(1_000));
  await waitFor(() => expect(mes()).toBe(1));
  // The next read comes an interval after the last one ended: its answer in, then the interval.
  await settle();
  await act(() => clock.advance(30_000));
  await waitFor(() => expect(mes()).toBe(2));
});
