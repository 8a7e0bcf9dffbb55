/*
 * Checks that a long branch name is scaled to fit the chip while the pill around it keeps its
 * size. Two users run through the same steps, one who can switch branch and one bound to a branch,
 * and each must get its own spoken label. A name 190 wide with room for 133 should come out at 133
 * / 190 = 0.7.
 */
import { screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Me } from '@/core/me';
import { fittedScale } from '@/test-support/fitted-scale';
import { employeeMe } from '@/test-support/identities';
import { renderSb } from '@/ui/kit/render-sb';

import { DashTopBar } from './dash-top';

/**
 * The chip is not drawn for a single branch, so there are two; the long name is the one that has
 * to shrink.
 */
const branches = [
  { id: 'b1', name: 'Cabang Pasar Minggu Raya' },
  { id: 'b2', name: 'Pusat' },
];

/**
 * Each case gets a new store, so no atom value carries over from the case before.
 */
function show(me: Me) {
  const store = createStore();
  renderSb(
    <Provider store={store}>
      <DashTopBar me={me} nav={{ go: jest.fn(), open: jest.fn() }} />
    </Provider>,
  );
}

describe('the branch chip on a narrow phone', () => {
  it.each<[string, Me, string]>([
    [
      'a chip that switches',
      employeeMe(['riwayat'], { branches, activeBranch: 'b1' }),
      'Cabang aktif: Cabang Pasar Minggu Raya. Ketuk untuk berganti cabang',
    ],
    [
      "a bound employee's chip",
      employeeMe(['riwayat'], { branches, activeBranch: 'b1', boundTo: 'b1' }),
      'Cabang Cabang Pasar Minggu Raya',
    ],
  ])('%s scales what it holds inside a pill that keeps 44 high', (_name, me, label) => {
    show(me);
    expect(screen.getByLabelText(label)).toBeTruthy();
    // Too wide for its place: the icon, name and chevron shrink together; the pill does not.
    expect(fittedScale(screen.getByText('Cabang Pasar Minggu Raya'), 190, 133)).toBeCloseTo(0.7);
    const pill = screen.getByTestId('dash-branch-pill');
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({ minHeight: 44, borderRadius: 22 });
    const scales: unknown[] = [];
    // Walks from the pill up through its ancestors and collects each scale found in their styles,
    // so scaling applied to the pill or to a wrapper would show up here.
    for (let el: ReactTestInstance | null = pill; el; el = el.parent) {
      const transform = StyleSheet.flatten(el.props.style)?.transform as { scale?: unknown }[] | undefined;
      scales.push(...(transform ?? []).map((p) => p.scale).filter((x) => x !== undefined));
    }
    // The press effect at rest (an animated 1) is the only scale above it.
    expect([...new Set(scales.map((x) => JSON.stringify(x)))]).toEqual(me.canSwitchBranch ? ['1'] : []);
  });
});
