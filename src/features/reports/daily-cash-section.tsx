// One day's cash: what came in and went out, how customers paid, cash outside sales, where the money
// came from and went, the balances kept in selling apps, and the last two weeks to open a day from.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Pressable, Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtDate, fmtDateWithDay, fmtNumber, rp, MINUS } from '@/core/format';
import { MenuPermission } from '@/core/me';
import { clockProvider } from '@/core/providers';
import type { BalanceAccount } from '@/data/models/balance';
import type { DailyCash } from '@/data/models/daily-cash';
import { PaymentMethod } from '@/data/models/payment-method';
import { TransactionType } from '@/data/models/transaction';
import { balancesProvider } from '@/data/queries/balances';
import { recapDayWord } from '@/data/recap-rules';
import { useOpenPath } from '@/routing/use-open-path';
import { useAsyncValue } from '@/ui/use-async-value';
import { PressScale } from '@/ui/brand/press-scale';
import { usePageScroll } from '@/ui/frame/app-scaffold';
import type { BarListItem } from '@/ui/charts/bar-list';
import { TrendChart, TrendKind } from '@/ui/charts/trend-chart';
import { compactRp } from '@/ui/charts/trend-math';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { StatusPill, LossBadge } from '@/ui/kit/badges';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { SbStepButton } from '@/ui/kit/sb-step-button';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { useSbPickers } from '@/ui/pickers/sb-pickers';
import { FitValue, LabeledAmount, ReportBarList, ReportListCard } from '@/ui/report/report-pieces';
import { keepTogether } from '@/ui/report/report-math';
import { withWeight, type SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { expenseCategoryIcon } from './expense-sheet';
import { CashflowDayRow, cashflowSpoken, KpiSkeleton } from './report-pieces';
import { todayOf } from '@/data/report-period';
import { cashDateProvider } from '@/data/queries/report-period';
import {
  dailyCashDayOf,
  dailyCashProvider,
  previousDailyCashProvider,
  recentCashProvider,
} from '@/data/queries/reports';
import { cashflowRows, deltaVs, trendPointsOf } from './report-series';
import { transactionTypeIcon } from './sold-products-rules';
import { useMe } from './use-me';
import { SparkBaseline, SparkVariant } from '@/ui/charts/sparkline';
import { DeltaGoodWhen } from '@/ui/charts/delta';
import { HintText, hintProps, selectedState, useHintId } from '@/ui/kit/a11y';

/**
 * Sunday comes first because getUTCDay counts from 0 for Sunday; reordering the list would give
 * days the wrong names.
 */
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
/**
 * Digits of equal width keep amounts aligned from row to row and stop them shifting when a figure
 * changes.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };
/**
 * The limit itself is not low: balanceLook compares with "less than", so 100,000 stays blue and
 * 99,999 turns orange.
 */
const LOW_BALANCE = 100_000;

/** Cash outside sales always carries a sign, "+" also for zero. */
export function otherCashText(otherIn: number, otherOut: number): string {
  // The sign is written separately from the amount, so rp gets the absolute value. In 50,000 and
  // out 70,000 give a net of -20,000, printed as the minus sign followed by rp(20000).
  const net = otherIn - otherOut;
  return `${net >= 0 ? '+' : MINUS}${rp(Math.abs(net))}`;
}

/** "Hari ini", "Kemarin", else the weekday. */
export function cashDayWord(date: Date, today: Date): string {
  // The weekday is read in UTC because the dates here are UTC midnights; a local getter would give
  // the previous day in zones behind UTC.
  return recapDayWord(date, today) ?? WEEKDAYS[date.getUTCDay()] ?? '';
}

/**
 * BalanceRows compares pill with these exact words to choose which badge to draw, so a changed
 * wording has to change there too.
 */
export type BalanceLook = { tone: SbTone; pill: 'Saldo minus' | 'Menipis' | null };

/**
 * The negative test must come first, since a negative balance is also below the low limit and
 * would otherwise be marked orange. Zero falls in the low group.
 */
export function balanceLook(balance: number): BalanceLook {
  if (balance < 0) return { tone: 'red', pill: 'Saldo minus' };
  if (balance < LOW_BALANCE) return { tone: 'orange', pill: 'Menipis' };
  return { tone: 'blue', pill: null };
}

/**
 * The order here is the order on screen. Entries with always set are listed even at zero, so a day
 * without a transfer still shows that row; the others appear once the day has at least one such
 * payment.
 */
const PAYMENTS: readonly { m: PaymentMethod; icon: SbIconName; tone: SbTone; always: boolean }[] = [
  { m: PaymentMethod.tunai, icon: 'payments', tone: 'green', always: true },
  { m: PaymentMethod.transfer, icon: 'swap-horiz', tone: 'blue', always: true },
  { m: PaymentMethod.qris, icon: 'qr-code', tone: 'blue', always: true },
  { m: PaymentMethod.fromKey('ewallet'), icon: 'account-balance-wallet', tone: 'blue', always: false },
  { m: PaymentMethod.fromKey('kartu'), icon: 'credit-card', tone: 'blue', always: false },
  { m: PaymentMethod.fromKey('bon'), icon: 'edit-note', tone: 'orange', always: true },
  { m: PaymentMethod.fromKey('online'), icon: 'public', tone: 'blue', always: false },
];

/**
 * This is both the display order and the full set that can appear: a type left out here would get
 * no row in the income card, although day.income could still include it.
 */
const KINDS: readonly TransactionType[] = [
  TransactionType.digital,
  TransactionType.fisik,
  TransactionType.keuangan,
  TransactionType.service,
  TransactionType.aksesoris,
  TransactionType.ritel,
  TransactionType.refund,
];

/**
 * Amounts and counts come from two maps keyed by method, and a missing key reads as 0. With 4 cash
 * sales worth 200,000 the cash bar has the value 200,000 and the caption "4×"; an e-wallet with no
 * count is dropped before the mapping.
 */
export function paymentBars(day: DailyCash): BarListItem[] {
  return PAYMENTS.filter((p) => p.always || (day.incomeCountByPayment.get(p.m) ?? 0) >= 1).map((p) => ({
    label: p.m.label,
    value: day.incomeByPayment.get(p.m) ?? 0,
    icon: p.icon,
    tone: p.tone,
    caption: `${fmtNumber(day.incomeCountByPayment.get(p.m) ?? 0)}×`,
  }));
}

/**
 * Today is worked out again on each render from the app's clock, which is what lets tests fix the
 * date. It sets no timer, so midnight alone does not redraw anything.
 */
function useToday(): Date {
  return todayOf(useAtomValue(clockProvider).now());
}

/**
 * Changes the shared cash date in four ways: one day back, one day forward, the picker, and a jump
 * to today. The card holds no date of its own; the figures follow because other components and
 * providers read the same atom.
 */
function CashDateCard() {
  const t = useSbTheme();
  const store = useStore();
  const pickers = useSbPickers();
  const date = useAtomValue(cashDateProvider);
  const today = useToday();
  // Two Date objects are never equal by ===, so their times are compared. This works because both
  // sides are whole days at the same hour.
  const isToday = date.getTime() === today.getTime();
  // The picker is limited to days from 1 January three years back up to today, so in 2026 it
  // starts at 1 January 2023. It opens on the date being shown, not on today.
  const pick = async () => {
    const picked = await pickers.pickDate({
      help: 'Pilih tanggal kas',
      cancelText: 'Batal',
      confirmText: 'Pilih',
      first: new Date(Date.UTC(today.getUTCFullYear() - 3, 0, 1)),
      initial: date,
      last: today,
    });
    // Closing the picker without a choice leaves the current date alone. Setting the atom without
    // a value returns an object, and select or shift is then called on that.
    if (picked) store.set(cashDateProvider).select(picked);
  };
  // A step that isn't allowed gets no onPress at all. Forward is switched off on today, which
  // keeps the arrows from reaching a future day.
  const step = (label: string, icon: SbIconName, enabled: boolean, n: number) => (
    <SbStepButton
      icon={icon}
      label={label}
      onPress={enabled ? () => store.set(cashDateProvider).shift(n) : undefined}
      size={{ minWidth: 48, minHeight: 56 }}
      tone="primary"
    />
  );

  return (
    <View accessibilityLabel="Tanggal kas" role="group">
      <SectionCard>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          {step('Hari sebelumnya', 'chevron-left', true, -1)}
          <View style={{ flex: 1 }}>
            <PressScale
              onTap={() => void pick()}
              accessibilityRole="button"
              accessibilityLabel={`Tanggal kas: ${fmtDateWithDay(date)}. Ketuk untuk memilih tanggal lain.`}
            >
              <View
                style={{
                  minHeight: 56,
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 10,
                  paddingHorizontal: 12,
                }}
              >
                <SbIcon name="calendar-month" size={22} color={t.scheme.primary} />
                <View style={{ flex: 1 }}>
                  <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
                    {cashDayWord(date, today)}
                  </Text>
                  <FitValue maxWidth={220}>
                    <Text style={[withWeight(t.text.titleMedium, 800), TABULAR]}>{fmtDate(date)}</Text>
                  </FitValue>
                </View>
              </View>
            </PressScale>
          </View>
          {step('Hari berikutnya', 'chevron-right', !isToday, 1)}
        </View>
        {!isToday ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => store.set(cashDateProvider).select(today)}
            style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'center' }}
          >
            <SbIcon name="today" size={18} color={t.scheme.primary} />
            <Text style={[withWeight(t.text.labelLarge, 700), { color: t.scheme.primary }]}>
              Kembali ke hari ini
            </Text>
          </Pressable>
        ) : null}
      </SectionCard>
    </View>
  );
}

