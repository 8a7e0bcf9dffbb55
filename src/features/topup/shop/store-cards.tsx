// The web shop's status with its public addresses, and its banners: each upload or removal goes to
// the server at once and its answer becomes the tab's settings.
import { useStore } from 'jotai';
import { useState } from 'react';
import { Image, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { fmtNumber } from '@/core/format';
import type { StoreSettings } from '@/data/models/store-settings';
import { storeRepositoryProvider } from '@/data/repositories/providers';
import { useLinkOpener } from '@/ui/brand/use-link-opener';
import { useFeedback } from '@/ui/feedback/feedback';
import { SbBanner } from '@/ui/frame/sb-banner';
import { SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { storeBannerPickerProvider, type PickedProof } from '../proof-picker';
import { storeSettingsControllerProvider } from '@/data/queries/topup';
import { CopyTextButton } from '../widgets/topup-widgets';
import { resolveServerUrl } from '../widgets/topup-view-rules';

import { BANNER_MAX_COUNT, bannerIssue } from './shop-rules';
import { useShownRef } from '@/ui/use-shown';

/**
 * Takes its colours and heading from settings.open, and gives a reason only while the shop is
 * closed, with a general sentence when closedReason is null. The addresses are listed in both
 * states, so they can be copied before the shop opens.
 */
export function StoreStatusCard({ settings }: { settings: StoreSettings }) {
  const t = useSbTheme();
  const open = useLinkOpener();
  const fg = settings.open ? t.tones.success : t.tones.warning;
  // Either address may be null. The type predicate drops those and narrows the list to strings;
  // with both null, no address rows are drawn.
  const addresses = [settings.url, settings.subdomainUrl].filter((a): a is string => a !== null);
  return (
    <View
      testID="store-status"
      style={{
        padding: 14,
        borderRadius: 16,
        gap: 8,
        backgroundColor: settings.open ? t.tones.successBg : t.tones.warningBg,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <SbIcon name="storefront" size={22} color={fg} />
        <Text style={[withWeight(t.text.titleSmall, 800), { color: fg, flex: 1 }]}>
          {settings.open ? 'Toko buka — menerima pesanan' : 'Toko tutup'}
        </Text>
      </View>
      {settings.open ? null : (
        <Text style={t.text.bodySmall}>{settings.closedReason ?? 'Toko belum bisa menerima pesanan.'}</Text>
      )}
      {addresses.map((a) => (
        <View key={a} style={{ gap: 2 }}>
          <Text selectable style={withWeight(t.text.bodyMedium, 700)}>
            {a}
          </Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <CopyTextButton value={a} label="Alamat toko" text="Salin" />
            <Button mode="text" icon="open-in-new" compact onPress={() => void open(a)}>
              Buka
            </Button>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Holds only the passing state of one upload or removal. The banner list itself is read from the
 * settings prop and never edited here: a successful answer goes into the settings controller, and
 * a failed request leaves that controller untouched.
 */
export function BannersCard({ settings }: { settings: StoreSettings }) {
  const t = useSbTheme();
  const fb = useFeedback();
  const store = useStore();
  const [uploading, setUploading] = useState(false);
  const [removing, setRemoving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Checked after each await below, before state is set or feedback shown, because the card may
  // have gone away while the picker, the sheet or the request was pending.
  const alive = useShownRef();
  const count = settings.banners.length;

  // An upload and a removal never run together: a removal by position must not meet a list that
  // another answer has just changed.
  const add = async () => {
    // Repeats in code what the disabled buttons already say, so the rule above does not rest on
    // the view alone.
    if (uploading || removing) return;
    let picked: PickedProof | null;
    try {
      picked = await store.get(storeBannerPickerProvider).pick('gallery');
    } catch (e) {
      // A picker failure (an unreadable file among them) must not go unanswered.
      if (alive.current) fb.showSbError(e);
      return;
    }
    // A null pick ends without a message. An error from an earlier attempt stays on show, since
    // setError has not been reached yet.
    if (!picked || !alive.current) return;
    // Checks the picture before anything is sent, and clears an earlier message when the new one
    // passes. A PNG of 3,000,000 bytes gets the size text and no request is made.
    const issue = bannerIssue(picked.contentType, picked.bytes.length);
    setError(issue);
    if (issue !== null) return;
    // Set only once a usable picture is in hand, so a cancelled or refused pick never shows the
    // loading state.
    setUploading(true);
    try {
      const answer = await store
        .get(storeRepositoryProvider)
        .uploadBanner(picked.bytes, picked.contentType, picked.name);
      if (!alive.current) return;
      // The answer is used as the whole new settings, so the banner count and the positions come
      // from the server and are not worked out here.
      store.set(storeSettingsControllerProvider).set(answer);
      fb.showSbSnack('Banner ditambahkan.');
    } catch (e) {
      if (!alive.current) return;
      // A refusal by the server is shown inside the card, with the message for the "file" field
      // preferred over the general one. Other failures go to the shared feedback.
      if (e instanceof ApiException) setError(e.fieldError('file') ?? e.message);
      else fb.showSbError(e);
    } finally {
      // The finally block also runs after the early returns above, so it has to ask again whether
      // the card is still shown.
      if (alive.current) setUploading(false);
    }
  };

  // The index is the zero-based place in settings.banners and is what the repository receives; the
  // user sees it plus one, so index 0 is "banner 1" in the sheet and on the button.
  const remove = async (index: number) => {
    if (uploading || removing) return;
    const n = index + 1;
    const ok = await fb.confirmSheet({
      title: `Hapus banner ${n}?`,
      message: 'Banner hilang dari etalase. Banner sesudahnya naik satu urutan.',
      confirmLabel: 'Hapus banner',
      danger: true,
      icon: 'delete',
    });
    if (!ok || !alive.current) return;
    // From here until the answer, every remove button and the add button are disabled. With three
    // banners, deleting index 0 moves the old index 1 to 0, so a second tap on the old list would
    // hit the wrong picture.
    setRemoving(true);
    try {
      const answer = await store.get(storeRepositoryProvider).deleteBanner(index);
      if (!alive.current) return;
      store.set(storeSettingsControllerProvider).set(answer);
      fb.showSbSnack('Banner dihapus.');
    } catch (e) {
      // Goes to the shared feedback and not to the card's error line, which only the upload path
      // writes.
      if (alive.current) fb.showSbError(e);
    } finally {
      if (alive.current) setRemoving(false);
    }
  };

  return (
    <SectionCard
      title="Banner"
      icon="photo-library"
      tone="orange"
      subtitle={`${fmtNumber(count)} dari 5 · JPG, PNG, atau WEBP sampai 2 MB, sebaiknya melebar (1200 × 400). Tampil bergantian sesuai urutan unggah.`}
    >
      <View style={{ gap: 12 }}>
        {error !== null ? <SbBanner tone="danger" message={error} /> : null}
        {count === 0 ? (
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
            Belum ada banner — etalase memakai banner bawaan bertuliskan nama toko dengan warna aksen.
          </Text>
        ) : (
          settings.banners.map((address, i) => (
            <View key={`${i}-${address}`} style={{ gap: 4 }}>
              <BannerPicture address={address} n={i + 1} />
              <Button
                mode="text"
                icon="delete"
                textColor={t.tones.danger}
                disabled={uploading || removing}
                style={{ alignSelf: 'flex-end' }}
                onPress={() => void remove(i)}
              >
                {`Hapus banner ${i + 1}`}
              </Button>
            </View>
          ))
        )}
        <SecondaryButton
          label={count < BANNER_MAX_COUNT ? 'Tambah banner' : 'Banner sudah 5'}
          icon="add-photo-alternate"
          expand
          loading={uploading}
          onPressed={count < BANNER_MAX_COUNT && !uploading && !removing ? () => void add() : undefined}
        />
      </View>
    </SectionCard>
  );
}

/**
 * Draws one banner in a 3:1 frame, the shape of the suggested 1200 × 400; "cover" crops pictures
 * of another shape. A load error swaps the picture for an icon until this component is mounted
 * anew, which the parent's key of index and address brings about when the address at that place
 * changes. The number badge comes last so that it lies over either one.
 */
function BannerPicture({ address, n }: { address: string; n: number }) {
  const t = useSbTheme();
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={{
        aspectRatio: 3,
        borderRadius: 20,
        overflow: 'hidden',
        backgroundColor: t.tones.brandSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <SbIcon name="broken-image" size={32} color={t.tones.faint} />
      ) : (
        <Image
          testID="banner-picture"
          accessibilityLabel={`Banner ${n}`}
          source={{ uri: resolveServerUrl(address) }}
          resizeMode="cover"
          onError={() => setFailed(true)}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
        />
      )}
      <View
        style={{
          position: 'absolute',
          top: 8,
          left: 8,
          paddingHorizontal: 8,
          paddingVertical: 2,
          borderRadius: 99,
          backgroundColor: 'rgba(0, 0, 0, 0.87)',
        }}
      >
        <Text style={[withWeight(t.text.labelSmall, 800), { color: '#FFFFFF' }]}>{n}</Text>
      </View>
    </View>
  );
}
