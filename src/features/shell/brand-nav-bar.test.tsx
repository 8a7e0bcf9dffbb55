/*
 * Checks the bar alone, outside the router, by drawing it with one selection and handler and then
 * again with others. The second drawing must move the selected state, and presses after it must
 * reach the new handler, even though the slots are memoised and may not have been drawn again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { shellTabs } from '@/routing/shell-tabs';
import { renderSb } from '@/ui/kit/render-sb';

import { BrandNavBar } from './brand-nav-bar';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

/**
 * The index in `shellTabs` serves as the branch, so Dasbor is 0, Kasir 1 and Riwayat 3.
 */
const tabs = shellTabs.map((tab, branch) => ({ branch, tab }));

describe('BrandNavBar', () => {
  it('moves the chosen slot and hands each tap, with its branch, to the handler of the latest drawing', () => {
    const first = jest.fn();
    const later = jest.fn();
    let redraw: (next: { selected: number; onTap: (branch: number) => void }) => void = () => {};
    function Bar() {
      const [now, setNow] = useState<{ selected: number; onTap: (branch: number) => void }>({
        selected: 0,
        onTap: first,
      });
      // Lets the test change the props from outside the component.
      redraw = setNow;
      return <BrandNavBar tabs={tabs} selectedBranch={now.selected} onTap={now.onTap} />;
    }
    renderSb(<Bar />);
    act(() => redraw({ selected: 3, onTap: later }));
    expect(screen.getByRole('button', { name: 'Riwayat', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dasbor', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kasir' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dasbor' }));
    expect(first).not.toHaveBeenCalled();
    // Dasbor and Kasir count most here: a stale callback in either would have called `first`.
    expect(later.mock.calls).toEqual([[1], [0]]);
  });
});
