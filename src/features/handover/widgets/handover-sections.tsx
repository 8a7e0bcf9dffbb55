// The cards one shift's money is shown with: live in the close-shift form, frozen on the detail page
// and in the history. Each shows exactly what it is given; none reads a provider or calls the server.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fmtDateTime, fmtNumber, fmtTime, rp, MINUS } from '@/core/format';
import { formatQty } from '@/core/quantity';
import {
  CashDifference,
  groupKasRows,
  HandoverBalance,
  type DifferenceTone,
  type HandoverCash,
  type HandoverCorrection,
  type HandoverCorrections,
  type HandoverDeposit,
  type HandoverDetails,
  type HandoverExpense,
  type HandoverKasRow,
  type HandoverOtherLine,
  type HandoverQrisCheck,
  type HandoverTotals,
} from '@/data/models/handover';
import { ambilCategoryLabel } from '@/data/models/cash-account';
import { CorrectionKind } from '@/data/models/correction';
import { correctionTap, type TargetNavigator } from '@/routing/correction-links';
import { MeterBar, type BarListItem } from '@/ui/charts/bar-list';
import { Waterfall } from '@/ui/charts/waterfall';
import { SbBanner } from '@/ui/frame/sb-banner';
import { MoneyField } from '@/ui/inputs/money-field';
import { StatusPill } from '@/ui/kit/badges';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { ListRow } from '@/ui/kit/list-row';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { MiniStat } from '@/ui/kpi/kpi-strip';
import { SbRows } from '@/ui/kpi/sb-rows';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { fitWaterfallSteps } from '@/ui/report/report-waterfall';
import type { SbTone } from '@/ui/theme';
import { useSbTheme, type SbThemeX } from '@/ui/theme-context';
import { FitWidth } from '@/ui/kpi/fit-width';

import { expectedCashSteps } from '../handover-insights';
import { labelledNode } from '@/ui/kit/a11y';

/**
 * Tabular figures give every digit the same width, so amounts line up under each other and do not
 * jitter while they change.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };
/**
 * Tones other than success and danger end in orange, so a tone added to DifferenceTone later would
 * turn orange here without a type error.
 */
export function differenceTone(tone: DifferenceTone): SbTone {
  return tone === 'success' ? 'green' : tone === 'danger' ? 'red' : 'orange';
}

/**
 * Goes through differenceTone, so plain text coloured with this matches the pill drawn for the
 * same difference.
 */
export function differenceColor(t: SbThemeX, tone: DifferenceTone): string {
  return t.tone(differenceTone(tone)).fg;
}

/** A checked account reads "Cocok" where a drawer reads "Pas". */
function checkedResult(d: number): { label: string; tone: SbTone } {
  // d is the amount found minus the system's amount. The word carries the direction, so the sign
  // is removed before formatting: -5,000 becomes "Kurang" with 5,000, and 5,000 becomes "Lebih"
  // with 5,000. BalanceRow compares the label with "Cocok", so change that word in both places.
  if (d === 0) return { label: 'Cocok', tone: 'green' };
  return d < 0 ? { label: `Kurang ${rp(-d)}`, tone: 'red' } : { label: `Lebih ${rp(d)}`, tone: 'orange' };
}

/**
 * The minus goes in front of the formatted positive amount, so it precedes everything rp prints.
 * Zero would read as "+"; KasMovementRow leaves its line out when the amount is 0.
 */
function signedRp(a: number): string {
  return a < 0 ? `${MINUS}${rp(-a)}` : `+${rp(a)}`;
}

/**
 * The icon is optional and takes the same muted colour as the text.
 */
function Eyebrow({ text, icon }: { text: string; icon?: SbIconName }) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, marginBottom: 8 }}>
      {icon ? <SbIcon name={icon} size={14} color={t.tones.muted} /> : null}
      <Text style={[t.text.labelMedium, { color: t.tones.muted }]}>{text}</Text>
    </View>
  );
}

/**
 * The title takes the width that is left, while the value column stops at 170, so a long amount
 * cannot squeeze the title away. The value is held to one line inside FitWidth.
 */
function LineItem({ title, value, caption }: { title: string; value: string; caption?: string }) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 }}>
      <Text style={[t.text.bodyMedium, { flex: 1 }]}>{title}</Text>
      <View style={{ maxWidth: 170, alignItems: 'flex-end' }}>
        <FitWidth align="end">
          <Text numberOfLines={1} style={[t.text.bodyMedium, TABULAR, { fontWeight: '700' }]}>
            {value}
          </Text>
        </FitWidth>
        {caption ? <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{caption}</Text> : null}
      </View>
    </View>
  );
}

/**
 * A pill for a drawer's difference; accounts that are only checked get their wording from
 * checkedResult instead.
 */
export function DifferencePill({
  difference,
  prefix = '',
  small = false,
}: {
  difference: CashDifference;
  prefix?: string;
  small?: boolean;
}) {
  // Without a prefix the difference's own label stands alone. With one, the phrase is used
  // instead, and the prefix is joined to it with no space added, so the caller must include any
  // space it wants.
  const label = prefix === '' ? difference.label : prefix + difference.phrase;
  return <StatusPill label={label} tone={differenceTone(difference.tone)} small={small} />;
}

