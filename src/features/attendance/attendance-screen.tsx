// The attendance page ("/absensi"): the own day, and for staff with the attendance rights the
// board, the schedules and the recap, chosen with view tabs.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Animated, Text, View } from 'react-native';

import { fmtDateWithDay, wibNow } from '@/core/format';
import { MenuPermission } from '@/core/me';
import { clockProvider } from '@/core/providers';
import { valueOf } from '@/core/async-value';
import { currentMeProvider, sessionValueProvider } from '@/core/session-controller';
import type { AttendanceRow } from '@/data/models/attendance';
import { useOpenPath } from '@/routing/use-open-path';
import { useAsyncValue } from '@/ui/use-async-value';
import { PressScale } from '@/ui/brand/press-scale';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { PageHero } from '@/ui/kit/page-hero';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { useSbTheme } from '@/ui/theme-context';
import { withOpacity } from '@/ui/theme-color';

import { myAttendanceProvider, refreshAttendance } from '@/data/queries/attendance';
import { MyWeekCard, RecapView, TeamDayCard, TodayBoard } from './attendance-views';
import { MyAttendanceCardView } from './my-attendance-card';
import { runAttendance } from './run-attendance';
import { useSelfieCapture } from './selfie-capture-screen';
import type { SelfieSide } from '@/data/selfie-side';
import { fillColor, useFill } from './widgets/fill-motion';
import { useShownRef } from '@/ui/use-shown';
import { selectedState } from '@/ui/kit/a11y';

/**
 * The tabs are a closed set: the private constructor leaves just these three frozen instances.
 * They are compared by identity, so a view must be taken from here and not rebuilt from its key.
 */
