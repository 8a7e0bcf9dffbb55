// "Pindah kas" and "Isi saldo": money from one account to another (a fee charged to the source), or in
// direct mode a refill from outside booked as capital. In employee mode every save is a cash request.
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { holdNote, noteLength } from '@/core/note-length';
import { fmtNumber, rp, MINUS } from '@/core/format';
import type { Me } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import {
  kasRequestIssues,
  kasRequestNeedsApproval,
  kasRequestReasonText,
  kasUsableByEmployee,
} from '@/data/cash-requests';
import { KasRequestInput, KasRequestKind } from '@/data/models/cash-request';
import {
  KasMoveInput,
  kasMoveIssues,
  KasMoveKind,
  KasTransferInput,
  kasTransferIssues,
  KasType,
  MODAL_CATEGORIES,
  type KasItem,
} from '@/data/models/cash-account';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { MoneyField } from '@/ui/inputs/money-field';
import { DetailRow } from '@/ui/kit/section-card';
import { StickySheet } from '@/ui/sheets/sticky-sheet';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

import { kasListNowAtom } from './cash-account-form';
import {
  ErrorLine,
  fieldError,
  openFormSheet,
  Picker,
  runSave,
  SheetActions,
  useFormErrors,
} from './cash-account-form-kit';
import { KAS_NOTE_MAX, kasRequestMessage } from './kas-move-form';
import { kasActionProvider } from '@/data/queries/balances';
import { labelledNode } from '@/ui/kit/a11y';
import { SbSegmentedButtons } from '@/ui/kit/sb-segmented';

/**
 * Issue keys this form has a place for: each one is read by an err(...) call in the body. Some
 * places come and go with the mode: from_id and fee belong to a transfer between accounts,
 * category to a refill from outside.
 */
const SHOWN_KEYS = ['from_id', 'to_id', 'amount', 'fee', 'category', 'note'];

/**
 * from and to preselect an account. When refill comes together with to, the destination is fixed
 * and its picker is left out. employee turns the save into a cash request and takes away the
 * outside source.
 */
export type KasTransferOptions = { from?: KasItem; to?: KasItem; refill?: boolean; employee?: boolean };

/**
 * The form closes with the finished message, so the snack appears after the sheet has gone.
 * Cancelling closes it without a value and nothing is shown.
 */
export async function openKasTransfer(fb: FeedbackController, opts: KasTransferOptions = {}): Promise<void> {
  const text = await openFormSheet<string>(fb, (close) => <KasTransferForm {...opts} onClose={close} />);
  if (text) showSbSnack(fb, text);
}

/**
 * The user's choice in the segmented control. It takes effect only in an owner's refill; see
 * outside in the form.
 */
type Source = 'kas' | 'luar';

/**
 * A group key other than these two is shown as it is, so a new group still gets a readable label.
 */
function groupLabel(g: string): string {
  return g === 'konter' ? 'Konter' : g === 'agen' ? 'Agen keuangan (BRILink)' : g;
}

/**
 * A plain snapshot of the fields, so the check below can run without rendering the form. A null
 * amount or fee means nothing has been entered, which is kept apart from a typed 0.
 */
export type TransferState = {
  employee: boolean;
  outside: boolean;
  amount: number | null;
  fee: number | null;
  fromId: string | null;
  toId: string | null;
  note: string;
  modalCategory: string;
};

/**
 * Maps a field key to its error text; a key that is absent has no error. One of three rule sets
 * applies (refill from outside, employee request, direct transfer), and the last two also get the
 * drawer check.
 */
