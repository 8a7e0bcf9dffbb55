// "/konsinyasi/baru": goods one consignor brings in, each at a consign price and optionally a sell price;
// sent at once through the documents queue, or kept there while the phone is offline.
import { useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { fmtNumber, rp } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import { ConsignmentInput, ConsignmentLineInput } from '@/data/models/consignment';
import type { Product, ProductUnit } from '@/data/models/product';
import type { Supplier } from '@/data/models/purchase';
import { queuedMessage } from '@/data/offline/offline-docs';
import { OpKind } from '@/data/offline/queued-op';
import { consignmentRepositoryProvider } from '@/data/repositories/providers';
import { MoneyField } from '@/ui/inputs/money-field';
import { offlineDocsProvider } from '@/data/offline/offline-providers';
import { barangCodeFinderProvider } from '@/data/queries/procurement';
import { DocLineCard } from '@/ui/widgets/goods/doc-line-card';
import { pickBarang } from '@/ui/widgets/goods/goods-picker';
import { showSupplierPicker } from '@/ui/widgets/goods/supplier-picker-sheet';
import { barcodeScannerProvider } from '@/ui/widgets/scanner/barcode-scanner';
import { Routes } from '@/routing/routes';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbIcon } from '@/ui/kit/sb-icon';
import { TextController } from '@/ui/inputs/text-controller';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SectionCard } from '@/ui/kit/section-card';
import { useSbTheme } from '@/ui/theme-context';

import {
  addConsignLine,
  consignable,
  consignLocalIssue,
  consignSaveFailure,
  lineFieldError,
  NO_CONSIGNOR_TEXT,
  type ConsignAdd,
  type ConsignLineDraft,
} from './consignment-form-rules';
import { refreshConsignment } from '@/data/queries/consignment';
import { useShownRef } from '@/ui/use-shown';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * The two price inputs of one line. The numbers live in the draft, which the setters change in
 * place, while the text being typed lives in the two controllers. Because changing the draft does
 * not make React draw anything, each input also calls onChanged so the form redraws its line
 * totals and its sum.
 */
