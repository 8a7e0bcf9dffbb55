// The five main areas of the bottom bar; the router applies each tab's gate to every path under it.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { CounterModule, MenuPermission, type Me } from '@/core/me';

export type ShellTabIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ShellTab = {
  readonly path: string;
  readonly label: string;
  readonly icon: ShellTabIcon;
  readonly selectedIcon: ShellTabIcon;
  readonly permission: MenuPermission | null;
  /** The shop needs one of them; empty: no module test. */
  readonly modules: readonly CounterModule[];
};

function tab(t: ShellTab): ShellTab {
  return Object.freeze({ ...t, modules: Object.freeze([...t.modules]) });
}

export const KASIR_PATH = '/kasir';

/** In branch order: a tab's branch index is its position here. */
export const shellTabs: readonly ShellTab[] = Object.freeze([
  tab({
    path: '/dasbor',
    label: 'Dasbor',
    icon: 'home-outline',
    selectedIcon: 'home',
    permission: null,
    modules: [],
  }),
  tab({
    path: KASIR_PATH,
    label: 'Kasir',
    icon: 'storefront-outline',
    selectedIcon: 'storefront',
    permission: MenuPermission.kasir,
    modules: [CounterModule.konter, CounterModule.ritel],
  }),
  tab({
    path: '/servis',
    label: 'Servis',
    icon: 'wrench-outline',
    selectedIcon: 'wrench',
    permission: MenuPermission.kasir,
    modules: [CounterModule.konter],
  }),
  tab({
    path: '/riwayat',
    label: 'Riwayat',
    icon: 'file-document-outline',
    selectedIcon: 'file-document',
    permission: MenuPermission.riwayat,
    modules: [],
  }),
  tab({
    path: '/lainnya',
    label: 'Lainnya',
    icon: 'view-grid-outline',
    selectedIcon: 'view-grid',
    permission: null,
    modules: [],
  }),
]);

/** A visible tab with the branch it opens; reordering moves the pair, never the index. */
export type VisibleTab = { readonly branch: number; readonly tab: ShellTab };

/** Whether `me` passes the tab's permission and module gate. */
export function tabAllows(tab: ShellTab, me: Me): boolean {
  if (tab.permission && !me.canAny(tab.permission)) return false;
  if (tab.modules.length > 0 && !tab.modules.some((m) => me.hasModule(m))) return false;
  return true;
}

export function visibleTabs(me: Me): VisibleTab[] {
  const out: VisibleTab[] = [];
  shellTabs.forEach((t, branch) => {
    if (tabAllows(t, me)) out.push({ branch, tab: t });
  });
  return out;
}

/** Kasir moves to the middle: index half the count of the other tabs, rounded down. */
export function displayOrder(tabs: readonly VisibleTab[]): VisibleTab[] {
  const out = [...tabs];
  const at = out.findIndex((v) => v.tab.path === KASIR_PATH);
  if (at < 0 || out.length < 3) return out;
  const [kasir] = out.splice(at, 1);
  out.splice(Math.floor(out.length / 2), 0, kasir);
  return out;
}

/** The branch to highlight: the current one when visible, else the first visible tab. */
export function selectedBranch(tabs: readonly VisibleTab[], current: number): number {
  if (tabs.some((v) => v.branch === current)) return current;
  return tabs[0]?.branch ?? 0;
}
