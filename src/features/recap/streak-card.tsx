// The employee's run of matching shift closings.
import { Text, View } from 'react-native';

import { fmtNumber } from '@/core/format';
import type { ShiftStreak } from '@/data/models/recap';
import { MeterBar } from '@/ui/charts/bar-list';
import { MiniStat } from '@/ui/kpi/kpi-strip';
import { SectionCard } from '@/ui/kit/section-card';
import { useSbTheme } from '@/ui/theme-context';

import { streakCaption, streakHeadline } from '@/data/streak-text';

/**
 * Shows the run, the record and the number of closed shifts, then a meter of the run against the
 * record. The two sentences come from streakHeadline and streakCaption, so their wording is
 * changed there.
 */
export function StreakCard({ streak }: { streak: ShiftStreak }) {
  const t = useSbTheme();
  const { current, best, closed } = streak;
  // The full length of the meter. Including current keeps the bar within its end if the run is
  // ahead of best, and the 1 keeps the maximum from being 0.
  const top = Math.max(current, best, 1);
  // Matching the record counts as a record: 3 of 3 reads "Rekor baru", 2 of 5 "Menuju rekor". A
  // run of 0 does not count.
  const record = current >= 1 && current >= best;
  // The meter depends on best alone, so it is left out while there is no record to compare with.
  return (
    <SectionCard title="Shift cocok" subtitle={streakHeadline(streak)} icon="emoji-events" tone="green">
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <MiniStat
            label="Beruntun"
            value={fmtNumber(current)}
            icon="verified"
            tone="green"
            toneValue
            caption="kali kas pas"
          />
        </View>
        <View style={{ flex: 1 }}>
          <MiniStat
            label="Rekor"
            value={fmtNumber(best)}
            icon="emoji-events"
            tone="purple"
            caption="terpanjang"
          />
        </View>
        <View style={{ flex: 1 }}>
          <MiniStat label="Shift" value={fmtNumber(closed)} icon="checklist" tone="blue" caption="ditutup" />
        </View>
      </View>
      {best > 0 ? (
        <View style={{ marginTop: 12 }} testID="streak-meter">
          <MeterBar
            value={current}
            max={top}
            tone="green"
            label={record ? 'Rekor baru' : 'Menuju rekor'}
            valueText={`${fmtNumber(current)} / ${fmtNumber(top)}`}
          />
        </View>
      ) : null}
      <View style={{ marginTop: 10 }}>
        <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>{streakCaption(streak)}</Text>
      </View>
    </SectionCard>
  );
}
