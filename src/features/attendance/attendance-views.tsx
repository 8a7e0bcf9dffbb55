// The staff views of the attendance page: today's board, the week of shifts and the monthly recap.
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  fmtDate,
  fmtDateRange,
  fmtDateWithDay,
  fmtDuration,
  fmtNumber,
  fmtTime,
  fmtTimeRange,
  nickname,
  parseApiDate,
  todayIso,
  wibNow,
  daysUntil,
} from '@/core/format';
import { clockProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import { valueOf, hasValue, errorOf } from '@/core/async-value';
import {
  AttendanceState,
  type AttendanceBoard,
  type AttendanceRecap,
  type AttendanceRecapRow,
  type AttendanceRow,
  type Shift,
  type ShiftWeek,
} from '@/data/models/attendance';
import { useAsyncValue } from '@/ui/use-async-value';
import { PressScale } from '@/ui/brand/press-scale';
import { DonutChart } from '@/ui/charts/donut-chart';
import { MeterBar } from '@/ui/charts/bar-list';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { nbsp } from '@/ui/compact/compact-rules';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { StatusBadge, StatusPill } from '@/ui/kit/badges';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { ScaleDown } from '@/ui/kit/scale-down';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { AsyncView, EmptyState, ErrorState, KeptWhileLoading } from '@/ui/kit/states';
import { SbStepButton } from '@/ui/kit/sb-step-button';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { SbRows } from '@/ui/kpi/sb-rows';
import { useMeasuredWidth } from '@/ui/use-measured-width';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { AvatarStack, PersonAvatar } from '@/ui/person/person-avatar';
import { withWeight, type SbTone } from '@/ui/theme';
import { withOpacity } from '@/ui/theme-color';
import { useSbTheme } from '@/ui/theme-context';

import {
  BoardFilter,
  RecapMonth,
  attendanceBoardDateProvider,
  attendanceBoardDayProvider,
  attendanceBoardFilterProvider,
  attendanceBoardProvider,
  attendanceRecapProvider,
  recapMonthProvider,
  shiftWeekProvider,
  shiftWeekStartProvider,
} from '@/data/queries/attendance';
import {
  WEEKDAY_SHORT,
  boardCounts,
  minutesUntil,
  percentText,
  rankRecapRows,
  rateTone,
  recapCaption,
  shiftToneKey,
  weekLabel,
  weekOffset,
} from './attendance-rules';
import { AttendanceProofStrip } from './widgets/attendance-proof-strip';
import { labelledNode, selectedState } from '@/ui/kit/a11y';

/**
 * Digits of equal width, so times, dates and totals don't shift when their numbers change. The
 * tuple type is written out because a plain string[] would not fit the style prop.
 */
const TAB: { fontVariant: ['tabular-nums'] } = { fontVariant: ['tabular-nums'] };

/** The day and week bars' steps: outlined squares, a size up from the kit's plain step. */
function StepIconButton(props: { icon: SbIconName; label: string; onPress?: () => void }) {
  // The props are spread last; leaving out onPress disables the button, which BoardCard uses to
  // stop at today.
  return <SbStepButton bordered size={48} iconSize={22} {...props} />;
}

/**
 * The name and times are joined with no-break spaces so that a line can't break inside them. A row
 * without a shift gets a fixed text, so callers needn't test for it.
 */
function shiftText(row: AttendanceRow): string {
  return row.shift
    ? nbsp(`${row.shift.displayName} ${fmtTimeRange(row.shift.start, row.shift.end)}`)
    : 'Tanpa jadwal shift';
}

// ---------------------------------------------------------------- today board

function ActiveShiftPanel({ rows, now }: { rows: readonly AttendanceRow[] | null; now: Date }) {
  const t = useSbTheme();
  // While rows is null the lists below fall back to empty, and the null itself selects the
  // skeleton; an arrived board with nobody on duty or missing gets the empty state instead. The
  // minute counts in this panel compare a shift's times with now, which the caller supplies as WIB
  // wall time.
  const onDuty = rows?.filter((r) => BoardFilter.groupOf(r) === BoardFilter.onDuty) ?? [];
  // Absent people count as not arrived just while their shift has at least a minute left: with a
  // shift from 08:00 to 16:00 they are listed at 08:25 and gone at 16:00. A row without a shift or
  // an end time is left out. The delay in the pill is the negated time to the start, 25 minutes at
  // 08:25; it is held at 0 or above and is 0 when the start is missing.
  const notArrived =
    rows?.filter(
      (r) => r.status === AttendanceState.absent && r.shift?.end && minutesUntil(r.shift.end, now) >= 1,
    ) ?? [];
  // Finds the earliest start among the shifts not yet begun; the strict comparison keeps the first
  // of two equal starts. With no candidate reduce gives its initial null, with rows null the chain
  // gives undefined, and both hide the line. The wait shown for it is limited to 0 to 1440
  // minutes, so a start already passed reads as zero and none exceeds a day.
  const next = rows
    ?.filter((r) => r.status === AttendanceState.notStarted && r.shift?.start)
    .reduce<AttendanceRow | null>(
      (best, r) =>
        !best || (r.shift?.start?.getTime() ?? 0) < (best.shift?.start?.getTime() ?? 0) ? r : best,
      null,
    );
  const subtitle = !rows
    ? 'Memuat…'
    : onDuty.length
      ? `${fmtNumber(onDuty.length)} orang sedang bertugas`
      : 'Belum ada yang bertugas';
  return (
    <SectionCard
      flush
      title="Shift aktif sekarang"
      icon="how-to-reg"
      tone="green"
      subtitle={subtitle}
      trailing={
        onDuty.length ? (
          <AvatarStack names={onDuty.map((r) => r.employee.name)} size={AvatarSize.sm} status="green" />
        ) : undefined
      }
    >
      {!rows ? (
        <SkeletonList count={2} />
      ) : onDuty.length === 0 && notArrived.length === 0 ? (
        <EmptyState
          compact
          title="Tidak ada yang sedang bertugas"
          message="Karyawan muncul di sini setelah absen masuk."
        />
      ) : (
        <View style={{ paddingHorizontal: 16, gap: 10 }}>
          {onDuty.map((r, i) => {
            const end = r.shift?.end ?? null;
            // Signed minutes to the end of the shift. For an end at 16:00 it is 25 at 15:35, which
            // gives the grey pill with the time left, and -25 at 16:25, which gives the red one
            // with 25 minutes of overrun and the missing check-out. Values strictly between -1 and
            // 1 read as "sebentar lagi". Without an end time there is neither pill.
            const left = end ? minutesUntil(end, now) : null;
            return (
              <View key={`on-${i}`} style={{ flexDirection: 'row', gap: 10 }}>
                <PersonAvatar name={r.employee.name} status="green" semanticLabel="sedang bertugas" />
                <View style={{ flex: 1, gap: 4 }}>
                  <Text style={withWeight(t.text.bodyMedium, 700)}>{r.employee.name}</Text>
                  <Text
                    style={[t.text.bodySmall, { color: t.tones.muted }]}
                  >{`${r.employee.role} · ${shiftText(r)}`}</Text>
                  <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
                    <StatusPill
                      small
                      tone="green"
                      icon="login"
                      label={`Masuk ${fmtTime(r.attendance?.checkIn ?? null)}`}
                    />
                    {end && left !== null ? (
                      left <= -1 ? (
                        <StatusPill
                          small
                          tone="red"
                          icon="warning"
                          label={`Lewat ${fmtDuration(-left)} — belum absen pulang`}
                        />
                      ) : (
                        <StatusPill
                          small
                          tone="gray"
                          icon="schedule"
                          label={`Selesai ${fmtTime(end)} · ${left >= 1 ? `${fmtDuration(left)} lagi` : 'sebentar lagi'}`}
                        />
                      )
                    ) : null}
                  </View>
                </View>
              </View>
            );
          })}
          {notArrived.map((r, i) => (
            <View
              key={`na-${i}`}
              style={{
                flexDirection: 'row',
                gap: 10,
                padding: 6,
                borderRadius: 12,
                backgroundColor: t.tones.dangerBg,
              }}
            >
              <PersonAvatar name={r.employee.name} status="red" semanticLabel="belum datang" />
              <View style={{ flex: 1, gap: 4 }}>
                <Text style={withWeight(t.text.bodyMedium, 700)}>{r.employee.name}</Text>
                <Text
                  style={[t.text.bodySmall, { color: t.tones.muted }]}
                >{`${r.employee.role} · ${shiftText(r)}`}</Text>
                <StatusPill
                  small
                  tone="red"
                  icon="alarm-off"
                  label={`Belum datang · telat ${fmtDuration(r.shift?.start ? Math.max(0, -minutesUntil(r.shift.start, now)) : 0)}`}
                />
              </View>
            </View>
          ))}
          {next ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', paddingBottom: 8 }}>
              <SbIcon name="event" size={16} color={t.tones.muted} />
              <Text style={[t.text.bodySmall, { marginLeft: 6, flexShrink: 1 }]}>
                {'Berikutnya: '}
                <Text style={withWeight(t.text.bodySmall, 700)}>{nickname(next.employee.name)}</Text>
                {` · ${shiftText(next)} (${fmtDuration(Math.min(1440, Math.max(0, minutesUntil(next.shift?.start ?? now, now))))} lagi)`}
              </Text>
            </View>
          ) : null}
        </View>
      )}
    </SectionCard>
  );
}

