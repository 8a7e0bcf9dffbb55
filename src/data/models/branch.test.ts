/*
 * Checks the branch models in two halves. The first reads server objects into branches, placements
 * and the attendance-point label, with missing or badly typed fields. The second follows the form
 * the other way: typed text is cleaned into the payload, checked for issues, and the server's
 * field errors are mapped back onto the same fields.
 */
import {
  BranchField,
  BranchInput,
  BranchItem,
  BranchOverview,
  BranchPlacement,
  branchFieldIssues,
  branchInputIssues,
  branchLocationLabel,
  normalizeBranchPhone,
} from './branch';

describe('records', () => {
  it('reads a branch tolerantly, a missing "today" as empty', () => {
    // Mixes types on purpose: numbers and flags as text, a fractional count that rounds from 2.6
    // to 3, and no radius, which then reads as 100.
    const b = BranchItem.fromJson({
      id: 'b1',
      name: 'Pasar',
      address: '',
      phone: '0812',
      latitude: '-7.7',
      longitude: -110.3,
      is_active: 'true',
      employee_count: 2.6,
      today: { count: '4', sales: 150000 },
      in_use: true,
    });
    expect(b).toMatchObject({ address: null, phone: '0812', isActive: true, employeeCount: 3, inUse: true });
    expect([b.todayCount, b.todaySales, b.location.latitude, b.location.radius]).toEqual([
      4, 150000, -7.7, 100,
    ]);
    const bare = BranchItem.fromJson({ id: 'b2' });
    expect([bare.isActive, bare.todayCount, bare.todaySales, bare.inUse]).toEqual([true, 0, 0, false]);
  });

  it('lists the active branches and names one by id; a non-object answer is empty', () => {
    const o = BranchOverview.fromJson({
      branches: [{ id: 'a', name: 'Utama' }, { id: 'b', name: 'Pasar', is_active: false }, 'x'],
      placements: [{ employee_id: 'e1', name: 'Sari', role: 'Kasir', branch_id: null, is_owner: 'true' }],
    });
    expect(o.active.map((b) => b.id)).toEqual(['a']);
    expect([o.nameOf('b'), o.nameOf('zz'), o.nameOf(null)]).toEqual(['Pasar', null, null]);
    expect(o.placements[0]).toEqual(new BranchPlacement('e1', 'Sari', 'Kasir', null, true));
    expect(BranchOverview.fromJson([1, 2]).branches).toEqual([]);
  });

  // A radius alone is not enough: without a latitude the point counts as not set. The last case
  // pins the dot as thousands separator.
  it.each([
    [{ longitude: 110, attendance_radius_m: 1500 }, 'Titik absen belum disetel'],
    [{ latitude: -7, longitude: 110 }, 'Absen dalam 100 m'],
    [{ latitude: -7, longitude: 110, attendance_radius_m: 1500 }, 'Absen dalam 1.500 m'],
  ])('location %p reads %p', (json, label) => {
    expect(branchLocationLabel(BranchItem.fromJson(json).location)).toBe(label);
  });
});

describe('the branch form', () => {
  // "62" is replaced by "0", while a leading "8" gets a "0" in front. The 16-digit number is cut
  // to 13, and "021" matches neither prefix, so it only loses its punctuation.
  it.each([
    ['+62 812-3456-7890', '081234567890'],
    ['812 3456 7890', '081234567890'],
    ['0812345678901234', '0812345678901'],
    ['(021) 555', '021555'],
    ['', ''],
  ])('normalizeBranchPhone(%p) = %p', (typed, normalised) => {
    expect(normalizeBranchPhone(typed)).toBe(normalised);
  });

  it('sends the three keys cleaned, empty ones as null', () => {
    expect(new BranchInput('  Cabang   Pasar ', ' Kios  14 ', '+62 812-3456-7890').toJson()).toEqual({
      name: 'Cabang Pasar',
      address: 'Kios 14',
      phone: '081234567890',
    });
    expect(new BranchInput('Utama', '   ', '  ').toJson()).toEqual({
      name: 'Utama',
      address: null,
      phone: null,
    });
  });

  // Lengths are measured after cleaning, so 'A   ' counts as one letter. '081234567' has 9 digits,
  // one short of the minimum; the 16-digit number passes because it is cut to 13 before the check.
  // A blank phone is optional and skips it.
  it.each([
    [new BranchInput('A   ', '', ''), { name: 'Isi nama cabang, minimal 2 huruf.' }],
    [new BranchInput('A'.repeat(61), '', ''), { name: 'Nama cabang maksimal 60 huruf.' }],
    [new BranchInput('Utama', 'x'.repeat(201), ''), { address: 'Alamat maksimal 200 huruf.' }],
    [new BranchInput('Utama', '', '081234567'), { phone: 'Nomor HP diawali 08 (atau +62), 10–13 angka.' }],
    [new BranchInput('Utama', 'x'.repeat(200), '0812345678901234'), {}],
    [new BranchInput('Utama', '', '  '), {}],
  ])('issues of %p', (input, expected) => {
    const issues = branchInputIssues(input);
    expect(Object.fromEntries([...issues].map(([f, m]) => [f.key, m]))).toEqual(expected);
  });

  it('maps server field errors onto the form fields, dropping the others', () => {
    const issues = branchFieldIssues({ phone: 'Sudah dipakai.', branch_id: 'x', name: 'Nama kembar.' });
    // Phone stays ahead of name, as in the server's object, and `branch_id` is dropped because no
    // form field has that key.
    expect([...issues]).toEqual([
      [BranchField.phone, 'Sudah dipakai.'],
      [BranchField.name, 'Nama kembar.'],
    ]);
    expect(branchFieldIssues(null).size).toBe(0);
  });
});
