import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { seedKasShowcase } from '../../../standin/routes/cash-account';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { SHEET_READY_MS } from '@/ui/feedback/feedback-host';
import { switchBranchFailing } from '@/test-support/branch-switch';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import { KasRuleContext } from '@/data/cash-account-rules';

import type { StoreAccess } from '@/core/store';
import { PaymentMethod } from '@/data/models/payment-method';
import { ServicePaymentInput } from '@/data/models/service-step';

import { ServiceMasterKind } from '@/data/models/service-order';

import {
  serviceActionProvider,
  serviceDetailProvider,
  serviceMastersProvider,
} from '@/data/queries/services';
import {
  ImagePickerServicePhotoPicker,
  servicePhotoPickerProvider,
  type PickedServicePhoto,
} from '@/data/service-photo-picker';
import { FakeFileBytes } from '@/platform/fakes/fake-file-bytes';
import { FakeImagePicker, pickedImage } from '@/platform/fakes/fake-image-picker';
import { fakeHaptics } from '@/platform/fakes/fake-haptics';
import { serviceOrderRepositoryProvider } from '@/data/repositories/providers';
import { HapticsProvider } from '@/ui/haptics';
import { ServiceTicketScreen } from './service-ticket-screen';

const PASSWORD = 'sandi-uji-layar-tiket';
/**
 * 3 March 2025, 10:00 WIB, since months count from zero. The server and the fake clock start from
 * the same instant.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
/**
 * Lets queries find elements that are hidden from accessibility, which they would skip by default.
 */
const hidden = { includeHiddenElements: true };

// Demo tickets 1–7 stand in every stage: waiting, approved, in progress, QC, done, taken, cancelled.
async function open(id: string, before?: (store: StoreAccess) => Promise<unknown>, sheetReadyMs?: number) {
  // Every call gets a fresh signed-in store and its own fake clock, so a test that moves time does
  // not affect the next.
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  // Runs before the ticket is loaded, so payments or a replaced photo picker are in place by the
  // time the screen reads them.
  await before?.(h.store);
  // With the ticket already in the store, the screen has its data from the start. Clearing the log
  // afterwards keeps the requests of the preparation out of writes().
  await h.store.get(serviceDetailProvider(id));
  s.clearRequests();
  const router = { push: jest.fn(), replace: jest.fn() };
  const view = renderSb(<ServiceTicketScreen id={id} router={router} />, {
    wrapper: h.wrapper,
    sheetReadyMs,
  });
  await screen.findByText('Jejak tiket');
  // A function and not a list: it filters the log at the moment of the call, so it also follows a
  // later clearRequests.
  const writes = () => s.requests.filter((r) => r.method !== 'GET');
  return { h, router, view, writes };
}

// Find outside act: a query that waits turns the act environment off while it polls.
const press = async (testID: string) => {
  const box = await screen.findByTestId(testID, hidden);
  await act(async () => {
    // The key sits on a box around the button; press the button inside it when there is one.
    fireEvent.press(within(box).queryAllByRole('button', hidden)[0] ?? box);
  });
};

beforeEach(() => s.reset());

// The cash-account choices arrive over loopback; let them settle inside act.
const choicesIn = (store: StoreAccess) =>
  act(async () => {
    // Waits for the same provider that the sheets read, so their submit button has its account by
    // the time this returns.
    await store.get(kasChoicesProvider);
  });

// The picklist arrives over loopback; let it settle inside act.
const complaintsLoaded = (store: StoreAccess) =>
  act(async () => {
    // The arguments pick out one member of the family: complaints without parent or search text.
    await store.get(
      serviceMastersProvider({ all: false, kind: ServiceMasterKind.complaint, parentId: null, q: null }),
    );
  });

