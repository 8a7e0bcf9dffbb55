/*
 * Renders the whole support screen over a signed-in store and a scripted server, and checks what a
 * shop owner sees and which requests go out. Only the router and the link launcher are replaced by
 * mocks, so navigation shows up as recorded paths and opened addresses. A test scripts any special
 * answers first, then opens the screen, acts through the press and ask helpers, and polls for the
 * outcome because streams arrive in real time. At the end it lets outstanding reads settle before
 * the store and the view are taken down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { FakeLinks } from '@/platform/fakes/fake-links';
import { signedInStore, type SignedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';
import type { Clock } from '@/platform/clock';

import { routeExtrasProvider } from '@/routing/route-extra';

import { supportChatControllerProvider, supportChatProvider } from './support-chat-controller';
import { supportRepositoryProvider } from '@/data/repositories/providers';
import { SupportScreen } from './support-screen';
import { SupportTab } from './support-tab';
import { SupportTicketDraft } from '@/data/models/support-ticket-draft';
import { ticketFormResultProvider } from './ticket-form-result';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock". The variable is read when push is fetched from the router, by
 * which time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));
/**
 * Held in an object so that each test can swap in a fresh launcher while the mocked factory keeps
 * reading the current one.
 */
const mockLinks = { current: new FakeLinks() };
jest.mock('@/platform/links-device', () => ({ createUrlLauncher: () => mockLinks.current }));

const PASSWORD = 'sandi-uji-bantuan-layar';
const s = setupStandin({ demoPassword: PASSWORD });
/**
 * Makes queries match elements hidden from accessibility too.
 */
const hidden = { includeHiddenElements: true };
const cleanups: (() => void)[] = [];
// A single wait may take up to 8 seconds and a test chains several, so the limit for a whole test
// has to be well above that.
jest.setTimeout(30_000);
/**
 * Does nothing until a screen is opened, so the step after each test can call it even when the
 * test failed during sign-in.
 */
let settleLast: () => Promise<void> = async () => undefined;
// The chat and the lists read and draw behind what a test checks: each test ends once that has landed,
// inside act (a field's hint and a list's next rows also come a moment later); a test that failed
// before its end still lets it land before the store goes.
afterEach(async () => {
  await settleLast();
  // Cleared so that a following test that fails early does not settle a store that is already
  // disposed.
  settleLast = async () => undefined;
  // Emptying the list while taking it means a cleanup runs once, even when a test has already run
  // the list itself halfway through.
  cleanups.splice(0).forEach((c) => c());
});
beforeEach(() => {
  mockPush.mockClear();
  mockLinks.current = new FakeLinks();
});

async function open(tab = SupportTab.tanya, ticketId: string | null = null): Promise<SignedInStore<Clock>> {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD });
  // Settling and disposal are registered before rendering, so a render that throws still gets its
  // store cleaned up.
  settleLast = h.settle;
  cleanups.push(h.dispose);
  const view = renderSb(<SupportScreen tab={tab} ticketId={ticketId} />, { wrapper: h.wrapper });
  cleanups.push(() => view.unmount());
  return h;
}

/** Lets real time pass outside the renderer's batches until `check` passes (streams arrive over loopback). */
async function until(check: () => unknown, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // Past the deadline the check's own error is thrown, so a failure names the missing text or
      // count instead of a bare timeout.
      if (Date.now() > end) throw e;
    }
    // The pause runs inside act, so updates that arrive during it are applied before the next
    // check.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 40));
    });
  }
}
/**
 * The query throws while there is no match, which the polling takes as "not yet". Several matches
 * are fine.
 */
const seen = (text: string | RegExp) =>
  until(() => expect(screen.getAllByText(text, hidden).length).toBeGreaterThan(0));

const chatPosts = () => s.requests.filter((r) => r.method === 'POST' && r.path === '/support/chat');
/**
 * The name must belong to exactly one button: a second match makes the lookup throw until the wait
 * gives up.
 */
const press = async (name: string) => {
  await until(() => screen.getByRole('button', { name, ...hidden }));
  const button = screen.getByRole('button', { name, ...hidden });
  await act(async () => {
    fireEvent.press(button);
  });
};
/**
 * Typing and sending are separate act calls, so the new text has been rendered before the button
 * is pressed.
 */
