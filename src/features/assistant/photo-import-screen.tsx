// "/produk/impor-foto": photos of price boards read into product rows, reviewed and ticked, then
// stored. Nothing is stored before "Simpan"; the photos and rows live only while the screen does.
import { useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { fmtNumber } from '@/core/format';
import { MenuPermission } from '@/core/me';
import { sessionValueProvider } from '@/core/session-controller';
import { errorOf, valueOf } from '@/core/async-value';
import { AiTask, ImportAction, type AiPhotoFile, type AiStatus } from '@/data/models/ai';
import { ArtBadge } from '@/ui/brand/art-badge';
import { BrandAsset } from '@/ui/brand/brand-assets';
import { HeroAction } from '@/ui/brand/hero-action';
import { PressScale } from '@/ui/brand/press-scale';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { useHaptics } from '@/ui/haptics';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { StatusBadge, type BadgeTone } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { WORD_END } from '@/ui/kit/word-end';
import { useSbTheme } from '@/ui/theme-context';

import { aiPhotoPickerProvider } from './ai-photo-picker';
import { aiActionsProvider, aiStatusControllerProvider, aiStatusProvider } from './ai-state';
import { PhotoImportRow, rowsToCheck, takeCheck } from './photo-import-rows';
import { PhotoImportRowCard } from './widgets/photo-import-row-card';
import { PhotoImportThumb } from './widgets/photo-import-thumb';
import { AiFailureNotice, AiMadeLabel } from './widgets/ai-widgets';
import { useShownRef } from '@/ui/use-shown';

/**
 * Equals 5 × 1024 × 1024. The size test uses "greater than", so a photo of exactly 5,242,880 bytes
 * is still taken and one byte more is left out.
 */
export const PHOTO_MAX_BYTES = 5_242_880;
/**
 * Upper limit for one read. The quota left this month can push the real limit lower; see perRead
 * in ImportStages.
 */
const PER_READ = 5;
/**
 * Failure codes of a read that get the AiFailureNotice with a retry. A read that fails with
 * another code gets a plain danger banner instead, without a retry of its own.
 */
const NOTICE_CODES = ['AI_DISABLED', 'AI_CONSENT_REQUIRED', 'AI_PROVIDER_DOWN', 'AI_PROPOSAL_EXPIRED'];

/** Takes picked photos up to the room left; the notes name what was left out. */
export function takePhotos(
  picked: readonly AiPhotoFile[],
  room: number,
  perRead: number,
): { taken: AiPhotoFile[]; note: string | null } {
  // Photos are judged in the order they were picked, and one that is too large uses up no room.
  // With room 2 and the picks large, A, B, C, the large one gets a note, A and B are taken, and C
  // ends the loop.
  const taken: AiPhotoFile[] = [];
  const notes: string[] = [];
  for (const photo of picked) {
    // This test comes before the size test, so the loop stops at the first photo beyond the room.
    // Photos after that one get no note of their own, even when they are too large.
    if (taken.length >= room) {
      // The note gives the limit for a whole read, not the room. With 3 photos held and a limit of
      // 5, the room is 2 but the user still reads 5, since the held photos count towards it.
      notes.push(`Paling banyak ${fmtNumber(perRead)} foto sekali baca.`);
      break;
    }
    if (photo.bytes.byteLength > PHOTO_MAX_BYTES)
      notes.push(`${photo.name}: foto terlalu besar (paling besar 5 MB).`);
    else taken.push(photo);
  }
  // A null note means nothing was left out. The caller stores it as it is, and the screen then
  // draws no warning banner.
  return { taken, note: notes.length > 0 ? notes.join(' ') : null };
}

/**
 * The session is tested here and the AI status in a child component. Hooks may not follow an early
 * return, so the split means aiStatusProvider is read by this entry only after the user has passed
 * the session tests. An unknown session hides the entry.
 */
export function PhotoImportEntry({ large }: { large: boolean }) {
  const me = valueOf(useAtomValue(sessionValueProvider)) ?? null;
  if (!me || !me.ai || !me.canAny(MenuPermission.produk)) return null;
  return <EntryWhenOffered large={large} />;
}

function EntryWhenOffered({ large }: { large: boolean }) {
  const t = useSbTheme();
  const router = useRouter();
  const v = useAtomValue(aiStatusProvider);
  // While the status is loading or has failed, the entry stays hidden and shows no placeholder.
  // Consent is not tested here: a counter that has yet to accept still sees the entry, and the
  // screen behind it explains what to do.
  if (v.state !== 'data' || !v.value.available || !v.value.agent(AiTask.priceImport)?.available) return null;
  const open = () => router.push('/produk/impor-foto');
  if (large)
    return (
      <HeroAction
        title="Impor dari foto"
        subtitle="Foto papan harga jadi daftar produk — dicek dulu sebelum disimpan"
        art={BrandAsset.shop}
        onTap={open}
      />
    );
  return (
    <PressScale
      accessibilityRole="button"
      accessibilityLabel="Impor dari foto. Foto papan harga / nota supplier — dicek dulu sebelum disimpan"
      onTap={open}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: t.tones.border,
        backgroundColor: t.scheme.surface,
      }}
    >
      <ArtBadge asset={BrandAsset.shop} size={44} />
      <View style={{ flex: 1 }}>
        <Text style={{ ...t.text.titleSmall, fontWeight: '800' }}>{`Impor dari foto${WORD_END}`}</Text>

        <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
          Foto papan harga / nota supplier — dicek dulu sebelum disimpan
        </Text>
      </View>
      <SbIcon name="photo-camera" size={22} color={t.scheme.primary} />
    </PressScale>
  );
}

