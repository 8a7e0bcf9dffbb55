/*
 * Checks which tabs an identity sees, the order they are drawn in and which branch is highlighted.
 * Identities pass through visibleTabs first, and displayOrder then rearranges the resulting pairs;
 * selectedBranch is tested on the unordered list.
 */
import type { Me } from '@/core/me';

import { displayOrder, selectedBranch, visibleTabs } from './shell-tabs';
import { employeeMe, ownerMe } from '@/test-support/identities';

const labels = (me: Me) => displayOrder(visibleTabs(me)).map((v) => v.tab.label);

describe('tabs of the bar', () => {
  // Kasir's place depends on how many other tabs remain. For the owner there are four, so it lands
  // at index 2; in the konter-only shop there are three, and 3 / 2 rounded down puts it at index
  // 1, before Servis.
  it.each<[string, Me, string[]]>([
    ['owner of a shop with both modules', ownerMe(), ['Dasbor', 'Servis', 'Kasir', 'Riwayat', 'Lainnya']],
    ['employee holding only "riwayat"', employeeMe(['riwayat']), ['Dasbor', 'Riwayat', 'Lainnya']],
    [
      '"kasir" in a ritel-only shop',
      employeeMe(['kasir'], { modules: ['ritel'] }),
      ['Dasbor', 'Kasir', 'Lainnya'],
    ],
    [
      '"kasir" and "riwayat" in a ritel-only shop',
      employeeMe(['kasir', 'riwayat'], { modules: ['ritel'] }),
      ['Dasbor', 'Kasir', 'Riwayat', 'Lainnya'],
    ],
    [
      '"kasir" in a konter-only shop',
      employeeMe(['kasir'], { modules: ['konter'] }),
      ['Dasbor', 'Kasir', 'Servis', 'Lainnya'],
    ],
    ['employee without any menu', employeeMe([]), ['Dasbor', 'Lainnya']],
    ['owner of a closed shop', ownerMe({ ownerActive: false }), ['Dasbor', 'Lainnya']],
  ])('%s', (_name, me, expected) => {
    expect(labels(me)).toEqual(expected);
  });

  it('moves the pair, keeping each tab on its own branch', () => {
    expect(displayOrder(visibleTabs(ownerMe())).map((v) => v.branch)).toEqual([0, 2, 1, 3, 4]);
  });

  it('keeps two tabs as they are and never changes its input', () => {
    const all = visibleTabs(ownerMe());
    // Only Dasbor and Kasir remain here. Without the minimum of three tabs, Kasir would go to
    // index 0, ahead of Dasbor.
    expect(displayOrder(all.filter((v) => v.branch <= 1)).map((v) => v.branch)).toEqual([0, 1]);
    displayOrder(all);
    expect(all.map((v) => v.branch)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('selectedBranch', () => {
  // Holds branches 0, 3 and 4, so 2 is a gap that falls back to the first entry.
  const riwayatOnly = visibleTabs(employeeMe(['riwayat']));
  it.each([
    ['the current branch when it is visible', 3, 3],
    ['Dasbor when the current branch is no longer visible', 2, 0],
  ])('%s', (_name, current, expected) => {
    expect(selectedBranch(riwayatOnly, current)).toBe(expected);
  });
});
