import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { startStandin, type Standin } from '../../../../standin/server';
import { CustomerRef } from '@/data/models/product';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { dragSheetHandle, dragSheetHeight } from '@/test-support/sheet-drag';
import { signedInStore } from '@/test-support/signed-in-store';
import { EXIT_MS } from '@/ui/feedback/feedback-controller';
import { renderSb } from '@/ui/kit/render-sb';

import { showNumberPicker } from './number-picker';

// 2025-03-03 09:00 WIB; still the 2nd in New York.
const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);
const PASSWORD = 'sandi-uji-nomor';
/**
 * Lets a query also match elements that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

let s: Standin;
beforeAll(async () => {
  // The server takes the same NOW as the fake clock of the client, so both agree on what today is.
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());

/**
 * One sale per kind of category. `open` passes the product set `pln20`: a phone category ignores
 * the set and keeps only the mobile number of t1, while a meter category keeps only t2.
 */
const RECENT = [
  {
    id: 't1',
    type: 'digital',
    status: 'success',
    customer_number: '081255557890',
    product_id: 'p1',
    product: { name: 'Pulsa 10rb', operator: 'Telkomsel' },
    created_at: '2025-03-03T08:15:00+07:00',
  },
  {
    id: 't2',
    type: 'digital',
    status: 'success',
    customer_number: '51234567890',
    product_id: 'pln20',
    product: { name: 'Token 20rb', operator: 'PLN' },
    created_at: '2025-02-20T10:00:00+07:00',
  },
];

/**
 * Returns `picked` inside an object on purpose: an async function that returned the promise itself
 * would wait for it, and it stays pending until the sheet closes.
 */
async function open(email: string, ref: CustomerRef, { failFirst = false } = {}) {
  s.reset();
  // Queued ahead of the standing answer, so the first request for sales gets the 500 and the retry
  // gets the data.
  if (failFirst) s.script.fail('GET', '/transactions', 500);
  s.script.answer('GET', '/transactions', { body: { data: RECENT, next_cursor: null } }, { times: Infinity });
  const {
    clock,
    wrapper,
    dispose: unsub,
  } = await signedInStore(s, {
    user: email,
    password: PASSWORD,
    clock: new FakeClock(NOW),
  });
  // Drops whatever signing in requested, so the counts in the tests cover the picker alone.
  s.clearRequests();

  const { feedback } = renderSb(<></>, { wrapper, clock });
  let picked: Promise<string | null> = Promise.resolve(null);
  act(() => {
    picked = showNumberPicker(feedback, new Set(['pln20']), ref);
  });
  return { clock, picked, unsub };
}

const requests = (path: string) => s.requests.filter((r) => r.method === 'GET' && r.path === path);

