// The top of the transaction detail: the hero with its badges and notes, the money card, the facts
// card, and the placeholders shown while the record loads.
import { atom, useAtomValue, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { Pressable, Text, View, type TextStyle } from 'react-native';

import { fmtDateTime, fmtPercent } from '@/core/format';
import { MenuPermission } from '@/core/me';
import { loadable, type Loadable } from '@/core/store';
import type { CorrectionOptions } from '@/data/models/correction';
import { TransactionStatus, TransactionType, type TransactionItem } from '@/data/models/transaction';
import { correctionOptionsProvider } from '@/data/actions/cash-safety-actions';
import { StatusBadge } from '@/ui/kit/badges';
import { MoneyText, ProfitValue } from '@/ui/kit/money-text';
import { PageHero } from '@/ui/kit/page-hero';
import { SbIcon } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox, SkeletonList } from '@/ui/kit/skeletons';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import {
  factRows,
  headlineNotes,
  heroAmountLabel,
  heroBadges,
  moneyLabels,
  profitNote,
  quantityLine,
  type Fact,
  type HeadlineNote,
} from '../detail-rules';
import { historyMeProvider } from '@/data/queries/history';
import { transactionIcon, transactionTone } from '../transaction-tone';
import { HeroTarget } from '@/ui/hero-flight';
import { receiptHeroTag } from '@/ui/motion';

type Push = (path: string) => void;

/**
 * Digits of equal width, so amounts do not shift sideways as their figures change.
 */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

/**
 * One headline note as an icon and text in the same colour. `note.tone` is looked up in the
 * theme's tones, so it has to be a key of them.
 */
function HeadlineNoteRow({ note }: { note: HeadlineNote }) {
  const t = useSbTheme();
  const color = t.tones[note.tone];
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 }}>
      <SbIcon name={note.icon} size={16} color={color} style={{ marginRight: 6, marginTop: 1 }} />
      <Text style={[t.text.bodySmall, { color, flex: 1 }]}>{note.text}</Text>
    </View>
  );
}

/**
 * Puts the title, badges, amount and notes into the page hero. The transaction status badge comes
 * first, followed by those from heroBadges. Badges are keyed by label and notes by text, so two
 * with the same wording would clash as React keys. The flight tag comes from the `id` prop, not
 * from `item.id`.
 */
export function DetailHero({ item, id }: { item: TransactionItem; id: string }) {
  const t = useSbTheme();
  // A cancelled amount stays readable but is struck through and faint; its value is not changed.
  const cancelled = item.status === TransactionStatus.cancelled;
  const perPiece = quantityLine(item);
  return (
    <PageHero
      title={item.title}
      titleMaxLines={2}
      icon={transactionIcon(item.type)}
      tone={transactionTone(item)}
      subtitle={`${item.typeLabel} · ${fmtDateTime(item.createdAt)}`}
      subtitleOnPhone
      meta={[
        StatusBadge.transaction(item.status),
        ...heroBadges(item).map((b) => <StatusBadge key={b.label} {...b} />),
      ]}
      footer={
        <View>
          <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>{heroAmountLabel(item)}</Text>
          <HeroTarget tag={receiptHeroTag(id)} style={{ alignSelf: 'flex-start' }}>
            <MoneyText
              amount={item.amount}
              size="display"
              strike={cancelled}
              color={cancelled ? t.tones.faint : undefined}
            />
          </HeroTarget>
          {perPiece ? (
            <Text style={[t.text.bodySmall, TABULAR, { color: t.tones.muted }]}>{perPiece}</Text>
          ) : null}
          {headlineNotes(item).map((n) => (
            <HeadlineNoteRow key={n.text} note={n} />
          ))}
        </View>
      }
    />
  );
}

/**
 * Shows the amount and, where the record carries them, cost and profit. The face value row needs
 * both a label from moneyLabels and a value. Margin is profit over amount: 2.000 on 50.000 gives 4
 * percent. It is left out for cancelled records and for amounts of zero or less, which also avoids
 * dividing by zero.
 */
export function MoneyCard({ item }: { item: TransactionItem }) {
  const t = useSbTheme();
  // One of the two figures is enough to reveal the card. The test is against null, so a cost or
  // profit of 0 counts as present. The title and the closing note both follow this flag; without
  // either figure, the lock text explains who may see them.
  const reveals = item.cost !== null || item.profit !== null;
  const labels = moneyLabels(item);
  const small = t.text.bodySmall;
  return (
    <SectionCard title={reveals ? 'Keuntungan' : 'Nominal'} icon="trending-up" tone="green">
      {labels.faceValue && item.faceValue !== null ? (
        <View>
          <DetailRow
            label={labels.faceValue.label}
            value={<MoneyText amount={item.faceValue} size="medium" color={t.tones.muted} />}
          />
          <Text style={[small, { color: t.tones.faint, marginTop: -4, marginBottom: 4 }]}>
            {labels.faceValue.note}
          </Text>
        </View>
      ) : null}
      <DetailRow label={labels.amount} value={<MoneyText amount={item.amount} size="medium" />} />
      {item.cost !== null ? (
        <DetailRow label={labels.cost} value={<MoneyText amount={item.cost} size="medium" />} />
      ) : null}
      {item.profit !== null ? (
        <DetailRow
          strong
          label={labels.profit}
          value={<ProfitValue amount={item.profit} lossLabel={labels.lossLabel} alignEnd />}
        />
      ) : null}
      {item.profit !== null && item.status !== TransactionStatus.cancelled && item.amount > 0 ? (
        <DetailRow
          label="Margin"
          value={
            <Text style={[t.text.bodyMedium, TABULAR]}>
              {fmtPercent((item.profit / item.amount) * 100, { digits: 1 })}
            </Text>
          }
        />
      ) : null}
      {reveals ? (
        <Text style={[small, { color: t.tones.muted, marginTop: 4 }]}>{profitNote(item)}</Text>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 }}>
          <SbIcon name="lock" size={14} color={t.tones.faint} style={{ marginRight: 6, marginTop: 2 }} />
          <Text style={[small, { color: t.tones.faint, flex: 1 }]}>
            Modal & laba hanya ditampilkan untuk pemilik konter dan karyawan yang punya akses Riwayat atau
            Laporan.
          </Text>
        </View>
      )}
    </SectionCard>
  );
}

