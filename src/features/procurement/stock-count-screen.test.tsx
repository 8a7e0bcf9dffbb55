/*
 * Drives the stock count screen against a scripted backend, from a tapped row to the request that
 * leaves. `open` signs in, plants a scanner that plays back the given codes and waits for the
 * first product; `count` enters one quantity through the numpad sheet. The cases then compare what
 * is on screen with what `s.requests` recorded. The autosave timer runs on the fake clock, so a
 * test chooses when it fires, and failures or delays are scripted on `s.script` before the request
 * they concern.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { barcodeScannerProvider } from '@/ui/widgets/scanner/barcode-scanner';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';
import { letRunOut } from '@/test-support/settle';
import { scriptedScanner } from '@/test-support/scripted-scanner';

import { StockCountScreen } from './stock-count-screen';

const PASSWORD = 'sandi-uji-opname';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Filters the request log anew on each call, so a test can ask before and after moving the clock.
 */
const puts = () => s.requests.filter((r) => r.method === 'PUT' && r.path === '/stock-counts/so_demo_1/lines');

async function open(codes: string[] = []) {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, branch: 'br_utama' });
  const scanner = scriptedScanner(codes);
  // Planted before rendering; the screen looks the scanner up only when the scan button is
  // pressed.
  h.store.set(barcodeScannerProvider, scanner);
  const view = renderIn(h, <StockCountScreen id="so_demo_1" />);
  await screen.findByText('Beras 5kg');
  return { ...h, view, answers: scanner.answers };
}

/** Types a count into the field announced by its label, as a screen reader finds it. */
async function count(product: string, field: string, text: string) {
  fireEvent.press(screen.getByText(product));
  fireEvent.changeText(await screen.findByLabelText(field), text);
  // The async `act` lets the sheet's promise resolve, since the count reaches the session only
  // after `openSheet` has answered.
  await act(async () => {
    fireEvent.press(screen.getByText('Pakai hitungan ini'));
  });
}

describe('stock count editor', () => {
  it('saves two counts 3 s after the last one in one request, then finishes the count', async () => {
    const h = await open();
    expect(screen.getByText('Sembako')).toBeTruthy();
    await count('Beras 5kg', 'Jumlah sak', '4');
    // Typed with a decimal comma; it must leave as the number 25.5.
    await count('Gula pasir curah', 'Jumlah kg', '25,5');
    expect(screen.getByText('Belum disimpan')).toBeTruthy();
    expect(puts()).toHaveLength(0);
    await act(() => h.clock.advance(3000));
    await screen.findByText('Tersimpan');
    expect(puts()).toHaveLength(1);
    expect(puts()[0].body).toMatchObject({
      lines: [
        { product_id: 'prd_beras5', counted_qty: 4 },
        { product_id: 'prd_gula', counted_qty: 25.5 },
      ],
    });
    fireEvent.press(screen.getByText('Semua'));
    expect(screen.getByTestId('opname-nilai')).toHaveTextContent(
      'Perkiraan selisih: lebih Rp 68.000 · kurang Rp 0',
    );

    fireEvent.press(screen.getByText('Selesaikan opname'));
    const confirm = await screen.findByText('Selesaikan');
    await act(async () => {
      fireEvent.press(confirm);
    });
    expect(await screen.findByText('SO-0001 selesai. Stok sudah disamakan dengan hitungan.')).toBeTruthy();
    const finish = s.requests.find((r) => r.path === '/stock-counts/so_demo_1/finish');
    expect(finish?.headers['idempotency-key']).toBeTruthy();
    // The finished count is no longer a draft, and the scan button is drawn for drafts only.
    expect(screen.queryByText('Scan & hitung')).toBeNull();
    await h.settle();
    // The list draws the rows it was given.
    await letRunOut(50);
  });

  it('keeps a save made without a connection on the phone and refuses to finish until it is sent', async () => {
    const h = await open();
    // Each PUT of the lines is dropped, so the save ends up in the phone's queue and stays there
    // for the whole test.
    s.script.dropBefore('PUT', '/stock-counts/so_demo_1/lines', { times: Infinity });
    await count('Beras 5kg', 'Jumlah sak', '4');
    await act(async () => {
      fireEvent.press(screen.getByText('Simpan hitungan'));
    });
    expect(await screen.findByTestId('opname-tersimpan-hp')).toHaveTextContent(
      'Tersimpan di HP · dikirim saat ada sinyal',
    );
    expect(screen.getByText('Hitungan SO-0001')).toBeTruthy();
    fireEvent.press(screen.getByText('Selesaikan opname'));
    expect(
      await screen.findByText(
        'Sebagian hitungan masih di antrean HP. Tunggu terkirim (atau buka Antrean offline), lalu selesaikan.',
      ),
    ).toBeTruthy();
    // The queue's failed try ends behind the message; its last count lands on the pending card.
    await h.settle();
  });

  it('counts one unit per scan, appending a catalogue product the count does not list', async () => {
    // One scan of this barcode adds 24 pieces: 0 + 24 = 24, then 24 + 24 = 48, both on the one
    // appended line. The last code matches nothing and must be refused without ending the scan
    // run.
    const h = await open(['8991002109995', '8991002109995', 'tidak-ada']);
    await act(async () => {
      fireEvent.press(screen.getByText('Scan & hitung'));
    });
    await waitFor(() => expect(h.answers).toHaveLength(3));
    expect(h.answers).toEqual([
      { message: 'Teh Botol 350ml +24 pcs \u2192 24 pcs', ok: true },
      { message: 'Teh Botol 350ml +24 pcs \u2192 48 pcs', ok: true },
      { message: expect.any(String), ok: false },
    ]);
    // The default filter shows uncounted lines only, so it is widened before looking for the line
    // just counted.
    fireEvent.press(screen.getByText('Semua'));
    expect(screen.getByTestId('opname-hitung-prd_tehbotol')).toHaveTextContent('2 dus');
    await h.settle();
  });
});

it('a count that never loaded keeps its failure on screen while the retry runs', async () => {
  const h = await signIn({ branch: 'br_utama' });
  s.script.fail('GET', '/stock-counts/so_demo_1', 500);
  renderIn(h, <StockCountScreen id="so_demo_1" />);
  expect(await screen.findByText('Coba lagi')).toBeTruthy();
  // Holding the second GET keeps the retry under way, so the old failure can be checked before the
  // answer arrives.
  const held = s.script.hold('GET', '/stock-counts/so_demo_1');
  fireEvent.press(screen.getByText('Coba lagi'));
  await act(async () => undefined);
  expect(screen.getByText('Coba lagi')).toBeTruthy();
  held.release();
  expect(await screen.findByText('Beras 5kg')).toBeTruthy();
  await h.settle();
});
