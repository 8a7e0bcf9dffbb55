// The repair forms' own checks, with the messages the server's checks use, and the small name and
// number helpers that other areas share. A field keeps the first problem found.
import { normalizePhone } from '@/core/format';
import { noteLength } from '@/core/note-length';
import { PaymentMethod } from '@/data/models/payment-method';
import { CommissionType, type MasterPick, type ServiceTicketInput } from '@/data/models/service-detail';

/**
 * Field key to message; an empty map means the form passed.
 */
export type IssueMap = Record<string, string>;

/**
 * Highest rupiah amount accepted; the amount itself still passes.
 */
const MONEY_MAX = 1_000_000_000;
const NAME_MAX = 60;
const TAGS_MAX = 10;
/**
 * 366 days in milliseconds, so a full year fits even when it holds a leap day.
 */
const TARGET_AHEAD_MS = 31_622_400_000;

/** Trimmed, every run of white space one blank. */
export function cleanName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** An Indonesian mobile number: 08 and 8 to 11 more digits. */
export function isValidPhone(text: string): boolean {
  return /^08\d{8,11}$/.test(text);
}

/** Names that differ only in letter case or blanks are one value. */
export function masterKey(text: string): string {
  return text.toLowerCase().replace(/\s/g, '');
}

/**
 * Dashes and slashes stay, since the ticket check accepts them: "3569 8765.4321 012" becomes
 * "356987654321012".
 */
export function normalizeImei(text: string): string {
  return text.toUpperCase().replace(/[\s.]/g, '');
}

/**
 * Makes null, undefined and blank-only text the same "not filled in", so optional fields need one
 * test.
 */