/**
 * Builds the waterfall from the opening cash to the expected cash. The sums come from
 * expectedCashSteps; only the look of the first step is changed here.
 */
export function ExpectedCash({
  cash,
  otherLines,
  openingLocked,
}: {
  cash: HandoverCash;
  otherLines: readonly HandoverOtherLine[];
  /**
   * True when the opening amount was taken over from the previous shift. It changes the label and
   * swaps the first step's value for one with a lock.
   */
  openingLocked: boolean;
}) {
  const t = useSbTheme();
  const startLabel = openingLocked ? 'Kas awal (dari shift sebelumnya)' : 'Kas awal';
  // Relies on expectedCashSteps putting the opening cash at index 0; if that order changed, the
  // lock would land on another step. The spread comes first so that details and valueView override
  // what the step brought along. The other steps pass through untouched.
  const steps = expectedCashSteps(cash, startLabel, otherLines).map((s, i) =>
    i === 0 && openingLocked
      ? {
          ...s,
          details: undefined,
          valueView: (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
              <SbIcon name="lock" size={14} color={t.tones.muted} />
              <Text style={[t.text.bodyMedium, TABULAR, { fontWeight: '700' }]}>{rp(cash.opening)}</Text>
            </View>
          ),
        }
      : s,
  );
  return <Waterfall steps={fitWaterfallSteps(steps)} title="Hitungan kas seharusnya" />;
}

/**
 * Puts the expected and the counted cash side by side, with the difference below. Null means
 * nothing has been typed yet, which is not the same as a count of 0: with 50,000 expected, null
 * asks for a count, while 0 gives a difference of -50,000.
 */