/**
 * Takes its date from the loaded figures first and from the chosen date second, because the two
 * differ while another day is loading. The labels, the comparison and the spoken name all follow
 * that one date.
 */
function CashKpis({ day }: { day: DailyCash }) {
  const chosen = useAtomValue(cashDateProvider);
  // While the next day loads, the day left stays on screen under its own name and without the
  // chosen day's comparison.
  const date = dailyCashDayOf(day) ?? chosen;
  // False while the kept day is still on screen. For example, with the 30th shown and the 29th
  // chosen, the provider for the previous day already refers to the 28th, which would be the wrong
  // comparison for the 30th.
  const own = date.getTime() === chosen.getTime();
  const today = useToday();
  const previousOfChosen = valueOf(useAsyncValue(previousDailyCashProvider));
  // Dropping the previous day here removes all three comparisons at once, since each delta below
  // reads from it.
  const previous = own ? previousOfChosen : undefined;
  const recent = valueOf(useAsyncValue(recentCashProvider));
  const isToday = date.getTime() === today.getTime();
  const versus = isToday ? 'kemarin' : 'hari sebelumnya';
  // Today and yesterday give a word that is added to the label, as in "Uang masuk kemarin". An
  // older day gives null, and the label stays plain "Uang masuk".
  const word = recapDayWord(date, today)?.toLowerCase() ?? null;
  // An empty series is treated like a missing one, so the cards get no sparkline instead of one
  // without points.
  const days = recent && recent.daily.length > 0 ? recent.daily : null;
  const label = (base: string) => (word ? `${base} ${word}` : base);
  // More income or balance counts as good and more spending as bad, which is why the outgoing card
  // alone passes DeltaGoodWhen.down. The balance spark uses a zero baseline because sales minus
  // expense can fall below zero. The sparklines draw the recent days, not just the day in the
  // card.
  const cards = [
    <KpiCard
      key="in"
      label={label('Uang masuk')}
      value={rp(day.income)}
      icon="south-west"
      tone="green"
      delta={deltaVs(day.income, previous?.income, undefined, DeltaGoodWhen.up, versus) ?? undefined}
      caption={`${fmtNumber(day.count)} transaksi`}
      spark={days?.map((d) => d.sales)}
      sparkVariant={SparkVariant.area}
      sparkBaseline={SparkBaseline.data}
      compact
    />,
    <KpiCard
      key="out"
      label={label('Uang keluar')}
      value={rp(day.expense)}
      icon="north-east"
      tone="red"
      delta={deltaVs(day.expense, previous?.expense, undefined, DeltaGoodWhen.down, versus) ?? undefined}
      caption={`${fmtNumber(day.expenses.length)} pengeluaran`}
      spark={days?.map((d) => d.expense)}
      sparkVariant={SparkVariant.bars}
      sparkBaseline={SparkBaseline.data}
      compact
    />,
    <KpiCard
      key="bal"
      label={isToday ? 'Saldo hari ini' : 'Saldo hari itu'}
      value={rp(day.balance)}
      icon="account-balance-wallet"
      tone={day.balance < 0 ? 'red' : 'blue'}
      delta={deltaVs(day.balance, previous?.balance, undefined, DeltaGoodWhen.up, versus) ?? undefined}
      caption="Uang masuk − uang keluar"
      spark={days?.map((d) => d.sales - d.expense)}
      sparkVariant={SparkVariant.area}
      sparkBaseline={SparkBaseline.zero}
      lossLabel="Minus"
      showLoss={day.balance < 0}
      compact
    />,
    <KpiCard
      key="other"
      label="Tunai di luar penjualan"
      value={otherCashText(day.otherIn, day.otherOut)}
      icon="swap-vert"
      tone="purple"
      caption={`Masuk ${rp(day.otherIn)} · keluar ${rp(day.otherOut)}`}
      compact
    />,
  ];
  return <KpiCarousel cards={cards} wideColumns={4} semanticsLabel={`Kas ${fmtDateWithDay(date)}`} />;
}

