import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { renderSb } from '@/ui/kit/render-sb';

import { ServiceSettingsForm } from './service-settings-sheet';

const PASSWORD = 'sandi-uji-atur-servis';
/**
 * Months count from zero here, so this is 3 March 2025, 10:00 WIB. The server and the signed-in
 * store run on this same instant.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
let s: Standin;
beforeAll(async () => {
  s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
afterEach(() => s.reset());

/**
 * A hook can run only inside a component, so this wrapper fetches the controller that the form
 * expects as a prop.
 */
function Host({ onSaved }: { onSaved: () => void }) {
  return <ServiceSettingsForm fb={useFeedbackController()} onSaved={onSaved} />;
}

it('refuses days that are not a number, then saves with a PATCH', async () => {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  try {
    s.script.answer('GET', '/service-orders/settings', { body: { public_link: true } });
    const onSaved = jest.fn();
    renderSb(<Host onSaved={onSaved} />, {
      wrapper: ({ children }) => <Provider store={h.store}>{children}</Provider>,
    });
    // The scripted answer carries no reminder_days, yet the field opens at 7. Waiting for that
    // value also waits out the spinner.
    fireEvent.changeText(await screen.findByDisplayValue('7'), '');
    s.clearRequests();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    });
    expect(screen.getByText('Isi jumlah hari dengan angka.')).toBeTruthy();
    // An emptied field gives null in save, which returns before it reaches the repository.
    expect(s.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('settings-days'), '3');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    });
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    const patch = s.requests.find((r) => r.method === 'PATCH');
    // The day count goes out as the number 3, not as the typed text.
    expect(patch).toMatchObject({
      path: '/service-orders/settings',
      body: { public_link: true, reminder_days: 3 },
    });
    // The save reads the settings again; its answer lands before the view goes.
    await h.settle();
  } finally {
    h.dispose();
  }
});

it('counts the opening hours towards their 80 characters', async () => {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  try {
    s.script.answer('GET', '/service-orders/settings', { body: { opening_hours: 'Setiap hari' } });
    renderSb(<Host onSaved={() => undefined} />, {
      wrapper: ({ children }) => <Provider store={h.store}>{children}</Provider>,
    });
    expect(await screen.findByText('11/80')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('settings-hours'), 'Setiap hari 08.00–21.00');
    expect(screen.getByText('23/80')).toBeTruthy();
    // An emoji is one character: 81 of them are cut to 80, and the counter says so.
    fireEvent.changeText(screen.getByTestId('settings-hours'), '🕗'.repeat(81));
    // This emoji takes two UTF-16 units, so 80 of them have a length of 160; a cut by units would
    // leave 40.
    expect(screen.getByTestId('settings-hours').props.value).toBe('🕗'.repeat(80));
    expect(screen.getByText('80/80')).toBeTruthy();
  } finally {
    h.dispose();
  }
});

it('shows a refusal without field errors in the error snack, with its trace code', async () => {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  try {
    const onSaved = jest.fn();
    renderSb(<Host onSaved={onSaved} />, {
      wrapper: ({ children }) => <Provider store={h.store}>{children}</Provider>,
    });
    await screen.findByDisplayValue('7');
    // Set up after the form has loaded and for PATCH alone, so the save is what fails.
    s.script.fail('PATCH', '/service-orders/settings', 500, { message: 'Server sedang sibuk.' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    });
    // The trace code varies, so the pattern asks just for some text after "Kode:".
    expect(await screen.findByText(/^Server sedang sibuk\. \(Kode: .+\)$/)).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();
  } finally {
    h.dispose();
  }
});
