/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { valueOf } from '@/core/async-value';
import { NotificationPrefPatch, TelegramCounterStatus } from '@/data/models/telegram';
import { TelegramRepository } from '@/data/repositories/telegram-repository';
import { signedInStore } from '@/test-support/signed-in-store';
import { until } from '@/test-support/until';
import { bumpEpoch, profileEpochProvider } from '@/data/area-epochs';
import { expectApiFailure, lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

import {
  telegramStatusControllerProvider,
  telegramStatusProvider,
  type TelegramStatusController,
} from './telegram-providers';

const s = setupStandin({ clock: () => Date.UTC(2026, 0, 5, 3, 0, 0), demoPassword: 'sandi-uji-telegram1' });

/**
 * Signs in and keeps the status watched for the length of a test. The subscription matters: once
 * the last watcher goes, the status is released, and the release also clears whatever the
 * controller had set.
 */
async function watched() {
  const t = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: s.demoPassword });
  const off = t.store.sub(telegramStatusProvider, () => undefined);
  await until(() => t.store.get(telegramStatusProvider).state !== 'loading', 'the status');
  // The assertion holds only when the first read succeeded, because the wait above ends on an
  // error too.
  const status = () => valueOf(t.store.get(telegramStatusProvider))!;
  return {
    ...t,
    status,
    controller: t.store.set(telegramStatusControllerProvider),
    // Stops watching before the store itself is disposed of.
    end: () => (off(), t.dispose()),
  };
}

describe('Telegram repository', () => {
  it('links after a few status reads, tests, disconnects and patches preferences', async () => {
    const r = new TelegramRepository(signedInClient(s, DEMO_OWNER_EMAIL));
    expect((await r.status()).links).toEqual([]);
    const code = await r.createLink();
    expect(lastRequest(s).body).toEqual({});
    expect(code.groupUrl).toMatch(/^https:\/\/t\.me\//);
    await r.status();
    const linked = await r.status();
    expect(linked.group?.subtitle).toBe('Grup bertopik · Semua Transaksi, Informasi, Update');
    const test = await r.sendTest();
    expect([test.results.length, test.failed.length]).toEqual([3, 0]);
    const prefs = await r.updatePrefs([new NotificationPrefPatch('sale', { enabled: false })]);
    // Only the field given to the patch travels with the kind; the detail switches are left out,
    // not sent as false.
    expect(lastRequest(s).body).toEqual({ prefs: [{ kind: 'sale', enabled: false }] });
    expect(prefs.find((p) => p.kind === 'sale')?.enabled).toBe(false);
    const after = await r.disconnect(linked.group!.id);
    expect(after.group).toBeNull();
  });
});

describe('TelegramStatusController', () => {
  it('a failed background reload keeps the shown status; replace sets one at once', async () => {
    const t = await watched();
    expect(t.status().available).toBe(true);
    // With a status already on show, reload drops the error before it stores anything, so the
    // state stays 'data' and does not turn into 'error'.
    s.script.fail('GET', '/notifications/telegram', 500);
    await t.controller.reload();
    expect(t.store.get(telegramStatusProvider).state).toBe('data');
    // replace writes straight into the store, so the next line can check the result without
    // waiting.
    t.controller.replace(TelegramCounterStatus.fromJson({ available: false }));
    expect(t.status().available).toBe(false);
    await t.controller.reload();
    expect(t.status().available).toBe(true);
    t.end();
  });

  it('a pull of the profile page reads the status again, also over one the controller set', async () => {
    const t = await watched();
    t.controller.replace(TelegramCounterStatus.fromJson({ available: false }));
    // The first read is already in the list; without clearing it, the wait below would end at once
    // and prove nothing.
    s.clearRequests();
    // The bump works in two ways: the loader depends on this epoch and so reads again, and the
    // value set by the controller carries the old epoch and so no longer counts.
    bumpEpoch(t.store.set, profileEpochProvider);
    const asked = () => s.requests.some((r) => r.path === '/notifications/telegram');
    await until(asked, 'the status to be read again');
    expect(t.status().available).toBe(true);
    t.end();
  });

  it('a switch moves at once, takes the answer, and moves back when refused', async () => {
    const t = await watched();
    const sale = () => t.status().prefs.find((p) => p.kind === 'sale')!;
    // The delay holds the real answer back, so the check right after the call can only see what
    // updatePref stored before its first await.
    s.script.add('PATCH', '/notifications/prefs', { kind: 'pass' }, { delayMs: 200 });
    const moving = t.controller.updatePref(new NotificationPrefPatch('sale', { enabled: false }));
    expect(sale().enabled).toBe(false);
    await moving;
    expect(sale().enabled).toBe(false);

    // The switch stands at false here. The call moves it to true, the refusal puts the earlier
    // status back, and the error still reaches the caller.
    s.script.fail('PATCH', '/notifications/prefs', 422, { message: 'Tidak bisa disimpan.' });
    const refused = await expectApiFailure(
      t.controller.updatePref(new NotificationPrefPatch('sale', { enabled: true })),
    );
    expect(refused.message).toBe('Tidak bisa disimpan.');
    expect(sale().enabled).toBe(false);

    // An answer that is no list: the switch keeps what was set.
    s.script.answer('PATCH', '/notifications/prefs', { body: { prefs: [] } });
    await t.controller.updatePref(new NotificationPrefPatch('sale', { showNames: true }));
    expect(sale().showNames).toBe(true);
    // An empty answer must not be stored as the new list, or every switch would vanish from the
    // card.
    expect(t.status().prefs.length).toBeGreaterThan(1);
    t.end();
  });

  // The late answer and what the server says at the next visit differ, so a pinned answer shows.
  it.each([
    [
      'a reload',
      (c: TelegramStatusController) => {
        // The late answer says false while an ordinary read says true, so a false on the second
        // visit would mean the old answer had been kept.
        s.script.answer('GET', '/notifications/telegram', { body: { available: false } }, { delayMs: 150 });
        return c.reload();
      },
      true,
    ],
    [
      'a refused switch',
      (c: TelegramStatusController) => {
        s.script.fail('PATCH', '/notifications/prefs', 422, { delayMs: 150 });
        // Here the values are the other way round: the refusal would put back a status with
        // available true, while the next read says false.
        s.script.answer('GET', '/notifications/telegram', { body: { available: false } });
        // updatePref rethrows the refusal, which would otherwise fail the test at the await
        // further down.
        return c.updatePref(new NotificationPrefPatch('sale', { enabled: false })).catch(() => undefined);
      },
      false,
    ],
  ])(
    '%s answered after the section was left is dropped: the next visit shows what it reads',
    async (_, late, fresh) => {
      const t = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: s.demoPassword });
      // A visit is one subscription, and calling the function it returns is leaving. The shared
      // helper is not used because it stays subscribed until the end.
      const visit = async () => {
        const off = t.store.sub(telegramStatusProvider, () => undefined);
        await until(() => t.store.get(telegramStatusProvider).state !== 'loading', 'the status');
        return off;
      };
      const leave = await visit();
      // The call has to begin before leaving, so that it notes the life of the status that is
      // about to end.
      const answered = late(t.store.set(telegramStatusControllerProvider));
      leave();
      // Waits until the late answer has been dealt with; otherwise the second visit could pass
      // simply because the answer had not come yet.
      await answered;

      const leaveAgain = await visit();
      expect(valueOf(t.store.get(telegramStatusProvider))?.available).toBe(fresh);
      leaveAgain();
      t.dispose();
    },
  );
});
