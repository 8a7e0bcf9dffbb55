// The editor inside a price-import row card. Every keystroke goes straight into the row, so the card
// above and the screen's counts follow while typing; the server checks the row again on "Periksa ulang".
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { parseRupiah } from '@/core/format';
import { ProductKind } from '@/data/models/product';
import { RupiahInputFormatter } from '@/ui/inputs/money-input';
import { editOf } from '@/ui/inputs/text-edit';
import { SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

import { stockOf, type PhotoImportRow } from '../photo-import-rows';
import { checkedState } from '@/ui/kit/a11y';

/** The kinds a price board can hold; `barang` rows keep theirs until another is chosen. */
export const EDITOR_KINDS: readonly ProductKind[] = [
  ProductKind.digital,
  ProductKind.fisik,
  ProductKind.aksesoris,
  ProductKind.service,
];

/**
 * Null, meaning no value, becomes an empty box, while 0 stays visible as "0".
 */
const numberText = (n: number | null) => (n === null ? '' : String(n));

/**
 * The row is a mutable object shared with the owner, which learns of changes only through
 * onEdited.
 */
export type RowEditorProps = {
  row: PhotoImportRow;
  onEdited: () => void;
  onRecheck: () => void;
  rechecking: boolean;
};

/**
 * Text boxes work on local text and the row gets the parsed value, so a box can show something the
 * row does not hold, such as "15000,50" for a price of 15000. The kind has no local copy: it is
 * read from the row in every render and decides which fields appear.
 */
export function PhotoImportRowEditor({ row, onEdited, onRecheck, rechecking }: RowEditorProps) {
  const t = useSbTheme();
  // The fields start from the row once; reopening the editor starts again from its current values.
  const [texts, setTexts] = useState(() => ({
    category: row.category,
    name: row.name,
    operator: row.operator ?? '',
    cost: numberText(row.costPrice),
    sell: numberText(row.sellPrice),
    stock: numberText(row.stock),
  }));
  const [kindOpen, setKindOpen] = useState(false);
  // The counter's value is never read; raising it only asks for a render, since React does not
  // notice a change inside the row.
  const [, rebuild] = useState(0);

  // The row must be changed before onEdited runs, so that whatever the owner works out in that
  // call already sees the new value.
  const set = (change: (r: PhotoImportRow) => void) => {
    change(row);
    onEdited();
  };
  // The updater form builds on the latest texts, so two changes before the next render do not
  // overwrite each other.
  const field = (key: keyof typeof texts, value: string) => setTexts((x) => ({ ...x, [key]: value }));
  // Prices are read as every money field reads them: decimals never join the amount.
  const [prices] = useState(() => ({ cost: new RupiahInputFormatter(), sell: new RupiahInputFormatter() }));
  // Formats the typed text against the previous one, stores the result in the box and returns the
  // amount for the row. Callers write that amount themselves, which keeps cost and sell apart. An
  // emptied box gives null, not 0.
  const price = (key: 'cost' | 'sell', typed: string): number | null => {
    // The formatter compares two states of the text, so the old one must come from texts before
    // field replaces it. Each price has its own formatter, kept in state so that it outlives a
    // render.
    const text = prices[key].formatEdit(editOf(texts[key]), editOf(typed)).text;
    field(key, text);
    return parseRupiah(text);
  };

  const kind = row.kind;
  // A kind outside the list, such as barang, counts as no choice on screen: the prompt appears and
  // no radio is checked. The row keeps its kind until a radio is pressed.
  const shown = kind !== null && EDITOR_KINDS.includes(kind) ? kind : null;
  // Uses the row's real kind, so a barang row gets no stock field.
  const stocked = kind === ProductKind.fisik || kind === ProductKind.aksesoris;

  return (
    <View
      testID="photo-import-row-editor"
      style={{ gap: 10, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: t.tones.border }}
    >
      <View style={{ gap: 4 }}>
        <Text style={{ ...t.text.labelMedium, color: t.tones.muted }}>Cara jual</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Cara jual: ${shown ? shown.label : 'Pilih cara jual'}`}
          accessibilityState={{ expanded: kindOpen }}
          aria-expanded={kindOpen}
          onPress={() => setKindOpen((o) => !o)}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: 48,
            paddingHorizontal: 12,
            borderRadius: 8,
            borderWidth: 1,
            borderColor: t.tones.border,
          }}
        >
          <Text style={{ ...t.text.bodyLarge, color: shown ? t.scheme.onSurface : t.tones.faint }}>
            {shown ? shown.label : 'Pilih cara jual'}
          </Text>
          <SbIcon name={kindOpen ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={t.tones.muted} />
        </Pressable>
        {kindOpen ? (
          <View
            accessibilityRole="radiogroup"
            style={{ borderRadius: 8, borderWidth: 1, borderColor: t.tones.border }}
          >
            {EDITOR_KINDS.map((k) => (
              <Pressable
                key={k.key}
                accessibilityRole="radio"
                accessibilityLabel={k.label}
                {...checkedState(k === shown)}
                onPress={() => {
                  setKindOpen(false);
                  // Only the kind changes. Operator and stock stay in the row even when their
                  // fields disappear, so going from aksesoris to service and back shows the same
                  // provider again.
                  set((r) => {
                    r.kind = k;
                  });
                  // The label, the checked radio and the provider and stock fields all depend on
                  // row.kind, so they need a render after the change above.
                  rebuild((x) => x + 1);
                }}
                style={{ paddingHorizontal: 12, paddingVertical: 12 }}
              >
                <Text style={{ ...t.text.bodyLarge, fontWeight: k === shown ? '800' : '400' }}>
                  {k.label}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      <EditorField
        label="Jenis produk"
        hint={kind?.defaultCategory ?? 'Pulsa'}
        value={texts.category}
        max={40}
        onChange={(v) => {
          field('category', v);
          // The text goes in untrimmed, so blanks typed at either end reach the row as they are.
          set((r) => {
            r.category = v;
          });
        }}
      />
      <EditorField
        label="Nama produk"
        value={texts.name}
        max={80}
        onChange={(v) => {
          field('name', v);
          set((r) => {
            r.name = v;
          });
        }}
      />
      {kind !== ProductKind.service ? (
        <EditorField
          label={kind === ProductKind.digital ? 'Penyedia' : 'Penyedia (opsional)'}
          hint="Telkomsel"
          value={texts.operator}
          max={40}
          onChange={(v) => {
            field('operator', v);
            set((r) => {
              // An empty box means no provider and is stored as null. Blanks alone are not empty
              // and would be stored as text.
              r.operator = v === '' ? null : v;
            });
          }}
        />
      ) : null}
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <EditorField
            label="Harga modal"
            prefix="Rp "
            numeric
            value={texts.cost}
            onChange={(v) => {
              // Worked out before set, because price also updates the box; the callback then only
              // assigns. For "Rp 12.000,00" the box gets 12000 and the row 12000.
              const amount = price('cost', v);
              set((r) => {
                r.costPrice = amount;
              });
            }}
          />
        </View>
        <View style={{ flex: 1 }}>
          <EditorField
            label="Harga jual"
            prefix="Rp "
            numeric
            value={texts.sell}
            onChange={(v) => {
              const amount = price('sell', v);
              set((r) => {
                r.sellPrice = amount;
              });
            }}
          />
        </View>
      </View>
      {stocked ? (
        <EditorField
          label="Stok (opsional)"
          numeric
          value={texts.stock}
          onChange={(v) => {
            const n = stockOf(v);
            // The box is refilled from the parsed number instead of the typed text, so whatever
            // stockOf drops or changes vanishes from the box at once and both stay in step.
            field('stock', numberText(n));
            set((r) => {
              r.stock = n;
            });
          }}
        />
      ) : null}
      <SecondaryButton
        label="Periksa ulang"
        icon="fact-check"
        loading={rechecking}
        onPressed={rechecking ? undefined : onRecheck}
      />
    </View>
  );
}

/**
 * Holds no text of its own: value comes from the editor and every change goes back through
 * onChange. The number pad is only a keyboard hint, since pasted text can still contain other
 * characters, which is why the numeric callers parse what they receive. Without max, no length
 * limit is passed on.
 */
function EditorField({
  label,
  hint,
  value,
  onChange,
  max,
  prefix,
  numeric = false,
}: {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  max?: number;
  prefix?: string;
  numeric?: boolean;
}) {
  return (
    <SbTextField
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={hint}
      value={value}
      onChangeText={onChange}
      maxChars={max}
      keyboardType={numeric ? 'number-pad' : 'default'}
      inputMode={numeric ? 'numeric' : 'text'}
      left={prefix ? <SbTextField.Affix text={prefix} /> : undefined}
    />
  );
}
