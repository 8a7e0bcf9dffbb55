// "/karyawan": who works in the shop, their roles, accounts and menus; adding and changing employees.
import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import { Pressable, Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtNumber, rp } from '@/core/format';
import { currentMeProvider, sessionValueProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import type { Employee } from '@/data/models/employee';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { SearchField } from '@/ui/inputs/search-field';
import { TextController } from '@/ui/inputs/text-controller';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { StatusBadge } from '@/ui/kit/badges';
import { PrimaryButton } from '@/ui/kit/buttons';
import { PageHero } from '@/ui/kit/page-hero';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList, SkeletonStatGrid } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { ReportBarList } from '@/ui/report/report-pieces';
import { useSbTheme } from '@/ui/theme-context';

import { showEmployeeSavedMessage, useEmployeeFormPage } from './employee-form';
import { isOwnerRow } from './employee-form-rules';
import {
  EmployeeFilter,
  branchLabelOf,
  employeeMatches,
  employeeTally,
  permissionSummary,
  roleKeyOf,
  visibleEmployees,
} from './employee-list-rules';
import { employeesProvider, refreshEmployees } from '@/data/queries/employees';
import { useShownRef } from '@/ui/use-shown';

/**
 * Turns the provider into one value that AsyncView can draw as loading, failed or loaded. It is
 * made once at module level because jotai knows an atom by its object; one created during a render
 * would be a new atom each time.
 */
const employeesValue = atom((get) => asyncValueOf(get, employeesProvider));
/**
 * Value format for both bar lists: 3 becomes "3 orang".
 */
const people = (n: number) => `${fmtNumber(n)} orang`;

/** Draws nothing in the moment between a sign-out and the redirect that follows it. */
export function EmployeesScreen() {
  // The loose comparison treats null and undefined alike as signed out. The page is a component of
  // its own so that its hooks, and the currentMeProvider read in EmployeesBody, run only while
  // there is a session.
  const signedIn = valueOf(useAtomValue(sessionValueProvider)) != null;
  return signedIn ? <EmployeesPage /> : null;
}

/**
 * Reads the list, passes it through AsyncView to EmployeesBody and opens one form for both adding
 * and editing. It does not fetch after a save; whatever changes in the list arrives through
 * employeesValue.
 */
function EmployeesPage() {
  const store = useStore();
  const fb = useFeedbackController();
  const value = useAtomValue(employeesValue);
  // openForm gives a promise that settles when the form is done, and formLayer is what draws the
  // form. The layer therefore has to stay in the output below, or an opened form would never be
  // seen.
  const [formLayer, openForm] = useEmployeeFormPage();
  // A ref and not state, because add and edit look at it after an await, when a value captured by
  // the render would be out of date.
  const shown = useShownRef();
  // Held by the page, not the list: a branch switch reads the list from nothing, and the search and
  // the filter still apply to what it brings.
  const [search] = useState(() => new TextController(''));
  // The text that filters the list. It trails the controller's text by the field's 300 ms
  // debounce, so typing stays immediate while the rows follow in steps.
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState(EmployeeFilter.semua);
  const listState = { search, query, setQuery, filter, setFilter };

  // null opens the form for a new employee. An empty result ends quietly without a message. The
  // last two flags are those that edit fills with "had an account" and "password was reset";
  // neither can hold for somebody just added.
  const add = async () => {
    const result = await openForm(null);
    if (result && shown.current) showEmployeeSavedMessage(fb, result.saved, true, false, false);
  };
  const edit = async (e: Employee) => {
    // Taken from the row as it was before the form. result.saved describes the employee after the
    // save, so it cannot tell whether this edit was the one that added the login.
    const hadAccount = e.account !== null;
    const result = await openForm(e);
    if (result && shown.current)
      showEmployeeSavedMessage(fb, result.saved, false, hadAccount, result.passwordReset);
  };

  // The empty state here stands for a shop without any employee; a search or filter that finds
  // nobody is handled inside EmployeesBody, where the controls stay in reach. The form layer comes
  // after the scaffold so that it lies over the page.
  return (
    <>
      <AppScaffold
        title="Kelola karyawan"
        showBranchSwitcher
        scroll="page"
        onRefresh={() => refreshEmployees(store.get, store.set)}
        header={
          <PageHero
            title="Kelola karyawan"
            icon="groups"
            tone="blue"
            art="team"
            subtitle="Siapa saja yang bekerja di konter ini, jabatannya, dan menu yang boleh mereka buka."
          />
        }
        body={
          <AsyncView
            value={value}
            onRetry={() => store.set(employeesProvider)}
            loading={
              <View style={{ gap: 16 }}>
                <SkeletonStatGrid count={4} />
                <SkeletonList count={4} />
              </View>
            }
            isEmpty={(list) => list.length === 0}
            empty={
              <EmptyState
                spot="team"
                title="Belum ada karyawan"
                message="Tambahkan karyawan supaya bisa dijadwalkan shift dan mencatat transaksi."
                actionLabel="Tambah karyawan"
                onAction={() => void add()}
              />
            }
            data={(list) => <EmployeesBody list={list} onEdit={(e) => void edit(e)} listState={listState} />}
          />
        }
        bottomBar={
          <PrimaryButton label="Tambah karyawan" icon="person-add" expand onPressed={() => void add()} />
        }
      />
      {formLayer}
    </>
  );
}

