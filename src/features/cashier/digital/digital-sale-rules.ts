// What the digital sale form derives from the catalogue and its entries on every draw, and the checks
// and texts of its submission. Plain values in and out, so the form itself only wires them up.
import { fmtPhone } from '@/core/format';
import { DigitalDestination, orderDigitalCategories } from '@/data/digital-destination';
import { PaymentMethod } from '@/data/models/payment-method';
import {
  categoriesOf,
  CustomerRef,
  operatorsOf,
  ProductKind,
  type Product,
  type ServerCatalog,
} from '@/data/models/product';
import { salePricingIssues, type FieldIssues } from '@/data/sale-rules';

export interface DigitalEntries {
  /** The category the cashier chose; none at first. */
  readonly category: string | null;
  /** The operator chosen by hand; none while it follows the number. */
  readonly operator: string | null;
  /** The customer number, normalised for its kind. */
  readonly number: string;
  readonly productId: string | null;
}

export interface DigitalView {
  readonly digital: readonly Product[];
  readonly categories: readonly string[];
  /** "" without digital products. */
  readonly category: string;
  readonly inCategory: readonly Product[];
  readonly ref: CustomerRef;
  readonly operators: readonly string[];
  readonly destination: DigitalDestination;
  readonly nominals: readonly Product[];
  readonly selected: Product | null;
}

/** The customer-number kind of a category: that of its first product, a phone number without one. */
export function refOf(products: readonly Product[], category: string): CustomerRef {
  const lower = category.toLowerCase();
  return products.find((p) => p.category.toLowerCase() === lower)?.customerRef ?? CustomerRef.phone;
}

/**
 * Whether the grid offers a product while `operator` is in effect. A product without an operator is
 * tied to none, so it is offered whichever operator is in effect: in a category without operators
 * (e-wallets, electricity tokens saved without a provider) that is every product, and in a category
 * with operators it stands beside each operator's own products. Nothing sellable is ever unreachable.
 */
export function offeredFor(product: Product, operator: string): boolean {
  return !product.operatorName || product.operatorName === operator;
}

export function digitalViewOf(products: readonly Product[], e: DigitalEntries): DigitalView {
  const digital = products.filter((p) => p.kind === ProductKind.digital);
  const categories = orderDigitalCategories(categoriesOf(digital));
  const category =
    e.category !== null && categories.includes(e.category) ? e.category : (categories[0] ?? '');
  const lower = category.toLowerCase();
  const inCategory = digital.filter((p) => p.category.toLowerCase() === lower);
  const ref = inCategory[0]?.customerRef ?? CustomerRef.phone;
  const operators = operatorsOf(inCategory);
  const destination = DigitalDestination.resolve({ manual: e.operator, number: e.number, operators, ref });
  const nominals = inCategory.filter((p) => offeredFor(p, destination.operator));
  const selected = nominals.find((p) => p.id === e.productId) ?? null;
  return { digital, categories, category, inCategory, ref, operators, destination, nominals, selected };
}

/** A product goes through the top-up server while the server catalogue is on and it has a server code. */
export function sellsViaServer(product: Product, catalog: ServerCatalog | null | undefined): boolean {
  return !!catalog?.enabled && product.kind === ProductKind.digital && !!product.ppobCode;
}

export const SERVER_SELL_MESSAGE = 'Isi harga jual yang dibayar pelanggan.';
export const BALANCE_MISSING_MESSAGE = 'Pilih aplikasi sumber saldonya.';
export const CONFIRM_NOTE =
  'Penjualan yang tersimpan hanya bisa dibatalkan lewat Refund. Periksa sekali lagi.';

/** The server refusals whose messages stand at a field of this form; any other one is a snack bar. */
export const FORM_FIELD_KEYS: readonly string[] = Object.freeze([
  'customer_number',
  'cost_price',
  'sell_price',
  'balance_account_id',
  'kas_id',
]);

export function hasFormFieldError(fieldErrors: Readonly<Record<string, string>> | null | undefined): boolean {
  return !!fieldErrors && FORM_FIELD_KEYS.some((k) => !!fieldErrors[k]);
}

/** The pricing messages of the route: only the selling price counts on the server route. */
export function digitalPricingIssues(
  viaServer: boolean,
  cost: number | null,
  sell: number | null,
): FieldIssues {
  if (!viaServer) return salePricingIssues(cost, sell);
  return sell === null || sell < 1 ? { sell_price: SERVER_SELL_MESSAGE } : {};
}

export interface DigitalSubmitEntries {
  readonly viaServer: boolean;
  readonly cost: number | null;
  readonly sell: number | null;
  /** Balances that may fund the sale. */
  readonly accountCount: number;
  readonly hasChosenBalance: boolean;
  readonly method: PaymentMethod;
  readonly hasBonContact: boolean;
  readonly serverIssue: string | null;
}

/** Every later check of a submission at once, keyed by field; empty when the sale may be confirmed. */
export function digitalSubmitIssues(e: DigitalSubmitEntries): FieldIssues {
  const issues: FieldIssues = { ...digitalPricingIssues(e.viaServer, e.cost, e.sell) };
  if (!e.viaServer && e.accountCount > 0 && !e.hasChosenBalance)
    issues.balance_account_id = BALANCE_MISSING_MESSAGE;
  if (e.method === PaymentMethod.bon && !e.hasBonContact) issues.bon = 'Pilih pelanggan untuk bon.';
  if (e.viaServer && e.serverIssue !== null) issues.server = e.serverIssue;
  return issues;
}

/** False only when the typed cost is the list cost: nothing to store then. */
export function updateCostFlag(cost: number, product: Product, updateCost: boolean): boolean {
  return cost === product.costPrice ? false : updateCost;
}

export function confirmTitle(category: string): string {
  return `Konfirmasi ${category.toLowerCase()}`;
}

export function missingProductText(category: string): string {
  return `Pilih ${category.toLowerCase()} yang dijual.`;
}

export function emptyNominalsText(category: string, operator: string): string {
  const what = operator === '' ? category.toLowerCase() : `${category.toLowerCase()} ${operator}`;
  return `Belum ada ${what}. Tambahkan di menu Produk & harga, atau pilih penyedia lain.`;
}

/** The number as the cashier reads it back: grouped for a mobile number, as it stands otherwise. */
export function numberForDisplay(number: string, ref: CustomerRef): string {
  return ref === CustomerRef.phone ? fmtPhone(number) : number;
}

export function summaryLine(view: DigitalView, number: string): string {
  const p = view.selected;
  if (!p) return `Pilih ${view.category === '' ? 'produk' : view.category.toLowerCase()} untuk melihat harga`;
  const op = view.destination.operator;
  const head = op === '' ? p.name : `${p.name} ${op}`;
  return view.destination.issue === null ? `${head} ke ${numberForDisplay(number, view.ref)}` : head;
}

/** "Cara bayar" of the confirmation: the debtor and due date for bon, the method's long label otherwise. */
export function paymentRowText(method: PaymentMethod, bonSummary: string): string {
  return method === PaymentMethod.bon ? `Bon ${bonSummary}` : method.label;
}
