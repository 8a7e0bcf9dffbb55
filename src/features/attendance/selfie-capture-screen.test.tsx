import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import type { AttendanceRow } from '@/data/models/attendance';
import { photoFilesProvider } from '@/data/repositories/providers';
import { CameraError } from '@/platform/camera';
import { FakeCamera } from '@/platform/fakes/fake-camera';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeLocation } from '@/platform/fakes/fake-location';
import { FakePhotoFiles } from '@/platform/fakes/fake-photo-files';
import { signedInStore, type AppTestStore } from '@/test-support/signed-in-store';
import { renderSb } from '@/ui/kit/render-sb';

import { cameraPortProvider, locationPortProvider } from '@/core/device-ports';
import { SelfieCaptureScreen } from './selfie-capture-screen';
import { SelfieSide } from '@/data/selfie-side';

/**
 * Given to both the server and the sign-in, which have to agree.
 */
const PASSWORD = 'sandi-uji-selfie';
/**
 * Months count from zero, so this is 3 March 2025, 01:02 UTC, or 08:02 at UTC+7. Server and store
 * share this instant, which keeps them on the same day.
 */
const NOW = Date.UTC(2025, 2, 3, 1, 2);
/**
 * Standing here counts as inside the radius. The outside case changes only the latitude.
 */
const COUNTER = { latitude: -7.7606, longitude: 110.3801 };
let s: Standin;
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

type Setup = {
  camera: FakeCamera;
  location: FakeLocation;
  photos: FakePhotoFiles;
  store: AppTestStore;
  onClose: jest.Mock;
  dispose: () => void;
};
/**
 * Holds the dispose function of each store opened in a test. `splice(0)` empties the list while
 * handing its entries over, so no store is disposed again after the next test.
 */
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/**
 * Signs in, puts the fakes into the store and renders the check-in page. The order matters: the
 * page starts camera and location in its mount effect, so `prepare` and the `store.set` calls have
 * to come before the render.
 */
async function open(
  prepare: (camera: FakeCamera, location: FakeLocation) => void = () => undefined,
): Promise<Setup> {
  const { store, wrapper, dispose } = await signedInStore(s, {
    user: DEMO_EMPLOYEE_EMAIL,
    password: PASSWORD,
    clock: new FakeClock(NOW),
  });
  // Registered before rendering, so the store is released even when a later step throws.
  cleanups.push(dispose);
  const camera = new FakeCamera();
  const location = new FakeLocation();
  prepare(camera, location);
  store.set(cameraPortProvider, camera);
  store.set(locationPortProvider, location);
  const photos = new FakePhotoFiles();
  store.set(photoFilesProvider, photos);
  const onClose = jest.fn();
  renderSb(<SelfieCaptureScreen side={SelfieSide.masuk} onClose={onClose} />, { wrapper });
  // Lets the promises started by the mount effect settle, so tests begin with the camera opened or
  // its failure already on screen.
  await act(async () => undefined);
  return { camera, location, photos, store, onClose, dispose };
}

const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * A button without an accessibility state counts as enabled.
 */
const enabled = (label: string) => !button(label).props.accessibilityState?.disabled;

/**
 * Moves the phone first and then takes the photo, so the gate has both a position and a picture
 * when this returns. The press needs an async `act` because the picture arrives through a promise.
 */
async function photoAt(setup: Setup, latitude: number) {
  act(() => setup.location.move(latitude, COUNTER.longitude, 8));
  await act(async () => fireEvent.press(button('Ambil foto')));
}

