/*
 * Drives the chat controller by hand, with no server, store or rendering. Each test builds a fresh
 * fake repository and controller, sends a question, then plays the server by emitting events and
 * by closing or failing the stream through the handlers the controller registered. The fake
 * delivers events synchronously, so the resulting state can be read on the very next line; only
 * ratings have to be awaited. Most checks look at the last entry of the state, which is the answer
 * being filled.
 */
import { ApiException } from '@/core/api-exception';
import {
  SupportCategory,
  SupportChatMessage,
  SupportPriority,
  SupportTicketProposal,
} from '@/data/models/support';
import type {
  SupportChatEvent,
  SupportChatHandlers,
  SupportRepository,
} from '@/data/repositories/support-repository';

import { SupportChatController } from './support-chat-controller';

/** A repository whose answer streams the test drives by hand. */
function fakeRepository() {
  // One record per listen, in the order the questions went out, so index 1 is the second
  // question's stream. Records stay after a cancel or a close.
  const streams: {
    conversationId: string | null;
    message: string;
    handlers: SupportChatHandlers;
    cancelled: boolean;
  }[] = [];
  const ratings: [string, boolean][] = [];
  let offer = false;
  let rateFails = false;
  const repo = {
    chat(conversationId: string | null, message: string) {
      return {
        listen(handlers: SupportChatHandlers) {
          const s = { conversationId, message, handlers, cancelled: false };
          streams.push(s);
          return {
            // Cancelling only sets the flag; the handlers stay callable, which is how a test can
            // deliver an event after the controller has let go.
            cancel: async () => {
              s.cancelled = true;
            },
          };
        },
      };
    },
    async rate(id: string, helpful: boolean) {
      // Recorded before the possible throw, so a failed rating still counts as sent.
      ratings.push([id, helpful]);
      if (rateFails) throw new ApiException({ code: 'NETWORK', message: 'x' });
      return offer;
    },
  } as unknown as SupportRepository;
  return {
    repo,
    streams,
    ratings,
    last: () => streams[streams.length - 1],
    // Events go to the newest stream, so a question must have been sent first.
    emit: (...events: SupportChatEvent[]) =>
      events.forEach((e) => streams[streams.length - 1].handlers.onEvent(e)),
    offerTicket: (v: boolean) => (offer = v),
    failRating: () => (rateFails = true),
  };
}

const delta = (text: string, replace = false): SupportChatEvent => ({ type: 'delta', text, replace });
const done = (json: Record<string, unknown>): SupportChatEvent => ({
  type: 'done',
  message: SupportChatMessage.fromJson(json),
});
/**
 * Sending appends the question and then its answer, so the last entry is the newest answer.
 */
const answer = (c: SupportChatController) => c.state.entries[c.state.entries.length - 1];

