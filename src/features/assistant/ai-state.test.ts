/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { aiDataOf } from '../../../standin/routes/ai';
import { AiChatMode, AiDigestMode } from '@/data/models/ai';
import { AiRepository } from '@/data/repositories/ai-repository';
import { nodePhotoFiles } from '@/platform/node-photo-files';
import { signedInStore, type SignedInStore } from '@/test-support/signed-in-store';
import { expectApiFailure, lastRequest, setupStandin, signedInClient } from '@/test-support/standin';
import { until } from '@/test-support/until';

import {
  aiActionsProvider,
  aiChatControllerProvider,
  aiChatProvider,
  aiStatusControllerProvider,
  type AiChatState,
} from './ai-state';

const PASSWORD = 'sandi-uji-asisten1';
const s = setupStandin({ demoPassword: PASSWORD });

function consent(): void {
  const data = aiDataOf(s.db, Date.now());
  data.consent.accepted = true;
  data.chatGapMs = 0;
}

const chatBodies = () => s.requests.filter((r) => r.path === '/ai/chat').map((r) => r.body);

describe('AiRepository against the stand-in', () => {
  const repo = () => new AiRepository(signedInClient(s, DEMO_OWNER_EMAIL), nodePhotoFiles());

  // The id `a/b?c` holds the two characters that would change a URL: a bare slash would start
  // another path segment and a bare question mark the query. It has to arrive as `a%2Fb%3Fc`, one
  // segment.
  it('encodes ids in paths and sends the bodies the server reads', async () => {
    s.route('DELETE', '/ai/conversations/:id', () => ({ status: 204 }));
    s.route('PATCH', '/ai/messages/:id', () => ({ status: 204 }));
    s.route('POST', '/ai/proposals/:id/reject', () => ({ body: {} }));
    await repo().deleteConversation('a/b?c');
    expect(lastRequest(s).path).toBe('/ai/conversations/a%2Fb%3Fc');
    // Taking a rating back must send an explicit null. An undefined rating would drop out of the
    // JSON, and the match on `rating: null` would fail.
    await repo().rateMessage('m 1', null);
    expect(lastRequest(s)).toMatchObject({
      method: 'PATCH',
      path: '/ai/messages/m%201',
      body: { rating: null },
    });
    await repo().rejectProposal('p/1');
    expect(lastRequest(s)).toMatchObject({ path: '/ai/proposals/p%2F1/reject', body: {} });
    expect(lastRequest(s).headers['content-type']).toContain('application/json');
  });

  // The settings answer carries no mode, so the repository gives `off` although weekly was asked
  // for. The last check shows that the request itself did say weekly.
  it('reads odd answers with their defaults', async () => {
    s.route('GET', '/ai/conversations', () => ({ body: { items: [] } }));
    s.route('PATCH', '/ai/digests/settings', () => ({ body: {} }));
    expect(await repo().conversations()).toEqual([]);
    expect(await repo().setDigestMode(AiDigestMode.weekly)).toBe(AiDigestMode.off);
    expect(lastRequest(s).body).toEqual({ mode: 'weekly' });
  });

  it('confirms a proposal with an idempotency key and records the sale once per key', async () => {
    consent();
    // A whole store is needed here, not just the repository: the idempotency key comes from the
    // keyed submission inside the actions.
    const store = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD });
    try {
      const chat = store.store.get(aiChatControllerProvider(AiChatMode.ask));
      // Held until the last read of the thread. When the last listener leaves, the controller
      // empties itself, and `entries[1]` would be gone.
      const off = chat.subscribe(() => undefined);
      chat.send('jual pulsa telkomsel 10 ribu');
      // Each accepted question appends two entries, the question and then its answer, so index 1
      // is the first answer and index 3 the second.
      await until(() => chat.state.entries[1]?.state === 'done');
      const proposal = chat.state.entries[1].proposal;
      expect(proposal?.sale.candidates).toHaveLength(3);
      const before = s.db.sales?.length ?? 0;
      const result = await store.store.set(aiActionsProvider).confirmProposal(proposal!.id, 'prd_tsel_10');
      const confirm = s.requests.find((r) => r.path.endsWith('/confirm'))!;
      expect(confirm.body).toEqual({ product_id: 'prd_tsel_10' });
      expect(confirm.headers['idempotency-key']).toMatch(/.+/);
      expect(result.proposal).toMatchObject({
        status: 'confirmed',
        resultTransactionId: result.transactionId,
      });
      expect(s.db.sales?.length).toBe(before + 1);
      // The first confirmation has been answered by now, so this is a second attempt at a settled
      // proposal. It must be refused, and the sales count must stay at `before + 1`.
      const again = await expectApiFailure(
        store.store.set(aiActionsProvider).confirmProposal(proposal!.id, 'prd_tsel_10'),
      );
      expect(again.code).toBe('AI_PROPOSAL_EXPIRED');
      expect(s.db.sales?.length).toBe(before + 1);
      off();
    } finally {
      store.dispose();
    }
  });
});

