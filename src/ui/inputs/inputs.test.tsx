/*
 * Renders the filter chips, the search field and the money field and drives them as a user would,
 * by pressing, typing and submitting. Small host components keep the state that the inputs report,
 * so a test follows an edit from the event through the callback and back into the props. Waiting
 * is done by advancing a fake clock inside `act`, which makes the search pause exact to the
 * millisecond. Boxes are looked up again through a `box()` function after a change, so the
 * assertions read the latest props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FakeClock } from '@/platform/fakes/fake-clock';
import { fmtNumber } from '@/core/format';

import { renderSb } from '../kit/render-sb';
import { buildSarimbaTheme, sbFont } from '../theme';
import { FilterChips, type FilterOption } from './filter-chips';
import { MoneyField } from './money-field';
import { SearchField } from './search-field';
import { TextController } from './text-controller';

/**
 * Lets a query reach nodes hidden from screen readers too, for checks on what is drawn rather than
 * what is spoken.
 */
const hidden = { includeHiddenElements: true };

/**
 * The four options cover a plain count, a zero count with both tone and icon, a tone without a
 * count, and a count that is still loading.
 */
const OPTIONS: FilterOption<string>[] = [
  { value: '', label: 'Semua', count: 12 },
  { value: 'lunas', label: 'Lunas', count: 0, tone: 'green', icon: 'check' },
  { value: 'belum', label: 'Belum lunas', tone: 'red' },
  { value: 'jatuh', label: 'Jatuh tempo', count: 3, loading: true },
];

