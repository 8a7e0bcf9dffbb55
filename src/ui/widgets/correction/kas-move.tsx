// Moving the money of a record that is not a sale (a down payment, a debt note, a cash advance…) to
// the cash account it should have landed in. The record stays as it is; the server moves the money
// at once or holds the request for the owner.
import { atom, useAtomValue, useSetAtom, type createStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useState } from 'react';
import { Keyboard, Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { fmtDateTime, rp } from '@/core/format';
import type { Me } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { errorOf, valueOf } from '@/core/async-value';
import { correctionApprovalReasonsFor, correctionReasonIssue } from '@/data/corrections';
import { CorrectionKind, type CorrectionResult, type KasSourceOptions } from '@/data/models/correction';
import {
  canMoveKasSource,
  kasSourceBlock,
  type KasSourceKind,
  type KasSourceState,
  type KasStamp,
} from '@/data/models/cash-account';
import {
  cashSafetyActionsProvider,
  kasSourceKey,
  kasSourceOptionsProvider,
} from '@/data/actions/cash-safety-actions';
import { offlineStateProvider } from '@/data/offline/offline-providers';
import { useOpenPath } from '@/routing/use-open-path';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { StatusPill } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { DetailRow } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { ErrorState } from '@/ui/kit/states';
import type { SbMenuEntry } from '@/ui/sheets/row-menu';
import { StickySheetActions, StickySheetBody, showStickySheet } from '@/ui/sheets/sticky-sheet-body';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import {
  CorrectionHistoryRow,
  CorrectionReasonField,
  KasApprovalNote,
  KasMoveFields,
} from './correction-pieces';
import { useShownRef } from '@/ui/use-shown';

export const OFFLINE_CORRECTION_TEXT =
  'Koreksi perlu internet: perubahannya langsung diperiksa server dan dikabarkan ke pemilik.';

/** Whether a record's menu offers the move at all, and why it is disabled when it is. */
export class KasMoveAvailability {
  /**
   * `block` holds the reason why the move is refused for now; null means nothing stands in the
   * way.
   */
  constructor(
    readonly shown: boolean,
    readonly block: string | null,
  ) {
    // Frozen because every hidden case returns the same shared `HIDDEN` object; a change made by
    // one caller would reach the others.
    Object.freeze(this);
  }

  /**
   * Two kinds of "no" are kept apart. Without the permission, without anything to move, or for a
   * cancelled record the entry disappears; a block that may pass leaves it visible but disabled,
   * with its reason.
   */
  static of(me: Me, state: KasSourceState, stamp: KasStamp): KasMoveAvailability {
    if (!canMoveKasSource(me, state.kind)) return HIDDEN;
    // Both must be absent to hide the entry. A stamp with no account but a waiting correction goes
    // on to the block, so the user learns why the move is held up.
    if (!stamp.kas && !stamp.koreksiPending) return HIDDEN;
    if (state.cancelled) return HIDDEN;
    return new KasMoveAvailability(true, kasSourceBlock(state));
  }

  get enabled(): boolean {
    return this.shown && this.block === null;
  }
}

/**
 * Stands below the class because it needs the constructor. `of` can still name it, since the name
 * is looked up when `of` runs; calling `of` while the module is loading, above this line, would
 * throw.
 */
const HIDDEN = new KasMoveAvailability(false, null);

function KasMoveMenuLabel({ block }: { block: string | null }) {
  const t = useSbTheme();
  return (
    <View>
      <Text style={t.text.bodyMedium}>Pindahkan ke kas yang benar</Text>
      {block !== null ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{`Tidak bisa: ${block}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * Does not look at `shown`: the caller must leave the entry out itself. A hidden availability
 * would otherwise give a disabled entry with no reason beneath it.
 */
export function kasMoveMenuItem(availability: KasMoveAvailability, key: string): SbMenuEntry<'kas'> {
  return {
    value: 'kas',
    key,
    height: 48,
    enabled: availability.enabled,
    child: <KasMoveMenuLabel block={availability.block} />,
  };
}

/** The line under a money record: where its money sits, and a waiting kas correction. */
export function KasStampNote({ stamp, prefix }: { stamp: KasStamp; prefix: string }) {
  const t = useSbTheme();
  const line = stamp.line(prefix);
  const pending = !!stamp.koreksiPending;
  // With neither a line nor a waiting correction nothing is rendered, so no empty row takes up
  // space under the record.
  if (line === null && !pending) return null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 }}>
      {line !== null ? <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{line}</Text> : null}
      {pending ? <StatusPill small tone="orange" label="Koreksi kas menunggu" /> : null}
    </View>
  );
}

type Store = ReturnType<typeof createStore>;

/** The snack after a saved move. */
export function kasMoveSavedText(result: CorrectionResult): string {
  // Tested first because a pending correction has moved nothing yet, and the texts below would
  // claim that it had.
  if (result.pending) return 'Koreksi diajukan — menunggu persetujuan pemilik.';
  // The move can be absent from the answer; the text then leaves out the two account names.
  const move = result.correction.move;
  return move
    ? `Dipindah ke kas yang benar: ${move.from.name} → ${move.to.name}`
    : 'Dipindah ke kas yang benar';
}

/** Gives the saved correction, or null when nothing was saved. */
export async function openKasMoveSheet(
  fb: FeedbackController,
  store: Store,
  kind: KasSourceKind,
  recordId: string,
): Promise<CorrectionResult | null> {
  // Only an explicit false stops here. The state is read once, at opening; a connection lost later
  // shows up as a failed save inside the sheet.
  if (store.get(offlineStateProvider).online === false) {
    showSbSnack(fb, OFFLINE_CORRECTION_TEXT, { danger: true });
    return null;
  }
  // Waits for the whole life of the sheet. `close(r)` delivers the saved correction, while a plain
  // `close()` delivers none and ends in the null below, without a snack.
  const result = await showStickySheet<CorrectionResult>(fb, {
    title: 'Pindahkan ke kas yang benar',
    subtitle: `${kind.label}: uangnya tercatat di kas yang salah. Kas salah berkurang, kas benar bertambah — catatan aslinya tidak diubah.`,
    builder: ({ close }) => (
      <KasMoveSheet kind={kind} recordId={recordId} onSaved={(r) => close(r)} onClose={() => close()} />
    ),
  });
  if (!result) return null;
  showSbSnack(fb, kasMoveSavedText(result));
  return result;
}

// A failed re-read keeps the form and what was typed in it; the error stands in only for options never read.
const optionsState = atomFamily((key: string) =>
  atom((get) => asyncValueOf(get, kasSourceOptionsProvider(key))),
);

const NO_TARGETS =
  'Tidak ada kas lain yang diizinkan Aturan kas untuk catatan ini. Laci ↔ rekening/QRIS berarti cara bayarnya salah — itu bukan pindah kas.';

/**
 * The single button for the cases with nothing to save: options still loading, options that failed
 * to load, and a record whose move is blocked.
 */
function CloseOnly({ testID, onClose }: { testID?: string; onClose: () => void }) {
  return (
    <View testID={testID}>
      <SecondaryButton label="Tutup" expand onPressed={onClose} />
    </View>
  );
}

/**
 * Stands between the read and the form. The form is mounted only once options exist, so it can
 * work from them without handling loading or failure.
 */
export function KasMoveSheet({
  kind,
  recordId,
  onSaved,
  onClose,
}: {
  kind: KasSourceKind;
  recordId: string;
  onSaved: (result: CorrectionResult) => void;
  onClose: () => void;
}) {
  // Kind and record id together, for example "servis_dp/dp-1", so records of different kinds with
  // the same id do not share options.
  const key = kasSourceKey(kind, recordId);
  // The family returns the same atom for the same key. An atom made anew on each render would be a
  // new subscription every time.
  const state = useAtomValue(optionsState(key));
  // Writing to the provider without an argument starts the read again; the retry button uses it.
  const retry = useSetAtom(kasSourceOptionsProvider(key));
  const options = valueOf(state);
  if (options === undefined) {
    // The failure stays until a retry answers.
    const failure = errorOf(state);
    return (
      <StickySheetBody actions={<CloseOnly onClose={onClose} />}>
        {failure ? (
          <ErrorState compact error={failure.error} onRetry={() => retry()} />
        ) : (
          <SkeletonList count={3} />
        )}
      </StickySheetBody>
    );
  }
  return (
    <KasMoveForm kind={kind} recordId={recordId} options={options} onSaved={onSaved} onClose={onClose} />
  );
}

/**
 * Keeps the choice and the reason locally, checks them on save, and reports a result through
 * `onSaved`. What may be chosen comes from `options`, and the last word on whether the move needs
 * approval is the server's answer.
 */
function KasMoveForm({
  kind,
  recordId,
  options,
  onSaved,
  onClose,
}: {
  kind: KasSourceKind;
  recordId: string;
  options: KasSourceOptions;
  onSaved: (result: CorrectionResult) => void;
  onClose: () => void;
}) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const open = useOpenPath();
  const me = useAtomValue(currentMeProvider);
  const actions = useSetAtom(cashSafetyActionsProvider);
  const [reason, setReason] = useState('');
  // Null means the user has not chosen a source, not that there is none; `from` below fills in the
  // default.
  const [chosenFrom, setChosenFrom] = useState<string | null>(null);
  const [to, setTo] = useState<string | null>(null);
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  // Messages from the server by request field: `reason` goes to the reason field, `to_kas_id` and
  // `from_kas_id` to the account choice.
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});
  const shown = useShownRef();

  const block = options.effectiveBlock;
  // The first move is preselected, so a record with one move needs no tap. Because this is worked
  // out on each render, it follows re-read options until the user chooses. With no moves it is
  // null and `save` stops.
  const from = chosenFrom ?? options.moves[0]?.kas.id ?? null;
  // Size without direction: money out of -30_000 weighs as 30_000, the same as money in. No
  // matching move counts as 0.
  const value = Math.abs(options.moves.find((m) => m.kas.id === from)?.amount ?? 0);
  // Null means no approval is expected, or the move is blocked. This steers the button's label and
  // the note; the request is sent the same way in both cases, and the snack follows the `pending`
  // in the answer.
  const approval =
    block === null
      ? correctionApprovalReasonsFor(me, CorrectionKind.pindahKas, options.recordedBy, value)
      : null;

  const save = async () => {
    // Set before the checks, so that a press which stops on the next line still brings up the
    // messages.
    setTried(true);
    // The same check decides the message under the reason. It also narrows both ids to strings for
    // the call below.
    if (correctionReasonIssue(reason) !== null || from === null || to === null) return;
    Keyboard.dismiss();
    // Locks the fields and the buttons while the request runs. It is reset only on failure, since
    // a success hands over to `onSaved`, which closes the sheet.
    setSaving(true);
    setErrors({});
    try {
      // The reason sits between the two ids, and all three are strings, so swapped arguments would
      // not be caught by the compiler.
      const result = await actions().requestSourceCorrection(kind, recordId, from, reason, to);
      // The sheet may have closed during the wait; callbacks and state changes are then skipped,
      // here and after a failure.
      if (!shown.current) return;
      onSaved(result);
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      // Other errors carry no field messages, and an `ApiException` may have none either; both
      // give an empty record. The general error is shown in each case, so a failure without field
      // messages is still seen.
      setErrors((e instanceof ApiException ? e.fieldErrors : null) ?? {});
      showSbError(fb, e);
    }
  };

  const stampKas = options.stamp.kas;
  // Copied first because `reverse` works in place and the array belongs to the options other
  // readers share. The last correction in the list comes out on top.
  const history = [...options.corrections].reverse();
  // The local check goes first and runs on every render, so its message disappears as soon as the
  // text is valid. A message from the server stays until the next save clears it.
  const reasonError = tried ? (correctionReasonIssue(reason) ?? errors.reason ?? null) : null;

  // A blocked record gets the close button alone, so `save` cannot be reached from it.
  const actionsNode =
    block !== null ? (
      <CloseOnly testID="kas-move-tutup" onClose={onClose} />
    ) : (
      <StickySheetActions
        secondaryLabel="Batal"
        busy={saving}
        primary={
          <View testID="kas-move-simpan">
            <PrimaryButton
              label={approval !== null ? 'Ajukan koreksi' : 'Simpan koreksi'}
              icon="swap-horiz"
              expand
              loading={saving}
              onPressed={() => void save()}
            />
          </View>
        }
      />
    );

  // The record's details and its earlier corrections appear even when the move is blocked; only
  // the part between them changes. For the approval note, the minimum sent with the options goes
  // before the counter's own setting.
  return (
    <StickySheetBody actions={actionsNode}>
      <View style={{ gap: 14 }}>
        <View
          style={{
            borderRadius: 14,
            backgroundColor: t.tones.surfaceSoft,
            paddingHorizontal: 12,
            paddingVertical: 4,
          }}
        >
          <DetailRow label="Catatan" value={options.source.label} />
          <DetailRow label="Nilai" value={rp(options.source.amount)} />
          {options.source.createdAt ? (
            <DetailRow label="Dicatat" value={fmtDateTime(options.source.createdAt)} />
          ) : null}
          {stampKas ? (
            <DetailRow
              label="Kas sekarang"
              value={
                options.stamp.kasMovedFrom
                  ? `${stampKas.name} (dipindah dari ${options.stamp.kasMovedFrom.name})`
                  : stampKas.name
              }
            />
          ) : null}
        </View>
        {block === null ? (
          <>
            <KasMoveFields
              moves={options.moves}
              fromId={from}
              toId={to}
              onFrom={(id) => {
                setChosenFrom(id);
                // Targets belong to the source, so a new source drops the old target. Without
                // this, an id the new source does not offer could stay in `to` and be sent,
                // although no row showed it as selected.
                setTo(null);
              }}
              onTo={setTo}
              tried={tried}
              error={errors.to_kas_id ?? errors.from_kas_id ?? null}
              noTargetsText={NO_TARGETS}
              disabled={saving}
            />
            <CorrectionReasonField
              value={reason}
              onChange={setReason}
              hint="Contoh: pelanggan transfer ke BRI, bukan BCA"
              error={reasonError}
              disabled={saving}
            />
            {approval !== null ? (
              <KasApprovalNote
                reasons={approval}
                threshold={options.approvalMin ?? me.counter?.koreksiApprovalMin ?? null}
                subject="catatannya"
              />
            ) : null}
          </>
        ) : (
          <View testID="kas-move-block">
            <SbBanner tone="info" message={`Kasnya tidak bisa dipindah. ${block}`} />
          </View>
        )}
        {history.length > 0 ? (
          <View>
            <Text style={withWeight(t.text.titleSmall, 700)}>Riwayat koreksi</Text>
            {history.map((c) => (
              <CorrectionHistoryRow key={c.id} correction={c} router={{ push: open }} />
            ))}
          </View>
        ) : null}
      </View>
    </StickySheetBody>
  );
}
