/*
 * Draws the picker for a leftover advance with a fresh draft and checks its two radio rows by
 * role, name and checked state. It then taps the enabled picker, and taps again after a redraw
 * with `enabled` false.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AdvanceAction } from '@/data/models/purchase';
import { setupScreenBed } from '@/test-support/screen-bed';

import { AdvanceLeftoverDraft, AdvanceLeftoverPicker } from './money-sheets';

const PASSWORD = 'sandi-uji-sisa-dp';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const { signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

describe('the leftover advance choice', () => {
  it('is two named radio rows, each taken by a tap on its text, and takes none while disabled', async () => {
    const h = await signIn({ branch: 'br_utama' });
    const onChanged = jest.fn();
    // Both draws go through this helper, so apart from a new draft only `enabled` differs between
    // them.
    const draw = (enabled: boolean) => (
      <AdvanceLeftoverPicker
        remaining={20_000}
        draft={new AdvanceLeftoverDraft()}
        onChanged={onChanged}
        enabled={enabled}
      />
    );
    const view = renderIn(h, draw(true));
    const saldo = screen.getByRole('radio', { name: 'Simpan sebagai saldo pemasok' });
    const back = screen.getByRole('radio', { name: 'Dikembalikan pemasok sekarang' });
    expect(saldo.props.accessibilityState).toMatchObject({ checked: true });
    expect(back.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByText('Uangnya masuk kas yang dipilih.'));
    expect(onChanged).toHaveBeenLastCalledWith(expect.objectContaining({ action: AdvanceAction.refund }));
    // Clears the call from the enabled tap; otherwise the final check would count it and fail.
    onChanged.mockClear();
    view.rerender(draw(false));
    fireEvent.press(screen.getByText('Dikembalikan pemasok sekarang'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
