// "/kasbon": employees' cash advances. A manager (the owner, or an employee holding "karyawan") sees
// the approval queue, balances and history; every employee sees his own limit and requests. Who sees
// what is decided here, and the server refuses deciding writes to anyone else.
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { valueOf } from '@/core/async-value';
import { fmtDateTime, fmtNumber, rp } from '@/core/format';
import type { Me } from '@/core/me';
import { MenuPermission } from '@/core/me';
import { currentMeProvider, sessionValueProvider } from '@/core/session-controller';
import { KasSourceKind } from '@/data/models/cash-account';
import {
  AdvanceStatus,
  PayoutMethod,
  type CashAdvance,
  type CashAdvanceEmployee,
  type CashAdvanceLimit,
  type CashAdvanceOverview,
  type CashAdvanceRepayment,
} from '@/data/models/cash-advance';
import { useAsyncValue } from '@/ui/use-async-value';
import {
  KasMoveAvailability,
  KasStampNote,
  kasMoveMenuItem,
  openKasMoveSheet,
} from '@/ui/widgets/correction/kas-move';
import { MeterBar } from '@/ui/charts/bar-list';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { confirmSheet, showSbError, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { MiniStat } from '@/ui/kpi/kpi-strip';
import { SbRows } from '@/ui/kpi/sb-rows';
import { StatusBadge, StatusPill } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { ListCard } from '@/ui/kit/list-card';
import { ListRow } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { PageHero } from '@/ui/kit/page-hero';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox, SkeletonList, SkeletonStatGrid } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { RowMenu, textEntry, type SbMenuEntry } from '@/ui/sheets/row-menu';
import { useSbTheme } from '@/ui/theme-context';

import {
  openAdvanceForm,
  openApproveSheet,
  openRejectSheet,
  openRepaymentForm,
  openVoidRepaymentSheet,
} from './cash-advance-forms';
import {
  cashAdvanceActionsProvider,
  cashAdvanceOverviewProvider,
  myCashAdvanceProvider,
  refreshKasbonProviders,
} from '@/data/queries/cash-advance';
import { isKasbonManager, kasbonUsageTone } from '@/data/cash-advance-rules';
import { useIsShown } from '@/ui/use-shown';

/**
 * Works as an enum whose members carry their own chip label and icon. The constructor is private,
 * so the four instances below are the complete set, and the screen compares tabs by identity (tab
 * === ManagerTab.saldo) and uses them as Map keys. A copy with the same key would match none of
 * those checks.
 */
