/*
 * Checks how purchase charges are typed, reported and shown. The rate helpers are tested as plain
 * functions, text to number and back. The card tests render the fields with a starting value, type
 * into them and compare two things: the text left in the field and the last charges object passed
 * to onChanged. The summary rows are rendered separately with fixed amounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TaxMode } from '@/data/models/purchase';
import { PurchaseChargesInput } from '@/data/models/purchase-input';
import { renderSb } from '@/ui/kit/render-sb';

import { ChargeRows, ChargesFieldsCard, formatRate, parseRate } from './charges-card';

describe('PPN rate texts', () => {
  // Comma and point both work as the decimal sign and outer spaces are ignored. Text that is not
  // one number gives null rather than a partial result such as 11.
  it.each([
    ['11,5', 11.5],
    ['11.5', 11.5],
    [' 11 ', 11],
    ['', null],
    ['11,,5', null],
    ['abc', null],
  ])('parseRate(%p) = %p', (text, rate) => {
    expect(parseRate(text)).toBe(rate);
  });

  it.each([
    [11, '11'],
    [11.5, '11,5'],
    [0.125, '0,125'],
  ])('formatRate(%p) = %p', (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });
});

describe('charges card', () => {
  // Returns a function, not a value, so each call reads the newest report; it gives undefined
  // before the first change.
  function show(initial: PurchaseChargesInput, enabled = true) {
    const seen: PurchaseChargesInput[] = [];
    renderSb(
      <ChargesFieldsCard
        initial={initial}
        enabled={enabled}
        errors={{ 'charges.shipping': 'Terlalu besar.' }}
        onChanged={(c) => seen.push(c)}
      />,
    );
    return () => seen[seen.length - 1];
  }

  it('starts empty in "Tanpa PPN", and reports only the field of the current mode', () => {
    const last = show(PurchaseChargesInput.empty);
    expect(screen.getByTestId('biaya-ongkir').props.value).toBe('');
    expect(screen.queryByTestId('biaya-ppn-persen')).toBeNull();
    expect(screen.getByText('Terlalu besar.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('biaya-ongkir'), '15000');
    // The field shows grouped digits, while the reported amount is the plain number 15000.
    expect(screen.getByTestId('biaya-ongkir').props.value).toBe('15.000');
    expect(last().shipping).toBe(15000);
    fireEvent.press(screen.getByText('PPN %'));
    fireEvent.changeText(screen.getByTestId('biaya-ppn-persen'), '11,5');
    expect([last().taxMode, last().taxRate]).toEqual([TaxMode.percent, 11.5]);
    fireEvent.press(screen.getByText('PPN nominal'));
    fireEvent.changeText(screen.getByTestId('biaya-ppn-nominal'), '5000');
    // Switching to the nominal mode clears the rate in the report, so a rate and an amount never
    // arrive together here.
    expect([last().taxRate, last().taxAmount]).toEqual([null, 5000]);
    fireEvent.press(screen.getByText('Tanpa PPN'));
    expect([last().taxRate, last().taxAmount]).toEqual([null, 0]);
    fireEvent.press(screen.getByText('PPN %'));
    // The percent typed earlier survives two mode changes in the field, although the reports in
    // between carried no rate.
    expect(screen.getByTestId('biaya-ppn-persen').props.value).toBe('11,5');
  });

  it('fills the percent from the initial rate', () => {
    show(new PurchaseChargesInput(0, TaxMode.percent, 11.5, 0, 15000, 0));
    expect(screen.getByTestId('biaya-ppn-persen').props.value).toBe('11,5');
    expect(screen.getByTestId('biaya-ongkir').props.value).toBe('15.000');
  });

  it('shows only the goods and the total without charges; a 1-rupiah discount with the minus sign', () => {
    const none = { invoiceDiscount: 0, otherCost: 0, shipping: 0, taxAmount: 0 };
    const first = renderSb(<ChargeRows goods={5000} charges={none} total={5000} label="Total rencana" />);
    expect(screen.queryByText('PPN')).toBeNull();
    expect(screen.getByText('Barang')).toBeTruthy();
    first.unmount();
    renderSb(
      <ChargeRows
        goods={5000}
        charges={{ ...none, invoiceDiscount: 1 }}
        total={4999}
        label="Total rencana"
      />,
    );
    // The sign is the Unicode minus, so a plain hyphen in the row would not match.
    expect(screen.getByText('\u2212Rp 1')).toBeTruthy();
  });
});
