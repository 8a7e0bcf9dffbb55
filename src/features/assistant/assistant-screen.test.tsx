import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { aiDataOf } from '../../../standin/routes/ai';
import { ApiException } from '@/core/api-exception';
import { AiStatus } from '@/data/models/ai';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { expectRetryKeepsFailure, failFirstRead } from '@/test-support/kept-reads';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';

import { aiStatusControllerProvider } from './ai-state';
import { assistantBodyOf, AssistantScreen } from './assistant-screen';
import { AssistantTab } from './assistant-tab';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names begin with "mock", so the prefix has to stay.
 */
const mockPush = jest.fn();
const mockReplace = jest.fn();
// The two functions are read inside `useRouter`, when a component renders, and not while the
// factory runs. By then the constants above have their values.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: mockReplace, back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-layar-asisten';
const s = setupStandin({ demoPassword: PASSWORD });
/**
 * Spread into the queries so that they also match elements hidden from accessibility, which the
 * library can be set to skip.
 */
const hidden = { includeHiddenElements: true };
/**
 * Filled while a test runs, so that what it opened is released even when one of its expectations
 * fails halfway.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list before the first cleanup runs, so nothing is released again after
  // the next test. Cleanups run in the order they were added.
  for (const c of cleanups.splice(0)) c();
  // Drops the recorded calls, so that "was not called" speaks of the current test alone.
  mockPush.mockReset();
  mockReplace.mockReset();
});

/**
 * Presses the last match, because a confirmation sheet can repeat the label of the button that
 * opened it. "Cabut persetujuan" is first the card's button and then, with the sheet open, the
 * sheet's. The async `act` lets the work started by the press settle before the test goes on.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name, ...hidden }).at(-1)!);
  });

/**
 * Unlike `press`, this expects exactly one match and fails when two toggles share a name.
 */
const toggle = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('togglebutton', { name, ...hidden }));
  });

function data() {
  return aiDataOf(s.db, Date.now());
}

/**
 * Signs in, renders the screen and returns the store's handle. By default it is the owner on the
 * chat tab. Cleanups are registered as soon as there is something to release: the store's before
 * the render, the view's after it.
 */
async function open(tab: AssistantTab = AssistantTab.tanya, user = DEMO_OWNER_EMAIL) {
  const h = await signedInStore(s, { user, password: PASSWORD });
  cleanups.push(h.dispose, () => h.store.get(offlineControllerProvider).dispose());
  const view = renderSb(<AssistantScreen tab={tab} />, { wrapper: h.wrapper });
  cleanups.push(() => view.unmount());
  return h;
}

/**
 * Filters the recorded requests by exact method and path, in the order they arrived, so an index
 * or `at(-1)` picks a given call.
 */
const requestsTo = (method: string, path: string) =>
  s.requests.filter((r) => r.method === method && r.path === path);

/**
 * The cast lets a test write only the fields it cares about and leaves the rest to the parser's
 * defaults.
 */
function statusOf(json: Record<string, unknown>): AiStatus {
  return AiStatus.fromJson(json as never);
}

describe('assistantBodyOf', () => {
  const ready = { available: true, consent: { accepted: true } };
  // The rows cover each result of the function. In the last two the consent is left out and counts
  // as not given; the very last also leaves out `is_owner`, which reads as an employee. The
  // consented row is an employee's, showing that the owner is not needed once consent stands.
  it.each<[string, AiStatus | null, unknown, string]>([
    ['nothing yet', null, undefined, 'loading'],
    [
      'a 404 first read',
      null,
      new ApiException({ code: 'NOT_FOUND', message: 'x', statusCode: 404 }),
      'brand',
    ],
    ['another failure', null, new Error('x'), 'error'],
    ['closed for the shop', statusOf({ available: false, is_owner: true }), undefined, 'unavailable'],
    ['consented', statusOf({ ...ready, is_owner: false }), undefined, 'assistant'],
    ['the owner before consent', statusOf({ available: true, is_owner: true }), undefined, 'consent'],
    ['an employee before consent', statusOf({ available: true }), undefined, 'waiting'],
  ])('%s', (_name, status, error, body) => {
    expect(assistantBodyOf(status, error)).toBe(body);
  });
});

