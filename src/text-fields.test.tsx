// The app's text fields: the type each field asks for reaches its input element, where the text is
// drawn, and a note's lines bound the input itself. (Paper gives a field's `style` to its frame.)
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useState, type ReactElement } from 'react';

import { ServiceRupiahField } from '@/features/services/widgets/service-form-bits';
import { grownHeight, linesHeight } from '@/ui/inputs/grow-lines';
import { MoneyField } from '@/ui/inputs/money-field';
import { TextController } from '@/ui/inputs/text-controller';
import { SbTextField } from '@/ui/inputs/text-field';
import { renderSb } from '@/ui/kit/render-sb';
import { sbFontFamily } from '@/ui/theme';

/**
 * Lets the queries below also match elements hidden from accessibility, which Testing Library can
 * be set to leave out.
 */
const hidden = { includeHiddenElements: true };
/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win, so a test compares the values that take effect. The lookup throws unless exactly one
 * element carries the testID.
 */
const inputStyle = (testID: string): TextStyle =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style) as TextStyle;
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

describe("a field's type reaches its input", () => {
  // These elements, and the controllers inside them, are built once when the file loads, so each
  // belongs to a single test. The body finds every field by the testID "f", which a new row must
  // carry too.
  it.each<[string, ReactElement, Partial<TextStyle>]>([
    [
      'a kit field with a title-sized, right-aligned tabular text',
      <SbTextField
        key="f"
        testID="f"
        mode="outlined"
        label="Untung"
        value="10,5"
        style={{ width: 108 }}
        textStyle={{ fontSize: 22, fontWeight: '700', textAlign: 'right', letterSpacing: 0.8, ...TABULAR }}
      />,
      { fontSize: 22, fontWeight: '700', textAlign: 'right', letterSpacing: 0.8, ...TABULAR },
    ],
    [
      'the rupiah field of the sale sheets',
      <MoneyField key="f" testID="f" value={150_000} />,
      { ...TABULAR, fontFamily: sbFontFamily(600) },
    ],
    [
      'the rupiah field of a repair, bold at title size',
      <ServiceRupiahField key="f" testID="f" controller={new TextController('')} label="Biaya" />,
      { ...TABULAR, fontFamily: sbFontFamily(700), letterSpacing: -0.1 },
    ],
    [
      'the same, dense at body size',
      <ServiceRupiahField key="f" testID="f" controller={new TextController('')} label="Biaya" dense />,
      { ...TABULAR, fontFamily: sbFontFamily(700), letterSpacing: 0.5 },
    ],
  ])('%s', (_, field, expected) => {
    renderSb(field);
    // Only the listed properties are compared, so a field may add others. The fontVariant array
    // must match whole: an extra variant beside tabular-nums fails.
    expect(inputStyle('f')).toMatchObject(expected);
  });

  it("Paper's own field keeps figures given to its frame away from the text, which is why the kit's exists", () => {
    // The same style that reaches the input through the kit's field stops at the frame here.
    // Should Paper begin to pass it on, this test fails.
    renderSb(<TextInput testID="f" mode="outlined" label="ID" value="123" style={TABULAR} />);
    expect(inputStyle('f').fontVariant).toBeUndefined();
  });
});