export class ManagerTab {
  static readonly menunggu = new ManagerTab('menunggu', 'Menunggu', 'hourglass-empty');
  static readonly saldo = new ManagerTab('saldo', 'Saldo karyawan', 'groups');
  static readonly riwayat = new ManagerTab('riwayat', 'Riwayat', 'history');
  static readonly saya = new ManagerTab('saya', 'Kasbon saya', 'person');
  /**
   * Has to stay below the four instances, because static fields initialise from top to bottom and
   * an earlier array would hold undefined. Its order is the order of the chips.
   */
  static readonly values: readonly ManagerTab[] = Object.freeze([
    ManagerTab.menunggu,
    ManagerTab.saldo,
    ManagerTab.riwayat,
    ManagerTab.saya,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly icon: 'hourglass-empty' | 'groups' | 'history' | 'person',
  ) {
    // Freezes each instance, since the same objects are shared by everything that renders or
    // compares tabs.
    Object.freeze(this);
  }
}

/** The tabs a manager sees: his own advances only when he is an employee, not the owner. */
export function managerTabsOf(me: Me): ManagerTab[] {
  // The filter keeps the order of values and returns a new array: the owner gets three tabs
  // (menunggu, saldo, riwayat), a managing employee gets the same three followed by saya.
  return ManagerTab.values.filter((t) => t !== ManagerTab.saya || !me.isOwner);
}

/**
 * Any payout method other than transfer, a missing one included, reads as cash from the drawer.
 * Pass it an advance that has been paid out, as approve and record do with the saved result; a
 * request still waiting would wrongly read as a cash payout.
 */
const payoutText = (a: CashAdvance) =>
  a.payoutMethod === PayoutMethod.transfer ? 'lewat transfer' : 'tunai dari laci';

export function repaymentSavedText(r: CashAdvanceRepayment): string {
  return `Pengembalian kasbon dicatat: ${r.employeeName} · ${rp(r.amount)} (${r.method.label.toLowerCase()}).`;
}

/**
 * Reduces an advance to the facts that decide whether its cash entry can be moved to another
 * account. Cancelled and rejected both count as cancelled, approved counts as disbursed, and a
 * pending request is neither. An absent cash entry becomes a null kasId, and a falsy
 * koreksiPending becomes null, not the text "null" or "undefined".
 */
export function advanceKasMove(me: Me, a: CashAdvance): KasMoveAvailability {
  return KasMoveAvailability.of(
    me,
    {
      kind: KasSourceKind.kasbon,
      kasId: a.kas.kas?.id ?? null,
      cancelled: a.status === AdvanceStatus.cancelled || a.status === AdvanceStatus.rejected,
      disbursed: a.status === AdvanceStatus.approved,
      koreksiPending: a.kas.koreksiPending ? String(a.kas.koreksiPending) : null,
    },
    a.kas,
  );
}

/**
 * Counterpart of advanceKasMove for money coming back. A repayment has no approval step, so no
 * disbursed flag is passed, and a set voidedAt is what makes it cancelled. The kind differs as
 * well, and it has to match the kind that onMove later gives to the move sheet.
 */
function repaymentKasMove(me: Me, r: CashAdvanceRepayment): KasMoveAvailability {
  return KasMoveAvailability.of(
    me,
    {
      kind: KasSourceKind.kasbonBayar,
      kasId: r.kas.kas?.id ?? null,
      cancelled: !!r.voidedAt,
      koreksiPending: r.kas.koreksiPending ? String(r.kas.koreksiPending) : null,
    },
    r.kas,
  );
}

/** Draws nothing in the moment between a sign-out and the redirect that follows it. */
export function CashAdvanceScreen() {
  // The check sits in its own component so that the page's hooks and state exist only while there
  // is a session. Signing out unmounts the whole page, and the next session starts with fresh
  // local state such as the selected tab.
  const signedIn = valueOf(useAtomValue(sessionValueProvider)) != null;
  return signedIn ? <CashAdvanceScreenPage /> : null;
}

function CashAdvanceScreenPage() {
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  // This one flag picks the title, the hero text, the body and the data that pull-to-refresh
  // reloads, so those four stay in agreement.
  const manager = isKasbonManager(me);
  const title = manager ? 'Kasbon karyawan' : 'Kasbon saya';
  // Can be null, which is why the hero falls back to 0% and to zero branches. The branch pill
  // appears from two branches up: with one branch there is nothing to tell apart, so meta stays
  // empty.
  const counter = me?.counter ?? null;
  const hero = (
    <PageHero
      title={title}
      icon="volunteer-activism"
      tone="blue"
      art="wallet"
      subtitle={
        manager
          ? `Batas kasbon ${counter?.kasbonLimitPercent ?? 0}% gaji bulanan. Setiap pengajuan, pencairan, dan pengembalian tercatat beserta siapa yang memutuskannya.`
          : 'Ajukan kasbon, lihat sisa batas, dan riwayat pengembaliannya.'
      }
      meta={
        manager && (counter?.branchCount ?? 0) >= 2
          ? [<StatusPill key="b" label={me?.branch?.name ?? 'Semua cabang'} tone="sky" icon="storefront" />]
          : []
      }
    />
  );
  // The order of the checks matters. An account without an employee record, or no account at all,
  // gets its notice first, whoever it belongs to. Past that test me is known to be set, so the
  // next branches can read it directly. A missing counter counts as closed, the same as
  // kasbonEnabled being false.
  let body: ReactNode;
  // Turned on only in the branch that shows real data, so the two notices offer no
  // pull-to-refresh.
  let refreshable = false;
  if (!me?.employee) {
    body = (
      <Notice
        title="Akun ini bukan karyawan konter"
        message="Akun ini tidak terdaftar sebagai karyawan konter, jadi tidak punya kasbon."
      />
    );
  } else if (!counter?.kasbonEnabled) {
    body = <ClosedNotice canSettings={me.canAny(MenuPermission.pengaturan)} />;
  } else {
    refreshable = true;
    body = manager ? <ManagerView me={me} /> : <MyCashAdvanceView />;
  }
  // Reloads first and reads afterwards, so the promise awaited belongs to the new load and not to
  // the one before. A manager reloads both sources because the saya tab may be open, though only
  // the overview is waited for. An ordinary employee never touches the overview, which holds
  // everyone's balances.
  const refresh = async () => {
    store.set(myCashAdvanceProvider);
    if (manager) store.set(cashAdvanceOverviewProvider);
    const next: Promise<unknown> = manager
      ? store.get(cashAdvanceOverviewProvider)
      : store.get(myCashAdvanceProvider);
    // A failed load is swallowed here so that the pull gesture still ends. The views read the same
    // providers through AsyncView, which handles the failure and offers the retry.
    await next.catch(() => undefined);
  };
  return (
    <AppScaffold
      title={title}
      showBranchSwitcher
      scroll="page"
      header={hero}
      onRefresh={refreshable ? refresh : undefined}
      body={body}
    />
  );
}

/**
 * Shared by the "not an employee" and "not open yet" cases. The hint box is left out when hint is
 * missing, so the first case shows the plain empty state.
 */
function Notice({ title, message, hint }: { title: string; message: string; hint?: string }) {
  const t = useSbTheme();
  return (
    <SectionCard>
      <EmptyState spot="team" title={title} message={message} />
      {hint ? (
        <View style={{ backgroundColor: t.tones.surfaceSoft, borderRadius: 12, padding: 12 }}>
          <Text style={t.text.bodySmall}>{`💡 ${hint}`}</Text>
        </View>
      ) : null}
    </SectionCard>
  );
}

/**
 * Reached in two ways: from the page when the session says advances are closed, and from either
 * view when its loaded data has enabled set to false. The second check covers a session copy that
 * differs from what was just loaded.
 */
function ClosedNotice({ canSettings }: { canSettings: boolean }) {
  return (
    <Notice
      title="Kasbon belum dibuka"
      message="Pemilik konter belum membuka kasbon karyawan. Setelah dibuka, atur batasnya (persen gaji) dan isi gaji tiap karyawan."
      hint={
        canSettings
          ? 'Buka lewat Pengaturan konter → Kasbon karyawan di aplikasi web.'
          : 'Minta pemilik konter membukanya bila kamu butuh kasbon.'
      }
    />
  );
}

/**
 * Shows money owed and money still being asked for as two parts of one bar. With a limit of
 * 1,000,000, 300,000 outstanding and 200,000 pending, the label reads 500,000 used out of
 * 1,000,000. The maximum is raised to at least 1 so that a limit of 0 does not give the bar a zero
 * scale, while the text still shows the true limit.
 */
export function CashAdvanceLimitMeter({
  limit,
  compact = false,
}: {
  limit: CashAdvanceLimit;
  compact?: boolean;
}) {
  return (
    <MeterBar
      slim={compact}
      value={limit.outstanding}
      secondary={limit.pending}
      max={Math.max(limit.limit, 1)}
      tone={kasbonUsageTone(limit)}
      label={`Terpakai ${rp(limit.outstanding + limit.pending)}`}
      valueText={`dari ${rp(limit.limit)}`}
    />
  );
}

/**
 * Cancelled falls through to neutral, as would any status added later. The advance rows in
 * MyCashAdvanceView make the same choice with their own colour names (orange, green, red, gray),
 * so a new status needs an entry in both places.
 */
export function AdvanceStatusBadge({ status }: { status: AdvanceStatus }) {
  const tone =
    status === AdvanceStatus.pending
      ? 'warning'
      : status === AdvanceStatus.approved
        ? 'success'
        : status === AdvanceStatus.rejected
          ? 'danger'
          : 'neutral';
  return <StatusBadge label={status.label} tone={tone} />;
}

function DecisionBadges({ advance }: { advance: CashAdvance }) {
  const t = useSbTheme();
  // Stays null until someone has decided, so a waiting request shows its badge alone. The filter
  // drops an absent payout method, which leaves just "oleh" and the name with no dangling
  // separator. The decision note is tested separately below and can appear without a name.
  const by = advance.decidedByName
    ? [`oleh ${advance.decidedByName}`, advance.payoutMethod?.label].filter(Boolean).join(' · ')
    : null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
      <AdvanceStatusBadge status={advance.status} />
      {by ? <Text style={t.text.bodySmall}>{by}</Text> : null}
      {advance.decisionNote ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{`"${advance.decisionNote}"`}</Text>
      ) : null}
    </View>
  );
}

