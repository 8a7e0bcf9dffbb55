/*
 * Drives the intake form through its screen against one test server, checking both what the user
 * sees and which requests were sent. Each test signs in to a store of its own, renders the form
 * through a host, fills it with the shared helpers and submits. The request log is cleared just
 * before the step under test, so the counts cover that step alone. Failures are scripted on the
 * server before the submit that should meet them. Each test ends its store in a `finally`, so a
 * failed check does not leave it running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import { useState } from 'react';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { FileOfflineStore } from '@/core/offline/offline-store';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { MemoryFiles } from '@/platform/memory-files';
import { switchBranch, switchBranchFailing } from '@/test-support/branch-switch';
import { signedInStore as signedIn } from '@/test-support/signed-in-store';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { renderSb } from '@/ui/kit/render-sb';

import { ServiceIntakeForm } from './service-intake-form';
import { showServiceIntakeDone } from './service-receipt-sheet';
import { serviceQueueProvider, serviceSummaryProvider } from '@/data/queries/services';
import { ServiceStage } from '@/data/models/service-order';
import {
  ImagePickerServicePhotoPicker,
  SERVICE_PHOTO_MAX_BYTES,
  servicePhotoPickerProvider,
  type PickedServicePhoto,
} from '@/data/service-photo-picker';
import { FakeFileBytes } from '@/platform/fakes/fake-file-bytes';
import { FakeImagePicker, pickedImage } from '@/platform/fakes/fake-image-picker';

const PASSWORD = 'sandi-uji-servis';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

let s: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The server's
  // clock stands still at the same moment as the one given to the store.
  s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());

/**
 * Signs in as the employee unless told otherwise. The clock and the offline storage are new on
 * each call and live in memory, so nothing carries over between tests through them.
 */
async function signedInStore(user = DEMO_EMPLOYEE_EMAIL) {
  const h = await signedIn(s, {
    user,
    password: PASSWORD,
    clock: new FakeClock(NOW),
    offlineStore: new FileOfflineStore(new MemoryFiles()),
  });
  return {
    store: h.store,
    // The form reads its pick lists and the customer's history behind what a test checks: let them
    // land before the store goes.
    end: async () => {
      // Settling has to come first: an answer that lands after the store is disposed would reach a
      // store that is gone. The offline controller is disposed while the store can still hand it
      // out.
      await h.settle();
      h.store.get(offlineControllerProvider).dispose();
      h.dispose();
    },
  };
}

/** The way the cashier's panel hosts the form: a fresh key after each save, then the done sheet. */
function Host({ push }: { push: (path: string) => void }) {
  const feedback = useFeedbackController();
  const [round, setRound] = useState(0);
  return (
    <ServiceIntakeForm
      key={`intake-${round}`}
      router={{ push }}
      onSaved={(detail) => {
        // The new key makes React drop the old form and mount an empty one, which is how the
        // fields get cleared after a save.
        setRound((n) => n + 1);
        // Not awaited: the promise lasts as long as the sheet is open, and the form behind it is
        // already fresh.
        void showServiceIntakeDone({ feedback, router: { push } }, detail);
      }}
    />
  );
}

// The tests share one server, so it is reset after each of them.
afterEach(() => s.reset());

/** Picks or adds a value through the picker sheet that `opener` opens. */
async function pickTyped(opener: string, name: string) {
  // The picker opens from state changes, so the press runs inside an async `act` and the search
  // field is then waited for.
  await act(async () => {
    fireEvent.press(screen.getByTestId(opener));
  });
  const search = await screen.findByTestId('master-search');
  fireEvent.changeText(search, name);
  await act(async () => {
    fireEvent(search, 'submitEditing');
  });
  // Done once a text starting with the name is on screen. The name goes into the pattern as it is,
  // so pass names without regex characters. The typed search text does not count, since text
  // queries do not look at an input's value.
  await waitFor(() => expect(screen.queryAllByText(new RegExp(`^${name}`)).length).toBeGreaterThan(0));
}

