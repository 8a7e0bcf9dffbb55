// One branch on the branches screen: today's figures, who works there, its attendance point, and for
// those entitled, the menu of changes and the switch to this branch's data.
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fmtNumber, fmtPhone, rp } from '@/core/format';
import { currentMeProvider, sessionControllerProvider } from '@/core/session-controller';
import { branchLocationLabel, type BranchItem } from '@/data/models/branch';
import { branchRepositoryProvider } from '@/data/repositories/providers';
import { sbCardDecoration } from '@/ui/brand/card-decoration';
import { useLinkOpener } from '@/ui/brand/use-link-opener';
import { confirmSheet, showSbError, showSbSheet, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { StatusPill } from '@/ui/kit/badges';
import { SecondaryButton } from '@/ui/kit/buttons';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { AvatarStack } from '@/ui/person/person-avatar';
import { useSbTheme } from '@/ui/theme-context';

import { openBranchForm } from './branch-form';
import { afterBranchChange, canManageBranches } from './branch-providers';
import { useShownRef } from '@/ui/use-shown';
import { FitWidth } from '@/ui/kpi/fit-width';
import { hiddenDrawing } from '@/ui/kit/a11y';

/**
 * A closed set: the private constructor means these four are the only instances, so onAction can
 * tell them apart with ===. The key serves as the React key in the menu.
 */
export class BranchAction {
  static readonly edit = new BranchAction('edit', 'Ubah nama & alamat', 'edit');
  static readonly deactivate = new BranchAction('deactivate', 'Nonaktifkan cabang', 'power-settings-new');
  static readonly activate = new BranchAction('activate', 'Aktifkan lagi', 'restart-alt');
  static readonly delete = new BranchAction('delete', 'Hapus (belum dipakai)', 'delete-outline');

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly icon: SbIconName,
  ) {
    // The instances are shared by all cards, so they are frozen against changes at run time;
    // readonly is checked by TypeScript alone.
    Object.freeze(this);
  }
}

/**
 * The array order is the menu order. An active branch in use gets edit and deactivate; an inactive
 * one not in use gets edit, activate and delete. Deactivate and activate do not appear together.
 */
export function branchActionsOf(branch: BranchItem): BranchAction[] {
  return [
    BranchAction.edit,
    branch.isActive ? BranchAction.deactivate : BranchAction.activate,
    ...(branch.inUse ? [] : [BranchAction.delete]),
  ];
}

/** A map search for the branch's point. */
export function branchMapLink(latitude: number, longitude: number): string {
  // Latitude comes first. A point at -6.2 and 106.8 becomes query=-6.2,106.8, since a number in a
  // template is written with a dot whatever the device language.
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

/**
 * Without a colour both icon and text are muted. The text may shrink and is cut to one line, so a
 * long location label does not push the row wider.
 */
function MetaLine({ icon, text, color }: { icon: SbIconName; text: string; color?: string }) {
  const t = useSbTheme();
  const c = color ?? t.tones.muted;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 }}>
      <SbIcon name={icon} size={16} color={c} />
      <Text numberOfLines={1} style={[t.text.bodySmall, { color: c, flexShrink: 1 }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Setting end moves the label, value and caption to the right edge together, for the figure in the
 * right-hand column. The digits have equal widths, so the value does not shift sideways when it
 * changes.
 */
function CardFigure({
  label,
  value,
  caption,
  end = false,
}: {
  label: string;
  value: string;
  caption: string;
  end?: boolean;
}) {
  const t = useSbTheme();
  const align = end ? 'right' : 'left';
  return (
    <View style={{ gap: 2 }}>
      <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted, textAlign: align }]}>
        {label}
      </Text>
      <FitWidth align={end ? 'end' : 'start'}>
        <Text
          numberOfLines={1}
          style={[
            t.text.titleMedium,
            { fontWeight: '800', fontVariant: ['tabular-nums'], textAlign: align, color: t.scheme.onSurface },
          ]}
        >
          {value}
        </Text>
      </FitWidth>
      <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted, textAlign: align }]}>
        {caption}
      </Text>
    </View>
  );
}

