/*
 * Checks how a phone number and message become a WhatsApp link, and how opening a link reports
 * failure. The opening tests pass a fake launcher and a list that collects the danger messages, so
 * each can compare what was opened with what the user was told.
 */
import { FakeLinks } from '@/platform/fakes/fake-links';

import { openExternalLink, whatsappLink } from './links';

describe('whatsappLink', () => {
  // A leading 0 gives way to 62, while a number with a plus keeps its own country code. An empty
  // text still yields `?text=`, whereas a missing text leaves the query out.
  it.each([
    ['0812-3456-7890', { text: 'Halo Kak' }, 'https://wa.me/6281234567890?text=Halo%20Kak'],
    ['+62 812 3456 7890', {}, 'https://wa.me/6281234567890'],
    ['6281234567890', {}, 'https://wa.me/6281234567890'],
    // Written without its leading 0: still an Indonesian number.
    ['812 3456 7890', {}, 'https://wa.me/6281234567890'],
    ['+1 415 555 0100', {}, 'https://wa.me/14155550100'],
    ['tanpa nomor', {}, 'https://wa.me/'],
    ['0812', { text: '' }, 'https://wa.me/62812?text='],
    [
      '0812',
      { text: 'Baris 1\nRp 5.000 & (lunas)!' },
      'https://wa.me/62812?text=Baris%201%0ARp%205.000%20%26%20(lunas)!',
    ],
    ['0812', { text: 'Kopi ☕' }, 'https://wa.me/62812?text=Kopi%20%E2%98%95'],
  ])('%s %j', (phone, opts, link) => {
    expect(whatsappLink(phone, opts)).toBe(link);
  });

  it('does not throw on a broken surrogate in the message', () => {
    // `encodeURIComponent` throws on a lone surrogate, so the link must carry the replacement
    // character instead, encoded as %EF%BF%BD.
    expect(whatsappLink('0812', { text: 'a\uD83D' })).toBe('https://wa.me/62812?text=a%EF%BF%BD');
  });
});

describe('openExternalLink', () => {
  function setup() {
    const launcher = new FakeLinks();
    const shown: string[] = [];
    // `isMounted` and `unmount` share this variable, so closing the screen midway is seen by a
    // call already running.
    let mounted = true;
    const ctx = { launcher, showDanger: (t: string) => shown.push(t), isMounted: () => mounted };
    return { launcher, shown, ctx, unmount: () => (mounted = false) };
  }

  it('opens quietly when the launcher succeeds', async () => {
    const { launcher, shown, ctx } = setup();
    await openExternalLink(ctx, 'https://wa.me/62812');
    expect(launcher.opened).toEqual(['https://wa.me/62812']);
    expect(shown).toEqual([]);
  });

  it.each(['fail', 'throw'] as const)('tells the user when the launcher reports %s', async (outcome) => {
    const { launcher, shown, ctx } = setup();
    launcher.outcome = outcome;
    // The promise must resolve even when the launcher throws, so callers need no error handling of
    // their own.
    await expect(openExternalLink(ctx, 'tg://resolve?domain=x')).resolves.toBeUndefined();
    expect(shown).toEqual(['Tautan tidak bisa dibuka di HP ini: tg://resolve?domain=x']);
  });

  it('does not hand an unparsable link to the launcher', async () => {
    const { launcher, shown, ctx } = setup();
    // A malformed percent escape here, and plain words without a scheme next; both still produce a
    // message.
    await openExternalLink(ctx, 'https://x.id/%zz');
    await openExternalLink(ctx, 'bukan tautan');
    expect(launcher.opened).toEqual([]);
    expect(shown).toEqual([
      'Tautan tidak bisa dibuka di HP ini: https://x.id/%zz',
      'Tautan tidak bisa dibuka di HP ini: bukan tautan',
    ]);
  });

  it('shows nothing when the screen closed while the launcher was working', async () => {
    const { launcher, shown, ctx, unmount } = setup();
    // The order is the point: the launch is held open, the screen closes, and only then does the
    // launcher report failure.
    launcher.hold();
    const done = openExternalLink(ctx, 'https://x.id');
    unmount();
    launcher.release(false);
    await done;
    expect(shown).toEqual([]);
  });
});
