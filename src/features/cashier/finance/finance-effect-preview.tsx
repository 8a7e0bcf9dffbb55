// Where the customer's money goes, shown before saving: the steps of the sale and each place whose
// balance moves. The sides box frames the drawer and the account with their pickers.
import type { ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { rp } from '@/core/format';
import {
  financeEffectPlaces,
  signedRp,
  type FinanceEffect,
  type FinanceEffectNames,
  type FinanceEffectPlace,
} from '@/data/finance-effect';
import { financeSides, type FinanceService } from '@/data/models/finance';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { withOpacity } from '@/ui/theme-color';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { labelledNode } from '@/ui/kit/a11y';

const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

export type FinanceEffectPreviewProps = {
  service: FinanceService;
  effect: FinanceEffect;
  names: FinanceEffectNames;
  steps: readonly string[];
};

export function FinanceEffectPreview({ service, effect, names, steps }: FinanceEffectPreviewProps) {
  const t = useSbTheme();
  const places = financeEffectPlaces(service, effect, names);
  return (
    <View
      testID="finance-effect-preview"
      {...labelledNode('Pratinjau efek', 'group')}
      accessibilityLiveRegion="polite"
      style={{
        borderRadius: 14,
        borderWidth: 1,
        borderColor: withOpacity(t.scheme.primary, 0.25),
        backgroundColor: t.tones.brandSoft,
        padding: 12,
      }}
    >
      <Text style={[withWeight(t.text.labelSmall, 800), { color: t.scheme.primary, letterSpacing: 0.6 }]}>
        PRATINJAU EFEK
      </Text>
      {steps.map((line, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 }}>
          <SbIcon name="arrow-forward" size={14} color={t.scheme.primary} style={{ marginTop: 2 }} />
          <Text style={[t.text.bodySmall, TABULAR, { flex: 1, marginLeft: 6, color: t.scheme.onSurface }]}>
            {line}
          </Text>
        </View>
      ))}
      {places.map((place, i) => (
        <View key={i}>
          <View style={{ height: 1, backgroundColor: t.tones.border, marginVertical: 8 }} />
          <PlaceRow place={place} />
        </View>
      ))}
    </View>
  );
}

function PlaceRow({ place }: { place: FinanceEffectPlace }) {
  const t = useSbTheme();
  const total = place.total;
  const look: { icon: SbIconName; color: string; word: string } =
    total > 0
      ? { icon: 'south-west', color: t.tones.success, word: 'Bertambah' }
      : total < 0
        ? { icon: 'north-east', color: t.tones.danger, word: 'Berkurang' }
        : { icon: 'drag-handle', color: t.tones.faint, word: 'Tetap' };
  const moves = place.moves.map((m) => `${signedRp(m.amount)} ${m.label}`).join(' · ');
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <View
        style={{
          width: 32,
          height: 32,
          borderRadius: 10,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withOpacity(look.color, 0.12),
        }}
      >
        <SbIcon name={look.icon} size={18} color={look.color} />
      </View>
      <View style={{ flex: 1, marginLeft: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={[{ flex: 1 }, t.text.bodyMedium]}>
            <Text style={withWeight(t.text.bodyMedium, 700)}>{place.title}</Text>
            <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>{`  ${look.word}`}</Text>
          </Text>
          <Text style={[withWeight(t.text.bodyMedium, 700), TABULAR, { color: look.color }]}>
            {total === 0 ? rp(0) : signedRp(total)}
          </Text>
        </View>
        {moves ? (
          <Text style={[t.text.labelSmall, TABULAR, { marginTop: 2, color: t.tones.muted }]}>{moves}</Text>
        ) : null}
      </View>
    </View>
  );
}

export type FinanceSidesBoxProps = {
  service: FinanceService;
  booked: boolean;
  drawerName?: string | null;
  drawerPicker?: ReactNode;
  accountPicker?: ReactNode;
};

export function FinanceSidesBox({
  service,
  booked,
  drawerName,
  drawerPicker,
  accountPicker,
}: FinanceSidesBoxProps) {
  const t = useSbTheme();
  const sides = financeSides(service, booked);
  return (
    <View>
      <Text style={[t.text.labelLarge, { color: t.tones.muted, marginBottom: 8 }]}>Uang bergerak</Text>
      <View
        testID="finance-drawer-box"
        style={{ borderRadius: 14, backgroundColor: t.tones.surfaceSoft, padding: 12, flexDirection: 'row' }}
      >
        <SbIcon name="payments" size={20} color={t.scheme.primary} />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>{sides.drawerLabel}</Text>
          <Text style={withWeight(t.text.bodyMedium, 700)}>{drawerName || 'Laci (uang tunai)'}</Text>
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{sides.drawerNote}</Text>
          {drawerPicker ? <View style={{ marginTop: 8 }}>{drawerPicker}</View> : null}
        </View>
      </View>
      <View style={{ height: 8 }} />
      {service.usesAccount ? (
        <View testID="finance-account-side">
          {accountPicker ?? null}
          <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 4 }]}>{sides.accountNote}</Text>
        </View>
      ) : (
        <View
          testID="finance-account-side"
          style={{
            borderRadius: 14,
            borderWidth: 1,
            borderColor: t.scheme.outline,
            padding: 12,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <SbIcon name="account-balance" size={20} color={t.tones.muted} />
          <Text style={[t.text.bodySmall, { flex: 1, marginLeft: 10, color: t.tones.muted }]}>
            {sides.accountNote}
          </Text>
        </View>
      )}
    </View>
  );
}
