/*
 * Checks how the Telegram link status, the notification preferences and the test result are read
 * from JSON, and what is derived from them. Most cases build a status from a partial object and
 * compare its subtitle, links or flags. The preference case also follows a patch both ways: into
 * the JSON to send and onto an existing preference.
 */
import {
  NotificationPrefPatch,
  NotificationPrefView,
  TelegramCounterStatus,
  TelegramTopic,
  TelegramTestResult,
} from './telegram';

describe('telegram records', () => {
  it('counts only a JSON true topic and reads the group subtitle from them', () => {
    const status = TelegramCounterStatus.fromJson({
      group: {
        id: 'g',
        is_forum: true,
        topics: { transaksi: true, info: 'true', update: false, lain: true },
      },
    });
    // The text 'true' and the unknown key `lain` are both left out, so one topic of three remains
    // for the subtitle below.
    expect([...status.group!.topics]).toEqual([TelegramTopic.transaksi]);
    expect(status.group!.subtitle).toBe(
      'Grup bertopik · 1 dari 3 topik — jadikan bot admin dengan izin Kelola topik',
    );
    expect(status.signature).toBe('g:active:1');
  });

  it.each([
    [{ status: 'broken' }, 'Bot tidak bisa mengirim ke obrolan ini.'],
    [{ status: 'broken', last_error: 'Bot dikeluarkan.' }, 'Bot dikeluarkan.'],
    [
      { chat_type: 'private', status: 'paused' },
      'Obrolan pribadi · pesan berawalan [Transaksi], [Info], [Update]',
    ],
    [{}, 'Grup tanpa Topics · pesan berawalan [Transaksi], [Info], [Update]'],
    [
      { is_forum: true, topics: { transaksi: true, info: true, update: true } },
      'Grup bertopik · Semua Transaksi, Informasi, Update',
    ],
  ])('subtitle of %j', (link, subtitle) => {
    // A broken link shows its own `last_error` when it has one, else a general sentence. An empty
    // link reads as a group without topics.
    expect(TelegramCounterStatus.fromJson({ group: link }).group!.subtitle).toBe(subtitle);
  });

  it('derives links, the private room left and what needs a group', () => {
    const p = (id: string) => ({ id, chat_type: 'private' });
    expect(TelegramCounterStatus.fromJson({}).maxPrivate).toBe(3);
    const full = TelegramCounterStatus.fromJson({ privates: [p('a'), 7, p('b')], max_private: 2 });
    // The 7 is skipped, so two private chats fill the maximum of 2. Private chats alone make the
    // counter linked, yet a group is still needed.
    expect([full.privates.length, full.canAddPrivate, full.needsGroup, full.linked]).toEqual([
      2,
      false,
      true,
      true,
    ]);
    const broken = TelegramCounterStatus.fromJson({
      group: { id: 'g', status: 'broken' },
      privates: [p('a')],
    });
    // The group comes before the private chats, and a broken group still leaves `needsGroup` true.
    expect([broken.links.map((l) => l.id), broken.broken.length, broken.needsGroup]).toEqual([
      ['g', 'a'],
      1,
      true,
    ]);
  });

  it('reads preferences with their defaults and sends only what a patch gives', () => {
    const pref = NotificationPrefView.fromJson({ kind: 'sale' });
    expect([pref.enabled, pref.topic, pref.showProfit]).toEqual([true, TelegramTopic.info, false]);
    expect(new NotificationPrefPatch('sale', { enabled: false }).toJson()).toEqual({
      kind: 'sale',
      enabled: false,
    });
    // `enabled` is not in this patch and must keep its earlier value.
    expect(pref.patched(new NotificationPrefPatch('sale', { showNames: true }))).toMatchObject({
      enabled: true,
      showNames: true,
    });
  });

  it('lists the failed test messages', () => {
    const r = TelegramTestResult.fromJson({
      results: [{ ok: true }, { ok: false, topic: 'update', error: 'x' }],
    });
    expect(r.failed.map((i) => i.topic)).toEqual([TelegramTopic.update]);
  });
});
