// The pieces a day's recap is drawn from; none fetches anything except the dashboard's recap card.
import { useAtomValue, useSetAtom } from 'jotai';
import { Fragment, useMemo } from 'react';
import { Text, View } from 'react-native';

import { errorOf, valueOf } from '@/core/async-value';
import { fmtNumber, fmtTime, rp, todayIso, MINUS } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { clockProvider } from '@/core/providers';
import { sessionValueProvider } from '@/core/session-controller';
import type { DailyRecap, RecapBranch, RecapKas, RecapRefund, RecapShift } from '@/data/models/recap';
import { Routes } from '@/routing/routes';
import { useAsyncValue } from '@/ui/use-async-value';
import {
  DashCard,
  DashCardHeader,
  DashError,
  DashLink,
  DashPill,
  DashSkeletonLines,
} from '@/ui/dashboard/dash-pieces';
import type { DashSize } from '@/ui/dashboard/dash-math';
import { StatusPill } from '@/ui/kit/badges';
import { KeptWhileLoading } from '@/ui/kit/states';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { recapChecks } from './recap-checks';
import { useRecapNav } from './recap-nav';
import { dailyRecapProvider } from '@/data/queries/recap';

/** The signed-in identity, or null while there is none. */
export function useMe(): Me | null {
  // Folds a missing session value into null, so callers have one case to test. Without an identity
  // the rows below are still drawn but cannot be tapped.
  return valueOf(useAtomValue(sessionValueProvider)) ?? null;
}

/**
 * Draws the list that recapChecks builds, and does no judging of its own. The label serves as the
 * row's key, which works because each check has a different one.
 */
export function RecapChecks({ recap, dense = false }: { recap: DailyRecap; dense?: boolean }) {
  const me = useMe();
  const nav = useRecapNav();
  // The identity and the navigation are dependencies along with the recap, since the tap handlers
  // are built into the checks: a changed permission has to rebuild them.
  const checks = useMemo(() => recapChecks(recap, me, nav), [recap, me, nav]);
  return (
    <ListRows>
      {checks.map((c) => (
        <ListRow
          key={c.label}
          title={c.label}
          icon={c.icon}
          tone={c.tone}
          subtitle={c.detail}
          subtitleWraps
          tags={[<StatusPill key="s" label={c.status} tone={c.tone} small />]}
          onTap={c.onTap ?? undefined}
          dense={dense}
        />
      ))}
    </ListRows>
  );
}

const SHIFT_NAMES: Readonly<Record<string, string>> = Object.freeze({
  pagi: 'Pagi',
  siang: 'Siang',
  malam: 'Malam',
});

/**
 * The word carries the sign, so the amount is always printed positive: -5000 becomes "Kurang" with
 * 5.000, and 5000 becomes "Lebih" with 5.000. Zero gives the bare word without an amount. The
 * capital form stands alone in a row's trailing figure, the small one follows a drawer's name.
 */
function differenceWord(d: number, capital: boolean): string {
  if (d === 0) return capital ? 'Pas' : 'pas';
  return d < 0 ? `${capital ? 'Kurang' : 'kurang'} ${rp(-d)}` : `${capital ? 'Lebih' : 'lebih'} ${rp(d)}`;
}

/**
 * Collects the parts first and joins them at the end, so an absent shift or branch name leaves no
 * stray separator. The closing time is always there, followed by every drawer with its own
 * difference, even one that is exact.
 */
export function shiftSubtitle(s: RecapShift): string {
  const parts: string[] = [];
  // The own-property test keeps a name such as "constructor" from finding something inherited from
  // Object. A name that is not in the table is shown as it came.
  if (s.shiftName !== null)
    parts.push(`Shift ${Object.hasOwn(SHIFT_NAMES, s.shiftName) ? SHIFT_NAMES[s.shiftName] : s.shiftName}`);
  if (s.branchName !== null) parts.push(s.branchName);
  parts.push(`ditutup ${fmtTime(s.endedAt)}`);
  for (const d of s.drawers) parts.push(`${d.name} ${differenceWord(d.difference, false)}`);
  return parts.join(' · ');
}

function Figure({ text, tone }: { text: string; tone?: string }) {
  const t = useSbTheme();
  // Tabular digits have equal width, so right-aligned amounts line up from row to row.
  return (
    <Text
      style={[
        withWeight(t.text.bodyMedium, 600),
        { fontVariant: ['tabular-nums'], textAlign: 'right' },
        tone ? { color: tone } : null,
      ]}
    >
      {text}
    </Text>
  );
}

