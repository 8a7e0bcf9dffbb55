import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { financeEffect, type FinanceEffect } from '@/data/finance-effect';
import { FinanceService } from '@/data/models/finance';
import { PaymentMethod } from '@/data/models/payment-method';
import { renderSb } from '@/ui/kit/render-sb';

import { FinanceEffectPreview, FinanceSidesBox } from './finance-effect-preview';

const hidden = { includeHiddenElements: true };

describe('FinanceEffectPreview', () => {
  it('shows the heading and the places only when there are no steps; a place at 0 with moves says Tetap', () => {
    // A fee received into the account and its admin cost paid out of it again.
    const effect = financeEffect({
      service: FinanceService.cekSaldo,
      adminCost: 2_500,
      fee: 2_500,
      payment: PaymentMethod.qris,
      kas: { accountId: 'bri', feeId: 'bri' },
    });
    renderSb(
      <FinanceEffectPreview
        service={FinanceService.cekSaldo}
        effect={effect}
        names={{ account: 'BRILink' }}
        steps={[]}
      />,
    );
    expect(screen.getByText('PRATINJAU EFEK')).toBeTruthy();
    expect(screen.queryByText('arrow-forward', hidden)).toBeNull();
    expect(screen.getByText('BRILink')).toBeTruthy();
    expect(screen.getAllByText('  Tetap')).toHaveLength(2);
    expect(screen.getAllByText('Rp 0')).toHaveLength(2);
    expect(screen.getByText('\u2212Rp 2.500 admin bank · +Rp 2.500 biaya jasa')).toBeTruthy();
    expect(screen.getByLabelText('Pratinjau efek')).toBeTruthy();
  });

  it('lists the steps and marks a place that grows or shrinks', () => {
    const effect: FinanceEffect = financeEffect({
      service: FinanceService.tarikTunai,
      faceValue: 100_000,
      fee: 5_000,
      payment: PaymentMethod.kartu,
      kas: { drawerId: 'laci', accountId: 'bri', feeId: 'bri' },
    });
    renderSb(
      <FinanceEffectPreview
        service={FinanceService.tarikTunai}
        effect={effect}
        names={{}}
        steps={['Langkah satu', 'Langkah dua']}
      />,
    );
    expect(screen.getByText('Langkah satu')).toBeTruthy();
    expect(screen.getByText('Langkah dua')).toBeTruthy();
    expect(screen.getByText('  Berkurang')).toBeTruthy();
    expect(screen.getByText('\u2212Rp 100.000')).toBeTruthy();
    expect(screen.getByText('  Bertambah')).toBeTruthy();
    expect(screen.getByText('+Rp 105.000')).toBeTruthy();
    expect(screen.getByText('north-east', hidden)).toBeTruthy();
    expect(screen.getByText('south-west', hidden)).toBeTruthy();
  });
});

describe('FinanceSidesBox', () => {
  it('an ATM transfer shows the drawer box and the outlined account note, never an account picker', () => {
    renderSb(
      <FinanceSidesBox
        service={FinanceService.transfer}
        booked={false}
        accountPicker={<Text>picker</Text>}
      />,
    );
    expect(screen.getByText('Laci (uang tunai)')).toBeTruthy();
    expect(screen.getByText(FinanceService.transfer.accountNote)).toBeTruthy();
    expect(screen.queryByText('picker')).toBeNull();
  });

  it('a booked bill shows "Masuk ke" with the booked-bill note', () => {
    renderSb(<FinanceSidesBox service={FinanceService.lainnya} booked drawerName="QRIS konter" />);
    const box = within(screen.getByTestId('finance-drawer-box'));
    expect(box.getByText('Masuk ke')).toBeTruthy();
    expect(box.getByText('QRIS konter')).toBeTruthy();
    expect(box.getByText(/^Uang tagihan dari pelanggan/)).toBeTruthy();
  });
});
