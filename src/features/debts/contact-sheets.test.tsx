/*
 * Opens the contact form on a contact, changes the same contact in the server data behind its
 * back, then presses "Simpan" and checks what the user sees and what is stored. The order matters:
 * the form must have finished its opening read before the data changes, or it would take the new
 * values as its starting point and no clash would arise. The table covers a save that merges at
 * once and one that is refused first; the last test covers the sheet title after a refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { debtDataOf } from '../../../standin/routes/debts';
import { debtRepositoryProvider } from '@/data/repositories/providers';
import { setupScreenBed } from '@/test-support/screen-bed';

import { openContactForm } from './contact-sheets';

/**
 * Months count from 0 in Date.UTC, so the 2 is March. The screen bed and debtDataOf both get this
 * same instant.
 */
const NOW = Date.UTC(2027, 2, 1, 3, 0, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-kontak' });
/**
 * Lets the queries match elements that are hidden from accessibility, which they may otherwise
 * skip.
 */
const hidden = { includeHiddenElements: true };

describe('a contact saved on another phone while this form was open', () => {
  it.each([
    {
      name: 'the other changed the number, this one the note: saved at once, both kept',
      mine: { note: 'Tetangga' },
      theirs: '081299990000',
      refused: null,
      after: { phone: '081299990000', note: 'Tetangga' },
    },
    {
      name: 'both changed the number: refused, the typed number stays with theirs beside it; one more tap saves',
      mine: { phone: '081377770000', note: 'Tetangga' },
      theirs: '081299990000',
      refused: {
        mark: 'Di perangkat lain jadi "081299990000"; isian Anda tetap.',
        message:
          'Nomor WhatsApp baru diubah di perangkat lain jadi "081299990000". Periksa, lalu simpan lagi.',
      },
      after: { phone: '081377770000', note: 'Tetangga' },
    },
  ])('$name', async ({ mine, theirs, refused, after }) => {
    const h = await signIn();
    const view = renderIn(h, <></>);
    const contact = (await h.store.get(debtRepositoryProvider).statement('ct_joko')).contact;
    // Kept outside `act` because it settles when the sheet closes. Waiting for it inside the
    // opening `act` would hang before anything is typed.
    let saved: Promise<unknown> = Promise.resolve();
    await act(async () => {
      saved = openContactForm(view.feedback, { contact });
    });
    // The form reads the contact as it opens.
    await h.settle();
    // Types just the fields listed in `mine`; the others keep what the form read.
    for (const [field, text] of Object.entries(mine))
      fireEvent.changeText(await screen.findByTestId(`contact-${field}`, hidden), text);
    // Written straight into the data, so the form gets no sign of it until it saves.
    debtDataOf(s.db, NOW).contacts.find((c) => c.id === 'ct_joko')!.phone = theirs;
    // Drops the requests made so far, so the PATCH count at the end covers the presses of "Simpan"
    // alone.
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
      for (const [field, text] of Object.entries(mine))
        expect(screen.getByTestId(`contact-${field}`, hidden).props.value).toBe(text);
      // The same button again, with nothing retyped: after the refusal the form measures against
      // the contact it has just read, so this save goes through.
      await press();
    }
    await act(() => saved);
    // The merge needs one PATCH. The clash needs two, the refused one and the one that saves.
    expect(s.requests.filter((r) => r.method === 'PATCH')).toHaveLength(refused ? 2 : 1);
    expect(debtDataOf(s.db, NOW).contacts.find((c) => c.id === 'ct_joko')).toMatchObject(after);
  });

  it('both renamed it: refused, and the title names the contact as read again', async () => {
    const h = await signIn();
    const view = renderIn(h, <></>);
    const contact = (await h.store.get(debtRepositoryProvider).statement('ct_rina')).contact;
    await act(async () => {
      // The promise is left alone because this test stops at the refusal and the sheet stays open.
      void openContactForm(view.feedback, { contact });
    });
    await h.settle();
    expect(screen.getByText('Ubah Bu Rina', hidden)).toBeTruthy();
    fireEvent.changeText(await screen.findByTestId('contact-name', hidden), 'Bu Rina Sari');
    debtDataOf(s.db, NOW).contacts.find((c) => c.id === 'ct_rina')!.name = 'Bu Rina Wati';
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan', ...hidden }));
    });
    expect(
      await screen.findByText('Di perangkat lain jadi "Bu Rina Wati"; isian Anda tetap.', hidden),
    ).toBeTruthy();
    // The title and the field part ways here: the title shows the name as read again, while the
    // field below keeps the typed one.
    expect(screen.getByText('Ubah Bu Rina Wati', hidden)).toBeTruthy();
    expect(screen.queryByText('Ubah Bu Rina', hidden)).toBeNull();
    expect(screen.getByTestId('contact-name', hidden).props.value).toBe('Bu Rina Sari');
    await h.settle();
  });
});
