/*
 * Checks the goods-document line from its rules up to its card. The first groups call the pure
 * parts directly: the draft's getters, the decimals helpers, the stepper targets and the dialog's
 * check. The later ones render the typed-entry dialog and the card, press their controls and then
 * look at both the screen and the draft. The product and its two units are shared by the groups,
 * while each test builds its own draft because the card changes it in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useReducer } from 'react';

import { Product } from '@/data/models/product';
import { renderSb } from '@/ui/kit/render-sb';

import { DocLineDraft, docDecimalsFrom, minPositiveQty } from './doc-line';
import { DocLineCard } from './doc-line-card';
import { askQty, qtyDialogIssue, stepDownTarget, stepUpTarget } from './qty-stepper';

/**
 * Stock 0 matters for the warnings test: with nothing on hand the average after intake is the
 * line's own cost. The product has no fractional quantities, which the 1.5 cases below rely on.
 */
const teh = Product.fromJson({
  id: 'teh',
  kind: 'barang',
  name: 'Teh Botol',
  stock: 0,
  units: [
    { id: 'pcs', name: 'pcs', conversion: 1, sell_price: 40 },
    { id: 'dus', name: 'dus', conversion: 12, sell_price: 500 },
  ],
});
/**
 * Picked by position, so the order of the units in the fixture must stay pcs, then dus.
 */
const dus = teh.units![1];
const pcs = teh.units![0];

describe('a document line', () => {
  // One case per rule: zero, a fraction of goods counted whole, one above DOC_MAX_QTY, and a valid
  // quantity that gives null.
  it.each([
    [0, 'Teh Botol: jumlah harus lebih dari 0.'],
    [1.5, 'Teh Botol: jumlah harus bilangan bulat (barang ini tidak dijual curah/pecahan).'],
    [100001, 'Teh Botol: jumlah terlalu besar. Periksa lagi angkanya.'],
    [3, null],
  ])('qtyProblem of %p', (qty, problem) => {
    expect(new DocLineDraft(teh, pcs, qty).qtyProblem).toBe(problem);
  });

  it('never totals below 0 and warns about units selling below the new cost', () => {
    // 3 at 5000 is 15000, and the discount of 20000 would take it to -5000, so the total stops at
    // 0.
    expect(new DocLineDraft(teh, pcs, 3, 5000, 20000).total).toBe(0);
    // A unit cost of 0 leaves the getter before any average is worked out, so a line without a
    // price warns about nothing.
    expect(new DocLineDraft(teh, pcs, 3, 0).warnings).toEqual([]);
    // 1 dus at 600: 50 per pcs; pcs sells at 40, dus at 500.
    expect(new DocLineDraft(teh, dus, 1, 600).warnings.map((w) => [w.name, w.cost])).toEqual([
      ['pcs', 50],
      ['dus', 600],
    ]);
  });

  it('decimals of a stored line and the smallest step', () => {
    // Without a product list the quantities decide: one fraction among them gives 3 decimals,
    // whole numbers alone give 0.
    expect(docDecimalsFrom(null, 'x', [2, 1.5])).toBe(3);
    expect(docDecimalsFrom(undefined, 'x', [2, 4])).toBe(0);
    // A product that is found outranks the numbers, so 1.5 still gives 0 here; the explicit 2 on
    // the next line outranks the product.
    expect(docDecimalsFrom([teh], 'teh', [1.5])).toBe(0);
    expect(docDecimalsFrom([teh], 'teh', [1.5], 2)).toBe(2);
    expect([minPositiveQty(0), minPositiveQty(1), minPositiveQty(3)]).toEqual([1, 0.1, 0.001]);
  });
});

describe('the stepper targets', () => {
  // With a positive minimum a step that would land below it is refused, not shortened: 1.5 - 1 =
  // 0.5 is under 1, so null. With minimum 0 it is shortened, so 0.4 goes to 0. The 1.1 case needs
  // rounding, as plain floating-point subtraction does not give exactly 0.1.
  it.each([
    [1, 1, null],
    [2, 1, 1],
    [1.5, 1, null],
    [1.05, 0.1, null],
    [1.1, 0.1, 0.1],
    [0.4, 0, 0],
    [0, 0, null],
  ])('minus from %p with min %p', (value, min, target) => {
    expect(stepDownTarget(value, min)).toBe(target);
  });

  // Going up, the last step is shortened instead: 99999.5 + 1 is cut to 100000, and from there the
  // target is null.
  it.each([
    [99999.5, 100000],
    [100000, null],
    [1.25, 2.25],
  ])('plus from %p', (value, target) => {
    expect(stepUpTarget(value, 100000)).toBe(target);
  });
});