/** One line of the own history: an advance asked for, or money paid back. */
type MyHistoryEntry = { advance: CashAdvance } | { repayment: CashAdvanceRepayment };

/**
 * Serves both as the whole body for an ordinary employee and as the saya tab inside ManagerView.
 * It loads its own provider and takes no props, so it behaves the same in both places and does not
 * depend on the manager's overview.
 */
export function MyCashAdvanceView() {
  const store = useStore();
  const fb = useFeedbackController();
  // A function, not a value, because it has to be asked again after each await: the user can leave
  // while a sheet is open or a write is running, and a message would then land on an unrelated
  // screen.
  const isShown = useIsShown();
  const value = useAsyncValue(myCashAdvanceProvider);
  // The available amount is handed to the form as it was when the button was pressed. A falsy
  // result means nothing was saved, so closing the form shows no message.
  const ask = async (available: number) => {
    const saved = await openAdvanceForm(fb, { available });
    if (saved && isShown()) {
      showSbSnack(fb, `Kasbon ${rp(saved.amount)} diajukan. Tunggu persetujuan pemilik atau pengelola.`);
    }
  };
  const cancel = async (a: CashAdvance) => {
    const ok = await confirmSheet(fb, {
      title: 'Batalkan ajuan kasbon?',
      message: `Ajuan ${rp(a.amount)} untuk "${a.reason}" dibatalkan dan tidak diproses.`,
      confirmLabel: 'Batalkan ajuan',
      cancelLabel: 'Tidak jadi',
      danger: true,
      icon: 'undo',
    });
    // Nothing has been written yet at this point, so both a declined confirmation and a screen
    // that has gone away end the cancel without any change. The advance forms differ: they return
    // something already saved, and their callers check only whether to show a message.
    if (!ok || !isShown()) return;
    try {
      // Once this call has started, leaving the screen does not stop the write; it only suppresses
      // the success or error message.
      await store.set(cashAdvanceActionsProvider).cancel(a.id);
      if (isShown()) showSbSnack(fb, 'Ajuan kasbon dibatalkan');
    } catch (e) {
      if (isShown()) showSbError(fb, e);
    }
  };
  return (
    <AsyncView
      value={value}
      onRetry={() => store.set(myCashAdvanceProvider)}
      loading={
        <View style={{ gap: 16 }}>
          <ShimmerBox height={220} radius={16} />
          <SkeletonList count={3} />
        </View>
      }
      data={(mine) =>
        !mine.enabled ? (
          <ClosedNotice canSettings={false} />
        ) : (
          <View style={{ gap: 16 }}>
            <LimitCard limit={mine.limit} onAsk={() => void ask(mine.limit.available)} />
            <ListCard<MyHistoryEntry>
              title="Riwayat kasbon saya"
              subtitle="Pengajuan & pengembalian, terbaru di atas"
              icon="history"
              tone="blue"
              items={[
                ...mine.advances.map((advance) => ({ advance })),
                ...mine.repayments.map((repayment) => ({ repayment })),
              ]}
              empty={{
                spot: 'wallet',
                title: 'Belum ada kasbon',
                message: 'Pengajuan & pengembalian kasbonmu akan tampil di sini.',
              }}
              rowKey={(e) => ('advance' in e ? `a-${e.advance.id}` : `r-${e.repayment.id}`)}
              renderRow={(e) => {
                // The two kinds of entry are told apart by which key they carry. Advances and
                // repayments are numbered separately, so the row keys above take the prefixes a-
                // and r-: without them an advance and a repayment with equal ids would clash in
                // the one list. The own flag leaves out the person's name and, with no handlers
                // passed, the menu.
                if (!('advance' in e)) return <RepaymentRow fb={fb} repayment={e.repayment} own />;
                const a = e.advance;
                // Only a pending request offers the cancel button; once it is decided the row is
                // just a record. Rejected and cancelled rows are dimmed because no money went out
                // for them.
                return (
                  <ListRow
                    title={`Kasbon ${rp(a.amount)}`}
                    icon="south-west"
                    tone={
                      a.status === AdvanceStatus.pending
                        ? 'orange'
                        : a.status === AdvanceStatus.approved
                          ? 'green'
                          : a.status === AdvanceStatus.rejected
                            ? 'red'
                            : 'gray'
                    }
                    subtitle={[a.reason, fmtDateTime(a.createdAt)].join(' · ')}
                    muted={a.status === AdvanceStatus.rejected || a.status === AdvanceStatus.cancelled}
                    tags={[<DecisionBadges key="d" advance={a} />]}
                    action={
                      a.status === AdvanceStatus.pending ? (
                        <Button onPress={() => void cancel(a)}>Batalkan</Button>
                      ) : undefined
                    }
                  />
                );
              }}
            />
          </View>
        )
      }
    />
  );
}

