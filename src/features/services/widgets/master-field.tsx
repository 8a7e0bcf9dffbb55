// Picking from the shop's picklists: the one-value field, the picker sheet (search, pick, or add the
// typed name), the tags field for lists of values and the device-type chips.
import { useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { noteLength } from '@/core/note-length';
import { fmtNumber, rp } from '@/core/format';
import { errorOf, valueOf } from '@/core/async-value';
import type { Loadable } from '@/core/store';
import { useAsyncValue } from '@/ui/use-async-value';
import { MasterPick } from '@/data/models/service-detail';
import { ServiceMasterKind, type ServiceMaster } from '@/data/models/service-order';
import { ServiceMasterCreateInput } from '@/data/models/service-step';
import { cleanName, filterMasters, masterKey } from '@/data/service-rules';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { useHaptics } from '@/ui/haptics';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SkeletonList } from '@/ui/kit/skeletons';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { serviceMasterActionProvider, serviceMastersProvider } from '@/data/queries/services';
import { ServiceChoiceChips, ServiceFieldError, type ServiceChoice } from './service-form-bits';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbIconButton } from '@/ui/kit/sb-icon-button';
import { useSbTooltip, WithTooltip } from '@/ui/kit/sb-tooltip';
import { WORD_END } from '@/ui/kit/word-end';
import { useKeyboardInset } from '@/ui/sheets/keyboard-inset';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * Longest typed name the sheet offers to add, as counted by noteLength: 60 passes, 61 hides the
 * add row.
 */
const NAME_MAX = 60;
/**
 * Caps the rows drawn, not the matches: submit still counts the full filtered list.
 */
const LISTED_MAX = 60;
/**
 * Once a tags field holds this many values, its quick picks and search chip disappear, so values
 * can only be removed.
 */
const TAGS_MAX = 10;

/** What the picker sheet closes with; `master` is absent for a value kept only on the ticket. */
export type MasterSelection = { readonly pick: MasterPick; readonly master: ServiceMaster | null };

const selectionOf = (m: ServiceMaster): MasterSelection => ({
  pick: new MasterPick(m.id, m.name),
  master: m,
});

/**
 * The active entries of one kind (and parent), as loading / data / error; a failed re-read keeps the
 * list, and a load that never answered stays failed while it is read again.
 */
export function useMasterList(
  kind: ServiceMasterKind,
  parentId: string | null,
  skip = false,
): Loadable<ServiceMaster[]> {
  // Keeps one source object across renders with the same kind and parent, so a re-render such as a
  // keystroke does not hand the hook a new one.
  const source = useMemo(
    () => serviceMastersProvider({ all: false, kind, parentId, q: null }),
    [kind, parentId],
  );
  // Runs even when skip is true, because hooks must be called on each render; skip only replaces
  // the result with an empty list.
  const value = useAsyncValue(source);
  const list = valueOf(value);
  if (skip) return { state: 'hasData', data: [] };
  // Data is tested before the error, and the error before loading. That order is what keeps an old
  // list through a failed read, and a failure through a repeated one.
  if (list !== undefined) return { state: 'hasData', data: list };
  const failed = errorOf(value);
  return failed ? { state: 'hasError', error: failed.error } : { state: 'loading' };
}

/**
 * What one render of the sheet needs from the typed text. An exact entry can be missing from the
 * shown rows, since it is looked up without regard to the excluded keys.
 */
export type MasterSheetView = {
  readonly typed: string;
  readonly shown: ServiceMaster[];
  readonly exact: ServiceMaster | null;
  readonly addable: boolean;
};

/** What the sheet shows for the typed text; `exact` also looks among the excluded entries. */
export function masterSheetView(
  entries: readonly ServiceMaster[],
  search: string,
  excludeKeys: ReadonlySet<string>,
): MasterSheetView {
  // The cleaned text is used for the key, the filter, the length test and the add label, so they
  // agree on what was typed.
  const typed = cleanName(search);
  const key = masterKey(typed);
  const shown = filterMasters(entries, typed, excludeKeys);
  // Names are compared by masterKey, not by raw text. Empty input gives null, so an untouched
  // search box never counts as a match.
  const exact = typed === '' ? null : (entries.find((m) => masterKey(m.name) === key) ?? null);
  // Blocks adding a name the caller already holds even when the list has no entry for it, as with
  // a value picked earlier without an id.
  const excluded = typed !== '' && excludeKeys.has(key);
  return {
    typed,
    shown,
    exact,
    addable: typed !== '' && !exact && !excluded && noteLength(typed) <= NAME_MAX,
  };
}

