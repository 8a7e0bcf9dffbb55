/*
 * Feeds sessions and locations through the path rules as tables and compares each answer with the
 * path to go to, or null to stay. Sessions are built by wrapping an owner, an employee or null in
 * an async value, so the same judgement is tried signed out, while restoring, after a failure and
 * signed in. The later blocks look up the module behind a location, and compare the triggers of
 * two sessions to see which changes call for a new judgement.
 */
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/async-value';
import { CounterModule, type Me } from '@/core/me';

import { moduleForLocation, redirectFor, redirectTrigger } from './redirect';
import { employeeMe, ownerMe } from '@/test-support/identities';

type S = AsyncValue<Me | null>;
/**
 * A finished result whose value is null, which is not the same as `asyncLoading()` with no result:
 * on '/kas' the first leads to '/masuk', the second to null.
 */
const signedOut: S = asyncData(null);
const owner = ownerMe();
const signedIn = (me: Me): S => asyncData(me);

describe('signed out', () => {
  // Signed out, only the sign-in pages stay open and no permission or module is looked up, so the
  // unknown '/abc' goes to '/masuk' as well. The query is cut off first: '/lupa-sandi?email=a' is
  // judged as '/lupa-sandi'.
  it.each([
    ['/dasbor', '/masuk'],
    ['/riwayat/trx-1', '/masuk'],
    ['/kas?tab=x', '/masuk'],
    ['/abc', '/masuk'],
    ['/masuk', null],
    ['/lupa-sandi', null],
    ['/lupa-sandi?email=a', null],
  ])('%s → %s', (location, expected) => {
    expect(redirectFor(signedOut, location)).toBe(expected);
  });

  it('treats a failed restore without an earlier result as signed out', () => {
    // An error is not the loading state, so the early return is passed; with no value kept there
    // is no user, and the page is refused.
    expect(redirectFor(asyncError(new Error('x')), '/dasbor')).toBe('/masuk');
    // Trying again after that error is loading once more, still without a value, so the location
    // is kept until the answer arrives.
    expect(redirectFor(asyncLoading(asyncError<Me | null>(new Error('x'))), '/dasbor')).toBeNull();
  });
});

describe('while the sign-in is restored', () => {
  // What counts is whether a result was kept, not the state alone. A reload that kept an employee
  // without permissions is judged at once and sent from '/kas' to '/dasbor'. A kept null is a
  // result too, so that reload goes to '/masuk' instead of waiting.
  it.each<[string, S, string, string | null]>([
    ['no earlier result: stays anywhere', asyncLoading(), '/kas', null],
    ['no earlier result: stays on the sign-in page', asyncLoading(), '/masuk', null],
    ['reload keeping a Me: judged as that Me', asyncLoading(signedIn(employeeMe([]))), '/kas', '/dasbor'],
    ['reload keeping "signed out": to /masuk', asyncLoading(signedOut), '/kas', '/masuk'],
    ['failure keeping a Me: judged as that Me', asyncError(new Error('x'), signedIn(owner)), '/kas', null],
  ])('%s', (_name, session, location, expected) => {
    expect(redirectFor(session, location)).toBe(expected);
  });
});