export class AttendanceView {
  static readonly today = new AttendanceView('today', 'Hari ini', 'today');
  static readonly schedule = new AttendanceView('schedule', 'Jadwal shift', 'date-range');
  static readonly recap = new AttendanceView('recap', 'Rekap', 'bar-chart');
  /**
   * Must stand after the three fields it lists, as static fields are set in order; its order is
   * the order of the tabs.
   */
  static readonly values: readonly AttendanceView[] = Object.freeze([
    AttendanceView.today,
    AttendanceView.schedule,
    AttendanceView.recap,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly icon: SbIconName,
  ) {
    // Parameter properties are assigned before the constructor body runs, so freezing here doesn't
    // block them.
    Object.freeze(this);
  }
}

function ViewTab({
  view,
  on,
  onSelect,
}: {
  view: AttendanceView;
  on: boolean;
  onSelect: (v: AttendanceView) => void;
}) {
  const t = useSbTheme();
  // Animated fill amount for the tab. The background fades from the primary colour at zero opacity
  // to the full colour, so no other hue shows on the way; the text colour below doesn't fade but
  // switches with on.
  const fill = useFill(on, t.noMotion);
  const color = on ? t.scheme.onPrimary : t.scheme.onSurface;
  return (
    <PressScale
      onTap={() => onSelect(view)}
      accessibilityRole="button"
      accessibilityLabel={view.label}
      {...selectedState(on)}
      style={{ flex: 1 }}
    >
      <Animated.View
        testID={`view-tab-${view.key}`}
        style={{
          minHeight: 44,
          borderRadius: 12,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: 6,
          backgroundColor: fillColor(fill, withOpacity(t.scheme.primary, 0), t.scheme.primary),
        }}
      >
        <SbIcon name={view.icon} size={18} color={color} />
        <Text numberOfLines={1} style={[t.text.labelMedium, { color, marginLeft: 4, flexShrink: 1 }]}>
          {view.label}
        </Text>
      </Animated.View>
    </PressScale>
  );
}

function ViewTabs({ current, onSelect }: { current: AttendanceView; onSelect: (v: AttendanceView) => void }) {
  const t = useSbTheme();
  return (
    <View
      role="group"
      accessibilityLabel="Tampilan absensi"
      style={{ flexDirection: 'row', padding: 4, borderRadius: 16, backgroundColor: t.tones.surfaceSoft }}
    >
      {AttendanceView.values.map((v) => (
        <ViewTab key={v.key} view={v} on={v === current} onSelect={onSelect} />
      ))}
    </View>
  );
}

/** Draws nothing in the moment between a sign-out and the redirect that follows it. */
export function AttendanceScreen({ initialView = AttendanceView.today }: { initialView?: AttendanceView }) {
  // Covers undefined and null alike. The check sits in a component of its own so that
  // AttendancePage, with its read of currentMeProvider, is mounted just while there is a session.
  const signedIn = valueOf(useAtomValue(sessionValueProvider)) != null;
  return signedIn ? <AttendancePage initialView={initialView} /> : null;
}

function AttendancePage({ initialView }: { initialView: AttendanceView }) {
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  const clock = useAtomValue(clockProvider);
  const fb = useFeedback();
  const openPath = useOpenPath();
  const capture = useSelfieCapture();
  const [view, setView] = useState(initialView);
  // Read at call time through a ref: an attendance run can outlast the page and has to see the
  // current state.
  const mounted = useShownRef();

  // After a branch switch the last day stays, dimmed and out of reach, until the new branch's is in.
  const myValue = useAsyncValue<AttendanceRow | null>(myAttendanceProvider, 'whileSwitching');

  const staff = me.can([MenuPermission.absensi, MenuPermission.shift]);
  // Without the staff rights the view is pinned to today: an initialView of recap then gives the
  // day card and the own week, with no tabs drawn.
  const shown = staff ? view : AttendanceView.today;

  // void drops the promise, as nothing here waits for the run; it speaks to the user through the
  // snack callback.
  const run = useCallback(
    (side: SelfieSide) =>
      void runAttendance(
        {
          openSelfieCapture: capture.open,
          mounted: () => mounted.current,
          showSbSnack: (text) => fb.showSbSnack(text),
        },
        side,
      ),
    [capture.open, fb, mounted],
  );

  // Refreshes the attendance queries, then waits for the own day alone, so the pull ends when that
  // read has settled. Its error is swallowed here because the card receives it through myValue.
  const onRefresh = async () => {
    refreshAttendance(store.set);
    await store.get(myAttendanceProvider).catch(() => undefined);
  };

  const card = (
    <MyAttendanceCardView
      value={myValue}
      onRun={run}
      onHandover={() => openPath('/serah-terima/tutup')}
      onRetry={() => store.set(myAttendanceProvider)}
    />
  );
  let body;
  if (shown === AttendanceView.today) {
    body = (
      <>
        {card}
        {staff ? <TodayBoard /> : <MyWeekCard />}
      </>
    );
  } else if (shown === AttendanceView.schedule) {
    // Both cards read the same shift week, so the stepper in MyWeekCard moves the team's card too.
    body = (
      <>
        <MyWeekCard />
        <TeamDayCard />
      </>
    );
  } else body = <RecapView />;

  // The tabs get view and not shown: they are drawn for staff only, for whom the two are equal.
  const header = (
    <PageHero
      title="Absensi & shift"
      icon="event-available"
      tone="blue"
      art="calendar"
      subtitle={`Absen masuk & pulang dengan selfie, lihat jadwal jaga, dan rekap kehadiran. Hari ini ${fmtDateWithDay(wibNow(clock.now()))}.`}
      footer={staff ? <ViewTabs current={view} onSelect={setView} /> : undefined}
    />
  );

  // The capture host is drawn beside the scaffold and not in its body, so changing the view
  // doesn't unmount it.
  return (
    <>
      <AppScaffold
        title="Absensi & shift"
        showBranchSwitcher
        scroll="page"
        header={header}
        onRefresh={onRefresh}
        body={<View style={{ gap: 16 }}>{body}</View>}
      />
      {capture.host}
    </>
  );
}
