// The pieces a correction form and the kas-move sheet share: the choice of the wrong and the right
// cash account with its preview, the reason field, why the owner must approve, and one earlier
// correction as a row.
import { Pressable, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { fmtDateTime, rp } from '@/core/format';
import {
  CorrectionStatus,
  type CorrectionApprovalReasons,
  type CorrectionItem,
  type CorrectionMoveSource,
} from '@/data/models/correction';
import type { KasRef } from '@/data/models/cash-account';
import { SbBanner } from '@/ui/frame/sb-banner';
import { ListRow } from '@/ui/kit/list-row';
import { SbIcon } from '@/ui/kit/sb-icon';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { charCounter, SbTextField } from '@/ui/inputs/text-field';

import { correctionTap, type TargetNavigator } from '@/routing/correction-links';
import { checkedState } from '@/ui/kit/a11y';

/**
 * Shared by the input limit and the counter beneath it, so the two cannot disagree. The lower
 * bound of two letters is not enforced here; the sheet's `save` checks it through
 * `correctionReasonIssue`.
 */
export const CORRECTION_REASON_MAX = 200;

/**
 * Holds no choice of its own: `selected` comes from the caller, and a tap only reports through
 * `onPress`. The accessibility label is the title alone, so the amount or balance in the subtitle
 * is not part of it.
 */
function RadioRow({
  testID,
  selected,
  title,
  subtitle,
  disabled = false,
  onPress,
}: {
  testID: string;
  selected: boolean;
  title: string;
  subtitle: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  const t = useSbTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={title}
      {...checkedState(selected)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 }}
    >
      <SbIcon
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? t.scheme.primary : t.tones.muted}
      />
      <View style={{ flex: 1 }}>
        <Text style={t.text.bodyMedium}>{title}</Text>
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/** A signed amount: "+" or the minus sign right before the rupiah. */
function Signed({ amount, plus }: { amount: number; plus: boolean }) {
  const t = useSbTheme();
  // The sign shown comes from `plus` alone; `Math.abs` drops the sign of `amount`. So -30000 with
  // `plus` true reads "+Rp 30.000". The minus is the character U+2212, not a hyphen, and a test
  // that looks for the text must use the same one.
  return (
    <Text
      style={[
        withWeight(t.text.bodyMedium, 700),
        { fontVariant: ['tabular-nums'], color: plus ? t.tones.success : t.tones.danger },
      ]}
    >{`${plus ? '+' : '\u2212'}${rp(Math.abs(amount))}`}</Text>
  );
}

/**
 * `value` is a node rather than a string, so the heading row can pass a bold total and the rows
 * below it a coloured `Signed`. The label takes the free width, which lines the values up at the
 * right edge.
 */
function PreviewRow({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: React.ReactNode;
  strong?: boolean;
}) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 4 }}>
      <Text style={[strong ? withWeight(t.text.bodyMedium, 700) : t.text.bodyMedium, { flex: 1 }]}>
        {label}
      </Text>
      {value}
    </View>
  );
}

/**
 * Both choices live in the parent: the ids come in, taps go out, and nothing is remembered here.
 * The parent must therefore clear `toId` itself when `fromId` changes.
 */
export type KasMoveFieldsProps = {
  /**
   * Each move brings its own `targets`, so the second list depends on which account is chosen in
   * the first.
   */
  moves: readonly CorrectionMoveSource[];
  fromId: string | null;
  toId: string | null;
  onFrom: (kasId: string) => void;
  onTo: (kasId: string) => void;
  /**
   * False until the first attempt to save, so a form just opened does not complain about a choice
   * nobody has made yet.
   */
  tried: boolean;
  /**
   * Shown under the targets, and so only while `fromId` matches one of the moves.
   */
  error: string | null;
  noTargetsText: string;
  disabled?: boolean;
};