/**
 * One employee on the board of the day. Without an attendance record the three cells show a dash
 * and the proof strip is left out; with a record but no check-out the middle cell keeps its dash
 * while the others are filled.
 */
function BoardRow({ row }: { row: AttendanceRow }) {
  const t = useSbTheme();
  const a = row.attendance;
  // The group gives the avatar its colour, while the spoken label and the badge come from the
  // status.
  const group = BoardFilter.groupOf(row);
  const cell = (label: string, value: React.ReactNode) => (
    <View style={{ flex: 1 }}>
      <Text style={[t.text.labelSmall, { color: t.tones.faint }]}>{label}</Text>
      {value}
    </View>
  );
  const bold = { ...withWeight(t.text.bodyMedium, 700), ...TAB };
  // Late minutes follow the check-in time from one minute up: a check-in at 08:12 for an 08:00
  // start, with 12 late minutes, gets a red plus and that duration behind the time.
  return (
    <View
      testID="board-row"
      style={{ borderWidth: 1, borderColor: t.tones.border, borderRadius: 14, padding: 12, gap: 10 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <PersonAvatar name={row.employee.name} status={group.tone} semanticLabel={row.status.label} />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={withWeight(t.text.bodyMedium, 700)}>
            {row.employee.name}
          </Text>
          <Text
            numberOfLines={2}
            style={[t.text.bodySmall, { color: t.tones.faint }]}
          >{`${row.employee.role} · ${shiftText(row)}`}</Text>
        </View>
        {StatusBadge.attendance(row.status)}
      </View>
      <View style={{ flexDirection: 'row' }}>
        {cell(
          'Masuk',
          a ? (
            <Text style={bold}>
              {fmtTime(a.checkIn)}
              {row.lateMinutes >= 1 ? (
                <Text style={{ color: t.tone('red').strong }}>{` +${fmtDuration(row.lateMinutes)}`}</Text>
              ) : null}
            </Text>
          ) : (
            <Text style={[bold, { color: t.tones.faint }]}>—</Text>
          ),
        )}
        {cell('Pulang', <Text style={bold}>{a?.checkOut ? fmtTime(a.checkOut) : '—'}</Text>)}
        {cell('Jam kerja', <Text style={bold}>{a ? fmtDuration(row.workedMinutes) : '—'}</Text>)}
      </View>
      {a ? <AttendanceProofStrip record={a} compact /> : null}
    </View>
  );
}

/**
 * Shows one day's rows with a day stepper and filter chips. It has a read of its own,
 * attendanceBoardDayProvider, apart from the one behind today's cards, but shares the filter atom
 * with them, so a tap on a card or a ring segment also narrows this list.
 */
function BoardCard() {
  const t = useSbTheme();
  const clock = useAtomValue(clockProvider);
  // null stands for today, a date string for a chosen day. With null the title, the date text and
  // the next-day button take their today form, and the link back to today is not drawn.
  const date = useAtomValue(attendanceBoardDateProvider);
  // Calling the setter returns the day's actions, so it is called first and then asked to shiftBy
  // or reset; choice below works the same way with set.
  const day = useSetAtom(attendanceBoardDateProvider);
  const filter = useAtomValue(attendanceBoardFilterProvider);
  const choice = useSetAtom(attendanceBoardFilterProvider);
  const board = useAsyncValue<AttendanceBoard>(attendanceBoardDayProvider);
  const refreshDay = useSetAtom(attendanceBoardDayProvider);
  const now = wibNow(clock.now());
  const rows = valueOf(board)?.rows;
  // The counts wait only while no rows value is held: a reload keeps counting the rows shown.
  const counting = rows !== undefined;
  const chosen = date ? parseApiDate(date) : null;
  // Width left between the two step buttons, 0 until the first layout. Until then the text gets no
  // limit, so it isn't squeezed to nothing on the first draw.
  const [dateRoom, setDateRoom] = useState(0);
  // Counts run over the whole board and not over the filtered rows, so choosing a chip leaves the
  // other numbers as they are. The chip with value null, "Semua", stands for no filter.
  const options = [
    { value: null as BoardFilter | null, label: 'Semua', count: rows?.length, loading: !counting },
    ...BoardFilter.values.map((f) => ({
      value: f as BoardFilter | null,
      label: f.label,
      count: rows?.filter((r) => f.matches(r)).length,
      loading: !counting,
      tone: f.tone,
    })),
  ];
  // A null filter lets each row through. An empty result has two readings: with no employees at
  // all AsyncView's own empty state appears, while an empty list under a filter offers to clear
  // it. The index is part of the row keys, so a repeated employee id can't give two rows the same
  // key.
  const shown = rows?.filter((r) => !filter || filter.matches(r)) ?? [];
  return (
    <SectionCard
      icon="groups"
      tone="blue"
      title={date ? `Kehadiran ${fmtDateWithDay(chosen)}` : 'Kehadiran karyawan hari ini'}
      subtitle="Jam masuk, pulang, dan selfie setiap karyawan. Geser tanggal untuk memeriksa hari sebelumnya."
    >
      <View style={{ gap: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <StepIconButton icon="chevron-left" label="Hari sebelumnya" onPress={() => day().shiftBy(-1)} />
          <View
            onLayout={(e) => setDateRoom(e.nativeEvent.layout.width)}
            style={{ flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' }}
          >
            <ScaleDown maxWidth={dateRoom > 0 ? dateRoom : Number.POSITIVE_INFINITY} align="start">
              <Text
                accessibilityLiveRegion="polite"
                numberOfLines={1}
                style={[withWeight(t.text.bodyMedium, 700), TAB]}
              >
                {date ? fmtDateWithDay(chosen) : `Hari ini · ${fmtDate(now)}`}
              </Text>
            </ScaleDown>
          </View>
          <StepIconButton
            icon="chevron-right"
            label="Hari berikutnya"
            onPress={date ? () => day().shiftBy(1) : undefined}
          />
        </View>
        {date ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => day().reset()}
            style={{ alignSelf: 'flex-end', minHeight: 48, justifyContent: 'center' }}
          >
            <Text style={[t.text.labelLarge, { color: t.scheme.primary }]}>Kembali ke hari ini</Text>
          </Pressable>
        ) : null}
        <FilterChips
          options={options}
          selected={filter}
          onSelected={(f) => choice().set(f)}
          semanticsLabel="Saring keadaan kehadiran"
          countNoun="karyawan"
        />
        <AsyncView
          value={board}
          compact
          onRetry={() => refreshDay()}
          loading={<SkeletonList count={3} />}
          isEmpty={(b) => b.rows.length === 0}
          empty={
            <EmptyState
              compact
              spot="team"
              title="Belum ada karyawan aktif"
              message="Tambahkan karyawan lewat menu Lainnya → Kelola karyawan."
            />
          }
          data={() =>
            shown.length === 0 && filter ? (
              <EmptyState
                compact
                search
                title={`Tidak ada yang ${filter.label.toLowerCase()}`}
                message={
                  date
                    ? 'Pada tanggal ini tidak ada karyawan dengan keadaan ini.'
                    : 'Hari ini belum ada karyawan dengan keadaan ini.'
                }
                actionLabel="Hapus filter"
                onAction={() => choice().set(null)}
              />
            ) : (
              <View style={{ gap: 8 }}>
                {shown.map((r, i) => (
                  <StaggeredItem key={`${r.employee.id}-${i}`} index={i}>
                    <BoardRow row={r} />
                  </StaggeredItem>
                ))}
              </View>
            )
          }
        />
      </View>
    </SectionCard>
  );
}

/**
 * The today view for staff: count cards, the shift panel, a ring and the board of the day. Cards,
 * panel and ring stay on today whichever day BoardCard is showing, because they read
 * attendanceBoardProvider.
 */
export function TodayBoard() {
  const clock = useAtomValue(clockProvider);
  const today = useAsyncValue<AttendanceBoard>(attendanceBoardProvider);
  const refresh = useSetAtom(attendanceBoardProvider);
  const filter = useAtomValue(attendanceBoardFilterProvider);
  const choice = useSetAtom(attendanceBoardFilterProvider);
  const rows = valueOf(today)?.rows ?? null;
  // An error counts as a failure just when there is no value to show, so a failed reload leaves
  // the earlier figures in place. Loading is what remains: neither a value nor an error.
  const failed = !hasValue(today) && errorOf(today);
  const loading = !hasValue(today) && !failed;
  const c = boardCounts(rows ?? []);
  // Builds one count card, tied to one filter. It is marked by identity with the BoardFilter
  // instance, and a tap toggles that filter in the shared atom, so the chips and the ring follow.
  const card = (
    label: string,
    count: number,
    caption: string,
    icon: SbIconName,
    tone: SbTone,
    f: BoardFilter,
  ) => (
    <KpiCard
      key={label}
      compact
      label={label}
      value={fmtNumber(count)}
      caption={caption}
      icon={icon}
      tone={tone}
      loading={loading}
      selected={filter === f}
      actionHint="Saring papan kehadiran."
      onTap={() => choice().toggle(f)}
    />
  );
  // A failure replaces the panel and the ring, while BoardCard stays, having its own read and
  // retry. The ring counts by groupOf, which gives a row one group, so no row is counted twice;
  // late is left out there. When late is the chosen filter the ring therefore marks no segment,
  // though the card and the chip for it are marked.
  return (
    <View style={{ gap: 16 }}>
      <KpiCarousel
        wideColumns={4}
        semanticsLabel="Kehadiran hari ini"
        cards={[
          card(
            'Sedang bertugas',
            c.onDuty,
            `dari ${fmtNumber(c.scheduled)} terjadwal hari ini`,
            'how-to-reg',
            'green',
            BoardFilter.onDuty,
          ),
          card('Terlambat', c.late, 'absen masuk lewat jam mulai', 'timer', 'orange', BoardFilter.late),
          card(
            'Belum absen',
            c.absent,
            'shift sudah mulai',
            'alarm-off',
            c.absent >= 1 ? 'red' : 'gray',
            BoardFilter.absent,
          ),
          card('Tidak terjadwal', c.off, 'libur atau tanpa shift', 'event-busy', 'gray', BoardFilter.off),
        ]}
      />
      {failed ? (
        <ErrorState compact error={failed.error} onRetry={() => refresh()} />
      ) : (
        <>
          <ActiveShiftPanel rows={rows} now={wibNow(clock.now())} />
          <SectionCard
            title="Keadaan hari ini"
            subtitle="Ketuk salah satu untuk menyaring papan."
            icon="donut-large"
            tone="blue"
          >
            <DonutChart
              loading={loading}
              unitLabel="karyawan"
              segments={BoardFilter.values
                .filter((f) => f !== BoardFilter.late)
                .map((f) => ({
                  key: f,
                  label: f.label,
                  amount: (rows ?? []).filter((r) => BoardFilter.groupOf(r) === f).length,
                  tone: f.tone,
                }))}
              selected={filter && filter !== BoardFilter.late ? filter : null}
              onSelect={(f) => choice().toggle(f)}
            />
          </SectionCard>
        </>
      )}
      <BoardCard />
    </View>
  );
}

// ---------------------------------------------------------------- shift week

function useShiftTone(name: string): { fg: string; bg: string; strong: string } {
  const t = useSbTheme();
  const key = shiftToneKey(name);
  // amber has its colours here, one set for light and one for dark; other keys are looked up in
  // the theme. Both ways return the same three roles, which ShiftChip uses as fg for the border,
  // bg for the fill and strong for the text.
  if (key === 'amber') {
    return t.brightness === 'light'
      ? { fg: '#B45309', bg: '#FEF3C7', strong: '#92400E' }
      : { fg: '#FBBF24', bg: '#3A2A0A', strong: '#FDE68A' };
  }
  return t.tone(key);
}

export function ShiftChip({ shift }: { shift: Shift | null }) {
  const t = useSbTheme();
  // Runs before the null check because hooks must be called in the same order at each render;
  // without a shift its result goes unused.
  const tone = useShiftTone(shift?.name ?? '');
  if (!shift) return <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>Libur</Text>;
  return (
    <View
      testID="shift-chip"
      style={{
        paddingHorizontal: 10,
        paddingVertical: 4,
        borderRadius: 10,
        backgroundColor: tone.bg,
        borderWidth: 1,
        borderColor: withOpacity(tone.fg, 0.35),
      }}
    >
      <Text style={{ ...withWeight(t.text.labelMedium, 700), color: tone.strong }}>{shift.displayName}</Text>
      <Text style={[t.text.labelSmall, TAB, { color: tone.strong }]}>
        {fmtTimeRange(shift.start, shift.end)}
      </Text>
    </View>
  );
}

/**
 * Moves the shared week start. MyWeekCard draws this stepper, but TeamDayCard reads the same
 * atoms, so both cards change week together.
 */
function WeekStepper() {
  const t = useSbTheme();
  const clock = useAtomValue(clockProvider);
  const start = useAtomValue(shiftWeekStartProvider);
  const week = useSetAtom(shiftWeekStartProvider);
  // 0 is this week. Another value greys the label, adds the hint and lets the middle part take a
  // tap that resets the week; at 0 the tap is disabled.
  const offset = weekOffset(start, wibNow(clock.now()));
  const label = weekLabel(offset);
  const first = parseApiDate(start);
  // The week ends six days after it starts: 3 March 2025 plus 6 × 86,400,000 ms is 9 March. Adding
  // fixed days is exact because these dates are read in UTC, which has no clock changes. A start
  // that can't be parsed gives null at both ends.
  const range = fmtDateRange(first, first ? new Date(first.getTime() + 6 * 86_400_000) : null);
  // One phrase for the whole middle part, which is read out as a single element instead of as two
  // texts; the hint is added just when a tap would do something.
  const spoken = `${label}, ${range}${offset !== 0 ? '. Ketuk untuk kembali ke minggu ini.' : ''}`;
  const [rangeWidth, onRangeLayout] = useMeasuredWidth();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <StepIconButton icon="chevron-left" label="Minggu sebelumnya" onPress={() => week().shiftBy(-1)} />
      <PressScale
        accessible
        accessibilityLabel={spoken}
        // Today's week takes no tap: then it is read as one node.
        {...(offset !== 0 ? { accessibilityRole: 'button' as const } : labelledNode(spoken))}
        accessibilityLiveRegion="polite"
        disabled={offset === 0}
        onTap={() => week().reset()}
        style={{ flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' }}
      >
        <Text
          numberOfLines={1}
          style={[t.text.labelSmall, { color: offset === 0 ? t.scheme.primary : t.tones.muted }]}
        >
          {offset !== 0 ? `${label} · ketuk untuk minggu ini` : label}
        </Text>
        <View style={{ alignSelf: 'stretch', alignItems: 'center' }} onLayout={onRangeLayout}>
          <ScaleDown maxWidth={rangeWidth} align="start">
            <Text numberOfLines={1} style={[withWeight(t.text.bodyMedium, 700), TAB]}>
              {range}
            </Text>
          </ScaleDown>
        </View>
      </PressScale>
      <StepIconButton icon="chevron-right" label="Minggu berikutnya" onPress={() => week().shiftBy(1)} />
    </View>
  );
}

/**
 * One day of the own week. getUTCDay counts from Sunday as 0, while WEEKDAY_SHORT is indexed from
 * Monday: adding 6 and taking modulo 7 turns Monday's 1 into 0 and Sunday's 0 into 6. The UTC
 * getters keep the day independent of the device's time zone; local ones could slip to a
 * neighbouring date.
 */
function DayRow({ date, shift, now }: { date: Date | null; shift: Shift | null; now: Date }) {
  const t = useSbTheme();
  // A date that could not be parsed is not today; it shows a dash in place of the weekday and no
  // day number.
  const today = date !== null && daysUntil(date, now) === 0;
  const blue = t.tone('blue');
  return (
    <View
      style={{
        minHeight: 56,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 8,
        borderRadius: 12,
        borderWidth: today ? 1 : 0,
        borderColor: withOpacity(blue.fg, 0.3),
        backgroundColor: today ? blue.bg : 'transparent',
      }}
    >
      <View
        style={{
          width: 44,
          alignItems: 'center',
          paddingVertical: 4,
          borderRadius: 10,
          backgroundColor: today ? t.scheme.primary : t.tones.surfaceSoft,
        }}
      >
        <Text style={[t.text.labelSmall, { color: today ? t.scheme.onPrimary : t.tones.muted }]}>
          {date ? WEEKDAY_SHORT[(date.getUTCDay() + 6) % 7] : '—'}
        </Text>
        {date ? (
          <Text
            style={[
              withWeight(t.text.titleSmall, 800),
              { color: today ? t.scheme.onPrimary : t.scheme.onSurface },
            ]}
          >
            {String(date.getUTCDate())}
          </Text>
        ) : null}
      </View>
      <View style={{ flex: 1 }}>
        {today ? <Text style={[t.text.labelSmall, { color: blue.strong }]}>Hari ini</Text> : null}
        {shift ? (
          <Text
            style={[
              withWeight(t.text.bodyMedium, today ? 700 : 600),
              TAB,
              today ? { color: blue.strong } : null,
            ]}
          >
            {`${shift.displayName} · ${fmtTimeRange(shift.start, shift.end)}`}
          </Text>
        ) : (
          <Text style={[t.text.bodyMedium, { color: t.tones.faint }]}>Libur</Text>
        )}
      </View>
      {shift ? (
        <StatusPill
          small
          icon="schedule"
          tone={today ? 'blue' : 'gray'}
          label={fmtDuration(shift.plannedMinutes)}
        />
      ) : null}
    </View>
  );
}

/**
 * The signed-in person's own week. It reads the same provider as TeamDayCard, so one read serves
 * both, and a retry in either card reloads both.
 */
export function MyWeekCard() {
  const t = useSbTheme();
  const me = useAtomValue(currentMeProvider);
  const clock = useAtomValue(clockProvider);
  const week = useAsyncValue<ShiftWeek>(shiftWeekProvider);
  const refresh = useSetAtom(shiftWeekProvider);
  const now = wibNow(clock.now());
  return (
    <SectionCard
      title="Jadwal shift saya"
      subtitle="Geser untuk melihat minggu lain"
      icon="date-range"
      tone="blue"
    >
      <View style={{ gap: 12 }}>
        <WeekStepper />
        <AsyncView
          value={week}
          compact
          onRetry={() => refresh()}
          loading={<SkeletonList count={4} />}
          data={(w) => {
            // A user who is no employee and an employee without a row in this week both end up
            // with nothing here, and get the same empty state.
            const own = me.employee ? w.rowFor(me.employee.id) : null;
            if (!own) {
              return (
                <EmptyState
                  compact
                  spot="calendar"
                  title="Tidak ada jadwal untukmu di minggu ini"
                  message="Jadwal shift diatur pemilik konter lewat aplikasi web."
                />
              );
            }
            // shiftOn takes a position in w.days and not a date, so the list has to be walked
            // unfiltered and in its given order. A day without a shift still gets its row, marked
            // "Libur". The total below is the row's own plannedMinutes and isn't summed here.
            return (
              <View style={{ gap: 6 }}>
                {w.days.map((d, i) => (
                  <StaggeredItem key={`${d}-${i}`} index={i}>
                    <DayRow date={parseApiDate(d)} shift={own.shiftOn(i)} now={now} />
                  </StaggeredItem>
                ))}
                <View
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    padding: 10,
                    borderRadius: 12,
                    backgroundColor: t.tones.surfaceSoft,
                  }}
                >
                  <SbIcon name="schedule" size={18} color={t.tones.muted} />
                  <Text style={[t.text.bodyMedium, { flex: 1, marginLeft: 8 }]}>Total jaga minggu ini</Text>
                  <Text style={[withWeight(t.text.bodyMedium, 700), TAB]}>
                    {fmtDuration(own.plannedMinutes)}
                  </Text>
                </View>
              </View>
            );
          }}
        />
      </View>
    </SectionCard>
  );
}

/**
 * Draws who works on one day of the chosen week. The day's index is worked out during the render
 * from the pick, the week start and today, and then serves the day strip, the head count and each
 * person's shift.
 */
export function TeamDayCard() {
  const t = useSbTheme();
  const clock = useAtomValue(clockProvider);
  const start = useAtomValue(shiftWeekStartProvider);
  const week = useAsyncValue<ShiftWeek>(shiftWeekProvider);
  const refresh = useSetAtom(shiftWeekProvider);
  // A pick is stored with the start of the week it was made in, so stepping to another week makes
  // it lapse without an effect that clears it. Coming back to that week finds it valid again if no
  // other day was picked since.
  const [picked, setPicked] = useState<{ start: string; index: number } | null>(null);
  const w = valueOf(week);
  // Adds up the planned minutes over the rows: one employee with 2880 minutes gives 48 hours.
  // Without a value the subtitle is a general sentence.
  const subtitle = w
    ? `${fmtNumber(w.rows.length)} karyawan · total ${fmtDuration(w.rows.reduce((s, r) => s + r.plannedMinutes, 0))} jaga minggu ini`
    : 'Siapa jaga kapan, Senin sampai Minggu.';
  // An ISO day string, so it can be compared directly with the entries of x.days.
  const today = todayIso(clock.now());
  return (
    <SectionCard title="Jadwal tim" subtitle={subtitle} icon="groups" tone="sky">
      <AsyncView
        value={week}
        compact
        onRetry={() => refresh()}
        loading={<SkeletonList count={3} />}
        isEmpty={(x) => x.rows.length === 0}
        empty={
          <EmptyState
            compact
            spot="team"
            title="Belum ada karyawan aktif"
            message="Tambahkan karyawan di menu Kelola karyawan untuk mulai menyusun jadwal shift."
          />
        }
        data={(x) => {
          // Must come before the index is worked out: with no days the upper bound would be -1 and
          // there would be no day to point at.
          if (x.days.length === 0) return null;
          // A choice made in another week is dropped with it.
          const own = picked && picked.start === start ? picked.index : x.days.indexOf(today);
          // Brings the position into 0 to length - 1. In the current week today is found, so a
          // Thursday gives 3 when the week starts on Monday; in another week indexOf gives -1 and
          // the first day is taken. The upper bound covers a pick that lies beyond a shorter list
          // of days.
          const index = Math.min(Math.max(own < 0 ? 0 : own, 0), x.days.length - 1);
          const chosen = parseApiDate(x.days[index]);
          const working = x.rows.filter((r) => r.shiftOn(index) !== null).length;
          return (
            <View style={{ gap: 12 }}>
              <View role="group" accessibilityLabel="Pilih hari" style={{ flexDirection: 'row', gap: 4 }}>
                {x.days.map((d, i) => {
                  const date = parseApiDate(d);
                  const selected = i === index;
                  // Being today and being selected are separate: a selected day takes the primary
                  // fill, and today gets the pale blue one while another day is selected.
                  const isToday = d === today;
                  return (
                    <PressScale
                      key={`${d}-${i}`}
                      accessibilityRole="button"
                      {...selectedState(selected)}
                      accessibilityLabel={`${fmtDateWithDay(date)}${isToday ? ' (hari ini)' : ''}`}
                      onTap={() => setPicked({ start, index: i })}
                      style={{
                        flex: 1,
                        minHeight: 48,
                        alignItems: 'center',
                        justifyContent: 'center',
                        borderRadius: 10,
                        borderWidth: selected || isToday ? 0 : 1,
                        borderColor: t.tones.border,
                        backgroundColor: selected
                          ? t.scheme.primary
                          : isToday
                            ? t.tone('blue').bg
                            : 'transparent',
                      }}
                    >
                      <Text
                        style={[t.text.labelSmall, { color: selected ? t.scheme.onPrimary : t.tones.muted }]}
                      >
                        {date ? WEEKDAY_SHORT[(date.getUTCDay() + 6) % 7] : ''}
                      </Text>
                      <Text
                        style={[
                          withWeight(t.text.labelLarge, 700),
                          { color: selected ? t.scheme.onPrimary : t.scheme.onSurface },
                        ]}
                      >
                        {date ? String(date.getUTCDate()) : ''}
                      </Text>
                    </PressScale>
                  );
                })}
              </View>
              <Text
                accessibilityLiveRegion="polite"
                style={[t.text.bodySmall, TAB, { color: t.tones.muted }]}
              >
                <Text style={withWeight(t.text.bodySmall, 700)}>{fmtDateWithDay(chosen)}</Text>
                {` · ${fmtNumber(working)} orang jaga`}
              </Text>
              {x.rows.map((r, i) => {
                // null means a day off: avatar and name are muted and ShiftChip writes "Libur".
                // The weekly total under the name does not depend on the chosen day.
                const shift = r.shiftOn(index);
                return (
                  <View
                    key={`${r.employee.id}-${i}`}
                    style={{
                      flexDirection: 'row',
                      alignItems: 'center',
                      gap: 10,
                      paddingVertical: 6,
                      borderTopWidth: i ? 1 : 0,
                      borderColor: t.tones.border,
                    }}
                  >
                    <PersonAvatar name={r.employee.name} muted={!shift} />
                    <View style={{ flex: 1 }}>
                      <Text
                        numberOfLines={1}
                        style={[withWeight(t.text.bodyMedium, 700), !shift ? { color: t.tones.muted } : null]}
                      >
                        {r.employee.name}
                      </Text>
                      <Text style={[t.text.bodySmall, TAB, { color: t.tones.faint }]}>
                        {r.plannedMinutes < 1 ? 'tanpa jadwal' : `${fmtDuration(r.plannedMinutes)}/minggu`}
                      </Text>
                    </View>
                    <ShiftChip shift={shift} />
                  </View>
                );
              })}
            </View>
          );
        }}
      />
    </SectionCard>
  );
}

// ---------------------------------------------------------------- recap

/** The four figures of a recap row: one line from 420 wide, two lines of two below. */
export function recapFigureColumns(width: number): 2 | 4 {
  // The limit itself counts as wide: 420 gives 4 and 419 gives 2.
  return width >= 420 ? 4 : 2;
}

function RecapRowView({ row }: { row: AttendanceRecapRow }) {
  const t = useSbTheme();
  // The width is measured on the row itself and not taken from the window, so the figures also
  // fold when the card is narrower than the screen.
  const [width, onLayout] = useMeasuredWidth();
  // A fraction, 1 being full attendance, or null when there is no rate. The tests below compare
  // with null and don't ask for truth, since 0 is a real rate that must show as a percentage with
  // an empty bar and not as a dash. The bar works on a scale of 100, so 0.9 is passed as 90.
  const rate = row.attendanceRate;
  // Without a colour the figure keeps the text style's own. Red and orange are passed from a count
  // of one up; below that absence and lateness show a plain dash.
  const figure = (label: string, value: string, color?: string) => (
    <View key={label}>
      <Text style={[t.text.labelSmall, { fontSize: 11.5, color: t.tones.faint }]}>{label}</Text>
      <Text style={[withWeight(t.text.bodyMedium, 700), TAB, color ? { color } : null]}>{value}</Text>
    </View>
  );
  return (
    <View testID="recap-row" onLayout={onLayout} style={{ paddingVertical: 10, gap: 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <PersonAvatar name={row.employee.name} muted={!row.employee.active} />
        <View style={{ flex: 1 }}>
          <Text
            numberOfLines={1}
            style={[
              withWeight(t.text.bodyMedium, 700),
              !row.employee.active ? { color: t.tones.muted } : null,
            ]}
          >
            {row.employee.name}
          </Text>
          <Text
            numberOfLines={1}
            style={[t.text.bodySmall, { color: t.tones.faint }]}
          >{`${row.employee.role}${row.employee.active ? '' : ' · sudah nonaktif'}`}</Text>
        </View>
        <Text
          style={[
            t.text.titleMedium,
            TAB,
            { color: rate !== null ? t.tone(rateTone(rate)).fg : t.tones.faint },
          ]}
        >
          {rate !== null ? percentText(rate) : '—'}
        </Text>
      </View>
      {rate !== null ? <MeterBar slim value={rate * 100} max={100} tone={rateTone(rate)} /> : null}
      <SbRows columns={recapFigureColumns(width)} spacing={8}>
        {figure('Hadir', `${fmtNumber(row.presentDays)} hari`)}
        {figure(
          'Tidak hadir',
          row.absentDays < 1 ? '—' : `${fmtNumber(row.absentDays)} hari`,
          row.absentDays >= 1 ? t.tone('red').fg : undefined,
        )}
        {figure(
          'Terlambat',
          row.lateDays < 1 ? '—' : `${fmtNumber(row.lateDays)}×`,
          row.lateDays >= 1 ? t.tone('orange').fg : undefined,
        )}
        {figure('Jam kerja', row.workedMinutes < 1 ? '—' : fmtDuration(row.workedMinutes))}
      </SbRows>
    </View>
  );
}

/**
 * Period picker with the recap under it. The two follow different values: the picker's card shows
 * the chosen month's dates at once, while the blocks below may still be drawing the last recap.
 */
export function RecapView() {
  const clock = useAtomValue(clockProvider);
  const month = useAtomValue(recapMonthProvider);
  const choice = useSetAtom(recapMonthProvider);
  // A new month or branch keeps the last recap in all three blocks, dimmed, until its own is in.
  const recap = useAsyncValue<AttendanceRecap>(attendanceRecapProvider, 'whileSwitching');
  const refresh = useSetAtom(attendanceRecapProvider);
  // This month's and branch's own recap; the one left is drawn only by the kit's frame below.
  const own = valueOf(recap);
  // Worked out from the chosen month and the clock without waiting for the answer, so the dates
  // change with the tap: on 3 March 2025 this month runs from 1 to 3 March and last month from 1
  // to 28 February.
  const { from, to } = month.range(clock.now());
  // An error replaces a kept recap, so a failed new period doesn't leave another period's figures
  // standing. If this period's own recap is already held, a failed reload leaves it on screen.
  const failed = !own && errorOf(recap);
  // The day count is added just with an own recap, so a kept one can't lend its count to the new
  // dates. With neither an own nor a kept recap, RecapBlocks is drawn without r and shows
  // placeholders.
  return (
    <View style={{ gap: 16 }}>
      <SectionCard
        title="Rekap kehadiran"
        icon="bar-chart"
        tone="blue"
        subtitle={`${fmtDateRange(parseApiDate(from), parseApiDate(to))}${own ? ` · ${fmtNumber(own.days)} hari` : ''}`}
      >
        <FilterChips
          options={RecapMonth.values.map((m) => ({ value: m, label: m.label }))}
          selected={month}
          onSelected={(m) => choice().set(m)}
          semanticsLabel="Periode rekap"
        />
      </SectionCard>
      {failed ? (
        <ErrorState error={failed.error} onRetry={() => refresh()} />
      ) : (
        <KeptWhileLoading value={recap} style={{ gap: 16 }} otherwise={<RecapBlocks />}>
          {(r) => <RecapBlocks r={r} />}
        </KeptWhileLoading>
      )}
    </View>
  );
}

/** The recap's three blocks: placeholders while there is no recap to draw. */
function RecapBlocks({ r }: { r?: AttendanceRecap }) {
  const t = useSbTheme();
  // Folds a missing recap and a recap without a rate into one case, shown as a grey dash once
  // loading is over; 0 passes through as a real rate.
  const rate = r?.rate ?? null;
  // The zeros keep the sums and formats below valid while there is no recap; the cards are then in
  // their loading state and the lists show skeletons.
  const due = r?.dueDays ?? 0;
  const absent = r?.absentDays ?? 0;
  const lateDays = r?.lateDays ?? 0;
  const loading = !r;
  // The second block has its own list and order, while the third keeps r.rows as received. Each
  // tests its own list for emptiness, so an empty ranking does not have to mean an empty recap.
  const ranked = r ? rankRecapRows(r.rows) : [];
  // Days attended are taken as due minus absent: 20 due and 2 absent read as 18 of 20. The same
  // subtraction gives the day figures beside each ranked bar, so the headline and the ranking
  // count alike.
  return (
    <>
      <KpiCarousel
        wideColumns={4}
        semanticsLabel="Ringkasan kehadiran periode ini"
        cards={[
          <KpiCard
            key="rate"
            compact
            loading={loading}
            label="Tingkat kehadiran"
            value={rate !== null ? percentText(rate) : '—'}
            caption={r ? `${fmtNumber(due - absent)} dari ${fmtNumber(due)} hari wajib hadir` : undefined}
            icon="how-to-reg"
            tone={rate !== null ? rateTone(rate) : 'gray'}
            toneValue={rate !== null}
          />,
          <KpiCard
            key="absent"
            compact
            loading={loading}
            label="Tidak hadir"
            value={`${fmtNumber(absent)} hari`}
            caption="terjadwal tapi tidak absen masuk"
            icon="alarm-off"
            tone={absent < 1 ? 'gray' : 'red'}
          />,
          <KpiCard
            key="late"
            compact
            loading={loading}
            label="Terlambat"
            value={`${fmtNumber(lateDays)}×`}
            caption={`total ${fmtDuration(r?.lateMinutes ?? 0)}`}
            icon="timer"
            tone={lateDays < 1 ? 'gray' : 'orange'}
          />,
          <KpiCard
            key="worked"
            compact
            loading={loading}
            label="Total jam kerja"
            value={fmtDuration(r?.workedMinutes ?? 0)}
            caption={`${fmtNumber(r?.days ?? 0)} hari · semua karyawan`}
            icon="schedule"
            tone="blue"
          />,
        ]}
      />
      <SectionCard
        title="Kehadiran per karyawan"
        subtitle="Yang paling sering tidak hadir di atas — hijau 90% ke atas, oranye 75% ke atas, merah di bawahnya."
        icon="military-tech"
        tone="green"
      >
        {!r ? (
          <SkeletonList count={3} />
        ) : ranked.length === 0 ? (
          <EmptyState
            compact
            icon="how-to-reg"
            title="Belum ada hari wajib hadir"
            message="Persen kehadiran muncul setelah ada shift yang sudah dimulai di periode ini."
          />
        ) : (
          <View testID="recap-ranking" style={{ gap: 12 }}>
            {ranked.map((row, i) => {
              // A missing rate would draw an empty bar. The fraction is scaled to the bar's 100:
              // 0.75 becomes 75, the lower bound for orange named in the subtitle.
              const rr = row.attendanceRate ?? 0;
              return (
                <View
                  key={`${row.employee.id}-${i}`}
                  style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}
                >
                  <PersonAvatar name={row.employee.name} size={AvatarSize.sm} muted={!row.employee.active} />
                  <View style={{ flex: 1 }}>
                    <MeterBar
                      value={rr * 100}
                      max={100}
                      tone={rateTone(rr)}
                      label={row.employee.name}
                      valueText={`${percentText(rr)} · ${fmtNumber(row.dueDays - row.absentDays)}/${fmtNumber(row.dueDays)} hari`}
                      caption={recapCaption(row) ?? undefined}
                    />
                  </View>
                </View>
              );
            })}
          </View>
        )}
      </SectionCard>
      <SectionCard
        title="Rekap per karyawan"
        subtitle="Hadir, tidak hadir, terlambat, dan jam kerja."
        icon="groups"
        tone="sky"
      >
        {!r ? (
          <SkeletonList count={3} />
        ) : r.rows.length === 0 ? (
          <EmptyState
            compact
            icon="inbox"
            spot="report"
            title="Belum ada jadwal atau absen di periode ini"
            message="Rekap muncul setelah ada karyawan dengan jadwal shift atau absen."
          />
        ) : (
          r.rows.map((row, i) => (
            <View
              key={`${row.employee.id}-${i}`}
              style={{ borderTopWidth: i ? 1 : 0, borderColor: t.tones.border }}
            >
              <RecapRowView row={row} />
            </View>
          ))
        )}
      </SectionCard>
    </>
  );
}
