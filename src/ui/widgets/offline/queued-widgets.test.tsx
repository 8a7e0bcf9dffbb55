/*
 * Renders the queued rows and the two pending cards from fixture sales and documents, and checks
 * the Indonesian text a user would read. The subtitle functions are called directly, while the
 * tiles and cards go through renderSb and are queried on screen. Each case overrides only the
 * fields it is about, so expected texts such as "Tunai" or the 12.000 amount come from the fixture
 * defaults and change with them. Items get their status either from the fixture's second argument
 * or from copyWith.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FinanceService } from '@/data/models/finance';
import { PaymentMethod } from '@/data/models/payment-method';
import { ReceiptLine } from '@/data/models/receipt';
import { TransactionType } from '@/data/models/transaction';
import { OpKind } from '@/data/offline/queued-op';
import { QueueStatus } from '@/data/offline/queued-sale';
import { renderSb } from '@/ui/kit/render-sb';

import { offlineState, op, sale } from '@/test-support/offline-fixtures';
import { PendingOpsCardView, PendingSalesCardView } from './pending-cards';
import { queuedOpSubtitle, queuedSubtitle } from './queued-subtitle';
import { AFTER_PARENT_TEXT, QueuedOpTile, QueuedSaleTile } from './queued-tiles';

const { waiting, sending, sent, failed } = QueueStatus;

describe('second lines', () => {
  // Each row holds a name, a sale and the exact line expected, so order and separators are checked
  // too. The phone number is shown in local form, 6281234567890 becoming 0812 3456 7890, and the
  // non-breaking space after "Rp" has to be written as an escape to match.
  it.each([
    [
      'goods, 2 pieces in cash, no number or branch',
      sale({ type: TransactionType.fisik, quantity: 2 }),
      '2 pcs · Tunai',
    ],
    [
      'digital with number and branch',
      sale({
        customerNumber: '6281234567890',
        paymentMethod: PaymentMethod.qris,
        branchName: 'Cabang Pasar',
      }),
      '0812 3456 7890 · QRIS · Cabang Pasar',
    ],
    [
      'retail cart',
      sale({
        type: TransactionType.ritel,
        retailLines: [new ReceiptLine({ name: 'Gula' }), new ReceiptLine({ name: 'Teh' })],
      }),
      '2 barang · Tunai',
    ],
    [
      'finance with face value; its quantity is no goods count',
      sale({ type: TransactionType.keuangan, financeService: FinanceService.tarikTunai, faceValue: 500_000 }),
      'Nominal Rp\u00a0500.000 · Tunai',
    ],
  ])('%s', (_name, item, expected) => {
    expect(queuedSubtitle(item)).toBe(expected);
  });

  it('of a document: kind, subtitle and branch', () => {
    expect(
      queuedOpSubtitle(
        op({ kind: OpKind.transferReceive, subtitle: 'Dari Gudang', branchName: 'Cabang Pasar' }),
      ),
    ).toBe('Terima kiriman stok · Dari Gudang · Cabang Pasar');
    // With neither subtitle nor branch the kind label stands alone, with no separator after it.
    expect(queuedOpSubtitle(op({ kind: OpKind.purchasePayment }))).toBe('Bayar pemasok');
  });
});

describe('queued rows', () => {
  it('show a waiting sale that was tried, with its next attempt, and its error only when asked', () => {
    // The empty title forces the fallback to the type's label, which is why "Transaksi digital" is
    // looked for below.
    const tried = sale({ title: '' }).copyWith(waiting, {
      attempts: 2,
      nextAttemptAt: new Date('2025-03-03T03:05:00Z'),
      lastError: 'Server sibuk',
    });
    const view = renderSb(<QueuedSaleTile sale={tried} />);
    expect(screen.getByText('Transaksi digital')).toBeTruthy();
    // The next attempt at 03:05 UTC is 10:05 in WIB, so this also covers the time conversion.
    expect(screen.getByText('Dicoba 2× · lagi 10:05')).toBeTruthy();
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(screen.getByText('Rp\u00a012.000')).toBeTruthy();
    expect(screen.getByText(tried.reference)).toBeTruthy();
    expect(screen.queryByText('Server sibuk')).toBeNull();
    // The first tree is removed so that only the row with showError is mounted for the next
    // lookup.
    view.unmount();
    renderSb(<QueuedSaleTile sale={tried} showError />);
    expect(screen.getByText('Server sibuk')).toBeTruthy();
  });

  it('never show the error of a sent item and are tappable only with an action', () => {
    // showError is on and an error is present, so the sent status alone must be what hides it.
    const done = sale().copyWith(sent, { lastError: 'lama' });
    renderSb(<QueuedSaleTile sale={done} showError />);
    expect(screen.queryByText('lama')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // All four rows set dependsOn, which leaves the status as the one thing that decides whether the
  // line appears.
  it.each([
    [waiting, true],
    [sending, false],
    [failed, false],
    [sent, false],
  ])('a document behind a queued parent, %s: after-parent line %s', (status, shown) => {
    renderSb(<QueuedOpTile op={op({ kind: OpKind.purchaseReceive, dependsOn: 'parent-key' }, status)} />);
    expect(screen.queryByText(AFTER_PARENT_TEXT) !== null).toBe(shown);
  });

  it('show a document amount only when it has one, and the action row', () => {
    const onTap = jest.fn();
    renderSb(
      <QueuedOpTile
        op={op({ title: 'Kulakan Senin', amount: null })}
        onTap={onTap}
        actions={<Text>aksi</Text>}
      />,
    );
    // A formatted amount starts with "Rp", so the anchored pattern would find one whatever its
    // value.
    expect(screen.queryByText(/^Rp/)).toBeNull();
    expect(screen.getByText('aksi')).toBeTruthy();
    // The press lands on the title text and reaches the handler of the pressable around it, which
    // shows that the whole row is tappable.
    fireEvent.press(screen.getByText('Kulakan Senin'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('PendingSalesCardView', () => {
  it('lists the refused sale first, up to the limit, and offers all of them', () => {
    const refused = sale({ title: 'Ditolak satu' }).copyWith(failed, { lastError: 'Stok habis' });
    // These four follow the refused sale in the queue, so "Tunggu 4" is the newest of the five.
    const waitingSales = [1, 2, 3, 4].map((n) => sale({ title: `Tunggu ${n}` }));
    const onOpenQueue = jest.fn();
    // Oldest first in the queue: the refused one is the oldest.
    renderSb(
      <PendingSalesCardView
        state={offlineState({ sales: [refused, ...waitingSales] })}
        onOpenQueue={onOpenQueue}
      />,
    );
    expect(screen.getByText('Menunggu kirim (5)')).toBeTruthy();
    expect(screen.getByText('1 ditolak server — buka antrean untuk coba lagi atau hapus.')).toBeTruthy();
    expect(screen.getByText('Stok habis')).toBeTruthy();
    const titles = screen.getAllByText(/^(Ditolak satu|Tunggu \d)$/).map((n) => n.props.children);
    // The refused sale comes first although it is the oldest, then the waiting ones from newest to
    // oldest. Three of the five rows fit, while the heading and the button still count all 5.
    expect(titles).toEqual(['Ditolak satu', 'Tunggu 4', 'Tunggu 3']);
    fireEvent.press(screen.getByLabelText('Lihat semua (5)'));
    fireEvent.press(screen.getByText('Tunggu 4'));
    // One call comes from the button and one from the tapped row: both lead to the queue.
    expect(onOpenQueue).toHaveBeenCalledTimes(2);
  });

  it('without refusals: its own note and "Lihat antrean"; nothing at all when empty', () => {
    const view = renderSb(
      <PendingSalesCardView state={offlineState({ sales: [sale()] })} onOpenQueue={jest.fn()} />,
    );
    expect(screen.getByText('Tersimpan di HP; masuk ringkasan & riwayat setelah terkirim.')).toBeTruthy();
    expect(screen.getByLabelText('Lihat antrean')).toBeTruthy();
    view.unmount();
    // A sent sale no longer counts as pending, so a queue holding just that one must leave the
    // card without its heading.
    renderSb(
      <PendingSalesCardView state={offlineState({ sales: [sale({}, sent)] })} onOpenQueue={jest.fn()} />,
    );
    expect(screen.queryByText(/Menunggu kirim/)).toBeNull();
  });
});

describe('PendingOpsCardView', () => {
  // purchaseCreate is left out on purpose for the next test, where a document of that kind must
  // not be listed.
  const kinds = [OpKind.purchaseReceive, OpKind.purchasePayment];

  it('lists only the unsent documents of its kinds and parent, and hands a tapped one over', () => {
    const receive = op({ kind: OpKind.purchaseReceive, parentId: 'po-1', title: 'Terima PO-1' });
    // Only the first document meets every condition. The others each miss at least one: the second
    // is already sent, the third belongs to po-2 and the fourth is of a kind not asked for. That
    // gives the count of 1.
    const state = offlineState({
      ops: [
        receive,
        op({ kind: OpKind.purchasePayment, parentId: 'po-1', title: 'Bayar PO-1' }, sent),
        op({ kind: OpKind.purchasePayment, parentId: 'po-2', title: 'Bayar PO-2' }),
        op({ kind: OpKind.purchaseCreate, title: 'Pembelian baru' }),
      ],
    });
    const onTapOp = jest.fn();
    renderSb(
      <PendingOpsCardView
        state={state}
        kinds={kinds}
        parentId="po-1"
        title="Menunggu kirim"
        note="Tersimpan di HP; stok, hutang, dan kas di atas berubah setelah terkirim."
        onTapOp={onTapOp}
        onOpenQueue={jest.fn()}
      />,
    );
    expect(screen.getByText('Menunggu kirim (1)')).toBeTruthy();
    expect(
      screen.getByText('Tersimpan di HP; stok, hutang, dan kas di atas berubah setelah terkirim.'),
    ).toBeTruthy();
    expect(screen.queryByText('Bayar PO-1')).toBeNull();
    expect(screen.queryByText('Bayar PO-2')).toBeNull();
    fireEvent.press(screen.getByText('Terima PO-1'));
    // The handler gets the document itself rather than an id, so a screen can act on it without
    // another lookup.
    expect(onTapOp).toHaveBeenCalledWith(receive);
  });

  it('keeps newest first with refusals in place, the default note otherwise', () => {
    // The older document is the refused one, so newest-first order and refusals-first order would
    // give different results here.
    const older = op({ kind: OpKind.purchaseReceive, title: 'Lama' }, failed);
    const newer = op({ kind: OpKind.purchasePayment, title: 'Baru' });
    const view = renderSb(
      <PendingOpsCardView
        state={offlineState({ ops: [older, newer] })}
        kinds={kinds}
        title="Pembelian"
        onOpenQueue={jest.fn()}
      />,
    );
    // Unlike the sales card, this one does not move a refusal to the top: "Baru" stays above the
    // failed "Lama".
    expect(screen.getAllByText(/^(Lama|Baru)$/).map((n) => n.props.children)).toEqual(['Baru', 'Lama']);
    expect(screen.getByText('1 ditolak server — buka antrean untuk coba lagi atau hapus.')).toBeTruthy();
    view.unmount();
    // No note is passed and nothing is refused now, so the card falls back to its own default text
    // instead of the refusal count.
    renderSb(
      <PendingOpsCardView
        state={offlineState({ ops: [newer] })}
        kinds={kinds}
        title="Pembelian"
        onOpenQueue={jest.fn()}
      />,
    );
    expect(
      screen.getByText('Tersimpan di HP; muncul di daftar & mengubah stok setelah terkirim.'),
    ).toBeTruthy();
  });
});