describe('ServiceTicketScreen', () => {
  it.each([
    ['svc_demo_1', 'step-approve', 'Setujui estimasi'],
    ['svc_demo_2', 'step-start', 'Mulai kerjakan'],
    ['svc_demo_3', 'step-qc', 'Selesai dikerjakan → QC'],
    ['svc_demo_4', 'step-finish', 'Lolos QC & harga final'],
    ['svc_demo_5', 'step-handover', 'Serahkan & Bayar'],
    ['svc_demo_6', 'step-claim', 'Klaim garansi'],
    ['svc_demo_7', null, null],
  ])('offers the stage step of %s', async (id, key, label) => {
    const { h, view } = await open(id);
    try {
      const keys = ['step-approve', 'step-start', 'step-qc', 'step-finish', 'step-handover', 'step-claim'];
      // Goes through all six steps, so a stage that offers its own button and another one as well
      // fails too. For the cancelled ticket key is null, and none may appear.
      for (const k of keys) expect(screen.queryByTestId(k, hidden) !== null).toBe(k === key);
      if (label) expect(screen.getAllByText(label, hidden).length).toBeGreaterThan(0);
      if (id === 'svc_demo_6')
        expect(screen.getByText('Semua tahap selesai · sudah diserahkan', hidden)).toBeTruthy();
      if (id === 'svc_demo_7') expect(screen.getByTestId('cancelled-box', hidden)).toBeTruthy();
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('starts work with a snack, and on 409 shows the server message in the banner and reads the ticket again', async () => {
    const { h, view, writes } = await open('svc_demo_2');
    try {
      // This failure is used up by the first press; the second one below reaches the server's
      // normal answer.
      s.script.fail('POST', '/service-orders/svc_demo_2/start', 409, {
        message: 'Tiket sudah dikerjakan teknisi lain.',
      });
      await press('step-start');
      expect(await screen.findByText('Tiket sudah dikerjakan teknisi lain.', hidden)).toBeTruthy();
      expect(screen.getByTestId('step-error', hidden)).toBeTruthy();
      expect(screen.queryByText('SV-0102 mulai dikerjakan.', hidden)).toBeNull();
      // The refusal means that the ticket on screen may be out of date, so the screen has to fetch
      // it again by itself.
      await waitFor(() =>
        expect(s.requests.some((r) => r.method === 'GET' && r.path === '/service-orders/svc_demo_2')).toBe(
          true,
        ),
      );

      s.clearRequests();
      await press('step-start');
      expect(await screen.findByText('SV-0102 mulai dikerjakan.', hidden)).toBeTruthy();
      // toMatchObject compares the length of an array as well, so this also proves that there was
      // one write and no more.
      expect(writes()).toMatchObject([
        { method: 'POST', path: '/service-orders/svc_demo_2/start', body: {} },
      ]);
      // The banner belongs to the failed try and goes away once a step succeeds.
      expect(screen.queryByTestId('step-error', hidden)).toBeNull();
      expect(await screen.findByTestId('step-qc', hidden)).toBeTruthy();
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it("moves one stage on a double tap: the next step takes no press for a sheet's wait after it appears", async () => {
    // Passes the wait as the app uses it; the other tests leave it undefined and take what
    // renderSb gives.
    const { h, view, writes } = await open('svc_demo_2', undefined, SHEET_READY_MS);
    try {
      // The first step has to sit out the same wait after it appears, so the clock moves on before
      // the first press.
      await act(() => h.clock.advance(SHEET_READY_MS));
      await press('step-start');
      // The step is done; the second tap lands on the QC step drawn where "Mulai kerjakan" was.
      await screen.findByText('SV-0102 mulai dikerjakan.', hidden);
      await screen.findByTestId('step-qc', hidden);
      await press('step-qc');
      // Long enough for a write over loopback to arrive.
      await act(() => new Promise((done) => setTimeout(done, 300)));
      // Still the start alone: the second tap found the QC button but was ignored.
      expect(writes().map((r) => r.path)).toEqual(['/service-orders/svc_demo_2/start']);
      expect(screen.queryByText('SV-0102 masuk QC.', hidden)).toBeNull();

      // The same press counts once the fake clock has passed the wait, which shows that time was
      // what held it back and not a broken button.
      await act(() => h.clock.advance(SHEET_READY_MS));
      await press('step-qc');
      expect(await screen.findByText('SV-0102 masuk QC.', hidden)).toBeTruthy();
      expect(writes().map((r) => r.path)).toEqual([
        '/service-orders/svc_demo_2/start',
        '/service-orders/svc_demo_2/qc',
      ]);
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('books a down payment once when its answer was lost, then hands over with nothing left to pay', async () => {
    const { h, view, writes } = await open('svc_demo_5');
    try {
      // The sheet opens first with an amount of zero, to show that the refusal comes from the
      // sheet and nothing is sent.
      await press('add-dp');
      fireEvent.changeText(await screen.findByTestId('dp-amount', hidden), '0');
      // The sheet sends once the cash-account choices are in.
      await choicesIn(h.store);
      await press('sheet-submit');
      expect(await screen.findByText('Isi nominal DP.', hidden)).toBeTruthy();
      expect(writes()).toEqual([]);

      // The dots are thousands separators, so this is 850,000 and the request below carries it as
      // a number.
      fireEvent.changeText(screen.getByTestId('dp-amount', hidden), '850.000');
      // The server books the payment and then drops the answer, so the app cannot tell whether the
      // money was recorded.
      s.script.dropAfter('POST', '/service-orders/svc_demo_5/payments');
      await press('sheet-submit');
      // Proves that the first send reached the server before the second press is made.
      await waitFor(() => expect(writes()).toHaveLength(1));
      // The lost answer ends the first send; until then the button spins and takes no press.
      await waitFor(() =>
        expect(
          within(screen.getByTestId('sheet-submit', hidden)).getByRole('button', { busy: false, ...hidden }),
        ).toBeTruthy(),
      );
      await press('sheet-submit');
      expect(await screen.findByText('DP dicatat. Total DP sekarang Rp 850.000.', hidden)).toBeTruthy();
      const dps = writes().filter((r) => r.path.endsWith('/payments'));
      // Two requests went out for one payment; the shared key is what lets the server recognise
      // the second.
      expect(dps).toHaveLength(2);
      expect(dps[0].headers['idempotency-key']).toBeTruthy();
      // A new key on the resend would book the money a second time, and the total in the snack
      // would be 1,700,000.
      expect(dps[1].headers['idempotency-key']).toBe(dps[0].headers['idempotency-key']);
      expect(dps[1].body).toMatchObject({ amount: 850000, method: 'tunai', note: null });
      const held = await h.store.get(serviceDetailProvider('svc_demo_5'));
      // The ticket as re-read from the server holds one payment, which settles that the resend was
      // not booked again.
      expect(held.payments).toHaveLength(1);

      s.clearRequests();
      await press('step-handover');
      expect(await screen.findByText('Simpan & Serahkan', hidden)).toBeTruthy();
      // The down payment equals the price of 850,000, so nothing is left to pay and no payment
      // method is asked for.
      expect(screen.queryByTestId('handover-method', hidden)).toBeNull();
      // The first handover is refused, and the sheet must stay open with the reason so that the
      // same button can try again.
      s.script.fail('POST', '/service-orders/svc_demo_5/complete', 409, { message: 'Tiket sedang diubah.' });
      await press('sheet-submit');
      expect(await screen.findByText('Unit belum diserahkan. Tiket sedang diubah.', hidden)).toBeTruthy();
      await press('sheet-submit');
      expect(await screen.findByText('Unit diserahkan', hidden)).toBeTruthy();
      expect(screen.getByText('Lihat bukti bayar', hidden)).toBeTruthy();
      const done = writes().filter((r) => r.path.endsWith('/complete'));
      expect(done).toHaveLength(2);
      // toEqual checks the whole body: no method and no account go along when nothing is due.
      expect(done[1].body).toEqual({ final_price: 850000, final_price_reason: null, payment_method: null });
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('refuses a final price above the bound, then sets the final price with its reason', async () => {
    const { h, view, writes } = await open('svc_demo_4');
    try {
      await press('step-finish');
      // The amount is above what the sheet accepts, yet the reason field still appears, so the
      // refusal that follows is about the price and not about a missing reason.
      fireEvent.changeText(await screen.findByTestId('final-price', hidden), '1.000.000.001');
      expect(await screen.findByTestId('final-reason', hidden)).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('final-reason', hidden), 'Ganti konektor');
      await press('sheet-submit');
      expect(
        await screen.findByText('Harga final terlalu besar. Periksa lagi angkanya.', hidden),
      ).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('final-price', hidden), '120.000');
      // Correcting the price removes the message at once, before another submit.
      expect(screen.queryByText('Harga final terlalu besar. Periksa lagi angkanya.', hidden)).toBeNull();
      await press('sheet-submit');
      expect(
        await screen.findByText('SV-0104 selesai — harga final Rp 120.000. Kabari pelanggan.', hidden),
      ).toBeTruthy();
      // One entry in the log means that the refused price was never sent. The reason typed earlier
      // survived the correction.
      expect(writes()).toMatchObject([
        {
          path: '/service-orders/svc_demo_4/finish',
          body: { final_price: 120000, final_price_reason: 'Ganti konektor' },
        },
      ]);
      expect(await screen.findByTestId('step-handover', hidden)).toBeTruthy();
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('voids a DP only with a reason, and cancels a ticket with a DP only once the DP is decided', async () => {
    // Returns a function of the store, so a payment can be made before the screen exists. It goes
    // through the app's own action and thus lands on the server like any other.
    const dp = (amount: number) => (st: StoreAccess) =>
      st
        .set(serviceActionProvider)
        .addPayment('svc_demo_3', new ServicePaymentInput(amount, PaymentMethod.tunai));
    // Two payments of 50,000 and 20,000; the smaller is voided and the larger stays to be decided
    // on when the ticket is cancelled.
    const { h, view, writes } = await open('svc_demo_3', async (st) => {
      await dp(50_000)(st);
      await dp(20_000)(st);
    });
    try {
      // The server gives out the ids, so the payment is found by its amount.
      const small = (await h.store.get(serviceDetailProvider('svc_demo_3'))).payments.find(
        (p) => p.amount === 20_000,
      )!;
      await press(`void-dp-${small.id}`);
      // One letter is below the minimum of two that the message names.
      fireEvent.changeText(await screen.findByTestId('void-reason', hidden), 'a');
      await press('sheet-submit');
      expect(
        await screen.findByText(
          'Tulis alasan pembatalan DP (2–200 huruf), mis. "Salah ketik nominal".',
          hidden,
        ),
      ).toBeTruthy();
      expect(writes()).toEqual([]);
      fireEvent.changeText(screen.getByTestId('void-reason', hidden), 'Salah ketik');
      await press('sheet-submit');
      // The words say that the record stays, as a voided payment is marked and not erased.
      expect(await screen.findByText('DP dibatalkan — catatannya tetap tersimpan.', hidden)).toBeTruthy();
      expect(writes()).toMatchObject([
        { path: `/service-orders/svc_demo_3/payments/${small.id}/void`, body: { reason: 'Salah ketik' } },
      ]);

      s.clearRequests();
      await press('ticket-menu');
      await press('menu-cancel');
      // The reason alone is valid, so what stops the cancellation next is the open question about
      // the money.
      fireEvent.changeText(await screen.findByTestId('cancel-reason', hidden), 'Pelanggan tidak jadi');
      await press('sheet-submit');
      const ASK = 'Ada DP: pilih dikembalikan ke pelanggan atau ditahan sebagai biaya.';
      expect(await screen.findByText(ASK, hidden)).toBeTruthy();
      expect(writes()).toEqual([]);
      await press('dp-keep');
      // Making the choice clears the message without another submit.
      expect(screen.queryByText(ASK, hidden)).toBeNull();
      await press('sheet-submit');
      // 50,000 and not 70,000: the voided payment no longer counts.
      expect(
        await screen.findByText('Servis dibatalkan. DP Rp 50.000 dicatat sebagai biaya.', hidden),
      ).toBeTruthy();
      expect(writes()).toMatchObject([
        {
          path: '/service-orders/svc_demo_3/cancel',
          body: { reason: 'Pelanggan tidak jadi', dp_action: 'keep' },
        },
      ]);
      // Cancelling here also settles money, so it carries a key as the payments do.
      expect(writes()[0].headers['idempotency-key']).toBeTruthy();
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it("keeps the claim note's counter beside the server's message, the note two to four lines high", async () => {
    const { h, view } = await open('svc_demo_6');
    try {
      await press('step-claim');
      await complaintsLoaded(h.store);
      await press('master-quick-sm_demo_5');
      const note = screen.getByTestId('claim-note', hidden);
      // Lines of 24 plus 28 around them: 76 high for two lines and 124 for four.
      expect(StyleSheet.flatten(note.props.style)).toMatchObject({
        minHeight: 2 * 24 + 28,
        maxHeight: 4 * 24 + 28,
      });
      // This text has 14 characters, which the counter below must still show after the refusal.
      fireEvent.changeText(note, 'Layar bergaris');
      // The detail is keyed by the field's name, which is how the message ends up under the note
      // and not in a banner.
      s.script.fail('POST', '/service-orders/svc_demo_6/warranty-claim', 422, {
        details: { complaint_note: 'Catatan terlalu umum.' },
      });
      await press('sheet-submit');
      expect(await screen.findByText('Catatan terlalu umum.', hidden)).toBeTruthy();
      expect(screen.getByText('14/300', hidden)).toBeTruthy();
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('the claim note holds and counts characters, so 151 emoji are sent, not refused', async () => {
    const { h, view, writes } = await open('svc_demo_6');
    try {
      await press('step-claim');
      await complaintsLoaded(h.store);
      await press('master-quick-sm_demo_5');
      const note = () => screen.getByTestId('claim-note', hidden);
      // maxLength counts UTF-16 units, so a limit of 300 would stop at 150 of these emoji. The
      // field has to do its own cutting.
      expect(note().props.maxLength).toBeUndefined();
      const e = '😀';
      // Each row is the typed text, the text the field keeps and the counter. The row with spaces
      // keeps 304 characters and counts 300, so blanks at the ends are not charged; 301 letters or
      // 301 emoji are cut to 300.
      const cases: [string, string, string][] = [
        ['Layar bergaris', 'Layar bergaris', '14/300'],
        [e.repeat(300), e.repeat(300), '300/300'],
        [e.repeat(301), e.repeat(300), '300/300'],
        [`  ${'x'.repeat(300)}  `, `  ${'x'.repeat(300)}  `, '300/300'],
        ['x'.repeat(301), 'x'.repeat(300), '300/300'],
        [e.repeat(151), e.repeat(151), '151/300'],
      ];
      for (const [typed, held, counter] of cases) {
        fireEvent.changeText(note(), typed);
        // Both results are compared in one go, so a failure shows the held text and the counter
        // side by side.
        expect([note().props.value, screen.queryByText(counter, hidden)]).toEqual([held, expect.anything()]);
      }
      await press('sheet-submit');
      await waitFor(() => expect(writes()).toHaveLength(1));
      expect(screen.queryByText('Catatan keluhan maksimal 300 huruf.', hidden)).toBeNull();
      // 151 emoji are 302 units. A check by length would have refused them; the body shows that
      // they arrive whole.
      expect(writes()[0].body).toMatchObject({ complaint_note: e.repeat(151) });
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('explains an ended warranty, and opens the new ticket after a claim', async () => {
    const { h, view, router, writes } = await open('svc_demo_6');
    try {
      await press('step-claim');
      await complaintsLoaded(h.store);
      await press('master-quick-sm_demo_5');
      // The code is what sets this refusal apart from the 409 of the other steps: the sheet adds
      // advice to the server's message.
      s.script.fail('POST', '/service-orders/svc_demo_6/warranty-claim', 409, {
        code: 'WARRANTY_EXPIRED',
        message: 'Masa garansi unit ini sudah habis.',
      });
      await press('sheet-submit');
      expect(
        await screen.findByText(
          'Masa garansi unit ini sudah habis. Terima unitnya sebagai servis baru dari Kasir.',
          hidden,
        ),
      ).toBeTruthy();
      // Trying again cannot help once the warranty is over, so the submit button gives way to one
      // that just closes the sheet.
      expect(screen.queryByTestId('sheet-submit', hidden)).toBeNull();
      await press('claim-understood');
      await waitFor(() => expect(screen.queryByText('Mengerti', hidden)).toBeNull());

      // The second round starts with an empty log, so the claim found below is the one that
      // succeeded.
      s.clearRequests();
      await press('step-claim');
      await complaintsLoaded(h.store);
      await press('master-quick-sm_demo_5');
      await press('sheet-submit');
      // replace and not push: the new ticket takes the place of the old one in the history.
      await waitFor(() => expect(router.replace).toHaveBeenCalled());
      const claim = writes().find((r) => r.path.endsWith('/warranty-claim'))!;
      // Comparing the list of keys checks that none is missing or extra, and their order as well.
      expect(Object.keys(claim.body as object)).toEqual([
        'complaints',
        'complaint_note',
        'conditions',
        'condition_note',
        'accessories',
        'target_done_at',
      ]);
      expect(claim.body).toMatchObject({ complaints: [{ name: 'Layar pecah' }], target_done_at: null });
      const [path] = router.replace.mock.calls[0] as [string];
      // The server chooses the new id, so the test asks for a single path segment that differs
      // from the old ticket.
      expect(path).toMatch(/^\/servis\/[^/]+$/);
      expect(path).not.toBe('/servis/svc_demo_6');
      // The ticket number is new as well, so the pattern accepts four digits of any value.
      expect(
        await screen.findByText(
          /^Klaim garansi SV-\d{4} diterima — tanpa biaya, langsung bisa dikerjakan\.$/,
          hidden,
        ),
      ).toBeTruthy();
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('uploads a photo of 5 MB, refuses a larger one, and deletes one after asking', async () => {
    // Only the size matters here, so the bytes are zeros.
    const photo = (size: number): PickedServicePhoto => ({
      bytes: new Uint8Array(size),
      fileName: 'k.jpg',
      contentType: 'image/jpeg',
    });
    // 5 MB is 5 × 1024 × 1024 = 5,242,880 bytes. The first photo sits exactly on the limit and
    // passes, the second is one byte over.
    const queue: PickedServicePhoto[] = [photo(5_242_880), photo(5_242_881)];
    const { h, view, writes } = await open('svc_demo_2', async (st) => {
      // Both buttons draw from this one queue, so the first press gets the allowed photo and the
      // second the larger one.
      st.set(servicePhotoPickerProvider, { pick: async () => [queue.shift()!] });
    });
    try {
      await press('photo-gallery');
      expect(await screen.findByText('Foto ditambahkan.', hidden)).toBeTruthy();
      expect(writes().map((r) => r.path)).toEqual(['/service-orders/svc_demo_2/photos']);
      await press('photo-camera');
      expect(await screen.findByText('Ukuran foto paling besar 5 MB.', hidden)).toBeTruthy();
      // The count has not moved: the larger photo was refused before any upload.
      expect(writes()).toHaveLength(1);

      const [first] = (await h.store.get(serviceDetailProvider('svc_demo_2'))).photos;
      s.clearRequests();
      await press(`photo-delete-${first.id}`);
      // This is the button of the question that the first press opens; the photo goes only after
      // it is pressed.
      const remove = await screen.findByText('Hapus foto', hidden);
      await act(async () => {
        fireEvent.press(remove);
      });
      expect(await screen.findByText('Foto dihapus.', hidden)).toBeTruthy();
      // The delete must come before the read, or the page would show the photo again. Later
      // requests are cut off, since they do not matter here.
      expect(s.requests.map((r) => `${r.method} ${r.path}`).slice(0, 2)).toEqual([
        `DELETE /service-orders/svc_demo_2/photos/${first.id}`,
        'GET /service-orders/svc_demo_2',
      ]);
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('a loading photo shimmers, "Kamera" gives a selection click, and the delete button has its tooltip', async () => {
    const { facility, haptics } = fakeHaptics();
    // Signs in by hand and does not use open, because the screen has to stand inside its own
    // HapticsProvider.
    const h = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    h.store.set(servicePhotoPickerProvider, {
      pick: async () => [{ bytes: new Uint8Array(10), fileName: 'k.jpg', contentType: 'image/jpeg' }],
    });
    await h.store.get(serviceDetailProvider('svc_demo_2'));
    // The photos' bytes never come: the tiles keep loading.
    let release = (): void => undefined;
    // This promise settles only when release is called, so the test decides how long the tiles
    // stay in their loading state.
    const held = new Promise<Uint8Array>((_, reject) => {
      release = () => reject(new Error('dilepas'));
    });
    // Replaced before the screen renders, so the tiles get the held promise from their first read.
    h.store.get(serviceOrderRepositoryProvider).photoBytes = () => held;
    const view = renderSb(
      <HapticsProvider haptics={haptics}>
        <ServiceTicketScreen id="svc_demo_2" router={{ push: jest.fn(), replace: jest.fn() }} />
      </HapticsProvider>,
      { wrapper: h.wrapper },
    );
    try {
      await screen.findByText('Jejak tiket');
      await press('photo-camera');
      // The list is compared whole: one selection click for the press and nothing else up to this
      // point.
      expect(facility.calls).toEqual(['selection']);
      expect(await screen.findByText('Foto ditambahkan.', hidden)).toBeTruthy();
      const photos = (await h.store.get(serviceDetailProvider('svc_demo_2'))).photos;
      const first = photos[0];
      // The tiles shimmer until their bytes come.
      expect(screen.getAllByTestId('shimmer-box', hidden)).toHaveLength(photos.length);
      // The key may sit on a box around the button, so the button inside is taken when there is
      // one, as press does.
      const remove =
        within(screen.getByTestId(`photo-delete-${first.id}`, hidden)).queryAllByRole('button', hidden)[0] ??
        screen.getByTestId(`photo-delete-${first.id}`, hidden);
      // The tooltip appears after a delay in real time, so the test waits it out inside act to let
      // the state change settle there.
      await act(async () => {
        fireEvent(remove, 'longPress');
        await new Promise<void>((r) => setTimeout(r, 600));
      });
      expect(screen.getAllByText('Hapus foto 1', hidden).length).toBeGreaterThan(0);
      await act(async () => fireEvent(remove, 'pressOut'));
      // The bytes end in an error, and that too must stop the shimmer, or a tile would seem to
      // load for good.
      await act(async () => release());
      await waitFor(() => expect(screen.queryAllByTestId('shimmer-box', hidden)).toHaveLength(0));
    } finally {
      // If an assertion failed earlier, the tiles are still waiting; this lets them finish. After
      // a normal run the second reject has no effect.
      release();
      view.unmount();
      h.dispose();
    }
  });

  it.each([['photo-gallery'], ['photo-camera']])(
    'names a photo from %s that cannot be read and sends nothing',
    async (button) => {
      const reader = new FakeFileBytes();
      // The picker will return this very file, but reading it fails, as with a file that has gone
      // since it was chosen.
      reader.unreadable.add(pickedImage('kondisi.jpg').uri);
      const images = new FakeImagePicker().willPick(pickedImage('kondisi.jpg'));
      const { view, h, writes } = await open('svc_demo_2', async (st) => {
        // The app's own picker runs here over fake parts, so its handling of the failed read is
        // under test and not a substitute.
        st.set(servicePhotoPickerProvider, new ImagePickerServicePhotoPicker(images, reader.read));
      });
      try {
        await press(button);
        expect(
          await screen.findByText('Berkas tidak bisa dibaca. Pilih ulang fotonya.', hidden),
        ).toBeTruthy();
        // The file was tried once and not read again behind the user's back.
        expect(reader.reads).toEqual([pickedImage('kondisi.jpg').uri]);
        expect(writes()).toEqual([]);
      } finally {
        view.unmount();
        h.dispose();
      }
    },
  );

  it('keeps the key of a DP whose sheet was dismissed while its answer got lost, so the resend books once', async () => {
    const { h, view, writes } = await open('svc_demo_2');
    try {
      await press('add-dp');
      fireEvent.changeText(await screen.findByTestId('dp-amount', hidden), '25.000');
      // Both sheets send the same account: the choices are in before the first send.
      await act(async () => {
        // If the account were missing from the first send and present in the second, the two
        // payments would differ and could not share a key.
        await h.store.get(kasChoicesProvider);
      });
      // The delay keeps the answer open long enough for the sheet to be dismissed while the
      // request is still on its way.
      s.script.dropAfter('POST', '/service-orders/svc_demo_2/payments', { delayMs: 300 });
      await press('sheet-submit');
      await act(async () => {
        // A tap beside the sheet closes it but does not call back the payment that is already
        // being sent.
        fireEvent.press(screen.getByTestId('sheet-backdrop', hidden));
      });
      await waitFor(() => expect(screen.queryByTestId('dp-amount', hidden)).toBeNull());
      await waitFor(() => expect(writes()).toHaveLength(1));
      // null means that no action is running any more, so the second sheet opens after the first
      // send has ended.
      await waitFor(() => expect(h.store.get(serviceActionProvider)).toBeNull());
      // The lost answer ends without a word on the page; the ticket is re-read.
      expect(screen.queryByText(/^DP dicatat/, hidden)).toBeNull();

      // A new sheet with the same amount: it has to be taken as the same payment, although nothing
      // of the first sheet is left on screen.
      await press('add-dp');
      fireEvent.changeText(await screen.findByTestId('dp-amount', hidden), '25.000');
      await press('sheet-submit');
      expect(await screen.findByText('DP dicatat. Total DP sekarang Rp 25.000.', hidden)).toBeTruthy();
      const dps = writes();
      expect(dps).toHaveLength(2);
      // The key outlived the sheet. One made anew for each sheet would charge the customer twice
      // for 25,000.
      expect(dps[1].headers['idempotency-key']).toBe(dps[0].headers['idempotency-key']);
      // The server's own record has the last word: two sends, one payment.
      expect((await h.store.get(serviceDetailProvider('svc_demo_2'))).payments).toHaveLength(1);
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('sends a DP only once the cash-account choices are in, with the account on the first send and its resend', async () => {
    const { h, view, writes } = await open('svc_demo_2');
    try {
      // Slowed before the sheet opens, which gives the test time to look at the loading state.
      s.script.delay('GET', '/kas/pilihan', 2000);
      await press('add-dp');
      fireEvent.changeText(await screen.findByTestId('dp-amount', hidden), '40.000');
      expect(screen.getByTestId('dp-kas-loading', hidden)).toBeTruthy();
      // Looked up anew on each call, so later checks see the button as it is then.
      const submit = () =>
        within(screen.getByTestId('sheet-submit', hidden)).getAllByRole('button', hidden)[0];
      // Disabled and busy together mean that the sheet is waiting and will become usable by
      // itself.
      expect(submit().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
      // "Kembali" stays usable while the choices load.
      expect(
        screen.getByRole('button', { name: 'Kembali', ...hidden }).props.accessibilityState,
      ).toMatchObject({ disabled: false });
      // Pressed although disabled, to show that no payment goes out without an account.
      await press('sheet-submit');
      expect(writes()).toEqual([]);

      await choicesIn(h.store);
      expect(screen.queryByTestId('dp-kas-loading', hidden)).toBeNull();
      const servis = KasRuleContext.servis;
      // Works out the expected account with the rule the app uses. The null at the end says that
      // the user picked none, so the default for cash applies.
      const kasId = resolveKasId(
        await h.store.get(kasChoicesProvider),
        servis,
        servis.methodOf(PaymentMethod.tunai),
        null,
      );
      expect(kasId).toBeTruthy();
      // Scripted after the choices are in, so the lost answer is that of the first payment.
      s.script.dropAfter('POST', '/service-orders/svc_demo_2/payments');
      await press('sheet-submit');
      await waitFor(() => expect(writes()).toHaveLength(1));
      // The button returns once the lost answer has ended the first send; a press before that
      // would be ignored.
      await waitFor(() => expect(submit().props.accessibilityState).toMatchObject({ disabled: false }));
      await press('sheet-submit');
      expect(await screen.findByText('DP dicatat. Total DP sekarang Rp 40.000.', hidden)).toBeTruthy();
      const dps = writes();
      expect(dps).toHaveLength(2);
      for (const r of dps)
        expect(r.body).toEqual({ amount: 40000, method: 'tunai', note: null, kas_id: kasId });
      expect(dps[1].headers['idempotency-key']).toBe(dps[0].headers['idempotency-key']);
      expect((await h.store.get(serviceDetailProvider('svc_demo_2'))).payments).toHaveLength(1);
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('hands over with payment only once the cash-account choices are in, and a resend keeps account and key', async () => {
    // The screen of a finished ticket reads the choices too: slow them from the start.
    s.script.delay('GET', '/kas/pilihan', 2500, { times: Infinity });
    const { h, view, writes } = await open('svc_demo_5');
    try {
      await press('step-handover');
      // The button spins in place of its label while the choices load.
      expect(await screen.findByTestId('handover-kas-loading', hidden)).toBeTruthy();
      const submit = () =>
        within(screen.getByTestId('sheet-submit', hidden)).getAllByRole('button', hidden)[0];
      // The handover takes a payment too, so it waits for the account in the same way as the down
      // payment.
      expect(submit().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
      await press('sheet-submit');
      expect(writes()).toEqual([]);

      await choicesIn(h.store);
      expect(screen.queryByTestId('handover-kas-loading', hidden)).toBeNull();
      const servis = KasRuleContext.servis;
      // No account is picked by hand in this test either, so the default for cash is what the
      // request should carry.
      const kasId = resolveKasId(
        await h.store.get(kasChoicesProvider),
        servis,
        servis.methodOf(PaymentMethod.tunai),
        null,
      );
      expect(kasId).toBeTruthy();
      // The server completes the handover and loses the answer, which leaves the app to ask again.
      s.script.dropAfter('POST', '/service-orders/svc_demo_5/complete');
      await press('sheet-submit');
      await waitFor(() => expect(writes()).toHaveLength(1));
      await waitFor(() => expect(submit().props.accessibilityState).toMatchObject({ disabled: false }));
      await press('sheet-submit');
      expect(await screen.findByText('Unit diserahkan', hidden)).toBeTruthy();
      const done = writes();
      expect(done).toHaveLength(2);
      expect(done[0].body).toMatchObject({ payment_method: 'tunai', kas_id: kasId });
      // Same body and same key, so the server can answer the second request as a repeat of the
      // first.
      expect(done[1].body).toEqual(done[0].body);
      expect(done[1].headers['idempotency-key']).toBe(done[0].headers['idempotency-key']);
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  // Both sheets that take money go through the same scenario; a row says how to reach the sheet,
  // what its account box is called and which words mark success.
  it.each([
    {
      step: 'the handover',
      id: 'svc_demo_5',
      testID: 'handover-kas',
      begin: () => press('step-handover'),
      done: 'Unit diserahkan',
    },
    {
      step: 'a down payment',
      id: 'svc_demo_2',
      testID: 'dp-kas',
      // The down payment needs an amount before it can be sent; the handover already knows what is
      // due.
      begin: async () => {
        await press('add-dp');
        fireEvent.changeText(await screen.findByTestId('dp-amount', hidden), '40.000');
      },
      done: 'DP dicatat. Total DP sekarang Rp 40.000.',
    },
  ])(
    'after a switch of branch whose cash-account choices fail, $step waits with "Coba lagi", then takes the drawer of the branch in view',
    async ({ id, testID, begin, done }) => {
      // A drawer in each branch; the whole shop in view first, and the main branch's drawer picked.
      seedKasShowcase(s.db, NOW);
      const { h, view, writes } = await open(id);
      try {
        await begin();
        // Picks an account by hand. After the switch this choice belongs to a branch no longer in
        // view and must not be sent.
        await press('kas-servis-kas_laci_depan');
        expect(
          screen.getByTestId('kas-servis-kas_laci_depan', hidden).props.accessibilityState,
        ).toMatchObject({ selected: true });

        // The first read of the choices for the new branch fails, and the one after it works.
        await switchBranchFailing(s, h.store, 'br_pasar', { times: 1 });
        s.clearRequests();
        const box = await screen.findByTestId(`${testID}-error`, hidden);
        expect(within(box).getByText('Coba lagi', hidden)).toBeTruthy();
        // The drawer of the former branch has to vanish as well; left on screen, it would look as
        // if it could still take the money.
        expect(screen.queryByText(/Laci depan/, hidden)).toBeNull();
        const submit = within(screen.getByTestId('sheet-submit', hidden)).getAllByRole('button', hidden)[0];
        // Disabled but not busy: nothing is loading, and the sheet waits for the user to try
        // again.
        expect(submit.props.accessibilityState).toMatchObject({ disabled: true, busy: false });
        await press('sheet-submit');
        expect(writes()).toEqual([]);

        // "Coba lagi" reads the choices of the branch now in view, and the step takes its drawer.
        await act(async () => {
          fireEvent.press(within(box).getByText('Coba lagi', hidden));
        });
        await choicesIn(h.store);
        expect(await screen.findByText(/ Laci pasar$/, hidden)).toBeTruthy();
        await press('sheet-submit');
        expect(await screen.findByText(done, hidden)).toBeTruthy();
        expect(writes()).toHaveLength(1);
        // The request names the drawer of the new branch, although the other one was picked before
        // the switch.
        expect(writes()[0].body).toMatchObject({ kas_id: 'kas_laci_pasar' });
      } finally {
        view.unmount();
        h.dispose();
      }
    },
  );

  it('shows a failed read of the cash-account choices with "Coba lagi", and sends nothing until they load', async () => {
    const { h, view, writes } = await open('svc_demo_2');
    try {
      // Applies to the read that opening the sheet sets off; the retry below gets a normal answer.
      s.script.fail('GET', '/kas/pilihan', 500);
      await press('add-dp');
      fireEvent.changeText(await screen.findByTestId('dp-amount', hidden), '40.000');
      const box = await screen.findByTestId('dp-kas-error', hidden);
      const submit = within(screen.getByTestId('sheet-submit', hidden)).getAllByRole('button', hidden)[0];
      // A failed read shows no spinner on the button, unlike the slow read in the tests above.
      expect(submit.props.accessibilityState).toMatchObject({ disabled: true, busy: false });
      await press('sheet-submit');
      expect(writes()).toEqual([]);

      await act(async () => {
        fireEvent.press(within(box).getByText('Coba lagi', hidden));
      });
      await choicesIn(h.store);
      // Both the error and the loading box must be gone, so the sheet is back in its normal state
      // and not in a second attempt.
      expect(screen.queryByTestId('dp-kas-error', hidden)).toBeNull();
      expect(screen.queryByTestId('dp-kas-loading', hidden)).toBeNull();
      await press('sheet-submit');
      expect(await screen.findByText('DP dicatat. Total DP sekarang Rp 40.000.', hidden)).toBeTruthy();
      expect(writes()).toHaveLength(1);
      // Checks just that an account is named; which one it should be is covered by the tests
      // above.
      expect(writes()[0].body).toHaveProperty('kas_id');
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('hosts the intake form on the edit page, and comes back without a word', async () => {
    const { h, view, writes } = await open('svc_demo_2');
    try {
      await press('ticket-menu');
      // An approved ticket can be edited, paid towards, shared, printed or cancelled.
      for (const k of ['edit', 'dp', 'wa', 'receipt', 'cancel'])
        expect(screen.getByTestId(`menu-${k}`, hidden)).toBeTruthy();
      // These entries belong to other stages and would make no sense before the work has been
      // done.
      for (const k of ['remind', 'rework', 'reject'])
        expect(screen.queryByTestId(`menu-${k}`, hidden)).toBeNull();
      // A page of its own over the ticket: its back arrow closes it, and so does the system back.
      const page = () => screen.queryByTestId('edit-back', hidden);
      // Both ways back go through the same round. The menu is already open for the first, so only
      // the second has to open it again.
      for (const [i, back] of [
        () => press('edit-back'),
        async () => {
          const modals = screen.UNSAFE_getAllByType(Modal);
          // The last modal in the tree is the one on top. requestClose is what React Native sends
          // when the system's back button is pressed.
          await act(async () => fireEvent(modals[modals.length - 1], 'requestClose'));
        },
      ].entries()) {
        if (i > 0) await press('ticket-menu');
        await press('menu-edit');
        expect(await screen.findByTestId('edit-back', hidden)).toBeTruthy();
        expect(screen.getAllByText('Ubah data tiket', hidden).length).toBeGreaterThan(0);
        await back();
        await waitFor(() => expect(page()).toBeNull());
        expect(screen.getByText('Jejak tiket', hidden)).toBeTruthy();
      }
      expect(screen.queryByText('Perubahan disimpan.', hidden)).toBeNull();
      // Opening and leaving the form twice wrote nothing to the server.
      expect(writes()).toEqual([]);
    } finally {
      view.unmount();
      h.dispose();
    }
  });

  it('closes the edit page with the saved ticket and says so', async () => {
    const { h, view } = await open('svc_demo_2');
    try {
      await press('ticket-menu');
      await press('menu-edit');
      const save = await screen.findByRole('button', { name: 'Simpan perubahan', ...hidden });
      // Saved without changing a field: the form must accept the ticket's own data as it stands.
      await act(async () => fireEvent.press(save));
      expect(await screen.findByText('Perubahan disimpan.', hidden)).toBeTruthy();
      // The page closes by itself after the save, and the ticket is in view again beneath it.
      expect(screen.queryByTestId('edit-back', hidden)).toBeNull();
      expect(screen.getByText('Jejak tiket', hidden)).toBeTruthy();
    } finally {
      view.unmount();
      h.dispose();
    }
  });
});
