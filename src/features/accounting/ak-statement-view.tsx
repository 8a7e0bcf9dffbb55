// One statement drawn for reading on the phone: the balance check, a card per section with rows that
// unfold into their accounts, the closing lines and the server's notes; plus the headline figures
// above it and the explanation sheet every accounting screen opens.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { roundHalfAway } from '@/core/format';
import {
  AkView,
  type AkCheck,
  type AkColumn,
  type AkHighlight,
  type AkRow,
  type AkStatement,
} from '@/data/models/accounting';
import { deltaOf, DeltaGoodWhen } from '@/ui/charts/delta';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import type { Feedback } from '@/ui/feedback/feedback';
import { useFeedback } from '@/ui/feedback/feedback';
import { StatusPill } from '@/ui/kit/badges';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { FitWidth } from '@/ui/kpi/fit-width';
import { ReportNote } from '@/ui/report/report-pieces';
import { withWeight, type SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { akMoney } from './ak-share';
import { useA11yHint } from '@/ui/kit/a11y';

/**
 * Gives digits equal width so that amounts and codes line up from row to row. The const assertion
 * keeps the literal type that the style's fontVariant expects instead of widening it to string.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/**
 * Looked up by the term code that rows, sections and screens carry, so a key must match that code
 * exactly, hyphens included. A code without an entry is no error: the sheet just leaves out the
 * panel. Object.freeze covers only the outer object; the entries are protected by their readonly
 * types alone.
 */
export const akGlossary: Readonly<Record<string, { readonly term: string; readonly short: string }>> =
  Object.freeze({
    neraca: {
      term: 'Neraca',
      short:
        'Foto keadaan usaha pada satu tanggal: apa yang dimiliki (aset), apa yang harus dibayar (kewajiban), dan sisanya milik pemilik (ekuitas).',
    },
    'laba-rugi': {
      term: 'Laba rugi',
      short:
        'Penjualan dikurangi modal barang (HPP) dan biaya selama satu periode. Hasilnya untung (laba) atau rugi.',
    },
    'arus-kas': {
      term: 'Arus kas',
      short:
        'Uang yang benar-benar masuk dan keluar dari semua kas, dikelompokkan: operasi, investasi, pendanaan.',
    },
    ekuitas: {
      term: 'Ekuitas',
      short:
        'Bagian usaha yang menjadi milik pemilik: modal + laba yang belum diambil \u2212 prive. Sama dengan aset \u2212 kewajiban.',
    },
    prive: {
      term: 'Prive',
      short:
        'Uang atau barang usaha yang diambil pemilik untuk keperluan pribadi. Mengurangi modal, bukan biaya usaha.',
    },
    hpp: {
      term: 'HPP',
      short: 'Harga pokok penjualan: modal barang dan pulsa yang terjual. Barang toko memakai HPP rata-rata.',
    },
    'neraca-saldo': {
      term: 'Neraca saldo',
      short: 'Saldo setiap akun dalam kolom debit dan kredit. Jumlah kedua kolom selalu sama.',
    },
    'buku-besar': {
      term: 'Buku besar',
      short: 'Riwayat satu akun: setiap jurnal yang menyentuh akun itu dengan saldo berjalan.',
    },
    'jurnal-penyesuaian': {
      term: 'Jurnal penyesuaian',
      short:
        'Jurnal di akhir periode supaya angka sesuai kenyataan: penyusutan, nilai stok, biaya yang masih harus dibayar.',
    },
    'tutup-buku': { term: 'Tutup buku', short: 'Mengunci satu bulan supaya angkanya tidak berubah lagi.' },
    'akun-perantara': {
      term: 'Akun perantara',
      short:
        'Akun bantu penjodoh catatan dan uangnya. Seharusnya Rp0; sisa berarti ada catatan yang perlu ditinjau.',
    },
    aset: {
      term: 'Aset',
      short: 'Semua yang dimiliki usaha dan bernilai uang: kas, stok, piutang, peralatan.',
    },
    kewajiban: {
      term: 'Kewajiban',
      short: 'Yang masih harus dibayar usaha: hutang pemasok, titipan penitip, DP pelanggan, pinjaman.',
    },
    piutang: {
      term: 'Piutang',
      short: 'Uang usaha yang masih di tangan pelanggan atau karyawan (bon, kasbon).',
    },
    'laba-kotor': { term: 'Laba kotor', short: 'Penjualan bersih dikurangi HPP, sebelum biaya operasional.' },
    'laba-bersih': {
      term: 'Laba bersih',
      short: 'Laba kotor dikurangi semua biaya operasional, ditambah pendapatan lain.',
    },
  });

/**
 * Narrows a free-text tone to one the theme knows. The listed words pass through unchanged, while
 * null, undefined, "blue" itself and an unknown word such as "teal" all end as blue, so a new word
 * can't break a card.
 */
export function akTone(word: string | null | undefined): SbTone {
  switch (word) {
    case 'green':
    case 'red':
    case 'orange':
    case 'purple':
    case 'sky':
      return word;
    default:
      return 'blue';
  }
}

/**
 * Stacks up to three parts: the hint about this particular figure, the general glossary entry, and
 * a closing pointer to the help centre. The last is unconditional, so the sheet has content even
 * when the first two are missing.
 */
function AkInfoBody({ term, hint }: { term: string | null; hint: string | null }) {
  const t = useSbTheme();
  // Object.hasOwn keeps inherited names out: a term such as "constructor" would otherwise find a
  // function on the prototype and be drawn as an entry.
  const entry = term !== null && Object.hasOwn(akGlossary, term) ? akGlossary[term] : null;
  return (
    <View style={{ gap: 12 }}>
      {hint ? <Text style={t.text.bodyMedium}>{hint}</Text> : null}
      {entry ? (
        <View style={{ backgroundColor: t.tones.surfaceSoft, borderRadius: 14, padding: 12, gap: 4 }}>
          <Text style={withWeight(t.text.titleSmall, 800)}>{entry.term}</Text>
          <Text style={t.text.bodyMedium}>{entry.short}</Text>
        </View>
      ) : null}
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
        Istilah lengkap ada di Pusat Bantuan → Kamus istilah.
      </Text>
    </View>
  );
}

/**
 * Takes the feedback object as an argument instead of calling the hook, because it runs from press
 * handlers, where hooks may not be called. An unknown or null term is allowed. The promise settles
 * when the sheet call does.
 */
export async function showAkInfo(
  fb: Feedback,
  term: string | null,
  title: string,
  { hint = null }: { hint?: string | null } = {},
): Promise<void> {
  await fb.showSbSheet<void>({ title, builder: () => <AkInfoBody term={term} hint={hint} /> });
}

/**
 * Fetches the feedback object during render and hands it to showAkInfo on press, where the promise
 * is deliberately not awaited. The minimum of 40 by 40 gives the 18-point icon a larger touch
 * area. Inside a tappable row the inner Pressable takes the touch, so asking for an explanation
 * neither unfolds the row nor opens a ledger.
 */
function InfoButton({ title, hint, term }: { title: string; hint: string | null; term: string | null }) {
  const t = useSbTheme();
  const fb = useFeedback();
  return (
    <WithTooltip title={`Penjelasan ${title}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Penjelasan ${title}`}
        onPress={() => void showAkInfo(fb, term, title, { hint })}
        style={{ minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' }}
      >
        <SbIcon name="info-outline" size={18} color={t.tones.faint} />
      </Pressable>
    </WithTooltip>
  );
}

/**
 * Lets check.ok alone choose the background, the pill's tone and its icon, so the three can't
 * disagree. The label and detail are printed as received and are not compared with that flag.
 */
export function AkCheckBadge({ check }: { check: AkCheck }) {
  const t = useSbTheme();
  return (
    <View
      testID="ak-check"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: 14,
        backgroundColor: check.ok ? t.tones.successBg : t.tones.dangerBg,
      }}
    >
      <StatusPill
        label={check.label}
        tone={check.ok ? 'green' : 'red'}
        icon={check.ok ? 'check-circle-outline' : 'warning-amber'}
      />
      <Text style={[t.text.bodySmall, { flex: 1 }]}>{check.detail}</Text>
    </View>
  );
}

/**
 * Turns each highlight into a card. The loss wording depends on the term: a negative "laba-bersih"
 * reads "Rugi", any other negative figure "Minus". A compare of null gives no change figure at
 * all, while 0 is a real previous value and is passed to deltaOf.
 */
export function AkHighlights({
  highlights,
  versusLabel,
}: {
  highlights: readonly AkHighlight[];
  /**
   * Names the period compared with; null falls back to "periode sebelumnya". It matters only for
   * highlights that have a compare value.
   */
  versusLabel: string | null;
}) {
  // No highlights means nothing is drawn, rather than an empty carousel that still announces its
  // label.
  if (highlights.length === 0) return null;
  return (
    <KpiCarousel
      wideColumns={4}
      semanticsLabel="Ringkasan laporan"
      cards={highlights.map((h, i) => (
        <KpiCard
          key={i}
          label={h.label}
          value={akMoney(h.value)}
          tone={akTone(h.tone)}
          caption={h.hint || undefined}
          lossLabel={h.term === 'laba-bersih' ? 'Rugi' : 'Minus'}
          showLoss={h.value < 0}
          delta={
            h.compare !== null
              ? deltaOf(h.value, h.compare, akMoney, {
                  goodWhen: DeltaGoodWhen[h.goodWhen],
                  versus: versusLabel ?? 'periode sebelumnya',
                })
              : undefined
          }
          compact
        />
      ))}
    />
  );
}

/** "Label: amount" for each column after the first that the row has a value for. */
export function akSecondaryLine(row: AkRow, columns: readonly AkColumn[]): string {
  const parts: string[] = [];
  // Starts at 1 because the first column is already the large amount at the right of the row. With
  // columns A, B, C and values 500, null, 0 the result is "C: Rp 0": null is skipped, zero is
  // kept. A statement with one column gives an empty string, which the tile uses to leave the line
  // out.
  for (let i = 1; i < columns.length; i++) {
    const v = row.valueAt(i);
    if (v !== null) parts.push(`${columns[i].label}: ${akMoney(v)}`);
  }
  return parts.join(' · ');
}

type RowTileProps = {
  row: AkRow;
  columns: readonly AkColumn[];
  accountingView: boolean;
  /**
   * When absent, rows that name an account are drawn as plain, untappable lines.
   */
  onOpenLedger?: (accountId: string) => void;
  /**
   * Uses the larger text styles and makes the row bold whatever its kind.
   */
  inFooter?: boolean;
  /**
   * Takes the place of the id that a ledger row would build from its account; other rows have none
   * unless it is given.
   */
  testID?: string;
};

/**
 * Draws one row and, when unfolded, its children through itself, so the tree can be of any depth.
 * A row is one of three things, tested in this order: a parent that folds, a leaf that opens its
 * ledger, or a plain line. The visible content is the same for all three and only the wrapper
 * differs.
 */
export function AkRowTile({
  row,
  columns,
  accountingView,
  onOpenLedger,
  inFooter = false,
  testID,
}: RowTileProps) {
  const t = useSbTheme();
  // Each tile keeps its own state and starts folded. Folding a parent unmounts its children, so
  // deeper levels are folded again the next time it opens.
  const [expanded, setExpanded] = useState(false);
  // Called for every row because hooks must run in the same order on each render. A plain line
  // gets the ledger text too, but uses neither hintProps nor hintNode.
  const { hintProps, hintNode } = useA11yHint(
    row.children.length > 0 ? (expanded ? 'Tutup rincian akun' : 'Buka rincian akun') : 'Buka buku besar',
  );
  const hasChildren = row.children.length > 0;
  // Set only for a leaf with an account and a host that can open it. A parent with its own account
  // id gets null, because its press is already taken by folding.
  const ledgerId = !hasChildren && row.accountId !== null && onOpenLedger ? row.accountId : null;
  const strong = row.kind !== 'item' || inFooter;
  const amount = row.valueAt(0);
  // Rounds before judging, so the colour agrees with the text: -0.4 is shown as "Rp 0" and must
  // not turn red, while -3000 does if the row is also strong.
  const negative = amount !== null && amount < 0 && roundHalfAway(amount) !== 0;
  const labelBase = inFooter ? t.text.titleSmall : t.text.bodyMedium;
  // Subtotals, totals and footer rows get 800, a top-level item 600 and a nested item 500. The
  // amount follows a simpler rule further down: 800 when strong, otherwise 700.
  const labelWeight = strong ? 800 : row.level <= 0 ? 600 : 500;
  const amountBase = inFooter ? t.text.titleMedium : t.text.bodyMedium;
  const secondary = akSecondaryLine(row, columns);
  // Codes belong to the accounting view only; a missing or empty code gives null, so no stray
  // spacing appears before the label.
  const code = accountingView && row.code ? row.code : null;

  // Built once and placed in whichever wrapper is chosen below. The indent is 16 per level, so
  // level 2 starts at 32, and a negative level counts as 0. The indent comes from the row's own
  // level, not from how deep the tiles are nested.
  const line = (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: 6,
        paddingLeft: 16 * Math.max(0, row.level),
        paddingVertical: 8,
      }}
    >
      {hasChildren ? (
        <SbIcon name={expanded ? 'expand-more' : 'chevron-right'} size={20} color={t.tones.faint} />
      ) : null}
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={withWeight(labelBase, labelWeight)}>
          {code ? (
            <Text style={[withWeight(labelBase, 600), TABULAR, { color: t.tones.faint }]}>{`${code}  `}</Text>
          ) : null}
          {row.label}
        </Text>
        {row.review ? <StatusPill label="Perlu ditinjau" tone="orange" icon="outlined-flag" small /> : null}
        {secondary !== '' ? (
          <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{secondary}</Text>
        ) : null}
      </View>
      {row.hint || row.term ? <InfoButton title={row.label} hint={row.hint} term={row.term} /> : null}
      <View style={{ maxWidth: 150 }}>
        <FitWidth align="end">
          <Text
            numberOfLines={1}
            style={[
              withWeight(amountBase, strong ? 800 : 700),
              TABULAR,
              negative && strong ? { color: t.tones.danger } : null,
            ]}
          >
            {akMoney(amount)}
          </Text>
        </FitWidth>
      </View>
      {ledgerId !== null ? <SbIcon name="chevron-right" size={16} color={t.tones.faint} /> : null}
    </View>
  );

  // The plain wrapper is the default; the two branches below replace it when a press should do
  // something.
  let tile = <View testID={testID}>{line}</View>;
  if (hasChildren) {
    tile = (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        {...hintProps}
        onPress={() => setExpanded((e) => !e)}
        android_ripple={{}}
      >
        {hintNode}
        {line}
      </Pressable>
    );
  } else if (ledgerId !== null) {
    tile = (
      <Pressable
        testID={testID ?? `ak-row-${ledgerId}`}
        accessibilityRole="button"
        {...hintProps}
        onPress={() => onOpenLedger?.(ledgerId)}
        android_ripple={{}}
      >
        {hintNode}
        {line}
      </Pressable>
    );
  }
  // Children sit beside the pressable line, not inside it, so pressing a child never folds its
  // parent. They aren't given inFooter, so accounts unfolded under a footer row return to the
  // normal weights and sizes.
  return (
    <View>
      {tile}
      {hasChildren && expanded
        ? row.children.map((c, i) => (
            <AkRowTile
              key={i}
              row={c}
              columns={columns}
              accountingView={accountingView}
              onOpenLedger={onOpenLedger}
            />
          ))
        : null}
    </View>
  );
}

