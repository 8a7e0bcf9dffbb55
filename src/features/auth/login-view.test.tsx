/*
 * Checks the sign-in form on its own: validation, banners, haptics, motion, the busy state and the
 * one-time fill of the address. `setup` renders the view in a small harness that records what the
 * form hands to its callbacks and lets a test choose how a sign-in ends. A typical test types into
 * the fields, presses the button and then compares the recorded calls with what the screen shows.
 * Fields and buttons are found by their accessible names, so those names are tested along the way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { renderSb } from '@/ui/kit/render-sb';

import { keptQueueLine, sessionEndNotice } from './login-rules';
import { LoginView, type LoginViewProps } from './login-view';

// Both functions return promises, as the real module's do, so a caller may chain on them. The
// styles are plain strings, which lets a test filter the recorded calls by strength.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

const impact = Haptics.impactAsync as jest.Mock;

type Call = { email: string; password: string; remember: boolean };

/**
 * `props` is spread last in the harness, so whatever a test passes, `lastEmail` and `onLogin`
 * included, replaces the harness's own version.
 */
function setup(props: Partial<LoginViewProps> = {}, options: { noMotion?: boolean; clock?: FakeClock } = {}) {
  const calls: Call[] = [];
  // Read at the moment of the call, not at render, so `answerWith` works after the form is on the
  // screen and can be called again before a later submit.
  let answer: () => Promise<void> = () => Promise.resolve();
  const forgot: string[] = [];
  // A holder for the harness's state setter: it does nothing until the first render fills it in,
  // after which `remember` can change the address from outside.
  const remembered: { set: (email: string | null) => void } = { set: () => undefined };
  function Harness() {
    const [lastEmail, setLastEmail] = useState<string | null>(null);
    remembered.set = setLastEmail;
    return (
      <LoginView
        lastEmail={lastEmail}
        onLogin={(email, password, remember) => {
          calls.push({ email, password, remember });
          return answer();
        }}
        onForgot={(email) => forgot.push(email)}
        now={() => Date.UTC(2025, 5, 1)}
        {...props}
      />
    );
  }
  const r = renderSb(<Harness />, options);
  return {
    ...r,
    calls,
    forgot,
    answerWith: (fn: () => Promise<void>) => (answer = fn),
    // Wrapped in `act`, so the view's fill effect has run when this returns and the tests can read
    // the field without waiting.
    remember: (address: string | null) => act(() => remembered.set(address)),
  };
}

const email = () => screen.getByLabelText('Email');
const password = () => screen.getByLabelText('Kata sandi');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));

beforeEach(() => impact.mockClear());