const ask = async (text: string) => {
  await until(() => screen.getByTestId('support-question', hidden));
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('support-question', hidden), text);
  });
  await press('Kirim');
};
/**
 * Each step becomes one event, sent 5 ms apart, and the stream closes after the last unless
 * holdOpen is set. It must be scripted before the question is sent.
 */
const stream = (steps: unknown[], extra: { holdOpen?: boolean } = {}) =>
  s.script.eventStream('POST', '/support/chat', {
    steps: steps.map((data) => ({ data })),
    gapMs: 5,
    ...extra,
  });
/**
 * With the default empty content the controller keeps the text streamed so far.
 */
const done = (id: string, content = '') => ({ type: 'done', message: { id, role: 'assistant', content } });

describe('the ask tab', () => {
  it('asks a sample question, streams the answer, keeps the conversation and rates it', async () => {
    const h = await open();
    await press('Bagaimana cara mencetak struk?');
    await until(() => expect(chatPosts()).toHaveLength(1));
    // A first question carries no conversation id; the server hands one out in its answer.
    expect(chatPosts()[0].body).toEqual({ message: 'Bagaimana cara mencetak struk?' });
    expect(chatPosts()[0].headers.accept).toBe('text/event-stream');
    // This button stands where "Kirim" was while an answer runs, so the later waits for "Kirim"
    // are waits for the stream to close.
    expect(screen.getByRole('button', { name: 'Henti', ...hidden })).toBeTruthy();
    // A second send while the answer streams is refused.
    expect(h.store.get(supportChatControllerProvider).send('Pertanyaan kedua')).toBe(false);
    await seen(/Untuk mencatat penjualan, buka menu Kasir/);
    await until(() => expect(screen.getByRole('button', { name: 'Kirim', ...hidden })).toBeTruthy());
    await seen('Sumber: Mencatat penjualan di Kasir');

    await ask('Cara menambah karyawan?');
    await until(() => expect(chatPosts()).toHaveLength(2));
    const second = chatPosts()[1].body as { conversation_id: string; message: string };
    expect(second.message).toBe('Cara menambah karyawan?');
    // The id from the first answer's meta event goes out with the second question.
    expect(second.conversation_id).toMatch(/^conv_/);
    await until(() => expect(screen.getByRole('button', { name: 'Kirim', ...hidden })).toBeTruthy());

    await act(async () => {
      // Both answers have this button by now; index 0 rates the first one.
      fireEvent.press(screen.getAllByRole('togglebutton', { name: 'Jawaban tidak membantu', ...hidden })[0]);
    });
    await seen('Jawaban belum membantu? Kirim tiket — tim kami yang akan menjawab.');

    await press('Percakapan baru');
    await seen('Coba tanyakan');
    await ask('Lagi');
    await until(() => expect(chatPosts()).toHaveLength(3));
    // The new conversation dropped the id, so the body is again the message alone.
    expect(chatPosts()[2].body).toEqual({ message: 'Lagi' });
    await settleLast();
  });

  // Each row gives a name, the events to stream and the texts that must then be on screen. In the
  // row for a cut stream both the partial text and the failure have to show.
  it.each<[string, unknown[], boolean, string[]]>([
    [
      'adds deltas up',
      [{ type: 'delta', text: 'Hal' }, { type: 'delta', text: 'o' }, done('m1')],
      false,
      ['Halo'],
    ],
    [
      'takes a replace delta as the whole text',
      [{ type: 'delta', text: 'Halo' }, { type: 'delta', text: 'Hai', replace: true }, done('m2')],
      false,
      ['Hai'],
    ],
    [
      'says so when the stream closes without an end',
      [{ type: 'delta', text: 'Separuh' }],
      false,
      ['Separuh', 'Jawaban terputus. Coba kirim lagi.'],
    ],
    [
      'gives an error event without fields the default text',
      [{ type: 'error' }],
      false,
      ['Bantuan belum berhasil menjawab. Coba lagi.'],
    ],
  ])('%s', async (_name, steps, _hold, texts) => {
    stream(steps);
    await open();
    await ask('Halo?');
    // The texts are awaited one after another, and each may already be there when its turn comes.
    for (const text of texts) await seen(text);
    await settleLast();
  });

  it('keeps the question label inside the field: no floating label, the hint on focus', async () => {
    await open();
    await until(() => screen.getByTestId('support-question', hidden));
    const field = () => screen.getByTestId('support-question', hidden);
    // The label must not appear as a text of its own, neither while the field is empty nor after
    // typing; it lives in the accessibility label and, until focus, in the placeholder.
    expect(screen.queryAllByText('Pertanyaan untuk bantuan', hidden)).toHaveLength(0);
    expect(field().props.accessibilityLabel).toBe('Pertanyaan untuk bantuan');
    expect(field().props.placeholder).toBe('Pertanyaan untuk bantuan');
    await act(async () => fireEvent(field(), 'focus'));
    expect(field().props.placeholder).toBe('Tulis pertanyaan Anda…');
    await act(async () => fireEvent.changeText(field(), 'Cara cetak?'));
    expect(screen.queryAllByText('Pertanyaan untuk bantuan', hidden)).toHaveLength(0);
    await settleLast();
  });

  it('"Henti" keeps the partial text and says the answer was stopped', async () => {
    // Held open so the answer is still running when "Henti" is pressed; a stream that closed by
    // itself would end with the message for a cut answer instead.
    stream([{ type: 'delta', text: 'Sebagian jawaban' }], { holdOpen: true });
    await open();
    await ask('Halo?');
    await seen('Sebagian jawaban');
    await press('Henti');
    await seen('Jawaban dihentikan.');
    expect(screen.getByText('Sebagian jawaban', hidden)).toBeTruthy();
    await settleLast();
  });

  it('switches to the unavailable card for good once the chat is switched off', async () => {
    // The status still allows the chat here, so the field is shown first; it is the error code in
    // the answer that switches the chat off.
    stream([{ type: 'error', code: 'AI_DISABLED', message: 'Chat dimatikan untuk konter ini.' }]);
    await open();
    await ask('Halo?');
    await seen('Chat dimatikan untuk konter ini.');
    expect(screen.getByRole('button', { name: 'Lihat tiket saya', ...hidden })).toBeTruthy();
    // The card takes the question field's place, so nothing more can be asked.
    expect(screen.queryByTestId('support-question', hidden)).toBeNull();
    await settleLast();
  });

  it('shows the default card when the chat is off, and the error with a retry when the status fails', async () => {
    s.script.answer('GET', '/support/status', { body: { chat: false } });
    await open();
    await seen(
      'Chat bantuan sedang tidak tersedia. Kirim tiket — tim kami akan membalas di menu ini dan lewat email.',
    );
    // Two buttons share this name here, so the press helper could not be used on them.
    expect(screen.getAllByRole('button', { name: 'Buat tiket', ...hidden })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Coba lagi', ...hidden })).toBeNull();
    // Takes the first screen and its store down in the middle of the test, so the queries below
    // can only find the second one.
    cleanups.splice(0).forEach((c) => c());

    s.script.fail('GET', '/support/status', 503, { message: 'Layanan bantuan sedang sibuk.' });
    await open();
    await seen('Layanan bantuan sedang sibuk.');
    // The scripted failure is used up by the first read, so the retry gets the normal status and
    // the chat appears.
    await press('Coba lagi');
    await seen('Coba tanyakan');
    await settleLast();
  });
});

describe('the help screen', () => {
  it('lists the tickets with their count and opens one', async () => {
    await open(SupportTab.tiket);
    await seen('Saldo topup belum masuk');
    expect(screen.getByText('1 terbuka · maks. 10 per konter', hidden)).toBeTruthy();
    expect(screen.getByText('Menunggu Anda', hidden)).toBeTruthy();
    // Waiting for the shop already says there is an answer.
    expect(screen.queryByText('Ada balasan', hidden)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(/^Saldo topup belum masuk, TKN-000041/, hidden));
    });
    // The route uses the ticket's id, not the TKN code shown to the user.
    expect(mockPush).toHaveBeenCalledWith('/bantuan/tiket/tkt_demo_1');
    await settleLast();
  });

  it("keeps the failed list's error in the card while its retry runs", async () => {
    s.script.fail('GET', '/support/tickets', 500);
    await open(SupportTab.tiket);
    await seen('Coba lagi');
    // Held before the press, so the retry cannot be answered before the card has been checked.
    const held = s.script.hold('GET', '/support/tickets');
    await press('Coba lagi');
    // The retry is on its way: the failure stays, not a skeleton.
    await until(() => expect(s.requests.filter((r) => r.path === '/support/tickets').length).toBe(2));
    expect(screen.getByText('Coba lagi', hidden)).toBeTruthy();
    // Only now can the list arrive, and with it the error has to go.
    held.release();
    await seen('Saldo topup belum masuk');
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
    await settleLast();
  });

  it('opens the ticket a link names on top of "Tiket saya"', async () => {
    await open(SupportTab.tanya, 'tkt_demo_1');
    await until(() => expect(mockPush).toHaveBeenCalledWith('/bantuan/tiket/tkt_demo_1'));
    // The list is expected although the tab passed in is the ask tab, so going back from the
    // ticket leads to the tickets.
    await seen('1 terbuka · maks. 10 per konter');
    await settleLast();
  });

  it('thanks for a sent ticket, clears the chat proposal, reloads the list and opens the ticket', async () => {
    const h = await open();
    await ask('Saldo saya hilang');
    // Waits for the answer to finish before its proposal is opened.
    await until(() => screen.getByRole('button', { name: 'Kirim', ...hidden }));
    await press('Periksa & kirim tiket');
    expect(mockPush).toHaveBeenCalledWith('/bantuan/tiket-baru');
    const draft = h.store.get(routeExtrasProvider).peek('/bantuan/tiket-baru') as SupportTicketDraft;
    // This is the chat entry's id, not the server's message id, because clearing the proposal
    // later looks the entry up by it.
    expect(draft.chatMessageId).toBe('a-1');
    expect(draft.proposal?.subject).toBe('Saldo topup belum masuk');
    expect(draft.conversationId).toMatch(/^conv_/);

    // The router is a mock, so the form never opens. The ticket is created directly instead, which
    // gives the finish call below a real result to hand over.
    const created = await h.store
      .get(supportRepositoryProvider)
      .create(draft.proposal!.category, draft.conversationId, [], 'Saldo topup belum masuk', 'Saldo hilang');
    // Forgets the list read made on opening, so a ticket request found afterwards must be the
    // reload.
    s.clearRequests();
    await act(async () => {
      h.store.get(ticketFormResultProvider).finish(created);
    });
    await seen('Tiket TKN-000042 terkirim. Tim Velanta membalas di sini dan lewat email.');
    expect(mockPush).toHaveBeenLastCalledWith(`/bantuan/tiket/${created.ticket.id}`);
    await until(() =>
      expect(s.requests.some((r) => r.path === '/support/tickets' && r.method === 'GET')).toBe(true),
    );
    // The state and the screen are both checked: the proposal is gone from the entry and its
    // button is no longer drawn.
    expect(h.store.get(supportChatProvider).entries.find((e) => e.id === 'a-1')?.proposal).toBeNull();
    expect(screen.queryByRole('button', { name: 'Periksa & kirim tiket', ...hidden })).toBeNull();
    await settleLast();
  });

  it('leaving the form changes nothing', async () => {
    const h = await open();
    await press('Buat tiket');
    s.clearRequests();
    await act(async () => {
      // Null stands for a form left without sending.
      h.store.get(ticketFormResultProvider).finish(null);
    });
    // The one push is the press that opened the form, so no ticket was opened afterwards.
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(s.requests).toEqual([]);
    await settleLast();
  });

  it('opens the guide through the launcher, and says so when the build names no help site', async () => {
    const before = process.env.EXPO_PUBLIC_HELP_SITE_URL;
    cleanups.push(() => {
      process.env.EXPO_PUBLIC_HELP_SITE_URL = before;
    });
    // The trailing slash must not be doubled: the opened address has a single slash before
    // "panduan".
    process.env.EXPO_PUBLIC_HELP_SITE_URL = 'https://bantuan.example.id/';
    await open();
    await press('Kamus istilah');
    expect(mockLinks.current.opened).toEqual(['https://bantuan.example.id/panduan/istilah']);
    // Removed while the screen is already open, so the address has to be worked out again for the
    // second press.
    delete process.env.EXPO_PUBLIC_HELP_SITE_URL;
    await press('Panduan');
    // Still only the glossary from the first press; the second one opened nothing and shows the
    // message instead.
    expect(mockLinks.current.opened).toHaveLength(1);
    await seen('Alamat panduan belum diatur di aplikasi ini. Hubungi tim Velanta lewat tiket.');
    await settleLast();
  });
});
