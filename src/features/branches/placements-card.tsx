// Where each employee works: one branch, or every branch ("berpindah-pindah"); an entitled user moves
// an employee from here.
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import { useRouter } from 'expo-router';

import { MenuPermission } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import type { BranchOverview, BranchPlacement } from '@/data/models/branch';
import { branchRepositoryProvider } from '@/data/repositories/providers';
import { showSbError, showSbSheet, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { StatusPill } from '@/ui/kit/badges';
import { ListRows } from '@/ui/kit/list-row';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { EmptyState } from '@/ui/kit/states';
import { FitWidth } from '@/ui/kpi/fit-width';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { useSbTheme } from '@/ui/theme-context';

import { afterBranchChange, canPlaceEmployees, isFloating } from './branch-providers';
import { useShownRef } from '@/ui/use-shown';
import { labelledNode, selectedState } from '@/ui/kit/a11y';

/**
 * The selected filter is one of these two keys or a branch id, all held in the same string state.
 */
const ALL = 'semua';
const FLOATING = 'berpindah';

/**
 * The selected key can outlive its branch. With 'b2' selected and only 'b1' still active, this
 * returns 'semua', so the list does not stay narrowed to a branch that has no chip. The stored key
 * is not rewritten: if 'b2' becomes active again, its filter applies again.
 */
export function effectiveFilter(key: string, overview: BranchOverview): string {
  if (key === ALL || key === FLOATING || overview.active.some((b) => b.id === key)) return key;
  return ALL;
}

/**
 * Expects a key that has been through `effectiveFilter`. The two fixed keys are tested first; what
 * remains is a branch id, which an employee with a null branch does not match.
 */
export function passesFilter(p: BranchPlacement, filter: string): boolean {
  if (filter === ALL) return true;
  if (filter === FLOATING) return isFloating(p);
  return p.branchId === filter;
}

/**
 * Worded from the answer to the save, not from the choice tapped, so it tells what was stored. The
 * overview passed in is the one from before the move; an id it has no name for reads as 'cabang
 * itu'.
 */
export function placedText(answer: BranchPlacement, overview: BranchOverview): string {
  if (answer.branchId === null) return `${answer.name} kini memegang semua cabang.`;
  return `${answer.name} kini mencatat & absen di ${overview.nameOf(answer.branchId) ?? 'cabang itu'}.`;
}

/**
 * Holds nothing but the filter key; the visible rows and the chip counts are worked out from
 * `overview` on each render. A move therefore shows up when the parent passes a new overview, not
 * by a change made here. The right to move people is decided once and handed to the rows.
 */
export function PlacementsCard({ overview }: { overview: BranchOverview }) {
  const me = useAtomValue(currentMeProvider);
  const router = useRouter();
  const [key, setKey] = useState(ALL);
  const filter = effectiveFilter(key, overview);
  const placements = overview.placements;
  const mayChange = canPlaceEmployees(me);
  // Filters by the corrected key, the same one the chips show as selected. The counts come from
  // the unfiltered list, so they do not change when another chip is tapped.
  const visible = placements.filter((p) => passesFilter(p, filter));
  return (
    <SectionCard
      flush
      title="Penempatan karyawan"
      subtitle="Karyawan hanya melihat data cabangnya."
      icon="groups"
      tone="sky"
    >
      <View style={{ gap: 8 }}>
        {placements.length > 0 ? (
          <FilterChips
            semanticsLabel="Saring penempatan"
            countNoun="orang"
            selected={filter}
            reselectValue={ALL}
            onSelected={setKey}
            padding={{ left: 16, right: 16 }}
            options={[
              { value: ALL, label: 'Semua', count: placements.length },
              ...overview.active.map((b) => ({
                value: b.id,
                label: b.name,
                count: placements.filter((p) => p.branchId === b.id).length,
              })),
              {
                value: FLOATING,
                label: 'Berpindah-pindah',
                count: placements.filter(isFloating).length,
                tone: 'purple' as const,
              },
            ]}
          />
        ) : null}
        {placements.length === 0 ? (
          <EmptyState
            compact
            icon="groups"
            title="Belum ada karyawan aktif"
            message="Tambahkan karyawan di Kelola karyawan, lalu tempatkan di sini."
            actionLabel={me.canAny(MenuPermission.karyawan) ? 'Kelola karyawan' : undefined}
            onAction={me.canAny(MenuPermission.karyawan) ? () => router.push('/karyawan') : undefined}
          />
        ) : visible.length === 0 ? (
          <EmptyState
            compact
            search
            title="Tidak ada karyawan di saringan ini"
            message="Pilih cabang lain atau tampilkan semua."
            actionLabel="Hapus filter"
            onAction={() => setKey(ALL)}
          />
        ) : (
          <ListRows>
            {visible.map((p) => (
              <PlacementRow key={p.employeeId} placement={p} overview={overview} mayChange={mayChange} />
            ))}
          </ListRows>
        )}
      </View>
    </SectionCard>
  );
}

/**
 * One employee's line. `choose` asks for a branch in a sheet and passes the pick to `place`, which
 * saves it, reports it and refreshes. The busy flag belongs to the row, so one employee's save
 * does not block another's. The row keeps showing the old branch until a new overview arrives.
 */
function PlacementRow({
  placement: p,
  overview,
  mayChange,
}: {
  placement: BranchPlacement;
  overview: BranchOverview;
  mayChange: boolean;
}) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const { fontScale } = useWindowDimensions();
  // Zero until the first layout event, so the first pass is drawn stacked, with the branch below
  // the name.
  const [width, setWidth] = useState(0);
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();
  // The threshold grows with the user's text size: 340 at font scale 1, 510 at 1.5. Larger text
  // thus falls back to the stacked layout sooner.
  const wide = width >= 340 * fontScale;
  const current = p.branchId !== null && overview.active.some((b) => b.id === p.branchId) ? p.branchId : '';

  const place = async (value: string | null) => {
    const branchId = value === null || value === '' ? null : value;
    // Picking the branch the employee already has ends here, before the busy flag is set and
    // before a request is made.
    if (branchId === p.branchId) return;
    setBusy(true);
    try {
      const answer = await store.get(branchRepositoryProvider).place(p.employeeId, branchId);
      // The row may have been unmounted while the save was running; the checks of `shown` keep a
      // finished call from acting on a row that is gone.
      if (!shown.current) return;
      showSbSnack(fb, placedText(answer, overview));
      // Awaited inside the try, so the row stays busy until the refresh settles and a failed
      // refresh is reported like a failed save.
      await afterBranchChange(store.get, store.set);
    } catch (e) {
      if (shown.current) showSbError(fb, e);
    } finally {
      // Runs after the early return too, and the refresh can itself remove the row: with the 'b1'
      // chip selected, an employee moved to 'b2' no longer passes the filter. Hence one more check
      // before touching state.
      if (shown.current) setBusy(false);
    }
  };

  // Offers every active branch after the choice for all branches. Tapping an entry closes the
  // sheet with that entry's value, which is what the await below receives.
  const choose = async () => {
    const choices = [
      { value: '', label: 'Semua cabang (berpindah-pindah)' },
      ...overview.active.map((b) => ({ value: b.id, label: b.name })),
    ];
    const picked = await showSbSheet<string>(fb, {
      title: `Cabang ${p.name}`,
      builder: (sheet) => (
        <View>
          {choices.map((c) => (
            <Pressable
              key={c.value}
              accessibilityRole="menuitem"
              accessibilityLabel={c.label}
              {...selectedState(c.value === current, 'menuitem')}
              onPress={() => sheet.close(c.value)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 12,
                minHeight: 48,
                paddingHorizontal: 20,
              }}
            >
              <SbIcon
                name={c.value === current ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={20}
                color={t.scheme.primary}
              />
              <Text style={[t.text.bodyLarge, { color: t.scheme.onSurface, flex: 1 }]}>{c.label}</Text>
            </Pressable>
          ))}
        </View>
      ),
    });
    // A dismissed sheet gives undefined, which must not be confused with choosing all branches:
    // the first changes nothing, the second is a real move.
    if (picked !== undefined) await place(picked);
  };

  const shownBranch = current === '' ? 'Semua cabang' : (overview.nameOf(current) ?? 'Semua cabang');
  // Whose branch it is, then which branch: the web reads no value on a button, so both go in the label.
  const spoken = (branch: string) => `Cabang ${p.name}, ${branch}`;
  // The order of the cases matters. The owner is tested first, so even a user who may move
  // employees gets a fixed pill on an owner's row and no button. The wrapper at the end repeats
  // the same condition to stretch the button but align the pill and the text.
  let branchPart;
  if (p.isOwner) {
    branchPart = (
      <View {...labelledNode(spoken('Semua cabang (pemilik)'))} style={{ alignSelf: 'stretch' }}>
        <FitWidth align={wide ? 'end' : 'start'}>
          <StatusPill label="Semua cabang (pemilik)" tone="blue" small />
        </FitWidth>
      </View>
    );
  } else if (mayChange) {
    // Disabled while busy, so a second move of the same employee cannot start before the first has
    // settled.
    branchPart = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken(shownBranch)}
        disabled={busy}
        onPress={() => void choose()}
        style={{
          minHeight: 48,
          borderWidth: 1,
          borderColor: t.tones.border,
          borderRadius: 12,
          backgroundColor: t.scheme.surface,
          paddingHorizontal: 12,
          flexDirection: 'row',
          alignItems: 'center',
          opacity: busy ? 0.6 : 1,
        }}
      >
        <Text numberOfLines={1} style={[t.text.bodyMedium, { flex: 1, color: t.scheme.onSurface }]}>
          {shownBranch}
        </Text>
        <SbIcon name="arrow-drop-down" size={20} color={t.tones.muted} />
      </Pressable>
    );
  } else {
    // Spoken label and visible text use the same lookup, so they cannot differ; a placement
    // without a branch name reads as 'Semua cabang'.
    branchPart = (
      <Text
        {...labelledNode(spoken(overview.nameOf(p.branchId) ?? 'Semua cabang'), 'text')}
        numberOfLines={1}
        style={[
          t.text.bodyMedium,
          { color: t.tones.muted, fontWeight: '600', textAlign: wide ? 'right' : 'left' },
        ]}
      >
        {overview.nameOf(p.branchId) ?? 'Semua cabang'}
      </Text>
    );
  }
  // Used in the wide layout: 45% of the row, held between 120 and 260. A row of 400 gives 180; one
  // of 600 would give 270 and is cut to 260. At font scale 1 a wide row starts at 340, which gives
  // 153, so the lower bound matters only with small text scales.
  const boxWidth = Math.min(260, Math.max(120, width * 0.45));

  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ paddingHorizontal: 16, paddingVertical: 8, flexDirection: wide ? 'row' : 'column', gap: 8 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, flex: wide ? 1 : undefined }}>
        <PersonAvatar name={p.name} size={AvatarSize.sm} muted={busy} />
        <View style={{ flex: 1 }}>
          <Text
            numberOfLines={1}
            style={[t.text.bodyMedium, { fontWeight: '700', color: t.scheme.onSurface }]}
          >
            {p.name}
          </Text>
          <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
            {p.role}
          </Text>
        </View>
      </View>
      <View
        style={
          wide
            ? {
                width: boxWidth,
                justifyContent: 'center',
                alignItems: mayChange && !p.isOwner ? 'stretch' : 'flex-end',
              }
            : { marginLeft: 44, alignItems: mayChange && !p.isOwner ? 'stretch' : 'flex-start' }
        }
      >
        {branchPart}
      </View>
    </View>
  );
}