/**
 * Fills the least the form accepts. The phone is typed with spaces on purpose, as the posted
 * number must come out as digits only. No device type is picked here, yet the posted body is
 * expected to carry "HP".
 */
async function fillRequired() {
  fireEvent.changeText(screen.getByTestId('intake-phone'), '0812 3456 7890');
  await pickTyped('intake-brand', 'Merek Uji');
  await pickTyped('intake-model', 'Model Uji 1');
  await pickTyped('master-tags-search-complaint', 'Keluhan uji');
}

/**
 * The button is found by its role and label, so a changed label must be passed in. The async `act`
 * lets the work started by the press run before the checks go on.
 */
const submit = async (label = 'Simpan & tanda terima') => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

// Checks that validation runs before anything is sent.
it('sends nothing while a required field is missing', async () => {
  const { store, end } = await signedInStore();
  try {
    renderSb(<Host push={jest.fn()} />, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    s.clearRequests();
    // Four digits, short of the ten the rule asks for; the complaint is left out as well, so two
    // messages are due at once.
    fireEvent.changeText(screen.getByTestId('intake-phone'), '0812');
    await submit();
    expect(screen.getByText('Nomor HP diawali 08 dan panjangnya 10–13 angka.')).toBeTruthy();
    expect(screen.getByText('Pilih atau ketik minimal satu keluhan.')).toBeTruthy();
    // Filtered by path alone, so a request of any method to it would fail the test.
    expect(s.requests.filter((r) => r.path === '/service-orders')).toHaveLength(0);
  } finally {
    await end();
  }
});

it('takes a unit in, empties the form, shows the done sheet and opens the ticket from it', async () => {
  const { store, end } = await signedInStore();
  try {
    const push = jest.fn();
    renderSb(<Host push={push} />, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    await fillRequired();
    // Cleared after filling, because the pickers talk to the server too.
    s.clearRequests();
    await submit();
    expect(await screen.findByText(/^Unit diterima · SV-/)).toBeTruthy();
    // The intake receipt of the ticket's transaction, ready to send.
    expect(await screen.findByText('Kirim tanda terima ke WhatsApp')).toBeTruthy();
    expect(screen.getByText('Bagikan')).toBeTruthy();
    const posts = s.requests.filter((r) => r.method === 'POST' && r.path === '/service-orders');
    // Exactly one, so a single tap must not book the unit twice.
    expect(posts).toHaveLength(1);
    // Brand, model and complaint go out as names because they were typed and not chosen from a
    // list. No approval or down payment was entered, so the body must show the form's defaults:
    // "approved" and null.
    expect(posts[0].body).toMatchObject({
      customer_number: '081234567890',
      device_type: { name: 'HP' },
      brand: { name: 'Merek Uji' },
      model: { name: 'Model Uji 1' },
      complaints: [{ name: 'Keluhan uji' }],
      approval: 'approved',
      down_payment: null,
    });
    // A fresh form for the next unit.
    expect(screen.getByTestId('intake-phone').props.value).toBe('');
    // The new ticket's id is not on screen, so it is looked up in the queue by its model. This
    // also shows that the queue holds the new ticket.
    const id = (await store.get(serviceQueueProvider)).find((o) => o.model === 'Model Uji 1')?.id;
    expect(id).toBeDefined();
    expect((await store.get(serviceSummaryProvider)).count(ServiceStage.approved)).toBeGreaterThan(0);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Buka tiket' }));
    });
    // The press closes the sheet first and the navigation follows, so the call has to be waited
    // for.
    await waitFor(() => expect(push).toHaveBeenCalledWith(`/servis/${id}`));
  } finally {
    await end();
  }
});

