/*
 * These tests run the scanner page against a fake camera, clock, haptics and sound, and check what
 * it does with each detected code. A shared helper opens the page through its provider and hands
 * back the means to feed codes, move time and await the closing. Time moves only when a test
 * advances the clock, so the repeat gap and the life of an answer are checked to the millisecond.
 * Several tests hold the callback's promise open, to see what happens while a code is still being
 * handled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { StyleSheet } from 'react-native';

import { cameraPortProvider, soundsProvider } from '@/core/device-ports';
import { clockProvider } from '@/core/providers';
import { CameraError } from '@/platform/camera';
import { FakeCamera } from '@/platform/fakes/fake-camera';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { fakeHaptics } from '@/platform/fakes/fake-haptics';
import { fakeSounds } from '@/platform/fakes/fake-sounds';
import { HapticsProvider } from '@/ui/haptics';
import { renderSb } from '@/ui/kit/render-sb';

import {
  barcodeScannerProvider,
  SCANNER_DENIED_TEXT,
  SCANNER_FAILED_TEXT,
  SCANNER_UNSUPPORTED_TEXT,
  type ScanAnswer,
} from './barcode-scanner';

/**
 * An async act with an empty body lets promise callbacks that are already due run, and applies the
 * state updates they cause.
 */
const flush = () => act(async () => undefined);

/**
 * The setUp hook runs before the page opens, because the page asks for the camera as soon as it
 * mounts and a failure set later would come too late.
 */
async function openScanner(
  answer: (code: string) => Promise<ScanAnswer>,
  setUp: (camera: FakeCamera) => void = () => {},
) {
  const camera = new FakeCamera();
  setUp(camera);
  const clock = new FakeClock(Date.UTC(2025, 2, 3, 3));
  const store = createStore();
  store.set(cameraPortProvider, camera);
  store.set(clockProvider, clock);
  const { facility, haptics } = fakeHaptics();
  const sounds = fakeSounds();
  store.set(soundsProvider, sounds.sounds);
  // Holds the codes that got through the gate, not all that were fed, so a dropped detection shows
  // up as a missing entry.
  const codes: string[] = [];
  const view = renderSb(<></>, {
    wrapper: ({ children }) => (
      <Provider store={store}>
        <HapticsProvider haptics={haptics}>{children}</HapticsProvider>
      </Provider>
    ),
  });
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = store.get(barcodeScannerProvider).open(view.feedback, (code) => {
      codes.push(code);
      return answer(code);
    });
  });
  await screen.findByText('Scan barcode');
  // The title appears before the camera has finished opening. This flush lets the opening settle,
  // so that the scan listener is in place before the first feed.
  await flush();
  const feed = async (value: string) => {
    act(() => camera.feedBarcode(value));
    await flush();
  };
  const impacts = () => facility.calls.filter((c) => c.startsWith('impact'));
  return { camera, clock, codes, feed, impacts, sounds: () => sounds.facility.calls, view, done: () => done };
}

it('handles a code held in view again only 1,5 s after its handling ended; another code at once', async () => {
  // Each handled code replaces this with its own resolver, so a call ends the handling of the
  // latest admitted code.
  let release: (() => void) | null = null;
  const h = await openScanner(
    (code) =>
      new Promise((resolve) => {
        release = () => resolve({ message: `${code} masuk`, ok: true });
      }),
  );
  await h.feed('111');
  await h.feed('222'); // dropped: the first is still being handled
  // Two seconds exceed the gap, yet the first code is still being handled. If the gap counted from
  // admission, the 111 fed after the release would wrongly pass.
  await h.clock.advance(2000);
  await act(async () => release!());
  await h.feed('111'); // the gap counts from the end of the handling
  expect(h.codes).toEqual(['111']);
  // At 1499 ms after the release the code is still dropped; one more millisecond reaches 1500 and
  // lets it in.
  await h.clock.advance(1499);
  await h.feed('111');
  expect(h.codes).toEqual(['111']);
  await h.clock.advance(1);
  await h.feed('111');
  await act(async () => release!());
  // A blank value is dropped without occupying the gate, and 333 then passes with no wait because
  // it differs from the last code.
  await h.feed('  ');
  await h.feed('333');
  await act(async () => release!());
  expect(h.codes).toEqual(['111', '111', '333']);
  expect(screen.getByText('Selesai (3 terbaca)')).toBeTruthy();
});