/**
 * The footer prints the day's own income, not the sum of the bars, so it does not depend on which
 * payment methods are listed.
 */
function PaymentCard({ day }: { day: DailyCash }) {
  const t = useSbTheme();
  return (
    <SectionCard
      icon="credit-card"
      tone="blue"
      title="Cara pelanggan membayar"
      subtitle="Tunai harus ada di laci saat tutup; transfer, QRIS & kartu ATM masuk rekening; bon jadi piutang; topup store masuk saldo toko online."
    >
      <ReportBarList
        items={paymentBars(day)}
        format={rp}
        footerLabel={`Uang masuk dari ${fmtNumber(day.count)} transaksi`}
        footerValue={<Text style={[withWeight(t.text.bodyMedium, 800), TABULAR]}>{rp(day.income)}</Text>}
      />
    </SectionCard>
  );
}

/**
 * The footer amounts are the day's totals for cash in and out, not a sum of the lines above.
 * Without lines the footer is left out and the empty message stands alone.
 */
function OtherCashCard({ day }: { day: DailyCash }) {
  const t = useSbTheme();
  return (
    <ReportListCard
      icon="swap-vert"
      tone="green"
      title="Uang tunai di luar penjualan"
      subtitle="Tidak mengubah omzet atau laba, tetapi mengubah isi laci — ikut dihitung di serah terima shift."
      footer={
        day.otherLines.length > 0 ? (
          <Text style={[t.text.bodySmall, TABULAR, { color: t.tones.muted }]}>
            {`Masuk ${keepTogether(`+${rp(day.otherIn)}`)} · keluar ${keepTogether(`${MINUS}${rp(day.otherOut)}`)}`}
          </Text>
        ) : undefined
      }
    >
      {day.otherLines.length === 0 ? (
        <View style={{ padding: 16 }}>
          <EmptyState
            compact
            icon="inbox"
            title="Tidak ada"
            message="Tidak ada pelunasan bon, kasbon, atau setor & tarik tunai hari itu."
          />
        </View>
      ) : (
        <ListRows>
          {day.otherLines.map((l, i) => (
            <ListRow
              key={i}
              dense
              title={l.label}
              icon={l.incoming ? 'south-west' : 'north-east'}
              tone={l.incoming ? 'green' : 'red'}
              subtitle={`${fmtNumber(l.count)}× · ${l.incoming ? 'masuk laci' : 'keluar laci'}`}
              trailing={
                <Text
                  style={[
                    withWeight(t.text.bodyMedium, 800),
                    TABULAR,
                    { color: t.tone(l.incoming ? 'green' : 'red').fg },
                  ]}
                >
                  {`${l.incoming ? '+' : MINUS}${rp(l.amount)}`}
                </Text>
              }
            />
          ))}
        </ListRows>
      )}
    </ReportListCard>
  );
}