export function CountComparison({ expected, counted }: { expected: number; counted: number | null }) {
  const t = useSbTheme();
  const difference = counted === null ? null : CashDifference.of(counted - expected);
  // Both bars share this maximum, so their lengths can be compared: 200,000 expected and 150,000
  // counted are drawn against 200,000. The floor of 1 keeps the maximum positive when both amounts
  // are zero or below.
  const scale = Math.max(1, expected, counted ?? 0);
  // Gray stands for "not counted yet" and is used by the counted bar; the difference box tests
  // difference itself and falls back to the soft surface colour.
  const tone: SbTone = difference ? differenceTone(difference.tone) : 'gray';
  // The sign backs up the colour, so the result does not depend on colour alone. A tone that is
  // neither success nor danger gets the plus.
  const icon: SbIconName =
    difference === null
      ? 'calculate'
      : difference.tone === 'success'
        ? 'check'
        : difference.tone === 'danger'
          ? 'remove'
          : 'add';
  // The polite live region lets a screen reader announce the new difference as the count changes
  // without cutting off current speech. Negative amounts are clamped to 0 for the bars only; the
  // text above them still prints the real figure.
  return (
    <View accessibilityLiveRegion="polite" style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 1, gap: 4 }}>
          <Text style={t.text.labelMedium}>Kas seharusnya</Text>
          <Text style={[t.text.titleLarge, TABULAR, { fontWeight: '800' }]}>{rp(expected)}</Text>
          <MeterBar value={Math.max(0, expected)} max={scale} tone="blue" slim />
        </View>
        <View style={{ flex: 1, gap: 4 }}>
          <Text style={t.text.labelMedium}>Uang dihitung</Text>
          <Text style={[t.text.titleLarge, TABULAR, { fontWeight: '800' }]}>
            {counted === null ? '—' : rp(counted)}
          </Text>
          <MeterBar value={Math.max(0, counted ?? 0)} max={scale} tone={tone} slim />
        </View>
      </View>
      <View
        style={{
          minHeight: 48,
          borderRadius: 14,
          paddingHorizontal: 12,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          backgroundColor: difference ? t.tone(tone).bg : t.tones.surfaceSoft,
        }}
      >
        <SbIcon name={icon} size={18} color={difference ? t.tone(tone).fg : t.tones.muted} />
        <Text style={[t.text.bodyMedium, { fontWeight: '700' }]}>Selisih</Text>
        <View style={{ flex: 1, alignItems: 'flex-end' }}>
          {difference ? (
            <FitWidth align="end">
              <Text
                numberOfLines={1}
                style={[t.text.titleMedium, { color: t.tone(tone).fg, fontWeight: '800' }]}
              >
                {difference.label}
              </Text>
            </FitWidth>
          ) : (
            <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>Tulis uang yang dihitung</Text>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Splits the counted cash into the part handed over and the part left for the next shift. For
 * 500,000 counted and 300,000 deposited, green is 0.6, blue is 0.4 and carried is 200,000. The
 * shares are fractions for drawing; carried is the real amount and is never clamped.
 */
export function depositShares(
  counted: number | null,
  deposited: number | null,
): { green: number; blue: number; carried: number | null } {
  // A deposit not filled in counts as 0, so the whole count is carried on.
  const d = deposited ?? 0;
  const carried = counted === null ? null : counted - d;
  // Stops before dividing by zero or by a negative count. Carried is still returned: a count of 0
  // with a deposit of 10,000 gives -10,000, while an absent count gives null.
  if (counted === null || counted < 1) return { green: 0, blue: 0, carried };
  // Depositing more than was counted fills the bar and no more: 120,000 out of 100,000 gives green
  // 1, blue 0 and carried -20,000.
  const green = Math.min(1, Math.max(0, d / counted));
  // Blue is limited to what green leaves, so the two never add up to more than the full bar, even
  // with a negative deposit that makes carried larger than the count. The fallback to 0 is for the
  // type checker; carried is a number once the check above has passed.
  const blue = Math.min(1 - green, Math.max(0, (carried ?? 0) / counted));
  return { green, blue, carried };
}

/**
 * Draws the shares from depositShares as one bar, with the amounts in a legend below it.
 */
export function DepositSplit({ counted, deposited }: { counted: number | null; deposited: number | null }) {
  const t = useSbTheme();
  const { green, blue, carried } = depositShares(counted, deposited);
  // A plain function returning elements, not a component, so it may be created anew on each render
  // without remounting anything.
  const legend = (color: string, label: string, value: string) => (
    <View style={{ flex: 1, flexDirection: 'row', gap: 6 }}>
      <View style={{ width: 10, height: 10, borderRadius: 2, marginTop: 4, backgroundColor: color }} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={2} style={t.text.bodySmall}>
          {label}
        </Text>
        <Text style={[t.text.bodyMedium, TABULAR, { fontWeight: '700' }]}>{value}</Text>
      </View>
    </View>
  );
  // The last, uncoloured segment takes what green and blue leave, so the flex values add up to 1.
  // With no count both shares are 0 and only the track shows. The legend prints the real amounts,
  // so an excessive deposit still shows a negative carried amount there.
  return (
    <View style={{ gap: 10 }}>
      <View
        style={{
          height: 10,
          borderRadius: 5,
          overflow: 'hidden',
          flexDirection: 'row',
          backgroundColor: t.tones.track,
        }}
      >
        <View style={{ flex: green, backgroundColor: t.tone('green').fg }} />
        <View style={{ flex: blue, backgroundColor: t.tone('blue').fg }} />
        <View style={{ flex: Math.max(0, 1 - green - blue) }} />
      </View>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        {legend(t.tone('green').fg, 'Disetor ke pemilik', rp(deposited ?? 0))}
        {legend(t.tone('blue').fg, 'Diteruskan ke shift berikutnya', carried === null ? '—' : rp(carried))}
      </View>
    </View>
  );
}

/**
 * Whole percentages of the positive total. Negative values stay out of the total but still get a
 * share by their size: 300, 100 and -100 give 75, 25 and 25.
 */
export function sharePercents(values: readonly number[]): number[] {
  const total = values.reduce((a, v) => (v > 0 ? a + v : a), 0);
  // The results need not add up to 100. Rounding makes three equal values 33 each, and a negative
  // value can pass 100: 100 and -250 give 100 and 250. When no value is positive, every share is 0
  // instead of a division by zero.
  return values.map((v) => (total > 0 ? Math.round((Math.abs(v) / total) * 100) : 0));
}

/**
 * One bar per item, sized by its share of the list rather than by its amount. The bar stops at
 * 100, while the percentage printed under it may go higher for a large negative value.
 */
export function ShareBars({
  items,
  leading,
}: {
  items: readonly BarListItem[];
  /**
   * Supplies the element in front of a row. When it is absent or returns null or undefined, the
   * item's icon is drawn, if it has one.
   */
  leading?: (item: BarListItem) => ReactNode;
}) {
  const t = useSbTheme();
  const percents = sharePercents(items.map((i) => i.value));
  return (
    <View style={{ gap: 12 }}>
      {items.map((item, i) => {
        // A tone set on the item wins over the sign, so a caller that sets tones must choose red
        // for negative values itself, as SalesRecapCard does for its transaction types.
        const tone: SbTone = item.tone ?? (item.value < 0 ? 'red' : 'blue');
        const amount = item.value < 0 ? `${MINUS}${rp(-item.value)}` : rp(item.value);
        // The row's texts gathered in one string, so the label, amount, percentage and caption can
        // be read out together, with "persen" in place of the sign.
        const spoken = [
          item.label,
          amount,
          `${percents[i]} persen`,
          ...(item.caption ? [item.caption] : []),
        ].join(', ');
        // The index is part of the key because two items may carry the same label.
        return (
          <View
            key={`${item.label}-${i}`}
            {...labelledNode(spoken)}
            style={{ flexDirection: 'row', gap: 10 }}
          >
            {leading?.(item) ??
              (item.icon ? <IconTile icon={item.icon} tone={tone} size={IconTileSize.sm} /> : null)}
            <View style={{ flex: 1, gap: 4 }}>
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
                <Text numberOfLines={1} style={[t.text.bodyMedium, { flex: 1, fontWeight: '600' }]}>
                  {item.label}
                </Text>
                <Text
                  style={[
                    t.text.bodyMedium,
                    TABULAR,
                    { fontWeight: '800', color: item.value < 0 ? t.tones.danger : undefined },
                  ]}
                >
                  {amount}
                </Text>
              </View>
              <MeterBar value={Math.min(100, percents[i])} max={100} tone={tone} slim />
              <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
                <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{item.caption ?? ''}</Text>
                <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{`${percents[i]}%`}</Text>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Keyed by transaction type. SalesRecapCard uses "receipt-long" for a key not listed here, so a
 * new type still gets an icon.
 */
const TYPE_ICONS: Record<string, SbIconName> = {
  digital: 'smartphone',
  fisik: 'storefront',
  keuangan: 'account-balance',
  service: 'build',
  aksesoris: 'headphones',
  refund: 'undo',
};
/**
 * Keyed by payment method; an unlisted key falls back to "payments" where it is looked up.
 */
const PAYMENT_ICONS: Record<string, SbIconName> = {
  tunai: 'payments',
  transfer: 'swap-horiz',
  qris: 'qr-code',
  kartu: 'credit-card',
  bon: 'receipt',
  online: 'shopping-bag',
  ewallet: 'account-balance-wallet',
};

/**
 * Shows the shift's totals, then the same sales split by type, by payment method and by employee.
 * The types and the employees have a text for an empty list; the payment rows do not.
 */
export function SalesRecapCard({
  totals,
  details,
  showProfit,
}: {
  totals: HandoverTotals;
  details: HandoverDetails;
  /**
   * Governs profit in both places it appears: the gross profit tile and the caption of each
   * transaction type. Anything new that shows profit in this card must test it too. The tile also
   * needs totals.profit to be set, while a profit of 0 is still shown.
   */
  showProfit: boolean;
}) {
  const t = useSbTheme();
  const types = details.typeRows;
  return (
    <SectionCard
      title="Rekap penjualan"
      subtitle="Semua transaksi berhasil selama shift ini (servis dihitung saat diserahkan)."
      icon="receipt-long"
      tone="purple"
    >
      <SbRows columns={2} spacing={8}>
        <MiniStat label="Transaksi" value={fmtNumber(totals.count)} tone="purple" />
        <MiniStat label="Pemasukan" value={rp(totals.sales)} tone="blue" />
        {showProfit && totals.profit !== null ? (
          <MiniStat
            label="Laba kotor"
            value={rp(totals.profit)}
            tone={totals.profit < 0 ? 'red' : 'green'}
            icon={totals.profit < 0 ? 'trending-down' : 'trending-up'}
            toneValue
            caption={totals.profit < 0 ? 'Rugi — modal lebih besar dari penjualan' : undefined}
          />
        ) : null}
      </SbRows>
      <Eyebrow text="Per jenis transaksi" />
      {types.length === 0 ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          Belum ada transaksi berhasil selama shift ini.
        </Text>
      ) : (
        <ShareBars
          items={types.map((r) => ({
            label: r.label,
            value: r.value.sales,
            icon: TYPE_ICONS[r.key] ?? 'receipt-long',
            tone: r.value.sales < 0 ? 'red' : 'blue',
            caption: `${fmtNumber(r.value.count)}×${showProfit ? ` · laba ${rp(r.value.profit)}` : ''}`,
          }))}
        />
      )}
      <Eyebrow text="Per cara bayar" />
      <ShareBars
        items={details.paymentRows.map((r) => ({
          label: r.label,
          value: r.value.sales,
          icon: PAYMENT_ICONS[r.key] ?? 'payments',
          tone: r.key === 'tunai' ? 'green' : r.key === 'bon' ? 'orange' : 'sky',
          caption: `${fmtNumber(r.value.count)}×`,
        }))}
      />
      <Eyebrow text="Per karyawan pencatat" icon="people" />
      {details.byEmployee.length === 0 ? (
        <Text style={{ color: t.tones.muted }}>—</Text>
      ) : (
        details.byEmployee.map((e, i) => (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 }}>
            <PersonAvatar name={e.name} size={AvatarSize.sm} />
            <View style={{ flex: 1 }}>
              <Text numberOfLines={1} style={[t.text.bodyMedium, { fontWeight: '700' }]}>
                {e.name}
              </Text>
              <Text
                style={[t.text.bodySmall, { color: t.tones.faint }]}
              >{`${fmtNumber(e.count)}× · tunai ${rp(e.cash)}`}</Text>
            </View>
            <Text style={[t.text.bodyMedium, TABULAR, { fontWeight: '800' }]}>{rp(e.sales)}</Text>
          </View>
        ))
      )}
    </SectionCard>
  );
}

/**
 * One balance with its movement, in one of three forms: with onChanged an input field, without it
 * the reported amount as text, and with neither only the system's figures.
 */
function BalanceRow({
  balance,
  reported,
  onChanged,
}: {
  balance: HandoverBalance;
  /**
   * Null means nobody reported a balance, so there is no pill. 0 is a real report and is compared
   * like any other amount.
   */
  reported: number | null;
  onChanged?: (amount: number | null) => void;
}) {
  const t = useSbTheme();
  // Reported minus system: a system balance of 150,000 and a reported 145,000 give -5,000, shown
  // as "Kurang" with 5,000 and "dari sistem".
  const result = reported === null ? null : checkedResult(reported - balance.balance);
  // "dari sistem" says what the shortage or surplus is measured against; a match needs no such
  // addition.
  const pill = result ? (
    <StatusPill
      small
      label={result.label === 'Cocok' ? result.label : `${result.label} dari sistem`}
      tone={result.tone}
    />
  ) : null;
  // A top-up of 0 reads as a dash, and an adjustment is mentioned only when there is one. The test
  // is for not being 0, so negative adjustments are shown too.
  const movement = `Terpakai ${rp(balance.used)} · diisi ${balance.topup !== 0 ? rp(balance.topup) : '—'}${
    balance.adjusted !== 0 ? ` · penyesuaian ${rp(balance.adjusted)}` : ''
  }`;
  return (
    <View style={{ gap: 6, paddingVertical: 8 }}>
      <View style={{ flexDirection: 'row', gap: 8, alignItems: 'center' }}>
        <Text style={[t.text.bodyMedium, { fontWeight: '700', flex: 1 }]}>{balance.name}</Text>
        {balance.server ? <StatusPill small label="Server" tone="sky" /> : null}
        <View style={{ alignItems: 'flex-end' }}>
          <Text
            style={[
              t.text.bodyMedium,
              TABULAR,
              { fontWeight: '800', color: balance.balance < 0 ? t.tones.danger : undefined },
            ]}
          >
            {rp(balance.balance)}
          </Text>
          <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>sisa di sistem</Text>
        </View>
      </View>
      <Text style={[t.text.bodySmall, TABULAR, { color: t.tones.faint }]}>{movement}</Text>
      {onChanged ? (
        <View style={{ gap: 4, alignItems: 'flex-end' }}>
          <MoneyField
            compact
            label="Saldo di aplikasinya (opsional)"
            hint="opsional"
            value={reported}
            onChanged={onChanged}
          />
          {pill}
        </View>
      ) : reported !== null ? (
        <View style={{ flexDirection: 'row', gap: 8, alignItems: 'center' }}>
          <Text
            style={[t.text.bodyMedium, TABULAR, { fontWeight: '600' }]}
          >{`Saldo di aplikasi ${rp(reported)}`}</Text>
          {pill}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Serves both the form and the frozen view. Passing onReported makes the rows editable and changes
 * the subtitle; without it the card only displays.
 */
export function BalancesCard({
  balances,
  reported,
  onReported,
  title,
}: {
  balances: readonly HandoverBalance[];
  /**
   * When this map is given it replaces the stored reports altogether: an account missing from it
   * counts as not reported, even if its balance carries a reported amount. Without the map, each
   * balance's own value is used.
   */
  reported?: ReadonlyMap<string, number | null>;
  /**
   * Receives the account's id with the amount, so one handler serves all rows. Null stands for an
   * emptied field.
   */
  onReported?: (accountId: string, amount: number | null) => void;
  title: string;
}) {
  const t = useSbTheme();
  return (
    <SectionCard
      title={title}
      subtitle={
        onReported
          ? 'Saldo di sistem saat ini. Buka aplikasinya, lalu tulis saldo yang terlihat di sana (boleh dilewati).'
          : 'Saldo di sistem saat shift ditutup, dan gerakannya selama shift.'
      }
      icon="phone-android"
      tone="sky"
    >
      {balances.length === 0 ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          Konter belum mendaftarkan aplikasi sumber saldo.
        </Text>
      ) : (
        balances.map((b, i) => (
          <View key={b.accountId}>
            {i > 0 ? <RowDivider /> : null}
            <BalanceRow
              balance={b}
              reported={reported ? (reported.get(b.accountId) ?? null) : b.reported}
              onChanged={onReported ? (amount) => onReported(b.accountId, amount) : undefined}
            />
          </View>
        ))
      )}
    </SectionCard>
  );
}

/**
 * Labels by service key; GoodsCard prints the raw key for a service that is not listed.
 */
const FINANCE_LABELS: Record<string, string> = {
  tarik_tunai: 'Tarik tunai',
  transfer: 'Transfer ATM',
  setor_tunai: 'Setor tunai',
  cek_saldo: 'Cek saldo',
  lainnya: 'Layanan lain',
};

/**
 * Shows one of three states of the QR sticker check: matching, reported as not matching, or not
 * checked during this shift.
 */
export function QrisCheckLine({ check }: { check: HandoverQrisCheck }) {
  const t = useSbTheme();
  // ok is tested before mismatch, here and for the text below. Keep both in the same order, or the
  // colour and the sentence could disagree.
  const color = check.ok ? t.tones.success : check.mismatch ? t.tones.danger : t.tones.warning;
  const first = check.ok
    ? 'Stiker QRIS dicek — cocok'
    : check.mismatch
      ? 'Stiker QRIS dilaporkan TIDAK cocok'
      : 'Stiker QRIS belum dicek shift ini';
  // The account name is always there; the employee and the time are added only when known, so an
  // unchecked sticker leaves no empty separators.
  const second = [
    `Atas nama ${check.qrisName}`,
    ...(check.employeeName ? [check.employeeName] : []),
    ...(check.checkedAt ? [fmtDateTime(check.checkedAt)] : []),
  ].join(' · ');
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: 10,
        borderWidth: 1,
        borderColor: t.tones.border,
        borderRadius: 12,
        padding: 10,
      }}
    >
      <SbIcon name="qr-code" size={20} color={color} />
      <View style={{ flex: 1 }}>
        <Text style={[t.text.bodyMedium, { color, fontWeight: '600' }]}>{first}</Text>
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{second}</Text>
      </View>
    </View>
  );
}

/**
 * Goods sold always have a heading, with "Tidak ada." when there are none, whereas the finance
 * section disappears when empty. A face value of 0 shows as a dash, while its fee is printed
 * regardless.
 */
export function GoodsCard({ details }: { details: HandoverDetails }) {
  const t = useSbTheme();
  return (
    <SectionCard title="Barang, jasa & catatan lain" icon="inventory-2" tone="blue">
      <Eyebrow text="Barang etalase terjual" />
      {details.items.length === 0 ? (
        <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>Tidak ada.</Text>
      ) : (
        details.items.map((i, k) => (
          <LineItem
            key={k}
            title={i.operator ? `${i.name} · ${i.operator}` : i.name}
            value={`${formatQty(i.quantity)}× · ${rp(i.sales)}`}
          />
        ))
      )}
      {details.finance.length > 0 ? (
        <>
          <Eyebrow text="Agen keuangan" icon="account-balance" />
          {details.finance.map((f, k) => (
            <LineItem
              key={k}
              title={`${FINANCE_LABELS[f.service] ?? f.service} · ${fmtNumber(f.count)}×`}
              value={f.faceValue === 0 ? '—' : rp(f.faceValue)}
              caption={`biaya jasa ${rp(f.fee)}`}
            />
          ))}
        </>
      ) : null}
      <Eyebrow text="Servis & lainnya" icon="build" />
      <SbRows columns={2} spacing={8}>
        <MiniStat label="Servis diterima" value={fmtNumber(details.servicesReceived)} tone="blue" />
        <MiniStat label="Diserahkan" value={fmtNumber(details.servicesTaken)} tone="green" />
        <MiniStat label="Masih di konter" value={fmtNumber(details.servicesActive)} tone="orange" />
        <MiniStat
          label="Refund"
          value={`${fmtNumber(details.refunds.count)}×`}
          tone="red"
          caption={rp(details.refunds.sales)}
        />
        <MiniStat label="Batal" value={fmtNumber(details.cancelled)} tone="gray" />
        <MiniStat
          label="Menunggu server"
          value={fmtNumber(details.pending)}
          tone={details.pending >= 1 ? 'orange' : 'gray'}
          toneValue={details.pending >= 1}
        />
      </SbRows>
      {details.qrisCheck ? (
        <View style={{ marginTop: 12 }}>
          <QrisCheckLine check={details.qrisCheck} />
        </View>
      ) : null}
    </SectionCard>
  );
}

/**
 * Exported so that other screens can use the same wording. It is frozen because the object is
 * shared, and ExpensesCard falls back to the raw category for a key without a label.
 */
export const EXPENSE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  sewa: 'Sewa tempat',
  listrik: 'Listrik',
  kuota: 'Kuota & internet',
  gaji: 'Gaji karyawan',
  perlengkapan: 'Perlengkapan',
  lainnya: 'Lainnya',
});

/**
 * Each amount gets a minus in front when drawn, so the expenses are expected as positive numbers.
 */
export function ExpensesCard({ expenses }: { expenses: readonly HandoverExpense[] }) {
  const t = useSbTheme();
  // The return comes after useSbTheme because hooks must run in the same order on every render,
  // including when the list goes from empty to filled.
  if (expenses.length === 0) return null;
  return (
    <SectionCard
      flush
      title="Pengeluaran selama shift"
      subtitle="Dianggap dibayar dari laci — sudah dikurangkan dari kas seharusnya."
      tone="red"
      icon="payments"
    >
      {expenses.map((e, i) => (
        <ListRow
          key={i}
          dense
          icon="payments"
          tone="red"
          title={EXPENSE_LABELS[e.category] ?? e.category}
          subtitle={[fmtTime(e.createdAt), ...(e.description ? [e.description] : [])].join(' · ')}
          trailing={
            <Text
              style={[t.text.bodyMedium, TABULAR, { color: t.tones.danger, fontWeight: '800' }]}
            >{`${MINUS}${rp(e.amount)}`}</Text>
          }
        />
      ))}
    </SectionCard>
  );
}

/**
 * A target account decides first, even if a category is set as well; without a name it reads "Kas
 * lain". Only a deposit without a target account is described as going to the owner, with the
 * category when there is one.
 */
export function depositDestination(d: HandoverDeposit): string {
  if (d.toKasId) return d.toName ?? 'Kas lain';
  return d.category ? `Diambil pemilik · ${ambilCategoryLabel(d.category)}` : 'Diserahkan ke pemilik';
}

/**
 * One cash account's opening, movement and closing, plus its count if there is one. Drawers and
 * checked accounts share the layout but differ in wording, and only an uncounted drawer says that
 * it still has to be counted.
 */
export function KasMovementRow({ row }: { row: HandoverKasRow }) {
  const t = useSbTheme();
  // A recorded difference wins, including a recorded 0. Otherwise it is worked out: 195,000
  // counted against a closing of 200,000 gives -5,000. It stays null when neither source exists.
  const d = row.difference ?? (row.counted !== null ? row.counted - row.closing : null);
  let pill: ReactNode = null;
  // Tests for null rather than for a truthy value, because a difference of 0 also deserves its
  // pill.
  if (d !== null) {
    if (row.isLaci) pill = <DifferencePill small difference={CashDifference.of(d)} />;
    else {
      // Accounts other than drawers go through checkedResult, so a zero difference reads "Cocok"
      // here as it does in BalanceRow.
      const r = checkedResult(d);
      pill = <StatusPill small label={r.label} tone={r.tone} />;
    }
  }
  // The pill is placed beside the counted amount, so a row without a count shows none, even if it
  // carries a recorded difference.
  return (
    <View style={{ gap: 4, paddingVertical: 8 }}>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <Text style={[t.text.bodyMedium, { fontWeight: '700' }]}>{row.name}</Text>
          <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>
            {row.typeLabel + (row.shared ? ' · bersama' : '')}
          </Text>
        </View>
        <View style={{ alignItems: 'flex-end', maxWidth: 150 }}>
          <FitWidth align="end">
            <Text
              numberOfLines={1}
              style={[
                t.text.bodyMedium,
                TABULAR,
                { fontWeight: '800', color: row.closing < 0 ? t.tones.danger : undefined },
              ]}
            >
              {rp(row.closing)}
            </Text>
          </FitWidth>
          <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>akhir sistem</Text>
        </View>
      </View>
      <Text style={[t.text.bodySmall, TABULAR, { color: t.tones.faint }]}>
        {`Awal ${rp(row.opening)} · masuk +${rp(row.moneyIn)} · keluar ${MINUS}${rp(row.moneyOut)}`}
      </Text>
      {row.shared && row.otherBranches !== 0 ? (
        <Text
          style={[t.text.bodySmall, { color: t.tones.faint }]}
        >{`bersama · cabang lain ${signedRp(row.otherBranches)}`}</Text>
      ) : null}
      {row.counted === null ? (
        row.isLaci ? (
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>Belum dihitung</Text>
        ) : null
      ) : (
        <View style={{ flexDirection: 'row', gap: 8, alignItems: 'center' }}>
          <Text
            style={[t.text.bodyMedium, TABULAR, { fontWeight: '600' }]}
          >{`${row.isLaci ? 'Dihitung ' : 'Dicek '}${rp(row.counted)}`}</Text>
          {pill}
        </View>
      )}
    </View>
  );
}

/**
 * Explains a surplus that is to be expected: the cash is already in the drawer while the server
 * has not confirmed the sale. It does not check the amount, so the caller must leave it out for 0,
 * as KasMovementCard does.
 */
export function PendingCashNote({ amount }: { amount: number }) {
  return (
    <SbBanner
      tone="info"
      icon="hourglass-empty"
      message={`Uang ${rp(amount)} dari pulsa yang masih menunggu server sudah ada di laci — selisih lebih sebesar itu wajar.`}
    />
  );
}

/**
 * Lists the cash accounts by group, then the deposits, then notes that appear only when their
 * amount calls for them.
 */
export function KasMovementCard({
  rows,
  deposits,
  openingAdjustment,
  pendingCash,
  live,
}: {
  rows: readonly HandoverKasRow[];
  deposits: readonly HandoverDeposit[];
  /**
   * Signed: below 0 means the typed opening cash was lower than the drawer's record. The note puts
   * the direction in words and prints the absolute amount.
   */
  openingAdjustment: number;
  pendingCash: number;
  /**
   * Changes only the subtitle; the rows and notes are drawn the same way during the shift and
   * after it is closed.
   */
  live: boolean;
}) {
  const t = useSbTheme();
  // Looks at each drawer separately instead of adding them up, so a surplus of 5,000 in one and a
  // shortage of 5,000 in another still bring up the note. A difference that is null counts as 0.
  const laciDiff = rows.some((r) => r.type === 'laci' && (r.difference ?? 0) !== 0);
  return (
    <SectionCard
      title="Pergerakan kas shift ini"
      subtitle={
        live
          ? 'Setiap kas dari awal shift sampai sekarang. Laci wajib dihitung; rekening & aplikasi boleh dicek.'
          : 'Setiap kas dari awal sampai akhir shift, dibekukan saat ditutup.'
      }
      icon="account-balance-wallet"
      tone="green"
    >
      <View style={{ gap: 16 }}>
        {groupKasRows(rows).map((g) => (
          <View key={g.group}>
            <Eyebrow text={g.label} icon={g.group === 'agen' ? 'account-balance' : 'storefront'} />
            {g.rows.map((r, i) => (
              <View key={r.kasId}>
                {i > 0 ? <RowDivider /> : null}
                <KasMovementRow row={r} />
              </View>
            ))}
          </View>
        ))}
      </View>
      {deposits.length > 0 ? (
        <>
          <Eyebrow text="Setoran" icon="savings" />
          {deposits.map((d, i) => (
            <LineItem key={i} title={`${d.fromName} → ${depositDestination(d)}`} value={rp(d.amount)} />
          ))}
        </>
      ) : null}
      {openingAdjustment !== 0 ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 8 }]}>
          {`Kas awal yang diketik ${openingAdjustment < 0 ? 'kurang' : 'lebih'} ${rp(Math.abs(openingAdjustment))} dari catatan laci — selisihnya dicatat sebagai penyesuaian laci utama.`}
        </Text>
      ) : null}
      {pendingCash > 0 ? (
        <View style={{ marginTop: 8 }}>
          <PendingCashNote amount={pendingCash} />
        </View>
      ) : null}
      {laciDiff ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 8 }]}>
          Selisih laci dicatat atas kasir yang menutup shift — petunjuk untuk dicek bersama, bukan tuduhan.
        </Text>
      ) : null}
    </SectionCard>
  );
}

