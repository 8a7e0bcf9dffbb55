/*
 * Checks the employee form's messages at three levels: single fields, the two collectors that
 * gather issues for a new employee or a patch, and the mapping of server errors onto form fields.
 * Messages are compared as exact text, so rewording one in the checks fails here too. The
 * collected issues are flattened to pairs in map order, which makes the order of the fields part
 * of what is tested.
 */
import { MenuPermission } from '@/core/me';
import {
  employeeEmailIssue,
  employeeFieldIssues,
  employeeInputIssues,
  employeeNameIssue,
  employeePatchIssues,
  employeeRoleIssue,
  monthlySalaryIssue,
  passwordIssue,
} from '@/data/employee-checks';
import { Change, EmployeeField, EmployeeInput, EmployeePatch } from '@/data/models/employee';

const F = EmployeeField;
const EMAIL_MESSAGE = 'Tulis email yang benar, mis. nama@contoh.com.';
const NEEDS_EMAIL = 'Isi email dulu — kata sandi hanya dipakai untuk akun masuk.';

/**
 * A Map iterates in insertion order and toEqual compares arrays by position, so the pairs expose
 * the order in which issues were added.
 */
const entries = (issues: ReadonlyMap<EmployeeField, string>) => [...issues].map(([f, m]) => [f.key, m]);

describe('field checks', () => {
  // The checks run while this table is built, so one that throws breaks the whole group, not a
  // single case. Limits are tested from both sides: 36 times "a1" gives 72 characters and passes,
  // one more fails. The long e-mail has a valid shape, but 110 + 11 = 121 characters exceeds 120.
  it.each<[string, string | null, string | null]>([
    ['8 letters', passwordIssue('abcdefgh'), 'Pakai gabungan huruf dan angka.'],
    ['8 digits', passwordIssue('12345678'), 'Pakai gabungan huruf dan angka.'],
    ['7 letters and a digit', passwordIssue('abcdefg1'), null],
    ['7 characters inside blanks', passwordIssue('  abcde12  '), 'Kata sandi minimal 8 karakter.'],
    ['72 characters', passwordIssue('a1'.repeat(36)), null],
    ['73 characters', passwordIssue('a1'.repeat(36) + 'b'), 'Kata sandi maksimal 72 karakter.'],
    ['a one-letter name', employeeNameIssue(' A '), 'Isi nama karyawan, minimal 2 huruf.'],
    ['an 81-letter name', employeeNameIssue('x'.repeat(81)), 'Nama maksimal 80 huruf.'],
    ['an empty role', employeeRoleIssue(''), 'Isi jabatannya, mis. "Kasir".'],
    ['a 41-letter role', employeeRoleIssue('x'.repeat(41)), 'Jabatan maksimal 40 huruf.'],
    ['an empty e-mail', employeeEmailIssue('  '), null],
    ['an e-mail without a dot', employeeEmailIssue('sari@contoh'), EMAIL_MESSAGE],
    ['an e-mail with a blank inside', employeeEmailIssue('sa ri@contoh.com'), EMAIL_MESSAGE],
    ['an e-mail of 121 characters', employeeEmailIssue('x'.repeat(110) + '@contoh.com'), EMAIL_MESSAGE],
    ['an e-mail in blanks', employeeEmailIssue(' sari@contoh.com '), null],
    ['a salary of 1000000000', monthlySalaryIssue(1_000_000_000), null],
    [
      'a salary of 1000000001',
      monthlySalaryIssue(1_000_000_001),
      'Gaji terlalu besar. Periksa lagi angkanya.',
    ],
    ['a salary below 0', monthlySalaryIssue(-1), 'Gaji tidak boleh minus.'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('employeeInputIssues', () => {
  const ok = { name: 'Sari', role: 'Kasir', permissions: new Set([MenuPermission.kasir]), email: '' };

  it('asks for the e-mail before a typed password, and passes without either', () => {
    // The password has 10 characters with letters and digits, so it would pass by itself; the
    // message comes from the missing e-mail alone.
    expect(entries(employeeInputIssues(new EmployeeInput({ ...ok, password: 'rahasia123' })))).toEqual([
      ['password', NEEDS_EMAIL],
    ]);
    expect(employeeInputIssues(new EmployeeInput({ ...ok, password: '' })).size).toBe(0);
  });

  it('gives every field its message in form order', () => {
    // The e-mail is malformed but not blank, so the password still reaches its own check and gets
    // the letters-and-digits message instead of the request for an e-mail.
    const issues = employeeInputIssues(
      new EmployeeInput({
        name: '',
        role: '',
        permissions: new Set(),
        email: 'bukan-email',
        password: 'abcdefgh',
        monthlySalary: -5,
      }),
    );
    expect(entries(issues)).toEqual([
      ['name', 'Isi nama karyawan, minimal 2 huruf.'],
      ['role', 'Isi jabatannya, mis. "Kasir".'],
      ['permissions', 'Pilih minimal satu menu yang boleh dibuka.'],
      ['email', EMAIL_MESSAGE],
      ['password', 'Pakai gabungan huruf dan angka.'],
      ['monthly_salary', 'Gaji tidak boleh minus.'],
    ]);
  });
});

describe('employeePatchIssues', () => {
  // A field left null in the patch is unchanged and skipped. The salary comes wrapped in a Change,
  // which lets "cleared" differ from "not touched"; neither gives an issue. A blank e-mail, fine
  // for a new employee, is refused here.
  it.each<[string, EmployeePatch, string[][]]>([
    ['nothing given', new EmployeePatch(), []],
    [
      'an e-mail emptied',
      new EmployeePatch({ email: ' ' }),
      [['email', 'Email tidak bisa dikosongkan dari sini.']],
    ],
    ['a new password without an e-mail', new EmployeePatch({ password: 'abc12345' }), []],
    [
      'a weak new password',
      new EmployeePatch({ password: 'abcdefgh' }),
      [['password', 'Pakai gabungan huruf dan angka.']],
    ],
    ['a blank password', new EmployeePatch({ password: '  ' }), []],
    ['a salary cleared', new EmployeePatch({ monthlySalary: new Change<number | null>(null) }), []],
    [
      'a salary too large',
      new EmployeePatch({ monthlySalary: new Change<number | null>(2_000_000_000) }),
      [['monthly_salary', 'Gaji terlalu besar. Periksa lagi angkanya.']],
    ],
    [
      'no permissions left',
      new EmployeePatch({ permissions: new Set() }),
      [['permissions', 'Pilih minimal satu menu yang boleh dibuka.']],
    ],
  ])('%s', (_, patch, expected) => {
    expect(entries(employeePatchIssues(patch))).toEqual(expected);
  });
});

describe('employeeFieldIssues', () => {
  it('keeps the server errors of known fields, in the server order', () => {
    // "nik" matches no form field and is dropped. The e-mail stays ahead of the name, the reverse
    // of the form's order.
    const issues = employeeFieldIssues({
      nik: 'NIK salah',
      email: 'Email ini sudah dipakai.',
      name: 'Terlalu pendek',
    });
    expect(entries(issues)).toEqual([
      ['email', 'Email ini sudah dipakai.'],
      ['name', 'Terlalu pendek'],
    ]);
    // Map looks up object keys by identity, so fromKey has to return the very instance held in
    // EmployeeField.email.
    expect(issues.get(F.email)).toBe('Email ini sudah dipakai.');
    expect(employeeFieldIssues(null).size).toBe(0);
  });
});
