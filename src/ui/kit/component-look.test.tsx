/*
 * Pins how text fields and chips are drawn in the light and dark themes, and how the segmented
 * buttons report a choice. Expected values come from `buildSarimbaTheme` called with the
 * brightness that is also passed to the render, so colours follow the theme, while radii and
 * border widths are written out as fixed numbers. The helpers at the top flatten styles and find
 * the drawn frame, since the look often sits on a different element from the one a user query
 * returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SbTextField } from '../inputs/text-field';
import { buildSarimbaTheme, type SbBrightness } from '../theme';
import { renderSb } from './render-sb';
import { SbChip } from './sb-chip';
import { SbSegmentedButtons } from './sb-segmented';

/**
 * A style prop may be a nested array; flattening gives one object in which later entries have
 * already won.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle & TextStyle);
/** The chip's frame: the nearest drawn box around its button. */
function frameOf(node: ReactTestInstance): ViewStyle {
  // Starts at the parent, so a radius on the button itself is not taken for the frame. Only host
  // elements have a string type; components are passed over because their style prop need not be
  // what is drawn.
  for (let n = node.parent; n; n = n.parent)
    if (typeof n.type === 'string' && flat(n.props.style)?.borderRadius !== undefined)
      return flat(n.props.style);
  // Fails with a clear message instead of handing undefined to the matcher.
  throw new Error('no frame');
}
/**
 * Picks the outline by render order: with two fields on screen, 0 is the first and 1 the second.
 */
const outline = (i = 0) =>
  flat(screen.getAllByTestId('text-input-outline', { includeHiddenElements: true })[i].props.style);

describe.each<SbBrightness>(['light', 'dark'])('the kit in the %s theme', (brightness) => {
  const { scheme: s, tones } = buildSarimbaTheme({ brightness });

  it('draws a field on the surface in an outline of radius 14, 2 pixels when focused, danger on error', async () => {
    renderSb(
      <>
        <SbTextField label="Nama lengkap" value="" placeholder="Contoh: Rina" />
        <SbTextField label="Jabatan" value="" error />
      </>,
      { brightness },
    );
    expect(outline(0)).toMatchObject({
      borderRadius: 14,
      borderWidth: 1,
      borderColor: s.outline,
      backgroundColor: s.surface,
    });
    // The field with an error keeps the resting width of 1; only its colour differs.
    expect(outline(1)).toMatchObject({ borderRadius: 14, borderWidth: 1, borderColor: tones.danger });
    fireEvent(screen.getByLabelText('Nama lengkap'), 'focus');
    expect(outline(0)).toMatchObject({ borderWidth: 2, borderColor: s.primary, borderRadius: 14 });
    fireEvent(screen.getByLabelText('Jabatan'), 'focus');
    // Focus widens the outline to 2, but the error colour wins over the primary colour that the
    // first field took on focus.
    expect(outline(1)).toMatchObject({ borderWidth: 2, borderColor: tones.danger });
    fireEvent(screen.getByLabelText('Jabatan'), 'blur');
    // Leaving the field undoes the width and not the colour, because the error is still set.
    expect(outline(1)).toMatchObject({ borderWidth: 1, borderColor: tones.danger });
    // The label is set in the theme's label type (the library floats it smaller).
    const body = buildSarimbaTheme({ brightness }).text.bodyMedium;
    // The label's text may be found more than once in the tree, so it is enough that one match has
    // the theme's size and font.
    const labels = screen.getAllByText('Nama lengkap', { includeHiddenElements: true });
    expect(labels.map((l) => flat(l.props.style))).toContainEqual(
      expect.objectContaining({ fontSize: body.fontSize, fontFamily: body.fontFamily }),
    );
    // The hint shows once the label has floated away.
    await waitFor(() =>
      expect(screen.getByLabelText('Nama lengkap').props.placeholderTextColor).toBe(tones.faint),
    );
  });

  it("keeps the theme's outline under a caller's own frame style", () => {
    // The caller sets only the border style, so the radius and background found below can only
    // come from the theme's own outline, merged and not replaced.
    renderSb(<SbTextField accessibilityLabel="Jabatan" value="" outlineStyle={{ borderStyle: 'dashed' }} />, {
      brightness,
    });
    expect(outline()).toMatchObject({ borderRadius: 14, borderStyle: 'dashed', backgroundColor: s.surface });
  });

  // False and undefined look the same but differ for a screen reader: false is a choice not taken,
  // undefined is no choice at all.
  it.each([
    ['a choice chip', false],
    ['an action chip', undefined],
  ])(
    'draws %s on the surface with a side in outlineVariant, radius 12, its label in labelMedium',
    (_, on) => {
      const t = buildSarimbaTheme({ brightness });
      renderSb(<SbChip label="Kasir" selected={on} onPress={() => undefined} />, { brightness });
      const chip = screen.getByRole('button', { name: 'Kasir' });
      const frame = frameOf(chip);
      expect(frame).toMatchObject({
        backgroundColor: s.surface,
        borderWidth: 1,
        borderColor: s.outlineVariant,
        borderRadius: 12,
      });
      const label = flat(screen.getByText('Kasir').props.style);
      expect(label).toMatchObject({
        fontSize: t.text.labelMedium.fontSize,
        fontFamily: t.text.labelMedium.fontFamily,
        color: tones.muted,
      });
      // An action chip says no state at all; a choice chip says it is not chosen.
      expect(chip.props.accessibilityState?.selected).toBe(on);
    },
  );

  it('fills a chosen chip and keeps its side and radius', () => {
    renderSb(<SbChip label="Kasir" selected onPress={() => undefined} />, { brightness });
    // Asking for `selected: true` makes the lookup itself fail if the chosen state is not
    // announced.
    const chip = screen.getByRole('button', { name: 'Kasir', selected: true });
    expect(frameOf(chip)).toMatchObject({
      backgroundColor: s.secondaryContainer,
      borderColor: s.outlineVariant,
      borderRadius: 12,
    });
  });
});

describe('SbSegmentedButtons', () => {
  // `as const` keeps each icon name a literal type; widened to a string it would no longer fit a
  // prop that takes only known icon names.
  const buttons = [
    { value: 'setujui', label: 'Setujui', icon: 'check-circle' as const, testID: 'keputusan-setujui' },
    { value: 'tolak', label: 'Tolak', icon: 'cancel' as const, testID: 'keputusan-tolak' },
  ];

  it('is a group of radios, one checked; a tap on another reports it, a tap on the chosen one nothing', () => {
    const changed = jest.fn();
    renderSb(<SbSegmentedButtons value="setujui" onValueChange={changed} buttons={buttons} />);
    expect(screen.getByRole('radio', { name: 'Setujui', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Tolak', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('keputusan-setujui'));
    // Checked before the second tap, so a report from the chosen segment cannot hide behind the
    // one that follows.
    expect(changed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('keputusan-tolak'));
    expect(changed).toHaveBeenCalledWith('tolak');
  });

  it('takes no tap on a disabled segment', () => {
    const changed = jest.fn();
    renderSb(
      <SbSegmentedButtons
        value="setujui"
        onValueChange={changed}
        buttons={buttons.map((b) => ({ ...b, disabled: true }))}
      />,
    );
    // "Tolak" is not the chosen value, so the silence comes from `disabled` and not from the rule
    // that a tap on the chosen segment reports nothing.
    fireEvent.press(screen.getByRole('radio', { name: 'Tolak', disabled: true }));
    expect(changed).not.toHaveBeenCalled();
  });
});
