// "/profil": the user's own account, theme and rights, the shop's data, the settings cards of the
// areas that keep them, about the application, and signing out.
import { useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtNumber } from '@/core/format';
import { MenuPermission, UserRole, type Me, type MeCounter } from '@/core/me';
import {
  currentMeProvider,
  sessionControllerProvider,
  sessionValueProvider,
} from '@/core/session-controller';
import { confirmLogout } from '@/ui/widgets/offline/confirm-logout-with-queue';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { BrandLogo } from '@/ui/brand/brand-logo';
import { BrandMarkTile } from '@/ui/brand/brand-mark';
import { LEGAL_ENTITY } from '@/ui/brand/brand-footer';
import { BRAND_TAGLINE } from '@/ui/brand/brand-tagline';
import { FollowUsLinks } from '@/ui/brand/follow-us-links';
import { useLinkOpener } from '@/ui/brand/use-link-opener';
import { MeterBar } from '@/ui/charts/bar-list';
import { showSbError } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { PullToRefresh } from '@/ui/frame/pull-to-refresh';
import { StatusBadge, StatusPill } from '@/ui/kit/badges';
import { SecondaryButton } from '@/ui/kit/buttons';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { PageHero } from '@/ui/kit/page-hero';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { EmptyState } from '@/ui/kit/states';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { SectionAnchor, SectionAnchors, SectionNav, type SectionNavItem } from '@/ui/person/section-nav';
import type { SbTone } from '@/ui/theme';
import { ThemeModeCard } from '@/ui/theme-preference-controls';
import { useSbTheme } from '@/ui/theme-context';

import { CounterCard, Footnote, ProfileValue, ReceiptCard } from './counter-cards';
import { refreshProfile } from './profile-providers';
import { useShownRef } from '@/ui/use-shown';

/**
 * Shown as plain text in the "Versi" row of AboutCard; nothing in this screen compares or parses
 * it.
 */
export const APP_VERSION = '3.3.0';

/** Build setting EXPO_PUBLIC_PRODUCT_WEBSITE, with the brand's own default. */
const PRODUCT_WEBSITE = process.env.EXPO_PUBLIC_PRODUCT_WEBSITE || 'https://velanta.id';

/**
 * A navigation chip together with the test that decides whether it appears. The test takes the
 * conditions as an argument, so the list of chips can be one constant outside the components while
 * its visible part follows the signed-in account.
 */
export type ProfileSection = SectionNavItem & { readonly shown: (c: ProfileConditions) => boolean };

/**
 * The facts that decide which optional sections exist. As profileConditions builds them,
 * mayConfigure and showsTelegram can be true only when hasShop is true, so code that checks either
 * one needs no separate shop check.
 */
export type ProfileConditions = { hasShop: boolean; mayConfigure: boolean; showsTelegram: boolean };

/**
 * Reduces the account to three flags that both the body and the chips of ProfilePage use, so the
 * two follow one rule. For example, an employee of a shop who holds the pengaturan permission gets
 * true, true, false: the Telegram flag asks for the owner role itself, and no permission stands in
 * for it. An owner whose counter is null gets false for all three.
 */
export function profileConditions(me: Me): ProfileConditions {
  const hasShop = me.counter !== null;
  return {
    hasShop,
    mayConfigure: hasShop && me.canAny(MenuPermission.pengaturan),
    showsTelegram: me.user.role === UserRole.owner && hasShop,
  };
}

/**
 * Builds one entry of PROFILE_SECTIONS from positional arguments. The target must equal the key of
 * a section in ProfilePage, since the chip filter and the scroll anchors both match on that
 * string; a chip whose target has no such key is dropped without an error.
 */
const chip = (
  label: string,
  target: string,
  icon: SbIconName,
  tone: SbTone,
  shown: ProfileSection['shown'],
) => ({ label, target, icon, tone, shown }) as const;

