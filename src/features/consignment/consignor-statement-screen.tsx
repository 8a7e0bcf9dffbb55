// "/konsinyasi/penitip/{id}": one consignor's statement over every branch — what was sold, paid and is
// still owed, the goods left — with the settlement, return and cancel sheets and the WhatsApp share.
import { atom, useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtDate, fmtNumber, fmtPhone, fmtTime, rp } from '@/core/format';
import type { Me } from '@/core/me';
import { formatQty } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { canMoveKasSource, KasSourceKind } from '@/data/models/cash-account';
import {
  ConsignmentSettlementDirection,
  type ConsignorStatement,
  type ConsignorStatementProduct,
  type ConsignorStatementSettlement,
} from '@/data/models/consignment';
import { OpKind } from '@/data/offline/queued-op';
import { openKasMoveSheet } from '@/ui/widgets/correction/kas-move';
import { PendingOpsCard } from '@/ui/widgets/offline/pending-cards';
import { Routes } from '@/routing/routes';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { openExternalLink, whatsappLink } from '@/ui/links';
import { StatusPill } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { KpiGrid } from '@/ui/kpi/sb-rows';
import { useSbTheme } from '@/ui/theme-context';

import { showCancelSettlementSheet, showReturnSheet, showSettleSheet } from './consignor-sheets';
import {
  consignorStatementProvider,
  consignmentClipboardProvider,
  consignmentLinksProvider,
  refreshConsignment,
} from '@/data/queries/consignment';
import { consignorStatementText } from './consignment-share';
import { useShownRef } from '@/ui/use-shown';

/**
 * Shown once the report text has been copied for a consignor without a phone number. The share
 * action returns early when the copy throws, so this text never claims a copy that failed.
 */
export const NO_WHATSAPP_TEXT =
  'Penitip belum punya nomor WhatsApp — teks laporan disalin. Tempel di obrolannya.';

/**
 * A missing date becomes a dash, so the joined subtitles below keep their first part and do not
 * begin with a separator.
 */
const when = (d: Date | null) => (d ? `${fmtDate(d)}, ${fmtTime(d)}` : '—');

/**
 * Builds the product row's subtitle in a fixed order. Received, sold and remaining quantities are
 * there even at zero; the others join when they have something to tell. With 10 received, 6 sold,
 * 2 returned and 2 left in pcs it gives "titip 10 · terjual 6 · retur 2 · sisa 2 pcs". Only the
 * remaining quantity carries the unit name.
 */
export function statementProductSubtitle(p: ConsignorStatementProduct): string {
  const parts = [`titip ${formatQty(p.receivedQty)}`, `terjual ${formatQty(p.soldQty)}`];
  if (p.returnedQty > 0) parts.push(`retur ${formatQty(p.returnedQty)}`);
  if (p.chargedQty > 0) parts.push(`kurang opname ${formatQty(p.chargedQty)}`);
  // Tested against zero and not "above zero" like its neighbours, so an adjustment below zero is
  // written as well.
  if (p.adjustedQty !== 0) parts.push(`selisih lain ${formatQty(p.adjustedQty)}`);
  parts.push(`sisa ${formatQty(p.stockQty)} ${p.baseUnitName}`);
  if (p.ownedQty > 0) parts.push(`campur: milik toko ${formatQty(p.ownedQty)}`);
  return parts.join(' · ');
}

/**
 * The prefix follows the money as seen from the kas: a "kembali" settlement brings money in, a
 * "setor" one takes it out. The settlement list and the menu share it so both word the same
 * settlement alike.
 */
const stampPrefix = (s: ConsignorStatementSettlement) =>
  s.direction === ConsignmentSettlementDirection.kembali ? 'Masuk ke' : 'Dari';

/**
 * Joins date, person and optional note, then one of two endings. A live settlement ends with its
 * kas line when the stamp has one; a voided one ends with who cancelled it and why, and its kas
 * line is left out.
 */
