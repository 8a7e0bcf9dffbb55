// The causes a stock ledger line may name: the app labels each of these and shows any other as sent.
export const STOCK_MOVE_KINDS = [
  'awal',
  'beli',
  'jual',
  'retur',
  'koreksi',
  'penyesuaian',
  'opname',
  'transfer_in',
  'transfer_out',
  'retur_beli',
  'konsinyasi_masuk',
  'konsinyasi_retur',
] as const;

export type StockMoveKind = (typeof STOCK_MOVE_KINDS)[number];