/**
 * State owned by the page and lent to the body. search and query hold the same text at two
 * moments, so a reset has to touch both. setFilter keeps the full dispatch type because toggle
 * passes it an updater function.
 */
type ListState = {
  search: TextController;
  query: string;
  setQuery: (q: string) => void;
  filter: EmployeeFilter;
  setFilter: Dispatch<SetStateAction<EmployeeFilter>>;
};

/**
 * Three scopes of counting live here side by side. The cards, the bars and the login banner use
 * the whole list whatever is being searched; the chip counts follow the search but not the status;
 * the rows follow both. Keep them apart when changing one, or the figures would shift while
 * somebody types.
 */
function EmployeesBody({
  list,
  onEdit,
  listState,
}: {
  list: readonly Employee[];
  onEdit: (e: Employee) => void;
  listState: ListState;
}) {
  const t = useSbTheme();
  const me = useAtomValue(currentMeProvider);
  const { search, query, setQuery, filter, setFilter } = listState;
  // A second tap on the chosen card goes back to semua, while a tap on the other card switches
  // straight over: from nonaktif, tapping the active card gives aktif. The updater form compares
  // with the latest filter, not the one from this render.
  const toggle = (f: EmployeeFilter) => setFilter((cur) => (cur === f ? EmployeeFilter.semua : f));
  // Clears the visible text and the query in the same step, so the full list returns without
  // depending on the field's delayed onChanged.
  const clearFilters = () => {
    search.clear();
    setQuery('');
    setFilter(EmployeeFilter.semua);
  };

  const active = list.filter((e) => e.active);
  const withAccount = list.filter((e) => e.account !== null).length;
  // One entry per role among active employees, so its length also serves as the number of job
  // types on the card.
  const roles = employeeTally(active, roleKeyOf);
  // A user without a counter counts as having no branches. The branch section needs at least two,
  // since a single bar would compare nothing. Employees for whom branchLabelOf gives null are
  // tallied there under "Semua cabang".
  const multiBranch = (me.counter?.branchCount ?? 0) >= 2;
  // Active employees only, unlike withAccount. With five people, three accounts and one of the
  // other two inactive, the card says 2 have no account while the banner speaks of 1.
  const noLogin = active.filter((e) => e.account === null).length;
  // Leaves the status out so that each chip can announce what it would show for the current
  // search: three matches with one inactive give 3, 2 and 1.
  const matching = useMemo(() => list.filter((e) => employeeMatches(e, query)), [list, query]);
  // The rows as drawn, already sorted with active employees first and then by name. When this is
  // empty, the button to clear filters is offered only if a query or a status filter is set;
  // otherwise there would be nothing to clear.
  const visible = useMemo(() => visibleEmployees(list, query, filter), [list, query, filter]);
  const muted = [t.text.bodySmall, { color: t.tones.muted }];

  return (
    <View style={{ gap: 16 }}>
      <KpiCarousel
        semanticsLabel="Ringkasan karyawan"
        wideColumns={4}
        cards={[
          <KpiCard
            key="aktif"
            label="Karyawan aktif"
            value={fmtNumber(active.length)}
            tone="green"
            onTap={() => toggle(EmployeeFilter.aktif)}
            selected={filter === EmployeeFilter.aktif}
            actionHint="Saring daftar karyawan."
          />,
          <KpiCard
            key="jabatan"
            label="Jabatan"
            value={fmtNumber(roles.length)}
            caption="jenis jabatan karyawan aktif"
            tone="blue"
          />,
          <KpiCard
            key="akun"
            label="Punya akun login"
            value={fmtNumber(withAccount)}
            caption={`${fmtNumber(list.length - withAccount)} belum punya akun`}
            tone="sky"
          />,
          <KpiCard
            key="nonaktif"
            label="Nonaktif"
            value={fmtNumber(list.length - active.length)}
            caption="riwayatnya tetap tersimpan"
            tone="gray"
            onTap={() => toggle(EmployeeFilter.nonaktif)}
            selected={filter === EmployeeFilter.nonaktif}
            actionHint="Saring daftar karyawan."
          />,
        ]}
      />
      <SectionCard title="Per jabatan" subtitle="Karyawan aktif, termasuk pemilik" tone="blue">
        {roles.length === 0 ? (
          <Text style={muted}>Belum ada karyawan aktif.</Text>
        ) : (
          <ReportBarList items={roles} format={people} />
        )}
      </SectionCard>
      {multiBranch ? (
        <SectionCard title="Per cabang" subtitle="Tempat kerja karyawan aktif" tone="sky">
          {active.length === 0 ? (
            <Text style={muted}>Belum ada karyawan aktif.</Text>
          ) : (
            <ReportBarList
              items={employeeTally(active, (e) => branchLabelOf(me, e) ?? 'Semua cabang', 'sky')}
              format={people}
            />
          )}
        </SectionCard>
      ) : null}
      {noLogin > 0 ? (
        <SbBanner
          tone="info"
          icon="key"
          message={`${noLogin} karyawan aktif belum punya akun masuk. Tambahkan emailnya lewat Ubah — kata sandinya bisa langsung kamu tentukan.`}
        />
      ) : null}
      <SectionCard
        title="Daftar karyawan"
        tone="blue"
        subtitle={`${fmtNumber(active.length)} aktif · ${fmtNumber(withAccount)} punya akun login · ketuk nama untuk mengubah`}
      >
        <View style={{ gap: 12 }}>
          <SearchField
            controller={search}
            hint="Cari nama, jabatan, atau email"
            debounce={300}
            maxChars={100}
            onChanged={setQuery}
          />
          <FilterChips
            semanticsLabel="Saring status karyawan"
            countNoun="karyawan"
            wrap
            selected={filter}
            reselectValue={EmployeeFilter.semua}
            onSelected={setFilter}
            options={[
              { value: EmployeeFilter.semua, label: 'Semua', count: matching.length },
              {
                value: EmployeeFilter.aktif,
                label: 'Aktif',
                count: matching.filter((e) => e.active).length,
                tone: 'green',
              },
              {
                value: EmployeeFilter.nonaktif,
                label: 'Nonaktif',
                count: matching.filter((e) => !e.active).length,
                tone: 'gray',
              },
            ]}
          />
          {visible.length === 0 ? (
            <EmptyState
              compact
              search
              title="Tidak ada karyawan yang cocok"
              message="Coba kata lain atau hapus filter."
              actionLabel={query !== '' || filter !== EmployeeFilter.semua ? 'Hapus filter' : undefined}
              onAction={query !== '' || filter !== EmployeeFilter.semua ? clearFilters : undefined}
            />
          ) : (
            visible.map((e, i) => (
              <StaggeredItem key={e.id} index={i}>
                <EmployeeRow employee={e} branchLabel={branchLabelOf(me, e)} onTap={() => onEdit(e)} />
              </StaggeredItem>
            ))
          )}
        </View>
      </SectionCard>
      <Text style={muted}>
        Karyawan yang dinonaktifkan tidak bisa masuk dan tidak muncul di jadwal, tetapi seluruh riwayat
        transaksi & absennya tetap tersimpan.
      </Text>
    </View>
  );
}

