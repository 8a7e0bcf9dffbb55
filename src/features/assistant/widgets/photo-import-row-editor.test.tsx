/*
 * Renders the row card with its editor open and checks what typing and picking do to the row
 * object itself. Each test builds a row through openEditor, changes fields by their accessibility
 * label, then compares the same row, or the JSON it would send, with what is expected. The row is
 * changed in place, so no test has to wait for a saved copy. Choosing a kind goes through
 * chooseKind, because the options exist only while the list is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AiImportRow } from '@/data/models/ai';
import { renderSb } from '@/ui/kit/render-sb';

import { PhotoImportRow } from '../photo-import-rows';
import { PhotoImportRowCard } from './photo-import-row-card';

const hidden = { includeHiddenElements: true };

/**
 * The given fields are spread last, so a test names just what differs from a complete digital row.
 * The row is returned along with the mock because the editor writes into this very object.
 */
function openEditor(o: Record<string, unknown>) {
  const row = PhotoImportRow.of(
    AiImportRow.fromJson({
      row: 1,
      photo: 2,
      kind: 'digital',
      category: 'Pulsa',
      name: 'XL 10K',
      operator: 'XL',
      cost_price: 10_000,
      sell_price: 11_000,
      action: 'baru',
      ...o,
    } as never),
    0,
  );
  // The editor only reports a change; setting the edited flag is left to its owner, and this mock
  // plays that part.
  const edited = jest.fn(() => {
    row.edited = true;
  });
  renderSb(
    <PhotoImportRowCard
      row={row}
      editing
      locked={false}
      rechecking={false}
      onInclude={jest.fn()}
      onEdit={jest.fn()}
      onEdited={edited}
      onRecheck={jest.fn()}
    />,
  );
  return { row, edited };
}

const chooseKind = async (label: string) => {
  // The button's label ends in the current kind, so it is matched by its beginning. Opening and
  // picking are separate act calls because the radios are rendered only after the first press.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Cara jual/, ...hidden })));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: label, ...hidden })));
};

describe('the row editor', () => {
  it('writes every field into the row at once, prices as digits only', () => {
    const { row, edited } = openEditor({});
    fireEvent.changeText(screen.getByLabelText('Harga modal', hidden), 'Rp 9.750');
    fireEvent.changeText(screen.getByLabelText('Harga jual', hidden), '');
    fireEvent.changeText(screen.getByLabelText('Nama produk', hidden), '  XL 10K  ');
    fireEvent.changeText(screen.getByLabelText('Penyedia', hidden), '');
    // The box shows the formatter's output rather than what was typed: "Rp 9.750" becomes 9750.
    expect(screen.getByLabelText('Harga modal', hidden).props.value).toBe('9750');
    expect(row).toMatchObject({
      costPrice: 9_750,
      sellPrice: null,
      name: '  XL 10K  ',
      operator: null,
      edited: true,
    });
    // Four fields were changed once each, so a second report for the same change would fail here.
    expect(edited).toHaveBeenCalledTimes(4);
    expect(row.complete).toBe(false);
  });

  it('drops the decimals of a price, pasted or typed key by key, and reads thousands in either style', () => {
    const { row } = openEditor({});
    fireEvent.changeText(screen.getByLabelText('Harga modal', hidden), 'Rp 12.000,00');
    const sell = () => screen.getByLabelText('Harga jual', hidden);
    fireEvent.changeText(sell(), '');
    // Each key is appended to the text now in the box, as a keyboard would do, so the formatter
    // sees eight small edits instead of one paste.
    for (const key of '15000,50') fireEvent.changeText(sell(), sell().props.value + key);
    // A pasted amount loses its decimals in the box, while typed decimals stay visible and are
    // left out only of the row's price.
    expect([screen.getByLabelText('Harga modal', hidden).props.value, sell().props.value]).toEqual([
      '12000',
      '15000,50',
    ]);
    expect(row).toMatchObject({ costPrice: 12_000, sellPrice: 15_000 });
    fireEvent.changeText(screen.getByLabelText('Harga modal', hidden), '1,500,000');
    expect(row).toMatchObject({ costPrice: 1_500_000 });
  });

  it('follows the chosen kind: service hides the provider and sends none, stock only for goods', async () => {
    const { row } = openEditor({});
    expect(screen.queryByLabelText('Stok (opsional)', hidden)).toBeNull();
    await chooseKind('Jasa servis');
    expect(screen.queryByLabelText('Penyedia', hidden)).toBeNull();
    expect(screen.queryByLabelText('Penyedia (opsional)', hidden)).toBeNull();
    expect(row.toApply().toJson()).toMatchObject({ kind: 'service', operator: null });

    await chooseKind('Aksesoris');
    expect(screen.getByLabelText('Penyedia (opsional)', hidden)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Stok (opsional)', hidden), '123456');
    // XL comes back although the service kind sent null, so switching kinds leaves the row's
    // operator in place. The stock of 123456 is sent as 99999.
    expect(row.toApply().toJson()).toMatchObject({ kind: 'aksesoris', operator: 'XL', stock: 99_999 });
  });

  it('a row of retail goods shows no choice and keeps its kind', () => {
    const { row } = openEditor({ kind: 'barang' });
    // The kind barang is not among the offered ones, so the button shows its prompt while the row
    // still holds barang.
    expect(screen.getByRole('button', { name: 'Cara jual: Pilih cara jual', ...hidden })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Harga jual', hidden), '5000');
    expect(row.toApply().toJson()).toMatchObject({ kind: 'barang', sell_price: 5_000 });
  });

  it('a name of blanks is incomplete but not shown as nameless', () => {
    openEditor({ name: '   ' });
    expect(screen.queryByText('(tanpa nama)', hidden)).toBeNull();
    expect(
      screen.getByText('Lengkapi cara jual, jenis, nama, dan harga jual lewat "Ubah"', hidden),
    ).toBeTruthy();
  });
});
