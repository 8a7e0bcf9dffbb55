// The stand-in's data: record types, the demo shop a newcomer signs in to, and an empty start for tests.
// Areas that add paths add their records here (and to both seeds).
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Local-only demo value so that `npm start` has an account to sign in to; it guards nothing real.
 * Override with the option `demoPassword` or the environment variable STANDIN_DEMO_PASSWORD.
 */
export const DEFAULT_DEMO_PASSWORD = 'demo12345';
export const DEMO_OWNER_EMAIL = 'owner@demo.velanta.id';
export const DEMO_EMPLOYEE_EMAIL = 'kasir@demo.velanta.id';

export type UserRole = 'superadmin' | 'owner' | 'employee';
/** "active" or anything else (e.g. "suspended", "inactive"). */
export type Status = string;

export interface DbUser {
  id: string;
  name: string;
  email: string;
  role: UserRole;
  status: Status;
  /** scrypt hash; see `hashPassword`. */
  passwordHash: string;
  counterId: string | null;
  /** Whether the assistant is offered to this user. */
  ai: boolean;
}

export interface DbEmployee {
  id: string;
  userId: string;
  counterId: string;
  name: string;
  /** Free job title. */
  role: string;
  permissions: string[];
  status: Status;
  /** The one branch the employee is bound to; null when not bound. */
  branchId: string | null;
}

export interface DbLocation {
  latitude: number | null;
  longitude: number | null;
  attendanceRadiusM: number;
}

export interface DbBranch {
  id: string;
  counterId: string;
  name: string;
  address: string | null;
  location: DbLocation;
}

export interface DbCounter {
  id: string;
  name: string;
  /** "active" or "suspended" (closed by the operator). */
  status: Status;
  address: string | null;
  phone: string | null;
  logoUrl: string | null;
  ownerActive: boolean;
  receiptFooter: string | null;
  lowStockAt: number;
  location: DbLocation;
  kasbonEnabled: boolean;
  kasbonLimitPercent: number;
  debtDueDays: number;
  mutasiCheckMin: number | null;
  refundApprovalMin: number | null;
  refundApprovalSameCashier: boolean;
  qrisMerchantName: string | null;
  koreksiApprovalMin: number | null;
  koreksiApprovalSameCashier: boolean;
  kasKaryawanApprovalMin: number | null;
  activeModules: string[];
  retailDiscountMaxPercent: number;
  scaleBarcodePrefix: string | null;
  scaleBarcodeMode: 'berat' | 'harga';
}

export interface DbSession {
  userId: string;
  /** Active branch of this sign-in; null = all branches. */
  branchId: string | null;
  createdAt: number;
}

export interface DbPasswordReset {
  channel: 'email' | 'whatsapp';
  email: string;
  phone: string;
  at: number;
}

export interface StandinDb {
  counters: DbCounter[];
  branches: DbBranch[];
  users: DbUser[];
  employees: DbEmployee[];
  /**
   * Owners' own employee records, apart from the staff in `employees`: staff lists build the owner's
   * row from his account, while "/me" carries this record.
   */
  ownerEmployees?: DbEmployee[];
  /** Session token (the cookie value) → session. */
  sessions: Map<string, DbSession>;
  /** Token of a session a new password ended → the refusal's message, so the phone can say why. */
  endedSessions?: Map<string, string>;
  passwordResets: DbPasswordReset[];
}

/** Salted scrypt, so that the stand-in keeps no password in the clear. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, saltB64, hashB64] = stored.split('$');
  if (kind !== 'scrypt' || !saltB64 || !hashB64) return false;
  const expected = Buffer.from(hashB64, 'base64');
  const actual = scryptSync(password, Buffer.from(saltB64, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function emptyDb(): StandinDb {
  return { counters: [], branches: [], users: [], employees: [], sessions: new Map(), passwordResets: [] };
}

/** Settings of a new shop, as a shop starts out on the server. */
export function counterDefaults(id: string, name: string): DbCounter {
  return {
    id,
    name,
    status: 'active',
    address: null,
    phone: null,
    logoUrl: null,
    ownerActive: true,
    receiptFooter: null,
    lowStockAt: 3,
    location: { latitude: null, longitude: null, attendanceRadiusM: 100 },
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
    activeModules: ['konter'],
    retailDiscountMaxPercent: 10,
    scaleBarcodePrefix: null,
    scaleBarcodeMode: 'berat',
  };
}

/** The demo shop; `passwordHash` (from `hashPassword`) is given to both demo accounts. */
export function demoDb(passwordHash: string): StandinDb {
  const db = emptyDb();
  db.counters.push({
    ...counterDefaults('ctr_maju', 'Konter Maju'),
    address: 'Jl. Kaliurang Km 5 No. 12, Sleman, Yogyakarta',
    phone: '081234500001',
    receiptFooter: 'Terima kasih sudah belanja di Konter Maju!',
    lowStockAt: 3,
    location: { latitude: -7.7606, longitude: 110.3801, attendanceRadiusM: 100 },
    kasbonEnabled: true,
    kasbonLimitPercent: 50,
    debtDueDays: 7,
    mutasiCheckMin: 1000000,
    refundApprovalMin: 100000,
    refundApprovalSameCashier: true,
    qrisMerchantName: 'KONTER MAJU',
    koreksiApprovalMin: 50000,
    koreksiApprovalSameCashier: true,
    kasKaryawanApprovalMin: 500000,
    activeModules: ['konter', 'ritel'],
    retailDiscountMaxPercent: 10,
    scaleBarcodePrefix: '20',
    scaleBarcodeMode: 'berat',
  });
  db.branches.push(
    {
      id: 'br_utama',
      counterId: 'ctr_maju',
      name: 'Cabang Utama',
      address: 'Jl. Kaliurang Km 5 No. 12, Sleman, Yogyakarta',
      location: { latitude: -7.7606, longitude: 110.3801, attendanceRadiusM: 100 },
    },
    {
      id: 'br_pasar',
      counterId: 'ctr_maju',
      name: 'Cabang Pasar',
      address: 'Kios 14, Pasar Demangan, Yogyakarta',
      location: { latitude: -7.7829, longitude: 110.3907, attendanceRadiusM: 150 },
    },
  );
  db.users.push(
    {
      id: 'usr_budi',
      name: 'Budi Santoso',
      email: DEMO_OWNER_EMAIL,
      role: 'owner',
      status: 'active',
      passwordHash,
      counterId: 'ctr_maju',
      ai: true,
    },
    {
      id: 'usr_sari',
      name: 'Sari',
      email: DEMO_EMPLOYEE_EMAIL,
      role: 'employee',
      status: 'active',
      passwordHash,
      counterId: 'ctr_maju',
      ai: false,
    },
  );
  db.ownerEmployees = [
    {
      id: 'emp_budi',
      userId: 'usr_budi',
      counterId: 'ctr_maju',
      name: 'Budi Santoso',
      role: 'Pemilik konter',
      permissions: [],
      status: 'active',
      branchId: null,
    },
  ];
  db.employees.push({
    id: 'emp_sari',
    userId: 'usr_sari',
    counterId: 'ctr_maju',
    name: 'Sari',
    role: 'Kasir',
    permissions: ['kasir', 'riwayat', 'absensi'],
    status: 'active',
    branchId: 'br_utama',
  });
  return db;
}
