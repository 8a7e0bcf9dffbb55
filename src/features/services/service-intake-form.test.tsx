import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { useState } from 'react';

import { DEMO_EMPLOYEE_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { FileOfflineStore } from '@/core/offline/offline-store';
import { offlineControllerProvider } from '@/features/offline';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { MemoryFiles } from '@/platform/memory-files';
import { signedInStore as signedIn } from '@/test-support/signed-in-store';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { renderSb } from '@/ui/kit/render-sb';

import { ServiceIntakeForm } from './service-intake-form';
import { showServiceIntakeDone } from './service-intake-done';
import { serviceQueueProvider, serviceSummaryProvider } from './service-providers';
import { ServiceStage } from '@/data/models/service-order';

const PASSWORD = 'sandi-uji-servis';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());

async function signedInStore() {
  const h = await signedIn(s, {
    user: DEMO_EMPLOYEE_EMAIL,
    password: PASSWORD,
    clock: new FakeClock(NOW),
    offlineStore: new FileOfflineStore(new MemoryFiles()),
  });
  return {
    store: h.store,
    dispose: () => {
      h.store.get(offlineControllerProvider).dispose();
      h.dispose();
    },
  };
}

/** The way the cashier's panel hosts the form: a fresh key after each save, then the done sheet. */
function Host({ push }: { push: (path: string) => void }) {
  const feedback = useFeedbackController();
  const [round, setRound] = useState(0);
  return (
    <ServiceIntakeForm
      key={`intake-${round}`}
      onSaved={(detail) => {
        setRound((n) => n + 1);
        void showServiceIntakeDone({ feedback, router: { push } }, detail);
      }}
    />
  );
}

afterEach(() => s.reset());

it('sends nothing while a required field is missing', async () => {
  const { store, dispose } = await signedInStore();
  try {
    renderSb(<Host push={jest.fn()} />, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
    s.clearRequests();
    fireEvent.changeText(screen.getByTestId('intake-phone'), '0812');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan & tanda terima' }));
    });
    expect(screen.getByText('Nomor HP diawali 08 dan panjangnya 10–13 angka.')).toBeTruthy();
    expect(screen.getByText('Pilih atau ketik minimal satu keluhan.')).toBeTruthy();
    expect(s.requests.filter((r) => r.path === '/service-orders')).toHaveLength(0);
  } finally {
    dispose();
  }
});

it('takes a unit in, empties the form, shows the done sheet and opens the ticket from it', async () => {
  const { store, dispose } = await signedInStore();
  try {
    const push = jest.fn();
    renderSb(<Host push={push} />, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
    fireEvent.changeText(screen.getByTestId('intake-phone'), '0812 3456 7890');
    fireEvent.changeText(screen.getByTestId('intake-device'), 'HP');
    fireEvent.changeText(screen.getByTestId('intake-brand'), 'Samsung');
    fireEvent.changeText(screen.getByTestId('intake-model'), 'Galaxy A52');
    fireEvent.changeText(screen.getByTestId('intake-complaint'), 'Layar pecah');
    s.clearRequests();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan & tanda terima' }));
    });
    expect(await screen.findByText('Unit diterima · SV-0001')).toBeTruthy();
    expect(screen.getByText('Berikan tanda terima ke pelanggan.')).toBeTruthy();
    const posts = s.requests.filter((r) => r.method === 'POST' && r.path === '/service-orders');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({
      customer_number: '081234567890',
      device_type: { id: null, name: 'HP' },
      model: { id: null, name: 'Galaxy A52' },
      complaints: [{ id: null, name: 'Layar pecah' }],
      down_payment: null,
    });
    // A fresh form for the next unit.
    expect(screen.getByTestId('intake-phone').props.value).toBe('');

    // The queue and counts now hold the new unit.
    const queue = await store.get(serviceQueueProvider);
    expect(queue.map((o) => o.ticketLabel)).toEqual(['SV-0001']);
    const summary = await store.get(serviceSummaryProvider);
    expect(summary.open).toBe(1);
    expect(summary.count(ServiceStage.waitingApproval)).toBe(1);
    expect(s.requests.find((r) => r.path === '/service-orders' && r.method === 'GET')?.query).toEqual({ status: 'open' });

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Buka tiket' }));
    });
    await waitFor(() => expect(push).toHaveBeenCalledWith(`/servis?tiket=${queue[0].id}`));
  } finally {
    dispose();
  }
});

it('puts the server field errors under their fields and other failures in the banner', async () => {
  const { store, dispose } = await signedInStore();
  try {
    renderSb(<Host push={jest.fn()} />, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
    fireEvent.changeText(screen.getByTestId('intake-phone'), '081234567890');
    fireEvent.changeText(screen.getByTestId('intake-device'), 'HP');
    fireEvent.changeText(screen.getByTestId('intake-brand'), 'Oppo');
    fireEvent.changeText(screen.getByTestId('intake-model'), 'A5');
    fireEvent.changeText(screen.getByTestId('intake-complaint'), 'Mati total');
    s.script.fail('POST', '/service-orders', 422, { details: { model: 'Model ini tidak dikenal.' } });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan & tanda terima' }));
    });
    expect(await screen.findByText('Model ini tidak dikenal.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    s.script.fail('POST', '/service-orders', 500, { message: 'Server sedang sibuk.' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan & tanda terima' }));
    });
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByText(/Server sedang sibuk\./)).toBeTruthy();
    // Nothing typed is lost.
    expect(screen.getByTestId('intake-model').props.value).toBe('A5');
  } finally {
    dispose();
  }
});
