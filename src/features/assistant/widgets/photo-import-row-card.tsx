// One row the server read from the price photos: its tick, what it holds, why it needs a look, and
// (while open) its editor.
import { Pressable, Text, View } from 'react-native';

import { rp } from '@/core/format';
import { StatusBadge, type BadgeTone } from '@/ui/kit/badges';
import { SbIcon } from '@/ui/kit/sb-icon';
import { useSbTheme } from '@/ui/theme-context';

import { percentOf, type PhotoImportRow } from '../photo-import-rows';
import { PhotoImportRowEditor } from './photo-import-row-editor';
import { checkedState } from '@/ui/kit/a11y';

/**
 * Keyed by the row's action key. The record accepts any string, so a key not listed gives
 * undefined at run time; the badge then falls back to neutral.
 */
const ACTION_TONES: Record<string, BadgeTone> = {
  baru: 'success',
  diperbarui: 'brand',
  sama: 'neutral',
  galat: 'danger',
};

/**
 * The card holds no state: whether it is ticked, open, locked or rechecking comes from the parent,
 * and changes go back through the callbacks.
 */
export type RowCardProps = {
  row: PhotoImportRow;
  /**
   * While true, the editor is shown under the row's details and the "Ubah" button is left out.
   */
  editing: boolean;
  /** Another row's editor is open, or the rows are being stored. */
  locked: boolean;
  /**
   * Handed on to the editor; the card itself does not change its look for it.
   */
  rechecking: boolean;
  /**
   * Receives the wanted new value, the opposite of the present tick, not a bare toggle signal.
   */
  onInclude: (v: boolean) => void;
  onEdit: () => void;
  /**
   * Passed straight to the editor, as is onRecheck; the card does not call either itself.
   */
  onEdited: () => void;
  onRecheck: () => void;
};

/**
 * Shows the row from top to bottom as name, origin, prices, action and confidence, then whatever
 * needs attention. Parts with nothing to say are omitted, except the name: an empty one shows a
 * placeholder and makes the checkbox read "Simpan baris ini".
 */
export function PhotoImportRowCard({
  row,
  editing,
  locked,
  rechecking,
  onInclude,
  onEdit,
  onEdited,
  onRecheck,
}: RowCardProps) {
  const t = useSbTheme();
  // One or more reasons turn the whole card to the warning background, and each gets its own line
  // below. The text serves as the React key, so reasons within a row must be distinct.
  const reasons = row.reasons;
  // The tick and the ability to change it are separate: a row chosen earlier stays ticked while
  // locked, but is greyed and cannot be pressed.
  const checked = row.toSave;
  // Both conditions must hold. A row that cannot be saved stays disabled even when nothing is
  // locked, though "Ubah" depends on the lock alone, so such a row can still be opened for
  // correction.
  const enabled = row.canSave && !locked;
  // Confidence is compared as a fraction and shown as a percentage. The limit is strict: 0.69 is
  // emphasised in the warning colour, exactly 0.7 is not. This affects the confidence text alone;
  // the card's background follows the reasons.
  const low = row.confidence < 0.7;
  // Issues are joined into one danger-coloured text, apart from the warning lines for reasons. In
  // the origin line, a missing operator becomes an empty string and is filtered out with an empty
  // category, so no stray separator dots appear.
  return (
    <View
      testID={`photo-import-row-${row.key}`}
      style={{
        flexDirection: 'row',
        gap: 10,
        padding: 12,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: t.tones.border,
        backgroundColor: reasons.length > 0 ? t.tones.warningBg : t.scheme.surface,
      }}
    >
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Simpan ${row.name !== '' ? row.name : 'baris ini'}`}
        {...checkedState(checked)}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => onInclude(!checked)}
      >
        <SbIcon
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={enabled ? t.scheme.primary : t.tones.faint}
        />
      </Pressable>
      <View style={{ flex: 1, gap: 4 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <View style={{ flex: 1 }}>
            {row.name === '' ? (
              <Text style={{ ...t.text.titleSmall, color: t.tones.faint }}>(tanpa nama)</Text>
            ) : (
              <Text style={{ ...t.text.titleSmall, fontWeight: '800' }}>{row.name}</Text>
            )}
          </View>
          {!editing ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ubah"
              accessibilityState={{ disabled: locked }}
              disabled={locked}
              onPress={onEdit}
              style={{ flexDirection: 'row', alignItems: 'center', gap: 4, opacity: locked ? 0.45 : 1 }}
            >
              <SbIcon name="edit" size={16} color={t.scheme.primary} />
              <Text style={{ ...t.text.labelLarge, color: t.scheme.primary }}>Ubah</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={{ ...t.text.bodySmall, color: t.tones.faint }}>
          {[row.category, row.operator ?? '', `foto ${row.photo}`].filter((x) => x !== '').join(' · ')}
        </Text>
        <Text style={{ ...t.text.bodySmall, fontVariant: ['tabular-nums'] }}>
          {`Modal ${rp(row.costPrice)} · Jual `}
          <Text style={{ fontWeight: '800' }}>{rp(row.sellPrice)}</Text>
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <StatusBadge label={row.action.label} tone={ACTION_TONES[row.action.key] ?? 'neutral'} />
          <Text
            style={{
              ...t.text.bodySmall,
              color: low ? t.tones.warning : t.tones.muted,
              fontWeight: low ? '800' : '400',
            }}
          >
            {`Keyakinan ${percentOf(row.confidence)}%`}
          </Text>
        </View>
        {reasons.map((r) => (
          <View key={r} style={{ flexDirection: 'row', gap: 6, alignItems: 'center' }}>
            <SbIcon name="error" size={16} color={t.tones.warning} />
            <Text style={{ ...t.text.bodySmall, color: t.tones.warning, fontWeight: '800', flex: 1 }}>
              {r}
            </Text>
          </View>
        ))}
        {row.issues.size > 0 ? (
          <Text style={{ ...t.text.bodySmall, color: t.tones.danger }}>
            {[...row.issues.values()].join(' ')}
          </Text>
        ) : null}
        {row.changes.length > 0 ? <Text style={t.text.bodySmall}>{row.changes.join(', ')}</Text> : null}
        {editing ? (
          <PhotoImportRowEditor row={row} onEdited={onEdited} onRecheck={onRecheck} rechecking={rechecking} />
        ) : null}
      </View>
    </View>
  );
}