/**
 * Only a known user without the Produk permission gets the lock panel. While the session has no
 * value yet, the body is rendered and its own status panels take over, unlike the entry, which
 * hides in that case.
 */
export function PhotoImportScreen() {
  const me = valueOf(useAtomValue(sessionValueProvider)) ?? null;
  if (me && !me.canAny(MenuPermission.produk))
    return (
      <AppScaffold
        title="Impor harga dari foto"
        scroll="fixed"
        body={
          <EmptyState
            icon="lock"
            title="Tidak ada akses"
            message="Menu Produk belum dibuka untuk akun Anda."
          />
        }
      />
    );
  return <PhotoImportBody />;
}

/**
 * Chooses the panel that may cover the import, then hands it down as "blocked" instead of
 * returning it directly. Once a status has loaded, ImportStages therefore stays mounted whatever
 * the panel is, and its photos and rows survive.
 */
function PhotoImportBody() {
  const store = useStore();
  const v = useAtomValue(aiStatusProvider);
  // During a reload the previous data still counts as the status, so a refresh does not swap the
  // stages for the shimmer. After a failed load there is no status here, and lastStatus fills in
  // further down.
  const status =
    v.state === 'data'
      ? v.value
      : v.state === 'loading' && v.previous?.state === 'data'
        ? v.previous.value
        : null;
  // The stages keep their photos and rows while the status turns them away, and show them again
  // when it lets them back.
  const [lastStatus, setLastStatus] = useState<AiStatus | null>(null);
  // Setting state during render makes React run this component again at once, before its children.
  // The comparison ends the loop: on the second pass both names hold the same object. Without it
  // the component would render endlessly.
  if (status && status !== lastStatus) setLastStatus(status);
  let blocked: React.ReactNode = null;
  // A retry of a status that never loaded carries its failure: the panel stays until the retry answers.
  const failed = errorOf(v);
  // The order of these branches matters. Load failure and loading come first because the later
  // ones read fields of the status. Availability comes before consent, so nobody is asked to
  // accept a feature that is switched off. An agent absent from the status counts as unavailable
  // and gets the default reason.
  if (!status && failed)
    blocked = (
      <ErrorState
        error={failed.error}
        onRetry={() => void store.get(aiStatusControllerProvider).invalidate()}
      />
    );
  else if (!status)
    blocked = (
      <View style={{ gap: 8, padding: 16 }}>
        <ShimmerBox width={240} height={16} />
        <ShimmerBox width={180} height={16} />
      </View>
    );
  else if (!status.available)
    blocked = (
      <EmptyState
        title="Impor dari foto belum bisa dipakai"
        message={status.unavailableMessage}
        icon="inbox"
        art={BrandAsset.shop}
      />
    );
  else if (!status.agent(AiTask.priceImport)?.available)
    blocked = (
      <EmptyState
        title="Impor dari foto belum bisa dipakai"
        message={status.agent(AiTask.priceImport)?.reason ?? 'Fitur ini sedang dimatikan oleh pengelola.'}
        icon="inbox"
        art={BrandAsset.shop}
      />
    );
  else if (!status.consent.accepted) blocked = <ConsentNeeded isOwner={status.isOwner} />;
  // After a failed refresh this is the last good status, which keeps ImportStages mounted under
  // the error panel. It is null only until the first status has loaded.
  const shown = status ?? lastStatus;
  // Without a status one of the first two branches has set "blocked", so the scaffold has a body
  // here. No photos or rows exist yet, so nothing is lost by leaving ImportStages out.
  if (!shown)
    return (
      <AppScaffold
        title="Impor harga dari foto"
        subtitle="Diperiksa dulu sebelum disimpan"
        scroll="fixed"
        body={blocked}
      />
    );
  // The same component sits at the same place whether "blocked" is null or not, which is what lets
  // React keep its state.
  return <ImportStages status={shown} blocked={blocked} />;
}

