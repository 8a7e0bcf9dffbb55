import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { apiClientProvider } from '@/core/providers';
import { PaymentMethod } from '@/data/models/payment-method';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { employeeMe, ownerMe } from '@/test-support/identities';
import { setupStandin, signedInClient } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';

import { BonFields } from './bon-fields';
import { BonSelection } from './bon-selection';
import { ChoiceTile, ChoiceTileGrid } from './choice-tile';
import { PaymentMethodPicker, type PaymentMethodPickerProps } from './payment-method-picker';

// 30 January 2025, 01:00 WIB (still the 29th in UTC).
const NOW = Date.UTC(2025, 0, 29, 18, 0);

/**
 * The 14 days are not among the fixed due-day chips, so the counter's own setting can be
 * recognised in the bon tests.
 */
const OWNER = ownerMe({ counter: { debt_due_days: 14 } });
/**
 * A role without the permission for debts, used to see bon disappear.
 */
const KASIR = employeeMe(['kasir']);

/**
 * Returns the spoken labels in display order, so comparing with an array checks the order as well
 * as the set.
 */
const tileNames = () => screen.getAllByRole('radio').map((t) => t.props.accessibilityLabel as string);

describe('PaymentMethodPicker', () => {
  // Plays the parent that owns the value. `value` and `onChanged` come after the spread on
  // purpose: a test's own props would otherwise replace the state and a tap would not move the
  // selection.
  function Picker(props: Partial<PaymentMethodPickerProps>) {
    // The prop only sets the starting value; after that the state decides.
    const [value, setValue] = useState(props.value ?? PaymentMethod.tunai);
    return (
      <PaymentMethodPicker
        title="Cara bayar"
        allowBon
        me={OWNER}
        {...props}
        value={value}
        onChanged={(m) => {
          // Passes the tap on to the test's mock before updating the state, so a test can check
          // both the report and the new selection.
          props.onChanged?.(m);
          setValue(m);
        }}
      />
    );
  }

  it('offers tunai, transfer, QRIS and Bon, and selects what is tapped', () => {
    const onChanged = jest.fn();
    renderSb(<Picker onChanged={onChanged} />);
    expect(screen.getByText('Cara bayar')).toBeTruthy();
    expect(tileNames()).toEqual(['Tunai', 'Transfer bank', 'QRIS', 'Bon']);
    expect(screen.getByRole('radio', { name: 'Tunai', checked: true })).toBeTruthy();
    // A tap has to do three things: report the method, check the new tile and uncheck the old one.
    fireEvent.press(screen.getByRole('radio', { name: 'Bon' }));
    expect(onChanged).toHaveBeenCalledWith(PaymentMethod.bon);
    expect(screen.getByRole('radio', { name: 'Bon', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Tunai', checked: false })).toBeTruthy();
  });

  // The value stays bon although its tile is gone. The picker must not quietly check another
  // method, as the user would then see a choice nobody made.
  it('drops bon for a user without the piutang permission; no tile is selected for a hidden value', () => {
    renderSb(<Picker me={KASIR} value={PaymentMethod.bon} />);
    expect(tileNames()).toEqual(['Tunai', 'Transfer bank', 'QRIS']);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });

  // labelFor returns null for the methods it leaves alone, which then keep their usual labels;
  // only transfer is renamed here.
  it("shows exactly the caller's list with its own labels, and the error line", () => {
    renderSb(
      <Picker
        methods={[PaymentMethod.tunai, PaymentMethod.transfer, PaymentMethod.ewallet]}
        labelFor={(m) => (m === PaymentMethod.transfer ? 'Transfer ke rekening' : null)}
        errorText="Pilih cara bayar."
      />,
    );
    expect(tileNames()).toEqual(['Tunai', 'Transfer ke rekening', 'E-wallet']);
    expect(screen.getByText('Pilih cara bayar.')).toBeTruthy();
  });

  it('does not react while the sheet saves', () => {
    const onChanged = jest.fn();
    renderSb(<Picker onChanged={onChanged} enabled={false} />);
    // The tile is still found by role and name, so it stays on screen and readable while the press
    // does nothing.
    fireEvent.press(screen.getByRole('radio', { name: 'QRIS' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'QRIS', disabled: true })).toBeTruthy();
  });
});

describe('ChoiceTile', () => {
  // Three tiles in two columns also exercise a short last row. The middle tile has no onTap, which
  // is what makes it disabled.
  it('speaks its label with the hint, dims when disabled and checks when selected', () => {
    renderSb(
      <ChoiceTileGrid columns={2}>
        <ChoiceTile
          icon="payments"
          label="Tarik tunai"
          hint="Uang tunai keluar"
          selected
          onTap={() => undefined}
        />
        <ChoiceTile icon="payments" label="Cek saldo" selected={false} />
        <ChoiceTile icon="payments" label="Layanan lain" selected={false} onTap={() => undefined} />
      </ChoiceTileGrid>,
    );
    expect(screen.getByRole('radio', { name: 'Tarik tunai, Uang tunai keluar', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Cek saldo', disabled: true })).toBeTruthy();
    // The check mark is decoration beside the checked state, so it is looked up with hidden
    // elements included; exactly one tile may carry it.
    expect(screen.getAllByTestId('choice-tile-check', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('BonFields and the customer picker', () => {
  // Its clock gives the same instant that the components receive as nowMs, so server and screen
  // agree on the day.
  const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-bon' });

  // A new store for each render starts without contact lists read by an earlier test, which keeps
  // the request counts below exact.
  function storeFor(email = DEMO_OWNER_EMAIL) {
    const store = createStore();
    store.set(apiClientProvider, signedInClient(s, email));
    return store;
  }

  // Holds the selection as the sale form would and prints its summary, so a test can read what was
  // chosen without reaching into state.
  function Sheet({ start, showErrors = false }: { start: BonSelection; showErrors?: boolean }) {
    const [selection, setSelection] = useState(start);
    return (
      <>
        <BonFields
          selection={selection}
          onChanged={setSelection}
          showErrors={showErrors}
          me={OWNER}
          nowMs={NOW}
        />
        <Text testID="ringkas">{selection.summary(NOW)}</Text>
      </>
    );
  }

  // Puts the signed-in store around both the fields and the sheets opened from them; the customer
  // sheet needs it to find the API client.
  function show(ui: ReactNode) {
    const store = storeFor();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    return renderSb(<>{ui}</>, { wrapper, clock: new FakeClock(NOW) });
  }

  // Turns each contact request into a short string with its query, which makes a missing search
  // term as visible as a wrong one.
  const contactRequests = () =>
    s.requests
      .filter((r) => r.path === '/debts/contacts')
      .map((r) => `${r.method} ${JSON.stringify(r.query)}`);

  // Waits for the header because the sheet appears asynchronously. It does not wait for the
  // customers, so a test that needs a row has to wait for it.
  async function openPicker() {
    fireEvent.press(screen.getByRole('button', { name: 'Pilih atau tambah pelanggan' }));
    expect(await screen.findByRole('header', { name: 'Pelanggan yang ngebon' })).toBeTruthy();
    expect(screen.getByText('Bonnya ditagih lewat menu Hutang piutang.')).toBeTruthy();
  }

  it('offers the counter’s due days with the fixed ones, and tells the due date', () => {
    show(<Sheet start={BonSelection.start(OWNER)} />);
    const chips = ['3 hari', '7 hari', '14 hari', '30 hari', 'Tanpa jatuh tempo'];
    for (const c of chips) expect(screen.getByRole('button', { name: c })).toBeTruthy();
    // The counter's setting is preselected, not merely offered.
    expect(screen.getByRole('button', { name: '14 hari', selected: true })).toBeTruthy();
    // Counted from 30 January, the local day: 14 days later is 13 February. Counting from the UTC
    // day, the 29th, would give the 12th.
    expect(screen.getByText('Ditagih Kamis, 13 Feb 2025.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '7 hari' }));
    expect(screen.getByText('Ditagih Kamis, 06 Feb 2025.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tanpa jatuh tempo' }));
    expect(screen.getByRole('button', { name: 'Tanpa jatuh tempo', selected: true })).toBeTruthy();
    // Without a due date the whole line must go, whatever date it would have carried.
    expect(screen.queryByText(/^Ditagih/)).toBeNull();
  });

  it('asks for the customer once the user tried to submit', () => {
    const { theme } = show(<Sheet start={BonSelection.start(OWNER)} showErrors />);
    expect(screen.getByText('Pilih pelanggannya, atau tambahkan baru.')).toBeTruthy();
    // The missing customer is marked by the border of the box as well as by the message.
    expect(screen.getByTestId('bon-fields')).toHaveStyle({ borderColor: theme.tones.danger });
  });

  it('lists the customers, and a tapped one becomes the debtor with the running bon', async () => {
    show(<Sheet start={BonSelection.start(OWNER)} />);
    await openPicker();
    expect(await screen.findByText('Pak Joko')).toBeTruthy();
    expect(screen.getByText('0812 3456 7001 · bon Rp 200.000')).toBeTruthy();
    expect(screen.getByText('0812 3456 7002 · bon Rp 75.000')).toBeTruthy();
    // Opening the sheet costs one request, limited to customers and without a search term.
    expect(contactRequests()).toEqual(['GET {"kind":"pelanggan"}']);
    fireEvent.press(screen.getByText('Pak Joko'));
    // The debt shown on the chosen customer comes from the contact that was picked, the same
    // 200.000 as in the list.
    expect(await screen.findByText('Bon berjalan Rp 200.000')).toBeTruthy();
    expect(screen.getByTestId('ringkas')).toHaveTextContent('a.n. Pak Joko · jatuh tempo 13 Feb 2025');
  });

  it('searches only when submitted, and clearing the box lists everyone again', async () => {
    show(<Sheet start={BonSelection.start(OWNER)} />);
    await openPicker();
    await screen.findByText('Bu Rina');
    const box = screen.getByPlaceholderText('Cari nama atau nomor HP');
    // The spaces around the word show later that the term is trimmed before it is sent. Typing
    // alone must leave the count at one request.
    fireEvent.changeText(box, ' rina ');
    expect(contactRequests()).toHaveLength(1);
    fireEvent(box, 'submitEditing');
    // Bu Rina is in the full list too, so the absence of Pak Joko is what proves that the filtered
    // list has arrived.
    await waitFor(() => {
      expect(screen.getByText('Bu Rina')).toBeTruthy();
      expect(screen.queryByText('Pak Joko')).toBeNull();
    });
    fireEvent.changeText(box, 'zz');
    fireEvent(box, 'submitEditing');
    expect(await screen.findByText('Tidak ada yang cocok')).toBeTruthy();
    expect(screen.getByText('Tambahkan pelanggan baru di bawah.')).toBeTruthy();
    // Clearing needs no submit; the full list comes back by itself.
    fireEvent.changeText(box, '');
    expect(await screen.findByText('Pak Joko')).toBeTruthy();
    // Four requests for the whole exchange, in order. The last one shows that returning to the
    // full list reads it again.
    expect(contactRequests()).toEqual([
      'GET {"kind":"pelanggan"}',
      'GET {"kind":"pelanggan","q":"rina"}',
      'GET {"kind":"pelanggan","q":"zz"}',
      'GET {"kind":"pelanggan"}',
    ]);
  });

  it('shows the first 30 of a long list, and the error view with a retry', async () => {
    const many = Array.from({ length: 45 }, (_, i) => ({ id: `ct_${i}`, name: `Pelanggan ${i + 1}` }));
    // The failure is used by the first read and the long list by the retry, so the order of these
    // two lines matters.
    s.script.fail('GET', '/debts/contacts', 500);
    s.script.answer('GET', '/debts/contacts', { body: many });
    show(<Sheet start={BonSelection.start(OWNER)} />);
    await openPicker();
    fireEvent.press(await screen.findByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Pelanggan 30')).toBeTruthy();
    expect(screen.queryByText('Pelanggan 31')).toBeNull();
    // Matches the generated names alone and not other texts that begin with the same word, so the
    // count is the number of rows.
    expect(screen.getAllByText(/^Pelanggan \d+$/)).toHaveLength(30);
  });

  it('checks a new customer before saving and sends the phone as digits with a leading 0', async () => {
    show(<Sheet start={BonSelection.start(OWNER)} />);
    await openPicker();
    await screen.findByText('Pak Joko');
    // The spaces are typed into the search box to check that the name field receives the trimmed
    // text.
    fireEvent.changeText(screen.getByPlaceholderText('Cari nama atau nomor HP'), '  a  ');
    fireEvent.press(screen.getByRole('button', { name: 'Tambah pelanggan baru' }));
    // The name starts as the trimmed search text: one letter is refused.
    expect(screen.getByTestId('kontak-nama').props.value).toBe('a');
    // Seven digits are too few, so this save breaks both rules and must show both messages at
    // once.
    fireEvent.changeText(screen.getByTestId('kontak-hp'), '0812345');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan pelanggan' }));
    expect(screen.getByText('Isi nama pelanggan, minimal 2 huruf.')).toBeTruthy();
    expect(screen.getByText('Nomor HP diawali 08 dan panjangnya 10–13 angka.')).toBeTruthy();
    // The messages stay while typing, until the next save.
    fireEvent.changeText(screen.getByTestId('kontak-nama'), 'Mas Budi');
    // An international prefix, spaces and a dash, all of which the saved number must lose.
    fireEvent.changeText(screen.getByTestId('kontak-hp'), '+62 812-3456-7890');
    expect(screen.getByText('Isi nama pelanggan, minimal 2 huruf.')).toBeTruthy();
    // This save passes the checks and goes to the server, so the async act lets the request and
    // its follow-up run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan pelanggan' })));
    expect(await screen.findByText('Mas Budi')).toBeTruthy();
    expect(screen.getByTestId('ringkas')).toHaveTextContent(/^a\.n\. Mas Budi · /);
    // Takes the first POST. Had the refused attempt been sent, its one-letter name would be found
    // here and the comparison below would fail.
    const post = s.requests.find((r) => r.method === 'POST' && r.path === '/debts/contacts');
    expect(post?.body).toEqual({ kind: 'pelanggan', name: 'Mas Budi', phone: '081234567890', note: null });
  });

  it('keeps the form and shows the error when saving fails', async () => {
    // A refusal by the server, as opposed to the form's own checks, which this name passes.
    s.script.fail('POST', '/debts/contacts', 422, {
      code: 'VALIDATION_ERROR',
      message: 'Nama sudah dipakai.',
    });
    show(<Sheet start={BonSelection.start(OWNER)} />);
    await openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah pelanggan baru' }));
    fireEvent.changeText(screen.getByTestId('kontak-nama'), 'Pak Joko');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan pelanggan' })));
    expect(await screen.findByText(/^Nama sudah dipakai\./)).toBeTruthy();
    // The typed name has to survive the failure so the user can change it instead of starting
    // over.
    expect(screen.getByTestId('kontak-nama').props.value).toBe('Pak Joko');
    // An enabled button shows that the saving state was lifted after the error.
    expect(screen.getByRole('button', { name: 'Simpan pelanggan', disabled: false })).toBeTruthy();
    // The way back is locked during a save, so reaching the list proves that it was unlocked too.
    fireEvent.press(screen.getByRole('button', { name: 'Kembali ke daftar' }));
    expect(await screen.findByText('Bu Rina')).toBeTruthy();
  });
});
