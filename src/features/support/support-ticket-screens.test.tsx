/*
 * Drives the new-ticket form and the ticket detail through rendered screens and checks both what
 * the user sees and which requests reach the scripted server. A test signs in to get a store,
 * overrides the file picker there, renders a screen with that store's wrapper and then acts
 * through press, type and seen, which poll or flush updates. The server object, the record of
 * picker limits and the list of cleanups are shared by the tests, so requests are cleared after
 * loading and cleanups run after each test. Scripted answers have to be set before the request
 * they are meant for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import {
  SupportCategory,
  SupportFile,
  SupportPriority,
  SupportTicketProposal,
  type SupportTicketDetail,
} from '@/data/models/support';
import { signedInStore, type SignedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';
import type { Clock } from '@/platform/clock';
import { FakeFileBytes } from '@/platform/fakes/fake-file-bytes';
import { FakeImagePicker, pickedImage } from '@/platform/fakes/fake-image-picker';

import {
  ImagePickerSupportFilePicker,
  supportFilePickerProvider,
  supportTicketsProvider,
  type SupportFilePicker,
} from './support-providers';
import { SupportTicketDetailScreen } from './support-ticket-detail-screen';
import { SupportTicketDraft } from '@/data/models/support-ticket-draft';
import { SupportTicketFormScreen } from './support-ticket-form-screen';
import { ticketFormResultProvider } from './ticket-form-result';

/**
 * The name must begin with "mock": jest lifts jest.mock above the other statements and lets its
 * factory use outer variables only with that prefix. It is read inside useRouter, at render time,
 * when the constant already exists.
 */
const mockBack = jest.fn();
// Only back is recorded. Each useRouter call makes a fresh push, so no test can assert on pushes
// through this mock.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: mockBack }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-tiket-layar';
const s = setupStandin({ demoPassword: PASSWORD });
/**
 * Without this option the queries skip elements hidden from accessibility. A match therefore
 * proves that an element is rendered, not that a screen reader can reach it.
 */
const hidden = { includeHiddenElements: true };
const cleanups: (() => void)[] = [];
// One until may wait 8 seconds, longer than jest's default limit of 5, and a test chains several
// of them.
jest.setTimeout(30_000);
// splice(0) empties the list while handing out its entries, so no cleanup runs twice. They run in
// the order they were added: the store's dispose from signIn comes before the unmount of the view.
afterEach(() => cleanups.splice(0).forEach((c) => c()));
// The mock lives as long as the module, so a back from an earlier test would break the check that
// it was not called.
beforeEach(() => mockBack.mockClear());

/** Lets real time pass outside the renderer's batches until `check` passes. */
async function until(check: () => unknown, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  // The check runs before any waiting, so a condition that already holds costs no delay. The time
  // limit is looked at only after a failed check, which means the check runs at least once even
  // with ms at 0.
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // Rethrows the check's own error, so the report shows the failed expectation or query
      // instead of a bare timeout.
      if (Date.now() > end) throw e;
    }
    // Waiting inside act lets state updates that arrive in these 40 ms be applied before the next
    // check.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 40));
    });
  }
}
/**
 * getAllByText throws while nothing matches, which until takes as "not yet". Several matches are
 * fine, as a text may appear in more than one place.
 */
const seen = (text: string | RegExp) =>
  until(() => expect(screen.getAllByText(text, hidden).length).toBeGreaterThan(0));
const press = async (name: string) => {
  await until(() => screen.getByRole('button', { name, ...hidden }));
  const button = screen.getByRole('button', { name, ...hidden });
  // The async act also flushes promise work that the handler starts and that settles at once;
  // slower results are left to seen or until.
  await act(async () => {
    fireEvent.press(button);
  });
};
/**
 * Does not wait: the field must already be rendered, or getByTestId throws.
 */
const type = async (testID: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID, hidden), text);
  });
};

/**
 * The limits the form passed to the picker, one entry per pick, in order. signIn empties it for
 * each test.
 */
const asked: number[] = [];
const file = (name: string, size: number) => new SupportFile(new Uint8Array(size), name, 'image/png');

async function signIn(picked: SupportFile[] = []): Promise<SignedInStore<Clock>> {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD });
  cleanups.push(h.dispose);
  asked.length = 0;
  // Every pick returns the same files from the start of the list, cut to the limit. A second press
  // therefore adds the first file again instead of going on to the next one.
  const picker: SupportFilePicker = { pick: async (_camera, max) => (asked.push(max), picked.slice(0, max)) };
  h.store.set(supportFilePickerProvider, picker);
  return h;
}

/**
 * Returns the answer wrapped in an object on purpose: a promise returned directly from an async
 * function would be awaited, and openForm would hang until the form closes.
 */