describe('AssistantScreen', () => {
  it('leaves the unavailable notice for the dashboard in its place', async () => {
    // The scripted body carries the server's own reason, while the heading expected below is the
    // screen's.
    s.script.answer('GET', '/ai/status', {
      body: {
        available: false,
        unavailable_reason: 'Paket konter belum termasuk Asisten AI.',
        is_owner: true,
      },
    });
    await open();
    expect(await screen.findByText('Asisten AI belum tersedia', hidden)).toBeTruthy();
    await press('Kembali ke dasbor');
    // The notice has to be replaced and not covered: with a push, going back from the dashboard
    // would land on it again.
    expect(mockReplace).toHaveBeenCalledWith('/dasbor');
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('a status that never loaded keeps its error panel while the retry runs', async () => {
    s.script.fail('GET', '/ai/status', 500);
    const h = await open();
    expect(await screen.findByText('Coba lagi', hidden)).toBeTruthy();
    // The failure is cleared before the hold is set, so the retry meets a request that neither
    // fails nor answers. The panel can then be checked while the retry is certainly still running.
    s.script.clear();
    const held = s.script.hold('GET', '/ai/status');
    await press('Coba lagi');
    expect(screen.getByText('Coba lagi', hidden)).toBeTruthy();
    // Only now does the server answer, and the retry button is expected to go.
    held.release();
    await waitFor(() => expect(screen.queryByText('Coba lagi', hidden)).toBeNull());
    await h.settle();
  });

  it('shows consent given on another device the next time the screen opens', async () => {
    data().consent.accepted = false;
    // Signs in by hand instead of calling `open`, because the same store has to serve two
    // renderings of the screen.
    const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD });
    cleanups.push(h.dispose, () => h.store.get(offlineControllerProvider).dispose());
    const first = renderSb(<AssistantScreen tab={AssistantTab.tanya} />, { wrapper: h.wrapper });
    expect(await screen.findByText('Sebelum memakai Asisten AI', hidden)).toBeTruthy();
    first.unmount();
    // The owner consents on the web meanwhile.
    data().consent.accepted = true;
    // Gives work left over from the unmount a turn of the event loop before the screen is opened
    // again.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // The same wrapper means the same store, which has already seen a status without consent. The
    // new text can appear only if opening the screen reads the status again.
    const second = renderSb(<AssistantScreen tab={AssistantTab.tanya} />, { wrapper: h.wrapper });
    cleanups.push(() => second.unmount());
    expect(await screen.findByText('Tanya angka konter Anda', hidden)).toBeTruthy();
    expect(screen.queryByText('Sebelum memakai Asisten AI', hidden)).toBeNull();
    // One read for each opening.
    expect(requestsTo('GET', '/ai/status')).toHaveLength(2);
    await h.settle();
  });

  it('the owner consents once, then asks and gets the whole answer with one chip per section', async () => {
    const d = data();
    d.consent.accepted = false;
    d.chatGapMs = 0;
    const h = await open();
    expect(await screen.findByText('Sebelum memakai Asisten AI', hidden)).toBeTruthy();
    // Both presses fall within one `act`, before React has rendered the busy button. The disabled
    // state cannot stop the second press, so the single request counted below depends on the
    // `running` ref in AiConsentView.
    await act(async () => {
      const button = screen.getAllByRole('button', { name: 'Setuju & mulai', ...hidden }).at(-1)!;
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Asisten AI siap dipakai.', hidden)).toBeTruthy();
    const consents = requestsTo('POST', '/ai/consent');
    expect(consents).toHaveLength(1);
    expect(consents[0].body).toEqual({ accept: true });

    expect(await screen.findByText('Tanya angka konter Anda', hidden)).toBeTruthy();
    // A pattern is used because the accessible name is matched by its beginning, whatever follows
    // the question.
    await press(/^Tanyakan: Berapa penjualan hari ini\?/);
    expect(await screen.findByLabelText('Data: Data hari ini', hidden)).toBeTruthy();
    expect(screen.getByText(/Tidak ada transaksi gagal/, hidden)).toBeTruthy();
    // Two links into the reports and one outside address: one chip, named by the first.
    expect(screen.getAllByRole('link', { name: 'Laporan penjualan', ...hidden })).toHaveLength(1);
    // The second report link is labelled "Laporan" on its own. As names given as strings match in
    // full, this query does not find the "Laporan penjualan" chip.
    expect(screen.queryByRole('link', { name: 'Laporan', ...hidden })).toBeNull();
    expect(screen.queryByText('Situs luar', hidden)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Laporan penjualan', ...hidden }));
    });
    // A report link opens as a route inside the application.
    expect(mockPush).toHaveBeenCalledWith('/laporan');
    await h.settle();
  });

  it('a sale saved from a proposal is read back by the cashier and refreshes the home figures', async () => {
    const d = data();
    d.consent.accepted = true;
    d.chatGapMs = 0;
    const h = await open();
    const field = await screen.findByLabelText('Tulis pertanyaan…', hidden);
    await act(async () => fireEvent.changeText(field, 'Catat jual pulsa Telkomsel 10 ribu'));
    await press('Kirim');
    const tile = await screen.findByRole('radio', { name: /^Telkomsel 10K,/, ...hidden });
    await act(async () => fireEvent.press(tile));
    // Forgets the requests made while opening and asking, so that the reads expected below must
    // come from the save.
    s.clearRequests();
    await press('Simpan');
    expect(await screen.findByText('Telkomsel 10K tercatat.', hidden)).toBeTruthy();
    // The server writes the id of the new transaction on the proposal. The test takes it from
    // there, as the path of the next read depends on it.
    const id = d.proposals.at(-1)?.resultTransactionId ?? '';
    expect(id).not.toBe('');
    // The two reads are waited for separately, since neither their order nor their timing against
    // the snack is part of the rule.
    await waitFor(() =>
      expect(s.requests.some((r) => r.method === 'GET' && r.path === `/transactions/${id}`)).toBe(true),
    );
    await waitFor(() =>
      expect(s.requests.some((r) => r.method === 'GET' && r.path === '/dashboard')).toBe(true),
    );
    await h.settle();
  });

  it('stops a held answer once and keeps the typed limit and its counter', async () => {
    const d = data();
    d.consent.accepted = true;
    d.chatGapMs = 0;
    const h = await open();
    const field = await screen.findByLabelText('Tulis pertanyaan…', hidden);
    // 801 characters bring up the counter. The 1200 typed next are cut to 1000, so the field never
    // holds more than the limit shown in "801/1.000".
    await act(async () => fireEvent.changeText(field, 'x'.repeat(801)));
    expect(screen.getByText('801/1.000', hidden)).toBeTruthy();
    await act(async () => fireEvent.changeText(field, 'x'.repeat(1200)));
    expect(screen.getByLabelText('Tulis pertanyaan…', hidden).props.value).toHaveLength(1000);
    await act(async () => fireEvent.changeText(field, 'Omzet hari ini? #tahan'));
    await press('Kirim');
    await screen.findByRole('button', { name: 'Berhenti', ...hidden });
    // Part of the answer has to be on screen before the stop, so that an answer already begun is
    // interrupted and not a request still waiting.
    await waitFor(() => expect(screen.getAllByText(/Penjualan hari ini/, hidden).length).toBeGreaterThan(0));
    await press('Berhenti');
    expect(await screen.findByText('Jawaban dihentikan', hidden)).toBeTruthy();
    // This text ends with a full stop and the one above does not. Strings match in full, so the
    // two checks find different elements, and this one appears once.
    expect(screen.getAllByText('Jawaban dihentikan.', hidden)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Kirim', ...hidden })).toBeTruthy();
    await h.settle();
  });

  it('a provider failure turns the readiness line and offers a retry of the same question', async () => {
    const d = data();
    d.consent.accepted = true;
    d.chatGapMs = 0;
    const h = await open();
    const field = await screen.findByLabelText('Tulis pertanyaan…', hidden);
    await act(async () => fireEvent.changeText(field, 'Laba hari ini? #gangguan'));
    await press('Kirim');
    expect(await screen.findByText('Asisten sedang gangguan', hidden)).toBeTruthy();
    expect(screen.getByText('Sedang gangguan', hidden)).toBeTruthy();
    await press('Coba lagi');
    await waitFor(() => expect(requestsTo('POST', '/ai/chat')).toHaveLength(2));
    // The second request carries the text of the first, so the retry needs no retyping.
    expect(requestsTo('POST', '/ai/chat')[1].body).toMatchObject({ message: 'Laba hari ini? #gangguan' });
    await h.settle();
  });

  it('warns above the composer while the provider is down and no answer streams', async () => {
    // The answer repeats without limit, so a later read of the status cannot bring the provider
    // back during the test. The agent stays available and enabled while its provider is down,
    // which is the state that calls for a warning and not for a closed screen.
    s.script.answer(
      'GET',
      '/ai/status',
      {
        body: {
          available: true,
          is_owner: true,
          consent: { accepted: true },
          agents: [{ task: 'ask_data', available: true, enabled: true, provider_down: true }],
        },
      },
      { times: Infinity },
    );
    const h = await open();
    expect(await screen.findByText('Layanan AI sedang gangguan', hidden)).toBeTruthy();
    expect(screen.getByText('Sedang gangguan', hidden)).toBeTruthy();
    await h.settle();
  });

  // Each row after the first changes one condition: a larger text scale at the same width, then a
  // narrower screen at the same scale. Either is enough to drop the label.
  it.each<[number, number, boolean]>([
    [360, 1, true],
    [360, 1.1, false],
    [339, 1, false],
  ])('a %i-wide screen at text scale %p labels the send button: %p', async (width, fontScale, labelled) => {
    const original = Dimensions.get('window');
    // Registered before the size changes, so a failing test still puts it back. This cleanup runs
    // before the view is unmounted, hence the `act` around a change the mounted screen reacts to.
    cleanups.push(() => act(() => Dimensions.set({ window: original })));
    act(() => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale } }));
    data().consent.accepted = true;
    const h = await open();
    await screen.findByLabelText('Tulis pertanyaan…', hidden);
    // The button keeps its accessible name in all three rows. The next line looks for visible
    // text, which is the part that comes and goes.
    await screen.findAllByRole('button', { name: 'Kirim', ...hidden });
    expect(screen.queryAllByText('Kirim', hidden).length > 0).toBe(labelled);
    await h.settle();
  });

  it('deletes a stored conversation from the history', async () => {
    const d = data();
    d.consent.accepted = true;
    const h = await open();
    // The button's name carries a count in brackets once the conversations are loaded, so finding
    // it also waits for the list.
    await screen.findByRole('button', { name: /^Riwayat \(/, ...hidden });
    await press(/^Riwayat \(/);
    expect(await screen.findByText('Laba minggu lalu', hidden)).toBeTruthy();
    // A draggable sheet at 70 % of the screen.
    const panel = StyleSheet.flatten(screen.getByTestId('sheet-panel-drag', hidden).props.style);
    expect(panel.height).toBeCloseTo(0.7 * Dimensions.get('window').height, 6);
    await press('Hapus percakapan "Laba minggu lalu"');
    expect(await screen.findByText('Hapus percakapan ini?', hidden)).toBeTruthy();
    // The exact name picks the confirming button and not the row's, whose name goes on with the
    // conversation's title.
    await press('Hapus percakapan');
    expect(await screen.findByText('Percakapan dihapus.', hidden)).toBeTruthy();
    expect(requestsTo('DELETE', '/ai/conversations/conv_demo_1')).toHaveLength(1);
    await h.settle();
  });

  it('reopens a stored conversation and rates its answer, a second tap taking the rating back', async () => {
    const d = data();
    d.consent.accepted = true;
    const h = await open();
    await screen.findByRole('button', { name: /^Riwayat \(/, ...hidden });
    await press(/^Riwayat \(/);
    await press('Stok menipis');
    expect(await screen.findByText('Kabel data', hidden)).toBeTruthy();
    // A function and not a list, so that each check counts the requests recorded up to that
    // moment.
    const patches = () =>
      s.requests.filter((r) => r.method === 'PATCH' && r.path.startsWith('/ai/messages/'));
    await toggle('Jawaban membantu');
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(
      screen.getByRole('togglebutton', { name: 'Jawaban membantu', ...hidden }).props.accessibilityState,
    ).toEqual({
      checked: true,
    });
    await toggle('Jawaban membantu');
    await waitFor(() => expect(patches()).toHaveLength(2));
    // The first tap stores 1. The second, on the same toggle, sends null to clear the rating.
    expect(patches().map((r) => r.body)).toEqual([{ rating: 1 }, { rating: null }]);

    // Scripted only now, after two ratings have been stored, so that the third one fails.
    s.script.answer(
      'PATCH',
      /^\/ai\/messages\//,
      {
        status: 500,
        body: { error: { code: 'INTERNAL', message: 'Server sibuk.' } },
      },
      { times: Infinity },
    );
    await toggle('Jawaban kurang tepat');
    await waitFor(() => expect(patches()).toHaveLength(3));
    expect(await screen.findByText(/^Server sibuk\./, hidden)).toBeTruthy();
    // After the failed request the toggle has to read unchecked, since the server did not keep the
    // rating.
    expect(
      screen.getByRole('togglebutton', { name: 'Jawaban kurang tepat', ...hidden }).props.accessibilityState,
    ).toEqual({ checked: false });
    await h.settle();
  });

  it('the digest tab stores the schedule and says what the server kept; revoking asks first', async () => {
    const d = data();
    d.consent.accepted = true;
    d.digestMode = 'daily';
    const h = await open(AssistantTab.ringkasan);
    expect(await screen.findByText('Kirim ringkasan', hidden)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Harian · setiap malam', ...hidden }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    // The selected pill is tapped on purpose: `change` returns early for the stored mode, so no
    // request may follow.
    await press('Harian · setiap malam');
    expect(requestsTo('PATCH', '/ai/digests/settings')).toHaveLength(0);
    await press('Mingguan · sekali seminggu');
    expect(await screen.findByText('Ringkasan mingguan dinyalakan.', hidden)).toBeTruthy();
    expect(requestsTo('PATCH', '/ai/digests/settings')[0].body).toEqual({ mode: 'weekly' });
    await press('Mati · tidak dibuat');
    expect(await screen.findByText('Ringkasan dimatikan.', hidden)).toBeTruthy();

    // The first press reaches the card's button and opens the sheet. The second carries the same
    // name and reaches the sheet's button, as `press` takes the last match.
    await press('Cabut persetujuan');
    expect(await screen.findByText('Cabut persetujuan Asisten AI?', hidden)).toBeTruthy();
    await press('Cabut persetujuan');
    expect(
      await screen.findByText('Persetujuan dicabut. Riwayat percakapan sudah dihapus.', hidden),
    ).toBeTruthy();
    expect(requestsTo('POST', '/ai/consent').at(-1)?.body).toEqual({ accept: false });
    // With consent gone the whole body changes, so the digest tab gives way to the consent page
    // without any navigation.
    expect(await screen.findByText('Sebelum memakai Asisten AI', hidden)).toBeTruthy();
    await h.settle();
  });

  it('shows the renewed-consent banner only before consent; a dismissed revoke sends nothing', async () => {
    // The digest agent is listed too, because the screen opens on that tab once consent stands.
    const agents = [
      { task: 'ask_data', available: true, enabled: true },
      { task: 'daily_digest', available: true },
    ];
    const status = (consent: Record<string, unknown>) => ({
      body: { available: true, is_owner: true, consent, agents, digest_mode: 'off' },
    });
    // The first read before consent, every later one after it.
    s.script.answer('GET', '/ai/status', status({ version: '2025-02', accepted: false, outdated: true }));
    // `outdated` stays true on purpose while `accepted` turns true. The banner must then
    // disappear, which shows that it depends on both fields. There is also no acceptance time, so
    // the card's sentence is expected without a date.
    s.script.answer('GET', '/ai/status', status({ version: '2025-02', accepted: true, outdated: true }), {
      times: Infinity,
    });
    const h = await open(AssistantTab.ringkasan);
    expect(
      await screen.findByText(
        'Teks persetujuan diperbarui. Setujui lagi untuk melanjutkan — isinya di bawah.',
        hidden,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Versi persetujuan 2025-02.', hidden)).toBeTruthy();

    // Moves from the first scripted answer to the second. The screen stays mounted and has to
    // follow the status by itself.
    await act(() => h.store.get(aiStatusControllerProvider).reload());
    expect(
      await screen.findByText(
        'Anda menyetujui pemrosesan data konter oleh penyedia model AI. Bisa dicabut kapan saja.',
        hidden,
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/Teks persetujuan diperbarui/, hidden)).toBeNull();
    // Clears the record so that the zero below speaks of the dismissed sheet alone.
    s.clearRequests();
    await press('Cabut persetujuan');
    await screen.findByText('Cabut persetujuan Asisten AI?', hidden);
    await press('Batal');
    await waitFor(() => expect(screen.queryByText('Cabut persetujuan Asisten AI?', hidden)).toBeNull());
    expect(requestsTo('POST', '/ai/consent')).toHaveLength(0);
    await h.settle();
  });

  it('an employee waits for the owner and never sees the digest tab', async () => {
    const d = data();
    d.consent.accepted = false;
    // The employee asks for the digest tab directly, as a link to it would. The missing consent
    // decides first and leads to the waiting notice.
    const h = await open(AssistantTab.ringkasan, DEMO_EMPLOYEE_EMAIL);
    expect(await screen.findByText('Menunggu persetujuan pemilik', hidden)).toBeTruthy();
    expect(screen.queryByText('Kirim ringkasan', hidden)).toBeNull();
    await h.settle();
  });
});

describe('a read that never loaded, retried', () => {
  // The status's panel fills the page; the conversation list's sits in the history sheet.
  it.each<[string, string, (() => Promise<void>) | null, string | RegExp]>([
    ['the assistant status', '/ai/status', null, /^Riwayat/],
    ['the conversation list', '/ai/conversations', () => press('Riwayat'), 'Laba minggu lalu'],
  ])('%s keeps its failure while the retry runs', async (_name, path, reach, shown) => {
    data().consent.accepted = true;
    // Set before the screen opens, because the first read starts with it.
    failFirstRead(s, path);
    const h = await open();
    if (reach) {
      // The name is the bare word here: a list that failed to load has no count to put in
      // brackets.
      await screen.findByRole('button', { name: 'Riwayat', ...hidden });
      await reach();
    }
    await expectRetryKeepsFailure(s, path, shown);
    await h.settle();
  });
});
