// The shop's repair picklists, one kind at a time: search, the brand filter of the models, adding,
// editing, switching off and on, the fixed order, and merging duplicates. Every write goes through
// the master action, which reloads the lists (and every open picker) by itself.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { noteLength } from '@/core/note-length';
import { fmtNumber, rp } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import { MasterPick } from '@/data/models/service-detail';
import { ServiceMaster, ServiceMasterKind } from '@/data/models/service-order';
import type { ServiceMasterQuery } from '@/data/repositories/service-order-repository';
import { ServiceMasterCreateInput, ServiceMasterUpdateInput } from '@/data/models/service-step';
import { cleanName, rupiahIssue } from '@/data/service-rules';
import { formErrorMessage } from '@/ui/widgets/debts/debt-widgets';
import type { TimerHandle } from '@/platform/clock';
import { showSbSheet, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { isPhone } from '@/ui/frame/gutters';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { TextController } from '@/ui/inputs/text-controller';
import { StatusBadge } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SbList } from '@/ui/kit/sb-list';
import { SkeletonList } from '@/ui/kit/skeletons';
import { WORD_END } from '@/ui/kit/word-end';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { useShownRef } from '@/ui/use-shown';

import {
  refreshFamilyMembers,
  serviceFieldErrors,
  serviceMasterActionProvider,
  serviceMastersProvider,
} from '@/data/queries/services';
import { parseServiceRupiah } from '../ticket-pills';
import { MasterPickerField } from '../widgets/master-field';
import { ServiceRupiahField } from '../widgets/service-form-bits';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbIconButton } from '@/ui/kit/sb-icon-button';
import { SbTextField } from '@/ui/inputs/text-field';
import { chosenState } from '@/ui/kit/a11y';

/**
 * The pause after the last key before the typed text becomes a query. Each key starts it again, so
 * fast typing costs one request.
 */
export const SEARCH_DELAY_MS = 300;
const NAME_MAX = 60;
/**
 * The fields that can show an error of their own. `submit` uses the same keys for its local
 * checks, so a message from the server lands in the same place as one from the form.
 */
const FORM_KEYS = ['name', 'parent_id', 'default_fee', 'default_warranty_days'] as const;

/** The add and edit sheet's name check. */
export function masterNameIssue(name: string): string | null {
  // Checks the cleaned name because that is what `submit` sends. A name of exactly 60, as
  // `noteLength` counts it, passes; 61 is refused.
  const n = cleanName(name);
  if (n === '') return 'Tulis namanya.';
  if (noteLength(n) > NAME_MAX) return `Nama maksimal ${NAME_MAX} huruf.`;
  return null;
}

/** Empty means no warranty; otherwise whole days from 1 to 365. */
export function warrantyDaysIssue(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  // The digit test comes first because Number alone would also accept "1e2" as 100 or "0x10" as
  // 16. Anything else becomes NaN, which fails the integer check and gets the message.
  const n = /^\d+$/.test(t) ? Number(t) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 365 ? null : 'Garansi 1–365 hari, atau kosongkan.';
}

