/*
 * Runs the ticket form in edit mode against a test server while the stored ticket is changed
 * behind its back. Each case lets the form read the ticket, types a new phone number, alters the
 * server's row as another phone would, and then saves. Changes to other fields must not block the
 * save; a change to the same field must be refused once and accepted on the second tap. The steps
 * have to stay in that order, since the form must hold the older ticket when it saves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceOrderRepositoryProvider } from '@/data/repositories/providers';
import { setupScreenBed } from '@/test-support/screen-bed';

import { ServiceIntakeForm } from './service-intake-form';

/**
 * Months count from 0 in `Date.UTC`, and 03:00 UTC is 10:00 in WIB.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-ubah-tiket' });

type Row = Record<string, unknown>;
/**
 * The customer number sits in the nested transaction, while the name and the status sit on the
 * order itself.
 */
const txOf = (row: { json: Row }) => row.json.transaction as Row;

describe("a ticket's details saved while another phone worked on the ticket", () => {
  // In `after`, a null name means that the ticket's name from before the case must still be there.
  it.each([
    {
      name: 'a stage step meanwhile: the details are not stale, the new number is stored',
      other: (row: { json: Row }) => {
        row.json.status = 'in_progress';
      },
      refused: null,
      after: { customer_number: '081377770000', customer_name: null },
    },
    {
      name: 'the other renamed the customer, this one typed a number: saved at once, both kept',
      other: (row: { json: Row }) => {
        row.json.customer_name = 'Bu Wati';
      },
      refused: null,
      after: { customer_number: '081377770000', customer_name: 'Bu Wati' },
    },
    {
      name: 'both changed the number: refused, the typed number stays with theirs beside it; one more tap saves',
      // The spread keeps the rest of the transaction, so the number is the only thing the other
      // phone changed.
      other: (row: { json: Row }) => {
        row.json.transaction = { ...txOf(row), customer_number: '081299990000' };
      },
      refused: {
        mark: 'Di perangkat lain jadi 0812 9999 0000; isian Anda tetap.',
        message:
          'Nomor HP pelanggan baru diubah di perangkat lain jadi 0812 9999 0000. Periksa, lalu simpan lagi.',
      },
      after: { customer_number: '081377770000', customer_name: null },
    },
  ])('$name', async ({ other, refused, after }) => {
    const h = await signIn();
    const detail = await h.store.get(serviceOrderRepositoryProvider).get('svc_demo_2');
    const onSaved = jest.fn();
    renderIn(h, <ServiceIntakeForm detail={detail} onSaved={onSaved} />);
    // The form reads the ticket as it opens.
    await h.settle();
    const row = s.db.serviceOrders!.find((o) => o.id === 'svc_demo_2')!;
    // Read before `other` runs, as one case renames the customer; it is the name that a null in
    // `after` stands for.
    const name = row.json.customer_name ?? null;
    fireEvent.changeText(await screen.findByTestId('intake-phone'), '081377770000');
    // Comes after the form has read the ticket and the number has been typed, so the form knows
    // nothing of this change.
    other(row);
    row.json.updated_at = new Date(NOW).toISOString();
    // Leaves only the requests of the saves below to be counted.
    s.clearRequests();
    const press = () =>
      act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Simpan perubahan' }));
      });
    await press();
    // A refusal must show the message and the mark at the field, offer no reload, report no save
    // and keep the typed number. The second press, with nothing retyped, then has to go through.
    if (refused) {
      expect(await screen.findByText(refused.message)).toBeTruthy();
      expect(screen.getByText(refused.mark)).toBeTruthy();
      expect(screen.queryByText(/Muat ulang/)).toBeNull();
      expect(onSaved).not.toHaveBeenCalled();
      // The pattern allows one separator or none between the groups, so the field's formatting
      // does not matter.
      expect(screen.getByTestId('intake-phone').props.value).toMatch(/0813.?7777.?0000/);
      await press();
    }
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // A refused save costs one PUT of its own, hence 2 in that case and 1 in the others.
    expect(s.requests.filter((r) => r.method === 'PUT')).toHaveLength(refused ? 2 : 1);
    expect([txOf(row).customer_number, row.json.customer_name ?? null]).toEqual([
      after.customer_number,
      after.customer_name ?? name,
    ]);
    // A save reads the ticket again; its answer lands before the view goes.
    await h.settle();
  });
});
