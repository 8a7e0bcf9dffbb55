/*
 * Renders the offline queue view from hand-made states and mocked actions, and checks the rules
 * for messages and page paths directly. The state passed in does not change when an action is
 * called, so the interaction tests look at the calls made and the text shown, not at items leaving
 * the list. Tests that render the page finish by letting its list draw the next batch. The tables
 * at the end of the sending and page groups call plain functions and need no rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api-exception';
import type { OfflineState } from '@/data/offline/offline-controller';
import { OpKind, type QueuedOp } from '@/data/offline/queued-op';
import { QueueStatus } from '@/data/offline/queued-sale';
import type { SyncReport } from '@/data/offline/sales-queue';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { renderSb } from '@/ui/kit/render-sb';

import { offlineState, op, sale } from '@/test-support/offline-fixtures';
import { letRunOut } from '@/test-support/settle';
import { sentOpPath, sentSalePath, syncReportMessage } from './offline-queue-rules';
import { OfflineQueueView, QUEUE_UNREADABLE_MESSAGE, type OfflineQueueActions } from './offline-queue-view';

// The mock offers `MaterialIcons` alone. A component that takes another icon set from this package
// would get undefined here until the set is added.
jest.mock('@expo/vector-icons', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  MaterialIcons: require('@/test-support/icon-mock').default,
}));

/**
 * These are item statuses. The keys `sent` and `failed` inside `report({ ... })` are counts and
 * have nothing to do with them.
 */
const { sending, sent, failed } = QueueStatus;
/**
 * The given fields are spread last and win over the defaults, so `report({})` stands for a run
 * that found nothing to send.
 */
const report = (r: Partial<SyncReport>): SyncReport => ({
  sent: 0,
  failed: 0,
  stopReason: null,
  busy: false,
  ...r,
});

/**
 * `syncNow` can be replaced to hold a run open or make it fail; the other actions succeed at once.
 * `satisfies` checks the shape but keeps the mock types, which is what lets a test call
 * `mockRejectedValueOnce` on one of them.
 */
function actionsOf(syncNow: () => Promise<SyncReport> = async () => report({})) {
  return {
    syncNow: jest.fn(syncNow),
    retry: jest.fn(async () => report({})),
    retryOp: jest.fn(async () => report({})),
    remove: jest.fn(async () => undefined),
    removeOp: jest.fn(async () => undefined),
  } satisfies OfflineQueueActions;
}

/**
 * `dependents` is returned for whatever key the view asks about, so a test using it should show
 * one document. The fake clock is returned so that a test can move time forward itself.
 */
function show(state: OfflineState, { actions = actionsOf(), dependents = [] as QueuedOp[] } = {}) {
  const openPath = jest.fn();
  const clock = new FakeClock();
  const view = renderSb(
    <OfflineQueueView state={state} actions={actions} dependentsOf={() => dependents} openPath={openPath} />,
    { clock },
  );
  return { ...view, actions, openPath, clock };
}

/**
 * A function and not a constant: each call looks the button up again, so the props read are those
 * of the latest render.
 */
const sendButton = () => screen.getByLabelText('Kirim sekarang');

/** The page's list draws its next batch of rows a moment after it mounts: a test ends once it has. */
const drawn = () => letRunOut(50);