/**
 * Joins the kind of correction, its source if known and, for a landed correction, the closed shift
 * it belongs to.
 */
function correctionTitle(c: HandoverCorrection, landed: boolean): string {
  const parts = [CorrectionKind.fromKey(c.kind).doneLabel];
  if (c.source) parts.push(c.source.label);
  // The origin is named only for corrections that landed here from another shift, and only when
  // that shift's end is known; the employee's name is optional within it.
  if (landed && c.originEndedAt) {
    parts.push(
      `koreksi atas shift ${fmtDateTime(c.originEndedAt)}${c.originEmployeeName ? ` (${c.originEmployeeName})` : ''}`,
    );
  }
  return parts.join(' · ');
}

/**
 * Shows two directions in one list: corrections made to this shift, and corrections of earlier
 * shifts that landed in this one.
 */
export function HandoverCorrectionsCard({
  corrections,
  router,
}: {
  corrections: HandoverCorrections;
  router: TargetNavigator;
}) {
  const t = useSbTheme();
  if (corrections.isEmpty) return null;
  // Each entry keeps a flag for the list it came from, since the title and the key depend on it.
  // This shift's own corrections come first.
  const rows = [
    ...corrections.ofShift.map((c) => ({ c, landed: false })),
    ...corrections.landed.map((c) => ({ c, landed: true })),
  ];
  return (
    <SectionCard
      flush
      title="Koreksi salah input"
      subtitle="Koreksi atas shift yang sudah ditutup masuk shift berjalan. Berita acara lama tidak diubah."
      tone="purple"
    >
      {rows.map(({ c, landed }) => {
        // The replacement transaction is preferred as the target, with the original used when
        // there is none. If correctionTap returns null, the row gets no tap handler.
        const tap = correctionTap(router, {
          transactionId: c.replacementId ?? c.transactionId,
          link: c.source?.link ?? null,
        });
        // The prefix keeps keys unique if the same correction appears in both lists. The drawer
        // amount is left out when it is 0, as the correction then moved no drawer cash.
        return (
          <ListRow
            key={`${landed ? 'mendarat' : 'atas'}-${c.id}`}
            dense
            icon="edit-note"
            tone="purple"
            title={correctionTitle(c, landed)}
            subtitle={[
              c.requestedBy,
              ...(c.executedAt ? [fmtDateTime(c.executedAt)] : []),
              `"${c.reason}"`,
            ].join(' · ')}
            trailing={
              c.laci !== 0 ? (
                <View style={{ alignItems: 'flex-end' }}>
                  <Text
                    style={[t.text.bodyMedium, TABULAR]}
                  >{`${c.laci < 0 ? MINUS : '+'}${rp(Math.abs(c.laci))}`}</Text>
                  <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>laci</Text>
                </View>
              ) : undefined
            }
            onTap={tap ?? undefined}
          />
        );
      })}
    </SectionCard>
  );
}