type SheetProps = {
  kind: ServiceMasterKind;
  title: string;
  parentId: string | null;
  excludeKeys: ReadonlySet<string>;
  /**
   * Called with a selection when something is picked or added; called without one, it yields no
   * selection.
   */
  close: (value?: MasterSelection) => void;
};

/**
 * Draws the search box, the add row and the matches, and closes with one selection. The list can
 * be absent (loading, failed or no parent) and a typed name can still be added, so the caller is
 * not stuck when the server does not answer.
 */
function MasterPickerSheet({ kind, title, parentId, excludeKeys, close }: SheetProps) {
  const t = useSbTheme();
  const haptics = useHaptics();
  const masterAction = useSetAtom(serviceMasterActionProvider);
  // A model belongs to a parent. Without a parent id, null or empty, there is nothing to list
  // under, so the list is skipped and a typed name is returned without being saved.
  const needsParent = kind === ServiceMasterKind.model && !parentId;
  const list = useMasterList(kind, parentId, needsParent);
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  // Tracks whether the sheet is still mounted, for the save in add, which may finish after the
  // sheet was dismissed. A ref is used so that the pending call reads the current value rather
  // than the one from its own render.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // Empty while loading or after a failure. No exact match can then be found, so any non-empty
  // name within the length limit that is not excluded becomes addable.
  const entries = list.state === 'hasData' ? list.data : [];
  const view = masterSheetView(entries, search, excludeKeys);

  const choose = (m: ServiceMaster) => {
    haptics.selection();
    close(selectionOf(m));
  };

  // Turns a typed name into a selection by one of three routes: an entry with the same key is
  // reused, a model without a parent is returned with a null id, and anything else is created
  // through the action. A failed create falls back to the null id form.
  const add = async (name: string) => {
    const clean = cleanName(name);
    const same = entries.find((m) => masterKey(m.name) === masterKey(clean));
    if (same) return close(selectionOf(same));
    // No create call is made here because there is no parent id to send; the null master tells the
    // caller that the value exists only on the ticket.
    if (needsParent) return close({ pick: new MasterPick(null, clean), master: null });
    // Never reset, since both outcomes close the sheet if it is still mounted. While set, the add
    // row ignores taps and submit does not start a second create.
    setBusy(true);
    try {
      const created = await masterAction().create(new ServiceMasterCreateInput(kind, clean, parentId));
      // After a dismissal the result is dropped rather than passed to a sheet that is gone; the
      // entry itself may already have been created.
      if (alive.current) close(selectionOf(created));
    } catch {
      // A refused save still leaves the typed name on the ticket.
      if (alive.current) close({ pick: new MasterPick(null, clean), master: null });
    }
  };

  const clearTip = useSbTooltip('Hapus ketikan');
  // Handles the keyboard's done key. Empty text does nothing.
  const submit = () => {
    if (view.typed === '') return;

    // An exact name wins even when several rows match. Next, a single remaining row is picked,
    // even if the typed text is only part of its name; to add that text as a new entry the user
    // must tap the add row. With no rows or several, the text is added if allowed.
    if (view.exact) return choose(view.exact);
    if (view.shown.length === 1) return choose(view.shown[0]);
    if (view.addable && !busy) void add(view.typed);
  };

  // 82 % of the screen less the sheet's handle and padding, and never under the keyboard.
  const screenHeight = useWindowDimensions().height;
  const keyboard = useKeyboardInset();
  // On an 800 high screen without keyboard: min(656, 752) - 48 = 608. With a 300 high keyboard:
  // min(656, 452) - 48 = 404. The floor of 160 keeps the sheet usable when little height is left.
  const sheetHeight = Math.max(160, Math.min(screenHeight * 0.82, screenHeight - keyboard - 48) - 48);

  const muted = (text: string) => (
    <Text style={[t.text.bodyMedium, { color: t.tones.muted, padding: 12 }]}>{text}</Text>
  );
  // At most one notice is shown. The failure text also appears beside the add row, because typing
  // a name still works then, while the empty-list hint gives way to the add row.
  let notice = null;
  if (!view.addable && list.state === 'loading') notice = <SkeletonList count={4} leading={false} />;
  else if (list.state === 'hasError') notice = muted('Daftar pilihan gagal dimuat — ketik namanya saja.');
  else if (view.shown.length === 0 && !view.addable)
    notice = muted(needsParent ? 'Merek ini baru — ketik modelnya.' : 'Ketik untuk menambah pilihan baru.');
  // Keeps the placeholder rows visible under the add row, so a name typed early does not make the
  // list look empty while it is still being read.
  if (view.addable && list.state === 'loading') notice = <SkeletonList count={4} leading={false} />;

  return (
    <View style={{ gap: 12, height: sheetHeight }}>
      {clearTip.bubble}
      <Text style={t.text.titleMedium}>{title}</Text>
      <SbTextField
        testID="master-search"
        mode="outlined"
        dense
        autoFocus
        autoCapitalize="words"
        returnKeyType="done"
        placeholder={`Cari atau ketik ${kind.noun} baru`}
        value={search}
        onChangeText={setSearch}
        onSubmitEditing={submit}
        left={<SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="magnify" />}
        right={
          search !== '' ? (
            <SbTextField.Icon
              {...clearTip.anchor}
              icon="close"
              accessibilityLabel="Hapus ketikan"
              onPress={() => setSearch('')}
            />
          ) : undefined
        }
        outlineStyle={{ borderRadius: 14 }}
      />
      <ScrollView keyboardShouldPersistTaps="handled" style={{ flex: 1 }}>
        {view.addable ? (
          <Pressable
            testID="master-add"
            accessibilityRole="button"
            onPress={busy ? undefined : () => void add(view.typed)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 12,
              paddingVertical: 10,
              paddingHorizontal: 4,
            }}
          >
            {busy ? (
              <ActivityIndicator size={18} />
            ) : (
              <SbIcon name="add" size={22} color={t.scheme.primary} />
            )}
            <View style={{ flex: 1 }}>
              <Text
                style={[withWeight(t.text.bodyLarge, 700), { color: t.scheme.primary }]}
              >{`Tambah «${view.typed}»`}</Text>
              <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                {needsParent ? 'Disimpan bersama tiket.' : 'Langsung masuk master — lain kali tinggal pilih.'}
              </Text>
            </View>
          </Pressable>
        ) : null}
        {notice}
        {view.shown.slice(0, LISTED_MAX).map((m) => (
          <Pressable
            key={m.id}
            testID={`master-row-${m.id}`}
            accessibilityRole="button"
            onPress={() => choose(m)}
            style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 }}
          >
            <View style={{ flex: 1 }}>
              <Text style={t.text.bodyLarge}>{m.name}</Text>
              {m.usageCount >= 1 ? (
                <Text
                  style={[t.text.bodySmall, { color: t.tones.muted }]}
                >{`Dipakai ${fmtNumber(m.usageCount)}×`}</Text>
              ) : null}
            </View>
            {kind === ServiceMasterKind.serviceType && m.defaultFee !== null ? (
              <Text style={withWeight(t.text.bodyMedium, 700)}>{rp(m.defaultFee)}</Text>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the picker sheet; resolves with the selection, or null when dismissed. */
export async function showMasterPicker(
  fb: FeedbackController,
  kind: ServiceMasterKind,
  title: string,
  {
    excludeKeys = new Set<string>(),
    parentId = null,
  }: { excludeKeys?: ReadonlySet<string>; parentId?: string | null } = {},
): Promise<MasterSelection | null> {
  // The sheet calls close with the selection. The horizontal and bottom padding is added here,
  // outside the height the sheet computes for itself.
  const picked = await fb.openSheet<MasterSelection>((close) => (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20 }}>
      <MasterPickerSheet
        kind={kind}
        title={title}
        parentId={parentId}
        excludeKeys={excludeKeys}
        close={close}
      />
    </View>
  ));
  // A sheet closed without a value gives undefined, which is turned into null so that callers test
  // for one thing.
  return picked ?? null;
}

export type MasterPickerFieldProps = {
  kind: ServiceMasterKind;
  label: string;
  value: MasterPick | null;
  /**
   * Receives null only from the clear button; dismissing the sheet does not call it.
   */
  onChanged: (selection: MasterSelection | null) => void;
  parentId?: string | null;
  errorText?: string | null;
  /**
   * Shown, and read out in the accessibility label, only while there is no value.
   */
  hint?: string;
  dense?: boolean;
  testID?: string;
};

/**
 * Shows one picked value, or the label as a placeholder, and opens the sheet on press. It holds no
 * value of its own: the parent must pass the new one back. A value with a null id is marked as
 * new, both on screen and in the accessibility label.
 */
export function MasterPickerField({
  kind,
  label,
  value,
  onChanged,
  parentId = null,
  errorText,
  hint,
  dense = false,
  testID,
}: MasterPickerFieldProps) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const open = async () => {
    const picked = await showMasterPicker(fb, kind, label, { parentId });
    // A dismissed sheet leaves the current value as it is.
    if (picked) onChanged(picked);
  };
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={
          value
            ? `${label} ${value.name}${value.id === null ? ' baru' : ''}`
            : hint
              ? `${label}, ${hint}`
              : label
        }
        onPress={() => void open()}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1,
          borderRadius: 14,
          borderColor: errorText ? t.tones.danger : t.scheme.outline,
          paddingLeft: 14,
          minHeight: dense ? 44 : 52,
          backgroundColor: t.scheme.surface,
        }}
      >
        <View style={{ flex: 1, paddingVertical: 6 }}>
          {value ? (
            <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>{label + WORD_END}</Text>
          ) : null}
          {value ? (
            <Text numberOfLines={1} style={t.text.bodyLarge}>
              {value.name}
              {value.id === null ? (
                <Text style={[t.text.labelSmall, { color: t.tones.faint }]}> baru</Text>
              ) : null}
            </Text>
          ) : (
            <Text style={[t.text.bodyLarge, { color: t.tones.muted }]}>{label + WORD_END}</Text>
          )}
          {!value && hint ? <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{hint}</Text> : null}
        </View>
        {value ? (
          <SbIconButton
            icon="close"
            size={18}
            accessibilityLabel={`Hapus ${label}`}
            tooltip
            onPress={() => onChanged(null)}
          />
        ) : (
          <View style={{ padding: 12 }}>
            <SbIcon name="expand-more" size={22} color={t.tones.muted} />
          </View>
        )}
      </Pressable>
      {errorText ? (
        <Text numberOfLines={3} style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 4 }]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

