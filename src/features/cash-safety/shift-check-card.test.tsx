/*
 * Drives the shift check card through a signed-in session whose server replies are scripted and
 * whose requests are recorded. Each test signs in, renders the card, presses its controls and then
 * checks what is shown or what was sent. The cases are a match, a mismatch, a failed status read
 * and a change of branch while the tick is set.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL } from '../../../standin/demo-data';
import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { SHIFT_CHECK_MISMATCH_TEXT, ShiftCheckCard } from './shift-check-card';

/**
 * Date.UTC counts months from zero, so 2 is March. The screen bed and the fake clocks share this
 * instant, which keeps session time and card time in step.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-stiker';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
const hidden = { includeHiddenElements: true };

/**
 * Scripted replies must be set before this call, since rendering the card starts the status read.
 */
async function open() {
  const clock = new FakeClock(NOW);
  const h = await signIn({ user: DEMO_EMPLOYEE_EMAIL, clock, endOffline: true });
  const view = renderIn(h, <ShiftCheckCard />, { clock });
  return view;
}

const button = (name: string) => screen.getByRole('button', { name, ...hidden });

describe('ShiftCheckCard', () => {
  it('asks once per shift: the match needs the tick, and the answer is sent', async () => {
    await open();
    expect(await screen.findByText('Mulai shift: cek stiker QRIS', hidden)).toBeTruthy();
    expect(screen.getByText('KONTER MAJU', hidden)).toBeTruthy();
    // The tick guards the match answer alone; a mismatch can be reported straight away.
    expect(button('Sudah dicek, cocok').props.accessibilityState.disabled).toBe(true);
    expect(button('Nama tidak cocok').props.accessibilityState.disabled).toBe(false);
    // The async act lets state updates and promises that follow the press finish before the next
    // check.
    await act(async () => {
      fireEvent.press(screen.getByTestId('cek-stiker-centang', hidden));
    });
    expect(button('Sudah dicek, cocok').props.accessibilityState.disabled).toBe(false);
    await act(async () => {
      fireEvent.press(button('Sudah dicek, cocok'));
    });
    expect(await screen.findByText('Stiker QRIS sudah dicek. Selamat bertugas.', hidden)).toBeTruthy();
    // The status is read from the same path, so the filter on POST keeps those reads out. The
    // exact comparison also proves that the answer was sent once.
    expect(
      s.requests.filter((r) => r.path === '/shift-checks' && r.method === 'POST').map((r) => r.body),
    ).toEqual([{ qris_ok: true }]);
    // Nothing is due any more (once read again) and the answer was a match: the card takes no space.
    await waitFor(() => expect(screen.queryByText('Mulai shift: cek stiker QRIS', hidden)).toBeNull());
    expect(screen.queryByText(SHIFT_CHECK_MISMATCH_TEXT, hidden)).toBeNull();
  });

  it('a mismatch leaves the danger banner', async () => {
    await open();
    await screen.findByText('Mulai shift: cek stiker QRIS', hidden);
    await act(async () => {
      fireEvent.press(button('Nama tidak cocok'));
    });
    expect(
      await screen.findByText('Pemilik sudah dikabari. Jangan pakai stiker itu dulu.', hidden),
    ).toBeTruthy();
    // The first text confirms the press; this banner is the card's own lasting state after a
    // mismatch.
    expect(await screen.findByText(SHIFT_CHECK_MISMATCH_TEXT, hidden)).toBeTruthy();
  });

  it('shows nothing when the status cannot be read', async () => {
    // The failure is scripted before the card opens, so its read meets the 500.
    s.script.fail('GET', '/shift-checks', 500);
    await open();
    // Gives the failed read a chance to finish. Without it the check for absence could pass merely
    // because no reply had arrived yet.
    await act(async () => {});
    expect(screen.queryByText('Mulai shift: cek stiker QRIS', hidden)).toBeNull();
  });

  it('a tick given in one branch is not carried to the card of the next', async () => {
    const due = { body: { required: true, qris_name: 'KONTER MAJU' } };
    // Both branches get the same due reply, one for each read, so the card looks alike before and
    // after the switch and the tick is what can differ.
    s.script.answer('GET', '/shift-checks', due, { times: 2 });
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock, endOffline: true, branch: 'br_utama' });
    renderIn(h, <ShiftCheckCard />, { clock });
    await screen.findByText('Mulai shift: cek stiker QRIS', hidden);
    await act(async () => {
      fireEvent.press(screen.getByTestId('cek-stiker-centang', hidden));
    });
    expect(button('Sudah dicek, cocok').props.accessibilityState.disabled).toBe(false);
    await act(async () => {
      await h.store.get(sessionControllerProvider).switchBranch('br_pasar');
    });
    // Waits before checking, so that the assertions see the card of the new branch and not the one
    // from before the switch.
    await h.settle();
    expect(screen.getByText('Mulai shift: cek stiker QRIS', hidden)).toBeTruthy();
    // The disabled button and the cleared checkbox are checked separately, because a tick could
    // vanish from view and still unlock the answer.
    expect(button('Sudah dicek, cocok').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('cek-stiker-centang', hidden).props.accessibilityState?.checked).toBe(false);
  });
});
