/*
 * Checks the identity built from a "/me" answer: access decisions, defaults for absent or odd
 * values, branch rules, denial messages and the fixed enumerations. Many cases spread a small
 * shared fixture, change a field or two and push the result through `fromJson`, so parsing and the
 * decision built on it are tested together. The fixtures leave many settings out, so defaults take
 * part as well: the plain counter is open to its owner, has one branch and runs `konter`.
 * Spreading builds a new object each time, which keeps the shared fixtures as declared.
 */
import type { JsonObject } from '@/core/json';
import {
  CounterLocation,
  CounterModule,
  Me,
  MeCounter,
  MeEmployee,
  MenuPermission,
  UserRole,
} from '@/core/me';

const owner = { id: 'u1', name: 'Bu Sari', role: 'owner', status: 'active' };
const staff = { id: 'u2', name: 'Dodi', role: 'employee', status: 'active' };
const counter = { id: 'c1', name: 'Konter Sari' };
/**
 * Holds `kasir` alone, so asking for `laporan` is the refusal case. No "branch_id" means the
 * employee is not bound to a branch.
 */
const employee = { id: 'e1', name: 'Dodi', permissions: ['kasir'], status: 'active' };

/**
 * Going through the parser lets a row state raw server values, such as the text "false" for a
 * flag, instead of finished fields.
 */
function me(json: JsonObject): Me {
  return Me.fromJson(json);
}

describe('Me.can', () => {
  // These are the shared instances themselves, not copies, which matters because a permission set
  // finds its members by identity.
  const { kasir, laporan } = MenuPermission;
  // The rows walk through the gates in `can`: a shop, an active account, an open shop, the role,
  // then the employee record. An empty list skips none of those gates, so a false with `[]` shows
  // that a gate refused and not a lacking permission.
  it.each<[string, JsonObject, MenuPermission[], boolean]>([
    ['no counter, owner', { user: owner }, [], false],
    ['no counter, employee', { user: staff, employee }, [kasir], false],
    ['owner of an active shop, empty list', { user: owner, counter }, [], true],
    ['owner of an active shop, any permission', { user: owner, counter }, [laporan], true],
    [
      'owner whose account the shop closed',
      { user: owner, counter: { ...counter, owner_active: false } },
      [],
      false,
    ],
    [
      'owner_active as the text "false"',
      { user: owner, counter: { ...counter, owner_active: 'false' } },
      [kasir],
      false,
    ],
    ['owner user not active', { user: { ...owner, status: 'suspended' }, counter }, [], false],
    ['superadmin with a counter, empty list', { user: { role: 'superadmin' }, counter }, [], false],
    ['superadmin with a counter, a permission', { user: { role: 'superadmin' }, counter }, [kasir], false],
    ['active employee, empty list', { user: staff, counter, employee }, [], true],
    ['active employee holding one asked', { user: staff, counter, employee }, [laporan, kasir], true],
    ['active employee holding none asked', { user: staff, counter, employee }, [laporan], false],
    [
      'employee record not active, empty list',
      { user: staff, counter, employee: { ...employee, status: 'inactive' } },
      [],
      false,
    ],
    [
      'employee status in capitals is not active',
      { user: staff, counter, employee: { ...employee, status: 'ACTIVE' } },
      [kasir],
      false,
    ],
    ['employee role without an employee record', { user: staff, counter }, [], false],
    [
      'shop closed for the owner closes it for employees too',
      { user: staff, counter: { ...counter, owner_active: false }, employee },
      [kasir],
      false,
    ],
  ])('%s', (_name, json, permissions, expected) => {
    expect(me(json).can(permissions)).toBe(expected);
  });

  it('drops unknown permission keys and answers canAny from the rest', () => {
    const m = me({
      user: staff,
      counter,
      employee: { ...employee, permissions: ['kasir', 'rahasia', 'KASIR'] },
    });
    // Keys match exactly, so "rahasia" and the capitalised "KASIR" are dropped without failing the
    // whole record. Spreading the set into an array also proves that nothing else slipped in.
    expect([...m.employee!.permissions]).toEqual([MenuPermission.kasir]);
    expect(m.canAny(MenuPermission.kasir)).toBe(true);
    expect(m.canAny(MenuPermission.laporan)).toBe(false);
    // Access to the shop itself does not depend on which permissions survived the parsing.
    expect(m.can([])).toBe(true);
  });

  it('reads "kas_operasional" as kasOperasional', () => {
    const m = me({ user: staff, counter, employee: { ...employee, permissions: ['kas_operasional'] } });
    // The two keys share a beginning but are separate permissions: holding "kas_operasional" must
    // not open what `kas` guards.
    expect(m.canAny(MenuPermission.kasOperasional)).toBe(true);
    expect(m.canAny(MenuPermission.kas)).toBe(false);
  });
});