/** The section chips in their order. */
export const PROFILE_SECTIONS: readonly ProfileSection[] = [
  chip('Akun', 'akun', 'person', 'blue', () => true),
  chip('Tampilan', 'tampilan', 'contrast', 'purple', () => true),
  chip('Hak akses', 'hak-akses', 'verified-user', 'green', () => true),
  chip('Konter', 'konter', 'storefront', 'sky', (c) => c.hasShop),
  chip('Struk & kasir', 'struk', 'receipt', 'orange', (c) => c.hasShop),
  chip('Kabar', 'kabar', 'notifications-active', 'sky', (c) => c.mayConfigure),
  chip('Keamanan kas', 'keamanan-kas', 'verified-user', 'orange', (c) => c.mayConfigure),
  chip('Telegram', 'telegram', 'send', 'sky', (c) => c.showsTelegram),
  chip('Tentang', 'tentang', 'info-outline', 'gray', () => true),
];

/** The settings sections other areas keep, handed in by the page that composes this one. */
export type ProfileSlots = {
  /**
   * A function, unlike the other two slots, because the card needs the counter. ProfilePage calls
   * it only after checking that me.counter is present, so the page that supplies it can rely on a
   * real counter.
   */
  readonly cashSafety: (counter: MeCounter) => ReactNode;
  /**
   * Placed directly after the cash-safety card, under the same mayConfigure condition.
   */
  readonly kabar: ReactNode;
  /**
   * Rendered only for an account with the owner role and a shop, so the node itself does not have
   * to repeat that check.
   */
  readonly telegram: ReactNode;
};

/** The theme choice is kept on this phone only, and the card says so. */
const THEME_SAVE_LABELS = { dirtyLabel: 'Belum disimpan', savedLabel: 'Tersimpan di HP ini' } as const;

/** Draws nothing in the moment between a sign-out and the redirect that follows it. */
export function ProfileScreen({ slots }: { slots?: ProfileSlots }) {
  // The loose comparison treats null and undefined alike, so either one counts as not signed in.
  const signedIn = valueOf(useAtomValue(sessionValueProvider)) != null;
  // ProfilePage and its cards read currentMeProvider as a complete account, without a null check.
  // Mounting them only behind this test keeps those reads away from the signed-out state.
  return signedIn ? <ProfilePage slots={slots} /> : null;
}

/**
 * Collects the sections for this account in one list, then derives the chips from that list, so a
 * chip is offered only when its anchor is in the body. A new section therefore needs an entry here
 * and a chip with the same key in PROFILE_SECTIONS.
 */
