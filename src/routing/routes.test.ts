/*
 * Pins the exact strings the path builders return, mostly for ids and values holding reserved
 * characters, so that a builder which skips encoding fails. The first table holds strings already
 * built; the second holds the builders themselves and calls each with the same id. A space is
 * expected as %20 in a path segment but as + in a query value.
 */
import { Routes } from './routes';

describe('Routes', () => {
  // The builders run while the table is being collected, so one that throws breaks the collection,
  // not just its own case. An id is escaped before a fixed suffix is added: 'PO/1' becomes PO%2F1,
  // and the slash before "ubah" stays literal. Likewise 'x&tab=jual' stays inside "order" and
  // cannot add a second "tab".
  it.each<[string, string, string]>([
    ['pembelianTerima', Routes.pembelianTerima('a b'), '/pembelian/a%20b/terima'],
    ['pembelianUbah', Routes.pembelianUbah('PO/1'), '/pembelian/PO%2F1/ubah'],
    ['pembelianDetail', Routes.pembelianDetail('PO-7'), '/pembelian/PO-7'],
    ['barangDetail', Routes.barangDetail('a/b'), '/barang/a%2Fb'],
    ['mutasiStokProduk', Routes.mutasiStokProduk('a?b'), '/mutasi-stok/a%3Fb'],
    ['stokOpnameDetail', Routes.stokOpnameDetail('a#b'), '/stok-opname/a%23b'],
    ['transferStokDetail', Routes.transferStokDetail('a b'), '/transfer-stok/a%20b'],
    ['consignmentDetail', Routes.consignmentDetail('baru'), '/konsinyasi/baru'],
    ['consignor', Routes.consignor('p/1'), '/konsinyasi/penitip/p%2F1'],
    ['bantuanTiket', Routes.bantuanTiket('t 1'), '/bantuan/tiket/t%201'],
    ['bantuanTab', Routes.bantuanTab('tiket'), '/bantuan?tab=tiket'],
    ['keamananKasTab', Routes.keamananKasTab('mutasi'), '/keamanan-kas?tab=mutasi'],
    ['topupTab', Routes.topupTab('harga'), '/topup-game?tab=harga'],
    ['topupOrder', Routes.topupOrder('A B'), '/topup-game?tab=pesanan&order=A+B'],
    ['topupOrder reserved', Routes.topupOrder('x&tab=jual'), '/topup-game?tab=pesanan&order=x%26tab%3Djual'],
    ['topupFunding', Routes.topupFunding('F 1/2'), '/topup-game/isi-saldo?id=F+1%2F2'],
    ['rekapTanggal', Routes.rekapTanggal('2024-05-01'), '/laporan/rekap?tanggal=2024-05-01'],
    ['omzetTahun', Routes.omzetTahun(2024), '/laporan/omzet?tahun=2024'],
    [
      'bukuBesarAkun',
      Routes.bukuBesarAkun('1-100', '2024-01-01', '2024-01-31'),
      '/laporan/keuangan/buku-besar?akun=1-100&dari=2024-01-01&sampai=2024-01-31',
    ],
    [
      'bukuBesarAkun with a branch',
      Routes.bukuBesarAkun('1-100', '2024-01-01', '2024-01-31', { branch: 'Cabang 2' }),
      '/laporan/keuangan/buku-besar?akun=1-100&dari=2024-01-01&sampai=2024-01-31&cabang=Cabang+2',
    ],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  // These three used to insert the id as it came; ids also arrive from notifications.
  it.each([
    [Routes.riwayatDetail, '/riwayat/a%2Fb'],
    [Routes.kontakHutang, '/hutang-piutang/a%2Fb'],
    [Routes.serahTerimaDetail, '/serah-terima/a%2Fb'],
  ])('encodes the id of %p', (build, expected) => {
    // Calling a builder detached from Routes works because the builders are arrow functions that
    // don't use `this`.
    expect(build('a/b')).toBe(expected);
  });
});
