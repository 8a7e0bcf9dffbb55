// The trial balance: each account with its closing balance and the side it stands on, and the two
// column totals, which the server's check says are equal or not.
import { Pressable, Text, View } from 'react-native';

import { rp } from '@/core/format';
import { AkView, type AkColumn, type AkRow, type AkStatement } from '@/data/models/accounting';
import { StatusPill } from '@/ui/kit/badges';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { FitWidth } from '@/ui/kpi/fit-width';
import { ReportNote } from '@/ui/report/report-pieces';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { akMoney } from './ak-share';
import { AkCheckBadge } from './ak-statement-view';
import { labelledNode, useA11yHint } from '@/ui/kit/a11y';

/**
 * Digits of equal width keep amounts and account codes lined up from row to row; each Text that
 * shows one spreads this into its style.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };
/**
 * Shared by the side tag and by the blank box that stands in for it on a row without a balance.
 * Both must have the same width, or the amounts of such rows would end further right than the
 * others.
 */
const TAG_WIDTH = 22;

/**
 * These values are also the spoken label of the tag, so changing a string here changes what a
 * screen reader says.
 */
export type AkSide = 'debit' | 'kredit';

/** Where the trial balance columns sit, found by their keys (−1 when absent). */
export class AkTrialColumns {
  /**
   * Positions into a row's values, not amounts. Each can be −1, so read a cell through at() rather
   * than by calling valueAt with the number directly.
   */
  readonly debit: number;
  readonly credit: number;
  readonly opening: number;
  /**
   * The period's movement columns. Together with opening they feed only movement(), while
   * closing() works from debit and credit.
   */
  readonly debitM: number;
  readonly creditM: number;
  /**
   * Column labels in the same order as the columns, so a position found by key also picks its
   * label.
   */
  readonly labels: readonly string[];

  constructor(columns: readonly AkColumn[]) {
    // Matching by key lets the columns arrive in whatever order or number: for keys debit, credit,
    // opening the positions are 0, 1 and 2, and the two movement positions are −1.
    const at = (key: string) => columns.findIndex((c) => c.key === key);
    this.debit = at('debit');
    this.credit = at('credit');
    this.opening = at('opening');
    this.debitM = at('debit_m');
    this.creditM = at('credit_m');
    this.labels = columns.map((c) => c.label);
  }

  /**
   * Folds two cases into null, a column that is absent and a cell the row reports as null, so
   * callers test once. Zero is passed on as a real value.
   */
  at(row: AkRow, position: number): number | null {
    return position < 0 ? null : row.valueAt(position);
  }

  /** The debit column wins when it holds a non-zero value, whatever its sign. */
  closing(row: AkRow): { amount: number; side: AkSide } | null {
    // Worked cases: debit 0 with credit 500 gives 500 on the kredit side; debit −200 with credit
    // 300 gives −200 on the debit side and the credit is not looked at. When neither cell holds a
    // non-zero value the result is null, and the row then shows a zero amount with no tag.
    const d = this.at(row, this.debit);
    if (d !== null && d !== 0) return { amount: d, side: 'debit' };
    const c = this.at(row, this.credit);
    if (c !== null && c !== 0) return { amount: c, side: 'kredit' };
    return null;
  }

  /**
   * Builds the small line under an account name from the opening balance and the two movements, in
   * that fixed order whatever the order of the columns. Unlike closing(), it keeps zeros and drops
   * only nulls, so an account that did not move still says so. With nothing to tell it returns an
   * empty string, which the row takes as no line at all.
   */
  movement(row: AkRow): string {
    const parts: string[] = [];
    for (const p of [this.opening, this.debitM, this.creditM]) {
      const v = this.at(row, p);
      // Reading the label by position is sound here because an absent column has already come back
      // as null.
      if (v !== null) parts.push(`${this.labels[p]}: ${akMoney(v)}`);
    }
    return parts.join(' · ');
  }
}

/**
 * The letter and its colour carry the side for the eye, blue D for debit and purple K for kredit;
 * the label carries the full word for a screen reader.
 */
function SideTag({ side }: { side: AkSide }) {
  const t = useSbTheme();
  const tone = side === 'debit' ? t.tone('blue') : t.tone('purple');
  return (
    <View
      {...labelledNode(side)}
      style={{
        width: TAG_WIDTH,
        borderRadius: 6,
        backgroundColor: tone.bg,
        alignItems: 'center',
        paddingVertical: 1,
      }}
    >
      <Text style={[withWeight(t.text.labelSmall, 800), { color: tone.strong }]}>
        {side === 'debit' ? 'D' : 'K'}
      </Text>
    </View>
  );
}

/**
 * One account line. The accounting view adds the code and the movement line; the closing amount
 * and its side are shown in both views. A row with an account id becomes a button to that ledger,
 * and one without stays plain text with no chevron.
 */