function ProfilePage({ slots }: { slots?: ProfileSlots }) {
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  // One instance for the life of the page. The scroll view, the navigation chips and every section
  // anchor share it, and a new one on each render would leave them without a common record of
  // positions.
  const anchors = useMemo(() => new SectionAnchors(), []);
  // Worked out again on each render, so a change to the account's role, permissions or shop
  // updates the cards and the chips together.
  const c = profileConditions(me);
  // Follows the window width, so turning the device or resizing the window recalculates the side
  // padding.
  const gutter = AppScaffold.gutterOf(useWindowDimensions().width);

  // The page's sections in their order; another area's card goes in at its own place here.
  const sections: { key: string; node: ReactNode }[] = [
    { key: 'akun', node: <AccountCard /> },
    { key: 'tampilan', node: <ThemeModeCard saveState={THEME_SAVE_LABELS} /> },
    { key: 'hak-akses', node: <PermissionsCard /> },
  ];
  // Both cards describe the shop, so an account without one skips them as a pair.
  if (c.hasShop) {
    sections.push({ key: 'konter', node: <CounterCard /> }, { key: 'struk', node: <ReceiptCard /> });
  }
  // mayConfigure already implies a counter, but the compiler cannot see that through the flag. The
  // second test narrows me.counter to a non-null value for the cashSafety call.
  if (c.mayConfigure && me.counter) {
    // The chips name "Kabar" first; the body shows the cash-safety card first.
    sections.push(
      { key: 'keamanan-kas', node: slots?.cashSafety(me.counter) },
      { key: 'kabar', node: slots?.kabar },
    );
  }
  // Comes after the settings pair and depends on the role alone, so it can appear even when
  // mayConfigure is false.
  if (c.showsTelegram) sections.push({ key: 'telegram', node: slots?.telegram });
  // Added last and without a condition, which keeps it at the bottom however many optional cards
  // come before it.
  sections.push({ key: 'tentang', node: <AboutCard /> });

  // The chip targets and these keys share one set of names, so membership here means the body has
  // an anchor to scroll to.
  const shownKeys = new Set(sections.map((s) => s.key));
  // The chips keep the order of PROFILE_SECTIONS, not that of the body. An employee with a shop
  // but without the pengaturan permission gets six: akun, tampilan, hak-akses, konter, struk and
  // tentang. Without a shop, konter and struk drop out too and four remain.
  const chips = PROFILE_SECTIONS.filter((s) => s.shown(c) && shownKeys.has(s.target));

  // The page brings its own ScrollView because the anchors have to attach their props to it, and
  // the scaffold is therefore set to fixed. Pulling down hands refreshProfile the get and set of
  // the surrounding store, so it works on the same atoms the cards read.
  return (
    <AppScaffold
      title="Profil & pengaturan"
      showBranchSwitcher
      scroll="fixed"
      body={
        <ScrollView
          {...anchors.scrollViewProps}
          style={{ flex: 1 }}
          contentContainerStyle={{ paddingHorizontal: gutter, paddingBottom: 32, gap: 12 }}
          refreshControl={<PullToRefresh onRefresh={() => refreshProfile(store.get, store.set)} />}
        >
          <PageHero
            title="Profil & pengaturan"
            titleMaxLines={1}
            icon="manage-accounts"
            tone="blue"
            subtitle="Akun, tampilan, dan data konter."
            subtitleOnPhone
            footer={<SectionNav items={chips} anchors={anchors} semanticLabel="Bagian profil & pengaturan" />}
          />
          {sections.map((s) => (
            <SectionAnchor key={s.key} anchors={anchors} target={s.key}>
              {s.node}
            </SectionAnchor>
          ))}
          <View style={{ marginTop: 8 }}>
            <LogoutButton />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * The order of the tests sets the priority: a closed account or shop owner wins over the
 * employee's own state. An inactive employee in a shop whose owner is inactive is therefore shown
 * as "Ditutup", not "Nonaktif".
 */
export function accountStatusLook(me: Me): { label: string; tone: 'danger' | 'success'; icon: SbIconName } {
  // The comparison with false is deliberate in its effect: without a counter the expression is
  // undefined, and a missing shop must not read as closed.
  if (!me.user.active || me.counter?.ownerActive === false)
    return { label: 'Ditutup', tone: 'danger', icon: 'block' };
  // An account with no employee record has nothing that could be inactive, so an active user
  // without one, such as an owner, counts as "Aktif".
  if (!me.employee || me.employee.active) return { label: 'Aktif', tone: 'success', icon: 'check-circle' };
  // Reached only when the user is active, the shop owner is not marked inactive, and the employee
  // record is switched off.
  return { label: 'Nonaktif', tone: 'danger', icon: 'person-off' };
}

/**
 * A role missing from this map is shown as "Karyawan", through the fallback in AccountCard.
 */
const ROLE_LABEL = new Map<UserRole, string>([
  [UserRole.superadmin, 'Superadmin'],
  [UserRole.owner, 'Pemilik konter'],
  [UserRole.employee, 'Karyawan'],
]);

/**
 * Shows the account read-only. The avatar is muted by comparing the status label with "Ditutup",
 * so a new wording in accountStatusLook has to be repeated here or the muting stops. The
 * active-branch row appears from two branches upward: a null counter counts as 0 and hides it, and
 * a null branch reads as "Semua cabang".
 */
function AccountCard() {
  const t = useSbTheme();
  const me = useAtomValue(currentMeProvider);
  const look = accountStatusLook(me);
  return (
    <SectionCard
      title="Akun"
      leading={<IconTile icon="person" tone="blue" size={IconTileSize.sm} />}
      trailing={<StatusBadge label={look.label} tone={look.tone} icon={look.icon} />}
    >
      <View style={{ gap: 4 }}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 12,
            padding: 12,
            borderRadius: 14,
            backgroundColor: t.tones.surfaceSoft,
          }}
        >
          <PersonAvatar name={me.user.name} size={AvatarSize.md} muted={look.label === 'Ditutup'} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={1} style={[t.text.titleSmall, { color: t.scheme.onSurface }]}>
              {me.user.name}
            </Text>
            <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
              {me.user.email}
            </Text>
          </View>
        </View>
        <DetailRow
          label="Peran akun"
          value={<ProfileValue text={ROLE_LABEL.get(me.user.role) ?? 'Karyawan'} />}
        />
        <DetailRow
          label="Jabatan di konter"
          value={<ProfileValue text={me.employee ? me.employee.role : '—'} />}
        />
        {(me.counter?.branchCount ?? 0) >= 2 ? (
          <DetailRow label="Cabang aktif" value={<ProfileValue text={me.branch?.name ?? 'Semua cabang'} />} />
        ) : null}
        <Footnote text="Nama & email diubah lewat aplikasi web." />
      </View>
    </SectionCard>
  );
}

/**
 * Heads the granted and the missing group; icon and text take the same strong shade of the tone,
 * so the pair reads as one label.
 */
function PermissionGroupLabel({ icon, tone, text }: { icon: SbIconName; tone: SbTone; text: string }) {
  const t = useSbTheme();
  const color = t.tone(tone).strong;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
      <SbIcon name={icon} size={16} color={color} />
      <Text style={[t.text.labelLarge, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Chooses one of three cards, and the order matters. The owner is tested first because an owner
 * may have no employee record and would otherwise be told to ask the owner for access.
 */
function PermissionsCard() {
  const t = useSbTheme();
  const me = useAtomValue(currentMeProvider);
  const tile = <IconTile icon="verified-user" tone="green" size={IconTileSize.sm} />;
  if (me.isOwner) {
    return (
      <SectionCard
        title="Hak akses"
        leading={tile}
        trailing={<StatusPill label="Semua menu" tone="green" icon="check" small />}
      >
        <Text style={[t.text.bodyMedium, { color: t.scheme.onSurface }]}>
          Sebagai pemilik konter, akun ini boleh membuka semua menu.
        </Text>
      </SectionCard>
    );
  }
  const employee = me.employee;
  // Without an employee record there is no permission set to list, so the card explains how to get
  // one. The return also narrows employee to non-null for the filters below.
  if (!employee) {
    return (
      <SectionCard title="Hak akses" leading={tile}>
        <EmptyState
          compact
          icon="badge"
          title="Akun ini belum terdaftar sebagai karyawan konter"
          message="Minta pemilik konter menambahkanmu agar menunya terbuka."
        />
      </SectionCard>
    );
  }
  // The full list of menu permissions is the meter's maximum, so a permission added to
  // MenuPermission.values raises it without a change here.
  const total = MenuPermission.values.length;
  // Filtering the full list, instead of reading the set directly, gives a fixed display order and
  // ignores any entry the list does not know, so the count cannot exceed the total.
  const granted = MenuPermission.values.filter((p) => employee.permissions.has(p));
  // The exact complement of granted. With 10 permissions in the list and 4 of them in the set, the
  // meter shows 4 of 10 and this group holds 6.
  const missing = MenuPermission.values.filter((p) => !employee.permissions.has(p));
  // An empty granted group is replaced by a sentence, while an empty missing group disappears
  // together with its divider and footnote.
  return (
    <SectionCard title="Hak akses" subtitle="Menu yang boleh dibuka akun ini" leading={tile}>
      <View style={{ gap: 10 }}>
        <MeterBar
          label="Menu terbuka"
          value={granted.length}
          max={total}
          tone="green"
          valueText={`${fmtNumber(granted.length)} dari ${fmtNumber(total)} menu`}
        />
        <PermissionGroupLabel icon="check-circle" tone="green" text={`Boleh dibuka · ${granted.length}`} />
        {granted.length === 0 ? (
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
            Belum ada menu yang diberikan ke akun ini.
          </Text>
        ) : (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
            {granted.map((p) => (
              <StatusPill key={p.key} label={p.label} tone="green" icon="check" />
            ))}
          </View>
        )}
        {missing.length > 0 ? (
          <>
            <View style={{ height: 1, backgroundColor: t.tones.border }} />
            <PermissionGroupLabel icon="lock" tone="gray" text={`Belum diberikan · ${missing.length}`} />
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
              {missing.map((p) => (
                <StatusPill key={p.key} label={p.label} tone="gray" icon="lock" />
              ))}
            </View>
            <Footnote text="Minta pemilik membukanya di Kelola karyawan." />
          </>
        ) : null}
      </View>
    </SectionCard>
  );
}

/**
 * The underline and the icon mark the value as leading out of the app, and the link role tells a
 * screen reader the same.
 */
function LinkValue({ text, onPress }: { text: string; onPress: () => void }) {
  const t = useSbTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 32 }}
    >
      <Text
        style={[
          t.text.bodyMedium,
          { textAlign: 'right', fontWeight: '700', textDecorationLine: 'underline', color: t.scheme.primary },
        ]}
      >
        {text}
      </Text>
      <SbIcon name="open-in-new" size={16} color={t.scheme.primary} />
    </Pressable>
  );
}

/**
 * The site row shows the address without its scheme, because the pattern removes a leading name
 * followed by a colon and two slashes in any letter case. The tap still opens the full setting,
 * which needs that scheme.
 */
function AboutCard() {
  const t = useSbTheme();
  const router = useRouter();
  const open = useLinkOpener();
  return (
    <SectionCard title="Tentang aplikasi" leading={<BrandMarkTile size={44} />} tone="blue">
      <View style={{ gap: 6 }}>
        <View style={{ alignSelf: 'flex-start' }}>
          <BrandLogo height={30} />
        </View>
        <Text style={[t.text.titleSmall, { color: t.scheme.primary }]}>{BRAND_TAGLINE}</Text>
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          Pulsa, PPOB, BRILink, aksesoris, servis HP, stok, kas, dan karyawan — dikelola dalam satu aplikasi.
        </Text>
        <DetailRow label="Versi" value={<ProfileValue text={APP_VERSION} />} />
        <DetailRow
          label="Situs"
          value={
            <LinkValue
              text={PRODUCT_WEBSITE.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')}
              onPress={() => void open(PRODUCT_WEBSITE)}
            />
          }
        />
        <DetailRow
          label="Dinaungi"
          value={<LinkValue text={LEGAL_ENTITY.name} onPress={() => void open(LEGAL_ENTITY.website)} />}
        />
        <Text style={[t.text.titleSmall, { color: t.scheme.onSurface, marginTop: 6 }]}>Ikuti kami</Text>
        <FollowUsLinks />
        <SecondaryButton
          label="Bantuan & tiket"
          icon="support-agent"
          expand
          onPressed={() => router.push('/bantuan')}
        />
      </View>
    </SectionCard>
  );
}

/**
 * Signs out in two stages: confirmLogout asks first, then the session controller ends the session.
 * The button shows its loading state only during the second stage.
 */
function LogoutButton() {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  // Tells the async steps below whether the button is still on screen, which a value captured at
  // the time of the press could not.
  const shown = useShownRef();
  const logout = async () => {
    // The offline controller is read from the store at the moment of the press, so the button does
    // not subscribe to it or redraw with it.
    const ok = await confirmLogout({
      fb,
      controller: store.get(offlineControllerProvider),
      // The cast is needed because the path arrives as a plain string, while the router's
      // parameter type is narrower.
      navigate: (path) => router.push(path as never),
      isMounted: () => shown.current,
    });
    // Stops on a refusal, and also when the screen has gone while the question was open.
    if (!ok || !shown.current) return;
    setBusy(true);
    try {
      // After a successful sign-out busy is left on: ProfileScreen removes this button once the
      // session value is gone, and until then it cannot be pressed again.
      await store.get(sessionControllerProvider).logout();
    } catch (e) {
      if (!shown.current) return;
      // Only a failure brings the button back, so the user can try again after reading the error.
      setBusy(false);
      showSbError(fb, e);
    }
  };
  // While busy the handler is undefined as well as the loading state being on, so a second press
  // cannot start another sign-out.
  return (
    <View style={{ gap: 8 }}>
      <SecondaryButton
        label="Keluar dari akun ini"
        icon="logout"
        danger
        expand
        loading={busy}
        onPressed={busy ? undefined : () => void logout()}
      />
      <Text style={[t.text.bodySmall, { color: t.tones.faint, textAlign: 'center' }]}>
        Hanya sesi di HP ini yang berakhir; data konter tetap aman.
      </Text>
    </View>
  );
}
