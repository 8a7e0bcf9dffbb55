// The "Harga" tab: the counter's margin on game top-ups as a general markup, per game and per
// product, with every product's selling price computed live from the unsaved edits.
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { errorOf, hasValue, valueOf } from '@/core/async-value';
import { rp } from '@/core/format';
import type { TopupGameItem } from '@/data/models/topup';
import { TopupMarkupsInput, type TopupMarkups } from '@/data/models/topup-wallet';
import { topupRepositoryProvider } from '@/data/repositories/providers';
import { bpInputText, bpLabel, parseBpText } from '@/data/topup-pricing';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { PullToRefresh } from '@/ui/frame/pull-to-refresh';
import { SbBanner } from '@/ui/frame/sb-banner';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { TopupInvalidate, topupCatalogProvider, topupMarkupsProvider } from '@/data/queries/topup';
import { GameAvatar } from '../widgets/topup-widgets';

import { BpSlider } from './bp-slider';
import {
  baseMarkup,
  editorKey,
  editsOf,
  effectiveMarkup,
  isDirty,
  isInvalid,
  ownMarkupCount,
  productPrice,
  withEntry,
  type MarkupEdits,
} from './markup-rules';
import { useShownRef } from '@/ui/use-shown';
import { SbSwitch } from '@/ui/kit/sb-switch';
import { SbIconButton } from '@/ui/kit/sb-icon-button';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * Shown as the snack once a save has gone through; exported so it can be named outside this view.
 */
export const MARKUPS_SAVED_TEXT =
  'Harga disimpan. Harga jual baru langsung dipakai di bagian Jual dan web toko.';

/**
 * Waits for both the markups and the catalog, then hands them to the editor. Loading, failure and
 * retry are dealt with here, so the editor can count on a complete record and a game list, though
 * that list may be empty.
 */
export function MarkupView() {
  const store = useStore();
  const markups = useAtomValue(topupMarkupsProvider);
  const catalog = useAtomValue(topupCatalogProvider);
  // The chosen game lives here and not in the editor, because the editor is remounted when its key
  // changes and would forget the choice after a save. Null means nothing has been chosen yet, and
  // the editor then shows the first game.
  const [gameId, setGameId] = useState<string | null>(null);
  // Both sources are reloaded together, because prices on screen combine the margins from one with
  // the products from the other. The retry button of the error state uses this as well.
  const reload = () => {
    TopupInvalidate.markups(store.set);
    TopupInvalidate.catalog(store.set);
  };
  // Pull-to-refresh spins until the markups are back; a failure shows in the view, not here.
  const refresh = async () => {
    reload();
    // Only the markups are waited for; the catalog reloads on its own time. The catch turns a
    // failed read into a normal end, so the refresh promise resolves and the spinner stops.
    await TopupInvalidate.markupsRead(store.get).catch(() => undefined);
  };
  const gutter = AppScaffold.gutterOf(useWindowDimensions().width);
  const m = valueOf(markups);
  const c = valueOf(catalog);
  // This comes before the error check, so the editor stays up whenever both values are there, even
  // if one source also carries an error. The key is derived from the record: when it changes,
  // React mounts a new editor whose edits start from the new record, and the old edits are gone.
  if (m && c) {
    return (
      <MarkupEditor
        key={editorKey(m)}
        record={m}
        games={c.sellableGames}
        gameId={gameId}
        onChooseGame={setGameId}
        onRefresh={refresh}
        gutter={gutter}
      />
    );
  }
  // An error counts only for a source that has no value to show. If both sources failed, the error
  // of the markups wins. If neither has failed but a value is missing, the shimmer below stands
  // in.
  const failure =
    (!hasValue(markups) ? errorOf(markups) : null) ?? (!hasValue(catalog) ? errorOf(catalog) : null);
  if (failure) return <ErrorState error={failure.error} onRetry={reload} />;
  return (
    <View style={{ paddingVertical: 16, paddingHorizontal: gutter, gap: 12 }}>
      <ShimmerBox width={150} height={20} />
      <ShimmerBox width={360} height={20} />
    </View>
  );
}