describe('SupportChatController', () => {
  it('sends one question at a time; the conversation id follows the meta event until a reset', () => {
    const f = fakeRepository();
    const c = new SupportChatController(f.repo);
    // Blank text is refused before the counter moves, so the next question is still u-1.
    expect(c.send('   ')).toBe(false);
    expect(c.send(' Halo ')).toBe(true);
    expect(c.send('Lagi')).toBe(false);
    expect(c.state.entries.map((e) => [e.id, e.fromUser, e.content, e.state])).toEqual([
      ['u-1', true, 'Halo', 'done'],
      ['a-1', false, '', 'streaming'],
    ]);
    expect(f.last().conversationId).toBeNull();
    f.emit({ type: 'meta', conversationId: 'c1' }, delta('Hal'), delta('o'));
    expect(answer(c).content).toBe('Halo');
    // The replace delta discards the collected "Halo". The done message has no content of its own,
    // so the text falls back to "Hai".
    f.emit(delta('Hai', true), done({ id: 'm1' }));
    // The stream is still open after its done: the next question waits for the close.
    expect(c.send('Lagi')).toBe(false);
    f.last().handlers.onDone();
    expect([answer(c).content, answer(c).state]).toEqual(['Hai', 'done']);
    expect(c.send('Lagi')).toBe(true);
    expect(f.last()).toMatchObject({ conversationId: 'c1', message: 'Lagi' });
    expect(answer(c).id).toBe('a-2');
    c.reset();
    expect(f.streams[1].cancelled).toBe(true);
    expect(c.state.entries).toEqual([]);
    c.send('Baru');
    expect(f.last().conversationId).toBeNull();
    // The counter survives a reset: the third question gets u-3 and a-3. Ids are never reused, so
    // a late event for a-2 finds no entry to change.
    expect(c.state.entries.map((e) => e.id)).toEqual(['u-3', 'a-3']);
  });

  it('a stream cut short keeps the text and fails with "Jawaban terputus. Coba kirim lagi."', () => {
    const f = fakeRepository();
    const c = new SupportChatController(f.repo);
    c.send('Halo');
    f.emit({ type: 'tool', label: 'Mencari…' }, delta('Sebagian'));
    expect(answer(c).activity).toBe('Mencari…');
    // The close arrives with neither a done nor an error event before it, which is what counts as
    // a cut stream.
    f.last().handlers.onDone();
    expect(answer(c)).toMatchObject({ content: 'Sebagian', state: 'failed', activity: null });
    expect(answer(c).failure?.message).toBe('Jawaban terputus. Coba kirim lagi.');
  });

  it('stop fails the answer once with "Jawaban dihentikan." and keeps the partial text', () => {
    const f = fakeRepository();
    const c = new SupportChatController(f.repo);
    c.stop();
    expect(c.state.entries).toEqual([]);
    c.send('Halo');
    f.emit(delta('Seba'));
    c.stop();
    // The first stop already cleared the subscription, so this one returns without publishing
    // anything.
    c.stop();
    expect(f.last().cancelled).toBe(true);
    expect(answer(c)).toMatchObject({
      content: 'Seba',
      state: 'failed',
      failure: { code: 'STOPPED', message: 'Jawaban dihentikan.' },
    });
    // Stopping frees the slot at once; the stream's own close is not waited for.
    expect(c.send('Lagi')).toBe(true);
  });

  it("AI_DISABLED marks the answer and switches the chat off for the controller's life", () => {
    const f = fakeRepository();
    const c = new SupportChatController(f.repo);
    c.send('Halo');
    f.last().handlers.onError(
      new ApiException({ code: 'AI_DISABLED', message: 'Chat bantuan dimatikan.', statusCode: 403 }),
    );
    expect(answer(c).failure).toMatchObject({ code: 'AI_DISABLED', message: 'Chat bantuan dimatikan.' });
    expect(c.state.unavailable).toBe('Chat bantuan dimatikan.');
    // A reset builds a new state but carries the unavailable message over.
    c.reset();
    expect(c.state.unavailable).toBe('Chat bantuan dimatikan.');
  });

  it('an error event fails the answer with its message', () => {
    const f = fakeRepository();
    const c = new SupportChatController(f.repo);
    c.send('Halo');
    f.emit({ type: 'error', code: 'UNKNOWN', message: 'Bantuan belum berhasil menjawab. Coba lagi.' });
    // The error event already marked the answer finished, so this close must not replace its
    // message with the one for a cut stream.
    f.last().handlers.onDone();
    expect(answer(c).failure?.message).toBe('Bantuan belum berhasil menjawab. Coba lagi.');
  });

  it('done keeps the streamed text for an empty content, and the message decides the offer', () => {
    const f = fakeRepository();
    const c = new SupportChatController(f.repo);
    c.send('Saldo hilang');
    const proposal = new SupportTicketProposal(
      SupportCategory.payment,
      'Saldo',
      'Hilang',
      SupportPriority.normal,
    );
    // The done message brings no proposal, so the one from the ticket card stays; the offer is
    // taken from the message even when it is null.
    f.emit(delta('Dicek'), { type: 'ticket_card', proposal });
    f.emit(done({ id: 'm1', content: '' }));
    expect(answer(c)).toMatchObject({ content: 'Dicek', proposal, offer: null, state: 'done' });
    // Takes the entry's id, not the message id m1.
    c.clearProposal('a-1');
    expect(answer(c).proposal).toBeNull();
  });

  it('rates at once, sends each tap, and turns on the ticket offer only when the server says so', async () => {
    const f = fakeRepository();
    const c = new SupportChatController(f.repo);
    c.send('Halo');
    f.emit(done({ id: 'm1', content: 'Jawab' }));
    // Not awaited yet: the rating is published before the request is waited for, so the next line
    // already sees 1.
    const first = c.rate('m1', true);
    expect(answer(c).message?.rating).toBe(1);
    await first;
    expect(c.state.offerTicket).toBe(false);
    f.offerTicket(true);
    await c.rate('m1', false);
    expect([answer(c).message?.rating, c.state.offerTicket, f.ratings.length]).toEqual([-1, true, 2]);
    // The rejected request is swallowed, so the promise still resolves and the new rating stays at
    // 1 instead of going back to -1.
    f.failRating();
    await expect(c.rate('m1', true)).resolves.toBeUndefined();
    expect(answer(c).message?.rating).toBe(1);
  });

  it('after disposal late events change nothing', () => {
    const f = fakeRepository();
    const c = new SupportChatController(f.repo);
    c.send('Halo');
    c.dispose();
    expect(f.last().cancelled).toBe(true);
    // The fake still delivers after the cancel, so it is the controller's own disposed check that
    // keeps the text empty.
    f.emit(delta('late'));
    expect(answer(c).content).toBe('');
  });
});