describe('the page', () => {
  it("with nothing of the user's: the status, a disabled button, the empty card, the others' notice, what works offline", async () => {
    // Two unsent items of other accounts; a sent one of theirs does not count.
    show(
      offlineState({
        sales: [sale({ userId: 'u2' }), sale({ counterId: 'c9' }, failed), sale({ userId: 'u2' }, sent)],
      }),
    );
    expect(screen.getByText('Antrean offline')).toBeTruthy();
    expect(screen.getByText('Penjualan & dokumen yang tersimpan di HP saat sinyal hilang')).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    // Being online is not enough to enable the button; with nothing of the user's own waiting
    // there is nothing to send.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Antrean kosong')).toBeTruthy();
    expect(screen.getByText('Semua penjualan sudah tercatat di server.')).toBeTruthy();
    // The two are the waiting sale of "u2" and the refused sale of counter "c9". So a different
    // counter is enough to make an item foreign, and a refused one still counts as unsent.
    expect(
      screen.getByText('2 transaksi milik akun lain di HP ini menunggu akun itu masuk lagi untuk dikirim.'),
    ).toBeTruthy();
    expect(screen.getByText('Saat sinyal hilang')).toBeTruthy();
    expect(screen.getByText(/Dikirim berkali-kali pun hanya tercatat SEKALI\.$/)).toBeTruthy();
    await drawn();
  });

  // Each row holds the state, the card's title, its line and whether the note about old data
  // shows. The stored 01:30 UTC appears as 08:30, seven hours ahead. `online: null` is a case
  // apart from `false`: it has its own title and no note.
  it.each([
    [{ online: false }, 'Offline', 'Server belum terjangkau sejak aplikasi dibuka.', true],
    [
      { online: false, lastOnline: new Date('2025-03-03T01:30:00Z') },
      'Offline',
      'Server terakhir terjangkau 03 Mar 2025, 08:30.',
      true,
    ],
    [{ online: null }, 'Belum ada koneksi ke server', 'Antrean dikirim otomatis berurutan.', false],
  ])('status card %#', async (init, title, line, extra) => {
    show(offlineState(init));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    const note = 'Katalog, harga, dan saldo yang tampil adalah data terakhir di HP — saldo hanya perkiraan.';
    expect(screen.queryByText(note) !== null).toBe(extra);
    await drawn();
  });

  it('lists the six sections in order with their counts, and opens sent items that have a page', async () => {
    // The sales are given with the sent ones first, while the page starts with the refused ones,
    // so the order checked below comes from the view and not from the input. Only the first sale
    // gets a transaction id.
    const state = offlineState({
      sales: [
        sale({ title: 'Lama terkirim' }, sent),
        sale({ title: 'Terkirim tanpa id' }, sent),
        sale({ title: 'Ditolak' }).copyWith(failed, { lastError: 'Stok kurang' }),
        sale({ title: 'Tunggu' }, sending),
      ].map((s, i) => (i === 0 ? s.copyWith(sent, { transactionId: 'trx-9' }) : s)),
      ops: [
        op({ kind: OpKind.transferReceive, parentId: 'tf 1', title: 'Terima kiriman' }, sent),
        op({ title: 'Dokumen ditolak' }, failed),
        op({ title: 'Dokumen tunggu' }),
      ],
      online: false,
    });
    const { openPath } = show(state);
    // Matches are returned in the order of the tree, so comparing the whole array checks the order
    // of the sections as well as their presence. Reading `children` as the title works only while
    // each heading is a single string.
    const titles = screen
      .getAllByText(
        /^(Ditolak server|Menunggu kirim|Terkirim|Dokumen ditolak server|Dokumen menunggu kirim|Dokumen terkirim) ?\(/,
      )
      .map((n) => n.props.children);
    expect(titles).toEqual([
      'Ditolak server (1)',
      'Menunggu kirim (1)',
      'Terkirim (24 jam terakhir)',
      'Dokumen ditolak server (1)',
      'Dokumen menunggu kirim (1)',
      'Dokumen terkirim (24 jam terakhir)',
    ]);
    expect(screen.getByText('Stok kurang')).toBeTruthy();
    expect(screen.queryByText('Antrean kosong')).toBeNull();
    // The state is offline, yet the button is enabled: the user may try a run without waiting for
    // the connection to be noticed.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });

    fireEvent.press(screen.getByText('Lama terkirim'));
    fireEvent.press(screen.getByText('Terkirim tanpa id'));
    fireEvent.press(screen.getByText('Terima kiriman'));
    // Three presses give two calls, as the sale without a transaction id has no page. The received
    // transfer has no result id and falls back to its parent "tf 1", whose space is encoded as
    // %20.
    expect(openPath.mock.calls).toEqual([['/riwayat/trx-9'], ['/transfer-stok/tf%201']]);
    await drawn();
  });

  it('says that the stored queue could not be opened, and only then', async () => {
    show(offlineState({ unreadable: true }));
    expect(screen.getByText(QUEUE_UNREADABLE_MESSAGE)).toBeTruthy();
    // The first tree is taken down before the second is shown, so the message cannot be found in
    // what was left of it.
    screen.unmount();
    show(offlineState({ sales: [sale()] }));
    expect(screen.queryByText(QUEUE_UNREADABLE_MESSAGE)).toBeNull();
    await drawn();
  });

  it('with 3 000 waiting sales: the full count, the first tiles and the notes below, but not every tile mounted', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => sale({ title: `Jual ${i + 1}` }));
    show(offlineState({ sales: many }));
    // The heading counts the data and not the mounted tiles, so it gives the full 3000, grouped
    // with a dot.
    expect(screen.getByText('Menunggu kirim (3.000)')).toBeTruthy();
    // Newest first.
    expect(screen.getByText('Jual 3000')).toBeTruthy();
    // A plain string has to match the whole text, so "Jual 10" or "Jual 1000" would not count as
    // "Jual 1", the oldest sale at the far end.
    expect(screen.queryByText('Jual 1')).toBeNull();
    // The bound is loose: it tells a list that mounts in batches from one that mounts all 3000,
    // without fixing the batch size.
    expect(screen.queryAllByText(/^Jual \d+$/).length).toBeLessThan(100);
    expect(screen.getByText('Saat sinyal hilang')).toBeTruthy();
    await drawn();
  });

  it('shows the button busy while the controller syncs', async () => {
    // Nothing is pressed here. The busy look comes from `syncing` in the state, so a run started
    // elsewhere shows on the button too.
    show(offlineState({ sales: [sale()], syncing: true }));
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await drawn();
  });
});