describe('user and employee defaults', () => {
  // An unknown role, including "Owner" with a capital, falls to `employee`, the role that gets
  // nothing without an employee record. Status counts as active when it is absent or null, but any
  // other text than "active" closes the account.
  it.each<[string, JsonObject, UserRole, boolean]>([
    ['absent user', {}, UserRole.employee, true],
    ['owner', { role: 'owner' }, UserRole.owner, true],
    ['superadmin', { role: 'superadmin' }, UserRole.superadmin, true],
    ['unknown role', { role: 'Owner', status: 'active' }, UserRole.employee, true],
    ['status other than active', { status: 'suspended' }, UserRole.employee, false],
    ['status null counts as active', { status: null }, UserRole.employee, true],
  ])('%s', (_name, user, role, active) => {
    // The empty row leaves the "user" key out altogether, so it tests a missing user and not an
    // empty one.
    const m = me(Object.keys(user).length ? { user } : {});
    expect(m.user.role).toBe(role);
    expect(m.user.active).toBe(active);
  });

  it('reads an employee without status or branch as active and unbound', () => {
    const e = MeEmployee.fromJson({ id: 'e9', branch_id: '' });
    // The empty "branch_id" becomes null; kept as a text it would look like a binding to some
    // branch.
    expect(e).toMatchObject({ id: 'e9', name: '', role: '', active: true, branchId: null });
    expect(e.permissions.size).toBe(0);
  });
});

describe('MeCounter settings', () => {
  it('fills every default from an empty object', () => {
    const c = MeCounter.fromJson({});
    // `toMatchObject` ignores fields that are not listed, so the location needs its own check
    // below.
    expect(c).toMatchObject({
      id: '',
      name: '',
      address: null,
      phone: null,
      logoUrl: null,
      ownerActive: true,
      receiptFooter: null,
      lowStockAt: 3,
      branchCount: 1,
      kasbonEnabled: false,
      kasbonLimitPercent: 50,
      debtDueDays: 7,
      mutasiCheckMin: null,
      refundApprovalMin: null,
      refundApprovalSameCashier: false,
      qrisMerchantName: null,
      koreksiApprovalMin: null,
      koreksiApprovalSameCashier: false,
      kasKaryawanApprovalMin: 500000,
      activeModules: [CounterModule.konter],
      retailDiscountMaxPercent: 10,
      scaleBarcodePrefix: null,
      scaleBarcodeMode: 'berat',
    });
    // The expected value spells out the radius of 100 instead of leaving it to the default, so a
    // changed default fails here.
    expect(c.location).toEqual(
      CounterLocation.fromJson({ latitude: null, longitude: null, attendance_radius_m: 100 }),
    );
  });

  it('reads numbers sent as texts, flags sent as "true" and empty texts as absent', () => {
    const c = MeCounter.fromJson({
      address: '',
      qris_merchant_name: '',
      low_stock_at: '5',
      branch_count: '2',
      kasbon_enabled: 'true',
      refund_approval_min: '250000',
      koreksi_approval_same_cashier: true,
      debt_due_days: 'lama',
    });
    // "lama" is no number, so `debtDueDays` gets its default of 7, just as if the key were
    // missing.
    expect(c).toMatchObject({
      address: null,
      qrisMerchantName: null,
      lowStockAt: 5,
      branchCount: 2,
      kasbonEnabled: true,
      refundApprovalMin: 250000,
      koreksiApprovalSameCashier: true,
      debtDueDays: 7,
    });
  });

  it.each<[string, unknown, number]>([
    ['above 100', 150, 100],
    ['below 0', -5, 0],
    ['a text', '15', 15],
    ['unreadable', 'banyak', 10],
  ])('clamps retail_discount_max_percent %s', (_name, value, expected) => {
    // The default is applied before the clamp: "banyak" reads as 10 and stays 10, while 150 is cut
    // to 100 and -5 is raised to 0.
    expect(MeCounter.fromJson({ retail_discount_max_percent: value }).retailDiscountMaxPercent).toBe(
      expected,
    );
  });

  it.each<[string, JsonObject, number | null]>([
    ['absent', {}, 500000],
    ['null', { kas_karyawan_approval_min: null }, null],
    ['unreadable', { kas_karyawan_approval_min: 'x' }, null],
    ['a value', { kas_karyawan_approval_min: 750000 }, 750000],
  ])('kas_karyawan_approval_min %s', (_name, json, expected) => {
    // Absent and null differ for this one setting: no key keeps the threshold of 500000, while
    // null turns the approval off. An unreadable value such as "x" also gives null, because the
    // key is present.
    expect(MeCounter.fromJson(json).kasKaryawanApprovalMin).toBe(expected);
  });

  it.each<[string, unknown, 'harga' | 'berat']>([
    ['harga', 'harga', 'harga'],
    ['HARGA', 'HARGA', 'berat'],
    ['berat', 'berat', 'berat'],
    ['something else', 'kg', 'berat'],
  ])('scale_barcode_mode %s', (_name, value, expected) => {
    // Only the exact "harga" selects that mode; "HARGA" and "kg" both read as "berat".
    expect(MeCounter.fromJson({ scale_barcode_mode: value }).scaleBarcodeMode).toBe(expected);
  });

  it.each<[string, unknown, CounterModule[]]>([
    ['absent', undefined, [CounterModule.konter]],
    ['empty', [], [CounterModule.konter]],
    ['only unknown keys', ['apotek'], [CounterModule.konter]],
    ['ritel alone', ['ritel'], [CounterModule.ritel]],
    ['ritel then konter', ['ritel', 'konter'], [CounterModule.konter, CounterModule.ritel]],
  ])('active_modules %s', (_name, value, expected) => {
    // For the absent row the key is left out, rather than set to undefined, to match an answer
    // that never mentions modules.
    const json: JsonObject = value === undefined ? {} : { active_modules: value };
    // The last row sends the modules reversed and expects declaration order, so screens built from
    // the list do not depend on the server's order.
    expect(MeCounter.fromJson(json).activeModules).toEqual(expected);
  });

  it('withLocation changes only the location', () => {
    const c = MeCounter.fromJson({ id: 'c1', latitude: -6.2, longitude: 106.8, low_stock_at: 4 });
    const other = CounterLocation.fromJson({ latitude: 1.5, longitude: 2.5, attendance_radius_m: 40 });
    const moved = c.withLocation(other);
    // `toBe` shows that the given location is used as it is, not rebuilt.
    expect(moved.location).toBe(other);
    // Putting the old location back into the spread makes the two field sets comparable, so any
    // other field that changed would fail. `toEqual` is needed because the constructor makes a new
    // module array.
    expect({ ...moved, location: c.location }).toEqual({ ...c });
    expect(c.location).toMatchObject({ latitude: -6.2, longitude: 106.8 });
  });
});