/** Which account holds the money wrongly, which one should, and what the move does to both. */
export function KasMoveFields({
  moves,
  fromId,
  toId,
  onFrom,
  onTo,
  tried,
  error,
  noTargetsText,
  disabled = false,
}: KasMoveFieldsProps) {
  const t = useSbTheme();
  // An id that matches no move gives null, which hides everything below the first list: targets,
  // messages and preview.
  const source = moves.find((m) => m.kas.id === fromId) ?? null;
  // Searched among the targets of the chosen source, not of all moves. A `toId` left over from
  // another source then finds nothing here, and no preview appears for a move that is not on
  // offer.
  const target: KasRef | null = source?.targets.find((k) => k.id === toId) ?? null;
  const small = [t.text.bodySmall, { color: t.tones.danger }];
  // The amount is signed as the wrong account saw it, and the move undoes it there and repeats it
  // on the right account. For 50000 the source shows "−" and the target "+"; for -30000 the source
  // gets its money back with "+" and the target shows "−". The fallback 0 has no visible effect,
  // since the preview needs a source.
  const cameIn = (source?.amount ?? 0) >= 0;
  return (
    <View style={{ alignSelf: 'stretch', gap: 4 }}>
      <Text style={withWeight(t.text.labelLarge, 700)}>Kas yang salah</Text>
      {moves.map((m) => (
        <RadioRow
          key={m.kas.id}
          testID={`dari-${m.kas.id}`}
          selected={m.kas.id === fromId}
          disabled={disabled}
          title={m.kas.name}
          subtitle={`${m.role} · ${m.amount < 0 ? 'keluar' : 'masuk'} ${rp(Math.abs(m.amount))}`}
          onPress={() => onFrom(m.kas.id)}
        />
      ))}
      {source ? (
        <>
          <Text style={[withWeight(t.text.labelLarge, 700), { marginTop: 8 }]}>Seharusnya ke</Text>
          {source.targets.length > 0 ? (
            source.targets.map((k) => (
              <RadioRow
                key={k.id}
                testID={`ke-${k.id}`}
                selected={k.id === toId}
                disabled={disabled}
                title={k.name}
                subtitle={`Saldo ${rp(k.balance ?? 0)}`}
                onPress={() => onTo(k.id)}
              />
            ))
          ) : (
            <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{noTargetsText}</Text>
          )}
          {tried && toId === null ? <Text style={small}>Pilih kas yang benar.</Text> : null}
          {error ? <Text style={small}>{error}</Text> : null}
          {target ? (
            <View
              testID="kas-move-preview"
              style={{
                marginTop: 8,
                borderRadius: 14,
                backgroundColor: t.tones.surfaceSoft,
                paddingHorizontal: 12,
                paddingVertical: 8,
              }}
            >
              <PreviewRow
                strong
                label={`${source.kas.name} → ${target.name}`}
                value={<Text style={withWeight(t.text.bodyMedium, 700)}>{rp(Math.abs(source.amount))}</Text>}
              />
              <PreviewRow label={source.kas.name} value={<Signed amount={source.amount} plus={!cameIn} />} />
              <PreviewRow label={target.name} value={<Signed amount={source.amount} plus={cameIn} />} />
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** Why the owner must approve this correction before it runs. */
export function KasApprovalNote({
  reasons,
  threshold,
  subject,
}: {
  reasons: CorrectionApprovalReasons;
  threshold: number | null;
  subject: string;
}) {
  // The reasons' text is a fragment set into the middle of a sentence; the opening words and the
  // closing full stop are added here, so it should bring neither.
  return (
    <View testID="koreksi-persetujuan">
      <SbBanner
        tone="info"
        message={`Perlu persetujuan pemilik karena ${reasons.text(threshold, { subject })}.`}
      />
    </View>
  );
}

/** The reason of every correction: read by the owner, 2–200 letters. */
export function CorrectionReasonField({
  value,
  onChange,
  hint,
  error,
  disabled = false,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /**
   * Null means no problem. A string turns the field to its error look and takes the place of the
   * usual helper line, so there is one message at a time.
   */
  error: string | null;
  disabled?: boolean;
}) {
  // Text goes up exactly as typed, spaces included; nothing is trimmed or checked in the field
  // itself.
  return (
    <View>
      <SbTextField
        testID="koreksi-alasan"
        accessibilityLabel="Alasan koreksi"
        mode="outlined"
        label="Alasan koreksi"
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        maxChars={CORRECTION_REASON_MAX}
        autoCapitalize="sentences"
        error={error !== null}
        editable={!disabled}
        outlineStyle={{ borderRadius: 14 }}
      />
      <View style={{ flexDirection: 'row' }}>
        <HelperText type={error !== null ? 'error' : 'info'} style={{ flex: 1 }}>
          {error ?? 'Dibaca pemilik di kabar & riwayat koreksi.'}
        </HelperText>
        <HelperText type="info">{charCounter(value, CORRECTION_REASON_MAX)}</HelperText>
      </View>
    </View>
  );
}

/**
 * The subtitle parts of one earlier correction, joined by " · ". The money-move sheet also says why a
 * correction was refused; the transaction's own history leaves that out.
 */
export function correctionHistoryLine(
  c: CorrectionItem,
  { rejectNote = true }: { rejectNote?: boolean } = {},
): string {
  // The order of the pushes is the order on screen. A refused correction without times reads
  // "Alasan: Salah kas · Sari · ditolak Budi · alasan menolak: Sudah benar · —".
  const parts: string[] = [];
  const summary = c.summary;
  if (summary) parts.push(summary);
  if (c.reason) parts.push(`Alasan: ${c.reason}`);
  // Pushed even without a name, so the dash keeps the place of the person who asked.
  parts.push(c.requestedBy.name || '—');
  // Cancelled is left out because the wording below knows just two cases: anything not rejected
  // reads "disetujui", which would be untrue for a cancelled request.
  if (c.decidedBy && c.status !== CorrectionStatus.cancelled) {
    parts.push(`${c.status === CorrectionStatus.rejected ? 'ditolak' : 'disetujui'} ${c.decidedBy.name}`);
  }
  if (c.originShiftEndedAt) parts.push(`koreksi atas shift ${fmtDateTime(c.originShiftEndedAt)}`);
  // Needs all three: the caller wants the note, the correction was refused, and a note was
  // written. A note on an approved correction is not shown.
  if (rejectNote && c.status === CorrectionStatus.rejected && c.decisionNote)
    parts.push(`alasan menolak: ${c.decisionNote}`);
  // The latest step known wins: executed, else decided, else created. With none of them the
  // formatter gives "—".
  parts.push(fmtDateTime(c.executedAt ?? c.decidedAt ?? c.createdAt));
  return parts.join(' · ');
}

/**
 * One correction as a list row in one of three looks: done, closed without effect, or still
 * waiting. Any status that is not done, rejected or cancelled falls into the waiting look.
 */
export function CorrectionHistoryRow({
  correction: c,
  router,
  rejectNote = true,
}: {
  correction: CorrectionItem;
  router: TargetNavigator;
  rejectNote?: boolean;
}) {
  const done = c.status === CorrectionStatus.done;
  const closed = c.status === CorrectionStatus.rejected || c.status === CorrectionStatus.cancelled;
  // The replacement is preferred as the place to open, and the reversal is used when there is
  // none. A null tap becomes undefined below, so the row gets no handler.
  const tap = correctionTap(router, { transactionId: c.replacementId ?? c.reversalId });
  return (
    <View testID={`koreksi-riwayat-${c.id}`}>
      <ListRow
        dense
        icon={done ? 'check-circle' : closed ? 'cancel' : 'hourglass-top'}
        tone={done ? 'green' : closed ? 'gray' : 'orange'}
        muted={closed}
        title={done ? c.kind.doneLabel : `${c.kind.label} — ${c.status.label.toLowerCase()}`}
        subtitle={correctionHistoryLine(c, { rejectNote })}
        onTap={tap ?? undefined}
      />
    </View>
  );
}
