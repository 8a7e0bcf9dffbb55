// How a user sees and changes the session's active branch: the chip of the page frame, the picker
// sheet and the card that asks for one branch where the combined view cannot record anything.
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Me } from '@/core/me';
import {
  sessionControllerProvider,
  sessionValueProvider,
  type SessionController,
} from '@/core/session-controller';

import { valueOf } from '@/core/async-value';
import type { FeedbackController } from '../feedback/feedback-controller';
import { useFeedbackController } from '../feedback/feedback-host';
import { showSbError, showSbSheet, showSbSnack } from '../feedback/feedback';
import { PrimaryButton } from '../kit/buttons';
import { SbIcon } from '../kit/sb-icon';
import { SectionCard } from '../kit/section-card';
import { WithTooltip } from '../kit/sb-tooltip';
import { useSbTheme } from '../theme-context';
import { useShownRef } from '@/ui/use-shown';
import { checkedState, labelledNode } from '@/ui/kit/a11y';

export const ALL_BRANCHES_LABEL = 'Semua cabang';

/** The picker's answer; `branchId` null stands for all branches. */
type _Pick = { readonly branchId: string | null };

type BranchSession = Pick<SessionController, 'state' | 'switchBranch'>;

/** The name the chip and the snack bar show for the active branch. */
export function activeBranchName(me: Me): string {
  return me.branch?.name ?? ALL_BRANCHES_LABEL;
}

/**
 * Lets the user pick a branch and switches the session to it. Reports only through a snack bar;
 * resolves once the sheet is closed and any switch has finished.
 */
export async function showBranchPicker(
  fb: FeedbackController,
  session: BranchSession,
  { isMounted = () => true }: { isMounted?: () => boolean } = {},
): Promise<void> {
  const me = valueOf(session.state);
  if (!me || !me.canSwitchBranch) return;
  const pick = await showSbSheet<_Pick>(fb, {
    title: 'Pilih cabang',
    builder: ({ close }) => <BranchOptions me={me} onPick={(branchId) => close({ branchId })} />,
  });
  if (!pick) return;
  const activeId = valueOf(session.state)?.branch?.id ?? null;
  if (pick.branchId === activeId) return;
  if (!isMounted()) return;
  try {
    await session.switchBranch(pick.branchId);
  } catch (e) {
    if (isMounted()) showSbError(fb, e);
    return;
  }
  const now = valueOf(session.state);
  if (isMounted() && now) showSbSnack(fb, `Sekarang: ${activeBranchName(now)}`);
}

function BranchOptions({ me, onPick }: { me: Me; onPick: (branchId: string | null) => void }) {
  const activeId = me.branch?.id ?? null;
  return (
    <View>
      <BranchOption
        title={ALL_BRANCHES_LABEL}
        subtitle="Gabungan semua cabang — untuk melihat. Mencatat transaksi perlu memilih satu cabang."
        selected={activeId === null}
        onTap={() => onPick(null)}
      />
      {me.branches.map((b) => (
        <BranchOption
          key={b.id}
          title={b.name}
          subtitle={b.address ?? undefined}
          selected={b.id === activeId}
          onTap={() => onPick(b.id)}
        />
      ))}
    </View>
  );
}

type BranchOptionProps = { title: string; subtitle?: string; selected: boolean; onTap: () => void };

function BranchOption({ title, subtitle, selected, onTap }: BranchOptionProps) {
  const t = useSbTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      {...checkedState(selected)}
      accessibilityLabel={subtitle ? `${title}. ${subtitle}` : title}
      onPress={onTap}
      style={{ minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}
    >
      <SbIcon
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={t.scheme.primary}
      />
      <View style={{ flex: 1, marginLeft: 16 }}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={t.text.bodyLarge}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={t.text.bodySmall}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The picker bound to this screen's session and feedback; does nothing once the screen is gone. */
export function useBranchPicker(): () => Promise<void> {
  const fb = useFeedbackController();
  const store = useStore();
  const mounted = useShownRef();
  return useCallback(
    () => showBranchPicker(fb, store.get(sessionControllerProvider), { isMounted: () => mounted.current }),
    [fb, store, mounted],
  );
}

type BranchChipProps = {
  name: string;
  canSwitch: boolean;
  onPress: () => void;
  /** Only the shop icon, for an app bar whose title needs the room; the name stays its label. */
  compact?: boolean;
};

/** The chip itself; tappable only for a user who may switch. */
export function BranchChip({ name, canSwitch, onPress, compact = false }: BranchChipProps) {
  const t = useSbTheme();
  if (compact) {
    const round = {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
      backgroundColor: t.tones.brandSoft,
    };
    const icon = <SbIcon name="storefront" size={20} color={t.scheme.primary} />;
    // The name is not drawn: it stands in the tooltip (a long press, a hover) and the spoken label.
    return (
      <View style={{ alignSelf: 'center' }}>
        <WithTooltip title={name}>
          {canSwitch ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Cabang aktif: ${name}. Ketuk untuk berganti cabang`}
              onPress={onPress}
              style={round}
            >
              {icon}
            </Pressable>
          ) : (
            <View accessible role="img" accessibilityLabel={`Cabang ${name}`} style={round}>
              {icon}
            </View>
          )}
        </WithTooltip>
      </View>
    );
  }
  const row = (
    <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
      <SbIcon name="storefront" size={16} color={t.scheme.primary} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[t.text.labelMedium, { color: t.scheme.primary, marginLeft: 4, flexShrink: 1 }]}
      >
        {name}
      </Text>
      {canSwitch ? <SbIcon name="expand-more" size={16} color={t.scheme.primary} /> : null}
    </View>
  );
  const box = {
    maxWidth: 150,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 14,
    overflow: 'hidden' as const,
    backgroundColor: t.tones.brandSoft,
    alignSelf: 'center' as const,
  };
  if (!canSwitch) {
    return (
      <View {...labelledNode(`Cabang ${name}`)} style={box}>
        {row}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Cabang aktif: ${name}. Ketuk untuk berganti cabang`}
      android_ripple={{ color: t.scheme.primary, borderless: false }}
      onPress={onPress}
      style={box}
    >
      {row}
    </Pressable>
  );
}

/** The app bar's branch chip: nothing for a shop with one branch. */
export function BranchSwitcherAction({ compact = false }: { compact?: boolean }) {
  const me = valueOf(useAtomValue(sessionValueProvider));
  const pick = useBranchPicker();
  if (!me || !me.counter || me.counter.branchCount <= 1) return null;
  return (
    <BranchChip
      name={activeBranchName(me)}
      canSwitch={me.canSwitchBranch}
      onPress={() => void pick()}
      compact={compact}
    />
  );
}

/** Shown in place of a form when all branches are in view but the action needs one. */
export function BranchRequiredCard({ action }: { action: string }) {
  const t = useSbTheme();
  const pick = useBranchPicker();
  return (
    <SectionCard>
      <View style={{ alignItems: 'flex-start' }}>
        <SbIcon name="storefront" size={24} color={t.scheme.primary} />
        <Text style={[t.text.titleMedium, { marginTop: 8 }]}>Pilih cabangnya dulu</Text>
        <Text style={[t.text.bodyMedium, { marginTop: 4, color: t.tones.muted }]}>
          {`Kamu sedang melihat semua cabang. Untuk ${action}, pilih satu cabang — setiap catatan masuk ke cabang tempat terjadinya.`}
        </Text>
      </View>
      <View style={{ height: 12 }} />
      <PrimaryButton label="Pilih cabang" icon="storefront" expand onPressed={() => void pick()} />
    </SectionCard>
  );
}
