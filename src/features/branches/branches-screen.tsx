// "/cabang": every branch with today's figures, adding and changing branches, switching to one, and
// where each employee works.
import { atom, useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { hasValue, showsKept, valueOf } from '@/core/async-value';
import { fmtNumber, rp } from '@/core/format';
import { currentMeProvider, sessionValueProvider } from '@/core/session-controller';
import { asyncValueKeptAcrossChoices } from '@/core/store';
import type { BranchOverview } from '@/data/models/branch';
import { sbCardDecoration } from '@/ui/brand/card-decoration';
import { showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton } from '@/ui/kit/buttons';
import { PageHero } from '@/ui/kit/page-hero';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { AsyncView } from '@/ui/kit/states';
import { FitWidth } from '@/ui/kpi/fit-width';
import type { SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { BranchCard } from './branch-card';
import { openBranchForm } from './branch-form';
import { afterBranchChange, branchOverviewProvider, canManageBranches, isFloating } from './branch-providers';
import { PlacementsCard } from './placements-card';
import { useShownRef } from '@/ui/use-shown';

// The overview is the shop's, the same from every branch: it stays while it is read again after a
// switch (dimmed, taking no tap), and through a failed read.
const overviewValue = atom((get) => asyncValueKeptAcrossChoices(get, branchOverviewProvider));

/** Two columns from 600 wide. */
export function branchColumns(width: number): number {
  // The limit itself belongs to the wide layout: 599 gives one column, 600 gives two. An
  // unmeasured width of 0 gives one.
  return width >= 600 ? 2 : 1;
}

/** Draws nothing in the moment between a sign-out and the redirect that follows it. */
export function BranchesScreen() {
  // The session is checked in this outer component so that the page and its hooks, among them the
  // bar's read of the current identity, are mounted only while someone is signed in.
  const signedIn = valueOf(useAtomValue(sessionValueProvider)) != null;
  return signedIn ? <BranchesPage /> : null;
}

function BranchesPage() {
  const store = useStore();
  const value = useAtomValue(overviewValue);
  // Adding a branch is the shop's, not the branch's: the bar stays through a switch's read too.
  const held = hasValue(value) || showsKept(value);
  // Asks for the new read first, then waits for the overview's promise, so the pull-to-refresh
  // lasts as long as the read. A failure is swallowed here because the page already follows the
  // same provider through its value and AsyncView.
  const refresh = async () => {
    store.set(branchOverviewProvider);
    await store.get(branchOverviewProvider).catch(() => undefined);
  };
  return (
    <AppScaffold
      title="Cabang"
      showBranchSwitcher
      scroll="page"
      onRefresh={refresh}
      header={
        <PageHero
          title="Cabang"
          icon="storefront"
          tone="blue"
          subtitle="Outlet konter, angka hari ini, dan tempat kerja karyawan."
        />
      }
      body={
        <AsyncView
          value={value}
          onRetry={() => store.set(branchOverviewProvider)}
          dimKept
          loading={
            <View style={{ gap: 12 }}>
              {[0, 1, 2].map((i) => (
                <ShimmerBox key={i} height={180} radius={20} />
              ))}
            </View>
          }
          data={(o) => <BranchesBody overview={o} />}
        />
      }
      bottomBar={held ? <AddBranchBar /> : undefined}
    />
  );
}

/**
 * The permission check stands after the hooks, since React needs the same hooks to run on each
 * render, even when the identity changes and the bar disappears.
 */
function AddBranchBar() {
  const store = useStore();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const shown = useShownRef();
  if (!canManageBranches(me)) return null;
  const add = async () => {
    const saved = await openBranchForm(fb);
    // A cancelled form gives undefined, and then there is nothing to announce.
    if (!saved || !shown.current) return;
    // Announced before the reload, because the reload waits for the identity to be read again and
    // the confirmation should not depend on that.
    showSbSnack(fb, `${saved.name} ditambahkan. Tempatkan karyawannya di bagian Penempatan.`);
    await afterBranchChange(store.get, store.set);
  };
  return <PrimaryButton label="Tambah cabang" icon="add-business" expand onPressed={() => void add()} />;
}

/**
 * Lays out the summary, the cards and the placements from one overview, so that all of them show
 * the same read. Exactly one active branch brings the banner, two or more bring the placements
 * card, and none brings neither.
 */
function BranchesBody({ overview }: { overview: BranchOverview }) {
  const t = useSbTheme();
  // The body's own width, not the window's. It is 0 until the first layout is reported, so the
  // first render uses a single column.
  const [width, setWidth] = useState(0);
  const active = overview.active;
  const columns = branchColumns(width);
  const rows: (typeof overview.branches)[] = [];
  // Cuts the branches into rows of the column count, keeping their order: five branches in two
  // columns give rows of two, two and one.
  for (let i = 0; i < overview.branches.length; i += columns)
    rows.push(overview.branches.slice(i, i + columns));
  // The names for one branch's card. Employees who float have a null branchId, so they match no
  // branch and appear on no card; the owner is left out explicitly.
  const namesOf = (id: string) =>
    overview.placements.filter((p) => !p.isOwner && p.branchId === id).map((p) => p.name);
  return (
    <View style={{ gap: 16 }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <SummaryCard overview={overview} />
      {active.length === 1 ? (
        <SbBanner tone="info" message="Baru satu cabang. Tambah cabang bila membuka outlet lain." />
      ) : null}
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}>
          {Array.from({ length: columns }, (_, c) => {
            // Undefined past the end of a short last row. The empty cell is still drawn with flex
            // 1, so a lone last card keeps half the width instead of stretching across the row.
            const b = row[c];
            return (
              <View key={c} style={{ flex: 1 }}>
                {b ? (
                  <StaggeredItem index={r * columns + c}>
                    <BranchCard branch={b} activeCount={active.length} names={namesOf(b.id)} />
                  </StaggeredItem>
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
      <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>
        Titik absen tiap cabang disetel di Pengaturan konter (web).
      </Text>
      {active.length >= 2 ? <PlacementsCard overview={overview} /> : null}
    </View>
  );
}

/**
 * The tone colours only the figure, never the label; without one the figure takes the normal text
 * colour.
 */
function Stat({ label, value, tone }: { label: string; value: string; tone?: SbTone }) {
  const t = useSbTheme();
  return (
    <View style={{ gap: 2 }}>
      <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
        {label}
      </Text>
      <FitWidth>
        <Text
          numberOfLines={1}
          style={[
            t.text.titleMedium,
            {
              fontWeight: '800',
              fontVariant: ['tabular-nums'],
              color: tone ? t.tone(tone).fg : t.scheme.onSurface,
            },
          ]}
        >
          {value}
        </Text>
      </FitWidth>
    </View>
  );
}

function SummaryCard({ overview }: { overview: BranchOverview }) {
  const t = useSbTheme();
  // The sums and the attendance-point share run over the active branches only, while the cards are
  // cut from all branches of the overview. Two active branches with sales of 150000 and 20000 and
  // counts of 3 and 1 give 170000 and 4.
  const active = overview.active;
  const sales = active.reduce((n, b) => n + b.todaySales, 0);
  const count = active.reduce((n, b) => n + b.todayCount, 0);
  const staff = active.reduce((n, b) => n + b.employeeCount, 0);
  // A point needs both coordinates. The test is against null, so a coordinate of 0 still counts as
  // set. With one point among two active branches the figure reads "1/2" in orange; once all have
  // one, it loses the tone.
  const withPoint = active.filter(
    (b) => b.location.latitude !== null && b.location.longitude !== null,
  ).length;
  // Counted from the placements, because someone fixed to no branch cannot be found through a
  // branch. Its line is left out when the count is zero.
  const floating = overview.placements.filter(isFloating).length;
  return (
    <View
      accessibilityRole="summary"
      accessibilityLabel="Ringkasan cabang"
      style={[sbCardDecoration(t), { padding: 16, gap: 12 }]}
    >
      <Text style={[t.text.bodyMedium, { color: t.tones.muted }]}>Penjualan hari ini</Text>
      {/* The sum's frame ends at its text's foot, so the count's foot sits on the same line. */}
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 }}>
        <View style={{ flexShrink: 1 }}>
          <FitWidth>
            <Text
              numberOfLines={1}
              style={[
                t.text.headlineSmall,
                { fontWeight: '900', fontVariant: ['tabular-nums'], color: t.scheme.onSurface },
              ]}
            >
              {rp(sales)}
            </Text>
          </FitWidth>
        </View>
        <Text style={[t.text.bodySmall, { color: t.tones.muted, paddingBottom: 3 }]}>
          {`${fmtNumber(count)} transaksi`}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 4 }}>
          <Stat label="Cabang aktif" value={fmtNumber(active.length)} />
        </View>
        <View style={{ flex: 3 }}>
          <Stat label="Karyawan" value={fmtNumber(staff)} />
        </View>
        <View style={{ flex: 3 }}>
          <Stat
            label="Titik absen"
            value={`${fmtNumber(withPoint)}/${fmtNumber(active.length)}`}
            tone={withPoint < active.length ? 'orange' : undefined}
          />
        </View>
      </View>
      {floating > 0 ? (
        <Text numberOfLines={2} style={[t.text.bodySmall, { color: t.tones.muted }]}>
          {`${fmtNumber(floating)} karyawan berpindah-pindah`}
        </Text>
      ) : null}
    </View>
  );
}