describe.each(['light', 'dark'] as const)('FilterChips (%s)', (brightness) => {
  it('shows counts, placeholders, dots and icons, and speaks each chip', () => {
    renderSb(
      <FilterChips
        options={OPTIONS}
        selected=""
        onSelected={() => undefined}
        semanticsLabel="Saring status"
        countNoun="nota"
      />,
      { brightness },
    );
    expect(screen.getByLabelText('Saring status')).toBeTruthy();
    // The empty string is an ordinary value here: it selects the "Semua" chip.
    expect(screen.getByRole('button', { name: 'Semua, 12 nota', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lunas, 0 nota', selected: false })).toBeTruthy();
    // A loading chip still speaks its count but shows the placeholder.
    expect(screen.getByRole('button', { name: 'Jatuh tempo, 3 nota' })).toBeTruthy();
    // Two pills are drawn, for 12 and for 0. The 3 of "Jatuh tempo" gives way to its placeholder.
    expect(screen.getAllByTestId('filter-chip-count', hidden)).toHaveLength(2);
    expect(screen.getAllByTestId('filter-chip-count-loading', hidden)).toHaveLength(1);
    expect(screen.queryByText('3', hidden)).toBeNull();
    // Only the chip without an icon shows its tone's dot.
    expect(screen.getAllByTestId('filter-chip-dot', hidden)).toHaveLength(1);
    // The icon is looked up by its name, which it renders as text.
    expect(screen.getAllByText('check', hidden)).toHaveLength(1);
    const theme = buildSarimbaTheme({ brightness });
    // `getByTestId` throws on more than one match, so this also proves that a single chip is drawn
    // as selected.
    const selectedBox = screen.getByTestId('filter-chip-selected', hidden);
    expect(selectedBox).toHaveStyle({
      backgroundColor: theme.scheme.primary,
      borderColor: theme.scheme.primary,
    });
    const label = screen.getByText('Semua', hidden);
    expect(label).toHaveStyle({ color: brightness === 'dark' ? '#0B1424' : '#FFFFFF' });
  });
});

describe('FilterChips taps', () => {
  // Starts with "belum" selected and stores whatever is reported, so a reselect value of '' moves
  // the selection to "Semua".
  function Screen({ reselect, onSelected }: { reselect?: string; onSelected: (v: string) => void }) {
    const [value, setValue] = useState('belum');
    return (
      <FilterChips
        options={OPTIONS}
        selected={value}
        reselectValue={reselect}
        onSelected={(v) => {
          onSelected(v);
          setValue(v);
        }}
      />
    );
  }

  // Columns: test name, reselect value, the chip's spoken name, the value expected. Without
  // `countNoun` the names end at the number, and "Belum lunas" has no count to speak.
  it.each<[string, string | undefined, string, string]>([
    ['another chip reports its value', '', 'Lunas, 0', 'lunas'],
    ['the selected chip reports the reselect value', '', 'Belum lunas', ''],
    ['without a reselect value the same value again', undefined, 'Belum lunas', 'belum'],
  ])('%s', (_, reselect, chip, reported) => {
    const onSelected = jest.fn();
    renderSb(<Screen reselect={reselect} onSelected={onSelected} />);
    fireEvent.press(screen.getByRole('button', { name: chip }));
    expect(onSelected).toHaveBeenCalledWith(reported);
  });

  it('with reduced motion a new selection takes its colours at once', () => {
    const { theme } = renderSb(<Screen onSelected={() => undefined} />);
    // No time passes between this press and the style check, so a fill still fading from the
    // surface colour would fail it.
    fireEvent.press(screen.getByRole('button', { name: 'Lunas, 0' }));
    expect(screen.getByRole('button', { name: 'Lunas, 0', selected: true })).toBeTruthy();
    expect(screen.getByTestId('filter-chip-selected', hidden)).toHaveStyle({
      backgroundColor: theme.scheme.primary,
    });
  });

  // No padding is given, so the cap is 400 × 0.85 = 340.
  it('caps a long chip at 85 % of a 400-wide scrolling row', () => {
    renderSb(
      <FilterChips
        options={[{ value: 'x', label: 'Label yang sangat panjang sekali untuk sebuah chip penyaring' }]}
        selected="x"
        onSelected={() => undefined}
      />,
    );
    // The test renderer does no layout, so the event is fired by hand; without it the width stays
    // null and the chip has no maximum.
    fireEvent(screen.getByTestId('filter-chips', hidden), 'layout', {
      nativeEvent: { layout: { width: 400, height: 48 } },
    });
    expect(screen.getByTestId('filter-chip-selected', hidden)).toHaveStyle({ maxWidth: 340 });
    const label = screen.getByText(/Label yang/, hidden);
    // The cap alone would let a long label run onto more lines; one line with a tail ellipsis
    // keeps the chip's height.
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
  });
});

describe.each(['light', 'dark'] as const)('SearchField (%s)', (brightness) => {
  // No `debounce` is passed, so these tests pin the field's default pause. The clock is handed in,
  // and time moves when a test advances it.
  function setup(initial = '') {
    const clock = new FakeClock();
    const onChanged = jest.fn();
    renderSb(
      <SearchField
        hint="Cari nama, SKU, atau barcode"
        initial={initial}
        onChanged={onChanged}
        clock={clock}
      />,
      {
        brightness,
      },
    );
    const box = () => screen.getByPlaceholderText('Cari nama, SKU, atau barcode');
    return { clock, onChanged, box };
  }

  // "a" is typed at 0 ms and "ab" at 100 ms. At 399 ms nothing has been reported although 300 ms
  // have passed since "a", so the second key restarted the pause; at 400 ms "ab" arrives, and "a"
  // never does.
  it('reports the query 300 ms after the last key, once', async () => {
    const { clock, onChanged, box } = setup();
    fireEvent.changeText(box(), 'a');
    await act(() => clock.advance(100));
    fireEvent.changeText(box(), 'ab');
    await act(() => clock.advance(299));
    expect(onChanged).not.toHaveBeenCalled();
    await act(() => clock.advance(1));
    expect(onChanged.mock.calls).toEqual([['ab']]);
  });

  // The `initial` text fills the box without a report: the first call recorded is the '' from
  // clearing.
  it('shows the clear button only with text; clearing reports "" at once', async () => {
    const { clock, onChanged, box } = setup('pulsa');
    expect(box().props.value).toBe('pulsa');
    fireEvent.press(screen.getByLabelText('Hapus kata cari'));
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(box().props.value).toBe('');
    expect(screen.queryByLabelText('Hapus kata cari')).toBeNull();
    // Runs well past the pause to show that clearing leaves no delayed second report behind.
    await act(() => clock.advance(1000));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Submitting trims the query, " kopi " to "kopi", and cancels the pause the typing had started;
  // otherwise a second call would follow within the 1000 ms.
  it('submitting reports at once and the pause does not report again', async () => {
    const { clock, onChanged, box } = setup();
    fireEvent.changeText(box(), ' kopi ');
    fireEvent(box(), 'submitEditing');
    expect(onChanged.mock.calls).toEqual([['kopi']]);
    await act(() => clock.advance(1000));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('SearchField with a screen controller', () => {
  it('follows a swapped controller, leaves the old one, and stays quiet once gone', async () => {
    const clock = new FakeClock();
    const onChanged = jest.fn();
    const first = new TextController();
    const second = new TextController();
    // Keeps the current controller in state so that a press can swap it while the field stays
    // mounted.
    function Host() {
      const [c, setC] = useState(first);
      return (
        <>
          <SearchField
            hint="Cari provinsi"
            debounce={150}
            onChanged={onChanged}
            controller={c}
            clock={clock}
          />
          <Text onPress={() => setC(second)}>Ganti</Text>
        </>
      );
    }
    const r = renderSb(<Host />);
    // Text set on the controller from outside goes through the same pause as typing, here 150 ms.
    act(() => first.setText('ja'));
    await act(() => clock.advance(150));
    expect(onChanged.mock.calls).toEqual([['ja']]);

    fireEvent.press(screen.getByText('Ganti'));
    // The old controller changes after the swap. The count staying at 1 shows that the field no
    // longer listens to it.
    act(() => first.setText('jawa'));
    await act(() => clock.advance(500));
    expect(onChanged).toHaveBeenCalledTimes(1);
    act(() => second.setText('bali'));
    await act(() => clock.advance(150));
    expect(onChanged).toHaveBeenLastCalledWith('bali');

    // Changes the text and unmounts before the 150 ms are over, so a report is pending when the
    // field goes. The count must stay at 2: "ja" and "bali".
    act(() => second.setText('bal'));
    r.unmount();
    await act(() => clock.advance(500));
    expect(onChanged).toHaveBeenCalledTimes(2);
    // The screen's controller is the screen's to dispose.
    expect(second.text).toBe('bal');
  });
});

describe.each(['light', 'dark'] as const)('MoneyField (%s)', (brightness) => {
  // Holds the amount as a number or null, as a form would. The spy is called before the state is
  // set, and the optional Reset button puts the amount back to null from outside the field.
  function Form({ onChanged, reset }: { onChanged: (v: number | null) => void; reset?: boolean }) {
    const [value, setValue] = useState<number | null>(null);
    return (
      <>
        <MoneyField
          label="Kas awal laci"
          value={value}
          note="Tulis 0 bila laci kosong saat shift dimulai."
          onChanged={(v) => {
            onChanged(v);
            setValue(v);
          }}
        />
        {reset ? (
          <Text onPress={() => setValue(null)} accessibilityRole="button">
            Reset
          </Text>
        ) : null}
      </>
    );
  }

  it('groups 1234567 as typed, reports it, and drops a 13th digit', () => {
    const onChanged = jest.fn();
    renderSb(<Form onChanged={onChanged} />, { brightness });
    const box = () => screen.getByTestId('money-field');
    let typed = '';
    // Adds each digit to the text as shown, like typing with the caret at the end. The points are
    // therefore regrouped on the way: "1.234" plus "5" arrives as "1.2345" and becomes "12.345".
    for (const d of '1234567') {
      fireEvent.changeText(box(), box().props.value + d);
      typed = box().props.value;
    }
    expect(typed).toBe('1.234.567');
    expect(onChanged).toHaveBeenLastCalledWith(1234567);
    expect(screen.getByText('Rp ', hidden)).toBeTruthy();
    expect(screen.getByText('Tulis 0 bila laci kosong saat shift dimulai.')).toBeTruthy();

    // Twelve digits are the most the field holds. The extra 1 is dropped from the end, so both
    // text and amount stay at 999999999999.
    fireEvent.changeText(box(), '999.999.999.999');
    fireEvent.changeText(box(), '999.999.999.9991');
    expect(box().props.value).toBe('999.999.999.999');
    expect(onChanged).toHaveBeenLastCalledWith(999999999999);
  });

  // "1234.567" is what the box sends when the first point of "1.234.567" is deleted. The digits
  // are unchanged, so the point comes back and no new amount is reported.
  it('keeps the amount when a grouping point is deleted, caret at the end', () => {
    const onChanged = jest.fn();
    renderSb(<Form onChanged={onChanged} />, { brightness });
    const box = () => screen.getByTestId('money-field');
    fireEvent.changeText(box(), '1234567');
    // Forgets the report of the first entry, so the check at the end covers the deletion alone.
    onChanged.mockClear();
    fireEvent.changeText(box(), '1234.567');
    expect(box().props.value).toBe('1.234.567');
    // "1.234.567" has nine characters, seven digits and two points, so 9 is the position after the
    // last one.
    expect(box().props.selection).toEqual({ start: 9, end: 9 });
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The "Rp" prefix is stripped from entered text. Null from the form empties the box even though
  // the field itself wrote the text there, and letters without a digit leave it empty.
  it('empties when the form resets its amount, and reports none for letters', () => {
    const onChanged = jest.fn();
    renderSb(<Form onChanged={onChanged} reset />, { brightness });
    const box = () => screen.getByTestId('money-field');
    fireEvent.changeText(box(), 'Rp 5.000');
    expect(box().props.value).toBe('5.000');
    fireEvent.press(screen.getByText('Reset'));
    expect(box().props.value).toBe('');
    fireEvent.changeText(box(), 'abc');
    expect(box().props.value).toBe('');
  });

  it('shows the error in place of the note', () => {
    renderSb(<MoneyField label="Uang tunai di laci (dihitung)" note="Catatan" errorText="Wajib diisi" />, {
      brightness,
    });
    expect(screen.getByText('Wajib diisi')).toBeTruthy();
    expect(screen.queryByText('Catatan')).toBeNull();
  });

  // An explicit `noteLines` wins. Without one a bold field ends its note after 3 lines, and an
  // ordinary one sets no limit (undefined).
  it.each([
    [false, undefined, undefined],
    [true, undefined, 3],
    [false, 2, 2],
    [true, 2, 2],
  ])('bold %p, noteLines %p: the help line ends after %p lines', (bold, noteLines, shown) => {
    renderSb(<MoneyField label="Nominal" note="Catatan" bold={bold} noteLines={noteLines} />, { brightness });
    expect(screen.getByText('Catatan').props.numberOfLines).toBe(shown);
  });

  // Here the form keeps the formatted text instead of a number, and the field gives each edit back
  // already grouped.
  it('takes the text from a form that keeps it, hands each edit back, and shows a reset', () => {
    function TextForm({ onText }: { onText: (text: string) => void }) {
      const [text, setText] = useState('1.500');
      return (
        <>
          <MoneyField
            text={text}
            onTextChanged={(next) => {
              onText(next);
              setText(next);
            }}
          />
          <Text onPress={() => setText('')} accessibilityRole="button">
            Kosongkan
          </Text>
        </>
      );
    }
    const onText = jest.fn();
    renderSb(<TextForm onText={onText} />, { brightness });
    const box = () => screen.getByTestId('money-field');
    expect(box().props.value).toBe('1.500');
    // No label is passed, so "Nominal" is the field's own default name.
    expect(screen.getByLabelText('Nominal')).toBeTruthy();
    // Fourteen digits go in; the first twelve are kept and grouped, and the last two are cut.
    fireEvent.changeText(box(), '12345678901234');
    expect(onText).toHaveBeenLastCalledWith('123.456.789.012');
    expect(box().props.value).toBe('123.456.789.012');
    fireEvent.press(screen.getByRole('button', { name: 'Kosongkan' }));
    expect(box().props.value).toBe('');
  });

  // The controller holds the text, so it must show the grouped result as well: "2.0005" is read as
  // 20005 and written back as "20.005".
  it("shows and edits the caller's controller, which it leaves open", () => {
    const controller = new TextController('2.000');
    const amounts: (number | null)[] = [];
    const { unmount } = renderSb(
      <MoneyField controller={controller} label="Bayar" onChanged={(a) => amounts.push(a)} />,
      {
        brightness,
      },
    );
    expect(screen.getByTestId('money-field').props.value).toBe('2.000');
    fireEvent.changeText(screen.getByTestId('money-field'), '2.0005');
    expect([controller.text, amounts]).toEqual(['20.005', [20005]]);
    // Subscribed before the unmount and changed after it: the call shows that the field did not
    // dispose a controller it was given.
    const heard = jest.fn();
    controller.subscribe(heard);
    unmount();
    controller.setText('7');
    expect(heard).toHaveBeenCalled();
  });

  it.each([
    [false, 600],
    [true, 700],
  ])('with bold %s draws the figures at weight %s', (bold, weight) => {
    renderSb(<MoneyField label="Bayar" bold={bold} />, { brightness });
    // The style may be a nested array, so it is flattened before the font family is read. The
    // weight is checked through the family `sbFont` returns for it.
    const content = StyleSheet.flatten(screen.getByTestId('money-field').props.style);
    expect(content.fontFamily).toBe(sbFont(weight).fontFamily);
  });
});

describe('MoneyField reads an amount as shop owners write it', () => {
  // [input, amount the form holds, text shown once typed key by key]. Pasted, the field shows the
  // amount alone; typed, a last mark and one or two digits after it stay as typed.
  const CASES: [string, number | null, string][] = [
    ['1,500,000', 1_500_000, '1.500.000'],
    ['1.500.000', 1_500_000, '1.500.000'],
    ['Rp1.500.000', 1_500_000, '1.500.000'],
    ['Rp 1,500,000', 1_500_000, '1.500.000'],
    ['1500000', 1_500_000, '1.500.000'],
    ['1.500.000,50', 1_500_000, '1.500.000,50'],
    ['1,500,000.00', 1_500_000, '1.500.000.00'],
    ['Rp 1.500.000,-', 1_500_000, '1.500.000'],
    ['50.000,00', 50_000, '50.000,00'],
    ['50000,50', 50_000, '50.000,50'],
    ['Rp 50.000,-', 50_000, '50.000'],
    ['1,000,000,000', 1_000_000_000, '1.000.000.000'],
    ['1,000,000,001', 1_000_000_001, '1.000.000.001'],
    ['1,5', 1, '1,5'],
    ['12,50', 12, '12,50'],
    ['1,50', 1, '1,50'],
    ['1,500', 1_500, '1.500'],
    [',', null, ''],
  ];

  // Passes neither value, text nor controller, so the field keeps its own text. `amount` is a
  // function because the variable changes after this returns; it stays null until something is
  // reported.
  function renderForm() {
    let amount: number | null = null;
    renderSb(<MoneyField onChanged={(a) => (amount = a)} />);
    const box = () => screen.getByTestId('money-field');
    return { box, amount: () => amount };
  }

  // The whole string arrives in one change, so trailing decimals vanish from the box:
  // "1.500.000,50" shows "1.500.000". The third column applies to typing and is not used here.
  it.each(CASES)('%j pasted gives %p', (input, amount) => {
    const f = renderForm();
    fireEvent.changeText(f.box(), input);
    expect([f.box().props.value, f.amount()]).toEqual([amount === null ? '' : fmtNumber(amount), amount]);
  });

  // Typed, a mark can change its meaning with the digits that follow. "1,50" still holds 1 with
  // two decimals, but the next 0 turns the comma into a grouping mark, giving 1500 shown as
  // "1.500".
  it.each(CASES)('%j typed key by key gives %p and shows %j', (input, amount, shown) => {
    const f = renderForm();
    // Each key is added to the text the field last showed, not to the raw input, so its own
    // regrouping is fed back in.
    for (const key of input) fireEvent.changeText(f.box(), f.box().props.value + key);
    expect([f.box().props.value, f.amount()]).toEqual([shown, amount]);
  });

  it('holds the digits after a typed comma without moving the amount, and takes a backspace among them', () => {
    const f = renderForm();
    const seen: [string, number | null][] = [];
    for (const key of '50000,5') {
      fireEvent.changeText(f.box(), f.box().props.value + key);
      seen.push([f.box().props.value, f.amount()]);
    }
    // The last three steps are the fifth digit, the comma and the 5. The amount stays at 50000
    // while the text grows.
    expect(seen.slice(-3)).toEqual([
      ['50.000', 50_000],
      ['50.000,', 50_000],
      ['50.000,5', 50_000],
    ]);
    // Three backspaces: the 5, the comma, then a zero of the amount. "50.00" must be read here as
    // 50.000 with a digit removed, giving 5000, and not as 50 with two decimals.
    fireEvent.changeText(f.box(), '50.000,');
    fireEvent.changeText(f.box(), '50.000');
    fireEvent.changeText(f.box(), '50.00');
    expect([f.box().props.value, f.amount()]).toEqual(['5.000', 5_000]);
  });

  // After "20," the field is holding a typed comma. An amount set by the form must clear that
  // state, so the next 0 extends 100.000 to 1.000.000 instead of counting as a decimal.
  it('starts afresh when the form sets the amount after a comma', () => {
    let set: (v: number | null) => void = () => {};
    function Form() {
      const [value, setValue] = useState<number | null>(null);
      // Hands the state setter out of the component, so the test can change the amount the way a
      // form would, without going through the field.
      set = setValue;
      return <MoneyField value={value} onChanged={setValue} />;
    }
    renderSb(<Form />);
    const box = () => screen.getByTestId('money-field');
    for (const key of '20,') fireEvent.changeText(box(), box().props.value + key);
    act(() => set(100_000));
    fireEvent.changeText(box(), box().props.value + '0');
    expect(box().props.value).toBe('1.000.000');
  });
});
