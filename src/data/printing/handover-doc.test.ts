/*
 * Takes shift JSON through the model, the report builder and the receipt layout, then checks the
 * text lines that come out. A wrong parse, a wrong block or a wrong column width can therefore
 * each fail a test. One minimal shift serves as the base, and tests spread their own details over
 * it.
 */
import { ShiftHandover } from '@/data/models/handover';
import { ReceiptCounter } from '@/data/models/receipt';

import { handoverDoc } from './handover-doc';
import { layoutReceipt, PaperWidth } from './receipt-doc';

const counter = new ReceiptCounter('Konter Maju', 'Jl. Melati 5', null);
/**
 * The cash agrees with itself: 195,000 counted less 200,000 expected is the -5,000 given.
 */
const base = {
  id: 'ho1',
  branch: { id: 'b1', name: 'Cabang Pasar' },
  employee: { id: 'e1', name: 'Sari' },
  received_by: null,
  shift_name: 'pagi',
  started_at: '2025-03-12T07:00:00+07:00',
  ended_at: '2025-03-12T15:00:00+07:00',
  cash: { opening: 200_000, sales: 0, finance_in: 0, expected: 200_000 },
  counted_cash: 195_000,
  cash_difference: -5_000,
};

/**
 * Keeps the text alone, so bold, size and alignment go unchecked here.
 */
const textOf = (json: Record<string, unknown>, paper = PaperWidth.mm58, showBranch = false) =>
  layoutReceipt(handoverDoc(ShiftHandover.fromJson(json), counter, showBranch), paper).map((l) => l.text);

/**
 * The row adds up to its closing figure, 200,000 + 50,000 - 10,000 = 240,000, and the count is
 * 5,000 below that.
 */
const counted = {
  kas: [
    {
      kas_id: 'k1',
      name: 'Laci depan',
      type: 'laci',
      opening: 200_000,
      in: 50_000,
      out: 10_000,
      closing: 240_000,
      counted: 235_000,
    },
  ],
};

describe('handoverDoc', () => {
  it('titles the report and signs for the owner when nobody took over', () => {
    const lines = textOf(base);
    expect(lines.some((l) => l.includes('BERITA ACARA SERAH TERIMA'))).toBe(true);
    // Label and value are 13 and 24 characters, too long together for the 32 of a 58 mm line, so
    // this looks at 80 mm.
    expect(
      textOf(base, PaperWidth.mm80).some(
        (l) => l.startsWith('Diterima oleh') && l.endsWith('Tidak ada - konter tutup'),
      ),
    ).toBe(true);
    expect(lines[lines.length - 1]).toMatch(/Sari.*Pemilik/);
    expect(lines.some((l) => l.includes('Kurang Rp 5.000'))).toBe(true);
  });

  it('prints "Cabang" only when the shop has two or more branches', () => {
    expect(textOf(base).some((l) => l.startsWith('Cabang'))).toBe(false);
    expect(
      textOf(base, PaperWidth.mm58, true).some((l) => l.startsWith('Cabang') && l.endsWith('Cabang Pasar')),
    ).toBe(true);
  });

  it('leaves an optional cash line at 0 out, keeps the fixed ones', () => {
    const lines = textOf(base);
    expect(lines.some((l) => l.includes('Setor tunai diterima'))).toBe(false);
    expect(lines.some((l) => l.includes('+ Penjualan tunai'))).toBe(true);
  });

  it('an unnamed target prints "Kas lain", its amount on the next line at 58 mm', () => {
    const json = {
      ...base,
      details: { deposits: [{ from_name: 'Laci depan', amount: 50_000, to_kas_id: 'x' }] },
    };
    const narrow = textOf(json);
    const i = narrow.findIndex((l) => l.includes('Laci depan -> Kas lain'));
    // A missing line would give -1, and the next check would then look at the first line of the
    // report.
    expect(i).toBeGreaterThan(0);
    expect(narrow[i + 1].trim()).toBe('Rp 50.000');
    expect(narrow[i + 1].endsWith('Rp 50.000')).toBe(true);
    const wide = textOf(json, PaperWidth.mm80);
    expect(wide.some((l) => l.startsWith('Laci depan -> Kas lain') && l.endsWith('Rp 50.000'))).toBe(true);
  });

  // At 58 mm the five lines are name, two rows of figures, count and difference. At 80 mm the
  // figures share one line, and so do count and difference, which leaves three.
  it.each([
    ['58 mm', 5, PaperWidth.mm58],
    ['80 mm', 3, PaperWidth.mm80],
  ])('a counted drawer row prints on %s in %d lines', (_, count, paper) => {
    const lines = textOf({ ...base, details: counted }, paper);
    const start = lines.findIndex((l) => l.startsWith('Laci depan'));
    // The next rule belongs to the sales section, so the lines between are those of this one
    // account.
    const end = lines.findIndex((l, i) => i > start && l.startsWith('-----'));
    expect(end - start).toBe(count);
    expect(lines.slice(start, end).some((l) => l.includes('Kurang Rp 5.000'))).toBe(true);
  });
});
