// One purchase with everything the server knows of it, and exactly the next steps its state allows.
import { atom, useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fmtDate, fmtDateTime, fmtTime, rp, MINUS } from '@/core/format';
import { formatQty, qtyWithUnit } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import { valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import { PurchaseStatus, TaxMode, type PurchaseDetail } from '@/data/models/purchase';
import { OpKind } from '@/data/offline/queued-op';
import { branchMismatch, online, procurementErrorText } from '@/data/procurement-access';
import { procurementRepositoryProvider } from '@/data/repositories/providers';
import { PendingOpsCard } from '@/ui/widgets/offline/pending-cards';
import { bumpEpoch, catalogueEpochProvider } from '@/data/area-epochs';
import { Routes } from '@/routing/routes';
import { showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import { purchaseDetailProvider, purchasesProvider } from '@/data/queries/procurement';
import { formatRate } from '../widgets/charges-card';
import { payStatusPill, purchaseStatusPill } from '../widgets/status-pills';
import { AdvancePaySheet, AdvanceRefundSheet, ClosePurchaseSheet, PayPurchaseSheet } from './money-sheets';
import { ReturnPurchaseSheet } from './return-sheet';

/**
 * These names do double duty: purchaseActions returns them, and the body builds each button's key
 * and testID from them, as in "pembelian-bayar". Renaming one changes its testID as well.
 */
export type PurchaseAction =
  'terima' | 'dp' | 'dp-kembali' | 'pesan' | 'ubah' | 'batal' | 'tutup' | 'bayar' | 'retur';

/** The buttons of a purchase's state, top to bottom. */
export function purchaseActions(p: PurchaseDetail): PurchaseAction[] {
  // What may still be advanced: 100 000 ordered, 50 000 received and 20 000 in unused advances
  // leave 30 000. It is the sum that the advance sheet uses as its limit, so both must change
  // together, or the button could open a sheet that accepts no amount.
  const room = p.total - p.receivedTotal - p.advanceRemaining;
  const waiting =
    p.status === PurchaseStatus.draft ||
    p.status === PurchaseStatus.dipesan ||
    p.status === PurchaseStatus.sebagian;
  // Collected apart from the status, because several states share these buttons. Paying a new
  // advance needs goods still to come, while taking one back just needs an unused rest.
  const advance: PurchaseAction[] = [];
  if (waiting && room > 0) advance.push('dp');
  if (p.advanceRemaining > 0) advance.push('dp-kembali');
  const money: PurchaseAction[] = [];
  if (p.remaining > 0) money.push('bayar');
  if (p.canReturn) money.push('retur');
  // The state decides which groups are used. Before any goods arrive the purchase can be edited
  // and cancelled; once some have arrived the rest can be closed instead, and debt and returns
  // come into play. A received purchase may still have an advance to take back, but no new one,
  // since it is not waiting.
  switch (p.status) {
    case PurchaseStatus.draft:
      return ['terima', ...advance, 'pesan', 'ubah', 'batal'];
    case PurchaseStatus.dipesan:
      return ['terima', ...advance, 'ubah', 'batal'];
    case PurchaseStatus.sebagian:
      return ['terima', 'tutup', ...advance, ...money];
    case PurchaseStatus.diterima:
      return [...advance, ...money];
    // A cancelled purchase, or one in a state not handled above, gets no buttons, whatever amounts
    // are still open on it.
    default:
      return [];
  }
}

/** Whether the screen is still shown when an answer arrives. */
class Life {
  /**
   * Goes from false to true once and is not reset. It lives in an object and not in React state,
   * so a function created in an earlier render still reads the present value after its await.
   */
  private ended = false;

  end(): void {
    this.ended = true;
  }

  get shown(): boolean {
    return !this.ended;
  }
}

/**
 * A missing time becomes a dash, so a row keeps its first part.
 */
const receiptTime = (d: Date | null) => (d ? `${fmtDate(d)}, ${fmtTime(d)}` : '—');

export function PurchaseDetailScreen({ id }: { id: string }) {
  const store = useStore();
  const source = useMemo(() => purchaseDetailProvider(id), [id]);
  // Both memos are needed to keep the atom the same between renders. An atom created anew on each
  // render would be a new subscription each time and could keep the component rendering.
  const value = useAtomValue(useMemo(() => atom((get) => asyncValueOf(get, source)), [source]));
  // Null until the first answer, which is why the title starts with a general word before it shows
  // the purchase's code.
  const loaded = valueOf(value) ?? null;
  // Setting the source asks for a new read, and awaiting it keeps the refresh indicator up until
  // the answer is there. A failed read ends the refresh quietly instead of rejecting.
  const refresh = async () => {
    store.set(source);
    try {
      await store.get(source);
    } catch {
      // The body keeps what it showed.
    }
  };
  return (
    <AppScaffold
      title={loaded?.code ?? 'Pembelian'}
      showBranchSwitcher
      scroll="page"
      onRefresh={refresh}
      body={
        <AsyncView
          value={value}
          loading={<SkeletonList count={5} />}
          onRetry={() => store.set(source)}
          data={(p) => <PurchaseDetailBody purchase={p} />}
        />
      }
    />
  );
}

/** A blue flush card whose rows are separated by dividers. */
function RowsCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <SectionCard title={title} tone="blue" flush>
      <ListRows>{children}</ListRows>
    </SectionCard>
  );
}