// The account picked for a down payment belongs to a branch. The test lets the form settle on an
// account in one branch, moves to another whose choices cannot be loaded, and checks that the old
// account is not sent along.
it('after a switch of branch whose cash-account choices fail, takes the down payment in without the account of the branch left', async () => {
  const { store, end } = await signedInStore(DEMO_OWNER_EMAIL);
  try {
    await switchBranch(store, 'br_utama');
    renderSb(<Host push={jest.fn()} />, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    await fillRequired();
    await act(async () => {
      fireEvent.press(screen.getByTestId('intake-details'));
    });
    // The dot is the Indonesian thousands separator, so this must arrive as 40000.
    fireEvent.changeText(await screen.findByTestId('detail-dp'), '40.000');
    // Proves that the form did hold an account of the first branch; without this step the check
    // for a missing `kas_id` would prove nothing.
    expect(await screen.findByText('DP masuk ke Laci depan')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('details-done'));
    });

    await switchBranchFailing(s, store, 'br_pasar');
    s.clearRequests();
    await submit();
    expect(await screen.findByText(/^Unit diterima · SV-/)).toBeTruthy();
    const posts = s.requests.filter((r) => r.method === 'POST' && r.path === '/service-orders');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({ down_payment: { amount: 40_000, method: 'tunai' } });
    // `toMatchObject` ignores extra properties, so the absence of the account needs a check of its
    // own.
    expect((posts[0].body as { down_payment: object }).down_payment).not.toHaveProperty('kas_id');
  } finally {
    await end();
  }
});