describe('the chat thread', () => {
  // Kept outside the tests so that `afterEach` disposes the store even when an expectation throws
  // halfway.
  let app: SignedInStore<never> | null = null;
  afterEach(() => {
    app?.dispose();
    app = null;
  });

  // Subscribes through `aiChatProvider`, as a screen would, which keeps the thread alive and
  // records each published state. The controller returned is the one that provider follows, so
  // calls on it show up in `states`.
  async function thread() {
    const made = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD });
    app = made as unknown as SignedInStore<never>;
    const states: AiChatState[] = [];
    const off = made.store.sub(aiChatProvider(AiChatMode.ask), () =>
      states.push(made.store.get(aiChatProvider(AiChatMode.ask))),
    );
    const chat = made.store.get(aiChatControllerProvider(AiChatMode.ask));
    return { store: made.store, chat, states, off };
  }

  it('sends the body keys in order, carries the conversation id and numbers the entries', async () => {
    consent();
    const { chat } = await thread();
    // A blank question is refused before the counter moves, which is why the first real one below
    // is still `u-1`. The third call is refused for another reason: an answer is already open.
    expect(chat.send('   ')).toBe(false);
    expect(chat.send('Berapa penjualan hari ini?')).toBe(true);
    expect(chat.send('lagi')).toBe(false);
    await until(() => chat.state.entries[1].state !== 'streaming');
    const a = chat.state.entries[1];
    expect(a).toMatchObject({ state: 'done', activity: null });
    expect(a.content).toContain('Penjualan hari ini **Rp 1.250.000**');
    expect(a.message?.links.length).toBeGreaterThan(0);
    chat.send('Dan kemarin?');
    await until(() => chat.state.entries[3]?.state === 'done');
    expect(chat.state.entries.map((e) => e.id)).toEqual(['u-1', 'a-1', 'u-2', 'a-2']);
    const [first, second] = chatBodies();
    // `toEqual` ignores key order, so the keys are compared as a list. The first body has no
    // `conversation_id` at all, because the thread has none until the server's meta event brings
    // it.
    expect(Object.keys(first as object)).toEqual(['message', 'mode']);
    expect(first).toEqual({ message: 'Berapa penjualan hari ini?', mode: 'ask' });
    expect(Object.keys(second as object)).toEqual(['conversation_id', 'message', 'mode']);
    expect((second as { conversation_id: string }).conversation_id).toBe(chat.state.conversationId);
  });

  // The raw step is a comment line of the event stream and must add nothing, so `Hal` and `o` join
  // to `Halo`. No done or error event comes before the end, and that makes it a cut.
  it('builds the text from deltas and keeps it when the stream is cut', async () => {
    consent();
    s.script.eventStream('POST', '/ai/chat', {
      steps: [
        { data: { type: 'delta', text: 'Hal' } },
        { raw: ': x\n\n' },
        { data: { type: 'delta', text: 'o' } },
      ],
    });
    const { chat } = await thread();
    chat.send('halo');
    await until(() => chat.state.entries[1].state !== 'streaming');
    expect(chat.state.entries[1]).toMatchObject({
      content: 'Halo',
      state: 'failed',
      failure: { code: 'STREAM_CUT', message: 'Jawaban terputus di tengah jalan. Coba kirim lagi.' },
    });
  });

  it('an error event followed by the end gives one failure', async () => {
    consent();
    s.script.eventStream('POST', '/ai/chat', {
      steps: [{ data: { type: 'error', code: 'AI_PROVIDER_DOWN', message: 'Layanan AI tidak menjawab.' } }],
    });
    const { chat, states } = await thread();
    chat.send('halo');
    await until(() => chat.state.entries[1].state !== 'streaming');
    // Leaves time for the end of the stream to arrive after the error event. Without the wait, a
    // second failure raised by that end could go unnoticed.
    await new Promise((r) => setTimeout(r, 30));
    expect(chat.state.entries[1].failure).toEqual({
      code: 'AI_PROVIDER_DOWN',
      message: 'Layanan AI tidak menjawab.',
    });
    // A repeated failure would publish another state with the entry failed, so counting the
    // published states catches what the final state alone would hide.
    expect(states.filter((st) => st.entries[1]?.state === 'failed')).toHaveLength(1);
    expect(s.requests.filter((r) => r.path === '/ai/status')).toHaveLength(0);
  });

  it('stop fails the answer once, aborts the request, and send works again at once', async () => {
    consent();
    const { chat } = await thread();
    chat.send('halo #tahan');
    // Waits for some text, so that stopping interrupts a half-written answer and the check that
    // its content survives means something.
    await until(() => chat.state.entries[1].content !== '');
    chat.stop();
    chat.stop();
    expect(chat.state.entries[1]).toMatchObject({
      state: 'failed',
      failure: { code: 'STOPPED', message: 'Jawaban dihentikan.' },
    });
    expect(chat.state.entries[1].content).not.toBe('');
    // Accepted at once because `stop` clears the subscription before it returns, without waiting
    // for the cancellation to finish.
    expect(chat.send('lagi')).toBe(true);
    await until(() => chat.state.entries[3].state !== 'streaming');
    expect(chat.state.entries[1].failure?.code).toBe('STOPPED');
  });

  it.each([
    ['AI_CONSENT_REQUIRED', 1],
    ['AI_DISABLED', 1],
    ['AI_PROVIDER_DOWN', 0],
  ])('an error answer %s reads the status again %i time(s)', async (code, reads) => {
    consent();
    // The refusal is the response itself, not an event inside a stream, yet it must end in the
    // same kind of failed entry.
    s.script.answer('POST', '/ai/chat', { status: 403, body: { error: { code, message: 'Tidak bisa.' } } });
    const { store, chat } = await thread();
    chat.send('halo');
    await until(() => chat.state.entries[1].state === 'failed');
    expect(chat.state.entries[1].failure).toEqual({ code, message: 'Tidak bisa.' });
    await new Promise((r) => setTimeout(r, 30));
    // Nothing in this test subscribes to the status, so a read counted here comes from the chat's
    // `statusChanged` effect.
    expect(s.requests.filter((r) => r.path === '/ai/status')).toHaveLength(reads);
    void store;
  });

  it('opening a conversation during an answer drops it without a failure', async () => {
    consent();
    const { chat } = await thread();
    chat.send('halo #tahan');
    await until(() => chat.state.entries[1].content !== '');
    // The exact comparison below proves that the interrupted answer left neither an entry nor a
    // failure in the opened conversation.
    chat.open('conv_demo_1', []);
    expect(chat.state).toEqual({ conversationId: 'conv_demo_1', entries: [] });
    expect(chat.send('baru')).toBe(true);
  });
});

describe('the status', () => {
  it('a failed reload keeps the shown status; a failed first read shows the error', async () => {
    const app = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD });
    try {
      const status = app.store.get(aiStatusControllerProvider);
      const off = status.subscribe(() => undefined);
      await until(() => status.value.state === 'data');
      // Two failures are scripted: the first is used up by `reload`, which keeps the held status,
      // the second by `invalidate`, which shows the error even though a status was held.
      s.script.answer(
        'GET',
        '/ai/status',
        { status: 500, body: { error: { code: 'SERVER', message: 'Gagal.' } } },
        { times: 2 },
      );
      await status.reload();
      expect(status.value.state).toBe('data');
      await status.invalidate();
      expect(status.value.state).toBe('error');
      off();
    } finally {
      app.dispose();
    }
  });
});