/**
 * Only the owner gets a button. It pushes the Asisten screen on top of this one, so going back
 * returns to the import; other users are told to wait for the owner.
 */
function ConsentNeeded({ isOwner }: { isOwner: boolean }) {
  const router = useRouter();
  return isOwner ? (
    <EmptyState
      icon="inbox"
      art={BrandAsset.chat}
      title="Setujui pemakaian Asisten AI dulu"
      message="Foto dibaca oleh penyedia model AI. Baca dan setujui sekali di layar Asisten, lalu kembali ke sini."
      actionLabel="Buka persetujuan"
      onAction={() => router.push('/asisten')}
    />
  ) : (
    <EmptyState
      icon="inbox"
      art={BrandAsset.chat}
      title="Menunggu persetujuan pemilik"
      message="Pemilik konter perlu menyetujui pemakaian Asisten AI dulu."
    />
  );
}

/**
 * Runs the import in two stages told apart by "rows": null means photos are being chosen, an array
 * means results are being checked. pick fills the photos, read turns them into rows, recheck
 * validates edits, and save stores the ticked rows and leaves. A non-null "blocked" covers either
 * stage without resetting it.
 */
function ImportStages({ status, blocked }: { status: AiStatus; blocked: React.ReactNode }) {
  const t = useSbTheme();
  const haptics = useHaptics();
  const store = useStore();
  const fb = useFeedbackController();
  const router = useRouter();
  const mounted = useShownRef();
  const [photos, setPhotos] = useState<AiPhotoFile[]>([]);
  const [pickNote, setPickNote] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const [reading, setReading] = useState(false);
  const [readError, setReadError] = useState<ApiException | null>(null);
  // An empty array is not the same as null: it is a finished read that found no prices, and it
  // opens the checking stage with a warning. The row objects inside are changed in place.
  const [rows, setRows] = useState<PhotoImportRow[] | null>(null);
  const [photosUsed, setPhotosUsed] = useState(0);
  // At most one row is open for editing. While this is set the other rows are locked and saving is
  // refused.
  const [editingKey, setEditingKey] = useState<string | null>(null);
  const [rechecking, setRechecking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // Rows are changed in place, so React sees no new reference. Raising this counter is what makes
  // it render again.
  const [, setTick] = useState(0);
  // The guards live in a ref because state changes only with the next render: two quick taps would
  // both read the old "false" and start the work twice. The state fields of the same names drive
  // spinners and disabled buttons.
  const busy = useRef({ picking: false, reading: false, rechecking: false, saving: false });
  const redraw = () => setTick((x) => x + 1);

  const q = status.photoQuota.remaining;
  // With 12 photos of quota left this gives 5, with 3 left it gives 3, and with none left 0.
  const perRead = Math.min(PER_READ, q);
  // Can fall below zero when a refreshed status brings a smaller quota while photos are held: 4
  // photos with a quota of 2 give -2. Compare it with "<= 0" or "> 0", never with zero alone.
  const room = perRead - photos.length;

  // The room goes to the picker as its limit and is applied again by takePhotos, so the list stays
  // within the limit even if the picker returns more.
  const pick = async (camera: boolean) => {
    if (room <= 0 || busy.current.picking) return;
    busy.current.picking = true;
    setPicking(true);
    setPickNote(null);
    try {
      const picked = await store.get(aiPhotoPickerProvider).pick(camera, room);
      // The screen may have gone while the picker was open, so each step after an await first asks
      // whether it is still mounted.
      if (!mounted.current) return;
      const { taken, note } = takePhotos(picked, room, perRead);
      // The updater form adds to the list as it is at this moment. Thumbnails can still be removed
      // while a pick is running, and the "photos" captured before the await could bring a removed
      // one back.
      setPhotos((p) => [...p, ...taken]);
      setPickNote(note);
    } catch (e) {
      if (mounted.current) showSbError(fb, e);
    } finally {
      // The ref is released on every path, early returns and failures included; otherwise one
      // failed pick would block the next. The state is touched only while mounted.
      busy.current.picking = false;
      if (mounted.current) setPicking(false);
    }
  };

  // Sends the held photos for one read. They stay in state when it fails, so a retry sends the
  // same set without picking again.
  const read = async () => {
    if (photos.length === 0 || busy.current.reading) return;
    busy.current.reading = true;
    setReading(true);
    setReadError(null);
    try {
      const result = await store.set(aiActionsProvider).importPhotos([...photos]);
      if (!mounted.current) return;
      haptics.impact('light');
      // A non-null value here is what moves the screen to the checking stage, even when the result
      // has no rows.
      setRows(result.rows.map((r, i) => PhotoImportRow.of(r, i)));
      setPhotosUsed(result.photosUsed);
      setEditingKey(null);
    } catch (e) {
      if (!mounted.current) return;
      // Server refusals stay on the page beside the photos, where they can be explained and
      // retried. Other errors go through the shared error display.
      if (e instanceof ApiException) setReadError(e);
      else showSbError(fb, e);
    } finally {
      busy.current.reading = false;
      if (mounted.current) setReading(false);
    }
  };

  // The server checks the complete rows again, without storing anything.
  const recheck = async (key: string) => {
    if (!rows || busy.current.rechecking) return;
    const sent = rowsToCheck(rows);
    // With nothing complete enough to send, the editor just closes and no request is made.
    if (sent.length === 0) {
      setEditingKey(null);
      return;
    }
    busy.current.rechecking = true;
    setRechecking(true);
    setSaveError(null);
    try {
      // The last argument separates a check from a save: false here, true in save. Passing true
      // would store the rows.
      const result = await store.set(aiActionsProvider).applyPhotoImport(
        sent.map((r) => r.toApply()),
        false,
      );
      if (!mounted.current) return;
      // The key tells takeCheck which row the user asked about. Its return value is not used; the
      // state changes that follow bring the rows back on screen.
      takeCheck(sent, result.rows, key);
      setEditingKey(null);
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof ApiException) setSaveError(e.message);
      else showSbError(fb, e);
    } finally {
      busy.current.rechecking = false;
      if (mounted.current) setRechecking(false);
    }
  };

  // Worked out anew on each render, so a tick changes the button label and the info line as soon
  // as redraw runs. In the choosing stage it is an empty list.
  const toSave = rows?.filter((r) => r.toSave) ?? [];
  const save = async () => {
    // An open editor blocks saving because its values have not been through recheck yet. The ref
    // also covers a recheck still in flight, so a stale button cannot start a save beside it.
    if (toSave.length === 0 || editingKey !== null || busy.current.saving || busy.current.rechecking) return;
    busy.current.saving = true;
    setSaving(true);
    setSaveError(null);
    try {
      const result = await store.set(aiActionsProvider).applyPhotoImport(
        toSave.map((r) => r.toApply()),
        true,
      );
      if (!mounted.current) return;
      const s = result.summary;
      // Failed rows do not fail the whole save; they are counted in the message. With 3 created, 2
      // updated and 1 failed it reads "3 produk baru, 2 diperbarui, 1 dilewati". With no failures
      // that last part is dropped.
      const skipped = s.failed >= 1 ? `, ${fmtNumber(s.failed)} dilewati` : '';
      showSbSnack(
        fb,
        `Daftar harga diperbarui: ${fmtNumber(s.created)} produk baru, ${fmtNumber(s.updated)} diperbarui${skipped}.`,
      );
      // Leaving happens only after success. On an error the screen stays with rows and ticks as
      // they were, so the user can press Simpan again.
      router.back();
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof ApiException) setSaveError(e.message);
      else showSbError(fb, e);
    } finally {
      busy.current.saving = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Returning rows to null is what leads back to choosing photos. photosUsed may keep its old
  // number, as it is shown only next to rows and the next read sets both.
  const restart = () => {
    setPhotos([]);
    setRows(null);
    setEditingKey(null);
    setSaveError(null);
    setReadError(null);
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. The panel takes the place of the stage while the state above lives on.
  if (blocked !== null)
    return (
      <AppScaffold
        title="Impor harga dari foto"
        subtitle="Diperiksa dulu sebelum disimpan"
        scroll="fixed"
        body={blocked}
      />
    );

  if (rows === null) {
    // Held photos make reading the main action; without any, it is the camera while quota remains,
    // and with no quota the bottom bar disappears. Reading is disabled while a pick is running, so
    // the set cannot grow just after it was sent.
    const main =
      photos.length > 0 ? (
        <PrimaryButton
          label={`Baca ${photos.length} foto`}
          icon="document-scanner"
          loading={reading}
          onPressed={picking ? undefined : () => void read()}
        />
      ) : q >= 1 ? (
        <PrimaryButton
          label="Ambil foto"
          icon="photo-camera"
          loading={picking}
          onPressed={() => void pick(true)}
        />
      ) : null;
    // Adding photos is closed during a read, as is removing thumbnails, so the photos on screen
    // remain the ones being read.
    const canPick = room > 0 && !reading && !picking;
    const body = (
      <View style={{ gap: 12, paddingTop: 16 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <ArtBadge asset={BrandAsset.shop} size={52} />
          <Text style={{ ...t.text.bodyMedium, flex: 1 }}>
            Foto papan harga, nota supplier, atau tulisan tangan. Satu papan per foto, dekat dan terang.
          </Text>
        </View>
        <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
          {'Sisa kuota foto bulan ini: '}
          <Text style={{ fontWeight: '800', fontVariant: ['tabular-nums'] }}>{fmtNumber(q)}</Text>
          {` dari ${fmtNumber(status.photoQuota.limit)} (gratis). Sekali baca paling banyak ${fmtNumber(PER_READ)} foto.`}
        </Text>
        {q > 0 ? (
          <View style={{ flexDirection: 'row', gap: 8 }}>
            {photos.length > 0 ? (
              <SecondaryButton
                label="Tambah foto"
                icon="add-a-photo"
                onPressed={canPick ? () => void pick(true) : undefined}
              />
            ) : null}
            <SecondaryButton
              label="Pilih dari galeri"
              icon="photo-library"
              onPressed={canPick ? () => void pick(false) : undefined}
            />
          </View>
        ) : (
          <SbBanner
            tone="warning"
            message="Kuota foto bulan ini habis. Tambah produk lewat aplikasi web dulu — kuota terisi lagi bulan depan."
          />
        )}
        {pickNote ? <SbBanner tone="warning" message={`Ada foto yang tidak dipakai. ${pickNote}`} /> : null}
        {photos.length > 0 ? (
          <View style={{ gap: 8 }}>
            <Text style={t.text.titleSmall}>Foto yang akan dibaca</Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {photos.map((p, i) => (
                <PhotoImportThumb
                  key={`${i}-${p.name}`}
                  index={i}
                  photo={p}
                  removable={!reading}
                  onRemove={() => setPhotos((all) => all.filter((_, j) => j !== i))}
                />
              ))}
            </View>
          </View>
        ) : null}
        {reading ? (
          <SbBanner
            tone="info"
            icon="hourglass-empty"
            message="Membaca foto… Jangan tutup layar ini. Hasilnya tampil sebagai daftar yang bisa diperiksa — belum ada yang disimpan."
          />
        ) : null}
        {readError ? (
          NOTICE_CODES.includes(readError.code) ? (
            <AiFailureNotice
              code={readError.code}
              message={readError.message}
              isOwner={status.isOwner}
              onRetry={() => void read()}
            />
          ) : (
            <SbBanner
              tone="danger"
              message={`Foto belum bisa dibaca. ${readError.fieldError('files') ?? readError.message}`}
            />
          )
        ) : null}
      </View>
    );
    return (
      <AppScaffold
        title="Impor harga dari foto"
        subtitle="Diperiksa dulu sebelum disimpan"
        scroll="page"
        body={body}
        bottomBar={main ? <View style={{ padding: 12 }}>{main}</View> : undefined}
      />
    );
  }

  const count = (a: ImportAction) => rows.filter((r) => r.action === a).length;
  // Fixes the order and colours of the summary chips. A chip with a count of zero is still drawn
  // but turns neutral, so a red one means there really are failed rows.
  const chips: [ImportAction, BadgeTone][] = [
    [ImportAction.baru, 'success'],
    [ImportAction.diperbarui, 'brand'],
    [ImportAction.sama, 'neutral'],
    [ImportAction.galat, 'danger'],
  ];
  const n = toSave.length;
  // Counts rows that carry reasons, ticked or not. Ticking such a row by hand raises n but leaves
  // k unchanged.
  const k = rows.filter((r) => r.reasons.length > 0).length;
  // With n = 0 and k = 2 this reads: no row ticked, nothing stored yet, 2 rows need checking, then
  // the instruction. With k = 0 the sentence about checking is left out.
  const info =
    (n === 0 ? 'Belum ada baris yang dicentang.' : `${fmtNumber(n)} produk akan disimpan.`) +
    ' Belum ada yang tersimpan. ' +
    (k >= 1 ? `${fmtNumber(k)} baris perlu dicek — tidak tercentang otomatis. ` : '') +
    'Centang yang benar, ubah yang keliru, lalu tekan Simpan.';
  // "Foto lain" is disabled during a save or recheck, because restart would throw away rows whose
  // answer is still on its way. The recheck spinner goes to the row being edited, although the
  // request covers others too.
  const body = (
    <View style={{ gap: 12, paddingTop: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
          {`${fmtNumber(photosUsed)} foto dibaca · sisa kuota ${fmtNumber(q)} foto`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Foto lain"
          accessibilityState={{ disabled: saving || rechecking }}
          disabled={saving || rechecking}
          onPress={restart}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 4,
            opacity: saving || rechecking ? 0.45 : 1,
          }}
        >
          <SbIcon name="replay" size={16} color={t.scheme.primary} />
          <Text style={{ ...t.text.labelLarge, color: t.scheme.primary }}>Foto lain</Text>
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
        {chips.map(([a, tone]) => (
          <StatusBadge
            key={a.key}
            label={`${a.label} ${count(a)}`}
            tone={count(a) === 0 ? 'neutral' : tone}
          />
        ))}
      </View>
      {rows.length > 0 ? (
        <SbBanner tone="info" message={info} />
      ) : (
        <SbBanner
          tone="warning"
          message="Tidak ada harga yang terbaca. Coba foto lebih dekat dan terang, satu papan harga per foto."
        />
      )}
      {saveError ? <SbBanner tone="danger" message={`Belum berhasil. ${saveError}`} /> : null}
      {rows.map((r) => (
        <PhotoImportRowCard
          key={r.key}
          row={r}
          editing={r.key === editingKey}
          locked={saving || (editingKey !== null && r.key !== editingKey)}
          rechecking={rechecking && r.key === editingKey}
          onInclude={(v) => {
            // Changes the row object itself; redraw then recounts toSave, so the button and the
            // info line follow the tick.
            r.include = v;
            redraw();
          }}
          onEdit={() => setEditingKey(r.key)}
          onEdited={() => {
            r.edited = true;
            redraw();
          }}
          onRecheck={() => void recheck(r.key)}
        />
      ))}
      <AiMadeLabel />
    </View>
  );
  // The save button is disabled under the same conditions that save tests itself. The tests in
  // save remain necessary for a tap that lands before the disabled button is drawn.
  return (
    <AppScaffold
      title="Impor harga dari foto"
      subtitle="Diperiksa dulu sebelum disimpan"
      scroll="page"
      body={body}
      bottomBar={
        <View style={{ padding: 12 }}>
          <PrimaryButton
            label={`Simpan ${fmtNumber(n)} produk`}
            icon="check"
            loading={saving}
            onPressed={n >= 1 && editingKey === null && !rechecking ? () => void save() : undefined}
          />
        </View>
      }
    />
  );
}
