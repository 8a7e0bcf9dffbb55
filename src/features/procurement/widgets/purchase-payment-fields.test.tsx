/*
 * Drives the payment panel the way a form would and checks the drafts it hands back. The helper
 * renders it under a holder that feeds each new draft back in, and returns the list of drafts
 * seen. The tests then press the shortcuts, empty the field and compare both the last draft and
 * the texts on screen. The conversion to a request body is checked without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { useState } from 'react';

import type { ApiClient } from '@/core/api-client';
import { ApiException } from '@/core/api-exception';
import { apiClientProvider } from '@/core/providers';
import { PaymentMethod } from '@/data/models/payment-method';
import { renderSb } from '@/ui/kit/render-sb';

import { PaymentDraft, paymentInputOf, PurchasePaymentFields } from './purchase-payment-fields';

jest.mock('@/core/session-controller', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  const { atom } = require('jotai') as typeof import('jotai');
  return {
    ...jest.requireActual<object>('@/core/session-controller'),
    activeBranchKeyProvider: atom(() => 'br1'),
  };
});

/**
 * The returned array is live: it keeps filling after `show` has returned, so a test reads its last
 * element after each event.
 */
function show(total: number, first: PaymentDraft, allowDebt = true) {
  const seen: PaymentDraft[] = [];
  // The panel keeps no draft of its own, so without this state an edit would never show up in the
  // rest, the shortcuts or the payment method.
  function Holder() {
    const [draft, setDraft] = useState(first);
    return (
      <PurchasePaymentFields
        total={total}
        draft={draft}
        allowDebt={allowDebt}
        label="Dibayar sekarang"
        onChanged={(d) => {
          seen.push(d);
          setDraft(d);
        }}
      />
    );
  }
  const store = createStore();
  // No cash-account choices: the account is left out.
  const client = { get: () => Promise.reject(new ApiException({ code: 'NETWORK', message: 'x' })) };
  store.set(apiClientProvider, client as unknown as ApiClient);
  renderSb(<Holder />, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
  return seen;
}

describe('purchase payment fields', () => {
  // Starts fully paid, so the due date is hidden; emptying the field leaves a rest of 150000,
  // which brings the due date in and takes the method picker away.
  it('an empty field is 0 and the whole total becomes debt; "Lunas" writes the total grouped', () => {
    const seen = show(150000, new PaymentDraft(150000));
    expect(screen.getByText('Lunas, tanpa hutang')).toBeTruthy();
    expect(screen.queryByTestId('bayar-jatuh-tempo')).toBeNull();
    fireEvent.changeText(screen.getByTestId('bayar-nominal'), '');
    expect(seen[seen.length - 1].amount).toBe(0);
    expect(screen.getByText('Sisa jadi hutang ke pemasok')).toBeTruthy();
    expect(screen.queryByText('Cara bayar')).toBeNull();
    expect(screen.getByText('Jatuh tempo: bawaan pengaturan (ketuk untuk ubah)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bayar-lunas'));
    expect(screen.getByTestId('bayar-nominal').props.value).toBe('150.000');
    fireEvent.press(screen.getByTestId('bayar-hutang-semua'));
    expect(seen[seen.length - 1].amount).toBe(0);
  });

  // 20000 against a total of 15000 gives the panel's own error, as no `amountError` is passed in.
  it('shows the over-total error and hides the debt pieces without allowDebt', () => {
    show(15000, new PaymentDraft(20000), false);
    expect(screen.getByText('Melebihi total Rp 15.000.')).toBeTruthy();
    expect(screen.queryByTestId('bayar-sisa')).toBeNull();
    expect(screen.queryByTestId('bayar-hutang-semua')).toBeNull();
  });

  it('makes no payment of 0 and leaves "kas_id" out without choices', () => {
    // With null choices no account can be resolved, and the key is then absent from the JSON
    // instead of being sent as null.
    expect(paymentInputOf(null, new PaymentDraft(0))).toBeNull();
    expect(paymentInputOf(null, new PaymentDraft(5000, PaymentMethod.transfer))?.toJson()).toEqual({
      amount: 5000,
      method: 'transfer',
    });
  });
});
