/*
 * Builds transactions from JSON-shaped fixtures through TransactionItem.fromJson, renders the
 * retail cards with them, and checks the visible text and the paths handed to `push`. The fixture
 * builders fill in a plain successful sale and a plain goods line, so a test spells out the fields
 * it is about. Because parsing is part of the path, a renamed JSON field would fail here as well
 * as a changed label.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TransactionItem } from '@/data/models/transaction';
import { renderSb } from '@/ui/kit/render-sb';

import { cartDiscountOf, RetailLinesCard, RetailReturnsCard, RetailReturSplitCard } from './detail-cards';

const hidden = { includeHiddenElements: true };
/**
 * The spread comes last, so a test's own fields replace the defaults, `type` included.
 */
const item = (o: Record<string, unknown>) =>
  TransactionItem.fromJson({ id: 'trx_abcdefghij', type: 'ritel', status: 'success', amount: 50_000, ...o });
const line = (o: Record<string, unknown>) => ({
  id: 'l1',
  position: 1,
  product_name: 'Gula',
  unit_name: 'kg',
  qty: 2,
  unit_price: 10_000,
  line_total: 20_000,
  ...o,
});

describe('detail cards', () => {
  it("the goods card: base quantity by conversion, a fractional returned quantity, the record's own cart discount", () => {
    // The line discounts add up to 300 + 400 = 700, the same as the record's own discount.
    const sale = item({
      discount: 700,
      lines: [
        line({ conversion: 12, unit_name: 'dus', cart_discount: 300 }),
        line({ id: 'l2', position: 2, returned_qty: 1.5, cart_discount: 400 }),
      ],
    });
    renderSb(<RetailLinesCard item={sale} lines={sale.lines ?? []} />);
    expect(screen.getByText('2 dus × Rp 10.000 · 24 satuan dasar', hidden)).toBeTruthy();
    expect(screen.getByTestId('rincian-diretur-l2').props.children).toBe('Diretur 1,5 kg');
    expect(screen.getByText('\u2212Rp 700', hidden)).toBeTruthy();
    // With the record's discount null, the 700 has to come from the lines.
    expect(cartDiscountOf({ discount: null }, sale.lines ?? [])).toBe(700);
  });

  it('a return proof without a split pays back the whole amount; with zero cash back only the total and the debt', () => {
    const push = jest.fn();
    const { unmount } = renderSb(
      <RetailReturSplitCard
        item={item({ type: 'refund', partial_return: true, amount: -9_000, reversal_of: 'trx_sale_1' })}
        push={push}
      />,
    );
    expect(screen.getByText('Uang dikembalikan', hidden)).toBeTruthy();
    // The amount is -9.000. Both the cash row, which falls back to the total, and the total row
    // show it without its sign.
    expect(screen.getAllByText('Rp 9.000', hidden)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('rincian-retur-asal'));
    expect(push).toHaveBeenCalledWith('/riwayat/trx_sale_1');
    // The first card must go before the second renders, or its cash row would still be found.
    unmount();
    renderSb(
      <RetailReturSplitCard
        item={item({
          type: 'refund',
          partial_return: true,
          amount: -9_000,
          retur: { debt_reduced: 9_000, cash_back: 0 },
        })}
        push={push}
      />,
    );
    expect(screen.queryByText(/^Uang dikembalikan/, hidden)).toBeNull();
    expect(screen.getByText('Potong bon', hidden)).toBeTruthy();
  });

  it('a return id of five characters is shown whole, and a tap opens it', () => {
    const push = jest.fn();
    const sale = item({ returns: [{ id: 'r_abc', amount: 9_000, lines: 1 }] });
    renderSb(<RetailReturnsCard returns={sale.returns ?? []} push={push} />);
    expect(screen.getByText('Retur R_ABC', hidden)).toBeTruthy();
    fireEvent.press(screen.getByText('Retur R_ABC', hidden));
    expect(push).toHaveBeenCalledWith('/riwayat/r_abc');
  });
});
