/*
 * Pins the refund rules and every sentence built from them. Transactions come from raw JSON
 * through the model's own parser and users from the shared identity helpers, so the approval check
 * runs on realistic objects. The approval cases feed the wording: the same reasons object that the
 * check returns is passed to the paragraph and to the confirmation. The last table runs one search
 * text through key, heading and help line together, because the three have to agree on whether a
 * search is on.
 */
import type { Me } from '@/core/me';
import { TransactionItem } from '@/data/models/transaction';
import { refundApprovalReasons, RefundApprovalReasons } from '@/data/refund-rules';
import { employeeMe, ownerMe } from '@/test-support/identities';

import {
  financeRefundNote,
  refundCandidatesKey,
  refundConfirmText,
  refundHeading,
  refundHelpLine,
  refundParagraph,
  REFUND_SEARCH_HELP,
} from './refund-texts';

/**
 * The given fields are spread last, so a case can replace any default. Without an amount of its
 * own a case refunds 75000, which is the figure expected in the paragraph texts below.
 */
const tx = (json: Record<string, unknown>) =>
  TransactionItem.fromJson({ id: 'abcdef12-0000', status: 'success', amount: 75000, ...json });

/**
 * By default this is a plain cashier with a limit of 100000 and the same-cashier rule off. With
 * owner set the permissions are ignored; name, modules and counter rules stay the same, so only
 * the role differs.
 */
function me({
  owner = false,
  permissions = ['kasir'],
  min = 100000 as number | null,
  same = false,
}: { owner?: boolean; permissions?: string[]; min?: number | null; same?: boolean } = {}): Me {
  const counter = { refund_approval_min: min, refund_approval_same_cashier: same };
  const o = { name: 'Sari', modules: ['konter'], counter };
  return owner ? ownerMe(o) : employeeMe(permissions, o);
}

describe('refundApprovalReasons', () => {
  // The amount alone is under the limit, but 60000 + 40000 = 100000 meets it exactly. The sale
  // therefore needs approval only if the face value is counted and the limit itself is included.
  const big = tx({ type: 'digital', amount: 60000, face_value: 40000, employee_id: 'e1' });
  it.each<[string, Me | null, boolean | null, boolean | null]>([
    ['no one signed in', null, null, null],
    ['the owner, whatever the amount', me({ owner: true, same: true }), null, null],
    ['amount plus face value at the limit', me(), true, false],
    ['a cashier who may approve', me({ permissions: ['kasir', 'persetujuan'] }), null, null],
    ['no limit set', me({ min: null }), null, null],
    ['the same cashier', me({ min: null, same: true }), false, true],
    ['both', me({ same: true }), true, true],
  ])('%s', (_, who, overLimit, sameCashier) => {
    const r = refundApprovalReasons(who, big);
    // Null is kept apart from false: null means no approval is needed at all, while false means
    // approval is needed but not for this reason.
    expect(r === null ? null : r.overLimit).toBe(overLimit);
    expect(r === null ? null : r.sameCashier).toBe(sameCashier);
  });

  it('stays below the limit one rupiah short', () => {
    // A size of 99999 with no face value is one under the default limit of 100000. The result has
    // to be null, not an object with two false flags, since the texts branch on null.
    expect(refundApprovalReasons(me(), tx({ amount: -99999 }))).toBeNull();
  });

  it.each<[RefundApprovalReasons, number | null, string]>([
    [new RefundApprovalReasons(true, false), 100000, 'nilainya Rp\u00a0100.000 ke atas'],
    [new RefundApprovalReasons(true, false), 0, 'semua refund perlu persetujuan'],
    [
      new RefundApprovalReasons(true, true),
      null,
      'semua refund perlu persetujuan dan penjualannya dicatat kasir yang sama',
    ],
    [new RefundApprovalReasons(false, true), 100000, 'penjualannya dicatat kasir yang sama'],
  ])('text %#', (reasons, min, text) => {
    expect(reasons.text(min)).toBe(text);
  });
});