/**
 * Lists the types that have something to show for the day and keeps the order of KINDS.
 */
function IncomeByTypeCard({ day }: { day: DailyCash }) {
  // Either a count or an amount is enough. Testing the amount against zero, not for being
  // positive, keeps a type whose total is negative, such as a refund of -15,000 that came with no
  // count.
  const kinds = KINDS.filter(
    (k) => (day.incomeCountByType.get(k) ?? 0) >= 1 || (day.incomeByType.get(k) ?? 0) !== 0,
  );
  return (
    <SectionCard
      icon="south-west"
      tone="green"
      title="Asal uang masuk"
      subtitle={`${fmtNumber(day.count)} transaksi berhasil`}
    >
      {kinds.length === 0 ? (
        <EmptyState
          compact
          icon="inbox"
          title="Belum ada uang masuk"
          message="Transaksi berhasil hari itu muncul di sini."
        />
      ) : (
        <ReportBarList
          items={kinds.map((k) => ({
            label: k.label,
            value: day.incomeByType.get(k) ?? 0,
            icon: k === TransactionType.digital ? 'phone-android' : transactionTypeIcon(k),
            tone: k === TransactionType.refund ? 'red' : 'green',
            caption: `${fmtNumber(day.incomeCountByType.get(k) ?? 0)}×`,
          }))}
          format={rp}
        />
      )}
    </SectionCard>
  );
}

