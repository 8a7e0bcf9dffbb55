/*
 * Drives snack bars and sheets through a rendered host and checks both what is on screen and what
 * the controller's snapshot holds. Time moves only when a test advances the `FakeClock`, so
 * showing times, exits and the wait before a sheet takes presses are checked to the millisecond.
 * Promises settle apart from that clock: a sheet's answer arrives as soon as it closes, while its
 * drawing stays for the exit animation. Calls that change the controller run inside `act`, so the
 * host has redrawn before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FileUnreadable } from '@/platform/file-unreadable';

import { ProviderError } from '@/core/async-value';
import { DetailRow } from '../kit/section-card';
import { renderSb } from '../kit/render-sb';
import { confirmSheet, showSbError, showSbSheet, showSbSnack } from './feedback';
import { SHEET_READY_MS, useSheetsFollowPath } from './feedback-host';

/**
 * Makes a query match elements hidden from accessibility too, so that a null result means the
 * element is really gone and not just hidden behind a sheet.
 */
const hidden = { includeHiddenElements: true };

/**
 * Motion stays on here, so every exit takes its full 200 ms and tests can look at the `leaving`
 * phase.
 */
function setup(brightness: 'light' | 'dark' = 'light') {
  const clock = new FakeClock();
  const r = renderSb(<Text>Layar</Text>, { clock, brightness, noMotion: false });
  return { ...r, clock };
}

