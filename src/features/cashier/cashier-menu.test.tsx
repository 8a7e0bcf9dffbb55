/*
 * Checks the cashier menu in two layers: the pure helpers that choose columns, tile widths,
 * captions and prompts, then the rendered grid that combines them. The grid test renders twice,
 * first with the repair count still loading and then with a count of 3, to compare the service
 * tile in both states.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TransactionType } from '@/data/models/transaction';
import { renderSb } from '@/ui/kit/render-sb';

import { menuColumns, menuKindOf, menuTileWidth, serviceCaption } from './cashier-menu';
import { MenuGrid } from './cashier-view';

const hidden = { includeHiddenElements: true };

describe('the cashier menu', () => {
  // The widths sit on both sides of each breakpoint, so moving a limit by one or swapping >= for >
  // fails a row.
  it.each([
    [559, 2],
    [560, 3],
    [899, 3],
    [900, 6],
  ])('%i wide: %i columns', (width, columns) => {
    expect(menuColumns(width)).toBe(columns);
  });

  it('tiles share the row with gaps of 10', () => {
    // Three columns have two gaps between them, so 20 comes off the width: 540 / 3 gives tiles of
    // 180.
    expect(menuTileWidth(560, 3)).toBeCloseTo((560 - 20) / 3);
  });

  it.each([
    [0, 'Tidak ada unit menunggu'],
    [3, '3 unit belum diambil'],
  ])('service caption for %i active units', (n, want) => {
    expect(serviceCaption(n)).toBe(want);
  });

  // Retail is not among the menu's entries and takes the fallback; refund is, and shows that a
  // listed kind keeps its own prompt.
  it('kinds outside the menu get the neutral prompt', () => {
    expect(menuKindOf(TransactionType.ritel)).toMatchObject({
      prompt: 'Pilih menu',
      art: 'assets/brand/store.webp',
    });
    expect(menuKindOf(TransactionType.refund).prompt).toBe('Cari transaksi yang dibatalkan');
  });

  it('six tiles in order; the service tile waits for the summary and carries a dot for active units', async () => {
    const onSelect = jest.fn();
    const first = renderSb(
      <MenuGrid selected={TransactionType.digital} activeServices={null} onSelect={onSelect} />,
    );
    // The labels follow the tile order. The service tile's is the bare name because its caption is
    // still null.
    const labels = screen.getAllByRole('button', hidden).map((b) => b.props.accessibilityLabel as string);
    expect(labels).toEqual([
      'Transaksi digital, Pulsa, paket data, e-wallet',
      'Transaksi fisik, Produk toko & lainnya',
      'Agen keuangan, 5 layanan tersedia',
      'Jasa servis',
      'Aksesoris, Stok & penjualan',
      'Refund / reversal, Koreksi transaksi',
    ]);
    expect(screen.queryByTestId('menu-tile-dot', hidden)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Refund/, ...hidden })));
    expect(onSelect).toHaveBeenCalledWith(TransactionType.refund);
    first.unmount();

    renderSb(<MenuGrid selected={TransactionType.refund} activeServices={3} onSelect={onSelect} />);
    expect(screen.getByRole('button', { name: 'Jasa servis, 3 unit belum diambil', ...hidden })).toBeTruthy();
    // Exactly one dot, since the other five tiles are given a badge count of 0.
    expect(screen.getAllByTestId('menu-tile-dot', hidden)).toHaveLength(1);
    expect(screen.getAllByTestId('menu-tile-selected', hidden)).toHaveLength(1);
  });
});