// Paper draws the label as loose text beside the input, so without a name of its own the input is read
// out by its placeholder ("08…", "Contoh: …").
describe('a field is named by its label', () => {
  it.each<[string, ReactElement, string]>([
    [
      'a kit field with a written label and a placeholder',
      <SbTextField
        key="f"
        testID="f"
        mode="outlined"
        label="Nama kas"
        placeholder="Mis. Laci depan"
        value=""
      />,
      'Nama kas',
    ],
    [
      'a note',
      <SbTextField
        key="f"
        testID="f"
        mode="outlined"
        label="Catatan (opsional)"
        placeholder="Contoh: Tetangga"
        value=""
        multiline
        minLines={2}
        maxLines={4}
      />,
      'Catatan (opsional)',
    ],
    [
      'a field whose caller names it: that name holds',
      <SbTextField
        key="f"
        testID="f"
        mode="outlined"
        label="Nomor"
        accessibilityLabel="Nomor tujuan"
        placeholder="08…"
        value=""
      />,
      'Nomor tujuan',
    ],
    ['the rupiah field', <MoneyField key="f" testID="f" label="Harga jual" value={null} />, 'Harga jual'],
  ])('%s', (_, field, name) => {
    renderSb(field);
    // The whole name must match and find one element. In the third row that is "Nomor tujuan",
    // although the label drawn is "Nomor".
    expect(screen.getByLabelText(name, hidden).props.testID).toBe('f');
    // The lookup by label can also succeed through a labelling element, so the input's own
    // property is checked as well.
    expect(screen.getByTestId('f', hidden).props.accessibilityLabel).toBe(name);
  });
});

describe('a note between its least and most lines', () => {
  it('bounds the input itself: two lines at least, four at most, the text at the top', () => {
    renderSb(
      <SbTextField testID="f" mode="outlined" label="Catatan" value="" multiline minLines={2} maxLines={4} />,
    );
    // Two lines come to 2 × 24 + 2 × 14 = 76 and four to 4 × 24 + 2 × 14 = 124, the bounds
    // expected on the input.
    const lines = { minLines: 2, maxLines: 4, lineHeight: 24, paddingVertical: 14 };
    expect(inputStyle('f')).toMatchObject({
      ...linesHeight(lines),
      lineHeight: 24,
      textAlignVertical: 'top',
    });
    expect(screen.getByTestId('f', hidden).props.numberOfLines).toBeUndefined();
  });

  // Heights between the bounds pass through, 0 is raised to 76 and 500 is held at 124. A fraction
  // rounds up, so 99.2 gives 100.
  it.each([
    // content height (padding included) → field height for 2 to 4 lines of 24 with 14 above and below
    [0, 76],
    [76, 76],
    [100, 100],
    [124, 124],
    [500, 124],
    [99.2, 100],
  ])('text %p high gives a field %p high', (content, height) => {
    expect(grownHeight(content, { minLines: 2, maxLines: 4, lineHeight: 24, paddingVertical: 14 })).toBe(
      height,
    );
  });

  it('counts a border in both bounds', () => {
    // The border counts at top and bottom: 3 × 20 + 2 × 10 + 2 × 1 = 82, and 8 × 20 + 2 × 10 + 2 ×
    // 1 = 182.
    expect(linesHeight({ minLines: 3, maxLines: 8, lineHeight: 20, paddingVertical: 10, border: 1 })).toEqual(
      {
        minHeight: 82,
        maxHeight: 182,
      },
    );
  });
});

describe('a typed limit counts characters', () => {
  it.each([
    ['held by its caller', true],
    ['holding its own text', false],
  ])('a field %s takes as many emoji as its limit and cuts the rest', (_, controlled) => {
    // Kept outside the component so that it collects every reported text across renders.
    const typed: string[] = [];
    function Field() {
      const [text, setText] = useState('');
      return (
        <SbTextField
          testID="f"
          mode="outlined"
          label="Jam buka"
          maxChars={3}
          {...(controlled ? { value: text } : null)}
          onChangeText={(v) => {
            typed.push(v);
            // Without `value` this state never returns to the field, so the text shown in that
            // case is the field's own.
            setText(v);
          }}
        />
      );
    }
    renderSb(<Field />);
    const input = screen.getByTestId('f', hidden);
    // The input's own limit counts UTF-16 units (a family emoji is eleven): the field sets none.
    expect(input.props.maxLength).toBeUndefined();
    // Each of these emoji takes two UTF-16 units, so a limit of 3 counted in units would cut
    // through the second one.
    fireEvent.changeText(input, '😀😀😀😀');
    // Comparing the whole list also proves that the caller hears once, with the text already cut.
    expect(typed).toEqual(['😀😀😀']);
    expect(screen.getByTestId('f', hidden).props.value).toBe('😀😀😀');
  });
});
