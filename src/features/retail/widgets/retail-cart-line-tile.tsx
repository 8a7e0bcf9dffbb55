// One line of the retail cart: its cost, unit chips, quantity stepper, discount, and the stock and
// server warnings. Every change goes straight to the cart controller; the tile holds nothing.
import { useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { fmtNumber, rp } from '@/core/format';
import { addQty, lineAmount, qtyIssue, qtyWithUnit } from '@/core/quantity';
import type { ProductTierPrice } from '@/data/models/product';
import { parseRupiah } from '@/data/sale-rules';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { ThousandsInputFormatter } from '@/ui/inputs/money-input';
import { QtyInputFormatter, qtyEditText, readQtyInput, WHOLE_QTY_NOTE } from '@/ui/inputs/qty-input';
import { TextController, useTextInputBinding } from '@/ui/inputs/text-controller';
import { MoneyText } from '@/ui/kit/money-text';
import { SbChip } from '@/ui/kit/sb-chip';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

import { MAX_QTY, tierFor, type RetailCart, type RetailCartLine } from '@/data/retail-cart';
import { retailCartProvider } from '@/data/queries/retail';

/** The nearest tier the line has not reached yet (the earlier one on a tie). */
export function nextTier(line: RetailCartLine): ProductTierPrice | null {
  let best: ProductTierPrice | null = null;
  for (const tier of line.unit.prices) {
    // A minimum equal to the quantity counts as reached: at 6 the tier of 6 is skipped and the one
    // of 12 remains. Tiers starting at 1 or less are left out whatever the quantity, so a loose
    // line of 0,5 gets no hint to buy 1.
    if (tier.minQty <= 1 || tier.minQty <= line.qty) continue;
    if (best === null || tier.minQty < best.minQty) best = tier;
  }
  return best;
}

/**
 * Leaving out onPressed is what disables the button: the press is blocked, the accessibility state
 * says so and the icon turns faint. A caller at a limit must therefore pass undefined, not a
 * handler that does nothing.
 */
function QtyButton({
  icon,
  tooltip,
  onPressed,
  filled,
}: {
  icon: SbIconName;
  tooltip: string;
  onPressed?: () => void;
  filled: boolean;
}) {
  const t = useSbTheme();
  const on = onPressed !== undefined;
  return (
    <WithTooltip title={tooltip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: !on }}
        disabled={!on}
        onPress={onPressed}
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: filled ? (on ? t.scheme.primary : t.tones.surfaceSoft) : t.tones.surfaceSoft,
        }}
      >
        <SbIcon
          name={icon}
          size={20}
          color={filled && on ? t.scheme.onPrimary : on ? t.scheme.primary : t.tones.faint}
        />
      </Pressable>
    </WithTooltip>
  );
}

/**
 * Common frame of the quantity and amount dialogs. It holds no state and closes nothing itself;
 * the buttons passed as actions do that.
 */
function DialogBody({
  title,
  children,
  actions,
}: {
  title: string;
  children: React.ReactNode;
  actions: React.ReactNode;
}) {
  const t = useSbTheme();
  return (
    <View style={{ padding: 20, gap: 12 }}>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        {title}
      </Text>
      {children}
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 8 }}>{actions}</View>
    </View>
  );
}

/**
 * Edits a copy of the quantity as text and reports once through onClose: a number to set, 0 to
 * remove the line, or nothing for "Batal". The cart is not touched here, so closing without an
 * answer leaves the line as it was.
 */
