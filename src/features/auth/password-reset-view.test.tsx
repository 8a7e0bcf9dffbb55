/*
 * Drives the reset page through its form and its confirmation with a scripted server and a
 * hand-moved clock. Each test calls `setup`, queues the answers it needs, then presses buttons by
 * their visible names and checks the texts, the recorded requests and the pending timers. Answers
 * are used up in the order they were queued, so they must be queued before the press that needs
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api-exception';
import { ResetChannel, ResetRequestResult } from '@/core/auth-repository';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { renderSb } from '@/ui/kit/render-sb';

import { PasswordResetView } from './password-reset-view';

// The replacements return promises, so code that awaits them or chains on them keeps working in
// the test.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

type Call = { channel: ResetChannel; email: string; phone: string };

// The stand-in's answers: the link always goes by e-mail, WhatsApp delivery is not there yet.
const BY_EMAIL = {
  channel: 'email',
  destination: 'sari@konter.id',
  resend_after: 60,
  delivered_via: 'email',
};
/**
 * A WhatsApp request whose link went out by e-mail: `channel` and `delivered_via` differ on
 * purpose.
 */
const WHATSAPP_BY_EMAIL = {
  channel: 'whatsapp',
  destination: '0812 3456 7890',
  resend_after: 60,
  delivered_via: 'email',
};

/**
 * Builds a fresh clock, request log and answer queue for each test, so nothing carries over. The
 * same clock goes to the view and to the render helper.
 */
function setup(initialEmail = '') {
  const clock = new FakeClock();
  const calls: Call[] = [];
  const answers: (() => Promise<ResetRequestResult>)[] = [];
  const onBack = jest.fn();
  const view = renderSb(
    <PasswordResetView
      initialEmail={initialEmail}
      clock={clock}
      onBack={onBack}
      onRequest={(channel, email, phone) => {
        // Recorded before the answer is chosen, so requests that fail are logged too.
        calls.push({ channel, email, phone });
        // Takes the oldest queued answer; with an empty queue the request succeeds by e-mail with
        // a wait of 60 s.
        const next = answers.shift();
        return next ? next() : Promise.resolve(ResetRequestResult.fromJson(BY_EMAIL));
      }}
    />,
    { clock },
  );
  const answerWith = (json: Record<string, unknown>) =>
    answers.push(() => Promise.resolve(ResetRequestResult.fromJson(json)));
  // Queues a function, not a promise: the rejection comes into being when the request is made, so
  // none sits unhandled beforehand.
  const failWith = (error: unknown) => answers.push(() => Promise.reject(error));
  return { ...view, clock, calls, answers, onBack, answerWith, failWith };
}

