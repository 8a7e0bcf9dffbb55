// The summary card as the cashier screen places it: the day's figures, the trend and the way to reports.
import { useRouter } from 'expo-router';
import { atom, useAtomValue, useSetAtom } from 'jotai';

import { MenuPermission } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { todaySummaryProvider, todayTrendProvider } from '@/data/queries/dashboard';

import { TodaySummaryView } from './today-summary-view';

/**
 * Defined at module level because jotai identifies an atom by reference; one created during render
 * would be a new atom each time. It hands the view an AsyncValue, so loading and failure arrive as
 * data to draw.
 */
const summaryWatch = atom((get) => asyncValueOf(get, todaySummaryProvider));
const trendWatch = atom((get) => asyncValueOf(get, todayTrendProvider));

export function TodaySummaryCard() {
  const router = useRouter();
  const me = useAtomValue(currentMeProvider);
  const summary = useAtomValue(summaryWatch);
  const trend = useAtomValue(trendWatch);
  // Takes only the setter; the retry button calls it without arguments. The trend has no retry of
  // its own here.
  const refresh = useSetAtom(todaySummaryProvider);
  return (
    <TodaySummaryView
      summary={summary}
      trend={trend}
      onRetry={() => refresh()}
      onOpenReports={me.canAny(MenuPermission.laporan) ? () => router.push('/laporan') : undefined}
    />
  );
}