describe('sending now', () => {
  // The rows follow the order in which the rules are tried. With "auth" the stop reason wins even
  // though one item was sent. With "network" it decides only when both counts are 0, so 4 sent
  // before the connection dropped is reported as 4 sent. Danger depends on `failed` alone.
  it.each([
    [report({ busy: true }), 'Antrean sedang dikirim.', false],
    [
      report({ stopReason: 'auth', sent: 1 }),
      'Sesi berakhir. Masuk lagi — antrean tetap tersimpan di HP.',
      false,
    ],
    [
      report({ stopReason: 'network' }),
      'Server belum terjangkau. Antrean dikirim otomatis begitu ada sinyal.',
      false,
    ],
    [report({ sent: 2, failed: 1 }), '2 terkirim, 1 ditolak server.', true],
    [report({}), 'Tidak ada yang perlu dikirim.', false],
    [report({ failed: 3 }), '3 transaksi ditolak server.', true],
    [report({ sent: 4, stopReason: 'network' }), '4 transaksi terkirim.', false],
  ])('message %#', (r, text, danger) => {
    expect(syncReportMessage(r)).toEqual({ text, danger });
  });

  it('forces a run and reports it in the danger style when some were refused', async () => {
    // The empty function is a placeholder until `syncNow` is called; the promise then puts its own
    // resolver here. That holds the run open, so the busy state can be seen before the test ends
    // it.
    let finish: (r: SyncReport) => void = () => undefined;
    const actions = actionsOf(() => new Promise((resolve) => (finish = resolve)));
    const { feedback } = show(offlineState({ sales: [sale()] }), { actions });
    fireEvent.press(sendButton());
    expect(actions.syncNow).toHaveBeenCalledWith({ force: true });
    // `syncing` is not set in this state, so the busy look here comes from the view's own record
    // of the press.
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: true });
    // The async `act` lets the code waiting on the run continue and redraw before the checks that
    // follow.
    await act(async () => finish(report({ sent: 2, failed: 1 })));
    expect(screen.getByText('2 terkirim, 1 ditolak server.')).toBeTruthy();
    expect(feedback.getSnapshot().snack?.danger).toBe(true);
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: false });
    await drawn();
  });

  it('shows a failure of the run as an error', async () => {
    // An `ApiException` is shown with its own message, unlike the plain error in the retry test
    // below, which gets the general text.
    const actions = actionsOf(() =>
      Promise.reject(new ApiException({ code: 'OFFLINE_STORE', message: 'Penyimpanan HP penuh.' })),
    );
    show(offlineState({ ops: [op()] }), { actions });
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText('Penyimpanan HP penuh.')).toBeTruthy();
    // A run that fails must also release the button, or the user could not try again.
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: false });
    await drawn();
  });
});

