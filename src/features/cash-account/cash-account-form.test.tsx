import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { kasDataOf } from '../../../standin/routes/cash-account';
import { cashAccountRepositoryProvider } from '@/data/repositories/providers';
import { setupScreenBed } from '@/test-support/screen-bed';

import { openKasForm } from './cash-account-form';

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-ubah-kas' });
const hidden = { includeHiddenElements: true };

it('an account renamed on another device since the form opened: the save is refused and the form reads it again', async () => {
  const h = await signIn();
  const view = renderIn(h, <></>);
  const bca = (await h.store.get(cashAccountRepositoryProvider).list()).find((k) => k.id === 'kas_bca')!;
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = openKasForm(view.feedback, bca);
  });
  fireEvent.changeText(await screen.findByTestId('kas-form-bank', hidden), 'Bank BCA');
  const held = kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_bca')!;
  held.name = 'BCA usaha';
  s.clearRequests();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan', ...hidden }));
  });
  expect(
    await screen.findByText(/^Kas ini baru diubah di perangkat lain\. Muat ulang dulu\./, hidden),
  ).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('kas-form-name', hidden).props.value).toBe('BCA usaha'));
  expect(screen.getByTestId('kas-form-bank', hidden).props.value).toBe('Bank BCA');

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan', ...hidden }));
  });
  await act(() => done);
  const patches = s.requests
    .filter((r) => r.method === 'PATCH')
    .map((r) => r.body as Record<string, unknown>);
  expect(patches.map((p) => [p.name, (p.opened as Record<string, unknown>).name])).toEqual([
    ['BCA', 'BCA'],
    ['BCA usaha', 'BCA usaha'],
  ]);
  expect([held.name, held.bankName]).toEqual(['BCA usaha', 'Bank BCA']);
});
