/*
 * Renders the menu for an owner or an employee and checks what opens, which entries and groups
 * appear, and how the layout follows the width. Each case starts with the shared setup, which
 * presses by accessibility label and collects the opened paths in order. The test renderer does no
 * layout of its own, so tile widths stay estimates and the menu learns its width only from the
 * layout event a case fires.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Me } from '@/core/me';
import { employeeMe, ownerMe } from '@/test-support/identities';
import { renderSb } from '@/ui/kit/render-sb';

import { MORE_WEB_NOTE, MoreView } from './more-view';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

/**
 * The clock is pinned to 1 January 2025 UTC, so the footer does not depend on the day the tests
 * run.
 */
function setup(me: Me) {
  const opened: string[] = [];
  const view = renderSb(<MoreView me={me} onOpen={(p) => opened.push(p)} now={() => Date.UTC(2025, 0, 1)} />);
  const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
  const widthIs = (width: number) =>
    fireEvent(screen.getByTestId('more-menu'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 900 } },
    });
  return { ...view, opened, tap, widthIs };
}

describe('MoreView', () => {
  it('opens the profile, the assistant and each tile at its path', () => {
    const s = setup(ownerMe({ ai: true, branchCount: 2 }));
    s.tap('Bu Sari, Pemilik konter, Konter Sari');
    s.tap('Asisten AI. Tanya angka konter & ringkasan harian');
    s.tap('Pembelian. Belanja ke pemasok');
    s.tap('Omzet & pajak. PPh 0,5%');
    s.tap('Pengaturan. Profil & tampilan');
    // The profile path comes twice: first from the account card, last from the "Pengaturan" tile.
    expect(s.opened).toEqual(['/profil', '/asisten', '/pembelian', '/laporan/omzet', '/profil']);
    expect(screen.getByText(MORE_WEB_NOTE)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Bu Sari, Pemilik konter, Konter Sari' }).props.accessibilityHint,
    ).toBe('Buka profil & pengaturan');
  });

  it('has no assistant entry without the flag, and a shorter one for employees', () => {
    setup(ownerMe({ ai: false }));
    expect(screen.queryByText('Asisten AI')).toBeNull();
    screen.unmount();
    setup(employeeMe(['kasir'], { ai: true }));
    expect(screen.getByRole('button', { name: 'Asisten AI. Tanya angka konter' })).toBeTruthy();
  });

  it('leaves out a group with nothing to show', () => {
    setup(employeeMe([]));
    expect(screen.getByText('Toko & akun')).toBeTruthy();
    for (const label of ['Jualan & uang', 'Laporan & kas', 'Tim & operasional']) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  it('falls back to one card of rows when two columns do not fit', () => {
    const s = setup(ownerMe());
    // At 200 wide two columns do not fit, so each of the four groups becomes one card; at 1000 no
    // row layout may remain.
    s.widthIs(200);
    expect(screen.queryAllByTestId('more-tile-tile')).toHaveLength(0);
    expect(screen.getAllByTestId('more-menu-card')).toHaveLength(4);
    s.widthIs(1000);
    expect(screen.queryAllByTestId('more-tile-row')).toHaveLength(0);
    expect(screen.queryAllByTestId('more-menu-card')).toHaveLength(0);
  });
});