function QtyDialog({ line, onClose }: { line: RetailCartLine; onClose: (qty?: number) => void }) {
  const t = useSbTheme();
  const decimals = line.product.decimals;
  // The initialiser function makes one controller per opened dialog, filled with the quantity at
  // that moment. Creating it in the render body instead would replace it on each render and lose
  // the typed text. The effect below disposes of it when the dialog goes away.
  const [controller] = useState(() => new TextController(qtyEditText(line.qty)));
  useEffect(() => () => controller.dispose(), [controller]);
  // The formatter must survive renders too, because it remembers whether a decimal mark was
  // refused, and the change handler reads that flag.
  const [formatter] = useState(() => new QtyInputFormatter(decimals));
  const binding = useTextInputBinding(controller, formatter);
  const [error, setError] = useState<string | null>(null);
  const [markRefused, setMarkRefused] = useState(false);
  // The note on a refused decimal mark wins over an error from saving, and either one replaces the
  // hint and colours the field as wrong.
  const note = markRefused ? WHOLE_QTY_NOTE : error;
  const hint =
    decimals === 0
      ? '0 = hapus dari keranjang'
      : `Boleh pecahan, mis. 1,25 (paling banyak ${decimals} angka di belakang koma). 0 = hapus.`;
  const save = () => {
    // null means that the text gives no quantity, as with an empty field. The dialog stays open
    // with an example that suits the product: 2 for whole goods, 1,25 for loose ones.
    const value = readQtyInput(controller.text, decimals);
    if (value === null) {
      setError(`Tulis jumlahnya, mis. ${decimals === 0 ? '2' : '1,25'}.`);
      return;
    }
    // Zero is answered before the range check because here it is a valid request to remove the
    // line, not a quantity to be judged.
    if (value === 0) {
      onClose(0);
      return;
    }
    // Whatever is left must pass the product's decimals and the cart maximum: 100000 goes through,
    // 100001 is refused. The message only gets a capital first letter, since it stands alone under
    // the field.
    const issue = qtyIssue(value, decimals, MAX_QTY);
    if (issue !== null) {
      setError(issue.charAt(0).toUpperCase() + issue.slice(1));
      return;
    }
    onClose(value);
  };
  return (
    <DialogBody
      title={`Jumlah ${line.product.name}`}
      actions={
        <>
          <Button onPress={() => onClose()}>Batal</Button>
          <Button mode="contained" onPress={save}>
            Simpan
          </Button>
        </>
      }
    >
      <SbTextField
        testID="ritel-isian-jumlah"
        mode="outlined"
        autoFocus
        value={binding.value}
        selection={binding.selection}
        onChangeText={(text) => {
          binding.onChangeText(text);
          // Read after the binding has handled the text, because that is when the formatter
          // updates the flag. The other way round, the note would lag one key behind.
          setMarkRefused(formatter.decimalRefused);
        }}
        onSelectionChange={binding.onSelectionChange}
        onSubmitEditing={save}
        keyboardType={decimals === 0 ? 'number-pad' : 'decimal-pad'}
        right={<SbTextField.Affix text={line.unit.name} />}
        error={note !== null}
      />
      <HelperText
        type={note ? 'error' : 'info'}
        visible
        padding="none"
        style={{ color: note ? t.tones.danger : t.tones.muted }}
      >
        {note ?? hint}
      </HelperText>
    </DialogBody>
  );
}

/**
 * Resolves with whatever the dialog passes to close, so undefined means "change nothing" and must
 * be kept apart from 0, which removes the line.
 */
function askQty(fb: FeedbackController, line: RetailCartLine): Promise<number | undefined> {
  return fb.openSheet<number>((close) => <QtyDialog line={line} onClose={close} />);
}

function RupiahDialog({
  title,
  hint,
  initial,
  onClose,
}: {
  title: string;
  hint: string;
  initial: number;
  onClose: (amount?: number) => void;
}) {
  const t = useSbTheme();
  // Without a discount the field opens empty rather than with a 0 that would have to be deleted
  // first. An existing one is shown with thousands separators, the form the formatter keeps while
  // typing.
  const [controller] = useState(() => new TextController(initial >= 1 ? fmtNumber(initial) : ''));
  useEffect(() => () => controller.dispose(), [controller]);
  const [formatter] = useState(() => new ThousandsInputFormatter());
  const binding = useTextInputBinding(controller, formatter);
  // Text that parseRupiah turns into null closes with 0, the same answer as "Hapus diskon"; this
  // dialog has no error state.
  const save = () => onClose(parseRupiah(controller.text) ?? 0);
  return (
    <DialogBody
      title={title}
      actions={
        <>
          <Button onPress={() => onClose(0)}>Hapus diskon</Button>
          <Button mode="contained" testID="ritel-isian-simpan" onPress={save}>
            Simpan
          </Button>
        </>
      }
    >
      <SbTextField
        testID="ritel-isian-rupiah"
        mode="outlined"
        autoFocus
        value={binding.value}
        selection={binding.selection}
        onChangeText={binding.onChangeText}
        onSelectionChange={binding.onSelectionChange}
        onSubmitEditing={save}
        keyboardType="number-pad"
        left={<SbTextField.Affix text="Rp " />}
      />
      <HelperText type="info" visible padding="none" numberOfLines={3} style={{ color: t.tones.muted }}>
        {hint}
      </HelperText>
    </DialogBody>
  );
}

/** The amount typed; 0 for "Hapus diskon"; undefined when dismissed. */
export function askRupiah(
  fb: FeedbackController,
  hint: string,
  initial: number,
  title: string,
): Promise<number | undefined> {
  return fb.openSheet<number>((close) => (
    <RupiahDialog title={title} hint={hint} initial={initial} onClose={close} />
  ));
}

export type RetailCartLineTileProps = {
  /**
   * One entry of the cart passed below. The tile needs the whole cart as well, because the stock
   * check counts the product's other lines too.
   */
  line: RetailCartLine;
  cart: RetailCart;
  /** The server's word on this line, when a save named it. */
  problem?: string | null;
};

/**
 * Works out prices, hints and warnings afresh on each render from the line and cart it is given.
 * Buttons and dialogs only call the controller with the line's key; the new figures come back
 * through the props, so the parent has to render from the cart atom.
 */
