/*
 * Drives the receive-now sheet through its visible controls and checks the JSON of the input it
 * hands to onDone. The show helper renders it in a store of its own with a failing API client and
 * returns an array that fills up as the sheet finishes, so an empty array means nothing was
 * submitted. The cases follow how credit, payable amount and typed payment affect one another.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import type { ApiClient } from '@/core/api-client';
import { ApiException } from '@/core/api-exception';
import { apiClientProvider } from '@/core/providers';
import type { PurchaseReceiveInput } from '@/data/models/purchase-input';
import { renderSb } from '@/ui/kit/render-sb';

import { ReceiveNowSheet } from './receive-now-sheet';

// Fixes the active branch to a constant and keeps the rest of the session module real, so the
// sheet's atoms can resolve a branch without a signed-in session.
jest.mock('@/core/session-controller', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  const { atom } = require('jotai') as typeof import('jotai');
  return {
    ...jest.requireActual<object>('@/core/session-controller'),
    activeBranchKeyProvider: atom(() => 'br1'),
  };
});

function show(total: number, credit: number) {
  const done: PurchaseReceiveInput[] = [];
  const store = createStore();
  // Each read fails as a network error, so no cash accounts come from the server; the expected
  // payments therefore hold just an amount and a method.
  const client = { get: () => Promise.reject(new ApiException({ code: 'NETWORK', message: 'x' })) };
  store.set(apiClientProvider, client as unknown as ApiClient);
  renderSb(<ReceiveNowSheet total={total} credit={credit} onDone={(i) => done.push(i)} />, {
    wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
  });
  return done;
}

/**
 * The test id sits on the wrapping view, so the real button has to be found inside it.
 */
const press = () => fireEvent.press(within(screen.getByTestId('terima-sekarang-simpan')).getByRole('button'));
const amountText = () => (screen.getByTestId('bayar-nominal').props as { value: string }).value;

describe('receive-now sheet', () => {
  it('without credit pays the whole total in cash', () => {
    const done = show(1000, 0);
    expect(screen.queryByTestId('terima-sekarang-saldo')).toBeNull();
    expect(amountText()).toBe('1.000');
    press();
    expect(done[0].toJson()).toEqual({ payment: { amount: 1000, method: 'tunai' } });
  });

  it('sets the credit off, keeps a lowered amount when switched off and lowers it again when switched on', () => {
    const done = show(1000, 300);
    // With total 1000 and credit 300 the switch starts on: the offset is 300 and 700 stays
    // payable.
    expect(screen.getByText('Memotong Rp 300, sisa yang harus dibayar Rp 700.')).toBeTruthy();
    expect(amountText()).toBe('700');
    fireEvent(screen.getByTestId('terima-sekarang-saldo'), 'valueChange', false);
    expect(screen.getByText('Lunas Rp 1.000')).toBeTruthy();
    // Switching off raises the payable to 1000, but the amount stays at 700, because the switch
    // only ever lowers it.
    expect(amountText()).toBe('700');
    press();
    expect(done[0].toJson()).toEqual({ payment: { amount: 700, method: 'tunai' }, use_credit: false });

    // Paying in full sets 1000, which no longer fits once the credit takes 300 off again, so the
    // amount drops back to 700.
    fireEvent.press(screen.getByTestId('bayar-lunas'));
    expect(amountText()).toBe('1.000');
    fireEvent(screen.getByTestId('terima-sekarang-saldo'), 'valueChange', true);
    expect(amountText()).toBe('700');
  });

  it('credit covering the total leaves nothing to pay', () => {
    // The offset is capped at the total: min(5000, 1000) leaves 0 payable, so the payment fields
    // disappear and the payment is null.
    const done = show(1000, 5000);
    expect(screen.queryByTestId('bayar-nominal')).toBeNull();
    press();
    expect(done[0].toJson()).toEqual({ payment: null });
  });

  it('an amount above the payable disables the button; "Hutang semua" owes it all', () => {
    const done = show(500, 0);
    // 600 is more than the 500 payable, so the button has no handler and the press adds nothing to
    // the array.
    fireEvent.changeText(screen.getByTestId('bayar-nominal'), '600');
    press();
    expect(done).toEqual([]);
    fireEvent.press(screen.getByTestId('bayar-hutang-semua'));
    press();
    expect(done[0].toJson()).toEqual({ payment: null });
  });
});