/**
 * Edits the margins on three levels: general, per game and per product. The record is never
 * changed; the unsaved state sits in one edits object, and prices, labels and the save bar are
 * worked out from record plus edits on each render. That is why moving the general slider at once
 * moves the price of products that follow it.
 */
function MarkupEditor({
  record: m,
  games,
  gameId,
  onChooseGame,
  onRefresh,
  gutter,
}: {
  record: TopupMarkups;
  games: readonly TopupGameItem[];
  /**
   * May be null or name a game that has left the catalog; the lookup below copes with both.
   */
  gameId: string | null;
  onChooseGame: (id: string) => void;
  onRefresh: () => Promise<void>;
  gutter: number;
}) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedback();
  // The initializer runs only when the editor mounts. A new record passed under the same key would
  // not touch the edits, so fresh server values get in through the key set by the parent.
  const [edits, setEdits] = useState<MarkupEdits>(() => editsOf(m));
  const [saving, setSaving] = useState(false);
  const shown = useShownRef();

  // Read-only users see the same prices, but the sliders, fields, switches and the save bar are
  // left out.
  const readOnly = !m.canManage;
  // Nothing can be edited while a save runs, so no edit is lost to the reload that follows it.
  const locked = readOnly || saving;
  // Dirty brings up the cancel button and, together with valid edits, enables saving. Cancel
  // rebuilds the edits from the record with the same call that filled them on mount.
  const dirty = isDirty(m, edits);
  const invalid = isInvalid(m, edits);
  // The general margin now in force. edits.globalBp is null while the default applies, yet this is
  // a number in that case too, so the slider and the labels have something to show.
  const base = baseMarkup(m, edits);
  // Falls back to the first game when nothing is chosen or the chosen id is not in the list. It is
  // null only for an empty list, which shows the empty state instead of the per-game card.
  const game = games.find((g) => g.id === gameId) ?? games[0] ?? null;
  // Used twice: as the hint under the general margin and in the warning of the save bar, so both
  // name the same limits.
  const range = `${bpLabel(m.minBp)} – ${bpLabel(m.maxBp)}`;

  // Sends the edits, then reloads markups and catalog so the view picks up what the server now
  // holds. After a failure the edits stay as they are and the user can press save again.
  const save = async () => {
    // The save button already needs dirty and valid edits; this guard repeats the valid check and
    // adds the read-only and running-save cases.
    if (readOnly || invalid || saving) return;
    setSaving(true);
    try {
      // All three levels go out whole, not just the entries that changed. A null globalBp is sent
      // as it is and stands for using the default.
      await store
        .get(topupRepositoryProvider)
        .saveMarkups(new TopupMarkupsInput(edits.globalBp, edits.gameBp, edits.productBp));
      if (!shown.current) return;
      TopupInvalidate.markups(store.set);
      TopupInvalidate.catalog(store.set);
      fb.showSbSnack(MARKUPS_SAVED_TEXT);
    } catch (e) {
      if (shown.current) fb.showSbError(e);
    } finally {
      // Runs after success and failure alike, so the controls unlock either way. The shown check
      // leaves the state alone once the view is gone.
      if (shown.current) setSaving(false);
    }
  };

  // Undefined means the game follows the general margin. The checks below compare with undefined
  // and not by truthiness, because 0 is a number like the others and would otherwise be taken for
  // no margin of its own.
  const gameOwn = game ? edits.gameBp.get(game.id) : undefined;
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        testID="markup-editor"
        contentContainerStyle={{ paddingVertical: 16, paddingHorizontal: gutter, gap: 12, paddingBottom: 32 }}
        refreshControl={<PullToRefresh onRefresh={onRefresh} />}
      >
        <SbBanner
          tone="info"
          icon={readOnly ? 'lock' : undefined}
          message={
            readOnly
              ? 'Hanya pemilik yang bisa mengubah harga.'
              : `Harga jual = harga Velanta + untung Anda, dibulatkan ke ${rp(m.rounding.step)} ${m.rounding.mode.label}.`
          }
        />
        <SectionCard
          title="Untung umum (semua game)"
          subtitle={`Boleh ${range} · bawaan Velanta ${bpLabel(m.defaultBp)}`}
        >
          <MarkupControl
            label="Untung umum"
            value={base}
            min={m.minBp}
            max={m.maxBp}
            readOnly={readOnly}
            disabled={saving}
            emphasis
            onChanged={(bp) => setEdits((e) => ({ ...e, globalBp: bp }))}
          />
          {edits.globalBp === null ? (
            <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>Sedang memakai bawaan Velanta.</Text>
          ) : readOnly ? null : (
            <Button
              mode="text"
              disabled={locked}
              style={{ alignSelf: 'flex-start' }}
              onPress={() => setEdits((e) => ({ ...e, globalBp: null }))}
            >
              {`Pakai bawaan (${bpLabel(m.defaultBp)})`}
            </Button>
          )}
        </SectionCard>
        {game === null ? (
          <EmptyState
            title="Belum ada game"
            message="Daftar game & nominal diatur admin Velanta."
            icon="inbox"
            art="assets/brand/voucher.webp"
          />
        ) : (
          <SectionCard
            title="Harga per game"
            subtitle={readOnly ? 'Harga jual tiap nominal' : 'Untung khusus mengalahkan untung umum'}
          >
            <View style={{ gap: 12 }}>
              <FilterChips
                semanticsLabel="Pilih game"
                countNoun="untung khusus"
                options={games.map((g) => {
                  // A game without margins of its own gets undefined instead of 0, so its chip is
                  // given no count: n = 2 passes 2, n = 0 passes nothing.
                  const n = ownMarkupCount(edits, g);
                  return { value: g.id, label: g.name, count: n >= 1 ? n : undefined };
                })}
                selected={game.id}
                onSelected={onChooseGame}
              />
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                <GameAvatar name={game.name} imageUrl={game.imageUrl} size={44} />
                <View style={{ flex: 1 }}>
                  <Text numberOfLines={1} style={t.text.titleSmall}>
                    {game.name}
                  </Text>
                  <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                    {gameOwn !== undefined
                      ? `Untung khusus game ${bpLabel(gameOwn)}`
                      : `Mengikuti untung umum ${bpLabel(base)}`}
                  </Text>
                </View>
                {readOnly ? null : (
                  <SbSwitch
                    accessibilityLabel="Untung khusus game ini"
                    value={gameOwn !== undefined}
                    disabled={locked}
                    onValueChange={(on) =>
                      setEdits((e) => ({
                        ...e,
                        gameBp: withEntry(e.gameBp, game.id, on ? baseMarkup(m, e) : null),
                      }))
                    }
                  />
                )}
              </View>
              {gameOwn !== undefined && !readOnly ? (
                <MarkupControl
                  label={`Untung khusus ${game.name}`}
                  value={gameOwn}
                  min={m.minBp}
                  max={m.maxBp}
                  disabled={saving}
                  onChanged={(bp) => setEdits((e) => ({ ...e, gameBp: withEntry(e.gameBp, game.id, bp) }))}
                />
              ) : null}
              {game.products.map((p, i) => {
                // Worked out from the unsaved edits, so the price follows each slider step before
                // anything is saved. A null margin leaves out the profit line; a missing Velanta
                // price is drawn as a dash.
                const { price, margin } = productPrice(m, edits, game.id, p);
                // Gives the margin in force for this product and the level it comes from, which is
                // shown as a small tag. The button that starts a margin of its own seeds it with
                // this same bp, so the product starts from the margin it already had. The seed is
                // computed again inside the state updater, so it sees edits queued just before.
                const eff = effectiveMarkup(m, edits, game.id, p.id);
                // With no entry the row shows the inherited margin and the button to set one; with
                // an entry it shows the field and the button to remove it. Read-only users get the
                // label form in both cases.
                const own = edits.productBp.get(p.id);
                return (
                  <View
                    key={p.id}
                    testID="markup-product"
                    style={{
                      gap: 6,
                      paddingTop: 10,
                      borderTopWidth: i === 0 ? 0 : 1,
                      borderColor: t.tones.border,
                    }}
                  >
                    <View style={{ flexDirection: 'row', gap: 8 }}>
                      <View style={{ flex: 1 }}>
                        <Text numberOfLines={2} style={t.text.bodyMedium}>
                          {p.name}
                        </Text>
                        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                          {`Harga Velanta ${p.velantaPrice !== null ? rp(p.velantaPrice) : '—'}`}
                        </Text>
                      </View>
                      <View style={{ alignItems: 'flex-end' }}>
                        <MoneyText amount={price} size="medium" color={t.scheme.primary} />
                        {margin !== null ? (
                          <Text style={[withWeight(t.text.bodySmall, 700), { color: t.tones.success }]}>
                            {`untung ${rp(margin)}`}
                          </Text>
                        ) : null}
                      </View>
                    </View>
                    {own === undefined || readOnly ? (
                      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                        <Text style={t.text.bodySmall}>{bpLabel(eff.bp)}</Text>
                        <Text
                          style={[
                            t.text.labelSmall,
                            { paddingHorizontal: 6, borderRadius: 6, backgroundColor: t.tones.surfaceSoft },
                          ]}
                        >
                          {eff.source.label}
                        </Text>
                        <View style={{ flex: 1 }} />
                        {readOnly ? null : (
                          <Button
                            mode="text"
                            icon="tune"
                            disabled={locked}
                            onPress={() =>
                              setEdits((e) => ({
                                ...e,
                                productBp: withEntry(
                                  e.productBp,
                                  p.id,
                                  effectiveMarkup(m, e, game.id, p.id).bp,
                                ),
                              }))
                            }
                          >
                            Atur khusus
                          </Button>
                        )}
                      </View>
                    ) : (
                      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                        <PercentField
                          label={`Untung khusus ${p.name}`}
                          value={own}
                          min={m.minBp}
                          max={m.maxBp}
                          disabled={saving}
                          onChanged={(bp) =>
                            setEdits((e) => ({ ...e, productBp: withEntry(e.productBp, p.id, bp) }))
                          }
                        />
                        <SbIconButton
                          icon="close"
                          accessibilityLabel={`Hapus untung khusus ${p.name}`}
                          tooltip

                          disabled={locked}
                          onPress={() =>
                            setEdits((e) => ({ ...e, productBp: withEntry(e.productBp, p.id, null) }))
                          }
                        />
                      </View>
                    )}
                  </View>
                );
              })}
            </View>
          </SectionCard>
        )}
      </ScrollView>
      {readOnly ? null : (
        <View
          testID="markup-save-bar"
          style={{
            padding: 12,
            gap: 8,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            borderTopWidth: 1,
            borderColor: t.tones.border,
            backgroundColor: t.scheme.surface,
          }}
        >
          <Text
            style={
              invalid
                ? [withWeight(t.text.bodyMedium, 700), { color: t.tones.danger }]
                : [t.text.bodyMedium, { color: t.tones.muted }]
            }
          >
            {invalid
              ? `Ada untung di luar batas ${range}.`
              : dirty
                ? 'Ada perubahan yang belum disimpan.'
                : 'Semua harga sudah tersimpan.'}
          </Text>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            {dirty ? (
              <SecondaryButton label="Batalkan" onPressed={saving ? undefined : () => setEdits(editsOf(m))} />
            ) : null}
            <View style={{ flex: 1 }}>
              <PrimaryButton
                label="Simpan harga"
                icon="save"
                expand
                loading={saving}
                onPressed={dirty && !invalid ? () => void save() : undefined}
              />
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * One margin control in three forms: plain text when read-only, slider plus field when there is a
 * range, and text plus field when there is none. It keeps no state: slider and field both show the
 * value of the parent and report through the same callback.
 */
function MarkupControl({
  label,
  value,
  min,
  max,
  onChanged,
  readOnly = false,
  disabled = false,
  emphasis = false,
}: {
  label: string;
  value: number;
  /**
   * Same unit as value, so the bounds can be compared with it directly.
   */
  min: number;
  max: number;
  /**
   * May receive a number outside min and max, since the percent field reports what was typed
   * without clamping it.
   */
  onChanged: (bp: number) => void;
  /**
   * Replaces the controls with text, whereas disabled keeps them in place but inert, as during a
   * save.
   */
  readOnly?: boolean;
  disabled?: boolean;
  /**
   * Enlarges the value only where it is drawn as text; it has no effect on the slider or the
   * field.
   */
  emphasis?: boolean;
}) {
  const t = useSbTheme();
  if (readOnly) {
    return (
      <Text
        style={[
          emphasis ? t.text.headlineSmall : t.text.titleMedium,
          { color: t.scheme.primary, fontVariant: ['tabular-nums'] },
        ]}
      >
        {bpLabel(value)}
      </Text>
    );
  }
  // Built once because both forms below end with it. A slider move comes back as a new value, and
  // the field then rewrites its own text to match.
  const field = (
    <PercentField label={label} value={value} min={min} max={max} disabled={disabled} onChanged={onChanged} />
  );
  // A slider needs room to move. With min equal to max, say both 500, the fixed value is written
  // out in its place and takes the same flexible width.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      {min < max ? (
        <BpSlider label={label} value={value} min={min} max={max} disabled={disabled} onChanged={onChanged} />
      ) : (
        <Text
          style={[
            emphasis ? t.text.headlineSmall : t.text.titleMedium,
            { flex: 1, color: t.scheme.primary, fontVariant: ['tabular-nums'] },
          ]}
        >
          {bpLabel(value)}
        </Text>
      )}
      {field}
    </View>
  );
}

