import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';

import { serviceDetailProvider } from './service-providers';
import { ServiceTicketScreen } from './service-ticket-screen';

const PASSWORD = 'sandi-uji-layar-tiket';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
const hidden = { includeHiddenElements: true };

// Demo tickets 1–7 stand in every stage: waiting, approved, in progress, QC, done, taken, cancelled.
async function open(id: string) {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  await h.store.get(serviceDetailProvider(id));
  s.clearRequests();
  const router = { push: jest.fn(), replace: jest.fn() };
  const view = renderSb(<ServiceTicketScreen id={id} router={router} />, { wrapper: h.wrapper });
  await screen.findByText('Jejak tiket', {}, { timeout: 5000 });
  const writes = () => s.requests.filter((r) => r.method !== 'GET');
  return { h, router, view, writes };
}

const press = async (testID: string) => {
  await act(async () => {
    const box = await screen.findByTestId(testID, hidden);
    // The key sits on a box around the button; press the button inside it when there is one.
    fireEvent.press(within(box).queryAllByRole('button', hidden)[0] ?? box);
  });
};

beforeEach(() => s.reset());

describe('ServiceTicketScreen', () => {
  it.each([
    ['svc_demo_1', 'step-approve', 'Setujui estimasi'],
    ['svc_demo_2', 'step-start', 'Mulai kerjakan'],
    ['svc_demo_3', 'step-qc', 'Selesai dikerjakan → QC'],
    ['svc_demo_4', 'step-finish', 'Lolos QC & harga final'],
    ['svc_demo_5', 'step-handover', 'Serahkan & Bayar'],
    ['svc_demo_6', 'step-claim', 'Klaim garansi'],
    ['svc_demo_7', null, null],
  ])('offers the stage step of %s', async (id, key, label) => {
    const { h, view } = await open(id);
    try {
      const keys = ['step-approve', 'step-start', 'step-qc', 'step-finish', 'step-handover', 'step-claim'];
      for (const k of keys) expect(screen.queryByTestId(k, hidden) !== null).toBe(k === key);
      if (label) expect(screen.getAllByText(label, hidden).length).toBeGreaterThan(0);
      if (id === 'svc_demo_6') expect(screen.getByText('Semua tahap selesai · sudah diserahkan', hidden)).toBeTruthy();
      if (id === 'svc_demo_7') expect(screen.getByTestId('cancelled-box', hidden)).toBeTruthy();
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('starts work with a snack, and on 409 shows the server message in the banner and reads the ticket again', async () => {
    const { h, view, writes } = await open('svc_demo_2');
    try {
      s.script.fail('POST', '/service-orders/svc_demo_2/start', 409, { message: 'Tiket sudah dikerjakan teknisi lain.' });
      await press('step-start');
      expect(await screen.findByText('Tiket sudah dikerjakan teknisi lain.', hidden)).toBeTruthy();
      expect(screen.getByTestId('step-error', hidden)).toBeTruthy();
      expect(screen.queryByText('SV-0102 mulai dikerjakan.', hidden)).toBeNull();
      await waitFor(() => expect(s.requests.some((r) => r.method === 'GET' && r.path === '/service-orders/svc_demo_2')).toBe(true));

      s.clearRequests();
      await press('step-start');
      expect(await screen.findByText('SV-0102 mulai dikerjakan.', hidden)).toBeTruthy();
      expect(writes()).toMatchObject([{ method: 'POST', path: '/service-orders/svc_demo_2/start', body: {} }]);
      expect(screen.queryByTestId('step-error', hidden)).toBeNull();
      expect(await screen.findByTestId('step-qc', hidden)).toBeTruthy();
    } finally {
      view.unmount();
      h.dispose();
    }
  });
});