export function RecapShiftRows({ shifts }: { shifts: readonly RecapShift[] }) {
  const me = useMe();
  const nav = useRecapNav();
  // The same pair of permissions that recapChecks asks for on its shift check, so the two must
  // change together or the check and these rows would open for different people.
  const mayOpen = !!me && me.can([MenuPermission.kasir, MenuPermission.laporan]);
  return (
    <ListRows>
      {shifts.map((s, i) => {
        // The fallback is used for the avatar as well as the title, so a shift without an employee
        // name still gets both.
        const name = s.employeeName ?? 'Karyawan';
        // The difference of the whole shift decides the trailing figure and the pill. The
        // differences per drawer appear only in the subtitle, so a shift can read as exact while
        // two drawers cancel out, say -5000 and 5000.
        const d = s.cashDifference;
        return (
          <ListRow
            key={`${s.id}-${i}`}
            title={name}
            leading={<PersonAvatar name={name} size={AvatarSize.sm} />}
            tone="blue"
            subtitle={shiftSubtitle(s)}
            trailing={<Figure text={differenceWord(d, true)} />}
            trailingCaption={s.cashDeposited >= 1 ? `disetor ${rp(s.cashDeposited)}` : undefined}
            tags={[
              <StatusPill
                key="b"
                small
                label={d === 0 ? 'Cocok' : d < 0 ? 'Kurang' : 'Lebih'}
                tone={d === 0 ? 'green' : d < 0 ? 'red' : 'orange'}
              />,
            ]}
            onTap={mayOpen ? () => nav.push(Routes.serahTerimaDetail(s.id)) : undefined}
          />
        );
      })}
    </ListRows>
  );
}

/**
 * Each part is optional, so the result may be an empty string; RecapRefundRows turns that into
 * undefined to leave the subtitle out.
 */
export function refundSubtitle(r: RecapRefund): string {
  const parts: string[] = [];
  if (r.employeeName !== null) parts.push(r.employeeName);
  if (r.createdAt !== null) parts.push(fmtTime(r.createdAt));
  if (r.note !== null) parts.push(`\u201c${r.note}\u201d`);
  return parts.join(' · ');
}

export function RecapRefundRows({ refunds }: { refunds: readonly RecapRefund[] }) {
  const me = useMe();
  const nav = useRecapNav();
  // Needs the history permission, unlike the shift rows, because a tap leads to the transaction's
  // history page.
  const mayOpen = !!me && me.canAny(MenuPermission.riwayat);
  return (
    <ListRows>
      {refunds.map((r, i) => (
        <ListRow
          key={`${r.id}-${i}`}
          title={r.title}
          icon="undo"
          tone="red"
          subtitle={refundSubtitle(r) || undefined}
          subtitleWraps
          trailing={<Figure text={`${MINUS}${rp(r.amount)}`} />}
          onTap={mayOpen ? () => nav.push(Routes.riwayatDetail(r.id)) : undefined}
        />
      ))}
    </ListRows>
  );
}

export function branchSubtitle(b: RecapBranch): string {
  // The transaction count is shown even at zero, while refunds and shifts are added only above
  // zero: 12 transactions, 1 refund and no shift give "12 transaksi · 1 refund".
  let s = `${fmtNumber(b.count)} transaksi`;
  if (b.refunds > 0) s += ` · ${fmtNumber(b.refunds)} refund`;
  if (b.shifts > 0) s += ` · ${fmtNumber(b.shifts)} shift`;
  return s;
}

export function RecapBranchRows({ branches }: { branches: readonly RecapBranch[] }) {
  return (
    <ListRows>
      {branches.map((b, i) => (
        <ListRow
          key={`${b.name}-${i}`}
          title={b.name}
          icon="storefront"
          tone="blue"
          subtitle={branchSubtitle(b)}
          trailing={<MoneyText amount={b.sales} size="medium" />}
          trailingCaption={`laba ${rp(b.profit)}`}
          tags={
            b.mismatched > 0
              ? [<StatusPill key="m" small tone="red" label={`${fmtNumber(b.mismatched)} selisih`} />]
              : []
          }
        />
      ))}
    </ListRows>
  );
}

/** The day's change of a group: "Rp 0", or a signed amount with the true minus sign. */
export function kasChange(opening: number, closing: number): string {
  // The sign is set apart from the amount: from 100000 to 80000 the change is -20000, shown as the
  // minus sign before the formatted 20000. Without Math.abs the amount would bring a second sign.
  const d = closing - opening;
  if (d === 0) return rp(0);
  return `${d > 0 ? '+' : MINUS}${rp(Math.abs(d))}`;
}

/**
 * Draws up to three parts: the groups with opening, movement and closing, then the single items,
 * then the owner's money and the transfers. The last two appear only when they have something to
 * say and each brings its own divider, so no line is left hanging at the end.
 */
