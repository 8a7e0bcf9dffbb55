/*
 * Renders statements and headline cards and reads back what reaches the screen: text, font family,
 * colour and accessible labels. The input goes through fromJson, so the models' parsing runs
 * together with the drawing. The row tests cover emphasis, unfolding and the way to a ledger, and
 * the info tests press a row's button and read the sheet that opens. The last group checks the
 * loss wording and the comparison wording of the cards. Small helpers fill in the fixed fields, so
 * that each test spells out only the fields its result depends on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { AkHighlight, AkStatement } from '@/data/models/accounting';
import { renderSb } from '@/ui/kit/render-sb';
import { sbFont } from '@/ui/theme';

import { AkHighlights, AkStatementView } from './ak-statement-view';

/**
 * Gives a single amount, matching the one column that statement() declares; extra can add or
 * override fields such as kind, level or account_id.
 */
const row = (label: string, value: number | null, extra: object = {}) => ({
  label,
  values: [value],
  ...extra,
});
const styleOf = (text: string): TextStyle =>
  StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
// Weights are drawn by font family.
const weightOf = (text: string) =>
  [700, 800, 600, 500].find((w) => sbFont(w).fontFamily === styleOf(text).fontFamily);

/**
 * Because extra is spread last, a test can replace the view or the columns as well as add sections
 * and a footer.
 */
function statement(extra: object) {
  return AkStatement.fromJson({ view: 'sederhana', columns: [{ key: 'amount', label: 'Jumlah' }], ...extra });
}

describe('AkStatementView rows', () => {
  it('makes subtotals, totals and footer rows bold, and only those red when negative', () => {
    const { theme } = renderSb(
      <AkStatementView
        statement={statement({
          sections: [
            {
              key: 'beban',
              title: 'Beban',
              rows: [row('Biaya listrik', -1_000, { kind: 'item' })],
              total: row('Total beban', -2_000, { kind: 'subtotal' }),
            },
          ],
          footer: [
            row('Laba bersih', -3_000, { kind: 'total' }),
            row('Catatan kaki', -4_000, { kind: 'item' }),
          ],
        })}
      />,
    );
    const danger = theme.tones.danger;
    // amount, weight, painted red
    const cases: [string, number, boolean][] = [
      ['\u2212Rp 1.000', 700, false],
      ['\u2212Rp 2.000', 800, true],
      ['\u2212Rp 3.000', 800, true],
      ['\u2212Rp 4.000', 800, true],
    ];
    // Rebuilt in the same shape as cases, so one comparison covers all four amounts and a failure
    // shows which of them differs.
    const seen = cases.map(([amount]) => [amount, weightOf(amount), styleOf(amount).color === danger]);
    expect(seen).toEqual(cases);
    // The item row's label is 600 at level 0; the footer's item row is bold like a total.
    expect(weightOf('Biaya listrik')).toBe(600);
    expect(weightOf('Catatan kaki')).toBe(800);
  });

  it('unfolds a row with children even when it names an account, and opens the ledger of a leaf', async () => {
    const opened: string[] = [];
    renderSb(
      <AkStatementView
        statement={statement({
          sections: [
            {
              key: 'aset',
              title: 'Aset',
              rows: [
                row('Kas & bank', 8_000, {
                  account_id: 'ak_grup',
                  children: [row('Kas laci', 2_000, { account_id: 'ak_kas', level: 1 })],
                }),
              ],
            },
          ],
        })}
        onOpenLedger={(id) => opened.push(id)}
      />,
    );
    expect(screen.queryByText('Kas laci')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Kas & bank/ })));
    // The group row carries ak_grup and a ledger callback is supplied, but having children takes
    // precedence: the press only unfolds it.
    expect(opened).toEqual([]);
    expect(screen.getByText('Kas laci')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Kas & bank/ }).props.accessibilityHint).toBe(
      'Tutup rincian akun',
    );

    // The view passes no testID for section rows, so a leaf that opens a ledger gets the fallback
    // built from its account id.
    await act(async () => fireEvent.press(screen.getByTestId('ak-row-ak_kas')));
    expect(opened).toEqual(['ak_kas']);
  });

  it('leaves an account row untappable when the host opens no ledger', () => {
    renderSb(
      <AkStatementView
        statement={statement({
          sections: [
            { key: 'aset', title: 'Aset', rows: [row('Kas laci', 2_000, { account_id: 'ak_kas' })] },
          ],
        })}
      />,
    );
    // Without a callback the row is a plain View with neither the fallback testID nor a button
    // role, so both lookups must come back empty.
    expect(screen.queryByTestId('ak-row-ak_kas')).toBeNull();
    expect(screen.queryByRole('button', { name: /Kas laci/ })).toBeNull();
  });
});

