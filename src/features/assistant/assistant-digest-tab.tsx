// The owner's "Ringkasan" tab: the digest schedule and the digests the server wrote.
import { atom, useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { fmtDateWithDay, fmtNumber } from '@/core/format';
import { asyncValueOf } from '@/core/store';
import { AiDigestMode, AiTask, type AiDigest, type AiDigestHeadline, type AiStatus } from '@/data/models/ai';
import { SbPill } from '@/ui/widgets/debts/debt-widgets';
import { BrandAsset } from '@/ui/brand/brand-assets';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { PullToRefresh } from '@/ui/frame/pull-to-refresh';
import { SbBanner } from '@/ui/frame/sb-banner';
import { StatusBadge } from '@/ui/kit/badges';
import { MoneyText, ProfitValue } from '@/ui/kit/money-text';
import { KEYBOARD_SCROLL } from '@/ui/kit/keyboard-scroll';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import { aiActionsProvider, aiDigestsProvider } from './ai-state';
import { AiMadeLabel, AiText } from './widgets/ai-widgets';
import { useShownRef } from '@/ui/use-shown';

/**
 * Made once at module level so that the derived atom keeps its identity. An atom created during
 * render would be a new one on the next render, and the subscription would start over with it.
 */
const digestsValue = atom((get) => asyncValueOf(get, aiDigestsProvider));

/** The snack after a schedule change, by the mode the server stored. */
export function digestModeSnack(stored: AiDigestMode): string {
  // Off has a sentence of its own because the shared template ends in "dinyalakan" (switched on).
  // The other labels are lowercased to sit inside the sentence: "Harian" gives "Ringkasan harian
  // dinyalakan."
  return stored === AiDigestMode.off
    ? 'Ringkasan dimatikan.'
    : `Ringkasan ${stored.label.toLowerCase()} dinyalakan.`;
}

/** Three tiles a row from 420 wide, one otherwise. */
export function headlineTileWidth(width: number): number {
  // The 8 is the gap between tiles and has to equal the `gap` of the headline row in AiDigestCard,
  // or three tiles no longer fit on a row. At 420 there are two gaps, so a tile is (420 - 16) / 3,
  // about 134.7; at 419 there is no gap and the tile takes the full 419.
  const perRow = width >= 420 ? 3 : 1;
  return (width - (perRow - 1) * 8) / perRow;
}

/**
 * A weekly digest is titled by the day it runs up to, a daily one by its day alone. A digest
 * without a date still gets a title: "—", or "Minggu s.d. —" for a week.
 */
export function digestTitle(d: AiDigest): string {
  const date = fmtDateWithDay(d.date);
  return d.weekly ? `Minggu s.d. ${date}` : date;
}

/** `footer` stands below the digests (the owner's consent card). */
export function AssistantDigestTab({ status, footer }: { status: AiStatus; footer?: ReactNode }) {
  const store = useStore();
  const fb = useFeedbackController();
  const digests = useAtomValue(digestsValue);
  // The mode whose request is running, or null when none is. It both moves the highlight before
  // the server answers and blocks a further change meanwhile.
  const [pendingMode, setPendingMode] = useState<AiDigestMode | null>(null);
  // Read after the awaits below, so that an answer arriving once the tab is gone shows no feedback
  // and sets no state.
  const mounted = useShownRef();
  const agent = status.agent(AiTask.dailyDigest);
  // A status without a digest agent counts as switched off: `agent?.available` is then undefined,
  // and the strict comparison makes that false. The pills lose their tap handler and the banner
  // falls back to its general sentence.
  const enabled = agent?.available === true;
  const selected = pendingMode ?? status.digestMode;

  const change = async (mode: AiDigestMode) => {
    // Tapping the schedule that is already stored sends nothing, and neither does a tap once the
    // tab has rendered with a change pending.
    if (mode === status.digestMode || pendingMode !== null) return;
    setPendingMode(mode);
    try {
      // The snack is worded from the mode the server returns, not from the one tapped, so the
      // owner reads what was really kept.
      const stored = await store.set(aiActionsProvider).setDigestMode(mode);
      if (!mounted.current) return;
      showSbSnack(fb, digestModeSnack(stored));
    } catch (e) {
      if (mounted.current) showSbError(fb, e);
    } finally {
      // Runs after success and failure alike. With no pending mode the highlight follows
      // `status.digestMode` again, so a failed change falls back to the old schedule without any
      // undo step.
      if (mounted.current) setPendingMode(null);
    }
  };

  // Pull to refresh. The write starts the read again and has to come first, because a `get` before
  // it would wait on the earlier read. The returned promise settles when the new read does, and
  // the empty catch makes it resolve on a failure too.
  const refresh = async () => {
    store.set(aiDigestsProvider);
    try {
      await store.get(aiDigestsProvider);
    } catch {
      // A failed refresh keeps the shown list.
    }
  };

  return (
    <ScrollView
      {...KEYBOARD_SCROLL}
      alwaysBounceVertical
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 32 }}
      refreshControl={<PullToRefresh onRefresh={refresh} />}
    >
      <SectionCard
        tone="blue"
        art={BrandAsset.document}
        title="Kirim ringkasan"
        subtitle="Laba, selisih kas, stok menipis, bon jatuh tempo, dan saran singkat. hari tanpa transaksi tidak dibuatkan ringkasan."
      >
        {!enabled ? (
          <View style={{ marginBottom: 12 }}>
            <SbBanner
              tone="info"
              message={agent?.reason ?? 'Fitur ringkasan sedang dimatikan oleh pengelola.'}
            />
          </View>
        ) : null}
        <View
          role="group"
          accessibilityLabel="Jadwal ringkasan"
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, opacity: enabled ? 1 : 0.5 }}
        >
          {AiDigestMode.values.map((m) => (
            <SbPill
              key={m.key}
              label={`${m.label} · ${m.hint.toLowerCase()}`}
              icon={m.icon}
              selected={m === selected}
              onTap={enabled ? () => void change(m) : undefined}
            />
          ))}
        </View>
      </SectionCard>
      <View style={{ height: 16 }} />
      <AsyncView
        value={digests}
        onRetry={() => store.set(aiDigestsProvider)}
        loading={
          <View style={{ gap: 12 }}>
            <ShimmerBox height={220} radius={20} />
            <ShimmerBox height={220} radius={20} />
          </View>
        }
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyState
            title="Belum ada ringkasan"
            icon="inbox"
            art={BrandAsset.document}
            message={
              status.digestMode === AiDigestMode.off
                ? 'Pilih Harian atau Mingguan di atas supaya ringkasan dibuat untuk Anda.'
                : 'Ringkasan pertama muncul di sini setelah hari yang ada transaksinya selesai.'
            }
          />
        }
        data={(list) => (
          <View style={{ gap: 16 }}>
            {list.map((d, i) => (
              <StaggeredItem key={i} index={i}>
                <AiDigestCard digest={d} />
              </StaggeredItem>
            ))}
          </View>
        )}
      />
      {footer}
    </ScrollView>
  );
}