/** The ids in their new order after moving one entry by `delta`; null when it would leave the list. */
export function movedIds(ids: readonly string[], index: number, delta: number): string[] | null {
  const to = index + delta;
  if (to < 0 || to >= ids.length) return null;
  // Works on a copy, so the caller's list keeps its order.
  const next = [...ids];
  // Removing first and inserting at `to` in the shortened list gives the right place in both
  // directions: a, b, c with index 0 and delta 1 becomes b, c and then b, a, c.
  const [moved] = next.splice(index, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * One query shared by the filter button and its open sheet, so both show the same brand list. It
 * is frozen because a change by one reader would alter it for the other.
 */
const ALL_BRANDS: ServiceMasterQuery = Object.freeze({
  all: true,
  kind: ServiceMasterKind.brand,
  parentId: null,
  q: null,
});
/**
 * Created once, outside the components: an atom made anew on each render would have a new identity
 * and its readers would subscribe again every time.
 */
const brandsValue = atom((get) => asyncValueOf(get, serviceMastersProvider(ALL_BRANDS)));

// ---------------------------------------------------------------- brand filter

const _BrandFilter = function BrandFilter({
  selectedBrandId,
  onChanged,
}: {
  selectedBrandId: string | null;
  /**
   * Null stands for all brands.
   */
  onChanged: (id: string | null) => void;
}) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const v = useAtomValue(brandsValue);
  // While nothing is loaded the list counts as empty, so the button can be drawn and pressed at
  // once.
  const brands = valueOf(v) ?? [];
  const shown = brands.find((b) => b.id === selectedBrandId) ?? null;
  const choose = async () => {
    // The id is wrapped in an object to keep two outcomes apart: choosing "Semua merek" gives {
    // id: null }, while dismissing the sheet gives undefined and leaves the filter as it was.
    const picked = await showSbSheet<{ id: string | null }>(fb, {
      title: 'Merek',
      builder: ({ close }) => (
        <BrandChoices selectedId={shown?.id ?? null} onChosen={(id) => close({ id })} />
      ),
    });
    if (picked) onChanged(picked.id);
  };
  return (
    <Pressable
      testID="master-brand-filter"
      accessibilityRole="button"
      accessibilityLabel="Merek"
      onPress={() => void choose()}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        borderWidth: 1,
        borderColor: t.tones.border,
        borderRadius: 12,
        paddingHorizontal: 12,
        minHeight: 48,
      }}
    >
      <SbIcon name="filter-list" size={20} color={t.tones.muted} />
      <View style={{ flex: 1 }}>
        <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>Merek</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={t.text.bodyMedium}>
          {shown ? shown.name : 'Semua merek'}
        </Text>
      </View>
      <SbIcon name="arrow-drop-down" size={22} color={t.tones.muted} />
    </Pressable>
  );
};

// The sheet follows the brand list, so a tap before it has loaded still offers every brand once it lands.
function BrandChoices({
  selectedId,
  onChosen,
}: {
  selectedId: string | null;
  onChosen: (id: string | null) => void;
}) {
  const t = useSbTheme();
  const v = useAtomValue(brandsValue);
  // Draws the "all brands" choice and the real brands alike. Its id is null, so it is marked as
  // chosen exactly when `selectedId` is null; "-" serves as its key because a key cannot be null.
  const choice = (b: { id: string | null; name: string }) => (
    <Pressable
      key={b.id ?? '-'}
      accessibilityRole="radio"
      {...chosenState(selectedId === b.id)}
      onPress={() => onChosen(b.id)}
      style={{ minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 }}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={t.text.bodyLarge}>
        {b.name}
      </Text>
    </Pressable>
  );
  // Brands still loading, or failed, are simply none yet: the filter is never in the way.
  const brands: readonly ServiceMaster[] = valueOf(v) ?? [];
  return (
    <View>
      {choice({ id: null, name: 'Semua merek' })}
      {brands.map(choice)}
    </View>
  );
}

// ---------------------------------------------------------------- row

