// The cashier's menu of sale kinds: what each tile says and shows, and how many fit in a row.
import { fmtNumber } from '@/core/format';
import { TransactionType } from '@/data/models/transaction';

export interface MenuKind {
  readonly type: TransactionType;
  /** Fixed caption; the service tile's comes from today's count of active repairs. */
  readonly caption: string | null;
  readonly art: string;
  readonly prompt: string;
}

const FINANCE_SERVICE_COUNT = 5;

export const MENU_KINDS: readonly MenuKind[] = Object.freeze([
  {
    type: TransactionType.digital,
    caption: 'Pulsa, paket data, e-wallet',
    art: 'assets/brand/pulsa.webp',
    prompt: 'Pilih produknya',
  },
  {
    type: TransactionType.fisik,
    caption: 'Produk toko & lainnya',
    art: 'assets/brand/voucher.webp',
    prompt: 'Pilih barangnya',
  },
  {
    type: TransactionType.keuangan,
    caption: `${fmtNumber(FINANCE_SERVICE_COUNT)} layanan tersedia`,
    art: 'assets/brand/brilink.webp',
    prompt: 'Pilih layanan, isi nominalnya',
  },
  {
    type: TransactionType.service,
    caption: null,
    art: 'assets/brand/servis.webp',
    prompt: 'Terima atau serahkan unit',
  },
  {
    type: TransactionType.aksesoris,
    caption: 'Stok & penjualan',
    art: 'assets/brand/aksesoris.webp',
    prompt: 'Pilih barangnya',
  },
  {
    type: TransactionType.refund,
    caption: 'Koreksi transaksi',
    art: 'assets/brand/refund.webp',
    prompt: 'Cari transaksi yang dibatalkan',
  },
]);

/** The kind's entry; the kinds the menu does not offer get the neutral one. */
export function menuKindOf(type: TransactionType): MenuKind {
  return (
    MENU_KINDS.find((k) => k.type === type) ?? {
      type,
      caption: type.shortLabel,
      art: 'assets/brand/store.webp',
      prompt: 'Pilih menu',
    }
  );
}

export function serviceCaption(activeServices: number): string {
  return activeServices < 1 ? 'Tidak ada unit menunggu' : `${fmtNumber(activeServices)} unit belum diambil`;
}

export function menuColumns(width: number): number {
  if (width >= 900) return 6;
  if (width >= 560) return 3;
  return 2;
}

export const MENU_GAP = 10;

export function menuTileWidth(width: number, columns: number): number {
  return (width - (columns - 1) * MENU_GAP) / columns;
}

/** From this available width the day's two cards stand side by side. */
export const DAY_CARDS_SIDE_BY_SIDE = 600;
