/*
 * Checks that the debt forms' amount field and the plain bold money field differ in icon, figure
 * weight and help-line limit, and that typed text reaches the caller already regrouped. Both tests
 * look the input up by the same test id, so the two fields are compared on the same props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MoneyField } from '@/ui/inputs/money-field';
import { renderSb } from '@/ui/kit/render-sb';
import { sbFont } from '@/ui/theme';

import { DebtMoneyField } from './debt-widgets';

/**
 * Long enough to need a limit, though the tests read the numberOfLines prop and measure no drawn
 * lines.
 */
const LONG_NOTE = 'Belum lunas Rp 1.500.000. '.repeat(8);
const figures = () => StyleSheet.flatten(screen.getByTestId('money-field').props.style);

describe('the debt and cash-advance amount field', () => {
  it('draws a payments icon, figures at weight 600 and a help line of at most two lines', () => {
    const texts: string[] = [];
    renderSb(<DebtMoneyField text="" note={LONG_NOTE} onTextChanged={(t) => texts.push(t)} />);
    expect(screen.getByLabelText('Nominal')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'payments' }).props.size).toBe(20);
    expect(figures().fontFamily).toBe(sbFont(600).fontFamily);
    expect(screen.getByText(LONG_NOTE).props.numberOfLines).toBe(2);
    // The caller gets '50.000', whole rupiah with the decimals dropped, and not the raw text typed
    // here.
    fireEvent.changeText(screen.getByTestId('money-field'), '50.000,00');
    expect(texts).toEqual(['50.000']);
  });

  it('leaves the sale sheets their bold figures, without the icon, the help line held to three lines', () => {
    renderSb(<MoneyField bold label="Uang diterima (boleh dikosongkan)" note={LONG_NOTE} />);
    expect(figures().fontFamily).toBe(sbFont(700).fontFamily);
    expect(screen.UNSAFE_queryByProps({ name: 'payments' })).toBeNull();
    expect(screen.getByText(LONG_NOTE).props.numberOfLines).toBe(3);
  });
});
