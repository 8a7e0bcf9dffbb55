/*
 * Renders one small trial balance in the simple and the accounting view and checks what each
 * shows. The rows cover a debit balance, a credit balance, a negative debit and an account with
 * nothing on either side. Two footer rows, one without values, exercise the numbering of the
 * totals cards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AkStatement } from '@/data/models/accounting';
import { renderSb } from '@/ui/kit/render-sb';

import { AkTrialBalanceView } from './ak-trial-balance-view';

/**
 * The order matters because row values are matched by position: three movement figures first, then
 * the closing debit and credit.
 */
const columns = [
  { key: 'opening', label: 'Saldo awal' },
  { key: 'debit_m', label: 'Mutasi debit' },
  { key: 'credit_m', label: 'Mutasi kredit' },
  { key: 'debit', label: 'Debit' },
  { key: 'credit', label: 'Kredit' },
];
const row = (label: string, values: (number | null)[], extra: object = {}) => ({ label, values, ...extra });

function statement(view: string, ok: boolean) {
  return AkStatement.fromJson({
    view,
    columns,
    check: { ok, label: ok ? 'Seimbang' : 'Tidak seimbang', detail: '' },
    sections: [
      {
        key: 'akun',
        title: 'Akun',
        rows: [
          row('Kas', [100, 50, 0, 250000, 0], { account_id: 'a1', code: '1-100' }),
          row('Utang', [null, null, null, 0, 250000], { account_id: 'a2' }),
          row('Minus', [null, null, null, -500, 900]),
          row('Kosong', [null, null, null, 0, null]),
        ],
      },
    ],
    footer: [row('Jumlah', [null, null, null, 250000, 250000]), row('Jumlah lagi', [])],
  });
}

describe('AkTrialBalanceView', () => {
  it('puts each closing balance on its side, numbers several totals cards apart and opens a ledger', () => {
    const opened: string[] = [];
    renderSb(
      <AkTrialBalanceView statement={statement('sederhana', true)} onOpenLedger={(id) => opened.push(id)} />,
    );
    expect(screen.getAllByLabelText('debit').length).toBeGreaterThan(0);
    // Four amounts: the debit of "Kas", the credit of "Utang" and both sides of "Jumlah".
    expect(screen.getAllByText('Rp 250.000')).toHaveLength(4);
    expect(screen.getByText('\u2212Rp 500')).toBeTruthy();
    // Comes from "Kosong", whose sides are 0 and null; one zero appears, not two.
    expect(screen.getByText('Rp 0')).toBeTruthy();
    // The simple view shows neither codes nor movements.
    expect(screen.queryByText(/1-100/)).toBeNull();
    expect(screen.queryByText(/Mutasi debit/)).toBeNull();
    expect(screen.getByTestId('ak-footer')).toBeTruthy();
    expect(screen.getByTestId('ak-footer-1')).toBeTruthy();
    // Both dashes belong to "Jumlah lagi", which has no values for either side.
    expect(screen.getAllByText('—')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('ak-tb-a2'));
    expect(opened).toEqual(['a2']);
  });

  it('adds codes and movement lines in the accounting view', () => {
    renderSb(<AkTrialBalanceView statement={statement('akuntansi', false)} onOpenLedger={() => undefined} />);
    // Only "Kas" has movement figures. Its credit movement of 0 is still listed, as zero is a
    // value and null is not.
    expect(screen.getByText('Saldo awal: Rp 100 · Mutasi debit: Rp 50 · Mutasi kredit: Rp 0')).toBeTruthy();
    expect(screen.getByText('1-100  ')).toBeTruthy();
  });
});