export function RetailCartLineTile({ line, cart, problem = null }: RetailCartLineTileProps) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  // Writing this atom without arguments returns the cart controller. That is why it is called as
  // ctl() at the moment of each change.
  const ctl = useSetAtom(retailCartProvider);
  const key = line.key;
  const product = line.product;
  const units = product.units ?? [];
  const stock = product.stock ?? 0;
  // Compared in base units over all lines of the product: with 30 in stock, 2 dus of 12 plus 7 pcs
  // make 31 and warn on both lines. Exactly 30 does not warn, and a product without stock tracking
  // is left out.
  const overStock = product.tracksStock && stock < cart.baseQtyOf(product.id);
  const baseName = product.baseUnit?.name ?? 'pcs';
  const unitPrice = line.unitPrice;
  const tier = tierFor(line.unit, line.qty);
  const next = nextTier(line);
  // The amount before discount, and the maximum named in the discount dialog: 2 pcs at Rp 5.000
  // give Rp 10.000. The price shown at the top subtracts appliedDiscount from it, not the discount
  // as entered.
  const gross = lineAmount(line.qty, unitPrice);
  const hints: string[] = [];
  // The base quantity is spelled out only for units larger than the base, such as "= 24 pcs" for 2
  // dus; for pcs it would repeat the stepper.
  if (line.unit.conversion > 1) hints.push(`= ${qtyWithUnit(line.baseQty, baseName)}`);
  if (next) hints.push(`Beli ${fmtNumber(next.minQty)}: ${rp(next.price)}/${line.unit.name}`);

  const openQty = async () => {
    const value = await askQty(fb, line);
    // The test is against undefined, not truthiness, since 0 has to get through to remove the
    // line. The same holds for the discount below, where 0 clears it.
    if (value !== undefined) ctl().setQty(key, value);
  };
  const openDiscount = async () => {
    const amount = await askRupiah(
      fb,
      `Potongan untuk seluruh baris ini (bukan per satuan), paling banyak ${rp(gross)}.`,
      line.discount,
      `Diskon ${product.name}`,
    );
    if (amount !== undefined) ctl().setLineDiscount(key, amount);
  };

  // "Kurangi" steps down by 1 only above 1 and otherwise sets 0, which removes the line: 2,5
  // becomes 1,5, while 1 and 0,5 both go to 0 and never below. "Tambah" loses its handler at
  // MAX_QTY and is thereby disabled. Unit chips appear from two units on, as with one there is
  // nothing to choose. The stock warning blocks nothing, because its figure is the one on the
  // phone and the server checks again when the sale is saved.
  return (
    <View
      testID={`ritel-baris-${key}`}
      style={[
        { gap: 8, paddingVertical: 8 },
        problem ? { borderWidth: 1.5, borderColor: t.tones.danger, borderRadius: 14, padding: 8 } : null,
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[t.text.titleSmall, { flex: 1 }]}>
          {product.name}
        </Text>
        <MoneyText amount={gross - line.appliedDiscount} size="medium" />
        <WithTooltip title="Hapus dari keranjang">
          <Pressable
            testID={`ritel-hapus-${key}`}
            accessibilityRole="button"
            accessibilityLabel="Hapus dari keranjang"
            onPress={() => ctl().remove(key)}
            style={{ padding: 4 }}
          >
            <SbIcon name="close" size={20} color={t.tones.faint} />
          </Pressable>
        </WithTooltip>
      </View>
      {units.length >= 2 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {units.map((u) => (
            <SbChip
              key={u.id}
              testID={`ritel-satuan-${key}-${u.id}`}
              label={u.conversion === 1 ? u.name : `${u.name} (${fmtNumber(u.conversion)} ${baseName})`}
              selected={u.id === line.unit.id}
              onPress={() => ctl().setUnit(key, u)}
            />
          ))}
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <QtyButton
          icon="remove"
          tooltip="Kurangi"
          filled={false}
          onPressed={() => ctl().setQty(key, line.qty > 1 ? addQty(line.qty, -1) : 0)}
        />
        <Pressable testID={`ritel-jumlah-${key}`} accessibilityRole="button" onPress={() => void openQty()}>
          <Text
            style={[t.text.titleSmall, { fontVariant: ['tabular-nums'], minWidth: 56, textAlign: 'center' }]}
          >
            {line.qtyLabel}
          </Text>
        </Pressable>
        <QtyButton
          icon="add"
          tooltip="Tambah"
          filled
          onPressed={line.qty >= MAX_QTY ? undefined : () => ctl().setQty(key, addQty(line.qty, 1))}
        />
        <Text
          style={[
            tier ? withWeight(t.text.bodySmall, 700) : t.text.bodySmall,
            { flex: 1, textAlign: 'right', color: tier ? t.tones.success : t.tones.muted },
          ]}
        >
          {`× ${rp(unitPrice)}${tier ? ' grosir' : ''}`}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[t.text.bodySmall, { flex: 1, color: t.tones.faint }]}>{hints.join(' · ')}</Text>
        <Button compact testID={`ritel-diskon-${key}`} onPress={() => void openDiscount()}>
          {line.appliedDiscount >= 1 ? `Diskon −${rp(line.appliedDiscount)}` : 'Diskon'}
        </Button>
      </View>
      {overStock ? (
        <Text style={[t.text.bodySmall, { color: t.tones.warning }]}>
          {stock <= 0
            ? 'Stok di HP: habis. Server memeriksa ulang saat disimpan.'
            : `Stok di HP tinggal ${qtyWithUnit(stock, baseName)}.`}
        </Text>
      ) : null}
      {problem ? <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{problem}</Text> : null}
    </View>
  );
}
