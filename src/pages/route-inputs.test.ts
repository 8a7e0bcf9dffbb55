/*
 * Pins how loose text from an address, and a value handed along with a navigation, become the
 * typed inputs of a page. The tab parsers are run from one table, which checks both their known
 * keys and their fallback. The route readers are then called directly with missing, repeated and
 * malformed values. Nothing is rendered, and no test depends on another.
 */
import { Product } from '@/data/models/product';
import { AkTab } from '@/features/accounting';
import { AssistantTab } from '@/features/assistant';
import { CashSafetyTab } from '@/features/cash-safety';
import { ConsignmentTab } from '@/features/consignment';
import { SupportTab } from '@/features/support';
import { SupportTicketDraft } from '@/data/models/support-ticket-draft';
import { TopupTab } from '@/features/topup';

import {
  extraOf,
  extraTextOf,
  ledgerQueryOf,
  pathIdOf,
  queryTextOf,
  queryYearOf,
} from '@/routing/route-params';

/**
 * The table passes the parsers detached from their classes, so one that took `this` from its call
 * would fail here.
 */
type Parser = (text: string | null) => { key: string };

describe('tab query parsers', () => {
  // The order of the keys matters: the first is the expected fallback, and the second supplies the
  // near misses below.
  const parsers: [string, Parser, string[]][] = [
    ['TopupTab', TopupTab.fromQuery, ['jual', 'pesanan', 'saldo', 'harga', 'tampilan']],
    ['CashSafetyTab', CashSafetyTab.fromKey, ['refund', 'koreksi', 'kas', 'mutasi', 'qris']],
    [
      'AkTab',
      AkTab.fromQuery,
      ['neraca', 'laba-rugi', 'arus-kas', 'perubahan-modal', 'neraca-saldo', 'bagan-akun'],
    ],
    ['SupportTab', SupportTab.fromQuery, ['tanya', 'tiket']],
    ['ConsignmentTab', ConsignmentTab.fromQuery, ['penitip', 'titipan']],
    ['AssistantTab', AssistantTab.fromQuery, ['tanya', 'ringkasan']],
  ];

  it.each(parsers)('%s reads each of its keys', (_name, parse, keys) => {
    expect(keys.map((k) => parse(k).key)).toEqual(keys);
  });

  it.each(parsers)('%s falls back to its first tab', (_name, parse, keys) => {
    // Matching is exact: for the top-up tabs, "PESANAN" and " pesanan" both give "jual". The near
    // misses come from the second key because one made from the first would give the first tab
    // either way.
    for (const text of [null, '', 'lain', keys[1].toUpperCase(), ` ${keys[1]}`]) {
      expect(parse(text).key).toBe(keys[0]);
    }
  });

  it('labels the tabs the screens show', () => {
    expect(CashSafetyTab.values.map((t) => t.label)).toEqual([
      'Refund',
      'Koreksi',
      'Kas',
      'Cek mutasi',
      'Stiker QRIS',
    ]);
    expect(SupportTab.fromQuery('tiket').label).toBe('Tiket saya');
    expect(ConsignmentTab.fromQuery('x').label).toBe('Penitip');
  });
});

describe('route values', () => {
  // Spaces around the number and a leading plus are accepted, a fraction or a number of twenty
  // digits is not, and a repeated parameter counts with its first value.
  it.each<[string | string[] | undefined, number | null]>([
    ['2024', 2024],
    [' 2024 ', 2024],
    ['+2023', 2023],
    ['20x4', null],
    ['2024.5', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
    [['2021', '2022'], 2021],
  ])('year %j → %p', (raw, year) => {
    expect(queryYearOf(raw)).toBe(year);
  });

  it('passes ids on unchanged, empty when missing', () => {
    expect(pathIdOf('a/b c')).toBe('a/b c');
    // A missing path id becomes an empty string, while a missing query text becomes null, which
    // keeps it apart from a parameter that is present but empty.
    expect(pathIdOf(undefined)).toBe('');
    expect(queryTextOf(undefined)).toBeNull();
    expect(queryTextOf('')).toBe('');
  });

  it('gives the ledger an empty account when missing, none for the rest', () => {
    expect(ledgerQueryOf({})).toEqual({ akun: '', dari: null, sampai: null, cabang: null });
    expect(ledgerQueryOf({ akun: '1-100', dari: '2024-01-01', sampai: '2024-01-31', cabang: 'b2' })).toEqual({
      akun: '1-100',
      dari: '2024-01-01',
      sampai: '2024-01-31',
      cabang: 'b2',
    });
  });

  it('ignores an extra value of another type', () => {
    const product = Product.fromJson({ id: 'p1', kind: 'barang', name: 'Gula 1 kg' });
    // `toBe` asks for the very same object, not an equal copy. The plain object in the next check
    // has matching fields and is still refused, so the class decides, not the shape.
    expect(extraOf(product, Product)).toBe(product);
    expect(extraOf({ id: 'p1', name: 'Gula 1 kg' }, Product)).toBeNull();
    expect(extraOf(product, SupportTicketDraft)).toBeNull();
    expect(extraTextOf('sari@konter.id')).toBe('sari@konter.id');
    expect(extraTextOf(product)).toBe('');
  });
});
