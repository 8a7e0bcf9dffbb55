import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { signedInClient } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';

import { KabarSection } from './kabar-section';

const PASSWORD = 'sandi-uji-kabar';
/**
 * Months count from zero here, so 4 is May, and 03:00 UTC is 10.00 WIB. The server and the store's
 * clock both use this instant.
 */
const NOW = Date.UTC(2026, 4, 4, 3, 0);
let s: Standin;
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
// The failure test expects 20.00 again although the test before it stored 21, so saved settings
// must not carry over.
beforeEach(() => s.reset());
const cleanups: (() => void)[] = [];
// splice(0) empties the list as it returns the entries, so no cleanup runs again after a later
// test.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

async function show() {
  const { wrapper, dispose } = await signedInStore(s, {
    user: DEMO_OWNER_EMAIL,
    password: PASSWORD,
    clock: new FakeClock(NOW),
  });
  cleanups.push(dispose);
  // Drops the requests made while signing in, so the record starts with the card's own traffic.
  s.clearRequests();
  const view = renderSb(<KabarSection />, { wrapper });
  // The hour field is drawn only once the settings have loaded, so finding it means the card is
  // ready to use.
  await screen.findByRole('button', { name: /^Jam rekap harian: / });
  return view;
}

const patches = () => s.requests.filter((r) => r.method === 'PATCH').map((r) => r.body);
/**
 * Looked up anew on each call, by the fixed start of its label, because the rest of the label
 * changes with the hour.
 */
const field = () => screen.getByRole('button', { name: /^Jam rekap harian: / });

async function chooseHour(label: string) {
  await act(async () => fireEvent.press(field()));
  // A sheet closed before may still be leaving the screen: the newest one is last.
  const options = await screen.findAllByRole('button', { name: label });
  await act(async () => fireEvent.press(options[options.length - 1]));
}

describe('KabarSection', () => {
  it('opens an empty answer at 20.00 with the reminder on and offers 12.00 to 23.00', async () => {
    await show();
    expect(field().props.accessibilityLabel).toBe('Jam rekap harian: 20.00 WIB');
    expect(screen.getByLabelText('Pengingat pajak bulanan').props.on).toBe(true);
    await act(async () => fireEvent.press(field()));
    expect(screen.getByRole('button', { name: '12.00 WIB' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '23.00 WIB' })).toBeTruthy();
    // Together with the two checks above, this pins 12.00 as the first hour offered.
    expect(screen.queryByRole('button', { name: '11.00 WIB' })).toBeNull();
  });

  it('saves a new hour alone, the switch alone, and nothing for the same hour', async () => {
    await show();
    await chooseHour('21.00 WIB');
    // Waiting for the message matters: the card ignores a change while an earlier save is still
    // running.
    await screen.findByText('Pengaturan kabar disimpan');
    expect(field().props.accessibilityLabel).toBe('Jam rekap harian: 21.00 WIB');
    await act(async () => fireEvent(screen.getByLabelText('Pengingat pajak bulanan'), 'valueChange', false));
    // The exact bodies show that each control sends its own field and leaves the other out.
    await waitFor(() => expect(patches()).toEqual([{ recap_hour: 21 }, { tax_reminder: false }]));
    await waitFor(() => expect(screen.getByLabelText('Pengingat pajak bulanan').props.on).toBe(false));
    await chooseHour('21.00 WIB');
    expect(patches()).toHaveLength(2);
  });

  it('keeps the stored hour after a failed save and says why', async () => {
    await show();
    s.script.fail('PATCH', '/counter/kabar', 500, { message: 'Server sedang gangguan.' });
    await chooseHour('22.00 WIB');
    await screen.findByText(/^Server sedang gangguan./);
    // The field draws the stored setting, not the tapped hour, so a failed save leaves it at
    // 20.00.
    expect(field().props.accessibilityLabel).toBe('Jam rekap harian: 20.00 WIB');
    expect(screen.queryByText('Pengaturan kabar disimpan')).toBeNull();
  });

  it('shows an hour changed on another phone the next time the card opens', async () => {
    const { wrapper, dispose } = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(dispose);
    const first = renderSb(<KabarSection />, { wrapper });
    await waitFor(() => expect(field().props.accessibilityLabel).toBe('Jam rekap harian: 20.00 WIB'));
    // Both renders share one wrapper and so one store; the second must fetch again instead of
    // showing the 20.00 seen here.
    first.unmount();
    await signedInClient(s, DEMO_OWNER_EMAIL).patch('/counter/kabar', { recap_hour: 18 });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const second = renderSb(<KabarSection />, { wrapper });
    cleanups.push(() => second.unmount());
    await waitFor(() => expect(field().props.accessibilityLabel).toBe('Jam rekap harian: 18.00 WIB'));
  });
});
