/*
 * Checks how the customer sheet treats failed reads of the contact list, which depends on whether
 * a list was read before. Each test scripts the server's answer first, then signs in and opens the
 * sheet, because opening it starts the read. A failure after a good read must leave the names in
 * place; a failure with nothing read must offer a retry.
 */
import { act, screen } from '@testing-library/react-native';

import { failRefresh } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import { bonContactsProvider } from './bon-contacts';
import { showContactPicker } from './contact-picker';

const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * Lets the queries match elements that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-kontak' });

const PATH = '/debts/contacts';
const contact = { id: 'c1', kind: 'pelanggan', name: 'Bu Rina', phone: '081234567890', piutang: 25_000 };

async function open() {
  const h = await signIn();
  const view = renderIn(h, <></>, { clock: h.clock });
  // The promise settles when the sheet closes, which these tests never do, so it is not awaited.
  act(() => void showContactPicker(view.feedback));
  return h;
}

describe('the bon contact picker', () => {
  it('keeps the customers shown through a failed re-read', async () => {
    s.script.answer('GET', PATH, { body: [contact] });
    const { store } = await open();
    expect(await screen.findByText('Bu Rina', hidden)).toBeTruthy();
    await failRefresh(s, store, PATH, bonContactsProvider(''));
    expect(screen.getByText('Bu Rina', hidden)).toBeTruthy();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
  });

  it('a first read that fails shows the error with its retry', async () => {
    s.script.fail('GET', PATH, 500);
    await open();
    expect(await screen.findByText('Coba lagi', hidden)).toBeTruthy();
    // Adding a customer must stay possible while the list cannot be read.
    expect(screen.getByText('Tambah pelanggan baru', hidden)).toBeTruthy();
  });
});