function LimitCard({ limit, onAsk }: { limit: CashAdvanceLimit; onAsk: () => void }) {
  const t = useSbTheme();
  // A missing salary counts as 0 and so as not set. Without a salary there is no limit to work
  // out, so the warning replaces the figures and the button is disabled. With a salary the button
  // also needs at least 1 available: an employee who has used up his limit still sees the meter,
  // with the amount in orange, but cannot ask for more.
  const salaried = (limit.salary ?? 0) >= 1;
  return (
    <SectionCard
      title="Batas kasbon saya"
      icon="account-balance-wallet"
      tone="green"
      subtitle={
        salaried
          ? `${limit.percent}% dari gaji ${rp(limit.salary)} = batas ${rp(limit.limit)}`
          : 'Gaji bulanan belum diatur'
      }
    >
      {!salaried ? (
        <SbBanner
          tone="warning"
          message="Gaji belum diatur. Pemilik belum mengisi gaji bulananmu, jadi kasbon belum bisa diajukan."
        />
      ) : (
        <View style={{ gap: 12 }}>
          <Text style={t.text.labelMedium}>Sisa batas yang bisa diajukan</Text>
          <MoneyText
            amount={limit.available}
            size="display"
            color={limit.available >= 1 ? t.tone('green').fg : t.tone('orange').fg}
          />
          <CashAdvanceLimitMeter limit={limit} />
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <View style={{ flex: 1 }}>
              <MiniStat
                label="Belum lunas"
                value={rp(limit.outstanding)}
                icon="schedule"
                tone={limit.outstanding <= 0 ? 'gray' : 'orange'}
              />
            </View>
            <View style={{ flex: 1 }}>
              <MiniStat
                label="Diajukan"
                value={rp(limit.pending)}
                icon="hourglass-empty"
                tone={limit.pending <= 0 ? 'gray' : 'orange'}
              />
            </View>
          </View>
        </View>
      )}
      <View style={{ height: 16 }} />
      <PrimaryButton
        label="Ajukan kasbon"
        icon="volunteer-activism"
        expand
        onPressed={salaried && limit.available >= 1 ? onAsk : undefined}
      />
    </SectionCard>
  );
}