export function BranchCard({
  branch,
  activeCount,
  names,
}: {
  branch: BranchItem;
  /**
   * Below 2 there is nothing to choose between, so the card shows neither the selected state nor
   * the switch button.
   */
  activeCount: number;
  /**
   * An empty list hides the whole row. Otherwise at most 4 is passed to the avatars, while the
   * text beside them joins all names and is cut to one line.
   */
  names: readonly string[];
}) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const openLink = useLinkOpener();
  // Shared by the changes and the branch switch: while either runs, the menu button is disabled
  // and the switch button shows as loading.
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();

  // A user without a branch gives undefined here, which equals no branch id, so no card counts as
  // theirs.
  const isActiveBranch = me.branch?.id === branch.id;
  const selected = isActiveBranch && activeCount >= 2;
  // All four must hold: the branch is active, there is more than one to choose from, it is not the
  // current one, and the user may switch. An inactive branch therefore has no switch button, even
  // for someone who may manage it.
  const mayView = branch.isActive && activeCount >= 2 && !isActiveBranch && me.canSwitchBranch;
  const mayManage = canManageBranches(me);
  const { latitude, longitude } = branch.location;
  // Compared with null and not by truthiness, because 0 is a valid coordinate. The check also
  // narrows both values to numbers for branchMapLink.
  const hasPoint = latitude !== null && longitude !== null;

  // Wraps the changes that go straight to the repository. The success message appears as soon as
  // the action resolves, then the refresh runs, and busy lasts until both are done. If the action
  // fails, the error is shown and neither the message nor the refresh happens.
  const run = async (action: () => Promise<unknown>, success: string) => {
    setBusy(true);
    try {
      await action();
      // The card may disappear while the action runs. From here on, feedback and state belong to a
      // card that is still shown.
      if (!shown.current) return;
      showSbSnack(fb, success);
      await afterBranchChange(store.get, store.set);
    } catch (e) {
      if (shown.current) showSbError(fb, e);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const onAction = async (a: BranchAction) => {
    const repo = store.get(branchRepositoryProvider);
    const name = branch.name;
    if (a === BranchAction.edit) {
      // The form returns the saved branch, or something falsy when nothing was saved, so no update
      // call is needed here. The message takes saved.name because branch still holds the name from
      // before the edit.
      const saved = await openBranchForm(fb, branch);
      if (saved && shown.current) {
        showSbSnack(fb, `Cabang disimpan · ${saved.name}`);
        await afterBranchChange(store.get, store.set);
      }
    } else if (a === BranchAction.deactivate) {
      const ok = await confirmSheet(fb, {
        title: `Nonaktifkan ${name}?`,
        message:
          'Cabang hilang dari pemilih cabang & kasir. Riwayatnya tetap tersimpan dan bisa diaktifkan lagi. Pindahkan dulu karyawan yang masih ditempatkan di sana.',
        confirmLabel: 'Nonaktifkan',
        danger: true,
        icon: 'power-settings-new',
      });
      // The sheet can stay open for a while, so shown is read again after the answer and before
      // anything is changed.
      if (ok && shown.current) {
        await run(
          () => repo.update(branch.id, { active: false }),
          `${name} dinonaktifkan. Riwayatnya tetap utuh.`,
        );
      }
    } else if (a === BranchAction.activate) {
      // Needs no confirmation, unlike deactivating and deleting. The update carries just the
      // active flag and leaves name and address out.
      await run(() => repo.update(branch.id, { active: true }), `${name} aktif lagi`);
    } else {
      // The last branch takes whatever was not matched above, which today is delete alone. A new
      // BranchAction needs its own test before this point, or choosing it would open the delete
      // confirmation.
      const ok = await confirmSheet(fb, {
        title: `Hapus ${name}?`,
        message: 'Cabang ini belum pernah dipakai mencatat, jadi bisa dihapus permanen.',
        confirmLabel: 'Hapus cabang',
        danger: true,
        icon: 'delete',
      });
      if (ok && shown.current) await run(() => repo.delete(branch.id), `${name} dihapus`);
    }
  };

  // The sheet closes with the chosen action as its result, and onAction starts after that, so the
  // form or confirmation does not open on top of the menu. Dismissing the sheet without a choice
  // does nothing.
  const openMenu = async () => {
    const chosen = await showSbSheet<BranchAction>(fb, {
      title: branch.name,
      builder: (sheet) => (
        <View accessibilityRole="menu" accessibilityLabel={branch.name}>
          {branchActionsOf(branch).map((a) => (
            <Pressable
              key={a.key}
              accessibilityRole="menuitem"
              accessibilityLabel={a.label}
              onPress={() => sheet.close(a)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 12,
                minHeight: 48,
                paddingHorizontal: 20,
              }}
            >
              <SbIcon name={a.icon} size={20} color={t.scheme.onSurface} />
              <Text style={[t.text.bodyLarge, { color: t.scheme.onSurface }]}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
      ),
    });
    if (chosen) await onAction(chosen);
  };

  // Changes the session's branch and not the branch record, so it goes through the session
  // controller and does not call afterBranchChange.
  const view = async () => {
    setBusy(true);
    try {
      await store.get(sessionControllerProvider).switchBranch(branch.id);
      if (shown.current) showSbSnack(fb, `Sekarang: ${branch.name}`);
    } catch (e) {
      if (shown.current) showSbError(fb, e);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Inactive outranks selected, so a deactivated branch looks grey even when it is the current
  // one. The status pill further down is chosen in the same order.
  const background = !branch.isActive ? t.tones.surfaceSoft : selected ? t.tones.brandSoft : undefined;
  // The figures panel takes the plain surface colour on a tinted card and the soft tone on a plain
  // one, so it stands out from the card in each of the three states.
  const figuresBg = !branch.isActive || selected ? t.scheme.surface : t.tones.surfaceSoft;

  return (
    <View
      testID={`branch-card-${branch.id}`}
      style={[sbCardDecoration(t, { color: background }), { padding: 16, gap: 12 }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IconTile icon="storefront" tone={branch.isActive ? 'blue' : 'gray'} size={IconTileSize.sm} />
        <View style={{ flex: 1 }}>
          <Text
            numberOfLines={1}
            style={[t.text.titleSmall, { fontWeight: '700', color: t.scheme.onSurface }]}
          >
            {branch.name}
          </Text>
          <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
            {branch.address ?? 'Alamat belum diisi'}
          </Text>
        </View>
        {!branch.isActive ? (
          <StatusPill label="Nonaktif" tone="gray" small />
        ) : selected ? (
          <StatusPill label="Sedang dipilih" tone="blue" small />
        ) : (
          <StatusPill label="Aktif" tone="green" small />
        )}
        {mayManage ? (
          <WithTooltip title={`Aksi ${branch.name}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Aksi ${branch.name}`}
              disabled={busy}
              onPress={() => void openMenu()}
              style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
            >
              <SbIcon name="more-vert" size={20} color={t.tones.muted} />
            </Pressable>
          </WithTooltip>
        ) : (
          <View style={{ width: 8 }} />
        )}
      </View>
      <View
        style={{ flexDirection: 'row', gap: 12, padding: 12, borderRadius: 14, backgroundColor: figuresBg }}
      >
        <View style={{ flex: 3 }}>
          <CardFigure
            label="Penjualan hari ini"
            value={rp(branch.todaySales)}
            caption={`${fmtNumber(branch.todayCount)} transaksi`}
          />
        </View>
        <View style={{ flex: 2 }}>
          <CardFigure
            end
            label="Karyawan"
            value={fmtNumber(branch.employeeCount)}
            caption={branch.employeeCount === 0 ? 'Belum ada' : 'ditempatkan'}
          />
        </View>
      </View>
      {names.length > 0 ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <AvatarStack names={names} max={4} size={AvatarSize.xs} />
          <Text
            numberOfLines={1}
            {...hiddenDrawing}
            style={[t.text.bodySmall, { color: t.scheme.onSurface, flex: 1 }]}
          >
            {names.join(', ')}
          </Text>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <MetaLine
            icon={hasPoint ? 'location-on' : 'location-off'}
            color={hasPoint ? t.tone('green').fg : undefined}
            text={branchLocationLabel(branch.location)}
          />
        </View>
        {hasPoint ? (
          <Button compact onPress={() => void openLink(branchMapLink(latitude, longitude))}>
            Lihat di peta
          </Button>
        ) : null}
      </View>
      {branch.phone ? <MetaLine icon="phone" text={fmtPhone(branch.phone)} /> : null}
      {mayView ? (
        <SecondaryButton
          label={`Lihat data ${branch.name}`}
          icon="visibility"
          expand
          loading={busy}
          onPressed={busy ? undefined : () => void view()}
        />
      ) : null}
    </View>
  );
}