/**
 * Amounts get a minus sign in the row itself, as each expense is cash that left. An empty
 * description becomes undefined, so the row has no blank subtitle line.
 */
function OutgoingCard({ day }: { day: DailyCash }) {
  const t = useSbTheme();
  return (
    <ReportListCard
      icon="north-east"
      tone="red"
      title="Tujuan uang keluar"
      subtitle={`${fmtNumber(day.expenses.length)} pengeluaran · ${rp(day.expense)}`}
    >
      {day.expenses.length === 0 ? (
        <View style={{ padding: 16 }}>
          <EmptyState
            compact
            icon="inbox"
            title="Tidak ada pengeluaran"
            message="Tidak ada pengeluaran tercatat hari itu."
          />
        </View>
      ) : (
        <ListRows>
          {day.expenses.map((e) => (
            <ListRow
              key={e.id}
              dense
              title={e.category.label}
              icon={expenseCategoryIcon(e.category)}
              tone="red"
              subtitle={e.description || undefined}
              trailing={
                <Text
                  style={[withWeight(t.text.bodyMedium, 800), TABULAR, { color: t.tones.danger }]}
                >{`${MINUS}${rp(e.amount)}`}</Text>
              }
            />
          ))}
        </ListRows>
      )}
    </ReportListCard>
  );
}

/**
 * Builds the note from the parts that apply and returns null when there are none, which hides the
 * whole line in DayBlock. Two pending and one cancelled give both parts joined by a comma with one
 * full stop; with no cancelled ones the text ends after the first part.
 */
export function notCountedText(day: DailyCash): string | null {
  const parts = [
    day.pendingCount > 0
      ? `${fmtNumber(day.pendingCount)} servis belum dibayar (masuk saat unit diserahkan)`
      : null,
    day.cancelledCount > 0 ? `${fmtNumber(day.cancelledCount)} transaksi batal` : null,
  ].filter((p): p is string => p !== null);
  return parts.length > 0 ? `${parts.join(', ')}.` : null;
}

/**
 * Each card receives the same day object, so during a switch they all keep showing the old day
 * together and change together.
 */
