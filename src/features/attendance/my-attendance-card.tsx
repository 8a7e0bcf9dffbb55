// The signed-in user's own day: shift, times, status, the check-in and check-out buttons and the proof.
import { useAtomValue } from 'jotai';
import { Text, View } from 'react-native';

import { fmtDuration, fmtTime } from '@/core/format';
import { MenuPermission } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import { errorOf, type AsyncValue } from '@/core/async-value';
import { AttendanceState, type AttendanceRow } from '@/data/models/attendance';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { nbsp } from '@/ui/compact/compact-rules';
import { SbBanner } from '@/ui/frame/sb-banner';
import { StatusBadge } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState, KeptWhileLoading } from '@/ui/kit/states';
import { MiniStat } from '@/ui/kpi/kpi-strip';
import { SbRows } from '@/ui/kpi/sb-rows';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { attendanceActionProvider } from '@/data/queries/attendance';
import { attendanceStatusLine } from './attendance-rules';
import { SelfieSide } from '@/data/selfie-side';
import { AttendanceProofStrip } from './widgets/attendance-proof-strip';

/**
 * The branch name may be null, in which case the sentence falls back to the plain word "konter".
 * The banner is placed above the action buttons and does not replace them, so a press still
 * reaches onRun or onHandover.
 */
function LocationUnset({ branch }: { branch: string | null }) {
  return (
    <SbBanner
      tone="danger"
      icon="location-off"
      message={`Lokasi ${branch ?? 'konter'} belum disetel, jadi absensi belum bisa dipakai. Minta pemilik konter mengisi titik lokasinya di Pengaturan konter (aplikasi web).`}
    />
  );
}

export type MyAttendanceCardProps = {
  /**
   * Gets SelfieSide.masuk from the check-in button and SelfieSide.pulang from the check-out
   * button. The card records nothing itself, so the parent must carry out the whole action.
   */
  onRun: (side: SelfieSide) => void;
  onHandover: () => void;
  /**
   * Wired only to the error state, which shows when the load failed and there is no day to draw
   * instead.
   */
  onRetry: () => void;
  /** The last loaded day, kept while a reload runs. */
  value: AsyncValue<AttendanceRow | null>;
};

/**
 * Picks one of four bodies and puts each in the same section frame: the day itself, an empty state
 * for a null row, an error, or a shimmer. The helpers below are closures, so they read the user,
 * busy flag and location from the current render.
 */
