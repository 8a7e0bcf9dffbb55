import { act, fireEvent, screen } from '@testing-library/react-native';

import { kasDataOf } from '../../../standin/routes/cash-account';
import { cashAccountRepositoryProvider } from '@/data/repositories/providers';
import { setupScreenBed } from '@/test-support/screen-bed';

import { openKasForm } from './cash-account-form';

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-ubah-kas' });
const hidden = { includeHiddenElements: true };

describe('an account saved on another phone while this form was open', () => {
  it.each([
    {
      name: 'the other renamed it, this one typed the bank: saved at once, both kept',
      mine: { bank: 'Bank BCA' },
      refused: null,
      after: ['BCA usaha', 'Bank BCA'],
    },
    {
      name: 'both renamed it: refused, the typed name stays with theirs beside it; the subtitle follows; one more tap saves',
      mine: { bank: 'Bank BCA', name: 'BCA toko' },
      refused: {
        mark: 'Di perangkat lain jadi BCA usaha; isian Anda tetap.',
        message: 'Nama kas baru diubah di perangkat lain jadi BCA usaha. Periksa, lalu simpan lagi.',
      },
      after: ['BCA toko', 'Bank BCA'],
    },
  ])('$name', async ({ mine, refused, after }) => {
    const h = await signIn();
    const view = renderIn(h, <></>);
    const bca = (await h.store.get(cashAccountRepositoryProvider).list()).find((k) => k.id === 'kas_bca')!;
    // The promise settles only when the sheet closes, so it is kept here and awaited at the end;
    // awaiting it inside the act would wait for a save not yet pressed.
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = openKasForm(view.feedback, bca);
    });
    // The form reads the account as it opens.
    await h.settle();
    for (const [field, text] of Object.entries(mine))
      fireEvent.changeText(await screen.findByTestId(`kas-form-${field}`, hidden), text);
    const held = kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_bca')!;
    held.name = 'BCA usaha';
    // Forgets the requests made so far, so the count at the end covers the saves alone.
    s.clearRequests();
    const press = () =>
      act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Simpan', ...hidden }));
      });
    await press();
    if (refused) {
      expect(await screen.findByText(refused.message, hidden)).toBeTruthy();
      expect(screen.getByText(refused.mark, hidden)).toBeTruthy();
      expect(screen.queryByText(/Muat ulang/, hidden)).toBeNull();
      expect(screen.getByTestId('kas-form-name', hidden).props.value).toBe('BCA toko');
      expect(screen.getByTestId('kas-form-bank', hidden).props.value).toBe('Bank BCA');
      expect(screen.getAllByText('BCA usaha', hidden).length).toBeGreaterThan(0);
      await press();
    }
    await act(() => done);
    // The refused attempt counts as well: two requests with a conflict, one without.
    expect(s.requests.filter((r) => r.method === 'PATCH')).toHaveLength(refused ? 2 : 1);
    expect([held.name, held.bankName]).toEqual(after);
  });
});
