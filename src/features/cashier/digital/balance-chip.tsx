// The chip at the top of the digital sale: which balance pays for the sale and how much is left in
// it. On the shop's own price it is the chosen balance application, which a tap lets the cashier
// change; through the top-up server it is the counter's balance there.
import { useNavigationContainerRef, useRouter } from 'expo-router';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { asyncValueOf } from '@/core/store';
import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { errorOf, hasValue, type AsyncValue } from '@/core/async-value';
import { rp } from '@/core/format';
import { MenuPermission } from '@/core/me';
import { reachabilityProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import type { BalanceAccount } from '@/data/models/balance';
import { TransactionType } from '@/data/models/transaction';
import { PressScale } from '@/ui/brand/press-scale';
import { showSbSheet } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { StatusBadge } from '@/ui/kit/badges';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { balanceChoiceProvider, cashierBalancesProvider } from '@/data/queries/cashier';
import { balanceSourceOf } from '@/data/balance-source';
import { labelledNode, selectedState } from '@/ui/kit/a11y';

/**
 * Wording shared by the chip and its sheet. The tests repeat these texts literally, and some are
 * joined into spoken labels, such as `thing` after "Ganti", so a change here reaches screen
 * readers too.
 */
export const BALANCE_CHIP_TEXTS = Object.freeze({
  label: 'Saldo tersedia',
  labelOffline: 'Saldo perkiraan',
  sheetTitle: 'Aplikasi sumber saldo',
  sheetSubtitle: 'Modal transaksi ini memotong saldo aplikasi yang dipilih.',
  manage: 'Kelola saldo aplikasi',
  thing: 'aplikasi sumber saldo',
  labelNone: 'Saldo aplikasi',
  valueNone: 'Belum diatur',
  serverLabel: 'Saldo server',
  serverNone: 'Belum diisi',
});

const KAS_PATH = '/kas';
/** Below this a balance is running low. */
const LOW_BALANCE = 100_000;

/** The sale goes through the top-up server; its balance there, if the counter has one. */
export type ServerRoute = { readonly on: boolean; readonly balance: number | null };

/**
 * Made once at module level because jotai knows an atom by identity: one created during render
 * would be a new atom each time. Loading and failure arrive as values the view can branch on.
 */
const balancesWatch = atom((get) => asyncValueOf(get, cashierBalancesProvider));

/** Whether the device is known to be offline; undetermined counts as online. */
function useKnownOffline(): boolean {
  const reachability = useAtomValue(reachabilityProvider);
  // The snapshot is a boolean, so a notification re-renders the chip only when the answer flips:
  // undetermined to online stays false, online to offline turns true.
  return useSyncExternalStore(
    (listener) => reachability.subscribe(listener),
    () => reachability.online === false,
    () => reachability.online === false,
  );
}

/**
 * Connects the view to the store, the router and the reachability state. It keeps no state itself:
 * a pick goes out through onChoose into the choice provider and returns as chosenId on a later
 * render.
 */
export function BalanceChip({ serverRoute }: { serverRoute?: ServerRoute | null }) {
  const me = useAtomValue(currentMeProvider);
  const offline = useKnownOffline();
  const balances = useAtomValue(balancesWatch);
  // The read and the write below must use the same member, or a pick would be stored where the
  // chip does not look.
  const choiceMember = balanceChoiceProvider(TransactionType.digital);
  const chosenId = useAtomValue(choiceMember);
  const choice = useSetAtom(choiceMember);
  const router = useRouter();
  const nav = useNavigationContainerRef();
  return (
    <BalanceChipView
      serverRoute={serverRoute}
      balances={balances}
      chosenId={chosenId}
      offline={offline}
      canKas={me.canAny(MenuPermission.kas)}
      onChoose={(id) => choice().choose(id)}
      onOpenKas={() => {
        // Outside a router (previews, tests) the push is skipped.
        if (nav?.isReady()) router.push(KAS_PATH);
      }}
    />
  );
}

export type BalanceChipViewProps = {
  serverRoute?: ServerRoute | null;
  balances: AsyncValue<readonly BalanceAccount[]>;
  /**
   * Null while nothing is chosen; balanceSourceOf then decides which account is in effect.
   */
  chosenId: string | null;
  offline: boolean;
  /** The user holds the "kas" permission. */
  canKas: boolean;
  /**
   * Called with the picked account's id, also when it is the one already in effect, and not when
   * the sheet closes without a pick.
   */
  onChoose: (balanceId: string) => void;
  onOpenKas: () => void;
};

/**
 * Picks one of five states, and the order matters: server route, failure, loading, a usable
 * account, then "not set up". Each step relies on the ones before it having returned, so the
 * balances are read only after hasValue has confirmed them.
 */
export function BalanceChipView({
  serverRoute,
  balances,
  chosenId,
  offline,
  canKas,
  onChoose,
  onOpenKas,
}: BalanceChipViewProps) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const x = BALANCE_CHIP_TEXTS;

  // Comes first so that the state of the application balances cannot affect this route. Only a
  // null balance reads "Belum diisi"; 0 is a real amount and shows as such with the low badge.
  // Without onTap or spoken the chip is plain text, not a button.
  if (serverRoute?.on) {
    return (
      <ChipBody
        tile={<Tile icon="dns" color={t.scheme.primary} background={t.tones.brandSoft} />}
        label={x.serverLabel}
        value={
          serverRoute.balance === null ? (
            <Plain text={x.serverNone} />
          ) : (
            <Amount amount={serverRoute.balance} />
          )
        }
      />
    );
  }

  if (!hasValue(balances)) {
    // A failure leaves an empty view without any message; with neither value nor error the
    // balances are still loading.
    if (errorOf(balances)) return <View testID="balance-chip-empty" />;
    return <ShimmerBox height={52} radius={14} />;
  }

  const source = balanceSourceOf(balances, chosenId);
  const chosen = source.chosen;
  if (source.accounts.length > 0 && chosen) {
    const base = offline ? x.labelOffline : x.label;
    // One account needs no name, so the label is "Saldo tersedia". With two and "Stored" in effect
    // it becomes "Saldo tersedia · Stored", or "Saldo perkiraan · Stored" while offline.
    const label = source.accounts.length >= 2 ? `${base} · ${chosen.name}` : base;
    return (
      <ChipBody
        tile={<CoinTile />}
        label={label}
        value={<Amount amount={chosen.balance} />}
        trailing={<SbIcon name="expand-more" size={22} color={t.tones.muted} />}
        spoken={`${x.label} ${chosen.name} ${rp(chosen.balance)}. Ganti ${x.thing}`}
        onTap={async () => {
          // Waits until the sheet is closed with a result. A dismissed sheet gives undefined, so
          // neither callback runs and the choice stays as it was.
          const picked = await pickBalance(fb, { accounts: source.accounts, chosen, canKas });
          if (picked?.kind === 'account') onChoose(picked.id);
          else if (picked?.kind === 'kas') onOpenKas();
        }}
      />
    );
  }

  // Reached when the balances are loaded but no account is in effect. Without the permission onTap
  // is undefined, which makes ChipBody draw a plain view, and the spoken text drops "Buka Kas".
  return (
    <ChipBody
      tile={<CoinTile />}
      label={x.labelNone}
      value={<Plain text={x.valueNone} />}
      spoken={`${x.labelNone} belum diatur${canKas ? '. Buka Kas' : ''}`}
      onTap={canKas ? onOpenKas : undefined}
    />
  );
}

