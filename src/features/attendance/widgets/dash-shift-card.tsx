// The employee's own shift card that the dashboard shows: today's schedule, times and proof, and the
// check-in or check-out with its selfie.
import { useRouter } from 'expo-router';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { errorOf, valueOf } from '@/core/async-value';
import { fmtDuration } from '@/core/format';
import { asyncValueWhileSwitching } from '@/core/store';
import type { AttendanceRow } from '@/data/models/attendance';
import { attendanceActionProvider } from '@/data/queries/attendance';
import { myAttendanceProvider } from '@/data/queries/dashboard';
import { SelfieSide } from '@/data/selfie-side';
import { DashText } from '@/ui/dashboard/dash-pieces';
import { useFeedback } from '@/ui/feedback/feedback';
import { StatusBadge } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MiniStat } from '@/ui/kpi/kpi-strip';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState, KeptWhileLoading } from '@/ui/kit/states';
import { sbFont } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { useShownRef } from '@/ui/use-shown';

import { shiftTiles, type ShiftTile } from '../attendance-rules';
import { runAttendance } from '../run-attendance';
import { useSelfieCapture } from '../selfie-capture-screen';
import { AttendanceProofStrip } from './attendance-proof-strip';

/**
 * Built once at module level, because an atom created inside the component would be a new one on
 * each render and its subscription would not hold. It only reads: reloading goes through
 * `myAttendanceProvider` itself, which is what `retry` below writes to.
 */
const attendanceValue = atom((get) => asyncValueWhileSwitching(get, myAttendanceProvider));

/** The employee's own shift on the dashboard: the day's schedule and times, and the check-in or out. */
export function DashShiftCard() {
  const router = useRouter();
  const value = useAtomValue(attendanceValue);
  const retry = useSetAtom(myAttendanceProvider);
  // The busy state comes from this shared atom and not from the promise of `run`, so the button's
  // spinner follows the action's own state and the card keeps no loading flag.
  const action = useAtomValue(attendanceActionProvider);
  const capture = useSelfieCapture();
  const fb = useFeedback();
  // A ref and not state, so that code still running after an await can ask for the present answer
  // without causing a render.
  const mounted = useShownRef();
  // Today's own row, also through a re-read or a failed one; never the branch left's.
  const row = valueOf(value);
  // Used only in the `otherwise` branch below, where it chooses between the error with its retry
  // and the shimmer. When KeptWhileLoading has something to draw, a failure doesn't replace it.
  const failure = errorOf(value);
  // Joins what the check-in or check-out needs from this screen: opening the selfie capture,
  // knowing whether the card is still there, and showing a message. The promise is dropped with
  // `void`, so nothing here waits for the result or catches a rejection.
  const run = (side: SelfieSide) =>
    void runAttendance(
      {
        openSelfieCapture: capture.open,
        // Passed as a function so the ref is read when `runAttendance` asks. Passing
        // `mounted.current` would freeze the answer at the moment of the tap, before the selfie is
        // taken.
        mounted: () => mounted.current,
        showSbSnack: (t) => fb.showSbSnack(t),
      },
      side,
    );
  // The branch left's day, kept while this branch's loads, is drawn only dimmed and out of reach.
  const body = (
    <KeptWhileLoading
      value={value}
      otherwise={
        failure ? (
          <ErrorState compact error={failure.error} onRetry={() => retry()} />
        ) : (
          <View style={{ gap: 8 }}>
            <ShimmerBox width={180} height={14} />
            <ShimmerBox width={120} height={11} />
            <ShimmerBox height={48} />
          </View>
        )
      }
    >
      {(shown) =>
        shown === null ? (
          <EmptyState
            compact
            title="Akun ini belum terdaftar sebagai karyawan konter"
            message="Minta pemilik konter menambahkanmu agar bisa absen."
            icon="badge"
          />
        ) : (
          <ShiftBody
            row={shown}
            busy={action.state === 'loading'}
            onRun={run}
            onSchedule={() => router.push('/absensi')}
          />
        )
      }
    </KeptWhileLoading>
  );
  // The capture's host is a sibling of the card, so it is rendered whatever the body shows:
  // shimmer, error, empty state or shift. The badge reads `row` while the body draws `shown`, so
  // the two are not tied together, and without a row there is no badge.
  return (
    <>
      <SectionCard
        title="Shift & absen saya"
        icon="event-available"
        tone="green"
        trailing={row ? StatusBadge.attendance(row.status) : undefined}
      >
        {body}
      </SectionCard>
      {capture.host}
    </>
  );
}

