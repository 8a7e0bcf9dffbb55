/*
 * Drives the queued sale sheet as a user would, by its labels and visible texts, from a waiting
 * sale to a sent, refused or removed one. The helper open builds a store with a chosen fake
 * printer, a state source the test can change, a fake share target and mocked server calls, then
 * shows the sheet. Tests push new queue states through source and read the results from the
 * screen, from share and from the printed bytes. Each test calls open for itself, so no fakes
 * carry over between them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { FinanceService } from '@/data/models/finance';
import { PaymentMethod } from '@/data/models/payment-method';
import { TransactionType } from '@/data/models/transaction';
import { QueueStatus, type QueuedSale } from '@/data/offline/queued-sale';
import {
  printerSettingsControllerProvider,
  thermalPrinterProvider,
} from '@/data/printing/printing-providers';
import { ReceiptDoc, TextBlock } from '@/data/printing/receipt-doc';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakePrinterFacility } from '@/platform/fakes/fake-printer';
import { FakeShare } from '@/platform/fakes/fake-share';
import { AndroidThermalPrinter } from '@/platform/printer';
import { STANDIN_DEVICES } from '@/platform/printer-standin';
import { renderSb } from '@/ui/kit/render-sb';

import { offlineState, sale, StateSource } from '@/test-support/offline-fixtures';
import { showQueuedSaleSheet, type QueuedSaleSheetDeps } from './queued-sale-sheet';

// Replaces the native haptics module, which has no device behind it in a test run.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

/**
 * Matches the hint under the amount word for word. The sheet draws it for any status but sent.
 */
const ESTIMATE = 'Perkiraan dari harga di HP — angka pastinya dari server setelah terkirim.';

/**
 * The live sale serves twice: it goes into the source as the queue entry, and its preview item
 * goes to the sheet. The sheet finds the entry again through the key in the preview's id.
 */
async function open(live: QueuedSale, { effect = null as string | null, queued = true } = {}) {
  const facility = new FakePrinterFacility();
  const store = createStore();
  store.set(thermalPrinterProvider, new AndroidThermalPrinter(facility));
  // Choosing a printer beforehand lets a press on "Cetak" go straight to a job on the facility.
  await store
    .get(printerSettingsControllerProvider)
    .choose({ name: 'RPP02N', address: STANDIN_DEVICES[0].address! });
  const source = new StateSource(offlineState({ sales: queued ? [live] : [] }));
  const share = new FakeShare();
  const deps = {
    source,
    share,
    counterName: () => 'Konter Maju',
    serverShareText: jest.fn(async (id: string) => `Struk resmi ${id}`),
    officialReceipt: jest.fn(async () => new ReceiptDoc([new TextBlock('STRUK RESMI')])),
    openPath: jest.fn(),
  } satisfies QueuedSaleSheetDeps;
  // The sheet must use the same store that was prepared above, otherwise it would not see the fake
  // printer or the chosen device.
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { feedback } = renderSb(<></>, { wrapper, clock: new FakeClock() });
  // Assigned inside act, whose callback returns nothing; the resolved promise is only a starting
  // value so that the variable is set for the compiler.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showQueuedSaleSheet(feedback, live.toPreviewItem(), effect, deps);
  });
  // Turns each byte into one character, which is enough to find plain ASCII text between the
  // printer's control codes. It is a function so that a test sees the jobs printed up to that
  // moment.
  const printed = () => facility.jobs.map((bytes) => String.fromCharCode(...bytes));
  return { source, share, deps, printed, closed };
}

