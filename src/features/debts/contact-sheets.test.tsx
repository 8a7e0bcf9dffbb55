import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { debtDataOf } from '../../../standin/routes/debts';
import { debtRepositoryProvider } from '@/data/repositories/providers';
import { setupScreenBed } from '@/test-support/screen-bed';

import { openContactForm } from './contact-sheets';

const NOW = Date.UTC(2027, 2, 1, 3, 0, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-kontak' });
const hidden = { includeHiddenElements: true };

it('a contact changed on another device since the form opened: the save is refused, the form reads it again and keeps the typing', async () => {
  const h = await signIn();
  const view = renderIn(h, <></>);
  const contact = (await h.store.get(debtRepositoryProvider).statement('ct_joko')).contact;
  let saved: Promise<unknown> = Promise.resolve();
  await act(async () => {
    saved = openContactForm(view.feedback, { contact });
  });
  fireEvent.changeText(await screen.findByTestId('contact-note', hidden), 'Tetangga');
  // Another device saved a new number meanwhile.
  debtDataOf(s.db, NOW).contacts.find((c) => c.id === 'ct_joko')!.phone = '081299990000';
  s.clearRequests();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan', ...hidden }));
  });
  expect(
    await screen.findByText('Kontak ini baru diubah di perangkat lain. Muat ulang dulu.', hidden),
  ).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('contact-phone', hidden).props.value).toBe('081299990000'));
  expect(screen.getByTestId('contact-note', hidden).props.value).toBe('Tetangga');

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan', ...hidden }));
  });
  await act(() => saved);
  const patches = s.requests
    .filter((r) => r.method === 'PATCH')
    .map((r) => r.body as Record<string, unknown>);
  expect(patches).toEqual([
    expect.objectContaining({
      note: 'Tetangga',
      phone: '081234567001',
      opened: expect.objectContaining({ phone: '081234567001' }),
    }),
    expect.objectContaining({
      note: 'Tetangga',
      phone: '081299990000',
      opened: expect.objectContaining({ phone: '081299990000' }),
    }),
  ]);
  expect(debtDataOf(s.db, NOW).contacts.find((c) => c.id === 'ct_joko')).toMatchObject({
    phone: '081299990000',
    note: 'Tetangga',
  });
});