export function kasTransferFormIssues(
  s: TransferState,
  accounts: readonly KasItem[],
): Record<string, string> {
  // Returns before the drawer check because no account pays here. A source picked before switching
  // to outside is still in the state and must not raise an error.
  if (s.outside) {
    return kasMoveIssues({
      amount: s.amount,
      category: s.modalCategory,
      kind: KasMoveKind.modalMasuk,
      note: s.note,
    });
  }
  // Both validators answer with the same kind of record, which lets the drawer check below add to
  // it whichever one ran.
  const issues = s.employee
    ? kasRequestIssues(
        new KasRequestInput({
          kind: KasRequestKind.pindahKas,
          fromId: s.fromId ?? '',
          toId: s.toId ?? '',
          amount: s.amount,
          fee: s.fee,
          note: s.note,
        }),
      )
    : kasTransferIssues({ amount: s.amount, fee: s.fee, fromId: s.fromId, note: s.note, toId: s.toId });
  // Searched in the whole list, not in the accounts offered by the picker. With no source chosen,
  // or an id the list lacks, the drawer check is skipped.
  const source = accounts.find((a) => a.id === s.fromId);
  // The fee counts too, since the source pays it. With 100,000 in the drawer, moving 98,000 with a
  // fee of 2,000 leaves exactly 0 and passes; a fee of 2,500 leaves -500 and is refused. Other
  // account types may go below 0 here.
  if (
    source &&
    source.type === KasType.laci &&
    s.amount !== null &&
    source.balance - s.amount - (s.fee ?? 0) < 0
  ) {
    // Replaces any earlier message on amount. A drawer already below 0 is reported as holding 0
    // rather than a negative sum.
    issues.amount = `Uang di ${source.name} hanya ${rp(Math.max(source.balance, 0))}. Laci tidak boleh minus.`;
  }
  return issues;
}

/**
 * Fields live in local state, and everything else (mode, issues, preview) is worked out again on
 * each render. Saving hands the current issues to runSave, and the text its action returns travels
 * through onClose to openKasTransfer.
 */