function DayBlock({ day }: { day: DailyCash }) {
  const t = useSbTheme();
  const note = notCountedText(day);
  return (
    <View style={{ gap: 16 }}>
      <CashKpis day={day} />
      <PaymentCard day={day} />
      <OtherCashCard day={day} />
      <IncomeByTypeCard day={day} />
      <OutgoingCard day={day} />
      {note ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: -4 }}>
          <StatusPill small tone="orange" icon="hourglass-bottom" label="Belum dihitung" />
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{note}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the balances as they are now, so this card takes no day and stands outside the block that
 * is dimmed or replaced when the date changes.
 */
function AppBalanceCard() {
  const t = useSbTheme();
  const me = useMe();
  const openPath = useOpenPath();
  const list = useAsyncValue(balancesProvider);
  const retry = useSetAtom(balancesProvider);
  // While the user is not loaded this is false, so the link to manage balances stays hidden until
  // the permission is known.
  const canManage = me?.canAny(MenuPermission.produk) ?? false;
  return (
    <ReportListCard
      icon="smartphone"
      tone="purple"
      title="Saldo aplikasi"
      subtitle="Modal yang masih tersimpan di aplikasi jualan — saat ini"
      action={
        canManage ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => openPath('/saldo')}
            style={{ minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 }}
          >
            <Text style={[withWeight(t.text.labelLarge, 700), { color: t.scheme.primary }]}>Kelola</Text>
          </Pressable>
        ) : undefined
      }
    >
      <AsyncView
        value={list}
        compact
        onRetry={() => retry()}
        loading={
          <ListRows loading skeletonCount={2}>
            {null}
          </ListRows>
        }
        data={(all) => {
          // Filtering happens before the totals are made, so inactive accounts count neither in
          // the rows nor in the sum.
          const active = all.filter((b) => b.isActive);
          // The check is on the filtered list, so a shop with nothing but inactive accounts also
          // gets the empty message and not a block of zero totals.
          if (active.length === 0)
            return (
              <View style={{ padding: 16 }}>
                <EmptyState
                  compact
                  icon="inbox"
                  spot="wallet"
                  title="Belum ada aplikasi sumber saldo"
                  message="Daftarkan aplikasi jualan (Digipos, Stored Pulsa, BRILink) supaya modal di sana ikut terpantau di sini."
                />
              </View>
            );
          return <BalanceRows active={active} />;
        }}
      />
    </ReportListCard>
  );
}

function BalanceRows({ active }: { active: readonly BalanceAccount[] }) {
  const t = useSbTheme();
  // Negative balances lower the total: 100,000 + 99,999 - 1 gives 199,998. The total turns red
  // when the sum itself is below zero, so one negative account can be marked in its row while the
  // total looks normal.
  const sum = active.reduce((n, b) => n + b.balance, 0);
  const used = active.reduce((n, b) => n + b.usedToday, 0);
  return (
    <View>
      <View style={{ flexDirection: 'row', gap: 16, padding: 16, backgroundColor: t.tones.brandSoft }}>
        <View style={{ flex: 1 }}>
          <LabeledAmount
            label="Total saldo tersimpan"
            amount={sum}
            color={sum < 0 ? t.tones.danger : undefined}
            badge={sum < 0 ? <LossBadge label="Saldo minus" /> : undefined}
          />
        </View>
        <View style={{ flex: 1 }}>
          <LabeledAmount label="Terpakai hari ini" amount={used} />
        </View>
      </View>
      <ListRows>
        {active.map((b) => {
          // One result decides both the row's tone and its badge, so the two cannot disagree. The
          // red text colour is tested separately on the balance and uses the same limit, below
          // zero.
          const look = balanceLook(b.balance);
          return (
            <ListRow
              key={b.id}
              dense
              title={b.name}
              icon="smartphone"
              tone={look.tone}
              trailing={
                <View style={{ alignItems: 'flex-end', gap: 2 }}>
                  <Text
                    style={[
                      withWeight(t.text.bodyMedium, 700),
                      TABULAR,
                      b.balance < 0 ? { color: t.tones.danger } : null,
                    ]}
                  >
                    {rp(b.balance)}
                  </Text>
                  {look.pill === 'Saldo minus' ? (
                    <StatusPill small tone="red" icon="warning" label="Saldo minus" />
                  ) : null}
                  {look.pill === 'Menipis' ? <StatusPill small tone="orange" label="Menipis" /> : null}
                </View>
              }
            />
          );
        })}
      </ListRows>
    </View>
  );
}

const OPEN_DAY_HINT = 'Buka kas hari itu';

/**
 * The chart and the list below it both open a day through one function and draw from one array of
 * rows. The chosen date is read here as well, to mark its row.
 */