/**
 * A plain string has to match the whole name, which keeps 'Kembali' apart from 'Kembali masuk',
 * and 'Kirim lagi' apart from 'Kirim lagi (60 dtk)'.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The async `act` lets the request's promise settle and the page redraw before the test goes on.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(button(name));
  });
};
const SEND = 'Kirim tautan atur ulang';

describe('PasswordResetView: the form', () => {
  it('starts with the address handed over, on the e-mail channel', () => {
    setup('sari@konter.id');
    expect(screen.getByLabelText('Email akun').props.value).toBe('sari@konter.id');
    expect(button('Kirim lewat Email')).toBeSelected();
  });

  it('refuses a short number without asking the server', async () => {
    const s = setup();
    await press('Kirim lewat WhatsApp');
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '0812345');
    await press(SEND);
    expect(screen.getByText('Nomor HP diawali 08 (atau +62), 10–13 angka.')).toBeTruthy();
    expect(s.calls).toEqual([]);
  });

  // The number goes out with its plus sign, spaces and dashes; the form check cleans up a copy for
  // itself. The e-mail goes along even though WhatsApp is chosen.
  it('sends both texts, as typed, whichever channel is chosen', async () => {
    const s = setup('sari@konter.id');
    await press('Kirim lewat WhatsApp');
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '+62 812-3456-7890');
    await press(SEND);
    expect(s.calls).toEqual([
      { channel: ResetChannel.whatsapp, email: 'sari@konter.id', phone: '+62 812-3456-7890' },
    ]);
  });

  // The second check matters as well: switching to an empty WhatsApp input must not bring up that
  // input's own message before the next send.
  it('clears a field error when the channel changes, keeping both texts', async () => {
    setup();
    await press(SEND);
    expect(screen.getByText('Isi email akunmu.')).toBeTruthy();
    await press('Kirim lewat WhatsApp');
    expect(screen.queryByText('Isi email akunmu.')).toBeNull();
    expect(screen.queryByText('Isi nomor WhatsApp yang terdaftar.')).toBeNull();
  });

  // Three failures in a row on one page: a field message, a server error without fields, and an
  // error of another kind. The send button is still there at the end, so a failure never leads to
  // the confirmation.
  it('puts a field message of the server under the input, other failures in the banner', async () => {
    const s = setup('sari@konter.id');
    s.failWith(
      new ApiException({
        code: 'VALIDATION',
        message: 'Periksa isian.',
        statusCode: 422,
        fieldErrors: { email: 'Email belum terdaftar.' },
        traceId: 'tr-9',
      }),
    );
    await press(SEND);
    expect(screen.getByText('Email belum terdaftar.')).toBeTruthy();
    expect(screen.queryByTestId('sb-banner')).toBeNull();
    s.failWith(
      new ApiException({ code: 'NETWORK', message: 'Tidak ada koneksi internet.', traceId: 'tr-10' }),
    );
    await press(SEND);
    expect(screen.getByText('Tidak ada koneksi internet.')).toBeTruthy();
    s.failWith(new TypeError('boom'));
    await press(SEND);
    expect(screen.getByText('Tautan belum terkirim karena galat tak terduga. Coba lagi.')).toBeTruthy();
    expect(screen.getByText(SEND)).toBeTruthy();
  });

  it('sends once while a request is still running', async () => {
    const s = setup('sari@konter.id');
    // Starts as a no-op so that it has a value before the request runs; the promise below replaces
    // it as soon as the page asks.
    let open: (r: ResetRequestResult) => void = () => undefined;
    s.answers.push(() => new Promise((resolve) => (open = resolve)));
    const input = screen.getByLabelText('Email akun');
    // Both submits happen inside one `act`, with the first request still open, so the page must
    // block the second before any answer arrives.
    await act(async () => {
      fireEvent(input, 'submitEditing');
      fireEvent(input, 'submitEditing');
    });
    expect(s.calls).toHaveLength(1);
    await act(async () => open(ResetRequestResult.fromJson(BY_EMAIL)));
    expect(screen.getByText('Cek email kamu')).toBeTruthy();
  });
});

describe('PasswordResetView: the confirmation', () => {
  // The answer has no `resend_after`, so the parser supplies 60. One second leaves 59, another 58
  // leave 1, and the last one opens the button with no timer left behind.
  it('counts the resend down from 60 s when the answer names no wait', async () => {
    const s = setup('sari@konter.id');
    s.answerWith({ channel: 'email', destination: 'sari@konter.id' });
    await press(SEND);
    expect(button('Kirim lagi (60 dtk)')).toBeDisabled();
    await act(() => s.clock.advance(1000));
    expect(button('Kirim lagi (59 dtk)')).toBeDisabled();
    await act(() => s.clock.advance(58_000));
    expect(button('Kirim lagi (1 dtk)')).toBeDisabled();
    await act(() => s.clock.advance(1000));
    expect(button('Kirim lagi')).toBeEnabled();
    expect(s.clock.pendingDelays()).toEqual([]);
  });

  it('leaves the resend open at once for a wait of 0', async () => {
    const s = setup('sari@konter.id');
    s.answerWith({ ...BY_EMAIL, resend_after: 0 });
    await press(SEND);
    expect(button('Kirim lagi')).toBeEnabled();
    expect(s.clock.pendingDelays()).toEqual([]);
  });

  // The confirmation follows the channel that delivered the link, while the way back follows the
  // one the user chose: it speaks of the number and returns to WhatsApp with the text intact.
  // Leaving for the form also stops the 60 s countdown.
  it('shows the e-mail confirmation for a WhatsApp request the server sent by e-mail', async () => {
    const s = setup();
    s.answerWith(WHATSAPP_BY_EMAIL);
    await press('Kirim lewat WhatsApp');
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '0812 3456 7890');
    await press(SEND);
    expect(screen.getByText('Cek email akunmu')).toBeTruthy();
    expect(
      screen.getByText(
        'Kalau 0812 3456 7890 terdaftar, tautan untuk membuat kata sandi baru sudah kami kirim ke EMAIL akun pemilik nomor itu — pengiriman lewat WhatsApp belum tersedia. Tautannya berlaku 30 menit dan hanya bisa dipakai sekali.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Buka email dari kami.')).toBeTruthy();
    expect(
      screen.getByText('Belum masuk dalam beberapa menit? Cek folder Spam atau Promosi, lalu kirim lagi.'),
    ).toBeTruthy();
    await press('Ganti nomor atau kirim lewat cara lain');
    expect(button('Kirim lewat WhatsApp')).toBeSelected();
    expect(screen.getByLabelText('Nomor WhatsApp').props.value).toBe('0812 3456 7890');
    expect(s.clock.pendingDelays()).toEqual([]);
  });

  it('names WhatsApp when the link went there', async () => {
    const s = setup();
    s.answerWith({ channel: 'whatsapp', destination: '0812 3456 7890', delivered_via: 'whatsapp' });
    await press('Kirim lewat WhatsApp');
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '0812 3456 7890');
    await press(SEND);
    expect(screen.getByText('Cek WhatsApp kamu')).toBeTruthy();
    expect(screen.getByText('Buka pesan WhatsApp dari kami.')).toBeTruthy();
    // The spam hint belongs to e-mail delivery; the pattern matches a part of the sentence, so any
    // wording around it is caught.
    expect(screen.queryByText(/Cek folder Spam/)).toBeNull();
  });

  // Waits of 0 let the resend be pressed at once. The send after the return to the form finds the
  // queue empty and gets the default answer; it counts as a first request again, so no
  // acknowledgement may show.
  it('acknowledges a resend from the second answer, and counts again after a return to the form', async () => {
    const s = setup('sari@konter.id');
    s.answerWith({ ...BY_EMAIL, resend_after: 0 });
    s.answerWith({ ...BY_EMAIL, resend_after: 0 });
    await press(SEND);
    expect(screen.queryByText('Permintaan kirim ulang sudah kami terima.')).toBeNull();
    await press('Kirim lagi');
    expect(screen.getByText('Permintaan kirim ulang sudah kami terima.')).toBeTruthy();
    await press('Ganti email atau kirim lewat cara lain');
    await press(SEND);
    expect(screen.getByText('Cek email kamu')).toBeTruthy();
    expect(screen.queryByText('Permintaan kirim ulang sudah kami terima.')).toBeNull();
  });

  // The error carries a field message, yet the general message must appear: the confirmation has
  // no input to put it under. The button stays enabled so the user can try again.
  it('shows a failed resend in the banner and keeps the resend open', async () => {
    const s = setup('sari@konter.id');
    s.answerWith({ ...BY_EMAIL, resend_after: 0 });
    s.failWith(
      new ApiException({
        code: 'VALIDATION',
        message: 'Periksa isian.',
        statusCode: 422,
        fieldErrors: { email: 'x' },
      }),
    );
    await press(SEND);
    await press('Kirim lagi');
    expect(screen.getByText('Periksa isian.')).toBeTruthy();
    expect(screen.getByText('Cek email kamu')).toBeTruthy();
    expect(button('Kirim lagi')).toBeEnabled();
  });

  // `onBack` is a mock that leaves the page in place, so one test can press the two ways back on
  // the form and then the one on the confirmation.
  it('returns to sign-in from every way back', async () => {
    const s = setup('sari@konter.id');
    await press('Kembali');
    await press('Kembali masuk');
    await press(SEND);
    await press('Kembali ke halaman masuk');
    expect(s.onBack).toHaveBeenCalledTimes(3);
  });

  // One 1000 ms step is pending while the countdown runs; unmounting has to cancel it, or it would
  // fire for a page that is gone.
  it('stops the countdown when the page goes away', async () => {
    const s = setup('sari@konter.id');
    await press(SEND);
    expect(s.clock.pendingDelays()).toEqual([1000]);
    s.unmount();
    expect(s.clock.pendingDelays()).toEqual([]);
  });
});