describe('selfie capture', () => {
  it('opens the front camera mirrored, sends inside the radius and closes with the day', async () => {
    const setup = await open();
    expect(setup.camera.last?.camera.lens).toBe('front');
    expect(setup.camera.last?.options.resolution).toBe('medium');
    expect(screen.getByTestId('camera-preview').props.accessibilityHint).toBe('cermin');
    expect(screen.getByTestId('gate-message')).toHaveTextContent('Masih mencari lokasi kamu…');
    act(() => setup.location.move(COUNTER.latitude, COUNTER.longitude, 8));
    expect(screen.getByTestId('gate-message')).toHaveTextContent('Ambil foto selfie dulu.');
    expect(screen.getByLabelText('Di area konter: sudah')).toBeTruthy();
    await act(async () => fireEvent.press(button('Ambil foto')));
    expect(screen.getByText('Foto siap')).toBeTruthy();
    expect(screen.queryByTestId('face-guide')).toBeNull();
    await act(async () => fireEvent.press(button('Kirim absen masuk')));
    // The send goes through the server, so its end is awaited here instead of assumed after the
    // press.
    await waitFor(() => expect(setup.onClose).toHaveBeenCalled());
    const row = setup.onClose.mock.calls[0][0] as AttendanceRow;
    expect(row.canCheckOut).toBe(true);
    // Exactly one attendance request may go out, and to the check-in path, since the page was
    // opened for `masuk`.
    expect(
      s.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/attendance')).map((r) => r.path),
    ).toEqual(['/attendance/check-in']);
  });

  it('a selfie file that cannot be read is named, stays on the page and nothing is sent', async () => {
    const setup = await open();
    // The path of the first picture from the fake camera. Taking the photo still succeeds; the
    // file is found unreadable only when the send needs its bytes.
    setup.photos.unreadable.add('file:///fake-camera/foto-1.jpg');
    await photoAt(setup, COUNTER.latitude);
    // Drops what was recorded before the tap, so the final check on requests other than GET covers
    // the send alone.
    s.clearRequests();
    await act(async () => fireEvent.press(button('Kirim absen masuk')));
    expect(
      await screen.findByText('Gagal mengirim absen: Berkas tidak bisa dibaca. Pilih ulang fotonya.'),
    ).toBeTruthy();
    expect(setup.onClose).not.toHaveBeenCalled();
    // The failed send has to release the busy state, or the user could not try again.
    expect(enabled('Kirim absen masuk')).toBe(true);
    expect(s.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('keeps sending disabled outside the radius until a position inside arrives', async () => {
    const setup = await open();
    // This is 0.0009 degrees south of COUNTER, roughly 100.1 m. The text rounds that to 100 m
    // although it lies just beyond the 100 m radius, so both numbers in the message look equal.
    await photoAt(setup, -7.7615);
    expect(enabled('Kirim absen masuk')).toBe(false);
    expect(screen.getByTestId('gate-message')).toHaveTextContent(
      'Kamu sekitar 100 m dari konter, di luar radius 100 m. Dekati konter, lalu kirim lagi.',
    );
    expect(
      screen.getByText(
        'Kamu sekitar 100 m dari konter, di luar radius 100 m. Absen hanya bisa dari lokasi konter.',
      ),
    ).toBeTruthy();
    // The photo taken outside stays valid: a new position alone opens the gate. An accuracy of
    // 50.4 is shown as ±50 and brings a warning, but does not block sending.
    act(() => setup.location.move(COUNTER.latitude, COUNTER.longitude, 50.4));
    expect(enabled('Kirim absen masuk')).toBe(true);
    expect(screen.getByText(/Ketelitian GPS sedang rendah \(±50 m\)/)).toBeTruthy();
  });

  it('after a refusal that may still be asked, "Ambil foto" asks for the camera again, once per tap', async () => {
    const setup = await open((camera) => (camera.permission = 'denied'));
    expect(
      screen.getByText(
        'Izin kamera belum diberikan, jadi foto absen tidak bisa diambil. Ketuk "Ambil foto" lalu pilih Izinkan.',
      ),
    ).toBeTruthy();
    expect(enabled('Ambil foto')).toBe(true);
    // Stands for the user choosing to allow the camera when asked again.
    setup.camera.permission = 'granted';
    await act(async () => fireEvent.press(button('Ambil foto')));
    expect(setup.camera.opened).toHaveLength(1);
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    // The retry restarts the camera only. A second position watch would mean the whole mount
    // effect had run again.
    expect(setup.location.calls.filter((c) => c === 'watchPositions')).toHaveLength(1);
  });

  // None of these can be solved by asking again: the first is a permanent refusal, the other two
  // end in the failed state. That is why the button stays disabled, unlike after a plain refusal.
  it.each([
    [
      'refused for good',
      (c: FakeCamera) => (c.permission = 'deniedForever'),
      /Buka setelan aplikasi, nyalakan izin Kamera/,
    ],
    ['without cameras', (c: FakeCamera) => (c.cameras = []), /HP ini tidak punya kamera yang bisa dipakai\./],
    [
      'failing',
      (c: FakeCamera) => (c.openFailure = new CameraError('CameraInUse')),
      /Kamera tidak bisa dipakai \(CameraInUse\)\./,
    ],
  ])('a camera %s blocks "Ambil foto"', async (_name, prepare, text) => {
    await open((camera) => prepare(camera));
    // The same text can appear in more than one place on the page, so a single match is not
    // required.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(enabled('Ambil foto')).toBe(false);
  });

  // Each row gives the setup, the text, the button label and the settings page it must open. In
  // the last row `denied` leads to a request and `answer` is its outcome, so that case covers a
  // refusal given at the prompt.
  it.each([
    [
      'service off',
      (l: FakeLocation) => (l.service = false),
      'Layanan lokasi (GPS) di HP ini sedang mati. Nyalakan dulu, lalu buka layar ini lagi.',
      'Buka setelan lokasi',
      'location',
    ],
    [
      'refused for good',
      (l: FakeLocation) => (l.permission = 'deniedForever'),
      'Izin lokasi ditolak permanen. Buka setelan aplikasi, nyalakan izin Lokasi, lalu kembali ke sini.',
      'Buka setelan aplikasi',
      'app',
    ],
    [
      'refused when asked',
      (l: FakeLocation) => ((l.permission = 'denied'), (l.answer = 'denied')),
      'Izin lokasi belum diberikan. Absen butuh titik lokasi sebagai bukti kamu ada di konter.',
      'Buka setelan aplikasi',
      'app',
    ],
  ])('location %s: says so and opens the settings', async (_name, prepare, text, action, opened) => {
    const setup = await open((_c, l) => prepare(l));
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(button(action)));
    expect(setup.location.opened).toEqual([opened]);
    // With the service off or a permanent refusal no request is made; a plain `denied` leads to
    // one. Asking twice would fail here.
    expect(setup.location.calls.filter((c) => c === 'requestPermission').length).toBeLessThanOrEqual(1);
  });

  it('a lost fix fails the position until the next one', async () => {
    const setup = await open();
    act(() => setup.location.lose());
    expect(
      screen.getAllByText('Lokasi belum terbaca. Pastikan GPS menyala, lalu tunggu sebentar.').length,
    ).toBeGreaterThan(0);
    // The watch survives the error, so the next position replaces the failed state without
    // reopening the page.
    act(() => setup.location.move(COUNTER.latitude, COUNTER.longitude));
    expect(screen.getByTestId('gate-message')).toHaveTextContent('Ambil foto selfie dulu.');
  });

  describe('refused sends', () => {
    it('422 on "selfie" keeps the page and the photo; retaking clears the banner', async () => {
      const setup = await open();
      // Both fields carry a message to show that the one for `selfie` wins over `lokasi`.
      s.script.fail('POST', '/attendance/check-in', 422, {
        details: { selfie: 'Wajah tidak terlihat.', lokasi: 'x' },
      });
      await photoAt(setup, COUNTER.latitude);
      await act(async () => fireEvent.press(button('Kirim absen masuk')));
      await waitFor(() => expect(screen.getByText('Wajah tidak terlihat.')).toBeTruthy());
      expect(setup.onClose).not.toHaveBeenCalled();
      // Going back to the camera drops the refusal along with the photo it was about.
      fireEvent.press(button('Ulangi foto'));
      expect(screen.queryByText('Wajah tidak terlihat.')).toBeNull();
    });

    it('409 with the unset point keeps the page with the message', async () => {
      const setup = await open();
      // This code is the one 409 that leaves the page open.
      s.script.fail('POST', '/attendance/check-in', 409, {
        code: 'COUNTER_LOCATION_UNSET',
        message: 'Titik belum ada.',
      });
      await photoAt(setup, COUNTER.latitude);
      await act(async () => fireEvent.press(button('Kirim absen masuk')));
      await waitFor(() => expect(screen.getByText('Titik belum ada.')).toBeTruthy());
      expect(setup.onClose).not.toHaveBeenCalled();
    });

    it('any other 409 shows a danger snack and closes without a result', async () => {
      const setup = await open();
      s.script.fail('POST', '/attendance/check-in', 409, {
        code: 'ALREADY_CHECKED_IN',
        message: 'Kamu sudah absen masuk hari ini.',
      });
      await photoAt(setup, COUNTER.latitude);
      await act(async () => fireEvent.press(button('Kirim absen masuk')));
      await waitFor(() => expect(setup.onClose).toHaveBeenCalledWith(null));
      // The page is still rendered because `onClose` is a mock, so the text may stand in both the
      // banner and the snack.
      expect(screen.getAllByText('Kamu sudah absen masuk hari ini.').length).toBeGreaterThan(0);
    });
  });

  it('frees the camera and the position when it goes away', async () => {
    const setup = await open();
    expect(setup.location.watching).toBe(1);
    // Unmounting runs the effect's cleanup, which has to stop the watch and dispose the opened
    // camera.
    screen.unmount();
    expect(setup.location.watching).toBe(0);
    expect(setup.camera.last?.disposed).toBe(true);
  });
});
