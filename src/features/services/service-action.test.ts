/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { PaymentMethod } from '@/data/models/payment-method';
import { MasterPick, ServiceTicketInput } from '@/data/models/service-detail';
import { ServicePaymentInput } from '@/data/models/service-step';
import { salesEpochProvider } from '@/data/sales-epoch';
import { bumpEpoch, serviceTicketsEpochProvider } from '@/data/area-epochs';
import { asyncValueOf } from '@/core/store';
import { atom } from 'jotai';
import { FileOfflineStore } from '@/core/offline/offline-store';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { MemoryFiles } from '@/platform/memory-files';
import { signedInStore } from '@/test-support/signed-in-store';
import { expectApiFailure, setupStandin } from '@/test-support/standin';

import { serviceActionProvider, serviceDetailProvider } from '@/data/queries/services';

const NOW = Date.UTC(2025, 4, 1, 3, 0);
const PASSWORD = 'sandi-uji-aksi-servis';
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const pick = (name: string) => new MasterPick(null, name);
const input = new ServiceTicketInput({
  customerNumber: '081234567890',
  deviceType: pick('HP'),
  brand: pick('Oppo'),
  model: pick('A5s'),
  complaints: [pick('Mati')],
  approved: true,
});
/**
 * Each photo gets its own byte and file name from n, so four of them in one call stay distinct.
 */
const photo = (n: number) => ({
  bytes: new Uint8Array([n]),
  fileName: `kondisi-${n}.jpg`,
  contentType: 'image/jpeg' as const,
});
/**
 * Builds a fresh signed-in store per test, with offline files kept in memory so nothing carries
 * over. Its dispose stops the offline controller first, because that controller is looked up
 * through the store that h.dispose() then tears down.
 */
async function open() {
  const h = await signedInStore(s, {
    user: DEMO_OWNER_EMAIL,
    password: PASSWORD,
    clock: new FakeClock(NOW),
    offlineStore: new FileOfflineStore(new MemoryFiles()),
  });
  return {
    store: h.store,
    dispose: () => {
      h.store.get(offlineControllerProvider).dispose();
      h.dispose();
    },
  };
}
/**
 * Filters the request log at the moment of the call, so a result covers only what was sent since
 * the last clearRequests().
 */
const paths = (method: string) => s.requests.filter((r) => r.method === method).map((r) => r.path);

it('creates a ticket, stops the photos at the first failed upload and still succeeds', async () => {
  const { store, dispose } = await open();
  // The zero delay is there to take up the first two uploads, which leaves the scripted 500 for
  // the third. Four photos therefore give three POSTs, two stored photos and one error; the fourth
  // is never sent.
  s.script.delay('POST', /\/photos$/, 0, { times: 2 });
  s.script.fail('POST', /\/photos$/, 500);
  const errors: unknown[] = [];
  const detail = await store
    .set(serviceActionProvider)
    .receive(input, (e) => errors.push(e), [1, 2, 3, 4].map(photo));
  // The upload error reaches the callback while receive itself still resolves, since the ticket
  // already exists by then.
  expect(errors).toHaveLength(1);
  expect(paths('POST').filter((p) => p.endsWith('/photos'))).toHaveLength(3);
  expect(detail.photos).toHaveLength(2);
  expect(store.get(serviceActionProvider)).toBeNull();
  dispose();
});

it('holds the answer without a new read, re-reads on 409 and changes nothing on 422', async () => {
  const { store, dispose } = await open();
  const action = store.set(serviceActionProvider);
  const { order } = await action.receive(input, () => undefined);
  // Taken after receive, so the later checks count only the bumps made by start and sendToQc.
  const epoch = store.get(salesEpochProvider);
  s.clearRequests();
  const started = await action.start(order.id);
  expect((await store.get(serviceDetailProvider(order.id))).order.stage.key).toBe('in_progress');
  // The detail after start comes from the answer to the write itself, so no GET may appear here.
  expect(paths('GET')).toEqual([]);
  expect(store.get(salesEpochProvider)).toBe(epoch + 1);

  s.script.fail('POST', /\/qc$/, 422);
  await expectApiFailure(action.sendToQc(order.id));
  // toBe compares identity: a rejected 422 must leave the very object that start returned, not an
  // equal copy.
  expect(await store.get(serviceDetailProvider(order.id))).toBe(started);

  s.script.fail('POST', /\/qc$/, 409);
  await expectApiFailure(action.sendToQc(order.id));
  await store.get(serviceDetailProvider(order.id));
  expect(paths('GET')).toContain(`/service-orders/${order.id}`);
  // One bump came from start and one from the 409; the 422 between them added none.
  expect(store.get(salesEpochProvider)).toBe(epoch + 2);
  dispose();
});

