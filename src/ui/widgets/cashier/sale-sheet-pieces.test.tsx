/*
 * Renders the sale sheet's small components, types and presses as a user would, then checks the
 * visible text, the accessibility state and the theme colours. Most of the pieces take their value
 * from outside, so the tests supply the owner: a text controller with a list of reported amounts
 * for the money field, and small stateful wrappers for the stepper and the balance picker. Some
 * tests render more than once, and the queries after each render are about the latest one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/async-value';
import { BalanceAccount } from '@/data/models/balance';
import { BalanceUsage } from '@/data/models/cash-account';
import { TextController } from '@/ui/inputs/text-controller';
import { renderSb } from '@/ui/kit/render-sb';

import { BalanceSourceField, type BalanceSourceFieldProps } from './balance-source-field';
import { MoneyField } from '@/ui/inputs/money-field';
import { MarginLine, QuantityStepper, SaleTotalBar } from './sale-sheet-pieces';

/**
 * Lets a query find elements hidden from accessibility; the margin line's icon is looked up this
 * way by its name.
 */
const hidden = { includeHiddenElements: true };

describe('MoneyField', () => {
  // Collects every reported amount in order, so comparing the whole list also proves how often
  // onChanged ran. The controller is returned because the field writes the grouped text back into
  // it.
  function setup() {
    const controller = new TextController();
    const amounts: (number | null)[] = [];
    renderSb(
      <MoneyField
        controller={controller}
        label="Harga jual"
        onChanged={(a) => amounts.push(a)}
        note="Yang dibayar pelanggan"
      />,
    );
    const type = (text: string) => fireEvent.changeText(screen.getByTestId('money-field'), text);
    return { controller, amounts, type };
  }

  it('groups typed digits in thousands and reports the amount', () => {
    const { controller, amounts, type } = setup();
    type('1500000');
    expect(controller.text).toBe('1.500.000');
    expect(screen.getByTestId('money-field').props.value).toBe('1.500.000');
    expect(amounts).toEqual([1_500_000]);
    expect(screen.getByText('Yang dibayar pelanggan')).toBeTruthy();
  });

  // "Rp 25.000" is reduced to the digits 25000 and grouped again. An emptied field reports null
  // and not 0, so a missing price stays distinct from a price of zero.
  it('keeps only the digits of a pasted text, and an emptied field reports none', () => {
    const { controller, amounts, type } = setup();
    type('Rp 25.000');
    expect(controller.text).toBe('25.000');
    type('');
    expect(controller.text).toBe('');
    expect(amounts).toEqual([25_000, null]);
  });

  // Fourteen digits go in and the last two, 3 and 4, are cut. The reported amount matches the
  // shortened text, so the field and its listener agree.
  it('drops digits after the twelfth', () => {
    const { controller, amounts, type } = setup();
    type('12345678901234');
    expect(controller.text).toBe('123.456.789.012');
    expect(amounts).toEqual([123_456_789_012]);
  });

  // Both note and errorText are passed, which shows that the error takes the place of the note and
  // is not added below it.
  it('shows the error in place of the help line', () => {
    renderSb(
      <MoneyField
        controller={new TextController()}
        label="Harga jual"
        note="Yang dibayar pelanggan"
        errorText="Isi harga jual yang dibayar pelanggan."
      />,
    );
    expect(screen.getByText('Isi harga jual yang dibayar pelanggan.')).toBeTruthy();
    expect(screen.queryByText('Yang dibayar pelanggan')).toBeNull();
  });
});