/**
 * One row with two faces. In the employee's own history the amount is the title, because the
 * person is obvious; in the manager's list the name and avatar lead, the amount moves to the
 * right, and the subtitle adds who recorded it. The menu depends on which handlers are passed, not
 * on own.
 */
function RepaymentRow({
  fb,
  repayment: r,
  own = false,
  onVoid,
  availability,
  onMove,
}: {
  fb: FeedbackController;
  repayment: CashAdvanceRepayment;
  own?: boolean;
  onVoid?: () => void;
  availability?: KasMoveAvailability;
  onMove?: () => void;
}) {
  const t = useSbTheme();
  const voided = !!r.voidedAt;
  // Needs both the permission result and a handler, so a caller that passes just one of them gets
  // no move entry.
  const movable = !!availability?.shown && !!onMove;
  const tags: ReactNode[] = [];
  if (r.note)
    tags.push(
      <Text key="n" style={[t.text.bodySmall, { color: t.tones.muted }]}>
        {r.note}
      </Text>,
    );
  // A voided repayment drops the "Masuk ke" note, since the money no longer counts as received.
  // For a live one, either a cash entry or a waiting correction is enough to show it.
  if (!voided && (r.kas.kas || r.kas.koreksiPending))
    tags.push(<KasStampNote key="k" stamp={r.kas} prefix="Masuk ke" />);
  if (voided) {
    tags.push(<StatusBadge key="v" label="Dibatalkan" tone="neutral" />);
    // The employee sees that his repayment was voided, but who did it and why is shown in the
    // manager's list only.
    if (!own) {
      tags.push(
        <Text key="w" style={[t.text.bodySmall, { color: t.tones.danger }]}>
          {`Dibatalkan ${r.voidedByName ?? ''}: ${r.voidReason ?? ''}`}
        </Text>,
      );
    }
  }
  const entries: SbMenuEntry<'kas' | 'batal'>[] = [];
  // The non-null assertion holds because movable is true only when availability is present.
  if (movable) entries.push(kasMoveMenuItem(availability!, `kas-move-kasbon_bayar-${r.id}`));
  // The row does not check voided here. It relies on the caller leaving onVoid out for a voided
  // repayment, as ManagerView does, so that the same entry cannot be voided twice.
  if (onVoid) entries.push(textEntry('batal', 'batal', 'Batalkan (salah catat)'));
  // With no entries the action is left out altogether, so there is no button opening an empty
  // menu. In onSelected anything other than 'kas' is treated as the void choice, so a third entry
  // would need its own branch there.
  return (
    <ListRow
      testID={`pengembalian-${r.id}`}
      title={own ? `Pengembalian ${rp(r.amount)}` : r.employeeName}
      icon={own ? 'north-east' : undefined}
      tone={own ? 'green' : undefined}
      leading={own ? undefined : <PersonAvatar name={r.employeeName} size={AvatarSize.sm} />}
      subtitle={[r.method.label, fmtDateTime(r.createdAt), own ? null : `dicatat ${r.recordedByName}`]
        .filter(Boolean)
        .join(' · ')}
      trailing={own ? undefined : <MoneyText amount={r.amount} size="medium" strike={voided} />}
      muted={voided}
      tags={tags}
      action={
        entries.length > 0 ? (
          <RowMenu
            fb={fb}
            label="Tindakan pengembalian"
            tooltip
            testID={`pengembalian-menu-${r.id}`}
            entries={entries}
            onSelected={(v) => (v === 'kas' ? onMove?.() : onVoid?.())}
          />
        ) : undefined
      }
    />
  );
}

/**
 * A zero basis with equal growth gives two buttons the same width whatever their labels. It is
 * applied only when they stand side by side; in a column the basis would act on the height, so
 * there the style is undefined.
 */
const HALF = { flexGrow: 1, flexShrink: 1, flexBasis: 0 } as const;

/**
 * Holds the selected tab and two measured widths; everything else comes from the one overview. Its
 * handlers share a pattern: open a sheet, do nothing if it returns a falsy result, and show a
 * message only if the screen is still there.
 */