describe('snack bars', () => {
  it.each([
    ['success', false, 3000],
    ['danger', true, 5000],
  ])('%s message stays for its time, then leaves', async (_, danger, ms) => {
    const { feedback, clock } = setup();
    act(() => showSbSnack(feedback, 'Tersimpan', { danger }));
    expect(screen.getByTestId(danger ? 'snack-danger' : 'snack')).toBeTruthy();
    // One millisecond short of the limit the message must still stand; the next one fires the
    // timer.
    await act(() => clock.advance(ms - 1));
    expect(screen.getByText('Tersimpan')).toBeTruthy();
    await act(() => clock.advance(1));
    // The text is still drawn at this point: the entry only changed phase, and it is removed after
    // another 200 ms.
    expect(feedback.getSnapshot().snack?.phase).toBe('leaving');
    await act(() => clock.advance(1000));
    expect(screen.queryByText('Tersimpan')).toBeNull();
  });

  it('a second message sends the first away at once and shows when it has gone', async () => {
    const { feedback, clock } = setup();
    act(() => showSbSnack(feedback, 'Pertama'));
    await act(() => clock.advance(500));
    // The first message still has 2500 ms left. The new one goes into the queue, and the first
    // one's timer is cleared and replaced by the 200 ms exit.
    act(() => showSbSnack(feedback, 'Kedua'));
    expect(feedback.getSnapshot().snack).toMatchObject({ text: 'Pertama', phase: 'leaving' });
    // The end of the exit takes the next message from the queue in the same turn, so there is no
    // gap between the two.
    await act(() => clock.advance(200));
    expect(screen.queryByText('Pertama')).toBeNull();
    expect(screen.getByText('Kedua')).toBeTruthy();
    // The second one gets its full three seconds from when it appeared.
    await act(() => clock.advance(2999));
    expect(feedback.getSnapshot().snack).toMatchObject({ text: 'Kedua', phase: 'showing' });
  });

  it('a snack bar given its own time keeps it, also when it waits for the one before', async () => {
    const { feedback, clock } = setup();
    act(() => feedback.showSnack('Pertama'));
    // The 4000 ms are stored with the queued message and start counting only when it is presented,
    // so the 200 ms it waits are not taken off.
    act(() => feedback.showSnack('Lebih lama', { durationMs: 4000 }));
    await act(() => clock.advance(200));
    expect(feedback.getSnapshot().snack).toMatchObject({ text: 'Lebih lama', phase: 'showing' });
    await act(() => clock.advance(3999));
    expect(feedback.getSnapshot().snack?.phase).toBe('showing');
    await act(() => clock.advance(1));
    expect(feedback.getSnapshot().snack?.phase).toBe('leaving');
  });

  it('showSbError unwraps provider errors and shows displayMessage for 5 s; anything else the generic text', async () => {
    const { feedback, clock } = setup('dark');
    const api = new ApiException({
      code: 'CONFLICT',
      message: 'Stok berubah.',
      statusCode: 409,
      traceId: 'tr-9',
    });
    // Wrapped twice on purpose: taking off a single layer would leave a provider error and show
    // the generic text.
    act(() => showSbError(feedback, new ProviderError(new ProviderError(api))));
    expect(screen.getByTestId('snack-danger')).toBeTruthy();
    expect(screen.getByText('Stok berubah. (Kode: tr-9)')).toBeTruthy();
    // 5000 ms of showing plus 200 ms of exit. Without the wait the next message would be queued
    // behind this one instead of being shown.
    await act(() => clock.advance(5200));
    // A string, an ordinary error and a wrapper around nothing. All give the same text, so each
    // has to be gone before the next is shown, or the check could match the one before.
    for (const thrown of ['boom', new TypeError('x'), new ProviderError(null)]) {
      act(() => showSbError(feedback, thrown));
      expect(screen.getByText('Terjadi galat yang tidak terduga. Coba lagi.')).toBeTruthy();
      await act(() => clock.advance(5200));
    }
  });

  // The last row shows that the type of the error decides and not its wording: an ordinary `Error`
  // with the very same message still gets the generic text.
  it.each<[string, unknown, string]>([
    [
      'an unreadable file',
      new FileUnreadable('file:///cache/a.jpg'),
      'Berkas tidak bisa dibaca. Pilih ulang fotonya.',
    ],
    [
      'one behind provider errors',
      new ProviderError(new ProviderError(new FileUnreadable('blob:x/1'))),
      'Berkas tidak bisa dibaca. Pilih ulang fotonya.',
    ],
    [
      'an untyped error with the same words',
      new Error('Berkas tidak bisa dibaca. Pilih ulang fotonya.'),
      'Terjadi galat yang tidak terduga. Coba lagi.',
    ],
  ])('showSbError of %s shows %s', (_, thrown, text) => {
    const { feedback } = setup();
    act(() => showSbError(feedback, thrown));
    expect(screen.getByTestId('snack-danger')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('where a snack bar stands', () => {
  // The role sits on the snack bar's outer animated view, which carries the `bottom` offset. More
  // than one element in the tree can hold the same props, so the first match is taken.
  const bottomOf = () =>
    StyleSheet.flatten(screen.UNSAFE_getAllByProps({ accessibilityRole: 'alert' })[0].props.style).bottom;

  it('shows the answer to a button in a sheet inside that sheet, and back on the page once it closed', async () => {
    const { feedback, clock } = setup();
    let close: (v?: unknown) => void = () => undefined;
    act(() => {
      void feedback.openSheet((c) => {
        // Keeps the sheet's own close function, so the test can close it later without a button in
        // the content.
        close = c;
        return <Text>Isi sheet</Text>;
      });
    });
    act(() => showSbSnack(feedback, 'Struk disalin.'));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByText('Struk disalin.', hidden)).toBeTruthy();
    act(() => close());
    // The sheet is still mounted for its exit, but a closing sheet no longer counts as the top
    // one. The snack bar therefore moves to the page at once and does not leave along with the
    // sheet.
    expect(within(modal).queryByText('Struk disalin.', hidden)).toBeNull();
    expect(screen.getByText('Struk disalin.', hidden)).toBeTruthy();
    // Past the sheet's 200 ms exit but well within the snack bar's 3000 ms, so only the sheet may
    // be gone.
    await act(() => clock.advance(300));
    expect(screen.queryByTestId('sheet-backdrop', hidden)).toBeNull();
    expect(screen.getByText('Struk disalin.', hidden)).toBeTruthy();
  });

  it('stays above a reserved bottom bar on the page, but not inside a sheet over it', () => {
    const { feedback } = setup();
    act(() => showSbSnack(feedback, 'Sekarang: Cabang Utama'));
    expect(bottomOf()).toBe(12);
    let release = () => undefined as void;
    act(() => {
      release = feedback.reserveBottom(86);
    });
    // 12 of margin plus the reserved 86.
    expect(bottomOf()).toBe(98);
    act(() => {
      void feedback.openSheet(() => <Text>Isi sheet</Text>);
    });
    // Inside a sheet the clearance is passed as 0, since the bar belongs to the page underneath.
    expect(bottomOf()).toBe(12);
    act(() => feedback.closeSheet(feedback.getSnapshot().sheets[0].id));
    // The clearance applies again as soon as the sheet starts closing, with no wait for its exit.
    expect(bottomOf()).toBe(98);
    act(() => release());
    // Releasing twice must be harmless: the second call finds its entry already removed and
    // changes nothing.
    act(() => release());
    expect(bottomOf()).toBe(12);
  });
});

describe('a sheet that has just opened', () => {
  it.each([
    ['with motion', false],
    ['with reduced motion', true],
  ])('%s: takes no press on its buttons or backdrop until it has opened', async (_, noMotion) => {
    const clock = new FakeClock();
    // The real wait is passed in here, as other tests in these files press a sheet's buttons right
    // after opening it.
    const { feedback } = renderSb(<Text>Layar</Text>, { clock, noMotion, sheetReadyMs: SHEET_READY_MS });
    let answer: Promise<boolean> | undefined;
    let settled: boolean | undefined;
    act(() => {
      answer = confirmSheet(feedback, {
        title: 'Simpan penjualan?',
        message: 'Periksa dulu.',
        confirmLabel: 'Ya, simpan',
      });
      // Records the answer when it comes, so the test can tell a promise still pending from one
      // that has settled.
      void answer.then((v) => (settled = v));
    });
    // The second tap of a double tap, 100 ms after the one that opened it.
    await act(() => clock.advance(100));
    fireEvent.press(screen.getByText('Ya, simpan'));
    fireEvent.press(screen.getByText('Batal'));
    fireEvent.press(screen.getByTestId('sheet-backdrop', hidden));
    // Moves no time, but gives promise callbacks a chance to run; a press that had counted would
    // show up in `settled`.
    await act(() => clock.advance(0));
    expect(settled).toBeUndefined();
    expect(screen.getByText('Simpan penjualan?')).toBeTruthy();

    // With the 100 ms already passed this reaches exactly `SHEET_READY_MS`, the first moment a
    // press counts.
    await act(() => clock.advance(SHEET_READY_MS - 100));
    fireEvent.press(screen.getByText('Ya, simpan'));
    await expect(answer).resolves.toBe(true);
  });
});

describe('sheets', () => {
  it('showSbSheet resolves with the closing value, or undefined when dismissed', async () => {
    const { feedback, clock } = setup();
    let picked: Promise<string | undefined>;
    act(() => {
      picked = showSbSheet<string>(feedback, {
        title: 'Pilih laci',
        subtitle: 'Laci aktif',
        builder: ({ close }) => <Text onPress={() => close('laci-2')}>Laci 2</Text>,
      });
    });
    expect(screen.getByText('Pilih laci')).toBeTruthy();
    expect(screen.getByText('Laci aktif')).toBeTruthy();
    fireEvent.press(screen.getByText('Laci 2'));
    // The value arrives before the clock moves: closing resolves the promise first and only then
    // waits out the exit.
    await expect(picked!).resolves.toBe('laci-2');
    await act(() => clock.advance(200));
    expect(screen.queryByText('Pilih laci')).toBeNull();

    let dismissed: Promise<string | undefined>;
    act(() => {
      dismissed = showSbSheet<string>(feedback, { title: 'Lagi', builder: () => <Text>Isi</Text> });
    });
    // A tap on the backdrop closes without a value, which the caller sees as undefined.
    fireEvent.press(screen.getByTestId('sheet-backdrop', hidden));
    await expect(dismissed!).resolves.toBeUndefined();
  });

  it('an untitled sheet shows its body alone, with no heading, and is named by its label', async () => {
    const { feedback } = setup();
    let picked: Promise<string | undefined>;
    act(() => {
      picked = showSbSheet<string>(feedback, {
        label: 'Aksi untuk Listrik',
        builder: ({ close }) => <Text onPress={() => close('ubah')}>Ubah</Text>,
      });
    });
    expect(screen.getByText('Ubah')).toBeTruthy();
    // An empty heading would still be read out by a screen reader, so there must be no header
    // element at all.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByLabelText('Aksi untuk Listrik', hidden)).toBeTruthy();
    fireEvent.press(screen.getByText('Ubah'));
    await expect(picked!).resolves.toBe('ubah');
  });

  it('with reduced motion a closed sheet and a replaced snack bar are gone at once, with no timer left', () => {
    const clock = new FakeClock();
    const { feedback } = renderSb(<Text>Layar</Text>, { clock, noMotion: true });
    act(() => {
      void showSbSheet(feedback, {
        title: 'Pilih laci',
        builder: ({ close }) => <Text onPress={() => close()}>Tutup</Text>,
      });
      // Shown while the sheet is open, so it is first drawn inside the sheet and has to outlive
      // it.
      showSbSnack(feedback, 'Pertama');
    });
    fireEvent.press(screen.getByText('Tutup'));
    // With an exit time of 0 the first message is hidden, removed and replaced within this one
    // call, and its 3000 ms timer is cleared on the way.
    act(() => showSbSnack(feedback, 'Kedua'));
    expect(screen.queryByText('Pilih laci', hidden)).toBeNull();
    expect(screen.queryByText('Pertama', hidden)).toBeNull();
    expect(screen.getByText('Kedua', hidden)).toBeTruthy();
    // Only the new snack bar's own time runs.
    expect(clock.pendingDelays()).toEqual([3000]);
  });

  // Opens the same confirmation for several tests; `extra` is spread last, so it can override the
  // defaults as well as add to them.
  const ask = (
    feedback: ReturnType<typeof setup>['feedback'],
    extra: Partial<Parameters<typeof confirmSheet>[1]> = {},
  ) =>
    confirmSheet(feedback, {
      title: 'Hapus barang?',
      message: 'Tidak bisa dibatalkan.',
      confirmLabel: 'Hapus',
      ...extra,
    });

  // The ways to close are functions because their elements exist only once the sheet is open. Only
  // the confirm button may give true: a dismissal has to read as a refusal, never as consent or
  // undefined.
  it.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByText('Hapus'))],
    ['the cancel button', false, () => fireEvent.press(screen.getByText('Batal'))],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('sheet-backdrop', hidden))],
    ['the system back step', false, () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('confirmSheet closed by %s resolves %s', async (_, expected, close) => {
    const { feedback } = setup();
    let answer: Promise<boolean>;
    act(() => {
      answer = ask(feedback);
    });
    act(() => close());
    await expect(answer!).resolves.toBe(expected);
  });

  it('confirmSheet shows details and icon only when given; danger restyles the confirm button', async () => {
    const { feedback, theme } = setup();
    act(() => {
      void ask(feedback, { danger: true });
    });
    expect(screen.queryByTestId('confirm-details')).toBeNull();
    expect(screen.queryByTestId('confirm-icon-box')).toBeNull();
    expect(screen.queryByTestId('brand-gradient', hidden)).toBeNull();
    expect(screen.getByRole('button', { name: 'Hapus' })).toHaveStyle({
      backgroundColor: theme.tones.danger,
    });

    // This opens a second sheet over the first, which is still open. The first one was just shown
    // to have neither details nor icon, so the single matches below must come from this one.
    act(() => {
      void ask(feedback, {
        icon: 'delete-outline',
        cancelLabel: 'Jangan',
        details: [<DetailRow key="a" label="Barang" value="Kabel data" />],
      });
    });
    expect(screen.getByTestId('confirm-details')).toBeTruthy();
    expect(screen.getByText('Kabel data')).toBeTruthy();
    expect(screen.getByTestId('confirm-icon-box')).toHaveStyle({ backgroundColor: theme.tones.brandSoft });
    expect(screen.getByText('Jangan')).toBeTruthy();
  });

  it('open sheets count as dismissed when the host goes away', async () => {
    const { feedback, unmount } = setup();
    let answer: Promise<boolean>;
    act(() => {
      answer = ask(feedback);
    });
    // Unmounting disposes the controller, which resolves open sheets at once. A caller awaiting an
    // answer would otherwise hang forever, as no exit timer runs after that.
    unmount();
    await expect(answer!).resolves.toBe(false);
  });

  it('a page opened from a sheet hides it while in front; sheets the page opens still show', async () => {
    const { feedback } = setup();
    let first: Promise<unknown>;
    act(() => {
      first = showSbSheet(feedback, { title: 'Struk', builder: () => <Text>isi struk</Text> });
    });
    let release!: () => void;
    act(() => {
      // The cover marks the last id handed out. The receipt has id 1, so ids up to 1 are hidden,
      // while the printer sheet opened next gets id 2 and is drawn.
      release = feedback.cover();
    });
    expect(screen.queryByText('isi struk', hidden)).toBeNull();
    act(() => {
      void showSbSheet(feedback, { title: 'Printer', builder: () => <Text>pilih printer</Text> });
    });
    expect(screen.getByText('pilih printer', hidden)).toBeTruthy();
    act(() => release());
    // Releasing the only cover sets the mark back to 0. The receipt was never closed, only not
    // drawn, so it is there again.
    expect(screen.getByText('isi struk', hidden)).toBeTruthy();
    expect(first!).toBeInstanceOf(Promise);
  });

  describe('when the address changes', () => {
    // Renders a page whose address is plain state and hands out `go` to change it. Each change
    // runs the layout effect of `useSheetsFollowPath`, which tells the controller, as a router's
    // change of address would.
    function at(first: string) {
      let setPath!: (p: string) => void;
      function Page() {
        const [path, set] = useState(first);
        setPath = set;
        useSheetsFollowPath(path);
        return <Text>Halaman {path}</Text>;
      }
      const clock = new FakeClock();
      const r = renderSb(<Page />, { clock, noMotion: false });
      const go = (next: string) => act(() => setPath(next));
      return { ...r, clock, go };
    }

    it('closes the sheets and confirmations of the page left as dismissed; a sheet of the new page stays', async () => {
      const { feedback, clock, go } = at('/produk');
      let edit: Promise<string | undefined>;
      let sure: Promise<boolean>;
      act(() => {
        edit = showSbSheet<string>(feedback, {
          title: 'Ubah harga & stok',
          builder: () => <Text>form</Text>,
        });
        sure = ask(feedback);
      });
      // Both sheets were opened at `/produk`, so the new address closes them. Their promises
      // settle here although the clock has not moved.
      go('/lainnya');
      await expect(edit!).resolves.toBeUndefined();
      await expect(sure!).resolves.toBe(false);
      // Opened while the two old sheets are still playing their exit; it is recorded under
      // `/lainnya`, so it is not taken away with them.
      act(() => {
        void showSbSheet(feedback, { title: 'Menu lain', builder: () => <Text>menu</Text> });
      });
      await act(() => clock.advance(200));
      expect(screen.queryByText('form', hidden)).toBeNull();
      expect(screen.getByText('Halaman /lainnya')).toBeTruthy();
      // A single `false` says two things: the two old entries are gone from the list, and the new
      // one is still open.
      expect(feedback.getSnapshot().sheets.map((s) => s.closing)).toEqual([false]);
      // A rerender at the same address closes nothing.
      go('/lainnya');
      expect(screen.getByText('menu', hidden)).toBeTruthy();
    });

    it('opens a sheet meant for the page gone back to once that page shows, and keeps it there', async () => {
      const { feedback, go } = at('/servis/terima');
      let shown: Promise<unknown> | null = null;
      // Has to be asked for before the address changes, because it remembers the current address
      // and resolves at the first different one.
      const left = feedback.leftPath();
      void left.then(() => {
        shown = showSbSheet(feedback, {
          title: 'Unit diterima · SV-0007',
          builder: () => <Text>tiket</Text>,
        });
      });
      // Lets pending promise callbacks run. With the address unchanged the wait must not be over
      // yet.
      await act(async () => {});
      expect(shown).toBeNull();
      go('/servis');
      // The controller stores the new address and closes the old page's sheets before it resolves
      // the wait. The callback runs after that, so its sheet belongs to `/servis` and is not
      // closed by the same change.
      await act(async () => {});
      expect(screen.getByText('Unit diterima · SV-0007', hidden)).toBeTruthy();
      expect(feedback.getSnapshot().sheets.map((s) => s.closing)).toEqual([false]);
    });

    it('keeps a sheet behind a page pushed from it and shows it again once its address is back', async () => {
      const { feedback, go } = at('/jual/selesai');
      let receipt: Promise<unknown>;
      act(() => {
        receipt = showSbSheet(feedback, { title: 'Struk', builder: () => <Text>isi struk</Text> });
      });
      act(() => {
        // Comes before the address changes: only sheets at or below the cover's mark are spared
        // then. Without it the receipt would be closed as dismissed on the way to the printer
        // page.
        feedback.coverWhileAway();
      });
      go('/printer-struk');
      expect(screen.queryByText('isi struk', hidden)).toBeNull();
      // Back without the settings page ever releasing its cover (it was refused, say).
      go('/jual/selesai');
      // Coming back to `/jual/selesai` releases the cover by itself. The receipt was opened at
      // that same address, so it is not closed even though nothing covers it any more.
      expect(screen.getByText('isi struk', hidden)).toBeTruthy();
      expect(feedback.getSnapshot()).toMatchObject({ coveredUpTo: 0, sheets: [{ closing: false }] });
      // The snapshot shows the sheet open; this also checks that its caller is still waiting and
      // was not given a dismissal meanwhile.
      let settled = false;
      void receipt!.then(() => (settled = true));
      await act(async () => {});
      expect(settled).toBe(false);
    });
  });
});
