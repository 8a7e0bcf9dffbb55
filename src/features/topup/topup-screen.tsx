// "/topup-game": the tabs the user's permissions allow under a header with the wallet balance; each
// tab's body is built when first shown and then kept alive. An order id from a link opens the orders
// tab (its detail sheet comes with that tab).
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { rp } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import { valueOf } from '@/core/async-value';
import { NotificationBellButton } from '@/ui/widgets/notifications/notification-bell-button';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { PageHero } from '@/ui/kit/page-hero';
import { SbIcon } from '@/ui/kit/sb-icon';
import { withWeight } from '@/ui/theme';
import { withOpacity } from '@/ui/theme-color';
import { useSbTheme } from '@/ui/theme-context';

import { showTopupOrderSheet } from './orders/order-detail-sheet';
import { OrdersView } from './orders/orders-view';
import { MarkupView } from './markup/markup-view';
import { AppearanceView } from './shop/appearance-view';
import { SellView } from './sell/sell-view';
import { WalletView } from './wallet/wallet-view';
import { topupCatalogProvider } from '@/data/queries/topup';
import { initialTopupTab, TopupTab, topupTabsFor } from './topup-tab';
import { useSelectionFade } from './widgets/selection-fade';
import { selectedState } from '@/ui/kit/a11y';

/**
 * orderId is null when the link names no order.
 */
export type TopupScreenProps = { tab: TopupTab; orderId: string | null };

/**
 * Both props only set the starting point: the tab is read by the first state and the order id by
 * the first ref value, so new props on a mounted screen do not move it. After that, choose is the
 * only way to another tab, used by the tab bar and the balance chip alike.
 */
export function TopupScreen({ tab, orderId }: TopupScreenProps) {
  const me = useAtomValue(currentMeProvider);
  const tabs = topupTabsFor(me);
  const [current, setCurrent] = useState(() => initialTopupTab(tabs, tab, orderId));
  // Holds the tabs whose bodies stay mounted. It begins with the first tab and only grows.
  const [visited, setVisited] = useState<ReadonlySet<TopupTab>>(() => new Set([current]));
  // The permissions can change while the screen is open. If the chosen tab is no longer allowed,
  // the first allowed one is shown and the choice itself is kept, so it returns with the
  // permission. With no tabs at all this is undefined, and neither a body nor the tab bar is
  // drawn.
  const shown = tabs.includes(current) ? current : tabs[0];
  // Builds a new Set and does not add to the old one, because React compares state by identity.
  const choose = (t: TopupTab) => {
    setCurrent(t);
    setVisited((v) => new Set([...v, t]));
  };
  const sells = tabs.includes(TopupTab.jual);
  const gutter = AppScaffold.gutterOf(useWindowDimensions().width);
  const fb = useFeedbackController();
  // An order id counts only when the user may see the orders tab; otherwise the sheet would open
  // for someone without that tab.
  const linked = useRef(orderId !== null && tabs.includes(TopupTab.pesanan) ? orderId : null);
  // The ref is emptied before the sheet opens, so the link is used once: if the effect runs again,
  // say because fb has changed, it finds null and does nothing.
  useEffect(() => {
    const id = linked.current;
    linked.current = null;
    if (id !== null) void showTopupOrderSheet(fb, id);
  }, [fb]);
  // Every allowed tab has a slot, but its body is mounted only once the tab has been chosen or is
  // the one shown; the second test covers a fallback tab that was never chosen. Slots are hidden
  // with display "none", so a half-filled sale is still there when the user comes back.
  return (
    <AppScaffold
      title="Topup game"
      scroll="fixed"
      header={<View />}
      actions={[<NotificationBellButton key="bell" />]}
      showBranchSwitcher
      body={
        <View style={{ flex: 1 }}>
          <View
            style={{
              width: '100%',
              maxWidth: 720,
              alignSelf: 'center',
              paddingHorizontal: gutter,
              paddingTop: 8,
            }}
          >
            <PageHero
              title="Topup game"
              icon="sports-esports"
              tone="purple"
              subtitle={sells ? 'Jual topup game, untung masuk saldo.' : 'Atur tampilan web toko Anda.'}
              meta={
                tabs.includes(TopupTab.saldo)
                  ? [<BalanceChip key="saldo" onTap={() => choose(TopupTab.saldo)} />]
                  : []
              }
              footer={tabs.length >= 2 ? <TabBar tabs={tabs} current={shown} onChoose={choose} /> : undefined}
            />
          </View>
          <View style={{ flex: 1 }}>
            {tabs.map((t) => (
              <View key={t.key} style={{ flex: 1, display: t === shown ? 'flex' : 'none' }}>
                {visited.has(t) || t === shown ? <TabBody tab={t} current={t === shown} /> : null}
              </View>
            ))}
          </View>
        </View>
      }
    />
  );
}