describe('QuantityStepper', () => {
  // QuantityStepper holds no value itself. Without this state a press would report the next number
  // but the shown quantity would stay the same.
  function Stepper({ start, max, enabled = true }: { start: number; max: number; enabled?: boolean }) {
    const [value, setValue] = useState(start);
    return <QuantityStepper value={value} max={max} onChanged={setValue} enabled={enabled} />;
  }
  // Returns the disabled flag, so true means the button cannot be pressed.
  const state = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.disabled;

  // The last two columns are the disabled flags of minus and plus. At 1 only minus is off, at 5 of
  // 5 only plus is off, and enabled=false turns both off even at 3, where either step would be
  // possible.
  it.each([
    ['at 1', 1, 5, true, true, false],
    ['at the maximum', 5, 5, true, false, true],
    ['in between', 3, 5, true, false, false],
    ['while disabled', 3, 5, false, true, true],
  ])('%s', (_name, start, max, enabled, lessOff, moreOff) => {
    renderSb(<Stepper start={start} max={max} enabled={enabled} />);
    expect(state('Kurangi')).toBe(lessOff);
    expect(state('Tambah')).toBe(moreOff);
  });

  // With a maximum of 2, one press reaches the limit and turns plus off; minus then leads back to
  // 1.
  it('steps by one between 1 and the maximum', () => {
    renderSb(<Stepper start={1} max={2} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    expect(screen.getByText('2 pcs')).toBeTruthy();
    expect(state('Tambah')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Kurangi' }));
    expect(screen.getByText('1 pcs')).toBeTruthy();
  });
});

describe('MarginLine and SaleTotalBar', () => {
  // Zero counts as no loss and looks like a profit, -1 is the first losing amount, and null means
  // no margin is known, which gets the flat icon.
  it.each([
    [0, 'trending-up', false],
    [2500, 'trending-up', false],
    [-1, 'trending-down', true],
    [null, 'trending-flat', false],
  ])('a margin of %p', (amount, icon, loss) => {
    const { theme } = renderSb(<MarginLine amount={amount} label="Keuntungan" />);
    expect(screen.getAllByText(icon, hidden).length).toBeGreaterThan(0);
    expect(screen.queryByText('Rugi') !== null).toBe(loss);
    // The null case is tested first because its loss flag is false too and would otherwise expect
    // the success colour. The colour can be compared right after the render, since a first colour
    // is shown without easing.
    const bg =
      amount === null ? theme.tones.surfaceSoft : loss ? theme.tones.dangerBg : theme.tones.successBg;
    expect(screen.getByTestId('margin-line')).toHaveStyle({ backgroundColor: bg });
    if (loss) expect(screen.getByText('Keuntungan')).toHaveStyle({ color: theme.tones.danger });
  });

  it('shows the caption and the total, or the dash without one', () => {
    renderSb(<SaleTotalBar amount={27500} />);
    expect(screen.getByText('Total dibayar')).toBeTruthy();
    expect(screen.getByText('Rp 27.500')).toBeTruthy();
    renderSb(<SaleTotalBar amount={null} />);
    expect(screen.getByText('—')).toBeTruthy();
  });
});

describe('BalanceSourceField', () => {
  // The name is built as "App a" from the id, and the field shows it together with the balance.
  const acct = (id: string, balance: number, extra: Partial<{ server: boolean }> = {}) =>
    new BalanceAccount(id, `App ${id}`, BalanceUsage.keduanya, extra.server ?? false, balance, true, 0);

  // Props are spread after the default handlers, so a test can replace those, but before chosenId
  // and onChoose, so the wrapper's state always wins. A chosenId passed in is therefore only the
  // starting choice.
  function Field(
    props: Partial<BalanceSourceFieldProps> & { balances: AsyncValue<readonly BalanceAccount[]> },
  ) {
    const [chosen, setChosen] = useState<string | null>(props.chosenId ?? null);
    return (
      <BalanceSourceField
        onRetry={() => undefined}
        canManageKas={false}
        onNavigate={() => undefined}
        {...props}
        chosenId={chosen}
        onChoose={setChosen}
      />
    );
  }

  // Text queries collapse whitespace, including a no-break space, into a plain space before
  // comparing. The word joiner is not whitespace, so it has to be written out.
  it.each([
    [99_999, 'Saldo sekarang Rp 99.999 — menipis, segera diisi', true],
    [100_000, 'Saldo sekarang Rp 100.000', false],
    [-5000, 'Saldo sekarang -\u2060Rp 5.000 — minus, minta pemilik mencocokkannya', true],
  ])('tells a balance of %p', (balance, text, danger) => {
    const { theme } = renderSb(<Field balances={asyncData([acct('a', balance)])} />);
    expect(screen.getByText(text)).toHaveStyle({ color: danger ? theme.tones.danger : theme.tones.muted });
  });

  // The id "gone" matches nothing and srv is a server account, so App a is shown. Choosing App b
  // goes through onChoose into the wrapper's state, which updates the balance line, and the menu
  // closes.
  it('falls back to the first account and stores a new choice', () => {
    renderSb(
      <Field
        balances={asyncData([acct('srv', 1, { server: true }), acct('a', 200_000), acct('b', 300_000)])}
        chosenId="gone"
      />,
    );
    expect(screen.getByText('App a · Rp 200.000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sumber-saldo'));
    expect(screen.queryByRole('menuitem', { name: 'App srv · Rp 1' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'App b · Rp 300.000' }));
    expect(screen.getByText('Saldo sekarang Rp 300.000')).toBeTruthy();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  // Three states in turn: a failure with no earlier list offers a retry, a failure with an earlier
  // list still shows its account and no retry, and loading shows no picker.
  it('shows the error only while nothing was read, and a placeholder while loading', () => {
    const onRetry = jest.fn();
    renderSb(<Field balances={asyncError(new Error('x'))} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalled();
    renderSb(<Field balances={asyncError(new Error('x'), asyncData([acct('a', 200_000)]))} />);
    expect(screen.getByText('App a · Rp 200.000')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    renderSb(<Field balances={asyncLoading()} />);
    expect(screen.queryByTestId('sumber-saldo')).toBeNull();
  });

  // A list holding just a server account counts as having no source balance. The button to the kas
  // menu depends on canManageKas, which the wrapper sets to false for the second render.
  it('explains a shop without source balances and leads a kas user to "/kas"', () => {
    const onNavigate = jest.fn();
    renderSb(
      <Field balances={asyncData([acct('srv', 1, { server: true })])} canManageKas onNavigate={onNavigate} />,
    );
    expect(screen.getByText('Belum ada aplikasi sumber saldo.')).toBeTruthy();
    expect(
      screen.getByText('Transaksi tetap tercatat, hanya saldo aplikasinya yang tidak ikut terpantau.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Daftarkan di menu Kas' }));
    expect(onNavigate).toHaveBeenCalledWith('/kas');
    renderSb(<Field balances={asyncData([])} />);
    expect(screen.queryByRole('button', { name: 'Daftarkan di menu Kas' })).toBeNull();
  });
});