describe('LoginView', () => {
  it('shows both field messages at once, sends nothing and drops an earlier banner', async () => {
    const v = setup();
    v.answerWith(() =>
      Promise.reject(new ApiException({ code: 'X', message: 'Server sedang sibuk.', statusCode: 500 })),
    );
    fireEvent.changeText(email(), 'owner@demo.velanta.id');
    fireEvent.changeText(password(), 'salah');
    submit();
    expect(await screen.findByText('Server sedang sibuk.')).toBeTruthy();

    fireEvent.changeText(email(), '');
    fireEvent.changeText(password(), '');
    submit();
    expect(screen.getByText('Isi email yang dipakai masuk.')).toBeTruthy();
    expect(screen.getByText('Isi kata sandi.')).toBeTruthy();
    expect(screen.queryByText('Server sedang sibuk.')).toBeNull();
    // Still the one call from the first submit: the second stopped at validation.
    expect(v.calls).toHaveLength(1);
    // A message stays while the text is corrected, until the next submit.
    fireEvent.changeText(password(), 'x');
    expect(screen.getByText('Isi kata sandi.')).toBeTruthy();
    // The header picture comes after the first paint.
    await screen.findByTestId('login-hero-picture', { includeHiddenElements: true });
  });

  it("says why the last session ended and what waits; a refusal of its own takes the reason's place only", async () => {
    const notice = sessionEndNotice({ reason: 'Sesi berakhir. Silakan masuk lagi.', kept: 1 });
    // The reason and the waiting items are joined by a line break; with `kept: 0` the second line
    // is left out altogether.
    expect(notice).toBe(
      'Sesi berakhir. Silakan masuk lagi.\n1 transaksi menunggu kirim — antrean tetap tersimpan di HP dan terkirim setelah akun ini masuk lagi.',
    );
    expect(sessionEndNotice({ reason: 'Sesi berakhir. Silakan masuk lagi.', kept: 0 })).toBe(
      'Sesi berakhir. Silakan masuk lagi.',
    );
    const kept = keptQueueLine(1)!;
    const v = setup({ notice, noticeAfterRefusal: kept });
    expect(screen.getByText(notice)).toBeTruthy();
    v.answerWith(() => Promise.reject(new ApiException({ code: 'X', message: 'Salah.', statusCode: 401 })));
    fireEvent.changeText(email(), 'sari@demo.velanta.id');
    fireEvent.changeText(password(), 'salah');
    submit();
    expect(await screen.findByText('Salah.')).toBeTruthy();
    // The banner of the refusal replaces the full notice, but the line about the waiting item is
    // still there by itself.
    expect(screen.queryByText(notice)).toBeNull();
    expect(screen.getByText(kept)).toBeTruthy();
    expect(keptQueueLine(0)).toBeNull();
  });

  it('sends the e-mail trimmed, the password as typed, and the remember choice', async () => {
    const v = setup();
    fireEvent.changeText(email(), '  ab@c.d ');
    fireEvent.changeText(password(), '   ');
    submit();
    // Three spaces count as a filled-in password and go out unchanged; only the e-mail loses its
    // outer spaces.
    await waitFor(() => expect(v.calls).toEqual([{ email: 'ab@c.d', password: '   ', remember: true }]));

    fireEvent.press(screen.getByRole('checkbox', { name: 'Ingat saya' }));
    expect(screen.getByRole('checkbox', { name: 'Ingat saya', checked: false })).toBeTruthy();
    submit();
    await waitFor(() => expect(v.calls[1]).toMatchObject({ remember: false }));
    // Waits for the second sign-in to settle, so its last state update falls inside this test.
    await screen.findByRole('button', { name: 'Masuk', busy: false });
  });

  // Each row is a status and whether it counts as a refusal. 401 and 422 do; a 500 and a missing
  // answer (`null`) show a banner without the medium buzz.
  it.each([
    [401, true],
    [422, true],
    [500, false],
    [null, false],
  ])(
    'status %s: the banner shows the message without its trace code; refused: %s',
    async (status, rejected) => {
      const v = setup();
      const message = status === null ? 'Tidak bisa menghubungi server Velanta.' : `Ditolak ${status}.`;
      v.answerWith(() =>
        Promise.reject(
          new ApiException({
            code: status === null ? 'NETWORK' : 'X',
            message,
            statusCode: status,
            traceId: 'abc123',
          }),
        ),
      );
      fireEvent.changeText(email(), 'owner@demo.velanta.id');
      fireEvent.changeText(password(), 'salah');
      submit();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText(/Kode:/)).toBeNull();
      // A submit that passes validation gives a light impact of its own, so only the medium ones
      // are counted.
      const medium = impact.mock.calls.filter(([style]) => style === Haptics.ImpactFeedbackStyle.Medium);
      expect(medium).toHaveLength(rejected ? 1 : 0);
      // The fields keep what was typed.
      expect(email().props.value).toBe('owner@demo.velanta.id');
      expect(password().props.value).toBe('salah');
    },
  );

  it('shakes the form after a refusal, and not with reduced motion', async () => {
    // Returns the size of the card's sideways shift at six moments, 40 ms apart. That covers the
    // first 240 ms of a shake lasting 480 ms.
    const offsets = async (noMotion: boolean) => {
      const v = setup({}, { noMotion });
      v.answerWith(() => Promise.reject(new ApiException({ code: 'X', message: 'Salah.', statusCode: 401 })));
      fireEvent.changeText(email(), 'owner@demo.velanta.id');
      fireEvent.changeText(password(), 'salah');
      // Switched on only after typing and before the submit, so the shake starts on the fake
      // clock.
      jest.useFakeTimers();
      try {
        submit();
        // The rejection reaches the form's `catch` through promise callbacks, which fake timers do
        // not run. These turns let it arrive before any time is advanced.
        await act(async () => {
          await Promise.resolve();
          await Promise.resolve();
        });
        const seen: number[] = [];
        for (let i = 0; i < 6; i++) {
          await act(async () => {
            jest.advanceTimersByTime(40);
          });
          const style = StyleSheet.flatten(screen.getByTestId('login-card').props.style);
          const shift = (style.transform as { translateX?: number }[]).find((t) => 'translateX' in t);
          // The card swings to both sides, so the sign is dropped. A missing transform counts as
          // no shift.
          seen.push(Math.abs(shift?.translateX ?? 0));
        }
        v.unmount();
        return seen;
      } finally {
        // In `finally`, so a failed expectation or a thrown error cannot leave the fake timers on
        // for the tests that follow.
        jest.useRealTimers();
      }
    };
    expect(Math.max(...(await offsets(false)))).toBeGreaterThan(1);
    expect(Math.max(...(await offsets(true)))).toBe(0);
  });

  it('announces the Google sign-in as coming for 4 seconds without sending anything', async () => {
    const clock = new FakeClock();
    const v = setup({}, { clock });
    fireEvent.press(screen.getByRole('button', { name: 'Masuk dengan Google' }));
    expect(v.feedback.getSnapshot().snack).toMatchObject({
      text: 'Masuk dengan Google segera hadir',
      phase: 'showing',
    });
    // One millisecond short of the 4000 the message stays, so this step and the next pin down the
    // exact moment it goes.
    await act(() => clock.advance(3999));
    expect(v.feedback.getSnapshot().snack?.phase).toBe('showing');
    await act(() => clock.advance(1));
    // Reduced motion: it leaves without an exit animation.
    expect(v.feedback.getSnapshot().snack).toBeNull();
    expect(v.calls).toHaveLength(0);
  });

  it('disables the form while busy and starts no second sign-in', async () => {
    const v = setup();
    let finish: () => void = () => undefined;
    // The promise stays pending until `finish` is called, which holds the form in its busy state
    // while it is examined.
    v.answerWith(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.changeText(email(), 'owner@demo.velanta.id');
    fireEvent.changeText(password(), 'rahasia');
    submit();
    await waitFor(() => expect(screen.getByTestId('masuk-busy')).toBeTruthy());
    // Tries both ways into a submit, the button and the keyboard's return key; neither may add a
    // call.
    submit();
    fireEvent(password(), 'submitEditing');
    expect(v.calls).toHaveLength(1);
    expect(email().props.editable).toBe(false);
    expect(password().props.editable).toBe(false);
    for (const name of ['Masuk', 'Masuk dengan Google', 'Lupa kata sandi?']) {
      expect(screen.getByRole('button', { name, disabled: true })).toBeTruthy();
    }
    expect(screen.getByRole('checkbox', { name: 'Ingat saya', disabled: true })).toBeTruthy();
    // Ending the sign-in inside `act` lets the form's `finally` clear the busy state before the
    // spinner is looked for.
    await act(async () => finish());
    expect(screen.queryByTestId('masuk-busy')).toBeNull();
  });

  it('fills the remembered address once, also over text typed before it arrived', () => {
    const early = setup();
    early.remember('kasir@demo.velanta.id');
    expect(email().props.value).toBe('kasir@demo.velanta.id');
    early.remember('lain@demo.velanta.id');
    expect(email().props.value).toBe('kasir@demo.velanta.id');
    early.unmount();

    const late = setup();
    // A half-typed address does not block the first fill: 'own' is replaced as a whole, not
    // completed.
    fireEvent.changeText(email(), 'own');
    late.remember('kasir@demo.velanta.id');
    expect(email().props.value).toBe('kasir@demo.velanta.id');
    // Once filled, what the user types stays, and later addresses do not touch it.
    fireEvent.changeText(email(), 'owner@demo.velanta.id');
    late.remember('lain@demo.velanta.id');
    expect(email().props.value).toBe('owner@demo.velanta.id');
  });

  it('opens the reset with the trimmed e-mail text, also an empty one', () => {
    const v = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Lupa kata sandi?' }));
    fireEvent.changeText(email(), '  kasir@demo.velanta.id ');
    fireEvent.press(screen.getByRole('button', { name: 'Lupa kata sandi?' }));
    // The first press came with an empty field: opening the reset runs no validation, and the
    // empty text is passed on.
    expect(v.forgot).toEqual(['', 'kasir@demo.velanta.id']);
  });

  it('flips the password between hidden and shown', () => {
    setup();
    expect(password().props.secureTextEntry).toBe(true);
    // The button's name tells what a press will do, so it changes along with the field.
    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Sembunyikan kata sandi' })).toBeTruthy();
  });
});
