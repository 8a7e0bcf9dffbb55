// "Tambah modal", "Ambil uang" and "Cocokkan saldo" on one account; in request mode a balance match
// is filed as a cash request for the owner instead.
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { holdNote, noteLength } from '@/core/note-length';
import { fmtNumber, rp, MINUS } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import { kasRequestIssues, kasRequestReasonText } from '@/data/cash-requests';
import { KasRequestInput, KasRequestKind, type KasRequestResult } from '@/data/models/cash-request';
import {
  AMBIL_CATEGORIES,
  KasMoveInput,
  kasMoveIssues,
  KasMoveKind,
  KasType,
  MODAL_CATEGORIES,
  type KasItem,
} from '@/data/models/cash-account';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { MoneyField } from '@/ui/inputs/money-field';
import { MoneyText } from '@/ui/kit/money-text';
import { DetailRow } from '@/ui/kit/section-card';
import { StickySheet } from '@/ui/sheets/sticky-sheet';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

import {
  ErrorLine,
  fieldError,
  openFormSheet,
  Picker,
  runSave,
  SheetActions,
  useFormErrors,
} from './cash-account-form-kit';
import { kasActionProvider } from '@/data/queries/balances';

/**
 * The longest note, shared with the transfer form. Both forms pass it to holdNote while typing and
 * show it in the counter below the field.
 */
export const KAS_NOTE_MAX = 200;

/** The snack after a cash request: the done text, or why it waits. */
export function kasRequestMessage(
  result: KasRequestResult,
  doneText: string,
  approvalMin: number | null,
): string {
  // done tells whether the request was carried out at once. If not, the reason is worded from the
  // kind on the returned request and the approval limit, which may be null.
  if (result.done) return doneText;
  return `Menunggu persetujuan pemilik — ${kasRequestReasonText(result.request.kind, approvalMin, rp)}.`;
}

/**
 * Opens the form in direct mode, where saving gives back the updated account. The snack uses that
 * account's balance, so it shows the result of the save.
 */
export async function openKasMove(fb: FeedbackController, kas: KasItem, kind: KasMoveKind): Promise<void> {
  const saved = await openFormSheet<KasItem | string>(fb, (close) => (
    <KasMoveForm kas={kas} kind={kind} request={false} onClose={close} />
  ));
  // Cancelling gives no value. The string case belongs to request mode and is ruled out here so
  // that saved is an account below.
  if (!saved || typeof saved === 'string') return;
  const lead =
    kind === KasMoveKind.penyesuaian
      ? `Saldo ${saved.name} dicocokkan`
      : kind === KasMoveKind.ambilPemilik
        ? 'Uang diambil dicatat'
        : 'Modal dicatat';
  showSbSnack(fb, `${lead} · ${saved.name} sekarang ${rp(saved.balance)}.`);
}

/**
 * Opens the same form in request mode, where it closes with a finished message instead of an
 * account, because the balance may not have changed yet.
 */
export async function openKasAdjustRequest(fb: FeedbackController, kas: KasItem): Promise<void> {
  const text = await openFormSheet<KasItem | string>(fb, (close) => (
    <KasMoveForm kas={kas} kind={KasMoveKind.penyesuaian} request onClose={close} />
  ));
  if (typeof text === 'string') showSbSnack(fb, text);
}

/** The amount check of the form; a drawer never goes below 0 by taking money out. */
export function kasMoveFormIssues(
  kas: KasItem,
  kind: KasMoveKind,
  request: boolean,
  amount: number | null,
  category: string | null,
  note: string,
): Record<string, string> {
  // A request is always a balance match, so kind and category play no part and the drawer rule for
  // withdrawals does not apply.
  if (request) {
    return kasRequestIssues(
      new KasRequestInput({ kind: KasRequestKind.penyesuaian, accountId: kas.id, amount, note }),
    );
  }
  const issues = kasMoveIssues({ amount, category, kind, note });
  const delta = moveDelta(kas, kind, amount);
  // Applies to withdrawals from a drawer. With 50,000 inside, taking 60,000 gives a delta of
  // -60,000 and a result of -10,000, which is refused; taking 50,000 leaves 0 and passes. Other
  // account types may go below 0.
  if (
    kas.type === KasType.laci &&
    kind === KasMoveKind.ambilPemilik &&
    delta !== null &&
    kas.balance + delta < 0
  ) {
    // Replaces any earlier message on amount, and reports a drawer that is already negative as
    // holding 0.
    issues.amount = `Uang di laci hanya ${rp(Math.max(kas.balance, 0))}. Laci tidak boleh minus.`;
  }
  return issues;
}

