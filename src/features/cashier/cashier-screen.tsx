// The counter's cashier: step 1 picks the kind of sale, step 2 shows its panel, then the queued sales
// and the day's figures. The chosen kind lives in the menu provider, so the screen reopens on it.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { clockProvider } from '@/core/providers';
import { useState, type ReactNode } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';

import { errorOf, valueOf } from '@/core/async-value';
import { fmtDateWithDay, wibNow } from '@/core/format';
import { CounterModule } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import { ProductKind } from '@/data/models/product';
import { TransactionType } from '@/data/models/transaction';
import { todaySummaryProvider } from '@/data/queries/dashboard';
import { bumpSalesEpoch } from '@/data/sales-epoch';
import { PendingSalesCard } from '@/ui/widgets/offline/pending-cards';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbList } from '@/ui/kit/sb-list';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { useAsyncValue } from '@/ui/use-async-value';

import { shiftCheckProvider } from '@/data/queries/cash-safety';
import { cashierCatalogProvider, cashierMenuProvider } from '@/data/queries/cashier';
import { DAY_CARDS_SIDE_BY_SIDE, menuKindOf } from './cashier-menu';
import { MenuGrid, StepTitle } from './cashier-view';
import { DigitalPanel } from './digital/digital-sale-panel';
import { FinancePanel } from './finance/finance-panel';
import { RecentTransactionsCard } from './recent/recent-transactions-card';
import { RefundPanel } from './refund/refund-panel';
import { ProductPanel } from './stock/product-panel';
import { TodaySummaryCard } from './summary/today-summary-card';

/** What other areas place on the cashier, handed in by the page that composes it. */
export type CashierSlots = {
  /** The shift's cash check above the menu. */
  readonly shiftCheck: ReactNode;
  /** The assistant's quick entry above the menu. */
  readonly quickEntry: ReactNode;
  /** The way into the game top-ups below the menu. */
  readonly topupEntry: ReactNode;
  /** The way into the retail cashier, for a shop with that module. */
  readonly retailEntry: ReactNode;
  /** The repair intake and the units at the counter, the panel of a repair. */
  readonly servicePanel: ReactNode;
};

function KindPanel({ type, servicePanel }: { type: TransactionType; servicePanel: ReactNode }) {
  switch (type) {
    case TransactionType.digital:
      return <DigitalPanel />;
    case TransactionType.fisik:
      return <ProductPanel kind={ProductKind.fisik} />;
    case TransactionType.keuangan:
      return <FinancePanel />;
    case TransactionType.service:
      return <>{servicePanel}</>;
    case TransactionType.aksesoris:
      return <ProductPanel kind={ProductKind.aksesoris} />;
    case TransactionType.refund:
      return <RefundPanel />;
    default:
      return null;
  }
}

/** Today's count of active repairs; none on the first read, 0 after a failure without a value. */
function useActiveServices(): number | null {
  const summary = useAsyncValue(todaySummaryProvider);
  const shown = valueOf(summary);
  if (shown !== undefined) return shown.servicesActive;
  return errorOf(summary) ? 0 : null;
}

/**
 * On the web a block below the first screen is drawn by the browser only as it nears the view: the
 * sale form and the day's cards were most of what a first tap on this tab painted. The padding, taken
 * back by the margin, keeps the cards' shadows and focus rings inside the box the browser clips such a
 * block to; the box takes no tap of its own where it reaches over the next block.
 */
const LATER_BLOCK =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 600px', padding: 24, margin: -24 } as object)
    : undefined;

/** Today's summary and recent sales, side by side when there is room. */
function DayCards() {
  const [width, setWidth] = useState(0);
  const sideBySide = width >= DAY_CARDS_SIDE_BY_SIDE;
  return (
    <View style={{ rowGap: 16 }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {sideBySide ? (
        <View style={{ flexDirection: 'row', columnGap: 16, alignItems: 'flex-start' }}>
          <View style={{ flex: 1 }}>
            <TodaySummaryCard />
          </View>
          <View style={{ flex: 1 }}>
            <RecentTransactionsCard />
          </View>
        </View>
      ) : (
        <>
          <TodaySummaryCard />
          <RecentTransactionsCard />
        </>
      )}
    </View>
  );
}

export function CashierScreen({ slots }: { slots?: CashierSlots }) {
  const me = useAtomValue(currentMeProvider);
  const menu = useAtomValue(cashierMenuProvider);
  const menuActions = useSetAtom(cashierMenuProvider);
  const clock = useAtomValue(clockProvider);
  const store = useStore();
  const activeServices = useActiveServices();
  const { width: screenWidth } = useWindowDimensions();
  const kind = menuKindOf(menu);

  // Everything the cashier shows follows the sales epoch (the catalogue, balances, cash-account
  // choices, server catalogue, refund candidates and the day's figures): a pull moves it, for sales
  // made at other counters. Done once the catalogue is back; a failure counts as done.
  const refresh = async () => {
    bumpSalesEpoch(store.set);
    // The shift's QRIS check follows no epoch.
    store.set(shiftCheckProvider);
    await store.get(cashierCatalogProvider).catch(() => undefined);
  };

  // Three blocks of one page list; the product grid inside the panel is a list of its own, nested
  // in this one so that only its rows on screen are mounted.
  const blocks: { key: string; node: ReactNode }[] = [
    {
      key: 'menu',
      node: (
        <View style={{ rowGap: 16 }}>
          {!me.needsBranch ? (
            <>
              {slots?.shiftCheck}
              {slots?.quickEntry}
            </>
          ) : null}
          <StepTitle number={1} title="Mau catat apa?" />
          <MenuGrid
            selected={menu}
            activeServices={activeServices}
            onSelect={(type) => menuActions().select(type)}
          />
          {slots?.topupEntry}
          {me.hasModule(CounterModule.ritel) ? slots?.retailEntry : null}
          {me.needsBranch ? (
            <BranchRequiredCard action="mencatat transaksi" />
          ) : (
            <StepTitle
              number={2}
              title={kind.prompt}
              subtitle={AppScaffold.isPhone(screenWidth) ? null : menu.description}
            />
          )}
        </View>
      ),
    },
  ];
  if (!me.needsBranch) {
    blocks.push(
      {
        key: 'panel',
        node: (
          <StaggeredItem key={menu.key} index={0}>
            <KindPanel type={menu} servicePanel={slots?.servicePanel} />
          </StaggeredItem>
        ),
      },
      {
        key: 'day',
        node: (
          <View style={{ rowGap: 16 }}>
            <PendingSalesCard />
            <DayCards />
          </View>
        ),
      },
    );
  }

  const body = (
    <SbList
      page
      data={blocks}
      keyOf={(b) => b.key}
      renderRow={(b) =>
        b.key === 'menu' ? (
          <View>{b.node}</View>
        ) : (
          <View style={LATER_BLOCK} pointerEvents="box-none">
            {b.node}
          </View>
        )
      }
      gap={16}
      onRefresh={refresh}
    />
  );

  return (
    <AppScaffold
      title="Kasir"
      subtitle={fmtDateWithDay(wibNow(clock.now()))}
      subtitleOnPhone
      showBranchSwitcher
      scroll="list"
      body={body}
    />
  );
}