function _textOrNull(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

/**
 * Both ends are allowed: 0 and 1,000,000,000 give null, -1 and 1,000,000,001 give a message
 * starting with the label.
 */
export function rupiahIssue(amount: number, label: string): string | null {
  if (amount < 0) return `${label} tidak boleh minus.`;
  if (amount > MONEY_MAX) return `${label} terlalu besar. Periksa lagi angkanya.`;
  return null;
}

function _moneyIssue(amount: number | null, label: string): string | null {
  return amount === null ? null : rupiahIssue(amount, label);
}

/**
 * Length is taken after trimming, so blanks around a note never push it over the limit.
 */
function _noteIssue(text: string | null, label: string, max: number): string | null {
  const t = _textOrNull(text);
  return t === null || noteLength(t) <= max ? null : `${label} maksimal ${max} huruf.`;
}

/**
 * A missing pick and one with a blank name are treated alike, and both are a problem only when the
 * field is required. The noun is written in lower case by callers and capitalised here where it
 * opens the sentence.
 */
function _pickIssue(pick: MasterPick | null, noun: string, required: boolean): string | null {
  const name = cleanName(pick?.name ?? '');
  if (noteLength(name) > NAME_MAX) return `${noun[0].toUpperCase()}${noun.slice(1)} maksimal 60 huruf.`;
  if (name === '' && required) return `Pilih atau ketik ${noun}.`;
  return null;
}

function _tagsIssue(picks: readonly MasterPick[], noun: string, required: boolean): string | null {
  // Blank picks are dropped before counting, so they neither satisfy a required field nor use up
  // one of the ten places.
  const names = picks.map((p) => cleanName(p.name)).filter((n) => n !== '');
  if (names.length === 0 && required) return `Pilih atau ketik minimal satu ${noun}.`;
  if (names.length > TAGS_MAX) return `Paling banyak ${TAGS_MAX} ${noun}.`;
  if (names.some((n) => noteLength(n) > NAME_MAX)) return `Setiap ${noun} maksimal ${NAME_MAX} huruf.`;
  return null;
}

/**
 * Normalizes first, so "+62 812-3456-7890" is accepted; the pattern then sees only the normalized
 * form.
 */
export function servicePhoneIssue(text: string): string | null {
  const phone = normalizePhone(text);
  if (phone === '') return 'Isi nomor HP pelanggan untuk mengabari saat unit selesai.';
  if (!isValidPhone(phone)) return 'Nomor HP diawali 08 dan panjangnya 10–13 angka.';
  return null;
}

/**
 * Collects the messages of one form. `put` ignores null, so a check's result can be passed
 * straight in, and it keeps the first message for a key. The order of the `put` calls therefore
 * decides which problem the user sees.
 */
function _issues() {
  const map: IssueMap = {};
  const put = (key: string, message: string | null) => {
    if (message !== null && !(key in map)) map[key] = message;
  };
  return { map, put };
}

/**
 * The ways a down payment may be paid; a method outside this list is refused once the amount is
 * above 0.
 */
const DP_METHODS: readonly PaymentMethod[] = [
  PaymentMethod.tunai,
  PaymentMethod.transfer,
  PaymentMethod.qris,
  PaymentMethod.ewallet,
];

/**
 * Expects a name already cleaned by the caller. The name is checked before the fee because the fee
 * messages quote it. Null is a fee left open, 0 a free job.
 */
function _lineIssue(name: string, fee: number | null): string | null {
  if (name === '') return 'Setiap jasa perlu nama, mis. "Ganti LCD".';
  if (noteLength(name) > NAME_MAX) return 'Nama jasa maksimal 60 huruf.';
  if (fee === null) return `Isi biaya jasa "${name}"; tulis 0 kalau gratis.`;
  if (fee < 0) return `Biaya jasa "${name}" tidak boleh minus.`;
  if (fee > MONEY_MAX) return `Biaya jasa "${name}" terlalu besar. Periksa lagi angkanya.`;
  return null;
}

/** `nowWib` is the current WIB wall-clock time, for the target's one-year limit. */
export function serviceTicketIssues(input: ServiceTicketInput, nowWib: Date): IssueMap {
  const { map, put } = _issues();
  put('customer_number', servicePhoneIssue(input.customerNumber));
  // A blank name is the same as none and passes; a given one needs 2 to 80 characters.
  const name = _textOrNull(input.customerName);
  if (name !== null && (noteLength(name) < 2 || noteLength(name) > 80))
    put('customer_name', 'Nama pelanggan 2–80 huruf, atau kosongkan.');
  put('device_type', _pickIssue(input.deviceType, 'jenis perangkat', true));
  put('brand', _pickIssue(input.brand, 'merek', true));
  put('model', _pickIssue(input.model, 'model/tipe', true));
  put('color', _pickIssue(input.color, 'warna', false));
  // Matched after normalizing, so typed blanks and dots do no harm. "AB1" is one character short,
  // and "1234#5678" fails on the hash.
  const imei = normalizeImei(input.imei ?? '');
  if (imei !== '' && !/^[A-Z0-9/-]{4,40}$/.test(imei))
    put('imei', 'IMEI/serial 4–40 huruf atau angka (tanpa spasi).');
  put('complaints', _tagsIssue(input.complaints, 'keluhan', true));
  put('conditions', _tagsIssue(input.conditions, 'kondisi', false));
  put('accessories', _tagsIssue(input.accessories, 'barang titipan', false));
  put('complaint_note', _noteIssue(input.complaintNote, 'Catatan keluhan', 300));
  put('condition_note', _noteIssue(input.conditionNote, 'Catatan kondisi', 300));
  // Put before the loop so that the count wins: eleven nameless lines report the number of lines,
  // not the missing name.
  if (input.lines.length > 10) put('lines', 'Paling banyak 10 jenis jasa.');
  // All lines share one key, so the first faulty line is the one reported.
  for (const line of input.lines) put('lines', _lineIssue(cleanName(line.name), line.fee));
  put('parts_price', _moneyIssue(input.partsPrice, 'Harga sparepart'));
  put('discount', _moneyIssue(input.discount, 'Diskon'));
  // The discount is compared with the total only when all three parts of the sum passed their own
  // checks. Otherwise a price of -1 with a discount of 10 would add a second, misleading message.
  // With lines of 100 and parts of 50 the total is 150, so 150 passes and 151 does not.
  if (!('lines' in map) && !('parts_price' in map) && !('discount' in map)) {
    const fees = input.lines.reduce((sum, l) => sum + (l.fee ?? 0), 0);
    if ((input.discount ?? 0) > (input.partsPrice ?? 0) + fees) {
      put('discount', 'Diskon tidak boleh lebih besar dari jasa + sparepart.');
    }
  }
  // Both times must be on the same WIB wall clock, or the limit shifts by the offset between them.
  // Exactly 366 days ahead still passes.
  if (input.targetDoneAt && input.targetDoneAt.getTime() > nowWib.getTime() + TARGET_AHEAD_MS) {
    put('target_done_at', 'Target selesai paling lama setahun dari sekarang.');
  }
  // Null stands for no warranty; 0 is refused rather than read as none.
  const w = input.warrantyDays;
  if (w !== null && (w < 1 || w > 365)) put('warranty_days', 'Garansi 1–365 hari, atau pilih tanpa garansi.');
  const dp = input.downPayment;
  if (dp !== null && dp > 0) {
    // The amount comes first: 1,000,000,001 by card reports the amount, 5 by card reports the
    // method.
    if (dp > MONEY_MAX) put('down_payment', 'DP terlalu besar. Periksa lagi angkanya.');
    else if (!DP_METHODS.includes(input.paymentMethod)) {
      put('down_payment', 'Pilih cara bayar DP: tunai, transfer, QRIS, atau e-wallet.');
    }
  }
  // Without the flag these fields are ignored, so a parts cost of -5 raises nothing.
  if (input.withInternalCosts) {
    put('parts_cost', _moneyIssue(input.partsCost, 'Modal sparepart'));
    put('other_costs', _moneyIssue(input.otherCosts, 'Biaya terkait'));
    put('cost_note', _noteIssue(input.costNote, 'Catatan biaya', 200));
  }
  return map;
}

/**
 * Returns null for a blank link, as the link is optional.
 */
export function reviewUrlIssue(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  if (noteLength(t) > 300) return 'Tautan maksimal 300 huruf.';
  const refused = 'Tempel tautan lengkap yang diawali https://, mis. dari tombol "Bagikan" di Google Maps.';
  if (!/^https:\/\/[^\s]+$/.test(t)) return refused;
  // Text can fit the pattern and still not parse as a URL; a throw from the constructor gives the
  // same message.
  try {
    new URL(t);
  } catch {
    return refused;
  }
  return null;
}

export function serviceSettingsIssues(
  googleReviewUrl: string,
  openingHours: string,
  reminderDays: number | null,
): IssueMap {
  const { map, put } = _issues();
  if (reminderDays !== null && (reminderDays < 1 || reminderDays > 60))
    put('reminder_days', 'Isi 1–60 hari.');
  const hours = noteLength(openingHours);
  // Length 0 means no opening hours and passes, so only 1 is too short.
  if (hours === 1 || hours > 80) {
    put('opening_hours', 'Jam buka 2–80 huruf, mis. "Setiap hari 08.00–21.00", atau kosongkan.');
  }
  put('google_review_url', reviewUrlIssue(googleReviewUrl));
  return map;
}

/**
 * No type means no rule, and the value is then not looked at. With a type, a missing value gets a
 * message asking for the right unit.
 */
export function commissionRuleIssues(type: CommissionType | null, value: number | null): IssueMap {
  if (type === null) return {};
  if (value === null) {
    return {
      value:
        type === CommissionType.percent
          ? 'Isi persen 0–100 (angka bulat).'
          : 'Isi rupiah per tiket (angka bulat).',
    };
  }
  // The range depends on the type: 101 is too much as a percentage but fine as a fixed amount.
  if (type === CommissionType.percent && (value < 0 || value > 100)) return { value: 'Persen komisi 0–100.' };
  if (type === CommissionType.fixed && (value < 0 || value > MONEY_MAX)) {
    return { value: 'Komisi per tiket tidak boleh minus atau terlalu besar.' };
  }
  return {};
}

/** The search of the master picker: excluded keys dropped, prefix matches before inner matches. */
export function filterMasters<T extends { readonly name: string }>(
  items: readonly T[],
  query: string,
  excludeKeys: ReadonlySet<string> = new Set(),
): T[] {
  // Names are compared by key, so `excludeKeys` must hold `masterKey` results; a raw "Ganti LCD"
  // would exclude nothing.
  const kept = items.filter((m) => !excludeKeys.has(masterKey(m.name)));
  const q = masterKey(query);
  if (q === '') return kept;
  const starts = kept.filter((m) => masterKey(m.name).startsWith(q));
  // Leaves out the prefix matches so no item appears twice. For "lcd", "LCD Samsung" comes before
  // "Ganti LCD"; within each group the order of `items` stays.
  const inside = kept.filter((m) => !masterKey(m.name).startsWith(q) && masterKey(m.name).includes(q));
  return [...starts, ...inside];
}
export {
  _moneyIssue as moneyIssue,
  _noteIssue as noteIssue,
  _tagsIssue as tagsIssue,
  _textOrNull as textOrNull,
};
