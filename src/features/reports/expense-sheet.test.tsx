/*
 * Drives the expense sheet as a user would, against a scripted server with the clock fixed at one
 * moment, and checks both what the screen shows and what gets sent. Each sheet test goes through
 * `open`, which signs in, starts `recordExpense` and hands back its still pending promise. The
 * test then taps and types, presses save, and uses `sent` to wait for the write request before
 * looking at its body and headers. Server answers have to be scripted before the action that
 * triggers the request. The last block calls the date rules directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Expense, ExpenseCategory } from '@/data/models/report';
import { FakeDatePicker } from '@/platform/fakes/fake-date-picker';
import { setupScreenBed } from '@/test-support/screen-bed';
import { letRunOut } from '@/test-support/settle';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { renderSb } from '@/ui/kit/render-sb';
import { DatePickerProvider } from '@/ui/pickers/sb-pickers';

import { dashboardProvider } from '@/data/queries/dashboard';

import { earliestExpenseDate, pickerStartDay } from './expense-sheet-rules';
import { periodExpensesProvider } from '@/data/queries/reports';
import { recordExpense } from './expense-sheet';

const PASSWORD = 'sandi-uji-pengeluaran';
// Tuesday 10 March 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 2, 10, 3, 0);
const { s, cleanups, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Months count from 1 here, unlike in `Date.UTC`: `day(2026, 3, 10)` is midnight UTC on 10 March.
 * The expected picker bounds and dates below are all built this way, so they compare equal by time
 * value.
 */
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

/**
 * Builds the answer of `/kas/pilihan`. Every account given is both allowed and a candidate for
 * paying an expense in cash, so a test controls the payer list simply by the accounts it passes.
 */
function choices(kas: { id: string; name: string; balance: number }[], defaultId: string | null = null) {
  const allowed = kas.map((k) => k.id);
  return {
    kas: kas.map((k) => ({ ...k, type: 'laci' })),
    choices: { pengeluaran: { tunai: { allowed, default: defaultId, ruled: true, candidates: allowed } } },
  };
}

/**
 * Signs in, mounts the feedback host with the fake date picker inside the signed-in wrapper, and
 * opens the sheet over an otherwise empty screen. The promise comes back inside an object because
 * an async function that returned it directly would wait for it, and it settles only once the
 * sheet closes.
 */
async function open({
  expense,
  kas = [],
  picker = new FakeDatePicker(),
}: {
  expense?: Expense;
  kas?: { id: string; name: string; balance: number }[];
  picker?: FakeDatePicker;
} = {}) {
  s.script.answer('GET', '/dashboard', { body: {} }, { times: 5 });
  // The second account is the default, so a test with two accounts can tell a real default from
  // the first in the list. With one account or none, the default is null.
  s.script.answer('GET', '/kas/pilihan', { body: choices(kas, kas[1]?.id ?? null) }, { times: 5 });
  const h = await signIn();
  const { wrapper: Wrapper, store } = h;
  const { feedback } = renderSb(<></>, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <Wrapper>
        <DatePickerProvider port={picker}>{children}</DatePickerProvider>
      </Wrapper>
    ),
  });
  // Forgets the requests made while signing in, so the assertions see only what happens from the
  // opening of the sheet onwards.
  s.clearRequests();
  let result: Promise<Expense | undefined> = Promise.resolve(undefined);
  // The promise is stored, not awaited: awaiting it here would hang, since nobody has pressed save
  // yet.
  await act(async () => {
    result = recordExpense(feedback as FeedbackController, expense);
  });
  return { result, picker, store, settle: h.settle };
}

/**
 * Matches by prefix, so it finds both a POST to `/expenses` and a PUT to `/expenses/e1`. The
 * `find` cannot miss, because the wait before it has just seen a match.
 */
async function sent(method: string) {
  await waitFor(() =>
    expect(s.requests.some((r) => r.method === method && r.path.startsWith('/expenses'))).toBe(true),
  );
  return s.requests.find((r) => r.method === method && r.path.startsWith('/expenses'))!;
}

const save = (label = 'Simpan pengeluaran') =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