/**
 * Shows who hands the drawer to whom. A null receiver means the counter closes, so a text takes
 * the place of the second person.
 */
export function HandoverPeople({
  giver,
  receiver,
  avatarSize = AvatarSize.sm,
}: {
  giver: string;
  receiver: string | null;
  avatarSize?: AvatarSize;
}) {
  const t = useSbTheme();
  // The arrow says nothing to a screen reader, so the handover is put into a full sentence for
  // labelledNode.
  const spoken = `${giver} menyerahkan laci ke ${receiver ?? 'tidak ada, konter tutup'}`;
  // Both people are drawn by the same helper. The name may shrink to one line, and the row wraps
  // when the two do not fit beside each other.
  const name = (n: string) => (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 }}>
      <PersonAvatar name={n} size={avatarSize} />
      <Text numberOfLines={1} style={[t.text.bodyMedium, { fontWeight: '700', flexShrink: 1 }]}>
        {n}
      </Text>
    </View>
  );
  return (
    <View
      {...labelledNode(spoken)}
      style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}
    >
      {name(giver)}
      <SbIcon name="arrow-forward" size={14} color={t.tones.muted} />
      {receiver !== null ? name(receiver) : <Text style={{ color: t.tones.muted }}>konter tutup</Text>}
    </View>
  );
}

/** Every cash account that is checked rather than counted, then the balances outside the accounts. */
export function kasCheckBalances(
  rows: readonly HandoverKasRow[],
  balances: readonly HandoverBalance[],
): HandoverBalance[] {
  // Turns account rows into the shape BalancesCard takes. Drawers are left out because they must
  // be counted. The arguments are positional, with moneyOut before moneyIn; both are numbers, so
  // swapping them would pass the type checker. The adjustment is a fixed 0, which keeps BalanceRow
  // from mentioning one, and an unchecked account passes on its null count. Both inputs keep their
  // order.
  return [
    ...rows
      .filter((r) => r.type !== 'laci')
      .map(
        (r) =>
          new HandoverBalance(
            r.kasId,
            r.name,
            r.type === 'server',
            r.closing,
            r.moneyOut,
            r.moneyIn,
            0,
            r.counted,
          ),
      ),
    ...balances,
  ];
}

/**
 * Callers draw it before every row except the first, so no line appears above the first row or
 * below the last one.
 */
function RowDivider() {
  const t = useSbTheme();
  return <View testID="row-divider" style={{ height: 1, backgroundColor: t.tones.border }} />;
}
