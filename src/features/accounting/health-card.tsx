// The bookkeeping at a glance on the home dashboard: money in all cash accounts, this month's profit
// against the same date last month, and payables due within seven days.
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { Pressable, Text, View } from 'react-native';

import { akWebHost, akWebHostSuffix } from './web-host';
import { fmtNumber, roundHalfAway } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { valueOf } from '@/core/async-value';
import { sessionValueProvider } from '@/core/session-controller';
import { asyncValueWhileSwitching } from '@/core/store';
import type { AkHealth } from '@/data/models/accounting';
import { useOpenPath } from '@/routing/use-open-path';
import {
  DashCard,
  DashCardHeader,
  DashIcon,
  DashLink,
  DashPill,
  DashSkeletonLines,
  DashError,
  DashText,
  dashAsync,
} from '@/ui/dashboard/dash-pieces';
import type { DashSize } from '@/ui/dashboard/dash-math';
import { FitWidth } from '@/ui/kpi/fit-width';
import { carriesAmount } from '@/ui/kit/list-row';
import { OneLineText } from '@/ui/kit/one-line-text';
import type { SbIconName } from '@/ui/kit/sb-icon';
import type { SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { akHealthProvider } from '@/data/queries/accounting';
import { akMoney } from './ak-share';
import { labelledNode } from '@/ui/kit/a11y';

// As the rest of the home screen: the branch left's figures stay, dimmed, until the new branch's arrive.
const akHealthValue = atom((get) => asyncValueWhileSwitching(get, akHealthProvider));

/** The caption comparing this month's profit with the same date last month, or null. */
export function healthVersus(h: AkHealth): string | null {
  // Only a missing figure ends the comparison. A profit of exactly zero is a real value and is
  // compared like any other.
  if (h.profitMonth === null || h.profitPrev === null) return null;
  const d = h.profitMonth - h.profitPrev;
  // Rounding comes before the sign is looked at, so a difference too small to show in whole rupiah
  // does not read as a rise or fall of zero: 50000 against 50000.4 counts as equal.
  if (roundHalfAway(d) === 0) return 'Sama dengan tanggal yang sama bulan lalu';
  // The word gives the direction, so a fall is printed without its minus: −150000 against 50000
  // differs by −200000 and reads as Turun with 200.000.
  return d > 0
    ? `Naik ${akMoney(d)} dari tanggal yang sama bulan lalu`
    : `Turun ${akMoney(Math.abs(d))} dari tanggal yang sama bulan lalu`;
}

/**
 * Only an owner is told where to start the bookkeeping. Anyone else, including a session with no
 * user yet, reads that the owner has to do it.
 */
export function notStartedText(me: Me | null, webHost: string): string {
  if (me?.isOwner) {
    return `Pembukuan belum dimulai — buka menu Akuntansi → Mulai pembukuan di web${akWebHostSuffix(webHost)}.`;
  }
  return 'Untung menurut pembukuan tampil setelah pemilik memulai pembukuan.';
}

/**
 * What one row of the card needs, with value and caption already formatted as text by the caller.
 */
type StatProps = {
  icon: SbIconName;
  tone: SbTone;
  label: string;
  value: string;
  /**
   * Null or an empty string leaves the caption out, both on screen and in the spoken label.
   */
  caption: string | null;
  /**
   * Colours the figure itself; left out, the value keeps its normal colour. The tone above colours
   * only the icon.
   */
  valueTone?: SbTone;
  testID: string;
};

/**
 * One bordered row with icon, label, caption and figure. The outer view carries the parts as one
 * sentence, for example label, value and then the caption after a full stop. A caption that
 * carries an amount may take as many lines as it needs, while others are cut after two, so that a
 * sum of money is not lost to an ellipsis.
 */
function HealthStat({ icon, tone, label, value, caption, valueTone, testID }: StatProps) {
  const t = useSbTheme();
  return (
    <View
      testID={testID}
      {...labelledNode(`${label} ${value}${caption ? `. ${caption}` : ''}`)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 1,
        borderColor: t.tones.border,
        borderRadius: 14,
        padding: 10,
        gap: 10,
      }}
    >
      <DashIcon icon={icon} tone={tone} size={36} />
      <View style={{ flex: 1 }}>
        {/* The label shrinks a little to stay whole beside the figure on a narrow phone. */}
        <OneLineText text={label} style={DashText.rowTitle(t)} lines={2} />
        {caption ? (
          <Text
            numberOfLines={carriesAmount(caption) ? undefined : 2}
            ellipsizeMode="tail"
            style={DashText.caption(t)}
          >
            {caption}
          </Text>
        ) : null}
      </View>
      <View style={{ maxWidth: 150 }}>
        <FitWidth align="end">
          <Text
            numberOfLines={1}
            style={[DashText.value(t, 14), valueTone ? { color: t.tone(valueTone).strong } : null]}
          >
            {value}
          </Text>
        </FitWidth>
      </View>
    </View>
  );
}