describe('expense sheet', () => {
  it('refuses to save without a kind and an amount, and sends nothing', async () => {
    const { settle } = await open();
    await save();
    expect(screen.getByText('Pilih jenis pengeluarannya.')).toBeTruthy();
    expect(screen.getByText('Isi jumlah uang yang keluar.')).toBeTruthy();
    // Reads are left out because the sheet may load its account choices at any time; the point is
    // that no write leaves the device.
    expect(s.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    await settle();
  });

  it('records rent of 1.500.000 today with a key and confirms it', async () => {
    const { result, store, settle } = await open();
    // The subscriptions keep both providers mounted, as a screen showing the figures would, so the
    // save has something to reload. The cleanup releases them after the test.
    const watched = [dashboardProvider, periodExpensesProvider].map((a) => store.sub(a, () => undefined));
    cleanups.push(() => watched.forEach((u) => u()));
    await act(async () => {
      await store.get(dashboardProvider);
    });
    await act(async () => fireEvent.press(screen.getByTestId('expense-category-sewa')));
    await act(async () => fireEvent.changeText(screen.getByTestId('expense-amount'), '1.500.000'));
    expect(screen.getByTestId('expense-amount').props.value).toBe('1.500.000');
    // The keyboard's action moves on to the next field, keeping the keyboard up.
    expect(screen.getByTestId('expense-amount').props).toMatchObject({
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    await save();
    const post = await sent('POST');
    // Comparing the text rather than the object also pins the order of the keys. With no accounts
    // on offer there is no `kas_id` at all, and a note left empty goes out as an empty string.
    expect(JSON.stringify(post.body)).toBe(
      '{"category":"sewa","amount":1500000,"date":"2026-03-10","description":""}',
    );
    expect(post.headers['idempotency-key']).toBeTruthy();
    const saved = await result;
    expect(saved?.amount).toBe(1500000);
    await waitFor(() =>
      expect(screen.getByText('Pengeluaran Sewa tempat Rp 1.500.000 tercatat.')).toBeTruthy(),
    );
    // Every figure fed by expenses reloads, the home dashboard included.
    const after = () => s.requests.slice(s.requests.indexOf(post) + 1).map((r) => r.path);
    await waitFor(() => expect(after()).toEqual(expect.arrayContaining(['/dashboard', '/expenses'])));
    await settle();
  });

  it('names the payer last, and picks another with its chip', async () => {
    const { settle } = await open({
      kas: [
        { id: 'k1', name: 'Laci', balance: 50000 },
        { id: 'k2', name: 'BCA', balance: 1000 },
      ],
    });
    await act(async () => fireEvent.press(screen.getByTestId('expense-category-listrik')));
    await act(async () => fireEvent.changeText(screen.getByTestId('expense-amount'), '20000'));
    // The default of cash expenses is preselected.
    await waitFor(() => expect(screen.getByTestId('expense-kas-k2')).toBeTruthy());
    // k2 is lit although nobody has tapped a chip: it is the default that `open` scripted.
    expect(screen.getByTestId('expense-kas-k2').props.accessibilityState.selected).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('expense-kas-k1')));
    await save();
    const post = await sent('POST');
    // The payer comes last among the keys, and appears only now that there is an account to name.
    expect(Object.keys(post.body as object)).toEqual(['category', 'amount', 'date', 'description', 'kas_id']);
    expect((post.body as { kas_id: string }).kas_id).toBe('k1');
    await settle();
  });

  it("keeps the input on a validation answer and shows only the sheet's own field messages", async () => {
    const { settle } = await open({ kas: [{ id: 'k1', name: 'Laci', balance: 0 }] });
    await waitFor(() => expect(screen.getByText('Dibayar dari Laci')).toBeTruthy());
    // `amount` is a field of the sheet and `note` is not, so the first message has to appear and
    // the text `x` must stay off the screen.
    s.script.fail('POST', '/expenses', 422, {
      code: 'VALIDATION_ERROR',
      message: 'Periksa isian.',
      details: { amount: 'Terlalu besar.', note: 'x' },
    });
    await act(async () => fireEvent.press(screen.getByTestId('expense-category-gaji')));
    await act(async () => fireEvent.changeText(screen.getByTestId('expense-amount'), '999'));
    await save();
    await waitFor(() => expect(screen.getByText('Terlalu besar.')).toBeTruthy());
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.getByTestId('expense-amount').props.value).toBe('999');
    // What the refusal shows animates in.
    await letRunOut(150);
    await settle();
  });

  it('changes an old expense: its own date stays within reach, and the snack says it changed', async () => {
    // This date lies more than 365 days before the fixed today, so the usual reach would shut the
    // expense's own day out of the picker.
    const old = new Expense('e1', ExpenseCategory.kuota, 50000, '2024-01-05', 'Paket', null, null, null);
    const picker = new FakeDatePicker().willPick(day(2024, 2, 1));
    const { result, settle } = await open({ expense: old, picker });
    expect(screen.getByText('Boleh mundur sampai 05 Jan 2024')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ganti tanggal' })));
    expect(picker.requests[0].request).toMatchObject({
      first: day(2024, 1, 5),
      last: day(2026, 3, 10),
      initial: day(2024, 1, 5),
    });
    s.script.answer('PUT', '/expenses/e1', {
      body: { id: 'e1', category: 'kuota', amount: 50000, date: '2024-02-01' },
    });
    await save('Simpan perubahan');
    const put = await sent('PUT');
    // The note was never touched, yet it is sent again: a change carries the whole input, not just
    // the fields that differ.
    expect(put.body).toMatchObject({ date: '2024-02-01', description: 'Paket' });
    expect(put.headers['idempotency-key']).toBeTruthy();
    await result;
    await waitFor(() => expect(screen.getByText('Pengeluaran Kuota & internet diperbarui.')).toBeTruthy());
    await settle();
  });
});

describe('expense dates', () => {
  it.each([
    ['a new expense reaches 365 days back', day(2026, 3, 10), day(2025, 3, 10)],
    ['an older expense keeps its own date', day(2024, 1, 5), day(2024, 1, 5)],
  ])('%s', (_, date, first) => {
    // No 29 February falls between the two days of the first case, so 365 days back from 10 March
    // 2026 is exactly 10 March 2025.
    expect(earliestExpenseDate(day(2026, 3, 10), date)).toEqual(first);
  });

  it('opens the picker on today for an expense dated after today', () => {
    const today = day(2026, 3, 10);
    // 1 April lies past the last day the picker offers, so it is pulled back to 10 March; 1 March
    // is within the range and stays.
    expect(pickerStartDay(day(2026, 4, 1), day(2025, 3, 10), today)).toEqual(today);
    expect(pickerStartDay(day(2026, 3, 1), day(2025, 3, 10), today)).toEqual(day(2026, 3, 1));
  });
});