/**
 * One tappable row. The accessibility label is the bare name, which replaces the inner texts for a
 * screen reader and is also how the screen tests find the row. Inactive people are dimmed and
 * badged but can still be opened, since that is the way to activate them again.
 */
function EmployeeRow({
  employee: e,
  branchLabel,
  onTap,
}: {
  employee: Employee;
  branchLabel: string | null;
  onTap: () => void;
}) {
  const t = useSbTheme();
  const owner = isOwnerRow(e);
  // Missing parts are dropped before joining, so no stray separator appears: a branch and a salary
  // of 2.000.000 give "Cabang Utama · gaji Rp 2.000.000", and with neither the line is not drawn.
  // The owner's salary is left out even if set; for others a salary of 0 still shows, as only null
  // counts as missing.
  const place = [
    branchLabel,
    !owner && e.monthlySalary !== null ? `gaji ${rp(e.monthlySalary)}` : null,
  ].filter((s): s is string => s !== null);
  const muted = { color: t.tones.muted };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={e.name}
      onPress={onTap}
      style={{
        flexDirection: 'row',
        gap: 12,
        alignItems: 'center',
        minHeight: 48,
        opacity: e.active ? 1 : 0.85,
      }}
    >
      <PersonAvatar name={e.name} size={AvatarSize.md} muted={!e.active} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text
          numberOfLines={1}
          style={[
            t.text.titleSmall,
            { fontWeight: '700', color: e.active ? t.scheme.onSurface : t.tones.muted },
          ]}
        >
          {e.name}
        </Text>
        <Text numberOfLines={1} style={[t.text.bodySmall, muted]}>
          {e.role}
        </Text>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {!e.active ? <StatusBadge label="Nonaktif" tone="neutral" icon="person-off" /> : null}
          {owner ? <StatusBadge label="Pemilik" tone="brand" icon="storefront" /> : null}
          {e.account === null ? (
            <StatusBadge label="Belum bisa masuk" tone="warning" icon="key-off" />
          ) : (
            <StatusBadge label="Punya akun" tone="success" icon="key" />
          )}
        </View>
        {e.account ? (
          <Text numberOfLines={1} style={[t.text.bodySmall, muted]}>
            {e.account.email}
          </Text>
        ) : null}
        {place.length > 0 ? <Text style={[t.text.bodySmall, muted]}>{place.join(' · ')}</Text> : null}
        <View style={{ flexDirection: 'row', gap: 4, alignItems: 'flex-start' }}>
          <SbIcon name="tune" size={14} color={t.tones.muted} />
          <Text numberOfLines={2} style={[t.text.bodySmall, muted, { flex: 1 }]}>
            {permissionSummary(e)}
          </Text>
        </View>
      </View>
      <SbIcon name="chevron-right" size={20} color={t.tones.muted} />
    </Pressable>
  );
}
