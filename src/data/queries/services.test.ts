/** @jest-environment node */
// The cashier's pull moves only the sales epoch; the repair queue and the tariffs its intake offers must
// follow it, while the other master lists stay as they were read.
import type { Atom } from 'jotai';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { ServiceMasterKind } from '@/data/models/service-order';
import { bumpSalesEpoch } from '@/data/sales-epoch';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';

import { ApiException } from '@/core/api-exception';
import { sessionControllerProvider } from '@/core/session-controller';

import {
  serviceFieldErrors,
  serviceMastersProvider,
  serviceQueueProvider,
  serviceReminderDaysProvider,
  serviceSettingsProvider,
  serviceTariffsProvider,
} from './services';

const NOW = Date.UTC(2025, 2, 12, 3, 0, 0);
const PASSWORD = 'sandi-uji-servis';
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const cleanups: (() => void)[] = [];
// splice(0) empties the list as it hands the callbacks over, so no cleanup runs again after a
// later test. They run in the order pushed.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/**
 * The control case: it differs from the tariff query in its kind, so its atom never reads the
 * sales epoch.
 */
const BRANDS = serviceMastersProvider({ all: false, kind: ServiceMasterKind.brand, parentId: null, q: null });

describe('the sales epoch', () => {
  it('reads the open tickets and the tariffs again, and no other master list', async () => {
    const h = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(h.dispose);
    const values: Atom<Promise<unknown>>[] = [serviceQueueProvider, serviceTariffsProvider, BRANDS];
    // Mounted like lists on screen, all three could react to the epoch.
    for (const a of values) cleanups.push(h.store.sub(a, () => undefined));
    // The first loads must end before the request log is cleared, or they would be counted as
    // reloads.
    await Promise.all(values.map((a) => h.store.get(a)));
    s.clearRequests();

    bumpSalesEpoch(h.store.set);
    await Promise.all(values.map((a) => h.store.get(a)));

    const asked = s.requests.filter((r) => r.method === 'GET');
    expect(asked.filter((r) => r.path === '/service-orders')).toHaveLength(1);
    // One entry proves two things: the service types were read again once, through the family
    // member that the tariffs atom wraps, and the brands were not.
    expect(asked.filter((r) => r.path === '/service-masters').map((r) => r.query.kind)).toEqual([
      ServiceMasterKind.serviceType.key,
    ]);
  });
});

describe('the reminder days', () => {
  it("keep the shop's own while reloading and after a failed reload; 7 before the first load and for the next sign-in", async () => {
    const h = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(h.dispose);
    const seen: number[] = [];
    const read = () => seen.push(h.store.get(serviceReminderDaysProvider));
    s.script.answer('GET', '/service-orders/settings', { body: { reminder_days: 12 } });
    cleanups.push(h.store.sub(serviceReminderDaysProvider, () => undefined));
    read();
    await h.settle();
    read();

    // The delay holds the reload open, so the read right after the set sees it still running.
    s.script.fail('GET', '/service-orders/settings', 500, { delayMs: 100 });
    h.store.set(serviceSettingsProvider);
    read();
    await h.settle();
    read();
    // The second request shows that the reload really went out, so the later 12s are kept values
    // and not merely an unchanged first load.
    expect(s.requests.filter((r) => r.path === '/service-orders/settings')).toHaveLength(2);
    // In order: 7 as the fallback before any load, 12 once loaded, 12 during the reload, and 12
    // after the 500, where the caught error leaves the remembered settings in place.
    expect(seen).toEqual([7, 12, 12, 12]);

    // The next sign-in starts from its own settings, not the last user's.
    const session = h.store.get(sessionControllerProvider);
    await session.logout();
    // Scripted before the login so that the new session's load gets 3, and delayed so that the
    // fallback can be seen first.
    s.script.answer('GET', '/service-orders/settings', { body: { reminder_days: 3 } }, { delayMs: 100 });
    await session.login(DEMO_OWNER_EMAIL, PASSWORD, false);
    // The sign-in key has changed, which empties the remembered settings: 12 gives way to 7, not
    // to the last session's value.
    expect(h.store.get(serviceReminderDaysProvider)).toBe(7);
    await h.settle();
    expect(h.store.get(serviceReminderDaysProvider)).toBe(3);
  });
});

describe('serviceFieldErrors', () => {
  const refused = (fieldErrors: Record<string, string> | null) =>
    new ApiException({ code: 'VALIDATION', message: 'Periksa isian.', statusCode: 422, fieldErrors });
  // The first three rows end at the early return, for want of an ApiException or of field errors.
  // Only the last reaches the filter, which drops foo.
  it.each([
    ['a network failure', new ApiException({ code: 'NETWORK', message: 'Tidak ada koneksi.' }), {}],
    ['any other error', new Error('boom'), {}],
    ['a refusal without field errors', refused(null), {}],
    [
      'a key the form does not know',
      refused({ imei: 'IMEI 15 angka.', foo: 'x' }),
      { imei: 'IMEI 15 angka.' },
    ],
  ])('%s', (_, error, expected) => {
    // No row's error carries lines, so a key asked for but not refused gets no entry at all.
    expect(serviceFieldErrors(error, ['imei', 'lines'])).toEqual(expected);
  });

  it("keeps the server's order, not the order of the keys asked for", () => {
    const got = serviceFieldErrors(
      refused({ warranty_days: 'Garansi 0–365 hari.', imei: 'IMEI 15 angka.' }),
      ['imei', 'warranty_days'],
    );
    // The keys are compared as an array because toEqual on two objects ignores key order. The
    // result is filled by walking the server's entries; the keys asked for only decide membership.
    expect(Object.keys(got)).toEqual(['warranty_days', 'imei']);
  });
});
