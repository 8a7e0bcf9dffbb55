// Reading the destination of a digital sale: cleaning what is typed, recognising the operator from a
// mobile number's prefix and warning when the chosen one does not match, and the small orderings and
// titles of the digital panel.
import { normalizeBranchPhone } from '@/data/models/branch';
import { CustomerRef, detectOperator } from '@/data/models/product';
import { customerNumberIssue } from '@/data/sale-rules';

/** The operators whose prefixes the app knows, in their usual order. */
export const KNOWN_OPERATORS: readonly string[] = Object.freeze([
  'Telkomsel',
  'Indosat',
  'XL',
  'Axis',
  'Tri',
  'Smartfren',
]);

const GENERAL_PHONE_HINT = 'Masukkan nomor tujuan dengan benar untuk menghindari gagal transaksi.';
const UNKNOWN_PREFIX_HINT = 'Awalan nomor tidak dikenali — pilih operatornya sendiri.';
const ID_HINT = 'Bukan nomor HP — token listrik, tagihan PLN/PDAM/BPJS.';

const CATEGORY_ORDER: readonly string[] = Object.freeze([
  'pulsa',
  'e-wallet',
  'paket data',
  'bayar tagihan',
  'token listrik',
]);

const ID_INPUT_MAX = 25;

/** Prefix detection only makes sense where the products name a known network. */
function _detects(ref: CustomerRef, operators: readonly string[]): boolean {
  return ref === CustomerRef.phone && operators.some((o) => KNOWN_OPERATORS.includes(o));
}

export interface DestinationEntries {
  /** The operator the user chose by hand, if any. */
  readonly manual?: string | null;
  readonly number: string;
  /** The operators of the products on offer in the current category. */
  readonly operators: readonly string[];
  readonly ref: CustomerRef;
}

export class DigitalDestination {
  private constructor(
    /** Recognised from the number's prefix. */
    readonly detectedOperator: string | null,
    /** The operator in effect; "" when there is none to offer. */
    readonly operator: string,
    /** The line under the destination field. */
    readonly hint: string,
    readonly issue: string | null,
  ) {
    Object.freeze(this);
  }

  static resolve({ manual = null, number, operators, ref }: DestinationEntries): DigitalDestination {
    const detects = _detects(ref, operators);
    const detected = detects ? detectOperator(number) : null;
    const chosen = manual !== null && operators.includes(manual) ? manual : null;
    const operator = chosen ?? detected ?? operators[0] ?? '';
    let hint: string;
    if (ref !== CustomerRef.phone) {
      hint = ID_HINT;
    } else if (chosen !== null && detected !== null && chosen !== detected) {
      hint = `Awalan ${number.slice(0, 4)} biasanya ${detected}. Pastikan operatornya benar.`;
    } else if (detects && number.length >= 4 && detected === null) {
      hint = UNKNOWN_PREFIX_HINT;
    } else {
      hint = GENERAL_PHONE_HINT;
    }
    return new DigitalDestination(detected, operator, hint, customerNumberIssue(ref, number));
  }

  /** The manual choice to keep when the user picks `operator`: none when the prefix already gives it. */
  choose(operator: string): string | null {
    return operator === this.detectedOperator ? null : operator;
  }

  /** A manual choice gives way to detection once the new number's prefix names another operator. */
  static manualAfterChange({
    manual = null,
    number,
    operators,
    previousNumber,
    ref,
  }: DestinationEntries & { readonly previousNumber: string }): string | null {
    if (!_detects(ref, operators)) return manual;
    return detectOperator(number) !== detectOperator(previousNumber) ? null : manual;
  }

  /** The destination as the field keeps it while the user types. */
  static normalize(text: string, ref: CustomerRef): string {
    return ref === CustomerRef.phone ? normalizeBranchPhone(text) : normalizeCustomerIdInput(text);
  }
}

/** Digits, white space and "-" only, at most 25 characters. */
export function normalizeCustomerIdInput(text: string): string {
  return Array.from(text.replace(/[^\d\s-]/g, ''))
    .slice(0, ID_INPUT_MAX)
    .join('');
}

/** A blank after every four digits that another digit follows: "0812 3456 7890". */
export function groupPhone(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

function _digitCount(text: string): number {
  return text.replace(/\D/g, '').length;
}

/** A bare number entry: "+" or a digit, then digits and separators only, with 6 digits or more. */
export function isNumberOnly(text: string): boolean {
  const t = text.trim();
  return /^[+\d][\d\s().-]*$/.test(t) && _digitCount(t) >= 6;
}

export function looksLikePhone(text: string): boolean {
  const t = text.trim();
  return /^(\+?62|0)8/.test(t.replace(/[\s-]/g, '')) && _digitCount(t) >= 9;
}

export interface NumberRequestEntries {
  readonly categories: readonly string[];
  readonly current: string;
  readonly currentRef: CustomerRef;
  readonly number: string;
  readonly refOf: (category: string) => CustomerRef;
}

/** The category that takes a number handed over from elsewhere; the current one when it already does. */
export function numberRequestCategory({
  categories,
  current,
  currentRef,
  number,
  refOf,
}: NumberRequestEntries): string {
  const kind = looksLikePhone(number) ? CustomerRef.phone : CustomerRef.id;
  if (currentRef === kind) return current;
  const fitting = categories.filter((c) => refOf(c) === kind);
  return fitting.find((c) => c.toLowerCase() === 'token listrik') ?? fitting[0] ?? current;
}

function _categoryRank(category: string): number {
  const i = CATEGORY_ORDER.indexOf(category.trim().toLowerCase());
  return i < 0 ? CATEGORY_ORDER.length : i;
}

/** The usual digital categories first, every other one after them in its given order. */
export function orderDigitalCategories(categories: readonly string[]): string[] {
  // Array.prototype.sort is stable, so names of one rank keep their order.
  return [...categories].sort((a, b) => _categoryRank(a) - _categoryRank(b));
}

export function productGridTitle(category: string): string {
  const name = category.trim().toLowerCase();
  if (name === '') return 'Pilih produk';
  if (name === 'pulsa' || name === 'e-wallet' || name === 'token listrik') return `Pilih nominal ${name}`;
  return `Pilih ${name}`;
}