/**
 * One digest: its headline figures, the text, then warnings and suggestions. The figures and the
 * two lists leave out their whole block when empty, so no bare heading or blank margin remains.
 * The label for AI-made text closes the card in every case.
 */
export function AiDigestCard({ digest }: { digest: AiDigest }) {
  const t = useSbTheme();
  // The measured inner width of the card; 0 means that no layout has been reported yet.
  const [width, setWidth] = useState(0);
  const { width: screen } = useWindowDimensions();
  // Until the first layout the width is estimated from the screen, so the tiles have a sensible
  // size on the first frame. A 500-wide screen gives 436 and three tiles of 140; a 360-wide one
  // gives 296 and one tile a row. The measured width then replaces the estimate.
  const room = width > 0 ? width : screen - 64;
  const tileWidth = headlineTileWidth(room);
  return (
    <SectionCard
      tone="blue"
      title={digestTitle(digest)}
      trailing={
        digest.weekly ? (
          <StatusBadge label="Mingguan" tone="neutral" />
        ) : (
          <StatusBadge label="Harian" tone="brand" />
        )
      }
    >
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ alignSelf: 'stretch' }}>
        {digest.headline.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 }}>
            {digest.headline.map((h, i) => (
              <Headline key={i} headline={h} width={tileWidth} />
            ))}
          </View>
        ) : null}
        <AiText text={digest.text} />
        {digest.warnings.length > 0 ? (
          <View
            style={{
              marginTop: 12,
              backgroundColor: t.tones.warningBg,
              borderWidth: 1,
              borderColor: `${t.tones.warning}59`,
              borderRadius: 14,
              padding: 12,
            }}
          >
            <Points
              icon="error-outline"
              color={t.tones.warning}
              title="Perlu diperhatikan"
              items={digest.warnings}
            />
          </View>
        ) : null}
        {digest.suggestions.length > 0 ? (
          <View style={{ marginTop: 12 }}>
            <Points icon="checklist" color={t.scheme.primary} title="Saran" items={digest.suggestions} />
          </View>
        ) : null}
        <View style={{ marginTop: 12 }}>
          <AiMadeLabel />
        </View>
      </View>
    </SectionCard>
  );
}

