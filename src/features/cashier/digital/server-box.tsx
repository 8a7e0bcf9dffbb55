// What replaces the cost field when a sale goes through the top-up server, and the placeholder of the
// digital panel while its catalogue loads.
import { Text, View } from 'react-native';

import type { ServerCatalog, ServerProduct } from '@/data/models/product';
import { StatusBadge } from '@/ui/kit/badges';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { withOpacity } from '@/ui/theme-color';
import { useSbTheme } from '@/ui/theme-context';

export type ServerBoxProps = {
  catalog: ServerCatalog;
  serverProduct: ServerProduct | null;
  ppobCode: string;
};

export function ServerBox({ catalog, serverProduct, ppobCode }: ServerBoxProps) {
  const t = useSbTheme();
  return (
    <View
      testID="server-box"
      style={{
        padding: 12,
        borderRadius: 14,
        backgroundColor: t.tones.brandSoft,
        borderWidth: 1,
        borderColor: withOpacity(t.scheme.primary, 0.3),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <SbIcon name="dns" size={16} color={t.scheme.primary} />
        <Text style={[t.text.labelMedium, { flex: 1, marginLeft: 8, color: t.scheme.primary }]}>
          Dikirim lewat server pulsa
        </Text>
        <StatusBadge label={ppobCode} tone="brand" />
      </View>
      <DetailRow
        label="Modal dari server"
        value={<MoneyText amount={serverProduct?.price ?? null} size="medium" />}
      />
      <DetailRow
        label="Saldo server konter"
        value={
          catalog.balance === null ? 'belum diisi' : <MoneyText amount={catalog.balance} size="medium" />
        }
      />
    </View>
  );
}

export function DigitalSkeleton() {
  const grid = [0, 1, 2];
  return (
    <SectionCard tone="blue" padding={{ top: 16, right: 16, bottom: 16, left: 16 }}>
      <View testID="digital-skeleton" style={{ rowGap: 16 }}>
        <ShimmerBox height={52} radius={14} />
        <View style={{ flexDirection: 'row', columnGap: 8 }}>
          <ShimmerBox width={72} height={44} radius={22} />
          <ShimmerBox width={96} height={44} radius={22} />
          <ShimmerBox width={80} height={44} radius={22} />
        </View>
        <ShimmerBox height={52} radius={14} />
        <View style={{ rowGap: 10 }}>
          {grid.map((row) => (
            <View key={row} style={{ flexDirection: 'row', columnGap: 10 }}>
              <View style={{ flex: 1 }}>
                <ShimmerBox height={88} radius={14} />
              </View>
              <View style={{ flex: 1 }}>
                <ShimmerBox height={88} radius={14} />
              </View>
            </View>
          ))}
        </View>
      </View>
    </SectionCard>
  );
}