function RecentCashCard() {
  const t = useSbTheme();
  // Every day row has the same hint; they all point to one text.
  const hintId = useHintId();
  const store = useStore();
  const page = usePageScroll();
  const date = useAtomValue(cashDateProvider);
  const report = useAsyncValue(recentCashProvider);
  const retry = useSetAtom(recentCashProvider);
  // A row may have no date, and then a tap does nothing. Otherwise the shared date is set, which
  // starts the reads for that day, and the page scrolls up because the day's figures stand above
  // this card.
  const open = (d: Date | null) => {
    if (!d) return;
    store.set(cashDateProvider).select(d);
    // The opened day shows from the date card down.
    page?.toTop();
  };
  return (
    <ReportListCard
      icon="bar-chart"
      tone="blue"
      title="Dua minggu terakhir"
      subtitle="Uang masuk, keluar, dan saldo tiap hari · ketuk satu hari untuk membuka kasnya"
    >
      <AsyncView
        value={report}
        compact
        onRetry={() => retry()}
        loading={
          <ListRows loading skeletonCount={4}>
            {null}
          </ListRows>
        }
        data={(r) => {
          // The test is on the days with activity, not on the daily series that the rows are made
          // from, so a period with no activity shows the empty message and not a list of zeros.
          if (r.activeDays.length === 0)
            return (
              <View style={{ padding: 16 }}>
                <EmptyState
                  compact
                  icon="inbox"
                  spot="calendar"
                  title="Belum ada catatan kas"
                  message="Transaksi dan pengeluaran yang tercatat akan muncul di sini."
                />
              </View>
            );
          // The chart and the list share this array. The chart reports a tapped point by its
          // index, so the order must stay the same for rows[i] to be the day that was tapped.
          const rows = cashflowRows(r.daily, false);
          // The chart needs at least two rows; with a single day the list is shown alone. The list
          // goes through the rows backwards from a copy, because reverse changes an array in place
          // and would turn the chart's order around too.
          return (
            <View>
              {rows.length >= 2 ? (
                <View style={{ padding: 16 }}>
                  <TrendChart
                    points={trendPointsOf(rows)}
                    series={[
                      {
                        label: 'Uang masuk',
                        values: rows.map((x) => x.sales),
                        kind: TrendKind.bars,
                        tone: 'green',
                      },
                      {
                        label: 'Uang keluar',
                        values: rows.map((x) => x.expense),
                        kind: TrendKind.bars,
                        tone: 'red',
                      },
                      {
                        label: 'Saldo',
                        values: rows.map((x) => x.sales - x.expense),
                        kind: TrendKind.line,
                        tone: 'blue',
                      },
                    ]}
                    axisFormat={compactRp}
                    height={150}
                    title="Uang masuk, uang keluar, dan saldo per hari, dua minggu terakhir"
                    tooltipRows={(i) => [['Transaksi', fmtNumber(rows[i]?.count ?? 0)]]}
                    onOpen={(i) => open(rows[i]?.date ?? null)}
                    openLabel="Buka kas hari itu"
                  />
                </View>
              ) : null}
              <HintText id={hintId} hint={OPEN_DAY_HINT} />
              <ListRows>
                {[...rows].reverse().map((row, i) => {
                  // Marks the row of the day now open. A row without a date is never marked, and
                  // the times are compared because the Date objects themselves are different.
                  const on = row.date !== null && row.date.getTime() === date.getTime();
                  return (
                    <Pressable
                      key={i}
                      accessibilityRole="button"
                      accessibilityLabel={cashflowSpoken(row, true)}
                      {...hintProps(OPEN_DAY_HINT, hintId)}
                      {...selectedState(on)}
                      onPress={() => open(row.date)}
                      style={{ backgroundColor: on ? t.tones.brandSoft : 'transparent' }}
                    >
                      <CashflowDayRow row={row} lossLabel="Minus" balanceMode />
                    </Pressable>
                  );
                })}
              </ListRows>
            </View>
          );
        }}
      />
    </ReportListCard>
  );
}

/**
 * Puts the date card, the day's figures, the app balances and the recent days under each other.
 * They work together through the shared cash date: the first and last card set it, the daily
 * providers read it, and the new figures come back down through DayBlock.
 */
export function DailyCashSection() {
  // A new day keeps the day left on screen, dimmed, until its own figures are in.
  const day = useAsyncValue(dailyCashProvider, 'whileSwitching');
  const retry = useSetAtom(dailyCashProvider);
  // The date card stays outside AsyncView, so when a day fails to load the user can still move to
  // another one. The skeleton has four cards to match the four that CashKpis draws, and the last
  // two cards load and retry on their own.
  return (
    <View style={{ gap: 16 }}>
      <CashDateCard />
      <AsyncView
        value={day}
        onRetry={() => retry()}
        dimKept
        loading={<KpiSkeleton count={4} />}
        data={(d) => <DayBlock day={d} />}
      />
      <AppBalanceCard />
      <RecentCashCard />
    </View>
  );
}