function KasTransferForm({
  from,
  to,
  refill = false,
  employee = false,
  onClose,
}: KasTransferOptions & { onClose: (value?: string) => void }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const me: Me = useAtomValue(currentMeProvider);
  const accounts = useAtomValue(kasListNowAtom);
  const f = useFormErrors();
  const [amount, setAmount] = useState<number | null>(null);
  const [fee, setFee] = useState<number | null>(null);
  const [note, setNote] = useState('');
  const [source, setSource] = useState<Source>('kas');
  // Just the ids are kept. The accounts are looked up on each render, so the balances in the
  // checks and the preview follow the list.
  const [fromId, setFromId] = useState<string | null>(from?.id ?? null);
  const [toId, setToId] = useState<string | null>(to?.id ?? null);
  const [modalCategory, setModalCategory] = useState('modal_usaha');
  // All three conditions matter: an employee, or a plain transfer, is treated as account to
  // account whatever source holds.
  const outside = refill && !employee && source === 'luar';
  // Inactive and server accounts are not offered. An employee is further limited to the accounts
  // kasUsableByEmployee accepts for them.
  const eligible = accounts.filter(
    (a) => a.isActive && !a.isServer && (!employee || kasUsableByEmployee(me, a)),
  );
  const sourceKas = accounts.find((a) => a.id === fromId) ?? null;
  // Falls back to the account passed in, so a fixed destination still has a name and a preview
  // when the list does not hold it.
  const destKas = accounts.find((a) => a.id === toId) ?? to ?? null;
  // Judged on amount plus fee, so 49,000 with a fee of 2,500 is weighed as 51,500. This drives the
  // button label and the banner; the message after saving depends on the result of the request.
  const needsApproval = employee && kasRequestNeedsApproval(me, (amount ?? 0) + (fee ?? 0));
  const state: TransferState = { employee, outside, amount, fee, fromId, toId, note, modalCategory };
  const issues = kasTransferFormIssues(state, accounts);
  const err = (key: string) => fieldError(f, issues, key);
  const approvalMin = me.counter?.kasKaryawanApprovalMin ?? null;
  const label = needsApproval ? 'Ajukan ke pemilik' : refill ? 'Simpan isi saldo' : 'Pindahkan';
  const nameOf = (id: string | null) => accounts.find((a) => a.id === id)?.name;

  const save = () =>
    void runSave<string>(f, fb, {
      issues,
      shownKeys: SHOWN_KEYS,
      action: async () => {
        // Setting this atom returns the object that carries request, move and transfer.
        const action = store.set(kasActionProvider);
        const a = amount ?? 0;
        if (employee) {
          const result = await action.request(
            new KasRequestInput({ kind: KasRequestKind.pindahKas, fromId, toId, amount, fee, note }),
          );
          // The wording for a request that was carried out at once. kasRequestMessage drops it
          // when the request still has to wait.
          const lead = refill ? `Saldo ${nameOf(toId) ?? 'kas'} terisi` : 'Pindah kas dicatat';
          const done = `${lead} · ${rp(a)} dari ${nameOf(fromId) ?? 'kas asal'} ke ${nameOf(toId) ?? 'kas tujuan'}.`;
          // The limit is read from the store again after the request, not taken from the render in
          // which the button was pressed.
          return kasRequestMessage(
            result,
            done,
            store.get(currentMeProvider).counter?.kasKaryawanApprovalMin ?? null,
          );
        }
        // A fee or source entered before switching to outside is left behind here: a capital move
        // has one account and no fee. A blank note is replaced by a standard text, so the entry
        // still says where the money came from.
        if (outside) {
          const kas = await action.move(
            toId ?? '',
            new KasMoveInput(
              KasMoveKind.modalMasuk,
              a,
              modalCategory,
              note.trim() === '' ? 'Isi saldo dari luar' : note,
            ),
          );
          return `Saldo ${kas.name} terisi (modal masuk) · sekarang ${rp(kas.balance)}.`;
        }
        // The answer carries both accounts, so the message shows the balances returned by the save
        // instead of ones added up in the form.
        const r = await action.transfer(new KasTransferInput(fromId ?? '', toId ?? '', a, fee, note));
        const lead = refill ? `Saldo ${r.to.name} terisi` : 'Pindah kas dicatat';
        return `${lead} · ${r.from.name} ${rp(r.from.balance)} · ${r.to.name} ${rp(r.to.balance)}.`;
      },
      done: (text) => onClose(text),
    });

  const kasText = (a: KasItem) => `${a.name} · ${a.type.label} · ${rp(a.balance)}`;
  const subtitle = employee
    ? refill
      ? 'Dari kas lain di cabang Anda (ikut berkurang).'
      : 'Uang keluar dari satu kas cabang Anda, masuk ke kas lain.'
    : refill
      ? 'Dari kas lain (ikut berkurang) atau dari luar sebagai modal.'
      : 'Uang keluar dari satu kas, masuk ke kas lain.';
  const a = amount ?? 0;
  // Waits for a positive amount and a known destination, and for a known source as well unless the
  // money comes from outside.
  const showPreview = a > 0 && destKas !== null && (outside || sourceKas !== null);
  // The source loses amount and fee, the destination gains the amount alone. Moving 100,000 with a
  // fee of 2,500 shows 102,500 leaving and 100,000 arriving.
  const totalOut = a + (fee ?? 0);
  const outLabel = sourceKas ? `Berkurang dari ${sourceKas.name}` : '';
  const outValue = sourceKas ? `${MINUS}${rp(totalOut)} → ${rp(sourceKas.balance - totalOut)}` : '';
  const inLabel = destKas ? `Masuk ke ${destKas.name}` : '';
  const inValue = destKas ? `+${rp(a)} → ${rp(destKas.balance + a)}` : '';
  // The box is read as one unit: its label, then what each account becomes.
  const previewText = [
    !outside && sourceKas ? `${outLabel} ${outValue}` : null,
    `${inLabel} ${inValue}`,
    outside ? OUTSIDE_NOTE : null,
  ]
    .filter((x) => x !== null)
    .join(', ');
  const previewValue = [withWeight(t.text.bodyMedium, 700), { textAlign: 'right' as const }, TABULAR];

  // Each picker leaves out the account chosen in the other, so one account cannot be picked as
  // both source and destination. The body ignores touches while saving, which keeps the fields
  // equal to what was sent.
  return (
    <StickySheet
      title={refill && to ? `Isi saldo · ${to.name}` : 'Pindah kas'}
      subtitle={subtitle}
      actions={<SheetActions label={label} busy={f.saving} onPrimary={save} onCancel={() => onClose()} />}
      body={
        <View pointerEvents={f.saving ? 'none' : 'auto'}>
          {refill && !employee ? (
            <SbSegmentedButtons
              value={source}
              onValueChange={(v) => {
                setSource(v === 'luar' ? 'luar' : 'kas');
                // The two sources have different fields and rules, so errors raised for one are
                // hidden until the next attempt to save. The typed values stay.
                f.setShowErrors(false);
              }}
              buttons={[
                { value: 'kas', label: 'Dari kas lain' },
                { value: 'luar', label: 'Dari luar (modal)' },
              ]}
            />
          ) : null}
          {!outside ? (
            <Picker
              testID="kas-transfer-from"
              label="Dari kas"
              hint="Pilih kas asal"
              value={fromId}
              items={eligible.filter((k) => k.id !== toId).map((k) => [k.id, kasText(k)] as const)}
              onChange={setFromId}
              error={err('from_id')}
            />
          ) : null}
          {!(refill && to) ? (
            <Picker
              testID="kas-transfer-to"
              label="Ke kas"
              hint="Pilih kas tujuan"
              value={toId}
              items={eligible
                .filter((k) => k.id !== fromId)
                .map((k) => [k.id, `${kasText(k)} · ${groupLabel(k.kasGroup)}`] as const)}
              onChange={setToId}
              error={err('to_id')}
            />
          ) : null}
          <View style={{ marginTop: 8 }}>
            <MoneyField
              testID="kas-transfer-amount"
              bold
              label="Jumlah"
              value={amount}
              onChanged={setAmount}
              errorText={err('amount')}
              autofocus
            />
          </View>
          {outside ? (
            <Picker
              testID="kas-transfer-category"
              label="Asal modal"
              value={modalCategory}
              items={MODAL_CATEGORIES.map((c) => [c.key, c.label] as const)}
              onChange={setModalCategory}
              error={err('category')}
            />
          ) : (
            <MoneyField
              testID="kas-transfer-fee"
              bold
              label="Biaya transfer / admin (opsional)"
              value={fee}
              onChanged={setFee}
              note="Dipotong dari kas asal."
              errorText={err('fee')}
            />
          )}
          <SbTextField
            testID="kas-transfer-note"
            mode="outlined"
            style={{ marginTop: 8 }}
            label="Catatan (opsional)"
            placeholder={outside ? 'Mis. transfer dari rekening pribadi' : 'Mis. setoran sore'}
            value={note}
            error={!!err('note')}
            onChangeText={(text) => setNote(holdNote(note, text, KAS_NOTE_MAX))}
          />
          <ErrorLine text={err('note')} />
          <Text
            style={[t.text.labelSmall, { color: t.tones.faint, textAlign: 'right' }]}
          >{`${fmtNumber(noteLength(note))}/${KAS_NOTE_MAX}`}</Text>
          {needsApproval ? (
            <View style={{ marginTop: 8 }}>
              <SbBanner
                tone="warning"
                message={`Perlu persetujuan pemilik karena ${kasRequestReasonText(KasRequestKind.pindahKas, approvalMin, rp)}. Uang baru dipindah setelah disetujui.`}
              />
            </View>
          ) : null}
          {showPreview && destKas ? (
            <View
              // The page drops the value: there the rows stay readable under the group's name.
              accessible
              {...labelledNode('Pratinjau perubahan kas', 'group')}
              accessibilityValue={{ text: previewText }}
              style={{ marginTop: 12, borderRadius: 14, padding: 12, backgroundColor: t.tones.surfaceSoft }}
            >
              <Text style={[withWeight(t.text.labelSmall, 700), { color: t.tones.muted }]}>Pratinjau</Text>
              {!outside && sourceKas ? (
                <DetailRow
                  label={outLabel}
                  value={<Text style={[previewValue, { color: t.tones.danger }]}>{outValue}</Text>}
                  strong
                />
              ) : null}
              <DetailRow
                label={inLabel}
                value={<Text style={[previewValue, { color: t.tone('green').strong }]}>{inValue}</Text>}
                strong
              />
              {outside ? (
                <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{OUTSIDE_NOTE}</Text>
              ) : null}
            </View>
          ) : null}
        </View>
      }
    />
  );
}

/**
 * Declared below the component that uses it, which works because the component runs only after the
 * whole module has loaded. Equal-width digits keep the amounts from shifting while typing.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };
/**
 * Used for both the visible line and the spoken preview, so the two say the same.
 */
const OUTSIDE_NOTE = 'Dicatat sebagai modal masuk — bukan omzet.';