async function openForm(draft: SupportTicketDraft, picked: SupportFile[] = []) {
  const h = await signIn(picked);
  // The wait has to begin before the form can finish, because an answer given while nobody waits
  // is dropped.
  const result = h.store.get(ticketFormResultProvider).wait();
  const view = renderSb(<SupportTicketFormScreen draft={draft} />, { wrapper: h.wrapper });
  cleanups.push(() => view.unmount());
  // Requests made by signing in are forgotten here, so creates and s.requests start from the
  // opened form.
  s.clearRequests();
  return { h, result };
}

const creates = () => s.requests.filter((r) => r.method === 'POST' && r.path === '/support/tickets');

describe('the new ticket form', () => {
  it('opens empty on "Pertanyaan" and checks the fields before anything is sent', async () => {
    await openForm(SupportTicketDraft.empty());
    expect(screen.getByRole('button', { name: 'Jenis: Pertanyaan', ...hidden })).toBeTruthy();
    expect(
      screen.queryByText('Isian disiapkan dari percakapan. Periksa dan ubah bila perlu.', hidden),
    ).toBeNull();
    // Two letters, one short of the three that the message below asks for.
    await type('ticket-subject', 'ab');
    // The story field takes 4,000 characters, an emoji counting one, and cuts the rest.
    await type('ticket-summary', '📱'.repeat(4001));
    // Its counter groups thousands as every figure does.
    await seen('4.000/4.000');
    await press('Kirim tiket');
    await seen('Tulis judul singkat, paling sedikit 3 huruf.');
    // The field has already cut the 4,001st emoji, so the form holds exactly 4,000 and has no
    // length problem to report. An emoji like this is two UTF-16 units, so counting by string
    // length would have given 8,002.
    expect(screen.queryByText('Cerita paling panjang 4.000 huruf.', hidden)).toBeNull();
    expect(creates()).toEqual([]);
  });

  it('marks a file over 5 MB and forgets the mark once it is removed', async () => {
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes. The first file sits exactly on it and
    // passes; the second is one byte over and is marked.
    await openForm(SupportTicketDraft.empty(), [file('ok.png', 5_242_880), file('a.png', 5_242_881)]);
    await press('Galeri');
    await seen('2/3 · maks. 5 MB');
    await seen('"a.png" lebih dari 5 MB.');
    // One place is left, so the picker is asked for 1 and gives ok.png again. The list is now
    // ok.png, a.png, ok.png.
    await press('Galeri');
    await seen('3/3 · maks. 5 MB');
    // 3 − 0 = 3 places at the first press and 3 − 2 = 1 at the second.
    expect(asked).toEqual([3, 1]);
    expect(screen.getByRole('button', { name: 'Kamera', ...hidden }).props.accessibilityState.disabled).toBe(
      true,
    );
    // The title is made valid while the story stays empty, so this press is stopped by the file
    // and by the story together.
    await type('ticket-subject', 'Judul');
    await press('Kirim tiket');
    expect(creates()).toEqual([]);
    // The two copies of ok.png remain. The form drops its files mark on the change and the field's
    // own check finds nothing, so the message goes. The story's mark stays, as only the files key
    // is deleted.
    await press('Hapus lampiran a.png');
    expect(screen.queryByText('"a.png" lebih dari 5 MB.', hidden)).toBeNull();
    // The title mark stays until the next press.
    await seen('Ceritakan kendalanya: apa yang terjadi, kapan, dan di layar mana.');
  });

  it('sends a chat proposal as a multipart ticket with the conversation and answers the opener', async () => {
    // The lead category and the priority are here to be dropped: the form must start on a
    // question, and the request must not carry a priority.
    const proposal = new SupportTicketProposal(
      SupportCategory.lead,
      'Saldo belum masuk',
      'Sudah 2 jam',
      SupportPriority.high,
    );
    const { result } = await openForm(new SupportTicketDraft('conv_9', 'a-3', proposal), [
      file('bukti.png', 10),
    ]);
    await seen('Isian disiapkan dari percakapan. Periksa dan ubah bila perlu.');
    // A lead is never offered: the form starts on a question.
    await press('Jenis: Pertanyaan');
    // The drop-down offers the counter's categories, never a lead.
    expect(screen.getAllByRole('menuitem', hidden)).toHaveLength(5);
    await act(async () => {
      fireEvent.press(screen.getByTestId('ticket-category-payment', hidden));
    });
    await until(() => screen.getByRole('button', { name: 'Jenis: Pembayaran', ...hidden }));
    // The spaces around the title are there for the check on the request body further down, which
    // expects them gone.
    await type('ticket-subject', '  Saldo belum masuk  ');
    await press('Galeri');
    await press('Kirim tiket');
    // The answer comes from finish, which submit calls just before back. Code awaiting the promise
    // resumes only after submit has run on, so back has been called by the next expectation.
    const answer: SupportTicketDetail | null = await result;
    expect(answer?.ticket.code).toBe('TKN-000042');
    expect(mockBack).toHaveBeenCalled();
    const raw = String(creates()[0].body);
    // Collects the part names in the order they were written. The file part also has a filename,
    // but the pattern reads only the name that directly follows form-data.
    const names = [...raw.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['category', 'subject', 'summary', 'conversation_id', 'files']);
    // A blank line ends the headers of a multipart part, so matching from it to the next line
    // break pins the whole value and not just a piece of it.
    expect(raw).toContain('\r\n\r\npayment\r\n');
    expect(raw).toContain('\r\n\r\nSaldo belum masuk\r\n');
    expect(raw).not.toContain('a-3');
    expect(raw).not.toContain('priority');
  });

  it('puts the server field errors under their fields', async () => {
    // The key in details has to be the form's own field name, because fieldErrors is put into the
    // errors state as it is.
    s.script.fail('POST', '/support/tickets', 422, {
      code: 'VALIDATION_ERROR',
      message: 'Periksa isian.',
      details: { subject: 'Judul sudah dipakai.' },
    });
    await openForm(SupportTicketDraft.empty());
    // Title and story must pass the local checks, or nothing would be sent and the scripted 422
    // would never be met.
    await type('ticket-subject', 'Judul');
    await type('ticket-summary', 'Cerita');
    await press('Kirim tiket');
    await seen('Judul sudah dipakai.');
    expect(mockBack).not.toHaveBeenCalled();
  });
});

