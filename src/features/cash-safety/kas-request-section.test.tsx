/*
 * Renders the cash request section from overview JSON and checks the text that each row and card
 * caption shows. The JSON goes through CashSafetyOverview.fromJson first, so the defaults for
 * left-out fields are covered along with the rendering. One test covers waiting requests and their
 * amounts, the other covers recent requests and who is named as the decider.
 */
import { screen, within } from '@testing-library/react-native';

import { CashSafetyOverview } from '@/data/models/cash-safety';
import { renderSb } from '@/ui/kit/render-sb';

import { KasRequestSection } from './kas-request-section';

/**
 * Lets the queries match elements that are hidden from accessibility as well.
 */
const hidden = { includeHiddenElements: true };
const sari = { id: 'u1', name: 'Sari' };

/**
 * The returned array receives the id of a waiting row when that row is tapped.
 */
function show(json: Record<string, unknown>) {
  const decided: string[] = [];
  renderSb(
    <KasRequestSection overview={CashSafetyOverview.fromJson(json)} onDecide={(i) => decided.push(i.id)} />,
  );
  return decided;
}

/**
 * Looks inside one row, so equal texts in other rows can't satisfy a check. The prefix
 * "kas-antre-" marks waiting rows and "kas-30-" recent ones.
 */
const row = (id: string) => within(screen.getByTestId(id, hidden));

describe('KasRequestSection', () => {
  it('shows a move with its fee added, a match with its signed difference', () => {
    show({
      kas_pending: [
        {
          id: 'm1',
          kind: 'pindah_kas',
          from: { name: 'Laci' },
          to: { name: 'BCA' },
          amount: 100_000,
          fee: 2_500,
          requested_by: sari,
        },
        {
          id: 'm2',
          kind: 'pindah_kas',
          from: { name: 'Laci' },
          to: { name: 'BRI' },
          amount: 80_000,
          fee: 0,
          requested_by: sari,
        },
        { id: 'p1', kind: 'penyesuaian', account: { name: 'BCA' }, amount: -25_000, requested_by: sari },
        { id: 'p2', kind: 'penyesuaian', account: { name: 'BRI' }, amount: 0, requested_by: sari },
      ],
    });
    // 100,000 moved plus a fee of 2,500 gives 102,500. The plain space matches because getByText
    // collapses whitespace, no-break spaces included, before it compares.
    expect(row('kas-antre-m1').getByText('Rp 102.500', hidden)).toBeTruthy();
    expect(row('kas-antre-m2').getByText('Rp 80.000', hidden)).toBeTruthy();
    // A match shows its signed difference with no fee added; zero takes the plus sign.
    expect(row('kas-antre-p1').getByText('\u2212Rp 25.000', hidden)).toBeTruthy();
    expect(row('kas-antre-p2').getByText('+Rp 0', hidden)).toBeTruthy();
    // The server left the threshold out: the usual one.
    expect(
      screen.getByText(
        'Pindah kas mulai Rp 1.000.000 dan setiap cocokkan saldo. Menyetujui = langsung dijalankan atas nama pengaju.',
        hidden,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Belum ada catatan', hidden)).toBeTruthy();
  });

  it('names who decided, except for a cancelled request or one that ran at once', () => {
    // An explicit null threshold removes the move part of the caption, whereas a left-out setting
    // gives the 1,000,000 default seen in the test above.
    show({
      settings: { kas_karyawan_approval_min: null },
      kas_recent: [
        {
          id: 'c1',
          kind: 'pindah_kas',
          status: 'cancelled',
          requested_by: sari,
          decided_by: { name: 'Budi' },
        },
        {
          id: 'd1',
          kind: 'pindah_kas',
          status: 'done',
          over_limit: false,
          requested_by: sari,
          decided_by: { name: 'Budi' },
        },
        {
          id: 'd2',
          kind: 'penyesuaian',
          status: 'done',
          over_limit: true,
          requested_by: sari,
          decided_by: { name: 'Budi' },
        },
        {
          id: 'r1',
          kind: 'pindah_kas',
          status: 'rejected',
          requested_by: sari,
          decided_by: { name: 'Budi' },
          decision_note: 'besok',
        },
      ],
    });
    // Budi is in the JSON of all four requests, so a missing name here comes from the subtitle's
    // rules and not from missing data.
    expect(row('kas-30-c1').getByText('Sari', hidden)).toBeTruthy();
    expect(row('kas-30-d1').getByText('Sari · langsung', hidden)).toBeTruthy();
    expect(row('kas-30-d2').getByText('Sari · oleh Budi', hidden)).toBeTruthy();
    expect(row('kas-30-r1').getByText('Sari · oleh Budi · "besok"', hidden)).toBeTruthy();
    expect(
      screen.getByText(
        'Setiap cocokkan saldo karyawan. Menyetujui = langsung dijalankan atas nama pengaju.',
        hidden,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Tidak ada pengajuan kas', hidden)).toBeTruthy();
  });
});