it('shows a refusal in the danger colour for 3 s, with a heavy impact; an accepted code gets a medium one and a click', async () => {
  const h = await openScanner(async (code) =>
    code === 'bad' ? { message: 'Tidak dikenal', ok: false } : { message: 'Teh · 1 pcs', ok: true },
  );
  await h.feed('good');
  expect(screen.getByText('Teh · 1 pcs')).toBeTruthy();
  expect(h.sounds()).toEqual(['click']);
  await h.feed('bad');
  // A refused code is felt, not clicked.
  expect(h.sounds()).toEqual(['click']);
  const box = screen.getByTestId('scanner-answer');
  // The style may be nested or an array, so it is flattened before the colour is read.
  expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe(h.view.theme.tones.danger);
  expect(screen.getByText('Tidak dikenal')).toBeTruthy();
  expect(h.impacts()).toEqual(['impact medium', 'impact heavy']);
  expect(screen.getByText('Selesai (1 terbaca)')).toBeTruthy();
  // The answer is still there at 2999 ms and gone at 3000, when the prompt takes its place again.
  await act(() => h.clock.advance(2999));
  expect(screen.getByText('Tidak dikenal')).toBeTruthy();
  await act(() => h.clock.advance(1));
  expect(screen.queryByText('Tidak dikenal')).toBeNull();
  expect(screen.getByText(/^Arahkan kamera ke barcode barang/)).toBeTruthy();
});

it.each([
  ['refused permission', new CameraError('CameraAccessDeniedWithoutPrompt'), SCANNER_DENIED_TEXT],
  ['no camera that scans', new CameraError('CameraNotFound'), SCANNER_UNSUPPORTED_TEXT],
  ['any other failure', new CameraError('CameraInUse'), SCANNER_FAILED_TEXT],
])('%s: says so, and "Selesai" still closes', async (_name, error, text) => {
  // The callback is never reached here, so the count stays at zero and the button is named plain
  // "Selesai".
  const h = await openScanner(
    async () => ({ message: '', ok: true }),
    (c) => (c.openFailure = error),
  );
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  // Awaiting the promise from open is the check itself: if the button did not close the page, the
  // test would time out.
  await h.done();
});

it('closing while a callback waits leaves no timer and lets the callback finish', async () => {
  let finished = false;
  let release: (() => void) | null = null;
  const h = await openScanner(
    () =>
      new Promise((resolve) => {
        release = () => {
          finished = true;
          resolve({ message: 'ok', ok: true });
        };
      }),
  );
  await h.feed('111');
  fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
  await h.done();
  await act(() => h.clock.advance(1000));
  // The callback resolves after the page is gone. The page must then skip showing the answer, or a
  // three-second timer would remain among the pending delays.
  await act(async () => release!());
  expect(finished).toBe(true);
  expect(h.clock.pendingDelays()).toEqual([]);
  expect(h.camera.last?.disposed).toBe(true);
});

it('"Senter" shows the flashlight, lit once the torch is on', async () => {
  const h = await openScanner(async () => ({ message: 'ok', ok: true }));
  // Queries here would otherwise pass over elements hidden from accessibility, and the icon is
  // looked up by its name as text.
  const hidden = { includeHiddenElements: true };
  const senter = screen.getByRole('togglebutton', { name: 'Senter' });
  expect(screen.getByText('flashlight-off', hidden)).toBeTruthy();
  // The icon changes only after the camera's torch promise resolves, so the press needs an async
  // act.
  await act(async () => fireEvent.press(senter));
  expect([h.camera.last?.torch, screen.queryByText('flashlight-on', hidden)]).toEqual([
    true,
    expect.anything(),
  ]);
  fireEvent.press(screen.getByRole('button', { name: /^Selesai/ }));
  await h.done();
});