describe('Me from JSON', () => {
  it('gives the counter the active branch location, radius included', () => {
    const m = me({
      user: owner,
      counter: { ...counter, latitude: -6.2, longitude: 106.8, attendance_radius_m: 150 },
      branch: { id: 'b2', name: 'Cabang Pasar', latitude: -7.25, longitude: 112.75, attendance_radius_m: 30 },
    });
    // The radius must move along with the coordinates: 30 from the branch, not the counter's 150.
    // A mix would place the branch's point with the wrong distance.
    expect(m.counter!.location).toEqual(
      CounterLocation.fromJson({ latitude: -7.25, longitude: 112.75, attendance_radius_m: 30 }),
    );
    expect(m.counter!.name).toBe('Konter Sari');
  });

  it('keeps the counter location when no branch is active', () => {
    const m = me({ user: owner, counter: { ...counter, latitude: -6.2, longitude: 106.8 } });
    // No radius was sent, so 100 fills in while the counter's own coordinates stay.
    expect(m.counter!.location).toEqual(
      CounterLocation.fromJson({ latitude: -6.2, longitude: 106.8, attendance_radius_m: 100 }),
    );
  });

  it('skips non-object branches, reads optional fields and defaults', () => {
    const m = me({
      user: owner,
      branches: [{ id: 'b1', name: 'Pusat', address: '' }, 'b2', null, { id: 'b3', address: 'Jl. Melati 3' }],
    });
    // The text 'b2' and the null vanish instead of becoming blank branches, so the result is
    // shorter than the list sent.
    expect(m.branches.map((b) => [b.id, b.address])).toEqual([
      ['b1', null],
      ['b3', 'Jl. Melati 3'],
    ]);
    expect(m.branch).toBeNull();
    expect(m.ai).toBe(false);
    expect(me({ ai: 'true' }).ai).toBe(true);
  });

  it('without a counter answers every shop question with false but still knows the owner', () => {
    const m = me({ user: owner, branches: [{ id: 'b1' }, { id: 'b2' }] });
    expect(m.can([])).toBe(false);
    expect(m.hasModule(CounterModule.konter)).toBe(false);
    // Two branches are listed, yet the answers are false: these getters go by the counter's
    // `branchCount`, not by the length of `branches`.
    expect([m.isMultiBranch, m.needsBranch, m.canSwitchBranch]).toEqual([false, false, false]);
    expect(m.isOwner).toBe(true);
  });

  it('hasModule follows the active modules', () => {
    // Naming `ritel` alone switches `konter` off; the `konter` default applies only when no known
    // module is found.
    const m = me({ user: owner, counter: { ...counter, active_modules: ['ritel'] } });
    expect(m.hasModule(CounterModule.ritel)).toBe(true);
    expect(m.hasModule(CounterModule.konter)).toBe(false);
  });
});