/**
 * The row is never null here: the card draws its empty state for a null row before it gets to this
 * body.
 */
type ShiftBodyProps = {
  row: AttendanceRow;
  /**
   * Goes to whichever of the two attendance buttons is drawn. They are alternatives, so one flag
   * is enough.
   */
  busy: boolean;
  onRun: (s: SelfieSide) => void;
  onSchedule: () => void;
};

/**
 * Draws one of three endings, tested in this order: no attendance record gives the check-in
 * button, a record with `canCheckOut` gives the check-out button, and any other record gives the
 * completed line. The record has to be tested first, since `canCheckOut` is only looked at once
 * there is one.
 */
function ShiftBody({ row, busy, onRun, onSchedule }: ShiftBodyProps) {
  const t = useSbTheme();
  // The proof strip needs this record and at least one proof in it. Distances are compared with
  // null and not tested for truth, so a distance of 0 still counts as proof and shows the strip.
  const a = row.attendance;
  // Taken by position: the first tile gets the schedule icon and the second the login icon, so a
  // changed order in `shiftTiles` would put the icons on the wrong tiles.
  const [schedule, check] = shiftTiles(row);
  // Wraps each tile in `flex: 1` so the two share the row's width equally. A null caption becomes
  // undefined, which leaves the prop unset.
  const stat = (tile: ShiftTile, icon: SbIconName) => (
    <View style={{ flex: 1 }}>
      <MiniStat
        label={tile.label}
        value={tile.value}
        caption={tile.caption ?? undefined}
        icon={icon}
        tone={tile.tone}
      />
    </View>
  );
  // The late and worked lines appear only above zero: with `lateMinutes` 0 and `workedMinutes` 45,
  // the warning is left out and only the worked time is drawn.
  return (
    <View>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        {stat(schedule, 'schedule')}
        {stat(check, 'login')}
      </View>
      {row.lateMinutes > 0 ? (
        <Text
          style={{ marginTop: 8, ...sbFont(700), color: t.tones.warning }}
        >{`Terlambat ${fmtDuration(row.lateMinutes)} dari jadwal.`}</Text>
      ) : null}
      {row.workedMinutes > 0 ? (
        <Text
          style={[DashText.caption(t), { marginTop: 4 }]}
        >{`Sudah bekerja ${fmtDuration(row.workedMinutes)} hari ini.`}</Text>
      ) : null}
      {a &&
      (a.checkInSelfie || a.checkOutSelfie || a.checkInDistance !== null || a.checkOutDistance !== null) ? (
        <View style={{ marginTop: 12 }}>
          <AttendanceProofStrip record={a} compact />
        </View>
      ) : null}
      <View style={{ height: 16 }} />
      {!a ? (
        <PrimaryButton
          label="Absen masuk sekarang"
          icon="login"
          loading={busy}
          onPressed={() => onRun(SelfieSide.masuk)}
        />
      ) : row.canCheckOut ? (
        <SecondaryButton
          label="Absen pulang"
          icon="logout"
          loading={busy}
          onPressed={() => onRun(SelfieSide.pulang)}
        />
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <SbIcon name="check-circle" size={18} color={t.tones.success} />
          <Text style={{ color: t.tones.success, ...sbFont(600) }}>Absen hari ini sudah lengkap.</Text>
        </View>
      )}
      <View style={{ marginTop: 8, alignItems: 'flex-start' }}>
        <Button
          mode="text"
          icon={({ color, size }) => <SbIcon name="calendar-today" size={size} color={color} />}
          onPress={onSchedule}
        >
          Lihat jadwal seminggu
        </Button>
      </View>
    </View>
  );
}
