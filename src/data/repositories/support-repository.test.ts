/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import type { ApiClient } from '@/core/api-client';
import { SupportCategory, SupportFile, SupportStatus } from '@/data/models/support';
import { nodePhotoFiles } from '@/platform/node-photo-files';
import { lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

import { type SupportChatEvent, SupportRepository, supportChatEventOf } from './support-repository';

/**
 * The clock is a function returning the same instant each time, so no time passes between the
 * calls of a test.
 */
const s = setupStandin({ clock: () => Date.UTC(2026, 0, 5, 3, 0, 0), demoPassword: 'sandi-uji-bantuan1' });
const repo = () => new SupportRepository(signedInClient(s, DEMO_OWNER_EMAIL), nodePhotoFiles());
const png = (name: string, bytes: number[]) => new SupportFile(new Uint8Array(bytes), name, 'image/png');

/** The form a call would send, read back from FormData. */
function capturedForm(): { client: ApiClient; sent: () => { path: string; entries: [string, unknown][] } } {
  // Both variables are overwritten by each postMultipart call, so sent() describes the latest one.
  // Calling sent() before any request throws, because form is still null.
  let path = '';
  let form: FormData | null = null;
  // Only postMultipart is faked, which is enough for create and reply. The parser they pass is
  // ignored, so the {} they resolve to is no real ticket detail and only the form is worth
  // checking.
  const client = {
    postMultipart: (p: string, f: FormData) => {
      path = p;
      form = f;
      return Promise.resolve({});
    },
  } as unknown as ApiClient;
  return {
    client,
    // A function rather than a value, because the form does not exist yet when capturedForm
    // returns.
    sent: () => ({
      path,
      entries: [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()],
    }),
  };
}

/**
 * Turns the callback stream into one promise. It resolves at the first of onError or onDone, with
 * error null for a normal end, and relies on chat() reporting one of the two; if neither came, the
 * test would run into its timeout.
 */
function collect(
  stream: ReturnType<SupportRepository['chat']>,
): Promise<{ events: SupportChatEvent[]; error: unknown }> {
  return new Promise((resolve) => {
    const events: SupportChatEvent[] = [];
    stream.listen({
      onEvent: (e) => events.push(e),
      onError: (error) => resolve({ events, error }),
      onDone: () => resolve({ events, error: null }),
    });
  });
}

describe('tickets', () => {
  it('creates a ticket with its files, reads it back, replies, closes with {} and downloads the file', async () => {
    const r = repo();
    // The null conversation id stands for a ticket opened outside the chat and is left out of the
    // form. The spaces around the subject are there to show the trimming.
    const made = await r.create(
      SupportCategory.payment,
      null,
      [png('bukti.png', [1, 2, 3])],
      '  Saldo hilang ',
      'Belum masuk.',
    );
    expect([made.ticket.subject, made.ticket.status, made.canReply]).toEqual([
      'Saldo hilang',
      SupportStatus.newTicket,
      true,
    ]);
    const file = made.messages[0].attachments[0];
    expect([file.name, file.type]).toEqual(['bukti.png', 'image/png']);
    expect(Array.from(await r.attachmentBytes(file.url))).toEqual([1, 2, 3]);
    // The attachment url begins with "/api/", and the client already works under that root.
    // Cutting four characters removes "/api" and keeps the slash, so '/api/support/files/7' would
    // be asked for as '/support/files/7'.
    expect(lastRequest(s).path).toBe(file.url.slice(4));

    const list = await r.tickets();
    expect(list.items.map((t) => t.id)).toContain(made.ticket.id);
    const replied = await r.reply(made.ticket.id, ' Sudah saya kirim. ', []);
    expect(replied.messages.at(-1)?.body).toBe('Sudah saya kirim.');
    const closed = await r.close(made.ticket.id);
    // Closing carries no data, yet an empty JSON object is sent as the body.
    expect(lastRequest(s)).toMatchObject({ method: 'POST', body: {} });
    expect([closed.ticket.status, closed.canClose]).toEqual([SupportStatus.closed, false]);
  });

  it('sends only filled fields, trimmed, then one "files" part per file in order', async () => {
    const { client, sent } = capturedForm();
    const r = new SupportRepository(client, nodePhotoFiles());
    // The summary holds nothing but spaces and the conversation id is null, so both must vanish
    // from the form instead of arriving as empty fields.
    await r.create(
      SupportCategory.question,
      null,
      [png('a.png', [1]), png('b.png', [2]), png('c.png', [3])],
      ' Judul ',
      '   ',
    );
    const { entries } = sent();
    // The repeated name "files" is how several files travel in one form; their order is the order
    // of the array.
    expect(entries.map(([k]) => k)).toEqual(['category', 'subject', 'files', 'files', 'files']);
    expect(entries[1][1]).toBe('Judul');
    expect(entries.slice(2).map(([, f]) => (f as File).name)).toEqual(['a.png', 'b.png', 'c.png']);
    // The other side of the rule: with everything filled and no files, the four text fields appear
    // in a fixed order and there is no "files" part.
    await r.create(SupportCategory.other, 'c1', [], 'Judul', 'Isi');
    expect(sent().entries).toEqual([
      ['category', 'other'],
      ['subject', 'Judul'],
      ['summary', 'Isi'],
      ['conversation_id', 'c1'],
    ]);
    await r.reply('a/b c', 'Halo', []);
    // The slash and the space are encoded, so an odd id stays one path segment and cannot change
    // which route is called.
    expect(sent()).toEqual({ path: '/support/tickets/a%2Fb%20c/messages', entries: [['body', 'Halo']] });
  });

  it('maps "/api/" attachment urls under the interface root and leaves others', async () => {
    const seen: string[] = [];
    const client = {
      // The comma expression records the path first and then returns the promise as the result.
      bytes: (p: string) => (seen.push(p), Promise.resolve(new Uint8Array([1]))),
    } as unknown as ApiClient;
    const r = new SupportRepository(client, nodePhotoFiles());
    await r.attachmentBytes('/api/support/files/7');
    // '/apix/7' shares its first four characters with '/api/' but not the slash, so a looser
    // prefix check would wrongly cut it down to 'x/7' or '/7'.
    await r.attachmentBytes('/apix/7');
    expect(seen).toEqual(['/support/files/7', '/apix/7']);
  });
});

describe('help chat', () => {
  it('reads the status and the feedback answer', async () => {
    const r = repo();
    expect((await r.status()).available).toBe(true);
    const { events } = await collect(r.chat(null, 'Cara cetak struk?'));
    // The answer's message id arrives only with the done event, and rate() needs it. The repeated
    // type checks below narrow the event union for the compiler.
    const done = events.find((e) => e.type === 'done');
    expect(done?.type === 'done' && done.message.id).toBeTruthy();
    // An unhelpful rating makes the server offer a ticket, which is what true means here.
    expect(await r.rate(done?.type === 'done' ? done.message.id : '', false)).toBe(true);
    expect(lastRequest(s).body).toEqual({
      message_id: done?.type === 'done' ? done.message.id : '',
      helpful: false,
    });
  });

  it('sends the conversation id only once known and turns the stream into events', async () => {
    // Seven steps give four events. The line starting with a colon is a comment in the
    // event-stream format, a ticket_card whose proposal is an array has no object to read, and an
    // unknown type maps to null; none of these reaches the handler.
    s.script.eventStream('POST', '/support/chat', {
      steps: [
        { raw: ': ping\n\n' },
        { data: { type: 'meta', conversation_id: 'c1' } },
        { data: { type: 'delta', text: 'Hal' } },
        { data: { type: 'delta', text: 'Hai', replace: 'true' } },
        { data: { type: 'ticket_card', proposal: [] } },
        { data: { type: 'mystery' } },
        { data: { type: 'error' } },
      ],
    });
    const { events } = await collect(repo().chat(null, 'Halo'));
    // The body has no conversation_id key at all, not one set to null.
    expect(lastRequest(s).body).toEqual({ message: 'Halo' });
    // Shows the lenient reading: a missing replace is false, the string 'true' counts as true, and
    // an error event without details gets the default code and text. Such an error is an ordinary
    // event, not a call of onError.
    expect(events).toEqual([
      { type: 'meta', conversationId: 'c1' },
      { type: 'delta', text: 'Hal', replace: false },
      { type: 'delta', text: 'Hai', replace: true },
      { type: 'error', code: 'UNKNOWN', message: 'Bantuan belum berhasil menjawab. Coba lagi.' },
    ]);
    // A stream without steps just closes, so collect() resolves through onDone and the request can
    // be inspected.
    s.script.eventStream('POST', '/support/chat', { steps: [] });
    await collect(repo().chat('c1', 'Lagi'));
    expect(lastRequest(s).body).toEqual({ conversation_id: 'c1', message: 'Lagi' });
  });

  it('ends with the server error of an error status', async () => {
    // listen() returns a subscription and not a promise, so a refused request has to surface
    // through onError. The events stay empty because the body of an error status is no answer
    // stream.
    s.script.fail('POST', '/support/chat', 403, { code: 'AI_DISABLED', message: 'Chat bantuan dimatikan.' });
    const { events, error } = await collect(repo().chat(null, 'Halo'));
    expect(events).toEqual([]);
    expect(error).toMatchObject({ code: 'AI_DISABLED', message: 'Chat bantuan dimatikan.' });
  });

  it('a done without a message reads as an empty answer', () => {
    // Called directly, without a server: the missing message is read as {}, and the model's
    // defaults fill the rest.
    expect(supportChatEventOf({ type: 'done' })).toMatchObject({
      type: 'done',
      message: { content: '', proposal: null, rating: null },
    });
  });
});