function ManagerView({ me }: { me: Me }) {
  const store = useStore();
  const fb = useFeedbackController();
  const isShown = useIsShown();
  const value = useAsyncValue(cashAdvanceOverviewProvider);
  const [tab, setTab] = useState(ManagerTab.menunggu);
  // Both rows below follow the width they get, not the window's.
  const [actionsWidth, setActionsWidth] = useState(0);
  // Works the same way for the request cards, with two columns from 600. It is measured only while
  // the menunggu tab is open and holds at least one request, since the measured view is not
  // rendered otherwise.
  const [pendingWidth, setPendingWidth] = useState(0);
  const tabs = managerTabsOf(me);
  // The reload runs without an isShown check because it touches the store and not the screen: the
  // moved entry has to be reloaded even if the user has already left.
  const move = async (kind: KasSourceKind, id: string) => {
    if (await openKasMoveSheet(fb, store, kind, id)) refreshKasbonProviders(store.set);
  };
  // The payout method is read from the saved result, because it is chosen in the sheet and the
  // waiting request has none yet. Reading it from a would fall through to the cash wording.
  const approve = async (a: CashAdvance) => {
    const saved = await openApproveSheet(fb, a);
    if (saved && isShown()) {
      showSbSnack(fb, `Kasbon ${a.employeeName} disetujui: ${rp(a.amount)} dicairkan ${payoutText(saved)}.`);
    }
  };
  const reject = async (a: CashAdvance) => {
    if ((await openRejectSheet(fb, store, a)) && isShown())
      showSbSnack(fb, `Kasbon ${a.employeeName} ditolak`);
  };
  // Passes the employee list where MyCashAdvanceView passes an available amount, as here the
  // manager records for someone else. The name in the message therefore comes from the saved
  // advance.
  const record = async (employees: readonly CashAdvanceEmployee[]) => {
    const saved = await openAdvanceForm(fb, { employees });
    if (saved && isShown()) {
      showSbSnack(
        fb,
        `Kasbon ${saved.employeeName} dicatat: ${rp(saved.amount)} dicairkan ${payoutText(saved)}.`,
      );
    }
  };
  // A null employeeId means nobody is chosen beforehand, which is what the general button passes.
  // The button on a balance row passes that employee's id.
  const repay = async (employees: readonly CashAdvanceEmployee[], employeeId: string | null) => {
    const saved = await openRepaymentForm(fb, employees, employeeId);
    if (saved && isShown()) showSbSnack(fb, repaymentSavedText(saved));
  };
  const voidRepayment = async (r: CashAdvanceRepayment) => {
    if ((await openVoidRepaymentSheet(fb, store, r)) && isShown()) showSbSnack(fb, 'Pengembalian dibatalkan');
  };

  return (
    <AsyncView
      value={value}
      onRetry={() => store.set(cashAdvanceOverviewProvider)}
      loading={
        <View style={{ gap: 16 }}>
          <SkeletonStatGrid count={4} />
          <SkeletonList count={3} />
        </View>
      }
      data={(o: CashAdvanceOverview) => {
        // Repeats the page's check against the loaded data, and comes before any of the figures
        // are read.
        if (!o.enabled) return <ClosedNotice canSettings={false} />;
        const s = o.summary;
        // Counts the rows of each list, so riwayat adds both of its lists: 12 advances and 5
        // repayments show 17. There is no entry for saya, so counts.get returns undefined and its
        // chip has no count.
        const counts = new Map([
          [ManagerTab.menunggu, o.pending.length],
          [ManagerTab.saldo, o.employees.length],
          [ManagerTab.riwayat, o.history.length + o.repayments.length],
        ]);
        // The summary cards and the two record buttons concern all employees, so they disappear on
        // the saya tab while the chips stay. The first two cards also switch tabs; the two monthly
        // ones are display only. Recording an advance needs at least one employee in the list, and
        // recording a repayment needs at least one who still owes.
        return (
          <View style={{ gap: 12 }}>
            {tab !== ManagerTab.saya ? (
              <>
                <KpiCarousel
                  semanticsLabel="Ringkasan kasbon"
                  wideColumns={4}
                  cards={[
                    <KpiCard
                      key="o"
                      compact
                      label="Kasbon belum lunas"
                      value={rp(s.outstanding)}
                      caption={`${fmtNumber(s.employeesWithDebt)} karyawan masih berhutang`}
                      tone={s.outstanding <= 0 ? 'gray' : 'orange'}
                      onTap={() => setTab(ManagerTab.saldo)}
                      selected={tab === ManagerTab.saldo}
                      actionHint="Buka saldo karyawan."
                    />,
                    <KpiCard
                      key="p"
                      compact
                      label="Menunggu persetujuan"
                      value={fmtNumber(s.pendingCount)}
                      caption={`senilai ${rp(s.pendingAmount)}`}
                      tone={s.pendingCount <= 0 ? 'gray' : 'orange'}
                      onTap={() => setTab(ManagerTab.menunggu)}
                      selected={tab === ManagerTab.menunggu}
                      actionHint="Buka antrean persetujuan."
                    />,
                    <KpiCard
                      key="d"
                      compact
                      label="Dicairkan bulan ini"
                      value={rp(s.disbursedMonth)}
                      caption="kasbon yang disetujui"
                      tone="blue"
                    />,
                    <KpiCard
                      key="r"
                      compact
                      label="Dikembalikan bulan ini"
                      value={rp(s.repaidMonth)}
                      caption="potong gaji, tunai, transfer"
                      tone="green"
                    />,
                  ]}
                />
                <View
                  testID="kasbon-record-buttons"
                  onLayout={(e) => setActionsWidth(e.nativeEvent.layout.width)}
                  style={{ flexDirection: actionsWidth >= 520 ? 'row' : 'column', gap: 8 }}
                >
                  <View style={actionsWidth >= 520 ? HALF : undefined}>
                    <SecondaryButton
                      label="Catat kasbon"
                      expand
                      onPressed={o.employees.length > 0 ? () => void record(o.employees) : undefined}
                    />
                  </View>
                  <View style={actionsWidth >= 520 ? HALF : undefined}>
                    <SecondaryButton
                      label="Catat pengembalian"
                      icon="undo"
                      expand
                      onPressed={o.owing.length > 0 ? () => void repay(o.employees, null) : undefined}
                    />
                  </View>
                </View>
              </>
            ) : null}
            <FilterChips
              semanticsLabel="Bagian kasbon"
              selected={tab}
              onSelected={setTab}
              options={tabs.map((t) => ({ value: t, label: t.label, icon: t.icon, count: counts.get(t) }))}
            />
            {tab === ManagerTab.menunggu ? (
              <SectionCard
                title="Antrean persetujuan"
                subtitle="Periksa sisa batas karyawan, lalu setujui (pilih cara pencairan) atau tolak dengan alasan."
                icon="schedule"
                tone="orange"
              >
                {o.pending.length === 0 ? (
                  <EmptyState
                    icon="done-all"
                    title="Tidak ada pengajuan yang menunggu"
                    message="Pengajuan kasbon karyawan akan muncul di sini untuk disetujui atau ditolak."
                  />
                ) : (
                  <View testID="kasbon-pending" onLayout={(e) => setPendingWidth(e.nativeEvent.layout.width)}>
                    <SbRows columns={pendingWidth >= 600 ? 2 : 1} spacing={12}>
                      {o.pending.map((a) => (
                        <PendingCard
                          key={a.id}
                          advance={a}
                          limit={o.employees.find((e) => e.employeeId === a.employeeId)?.limit ?? null}
                          onApprove={() => void approve(a)}
                          onReject={() => void reject(a)}
                        />
                      ))}
                    </SbRows>
                  </View>
                )}
              </SectionCard>
            ) : tab === ManagerTab.saldo ? (
              <ListCard
                title="Saldo kasbon karyawan"
                subtitle={`Batas ${o.percent}% gaji bulanan · bilah = belum lunas + sedang diajukan`}
                icon="groups"
                tone="blue"
                items={o.employees}
                empty={{
                  spot: 'team',
                  title: 'Belum ada karyawan',
                  message: 'Tambahkan karyawan dan isi gajinya di Kelola karyawan.',
                }}
                rowKey={(e) => e.employeeId}
                renderRow={(e) => (
                  <BalanceRow
                    employee={e}
                    onRepay={
                      e.limit.outstanding >= 1 ? () => void repay(o.employees, e.employeeId) : undefined
                    }
                  />
                )}
              />
            ) : tab === ManagerTab.riwayat ? (
              <View style={{ gap: 16 }}>
                <ListCard
                  title="Pengajuan & pencairan"
                  subtitle="Setiap pengajuan beserta siapa yang memutuskannya"
                  icon="south-west"
                  tone="blue"
                  items={o.history}
                  empty={{ icon: 'history', title: 'Belum ada kasbon' }}
                  rowKey={(a) => `kasbon-${a.id}`}
                  renderRow={(a) => {
                    // Worked out for each row, because it depends on the advance's own status and
                    // cash entry as well as on the viewer. The menu has this single entry, so
                    // onSelected can ignore which value was picked. The stamp note is tested
                    // separately and appears on approved advances only.
                    const availability = advanceKasMove(me, a);
                    return (
                      <ListRow
                        testID={`kasbon-${a.id}`}
                        title={a.employeeName}
                        leading={<PersonAvatar name={a.employeeName} size={AvatarSize.sm} />}
                        subtitle={[fmtDateTime(a.createdAt), a.reason, a.branchName].join(' · ')}
                        trailing={<MoneyText amount={a.amount} size="medium" />}
                        muted={a.status === AdvanceStatus.rejected || a.status === AdvanceStatus.cancelled}
                        tags={[
                          <DecisionBadges key="d" advance={a} />,
                          ...(a.status === AdvanceStatus.approved && (a.kas.kas || a.kas.koreksiPending)
                            ? [<KasStampNote key="k" stamp={a.kas} prefix="Dari" />]
                            : []),
                        ]}
                        action={
                          availability.shown ? (
                            <RowMenu
                              fb={fb}
                              label="Tindakan kasbon"
                              tooltip
                              testID={`kasbon-menu-${a.id}`}
                              entries={[kasMoveMenuItem(availability, `kas-move-kasbon-${a.id}`)]}
                              onSelected={() => void move(KasSourceKind.kasbon, a.id)}
                            />
                          ) : undefined
                        }
                      />
                    );
                  }}
                />
                <ListCard
                  title="Pengembalian"
                  subtitle="Salah catat dibatalkan dengan alasan, tidak dihapus"
                  icon="north-east"
                  tone="green"
                  items={o.repayments}
                  empty={{ icon: 'undo', title: 'Belum ada pengembalian' }}
                  rowKey={(r) => `pengembalian-${r.id}`}
                  renderRow={(r) => (
                    <RepaymentRow
                      fb={fb}
                      repayment={r}
                      onVoid={r.voidedAt ? undefined : () => void voidRepayment(r)}
                      availability={repaymentKasMove(me, r)}
                      onMove={() => void move(KasSourceKind.kasbonBayar, r.id)}
                    />
                  )}
                />
              </View>
            ) : (
              <MyCashAdvanceView />
            )}
          </View>
        );
      }}
    />
  );
}