/**
 * What the sheet can return. The id exists only on an account pick, so `kind` must be checked
 * before it is read.
 */
type Picked = { kind: 'account'; id: string } | { kind: 'kas' };

/** The sheet of selectable balance applications; the manage entry only for users with "kas". */
function pickBalance(
  fb: FeedbackController,
  {
    accounts,
    chosen,
    canKas,
  }: { accounts: readonly BalanceAccount[]; chosen: BalanceAccount | null; canKas: boolean },
): Promise<Picked | undefined> {
  return showSbSheet<Picked>(fb, {
    title: BALANCE_CHIP_TEXTS.sheetTitle,
    subtitle: BALANCE_CHIP_TEXTS.sheetSubtitle,
    builder: ({ close }) => <PickList accounts={accounts} chosen={chosen} canKas={canKas} onClose={close} />,
  });
}

function PickList({
  accounts,
  chosen,
  canKas,
  onClose,
}: {
  accounts: readonly BalanceAccount[];
  chosen: BalanceAccount | null;
  canKas: boolean;
  onClose: (picked: Picked) => void;
}) {
  const t = useSbTheme();
  return (
    <View>
      {accounts.map((a) => {
        // Compared by id, not by object, so equal accounts held as different objects still match;
        // a null chosen marks no row.
        const selected = a.id === chosen?.id;
        return (
          <Pressable
            key={a.id}
            testID="balance-pick-item"
            accessibilityRole="button"
            {...selectedState(selected)}
            accessibilityLabel={`${a.name}, ${rp(a.balance)}`}
            onPress={() => onClose({ kind: 'account', id: a.id })}
            style={{ minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}
          >
            <SbIcon
              name={selected ? 'check-circle' : 'account-balance-wallet'}
              size={24}
              color={selected ? t.tones.success : t.tones.muted}
            />
            <View style={{ flex: 1, marginLeft: 16 }}>
              <Text style={t.text.bodyLarge}>{a.name}</Text>
              <Text
                style={[
                  t.text.bodyMedium,
                  { fontVariant: ['tabular-nums'], color: a.balance < 0 ? t.tones.danger : t.tones.muted },
                ]}
              >
                {rp(a.balance)}
              </Text>
            </View>
          </Pressable>
        );
      })}
      {canKas ? (
        <>
          <View style={{ height: 1, marginVertical: 4, backgroundColor: t.tones.border }} />
          <Pressable
            accessibilityRole="button"
            onPress={() => onClose({ kind: 'kas' })}
            style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center' }}
          >
            <SbIcon name="tune" size={24} color={t.tones.muted} />
            <Text style={[t.text.bodyLarge, { marginLeft: 16 }]}>{BALANCE_CHIP_TEXTS.manage}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * Common frame of the server, account and "not set up" states. onTap decides between a button and
 * a plain view; spoken, when given, stands in for the separate texts as one label.
 */
function ChipBody({
  tile,
  label,
  value,
  trailing,
  onTap,
  spoken,
}: {
  tile: ReactNode;
  label: string;
  value: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  spoken?: string;
}) {
  const t = useSbTheme();
  const body = (
    <View
      testID="balance-chip"
      style={{
        minHeight: 56,
        paddingLeft: 6,
        paddingTop: 6,
        paddingBottom: 6,
        paddingRight: 12,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: t.scheme.surface,
        borderWidth: 1.5,
        borderColor: t.scheme.outline,
        borderRadius: 14,
      }}
    >
      {tile}
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ ...withWeight(t.text.labelSmall, 600), color: t.tones.muted }}
        >
          {label}
        </Text>
        {value}
      </View>
      {trailing ? <View style={{ marginLeft: 4 }}>{trailing}</View> : null}
    </View>
  );
  if (onTap) {
    // With accessible set, a screen reader treats the whole chip as one element and reads `spoken`
    // instead of label and amount one by one.
    return (
      <PressScale
        {...(spoken !== undefined ? { accessible: true } : {})}
        accessibilityLabel={spoken}
        accessibilityRole="button"
        onTap={onTap}
      >
        {body}
      </PressScale>
    );
  }
  return <View {...(spoken !== undefined ? labelledNode(spoken) : {})}>{body}</View>;
}

function Tile({ icon, color, background }: { icon: SbIconName; color: string; background: string }) {
  return (
    <View
      style={{
        width: 40,
        height: 40,
        borderRadius: 11,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
      }}
    >
      <SbIcon name={icon} size={20} color={color} />
    </View>
  );
}

function CoinTile() {
  const t = useSbTheme();
  // These colours are fixed here and not taken from the theme, so each brightness needs its own
  // pair.
  const dark = t.brightness === 'dark';
  return <Tile icon="toll" color={dark ? '#FCD34D' : '#B45309'} background={dark ? '#3D3013' : '#FEF3C7'} />;
}

function Amount({ amount }: { amount: number }) {
  const t = useSbTheme();
  // Negative is tested first, since it is also below the limit: -5.000 gives "Minus", 99.999 gives
  // "Menipis", 100.000 gives no badge.
  const badge =
    amount < 0 ? (
      <StatusBadge label="Minus" tone="danger" />
    ) : amount < LOW_BALANCE ? (
      <StatusBadge label="Menipis" tone="warning" />
    ) : null;
  // The amount may shrink and be cut with an ellipsis, which leaves room for the badge beside it.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 6 }}>
      <Text
        testID="balance-chip-amount"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{
          ...withWeight(t.text.titleSmall, 800),
          fontVariant: ['tabular-nums'],
          flexShrink: 1,
          color: amount < 0 ? t.tones.danger : t.scheme.onSurface,
        }}
      >
        {rp(amount)}
      </Text>
      {badge}
    </View>
  );
}

function Plain({ text }: { text: string }) {
  const t = useSbTheme();
  return <Text style={withWeight(t.text.titleSmall, 800)}>{text}</Text>;
}