/**
 * The last return takes whatever the tests above leave over, so a new tab needs its own line
 * before it. Only OrdersView is told whether it is the tab on show, since a hidden body stays
 * mounted.
 */
function TabBody({ tab, current }: { tab: TopupTab; current: boolean }) {
  if (tab === TopupTab.jual) return <SellView />;
  if (tab === TopupTab.pesanan) return <OrdersView visible={current} />;
  if (tab === TopupTab.saldo) return <WalletView />;
  if (tab === TopupTab.harga) return <MarkupView />;
  return <AppearanceView />;
}

/**
 * Reads the catalogue in a component of its own, so the screen does not subscribe to it for users
 * without the wallet tab, who get no chip. While there is no catalogue value, as after a failed
 * first load, it draws nothing, so no made-up zero balance appears.
 */
function BalanceChip({ onTap }: { onTap: () => void }) {
  const t = useSbTheme();
  const catalog = valueOf(useAtomValue(topupCatalogProvider));
  if (!catalog) return null;
  const amount = rp(catalog.balance);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Saldo konter ${amount}. Buka bagian Saldo`}
      onPress={onTap}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: 99,
        backgroundColor: t.tones.surfaceSoft,
        gap: 6,
      }}
    >
      <SbIcon name="account-balance-wallet" size={16} color={t.tone('blue').fg} />
      <Text style={t.text.labelMedium}>
        Saldo konter <Text style={withWeight(t.text.labelMedium, 800)}>{amount}</Text>
      </Text>
      <SbIcon name="chevron-right" size={16} color={t.tones.muted} />
    </Pressable>
  );
}

/**
 * Drawn only when there are at least two tabs to choose from. current is the tab really shown, so
 * the highlight stays right when the screen has fallen back to the first allowed tab.
 */
function TabBar({
  tabs,
  current,
  onChoose,
}: {
  tabs: readonly TopupTab[];
  current: TopupTab;
  onChoose: (t: TopupTab) => void;
}) {
  return (
    <View testID="topup-tab-bar" style={{ flexDirection: 'row', gap: 6, marginTop: 12 }}>
      {tabs.map((tab) => (
        <TabSegment key={tab.key} tab={tab} on={tab === current} onChoose={onChoose} />
      ))}
    </View>
  );
}

function TabSegment({ tab, on, onChoose }: { tab: TopupTab; on: boolean; onChoose: (t: TopupTab) => void }) {
  const t = useSbTheme();
  // Border and background are blended from a fully clear form of their own colour, so only the
  // opacity changes and no other hue shows on the way. The icon and the text colour follow "on"
  // directly and switch at once.
  const fade = useSelectionFade(on, 200);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tab.label}
      {...selectedState(on)}
      onPress={() => onChoose(tab)}
      style={{ flex: 1 }}
    >
      <Animated.View
        style={{
          alignItems: 'center',
          paddingVertical: 6,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: fade(withOpacity(t.scheme.primary, 0), t.scheme.primary),
          backgroundColor: fade(withOpacity(t.tones.brandSoft, 0), t.tones.brandSoft),
        }}
      >
        <SbIcon
          name={on ? tab.selectedIcon : tab.icon}
          size={22}
          color={on ? t.scheme.primary : t.tones.muted}
        />
        <Text numberOfLines={1} style={[t.text.labelSmall, { color: on ? t.scheme.primary : t.tones.muted }]}>
          {tab.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}
