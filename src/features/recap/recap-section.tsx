// One day's recap with a bar to move between days; the page at "/laporan/rekap" is built around it.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fmtDateWithDay, fmtNumber, fmtTime, isoDate, parseApiDate, rp, wibNow, MINUS } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { CorrectionKind } from '@/data/models/correction';
import type { DailyRecap } from '@/data/models/recap';
import { correctionTap } from '@/routing/correction-links';
import { useAsyncValue } from '@/ui/use-async-value';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { StatusPill } from '@/ui/kit/badges';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { PageHero } from '@/ui/kit/page-hero';
import { SectionCard } from '@/ui/kit/section-card';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { SbStepButton } from '@/ui/kit/sb-step-button';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { useSbPickers } from '@/ui/pickers/sb-pickers';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import {
  attentionPill,
  RecapBranchRows,
  RecapChecks,
  RecapKasSummary,
  RecapRefundRows,
  RecapShiftRows,
} from './recap-blocks';
import { useRecapNav } from './recap-nav';
import { dailyRecapProvider, refreshAllRecaps } from '@/data/queries/recap';
import { addDays, calendarDay, clampRecapDay, recapDayWord } from '@/data/recap-rules';

/**
 * Today as a calendar day in WIB, not in the device's zone: at 18:00 UTC on 3 May it is 01:00 on 4
 * May in WIB, so today is 4 May. It is worked out while rendering, so an open page moves to the
 * new day only when it renders again.
 */
function useToday(): Date {
  const clock = useAtomValue(clockProvider);
  return calendarDay(wibNow(clock.now()));
}

/**
 * Puts the day word before the full date when there is one: "Kemarin · Minggu, 03 Mei 2026", but
 * just "Sabtu, 02 Mei 2026" for two days back.
 */
export function recapDayLabel(day: Date, today: Date): string {
  const word = recapDayWord(day, today);
  return `${word ? `${word} · ` : ''}${fmtDateWithDay(day)}`;
}

/**
 * The two optional handlers carry state: leaving out onNext disables the forward button, and
 * leaving out onToday removes the "Hari ini" button.
 */
type DateBarProps = {
  label: string;
  onPrevious: () => void;
  onPick: () => void;
  onNext?: () => void;
  onToday?: () => void;
};

/**
 * Keeps no day of its own; it shows the label it is given and reports presses. The group and the
 * middle button have different accessibility labels, and the button's label repeats the date, so a
 * screen reader hears the day together with what a tap does.
 */