describe('the quantity dialog', () => {
  // Zero appears twice on purpose: it is refused with minimum 1 and accepted with minimum 0.
  it.each([
    [null, 0, 1, 'Tulis jumlahnya dengan angka.'],
    [0, 0, 1, 'jumlah harus lebih dari 0.'],
    [100001, 0, 1, 'jumlah terlalu besar. Periksa lagi angkanya.'],
    [0, 0, 0, null],
    [1.25, 1, 0.1, 'paling banyak 1 angka di belakang koma.'],
  ])('reads %p (decimals %p, min %p)', (value, decimals, min, issue) => {
    expect(qtyDialogIssue(value, { decimals, min, max: 100000 })).toBe(issue);
  });

  it('refuses an empty field, keeps typing within the decimals and answers the quantity', async () => {
    const { feedback } = renderSb(<></>);
    // The starting promise only satisfies the type checker, which cannot see that the callback
    // below assigns the real one.
    let answer: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = askQty(feedback, { title: 'Jumlah (kg)', initial: 1.25, decimals: 1, min: 0.1, max: 100000 });
    });
    // The opening value keeps both decimals although only one is allowed; the limit applies to
    // what is typed afterwards.
    expect(screen.getByTestId('isian-angka').props.value).toBe('1,25');
    fireEvent.changeText(screen.getByTestId('isian-angka'), '');
    fireEvent.press(screen.getByTestId('isian-angka-simpan'));
    expect(screen.getByText('Tulis jumlahnya dengan angka.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('isian-angka'), '2,5');
    // The second decimal is refused as a whole edit, so the field keeps its previous text.
    fireEvent.changeText(screen.getByTestId('isian-angka'), '2,55');
    expect(screen.getByTestId('isian-angka').props.value).toBe('2,5');
    fireEvent.press(screen.getByTestId('isian-angka-simpan'));
    // Awaited inside act so that the updates made while the sheet closes are applied before the
    // test ends.
    expect(await act(() => answer)).toBe(2.5);
  });
});

describe('the line card', () => {
  // Stands in for the owning form. The draft is mutated, not replaced, so a counter is what makes
  // React render the card again.
  function Card({ line }: { line: DocLineDraft }) {
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    return <DocLineCard line={line} keyPrefix="pembelian" onChanged={rebuild} onRemove={() => undefined} />;
  }

  it('shows the unit chips and the base quantity, and keeps the quantity on a unit switch', () => {
    const line = new DocLineDraft(teh, dus, 2);
    renderSb(<Card line={line} />);
    expect(screen.getByText('dus (12 pcs)')).toBeTruthy();
    expect(screen.getByText('= 24 pcs')).toBeTruthy();
    // A choice chip: the chosen one carries its check, as every chip of a choice does.
    const checks = (id: string) =>
      screen
        .getByTestId(id)
        .findAll((n) => typeof n.type !== 'string' && n.props.name === 'check' && n.props.size > 0).length;
    // The chosen chip is tested for more than 0 because one icon may match at several levels of
    // the rendered tree; the other chip must have exactly none.
    expect([checks('pembelian-satuan-teh-dus') > 0, checks('pembelian-satuan-teh-pcs')]).toEqual([true, 0]);
    fireEvent.press(screen.getByTestId('pembelian-satuan-teh-pcs'));
    expect([line.unit.id, line.qty]).toEqual(['pcs', 2]);
    expect([checks('pembelian-satuan-teh-dus'), checks('pembelian-satuan-teh-pcs') > 0]).toEqual([0, true]);
    expect(screen.queryByText(/^= /)).toBeNull();
    // Goes the whole way round: the plus button reports 3, the card writes it into the draft, and
    // the rebuild shows it.
    fireEvent.press(screen.getByTestId('pembelian-jumlah-teh-tambah'));
    expect(screen.getByText('3 pcs')).toBeTruthy();
  });

  it('shows no chips for a single unit', () => {
    const single = Product.fromJson({
      id: 'g',
      kind: 'barang',
      name: 'Gula',
      units: [{ id: 'kg', name: 'kg' }],
    });
    renderSb(<Card line={new DocLineDraft(single, single.units![0], 1)} />);
    expect(screen.queryByTestId('pembelian-satuan-g-kg')).toBeNull();
  });
});
