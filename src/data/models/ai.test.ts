/*
 * Checks the rules by which the assistant's records turn loose JSON into typed values: what a
 * missing field becomes, which of two entries wins, and when a deadline, link or photo type is
 * accepted. Most cases are tables whose last column is the expected result. Times are given
 * explicitly, so the outcome does not depend on the clock or zone of the machine.
 */
import {
  AiChatEvent,
  AiDebtReminder,
  AiDigestMode,
  AiLink,
  AiSaleProposal,
  AiStatus,
  AiTask,
  photoContentType,
} from './ai';

describe('AiStatus', () => {
  // An empty object has to leave the assistant shut, since a lost field must not open it.
  it('reads {} as closed for every task', () => {
    const s = AiStatus.fromJson({});
    expect([s.available, s.isOwner, s.consent.accepted, s.historyDays, s.digestMode, s.agents]).toEqual([
      false,
      false,
      false,
      30,
      AiDigestMode.off,
      [],
    ]);
    expect(AiTask.values.some((t) => s.readyFor(t))).toBe(false);
    expect(s.unavailableMessage).toBe('Asisten AI belum dibuka untuk konter ini.');
    expect(AiStatus.fromJson({ unavailable_reason: 'brand' }).unavailableMessage).toBe(
      'Asisten AI tidak tersedia di aplikasi ini.',
    );
  });

  it.each([
    [true, true, true, true],
    [false, true, true, false],
    [true, false, true, false],
    [true, true, false, false],
  ])('available %s, consent %s, agent %s: ready %s', (available, accepted, agent, ready) => {
    // The list holds an unknown task and a bare text, both of which must vanish, and two ask_data
    // entries. The first of these decides, so in the last table row the later true must not make
    // the task ready.
    const s = AiStatus.fromJson({
      available,
      consent: { accepted },
      agents: [
        { task: 'translate' },
        'x',
        { task: 'ask_data', available: agent },
        { task: 'ask_data', available: true },
      ],
    });
    expect(s.readyFor(AiTask.askData)).toBe(ready);
    expect(s.agents).toHaveLength(2);
  });
});

describe('chat records', () => {
  it.each([
    [
      { type: 'delta', text: 'x', replace: 'true' },
      { kind: 'delta', text: 'x', replace: true },
    ],
    [{ type: 'error' }, { kind: 'error', code: 'UNKNOWN', message: 'Asisten belum berhasil menjawab.' }],
    [{ type: 'proposal' }, null],
    [{ type: 'ping' }, null],
  ])('%j gives %j', (json, event) => {
    expect(AiChatEvent.fromJson(json)).toEqual(event);
  });

  it('reads a deadline without an offset as WIB, whatever the device zone', () => {
    const p = AiSaleProposal.fromJson({ id: 'p', expires_at: '2026-05-04T10:00:00' });
    expect(p.expiresAt?.toISOString()).toBe('2026-05-04T03:00:00.000Z');
    const at = p.expiresAt!.getTime();
    // At the very millisecond of the deadline the proposal is still pending; one second later it
    // shows as expired. The confirmed one below keeps its status past the same deadline.
    expect([p.shownStatus(at), p.shownStatus(at + 1000)]).toEqual(['pending', 'expired']);
    expect(
      AiSaleProposal.fromJson({
        id: 'p',
        status: 'confirmed',
        expires_at: '2026-05-04T03:00:00Z',
      }).shownStatus(at + 1000),
    ).toBe('confirmed');
  });

  it.each([
    ['/laporan?x=1', true, '/laporan'],
    ['//evil', false, '//evil'],
    ['/\\evil', false, '/\\evil'],
    ['/riw\tayat', false, '/riw\tayat'],
    ['https://contoh.id', false, 'https://contoh.id'],
  ])('link %j internal %s', (href, internal, path) => {
    const l = AiLink.fromJson({ href });
    expect([l.isInternal, l.path]).toEqual([internal, path]);
  });
});

describe('small rules', () => {
  it.each([
    ['https://wa.me/62812?text=lama#x', 'Halo Pak', 'https://wa.me/62812?text=Halo%20Pak'],
    ['http://wa.me/62812', 'x', null],
    ['https://evil.example/62812', 'x', null],
    ['https://api.whatsapp.com/send', '', 'https://api.whatsapp.com/send?text='],
  ])('wa_link %s with %j gives %s', (waLink, text, link) => {
    // The old text and the fragment must both be gone from the result, and an empty message still
    // yields a link.
    expect(AiDebtReminder.fromJson({ wa_link: waLink }).whatsappLinkWith(text)).toBe(link);
  });

  it.each([
    ['FOTO.PNG', '', 'image/png'],
    ['nota.heic', '', 'image/jpeg'],
    ['nota.png', 'image/gif', 'image/png'],
    ['a.jpg', 'image/webp', 'image/webp'],
  ])('%s reported as %j is sent as %s', (name, mime, type) => {
    // An accepted reported type beats the extension, as the last row shows; image/gif is not
    // accepted, so there the name decides.
    expect(photoContentType(name, mime)).toBe(type);
  });
});