function Divider() {
  const t = useSbTheme();
  return <View style={{ height: 1, backgroundColor: t.tones.border }} />;
}

/**
 * Draws the parts in reading order: check, sections, footer, notes. Within a section the divider
 * appears only when rows precede the total, and the text about an empty period only when rows and
 * total are both missing, so a section with just a total shows that total alone.
 */
export function AkStatementView({
  statement: s,
  onOpenLedger,
}: {
  statement: AkStatement;
  /**
   * Reaches section rows and section totals. Footer tiles don't receive it, so a closing line
   * never opens a ledger, though one with children can still unfold.
   */
  onOpenLedger?: (accountId: string) => void;
}) {
  const t = useSbTheme();
  // Decided once for the whole statement and handed to every tile, where it controls only whether
  // account codes appear.
  const accountingView = s.view === AkView.akuntansi;
  return (
    <View style={{ gap: 12 }}>
      {s.check ? <AkCheckBadge check={s.check} /> : null}
      {s.sections.map((sec) => (
        <View key={sec.key} testID={`ak-section-${sec.key}`}>
          <SectionCard
            title={sec.title}
            subtitle={sec.hint ?? undefined}
            trailing={sec.term ? <InfoButton title={sec.title} hint={sec.hint} term={sec.term} /> : undefined}
            tone="blue"
          >
            {sec.rows.map((r, i) => (
              <AkRowTile
                key={i}
                row={r}
                columns={s.columns}
                accountingView={accountingView}
                onOpenLedger={onOpenLedger}
              />
            ))}
            {sec.rows.length === 0 && !sec.total ? (
              <Text style={t.text.bodySmall}>Tidak ada angka di periode ini.</Text>
            ) : null}
            {sec.total ? (
              <>
                {sec.rows.length > 0 ? <Divider /> : null}
                <AkRowTile
                  row={sec.total}
                  columns={s.columns}
                  accountingView={accountingView}
                  onOpenLedger={onOpenLedger}
                />
              </>
            ) : null}
          </SectionCard>
        </View>
      ))}
      {s.footer.length > 0 ? (
        <View testID="ak-footer">
          <SectionCard tone="blue">
            {s.footer.map((r, i) => (
              <View key={i}>
                {i > 0 ? <Divider /> : null}
                <AkRowTile row={r} columns={s.columns} accountingView={accountingView} inFooter />
              </View>
            ))}
          </SectionCard>
        </View>
      ) : null}
      {s.notes.map((n, i) => (
        <ReportNote key={i} text={n} icon="info-outline" />
      ))}
    </View>
  );
}
