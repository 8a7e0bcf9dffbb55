// The report period filter above the report sections: the date button that opens the range picker,
// the quick presets and the section's note.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import { fmtNumber } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { sbCardDecoration } from '@/ui/brand/card-decoration';
import { useColorFade } from '@/ui/charts/motion-hooks';
import { useFeedback } from '@/ui/feedback/feedback';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { SbIcon } from '@/ui/kit/sb-icon';
import { WORD_END } from '@/ui/kit/word-end';
import { useSbPickers } from '@/ui/pickers/sb-pickers';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { ReportPreset, todayOf } from '@/data/report-period';
import { LONG_RANGE_TEXT, reportPeriodProvider } from '@/data/queries/report-period';
import { useShownRef } from '@/ui/use-shown';

/**
 * There is no entry for the custom preset, so after a hand-picked range no chip matches and the
 * card passes null as the selected value.
 */
const QUICK = [ReportPreset.days7, ReportPreset.days30, ReportPreset.thisMonth];

/**
 * Gives a function that reads the ref when it is called. Code that resumes after an await thus
 * gets the current answer, where a plain boolean would be frozen at the render that made the
 * callback. The function changes only if the ref does, so it is stable as a dependency.
 */
export function useMounted(): () => boolean {
  const ref = useShownRef();
  return useCallback(() => ref.current, [ref]);
}

/** Opens the range picker for the report period; a refused range leaves the period and says why. */
export function usePickReportRange(): () => Promise<void> {
  // The period and the clock are read from the store at the moment of the tap, so this hook
  // subscribes to neither and the callback needs no rebuilding when the period changes.
  const store = useStore();
  const pickers = useSbPickers();
  const fb = useFeedback();
  const mounted = useMounted();
  return useCallback(async () => {
    const period = store.get(reportPeriodProvider);
    // The bounds are built with UTC getters and Date.UTC, and the two must stay paired, or a date
    // near midnight could shift by a day. With today at 3 March 2025 the picker runs from 1
    // January 2022 up to today.
    const today = todayOf(store.get(clockProvider).now());
    const picked = await pickers.pickDateRange({
      first: new Date(Date.UTC(today.getUTCFullYear() - 3, 0, 1)),
      last: today,
      initial: { start: period.from, end: period.to },
      help: 'Pilih periode laporan',
      cancelText: 'Batal',
      confirmText: 'Terapkan',
      startHelp: 'Tanggal mulai',
      endHelp: 'Tanggal akhir',
    });
    // The picker can stay open for long, so the mounted check has to come after the await. A
    // dismissed picker yields nothing, and the period then stays as it was.
    if (!picked || !mounted()) return;
    // Calling set without a value returns the object that changes the period. Its selectRange
    // answers false for a refused range, which is the one case that brings up the snack.
    const selection = store.set(reportPeriodProvider);
    if (!selection.selectRange(picked.start, picked.end)) fb.showSbSnack(LONG_RANGE_TEXT, { danger: true });
  }, [store, pickers, fb, mounted]);
}

/**
 * Chips and date button write to the same period atom, and the card redraws from it. When the
 * chips report null, the current preset is selected again, so a tap on them cannot leave the
 * report without a period.
 */
export function PeriodFilterCard({ note }: { note: string }) {
  const t = useSbTheme();
  const period = useAtomValue(reportPeriodProvider);
  const selection = useSetAtom(reportPeriodProvider);
  const pick = usePickReportRange();
  const days = fmtNumber(period.days);
  // Decides both the strip's tint and whether a chip is marked: a custom range highlights the date
  // strip, a quick preset its chip.
  const custom = period.preset === ReportPreset.custom;
  const stripColor = useColorFade(custom ? t.tones.brandSoft : t.tones.surfaceSoft, 200, t.noMotion);
  return (
    <View
      role="group"
      accessibilityLabel="Periode laporan"
      style={[sbCardDecoration(t), { padding: 12, gap: 4 }]}
    >
      <Animated.View style={{ borderRadius: 14, backgroundColor: stripColor }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Periode ${period.label}, ${days} hari. Ubah, pilih tanggal`}
          onPress={() => void pick()}
          style={{
            minHeight: 48,
            borderRadius: 14,
            paddingHorizontal: 12,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <SbIcon name="date-range" size={20} color={t.scheme.primary} />
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[withWeight(t.text.titleSmall, 800), { flex: 1, fontVariant: ['tabular-nums'] }]}
          >
            {period.label}
            <Text
              style={[withWeight(t.text.titleSmall, 600), { color: t.tones.muted }]}
            >{`  ·  ${days} hari`}</Text>
            {WORD_END}
          </Text>
          <Text style={[withWeight(t.text.labelLarge, 700), { color: t.scheme.primary }]}>Ubah</Text>
          <SbIcon name="expand-more" size={18} color={t.scheme.primary} />
        </Pressable>
      </Animated.View>
      <FilterChips<ReportPreset | null>
        semanticsLabel="Periode cepat"
        options={QUICK.map((p) => ({ value: p, label: p.label }))}
        selected={custom ? null : period.preset}
        onSelected={(p) => selection().selectPreset(p ?? period.preset)}
      />
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 6 }}>
        <SbIcon name="compare-arrows" size={16} color={t.tones.faint} />
        <Text style={[t.text.bodySmall, { flex: 1, color: t.tones.muted }]}>{note}</Text>
      </View>
    </View>
  );
}