// A signed-in user gets either null or '/dasbor', never '/masuk': the sign-in pages themselves are
// refused first, which is what moves the owner on from them.
describe('signed in', () => {
  const both = ['konter', 'ritel'];
  const konterOnly = ['konter'];
  const ritelOnly = ['ritel'];
  // For the transfer rows: with `branchCount` 1 even an owner is turned away from
  // '/transfer-stok/baru'.
  const twoBranches = { branchCount: 2 };
  // The rows for '/topup-game' and '/barang/p%201' pass no modules and still expect null, so they
  // rely on the helper's default covering both konter and ritel.
  const staff = (perms: string[], o = {}) => employeeMe(perms, o);

  // Some rows guard the order of the permission table. '/serah-terima/tutup' with laporan meets
  // its own kasir row first and is refused; if the '/serah-terima' prefix row came earlier,
  // laporan would let it through. '/topup-game/isi-saldo' with pengaturan depends on order in the
  // same way. Where a shop lacks a module the rows use owners, who pass the permission test, so
  // the refusal comes from the module. Employees are used to try permissions one at a time.
  it.each<[string, Me, string, string | null]>([
    ['owner on /masuk', owner, '/masuk', '/dasbor'],
    ['owner on /lupa-sandi', owner, '/lupa-sandi', '/dasbor'],
    ['owner on the dashboard', owner, '/dasbor', null],
    // Permission table.
    ['hutang-piutang needs piutang', staff(['kasir']), '/hutang-piutang/k1', '/dasbor'],
    ['hutang-piutang with piutang', staff(['piutang']), '/hutang-piutang/k1', null],
    ['isi-saldo needs kasir, not pengaturan', staff(['pengaturan']), '/topup-game/isi-saldo', '/dasbor'],
    ['topup-game with pengaturan', staff(['pengaturan']), '/topup-game', null],
    ['serah-terima/tutup needs kasir', staff(['laporan']), '/serah-terima/tutup', '/dasbor'],
    ['serah-terima list with laporan', staff(['laporan']), '/serah-terima', null],
    ['serah-terima detail with laporan', staff(['laporan']), '/serah-terima/h1', null],
    ['laporan/pembelian with produk', staff(['produk']), '/laporan/pembelian', null],
    ['laporan/pembelian without either', staff(['kasir']), '/laporan/pembelian', '/dasbor'],
    ['laporan/rekap needs laporan', staff(['produk']), '/laporan/rekap', '/dasbor'],
    ['laporan/rekap with laporan only', staff(['laporan'], { modules: konterOnly }), '/laporan/rekap', null],
    ['laporan root needs laporan', staff(['kasir']), '/laporan', '/dasbor'],
    ['barang needs produk', staff(['kasir']), '/barang', '/dasbor'],
    ['barang detail with produk', staff(['produk']), '/barang/p%201', null],
    ['pembelian/baru needs produk', staff(['kasir']), '/pembelian/baru', '/dasbor'],
    ['stok-opname with produk', staff(['produk']), '/stok-opname/s1', null],
    ['konsinyasi needs produk', staff(['laporan']), '/konsinyasi/penitip/x', '/dasbor'],
    ['mutasi-stok with laporan', staff(['laporan']), '/mutasi-stok/p1', null],
    ['mutasi-stok needs produk or laporan', staff(['kasir']), '/mutasi-stok/p1', '/dasbor'],
    ['produk needs produk', staff(['kasir']), '/produk', '/dasbor'],
    ['kas with kas_operasional', staff(['kas_operasional']), '/kas', null],
    ['kas without a cash permission', staff(['riwayat']), '/kas', '/dasbor'],
    ['saldo with kasir', staff(['kasir']), '/saldo', null],
    ['saldo without a cash permission', staff(['riwayat']), '/saldo', '/dasbor'],
    ['kas/aturan needs kas itself', staff(['kasir', 'laporan']), '/kas/aturan', '/dasbor'],
    ['kas/aturan with kas', staff(['kas']), '/kas/aturan', null],
    ['karyawan needs karyawan', staff(['kasir']), '/karyawan', '/dasbor'],
    ['keamanan-kas needs persetujuan', staff(['kas']), '/keamanan-kas', '/dasbor'],
    ['keamanan-kas with persetujuan', staff(['persetujuan']), '/keamanan-kas?tab=qris', null],
    ['absensi with shift', staff(['shift']), '/absensi', null],
    ['absensi without absensi or shift', staff(['kasir']), '/absensi', '/dasbor'],
    ['cabang with karyawan', staff(['karyawan']), '/cabang', null],
    ['cabang needs pengaturan or karyawan', staff(['kasir']), '/cabang', '/dasbor'],
    ['master-servis with pengaturan', staff(['pengaturan']), '/master-servis', null],
    ['master-servis needs produk or pengaturan', staff(['kasir']), '/master-servis', '/dasbor'],
    // Open to every signed-in user.
    ...[
      '/profil',
      '/notifikasi',
      '/bantuan',
      '/printer-struk',
      '/antrean-offline',
      '/kasbon',
      '/lainnya',
    ].map((p): [string, Me, string, string | null] => [`${p} is open`, staff([]), p, null]),
    // Module table.
    ['servis in a ritel-only shop', ownerMe({ modules: ritelOnly }), '/servis', '/dasbor'],
    ['produk in a ritel-only shop', ownerMe({ modules: ritelOnly }), '/produk', '/dasbor'],
    ['topup-game in a ritel-only shop', ownerMe({ modules: ritelOnly }), '/topup-game', '/dasbor'],
    ['master-servis in a ritel-only shop', ownerMe({ modules: ritelOnly }), '/master-servis', '/dasbor'],
    ['barang in a konter-only shop', ownerMe({ modules: konterOnly }), '/barang/p1', '/dasbor'],
    ['pembelian in a konter-only shop', ownerMe({ modules: konterOnly }), '/pembelian', '/dasbor'],
    [
      'laporan/ritel in a konter-only shop',
      ownerMe({ modules: konterOnly }),
      '/laporan/ritel/pergerakan',
      '/dasbor',
    ],
    [
      'laporan/pembelian in a konter-only shop',
      ownerMe({ modules: konterOnly }),
      '/laporan/pembelian',
      '/dasbor',
    ],
    ['laporan/rekap in a konter-only shop', ownerMe({ modules: konterOnly }), '/laporan/rekap', null],
    ['kasir-ritel in a konter-only shop', ownerMe({ modules: konterOnly }), '/kasir-ritel', '/dasbor'],
    ['kasir-ritel in a shop with both', ownerMe({ modules: both }), '/kasir-ritel', null],
    ['kasir-ritel needs kasir', staff(['produk']), '/kasir-ritel', '/dasbor'],
    // Stock transfers.
    [
      'transfer-stok/baru with one branch, owner',
      ownerMe({ branchCount: 1 }),
      '/transfer-stok/baru',
      '/dasbor',
    ],
    ['transfer-stok with two branches, owner', ownerMe(twoBranches), '/transfer-stok', null],
    ['transfer-stok detail, staff with produk', staff(['produk'], twoBranches), '/transfer-stok/t1', null],
    [
      'transfer-stok in a konter-only shop',
      ownerMe({ modules: konterOnly, ...twoBranches }),
      '/transfer-stok',
      '/dasbor',
    ],
    // Assistant.
    ['asisten without ai', owner, '/asisten', '/dasbor'],
    ['asisten with ai', ownerMe({ ai: true }), '/asisten?tab=ringkasan', null],
    ['produk/impor-foto without ai', owner, '/produk/impor-foto', '/dasbor'],
    ['produk/impor-foto with ai', ownerMe({ ai: true }), '/produk/impor-foto', null],
    [
      'produk/impor-foto with ai needs produk',
      staff(['kasir'], { ai: true }),
      '/produk/impor-foto',
      '/dasbor',
    ],
    [
      'produk/impor-foto with ai needs konter',
      ownerMe({ ai: true, modules: ritelOnly }),
      '/produk/impor-foto',
      '/dasbor',
    ],
    ['produk needs no ai', owner, '/produk', null],
    // Tab prefix rule.
    ['riwayat root needs riwayat', staff(['kasir']), '/riwayat', '/dasbor'],
    ['riwayat detail needs riwayat', staff(['kasir']), '/riwayat/trx-1', '/dasbor'],
    ['riwayat detail with riwayat', staff(['riwayat']), '/riwayat/trx-1', null],
    ['kasir tab needs kasir', staff(['riwayat']), '/kasir', '/dasbor'],
    ['kasir tab with kasir', staff(['kasir'], { modules: ritelOnly }), '/kasir', null],
    ['servis tab needs kasir', staff(['produk']), '/servis', '/dasbor'],
    ['dasbor for anyone', staff([]), '/dasbor', null],
    // Unknown paths are left to the not-found page.
    ['an unknown path stays', staff([]), '/abc?x=1', null],
  ])('%s', (_name, me, location, expected) => {
    // '/dasbor' must stay open even to an employee with no permissions, because refused pages lead
    // there and refusing it too would send the user round in a circle.
    expect(redirectFor(signedIn(me), location)).toBe(expected);
  });

  // The three paths take different ways through the rules. '/kas' is stopped by its row in the
  // permission table; '/kasir' has no row there, so only the tab check can refuse it; '/profil' is
  // in neither and stays open, leaving the owner a page to reach.
  it('closes gated pages and tabs when the shop closed the owner account', () => {
    const closed = signedIn(ownerMe({ ownerActive: false }));
    expect(redirectFor(closed, '/kas')).toBe('/dasbor');
    expect(redirectFor(closed, '/kasir')).toBe('/dasbor');
    expect(redirectFor(closed, '/profil')).toBeNull();
  });

  // The expected value is the answer for the bare path, so this shows that a query or a "#" part
  // changes nothing, not that the answer itself is right; the tables above do that.
  it.each([
    ['/topup-game', ['/topup-game?tab=pesanan&order=o1', '/topup-game?tab=harga', '/topup-game#x']],
    ['/kasir-ritel', ['/kasir-ritel?tab=barang']],
    ['/masuk', ['/masuk?next=%2Fkas']],
    ['/transfer-stok/baru', ['/transfer-stok/baru?x=1']],
  ])('judges %s with any query alike', (path, variants) => {
    // Chosen so that the answers differ: on '/topup-game' the signed-out session gives '/masuk',
    // the ritel-only owner '/dasbor' and the employee with pengaturan null. With one identity, a
    // variant judged wrongly could still match by chance.
    const identities = [
      signedOut,
      signedIn(owner),
      signedIn(ownerMe({ modules: ['ritel'] })),
      signedIn(employeeMe(['pengaturan'])),
      signedIn(employeeMe(['kasir'], { modules: ['ritel'] })),
    ];
    for (const s of identities) {
      for (const v of variants) expect(redirectFor(s, v)).toBe(redirectFor(s, path));
    }
  });
});