/**
 * The async act lets the promises started by the press settle before the next expectation.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('QueuedSaleSheet', () => {
  it('follows a waiting cash sale until the sync sends it, then shares and prints the official receipt', async () => {
    const live = sale({ productName: 'Telkomsel 10rb', amount: 25_000, cashReceived: 50_000 });
    const { source, share, deps, printed } = await open(live);

    expect(screen.getByText('Tersimpan di HP')).toBeTruthy();
    expect(screen.getByText(ESTIMATE)).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText('Kembalian')).toBeTruthy();
    // Total and change are both 25.000 here (50.000 - 25.000), and getByText would throw on two
    // matches.
    expect(screen.getAllByText('Rp\u00a025.000').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('No. antrean')).toBeTruthy();
    expect(screen.getByText(live.reference)).toBeTruthy();
    expect(screen.getByText('Menunggu kirim')).toBeTruthy();
    expect(screen.getByText('03 Mar 2025, 10:00')).toBeTruthy();

    await press('Bagikan struk (belum tersinkron)');
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0].subject).toBe('Struk Telkomsel 10rb');
    const lines = share.shared[0].text.split('\n');
    expect(lines[0]).toBe('Konter Maju');
    expect(lines).toContain('STRUK SEMENTARA - BELUM TERSINKRON');
    // The last two lines are the rule and the foot, so this slice holds the three lines just
    // before them.
    expect(lines.slice(-5, -2)).toEqual([
      'TOTAL: Rp\u00a025.000',
      'Tunai: Rp\u00a050.000',
      'Kembali: Rp\u00a025.000',
    ]);
    await press('Cetak');
    // The heading has 34 characters and may wrap on narrow paper, hence any whitespace, line
    // breaks included, before its last word.
    expect(printed()[0]).toMatch(/STRUK SEMENTARA - BELUM\s+TERSINKRON/);

    // Plays the sync: the same sale comes back as sent with a transaction id, and the open sheet
    // has to find it again and change without being reopened.
    act(() =>
      source.set(offlineState({ sales: [live.copyWith(QueueStatus.sent, { transactionId: 'trx-1' })] })),
    );
    expect(screen.getByRole('header', { name: 'Terkirim ke server' })).toBeTruthy();
    expect(screen.getByText('Terkirim')).toBeTruthy();
    expect(screen.queryByText(ESTIMATE)).toBeNull();
    // The label has lost its "belum tersinkron" suffix, and the text now comes from the server
    // call instead of the local builder.
    await press('Bagikan struk');
    expect(deps.serverShareText).toHaveBeenCalledWith('trx-1');
    expect(share.shared[1]).toEqual({ text: 'Struk resmi trx-1', subject: 'Struk Telkomsel 10rb' });
    await press('Cetak');
    // The second argument is the payment label worked out from the preview, which the official
    // receipt is given along with the id.
    expect(deps.officialReceipt).toHaveBeenCalledWith('trx-1', 'Tunai');
    expect(printed()[1]).toContain('STRUK RESMI');
  });

  // An effect is passed in on purpose: it must stay hidden, because a refused sale has moved no
  // money.
  it("a refused sale: the server's reason in the head, no receipt, and the way to the queue", async () => {
    const live = sale().copyWith(QueueStatus.failed, { lastError: 'Stok voucher habis.' });
    const { deps, closed } = await open(live, { effect: 'Laci +Rp\u00a012.000' });
    expect(screen.getByRole('header', { name: 'Ditolak server' })).toBeTruthy();
    expect(screen.getByText('Stok voucher habis.')).toBeTruthy();
    expect(screen.queryByText('Laci +Rp\u00a012.000')).toBeNull();
    expect(screen.queryByLabelText('Cetak')).toBeNull();
    // The button closes the sheet first and opens the path afterwards, so waiting for closed also
    // proves that the sheet went away.
    await press('Buka antrean offline');
    await closed;
    expect(deps.openPath).toHaveBeenCalledWith('/antrean-offline');
  });

  // Without a queue entry the status falls back to waiting, while the rows taken from the preview
  // stay on screen.
  it('a sale removed while the sheet is open counts as waiting and offers nothing that needs it', async () => {
    const live = sale();
    const { source } = await open(live);
    act(() => source.set(offlineState({ sales: [] })));
    expect(screen.getByText('Tersimpan di HP')).toBeTruthy();
    expect(screen.getByText('Menunggu kirim')).toBeTruthy();
    // The queue number, sharing and printing need the live sale, so all three disappear with it.
    expect(screen.queryByText('No. antrean')).toBeNull();
    expect(screen.queryByLabelText('Cetak')).toBeNull();
    expect(screen.queryByLabelText('Bagikan struk (belum tersinkron)')).toBeNull();
    // The time survives because the sheet turns to the preview's own timestamp.
    expect(screen.getByText('03 Mar 2025, 10:00')).toBeTruthy();
    await press('Selesai');
  });

  // The large figure is the 5.000 fee, so its label changes from "Total" to the service's word,
  // and the 500.000 gets a row of its own.
  it('a cash withdrawal: the fee label, the face-value and account rows, and the effect', async () => {
    const live = sale({
      type: TransactionType.keuangan,
      financeService: FinanceService.tarikTunai,
      paymentMethod: PaymentMethod.kartu,
      amount: 5_000,
      faceValue: 500_000,
      balanceAccountName: 'BRI Utama',
    });
    // The effect is a ready-made text that the sheet shows unchanged. Its figures fit the sale:
    // 500.000 leaves the drawer and 505.000, face value plus fee, enters the account.
    await open(live, { effect: 'Laci −Rp\u00a0500.000 · BRI Utama +Rp\u00a0505.000' });
    expect(screen.getByText('Biaya jasa')).toBeTruthy();
    expect(screen.getByText('Nominal tarik')).toBeTruthy();
    expect(screen.getByText('Rp\u00a0500.000')).toBeTruthy();
    expect(screen.getByText('ATM / gesek kartu')).toBeTruthy();
    expect(screen.getByText('Masuk ke')).toBeTruthy();
    expect(screen.getByText('Laci −Rp\u00a0500.000 · BRI Utama +Rp\u00a0505.000')).toBeTruthy();
  });

  // The fake reads its outcome at the time of sharing, so it can be set after the sheet is open.
  it('says where the receipt went when it was copied instead of shared', async () => {
    const { share } = await open(sale());
    share.outcome = 'copied';
    await press('Bagikan struk (belum tersinkron)');
    expect(screen.getByText('Struk disalin. Tempel di WhatsApp atau aplikasi lain.')).toBeTruthy();
    expect(screen.getByText('Tersimpan di HP')).toBeTruthy();
  });

  // The error carries an internal message, and the user must see the general text in its place.
  it('shows a failed share while the sheet stays open', async () => {
    const { share } = await open(sale());
    share.failWith = new Error('tidak ada aplikasi');
    await press('Bagikan struk (belum tersinkron)');
    expect(screen.getByText('Terjadi galat yang tidak terduga. Coba lagi.')).toBeTruthy();
    // The sheet's title is still there, so a failed share has not closed it and the user can try
    // again.
    expect(screen.getByText('Tersimpan di HP')).toBeTruthy();
  });
});