describe('showAkInfo through a row info button', () => {
  // Each case gives its name, the term, the hint and whether the glossary panel is expected. An
  // unknown term is still enough to show the info button, since the row tests only that a term or
  // hint is present.
  it.each([
    ['a term the glossary lacks and an empty hint: only the help-centre line', 'istilah-asing', '', false],
    ['a glossary term: its panel above the help-centre line', 'hpp', 'Modal barang terjual', true],
  ])('%s', async (_case, term, hint, panel) => {
    renderSb(
      <AkStatementView
        statement={statement({
          sections: [{ key: 'beban', title: 'Beban', rows: [row('Modal barang', 500, { term, hint })] }],
        })}
      />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Penjelasan Modal barang' })));
    // Waiting for the line that the sheet shows in both cases makes the later absence checks
    // meaningful; before the sheet is up they would pass for the wrong reason.
    await screen.findByText('Istilah lengkap ada di Pusat Bantuan → Kamus istilah.');
    expect(
      screen.queryByText(
        'Harga pokok penjualan: modal barang dan pulsa yang terjual. Barang toko memakai HPP rata-rata.',
      ) !== null,
    ).toBe(panel);
    expect(screen.queryByText('HPP') !== null).toBe(panel);
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
  });
});

describe('AkHighlights', () => {
  // The label repeats the key, and compare stays null unless given, which is what leaves a card
  // without a change figure.
  const highlight = (key: string, term: string | null, value: number, compare: number | null = null) =>
    AkHighlight.fromJson({ key, label: key, value, term, compare, hint: '', tone: 'green', goodWhen: 'up' });

  it('calls a negative net profit "Rugi", any other negative figure "Minus", and a positive one neither', () => {
    renderSb(
      <AkHighlights
        highlights={[
          highlight('Laba', 'laba-bersih', -3_000),
          highlight('Kas', 'aset', -100),
          highlight('Aset', 'aset', 500),
        ]}
        versusLabel={null}
      />,
    );
    // Narrows the search to one card by the start of its accessible label, so wording in a
    // neighbouring card can't satisfy the check.
    const card = (label: string) => within(screen.getByLabelText(new RegExp(`^${label}`)));
    expect(card('Laba').getAllByText('Rugi').length).toBeGreaterThan(0);
    expect(card('Kas').getAllByText('Minus').length).toBeGreaterThan(0);
    // The total equals the count inside the "Laba" card, which proves that neither of the other
    // two cards says "Rugi".
    expect(screen.queryAllByText('Rugi')).toHaveLength(card('Laba').getAllByText('Rugi').length);
    expect(card('Aset').queryByText('Minus')).toBeNull();
  });

  it('speaks of "periode sebelumnya" when a comparison has no period label, and shows no change without one', () => {
    renderSb(
      <AkHighlights highlights={[highlight('Laba', 'laba-bersih', 1_500, 1_000)]} versusLabel={null} />,
    );
    expect(screen.getAllByLabelText(/dibanding periode sebelumnya/).length).toBeGreaterThan(0);
    // Removes the first card, whose label holds the very words that the last check expects to be
    // absent.
    screen.unmount();
    renderSb(<AkHighlights highlights={[highlight('Laba', 'laba-bersih', 1_500)]} versusLabel={null} />);
    expect(screen.queryByLabelText(/periode sebelumnya/)).toBeNull();
  });
});
