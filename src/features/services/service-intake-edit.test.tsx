import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceOrderRepositoryProvider } from '@/data/repositories/providers';
import { setupScreenBed } from '@/test-support/screen-bed';

import { ServiceIntakeForm } from './service-intake-form';

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-ubah-tiket' });

it('a ticket changed on another device since its edit opened: the save is refused, the form reads it again and then saves', async () => {
  const h = await signIn();
  const repo = h.store.get(serviceOrderRepositoryProvider);
  const detail = await repo.get('svc_demo_2');
  const onSaved = jest.fn();
  renderIn(h, <ServiceIntakeForm detail={detail} onSaved={onSaved} />);
  // Another device saved the ticket's details meanwhile.
  const row = s.db.serviceOrders!.find((o) => o.id === 'svc_demo_2')!;
  row.json.customer_name = 'Bu Wati';
  row.json.updated_at = new Date(NOW).toISOString();
  s.clearRequests();
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Simpan perubahan' }));
  });
  expect(
    await screen.findByText('Tiket servis ini baru diubah di perangkat lain. Muat ulang dulu.'),
  ).toBeTruthy();
  await waitFor(() =>
    expect(s.requests.some((r) => r.method === 'GET' && r.path === '/service-orders/svc_demo_2')).toBe(true),
  );
  expect(onSaved).not.toHaveBeenCalled();
  // The answer of that read lands and the form starts over from it.
  await act(() => new Promise((done) => setTimeout(done, 100)));

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan perubahan' }));
  });
  await waitFor(() => expect(onSaved).toHaveBeenCalled());
  const puts = s.requests
    .filter((r) => r.method === 'PUT')
    .map((r) => (r.body as Record<string, unknown>).opened);
  expect(puts).toEqual([{ updated_at: detail.updatedAtText }, { updated_at: new Date(NOW).toISOString() }]);
  expect(row.json.customer_name).toBe('Bu Wati');
});
