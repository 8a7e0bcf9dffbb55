// The shop's data on the profile page: the receipt head (identity and province) and the receipt foot
// with the low-stock level, each beside a small imitation of the printed paper.
import { atom, useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useRouter } from 'expo-router';

import { fmtNumber, fmtPhone } from '@/core/format';
import { asyncValueKeptAcrossChoices } from '@/core/store';
import { StockBadge } from '@/ui/kit/badges';
import { SecondaryButton } from '@/ui/kit/buttons';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { SbIcon } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { AsyncView } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import { counterProfileProvider } from './profile-providers';
import { ProvinceField } from './widgets/province-picker';
import { labelledNode } from '@/ui/kit/a11y';

/**
 * Stands in for a null receiptFooter, so the preview in ReceiptCard still ends with a closing
 * line.
 */
export const DEFAULT_RECEIPT_FOOTER = 'Terima kasih! Simpan struk ini sebagai bukti transaksi.';
/**
 * Both cards show this when canEdit is true; other users get a sentence naming who may make the
 * change.
 */
const EDIT_ON_WEB = 'Nama, alamat, dan nomor HP diubah lewat aplikasi web (Pengaturan konter).';

// The profile is the shop's, the same from every branch: the last one stays while it loads again
// (after a switch dimmed, taking no tap), and through a failed reload.
const profileValue = atom((get) => asyncValueKeptAcrossChoices(get, counterProfileProvider));

/**
 * Takes text that is ready to show: callers format numbers and replace nulls first, as the address
 * row does with a dash.
 */
export function ProfileValue({ text }: { text: string }) {
  const t = useSbTheme();
  return <Text style={[t.text.bodyMedium, { textAlign: 'right', fontWeight: '600' }]}>{text}</Text>;
}

/**
 * The text has flex: 1 so that a long sentence wraps in the width left beside the icon; without it
 * the text could run past the row's edge. The flex-start alignment keeps the icon at the first
 * line.
 */
export function Footnote({ text }: { text: string }) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', gap: 6, alignItems: 'flex-start' }}>
      <SbIcon name="info-outline" size={16} color={t.tones.faint} />
      <Text style={[t.text.bodySmall, { color: t.tones.faint, flex: 1 }]}>{text}</Text>
    </View>
  );
}

/**
 * The inner box stretches its children to the full paper width. Centred text and the divider
 * depend on that, since neither sets a width of its own.
 */