export function RecapKasSummary({ kas }: { kas: RecapKas }) {
  const t = useSbTheme();
  // The const assertion keeps the literal type that the style expects; a plain array would widen
  // to strings and fail the type check.
  const faint = { ...t.text.bodySmall, color: t.tones.faint, fontVariant: ['tabular-nums' as const] };
  const muted = { ...t.text.bodySmall, color: t.tones.muted };
  const divider = <View style={{ height: 1, backgroundColor: t.tones.border, marginVertical: 10 }} />;
  // Either amount is enough to show the sentence, which then names both, so one of them may read
  // as zero.
  const owner = kas.modalIn > 0 || kas.ownerOut > 0;
  return (
    <View style={{ gap: 8 }}>
      {kas.groups.map((g, i) => (
        <View key={`${g.label}-${i}`} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <View style={{ flex: 1 }}>
            <Text style={withWeight(t.text.bodyMedium, 700)}>{g.label}</Text>
            <Text style={faint}>
              {`operasional +${rp(g.operationalIn)} ${MINUS}${rp(g.operationalOut)} · awal ${rp(g.opening)}`}
            </Text>
          </View>
          <View style={{ alignItems: 'flex-end', marginLeft: 8 }}>
            <Figure text={rp(g.closing)} />
            <Text style={faint}>{kasChange(g.opening, g.closing)}</Text>
          </View>
        </View>
      ))}
      {kas.items.length > 0 ? (
        <Fragment>
          {divider}
          <Text style={{ ...withWeight(t.text.bodySmall, 700), color: t.tones.muted }}>
            Kas yang paling bergerak
          </Text>
          {kas.items.map((item, i) => (
            <View key={`${item.name}-${i}`} style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text numberOfLines={2} ellipsizeMode="tail" style={[t.text.bodyMedium, { flex: 1 }]}>
                {item.name}
                <Text style={faint}>{`  +${rp(item.moneyIn)} ${MINUS}${rp(item.moneyOut)}`}</Text>
              </Text>
              <Figure text={rp(item.closing)} />
            </View>
          ))}
        </Fragment>
      ) : null}
      {owner || kas.transfers > 0 ? (
        <Fragment>
          {divider}
          {owner ? (
            <Text style={muted}>
              {`Modal masuk ${rp(kas.modalIn)} · diambil pemilik ${rp(kas.ownerOut)} — bukan laba, tidak mengubah laba.`}
            </Text>
          ) : null}
          {kas.transfers > 0 ? (
            <Text
              style={muted}
            >{`Pindah antar-kas ${rp(kas.transfers)} (termasuk setoran shift ke kas).`}</Text>
          ) : null}
        </Fragment>
      ) : null}
    </View>
  );
}

/**
 * Anything below 1 counts as nothing to look at. The number is the recap's own attention figure,
 * not a count of the coloured rows drawn beneath the pill.
 */
export function attentionPill(attention: number): { label: string; tone: 'green' | 'orange' } {
  return attention < 1
    ? { label: 'Semua aman', tone: 'green' }
    : { label: `${fmtNumber(attention)} hal perlu dilihat`, tone: 'orange' };
}

/** Today's recap on the home dashboard. */
export function RecapDashCard({ size }: { size: DashSize }) {
  // The day from the clock selects the query, and the value then goes one of three ways: kept or
  // fresh figures are drawn, a failure with nothing to show gives the error with a retry, and a
  // first load gives skeleton lines.
  const t = useSbTheme();
  const clock = useAtomValue(clockProvider);
  // Worked out on each render and used for both the query and the link, so the page opened from
  // the card is for the day the card shows. A render after midnight moves both to the new day.
  const today = todayIso(clock.now());
  const nav = useRecapNav();
  const source = dailyRecapProvider(today);
  // As the rest of the home screen: the branch left's day stays, dimmed, until the new branch's arrives.
  const value = useAsyncValue(source, 'whileSwitching');
  // Writes to the very provider read above, so the retry reloads this day and also serves any
  // other watcher of it.
  const refresh = useSetAtom(source);
  // A retry of a day that never loaded carries its failure: the error stays until the retry answers.
  const failed = !!errorOf(value);
  return (
    <DashCard padding={size === 'compact' ? 12 : 16}>
      <DashCardHeader
        icon="checklist"
        title="Rekap hari ini"
        subtitle="Yang perlu dilihat sebelum tutup toko — tanpa AI"
        tone="orange"
        size={size}
        link={
          <DashLink
            label="Buka rekap"
            showLabel={size !== 'compact'}
            onTap={() => nav.push(Routes.rekapTanggal(today))}
          />
        }
      />
      <View style={{ marginTop: 12 }}>
        <KeptWhileLoading
          value={value}
          style={{ gap: 8 }}
          otherwise={
            failed ? (
              <DashError message="Belum bisa memuat. Periksa koneksi." onRetry={() => refresh()} />
            ) : (
              <DashSkeletonLines lines={4} />
            )
          }
        >
          {(recap) => {
            // The pill and the line of sales come from the same recap as the checks below, so the
            // three cannot show different reads while a branch is switched.
            const pill = attentionPill(recap.attention);
            return (
              <>
                <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
                  <DashPill label={pill.label} tone={pill.tone} />
                  <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
                    {`${rp(recap.sales)} · ${fmtNumber(recap.count)} transaksi`}
                  </Text>
                </View>
                <RecapChecks recap={recap} dense />
              </>
            );
          }}
        </KeptWhileLoading>
      </View>
    </DashCard>
  );
}
