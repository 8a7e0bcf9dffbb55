/*
 * Checks the menu's rules as plain function calls, without rendering: which tiles an identity
 * sees, how many columns fit, how tiles fall into rows and which role line the account card shows.
 * Identities come from the shared builders, or from the local `me` when a case depends on the
 * counter, the cash-advance switch or a job title. The gating cases compare titles, so renaming a
 * tile in the menu means changing it here too.
 */
import type { Me } from '@/core/me';
import { employeeMe, ownerMe, superadminMe } from '@/test-support/identities';

import {
  accountRoleText,
  menuGridRows,
  menuMinTileWidth,
  moreEntries,
  moreMenuColumns,
  visibleMoreEntries,
} from './more-menu';

const titles = (me: Me) => visibleMoreEntries(me).map((e) => e.title);

/**
 * Titles that must all be missing for an owner whose shop has only the counter module.
 */
const RETAIL = [
  'Kasir ritel',
  'Barang ritel',
  'Pembelian',
  'Stok opname',
  'Titip jual',
  'Transfer stok',
  'Laporan ritel',
  'Laporan pembelian',
];

/** An identity with the parts the menu reads. */
function me({
  counter = true,
  employee,
  kasbon = false,
}: {
  counter?: boolean;
  employee?: { permissions: string[]; role?: string };
  kasbon?: boolean;
}): Me {
  // The cash-advance switch lives inside the counter, so `kasbon` has no effect when `counter` is
  // false.
  const o = { branchCount: 1, counter: counter ? { kasbon_enabled: kasbon } : null };
  // Leaving out `employee` yields an owner; passing it, even with no permissions, yields an
  // employee whose job title defaults to empty.
  if (!employee) return ownerMe(o);
  return employeeMe(employee.permissions, { ...o, employee: { role: employee.role ?? '' } });
}

describe('menu gating', () => {
  it('lists all 27 entries, and shows each to an owner of a full shop', () => {
    // Two branches are needed here, since one branch hides "Transfer stok". This owner has no
    // employee record, so "Kasbon" is the one entry of the 27 he does not see. The comparison also
    // fixes the order.
    const owner = ownerMe({ modules: ['konter', 'ritel'], branchCount: 2 });
    expect(moreEntries(owner)).toHaveLength(27);
    expect(titles(owner)).toEqual(
      moreEntries(owner)
        .map((e) => e.title)
        .filter((t) => t !== 'Kasbon'),
    );
  });

  it.each<[string, Me, string[], string[]]>([
    [
      'a counter-only owner sees no retail tile',
      ownerMe({ modules: ['konter'] }),
      ['Topup game', 'Produk & harga'],
      RETAIL,
    ],
    [
      'a retail-only shop has no "Kasir ritel" (its Kasir tab is the retail cashier)',
      ownerMe({ modules: ['ritel'] }),
      ['Barang ritel', 'Pembelian'],
      ['Kasir ritel', 'Topup game', 'Produk & harga'],
    ],
    [
      'one branch: procurement without transfers',
      employeeMe(['produk'], { modules: ['konter', 'ritel'], branchCount: 1 }),
      ['Pembelian', 'Stok opname', 'Titip jual', 'Laporan pembelian'],
      ['Transfer stok', 'Kasir ritel', 'Laporan ritel'],
    ],
    [
      'two branches: transfers too',
      employeeMe(['produk'], { modules: ['konter', 'ritel'], branchCount: 2 }),
      ['Transfer stok'],
      [],
    ],
    [
      'an employee without permissions keeps the account tiles',
      employeeMe([]),
      ['Pengaturan', 'Printer struk', 'Bantuan'],
      ['Kas', 'Serah terima shift', 'Ringkasan laba', 'Cabang'],
    ],
    [
      'an identity without a counter',
      me({ counter: false }),
      ['Pengaturan'],
      ['Printer struk', 'Bantuan', 'Topup game', 'Kas'],
    ],
    [
      'kasbon for an employee who manages staff',
      me({ employee: { permissions: ['karyawan'] }, kasbon: true }),
      ['Kasbon'],
      [],
    ],
    ['kasbon switched off', me({ employee: { permissions: ['karyawan'] }, kasbon: false }), [], ['Kasbon']],
    ['an owner has no employee record, so no kasbon', me({ kasbon: true }), [], ['Kasbon']],
  ])('%s', (_name, identity, shown, hidden) => {
    const visible = titles(identity);
    // Titles in neither list go unchecked, so a new tile does not break these cases.
    for (const t of shown) expect(visible).toContain(t);
    for (const t of hidden) expect(visible).not.toContain(t);
  });

  it('gives the kasbon tile the hint of the user', () => {
    const hint = (m: Me) => visibleMoreEntries(m).find((e) => e.title === 'Kasbon')?.hint;
    expect(hint(me({ employee: { permissions: ['karyawan'] }, kasbon: true }))).toBe('Ajuan & cicilan');
    expect(hint(me({ employee: { permissions: ['kasir'] }, kasbon: true }))).toBe('Ajukan kasbon');
  });
});

describe('menu layout', () => {
  // The widths 430 and 429 sit on either side of a limit: three gaps of 10 leave 400, exactly four
  // tiles of 100, while 399 is too little and drops to three columns.
  it.each<[number, number, number]>([
    [660, 150, 4],
    [430, 100, 4],
    [429, 100, 3],
    [500, 150, 3],
    [320, 150, 2],
    [300, 150, 1],
    [0, 150, 1],
  ])('width %p with tiles of at least %p: %p columns', (width, minTile, columns) => {
    expect(moreMenuColumns(width, minTile)).toBe(columns);
  });

  it('measures a tile from its widest text', () => {
    // Here the hint decides: 120 + 18 is 138, more than the title's 100, and 28 on top gives 166.
    // In the next case the title decides.
    expect(menuMinTileWidth(100, 120)).toBe(166);
    expect(menuMinTileWidth(130, 80)).toBe(158);
  });

  // Covers a short last row, exact fills, a lone short row, the single-column form and an empty
  // group.
  it.each<[number, number, string[][]]>([
    [7, 3, [['tile', 'tile', 'tile'], ['tile', 'tile', 'tile'], ['wide']]],
    [
      4,
      2,
      [
        ['tile', 'tile'],
        ['tile', 'tile'],
      ],
    ],
    [5, 4, [['tile', 'tile', 'tile', 'tile'], ['wide']]],
    [2, 3, [['wide', 'wide']]],
    [3, 1, [['row', 'row', 'row']]],
    [0, 3, []],
  ])('%p tiles in %p columns', (count, columns, rows) => {
    expect(menuGridRows(count, columns)).toEqual(rows);
  });
});

// The job title is the one free text; without it the answer depends on the account's role.
describe('accountRoleText', () => {
  it.each<[string, Me, string]>([
    ['the owner', ownerMe(), 'Pemilik konter'],
    ['an employee with a job title', me({ employee: { permissions: [], role: 'Kasir pagi' } }), 'Kasir pagi'],
    ['an employee without one', me({ employee: { permissions: [] } }), 'Karyawan'],
    ['the superadmin', superadminMe(), 'Superadmin'],
  ])('%s', (_name, identity, role) => {
    expect(accountRoleText(identity)).toBe(role);
  });
});
