// "Data lengkap": every optional part of an intake or a ticket edit, on the form's own draft. The
// sheet saves nothing itself; closing it keeps every value for the form's submit.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { valueOf } from '@/core/async-value';
import { useAsyncValue } from '@/ui/use-async-value';
import { KasRuleContext } from '@/data/cash-account-rules';
import { ServiceMasterKind } from '@/data/models/service-order';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { useTextInputBinding, type TextController } from '@/ui/inputs/text-controller';
import { editOf, type InputFormatter, type TextEdit } from '@/ui/inputs/text-edit';
import { holdNote, noteLength } from '@/core/note-length';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbIcon } from '@/ui/kit/sb-icon';
import { showStickySheet } from '@/ui/sheets/sticky-sheet';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { SERVICE_PHOTO_MAX_BYTES, servicePhotoPickerProvider } from '@/data/service-photo-picker';
import { MasterPickerField, MasterTagsField } from '../widgets/master-field';
import {
  InternalCostsFrame,
  ServiceChoiceChips,
  ServiceFieldLabel,
  ServicePaymentMethodField,
  ServiceRupiahField,
} from '../widgets/service-form-bits';
import { TargetField, WarrantyField } from '../widgets/service-fields';
import { EstimateSummary, ServiceLinesEditor } from '../widgets/service-lines';
import { MAX_PHOTOS, useDraft, type ServiceIntakeDraft } from './intake-draft';
import { SbIconButton } from '@/ui/kit/sb-icon-button';
import { SbTextField } from '@/ui/inputs/text-field';
import { labelledNode } from '@/ui/kit/a11y';

/** Letters, digits, "/" and "-" only: anything else typed is refused. */
const IMEI_FILTER: InputFormatter = {
  // Tests the whole text after the edit, not just the new characters. Pasting "35-12 34" is
  // refused outright because of the space, while "35-12/34" goes in. Returning the old edit object
  // also leaves the caret where it was, and the empty text passes so the field can be cleared.
  formatEdit: (old: TextEdit, typed: TextEdit) => (/^[A-Za-z0-9/-]*$/.test(typed.text) ? typed : old),
};

type TextFieldProps = {
  controller: TextController;
  label: string;
  onEdited: () => void;
  error?: string | null;
  hint?: string;
  help?: string;
  /** The most characters it takes, as a person counts them. */
  maxChars?: number;
  multiline?: boolean;
  capitalize?: 'words' | 'sentences' | 'characters';
  /**
   * Takes the place of the noteMax cap when both are given; the two are not combined.
   */
  formatter?: InputFormatter;
  /** A note of at most this many characters, counted as the rules count them (an emoji is one);
   *  longer typing keeps its start. */
  noteMax?: number;
  /** Shows "typed/noteMax" under the field. */
  counter?: boolean;
  /** A community glyph drawn at the field's end. */
  icon?: 'qrcode';
  testID?: string;
};

/** Holds a typed note to `max` characters: of a longer edit only what fits goes in; a refused one
 *  leaves the note and its caret as they were. */
function noteCap(max: number): InputFormatter {
  return {
    formatEdit: (old: TextEdit, typed: TextEdit) => {
      // Uses noteLength and not the string's own length, the same measure as the counter under the
      // field, so the cap and the figure shown agree. With a limit of 200, a note of 200 passes as
      // typed and one of 201 goes on to holdNote.
      if (noteLength(typed.text) <= max) return typed;
      const kept = holdNote(old.text, typed.text, max);
      return kept === old.text ? old : editOf(kept);
    },
  };
}

/**
 * A text field bound to one of the draft's controllers. The text lives in the controller, so
 * closing the sheet does not lose it. The row below the field exists when there is an error, a
 * help text or a counter; the error takes the place of the help, and the counter needs noteMax to
 * appear.
 */
