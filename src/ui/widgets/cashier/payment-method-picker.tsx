// How the customer pays: one row of tiles. Bon appears only where the sheet offers it and the
// signed-in user may sell on bon.
import { Text, View } from 'react-native';

import type { Me } from '@/core/me';
import { PaymentMethod } from '@/data/models/payment-method';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { useSbTheme } from '@/ui/theme-context';

import { ChoiceTile, ChoiceTileGrid } from './choice-tile';
import { offeredPaymentMethods, paymentTileLabel } from './payment-methods';

const ICONS: Readonly<Record<string, SbIconName>> = {
  tunai: 'payments',
  transfer: 'swap-horiz',
  qris: 'qr-code-2',
  ewallet: 'account-balance-wallet',
  kartu: 'credit-card',
  bon: 'edit-note',
  online: 'public',
};

export function paymentMethodIcon(method: PaymentMethod): SbIconName {
  return ICONS[method.key] ?? 'payments';
}

export type PaymentMethodPickerProps = {
  value: PaymentMethod;
  onChanged: (method: PaymentMethod) => void;
  /** The sheet offers bon; it still shows only for a user who may sell on bon. */
  allowBon: boolean;
  /** The signed-in identity; asked whether bon is allowed. */
  me?: Me | null;
  /** False while the sheet saves: the tiles do not react. */
  enabled?: boolean;
  /** The methods offered in this order; the default list without it. */
  methods?: readonly PaymentMethod[] | null;
  /** The caller's label for a method; none falls back to the default label. */
  labelFor?: (method: PaymentMethod) => string | null | undefined;
  title: string;
  errorText?: string | null;
};

export function PaymentMethodPicker({
  value,
  onChanged,
  allowBon,
  me,
  enabled = true,
  methods,
  labelFor,
  title,
  errorText,
}: PaymentMethodPickerProps) {
  const t = useSbTheme();
  const shown = offeredPaymentMethods({ methods, allowBon, me });
  return (
    <View>
      <Text style={[t.text.labelLarge, { color: t.tones.muted, marginBottom: 8 }]}>{title}</Text>
      <ChoiceTileGrid columns={shown.length}>
        {shown.map((m) => (
          <ChoiceTile
            key={m.key}
            testID={`bayar-${m.key}`}
            icon={paymentMethodIcon(m)}
            label={paymentTileLabel(m, labelFor)}
            selected={m === value}
            onTap={enabled ? () => onChanged(m) : undefined}
          />
        ))}
      </ChoiceTileGrid>
      {errorText ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 4 }]}>{errorText}</Text>
      ) : null}
    </View>
  );
}
