/*
 * Checks the model behind closing a shift without any screen. initialState makes the state from a
 * preview, ops return the state to go on with, and CloseShiftFigures works out totals, issues and
 * the request from preview and state together. withServerErrors then leads a refusal back to the
 * step and line it belongs to.
 */
import { HandoverField, HandoverPreview } from '@/data/models/handover';

import {
  closedText,
  CloseShiftFigures,
  initialState,
  lineQuickFills,
  MAX_LINES,
  ops,
  piecesOf,
  singleQuickFills,
  withServerErrors,
  type CloseShiftState,
} from './close-shift-model';

/**
 * Two drawers whose closing amounts, 400.000 and 200.000, add up to the expected 600.000. The
 * suggested receiver ends up in the request although no test picks one.
 */
const twoDrawers = HandoverPreview.fromJson({
  opening_locked: true,
  cash: { opening: 200_000, expected: 600_000 },
  laci_ids: ['k1', 'k2'],
  primary_laci_id: 'k1',
  details: {
    kas: [
      { kas_id: 'k1', name: 'Laci depan', type: 'laci', closing: 400_000 },
      { kas_id: 'k2', name: 'Laci BRILink', type: 'laci', closing: 200_000 },
    ],
  },
  deposit_targets: [{ id: 'bca', name: 'BCA usaha' }],
  receivers: [{ id: 'e2', name: 'Dewi' }],
  suggested_receiver: { id: 'e2', name: 'Dewi' },
});
/**
 * The drawer's own opening of 200.000 is what the "Sisakan" quick fill leaves behind.
 */
const oneDrawer = HandoverPreview.fromJson({
  opening_locked: true,
  cash: { opening: 200_000, expected: 1_000_000 },
  laci_ids: ['k1'],
  details: { kas: [{ kas_id: 'k1', name: 'Laci', type: 'laci', opening: 200_000, closing: 1_000_000 }] },
});
/**
 * Has no drawer ids, which selects single-drawer mode, and an opening that the user still has to
 * type.
 */
const single = HandoverPreview.fromJson({ opening_locked: false, cash: { opening: 0, expected: 500_000 } });

/**
 * Figures belong to one state, so the tests build new ones after an op.
 */
const figures = (p: HandoverPreview, s: CloseShiftState) => new CloseShiftFigures(p, s);
/**
 * Stands for a first press on submit; the over-deposit case leaves it out to see what is flagged
 * during typing.
 */
const tried = (s: CloseShiftState): CloseShiftState => ({ ...s, triedSubmit: true });

describe('close-shift checks', () => {
  it('an unlocked empty opening stops at step 0; a typed opening moves the expected cash', () => {
    const s = initialState(single);
    const f = figures(single, tried(s));
    expect(f.localCheck()).toBe(0);
    expect(f.issues.get(HandoverField.openingCash)).toBe(
      'Isi uang di laci saat shift dimulai; tulis 0 bila kosong.',
    );
    const typed = figures(single, ops.setOpening(s, 100_000));
    // 100.000 typed plus the 500.000 from the preview, whose own opening is 0.
    expect(typed.cash.expected).toBe(600_000);
    // A typed 0 is an answer and an empty field is not; null means that no step is blocked.
    expect(figures(single, ops.setCounted(ops.setOpening(s, 0), 0)).localCheck()).toBeNull();
  });

  it('a drawer without a count leaves the total empty and names the drawer', () => {
    let s = ops.setLaciCount(initialState(twoDrawers), 'k1', 400_000);
    const f = figures(twoDrawers, tried(s));
    // null and not 400.000, so a partial count cannot pass for the total.
    expect(f.countedTotal).toBeNull();
    expect(f.kasIssues(true).laci.get('k2')).toBe('Hitung uang di Laci BRILink; tulis 0 bila kosong.');
    expect(f.localCheck()).toBe(2);
    s = ops.setLaciCount(s, 'k2', 0);
    expect(figures(twoDrawers, s).countedTotal).toBe(400_000);
  });

  it('flags an over-deposit while typing, before the first press', () => {
    let s = ops.setLaciCount(ops.setLaciCount(initialState(twoDrawers), 'k1', 300_000), 'k2', 0);
    s = ops.editLine(s, 0, { fromKasId: 'k1', amount: 200_000 });
    s = ops.addLine(s);
    s = ops.editLine(s, 1, { fromKasId: 'k1', amount: 150_000 });
    const live = figures(twoDrawers, s).liveKasIssues.deposits;
    expect([...live.entries()]).toEqual([
      [1, 'Setoran dari Laci depan lebih besar dari uang yang dihitung di laci itu.'],
    ]);
    const strict = figures(twoDrawers, tried(s)).kasIssues(true).deposits;
    expect(strict.get(0)).toBe('Pilih ke mana uang ini diserahkan: kas tujuan, atau "Diambil pemilik".');
  });

  it('an owner line asks for its purpose', () => {
    let s = ops.setLaciCount(initialState(oneDrawer), 'k1', 1_000_000);
    s = ops.editLine(s, 0, { amount: 100_000, toOwner: true });
    expect(figures(oneDrawer, s).kasIssues(true).deposits.get(0)).toBe(
      'Pilih keperluan uang yang diambil pemilik.',
    );
  });
});

