// The in-app paths that carry an id, a tab or a date, built in one place so that no screen writes
// such a path by hand. Ids go in as one encoded path segment: a "/" inside an id (they also arrive
// from notifications) must never open another route.

/** One URI path segment. */
function seg(id: string): string {
  return encodeURIComponent(id);
}

/** A query value in the form encoding: a space becomes "+", other reserved characters are escaped. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function withQuery(path: string, values: readonly (readonly [string, string])[]): string {
  return `${path}?${values.map(([k, v]) => `${k}=${formEncode(v)}`).join('&')}`;
}

export const Routes = Object.freeze({
  riwayatDetail: (id: string) => `/riwayat/${seg(id)}`,
  kontakHutang: (id: string) => `/hutang-piutang/${seg(id)}`,
  serahTerimaDetail: (id: string) => `/serah-terima/${seg(id)}`,
  barangDetail: (id: string) => `/barang/${seg(id)}`,
  mutasiStokProduk: (id: string) => `/mutasi-stok/${seg(id)}`,
  pembelianDetail: (id: string) => `/pembelian/${seg(id)}`,
  pembelianTerima: (id: string) => `${Routes.pembelianDetail(id)}/terima`,
  pembelianUbah: (id: string) => `${Routes.pembelianDetail(id)}/ubah`,
  stokOpnameDetail: (id: string) => `/stok-opname/${seg(id)}`,
  transferStokDetail: (id: string) => `/transfer-stok/${seg(id)}`,
  consignmentDetail: (id: string) => `/konsinyasi/${seg(id)}`,
  consignor: (id: string) => `/konsinyasi/penitip/${seg(id)}`,
  bantuanTiket: (id: string) => `/bantuan/tiket/${seg(id)}`,
  /** The program passes only "tiket". */
  bantuanTab: (key: string) => withQuery('/bantuan', [['tab', key]]),
  keamananKasTab: (key: string) => withQuery('/keamanan-kas', [['tab', key]]),
  topupTab: (key: string) => withQuery('/topup-game', [['tab', key]]),
  /** Always on the orders tab. */
  topupOrder: (id: string) =>
    withQuery('/topup-game', [
      ['tab', 'pesanan'],
      ['order', id],
    ]),
  topupFunding: (id: string) => withQuery('/topup-game/isi-saldo', [['id', id]]),
  /** `date` as year-month-day. */
  rekapTanggal: (date: string) => withQuery('/laporan/rekap', [['tanggal', date]]),
  omzetTahun: (year: number) => `/laporan/omzet?tahun=${Math.trunc(year)}`,
  /** "cabang" only when a branch is given, and last. */
  bukuBesarAkun: (account: string, from: string, to: string, { branch }: { branch?: string | null } = {}) =>
    withQuery('/laporan/keuangan/buku-besar', [
      ['akun', account],
      ['dari', from],
      ['sampai', to],
      ...(branch != null ? [['cabang', branch] as const] : []),
    ]),
});