function TrialRow({
  row,
  columns,
  accountingView,
  onOpenLedger,
}: {
  row: AkRow;
  columns: AkTrialColumns;
  accountingView: boolean;
  onOpenLedger: (accountId: string) => void;
}) {
  const t = useSbTheme();
  // Called before the early return further down, although only the pressable form uses it, because
  // hooks must run in the same order on every render.
  const { hintProps, hintNode } = useA11yHint('Buka buku besar');
  const closing = columns.closing(row);
  const movement = accountingView ? columns.movement(row) : '';
  const body = (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 8 }}>
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={withWeight(t.text.bodyMedium, 600)}>
          {accountingView && row.code ? (
            <Text
              style={[withWeight(t.text.bodyMedium, 600), TABULAR, { color: t.tones.faint }]}
            >{`${row.code}  `}</Text>
          ) : null}
          {row.label}
        </Text>
        {row.review ? <StatusPill label="Perlu ditinjau" tone="orange" icon="outlined-flag" small /> : null}
        {movement !== '' ? (
          <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{movement}</Text>
        ) : null}
      </View>
      <View style={{ maxWidth: 140 }}>
        <FitWidth align="end">
          <Text
            numberOfLines={1}
            style={[withWeight(t.text.bodyMedium, 700), TABULAR, { textAlign: 'right' }]}
          >
            {closing ? akMoney(closing.amount) : rp(0)}
          </Text>
        </FitWidth>
      </View>
      {closing ? <SideTag side={closing.side} /> : <View style={{ width: TAG_WIDTH }} />}
      {row.accountId !== null ? <SbIcon name="chevron-right" size={16} color={t.tones.faint} /> : null}
    </View>
  );
  // Held in a constant so the null check below also narrows the type inside the press handler.
  const id = row.accountId;
  if (id === null) return body;
  return (
    <Pressable
      testID={`ak-tb-${id}`}
      accessibilityRole="button"
      {...hintProps}
      android_ripple={{}}
      onPress={() => onOpenLedger(id)}
    >
      {hintNode}
      {body}
    </Pressable>
  );
}

/**
 * The card with the two column totals. Both amounts turn to the danger colour together when the
 * books do not balance, since the difference cannot be pinned on one side.
 */
function TrialTotal({
  row,
  columns,
  balanced,
  testID,
}: {
  row: AkRow;
  columns: AkTrialColumns;
  balanced: boolean;
  testID: string;
}) {
  const t = useSbTheme();
  // Draws one total straight from its column, without the debit-first choice of closing(), since a
  // totals row holds both sides at once. A missing column or null cell shows a dash, while a total
  // of zero is printed as money.
  const cell = (side: AkSide, label: string, position: number) => {
    const v = columns.at(row, position);
    return (
      <View style={{ flex: 1, gap: 4 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <SideTag side={side} />
          <Text style={[t.text.labelMedium, { color: t.tones.muted, flexShrink: 1 }]}>{label}</Text>
        </View>
        <FitWidth>
          <Text
            numberOfLines={1}
            style={[
              withWeight(t.text.titleMedium, 800),
              TABULAR,
              { color: balanced ? t.scheme.onSurface : t.tones.danger },
            ]}
          >
            {position < 0 || v === null ? '—' : akMoney(v)}
          </Text>
        </FitWidth>
      </View>
    );
  };
  return (
    <View testID={testID}>
      <SectionCard title={row.label} tone="blue">
        <View style={{ flexDirection: 'row', gap: 12 }}>
          {cell('debit', 'Jumlah saldo debit', columns.debit)}
          {cell('kredit', 'Jumlah saldo kredit', columns.credit)}
        </View>
      </SectionCard>
    </View>
  );
}

/**
 * Placed above each row but the first of a section, so no line touches the card's top edge.
 */
function Divider() {
  const t = useSbTheme();
  return <View style={{ height: 1, backgroundColor: t.tones.border }} />;
}

/**
 * Puts the check badge first, then the sections, the totals and the notes. The columns are worked
 * out once here and handed to every row and total, so they all read the same positions.
 */
export function AkTrialBalanceView({
  statement: s,
  onOpenLedger,
}: {
  statement: AkStatement;
  onOpenLedger: (accountId: string) => void;
}) {
  const accountingView = s.view === AkView.akuntansi;
  const columns = new AkTrialColumns(s.columns);
  // A statement that carries no check counts as balanced: the totals keep their normal colour and
  // no badge is drawn.
  const balanced = !s.check || s.check.ok;
  return (
    <View style={{ gap: 12 }}>
      {s.check ? <AkCheckBadge check={s.check} /> : null}
      {s.sections.length === 0 ? (
        <SectionCard tone="blue">
          <Text>Belum ada akun bersaldo di periode ini.</Text>
        </SectionCard>
      ) : null}
      {s.sections.map((sec) => (
        <View key={sec.key} testID={`ak-section-${sec.key}`}>
          <SectionCard title={sec.title} tone="blue">
            {sec.rows.map((r, i) => (
              <View key={i}>
                {i > 0 ? <Divider /> : null}
                <TrialRow
                  row={r}
                  columns={columns}
                  accountingView={accountingView}
                  onOpenLedger={onOpenLedger}
                />
              </View>
            ))}
          </SectionCard>
        </View>
      ))}
      {s.footer.map((r, i) => (
        // The first totals card keeps the plain key; any further one is numbered after it.
        <TrialTotal
          key={i}
          row={r}
          columns={columns}
          balanced={balanced}
          testID={i === 0 ? 'ak-footer' : `ak-footer-${i}`}
        />
      ))}
      {s.notes.map((n, i) => (
        <ReportNote key={i} text={n} icon="info-outline" />
      ))}
    </View>
  );
}
