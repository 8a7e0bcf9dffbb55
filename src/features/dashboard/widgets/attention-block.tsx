// "Perlu perhatian": what waits for a decision, each line opening the screen where it is handled.
import { useSetAtom } from 'jotai';
import { Pressable, Text, View } from 'react-native';

import type { Dashboard } from '@/data/models/dashboard';
import { serviceBoardFilterProvider } from '@/data/queries/services';
import { Routes } from '@/routing/routes';
import { SbIcon } from '@/ui/kit/sb-icon';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { attentionItems, type AttentionKey } from '../dashboard-rules';
import type { DashNav } from './dash-nav';

/**
 * Asks attentionItems for the rows and draws one button per item, using the item's key for the
 * React key, the test id and the choice of screen. The keys therefore have to be distinct within
 * one list.
 */
export function AttentionBlock({ dashboard, nav }: { dashboard: Dashboard | null; nav: DashNav }) {
  const t = useSbTheme();
  const filter = useSetAtom(serviceBoardFilterProvider);
  const items = attentionItems(dashboard);
  // With nothing waiting the block returns null, so the outer margin of 12 goes too and the next
  // widget moves up without a gap.
  if (items.length === 0) return null;
  const open = (key: AttentionKey) => {
    // Two keys have a target of their own: refund opens the cash security page without naming a
    // tab, and servis goes to the service board. Whatever key is left is handed to keamananKasTab,
    // so a new key needs a tab there or its own branch here.
    if (key === 'refund') nav.open('/keamanan-kas');
    else if (key === 'servis') {
      // Calling the setter without an argument gives back the filter's actions. The filter is set
      // before navigating, so the board already has it when it appears. The board is a tab root,
      // hence go and not open.
      filter().showAwaitingPickup();
      nav.go('/servis');
    } else nav.open(Routes.keamananKasTab(key));
  };
  return (
    <View style={{ marginTop: 12 }}>
      <View
        testID="perlu-perhatian"
        style={{
          backgroundColor: t.tones.warningBg,
          borderRadius: 20,
          paddingLeft: 12,
          paddingTop: 12,
          paddingRight: 4,
          paddingBottom: 4,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingRight: 8 }}>
          <SbIcon name="verified-user" size={20} color={t.tones.warning} />
          <Text
            accessibilityRole="header"
            style={[t.text.labelLarge, { marginLeft: 8, color: t.tones.warning }]}
          >
            Perlu perhatian
          </Text>
        </View>
        <View style={{ height: 4 }} />
        {items.map((item) => (
          <Pressable
            key={item.key}
            testID={`perhatian-${item.key}`}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            onPress={() => open(item.key)}
            style={{
              borderRadius: 14,
              minHeight: 48,
              flexDirection: 'row',
              alignItems: 'center',
              paddingLeft: 28,
              paddingRight: 4,
            }}
          >
            <Text
              style={[
                withWeight(t.text.bodyMedium, 600),
                { flex: 1, color: t.scheme.primary, fontVariant: ['tabular-nums'] },
              ]}
            >
              {item.label}
            </Text>
            <SbIcon name="chevron-right" size={20} color={t.scheme.primary} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}
