/*
 * Exercises the top-up view rules as plain functions, and the QR panel and QR image as rendered
 * pieces. Time comes from a fake clock that the panel reads through the jotai store, so a
 * countdown is moved forward by hand and never waits. Each case builds its payment from one base
 * JSON record and overrides only the fields it is about.
 */
import { act, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { clockProvider } from '@/core/providers';
import { TopupPaymentInfo } from '@/data/models/topup';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { renderSb } from '@/ui/kit/render-sb';

import { QrPaymentPanel, TopupQrImage } from './topup-widgets';
import {
  countdownTone,
  groupedAccount,
  qrSmallPrint,
  resolveServerUrl,
  secondsLeft,
  selectedBank,
} from './topup-view-rules';

/**
 * A fixed instant; the expiries below are offsets from it, so results don't depend on when the
 * tests run.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

/**
 * Goes through fromJson, so overrides use the server's snake_case names. The base has no expiry
 * and therefore no countdown.
 */
const payment = (o: Record<string, unknown> = {}) =>
  TopupPaymentInfo.fromJson({
    method: 'qris',
    amount: 10000,
    pay_fee: 0,
    total_due: 10000,
    qr_url: 'data:image/png;base64,iVBORw0KGgo=',
    payment_url: 'https://bayar.example/x',
    ...o,
  });

describe('view rules', () => {
  // Fractions are cut and not rounded: 60 999 ms leaves 60 seconds, and 900 ms already leaves 0.
  it.each([
    [900, 0],
    [-5000, 0],
    [61_000, 61],
    [60_999, 60],
  ])('an expiry %i ms away leaves %i seconds', (ms, left) => {
    expect(secondsLeft(new Date(NOW + ms), NOW)).toBe(left);
  });

  it('tones, addresses, accounts, banks and small print', () => {
    // Both edges of the warning range: 60 is the first value that warns, and 0 is no longer a
    // warning.
    expect([countdownTone(61), countdownTone(60), countdownTone(0)]).toEqual([
      'neutral',
      'warning',
      'expired',
    ]);
    expect(secondsLeft(null, NOW)).toBeNull();
    expect(resolveServerUrl('/img/ml.png', 'https://toko.example')).toBe('https://toko.example/img/ml.png');
    expect(resolveServerUrl('https://cdn.example/a.png', 'https://toko.example')).toBe(
      'https://cdn.example/a.png',
    );
    // Eight digits get one blank and none at the end, because a group is split only when another
    // digit follows.
    expect([groupedAccount('1234567890'), groupedAccount('12345678')]).toEqual(['1234 5678 90', '1234 5678']);
    // The whole text has to match, so a longer name that merely starts with a listed bank selects
    // nothing.
    expect([selectedBank('  bca '), selectedBank('BCA Syariah'), selectedBank('cimb niaga')]).toEqual([
      'BCA',
      null,
      'CIMB Niaga',
    ]);
    expect(qrSmallPrint(payment(), 'Harga')).toBe('Harga Rp\u00a010.000. Biaya QRIS ditanggung Velanta.');
    expect(qrSmallPrint(payment({ pay_fee: 123 }), 'Isi saldo')).toBe(
      'Isi saldo Rp\u00a010.000 + kode unik Rp\u00a0123. Biaya QRIS ditanggung Velanta.',
    );
  });
});

describe('QR payment panel', () => {
  // The store must hold the clock before rendering, because the panel takes the current time from
  // it on its first render.
  function show(p: TopupPaymentInfo, clock = new FakeClock(NOW)) {
    const store = createStore();
    store.set(clockProvider, clock);
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    return { clock, ...renderSb(<QrPaymentPanel payment={p} priceLabel="Harga" />, { wrapper, clock }) };
  }
  const iso = (ms: number) => new Date(ms).toISOString();

  it('counts down to the expiry, then dims the code and hides the waiting line and the link buttons', async () => {
    // 62 seconds read as 1:02. Two seconds later 60 remain, the first warning value, and sixty
    // more bring it to 0.
    const { clock } = show(payment({ expires_at: iso(NOW + 62_000) }));
    expect(screen.getByText('Berlaku 1:02 lagi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buka halaman bayar' })).toBeTruthy();
    await act(async () => clock.advance(2_000));
    expect(screen.getByTestId('countdown-warning')).toBeTruthy();
    await act(async () => clock.advance(60_000));
    expect(screen.getByText('QR sudah kedaluwarsa')).toBeTruthy();
    expect(screen.getByTestId('qr-frame')).toHaveStyle({ opacity: 0.35 });
    expect(screen.queryByText(/Menunggu pembayaran/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Buka halaman bayar' })).toBeNull();
  });

  it('an expiry 0.9 s away is already expired; without an expiry there is no pill and no dimming', () => {
    // Cut to whole seconds, 0.9 s is 0, so the expired look is there from the first render.
    show(payment({ expires_at: iso(NOW + 900) }));
    expect(screen.getByText('QR sudah kedaluwarsa')).toBeTruthy();
    screen.unmount();
    show(payment());
    expect(screen.queryByTestId(/countdown-/)).toBeNull();
    expect(screen.getByTestId('qr-frame')).toHaveStyle({ opacity: 1 });
  });

  // The third reference has no comma, and the fourth has characters outside the base64 alphabet.
  it.each([null, '', 'data:image/png;base64', 'data:image/png;base64,@@@'])(
    'a QR reference %p shows the placeholder',
    (reference) => {
      renderSb(<TopupQrImage reference={reference} side={200} />);
      expect(screen.getByText('QR belum tampil. Pakai tautan bayar di bawah.')).toBeTruthy();
    },
  );
});
