/*
 * Tests the strip at three levels, from the inside out. A table first checks the wording and flags
 * that offlineStripText derives from a state, then OfflineStripView is rendered to check icon,
 * colour, label and press. The last test places the strip in a real page frame on a store filled
 * with fakes, takes the client offline and follows the press to the router. Only that last test
 * runs the real offline controller, so only it has to dispose of one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ApiClient } from '@/core/api-client';
import { InMemorySessionStore } from '@/core/device-stores';
import { InMemoryOfflineStore } from '@/core/offline/memory-offline-store';
import {
  apiClientProvider,
  clockProvider,
  lifecycleProvider,
  offlineStoreProvider,
  randomProvider,
  reachabilityProvider,
  sessionStoreProvider,
} from '@/core/providers';
import { QueueStatus } from '@/data/offline/queued-sale';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeLifecycle } from '@/platform/fakes/fake-lifecycle';
import { FakeRandom } from '@/platform/fakes/fake-random';
import { AppScaffold, ScaffoldSlotsProvider } from '@/ui/frame/app-scaffold';
import { renderSb } from '@/ui/kit/render-sb';

import { offlineState, op, sale } from '@/test-support/offline-fixtures';
import {
  OfflineFrameStrip,
  offlineStripText,
  OfflineStripView,
  QUEUE_UNREADABLE_STRIP,
} from './offline-strip';
import { offlineControllerProvider } from '@/data/offline/offline-providers';

/**
 * Jest hoists the mock below above the imports and lets its factory refer to outer variables only
 * if their names begin with "mock". The object is read when the hooks run, not when the factory
 * does, so it exists by then.
 */
const mockRouter = { push: jest.fn(), ready: true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigationContainerRef: () => ({ isReady: () => mockRouter.ready }),
}));

const { waiting, sending, failed, sent } = QueueStatus;
/**
 * WIB is seven hours ahead of UTC, so 02:05Z must be shown as 09:05 in the strip.
 */
const NINE_OH_FIVE_WIB = new Date('2025-03-03T02:05:00Z');

// Each row gives a name, the parts of the state that differ from the fixture's defaults, and the
// full result, where null means no strip. In the row with the last-online time, the waiting sale
// and the document being sent make "2 menunggu kirim", and the failed sale makes "1 ditolak".
describe('offlineStripText', () => {
  it.each([
    [
      'offline, nothing queued',
      { online: false },
      { rejected: false, offline: true, text: 'Offline — data tersimpan di HP' },
    ],
    [
      'offline with the last-online time, documents counted alike',
      {
        online: false,
        lastOnline: NINE_OH_FIVE_WIB,
        sales: [sale({}, waiting), sale({}, failed)],
        ops: [op({}, sending)],
      },
      { rejected: true, offline: true, text: 'Offline — data terakhir 09:05 · 2 menunggu kirim · 1 ditolak' },
    ],
    ['online, only sent items', { sales: [sale({}, sent)], ops: [op({}, sent)] }, null],
    ["online, another account's waiting sale", { sales: [sale({ userId: 'u2' }, waiting)] }, null],
    [
      'online while a sync runs',
      { syncing: true, sales: [sale({}, sending)], ops: [op({}, waiting)] },
      { rejected: false, offline: false, text: 'Mengirim 2 transaksi offline…' },
    ],
    [
      'not yet determined, not syncing',
      { online: null, sales: [sale(), sale(), sale()] },
      { rejected: false, offline: false, text: '3 transaksi menunggu kirim' },
    ],
    [
      'online with a refused document and waiting sales',
      { ops: [op({}, failed)], sales: [sale(), sale()] },
      {
        rejected: true,
        offline: false,
        text: '1 transaksi offline ditolak server — buka antrean · 2 menunggu',
      },
    ],
    [
      'online with a refused sale only',
      { sales: [sale({}, failed)] },
      { rejected: true, offline: false, text: '1 transaksi offline ditolak server — buka antrean' },
    ],
    [
      'a stored queue that cannot be opened, before anything else',
      { unreadable: true, online: false, sales: [sale({}, failed)] },
      { rejected: true, offline: true, text: QUEUE_UNREADABLE_STRIP },
    ],
  ])('%s', (_name, init, expected) => {
    expect(offlineStripText(offlineState(init))).toEqual(expected);
  });
});

