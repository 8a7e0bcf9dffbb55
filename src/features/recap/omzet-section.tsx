// The year's turnover month by month with the server's estimate of the final income tax; the page
// at "/laporan/omzet" is built around it.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { fmtDate, fmtNumber, rp, wibNow, MINUS } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { OmzetStatus, type MonthlyOmzet, type OmzetMonth } from '@/data/models/recap';
import { useAsyncValue } from '@/ui/use-async-value';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { StatusPill } from '@/ui/kit/badges';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { PageHero } from '@/ui/kit/page-hero';
import { SectionCard } from '@/ui/kit/section-card';
import { AsyncView } from '@/ui/kit/states';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { useSbTheme } from '@/ui/theme-context';

import { monthlyOmzetProvider, refreshAllOmzet } from '@/data/queries/recap';
import { monthLabel } from '@/data/recap-rules';

const FIRST_CHIP_YEAR = 2024;
/**
 * Lower than the first chip year on purpose of the rule below: a page opened for 2021 shows 2021,
 * though no chip stands for it and none appears selected.
 */
const FIRST_YEAR = 2020;
/**
 * Indexed by the zero-based month of a date, so the order matters: index 4 is "Mei".
 */
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** Newest first: this year and up to two before it, never before the first chip year. */
export function omzetChipYears(thisYear: number): number[] {
  const years: number[] = [];
  // For 2025 the bound is the larger of 2024 and 2023, which gives 2025 and 2024. A clock set
  // before 2024 never enters the loop and the list is empty.
  for (let y = thisYear; y >= Math.max(FIRST_CHIP_YEAR, thisYear - 2); y--) years.push(y);
  return years;
}

/** A year from the first one to this one stays; anything else is this year. */
export function omzetShownYear(given: number | null | undefined, thisYear: number): number {
  // The loose comparison catches both null and undefined, so an absent year falls through to this
  // year like one out of range.
  return given != null && given >= FIRST_YEAR && given <= thisYear ? given : thisYear;
}

/** Latest month first, months that have not started left out. */
export function omzetRows(o: MonthlyOmzet): OmzetMonth[] {
  // The copy is needed because reverse works in place and would turn round the months held by the
  // shared model. Nothing is sorted here: the latest comes first only when the months arrive in
  // ascending order.
  return [...o.months].reverse().filter((m) => m.status !== OmzetStatus.belum);
}

function deadlineText(d: Date | null): string {
  // Read with the UTC getters, so the time zone of the device cannot move the deadline to the day
  // before or after.
  return d ? `${d.getUTCDate()} ${SHORT_MONTHS[d.getUTCMonth()]}` : '—';
}

export function omzetMonthSubtitle(m: OmzetMonth): string {
  return `PPh ${rp(m.tax)} · setor ${deadlineText(m.deadline)}`;
}

/**
 * Four placeholders in the same carousel with the same column count as the cards of OmzetBody, so
 * the layout keeps its shape when the figures arrive.
 */
function LoadingCards() {
  return (
    <KpiCarousel
      wideColumns={4}
      cards={[0, 1, 2, 3].map((i) => (
        <KpiCard key={i} label="" value="" tone="gray" loading />
      ))}
    />
  );
}

/**
 * Holds the chosen year and lets it pick the query: a chip changes the state, the next render
 * takes that year's provider, and AsyncView draws the loading cards, the error with its retry, or
 * OmzetBody. The chips and the tax notice stand outside AsyncView, so they remain usable in all of
 * these states.
 */
export function OmzetSection({ year }: { year?: number | null }) {
  const clock = useAtomValue(clockProvider);
  // The UTC getter belongs with the value from wibNow; a local getter would add the device's own
  // offset and could name the wrong year around New Year.
  const thisYear = wibNow(clock.now()).getUTCFullYear();
  // The initialiser runs on the first render only. A later change of the year prop does not move
  // the selection; from then on the chips decide.
  const [shown, setShown] = useState(() => omzetShownYear(year, thisYear));
  const source = monthlyOmzetProvider(shown);
  const value = useAsyncValue(source);
  // Writes to the same provider that is read above, so a retry concerns the year on screen and not
  // the one the page was opened with.
  const retry = useSetAtom(source);
  return (
    <View style={{ gap: 16 }}>
      <FilterChips
        semanticsLabel="Pilih tahun"
        options={omzetChipYears(thisYear).map((y) => ({ value: y, label: `Tahun ${y}` }))}
        selected={shown}
        onSelected={setShown}
      />
      <SbBanner
        tone="info"
        icon="info-outline"
        message="Perkiraan, bukan nasihat pajak — konsultasikan dengan petugas pajak / konsultan. Tarif 0,5% dari omzet bruto mengacu pada PP 55/2022 untuk UMKM. Ketentuan untuk usaha Anda bisa berbeda (misalnya bagian omzet yang tidak dikenai pajak bagi wajib pajak orang pribadi)."
      />
      <AsyncView
        value={value}
        loading={<LoadingCards />}
        onRetry={() => retry()}
        data={(o) => <OmzetBody omzet={o} />}
      />
    </View>
  );
}