export function settlementSubtitle(s: ConsignorStatementSettlement): string {
  const parts = [when(s.createdAt), s.by];
  if (s.note) parts.push(s.note);
  if (s.isLive) {
    // The line can be null, and pushing it unchecked would leave an empty part after the last
    // separator.
    const line = s.stamp.line(stampPrefix(s));
    if (line !== null) parts.push(line);
  } else parts.push(`dibatalkan ${s.voidedByName ?? ''}: ${s.voidReason ?? ''}`);
  return parts.join(' · ');
}

/** The snack after a settlement, from the statement the server answered with. */
export function settledText(direction: ConsignmentSettlementDirection, after: ConsignorStatement): string {
  const t = after.totals;
  // Amounts under one rupiah count as nothing owed, so a fraction left by the sums does not read
  // as a debt. Paying 3.000 of 8.000 leaves 5.000 and takes the second wording; a remainder of 0,4
  // takes the first.
  if (direction === ConsignmentSettlementDirection.setor) {
    return t.remaining < 1
      ? 'Setoran tercatat. Semua hasil jual sudah disetor.'
      : `Setoran tercatat. Sisa belum disetor ${rp(t.remaining)}.`;
  }
  // The "kembali" direction is judged by what is still overpaid, with the same limit of one
  // rupiah. Receiving 10.000 of an excess of 15.000 reports that 5.000 is left.
  return t.overpaid < 1
    ? 'Uang kembali tercatat. Kelebihan setor sudah kembali.'
    : `Uang kembali tercatat. Kelebihan setor tinggal ${rp(t.overpaid)}.`;
}

/**
 * Closing the sheet without tapping a row yields undefined, which is why onChoose takes its
 * argument as optional.
 */
type MenuChoice = 'kas' | 'batal';

/**
 * The content of the sheet opened by tapping a settlement. It changes nothing itself: it hands the
 * choice to onChoose, and openSettlement then opens the matching sheet. A blocked row is muted and
 * also gets no onTap, so its look and its behaviour have to change together.
 */
function SettlementMenu({
  s,
  onChoose,
}: {
  s: ConsignorStatementSettlement;
  onChoose: (c?: MenuChoice) => void;
}) {
  // A correction still waiting for approval blocks both rows, so a second one cannot be started
  // from this menu on the same settlement. The cancel row tells the reason in its subtitle.
  const pending = s.stamp.koreksiPending !== null;
  // Moving needs a kas to move from, so a settlement without one keeps the move row muted.
  // Cancelling does not depend on it.
  const hasKas = s.stamp.kas !== null;
  const kembali = s.direction === ConsignmentSettlementDirection.kembali;
  return (
    <View style={{ paddingHorizontal: 12, paddingBottom: 20 }}>
      <ListRow
        title={s.code}
        subtitle={`${rp(s.amount)} · ${s.stamp.line(stampPrefix(s)) ?? s.method.shortLabel}`}
        icon={kembali ? 'savings' : 'payments'}
        tone={kembali ? 'orange' : 'green'}
      />
      <View testID="setoran-pindah-kas">
        <ListRow
          title="Pindahkan ke kas yang benar"
          icon="swap-horiz"
          muted={!hasKas || pending}
          onTap={hasKas && !pending ? () => onChoose('kas') : undefined}
        />
      </View>
      <View testID="setoran-batal">
        <ListRow
          title={kembali ? 'Batalkan uang kembali (salah catat)' : 'Batalkan setoran (salah catat)'}
          subtitle={pending ? 'Ada koreksi yang menunggu persetujuan.' : undefined}
          icon="block"
          tone="red"
          muted={pending}
          onTap={pending ? undefined : () => onChoose('batal')}
        />
      </View>
    </View>
  );
}

function Section({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: React.ReactNode;
}) {
  return (
    <SectionCard title={title} subtitle={subtitle}>
      {children}
    </SectionCard>
  );
}