function Headline({ headline, width }: { headline: AiDigestHeadline; width: number }) {
  const t = useSbTheme();
  // Picks one of three forms. The money test comes first, so a negative count is still a plain
  // number. Money below zero is shown as a loss, with "Minus" when the digest names no label:
  // -5000 takes that path, while 0 goes to MoneyText.
  let value;
  if (!headline.isMoney)
    value = (
      <Text style={{ ...t.text.titleLarge, fontVariant: ['tabular-nums'] }}>{fmtNumber(headline.value)}</Text>
    );
  else if (headline.value < 0)
    value = <ProfitValue amount={headline.value} lossLabel={headline.lossLabel ?? 'Minus'} size="large" />;
  else value = <MoneyText amount={headline.value} size="large" />;
  // The width comes from the card and is not left to the content, so that the tiles and their gaps
  // fill the row evenly. Padding and border lie inside that width.
  return (
    <View
      style={{
        width,
        backgroundColor: t.tones.surfaceSoft,
        borderWidth: 1,
        borderColor: t.tones.border,
        borderRadius: 14,
        padding: 12,
        gap: 4,
      }}
    >
      <Text numberOfLines={2} style={{ ...t.text.labelMedium, color: t.tones.muted }}>
        {headline.label}
      </Text>
      {value}
    </View>
  );
}

/**
 * The bulleted list shared by warnings and suggestions. `color` tints the icon alone; the title
 * and the items keep the theme's text colour. The bullet has a fixed column of 18, so the wrapped
 * lines of a long item align with its first line. Items are keyed by position, which allows two
 * equal texts.
 */
function Points({
  icon,
  color,
  title,
  items,
}: {
  icon: SbIconName;
  color: string;
  title: string;
  items: readonly string[];
}) {
  const t = useSbTheme();
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <SbIcon name={icon} size={16} color={color} />
        <Text style={{ ...t.text.labelLarge, fontWeight: '800' }}>{title}</Text>
      </View>
      <View style={{ marginTop: 4, gap: 2 }}>
        {items.map((item, i) => (
          <View key={i} style={{ flexDirection: 'row' }}>
            <Text style={{ width: 18, ...t.text.bodySmall }}>•</Text>
            <Text style={{ flex: 1, ...t.text.bodySmall, lineHeight: t.text.bodySmall.fontSize * 1.45 }}>
              {item}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}
