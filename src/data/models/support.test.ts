/*
 * Checks how the support records read incomplete or mistyped JSON, and how the local rules for
 * tickets, replies and attachments answer. The first group passes small objects to the static
 * readers and compares the resulting fields with the expected defaults. The second calls the check
 * functions directly, where null or an empty record means no objection. The groups share no state;
 * the `file` helper merely builds an attachment of a wanted size.
 */
import {
  fileSizeText,
  SupportCategory,
  SupportChatMessage,
  SupportFile,
  supportFilesIssue,
  SupportMessage,
  SupportPriority,
  supportReplyIssue,
  SupportStatus,
  SupportTicketList,
  supportTicketIssues,
  SupportTicketSummary,
} from './support';

/**
 * The bytes are all zero because `tooBig` looks at their length alone.
 */
const file = (name: string, size: number) => new SupportFile(new Uint8Array(size), name, 'image/png');

describe('support records', () => {
  it.each([
    [{ number: 7 }, 'TKN-000007'],
    [{ number: 7, code: '' }, 'TKN-000007'],
    [{ number: 1234567 }, 'TKN-1234567'],
    [{ code: 'TKN-000042', number: 1 }, 'TKN-000042'],
    [{}, 'TKN-000000'],
  ])('the display number of %j is %s', (json, code) => {
    // A non-empty code wins over the number, and an empty one counts as missing. Padding never
    // shortens, so 1234567 keeps its seven digits.
    expect(SupportTicketSummary.parse(json).code).toBe(code);
  });

  it('reads unknown kinds as their fallbacks and only a true text as awaiting', () => {
    const t = SupportTicketSummary.parse({
      status: 'x',
      priority: 'x',
      category: 'lead?',
      awaiting_you: 'yes',
    });
    expect([t.status, t.priority, t.category, t.awaitingYou]).toEqual([
      SupportStatus.newTicket,
      SupportPriority.normal,
      SupportCategory.other,
      false,
    ]);
    expect(SupportTicketSummary.parse({ awaiting_you: 'true' }).awaitingYou).toBe(true);
    // The bare 3 is no object and is dropped, leaving two items of which one awaits; the missing
    // limit reads as 10.
    const list = SupportTicketList.fromJson({ items: [{ awaiting_you: true }, 3, { awaiting_you: false }] });
    expect([list.items.length, list.awaitingYou, list.limit]).toEqual([2, 1, 10]);
  });

  it('reads authors, attachments and ratings', () => {
    expect(SupportMessage.fromJson({}).author).toBe('staff');
    expect(SupportMessage.fromJson({ author_kind: 'ai_draft' }).author).toBe('aiDraft');
    const m = SupportMessage.fromJson({ attachments: [{ type: 'image/png' }] });
    expect([m.attachments[0].name, m.attachments[0].isImage]).toEqual(['lampiran', true]);
    expect(SupportChatMessage.fromJson({ rating: 2 }).rating).toBeNull();
    expect(SupportChatMessage.fromJson({ rating: -1 }).rating).toBe(-1);
    // An array does not count as a proposal object, so it reads as null.
    const empty = SupportChatMessage.fromJson({ proposal: [] });
    expect([empty.content, empty.proposal, empty.offer, empty.sources]).toEqual(['', null, null, []]);
  });

  it('a shop picks every category but the lead', () => {
    expect(SupportCategory.forCounter.map((c) => c.key)).toEqual([
      'question',
      'payment',
      'complaint',
      'feature_request',
      'other',
    ]);
  });
});

describe('support rules', () => {
  it.each([
    [0, '1 KB'],
    [100, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1,0 MB'],
    [5_242_880, '5,0 MB'],
  ])('fileSizeText(%d) is %s', (bytes, text) => {
    // 1536 bytes are 1.5 KB and round to 2. One byte below 1 MiB still rounds to '1024 KB',
    // because the unit is chosen before rounding.
    expect(fileSizeText(bytes)).toBe(text);
  });

  it('checks attachments: the count first, then the first file above 5 MB', () => {
    expect(supportFilesIssue([file('a.png', 5_242_880)])).toBeNull();
    expect(supportFilesIssue([file('ok.png', 1), file('a.png', 5_242_881)])).toBe('"a.png" lebih dari 5 MB.');
    // The second file is too big as well, which proves that the count is judged first.
    expect(supportFilesIssue([1, 2, 3, 4].map((i) => file(`${i}.png`, i === 2 ? 6_000_000 : 1)))).toBe(
      'Paling banyak 3 lampiran.',
    );
  });

  it('checks a new ticket by field', () => {
    // ' ab ' has four characters but must fail the minimum of three, so outer spaces do not count.
    expect(supportTicketIssues(SupportCategory.lead, ' ab ', '  ')).toEqual({
      category: 'Pilih jenis tiket.',
      subject: 'Tulis judul singkat, paling sedikit 3 huruf.',
      summary: 'Ceritakan kendalanya: apa yang terjadi, kapan, dan di layar mana.',
    });
    expect(supportTicketIssues(SupportCategory.payment, 'x'.repeat(121), 'y'.repeat(4001))).toEqual({
      subject: 'Judul paling panjang 120 huruf.',
      summary: 'Cerita paling panjang 4.000 huruf.',
    });
    expect(supportTicketIssues(SupportCategory.payment, 'Saldo', 'y'.repeat(4000))).toEqual({});
  });

  it.each([
    ['   ', 'Tulis balasannya dulu.'],
    ['x'.repeat(5001), 'Balasan paling panjang 5.000 huruf.'],
    [' oke ', null],
  ])('a reply %#', (body, issue) => {
    // `%#` puts the case's index in the title instead of a 5001-character body.
    expect(supportReplyIssue(body)).toBe(issue);
  });
});