it('names "Data lengkap" for a wrong IMEI alone and shows no error under the main fields', async () => {
  const { store, end } = await signedInStore();
  try {
    renderSb(<Host push={jest.fn()} />, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    await fillRequired();
    await act(async () => {
      fireEvent.press(screen.getByTestId('intake-details'));
    });
    // Letters where digits are due. The required fields are already filled, which leaves this as
    // the one error at submit.
    fireEvent.changeText(await screen.findByTestId('detail-imei'), 'ABC');
    // The two notes start two lines high and grow to four, on the input itself.
    for (const label of ['Catatan keluhan', 'Catatan kondisi']) {
      // Works out to a height of 76 at least and 124 at most.
      expect(StyleSheet.flatten(screen.getByLabelText(label).props.style)).toMatchObject({
        minHeight: 2 * 24 + 28,
        maxHeight: 4 * 24 + 28,
      });
    }
    // They hold and count characters, as the rule does: an emoji is one.
    const e = '😀';
    // The emoji takes two UTF-16 units, so 151 of them have a length of 302. A limit on `length`
    // would cut them at 150, whereas counting characters keeps them all. The row of 301 loses
    // exactly one, and the last row empties the notes again, so they add no error to the submit
    // below.
    for (const [typed, held, counter] of [
      [e.repeat(151), e.repeat(151), '151/300'],
      [e.repeat(301), e.repeat(300), '300/300'],
      ['x'.repeat(301), 'x'.repeat(300), '300/300'],
      ['', '', '0/300'],
    ]) {
      for (const label of ['Catatan keluhan', 'Catatan kondisi']) {
        fireEvent.changeText(screen.getByLabelText(label), typed);
        expect(screen.getByLabelText(label).props.value).toBe(held);
      }
      // Two matches, one counter for each of the notes.
      expect(screen.getAllByText(counter)).toHaveLength(2);
    }
    await act(async () => {
      fireEvent.press(screen.getByTestId('details-done'));
    });
    s.clearRequests();
    await submit();
    // The wrong field sits in a sheet that is closed by now, so the form has to point to the sheet
    // by name.
    expect(await screen.findByText('Periksa isian di "Data lengkap".')).toBeTruthy();
    expect(s.requests.filter((r) => r.path === '/service-orders')).toHaveLength(0);
    for (const text of [/Nomor HP/, /merek/i, /keluhan\./i]) {
      expect(
        screen
          .queryAllByText(text)
          .filter((n) => n.props.style && JSON.stringify(n.props.style).includes('danger')),
      ).toHaveLength(0);
    }
  } finally {
    await end();
  }
});

it('puts the server field errors under their fields and other failures in the banner', async () => {
  const { store, end } = await signedInStore();
  try {
    renderSb(<Host push={jest.fn()} />, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    await fillRequired();
    // A 422 with `details` names the field, so its text belongs under the model and the alert
    // banner must stay away.
    s.script.fail('POST', '/service-orders', 422, { details: { model: 'Model ini tidak dikenal.' } });
    await submit();
    expect(await screen.findByText('Model ini tidak dikenal.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    // A 500 names no field, so it has to show up as the banner. The form is submitted again
    // without refilling, so the first failure must have left it usable.
    s.script.fail('POST', '/service-orders', 500, { message: 'Server sedang sibuk.' });
    await submit();
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByText(/Server sedang sibuk\./)).toBeTruthy();
    // Nothing picked is lost.
    expect(screen.getByText('Model Uji 1')).toBeTruthy();
  } finally {
    await end();
  }
});

// Both errors belong to fields of the "Data lengkap" sheet. The warranty error is sent first, and
// only that one is shown; the IMEI error must not appear beside it.
it('names in "Data lengkap" the first of the server\'s detail errors, in the order it sent them', async () => {
  const { store, end } = await signedInStore();
  try {
    renderSb(<Host push={jest.fn()} />, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    await fillRequired();
    s.script.fail('POST', '/service-orders', 422, {
      details: { warranty_days: 'Garansi paling lama 365 hari.', imei: 'IMEI harus 15 angka.' },
    });
    await submit();
    expect(await screen.findByText('Garansi paling lama 365 hari.')).toBeTruthy();
    expect(screen.queryByText('IMEI harus 15 angka.')).toBeNull();
  } finally {
    await end();
  }
});

// Pins the breakpoint from both sides: 519 still stacks the two fields and 520 puts them side by
// side.
it.each([
  [519, 'column'],
  [520, 'row'],
])('puts brand and model of a form %d wide in a %s', async (width, direction) => {
  const { store, end } = await signedInStore();
  try {
    renderSb(<Host push={jest.fn()} />, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    const pair = screen.getByTestId('intake-brand-model');
    // The test renderer computes no layout, so the width is reported by hand with the event a
    // device would send.
    fireEvent(pair, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 120 } } });
    // Looked up again after the event, so the style comes from the render that knows the width.
    expect(StyleSheet.flatten(screen.getByTestId('intake-brand-model').props.style)).toMatchObject({
      flexDirection: direction,
    });
  } finally {
    await end();
  }
});

/**
 * Makes a picked photo of a given size. The bytes are no real image; the tests using it care about
 * the name and the size alone.
 */
const photo = (name: string, size = 10): PickedServicePhoto => ({
  bytes: new Uint8Array(size).fill(7),
  fileName: name,
  contentType: 'image/jpeg',
});

it('names a condition photo that cannot be read, keeps what was typed and books nothing', async () => {
  const { store, end } = await signedInStore();
  try {
    const reader = new FakeFileBytes();
    // Must name the same uri that the picker returns for this file, which is why both are built
    // with `pickedImage`.
    reader.unreadable.add(pickedImage('p2.jpg').uri);
    const images = new FakeImagePicker().willPick(pickedImage('p1.jpg'), pickedImage('p2.jpg'));
    // Set before the form is rendered, so the form finds the picker with the prepared images and
    // reader.
    store.set(servicePhotoPickerProvider, new ImagePickerServicePhotoPicker(images, reader.read));
    renderSb(<Host push={jest.fn()} />, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    s.clearRequests();
    fireEvent.changeText(screen.getByTestId('intake-phone'), '0812 3456 7890');
    await act(async () => {
      fireEvent.press(screen.getByTestId('intake-details'));
    });
    // Gives the test something typed inside the sheet to lose; the phone number does the same for
    // the main form.
    fireEvent.changeText(await screen.findByTestId('detail-name'), 'Budi');
    const gallery = await screen.findByTestId('photo-gallery');
    await act(async () => {
      fireEvent.press(gallery);
    });
    expect(await screen.findByText('Berkas tidak bisa dibaca. Pilih ulang fotonya.')).toBeTruthy();
    expect(screen.getByTestId('detail-name').props.value).toBe('Budi');
    expect(screen.getByTestId('intake-phone').props.value).toBe('0812 3456 7890');
    // Reads are allowed, but a failed photo must not cause a write of any kind.
    expect(s.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  } finally {
    await end();
  }
});

it('shows a picture that cannot be decoded as a tile with an image icon, and the others as pictures', async () => {
  const { store, end } = await signedInStore();
  try {
    // Both photos are picked without trouble; whether a picture decodes is only known when it is
    // drawn.
    store.set(servicePhotoPickerProvider, { pick: async () => [photo('rusak.jpg'), photo('baik.jpg')] });
    renderSb(<Host push={jest.fn()} />, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('intake-details'));
    });
    const gallery = await screen.findByTestId('photo-gallery');
    await act(async () => {
      fireEvent.press(gallery);
    });
    const [broken] = await screen.findAllByTestId('photo-thumb');
    // Checked before the event as well, so the icon tile counted later can only come from the
    // failed decode.
    expect(screen.queryByTestId('photo-undecodable')).toBeNull();
    // Nothing is decoded in the test renderer, so the image's error event is fired by hand on the
    // first tile.
    fireEvent(broken, 'error', { nativeEvent: { error: 'decode failed' } });
    // One tile changes and the other stays: the error must not spread to the whole row.
    expect(screen.getAllByTestId('photo-undecodable')).toHaveLength(1);
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(1);
  } finally {
    await end();
  }
});

it('uploads the photos in order after the ticket and stops at the first failed upload', async () => {
  const { store, end } = await signedInStore();
  try {
    // One byte over the limit, the smallest size that must be refused.
    const big = photo('besar.jpg', SERVICE_PHOTO_MAX_BYTES + 1);
    store.set(servicePhotoPickerProvider, {
      // The large photo sits in the middle, so the test also shows that skipping it does not drop
      // the ones after it.
      pick: async () => [photo('p1.jpg'), photo('p2.jpg'), big, photo('p3.jpg'), photo('p4.jpg')],
    });
    renderSb(<Host push={jest.fn()} />, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    await fillRequired();
    await act(async () => {
      fireEvent.press(screen.getByTestId('intake-details'));
    });
    const gallery = await screen.findByTestId('photo-gallery');
    await act(async () => {
      fireEvent.press(gallery);
    });
    expect(await screen.findByText('Foto lebih dari 5 MB dilewati.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('details-done'));
    });
    s.clearRequests();
    // The first two uploads go through, the third fails.
    s.script.delay('POST', /\/photos$/, 0, { times: 2 });
    // The zero delay above is good for two requests and serves the first two uploads, which leaves
    // this failure for the third.
    s.script.fail('POST', /\/photos$/, 500, { message: 'Penyimpanan foto penuh.' });
    await submit();
    expect(
      await screen.findByText('Tiket tersimpan, tetapi foto belum terunggah: Penyimpanan foto penuh.'),
    ).toBeTruthy();
    const writes = s.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/service-orders'));
    // The ticket must come first, since the photo paths contain its id. That id is replaced by a
    // fixed word to make the paths comparable.
    expect(writes.map((r) => r.path.replace(/\/service-orders\/[^/]+/, '/service-orders/:id'))).toEqual([
      '/service-orders',
      '/service-orders/:id/photos',
      '/service-orders/:id/photos',
      '/service-orders/:id/photos',
    ]);
    // Skips the ticket itself and reads the file name out of each multipart body, which the log
    // holds as text.
    const names = writes.slice(1).map((r) => {
      const body = String(r.body);
      expect(body).toContain('name="photo"');
      return /filename="([^"]+)"/.exec(body)?.[1];
    });
    // The large photo was never queued, the third is the one that failed, and the fourth must not
    // be tried after it.
    expect(names).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
  } finally {
    await end();
  }
});

describe('returning customer', () => {
  // The totals fit the orders, 150000 and 90000 making 240000, which the sheet must show as "Rp
  // 240.000".
  const history = {
    orders: [
      {
        id: 'h1',
        device_info: 'HP Oppo A5s',
        complaint: 'Mati total',
        service_status: 'taken',
        customer_name: 'Budi',
        ticket_no: 3,
        transaction: { status: 'success', amount: 150000 },
      },
      {
        id: 'h2',
        device_info: 'HP Oppo A5s',
        complaint: 'Baterai',
        service_status: 'taken',
        customer_name: 'Budi',
        ticket_no: 1,
        transaction: { status: 'success', amount: 90000 },
      },
    ],
    spent: 240000,
    warranty_active: 1,
  };

  it('shows the line for a valid number after normalising and opens the history from it', async () => {
    const { store, end } = await signedInStore();
    try {
      const push = jest.fn();
      // Answers without limit, so the test does not depend on how often the form and the sheet ask
      // for the history.
      s.script.answer('GET', '/service-orders/history', { body: history }, { times: Infinity });
      renderSb(<Host push={push} />, {
        wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
      });
      // Seven digits are too few for a valid number, so no history may be asked for yet.
      fireEvent.changeText(screen.getByTestId('intake-phone'), '0812 345');
      // Lets pending effects run, so the zero below is not just a check made too early.
      await act(async () => {});
      expect(s.requests.filter((r) => r.path === '/service-orders/history')).toHaveLength(0);
      // Typed with the country code: the leading 62 has to become 0, giving 081234567890 in the
      // query.
      fireEvent.changeText(screen.getByTestId('intake-phone'), '62812 3456 7890');
      const line = await screen.findByText('Pelanggan lama: 2 servis sebelumnya · Budi — lihat histori');
      const asked = s.requests.filter((r) => r.path === '/service-orders/history');
      // The last request is the one that counts, whatever was asked before it.
      expect(asked[asked.length - 1].query).toMatchObject({ phone: '081234567890' });

      await act(async () => {
        fireEvent.press(line);
      });
      expect(await screen.findByText('Histori pelanggan 0812 3456 7890')).toBeTruthy();
      expect(screen.getByText('Total dibayar')).toBeTruthy();
      expect(screen.getByText('Rp 240.000')).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByTestId('service-ticket-h1'));
      });
      // The ticket opens only after the history sheet has closed, hence the wait.
      await waitFor(() => expect(push).toHaveBeenCalledWith('/servis/h1'));
    } finally {
      await end();
    }
  });

  it('stays hidden when the history lists no ticket or fails', async () => {
    const { store, end } = await signedInStore();
    try {
      s.script.answer('GET', '/service-orders/history', {
        body: { orders: [], spent: 0, warranty_active: 0 },
      });
      renderSb(<Host push={jest.fn()} />, {
        wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
      });
      fireEvent.changeText(screen.getByTestId('intake-phone'), '081234567890');
      // The first request has to be out before the failure is scripted, so that it gets the empty
      // answer and the second number meets the 500.
      await waitFor(() => expect(s.requests.some((r) => r.path === '/service-orders/history')).toBe(true));
      s.script.fail('GET', '/service-orders/history', 500);
      fireEvent.changeText(screen.getByTestId('intake-phone'), '081299998888');
      // Two requests in all, so the second number was really asked for and the missing line is not
      // due to a lookup that never ran.
      await waitFor(() =>
        expect(s.requests.filter((r) => r.path === '/service-orders/history')).toHaveLength(2),
      );
      // Gives the failed answer time to reach the form before the line is looked for.
      await act(async () => {});
      expect(screen.queryByText(/^Pelanggan lama/)).toBeNull();
    } finally {
      await end();
    }
  });
});
