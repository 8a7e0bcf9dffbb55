// The web shop tab: whether the shop is active, its address, texts, branch, template and accent,
// saved together; its status and banners are cards of their own.
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Animated, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { errorOf, hasValue, valueOf } from '@/core/async-value';
import { currentMeProvider } from '@/core/session-controller';
import { publicWebOrigin } from '@/core/web-origin';
import {
  normalizeStoreSlug,
  STORE_ACCENTS,
  storeSettingsIssues,
  StoreTemplate,
  type StoreSettings,
  type StoreSettingsChanges,
  type StoreSettingsInput,
} from '@/data/models/store-settings';
import { storeRepositoryProvider } from '@/data/repositories/providers';
import { PressScale } from '@/ui/brand/press-scale';
import { useFeedback } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { openRowMenu, textEntry } from '@/ui/sheets/row-menu';
import { gutterOf } from '@/ui/frame/gutters';
import { PullToRefresh } from '@/ui/frame/pull-to-refresh';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { ErrorState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { storeSettingsControllerProvider, storeSettingsProvider } from '@/data/queries/topup';
import { useSelectionFade } from '../widgets/selection-fade';

import { formatSlugInput, hexColor, SLUG_TAKEN_TEXT, storeUrlPreviews } from './shop-rules';
import { BannersCard, StoreStatusCard } from './store-cards';
import { useShownRef } from '@/ui/use-shown';
import { SbSwitch } from '@/ui/kit/sb-switch';
import { SbTextField } from '@/ui/inputs/text-field';
import { hiddenDrawing, selectedState } from '@/ui/kit/a11y';

/**
 * Names used as keys of the error map. They mostly equal the form's property names, but the branch
 * is branch_id here and branchId in the form, which is why set takes the field separately from the
 * changes.
 */
type Field =
  'enabled' | 'slug' | 'name' | 'tagline' | 'whatsapp' | 'announcement' | 'branch_id' | 'template' | 'accent';
/**
 * Message per field; a missing key means no error. It is filled from the local check, from the
 * server's field errors or from a taken address, and all three replace the whole map.
 */
type Errors = Readonly<Record<string, string>>;

/**
 * Chooses between form, error and placeholder from the state of the settings provider. A value
 * wins over an error, so a failed refresh does not take the form and its unsaved edits away as
 * long as the provider still holds a value.
 */
export function AppearanceView() {
  const store = useStore();
  const settings = useAtomValue(storeSettingsProvider);
  const refresh = async () => {
    try {
      // Setting this atom without an argument returns the controller, whose refresh is then
      // awaited. The catch keeps a failed pull from rejecting inside the pull-to-refresh handler.
      await store.set(storeSettingsControllerProvider).refresh();
    } catch {
      // The view shows what the provider reports.
    }
  };
  // Read from the window hook, so the padding follows a resize. A width of 360 gives 12 and 390
  // gives 16.
  const gutter = gutterOf(useWindowDimensions().width);
  const value = valueOf(settings);
  // An error counts only when there is no value. With neither, the placeholder boxes are shown.
  const failure = !hasValue(settings) ? errorOf(settings) : null;
  return (
    <ScrollView
      contentContainerStyle={{ paddingHorizontal: gutter, paddingTop: 12, paddingBottom: 32, gap: 12 }}
      refreshControl={<PullToRefresh onRefresh={refresh} />}
    >
      {value ? (
        <AppearanceForm settings={value} />
      ) : failure ? (
        <ErrorState
          error={failure}
          onRetry={() =>
            void store
              .set(storeSettingsControllerProvider)
              .refresh()
              .catch(() => undefined)
          }
        />
      ) : (
        <View style={{ gap: 12 }}>
          <ShimmerBox width={88} height={20} />
          <ShimmerBox width={420} height={20} />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Holds an editable draft of the settings next to the saved ones. Edits go through set, which also
 * clears the edited field's error; save sends the whole draft and then adopts the server's answer.
 * The status and banner cards receive settings rather than the draft, so unsaved edits do not
 * appear there.
 */
export function AppearanceForm({ settings }: { settings: StoreSettings }) {
  const t = useSbTheme();
  const fb = useFeedback();
  const sheets = useFeedbackController();
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  // The initializer runs on the first render only. Later settings reach the draft through the seen
  // comparison below, through reset or through save.
  const [form, setForm] = useState<StoreSettingsInput>(() => settings.toInput());
  const [errors, setErrors] = useState<Errors>({});
  const [saving, setSaving] = useState(false);
  // Checked after the request returns, since the view may be gone by then; a stale answer must not
  // set state or show a snack.
  const alive = useShownRef();

  // New settings from above replace the form only when nothing was changed.
  const [seen, setSeen] = useState(settings);
  // State is set during render on purpose: React renders again at once, so the old draft is not
  // painted against new settings. Storing settings in seen first makes the condition false on the
  // next pass, which ends the loop.
  if (seen !== settings) {
    setSeen(settings);
    // Compares with the previous settings, because against the new ones an untouched draft would
    // look edited. If the saved name goes from "Jaya" to "Jaya 2" and the draft still says "Jaya",
    // the draft follows; if it says "Joy", it stays.
    if (form.equals(seen.toInput())) setForm(settings.toInput());
  }

  // Compares by content, so typing a value back to what was saved hides the unsaved notice and
  // turns the save button off again.
  const changed = !form.equals(settings.toInput());
  // Applies a partial change to the draft and drops the error of that one field. Both updates use
  // the function form, so a call made after an await, as in pickBranch, builds on the latest draft
  // rather than on the one captured earlier.
  const set = (changes: StoreSettingsChanges, field: Field) => {
    setForm((f) => f.copyWith(changes));
    setErrors((e) => {
      // Returning the same object lets React see that the errors did not change.
      if (!(field in e)) return e;
      const next = { ...e };
      delete next[field];
      return next;
    });
  };

  // Goes back to the latest settings received, which may be newer than those the form was opened
  // with.
  const reset = () => {
    setForm(settings.toInput());
    setErrors({});
  };

  // Checks locally, sends, then either adopts the answer or sorts the failure to a field or a
  // general message. The early return for local issues comes before saving is set, so nothing has
  // to be unlocked there.
  const save = async () => {
    // Guards against a second call beside the disabled button, which blocks presses only once the
    // saving state has been rendered.
    if (saving) return;
    const issues = storeSettingsIssues(form);
    if (Object.keys(issues).length > 0) {
      setErrors(issues);
      fb.showSbSnack('Ada isian yang belum benar. Periksa kolom yang ditandai merah.', { danger: true });
      return;
    }
    // Old messages are cleared before sending, so what shows afterwards belongs to this attempt.
    setErrors({});
    setSaving(true);
    try {
      // Sends the draft as it stood when save was called. The fields are disabled meanwhile,
      // otherwise text typed during the request would be overwritten by the answer.
      const answer = await store.get(storeRepositoryProvider).saveSettings(form);
      if (!alive.current) return;
      // The draft takes the server's version, which may differ from what was sent. Setting seen to
      // the same object tells the render check above that this answer is already taken over, and
      // the controller then passes it to the provider's other readers.
      setForm(answer.toInput());
      setSeen(answer);
      store.set(storeSettingsControllerProvider).set(answer);
      // A successful save does not mean the shop is open, so the snack adds the state: the
      // server's reason when there is one, a general sentence when closedReason is null.
      const state = answer.open
        ? 'Toko menerima pesanan.'
        : (answer.closedReason ?? 'Toko belum menerima pesanan.');
      fb.showSbSnack(`Tampilan toko disimpan. ${state}`);
    } catch (e) {
      if (!alive.current) return;
      // A taken address is tested first and goes under the address field, with a fixed text when
      // the server sent an empty message. Other validation errors go under their own fields,
      // without a snack. Anything else, such as a validation error without field details, goes to
      // the general error display.
      if (e instanceof ApiException && e.code === 'SLUG_TAKEN') {
        setErrors({ slug: e.message !== '' ? e.message : SLUG_TAKEN_TEXT });
      } else if (e instanceof ApiException && e.isValidation && e.fieldErrors) {
        setErrors({ ...e.fieldErrors });
      } else {
        fb.showSbError(e);
      }
    } finally {
      // Runs after success and failure alike, including the early returns above; without it a
      // failed save would leave the form locked.
      if (alive.current) setSaving(false);
    }
  };

  // The normalized address, not the raw text, drives the preview and the warning about the old
  // one. With "kontermaju" saved, "jayacell" brings up the warning, while an empty field shows the
  // format hint and no warning.
  const slug = normalizeStoreSlug(form.slug);
  const previews = storeUrlPreviews(settings, slug, publicWebOrigin());
  const branches = me?.branches ?? [];
  // A missing account or counter counts as zero, which hides the branch row; it appears from two
  // branches up.
  const manyBranches = (me?.counter?.branchCount ?? 0) > 1;
  // An empty id stands for the default first branch. An id that is not in the account's list is
  // still shown, as inactive, instead of looking like the default.
  const branchLabel =
    form.branchId === ''
      ? 'Cabang pertama (bawaan)'
      : (branches.find((b) => b.id === form.branchId)?.name ?? 'Cabang nonaktif');
  // The choices open in a sheet, as every menu: one back closes it and the page stays.
  const pickBranch = async () => {
    // Default entry first, then the account's branches, then the current one if the list lacks it,
    // so that the present choice can be found in the sheet.
    const choices = [
      { id: '', name: 'Cabang pertama (bawaan)' },
      ...branches.map((b) => ({ id: b.id, name: b.name })),
      ...(form.branchId !== '' && !branches.some((b) => b.id === form.branchId)
        ? [{ id: form.branchId, name: 'Cabang nonaktif' }]
        : []),
    ];
    // The default branch has an empty id, so its entry travels as '-' and is turned back into ''
    // below. Its test id ends in "bawaan" for the same reason.
    const picked = await openRowMenu(
      sheets,
      'Cabang pemroses',
      choices.map((b) =>
        textEntry(b.id === '' ? '-' : b.id, `cabang-pemroses-${b.id || 'bawaan'}`, b.name, true),
      ),
    );
    // Undefined means the sheet closed without a choice, and the draft stays untouched. The check
    // is against undefined, apart from '-', which is a real choice.
    if (picked !== undefined) set({ branchId: picked === '-' ? '' : picked }, 'branch_id');
  };
  // Builds a text field with its error or help line; an error takes the place of the help. It is
  // called as a plain function on purpose: a component defined inside this render would be a new
  // type each time, so React would remount the input and lose focus at every keystroke.
  const text = (
    field: 'name' | 'tagline' | 'whatsapp' | 'announcement',
    label: string,
    opts: { max: number; help?: string; hint?: string; caps?: 'words' | 'sentences'; phone?: boolean },
  ) => (
    <View>
      <SbTextField
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={form[field]}
        placeholder={opts.hint}
        maxChars={opts.max}
        autoCapitalize={opts.caps ?? 'none'}
        keyboardType={opts.phone ? 'phone-pad' : 'default'}
        disabled={saving}
        error={errors[field] !== undefined}
        onChangeText={(v) => set({ [field]: v }, field)}
      />
      {errors[field] !== undefined ? (
        <HelperText type="error">{errors[field]}</HelperText>
      ) : opts.help ? (
        <HelperText type="info" numberOfLines={2}>
          {opts.help}
        </HelperText>
      ) : null}
    </View>
  );

  // While saving is true the inputs, options and both buttons are blocked. The save button also
  // needs a changed draft, and the cancel button exists only then. Templates are compared by
  // identity, so the draft must hold one of the StoreTemplate.values objects. The accent is
  // upper-cased before comparing, so "#7c3aed" would still match a listed "#7C3AED".
  return (
    <View style={{ gap: 12 }}>
      <StoreStatusCard settings={settings} />
      <SectionCard
        title="Toko & alamat"
        icon="storefront"
        tone="blue"
        subtitle="Yang dilihat pelanggan di bagian atas etalase."
      >
        <View style={{ gap: 10 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <View style={{ flex: 1 }}>
              <Text style={t.text.titleSmall}>Toko aktif</Text>
              <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                Matikan untuk menutup toko sementara. Alamatnya tetap, pesanan baru ditolak.
              </Text>
            </View>
            <SbSwitch
              accessibilityLabel="Toko aktif"
              value={form.enabled}
              disabled={saving}
              onValueChange={(v) => set({ enabled: v }, 'enabled')}
            />
          </View>
          <View>
            <SbTextField
              testID="store-slug"
              mode="outlined"
              label="Alamat toko"
              accessibilityLabel="Alamat toko"
              placeholder="jayacell"
              left={<SbTextField.Affix text="/toko/ " />}
              maxChars={30}
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="off"
              keyboardType="url"
              value={form.slug}
              disabled={saving}
              error={errors.slug !== undefined}
              onChangeText={(v) => set({ slug: formatSlugInput(v) }, 'slug')}
            />
            {errors.slug !== undefined ? (
              <HelperText type="error">{errors.slug}</HelperText>
            ) : (
              <HelperText type="info" numberOfLines={3}>
                {slug === ''
                  ? 'Huruf kecil, angka, dan tanda hubung; 3–30 karakter. Mis. jayacell.'
                  : previews.join('\n')}
              </HelperText>
            )}
          </View>
          {settings.slug && slug !== '' && slug !== settings.slug ? (
            <SbBanner
              tone="warning"
              message={`Alamat lama (${settings.slug}) berhenti bekerja setelah disimpan. Perbarui tautan yang sudah Anda bagikan.`}
            />
          ) : null}
          {text('name', 'Nama toko', { max: 60, caps: 'words' })}
          {text('tagline', 'Slogan (opsional)', {
            max: 120,
            caps: 'sentences',
            help: 'Satu kalimat di bawah nama, mis. Top up game murah & cepat.',
          })}
          {text('whatsapp', 'WhatsApp toko (opsional)', {
            max: 20,
            phone: true,
            hint: '0812…',
            help: 'Tombol chat untuk pelanggan yang butuh bantuan.',
          })}
          {text('announcement', 'Pengumuman (opsional)', {
            max: 160,
            caps: 'sentences',
            help: 'Pita kecil di atas etalase, mis. Buka 24 jam.',
          })}
          {manyBranches ? (
            <View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Cabang pemroses. ${branchLabel}`}
                accessibilityState={{ disabled: saving }}
                disabled={saving}
                onPress={() => void pickBranch()}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  borderWidth: 1,
                  borderRadius: 8,
                  borderColor: errors.branch_id ? t.tones.danger : t.scheme.outline,
                  paddingHorizontal: 12,
                  paddingVertical: 10,
                  opacity: saving ? 0.5 : 1,
                }}
              >
                <View style={{ flex: 1 }}>
                  <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>Cabang pemroses</Text>
                  <Text numberOfLines={1} style={t.text.bodyLarge}>
                    {branchLabel}
                  </Text>
                </View>
                <SbIcon name="arrow-drop-down" size={24} color={t.tones.muted} />
              </Pressable>
              {errors.branch_id !== undefined ? (
                <HelperText type="error">{errors.branch_id}</HelperText>
              ) : (
                <HelperText type="info" numberOfLines={2}>
                  Pesanan online dicatat & diproses di cabang ini.
                </HelperText>
              )}
            </View>
          ) : null}
        </View>
      </SectionCard>
      <SectionCard
        title="Template etalase"
        icon="dashboard"
        tone="purple"
        subtitle="Bisa diganti kapan saja; isi toko tetap sama."
      >
        <View style={{ gap: 8 }}>
          {StoreTemplate.values.map((tpl) => (
            <TemplateOption
              key={tpl.key}
              template={tpl}
              accent={form.accent}
              selected={form.template === tpl}
              disabled={saving}
              onTap={() => set({ template: tpl }, 'template')}
            />
          ))}
          {errors.template !== undefined ? (
            <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{errors.template}</Text>
          ) : null}
          <Text style={[t.text.titleSmall, { marginTop: 8 }]}>Warna aksen</Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
            {STORE_ACCENTS.map((a) => (
              <AccentSwatch
                key={a.color}
                hex={a.color}
                name={a.name}
                selected={form.accent.toUpperCase() === a.color}
                disabled={saving}
                onTap={() => set({ accent: a.color }, 'accent')}
              />
            ))}
          </View>
          {errors.accent !== undefined ? (
            <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{errors.accent}</Text>
          ) : null}
        </View>
      </SectionCard>
      {changed ? (
        <Text style={[withWeight(t.text.bodyMedium, 700), { color: t.tones.warning, textAlign: 'center' }]}>
          Ada perubahan yang belum disimpan
        </Text>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {changed ? (
          <View style={{ flex: 1 }}>
            <SecondaryButton label="Batalkan" expand onPressed={saving ? undefined : reset} />
          </View>
        ) : null}
        <View style={{ flex: 1 }}>
          <PrimaryButton
            label="Simpan tampilan"
            icon="save"
            expand
            loading={saving}
            onPressed={changed && !saving ? () => void save() : undefined}
          />
        </View>
      </View>
      <BannersCard settings={settings} />
    </View>
  );
}

/**
 * One selectable template row with a small drawing of its layout. It keeps no choice of its own: a
 * tap calls onTap, and the new selected value comes back from the form. "Dipakai" takes precedence
 * over "Bawaan", so the default template shows the latter only while another one is chosen.
 */
function TemplateOption({
  template,
  accent,
  selected,
  disabled,
  onTap,
}: {
  template: StoreTemplate;
  /**
   * The draft's accent, so the drawings recolour as soon as a swatch is tapped, before saving.
   */
  accent: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  const t = useSbTheme();
  // Border and background colours blend when the selection changes, while the border width
  // switches in one step.
  const fade = useSelectionFade(selected, 120);
  return (
    <PressScale
      scale={0.98}
      onTap={disabled ? undefined : onTap}
      accessibilityRole="button"
      accessibilityLabel={`Template ${template.label}. ${template.description}`}
      {...selectedState(selected)}
      accessibilityState={{ disabled }}
    >
      <Animated.View
        style={{
          flexDirection: 'row',
          gap: 12,
          padding: 10,
          borderRadius: 14,
          borderWidth: selected ? 2 : 1.5,
          borderColor: fade(t.scheme.outline, t.scheme.primary),
          backgroundColor: fade(t.scheme.surface, t.tones.brandSoft),
          opacity: disabled ? 0.6 : 1,
        }}
      >
        <TemplateMiniPreview template={template} accent={accent} />
        <View style={{ flex: 1, gap: 2 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={[t.text.titleSmall, { flex: 1 }]}>{template.label}</Text>
            {selected ? (
              <Text style={[withWeight(t.text.labelMedium, 900), { color: t.scheme.primary }]}>Dipakai</Text>
            ) : template === StoreTemplate.aura ? (
              <Text style={[t.text.labelMedium, { color: t.tones.faint }]}>Bawaan</Text>
            ) : null}
          </View>
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{template.description}</Text>
        </View>
      </Animated.View>
    </PressScale>
  );
}

/**
 * Draws a template from plain boxes in the given accent, without loading an image. It is marked as
 * a hidden drawing because the row's label already carries the template's name and description.
 */
export function TemplateMiniPreview({ template, accent }: { template: StoreTemplate; accent: string }) {
  const color = hexColor(accent);
  // Light layout: an accent bar over three full-width rows, each with a small accent mark at its
  // right. At 96 wide and 4:3 the box is 72 high; minus 12 padding, the 10 bar and three gaps of
  // 3, about 13.7 remains for each row.
  if (template === StoreTemplate.cerah) {
    return (
      <View
        {...hiddenDrawing}
        style={{
          width: 96,
          aspectRatio: 4 / 3,
          borderRadius: 8,
          backgroundColor: '#F5F7FB',
          padding: 6,
          gap: 3,
        }}
      >
        <View style={{ height: 10, borderRadius: 3, backgroundColor: color }} />
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            style={{
              flex: 1,
              borderRadius: 3,
              backgroundColor: '#FFFFFF',
              alignItems: 'flex-end',
              justifyContent: 'center',
              paddingRight: 3,
            }}
          >
            <View style={{ width: 10, height: 4, backgroundColor: color }} />
          </View>
        ))}
      </View>
    );
  }
  // Every other template gets the dark layout, so a newly added one would be drawn this way until
  // it has a branch of its own. Of the 60 inside the padding, the bar takes 18 and two gaps take
  // 6, leaving 18 for each row; the three tiles in a row are 26 wide.
  return (
    <View
      {...hiddenDrawing}
      style={{
        width: 96,
        aspectRatio: 4 / 3,
        borderRadius: 8,
        backgroundColor: '#0B1020',
        padding: 6,
        gap: 3,
      }}
    >
      <View style={{ height: 18, borderRadius: 4, backgroundColor: color }} />
      {[0, 1].map((row) => (
        <View key={row} style={{ flex: 1, flexDirection: 'row', gap: 3 }}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={{ flex: 1, borderRadius: 3, backgroundColor: '#1C2338' }} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One accent colour as a round button. The pressable area is 48 square around a 32 circle, so a
 * tap slightly beside the colour still counts. React Native draws borders inside the given size,
 * so the ring of a selected swatch does not enlarge the circle or shift its neighbours.
 */
function AccentSwatch({
  hex,
  name,
  selected,
  disabled,
  onTap,
}: {
  hex: string;
  name: string;
  selected: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  const t = useSbTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Warna aksen ${name}`}
      {...selectedState(selected)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      style={{
        width: 48,
        height: 48,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      <View
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          backgroundColor: hexColor(hex),
          borderWidth: selected ? 2 : 0,
          borderColor: t.scheme.onSurface,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected ? <SbIcon name="check" size={18} color="#FFFFFF" /> : null}
      </View>
    </Pressable>
  );
}