function PriceRow({
  line,
  index,
  onChanged,
}: {
  line: ConsignLineDraft;
  index: number;
  onChanged: () => void;
}) {
  // Created once by the lazy initialiser, so the text and its controller survive the redraw that
  // each keystroke causes. Later changes to the draft do not reach the field through this line;
  // the effect below carries them over.
  const [price] = useState(() => new TextController(fmtNumber(line.unitCost)));
  // Only null gives an empty field, as null means that no sell price was proposed.
  const [sell] = useState(() => new TextController(line.sellPrice !== null ? fmtNumber(line.sellPrice) : ''));
  // The controllers are created by this row, so it disposes of them when it unmounts.
  useEffect(
    () => () => {
      price.dispose();
      sell.dispose();
    },
    [price, sell],
  );
  // A unit chip re-suggested the price and cleared the sell price: the fields follow.
  const unitId = useRef(line.unit.id);
  // Runs after every render, without a dependency list, because the draft is mutated in place and
  // keeps its identity. The comparison of unit ids makes it do nothing on ordinary redraws;
  // without it the text would be reformatted under the user while he types. For goods at 2,500 per
  // pcs, switching to a pak of 12 writes 30,000 into the first field and empties the second.
  useEffect(() => {
    if (unitId.current === line.unit.id) return;
    unitId.current = line.unit.id;
    price.setText(fmtNumber(line.unitCost));
    sell.setText('');
  });
  const unit = line.unit.name;
  return (
    <View style={{ gap: 8, marginTop: 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <MoneyField
            bold
            testID={`titip-harga-${index}`}
            controller={price}
            label={`Harga titip per ${unit}`}
            onChanged={(v) => {
              // An emptied consign price counts as 0 in the draft, so the totals keep working with
              // a number.
              line.setConsignPrice(v ?? 0);
              onChanged();
            }}
          />
        </View>
        <MoneyText amount={line.lineTotal} size="medium" />
      </View>
      <MoneyField
        bold
        testID={`titip-jual-${index}`}
        controller={sell}
        label={`Harga jual saran per ${unit} (boleh kosong)`}
        note={`Sekarang dijual ${rp(line.unit.sellPrice)}. Diisi = harga jual satuan ini ikut berubah.`}
        errorText={line.sellPriceIssue}
        onChanged={(v) => {
          // Unlike the consign price, null is passed on as it is: it travels as a null sell_price,
          // whereas 0 would be a real price.
          line.setSellPrice(v);
          onChanged();
        }}
      />
    </View>
  );
}

/**
 * Keeps the form behind the branch check. The form's hooks sit in a separate component, so
 * returning early here does not change the order of hooks, and a draft exists only while
 * ConsignmentForm is mounted.
 */
export function ConsignmentFormScreen() {
  const me = useAtomValue(currentMeProvider);
  if (me.needsBranch) {
    return (
      <AppScaffold
        scroll="page"
        title="Titipan masuk"
        showBranchSwitcher
        body={<BranchRequiredCard action="mencatat titipan masuk" />}
      />
    );
  }
  return <ConsignmentForm />;
}

/**
 * Holds the draft until it is submitted. Goods enter through pick or scan, both of which go
 * through add; DocLineCard and PriceRow then edit the drafts directly, and save turns them into
 * one input.
 */
function ConsignmentForm() {
  const t = useSbTheme();
  const store = useStore();
  const router = useRouter();
  const fb = useFeedbackController();
  const shown = useShownRef();
  const [consignor, setConsignor] = useState<Supplier | null>(null);
  // One array for the life of the form, without a setter. It and its drafts are mutated in place,
  // so every change must be followed by rebuild or another state update, or the screen keeps
  // showing the old lines.
  const [lines] = useState<ConsignLineDraft[]>(() => []);
  // The number itself is never read; raising it only forces a render.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  // Mirrors the consignor state for the callbacks that outlive a render, such as the scanner's,
  // which would otherwise see the value captured when they were created. Both must be set
  // together.
  const consignorRef = useRef<Supplier | null>(null);

  // Passes the consignor's id along because the suggested price depends on him. The outcome is
  // returned rather than shown, since pick reports it in a snack and scan inside the scanner.
  const add = (product: Product, unit?: ProductUnit | null): ConsignAdd => {
    const outcome = addConsignLine(lines, consignorRef.current?.id ?? null, product, unit);
    rebuild();
    return outcome;
  };

  const chooseConsignor = async () => {
    if (saving) return;
    const picked = await showSupplierPicker(fb, 'penitip');
    // The picker may be dismissed, or the screen may be gone by the time it answers; in both cases
    // the draft stays as it was.
    if (!picked || !shown.current) return;
    // Prices were suggested from the previous consignor's unit cost, so his lines cannot be
    // carried over to another one. Picking the same consignor again keeps them. The array is
    // emptied in place, and the setConsignor call below brings the redraw.
    if (picked.id !== consignorRef.current?.id) lines.splice(0, lines.length);
    consignorRef.current = picked;
    setConsignor(picked);
    setError(null);
    setFieldErrors({});
  };

  const pick = async () => {
    const c = consignorRef.current;
    if (!c) return setError(NO_CONSIGNOR_TEXT);
    // The filter keeps goods that cannot be consigned out of the list, yet add checks again and
    // can still refuse, for instance when the form is full.
    const product = await pickBarang(fb, {
      title: `Titipan ${c.name}`,
      where: consignable,
      emptyMessage: 'Belum ada barang ritel yang dihitung stoknya. Buat barangnya di web (Barang ritel).',
    });
    if (!product || !shown.current) return;
    const outcome = add(product, null);
    // A refusal (not consignable, no unit, a full form) says why; an added or raised line says nothing.
    if (!outcome.ok) showSbSnack(fb, outcome.text, { danger: true });
  };

  const scan = async () => {
    if (!consignorRef.current) return setError(NO_CONSIGNOR_TEXT);
    // Writing to this atom returns the lookup function, which is then reused for each code read in
    // this scanner session.
    const find = store.set(barangCodeFinderProvider);
    // The callback answers each code with a message and a success flag while the scanner stays
    // open, so the same code read twice raises one line to 2.
    await store.get(barcodeScannerProvider).open(fb, async (code) => {
      const found = await find(code);
      if (!found.product) return { message: found.message ?? 'Barang tidak ditemukan.', ok: false };
      const eligible = consignable(found.product);
      // The unit found with the code is handed on, so a code belonging to a dus adds a dus and not
      // the default unit.
      const outcome = add(found.product, found.unit);
      // An eligible product that was still refused (no unit, a full form) added nothing: not a success.
      return { message: outcome.text, ok: eligible && outcome.ok };
    });
  };

  const save = async () => {
    const issue = consignLocalIssue(consignor?.id ?? null, lines);
    // A missing consignor already yields a text from consignLocalIssue; the second test is there
    // to narrow the type for the code below.
    if (issue !== null || consignor === null) return setError(issue);
    setSaving(true);
    setError(null);
    setFieldErrors({});
    // Built before the wait, from the numbers in the drafts. The same input supplies both the body
    // given to the queue and the direct request, so the two cannot differ.
    const input = new ConsignmentInput(
      consignor.id,
      lines.map((l) => new ConsignmentLineInput(l.product.id, l.unit.id, l.qty, l.unitCost, l.sellPrice)),
      note,
    );
    try {
      const saved = await store.get(offlineDocsProvider).submit({
        kind: OpKind.consignmentCreate,
        body: input.toJson(),
        // The key comes from the queue and goes out as the idempotency key, which lets a repeated
        // request be recognised as the same document.
        send: (_api, key) =>
          store.get(consignmentRepositoryProvider).createConsignment(input, { idempotencyKey: key }),
        title: `Titipan masuk · ${consignor.name}`,
        subtitle: `${lines.length} barang`,
        amount: lines.reduce((a, l) => a + l.lineTotal, 0),
        parentId: null,
      });
      if (!shown.current) return;
      // A queued document has no server id or code yet, so there is no detail screen to open and
      // the form just closes. Saving stays true on both success paths, which keeps the button
      // disabled until the screen is gone.
      if (saved.queued !== null) {
        showSbSnack(fb, queuedMessage(saved.queued));
        router.back();
        return;
      }
      const doc = saved.result;
      refreshConsignment(store, doc.contactId);
      showSbSnack(fb, `${doc.code}: titipan ${doc.contactName} tercatat, stok bertambah.`);
      // Replaces the form in the history, so going back from the new document does not return to a
      // form that was already sent.
      router.replace(Routes.consignmentDetail(doc.id));
    } catch (e) {
      if (!shown.current) return;
      // Needs the number of lines because the server names a faulty line by its position, as in
      // lines.0.qty.
      const failure = consignSaveFailure(e, lines.length);
      // Only a failure releases the button; the lines and the note are left in place for another
      // try.
      setSaving(false);
      setFieldErrors(failure.fieldErrors);
      setError(failure.text);
    }
  };

  // Recomputed on each render from the mutable drafts, so it is right only if every edit triggers
  // a redraw. A quantity of 2 at 30,000 adds 60,000.
  const total = lines.reduce((a, l) => a + l.lineTotal, 0);
  return (
    <AppScaffold
      title="Titipan masuk"
      showBranchSwitcher
      scroll="page"
      bottomBar={
        <View style={{ gap: 8, padding: 12 }}>
          {error !== null ? (
            <Text testID="titip-galat" style={{ color: t.tones.danger }}>
              {error}
            </Text>
          ) : null}
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
            <Text style={t.text.bodyMedium}>Nilai titipan (harga titip)</Text>
            <MoneyText amount={total} size="large" />
          </View>
          <View testID="titip-simpan">
            <PrimaryButton
              label="Simpan titipan masuk"
              icon="inventory"
              expand
              loading={saving}
              onPressed={saving ? undefined : () => void save()}
            />
          </View>
        </View>
      }
      body={
        <View style={{ gap: 12, marginTop: 16 }}>
          <SectionCard title="Penitip">
            <Pressable
              testID="titip-penitip"
              accessibilityRole="button"
              onPress={() => void chooseConsignor()}
              style={{ flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 }}
            >
              <SbIcon name="person" size={22} color={t.scheme.primary} />
              <Text
                style={[t.text.bodyLarge, { flex: 1, color: consignor ? t.scheme.onSurface : t.tones.faint }]}
              >
                {consignor?.name ?? 'Pilih atau tambah penitip'}
              </Text>
              <SbIcon name="chevron-right" size={22} color={t.tones.muted} />
            </Pressable>
            {fieldErrors.contact_id ? (
              <Text style={{ color: t.tones.danger }}>{fieldErrors.contact_id}</Text>
            ) : null}
          </SectionCard>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <View style={{ flex: 1 }} testID="titip-scan">
              <PrimaryButton
                label="Scan barang"
                icon="qr-code-scanner"
                expand
                onPressed={saving ? undefined : () => void scan()}
              />
            </View>
            <View style={{ flex: 1 }} testID="titip-cari">
              <SecondaryButton
                label="Cari barang"
                icon="search"
                expand
                onPressed={saving ? undefined : () => void pick()}
              />
            </View>
          </View>
          <SectionCard title={`Barang titipan (${lines.length})`}>
            {lines.length === 0 ? (
              <Text style={{ color: t.tones.muted }}>
                {consignor === null
                  ? 'Pilih penitip dulu, lalu scan atau cari barang titipannya.'
                  : `Belum ada barang. Scan atau cari barang ritel apa pun yang dititipkan ${consignor.name}.`}
              </Text>
            ) : (
              lines.map((line, i) => {
                // Errors are matched by position, which works because the lines are sent in the
                // order of this array.
                const lineError = lineFieldError(fieldErrors, i);
                return (
                  <Fragment key={`${line.product.id}-${i}-${lines.length}`}>
                    {i > 0 ? <Divider /> : null}
                    <DocLineCard
                      line={line}
                      keyPrefix="titip"
                      onChanged={rebuild}
                      onRemove={() => {
                        // The row key contains the number of lines, so removing or adding one
                        // mounts all rows anew. Each PriceRow then takes its texts from its draft
                        // again, instead of inheriting those of a neighbour that held the same
                        // position.
                        lines.splice(lines.indexOf(line), 1);
                        rebuild();
                      }}
                      extra={[<PriceRow key="price" line={line} index={i} onChanged={rebuild} />]}
                    />
                    {lineError !== null ? <Text style={{ color: t.tones.danger }}>{lineError}</Text> : null}
                  </Fragment>
                );
              })
            )}
          </SectionCard>
          <SbTextField
            testID="titip-catatan"
            mode="outlined"
            label="Catatan (boleh kosong)"
            value={note}
            maxChars={200}
            disabled={saving}
            onChangeText={setNote}
          />
        </View>
      }
    />
  );
}