function ReceiptPreview({ label, children }: { label: string; children: ReactNode }) {
  const t = useSbTheme();
  return (
    <View {...labelledNode(label)} style={{ gap: 6 }}>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{label}</Text>
      <View
        style={{
          borderRadius: 14,
          backgroundColor: t.tones.surfaceSoft,
          borderWidth: 1,
          borderColor: t.scheme.outlineVariant,
          padding: 12,
          alignItems: 'stretch',
        }}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * Needs a parent that stretches its children, as ReceiptPreview does. It takes 17 units of height:
 * 8 above, 1 for the line and 8 below.
 */
function ReceiptDivider() {
  const t = useSbTheme();
  return <View style={{ height: 1, backgroundColor: t.scheme.outlineVariant, marginVertical: 8 }} />;
}

/**
 * Each pair holds the widths of a row's left and right bars. Rows are taken from the start, so
 * asking for more than six still draws six.
 */
const WIDTHS: readonly (readonly [number, number])[] = [
  [90, 120],
  [70, 150],
  [110, 80],
  [80, 130],
  [100, 90],
  [60, 140],
];

/**
 * With rows at 3 it draws 90/120, 70/150 and 110/80 under the heading bar. The index can serve as
 * key because the pairs are never reordered.
 */
function CounterSkeleton({ rows }: { rows: number }) {
  return (
    <View style={{ gap: 10 }}>
      <ShimmerBox height={18} radius={6} />
      {WIDTHS.slice(0, rows).map(([a, b], i) => (
        <View key={i} style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <ShimmerBox width={a} height={12} />
          <ShimmerBox width={b} height={12} />
        </View>
      ))}
    </View>
  );
}

/**
 * Retry sets counterProfileProvider, the source, because profileValue is derived and has no write;
 * the new read then reaches both cards through that shared atom. The province field needs canEdit,
 * since the profile carries a null province for everyone else, whatever the shop has set. An
 * absent address or phone drops out of the preview, while its row below stays.
 */
export function CounterCard() {
  const t = useSbTheme();
  const store = useStore();
  const value = useAtomValue(profileValue);
  // The "as const" keeps textAlign a literal type; widened to string, it would not fit the Text
  // style type.
  const center = { textAlign: 'center' as const, color: t.scheme.onSurface };
  return (
    <SectionCard
      title="Identitas konter"
      subtitle="Tampil di kepala struk"
      leading={<IconTile icon="storefront" tone="sky" size={IconTileSize.sm} />}
    >
      <AsyncView
        compact
        value={value}
        onRetry={() => store.set(counterProfileProvider)}
        dimKept
        loading={<CounterSkeleton rows={6} />}
        data={(p) => (
          <View style={{ gap: 4 }}>
            <ReceiptPreview label="Pratinjau kepala struk">
              <Text style={[t.text.bodyMedium, center, { fontWeight: '800', letterSpacing: 0.4 }]}>
                {p.name.toUpperCase()}
              </Text>
              {p.address ? <Text style={[t.text.bodySmall, center]}>{p.address}</Text> : null}
              {p.phone ? <Text style={[t.text.bodySmall, center]}>{fmtPhone(p.phone)}</Text> : null}
              <ReceiptDivider />
              <Text style={[t.text.labelSmall, center]}>… isi transaksi …</Text>
            </ReceiptPreview>
            <DetailRow label="Nama konter" value={<ProfileValue text={p.name} />} />
            <DetailRow label="Alamat" value={<ProfileValue text={p.address ?? '—'} />} />
            <DetailRow label="Nomor HP" value={<ProfileValue text={fmtPhone(p.phone)} />} />
            {p.canEdit ? <ProvinceField code={p.province} /> : null}
            <Footnote text={p.canEdit ? EDIT_ON_WEB : 'Diubah pemilik atau akun berizin Pengaturan.'} />
          </View>
        )}
      />
    </SectionCard>
  );
}

/**
 * The three sample badges sit around the shop's own level: with lowStockAt at 5 they show 6, 5 and
 * 0, so the reader sees one step above the limit, the limit itself and no stock. The footer's line
 * height follows the theme's font size, for example 12 × 1.45 = 17.4. The printer button stays
 * outside AsyncView, so it can be used while the profile loads or after it fails.
 */
export function ReceiptCard() {
  const t = useSbTheme();
  const store = useStore();
  const router = useRouter();
  const value = useAtomValue(profileValue);
  const center = { textAlign: 'center' as const, color: t.scheme.onSurface };
  return (
    <SectionCard
      title="Struk & kasir"
      subtitle="Catatan struk, printer & batas stok menipis"
      leading={<IconTile icon="receipt" tone="orange" size={IconTileSize.sm} />}
    >
      <View style={{ gap: 8 }}>
        <AsyncView
          compact
          value={value}
          onRetry={() => store.set(counterProfileProvider)}
          dimKept
          loading={<CounterSkeleton rows={3} />}
          data={(p) => (
            <View style={{ gap: 4 }}>
              <ReceiptPreview label="Pratinjau akhir struk">
                <Text style={[t.text.labelSmall, center]}>… total & pembayaran …</Text>
                <ReceiptDivider />
                <Text
                  style={[t.text.bodySmall, center, { lineHeight: (t.text.bodySmall.fontSize ?? 12) * 1.45 }]}
                >
                  {p.receiptFooter ?? DEFAULT_RECEIPT_FOOTER}
                </Text>
              </ReceiptPreview>
              <DetailRow
                label="Catatan kaki struk"
                value={<ProfileValue text={p.receiptFooter ? 'Tulisan konter sendiri' : 'Teks bawaan'} />}
              />
              <DetailRow
                label="Batas stok menipis"
                value={<ProfileValue text={`${fmtNumber(p.lowStockAt)} pcs`} />}
              />
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
                <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>Contoh penanda:</Text>
                <StockBadge qty={p.lowStockAt + 1} lowAt={p.lowStockAt} />
                <StockBadge qty={p.lowStockAt} lowAt={p.lowStockAt} />
                <StockBadge qty={0} lowAt={p.lowStockAt} />
              </View>
              <Footnote text={p.canEdit ? EDIT_ON_WEB : 'Diatur pemilik atau akun berizin Pengaturan.'} />
            </View>
          )}
        />
        <SecondaryButton
          label="Printer struk"
          icon="print"
          expand
          onPressed={() => router.push('/printer-struk')}
        />
      </View>
    </SectionCard>
  );
}