function PendingCard({
  advance: a,
  limit,
  onApprove,
  onReject,
}: {
  advance: CashAdvance;
  /**
   * Null when the requester is not found among the overview's employees. The card then shows the
   * same "salary not set" text as for a missing salary. The limit only informs the manager:
   * neither button is disabled by it here.
   */
  limit: CashAdvanceLimit | null;
  onApprove: () => void;
  onReject: () => void;
}) {
  const t = useSbTheme();
  return (
    <View style={{ borderWidth: 1, borderColor: t.tones.border, borderRadius: 16, padding: 12, gap: 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <PersonAvatar name={a.employeeName} size={AvatarSize.md} />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={t.text.titleSmall}>
            {a.employeeName}
          </Text>
          <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
            {[fmtDateTime(a.createdAt), a.branchName].join(' · ')}
          </Text>
        </View>
        <MoneyText amount={a.amount} size="large" />
      </View>
      <View style={{ backgroundColor: t.tones.surfaceSoft, borderRadius: 12, padding: 10 }}>
        <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>Keperluan</Text>
        <Text style={t.text.bodyMedium}>{a.reason}</Text>
      </View>
      {!limit || (limit.salary ?? 0) < 1 ? (
        <Text style={t.text.bodySmall}>Gaji belum diatur — batasnya belum bisa dihitung.</Text>
      ) : (
        <CashAdvanceLimitMeter limit={limit} compact />
      )}
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <SecondaryButton label="Tolak" icon="close" expand onPressed={onReject} />
        </View>
        <View style={{ flex: 1 }}>
          <PrimaryButton label="Setujui" icon="check" expand onPressed={onApprove} />
        </View>
      </View>
    </View>
  );
}

/**
 * Shows what an employee owes even when he has no salary, since a debt can outlive the figures his
 * limit was based on. The repayment button follows onRepay, which ManagerView passes only from 1
 * outstanding up, so it too works without a salary.
 */
function BalanceRow({ employee: e, onRepay }: { employee: CashAdvanceEmployee; onRepay?: () => void }) {
  const t = useSbTheme();
  const l = e.limit;
  // Decides between the meter and the reminder to fill in the salary. A null salary counts as 0,
  // so it leads to the reminder and not to a meter with an empty limit.
  const salaried = (l.salary ?? 0) >= 1;
  return (
    <View style={{ paddingVertical: 10, gap: 6 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <PersonAvatar name={e.name} size={AvatarSize.md} />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={t.text.titleSmall}>
            {e.name}
          </Text>
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
            {[e.role, e.branchName].filter(Boolean).join(' · ')}
          </Text>
          {(l.salary ?? 0) > 0 ? (
            <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
              {`Gaji ${rp(l.salary)} · batas ${rp(l.limit)}`}
            </Text>
          ) : null}
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <MoneyText
            amount={l.outstanding}
            size="medium"
            color={l.outstanding >= 1 ? t.tone('red').fg : undefined}
          />
          <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>belum lunas</Text>
        </View>
      </View>
      {salaried ? (
        <>
          <CashAdvanceLimitMeter limit={l} compact />
          <Text style={t.text.bodySmall}>{`Sisa batas ${rp(l.available)} · diajukan ${rp(l.pending)}`}</Text>
        </>
      ) : (
        <Text style={t.text.bodySmall}>Gaji belum diatur — isi di Kelola karyawan supaya bisa kasbon.</Text>
      )}
      {onRepay ? (
        <View style={{ alignSelf: 'flex-start' }}>
          <SecondaryButton label="Catat pengembalian" icon="undo" onPressed={onRepay} />
        </View>
      ) : null}
    </View>
  );
}