describe('a picked screenshot that cannot be read', () => {
  // The real picker over a gallery whose file is gone by the time it is read.
  async function unreadableGallery(h: SignedInStore<Clock>) {
    const images = new FakeImagePicker().willPick(pickedImage('layar.png'));
    const reader = new FakeFileBytes();
    // The picker hands over this image normally and only reading its address fails, which
    // separates "file gone" from "gallery did not open".
    reader.unreadable.add(pickedImage('layar.png').uri);
    h.store.set(supportFilePickerProvider, new ImagePickerSupportFilePicker(images, reader.read));
  }

  // The columns are the test name, the field to type in, the page to render and the button that
  // must be pressed before "Galeri" is there. The form shows its attachment field from the start,
  // so its last column is null.
  it.each([
    [
      'a new ticket',
      'ticket-subject',
      () => <SupportTicketFormScreen draft={SupportTicketDraft.empty()} />,
      null,
    ],
    [
      'a reply',
      'ticket-reply',
      () => <SupportTicketDetailScreen id="tkt_demo_1" />,
      'Lampirkan tangkapan layar',
    ],
  ])('on %s: says so, keeps the typed text and sends nothing', async (_, field, page, opener) => {
    const h = await signIn();
    await unreadableGallery(h);
    const view = renderSb(page(), { wrapper: h.wrapper });
    cleanups.push(() => view.unmount());
    await until(() => screen.getByTestId(field, hidden));
    if (opener) await press(opener);
    // Cleared only after the field has appeared, so that loading the ticket does not count against
    // the final check for no requests.
    s.clearRequests();
    await type(field, 'Layar kasir putih');
    await press('Galeri');
    await seen('Berkas tidak bisa dibaca. Pilih ulang fotonya.');
    expect(screen.queryByText('Galeri tidak bisa dibuka.', hidden)).toBeNull();
    expect(screen.getByTestId(field, hidden).props.value).toBe('Layar kasir putih');
    await seen('0/3 · maks. 5 MB');
    expect(s.requests).toEqual([]);
  });
});

