/*
 * Covers the cash flow section at two levels: the text helpers are called directly, and the whole
 * reports page is rendered against a scripted answer. The amounts() helper supplies a full set of
 * zeros, so a test names just the figures it is about. In the page tests show() scripts the
 * answer, signs in, renders and waits, and the checks run after that.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ArusAmounts, CashFlowReport } from '@/data/models/cash-flow';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { arusRowParts, arusRowSubtitle, signedRp } from './arus-kas-section';
import { ReportSection } from './report-section';
import { ReportsScreen } from './reports-screen';

const PASSWORD = 'sandi-uji-arus';
/**
 * Month index 3 is April: 30 April 2026, 10:00 in WIB.
 */
const NOW = Date.UTC(2026, 3, 30, 3, 0);
const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * The overrides are spread last so that they replace the zeros.
 */
const amounts = (o: Record<string, number> = {}) => ({
  opening: 0,
  operational_in: 0,
  operational_out: 0,
  modal_in: 0,
  owner_out: 0,
  transfer_in: 0,
  transfer_out: 0,
  adjustment: 0,
  other_branches: 0,
  closing: 0,
  ...o,
});

/**
 * The answer is scripted before the sign-in and the render, so it is in place when the page first
 * asks, and it is good for two requests.
 */
async function show(body: unknown) {
  s.script.answer('GET', '/reports/arus-kas', { body }, { times: 2 });
  const h = await signIn();
  const Wrapper = h.wrapper;
  renderSb(<ReportsScreen section={ReportSection.arusKas} />, {
    wrapper: ({ children }: { children: ReactNode }) => <Wrapper>{children}</Wrapper>,
  });
  // This card exists only once the report has loaded, not in the skeleton.
  await waitFor(() => expect(screen.getByText('Per golongan')).toBeTruthy());
  // The section's other reads land as well.
  await h.settle();
  return h;
}

describe('cash flow section', () => {
  it('signs amounts with the minus sign and names only what moved', () => {
    expect([0, -1500, 1500].map(signedRp)).toEqual(['Rp\u00a00', '\u2212Rp\u00a01.500', '+Rp\u00a01.500']);
    // Operational money moved one way, yet both directions are printed, the other as −Rp 0. Fields
    // that stayed 0 leave no text.
    const a = ArusAmounts.fromJson(amounts({ operational_in: 1000, adjustment: -200, other_branches: 300 }));
    expect(arusRowParts(a)).toEqual([
      'operasional +Rp\u00a01.000 \u2212Rp\u00a00',
      'penyesuaian \u2212Rp\u00a0200',
      'cabang lain +Rp\u00a0300',
    ]);
    // An unknown account type shows its raw key, and zero amounts add nothing after "bersama".
    const r = CashFlowReport.fromJson({
      rows: [{ name: 'X', type: 'aneh', kas_group: 'konter', shared: true, ...amounts() }],
    });
    expect(arusRowSubtitle(r.rows[0]!)).toBe('aneh · bersama');
  });

  it('orders the groups konter, agen, then the rest; a red operating result when more went out', async () => {
    // The groups arrive as zeta, agen, konter, beta, so neither the order of the answer nor a
    // plain alphabetical sort would pass.
    await show({
      totals: amounts({ opening: 100000, closing: 90000, operational_in: 5000, operational_out: 15000 }),
      groups: [
        { group: 'zeta', label: 'Zeta', ...amounts() },
        { group: 'agen', label: 'Agen', ...amounts() },
        { group: 'konter', label: 'Konter', ...amounts() },
        { group: 'beta', label: 'Beta', ...amounts() },
      ],
      rows: [
        {
          name: 'Laci utama',
          type: 'laci',
          kas_group: 'konter',
          is_active: true,
          ...amounts({ closing: -500 }),
        },
      ],
    });
    const titles = screen.getAllByRole('heading').map((h) => h.props.children);
    const order = ['Konter', 'Agen', 'Beta', 'Zeta'].map((g) => titles.indexOf(g));
    // Without this check four missing titles would all give -1 and still count as sorted.
    expect(order.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, because sort changes its array and would make the comparison always true.
    expect([...order].sort((x, y) => x - y)).toEqual(order);
    // 5.000 in minus 15.000 out. The balance also changes by −10.000, but its text starts with
    // "berubah", so this exact match finds one element.
    expect(screen.getByText('\u2212Rp\u00a010.000')).toBeTruthy();
    expect(screen.getByText('berubah \u2212Rp\u00a010.000')).toBeTruthy();
    // Just konter has a row; the other three groups say they are empty.
    expect(screen.getAllByText('Tidak ada kas di kelompok ini.')).toHaveLength(3);
    // A balance is written with a hyphen and a word joiner, unlike the U+2212 of a movement.
    expect(screen.getByText('-\u2060Rp\u00a0500')).toBeTruthy();
    expect(screen.queryByText('Gerak cabang lain (kas bersama)')).toBeNull();
  });

  it('without any kas shows one empty card', async () => {
    // There is a group but no account, so the single empty card replaces the group cards.
    await show({ totals: amounts(), groups: [{ group: 'konter', label: 'Konter', ...amounts() }], rows: [] });
    expect(screen.getByText('Belum ada kas')).toBeTruthy();
    expect(screen.queryByText('Tidak ada kas di kelompok ini.')).toBeNull();
  });
});