describe('what a refund undoes', () => {
  it('lists the parts in order: amount, balance, stock, bon', () => {
    // This one sale has a balance account, a quantity and a bon, so every optional part appears
    // and their order can be checked in a single string.
    const sale = tx({
      type: 'aksesoris',
      quantity: 3,
      balance_account: { name: 'Digipos' },
      bon: { contact_id: 'c1', contact_name: 'Pak Joko' },
    });
    expect(refundParagraph(sale, null)).toBe(
      'Setelah disimpan, Rp\u00a075.000 dikurangkan dari penjualan hari ini, modalnya kembali ke Digipos, 3 unit kembali ke stok, bon a.n. Pak Joko dibatalkan.',
    );
    // A ritel sale has no single quantity to name, so the goods are described as a whole. The
    // approval object changes only the opening words.
    expect(refundParagraph(tx({ type: 'ritel' }), new RefundApprovalReasons(true, false))).toBe(
      'Setelah pemilik menyetujui, Rp\u00a075.000 dikurangkan dari penjualan hari ini, semua barangnya kembali ke stok.',
    );
  });

  // The first two rows run in opposite directions: a withdrawal brings cash back into the drawer,
  // a deposit takes it out. For "lainnya" the note depends on finance_principal, and the drawer's
  // name has a fallback. The last three rows must stay empty: no principal, a service without a
  // note, and a face value of zero.
  it.each<[Record<string, unknown>, string]>([
    [
      { finance_service: 'tarik_tunai', face_value: 500000 },
      'Pelanggan mengembalikan uang tunai Rp\u00a0500.000 ke laci.',
    ],
    [
      { finance_service: 'setor_tunai', face_value: 200000 },
      'Uang tunai Rp\u00a0200.000 dikembalikan ke pelanggan dari laci.',
    ],
    [
      {
        finance_service: 'lainnya',
        face_value: 90000,
        finance_principal: true,
        drawer_kas: { name: 'Laci depan' },
      },
      'Uang tagihan Rp\u00a090.000 dikembalikan ke pelanggan dari Laci depan.',
    ],
    [
      { finance_service: 'lainnya', face_value: 90000, finance_principal: true },
      'Uang tagihan Rp\u00a090.000 dikembalikan ke pelanggan dari kas penerimanya.',
    ],
    [{ finance_service: 'lainnya', face_value: 90000 }, ''],
    [{ finance_service: 'transfer', face_value: 90000 }, ''],
    [{ finance_service: 'tarik_tunai', face_value: 0 }, ''],
  ])('finance note %#', (json, note) => {
    expect(financeRefundNote(tx({ type: 'keuangan', ...json }))).toBe(note);
  });

  it('puts the cash note into the paragraph and the confirmation', () => {
    const sale = tx({ type: 'keuangan', finance_service: 'tarik_tunai', face_value: 500000, amount: 5000 });
    expect(refundParagraph(sale, null)).toMatch(/ke laci\.$/);
    // With no approval the refund happens at once, so the cash note belongs in the message,
    // between the payout and the final warning.
    const c = refundConfirmText(sale, null, null);
    expect(c.message).toBe(
      'Rp\u00a05.000 dikembalikan ke pelanggan sekarang. Pelanggan mengembalikan uang tunai Rp\u00a0500.000 ke laci. Refund tidak bisa dibatalkan lagi.',
    );
    expect(c).toMatchObject({ confirmLabel: 'Ya, refund', danger: true });
    // The approval variant is compared in full with toEqual, which also proves that the cash note
    // is left out while the owner has not decided.
    expect(refundConfirmText(sale, new RefundApprovalReasons(true, false), 100000)).toEqual({
      title: 'Ajukan refund ke pemilik?',
      message:
        'Refund ini perlu persetujuan karena nilainya Rp\u00a0100.000 ke atas. Jangan kembalikan uang sebelum pemilik menyetujui.',
      confirmLabel: 'Ya, ajukan',
      danger: false,
    });
  });
});

describe('the refund search', () => {
  // One letter and two digits are each one character short, so they keep today's list and heading
  // and change only the help line. The eight-character id prefix is long enough and passes through
  // unchanged as key and heading.
  it.each<[string, string, string, string]>([
    ['', '', 'Transaksi hari ini', REFUND_SEARCH_HELP],
    ['a', '', 'Transaksi hari ini', 'Ketik minimal 2 huruf nama produk atau unit.'],
    ['12', '', 'Transaksi hari ini', 'Ketik minimal 3 angka nomor tujuan.'],
    ['ABCDEF12', 'ABCDEF12', 'Hasil pencarian "ABCDEF12"', REFUND_SEARCH_HELP],
  ])('%p', (text, key, heading, help) => {
    expect(refundCandidatesKey(text)).toBe(key);
    expect(refundHeading(text)).toBe(heading);
    expect(refundHelpLine(text)).toBe(help);
  });
});