/**
 * The style may be nested arrays, so it is flattened into one object before the colour is read.
 */
function bandOf(): { backgroundColor?: string } {
  return StyleSheet.flatten(screen.getByTestId('offline-strip').props.style);
}

describe('OfflineStripView', () => {
  // The first row is offline as well as refused and still expects the error look, which fixes the
  // precedence between the two. The last two rows share a background and differ only in their
  // icon.
  it.each([
    ['refused', { online: false, sales: [sale({}, failed)] }, 'error', 'dangerBg'],
    ['offline', { online: false }, 'cloud-off', 'warningBg'],
    ['syncing', { syncing: true, sales: [sale()] }, 'sync', 'brandSoft'],
    ['waiting', { sales: [sale()] }, 'schedule-send', 'brandSoft'],
  ] as const)('%s: its icon and colours', (_name, init, icon, bg) => {
    const onOpen = jest.fn();
    const { theme } = renderSb(<OfflineStripView state={offlineState(init)} onOpen={onOpen} />);
    // The icon is found by its name as text. Hidden elements are included so that an icon kept
    // from screen readers is still found.
    expect(screen.getByText(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(bandOf().backgroundColor).toBe(theme.tones?.[bg]);
  });

  it('is one button for screen readers and opens the queue', () => {
    const onOpen = jest.fn();
    renderSb(<OfflineStripView state={offlineState({ online: false })} onOpen={onOpen} />);
    // The label joins the strip's text and the action, so one element tells the screen reader
    // both.
    fireEvent.press(screen.getByLabelText('Offline — data tersimpan di HP. Buka antrean offline'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('takes no space when there is nothing to say', () => {
    // The default state is online with nothing queued, so not even an empty padded box may be left
    // behind.
    renderSb(<OfflineStripView state={offlineState()} onOpen={jest.fn()} />);
    expect(screen.queryByTestId('offline-strip')).toBeNull();
  });
});

it('stands under the header of every page frame and leads to the queue', async () => {
  const clock = new FakeClock();
  // The transport rejects every request, so whatever the controller tries to send fails inside the
  // test without touching the network.
  const client = new ApiClient({
    baseUrl: 'http://127.0.0.1:9/api',
    transport: () => Promise.reject(new Error('tidak ada jaringan di tes ini')),
    cookies: {
      credentials: 'omit',
      cookieHeader: async () => null,
      store: async () => undefined,
      clear: async () => undefined,
    },
    clock,
  });
  const store = createStore();
  store.set(apiClientProvider, client);
  store.set(sessionStoreProvider, new InMemorySessionStore());
  store.set(offlineStoreProvider, new InMemoryOfflineStore());
  // This must be the client's own reachability object: the test marks that one offline further
  // down, and the strip only reacts if the controller listens to the same one.
  store.set(reachabilityProvider, client.reachability);
  store.set(clockProvider, clock);
  store.set(randomProvider, new FakeRandom());
  store.set(lifecycleProvider, () => new FakeLifecycle());
  // Rendering on this store, and not on a fresh one, lets the test reach the controller that the
  // strip uses.
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

  renderSb(
    <ScaffoldSlotsProvider offlineStrip={OfflineFrameStrip}>
      <AppScaffold title="Kas" scroll="fixed" body={<Text>isi halaman</Text>} />
    </ScaffoldSlotsProvider>,
    { wrapper },
  );
  expect(screen.queryByTestId('offline-strip')).toBeNull();

  // Inside act the strip has been rendered by the time the next line looks for it.
  act(() => client.reachability.markOffline());
  fireEvent.press(screen.getByLabelText('Offline — data tersimpan di HP. Buka antrean offline'));
  expect(mockRouter.push).toHaveBeenCalledWith('/antrean-offline');
  // Lets promises that are already settled run their follow-ups inside act before the controller
  // is disposed.
  await act(async () => undefined);
  // The controller belongs to the store, not to the rendered tree, so the test ends it itself.
  store.get(offlineControllerProvider).dispose();
});