function Muted({ text }: { text: string }) {
  const t = useSbTheme();
  return <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{text}</Text>;
}

/**
 * Renders a loaded statement and holds its actions. Settle, return, move and cancel share one
 * path: open a sheet, stop if it gave no result or the screen is no longer shown, refresh the
 * consignment data, then confirm with a snack. The figures on screen are not changed by hand; they
 * come back through the statement prop after the refresh.
 */
export function ConsignorStatementBody({ statement }: { statement: ConsignorStatement }) {
  const t = useSbTheme();
  const store = useStore();
  const router = useRouter();
  const fb = useFeedbackController();
  const me: Me = useAtomValue(currentMeProvider);
  // A ref and not a value, because the actions below read it after an await. A plain value would
  // be the one captured when the tap happened, however long the sheet stayed open.
  const shown = useShownRef();
  const c = statement.consignor;
  const tot = statement.totals;
  // Guards what writes: settling, receiving money back, returning goods and opening a settlement.
  // Sharing and opening a receipt stay available without a chosen branch.
  const allowed = !me.needsBranch;
  const refresh = () => refreshConsignment(store, c.id);
  // Checks the ref itself, so a caller that has just awaited something, such as the clipboard copy
  // in share, needs no check of its own.
  const snack = (text: string) => {
    if (shown.current) showSbSnack(fb, text);
  };

  // Serves both directions, paying the consignor and receiving an excess back; the sheet and the
  // snack text each get the direction. The sheet resolves to the new statement, or to something
  // falsy when nothing was recorded.
  const settle = async (direction: ConsignmentSettlementDirection) => {
    const after = await showSettleSheet(fb, statement, direction);
    if (!after || !shown.current) return;
    refresh();
    // Uses the answered statement, since the one in this closure still holds the totals from
    // before the payment.
    snack(settledText(direction, after));
  };

  const giveBack = async () => {
    const after = await showReturnSheet(fb, statement);
    if (!after || !shown.current) return;
    refresh();
    snack(`Sisa barang dikembalikan ke ${c.name}, stok berkurang.`);
  };

  // Sends the report to the consignor's chat when there is a phone number and copies it otherwise.
  // The text is built first from the same statement, so both ways carry the same words.
  const share = async () => {
    const text = consignorStatementText(statement, me.counter?.name ?? 'Toko');
    // Trimmed so that a number made of spaces counts as missing and takes the copy path instead of
    // producing a chat link without a number.
    const phone = (c.phone ?? '').trim();
    if (phone !== '') {
      // The launcher comes from the store, which lets a test put a fake in its place. isMounted
      // reads the ref at the time it is called, so it reflects the screen's state when the launch
      // has ended.
      await openExternalLink(
        {
          launcher: store.get(consignmentLinksProvider),
          showDanger: (m) => showSbSnack(fb, m, { danger: true }),
          isMounted: () => shown.current,
        },
        whatsappLink(phone, { text }),
      );
      return;
    }
    try {
      await store.get(consignmentClipboardProvider).copyText(text);
    } catch (e) {
      // Only a thrown Error brings its own message; anything else thrown gets the general
      // sentence.
      if (shown.current)
        showSbSnack(fb, e instanceof Error ? e.message : 'Teks tidak bisa disalin.', { danger: true });
      // Leaving here matters: falling through would show the snack that says the text was copied.
      return;
    }
    snack(NO_WHATSAPP_TEXT);
  };

  // Runs the correction of one settlement in two stages, the menu and then the sheet of the chosen
  // correction. A voided settlement, or a user who may not move konsinyasi money between kas, ends
  // here before any sheet opens.
  const openSettlement = async (s: ConsignorStatementSettlement) => {
    if (!s.isLive || !canMoveKasSource(me, KasSourceKind.konsinyasi)) return;
    // The sheet's close function is passed as onChoose, so the tapped row's value becomes the
    // result awaited here.
    const choice = await fb.openSheet<MenuChoice>((close) => <SettlementMenu s={s} onChoose={close} />);
    if (!choice || !shown.current) return;
    if (choice === 'kas') {
      const result = await openKasMoveSheet(fb, store, KasSourceKind.konsinyasi, s.id);
      if (!result || !shown.current) return;
      // Also done when the move only awaits approval, because the row's waiting tag and the menu's
      // blocked rows are drawn from the statement's own koreksiPending.
      refresh();
      snack(
        result.pending ? 'Pindah kas menunggu persetujuan pemilik.' : 'Setoran dipindah ke kas yang benar.',
      );
      // Without this return a finished move would run on into the cancel sheet below.
      return;
    }
    // Reached with "batal" alone: an empty choice and "kas" have both returned by now. As with the
    // move, the result may be pending, and the snack then says so instead of reporting the money
    // as reversed.
    const result = await showCancelSettlementSheet(fb, statement, s);
    if (!result || !shown.current) return;
    refresh();
    snack(
      result.pending
        ? `${s.code} menunggu persetujuan pemilik (Keamanan kas → Koreksi).`
        : `${s.code} dibatalkan, uangnya dibalik ke kas.`,
    );
  };

  // Counts the payments for the caption "n kali setor". Voided settlements and money given back
  // are left out: two live setor, one voided and one kembali give 2. The caption uses it only
  // while nothing was paid back; otherwise it shows both sums.
  const liveSetor = statement.settlements.filter(
    (s) => s.isLive && s.direction === ConsignmentSettlementDirection.setor,
  ).length;
  const soldCaption = [`${formatQty(tot.soldQty)} terjual`];
  // The part for stock-count losses appears from one rupiah up, and it goes before the price note
  // so that note stays last, as in "6 terjual · Rp 20.000 kurang opname · harga titip".
  if (tot.chargedValue >= 1) soldCaption.push(`${rp(tot.chargedValue)} kurang opname`);
  soldCaption.push('harga titip');
  const head = ['Penitip'];
  if (c.phone) head.push(fmtPhone(c.phone));
  head.push(`${fmtNumber(statement.products.length)} barang titipan`, 'angka semua cabang');

  // One test, overpaid under one rupiah, picks both the third card and the main button, so they
  // cannot disagree. With 15.000 overpaid the card turns red and the button offers to receive
  // 15.000 back; with nothing overpaid the card shows what is owed and the button pays it, enabled
  // only while something remains. The two cards share a key and testID, so the spot is found the
  // same way in either case.
  return (
    <View style={{ gap: 16, marginTop: 16 }}>
      <PendingOpsCard
        kinds={[OpKind.consignorReturn]}
        parentId={c.id}
        title="Retur sisa menunggu kirim"
        note="Tersimpan di HP; laporan & stok titipan berubah setelah terkirim."
        limit={5}
      />
      <Text style={t.text.titleLarge}>{c.name}</Text>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{head.join(' · ')}</Text>
      <KpiGrid columns={2} semanticsLabel={`Ringkasan ${c.name}`}>
        <KpiCard
          label="Hasil jual (kewajiban)"
          value={rp(tot.accrued)}
          icon="receipt-long"
          tone="blue"
          caption={soldCaption.join(' · ')}
        />
        <KpiCard
          label="Sudah disetor"
          value={rp(tot.settled)}
          icon="payments"
          tone="green"
          caption={
            tot.paidBack < 1
              ? `${fmtNumber(liveSetor)} kali setor`
              : `setor ${rp(tot.paidOut)} − kembali ${rp(tot.paidBack)}`
          }
        />
        {tot.overpaid < 1 ? (
          <KpiCard
            key="penitip-sisa"
            testID="penitip-sisa"
            label="Belum disetor"
            value={rp(tot.remaining)}
            icon="account-balance-wallet"
            tone={tot.remaining < 1 ? 'green' : 'orange'}
            caption={tot.remaining < 1 ? 'lunas' : 'harus diserahkan ke penitip'}
          />
        ) : (
          <KpiCard
            key="penitip-sisa"
            testID="penitip-sisa"
            label="Kelebihan setor"
            value={rp(tot.overpaid)}
            icon="account-balance-wallet"
            tone="red"
            caption="terpotong hasil jual berikutnya, atau terima uang kembali"
          />
        )}
        <KpiCard
          label="Sisa titipan di toko"
          value={rp(tot.stockValue)}
          icon="inventory-2"
          tone="purple"
          caption={`${formatQty(tot.stockQty)} barang · milik penitip`}
        />
      </KpiGrid>
      {me.needsBranch ? <BranchRequiredCard action="menyetor atau mengembalikan barang titipan" /> : null}
      {tot.overpaid < 1 ? (
        <View testID="penitip-setor">
          <PrimaryButton
            label={tot.remaining < 1 ? 'Setor ke penitip' : `Setor ke penitip ${rp(tot.remaining)}`}
            icon="payments"
            expand
            onPressed={
              allowed && tot.remaining > 0
                ? () => void settle(ConsignmentSettlementDirection.setor)
                : undefined
            }
          />
        </View>
      ) : (
        <View style={{ gap: 8 }}>
          <View testID="penitip-kelebihan">
            <SbBanner
              tone="warning"
              message={`Kelebihan setor ${rp(tot.overpaid)} (ada refund/retur sesudah setoran). Biarkan terpotong dari hasil jual berikutnya, atau catat uang yang dikembalikan penitip.`}
            />
          </View>
          <View testID="penitip-kembali">
            <PrimaryButton
              label={`Terima uang kembali ${rp(tot.overpaid)}`}
              icon="savings"
              expand
              onPressed={allowed ? () => void settle(ConsignmentSettlementDirection.kembali) : undefined}
            />
          </View>
        </View>
      )}
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 1 }} testID="penitip-retur">
          <SecondaryButton
            label="Kembalikan sisa"
            icon="undo"
            expand
            onPressed={allowed ? () => void giveBack() : undefined}
          />
        </View>
        <View style={{ flex: 1 }} testID="penitip-wa">
          <SecondaryButton label="Bagikan via WA" icon="share" expand onPressed={() => void share()} />
        </View>
      </View>
      <Section
        title="Per barang"
        subtitle="Hanya bagian titipan penitip ini. Titip = semua titipan masuk; terjual = penjualan dikurangi refund/retur; kurang opname = hilang di toko, ditanggung toko (ikut kewajiban)."
      >
        {statement.products.length === 0 ? (
          <EmptyState
            compact
            title="Belum ada barang titipan"
            message="Catat barang yang diantar penitip lewat Titipan masuk."
            icon="inbox"
          />
        ) : (
          <ListRows>
            {statement.products.map((p) => (
              <View key={p.productId} testID={`penitip-barang-${p.productId}`}>
                <ListRow
                  title={p.name}
                  subtitle={statementProductSubtitle(p)}
                  trailing={<MoneyText amount={p.soldValue + p.chargedValue} size="medium" />}
                  trailingCaption="kewajiban"
                  muted={!p.isActive}
                />
              </View>
            ))}
          </ListRows>
        )}
      </Section>
      <Section
        title="Setoran"
        subtitle="Uang yang diserahkan ke penitip (dan yang dikembalikan penitip). Ketuk untuk pindah kas atau batalkan."
      >
        {statement.settlements.length === 0 ? (
          <Muted text="Belum ada setoran." />
        ) : (
          <ListRows>
            {statement.settlements.map((s) => {
              const kembali = s.direction === ConsignmentSettlementDirection.kembali;
              const tags = [];
              // The two pills are tested separately, so a row can carry both. They are built as an
              // array, which is why each needs a key.
              if (!s.isLive) tags.push(<StatusPill key="batal" small tone="gray" label="Dibatalkan" />);
              if (s.stamp.koreksiPending !== null)
                tags.push(<StatusPill key="kor" small tone="orange" label="Koreksi menunggu" />);
              return (
                <View key={s.id} testID={`setoran-${s.id}`}>
                  <ListRow
                    title={[s.code, kembali ? 'uang kembali' : 'setor', s.method.shortLabel].join(' · ')}
                    subtitle={settlementSubtitle(s)}
                    icon={kembali ? 'savings' : 'payments'}
                    tone={kembali ? 'orange' : 'green'}
                    tags={tags}
                    trailing={<MoneyText amount={s.amount} size="medium" />}
                    trailingCaption={kembali ? 'masuk' : undefined}
                    muted={!s.isLive}
                    onTap={s.isLive && allowed ? () => void openSettlement(s) : undefined}
                  />
                </View>
              );
            })}
          </ListRows>
        )}
      </Section>
      <Section title="Titipan masuk" subtitle="Barang yang diantar penitip.">
        {statement.receipts.length === 0 ? (
          <Muted text="Belum ada titipan masuk." />
        ) : (
          <ListRows>
            {statement.receipts.map((d) => (
              <ListRow
                key={d.id}
                title={d.code}
                icon="add-box"
                tone="blue"
                subtitle={`${when(d.createdAt)} · ${fmtNumber(d.lineCount)} barang`}
                trailing={<MoneyText amount={d.total} size="medium" />}
                onTap={() => router.push(Routes.consignmentDetail(d.id))}
              />
            ))}
          </ListRows>
        )}
      </Section>
      <Section title="Retur sisa" subtitle="Barang yang dikembalikan ke penitip.">
        {statement.returns.length === 0 ? (
          <Muted text="Belum ada retur." />
        ) : (
          <ListRows>
            {statement.returns.map((r, i) => (
              <ListRow
                key={`${r.code}-${i}`}
                title={`${r.code} · ${r.lines.map((l) => `${l.productName} ${formatQty(l.baseQty)}`).join(', ')}`}
                icon="undo"
                tone="orange"
                subtitle={[when(r.createdAt), r.by, ...(r.note ? [r.note] : [])].join(' · ')}
                trailing={<MoneyText amount={r.total} size="medium" />}
              />
            ))}
          </ListRows>
        )}
      </Section>
    </View>
  );
}