/**
 * A percent input that keeps the raw text itself while the parent owns the number. The two must be
 * separate, because half-typed text may mean no number yet. Leaving the field rewrites the text
 * from the number, so unreadable text does not stay behind.
 */
function PercentField({
  label,
  value,
  min,
  max,
  onChanged,
  disabled = false,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChanged: (bp: number) => void;
  disabled?: boolean;
}) {
  const t = useSbTheme();
  const [text, setText] = useState(() => bpInputText(value));
  // A value from elsewhere (a reset) replaces the text unless the text already means it.
  const [seen, setSeen] = useState(value);
  // Setting state while rendering makes React render again at once, before children are drawn with
  // the old text; an effect would show it for a moment. Storing the new value first ends the loop,
  // as the next pass finds both equal.
  if (seen !== value) {
    setSeen(value);
    // Typing also leads here, since the reported number returns as a new value. Rewriting the text
    // then would change it under the user's fingers, so text that already means the value is left
    // alone.
    if (parseBpText(text) !== value) setText(bpInputText(value));
  }
  const parsed = parseBpText(text);
  // Red for two reasons: the text gives no number, or the value held by the parent lies outside
  // the limits. In the first case the parent still has the last readable number.
  const bad = parsed === null || value < min || value > max;
  return (
    <SbTextField
      testID="percent-field"
      accessibilityLabel={label}
      mode="outlined"
      dense
      disabled={disabled}
      keyboardType="decimal-pad"
      maxChars={6}
      value={text}
      error={bad}
      right={<SbTextField.Affix text="%" />}
      style={{ width: 108 }}
      textStyle={[t.text.titleMedium, { textAlign: 'right', fontVariant: ['tabular-nums'] }]}
      onChangeText={(v) => {
        // Drops everything but digits, dot and comma, so a pasted "12,5 %" becomes "12,5". Both
        // separators are let through to the parser.
        const clean = v.replace(/[^0-9.,]/g, '');
        setText(clean);
        const bp = parseBpText(clean);
        // Unreadable text is kept on screen but not reported, so prices go on using the last good
        // number. Numbers outside the limits are reported, which lets the editor block the save
        // and name the range.
        if (bp !== null) onChanged(bp);
      }}
      onBlur={() => setText(bpInputText(value))}
    />
  );
}