describe('moduleForLocation', () => {
  // A base matches itself or a path going on with "/", so '/servis/x' needs konter while
  // '/servisan' needs nothing. '/laporan' as a whole has no module: '/laporan/ritel' is listed and
  // '/laporan/rekap' is not, which keeps the latter open to konter-only shops.
  it.each([
    ['/servis', CounterModule.konter],
    ['/servis/x', CounterModule.konter],
    ['/servisan', null],
    ['/produk/impor-foto', CounterModule.konter],
    ['/laporan/ritel', CounterModule.ritel],
    ['/laporan/ritel/pergerakan', CounterModule.ritel],
    ['/laporan/rekap', null],
    ['/topup-game?tab=jual', CounterModule.konter],
    ['/kasir', null],
  ])('%s', (location, expected) => {
    expect(moduleForLocation(location)).toBe(expected);
  });
});

describe('redirectTrigger', () => {
  const a = ownerMe({
    userId: 'u1',
    branches: [
      { id: 'b1', name: 'A' },
      { id: 'b2', name: 'B' },
    ],
    activeBranch: 'b1',
  });
  // Differs from `a` in the active branch alone, so a trigger that took in more of the user than
  // the id would fail the first row.
  const aSwitched = ownerMe({
    userId: 'u1',
    branches: [
      { id: 'b1', name: 'A' },
      { id: 'b2', name: 'B' },
    ],
    activeBranch: 'b2',
  });
  const b = employeeMe(['kasir'], { userId: 'u2' });

  // The boolean says whether the trigger must change. Loading with nothing kept and a finished
  // "signed out" have to differ although neither has a user, since the redirect waits on the first
  // and acts on the second.
  it.each<[string, boolean, S, S]>([
    ['a branch switch of the same user', false, asyncData(a), asyncData(aSwitched)],
    ['a reload that keeps the result', false, asyncData(a), asyncLoading(asyncData(a))],
    ['a failed refresh that keeps the result', false, asyncData(a), asyncError(new Error('x'), asyncData(a))],
    ['signing out', true, asyncData(a), asyncData(null)],
    ['signing in', true, asyncData(null), asyncData(a)],
    ['another user', true, asyncData(a), asyncData(b)],
    ['a reload through loading without a result', true, asyncData(a), asyncLoading()],
    ['the restore finishing signed out', true, asyncLoading(), asyncData(null)],
  ])('%s: re-runs %s', (_name, expected, before, after) => {
    const x = redirectTrigger(before);
    const y = redirectTrigger(after);
    // Compares the two fields instead of the trigger objects, so a newly built object with equal
    // contents counts as no change.
    expect(x.userId !== y.userId || x.hasResult !== y.hasResult).toBe(expected);
  });
});