describe('close-shift request', () => {
  it('sends only lines with an amount and maps a server line error to the line sent second', () => {
    let s = ops.setLaciCount(ops.setLaciCount(initialState(twoDrawers), 'k1', 400_000), 'k2', 200_000);
    s = ops.editLine(s, 0, { fromKasId: 'k1', amount: 100_000, toKasId: 'bca' });
    s = ops.addLine(ops.addLine(s));
    s = ops.editLine(s, 2, { fromKasId: 'k2', amount: 50_000, toOwner: true, category: 'pribadi' });
    const { input, sent } = figures(twoDrawers, s).buildInput();
    expect(sent).toEqual([0, 2]);
    expect(input.toJson()).toMatchObject({
      opening_cash: null,
      counted_cash: 600_000,
      cash_deposited: 150_000,
      received_by: 'e2',
      laci_counts: { k1: 400_000, k2: 200_000 },
      deposits: [
        { from_kas_id: 'k1', amount: 100_000, to_kas_id: 'bca', category: null },
        { from_kas_id: 'k2', amount: 50_000, to_kas_id: null, category: 'pribadi' },
      ],
    });

    const { state, step } = withServerErrors(s, { 'deposits.1.amount': 'Terlalu besar' }, 'Gagal', sent);
    expect([...state.depositServerIssues.entries()]).toEqual([[2, 'Terlalu besar']]);
    expect([step, state.error]).toEqual([3, null]);
  });

  // Errors with a field of their own go to that field's step. One for deposits as a whole has no
  // line, so it becomes the general error on the last step, as does the fallback text when there
  // are no field errors.
  it.each([
    [{ laci_counts: 'Hitung semua laci' }, 2, null],
    [{ deposits: 'Setoran ditolak' }, 4, 'Setoran ditolak'],
    [{ received_by: 'Bukan karyawan' }, 3, null],
    [null, 4, 'Koneksi terputus'],
  ])('server errors %j go to step %d', (errors, step, error) => {
    const result = withServerErrors(initialState(twoDrawers), errors, 'Koneksi terputus', []);
    expect([result.step, result.state.error]).toEqual([step, error]);
    if (errors && 'laci_counts' in errors) {
      expect(figures(twoDrawers, result.state).steps[2].error).toBe(true);
    }
  });

  it('single-drawer mode sends neither drawer counts nor deposits', () => {
    const s = ops.setCounted(ops.setOpening(initialState(single), 0), 500_000);
    const json = figures(single, s).buildInput().input.toJson();
    // Checks that the keys are absent, which a null value would not satisfy.
    expect(json).not.toHaveProperty('laci_counts');
    expect(json).not.toHaveProperty('deposits');
    expect(json.cash_deposited).toBe(0);
  });

  it('words the success snack', () => {
    // A difference of 0 gives "Kas pas"; the second amount is what is passed on.
    expect(closedText(0, 150_000)).toBe('Shift ditutup & diserahkan. Kas pas · diteruskan Rp\u00a0150.000.');
  });
});

describe('close-shift quick fills and lines', () => {
  it('offers "Setor semua", "Sisakan Rp\u00a0200.000" and "Tidak setor" on one drawer', () => {
    let s = ops.setLaciCount(initialState(oneDrawer), 'k1', 1_000_000);
    // 1.000.000 counted less the opening 200.000 gives 800.000. "Tidak setor" is missing until the
    // line has an amount.
    expect(lineQuickFills(figures(oneDrawer, s), 0)).toEqual([
      { label: 'Setor semua', amount: 1_000_000 },
      { label: 'Sisakan Rp\u00a0200.000', amount: 800_000 },
    ]);
    s = ops.editLine(s, 0, { amount: 600_000 });
    expect(lineQuickFills(figures(oneDrawer, s), 0).map((q) => q.label)).toContain('Tidak setor');
    s = ops.addLine(s);
    // The first line already takes 600.000, so 400.000 is left for this one.
    expect(lineQuickFills(figures(oneDrawer, s), 1)).toEqual([{ label: 'Setor semua', amount: 400_000 }]);
  });

  it('single drawer fills follow the count', () => {
    const s = ops.setCounted(
      initialState(HandoverPreview.fromJson({ cash: { opening: 200_000 } })),
      1_000_000,
    );
    expect(
      singleQuickFills(figures(HandoverPreview.fromJson({ cash: { opening: 200_000 } }), s)).map(
        (q) => q.label,
      ),
    ).toEqual(['Setor semua', 'Sisakan Rp\u00a0200.000']);
  });

  it('keeps at most ten lines', () => {
    let s = initialState(twoDrawers);
    for (let i = 0; i < 15; i++) s = ops.addLine(s);
    expect(s.lines).toHaveLength(MAX_LINES);
    // The keys must stay distinct as well, or edits and list rendering could mix up two lines.
    expect(new Set(s.lines.map((l) => l.key)).size).toBe(MAX_LINES);
  });

  // Keeps the digits alone, so the dot is no decimal point, and empty text gives 0 instead of NaN.
  it.each([
    ['1.2a', 12],
    ['', 0],
  ])('pieces typed as %p are %p', (text, pieces) => {
    expect(piecesOf(text)).toBe(pieces);
  });
});