describe('the number picker against the stand-in', () => {
  it('asks for 300 digital sales of the last 30 WIB days and offers saved customers to the debt keeper', async () => {
    const { clock, picked, unsub } = await open(DEMO_OWNER_EMAIL, CustomerRef.phone);
    expect(await screen.findByText('0812 5555 7890', hidden)).toBeTruthy();
    // Thirty days before 3 March 2025 is 1 February, as February has 28 days that year.
    expect(requests('/transactions').map((r) => r.query)).toEqual([
      { limit: '300', from: '2025-02-01', to: '2025-03-03', type: 'digital' },
    ]);
    // A blank search sends no `q` at all.
    expect(requests('/debts/contacts').map((r) => r.query)).toEqual([{ kind: 'pelanggan' }]);
    expect(screen.getByText('Pelanggan tersimpan & nomor yang dilayani 30 hari terakhir.')).toBeTruthy();
    expect(screen.getByText('PELANGGAN TERSIMPAN')).toBeTruthy();
    expect(screen.getByText('Pulsa 10rb · Telkomsel · hari ini 08:15', hidden)).toBeTruthy();
    // The meter number is no mobile number.
    expect(screen.queryByText('51234567890', hidden)).toBeNull();
    // A draggable sheet: three quarters of the screen, dragged up to 95 % and no further.
    const screenHeight = Dimensions.get('window').height;
    // The sheet opens at 0.75 of the height; dragging up by 0.1 gives 0.85, and a drag of a whole
    // screen stops at 0.95.
    expect(dragSheetHeight()).toBeCloseTo(0.75 * screenHeight, 6);
    dragSheetHandle(-0.1 * screenHeight);
    expect(dragSheetHeight()).toBeCloseTo(0.85 * screenHeight, 6);
    dragSheetHandle(-screenHeight);
    expect(dragSheetHeight()).toBeCloseTo(0.95 * screenHeight, 6);

    // The recent lines follow the typed text at once; the saved customers only after 300 ms.
    fireEvent.changeText(screen.getByTestId('number-picker-search'), ' 7890');
    // Found without waiting: the recent lines are filtered on the device, and the leading space is
    // trimmed before matching.
    expect(screen.getByText('0812 5555 7890', hidden)).toBeTruthy();
    expect(requests('/debts/contacts')).toHaveLength(1);
    // 299 ms must send nothing and the one after it must send the request, which pins the delay at
    // exactly 300 ms.
    await act(() => clock.advance(299));
    expect(requests('/debts/contacts')).toHaveLength(1);
    await act(() => clock.advance(1));
    // The new query has its own contact search, and the list may give way to a skeleton until it
    // answers, so the line is awaited again.
    expect(await screen.findByText('0812 5555 7890', hidden)).toBeTruthy();
    expect(requests('/debts/contacts').map((r) => r.query)).toEqual([
      { kind: 'pelanggan' },
      { kind: 'pelanggan', q: '7890' },
    ]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^0812 5555 7890, / })));
    // The caller gets the plain digits, not the grouped form shown in the line.
    expect(await picked).toBe('081255557890');
    // Lets the exit time of the sheet pass on the fake clock before the store is disposed.
    await act(() => clock.advance(EXIT_MS));
    unsub();
  });

  it('offers only recent numbers of the category’s products to a meter category, and none to search', async () => {
    const { picked, unsub } = await open(DEMO_OWNER_EMAIL, CustomerRef.id);
    expect(await screen.findByText('51234567890', hidden)).toBeTruthy();
    expect(screen.getByText('Pilih nomor pelanggan')).toBeTruthy();
    expect(screen.getByText('Nomor yang dilayani 30 hari terakhir di cabang ini.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Cari nomor atau produk')).toBeTruthy();
    expect(screen.queryByText('0812 5555 7890', hidden)).toBeNull();
    // With a meter category nothing watches the contact search, even though the owner may see
    // saved customers.
    expect(requests('/debts/contacts')).toHaveLength(0);

    // "999" is neither in the meter number nor in its product text, so the list empties at once;
    // clearing the field brings the line back without a new request.
    fireEvent.changeText(screen.getByTestId('number-picker-search'), '999');
    expect(screen.getByText('Tidak ada nomor yang cocok')).toBeTruthy();
    expect(screen.getByText('Coba sebagian nomornya saja, mis. 4 angka terakhir.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    expect(screen.getByText('51234567890', hidden)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop', hidden)));
    // Dismissing by the backdrop resolves with null instead of leaving the caller waiting.
    expect(await picked).toBeNull();
    unsub();
  });

  it('shows only recent numbers to a cashier without "piutang", and the retry after a failure', async () => {
    const { unsub } = await open(DEMO_EMPLOYEE_EMAIL, CustomerRef.phone, { failFirst: true });
    // The error takes the place of the list because no sales were loaded before the failure.
    expect(await screen.findByText('Coba lagi')).toBeTruthy();
    expect(screen.getByPlaceholderText('Cari nomor atau produk')).toBeTruthy();
    expect(requests('/debts/contacts')).toHaveLength(0);
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('0812 5555 7890', hidden)).toBeTruthy();
    // The failed request and the one sent by the retry.
    expect(requests('/transactions')).toHaveLength(2);
    unsub();
  });
});