export type MasterTagsFieldProps = {
  kind: ServiceMasterKind;
  label: string;
  values: readonly MasterPick[];
  onChanged: (values: MasterPick[]) => void;
  /**
   * Upper limit on the quick chips; the search chip is drawn in addition to them.
   */
  maxQuick: number;
  error?: string | null;
};

/** The quick picks: listed entries not yet picked, in the list's order. */
export function quickMasterPicks(
  entries: readonly ServiceMaster[],
  values: readonly MasterPick[],
  max: number,
): ServiceMaster[] {
  // Compared by name key instead of id, so a value kept without an id still hides the listed entry
  // of the same name.
  const picked = new Set(values.map((v) => masterKey(v.name)));
  // Filtering comes before the cut, so a picked entry makes room for the next one: with A, B, C,
  // D, a max of 2 and A picked, the result is B, C.
  return entries.filter((m) => !picked.has(masterKey(m.name))).slice(0, max);
}

/**
 * Edits a list of values held by the parent. Each change passes a new array to onChanged and
 * leaves the given one untouched. While the list is loading or has failed there are no quick
 * chips, but the search chip still works.
 */
export function MasterTagsField({ kind, label, values, onChanged, maxQuick, error }: MasterTagsFieldProps) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const haptics = useHaptics();
  const list = useMasterList(kind, null);
  const entries = list.state === 'hasData' ? list.data : [];
  // Given to the sheet to leave these names out of its rows and its add row, and used again in
  // search on what comes back.
  const pickedKeys = new Set(values.map((v) => masterKey(v.name)));
  const chip = {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
  } as const;

  const search = async () => {
    const picked = await showMasterPicker(fb, kind, label, { excludeKeys: pickedKeys });
    // The check is needed although the keys were excluded: typing the full name of an excluded
    // entry and pressing done still returns it as the exact match. Without the check that value
    // would appear twice.
    if (picked && !pickedKeys.has(masterKey(picked.pick.name))) onChanged([...values, picked.pick]);
  };

  return (
    <View style={{ gap: 8 }}>
      {values.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {values.map((v, i) => (
            <View
              key={`${v.id ?? ''}-${v.name}-${i}`}
              style={[chip, { borderColor: t.scheme.primary, backgroundColor: t.tones.brandSoft }]}
            >
              <Text style={[t.text.labelLarge, { color: t.scheme.primary }]}>
                {v.id === null ? `${v.name} · baru` : v.name}
              </Text>
              <WithTooltip title={`Hapus ${v.name}`}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Hapus ${v.name}`}
                  onPress={() => onChanged(values.filter((x) => !(x.id === v.id && x.name === v.name)))}
                >
                  <SbIcon name="close" size={16} color={t.scheme.primary} />
                </Pressable>
              </WithTooltip>
            </View>
          ))}
        </View>
      ) : null}
      {values.length < TAGS_MAX ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {quickMasterPicks(entries, values, maxQuick).map((m) => (
            <Pressable
              key={m.id}
              testID={`master-quick-${m.id}`}
              accessibilityRole="button"
              onPress={() => {
                haptics.selection();
                // Only the id and name are kept. The parent's new values then remove this entry
                // from the quick chips on the next render.
                onChanged([...values, new MasterPick(m.id, m.name)]);
              }}
              style={[chip, { borderColor: t.tones.border }]}
            >
              <SbIcon name="add" size={14} color={t.tones.muted} />
              <Text style={t.text.labelLarge}>{m.name}</Text>
            </Pressable>
          ))}
          <Pressable
            testID={`master-tags-search-${kind.key}`}
            accessibilityRole="button"
            onPress={() => void search()}
            style={[chip, { borderColor: t.tones.border }]}
          >
            <SbIcon name="search" size={16} color={t.scheme.primary} />
            <Text style={[withWeight(t.text.labelLarge, 700), { color: t.scheme.primary }]}>
              Cari / tambah
            </Text>
          </Pressable>
        </View>
      ) : null}
      <ServiceFieldError message={error} />
    </View>
  );
}

/**
 * Marks the last chip, which shares one string space with entry ids. The leading NUL character
 * keeps it apart from ordinary ids.
 */
const OTHER_DEVICE = '\u0000other';

/**
 * Offers the first few device types as chips, plus one that opens the full picker. A picked value
 * outside those few is shown inside the last chip's label, so it stays visible.
 */
export function MasterDeviceChips({
  value,
  onChanged,
  error,
  count = 4,
}: {
  value: MasterPick | null;
  onChanged: (pick: MasterPick) => void;
  error?: string | null;
  /**
   * Values above 4 have no effect, because the cut below uses the smaller of the two: 6 still
   * gives 4 chips, 2 gives 2.
   */
  count?: number;
}) {
  const fb = useFeedbackController();
  const list = useMasterList(ServiceMasterKind.deviceType, null);
  const shown = (list.state === 'hasData' ? list.data : []).slice(0, Math.min(count, 4));
  const key = value ? masterKey(value.name) : null;
  // Matched by name key, so a value with a null id still lights up the listed chip of the same
  // name.
  const hit = shown.find((m) => masterKey(m.name) === key) ?? null;
  // Requires at least one listed chip. While the list is loading, failed or empty, nothing is
  // marked, since it cannot yet be told whether the value is one of the listed types.
  const otherSelected = value !== null && shown.length > 0 && hit === null;
  const choices: ServiceChoice<string>[] = [
    ...shown.map((m) => ({ value: m.id, label: m.name })),
    {
      value: OTHER_DEVICE,
      label: otherSelected && value ? `Lainnya: ${value.name}` : 'Lainnya',
      testID: 'device-other',
    },
  ];
  // A listed chip reports its entry at once; the last chip waits for the picker.
  const select = async (id: string) => {
    if (id !== OTHER_DEVICE) {
      const m = shown.find((x) => x.id === id);
      // The id is looked up among the chips of this render, and one that is not found changes
      // nothing.
      if (m) onChanged(new MasterPick(m.id, m.name));
      return;
    }
    const picked = await showMasterPicker(fb, ServiceMasterKind.deviceType, 'Jenis perangkat');
    // Only the pick is passed on, so the parent sees the same shape from both routes; a dismissed
    // picker keeps the earlier value.
    if (picked) onChanged(picked.pick);
  };
  return (
    <View style={{ gap: 4 }}>
      <ServiceChoiceChips
        choices={choices}
        selected={hit ? hit.id : otherSelected ? OTHER_DEVICE : null}
        onSelected={(id) => void select(id)}
        testIDPrefix="device"
      />
      <ServiceFieldError message={error} />
    </View>
  );
}