function DateBar({ label, onPrevious, onPick, onNext, onToday }: DateBarProps) {
  const t = useSbTheme();
  return (
    <View role="group" accessibilityLabel="Tanggal rekap">
      <SectionCard padding={{ top: 6, right: 6, bottom: 6, left: 6 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <SbStepButton icon="chevron-left" label="Hari sebelumnya" onPress={onPrevious} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Tanggal rekap: ${label}. Ketuk untuk memilih tanggal lain.`}
            onPress={onPick}
            style={{ flex: 1, minHeight: 44, justifyContent: 'center' }}
          >
            <Text numberOfLines={2} style={[withWeight(t.text.bodyMedium, 700), { textAlign: 'center' }]}>
              {label}
            </Text>
          </Pressable>
          <SbStepButton icon="chevron-right" label="Hari berikutnya" onPress={onNext} />
          {onToday ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hari ini"
              onPress={onToday}
              style={{ minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 }}
            >
              <Text style={[withWeight(t.text.labelLarge, 700), { color: t.scheme.primary }]}>Hari ini</Text>
            </Pressable>
          ) : null}
        </View>
      </SectionCard>
    </View>
  );
}

/**
 * Uses the same four labels in the same order and the same column count as the figures in
 * RecapBody, so the row keeps its shape when the data arrives. Change both together. The labels
 * double as keys and must stay distinct.
 */
function LoadingCards() {
  return (
    <KpiCarousel
      wideColumns={4}
      cards={['Penjualan', 'Laba kotor', 'Transaksi', 'Laba bersih'].map((label) => (
        <KpiCard key={label} label={label} value="" tone="gray" loading />
      ))}
    />
  );
}

/**
 * Owns the day on screen; the label, the query, the picker's start and the forward button are all
 * derived from it. The date prop only sets the starting day: passing another one later does not
 * move a section that is already mounted.
 */
export function RecapSection({ date }: { date?: Date | null }) {
  const today = useToday();
  // The start goes through the clamp too, so a link to 1 June 2026 opened on 4 May shows 4 May.
  const [shown, setShown] = useState(() => clampRecapDay(date ?? today, today));
  // The arrows, the "Hari ini" button and the picker all change the day through here, which keeps
  // it from passing today.
  const select = useCallback((d: Date) => setShown(clampRecapDay(d, today)), [today]);
  const pickers = useSbPickers();
  // The day is part of the query, so a new day means a new source. The value and the retry below
  // both come from this source, so a retry asks for the day on screen and not for an earlier one.
  const source = dailyRecapProvider(isoDate(shown));
  const value = useAsyncValue(source);
  const retry = useSetAtom(source);
  // Two Date objects are equal under === only if they are the same object, so the times are
  // compared. That works because both are cut to calendar days.
  const isToday = shown.getTime() === today.getTime();

  // Offers days from 1 January three years back up to today: on 4 May 2026 the first one is 1
  // January 2023. The first day limits the picker alone; the back arrow does not check it.
  const pick = async () => {
    const picked = await pickers.pickDate({
      initial: shown,
      first: new Date(Date.UTC(today.getUTCFullYear() - 3, 0, 1)),
      last: today,
      help: 'Pilih tanggal rekap',
      cancelText: 'Batal',
      confirmText: 'Pilih',
    });
    // Without a picked day the shown day stays, and no other recap is loaded.
    if (picked) select(picked);
  };

  // The date bar stands outside AsyncView, so the day can still be changed while a recap loads or
  // after it failed. On today both forward handlers are undefined, which the bar turns into a
  // disabled arrow and no "Hari ini" button.
  return (
    <View style={{ gap: 16 }}>
      <DateBar
        label={recapDayLabel(shown, today)}
        onPrevious={() => select(addDays(shown, -1))}
        onPick={() => void pick()}
        onNext={isToday ? undefined : () => select(addDays(shown, 1))}
        onToday={isToday ? undefined : () => select(today)}
      />
      <AsyncView
        value={value}
        loading={<LoadingCards />}
        onRetry={() => retry()}
        data={(r) => <RecapBody recap={r} />}
      />
    </View>
  );
}

/**
 * Joins cashier, time and reason, such as: kasir · 15:00 · "salah harga". A missing name or time
 * is dropped together with its separator; the reason is added in every case, so the line is not
 * blank even when both are null.
 */
function correctionSubtitle(c: DailyRecap['corrections'][number]): string {
  const parts: string[] = [];
  if (c.employeeName !== null) parts.push(c.employeeName);
  if (c.executedAt !== null) parts.push(fmtTime(c.executedAt));
  parts.push(`"${c.reason}"`);
  return parts.join(' · ');
}

/**
 * Lays out one loaded recap from top to bottom: attention pill, figures, checks, shifts, cash
 * movement, refunds, corrections, branches. The checks, shift and refund cards are shown in every
 * case, the latter two with an empty state when there are no rows. Cash movement, corrections and
 * branches disappear when they have nothing to show.
 */
export function RecapBody({ recap: r }: { recap: DailyRecap }) {
  // Serves the correction rows here: correctionTap gets it with the row's link and transaction id,
  // and a null result becomes undefined, which leaves the row without a tap.
  const nav = useRecapNav();
  const pill = attentionPill(r.attention);
  // Taken from the recap itself and not from the date bar, so the spoken label names the day the
  // figures belong to.
  const day = fmtDateWithDay(r.date);
  // Counts and lists are separate fields and are used for different things. The refund subtitle
  // reads refundCount while rows or empty state depend on refunds.length, and the corrections card
  // depends on correctionCount. Cards are flush when they hold rows and padded around an empty
  // state. A loss needs a value below 0, so a profit of exactly 0 stays green. Correction keys
  // include the index because several corrections can belong to one transaction.
  return (
    <View style={{ gap: 16 }}>
      <StatusPill
        label={pill.label}
        tone={pill.tone}
        icon={r.attention < 1 ? 'check-circle' : 'priority-high'}
      />
      <KpiCarousel
        wideColumns={4}
        semanticsLabel={`Angka ${day}`}
        cards={[
          <KpiCard
            key="s"
            label="Penjualan"
            value={rp(r.sales)}
            icon="payments"
            tone="blue"
            caption="setelah refund"
            compact
          />,
          <KpiCard
            key="p"
            label="Laba kotor"
            value={rp(r.profit)}
            icon="trending-up"
            tone={r.profit < 0 ? 'red' : 'green'}
            caption={`penjualan ${MINUS} modal`}
            lossLabel="Rugi"
            showLoss={r.profit < 0}
            compact
          />,
          <KpiCard
            key="c"
            label="Transaksi"
            value={fmtNumber(r.count)}
            icon="receipt"
            tone="purple"
            caption="penjualan berhasil"
          />,
          <KpiCard
            key="n"
            label="Laba bersih"
            value={rp(r.netProfit)}
            icon="account-balance-wallet"
            tone={r.netProfit < 0 ? 'red' : 'green'}
            caption={`pengeluaran ${rp(r.expense)}`}
            lossLabel="Rugi"
            showLoss={r.netProfit < 0}
            compact
          />,
        ]}
      />
      <SectionCard
        title="Perlu dilihat"
        subtitle="Hal yang biasanya baru ketahuan berhari-hari kemudian"
        tone="orange"
        icon="checklist"
        flush
      >
        <RecapChecks recap={r} />
      </SectionCard>
      <SectionCard
        title="Kas per shift"
        subtitle="Kas seharusnya dibanding uang yang dihitung"
        tone="blue"
        icon="balance"
        flush={r.shifts.length > 0}
      >
        {r.shifts.length > 0 ? (
          <RecapShiftRows shifts={r.shifts} />
        ) : (
          <EmptyState
            compact
            title="Belum ada shift yang ditutup"
            message="Selisih kas tiap shift muncul di sini setelah kasir menutup shift."
            icon="balance"
          />
        )}
      </SectionCard>
      {r.kas && !r.kas.isEmpty ? (
        <SectionCard
          title="Pergerakan kas"
          subtitle="Saldo kas per kelompok hari itu — uang pemilik dipisah dari uang usaha"
          tone="green"
          icon="account-balance-wallet"
        >
          <RecapKasSummary kas={r.kas} />
        </SectionCard>
      ) : null}
      <SectionCard
        title="Refund"
        tone="red"
        icon="undo"
        subtitle={
          r.refundCount < 1
            ? 'Transaksi yang dibatalkan & uangnya dikembalikan'
            : `${fmtNumber(r.refundCount)} refund · ${rp(r.refundAmount)} dikembalikan`
        }
        flush={r.refunds.length > 0}
      >
        {r.refunds.length > 0 ? (
          <RecapRefundRows refunds={r.refunds} />
        ) : (
          <EmptyState
            compact
            title="Tidak ada refund"
            message="Setiap refund yang dicatat kasir muncul di sini beserta alasannya."
            icon="undo"
          />
        )}
      </SectionCard>
      {r.correctionCount > 0 ? (
        <SectionCard
          title="Koreksi"
          subtitle={`${fmtNumber(r.correctionCount)} koreksi salah input — bukan refund`}
          tone="purple"
          icon="edit-note"
          flush
        >
          <ListRows>
            {r.corrections.map((c, i) => (
              <ListRow
                key={`${c.transactionId ?? c.title}-${i}`}
                dense
                title={`${CorrectionKind.fromKey(c.kind).doneLabel} · ${c.title}`}
                subtitle={correctionSubtitle(c)}
                icon="edit-note"
                tone="purple"
                trailing={c.value >= 1 ? <MoneyText amount={c.value} size="medium" /> : undefined}
                onTap={correctionTap(nav, { link: c.link, transactionId: c.transactionId }) ?? undefined}
              />
            ))}
          </ListRows>
        </SectionCard>
      ) : null}
      {r.branches.length > 0 ? (
        <SectionCard
          title="Per cabang"
          subtitle="Penjualan dan kas shift tiap cabang"
          tone="sky"
          icon="storefront"
          flush
        >
          <RecapBranchRows branches={r.branches} />
        </SectionCard>
      ) : null}
    </View>
  );
}

/** The page at "/laporan/rekap"; an unreadable or missing "tanggal" opens on today. */
export function RecapScreen({ date }: { date: string | null }) {
  // The selected day lives inside RecapSection and is not known here, so pull-to-refresh goes
  // through the store's setter instead of the retry of one day's query.
  const store = useStore();
  // Covers text that cannot be read as a date. A readable date in the future passes this step and
  // is pulled back to today by the clamp in RecapSection.
  const given = parseApiDate(date);
  return (
    <AppScaffold
      title="Rekap hari ini"
      showBranchSwitcher
      scroll="page"
      header={
        <PageHero
          title="Rekap hari ini"
          icon="checklist"
          tone="orange"
          subtitle="Ringkasan pasti dari setiap transaksi, tanpa AI — cocokkan sebelum tutup toko."
          art="report"
        />
      }
      onRefresh={async () => refreshAllRecaps(store.set)}
      body={<RecapSection date={given} />}
    />
  );
}