describe('rejected items', () => {
  it('"Coba lagi" retries the sale or the document by key; a failure is shown', async () => {
    const refusedSale = sale({}, failed);
    const refusedOp = op({}, failed);
    const actions = actionsOf();
    // Only the first call fails, and only for documents, so the error found at the end must come
    // from the second press.
    actions.retryOp.mockRejectedValueOnce(new Error('rusak'));
    show(offlineState({ sales: [refusedSale], ops: [refusedOp] }), { actions });
    // Both buttons have the same label and are told apart by position: the refused sales are
    // listed above the refused documents.
    const [saleRetry, opRetry] = screen.getAllByLabelText('Coba lagi');
    await act(async () => fireEvent.press(saleRetry));
    await act(async () => fireEvent.press(opRetry));
    expect(actions.retry).toHaveBeenCalledWith(refusedSale.key);
    expect(actions.retryOp).toHaveBeenCalledWith(refusedOp.key);
    // The error's own text, "rusak", does not reach the user; a plain `Error` is replaced by the
    // general message.
    expect(screen.getByText('Terjadi galat yang tidak terduga. Coba lagi.')).toBeTruthy();
    await drawn();
  });

  it('deleting a sale asks first with its details and removes it only on confirmation', async () => {
    const refused = sale({ title: 'Voucher 5GB', amount: 27_000 }).copyWith(failed, {
      lastError: 'Stok voucher habis',
    });
    const { actions, clock } = show(offlineState({ sales: [refused] }));
    fireEvent.press(screen.getByLabelText('Hapus'));
    expect(screen.getByText('Hapus dari antrean?')).toBeTruthy();
    expect(
      screen.getByText(
        'Transaksi ini BELUM tercatat di server. Setelah dihapus, penjualannya tidak akan pernah masuk laporan — hapus hanya bila memang tidak terjadi atau sudah dicatat ulang.',
      ),
    ).toBeTruthy();
    for (const label of ['Transaksi', 'Total', 'Dicatat', 'Alasan ditolak'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('03 Mar 2025, 10:00')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Batal')));
    // Time moves on a full second after "Batal", so a removal that was merely delayed on this
    // clock would be caught by the next check.
    await act(() => clock.advance(1000));
    expect(actions.remove).not.toHaveBeenCalled();

    // The dialog is opened a second time, which also shows that cancelling leaves the item in
    // place and its button working.
    fireEvent.press(screen.getByLabelText('Hapus'));
    await act(async () => fireEvent.press(screen.getByLabelText('Ya, hapus')));
    expect(actions.remove).toHaveBeenCalledWith(refused.key);
    expect(screen.getByText('Dihapus dari antrean.')).toBeTruthy();
    await drawn();
  });

  it('deleting a document warns about the documents that wait for it', async () => {
    const parent = op({ kind: OpKind.purchaseCreate, title: 'PO Senin', amount: 150_000 }, failed);
    // The children are not part of the state; they reach the view through `dependentsOf`, and
    // their number is the 2 in the warning. The parent's kind gives the text its first word,
    // "Pembelian".
    const children = [op({ dependsOn: parent.key }), op({ dependsOn: parent.key })];
    const { actions } = show(offlineState({ ops: [parent] }), { dependents: children });
    fireEvent.press(screen.getByLabelText('Hapus'));
    expect(
      screen.getByText(
        'Pembelian ini BELUM tercatat di server. Setelah dihapus, stok & kasnya tidak akan pernah berubah karena dokumen ini — hapus hanya bila memang tidak terjadi atau sudah dicatat ulang. 2 dokumen lain menunggu dokumen ini dan akan ditolak server bila tetap dikirim.',
      ),
    ).toBeTruthy();
    for (const label of ['Dokumen', 'Nilai', 'Dicatat']) expect(screen.getByText(label)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Ya, hapus')));
    expect(actions.removeOp).toHaveBeenCalledWith(parent.key);
    // One call means that the waiting documents are not removed along with their parent. They stay
    // queued, as the warning says.
    expect(actions.removeOp).toHaveBeenCalledTimes(1);
    await drawn();
  });
});

describe('pages of sent items', () => {
  // The status is set to match real use, but `sentOpPath` does not read it; the kind, the ids and
  // the payload decide.
  const done = (init: Parameters<typeof op>[0]) => op(init, sent);
  // Receiving and payment prefer the result and fall back to the parent, so "po-3" wins over
  // "po-2". A stock count goes by its parent and ignores the result "x". A partial return opens
  // the original sale from its payload, but only once a result id is known. Empty ids count as
  // missing, and slashes are encoded: "po/1" becomes "po%2F1".
  it.each([
    ['purchase', done({ kind: OpKind.purchaseCreate, resultId: 'po/1' }), '/pembelian/po%2F1'],
    ['purchase without result', done({ kind: OpKind.purchaseCreate }), null],
    [
      'receiving without result: the parent',
      done({ kind: OpKind.purchaseReceive, parentId: 'po-2' }),
      '/pembelian/po-2',
    ],
    [
      'payment with result',
      done({ kind: OpKind.purchasePayment, parentId: 'po-2', resultId: 'po-3' }),
      '/pembelian/po-3',
    ],
    ['payment with empty ids', done({ kind: OpKind.purchasePayment, parentId: '', resultId: '' }), null],
    [
      'partial return',
      done({ kind: OpKind.retailReturn, resultId: 'rf-1', payload: { transaction_id: 'trx-4' } }),
      '/riwayat/trx-4',
    ],
    [
      'partial return without result',
      done({ kind: OpKind.retailReturn, payload: { transaction_id: 'trx-4' } }),
      null,
    ],
    [
      'stock count',
      done({ kind: OpKind.stockCountLines, parentId: 'so-1', resultId: 'x' }),
      '/stok-opname/so-1',
    ],
    ['transfer sent', done({ kind: OpKind.transferCreate, resultId: 'tf-1' }), '/transfer-stok/tf-1'],
    [
      'transfer received without result',
      done({ kind: OpKind.transferReceive, parentId: 'tf-2' }),
      '/transfer-stok/tf-2',
    ],
    ['consignment', done({ kind: OpKind.consignmentCreate, resultId: 'ks-1' }), '/konsinyasi/ks-1'],
    [
      'consignor return',
      done({ kind: OpKind.consignorReturn, parentId: 'pn-1' }),
      '/konsinyasi/penitip/pn-1',
    ],
    ['consignor return without parent', done({ kind: OpKind.consignorReturn }), null],
  ])('%s', (_name, item, path) => {
    expect(sentOpPath(item)).toBe(path);
  });

  it('a sale: its transaction page, its id encoded; none without an id', () => {
    // Encoding the slashes keeps the whole id in one path segment, so the ".." inside it cannot
    // lead to another page.
    expect(sentSalePath(sale().copyWith(sent, { transactionId: 'trx/../kas' }))).toBe(
      '/riwayat/trx%2F..%2Fkas',
    );
    expect(sentSalePath(sale({}, sent))).toBeNull();
  });
});