export function PurchaseDetailBody({ purchase: p }: { purchase: PurchaseDetail }) {
  const t = useSbTheme();
  const store = useStore();
  const router = useRouter();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  // Covers ordering alone, as that runs straight from this screen. The money sheets track their
  // own saving.
  const [busy, setBusy] = useState(false);
  // The initialiser gives one object per mount, and the effect below ends it on unmount.
  const [life] = useState(() => new Life());
  useEffect(() => () => life.end(), [life]);
  // Null means that the user may act here. Otherwise it is the text that the banner shows, and it
  // turns the buttons off.
  const mismatch = branchMismatch(me, p.branchId, p.branchName);
  // A profile without a counter counts as no branches, so the branch name is left out of the line
  // under the supplier.
  const multiBranch = (me.counter?.branchCount ?? 0) > 1;
  // Goods have arrived in these two states, so the figures for payment, debt and receipt are shown
  // for them and left out otherwise.
  const sebagianOrDiterima = p.status === PurchaseStatus.sebagian || p.status === PurchaseStatus.diterima;

  // Renews the purchase itself, the list it appears in and whatever follows the catalogue epoch.
  // The last matters because actions here can change stock, as a return does.
  const reload = () => {
    store.set(purchaseDetailProvider(p.id));
    store.set(purchasesProvider);
    bumpEpoch(store.set, catalogueEpochProvider);
  };

  // Opens a sheet and waits for its answer. The close function is handed to the sheet as its
  // onDone, so the value the sheet reports is the value awaited here. The feedback controller is
  // passed along for a sheet that has a message of its own to show.
  const sheet = async (
    open: (fb: FeedbackController, done: (ok: boolean) => void) => ReactNode,
    success: string,
  ) => {
    const ok = await fb.openSheet<boolean>((close) => open(fb, close));
    // Just a plain true counts. A payment queued on the phone reports false, and then the figures
    // must stay as they are and no success may be announced. The second check avoids a message for
    // a screen the user has left.
    if (ok === true && life.shown) {
      reload();
      showSbSnack(fb, success);
    }
  };

  const order = async () => {
    // Turns off all the buttons while the order is sent, since enabled depends on it, so no second
    // action can start on a purchase whose state is about to change.
    setBusy(true);
    try {
      await online(() => store.get(procurementRepositoryProvider).orderPurchase(p.id));
      // Leaving here still runs the finally block, which makes the same check before it touches
      // the state.
      if (!life.shown) return;
      reload();
      showSbSnack(fb, `${p.code} dipesan ke ${p.supplierName}.`);
    } catch (e) {
      if (life.shown) showSbSnack(fb, procurementErrorText(e), { danger: true });
    } finally {
      if (life.shown) setBusy(false);
    }
  };

  const enabled = mismatch === null && !busy;
  // Without a handler a button is off, so passing each handler through here applies the branch
  // check and the busy state to all the buttons alike.
  const on = (f: () => void) => (enabled ? f : undefined);
  // Turns one action name into its button. The order and the choice of buttons come from
  // purchaseActions; this function just decides the look and what a press does.
  const button = (a: PurchaseAction): ReactNode => {
    // The buttons are rendered from a list and need keys. The action name serves for that because
    // purchaseActions does not return the same name twice.
    const wrap = (node: ReactNode) => (
      <View key={a} testID={`pembelian-${a}`}>
        {node}
      </View>
    );
    switch (a) {
      case 'terima':
        // Receiving goes to a page of its own instead of a sheet, so the reload done after a sheet
        // does not apply to it. The label speaks of the rest once a part has arrived.
        return wrap(
          <PrimaryButton
            label={
              p.status === PurchaseStatus.sebagian ? 'Terima sisa barang (scan)' : 'Terima barang (scan)'
            }
            icon="qr-code-scanner"
            expand
            onPressed={on(() => router.push(Routes.pembelianTerima(p.id)))}
          />,
        );
      case 'dp':
        return wrap(
          <SecondaryButton
            label="Uang muka ke pemasok"
            icon="savings"
            expand
            onPressed={on(
              () =>
                void sheet(
                  (_, done) => <AdvancePaySheet purchase={p} onDone={done} />,
                  `Uang muka ${p.code} tercatat.`,
                ),
            )}
          />,
        );
      case 'dp-kembali':
        return wrap(
          <SecondaryButton
            label="Uang muka dikembalikan"
            icon="undo"
            expand
            onPressed={on(
              () =>
                void sheet(
                  (_, done) => <AdvanceRefundSheet purchase={p} onDone={done} />,
                  `Uang muka ${p.code} dikembalikan ke kas.`,
                ),
            )}
          />,
        );
      case 'pesan':
        // Sends the order on the first press, with no sheet in between. The result is reported by
        // order itself.
        return wrap(
          <SecondaryButton label="Pesan ke pemasok" icon="send" expand onPressed={on(() => void order())} />,
        );
      case 'ubah':
        return wrap(
          <SecondaryButton
            label="Ubah barang & harga"
            icon="edit"
            expand
            onPressed={on(() => router.push(Routes.pembelianUbah(p.id)))}
          />,
        );
      case 'batal':
        // Cancelling and closing the rest use the same sheet. The cancel flag selects the texts
        // and the request, and the success message has to be given here to match it.
        return wrap(
          <SecondaryButton
            label="Batalkan pembelian"
            danger
            expand
            onPressed={on(
              () =>
                void sheet(
                  (_, done) => <ClosePurchaseSheet purchase={p} cancel onDone={done} />,
                  `${p.code} dibatalkan.`,
                ),
            )}
          />,
        );
      case 'tutup':
        // The same sheet with the flag off: the goods that have arrived stay, and just the rest of
        // the order is given up.
        return wrap(
          <SecondaryButton
            label="Tutup sisa pesanan"
            icon="inventory"
            expand
            onPressed={on(
              () =>
                void sheet(
                  (_, done) => <ClosePurchaseSheet purchase={p} cancel={false} onDone={done} />,
                  `Sisa pesanan ${p.code} ditutup.`,
                ),
            )}
          />,
        );
      case 'bayar':
        // The one sheet here that takes the feedback controller, because it has to announce a
        // queued payment itself when it resolves false.
        return wrap(
          <PrimaryButton
            label={`Bayar hutang ${rp(p.remaining)}`}
            icon="payments"
            expand
            onPressed={on(
              () =>
                void sheet(
                  (f, done) => <PayPurchaseSheet purchase={p} fb={f} onDone={done} />,
                  `Pembayaran ${p.code} tercatat.`,
                ),
            )}
          />,
        );
      case 'retur':
        return wrap(
          <SecondaryButton
            label="Retur ke pemasok"
            icon="undo"
            expand
            onPressed={on(
              () =>
                void sheet(
                  (_, done) => <ReturnPurchaseSheet purchase={p} onDone={done} />,
                  `Retur ${p.code} tercatat, stok berkurang.`,
                ),
            )}
          />,
        );
    }
  };

  // Absent parts are left out before joining, so no separator is left hanging. A user with one
  // branch and a purchase without an invoice number sees just who created it and when.
  const meta = [
    ...(multiBranch ? [p.branchName] : []),
    ...(p.invoiceNo ? [`Nota ${p.invoiceNo}`] : []),
    `Dibuat ${p.createdByName} · ${fmtDate(p.createdAt)}`,
  ].join(' · ');
  // The branch warning is worth showing just when something could be done. A settled purchase with
  // nothing to return can be read from another branch without it.
  const actOn = p.isWaiting || p.remaining > 0 || p.canReturn;
  const c = p.charges;
  // A percentage tax opens the card even when its amount is 0, so the agreed rate stays visible.
  // With another tax mode the card needs an amount other than zero in at least one of the charges.
  const showCharges =
    c.invoiceDiscount !== 0 ||
    c.taxAmount !== 0 ||
    c.shipping !== 0 ||
    c.otherCost !== 0 ||
    c.taxMode === TaxMode.percent;
  const muted = { ...t.text.bodySmall, color: t.tones.muted };
  // Gives receipts, advances, returns and goods the same row layout. Payments build their own row
  // because a voided one also needs its amount struck through.
  const rowOf = (
    key: string,
    title: string,
    subtitle: string,
    amount: number,
    extra: { muted?: boolean } = {},
  ) => (
    <ListRow
      key={key}
      title={title}
      subtitle={subtitle}
      muted={extra.muted}
      trailing={<MoneyText amount={amount} size="medium" />}
    />
  );

  // The order runs from state to detail, with the buttons last. The waiting operations stand above
  // the totals because those totals do not include them until they are sent; they are matched by
  // this purchase's id, which the payment sheet stores as parentId. Several rows appear just for
  // amounts above zero, so an ordinary purchase stays short.
  return (
    <View style={{ rowGap: 16 }}>
      <View style={{ flexDirection: 'row', columnGap: 8 }}>
        {purchaseStatusPill(p.status, { small: false })}
        {p.payStatus ? payStatusPill(p.payStatus, { small: false }) : null}
      </View>
      <Text style={t.text.headlineSmall}>{p.supplierName}</Text>
      <Text style={muted}>{meta}</Text>
      {mismatch && actOn ? <SbBanner tone="warning" message={mismatch} /> : null}
      {p.status === PurchaseStatus.batal && p.cancelReason ? (
        <SbBanner tone="danger" message={`Dibatalkan: ${p.cancelReason}`} />
      ) : null}
      {p.closeReason ? <SbBanner tone="info" message={`Sisa pesanan ditutup: ${p.closeReason}`} /> : null}
      <PendingOpsCard
        kinds={[OpKind.purchaseReceive, OpKind.purchasePayment]}
        parentId={p.id}
        title="Menunggu kirim"
        note="Tersimpan di HP; stok, hutang, dan kas di atas berubah setelah terkirim."
        limit={5}
      />
      <SectionCard tone="blue">
        <DetailRow
          label={p.status === PurchaseStatus.diterima ? 'Total' : 'Total pesanan'}
          value={rp(p.total)}
          strong
        />
        {p.advanceRemaining > 0 ? (
          <DetailRow label="Uang muka belum terpakai" value={rp(p.advanceRemaining)} />
        ) : null}
        {p.supplierCredit > 0 && p.isWaiting ? (
          <DetailRow label="Saldo uang muka pemasok" value={rp(p.supplierCredit)} />
        ) : null}
        {sebagianOrDiterima ? (
          <>
            {p.status === PurchaseStatus.sebagian ? (
              <DetailRow label="Sudah datang" value={rp(p.receivedTotal)} />
            ) : null}
            <DetailRow label="Sudah dibayar" value={rp(p.paid)} />
            <DetailRow label="Sisa hutang" value={rp(p.remaining)} strong={p.remaining >= 1} />
            {p.remaining > 0 && p.dueDate ? (
              <DetailRow
                label="Jatuh tempo"
                value={`${fmtDate(p.dueDate)}${(p.overdueDays ?? 0) >= 1 ? ` (lewat ${p.overdueDays} hari)` : ''}`}
              />
            ) : null}
            {p.returnedTotal > 0 ? <DetailRow label="Diretur" value={rp(p.returnedTotal)} /> : null}
            {p.receivedAt ? (
              <DetailRow
                label="Diterima"
                value={`${fmtDateTime(p.receivedAt)}${p.receivedByName ? ` · ${p.receivedByName}` : ''}`}
              />
            ) : null}
          </>
        ) : null}
      </SectionCard>
      {p.warnings.length > 0 ? (
        <SectionCard title="Harga jual di bawah modal" tone="orange" icon="warning">
          {p.warnings.map((w, i) => (
            <Text key={i} style={t.text.bodySmall}>
              {`${w.productName} (${w.unitName}): dijual ${rp(w.sellPrice)}, modal sekarang ${rp(w.cost)}.`}
            </Text>
          ))}
          <Text style={muted}>Naikkan harga jualnya di web (Barang ritel).</Text>
        </SectionCard>
      ) : null}
      <RowsCard title={`Barang (${p.lines.length})`}>
        {p.lines.map((l) => {
          const parts = [
            `${formatQty(l.qty)}${l.unitName !== '' ? ` ${l.unitName}` : ''} × ${rp(l.unitCost)}`,
          ];
          // The quantity first ordered is shown just when it is known and differs from the present
          // one: ordered 10 and now 8 adds "PO 10", while equal numbers add nothing.
          if (l.qtyOrdered !== null && l.qtyOrdered !== l.qty) parts.push(`PO ${formatQty(l.qtyOrdered)}`);
          // Once the purchase has had goods arrive, a line with nothing received says so with a
          // zero. Before that, the zero would be noise on each line.
          if (sebagianOrDiterima || l.receivedQty > 0) parts.push(`datang ${formatQty(l.receivedQty)}`);
          // Shown for partly received lines alone. With nothing received the rest equals the
          // quantity already shown, and with all received there is none.
          if (l.remainingQty > 0 && l.receivedQty > 0) parts.push(`sisa ${formatQty(l.remainingQty)}`);
          if (l.discount > 0) parts.push(`diskon ${rp(l.discount)}`);
          // The cost per base unit can be a fraction, so it is rounded to whole rupiah for
          // display. It is given just for lines with received goods.
          if (l.baseCost !== null && l.receivedQty > 0)
            parts.push(`modal ${rp(Math.round(l.baseCost))}/${l.baseUnitName}`);
          // Returns are counted in the base unit, which can differ from the unit of the quantity
          // at the start of the row, so the unit is named again.
          if (l.returnedQty > 0)
            parts.push(`diretur ${formatQty(l.returnedQty)}${l.baseUnitName ? ` ${l.baseUnitName}` : ''}`);
          return rowOf(l.id, l.productName, parts.join(' · '), l.lineTotal);
        })}
      </RowsCard>
      {showCharges ? (
        <SectionCard title="Ongkir, PPN & diskon faktur" tone="blue">
          {c.shipping > 0 || c.received.shipping > 0 ? (
            <DetailRow label="Ongkos kirim" value={`${rp(c.received.shipping)} dari ${rp(c.shipping)}`} />
          ) : null}
          {c.taxMode !== TaxMode.none ? (
            <DetailRow
              label={c.taxMode === TaxMode.percent ? `PPN ${formatRate(c.taxRate ?? 0)}%` : 'PPN'}
              value={`${rp(c.received.taxAmount)} dari ${rp(c.taxAmount)}`}
            />
          ) : null}
          {c.otherCost > 0 || c.received.otherCost > 0 ? (
            <DetailRow label="Biaya lain" value={`${rp(c.received.otherCost)} dari ${rp(c.otherCost)}`} />
          ) : null}
          {c.invoiceDiscount > 0 || c.received.invoiceDiscount > 0 ? (
            <DetailRow
              label="Diskon faktur"
              value={`${MINUS}${rp(c.received.invoiceDiscount)} dari ${MINUS}${rp(c.invoiceDiscount)}`}
            />
          ) : null}
          <Text style={muted}>
            Sudah dibebankan ke barang yang datang (modal landed) dari rencana di pesanan.
          </Text>
        </SectionCard>
      ) : null}
      {p.receipts.length > 0 ? (
        <RowsCard title={`Kedatangan barang (${p.receipts.length})`}>
          {p.receipts.map((r) => {
            const parts = [
              receiptTime(r.createdAt),
              r.lines.map((l) => `${l.productName} ${qtyWithUnit(l.qty, l.unitName)}`).join(', '),
            ];
            // The gap between the two totals is the share of charges and discounts in this
            // arrival. Goods of 100 000 with a total of 95 000 show a minus and 5 000, and a total
            // of 105 000 shows 5 000 without a sign. The sign is put in front by hand, so the
            // number itself is made positive.
            if (r.total !== r.goodsTotal)
              parts.push(
                `biaya ${r.total < r.goodsTotal ? MINUS : ''}${rp(Math.abs(r.total - r.goodsTotal))}`,
              );
            // Less than one rupiah left counts as paid.
            parts.push(r.remaining < 1 ? 'lunas' : `sisa hutang ${rp(r.remaining)}`);
            // The key that React uses here is the one on the wrapper, because the wrapper is the
            // list item.
            return (
              <View key={r.number} testID={`kedatangan-${r.number}`}>
                {rowOf(`r${r.number}`, `Kedatangan ke-${r.number}`, parts.join(' · '), r.total)}
              </View>
            );
          })}
        </RowsCard>
      ) : null}
      {p.advances.length > 0 ? (
        <RowsCard title="Uang muka">
          {p.advances.map((a, i) => {
            const parts = [receiptTime(a.createdAt)];
            if (a.kas) parts.push(`dari ${a.kas.name}`);
            // The used part is shown even at zero, while the refunded and remaining parts need an
            // amount. An advance of 10 000 with 6 000 used and 1 000 given back reads used 6 000,
            // back 1 000, left 3 000.
            parts.push(`terpakai ${rp(a.applied)}`);
            if (a.refunded > 0) parts.push(`kembali ${rp(a.refunded)}`);
            if (a.remaining > 0) parts.push(`sisa ${rp(a.remaining)}`);
            return rowOf(
              `a${i}`,
              `Uang muka ${a.method.shortLabel.toLowerCase()}`,
              parts.join(' · '),
              a.amount,
            );
          })}
        </RowsCard>
      ) : null}
      {p.payments.length > 0 ? (
        <RowsCard title="Pembayaran">
          {p.payments.map((x, i) => {
            // A debt can also shrink without new money: through a return or through an advance
            // paid earlier. Those are tested first so that such an entry is not shown as a payment
            // by its method.
            const title = x.fromReturn
              ? 'Potongan retur'
              : x.fromAdvance
                ? 'Potong uang muka'
                : `Bayar ${x.method.shortLabel.toLowerCase()}`;
            // The name can be empty, so the parts are filtered when they are joined below, which
            // avoids two separators in a row.
            const parts = [receiptTime(x.createdAt), x.by];
            if (x.kas) parts.push(`dari ${x.kas.name}`);
            if (x.voidedAt) parts.push('dibatalkan');
            // A voided payment stays in the list as a record, but greyed and with its amount
            // struck through, so it is not read as money that counts.
            return (
              <ListRow
                key={`p${i}`}
                title={title}
                subtitle={parts.filter((s) => s !== '').join(' · ')}
                muted={x.voidedAt !== null}
                trailing={<MoneyText amount={x.amount} size="medium" strike={x.voidedAt !== null} />}
              />
            );
          })}
        </RowsCard>
      ) : null}
      {p.returns.length > 0 ? (
        <RowsCard title="Retur ke pemasok">
          {p.returns.map((r, i) => {
            const title = r.lines
              .map((l) => {
                // The unit is looked up through the first purchase line with the same product. If
                // none matches, the number stands without a unit.
                const base = p.lines.find((x) => x.productId === l.productId)?.baseUnitName;
                return `${l.productName} ${base !== undefined ? qtyWithUnit(l.baseQty, base) : formatQty(l.baseQty)}`.trim();
              })
              .join(', ');
            const parts = [receiptTime(r.createdAt)];
            // One return can do both: with 30 000 taken off the debt and 20 000 paid back, the row
            // names the two parts and its amount shows the return's total.
            if (r.offsetAmount > 0) parts.push(`potong hutang ${rp(r.offsetAmount)}`);
            if (r.refundAmount > 0)
              parts.push(`uang kembali ${rp(r.refundAmount)}${r.kasName ? ` ke ${r.kasName}` : ''}`);
            return rowOf(`ret${i}`, title, parts.join(' · '), r.total);
          })}
        </RowsCard>
      ) : null}
      <View style={{ rowGap: 12 }}>{purchaseActions(p).map(button)}</View>
      <View style={{ height: 24 }} />
    </View>
  );
}
