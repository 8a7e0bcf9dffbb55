// The sheet that takes the counted quantity of one stock-count line, in several units at once
// ("2 dus + 5 pcs"), and hands back the total in base units, or a withdrawn count.
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { fmtNumber } from '@/core/format';
import { qtyIssue, qtyWithUnit } from '@/core/quantity';
import { CountUnit, type StockCountLine } from '@/data/models/stock-count';
import { baseQtyOf } from '@/data/procurement-calc';
import { PrimaryButton, TextButton } from '@/ui/kit/buttons';
import { QtyInputFormatter, qtyEditText, readQtyInput, WHOLE_QTY_NOTE } from '@/ui/inputs/qty-input';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

export const COUNT_MAX = 10_000_000;

/** What the sheet closes with; dismissing it gives nothing. */
export type CountResult = { readonly qty: number | null };

/** The line's units, largest first; a line without units counts in its base unit. */
export function numpadUnits(line: StockCountLine): CountUnit[] {
  const units = [...line.units].sort((a, b) => b.conversion - a.conversion);
  return units.length > 0 ? units : [new CountUnit(line.baseUnitName, 1, null)];
}

export function numpadLabel(unit: CountUnit, baseUnitName: string): string {
  return unit.conversion === 1
    ? `Jumlah ${unit.name}`
    : `Jumlah ${unit.name} (isi ${fmtNumber(unit.conversion)} ${baseUnitName})`;
}

/** The total in base units of the typed texts, one per unit. */
export function numpadTotal(units: readonly CountUnit[], texts: readonly string[], decimals: number): number {
  return baseQtyOf(
    units.map((u, i) => ({
      conversion: u.conversion,
      qty: readQtyInput(texts[i] ?? '', u.conversion === 1 ? decimals : 0) ?? 0,
    })),
    decimals,
  );
}

export function CountNumpadSheet({
  line,
  decimals,
  onDone,
}: {
  line: StockCountLine;
  decimals: number;
  onDone: (result: CountResult) => void;
}) {
  const t = useSbTheme();
  const units = useMemo(() => numpadUnits(line), [line]);
  const [texts, setTexts] = useState<string[]>(() =>
    units.map((u) => (u.conversion === 1 && line.countedQty !== null ? qtyEditText(line.countedQty) : '')),
  );
  const [error, setError] = useState<string | null>(null);
  // One formatter per unit field, kept across keys: a refused decimal mark holds for the keys after it.
  const [formatters] = useState(() =>
    units.map((u) => new QtyInputFormatter(u.conversion === 1 && decimals >= 1 ? decimals : 0)),
  );
  const total = numpadTotal(units, texts, decimals);

  const save = () => {
    const issue = qtyIssue(total, decimals, COUNT_MAX, { allowZero: true });
    if (issue !== null) setError(issue);
    else onDone({ qty: total });
  };

  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20, gap: 12 }}>
      <View>
        <Text accessibilityRole="header" style={t.text.titleMedium}>
          {line.productName}
        </Text>
        <Text
          style={t.text.bodySmall}
        >{`Stok sistem ${qtyWithUnit(line.systemQty, line.baseUnitName)}`}</Text>
      </View>
      {units.map((u, i) => {
        const fraction = u.conversion === 1 && decimals >= 1;
        const formatter = formatters[i];
        return (
          <View key={`${u.name}-${i}`}>
            <SbTextField
              testID={`opname-isi-${u.name}`}
              mode="outlined"
              label={numpadLabel(u, line.baseUnitName)}
              accessibilityLabel={numpadLabel(u, line.baseUnitName)}
              keyboardType={fraction ? 'decimal-pad' : 'number-pad'}
              autoFocus={i === units.length - 1}
              value={texts[i]}
              onChangeText={(text) => {
                const shown = formatter.take(texts[i] ?? '', text);
                // A dus of goods sold by weight may still not take a fraction: say it only of whole goods.
                if (formatter.decimalRefused && decimals < 1) setError(WHOLE_QTY_NOTE);
                if (shown === texts[i]) return;
                setError(null);
                setTexts((old) => old.map((v, j) => (j === i ? shown : v)));
              }}
            />
            {fraction ? <HelperText type="info">Boleh pecahan, mis. 12,5</HelperText> : null}
          </View>
        );
      })}
      <Text testID="opname-isi-total" style={t.text.titleSmall}>
        {`Total ${qtyWithUnit(total, line.baseUnitName)}`}
      </Text>
      {error !== null ? <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{error}</Text> : null}
      <View testID="opname-isi-simpan">
        <PrimaryButton label="Pakai hitungan ini" expand onPressed={save} />
      </View>
      {line.countedQty !== null ? (
        <TextButton label="Kosongkan hitungan" onPressed={() => onDone({ qty: null })} />
      ) : null}
    </View>
  );
}