/**
 * Always draws three rows, cash, profit and payables, and changes their wording and colour with
 * the figures. Below them come a text while the bookkeeping has not started and a line of pills
 * with the debts button, each only when there is something to say.
 */
export function HealthDashBody({ health: h }: { health: AkHealth }) {
  const t = useSbTheme();
  const me = valueOf(useAtomValue(sessionValueProvider)) ?? null;
  const open = useOpenPath();
  // Null is no loss but an unknown profit, which gets its own grey row with a dash. Zero counts as
  // a profit and is drawn green.
  const loss = h.profitMonth !== null && h.profitMonth < 0;
  const versus = healthVersus(h);
  // The worst case is tested first: one overdue payable makes the row red even when others are
  // merely due, then orange for any that are due, and grey for none.
  const dueTone: SbTone = h.payablesOverdue >= 1 ? 'red' : h.payablesDueCount >= 1 ? 'orange' : 'gray';
  // Needs something due as well as the permission. A null session hides the button until the user
  // is known.
  const showDebts = h.payablesDueCount > 0 && !!me && me.canAny(MenuPermission.piutang);
  return (
    <View style={{ gap: 8 }}>
      <HealthStat
        testID="health-kas"
        icon="account-balance-wallet"
        tone="blue"
        label="Kas tersedia"
        value={akMoney(h.cash)}
        caption="Semua laci, rekening & saldo"
      />
      {h.profitMonth === null ? (
        <HealthStat
          testID="health-untung"
          icon="trending-up"
          tone="gray"
          label="Untung bulan ini"
          value="—"
          caption="Mulai pembukuan dulu"
        />
      ) : loss ? (
        <HealthStat
          testID="health-untung"
          icon="trending-down"
          tone="red"
          label="Rugi bulan ini"
          value={akMoney(h.profitMonth)}
          caption={versus}
          valueTone="red"
        />
      ) : (
        <HealthStat
          testID="health-untung"
          icon="trending-up"
          tone="green"
          label="Untung bulan ini"
          value={akMoney(h.profitMonth)}
          caption={versus}
        />
      )}
      {h.payablesDueCount <= 0 ? (
        <HealthStat
          testID="health-hutang"
          icon="event-busy"
          tone={dueTone}
          label="Hutang jatuh tempo ≤ 7 hari"
          value="Tidak ada"
          caption={`Piutang belum dibayar ${akMoney(h.receivablesOpen)}`}
        />
      ) : (
        <HealthStat
          testID="health-hutang"
          icon="event-busy"
          tone={dueTone}
          label="Hutang jatuh tempo ≤ 7 hari"
          value={akMoney(h.payablesDueAmount)}
          caption={`${fmtNumber(h.payablesDueCount)} nota${h.payablesOverdue >= 1 ? `, ${fmtNumber(h.payablesOverdue)} sudah lewat` : ''}`}
        />
      )}
      {!h.started ? (
        <Text testID="health-not-started" style={DashText.caption(t)}>
          {notStartedText(me, akWebHost())}
        </Text>
      ) : null}
      {loss || h.needsReview || showDebts ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          {loss ? <DashPill label="Rugi bulan ini" tone="red" icon="trending-down" /> : null}
          {h.needsReview ? (
            <DashPill label="Ada catatan perlu ditinjau" tone="orange" icon="outlined-flag" />
          ) : null}
          {showDebts ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Lihat hutang"
              onPress={() => open('/hutang-piutang')}
              style={{ minHeight: 36, justifyContent: 'center', paddingHorizontal: 8 }}
            >
              <Text style={{ ...t.text.labelLarge, color: t.scheme.primary }}>Lihat hutang</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame of the card: header with a link to the full statements, then the body through
 * dashAsync, which is given the drawing for data, for failure and for loading. The frame stays in
 * all three, so the link can be used even when the figures fail. The compact size narrows the
 * padding and hides the link's words.
 */
export function HealthDashCard({ size }: { size: DashSize }) {
  // Reading goes through the derived atom that keeps the old branch's figures, while the retry on
  // the next line writes to the provider itself, since the derived atom cannot be written to.
  const value = useAtomValue(akHealthValue);
  const retry = useSetAtom(akHealthProvider);
  const open = useOpenPath();
  return (
    <DashCard testID="dash-kesehatan" padding={size === 'compact' ? 12 : 16}>
      <DashCardHeader
        icon="health-and-safety"
        title="Kesehatan keuangan"
        subtitle="Uang yang ada, untung bulan ini, dan hutang yang segera dibayar"
        tone="green"
        size={size}
        link={
          <DashLink
            label="Laporan keuangan"
            showLabel={size !== 'compact'}
            onTap={() => open('/laporan/keuangan')}
          />
        }
      />
      <View style={{ marginTop: 12 }}>
        {dashAsync(
          value,
          (h) => (
            <HealthDashBody health={h} />
          ),
          <DashError
            message="Belum termuat. Coba lagi, atau buka Laporan keuangan."
            onRetry={() => retry()}
          />,
          <DashSkeletonLines lines={3} />,
        )}
      </View>
    </DashCard>
  );
}