/**
 * Loads one consignor's statement by id and leaves the waiting, failed and loaded states to
 * AsyncView. Until a statement is there the title falls back to a general one.
 */
export function ConsignorStatementScreen({ id }: { id: string }) {
  const store = useStore();
  // Memoised by id because jotai identifies an atom by reference: one created anew in each render
  // would be a new subscription each time. A changed id makes a new atom and so reads the other
  // consignor.
  const state = useMemo(() => atom((get) => asyncValueOf(get, consignorStatementProvider(id))), [id]);
  const value = useAtomValue(state);
  const loaded = valueOf(value);
  return (
    <AppScaffold
      title={loaded?.consignor.name ?? 'Laporan penitip'}
      showBranchSwitcher
      scroll="page"
      onRefresh={async () => {
        store.set(consignorStatementProvider(id));
        // Waits for the new read so that the refresh lasts as long as the loading does. The
        // rejection is swallowed here because the failure already reaches the page through the
        // value given to AsyncView.
        await store.get(consignorStatementProvider(id)).catch(() => undefined);
      }}
      body={
        <AsyncView
          value={value}
          loading={
            <SectionCard>
              <SkeletonList count={5} />
            </SectionCard>
          }
          onRetry={() => store.set(consignorStatementProvider(id))}
          data={(s) => <ConsignorStatementBody statement={s} />}
        />
      }
    />
  );
}