describe('branches', () => {
  const branch = { id: 'b1', name: 'Pusat' };
  // A superadmin in a shop of three still counts as needing a branch but cannot switch, being
  // neither the owner nor holder of an employee record. The bound employee cannot switch either,
  // since "branch_id" fixes the place of work.
  it.each<[string, JsonObject, boolean, boolean, boolean]>([
    // name, json, isMultiBranch, needsBranch, canSwitchBranch
    ['one branch, owner', { user: owner, counter }, false, false, false],
    [
      'two branches, none chosen',
      { user: owner, counter: { ...counter, branch_count: 2 } },
      true,
      true,
      true,
    ],
    [
      'two branches, one chosen',
      { user: owner, counter: { ...counter, branch_count: 2 }, branch },
      true,
      false,
      true,
    ],
    [
      'employee bound to a branch in a shop of three',
      {
        user: staff,
        counter: { ...counter, branch_count: 3 },
        employee: { ...employee, branch_id: 'b1' },
        branch,
      },
      true,
      false,
      false,
    ],
    [
      'unbound employee in a shop of three',
      { user: staff, counter: { ...counter, branch_count: 3 }, employee },
      true,
      true,
      true,
    ],
    [
      'superadmin in a shop of three',
      { user: { role: 'superadmin' }, counter: { ...counter, branch_count: 3 } },
      true,
      true,
      false,
    ],
  ])('%s', (_name, json, multi, needs, canSwitch) => {
    const m = me(json);
    expect([m.isMultiBranch, m.needsBranch, m.canSwitchBranch]).toEqual([multi, needs, canSwitch]);
  });
});

describe('deniedMessage', () => {
  // An unknown reason such as "banned" stays readable in `denied` but has no message. "toString"
  // guards the lookup, which must not return a member inherited by the message table.
  it.each<[unknown, string | null, string | null]>([
    ['suspended', 'suspended', 'Akun ini ditutup pengelola Velanta. Hubungi pemilik konter.'],
    ['deactivated', 'deactivated', 'Akun karyawan ini sudah dinonaktifkan di konter.'],
    ['no_counter', 'no_counter', 'Akun ini belum terhubung ke konter mana pun.'],
    ['no_menu', 'no_menu', 'Akun ini belum diberi akses menu apa pun. Minta pemilik konter mengaturnya.'],
    ['banned', 'banned', null],
    ['toString', 'toString', null],
    ['', null, null],
    [null, null, null],
  ])('reason %p', (reason, denied, message) => {
    const m = me({ user: staff, access: { denied: reason } });
    expect(m.denied).toBe(denied);
    expect(m.deniedMessage).toBe(message);
  });

  it('has no reason without an "access" object', () => {
    expect(me({ user: staff }).denied).toBeNull();
  });
});

describe('enumerations', () => {
  it('MenuPermission keys and labels in order', () => {
    // Comparing the whole mapped list fixes the order too, so moving, adding or removing an entry
    // fails here.
    expect(MenuPermission.values.map((p) => [p.key, p.label])).toEqual([
      ['kasir', 'Kasir'],
      ['produk', 'Produk & harga'],
      ['riwayat', 'Riwayat'],
      ['absensi', 'Absensi'],
      ['shift', 'Shift'],
      ['karyawan', 'Kelola karyawan'],
      ['piutang', 'Hutang piutang'],
      ['laporan', 'Laporan'],
      ['persetujuan', 'Persetujuan kas'],
      ['kas', 'Kelola kas'],
      ['kas_operasional', 'Pindah & cocokkan kas'],
      ['pengaturan', 'Pengaturan'],
    ]);
    expect(MenuPermission.fromKey('kas_operasional')).toBe(MenuPermission.kasOperasional);
    // "Kasir" is the label and not the key; the lookup is case-sensitive and answers null, with no
    // default permission.
    expect(MenuPermission.fromKey('Kasir')).toBeNull();
  });

  it('CounterModule labels', () => {
    expect(CounterModule.values.map((m) => [m.key, m.label, m.shortLabel])).toEqual([
      ['konter', 'Konter HP & pulsa', 'Konter'],
      ['ritel', 'Toko kelontong, warung & minimarket', 'Ritel'],
    ]);
  });
});