it('keeps the busy key until the last running write ends, and keys a down payment', async () => {
  const { store, dispose } = await open();
  const action = store.set(serviceActionProvider);
  const a = (await action.receive(input, () => undefined)).order.id;
  const b = (await action.receive(input, () => undefined)).order.id;
  // Ticket a finishes after 50 ms and ticket b after 150 ms, so the write that started first also
  // ends first while the other still runs.
  s.script.delay('POST', `/service-orders/${a}/start`, 50);
  s.script.delay('POST', `/service-orders/${b}/payments`, 150);
  // Neither call is awaited here; both writes must be in flight together for the busy key to be
  // contested.
  const first = action.start(a);
  const second = action.addPayment(b, new ServicePaymentInput(10000, PaymentMethod.tunai));
  expect(store.get(serviceActionProvider)).toBe(b);
  await first;
  // The end of a's write must not clear a key that now belongs to b; otherwise b would look idle
  // while its payment is still being sent.
  expect(store.get(serviceActionProvider)).toBe(b);
  await second;
  expect(store.get(serviceActionProvider)).toBeNull();
  const dp = s.requests.find((r) => r.path.endsWith('/payments'));
  expect(dp?.headers['idempotency-key']).toBeTruthy();
  dispose();
});

it('reports a photo delete as done when only the read after it fails', async () => {
  const { store, dispose } = await open();
  const action = store.set(serviceActionProvider);
  const withPhoto = await action.receive(input, () => undefined, [photo(1)]);
  const id = withPhoto.order.id;
  // Scripted after receive, so the failure is spent on the read that follows the delete.
  // deletePhoto then has no fresh detail to hand back and resolves to null instead of rejecting.
  s.script.fail('GET', `/service-orders/${id}`, 500);
  await expect(action.deletePhoto(id, withPhoto.photos[0].id)).resolves.toBeNull();
  // The failure is used up, so this read succeeds and proves that the photo really went.
  expect((await store.get(serviceDetailProvider(id))).photos).toHaveLength(0);
  dispose();
});

it('a watched ticket goes from one detail to the next, never back to loading, through writes and re-reads', async () => {
  const { store, dispose } = await open();
  const action = store.set(serviceActionProvider);
  const { order } = await action.receive(input, () => undefined);
  store.set(serviceDetailProvider(order.id)); // the screen opens on the ticket as the server shows it
  // Wraps the promise as a plain state value, so a fall back to loading becomes visible to a
  // subscriber instead of hiding in a pending promise.
  const watched = atom((get) => asyncValueOf(get, serviceDetailProvider(order.id)));
  const seen: string[] = [];
  const note = () => {
    const v = store.get(watched);
    // Logs the stage key when there is data and the state name otherwise, so one list shows both
    // progress and any loading gap.
    seen.push(v.state === 'data' ? v.value.order.stage.key : v.state);
  };
  const stop = store.sub(watched, note);
  await store.get(serviceDetailProvider(order.id));
  note();
  // The first load may pass through loading legitimately; only what follows counts.
  seen.length = 0;

  await action.start(order.id); // held answer
  bumpEpoch(store.set, serviceTicketsEpochProvider); // another area: read again
  await store.get(serviceDetailProvider(order.id));
  await action.sendToQc(order.id);
  s.script.fail('POST', /\/qc$/, 409);
  await expectApiFailure(action.sendToQc(order.id)); // conflict: the held answer is read again
  await store.get(serviceDetailProvider(order.id));
  // Recorded by hand so the last entry is the final state even if the re-read caused no
  // notification.
  note();
  expect(seen).not.toContain('loading');
  expect(seen).toContain('in_progress');
  // The first sendToQc succeeded, so the re-read after the conflict still finds the ticket in qc.
  expect(seen[seen.length - 1]).toBe('qc');
  stop();
  dispose();
});
