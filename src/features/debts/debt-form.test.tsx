/*
 * Checks the note form from two sides: its date window as plain functions against the due-date
 * check, and a whole supplier note driven through the rendered sheet down to the recorded POST.
 * Both tests work from the same fixed moment, so the expected dates are exact. The second one
 * relies on its order: an empty submit shows the errors first, then contact and amount are filled
 * in, and the request log is emptied just before the submit that should send.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sessionControllerProvider } from '@/core/session-controller';
import { ContactKind } from '@/data/models/debt';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { dueDateWindow, openDebtForm, wibToday } from './debt-form';
import { dueDateIssue } from '@/data/debt-rules';

const DAY = 86_400_000;
/**
 * Month index 2 is March, so this is 1 March 2027, 03:00 UTC and 10:00 in WIB: the same calendar
 * day in both zones.
 */
const NOW = Date.UTC(2027, 2, 1, 3, 0, 0);
const PASSWORD = 'sandi-uji-nota';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
const hidden = { includeHiddenElements: true };

it('offers in the date picker exactly the days the check accepts, across a 29 February', () => {
  const today = wibToday(NOW);
  const { first, last } = dueDateWindow(today);
  expect([dueDateIssue(first, today), dueDateIssue(last, today)]).toEqual([null, null]);
  expect(dueDateIssue(new Date(last.getTime() + DAY), today)).not.toBeNull();
  expect(dueDateIssue(new Date(first.getTime() - DAY), today)).not.toBeNull();
  // The same calendar day next year lies one day beyond.
  expect(last.toISOString().slice(0, 10)).toBe('2028-02-29');
});

it('records a supplier note without money and without a cash account', async () => {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  await h.store.get(sessionControllerProvider).switchBranch('br_utama');
  const view = renderIn(h, <></>, { clock });
  let saved: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The promise settles when the sheet closes, so it is kept here and awaited at the end;
    // awaiting it now would block the test.
    saved = openDebtForm(view.feedback, null, { kind: ContactKind.suplier });
  });
  expect(await screen.findByText('Pilih suplier', hidden)).toBeTruthy();
  expect(screen.getByText('Tanpa uang (barang/saldo)', hidden)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan nota', ...hidden }));
  });
  expect(screen.getByText('Pilih pelanggan/supliernya.', hidden)).toBeTruthy();
  expect(screen.getByText('Isi nominalnya.', hidden)).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByTestId('debt-contact', hidden));
  });
  // The name may be on screen more than once, so the last match is the one pressed.
  const supplier = (await screen.findAllByText('CV Sumber Pulsa', hidden)).at(-1)!;
  await act(async () => {
    fireEvent.press(supplier);
  });
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('debt-amount', hidden), '250000');
  });
  s.clearRequests();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan nota', ...hidden }));
  });
  await act(() => saved);
  const post = s.requests.find((r) => r.method === 'POST' && r.path === '/debts');
  expect(post?.body).toMatchObject({
    contact_id: 'ct_sumber',
    direction: 'hutang',
    amount: 250_000,
    cash_method: 'lainnya',
  });
  // A partial match ignores extra keys, so the absence of the cash account needs its own check.
  expect(post?.body).not.toHaveProperty('kas_id');
  // The due date was left at its default, 1 March plus seven days.
  expect((post?.body as { due_date: string }).due_date).toBe('2027-03-08');
  expect(post?.headers['idempotency-key']).toBeTruthy();
});