describe('the ticket detail', () => {
  async function openDetail(id = 'tkt_demo_1') {
    const h = await signIn();
    // The tickets tab of the help screen below keeps the list watched.
    cleanups.push(h.store.sub(supportTicketsProvider, () => undefined));
    const view = renderSb(<SupportTicketDetailScreen id={id} />, { wrapper: h.wrapper });
    cleanups.push(() => view.unmount());
    await seen('Saldo topup belum masuk');
    // The subject is on screen by now, so the ticket's first load has been made and is left out of
    // what the tests count.
    s.clearRequests();
    return h;
  }

  it('refuses an empty reply, sends one, then closes with {} and shows the lock line', async () => {
    await openDetail();
    await seen('Dibalas tim');
    // Spaces only: the reply is judged by its content, not by its length.
    await type('ticket-reply', '   ');
    await press('Kirim balasan');
    await seen('Tulis balasannya dulu.');
    expect(s.requests).toEqual([]);

    await type('ticket-reply', 'Sudah saya coba lagi');
    await press('Kirim balasan');
    await seen('Balasan terkirim. Tim Velanta mendapat pemberitahuan.');
    await seen('Sudah saya coba lagi');
    // The reply must be followed by a reload of both the ticket and the list. arrayContaining
    // ignores order and extra requests, and until is needed because the reloads come after the
    // reply has been sent.
    await until(() =>
      expect(s.requests.map((r) => `${r.method} ${r.path}`)).toEqual(
        expect.arrayContaining([
          'POST /support/tickets/tkt_demo_1/messages',
          'GET /support/tickets/tkt_demo_1',
          'GET /support/tickets',
        ]),
      ),
    );

    s.clearRequests();
    await press('Tutup tiket');
    // The confirmation sheet brings its own "Tutup tiket".
    await until(() =>
      expect(screen.getAllByRole('button', { name: 'Tutup tiket', ...hidden }).length).toBeGreaterThan(1),
    );
    // The sheet is rendered after the page, so its button is the last match; the first one would
    // only ask for the confirmation again.
    const buttons = screen.getAllByRole('button', { name: 'Tutup tiket', ...hidden });
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]);
    });
    await seen('Tiket ditutup');
    const close = s.requests.find((r) => r.path === '/support/tickets/tkt_demo_1/close');
    expect(close?.body).toEqual({});
    await seen('Tiket ini sudah ditutup. Buat tiket baru bila masih ada kendala.');
    expect(screen.queryByTestId('ticket-reply', hidden)).toBeNull();
  });

  it('opens an attached image in a viewer that zooms with two fingers', async () => {
    const attachment = {
      id: 'f1',
      name: 'layar.png',
      type: 'image/png',
      size: 4,
      url: '/api/support/files/f1',
    };
    // The ticket is described in the server's own field names. Its attachment address starts with
    // /api, while the scripted path for the same file is written without it.
    s.script.answer('GET', '/support/tickets/t2', {
      body: {
        id: 't2',
        code: 'TKN-000008',
        subject: 'Struk',
        priority: 'normal',
        status: 'in_progress',
        can_reply: true,
        can_close: true,
        messages: [
          {
            id: 'm1',
            author_kind: 'customer',
            author_name: 'Budi',
            body: 'Ini layarnya',
            created_at: null,
            attachments: [attachment],
          },
        ],
      },
    });
    s.script.answer('GET', '/support/files/f1', {
      body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      headers: { 'content-type': 'image/png' },
    });
    const h = await signIn();
    const view = renderSb(<SupportTicketDetailScreen id="t2" />, { wrapper: h.wrapper });
    cleanups.push(() => view.unmount());
    await seen('Ini layarnya');
    // Waits until the picture has replaced the loading box. A press before that is ignored by the
    // tile and the viewer would never open.
    await until(() =>
      expect(screen.getByLabelText('Buka lampiran layar.png', hidden).findAllByType(Image).length).toBe(1),
    );
    await press('Buka lampiran layar.png');
    await until(() => screen.getByTestId('zoomable-image-box', hidden));
    // The test renderer does no layout, so the box gets its size from this event. At 320 by 320
    // its centre is 160, 160.
    fireEvent(screen.getByTestId('zoomable-image-box', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 320 } },
    });
    // The fingers stay on the centre while the scale goes from 1 to 2, so the zoom needs no shift
    // and both translations are expected to be 0.
    act(() =>
      fireGestureHandler(getByGestureTestId('zoomable-image-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 160, focalY: 160 },
        { state: State.ACTIVE, scale: 1, focalX: 160, focalY: 160 },
        { state: State.ACTIVE, scale: 2, focalX: 160, focalY: 160 },
        { state: State.END, scale: 2, focalX: 160, focalY: 160 },
      ]),
    );
    await until(() =>
      expect(getAnimatedStyle(screen.getByTestId('zoomable-image', hidden))).toMatchObject({
        transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 2 }],
      }),
    );
    await press('Tutup');
    await until(() => expect(screen.queryByTestId('zoomable-image', hidden)).toBeNull());
  });

  it('shows only the lock line when the server grants no reply, whatever it says of closing', async () => {
    // can_close is true on purpose, to show that a refused reply alone is enough to take the close
    // button away.
    s.script.answer('GET', '/support/tickets/t1', {
      body: {
        id: 't1',
        code: 'TKN-000007',
        subject: 'Lama',
        priority: 'high',
        status: 'resolved',
        can_reply: false,
        can_close: true,
        messages: [],
      },
    });
    const h = await signIn();
    const view = renderSb(<SupportTicketDetailScreen id="t1" />, { wrapper: h.wrapper });
    cleanups.push(() => view.unmount());
    await seen('Tiket ini sudah ditutup. Buat tiket baru bila masih ada kendala.');
    await seen('8 jam kerja');
    // Checked after the lock line has appeared, so the button is missing from the loaded ticket
    // and not merely from a page still loading.
    expect(screen.queryByRole('button', { name: 'Tutup tiket', ...hidden })).toBeNull();
  });
});
