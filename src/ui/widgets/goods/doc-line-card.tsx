// The card of one document line: the goods, the unit chips, the quantity and what the form adds under
// it. It writes the unit and quantity into the line and tells its owner to rebuild.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fmtNumber } from '@/core/format';
import { qtyWithUnit, roundQty } from '@/core/quantity';
import { SbChip } from '@/ui/kit/sb-chip';
import { SbIcon } from '@/ui/kit/sb-icon';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { useSbTheme } from '@/ui/theme-context';

import { DOC_MAX_QTY, minPositiveQty, type DocLineDraft } from './doc-line';
import { QtyStepper } from './qty-stepper';

export type DocLineCardProps = {
  /**
   * The card writes unit and quantity straight into this object, so the caller must pass the same
   * draft it keeps in its own list; a copy would take the edits and lose them.
   */
  line: DocLineDraft;
  /**
   * Called after the draft has been changed and carries no value: the owner reads the new state
   * from the line. The object's identity stays the same, so the owner has to force its own render.
   */
  onChanged: () => void;
  onRemove: () => void;
  /**
   * Rendered below the quantity and keyed by position. An entry inserted before others would hand
   * their component state to the wrong node, so the order should stay stable.
   */
  extra?: readonly ReactNode[];
  /** "pembelian", "transfer", "titipan". */
  keyPrefix: string;
};

/**
 * Everything shown is read from the draft during render and no copy is kept here. For 2 of a unit
 * with conversion 12 the stepper shows 2 and the line under it shows 24 in the base unit; that
 * line is left out at conversion 1.
 */
export function DocLineCard({ line, onChanged, onRemove, extra = [], keyPrefix }: DocLineCardProps) {
  const t = useSbTheme();
  const { product, unit } = line;
  // A product without units gives an empty list, which also hides the chips, since they need at
  // least two units to choose from.
  const units = product.units ?? [];
  const baseName = product.baseUnit?.name ?? 'pcs';
  return (
    <View
      style={{
        padding: 12,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: t.tones.border,
        backgroundColor: t.scheme.surface,
        rowGap: 8,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 }}>
        <Text numberOfLines={2} style={[t.text.titleSmall, { flex: 1 }]}>
          {product.name}
        </Text>
        <WithTooltip title="Hapus barang ini">
          <Pressable
            testID={`${keyPrefix}-hapus-${product.id}`}
            accessibilityRole="button"
            accessibilityLabel="Hapus barang ini"
            onPress={onRemove}
            hitSlop={8}
            // The browser hits only the box itself: big enough without the slop.
            style={{
              minWidth: 32,
              minHeight: 32,
              alignItems: 'center',
              justifyContent: 'center',
              margin: -6,
            }}
          >
            <SbIcon name="close" size={20} color={t.tones.faint} />
          </Pressable>
        </WithTooltip>
      </View>

      {units.length >= 2 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
          {units.map((u) => (
            <SbChip
              key={u.id}
              testID={`${keyPrefix}-satuan-${product.id}-${u.id}`}
              label={u.conversion === 1 ? u.name : `${u.name} (${fmtNumber(u.conversion)} ${baseName})`}
              selected={u.id === unit.id}
              onPress={() => {
                // The write must come before the notification, or the rebuild would still read the
                // old unit. Only the unit changes: 2 dus becomes 2 pcs, not 24.
                line.setUnit(u);
                onChanged();
              }}
            />
          ))}
        </View>
      ) : null}
      <QtyStepper
        id={`${keyPrefix}-jumlah-${product.id}`}
        value={line.qty}
        unit={unit.name}
        min={minPositiveQty(line.decimals)}
        max={DOC_MAX_QTY}
        decimals={line.decimals}
        onChanged={(qty) => {
          // The stepper holds no number of its own, so the new quantity appears only once the
          // draft is written and the owner has rendered again.
          line.setQty(qty);
          onChanged();
        }}
      />
      {unit.conversion > 1 ? (
        <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>
          = {qtyWithUnit(roundQty(line.qty * unit.conversion), baseName)}
        </Text>
      ) : null}
      {extra.map((e, i) => (
        <View key={i}>{e}</View>
      ))}
    </View>
  );
}