export function MyAttendanceCardView({ value, onRun, onHandover, onRetry }: MyAttendanceCardProps) {
  const t = useSbTheme();
  const me = useAtomValue(currentMeProvider);
  // The flag comes from a shared provider, not from this card's own state, so the loading look
  // follows any attendance action that runs through it. The check-in and check-out buttons use it;
  // the handover button does not.
  const busy = useAtomValue(attendanceActionProvider).state === 'loading';
  // The loose comparison treats a missing counter, an undefined point and a null point alike: all
  // count as no location set.
  const locationSet = me.counter?.location.point != null;
  const mayHandOver = me.canAny(MenuPermission.kasir);
  const branchName = me.branch?.name ?? null;

  // Expects a real row; the null case is handled before this is called. A row without an
  // attendance record is still valid and means the user has not checked in yet.
  const content = (r: AttendanceRow) => {
    const a = r.attendance;
    // Lateness starts at one full minute: 0 shows "tepat waktu" in green, while 1 shows "telat"
    // with the duration in orange.
    const late = r.lateMinutes >= 1;
    let action: React.ReactNode;
    // The branch check comes first but applies only while something is left to do, either checking
    // in or checking out. Once the day is finished, a user who still needs a branch falls through
    // to the closing message instead of being asked to pick one.
    if ((!a || r.canCheckOut) && me.needsBranch) action = <BranchRequiredCard action="absen" />;
    else if (!a) {
      action = (
        <>
          {!locationSet ? <LocationUnset branch={branchName} /> : null}
          <PrimaryButton
            label="Absen masuk sekarang"
            icon="photo-camera"
            expand
            loading={busy}
            onPressed={() => onRun(SelfieSide.masuk)}
          />
        </>
      );
    } else if (r.canCheckOut) {
      action = (
        <>
          {!locationSet ? <LocationUnset branch={branchName} /> : null}
          {mayHandOver ? (
            <SecondaryButton
              label="Tutup shift & serah terima"
              icon="handshake"
              expand
              onPressed={onHandover}
            />
          ) : null}
          <SecondaryButton
            label="Absen pulang"
            icon="photo-camera"
            expand
            loading={busy}
            onPressed={() => onRun(SelfieSide.pulang)}
          />
        </>
      );
    } else {
      // Reached when a record exists and check-out is no longer possible, so no button is offered.
      const green = t.tone('green');
      action = (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            padding: 12,
            borderRadius: 14,
            backgroundColor: green.bg,
          }}
        >
          <SbIcon name="check-circle" size={20} color={green.strong} />
          <Text
            style={{
              ...withWeight(t.text.bodyMedium, 700),
              color: green.strong,
              marginLeft: 8,
              flexShrink: 1,
            }}
          >
            Absen hari ini sudah lengkap. Sampai jumpa di shift berikutnya!
          </Text>
        </View>
      );
    }
    // Without a record, the first two tiles show a dash with "belum" and the third a dash with
    // "hari ini". With a check-in 12 minutes late and check-out open, they read "telat" plus the
    // formatted 12 minutes, "bertugas" and "berjalan". The captions test for the record before
    // lateness, so a late minute count never shows before check-in.
    return (
      <View style={{ gap: 12 }}>
        <SbRows columns={3} spacing={8}>
          <MiniStat
            label="Masuk"
            value={a ? fmtTime(a.checkIn) : '—'}
            caption={!a ? 'belum' : late ? `telat ${fmtDuration(r.lateMinutes)}` : 'tepat waktu'}
            tone={!a ? 'gray' : late ? 'orange' : 'green'}
            toneValue={!!a}
          />
          <MiniStat
            label="Pulang"
            value={a?.checkOut ? fmtTime(a.checkOut) : '—'}
            caption={!a ? 'belum' : !a.checkOut ? 'bertugas' : 'selesai'}
            tone="blue"
          />
          <MiniStat
            label="Jam kerja"
            value={a ? fmtDuration(r.workedMinutes) : '—'}
            caption={r.canCheckOut ? 'berjalan' : 'hari ini'}
            tone="sky"
          />
        </SbRows>
        <Text
          accessibilityLiveRegion="polite"
          style={{ ...withWeight(t.text.bodyMedium, 700), fontVariant: ['tabular-nums'] }}
        >
          {attendanceStatusLine(r)}
        </Text>
        {action}
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <SbIcon name="verified-user" size={14} color={t.tones.muted} />
          <Text style={[t.text.bodySmall, { color: t.tones.muted, marginLeft: 6, flexShrink: 1 }]}>
            Absen butuh foto selfie dan titik lokasi di konter. Jam absennya diambil dari jam server, bukan
            jam HP.
          </Text>
        </View>
        {a && !a.hasProof ? <AttendanceProofStrip record={a} /> : null}
        {a && a.hasProof ? (
          <>
            <View style={{ height: 1, backgroundColor: t.tones.border }} />
            <Text style={t.text.labelMedium}>Bukti absen</Text>
            <AttendanceProofStrip record={a} />
          </>
        ) : null}
      </View>
    );
  };

  // Both undefined (loading or failed) and null (no employee row) give the neutral look: blue,
  // with no subtitle or badge. Keeping the check here lets every body share one card, so the title
  // and icon stay put as the state changes.
  const frame = (row: AttendanceRow | null | undefined, body: React.ReactNode) => {
    const loaded = row !== undefined && row !== null;
    // Only absent and on duty get their own colour; every other status shares blue with the
    // unloaded card.
    const tone = !loaded
      ? 'blue'
      : row.status === AttendanceState.absent
        ? 'red'
        : row.status === AttendanceState.onDuty
          ? 'green'
          : 'blue';
    // A loaded day without a shift still gets a subtitle, because check-in does not depend on a
    // schedule. A shift named "Pagi" would read "Shift pagi" followed by its range.
    const subtitle = !loaded
      ? undefined
      : row.shift
        ? nbsp(`Shift ${row.shift.displayName.toLowerCase()} ${row.shift.rangeLabel}`)
        : 'Tidak ada jadwal shift hari ini — absen tetap bisa dicatat.';
    return (
      <SectionCard
        title="Absen saya hari ini"
        icon="fingerprint"
        tone={tone}
        subtitle={subtitle}
        trailing={loaded ? StatusBadge.attendance(row.status) : undefined}
      >
        {body}
      </SectionCard>
    );
  };
  // Used only when there is no value to show: a failure gives the retry view, otherwise the
  // shimmer stands in. A null row is a finished answer, not a pending one, so it goes to the empty
  // state below.
  const failure = errorOf(value);

  // A reload, also one after a branch switch, keeps the last day on screen (dimmed and out of reach
  // after a switch, through the kit's frame) until the new answer is in.
  return (
    <KeptWhileLoading
      value={value}
      otherwise={frame(
        undefined,
        failure ? (
          <ErrorState compact error={failure.error} onRetry={onRetry} />
        ) : (
          <View style={{ gap: 8 }}>
            <View style={{ flexDirection: 'row', gap: 8 }}>
              <ShimmerBox width={80} height={56} />
              <ShimmerBox width={80} height={56} />
              <ShimmerBox width={80} height={56} />
            </View>
            <ShimmerBox width={260} height={20} />
          </View>
        ),
      )}
    >
      {(r) =>
        r
          ? frame(r, content(r))
          : frame(
              null,
              <EmptyState
                compact
                spot="team"
                title="Akun ini belum terdaftar sebagai karyawan"
                message="Minta pemilik konter menambahkanmu agar bisa absen."
              />,
            )
      }
    </KeptWhileLoading>
  );
}
