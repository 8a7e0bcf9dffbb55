/*
 * Checks a table of links against the exact path each must open, with null for links that open
 * nothing. The rows cover foreign hosts, unknown paths, trailing slashes, empty or malformed query
 * values, and ids one character too short or too long.
 */
import { notificationRoute } from './notification-route';

/**
 * Has 36 characters with hex letters in both cases; the rows below cut one off or add one to show
 * that the length is exact.
 */
const ID = '0123abcd-4567-89ab-cdef-0123456789AB';

describe('notificationRoute', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['https://contoh.id/kasir', null],
    ['//contoh.id/kasir', null],
    ['/\\contoh.id', null],
    ['kasir', null],
    ['/', null],
    ['/Kasir', null],
    ['/kasir?tab=x', '/kasir'],
    ['/kasir/', '/kasir'],
    ['/topup-store?order=X1', '/topup-game?tab=pesanan&order=X1'],
    ['/topup-game?order=&funding=F1', '/topup-game/isi-saldo?id=F1'],
    ['/topup-game?tab=a%26b', '/topup-game?tab=a%26b'],
    ['/topup-game', '/topup-game'],
    ['/bantuan?tiket=a%2Fb', '/bantuan/tiket/a%2Fb'],
    ['/bantuan?tab=tiket', '/bantuan?tab=tiket'],
    ['/bantuan?tab=tanya', '/bantuan'],
    ['/keamanan-kas?tab=koreksi', '/keamanan-kas?tab=koreksi'],
    ['/laporan/rekap?tanggal=2026-01-05', '/laporan/rekap?tanggal=2026-01-05'],
    ['/laporan/rekap?tanggal=2026-1-05', '/laporan/rekap'],
    ['/laporan/omzet?tahun=2025', '/laporan/omzet?tahun=2025'],
    ['/laporan/omzet?tahun=dua', '/laporan/omzet'],
    [`/riwayat/${ID}`, `/riwayat/${ID}`],
    [`/serah-terima/${ID}`, `/serah-terima/${ID}`],
    [`/riwayat/${ID.slice(1)}`, null],
    [`/riwayat/${ID}0`, null],
    ['/riwayat/abc', null],
    ['/riwayat', '/riwayat'],
    ['/bantuan/tiket/T1', null],
    ['/topup-game/isi-saldo?id=F1', null],
  ])('%p opens %p', (link, route) => {
    // Compares the whole string, so an encoded value such as "a%2Fb" has to come out encoded
    // again.
    expect(notificationRoute(link)).toBe(route);
  });
});