const _MasterRow = function MasterRow({
  entry,
  reorderable,
  canUp,
  canDown,
  onUp,
  onDown,
  onMenu,
}: {
  entry: ServiceMaster;
  /**
   * Decides whether the arrows are there at all; `canUp` and `canDown` only disable them, so the
   * row keeps its layout while a write runs.
   */
  reorderable: boolean;
  canUp: boolean;
  canDown: boolean;
  onUp: () => void;
  onDown: () => void;
  onMenu: () => void;
}) {
  const t = useSbTheme();
  // Switched-off entries stay in the list, greyed and badged, because this row's menu is where
  // they are switched on again.
  const inactive = !entry.isActive;
  // Stored places count from 0 and the badge from 1, so a sortOrder of 0 reads "Urutan 1". It is
  // compared with null rather than tested for truth, otherwise the first place would lose its
  // badge. The fee works the same way: null shows a dash, while 0 is shown as an amount.
  return (
    <View
      testID={`master-row-${entry.id}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 1,
        borderColor: t.tones.border,
        borderRadius: 14,
        paddingLeft: 12,
        paddingVertical: 6,
        backgroundColor: inactive ? t.tones.surfaceSoft : t.scheme.surface,
      }}
    >
      <View style={{ flex: 1, gap: 2 }}>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
          <Text style={[withWeight(t.text.bodyLarge, 700), inactive ? { color: t.tones.faint } : null]}>
            {entry.name}
          </Text>
          {entry.parentName ? <Text style={t.text.bodySmall}>{`· ${entry.parentName}`}</Text> : null}
          {inactive ? <StatusBadge label="Nonaktif" tone="neutral" /> : null}
          {entry.sortOrder !== null ? (
            <StatusBadge label={`Urutan ${entry.sortOrder + 1}`} tone="brand" />
          ) : null}
        </View>
        {entry.kind === ServiceMasterKind.serviceType ? (
          <Text
            style={[
              withWeight(t.text.bodySmall, 600),
              { color: t.tones.muted, fontVariant: ['tabular-nums'] },
            ]}
          >
            {`Tarif ${entry.defaultFee !== null ? rp(entry.defaultFee) : '—'} · garansi ${
              entry.defaultWarrantyDays !== null ? `${entry.defaultWarrantyDays} hari` : 'tanpa'
            }`}
          </Text>
        ) : null}
        <Text
          style={[t.text.bodySmall, { color: t.tones.faint }]}
        >{`Dipakai ${fmtNumber(entry.usageCount)} kali`}</Text>
      </View>
      {reorderable ? (
        <>
          <SbIconButton
            icon="arrow-up"
            accessibilityLabel={`Naikkan ${entry.name}`}
            tooltip
            disabled={!canUp}
            onPress={onUp}
          />
          <SbIconButton
            icon="arrow-down"
            accessibilityLabel={`Turunkan ${entry.name}`}
            tooltip
            disabled={!canDown}
            onPress={onDown}
          />
        </>
      ) : null}
      <SbIconButton
        icon="dots-vertical"
        accessibilityLabel={`Aksi untuk ${entry.name}`}
        tooltip
        onPress={onMenu}
      />
    </View>
  );
};

/**
 * What the row's menu sheet closes with; `openMenu` turns it into the matching action.
 */
type MenuChoice = 'edit' | 'merge' | 'toggle';

/**
 * Resolves to undefined when the sheet is closed without a choice, and `openMenu` then does
 * nothing.
 */
function showRowMenu(fb: FeedbackController, entry: ServiceMaster): Promise<MenuChoice | undefined> {
  return showSbSheet<MenuChoice>(fb, {
    title: entry.name,
    // Picking an item closes this sheet with the choice. The edit or merge sheet is opened by
    // `openMenu` afterwards, so it does not have to stack on top of the menu.
    builder: ({ close }) => (
      <View accessibilityRole="menu" accessibilityLabel={entry.name}>
        <RowMenu entry={entry} onPick={(c) => close(c)} />
      </View>
    ),
  });
}

function RowMenu({ entry, onPick }: { entry: ServiceMaster; onPick: (c: MenuChoice) => void }) {
  const t = useSbTheme();
  const item = (
    choice: MenuChoice,
    icon: 'edit' | 'merge-type' | 'visibility-off' | 'visibility',
    label: string,
    sub?: string,
  ) => (
    <Pressable
      key={choice}
      accessibilityRole="menuitem"
      onPress={() => onPick(choice)}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingHorizontal: 16 }}
    >
      <SbIcon name={icon} size={22} color={t.tones.muted} />
      <View>
        <Text style={t.text.bodyLarge}>{label + (sub ? WORD_END : '')}</Text>
        {sub ? <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{sub}</Text> : null}
      </View>
    </Pressable>
  );
  // Both directions of the switch return the same "toggle"; only icon and label depend on the
  // entry's state. The new state is worked out in the screen's `toggle`.
  return (
    <View>
      {item('edit', 'edit', 'Ubah')}
      {item('merge', 'merge-type', 'Gabungkan ke…', 'Untuk duplikat — semua tiket ikut pindah')}
      {entry.isActive
        ? item('toggle', 'visibility-off', 'Nonaktifkan')
        : item('toggle', 'visibility', 'Aktifkan lagi')}
    </View>
  );
}

// ---------------------------------------------------------------- add and edit

const _MasterForm = function MasterForm({
  kind,
  entry,
  brand,
  onSaved,
  onCancel,
}: {
  kind: ServiceMasterKind;
  /**
   * Null means adding. This decides between `create` and `update`, and whether the filter's brand
   * may fill in for an empty picker.
   */
  entry: ServiceMaster | null;
  /** The brand chosen in the screen's filter when the sheet opened. */
  brand: string | null;
  /**
   * Called after the write has succeeded, with the entry the action returned.
   */
  onSaved: (saved: ServiceMaster) => void;
  onCancel: () => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  // Read after the await in `submit`: the user may have closed the sheet while the save was
  // running.
  const shown = useShownRef();
  // The entry only seeds the fields on the first render. A list reload behind the sheet therefore
  // doesn't overwrite what the user has typed.
  const [name, setName] = useState(entry?.name ?? '');
  // The controller is made once and kept in state, since a new one on each render would lose the
  // typed fee. The loose `!= null` lets a stored fee of 0 through as text, where a truth test
  // would leave the field empty.
  const [fee] = useState(
    () => new TextController(entry?.defaultFee != null ? fmtNumber(entry.defaultFee) : ''),
  );
  const [days, setDays] = useState(
    entry?.defaultWarrantyDays != null ? String(entry.defaultWarrantyDays) : '',
  );
  const [parent, setParent] = useState<MasterPick | null>(
    entry?.parentId ? new MasterPick(entry.parentId, entry.parentName ?? '') : null,
  );
  // Messages by field, under the names in FORM_KEYS.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Holds a failure that belongs to no field.
  const [banner, setBanner] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // These two flags decide together which fields are drawn, which checks count and which values
  // are sent, so a new field for one kind has to follow its flag in all three places.
  const isModel = kind === ServiceMasterKind.model;
  const isType = kind === ServiceMasterKind.serviceType;

  // Checks everything locally, then creates or updates. Success hands the saved entry to
  // `onSaved`, which closes the sheet; failure keeps the sheet open with the input in place.
  const submit = async () => {
    // Issues are collected rather than returned one by one, so the user sees all of them after one
    // press.
    const found: Record<string, string> = {};
    const nameIssue = masterNameIssue(name);
    if (nameIssue) found.name = nameIssue;
    // The picker wins. When adding, an untouched picker falls back to the brand the screen is
    // filtered by; when editing there is no fallback, so the filter cannot move an existing model
    // to another brand.
    const parentId = parent?.id ?? (entry === null ? brand : null);
    if (isModel && !parentId)
      found.parent_id = 'Pilih merek dari daftar (tambahkan mereknya dulu bila belum ada).';
    // Worked out for every kind but counted only for service types, the only kind that shows the
    // days field.
    const daysIssue = warrantyDaysIssue(days);
    if (isType && daysIssue) found.default_warranty_days = daysIssue;
    const feeValue = parseServiceRupiah(fee.text);
    // A null fee skips the amount check and is sent as null, so the default fee is optional.
    const feeIssue = feeValue !== null ? rupiahIssue(feeValue, 'Tarif') : null;
    if (isType && feeIssue) found.default_fee = feeIssue;
    // Set even when `found` is empty, which clears the messages of the previous attempt.
    setErrors(found);
    setBanner(null);
    // `busy` stops a second press from sending the same entry twice.
    if (Object.keys(found).length > 0 || busy) return;
    setBusy(true);
    // For a service type the text has passed `warrantyDaysIssue` by now, so the number is whole
    // and within 1 to 365. Blank becomes null, never 0, because null is what the row shows as no
    // warranty.
    const dayValue = days.trim() === '' ? null : Number(days.trim());
    // Setting the atom without a value returns the object that carries the write methods.
    const action = store.set(serviceMasterActionProvider);
    try {
      // An update leaves fields foreign to the kind undefined, while an emptied fee or warranty of
      // a service type goes out as null together with `setDefaults`. A create has no earlier
      // values to keep apart and uses null for both cases.
      const saved = entry
        ? await action.update(
            entry.id,
            new ServiceMasterUpdateInput({
              name: cleanName(name),
              parentId: isModel ? parentId : undefined,
              setDefaults: isType,
              defaultFee: isType ? feeValue : undefined,
              defaultWarrantyDays: isType ? dayValue : undefined,
            }),
          )
        : await action.create(
            new ServiceMasterCreateInput(
              kind,
              cleanName(name),
              isModel ? parentId : null,
              isType ? feeValue : null,
              isType ? dayValue : null,
            ),
          );
      // `busy` stays true here on purpose of the flow: the sheet is about to close, and the button
      // must not take another press in between.
      if (shown.current) onSaved(saved);
    } catch (e) {
      // With the sheet gone there is nowhere to show the error, so no state is touched.
      if (!shown.current) return;
      setBusy(false);
      const fields = serviceFieldErrors(e, FORM_KEYS);
      setErrors(fields);
      // The banner appears only when no field could take the error, so one failure is not reported
      // twice.
      setBanner(Object.keys(fields).length === 0 ? formErrorMessage(e) : null);
    }
  };

  // An error takes the place of the note under a field instead of adding a second line. The brand
  // picker and the fee field don't use this, they get their message as a prop.
  const help = (key: string, note?: string) =>
    errors[key] ? (
      <HelperText type="error">{errors[key]}</HelperText>
    ) : note ? (
      <HelperText type="info">{note}</HelperText>
    ) : null;

  // The days field drops everything but digits and is limited to 3 characters, so "12a" becomes
  // "12". Values up to 999 can still be typed, which is why `submit` has to check the range.
  return (
    <View style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 4 }}>
      {isModel ? (
        <MasterPickerField
          kind={ServiceMasterKind.brand}
          label="Merek *"
          hint="Samsung, Oppo, Xiaomi…"
          testID="master-parent"
          value={parent}
          errorText={errors.parent_id ?? null}
          onChanged={(sel) => setParent(sel?.pick ?? null)}
        />
      ) : null}
      <SbTextField
        testID="master-name"
        mode="outlined"
        label="Nama *"
        accessibilityLabel="Nama"
        autoFocus
        maxChars={NAME_MAX}
        // The keyboard capitalises each word; what is typed after that ("iPhone") stays as typed.
        autoCapitalize="words"
        value={name}
        onChangeText={setName}
        error={!!errors.name}
      />
      {help('name', 'Beda huruf besar/spasi dianggap sama — tidak akan dobel.')}
      {isType ? (
        <>
          <ServiceRupiahField
            testID="master-fee"
            controller={fee}
            label="Tarif bawaan"
            help="Mengisi biaya jasa saat dipilih di terima unit."
            error={errors.default_fee ?? null}
          />
          <SbTextField
            testID="master-days"
            mode="outlined"
            label="Garansi bawaan (hari)"
            placeholder="Kosong = tanpa garansi"
            keyboardType="number-pad"
            maxChars={3}
            value={days}
            onChangeText={(text) => setDays(text.replace(/\D/g, ''))}
            error={!!errors.default_warranty_days}
          />
          {help('default_warranty_days')}
        </>
      ) : null}
      {banner !== null ? (
        <View
          accessibilityRole="alert"
          style={{ backgroundColor: t.tones.dangerBg, borderRadius: 12, padding: 12 }}
        >
          <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{banner}</Text>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 12, marginTop: 8 }}>
        <View style={{ flex: 1 }}>
          <SecondaryButton label="Batal" expand onPressed={busy ? undefined : onCancel} />
        </View>
        <View style={{ flex: 1 }} testID="master-save">
          <PrimaryButton label="Simpan" icon="save" expand loading={busy} onPressed={() => void submit()} />
        </View>
      </View>
    </View>
  );
};

// ---------------------------------------------------------------- merge

const _MergeForm = function MergeForm({
  source,
  candidates,
  onMerged,
  onCancel,
}: {
  /**
   * The entry that is merged away; its tickets go to the chosen target.
   */
  source: ServiceMaster;
  candidates: readonly ServiceMaster[];
  onMerged: (target: ServiceMaster) => void;
  onCancel: () => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const shown = useShownRef();
  // Only the id is kept. The target itself is looked up among the candidates on each render and
  // feeds the preview line.
  const [into, setInto] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const target = candidates.find((c) => c.id === into) ?? null;

  const submit = async () => {
    // Nothing is sent without a target, nor while an earlier merge is still running.
    if (!into || busy) return;
    setBusy(true);
    setError(null);
    try {
      // The order of the arguments matters: the entry to give up comes first, the one to keep
      // second. Swapped, the wrong name would disappear.
      const merged = await store.set(serviceMasterActionProvider).merge(source.id, into);
      if (shown.current) onMerged(merged);
    } catch (e) {
      if (!shown.current) return;
      // The chosen target is left as it is, so the user can press again after a failure.
      setBusy(false);
      setError(formErrorMessage(e));
    }
  };

  // The preview adds the two counts at hand: a source used 3 times and a target used 5 times read
  // "dipakai 8 kali". The message after the merge uses the count from the returned entry instead.
  return (
    <View style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 8 }}>
      <Text style={[t.text.labelLarge, { color: t.tones.muted }]}>Gabungkan ke *</Text>
      <View testID="merge-into">
        {candidates.map((c) => (
          <Pressable
            key={c.id}
            accessibilityRole="radio"
            {...chosenState(c.id === into)}
            onPress={() => setInto(c.id)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 }}
          >
            <SbIcon
              name={c.id === into ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={20}
              color={c.id === into ? t.scheme.primary : t.tones.muted}
            />
            <Text style={t.text.bodyMedium}>
              {`${c.name}${c.parentName ? ` · ${c.parentName}` : ''} (${c.usageCount}×)`}
            </Text>
          </Pressable>
        ))}
      </View>
      {target ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          {`Hasil: ${target.name}, dipakai ${target.usageCount + source.usageCount} kali.`}
        </Text>
      ) : null}
      {error !== null ? (
        <View
          accessibilityRole="alert"
          style={{ backgroundColor: t.tones.dangerBg, borderRadius: 12, padding: 12 }}
        >
          <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{error}</Text>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <SecondaryButton label="Batal" expand onPressed={busy ? undefined : onCancel} />
        </View>
        <View style={{ flex: 1 }} testID="merge-submit">
          <PrimaryButton
            label="Gabungkan"
            icon="merge-type"
            expand
            loading={busy}
            onPressed={into ? () => void submit() : undefined}
          />
        </View>
      </View>
    </View>
  );
};

// ---------------------------------------------------------------- screen

export function ServiceMasterScreen({
  initialKind = ServiceMasterKind.serviceType,
}: {
  initialKind?: ServiceMasterKind;
}) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  // Any value other than null in the action atom counts as a write in progress; it disables the
  // arrows and the sort button.
  const busy = useAtomValue(serviceMasterActionProvider) !== null;
  // A setter, not the action itself: each `action()` call below returns the object with the write
  // methods.
  const action = useSetAtom(serviceMasterActionProvider);
  const [kind, setKindState] = useState(initialKind);
  // `text` is what the field shows at every key, `query` the trimmed text the list is asked for.
  // Keeping them apart lets the field react at once while the request waits.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // Survives a change of kind. Other kinds ignore it, and coming back to the models finds the same
  // brand still chosen.
  const [brand, setBrand] = useState<string | null>(null);
  // A ref, because changing the handle must not cause a render.
  const timer = useRef<TimerHandle | null>(null);
  const shown = useShownRef();
  // Cancels a pending search when the screen goes away. The handle is read at cleanup, not when
  // the effect runs, so it is the latest one.
  useEffect(() => () => clock.clearTimeout(timer.current), [clock]);

  const phone = isPhone(useWindowDimensions().width);
  const isModel = kind === ServiceMasterKind.model;
  // Memoised because `source` is rebuilt whenever this object changes identity. An empty search
  // goes as null, and the brand counts only for models.
  const listQuery = useMemo<ServiceMasterQuery>(
    () => ({ all: true, kind, parentId: isModel ? brand : null, q: query === '' ? null : query }),
    [kind, isModel, brand, query],
  );
  // The atom has to stay the same between renders for one query. Without the memo each render
  // would make a new atom and subscribe afresh.
  const source = useMemo(
    () => atom((get) => asyncValueOf(get, serviceMastersProvider(listQuery))),
    [listQuery],
  );
  const list = useAtomValue(source);
  // While a reload runs or after it failed, the rows of the last good answer stay on screen if the
  // value carries one; otherwise the list is empty.
  const entries =
    list.state === 'data'
      ? list.value
      : 'previous' in list && list.previous?.state === 'data'
        ? list.previous.value
        : [];
  // One entry with a stored place is enough to make the order count as fixed.
  const fixedOrder = entries.some((e) => e.sortOrder !== null);
  // Arrows are offered only on the unfiltered list. `move` sends the ids of the rows shown, so
  // under a search or a brand filter the order would leave out the hidden entries.
  const reorderable = query === '' && (!isModel || brand === null);

  const onSearch = (value: string) => {
    setText(value);
    clock.clearTimeout(timer.current);
    // Typing "bat" and then " baterai " 200 ms later cancels the first timer, so only "baterai" is
    // asked for, 300 ms after the second change.
    timer.current = clock.setTimeout(() => {
      if (shown.current) setQuery(value.trim());
    }, SEARCH_DELAY_MS);
  };
  const setKind = (next: ServiceMasterKind) => {
    // Without this, text typed just before the switch would arrive as a search in the new kind,
    // although the field is already empty.
    clock.clearTimeout(timer.current);
    setKindState(next);
    // Set directly rather than through `onSearch`, so the new kind loads without the typing delay
    // and never with the old query.
    setQuery('');
    setText('');
  };

  // Runs a write and turns a failure into a red message and `false`, so callers announce success
  // only on `true`. It takes a function instead of a promise, which means an error thrown while
  // the step starts is caught too.
  const guard = async (step: () => Promise<unknown>) => {
    try {
      await step();
      return true;
    } catch (e) {
      if (shown.current) showSbSnack(fb, formErrorMessage(e), { danger: true });
      return false;
    }
  };
  const move = (index: number, delta: number) => {
    const ids = movedIds(
      entries.map((e) => e.id),
      index,
      delta,
    );
    // `movedIds` gives null at either end of the list, and then nothing is sent. Otherwise the
    // whole new order goes out, not only the moved entry.
    if (ids) void guard(() => action().reorder(kind, ids));
  };
  const sortByUse = async () => {
    // An empty id list drops the fixed order, which leaves the sorting to use.
    if (await guard(() => action().reorder(kind, []))) {
      if (shown.current) showSbSnack(fb, 'Diurutkan menurut pemakaian.');
    }
  };
  const toggle = async (entry: ServiceMaster) => {
    // Only the active flag is given; name, brand and defaults are not part of this update.
    const ok = await guard(() =>
      action().update(entry.id, new ServiceMasterUpdateInput({ isActive: !entry.isActive })),
    );
    // `entry` is still the state before the write, so `entry.isActive` being true here means it
    // has just been switched off.
    if (ok && shown.current) {
      showSbSnack(
        fb,
        entry.isActive
          ? `${entry.name} dinonaktifkan — tidak muncul lagi di saran kasir; tiket lama tetap utuh.`
          : `${entry.name} aktif lagi.`,
      );
    }
  };
  // Null opens the same sheet for adding.
  const edit = async (entry: ServiceMaster | null) => {
    const atOpen = brand;
    const saved = await showSbSheet<ServiceMaster>(fb, {
      title: `${entry ? 'Ubah' : 'Tambah'} ${kind.noun}`,
      builder: ({ close }) => (
        <_MasterForm
          kind={kind}
          entry={entry}
          brand={isModel ? atOpen : null}
          onSaved={(m) => close(m)}
          onCancel={() => close()}
        />
      ),
    });
    // Undefined means the sheet was cancelled or dismissed, so there is nothing to announce.
    if (!saved || !shown.current) return;
    showSbSnack(fb, entry ? 'Tersimpan. Tiket lama tetap memakai nama lamanya.' : `${saved.name} tersimpan.`);
  };
  const merge = async (entry: ServiceMaster) => {
    // The targets come from the rows now on screen, so they share the entry's kind and follow the
    // current search and brand filter. The entry itself is left out because it cannot be merged
    // into itself.
    const candidates = entries.filter((e) => e.id !== entry.id);
    const merged = await showSbSheet<ServiceMaster>(fb, {
      title: `Gabungkan "${entry.name}"`,
      subtitle:
        'Untuk duplikat/salah ketik. Semua tiket yang memakai nama ini dipindah ke tujuan, lalu nama ini dihapus. Nama yang tertulis di tiket lama tetap.',
      builder: ({ close }) => (
        <_MergeForm
          source={entry}
          candidates={candidates}
          onMerged={(m) => close(m)}
          onCancel={() => close()}
        />
      ),
    });
    // The sheet has handled its own failures by now; what remains is success or a cancel.
    if (!merged || !shown.current) return;
    showSbSnack(
      fb,
      `"${entry.name}" digabung ke "${merged.name}". Pemakaian sekarang ${merged.usageCount} kali.`,
    );
  };
  const openMenu = async (entry: ServiceMaster) => {
    // Waits for the menu sheet to close before the next one opens.
    const choice = await showRowMenu(fb, entry);
    if (choice === 'edit') await edit(entry);
    else if (choice === 'merge') await merge(entry);
    else if (choice === 'toggle') await toggle(entry);
  };

  // Renews the lists of all queries, not just the one shown, and then waits for the current one,
  // so the promise given to the list's `onRefresh` ends when its answer is there.
  const refresh = async () => {
    refreshFamilyMembers(store.set, serviceMastersProvider);
    try {
      await store.get(serviceMastersProvider(listQuery));
    } catch {
      // shown by the list
    }
  };

  // Everything above the rows, including the loading, error and empty views. The rows themselves
  // are drawn by `SbList`, which is why `AsyncView` renders nothing for data and is left out once
  // a loaded list has entries. The sort button needs both a fixed order to drop and the unfiltered
  // list.
  const header = (
    <View style={{ gap: 12, paddingBottom: 12 }}>
      <View testID="master-kinds">
        <FilterChips
          options={ServiceMasterKind.values.map((k) => ({ value: k, label: k.label }))}
          selected={kind}
          onSelected={(k) => {
            // An empty selection from the chips is ignored, so the screen always has a kind.
            if (k) setKind(k);
          }}
          semanticsLabel="Jenis master"
        />
      </View>
      <Text numberOfLines={3} ellipsizeMode="tail" style={[t.text.bodySmall, { color: t.tones.muted }]}>
        {phone
          ? kind.hint
          : `${kind.hint} Saran kasir: ${
              fixedOrder
                ? 'urutan tetap di bawah, lalu yang paling sering dipakai'
                : 'yang paling sering dipakai di atas'
            }.`}
      </Text>
      <SbTextField
        testID="master-screen-search"
        mode="outlined"
        dense
        placeholder={`Cari ${kind.noun}`}
        accessibilityLabel={`Cari ${kind.noun}`}
        left={<SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="magnify" />}
        value={text}
        onChangeText={onSearch}
      />
      {isModel ? <_BrandFilter selectedBrandId={brand} onChanged={setBrand} /> : null}
      {fixedOrder && reorderable ? (
        <View style={{ alignItems: 'flex-start' }}>
          <Button icon="sort" mode="text" disabled={busy} onPress={() => void sortByUse()}>
            Urutkan menurut pemakaian
          </Button>
        </View>
      ) : null}
      {list.state === 'data' && list.value.length > 0 ? null : (
        <AsyncView
          value={list}
          compact
          onRetry={() => store.set(serviceMastersProvider(listQuery))}
          loading={<SkeletonList count={6} leading={false} />}
          isEmpty={(items: ServiceMaster[]) => items.length === 0}
          empty={
            query !== '' ? (
              <EmptyState
                compact
                icon="tune"
                title="Tidak ada yang cocok"
                message="Ganti kata cari, atau tambahkan yang baru."
              />
            ) : (
              <EmptyState
                compact
                icon="tune"
                title={`Belum ada ${kind.noun}`}
                message="Tambahkan di sini, atau langsung ketik di formulir terima unit."
              />
            )
          }
          data={() => null}
        />
      )}
    </View>
  );

  // The first row cannot go up and the last cannot go down. Both arrows are also off while a write
  // runs, since a second move would be computed from rows that do not yet show the first.
  return (
    <AppScaffold
      title="Master servis"
      subtitle="Pilihan cepat di formulir terima unit"
      scroll="list"
      body={
        <SbList
          page
          data={entries}
          keyOf={(entry) => entry.id}
          header={header}
          gap={8}
          minRowHeight={72}
          onRefresh={refresh}
          renderRow={(entry, i) => (
            <_MasterRow
              entry={entry}
              reorderable={reorderable}
              canUp={i > 0 && !busy}
              canDown={i < entries.length - 1 && !busy}
              onUp={() => move(i, -1)}
              onDown={() => move(i, 1)}
              onMenu={() => void openMenu(entry)}
            />
          )}
        />
      }
      bottomBar={
        <View testID="master-add-button">
          <PrimaryButton label={`Tambah ${kind.noun}`} icon="add" expand onPressed={() => void edit(null)} />
        </View>
      }
    />
  );
}
