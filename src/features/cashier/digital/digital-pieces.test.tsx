/*
 * Tests the small pieces of the digital sale one at a time: operator mark, number field, pill
 * rail, price grid and server box. Each test renders a single piece with plain props, adds mock
 * callbacks where the piece reports something, and reads the result back through labels, texts,
 * test ids and styles. Nothing is laid out in the test renderer, so the rail and the grid are
 * handed their width as a layout event before wrapping or rows are checked. Leaving a callback out
 * is how a control such as the pick button is put in its disabled state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Product, ServerCatalog, ServerProduct } from '@/data/models/product';
import { TextController } from '@/ui/inputs/text-controller';
import { renderSb } from '@/ui/kit/render-sb';

import { DestinationField } from './destination-field';
import { NominalGrid } from './nominal-grid';
import { OperatorMark } from './operator-mark';
import { PillRail } from './pill-rail';
import { ServerBox } from './server-box';

const hidden = { includeHiddenElements: true };
const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 100, x: 0, y: 0 } } });

describe('OperatorMark', () => {
  it('draws a known operator in its colours, whatever the case and blanks of the name', () => {
    // The name is matched without its outer blanks and in any case, so "  TELKOMSEL " finds its
    // colours and the glyph "T". `muted` shows as half opacity.
    renderSb(<OperatorMark name="  TELKOMSEL " size={40} muted />);
    expect(screen.getByText('T', hidden)).toHaveStyle({ color: '#FFFFFF', fontSize: 24 });
    expect(screen.getByTestId('operator-mark', hidden)).toHaveStyle({ opacity: 0.5, borderRadius: 12 });
    expect(screen.queryByTestId('operator-mark-accent', hidden)).toBeNull();
  });

  it('adds the accent triangle to xl and sizes its two-letter glyph smaller', () => {
    renderSb(<OperatorMark name="xl" size={40} />);
    expect(screen.getByText('XL', hidden)).toHaveStyle({ fontSize: 17 });
    expect(screen.getByTestId('operator-mark-accent', hidden)).toBeTruthy();
  });

  it('draws initials on the soft tile for a name not in the table', () => {
    // The whole name has to match: this one contains a known operator but is not equal to it, so
    // it gets the initials "TP" and theme colours.
    const { theme } = renderSb(<OperatorMark name="Telkomsel Prabayar" size={38} />);
    expect(screen.getByText('TP', hidden)).toHaveStyle({ color: theme.scheme.primary, fontSize: 16 });
    expect(screen.getByTestId('operator-mark', hidden)).toHaveStyle({
      backgroundColor: theme.tones!.brandSoft,
    });
    // The piece that shows the mark gives the label.
    expect(screen.queryByText('TP')).toBeNull();
  });
});

describe('DestinationField', () => {
  // Renders the field with defaults for a phone number and returns its controller and mocks.
  // `pick: false` leaves onPick out, which is what disables the pick button.
  function field(o: {
    phone?: boolean;
    enabled?: boolean;
    error?: string | null;
    text?: string;
    pick?: boolean;
  }) {
    const controller = new TextController(o.text ?? '');
    const onChanged = jest.fn();
    const onClear = jest.fn();
    const onPick = jest.fn();
    renderSb(
      <DestinationField
        controller={controller}
        phone={o.phone ?? true}
        enabled={o.enabled ?? true}
        label="Nomor tujuan"
        helpText="Awalan 0812 biasanya Telkomsel. Pastikan operatornya benar."
        error={o.error ?? null}
        onChanged={onChanged}
        onClear={onClear}
        onPick={o.pick === false ? undefined : onPick}
      />,
    );
    return { controller, onChanged, onClear, onPick };
  }

  it('shows a number typed with 62 from 0, grouped in fours, and reports the shown text', () => {
    const { controller, onChanged } = field({});
    // Traced: 6281234567890 has its leading 62 turned into 0, giving 081234567890, which is
    // grouped as 0812 3456 7890.
    fireEvent.changeText(screen.getByTestId('destination-field'), '6281234567890');
    expect(controller.text).toBe('0812 3456 7890');
    expect(screen.getByTestId('destination-field').props.value).toBe('0812 3456 7890');
    // The callback gets the controller's text after formatting, not the raw input, so the panel
    // and the field hold the same string.
    expect(onChanged).toHaveBeenLastCalledWith('0812 3456 7890');
    fireEvent.changeText(screen.getByTestId('destination-field'), '812');
    expect(onChanged).toHaveBeenLastCalledWith('0812');
    expect(screen.getByText('Awalan 0812 biasanya Telkomsel. Pastikan operatornya benar.')).toBeTruthy();
  });

  it('keeps blanks and hyphens of a customer id and drops letters', () => {
    const { onChanged } = field({ phone: false });
    expect(screen.getByPlaceholderText('Contoh: 14273900561')).toBeTruthy();
    // Only the x is dropped. A customer id is not regrouped, so the blanks and the hyphen stay
    // where they were typed.
    fireEvent.changeText(screen.getByTestId('destination-field'), '14-2739 0056 1x');
    expect(onChanged).toHaveBeenLastCalledWith('14-2739 0056 1');
    expect(screen.getByLabelText('Pilih nomor pelanggan terakhir')).toBeTruthy();
  });

  it('offers the clear button only while there is text and input is allowed', () => {
    const { onClear, onPick } = field({ text: '0812' });
    fireEvent.press(screen.getByLabelText('Kosongkan nomor'));
    expect(onClear).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Pilih dari pelanggan & nomor terakhir'));
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('hides the clear button and disables the pick while busy, and shows the error in place of the hint', () => {
    // The text is still there, so it is `enabled: false` that removes the clear button. Error and
    // hint share one place under the field, and the error wins.
    const { onClear } = field({ text: '0812', enabled: false, pick: false, error: 'Isi nomor tujuannya.' });
    expect(screen.queryByLabelText('Kosongkan nomor')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pilih dari pelanggan & nomor terakhir' })).toBeDisabled();
    expect(screen.getByText('Isi nomor tujuannya.')).toBeTruthy();
    expect(screen.queryByText(/Awalan 0812/)).toBeNull();
    expect(onClear).not.toHaveBeenCalled();
  });
});

describe('PillRail', () => {
  it('scrolls sideways below 600 and wraps from 600', () => {
    renderSb(<PillRail pills={[{ label: 'Pulsa', selected: true, onTap: () => undefined }]} />);
    // 599 is the last whole width that scrolls and 600 the first that wraps. After the second
    // event the rail is found under another test id.
    fireEvent(screen.getByTestId('pill-rail-scroll'), 'layout', layout(599));
    expect(screen.getByTestId('pill-rail-scroll')).toBeTruthy();
    fireEvent(screen.getByTestId('pill-rail-scroll'), 'layout', layout(600));
    expect(screen.getByTestId('pill-rail-wrap')).toBeTruthy();
  });

  it('speaks the detected operator, keeps the visible label plain, and taps through', () => {
    const onTap = jest.fn();
    const { theme } = renderSb(
      <PillRail
        pills={[
          { label: 'Telkomsel', selected: true, operator: 'Telkomsel', detected: true, onTap },
          { label: 'Indosat', selected: false, operator: 'Indosat' },
        ]}
      />,
    );
    // The detection note is only in the spoken name; the visible text found below is exactly
    // "Telkomsel".
    const detected = screen.getByRole('button', {
      name: 'Telkomsel (terdeteksi dari nomor)',
      selected: true,
    });
    expect(screen.getByText('Telkomsel', hidden)).toHaveStyle({ color: theme.scheme.onPrimary });
    fireEvent.press(detected);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Indosat', selected: false })).toBeDisabled();
    expect(screen.getByTestId('pill-selected', hidden)).toHaveStyle({ borderRadius: 12, paddingLeft: 8 });
  });
});

describe('NominalGrid', () => {
  // Prices follow from n: 20 gives 20 × 1000 + 1500 = 21.500. Only the product for 10 has a server
  // code, so a viaServer that checks the code is true for that one alone.
  const products = [5, 10, 20, 25, 50].map((n) =>
    Product.fromJson({
      id: `p${n}`,
      kind: 'digital',
      name: `Pulsa ${n}rb`,
      sell_price: n * 1000 + 1500,
      ppob_code: n === 10 ? 'TSEL10' : null,
    }),
  );

  it('lays five products out in three rows of two, the last with an empty cell', () => {
    const onChoose = jest.fn();
    renderSb(
      <NominalGrid
        products={products}
        selectedId="p20"
        viaServer={(p) => p.ppobCode !== null}
        onChoose={onChoose}
      />,
    );
    // At 360 the grid has two columns: five products fill rows of 2, 2 and 1, and the last row is
    // completed with one empty cell.
    fireEvent(screen.getByTestId('nominal-grid'), 'layout', layout(360));
    expect(screen.getAllByTestId('nominal-row', hidden)).toHaveLength(3);
    expect(screen.getAllByTestId('nominal-empty-cell', hidden)).toHaveLength(1);
    fireEvent(screen.getByTestId('nominal-grid'), 'layout', layout(700));
    expect(screen.getAllByTestId('nominal-row', hidden)).toHaveLength(2);

    expect(screen.getByRole('radio', { name: 'Pulsa 20rb, Rp 21.500', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Pulsa 10rb, Rp 11.500, lewat server' }));
    expect(onChoose).toHaveBeenCalledWith(products[1]);
    // getByText fails on more than one match, so this also proves that a single card carries the
    // server mark.
    expect(screen.getByText('Server', hidden)).toBeTruthy();
  });

  it('dims the cards that cannot be chosen while busy, not the chosen one', () => {
    // Leaving out onChoose is what makes the grid busy. Two products give one card of each kind,
    // so the single-match queries below hold.
    renderSb(<NominalGrid products={products.slice(0, 2)} selectedId="p5" viaServer={() => false} />);
    expect(screen.getByRole('radio', { name: 'Pulsa 10rb, Rp 11.500' })).toBeDisabled();
    expect(screen.getByTestId('nominal-card', hidden)).toHaveStyle({ opacity: 0.55 });
    expect(screen.getByTestId('nominal-card-selected', hidden)).toHaveStyle({ opacity: 1 });
  });
});

describe('ServerBox', () => {
  it('shows the server cost and the counter’s balance there, or that it is not filled', () => {
    const server = ServerProduct.fromJson({ code: 'TSEL10', name: 'Telkomsel 10', price: 10_200 });
    // The catalogue is built without a balance, so the box falls back to "belum diisi" while the
    // cost still comes from the server product.
    renderSb(
      <ServerBox
        catalog={new ServerCatalog(true, null, [server], null)}
        serverProduct={server}
        ppobCode="TSEL10"
      />,
    );
    expect(screen.getByText('Dikirim lewat server pulsa')).toBeTruthy();
    expect(screen.getByText('TSEL10')).toBeTruthy();
    expect(screen.getByText('Rp 10.200')).toBeTruthy();
    expect(screen.getByText('belum diisi')).toBeTruthy();
  });
});