export function OmzetBody({ omzet: o }: { omzet: MonthlyOmzet }) {
  const t = useSbTheme();
  // Taken from the answer rather than from the selected chip, so the headings name the year the
  // figures belong to.
  const y = o.year;
  const T = o.totals;
  // Null when the answer carries no last month, as for an earlier year; its card then shows a dash
  // in gray instead of a zero that could pass for a real figure.
  const L = o.lastMonth;
  // Can be empty although the year has months, when none has started. The section then shows a
  // sentence in place of the list, and is flush only when there are rows.
  const rows = omzetRows(o);
  return (
    <View style={{ gap: 16 }}>
      <KpiCarousel
        wideColumns={4}
        semanticsLabel={`Omzet tahun ${y}`}
        cards={[
          <KpiCard
            key="o"
            label={`Omzet ${y}`}
            value={rp(T.omzet)}
            icon="trending-up"
            tone="blue"
            caption={`${fmtNumber(T.count)} transaksi`}
            compact
          />,
          <KpiCard
            key="t"
            label={`Perkiraan PPh ${y}`}
            value={rp(T.tax)}
            icon="account-balance"
            tone="purple"
            caption="0,5% × omzet tiap bulan"
            compact
          />,
          <KpiCard
            key="l"
            label={L ? `PPh ${monthLabel(L.month, true)}` : 'Bulan lalu'}
            value={L ? rp(L.tax) : '—'}
            icon="event"
            tone={L && L.tax >= 1 ? 'orange' : 'gray'}
            caption={
              L ? `omzet ${rp(L.omzet)} · setor s.d. ${fmtDate(L.deadline)}` : 'bulan lalu ada di tahun lain'
            }
            compact
          />,
          <KpiCard
            key="f"
            label="Nominal BRILink tidak dihitung"
            value={rp(T.financePrincipal)}
            icon="swap-horiz"
            tone="gray"
            caption={`biaya jasanya ${rp(T.financeFees)} masuk omzet`}
            compact
          />,
        ]}
      />
      {o.branchScoped ? (
        <SbBanner
          tone="warning"
          message={
            'Hanya cabang yang dipilih. Pajak dihitung untuk seluruh usaha — pilih "Semua cabang" untuk melihat omzet seluruh cabang.'
          }
        />
      ) : null}
      <SectionCard
        title="Omzet per bulan"
        subtitle="Batas setor PPh final masa: tanggal 15 bulan berikutnya"
        icon="bar-chart"
        tone="blue"
        flush={rows.length > 0}
      >
        {rows.length > 0 ? (
          <ListRows>
            {rows.map((m, i) => {
              const running = m.status === OmzetStatus.berjalan;
              // Each tag is spread in from an array of one or none, which keeps the order fixed.
              // Refunds need at least 1 to show, while any principal other than zero gets its tag,
              // a negative one included.
              const tags = [
                ...(running ? [<StatusPill key="b" small label="Berjalan" tone="blue" />] : []),
                ...(m.refunds >= 1
                  ? [<StatusPill key="r" small label={`Refund ${MINUS}${rp(m.refunds)}`} tone="red" />]
                  : []),
                ...(m.financePrincipal !== 0
                  ? [<StatusPill key="f" small label="Nominal BRILink dikecualikan" tone="gray" />]
                  : []),
              ];
              // The index is part of the key so that rows with the same or a blank month still
              // have distinct keys.
              return (
                <ListRow
                  key={`${m.month}-${i}`}
                  title={monthLabel(m.month)}
                  icon="calendar-today"
                  tone={running ? 'blue' : 'gray'}
                  subtitle={omzetMonthSubtitle(m)}
                  trailing={<MoneyText amount={m.omzet} size="medium" />}
                  trailingCaption={`omzet · ${fmtNumber(m.count)} trx`}
                  tags={tags}
                />
              );
            })}
          </ListRows>
        ) : (
          <Text
            style={{ ...t.text.bodySmall, color: t.tones.muted }}
          >{`Belum ada bulan berjalan di tahun ${y}.`}</Text>
        )}
      </SectionCard>
      <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
        Omzet = penjualan berhasil dikurangi refund; servis dihitung saat unit diserahkan. Unduh CSV atau
        cetak lewat web.
      </Text>
    </View>
  );
}

/**
 * The given year only seeds the section below. Pulling to refresh goes through refreshAllOmzet
 * without naming a year, so the screen need not know which chip is selected.
 */
export function OmzetScreen({ year }: { year: number | null }) {
  // The store itself is needed because refreshAllOmzet takes a setter as its argument and is not a
  // hook.
  const store = useStore();
  return (
    <AppScaffold
      title="Omzet & pajak"
      showBranchSwitcher
      scroll="page"
      header={
        <PageHero
          title="Omzet & pajak"
          icon="account-balance"
          tone="purple"
          subtitle="Omzet per bulan untuk memperkirakan PPh final 0,5%. Nominal pelanggan BRILink tidak dihitung."
          art="report"
        />
      }
      onRefresh={async () => refreshAllOmzet(store.set)}
      body={<OmzetSection year={year} />}
    />
  );
}
