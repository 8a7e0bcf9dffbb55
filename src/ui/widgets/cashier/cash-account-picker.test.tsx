/*
 * Renders the cash account picker against one small set of choices and checks which shape it
 * takes: nothing, an error text, a single line, a note or a row of chips. The tests start from the
 * same props and override only what their case needs, mostly the method, since the method decides
 * how many accounts are allowed. The last two press a chip, once to follow the pick through a form
 * and once to see that a disabled picker stays silent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';
import { KasChoices, KasPick } from '@/data/models/cash-account';
import { renderSb } from '@/ui/kit/render-sb';

import { KasPicker, type KasPickerProps } from './cash-account-picker';

/**
 * Lets a query also match elements hidden from accessibility. The icon names are looked up with
 * it.
 */
const hidden = { includeHiddenElements: true };
/**
 * Looks among hidden elements as well, so text that is merely hidden still fails the check.
 */
const nothingShown = () => expect(screen.queryAllByText(/.+/, hidden)).toHaveLength(0);

/**
 * Each method covers one case: `tunai` allows a single account, `transfer` none, and `qris`
 * several. The `qris` list names `qr` before `bca`, the reverse of the `kas` list, so the chips
 * show whose order is followed. Its `gone` has no account behind it, and `bca` is overdrawn to
 * test the negative balance.
 */
const CHOICES = KasChoices.fromJson({
  kas: [
    { id: 'laci', name: 'Laci', type: 'laci', balance: 250000 },
    { id: 'bca', name: 'BCA', type: 'rekening', balance: -15000 },
    { id: 'qr', name: 'QRIS Konter', type: 'qris', balance: 40000 },
  ],
  choices: {
    digital: {
      tunai: { allowed: ['laci'], default: 'laci' },
      qris: { allowed: ['qr', 'gone', 'bca'], default: 'qr' },
      transfer: { allowed: [], default: null },
    },
  },
});

/**
 * Unchanged, these props give the chips for `qris` with `qr` selected.
 */
const base: KasPickerProps = {
  choices: CHOICES,
  context: KasRuleContext.digital,
  method: KasRuleMethod.qris,
  selectedId: 'qr',
  onChange: () => undefined,
  label: 'Masuk ke',
};

describe('KasPicker', () => {
  it('shows only the error text, or nothing, while the choices are not loaded or without a method', () => {
    renderSb(<KasPicker {...base} choices={null} />);
    nothingShown();
    // `screen` follows the latest render, so each check sees the picker just rendered and not the
    // one before.
    renderSb(<KasPicker {...base} method={null} />);
    nothingShown();
    renderSb(<KasPicker {...base} choices={null} errorText="Kas tujuan tidak ditemukan." />);
    expect(screen.getByText('Kas tujuan tidak ditemukan.')).toBeTruthy();
  });

  it('shows the only allowed account as a line with its type icon, nothing to tap', () => {
    renderSb(<KasPicker {...base} method={KasRuleMethod.tunai} />);
    // The line joins the label and the account's name.
    expect(screen.getByText('Masuk ke Laci')).toBeTruthy();
    expect(screen.getByText('point-of-sale', hidden)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('hides the single account when asked, and shows the none note when nothing is allowed', () => {
    renderSb(<KasPicker {...base} method={KasRuleMethod.tunai} showSingle={false} />);
    nothingShown();
    renderSb(
      <KasPicker
        {...base}
        method={KasRuleMethod.transfer}
        noneNote="Transaksi tetap tercatat tanpa rekening agen."
      />,
    );
    expect(screen.getByText('Transaksi tetap tercatat tanpa rekening agen.')).toBeTruthy();
    expect(screen.getByText('info-outline', hidden)).toBeTruthy();
  });

  it('offers chips in the rule’s order, skips unknown ids and marks a negative balance', () => {
    const { theme } = renderSb(<KasPicker {...base} title="Kas biaya jasa" errorText="Pilih kasnya." />);
    expect(screen.getByText('Kas biaya jasa')).toBeTruthy();
    // The title stands in place of the label, so the label must be gone.
    expect(screen.queryByText('Masuk ke')).toBeNull();
    const chips = screen.getAllByRole('button');
    // Comparing the whole list checks order and count together: a chip for `gone` would make a
    // third entry. The amounts contain a no-break space, and the negative one a word joiner after
    // its minus sign; an ordinary space here would not match.
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual([
      'QRIS Konter · Rp\u00a040.000',
      'BCA · -\u2060Rp\u00a015.000',
    ]);
    expect(screen.getByRole('button', { name: 'QRIS Konter · Rp\u00a040.000', selected: true })).toBeTruthy();
    expect(screen.getByTestId('kas-digital-bca')).toBeTruthy();
    expect(screen.getByText('BCA · -\u2060Rp\u00a015.000')).toHaveStyle({ color: theme.tones.danger });
    expect(screen.getByText('Pilih kasnya.')).toBeTruthy();
  });

  it('reports a pick for the context and method, and the selection follows the form', () => {
    const picks: KasPick[] = [];
    // Keeps the picked id in state as a real form does. With the fixed `selectedId` of `base`, the
    // pressed chip could not become the selected one.
    function Form() {
      const [id, setId] = useState<string | null>('qr');
      return (
        <KasPicker
          {...base}
          selectedId={id}
          onChange={(p) => {
            picks.push(p);
            setId(p.kasId);
          }}
        />
      );
    }
    renderSb(<Form />);
    fireEvent.press(screen.getByTestId('kas-digital-bca'));
    // One press gives exactly one pick, and it carries the context and method it was made for,
    // which `resolveKasId` later needs to judge whether an earlier pick still holds.
    expect(picks).toEqual([new KasPick(KasRuleContext.digital, KasRuleMethod.qris, 'bca')]);
    expect(screen.getByRole('button', { name: 'BCA · -\u2060Rp\u00a015.000', selected: true })).toBeTruthy();
  });

  it('does not react while disabled', () => {
    const onChange = jest.fn();
    renderSb(<KasPicker {...base} onChange={onChange} enabled={false} />);
    // Presses the account that is not selected, so a reported pick would be a real change.
    fireEvent.press(screen.getByTestId('kas-digital-bca'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