function DraftTextField({
  controller,
  label,
  onEdited,
  error,
  hint,
  help,
  maxChars,
  noteMax,
  multiline,
  capitalize,
  formatter: given,
  counter = false,
  icon,
  testID,
}: TextFieldProps) {
  const t = useSbTheme();
  // The initialiser runs once, so the field keeps one formatter for as long as it is mounted. The
  // limit is therefore fixed at mount.
  const [noteFormatter] = useState(() => (noteMax === undefined ? undefined : noteCap(noteMax)));
  const binding = useTextInputBinding(controller, given ?? noteFormatter);
  return (
    <View>
      <SbTextField
        testID={testID}
        accessibilityLabel={label}
        mode="outlined"
        dense
        label={label}
        placeholder={hint}
        placeholderTextColor={t.tones.faint}
        value={binding.value}
        selection={binding.selection}
        onSelectionChange={binding.onSelectionChange}
        onChangeText={(text) => {
          // The edit goes through the binding and its formatter first, so the draft is told of a
          // change after the text has been settled. onEdited also runs when the formatter refused
          // the edit.
          binding.onChangeText(text);
          onEdited();
        }}
        maxChars={maxChars}
        multiline={multiline}
        autoCapitalize={capitalize}
        error={!!error}
        right={icon ? <SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon={icon} /> : undefined}
        outlineStyle={{ borderRadius: 14 }}
        // A note grows from two lines to four, then scrolls.
        minLines={multiline ? 2 : undefined}
        maxLines={multiline ? 4 : undefined}
        style={{ backgroundColor: t.scheme.surface }}
      />
      {error || help || counter ? (
        <View style={{ flexDirection: 'row', gap: 8, marginTop: 4 }}>
          <Text style={[t.text.bodySmall, { flex: 1, color: error ? t.tones.danger : t.tones.faint }]}>
            {error ?? help ?? ''}
          </Text>
          {counter && noteMax !== undefined ? (
            <Text
              style={[t.text.bodySmall, { color: t.tones.faint }]}
            >{`${noteLength(binding.value)}/${noteMax}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const t = useSbTheme();
  return (
    <View style={{ gap: 10, marginBottom: 20 }}>
      <Text style={[withWeight(t.text.titleSmall, 700), { color: t.scheme.primary }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Holds no state of its own: it renders draft.photos and writes removals straight back to the
 * draft. It shows the change because the sheet above it follows the draft and renders again. At
 * MAX_PHOTOS both add buttons disappear; removing a photo brings them back.
 */
function PhotoStrip({
  draft,
  onCamera,
  onGallery,
}: {
  draft: ServiceIntakeDraft;
  onCamera: () => void;
  onGallery: () => void;
}) {
  return (
    <View style={{ gap: 8 }}>
      {draft.photos.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {draft.photos.map((p, i) => (
            <View
              key={`${p.fileName}-${i}`}
              // Holds the photo's remove button.
              {...labelledNode(`Foto kondisi ${i + 1}`, 'group')}
              style={{ width: 76, height: 76 }}
            >
              <PhotoThumb bytes={p.bytes} type={p.contentType} />
              <View style={{ position: 'absolute', top: -6, right: -6 }}>
                <SbIconButton
                  icon="close"
                  mode="contained-tonal"
                  size={14}
                  accessibilityLabel={`Hapus foto ${i + 1}`}
                  tooltip
                  style={{ margin: 0 }}
                  onPress={() => {
                    // Removes by position, because two photos may carry the same file name. A new
                    // array is handed to the draft and the old one is left as it was.
                    draft.edit({ photos: draft.photos.filter((_, j) => j !== i) });
                  }}
                />
              </View>
            </View>
          ))}
        </View>
      ) : null}
      {draft.photos.length < MAX_PHOTOS ? (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <Button mode="outlined" icon="camera" onPress={onCamera} testID="photo-camera">
            Kamera
          </Button>
          <Button mode="outlined" icon="image-multiple" onPress={onGallery} testID="photo-gallery">
            Galeri
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows raw bytes by packing them into a data URI, since Image takes a source address and not a
 * byte array. There are two ways to fail: encoding gives null, or the image cannot be drawn and
 * onError fires. Both end in the same placeholder tile.
 */
function PhotoThumb({ bytes, type }: { bytes: Uint8Array; type: string }) {
  const t = useSbTheme();
  // Encoding walks through the whole photo, so it is redone just when the bytes array or the type
  // changes, not at each render of the sheet.
  const uri = useMemo(() => {
    let bin = '';
    // btoa wants a string in which each character stands for one byte, so codes run from 0 to 255.
    // Building it byte by byte avoids passing a whole photo as arguments of a single call, which
    // can exceed the engine's limit. The bytes 1, 2, 3 end up as "AQID" after the base64 prefix.
    for (let i = 0; i < bytes.length; i += 1) bin += String.fromCharCode(bytes[i]);
    try {
      return `data:${type};base64,${globalThis.btoa(bin)}`;
    } catch {
      // Covers a btoa that throws or is not there at all; the photo stays in the draft and just
      // its preview is replaced.
      return null;
    }
  }, [bytes, type]);
  // Bytes that are no picture show the same tile as bytes that cannot be encoded.
  const [broken, setBroken] = useState(false);
  if (!uri || broken) {
    return (
      <View
        testID="photo-undecodable"
        style={{
          width: 76,
          height: 76,
          borderRadius: 14,
          backgroundColor: t.tones.surfaceSoft,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SbIcon name="image" size={24} color={t.tones.faint} />
      </View>
    );
  }
  return (
    <Image
      testID="photo-thumb"
      source={{ uri }}
      resizeMode="cover"
      onError={() => setBroken(true)}
      style={{ width: 76, height: 76, borderRadius: 14 }}
    />
  );
}

/**
 * Everything entered here lives in the draft handed in by the form; the sheet keeps no copy.
 * Fields with a controller report through draft.changed, pickers and chips write through
 * draft.edit, and both pass the name of the issue that belongs to the field. useDraft is what
 * makes the sheet render again after such a change, as the draft prop itself stays the same.
 */
export function IntakeDetailsSheet({ draft, onDone }: { draft: ServiceIntakeDraft; onDone: () => void }) {
  useDraft(draft);
  const fb = useFeedbackController();
  const photoPicker = useAtomValue(servicePhotoPickerProvider);
  // Null until the cash accounts have a value. The picker and resolveKasId both take that null, so
  // the rest of the sheet is usable while they load.
  const choices = valueOf(useAsyncValue(kasChoicesProvider)) ?? null;
  // The camera or gallery can stay open longer than the sheet. A ref is used so that addPhotos,
  // still waiting in an older render, reads the present state and not the one it started with.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // Read afresh at each render. A field without an issue has no entry, which leaves its error
  // undefined.
  const issues = draft.issues;
  // Photos, approval and the down payment belong to taking a unit in, so these parts are left out
  // when an existing ticket is edited.
  const isNew = !draft.isEdit;
  const context = KasRuleContext.servis;
  // The payment method as the cash account rules name it. The picker and resolveKasId must get the
  // same one, or the selected account could be missing from the choices offered.
  const ruleMethod = context.methodOf(draft.paymentMethod);

  // Serves both buttons. It asks the picker for no more than fits, drops files that are too large,
  // and appends the rest to the draft in one edit. Errors from the picker are shown as long as the
  // sheet is still open.
  const addPhotos = async (camera: boolean) => {
    // The limit counts photos already held, so with room for 2 the gallery is asked for at most 2,
    // while the camera is asked for one at a time.
    const room = MAX_PHOTOS - draft.photos.length;
    if (room <= 0) return;
    try {
      const picked = await photoPicker.pick(camera, camera ? 1 : room);
      // Nothing was picked, or the sheet was closed in the meantime: in both cases the draft stays
      // as it is.
      if (!alive.current || picked.length === 0) return;
      // A photo of exactly the limit is kept. One that is too large is left out alone, without
      // costing the others picked with it.
      const kept = picked.filter((p) => p.bytes.length <= SERVICE_PHOTO_MAX_BYTES);
      // One message covers the whole selection, however many photos were skipped.
      if (kept.length < picked.length) showSbSnack(fb, 'Foto lebih dari 5 MB dilewati.', { danger: true });
      // draft.photos is read again here, because it may have changed while the picker was open;
      // the list from before the await could bring back a removed photo. Held photos come first,
      // so if there are too many after all, the slice cuts the newest.
      draft.edit({ photos: [...draft.photos, ...kept].slice(0, MAX_PHOTOS) });
    } catch (e) {
      if (alive.current) showSbError(fb, e);
    }
  };

  return (
    <View>
      <Section title="Pelanggan & unit">
        <DraftTextField
          controller={draft.customerName}
          label="Nama pelanggan"
          hint="Mis. Budi Santoso"
          capitalize="words"
          maxChars={80}
          testID="detail-name"
          error={issues.customer_name}
          onEdited={() => draft.changed('customer_name')}
        />
        <MasterPickerField
          kind={ServiceMasterKind.color}
          label="Warna"
          hint="Hitam, biru…"
          value={draft.color}
          errorText={issues.color}
          onChanged={(sel) => {
            // Clearing the field gives no selection, which is stored as null. Of a selection just
            // the pick goes into the draft.
            draft.edit({ color: sel?.pick ?? null }, 'color');
          }}
        />
        <DraftTextField
          controller={draft.imei}
          label="IMEI / serial"
          hint="35xxxxxxxxxxxxx"
          help="Ketik *#06# di HP pelanggan untuk melihat IMEI."
          capitalize="characters"
          maxChars={40}
          formatter={IMEI_FILTER}
          icon="qrcode"
          testID="detail-imei"
          error={issues.imei}
          onEdited={() => draft.changed('imei')}
        />
      </Section>
      <Section title="Titipan, keluhan & kondisi">
        <ServiceFieldLabel label="Barang yang ikut dititip" />
        <MasterTagsField
          kind={ServiceMasterKind.accessory}
          label="Barang titipan"
          values={draft.accessories}
          maxQuick={7}
          error={issues.accessories}
          onChanged={(v) => {
            draft.edit({ accessories: v }, 'accessories');
          }}
        />
        <DraftTextField
          controller={draft.complaintNote}
          label="Catatan keluhan"
          hint="Mis. jatuh dari motor, mati sejak kemarin"
          capitalize="sentences"
          multiline
          counter
          noteMax={300}
          error={issues.complaint_note}
          onEdited={() => draft.changed('complaint_note')}
        />
        <ServiceFieldLabel label="Kondisi fisik" />
        <MasterTagsField
          kind={ServiceMasterKind.condition}
          label="Kondisi fisik"
          values={draft.conditions}
          maxQuick={6}
          error={issues.conditions}
          onChanged={(v) => {
            draft.edit({ conditions: v }, 'conditions');
          }}
        />
        <DraftTextField
          controller={draft.conditionNote}
          label="Catatan kondisi"
          hint="Mis. retak di pojok kanan atas"
          capitalize="sentences"
          multiline
          counter
          noteMax={300}
          error={issues.condition_note}
          onEdited={() => draft.changed('condition_note')}
        />
        {isNew ? (
          <View>
            <ServiceFieldLabel
              label="Foto kondisi (maks. 6)"
              hint="Hanya terlihat oleh konter — tidak pernah dikirim ke pelanggan."
            />
            <PhotoStrip
              draft={draft}
              onCamera={() => void addPhotos(true)}
              onGallery={() => void addPhotos(false)}
            />
          </View>
        ) : null}
      </Section>
      <Section title="Jasa & biaya">
        <ServiceLinesEditor draft={draft} />
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <View style={{ flex: 1 }}>
            <ServiceRupiahField
              controller={draft.partsPrice}
              label="Harga sparepart"
              help="Ke pelanggan"
              dense
              testID="detail-parts-price"
              error={issues.parts_price}
              onChanged={() => draft.changed('parts_price')}
            />
          </View>
          <View style={{ flex: 1 }}>
            <ServiceRupiahField
              controller={draft.discount}
              label="Diskon"
              dense
              testID="detail-discount"
              error={issues.discount}
              onChanged={() => draft.changed('discount')}
            />
          </View>
        </View>
        <EstimateSummary
          servicesTotal={draft.linesTotal}
          partsPrice={draft.partsPriceValue}
          discount={draft.discountValue}
          estimate={draft.estimate}
        />
      </Section>
      {isNew ? (
        <Section title="Persetujuan & DP">
          <ServiceChoiceChips
            choices={[
              { value: true, label: 'Pelanggan setuju sekarang', icon: 'thumb-up' },
              { value: false, label: 'Tanya dulu (cek dulu)', icon: 'help-outline' },
            ]}
            selected={draft.approveNow}
            onSelected={(v) => {
              // The issue named here is approval_note, not the name of the field being changed;
              // keep the two apart when adding to the draft.
              draft.edit({ approveNow: v }, 'approval_note');
            }}
            testIDPrefix="approval"
          />
          <ApprovalNote approveNow={draft.approveNow} />
          <ServiceRupiahField
            controller={draft.downPayment}
            label="DP (uang muka)"
            help="Kosongkan bila belum bayar apa pun. DP masuk laci/rekening sekarang, dihitung lunas saat unit diambil."
            testID="detail-dp"
            error={issues.down_payment}
            onChanged={() => draft.changed('down_payment')}
          />
          {draft.downPaymentValue > 0 ? (
            <>
              <ServicePaymentMethodField
                title="Cara bayar DP"
                method={draft.paymentMethod}
                onChanged={(m) => {
                  // The method has no error line of its own, so its edits are filed under
                  // down_payment, the issue shown at the amount above. The account picked earlier
                  // is not reset here; resolveKasId works out the selection again from the new
                  // method at the next render.
                  draft.edit({ paymentMethod: m }, 'down_payment');
                }}
              />
              <KasPicker
                choices={choices}
                context={context}
                method={ruleMethod}
                selectedId={resolveKasId(choices, context, ruleMethod, draft.kasPick)}
                label="DP masuk ke"
                showSingle
                onChange={(pick) => {
                  // The draft stores what the user picked, while the account shown as selected is
                  // derived from the pick, the method and the available choices.
                  draft.edit({ kasPick: pick }, 'down_payment');
                }}
              />
            </>
          ) : null}
        </Section>
      ) : null}
      <Section title="Target & garansi">
        <ServiceFieldLabel label="Target selesai" />
        <TargetField
          value={draft.target}
          error={issues.target_done_at}
          onChanged={(v) => {
            // The field hands over the whole new target, which replaces the old one in the draft.
            draft.edit({ target: v }, 'target_done_at');
          }}
        />
        <ServiceFieldLabel label="Garansi" hint="Mulai dihitung saat unit diambil." />
        <WarrantyField
          days={draft.warrantyDays}
          custom={draft.warrantyCustom}
          error={issues.warranty_days}
          onChanged={(days, custom) => draft.setWarranty(days, custom)}
        />
      </Section>
      {draft.withInternalCosts ? (
        <Section title="Biaya internal">
          <InternalCostsFrame>
            <ServiceRupiahField
              controller={draft.partsCost}
              label="Modal sparepart"
              dense
              testID="detail-parts-cost"
              error={issues.parts_cost}
              onChanged={() => draft.changed('parts_cost')}
            />
            <ServiceRupiahField
              controller={draft.otherCosts}
              label="Biaya terkait"
              help="Ongkir, jasa teknisi luar, dll."
              dense
              testID="detail-other-costs"
              error={issues.other_costs}
              onChanged={() => draft.changed('other_costs')}
            />
            <DraftTextField
              controller={draft.costNote}
              label="Catatan biaya"
              hint="Mis. LCD dari Toko Sinar"
              noteMax={200}
              error={issues.cost_note}
              onEdited={() => draft.changed('cost_note')}
            />
          </InternalCostsFrame>
        </Section>
      ) : null}
      <Button
        mode="contained"
        icon="check"
        testID="details-done"
        onPress={onDone}
        style={{ borderRadius: 14 }}
      >
        Selesai
      </Button>
    </View>
  );
}

/**
 * Spells out what the chosen chip means for the work: with approval the unit can be started at
 * once, without it the work has to wait.
 */
function ApprovalNote({ approveNow }: { approveNow: boolean }) {
  const t = useSbTheme();
  return (
    <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
      {approveNow
        ? 'Dicatat setuju sekarang atas nama pelanggan — unit bisa langsung dikerjakan.'
        : 'Unit belum boleh dikerjakan sampai pelanggan setuju.'}
    </Text>
  );
}

/** Opens "Data lengkap" on the form's draft; resolves when it closes. */
export async function showIntakeDetailsSheet(
  fb: FeedbackController,
  draft: ServiceIntakeDraft,
): Promise<void> {
  // The sheet gets the form's own draft object and not a copy, so there is no result to hand back:
  // the caller awaits the close and goes on with the same draft.
  await showStickySheet<void>(fb, {
    title: 'Data lengkap',
    subtitle: 'Semua boleh dikosongkan — isi yang perlu saja.',
    // "Selesai" does nothing but close the sheet. It checks no field, so issues are left for the
    // form to deal with.
    body: (sheet) => <IntakeDetailsSheet draft={draft} onDone={() => sheet.close()} />,
  });
}