/**
 * Draws the value side of a fact row. The first match wins in the order badge, provider, link,
 * text, so a fact with both a badge and a link shows the badge and cannot be tapped. A note goes
 * below whichever was chosen.
 */
function FactValue({ fact, push }: { fact: Fact; push: Push }) {
  const t = useSbTheme();
  let main;
  if (fact.badge) main = <StatusBadge {...fact.badge} />;
  else if (fact.provider) main = StatusBadge.provider(fact.provider);
  else if (fact.link) {
    // The constant keeps the narrowed string type inside the press handler, where TypeScript no
    // longer trusts the check made on `fact.link`.
    const path = fact.link;
    main = (
      // A link standing alone in its row is a target of its own: a finger's height, not a line's.
      <Pressable
        accessibilityRole="link"
        testID={`rincian-tautan-${fact.key}`}
        onPress={() => push(path)}
        style={{ minHeight: 44, justifyContent: 'center' }}
      >
        <Text style={[withWeight(t.text.bodyMedium, 600), { color: t.scheme.primary, textAlign: 'right' }]}>
          {fact.text}
        </Text>
      </Pressable>
    );
  } else {
    // The last branch has no condition, so `main` is set on every path.
    main = (
      <Text
        selectable={fact.selectable}
        style={[
          fact.bold ? withWeight(t.text.bodyMedium, 700) : t.text.bodyMedium,
          fact.tabular ? TABULAR : null,
          { textAlign: 'right' },
        ]}
      >
        {fact.text}
      </Text>
    );
  }
  return (
    <View style={{ alignItems: 'flex-end' }}>
      {main}
      {fact.note ? (
        <Text style={[t.text.bodySmall, { color: t.tones.faint, textAlign: 'right', marginTop: 2 }]}>
          {fact.note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One loadable per transaction id, so repeated renders read the same atom. This family is separate
 * from the one in detail-cards.tsx, though both wrap correctionOptionsProvider.
 */
const optionsState = atomFamily((id: string) => loadable(correctionOptionsProvider(id)));
/**
 * Settled from the start with null: a record that cannot have moved money reads this and loads no
 * corrections.
 */
const NO_OPTIONS: Atom<Loadable<CorrectionOptions | null>> = atom({ state: 'hasData', data: null });

/**
 * Gathers what factRows needs beyond the record itself: the debt permission, the number of
 * branches and the correction state. Which rows appear, and in what order, is decided there and
 * not here.
 */
export function FactsCard({ item, push }: { item: TransactionItem; push: Push }) {
  const me = useAtomValue(historyMeProvider);
  // Only money booked to a cash account can have been moved by a correction.
  const watchOptions =
    item.type !== TransactionType.refund && item.type !== TransactionType.service && item.kasBooked;
  // The hook runs for all records and the condition only chooses the atom. A refund or a service
  // ticket therefore never asks for correction options.
  const options = useAtomValue<Loadable<CorrectionOptions | null>>(
    watchOptions ? optionsState(item.id) : NO_OPTIONS,
  );
  // Until the profile is there, debts count as not visible and the branch count as 1. While the
  // options load, or after they failed, `effective` is null, so the rows appear at once and are
  // worked out again when the options arrive.
  const rows = factRows(item, {
    canSeeDebts: !!me?.canAny(MenuPermission.piutang),
    branchCount: me?.counter?.branchCount ?? 1,
    effective: watchOptions && options.state === 'hasData' ? options.data : null,
  });
  return (
    <SectionCard title="Rincian transaksi" icon="description" tone="blue">
      {rows.map((f) => (
        <DetailRow key={f.key} label={f.label} value={<FactValue fact={f} push={push} />} />
      ))}
    </SectionCard>
  );
}

/**
 * Placeholder for the hero and the facts card. The second card repeats the title, icon and tone of
 * FactsCard, so its heading looks the same once the rows replace the skeleton.
 */
export function DetailSkeleton() {
  return (
    <View testID="rincian-memuat" style={{ gap: 12 }}>
      <SectionCard tone="blue">
        <View style={{ gap: 10 }}>
          <ShimmerBox width={160} height={20} radius={8} />
          <ShimmerBox width={200} height={18} radius={8} />
          <ShimmerBox width={180} height={30} radius={8} />
        </View>
      </SectionCard>
      <SectionCard title="Rincian transaksi" icon="description" tone="blue">
        <SkeletonList count={5} />
      </SectionCard>
    </View>
  );
}
