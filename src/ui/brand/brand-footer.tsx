// The brand line that closes the menu, sign-in and profile pages, with the maker's credit.
import { Pressable, Text, View } from 'react-native';

import { wibNow } from '@/core/format-basics';
import type { UrlLauncher } from '@/platform/links';

import { withWeight } from '../theme';
import { useSbTheme } from '../theme-context';
import { BRAND_NAME } from './brand-assets';
import { BrandLogo } from './brand-logo';
import { useLinkOpener } from './use-link-opener';

/** The maker of the application, credited under the brand line. */
export type LegalEntity = { readonly name: string; readonly website: string };

/** Build settings EXPO_PUBLIC_LEGAL_NAME and EXPO_PUBLIC_LEGAL_WEBSITE, with the brand's own defaults. */
export const LEGAL_ENTITY: LegalEntity = Object.freeze({
  name: process.env.EXPO_PUBLIC_LEGAL_NAME || 'Velanta Digital',
  website: process.env.EXPO_PUBLIC_LEGAL_WEBSITE || 'https://velanta.id',
});

/** The credit line for the year of `nowMs` in local (WIB) time. */
export function brandCreditLine(nowMs: number): string {
  return `© ${wibNow(nowMs).getUTCFullYear()} ${BRAND_NAME}. Semua hak dilindungi.`;
}

type Props = {
  showLogo: boolean;
  /** The clock's current time; the device's by default. */
  now?: () => number;
  launcher?: UrlLauncher;
  entity?: LegalEntity;
};

export function BrandFooter({ showLogo, now = Date.now, launcher, entity = LEGAL_ENTITY }: Props) {
  const t = useSbTheme();
  const open = useLinkOpener(launcher);
  const small = t.text.bodySmall;
  return (
    <View style={{ alignItems: 'center' }}>
      {showLogo ? (
        <View style={{ opacity: 0.85, marginBottom: 8 }}>
          <BrandLogo height={26} />
        </View>
      ) : null}
      <Text numberOfLines={1} style={[small, { color: t.tones.faint, textAlign: 'center' }]}>
        {brandCreditLine(now())}
      </Text>
      <Pressable
        accessibilityRole="link"
        hitSlop={8}
        onPress={() => void open(entity.website)}
        style={{
          minWidth: 48,
          minHeight: 36,
          paddingHorizontal: 8,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={[small, { color: t.tones.faint, textAlign: 'center' }]}>
          Dibuat oleh{' '}
          <Text style={{ ...withWeight(small, 700), color: t.scheme.primary }}>{entity.name}</Text>
        </Text>
      </Pressable>
    </View>
  );
}