/**
 * The signed change to the balance, shared by the drawer check and the preview. Null means no
 * amount has been entered, so there is nothing to check or show.
 */
export function moveDelta(kas: KasItem, kind: KasMoveKind, amount: number | null): number | null {
  if (amount === null) return null;
  // For a balance match the amount is the balance that was read, not a change: 120,000 read
  // against 150,000 in the system gives -30,000.
  if (kind === KasMoveKind.penyesuaian) return amount - kas.balance;
  return kind === KasMoveKind.modalMasuk ? amount : -amount;
}

const SUBTITLES = new Map<KasMoveKind, string>([
  [KasMoveKind.modalMasuk, 'Uang pemilik masuk — bukan omzet.'],
  [KasMoveKind.ambilPemilik, 'Uang diambil pemilik — bukan pengeluaran usaha.'],
  [KasMoveKind.penyesuaian, 'Ketik saldo yang terbaca di rekening/aplikasinya.'],
]);

/**
 * One form for all three kinds: kind picks the labels, categories and sign, and request picks
 * where the save goes. Issues and preview are worked out again on each render from the same
 * amount.
 */
function KasMoveForm({
  kas,
  kind,
  request,
  onClose,
}: {
  kas: KasItem;
  kind: KasMoveKind;
  request: boolean;
  /**
   * An account after a direct save, a message after a request, nothing on cancel. The two openers
   * above tell them apart by type.
   */
  onClose: (value?: KasItem | string) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  // The value is not used in the render. The call keeps the form subscribed to the current user,
  // whom save reads through the store.
  useAtomValue(currentMeProvider);
  const f = useFormErrors();
  const adjust = kind === KasMoveKind.penyesuaian;
  // A balance match starts from the system balance, so an unchanged field means a delta of 0. The
  // start is held at 0 or more: an account at -20,000 opens with 0 typed and a delta of +20,000.
  const [amount, setAmount] = useState<number | null>(adjust ? Math.max(kas.balance, 0) : null);
  const [note, setNote] = useState('');
  // Capital starts with a usual category, while a withdrawal starts with none so that the user
  // picks its purpose.
  const [category, setCategory] = useState<string | null>(
    kind === KasMoveKind.modalMasuk ? 'modal_usaha' : null,
  );
  const issues = kasMoveFormIssues(kas, kind, request, amount, category, note);
  const err = (key: string) => fieldError(f, issues, key);
  const delta = moveDelta(kas, kind, amount);
  const after = delta === null ? null : kas.balance + delta;
  // Null for a balance match, which hides the picker.
  const categories =
    kind === KasMoveKind.modalMasuk
      ? MODAL_CATEGORIES
      : kind === KasMoveKind.ambilPemilik
        ? AMBIL_CATEGORIES
        : null;

  const save = () =>
    void runSave<KasItem | string>(f, fb, {
      issues,
      shownKeys: ['amount', 'category', 'note'],
      action: async () => {
        const action = store.set(kasActionProvider);
        if (request) {
          const result = await action.request(
            new KasRequestInput({ kind: KasRequestKind.penyesuaian, accountId: kas.id, amount, note }),
          );
          // Read after the request has returned, so the message uses the limit held in the store
          // at that time.
          const min = store.get(currentMeProvider).counter?.kasKaryawanApprovalMin ?? null;
          return kasRequestMessage(result, `Saldo ${kas.name} dicocokkan.`, min);
        }
        // The amount goes out as typed, also for a balance match, where it is the target balance
        // and not the delta. A match carries no category.
        return action.move(kas.id, new KasMoveInput(kind, amount ?? 0, adjust ? null : category, note));
      },
      done: (r) => onClose(r),
    });

  const label = request ? 'Ajukan cocokkan' : adjust ? 'Cocokkan' : 'Simpan';
  // The line with the new balance is hidden while the delta is 0. A result below 0 on an account
  // other than a drawer brings a warning instead of an error: taking 80,000 from a bank account
  // with 50,000 shows -30,000 and the banner. For a drawer, the amount check handles such a
  // withdrawal.
  return (
    <StickySheet
      title={`${kind.label} · ${kas.name}`}
      subtitle={SUBTITLES.get(kind)}
      actions={<SheetActions label={label} busy={f.saving} onPrimary={save} onCancel={() => onClose()} />}
      body={
        <View pointerEvents={f.saving ? 'none' : 'auto'}>
          <View
            style={{ borderRadius: 14, padding: 12, backgroundColor: t.tones.surfaceSoft, marginBottom: 8 }}
          >
            <DetailRow
              label={kas.type === KasType.laci ? 'Uang di laci (perkiraan)' : 'Saldo di sistem'}
              value={<MoneyText amount={kas.balance} color={kas.balance < 0 ? t.tones.danger : undefined} />}
            />
            {delta !== null && delta !== 0 && after !== null ? (
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 }}>
                <Text style={[t.text.bodyMedium, { color: t.tones.muted }]}>Setelah ini</Text>
                <Text
                  testID="kas-move-after"
                  numberOfLines={1}
                  style={[
                    withWeight(t.text.bodyMedium, 700),
                    { fontVariant: ['tabular-nums'], color: after < 0 ? t.tones.danger : t.scheme.primary },
                  ]}
                >
                  {`${rp(after)} (${delta > 0 ? '+' : MINUS}${rp(Math.abs(delta))})`}
                </Text>
              </View>
            ) : null}
          </View>
          <MoneyField
            testID="kas-move-amount"
            bold
            autofocus
            label={
              adjust
                ? 'Saldo sebenarnya'
                : kind === KasMoveKind.modalMasuk
                  ? 'Jumlah modal'
                  : 'Jumlah diambil'
            }
            value={amount}
            onChanged={setAmount}
            errorText={err('amount')}
            note={
              adjust
                ? 'Angka yang tertera di rekening/aplikasinya.'
                : 'Sebesar uang yang benar-benar berpindah.'
            }
          />
          {categories ? (
            <Picker
              testID="kas-move-category"
              label={kind === KasMoveKind.modalMasuk ? 'Asal modal' : 'Untuk apa'}
              hint="Pilih"
              value={category}
              items={categories.map((c) => [c.key, c.label] as const)}
              onChange={setCategory}
              error={err('category')}
            />
          ) : null}
          {request ? (
            <View style={{ marginTop: 8 }}>
              <SbBanner
                tone="warning"
                message="Setiap cocokkan saldo perlu persetujuan pemilik. Saldo baru berubah setelah disetujui."
              />
            </View>
          ) : null}
          {after !== null && after < 0 && kas.type !== KasType.laci ? (
            <View style={{ marginTop: 8 }}>
              <SbBanner
                tone="warning"
                message="Saldo akan minus — boleh, tetapi kas ini ditandai merah sampai diisi atau dicocokkan."
              />
            </View>
          ) : null}
          <SbTextField
            testID="kas-move-note"
            mode="outlined"
            style={{ marginTop: 8 }}
            label={
              kind === KasMoveKind.modalMasuk
                ? 'Catatan (opsional)'
                : adjust
                  ? 'Alasan penyesuaian'
                  : 'Catatan'
            }
            placeholder={
              kind === KasMoveKind.modalMasuk
                ? 'Mis. modal tambahan BRILink'
                : adjust
                  ? 'Mis. isi ulang belum tercatat'
                  : 'Mis. belanja rumah'
            }
            value={note}
            error={!!err('note')}
            onChangeText={(text) => setNote(holdNote(note, text, KAS_NOTE_MAX))}
          />
          <ErrorLine text={err('note')} />
          <Text
            style={[t.text.labelSmall, { color: t.tones.faint, textAlign: 'right' }]}
          >{`${fmtNumber(noteLength(note))}/${KAS_NOTE_MAX}`}</Text>
        </View>
      }
    />
  );
}
