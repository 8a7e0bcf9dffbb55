// Every icon-only control shows the tooltip its screen names, or is listed as one that has none, and
// each way of drawing a tooltip shows it on a long press on the phone and on a hover on the web.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Pressable, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { LoginTooltip } from '@/features/auth/login-tooltip';
import { renderSb } from '@/ui/kit/render-sb';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SbIconButton } from '@/ui/kit/sb-icon-button';
import { SbStepButton } from '@/ui/kit/sb-step-button';
import { TooltipHost, useSbTooltip, WithTooltip } from '@/ui/kit/sb-tooltip';
import { iconControls } from '@/test-support/icon-controls';

// [file, tooltip as written]: "…" stands for a `${…}` part (a name, a position, an amount); a bare
// name is the expression the screen passes on (its callers give the texts).
const TOOLTIPS: [string, string][] = [
  ['src/features/accounting/ak-statement-view.tsx', 'Penjelasan …'],
  ['src/features/accounting/buku-besar-screen.tsx', 'Penjelasan buku besar'],
  ['src/features/assistant/ai-quick-entry.tsx', 'Kosongkan ketik cepat'],
  ['src/features/assistant/assistant-chat-tab.tsx', 'Dari mana jawaban diambil'],
  // "Jawaban membantu" / "Jawaban kurang tepat"
  ['src/features/assistant/assistant-chat-tab.tsx', 'label'],
  ['src/features/assistant/assistant-chat-tab.tsx', 'Impor harga dari foto papan harga atau nota'],
  ['src/features/assistant/assistant-chat-tab.tsx', 'Hapus percakapan "…"'],
  ['src/features/assistant/assistant-chat-tab.tsx', 'Hapus pencarian'],
  ['src/features/assistant/widgets/photo-import-thumb.tsx', 'Buang foto …'],
  // "Hari sebelumnya" / "Hari berikutnya"
  ['src/features/attendance/attendance-views.tsx', 'label'],
  ['src/features/attendance/selfie-capture-screen.tsx', 'Tutup'],
  ['src/features/attendance/widgets/attendance-proof-strip.tsx', 'Tutup'],
  // "Tampilkan kata sandi" / "Sembunyikan kata sandi"
  ['src/features/auth/login-view.tsx', 'tip'],
  ['src/features/auth/password-reset-view.tsx', 'Kembali'],
  ['src/features/branches/branch-card.tsx', 'Aksi …'],
  ['src/features/cash-account/cash-account-screen.tsx', 'Atur …'],
  ['src/features/cashier/digital/destination-field.tsx', 'Kosongkan nomor'],
  ['src/features/cashier/digital/number-picker.tsx', 'Hapus pencarian'],
  ['src/features/cashier/stock/product-panel.tsx', 'Hapus pencarian'],
  ['src/features/cashier/summary/today-summary-view.tsx', 'Buka laporan'],
  ['src/features/debts/debt-form.tsx', 'Kosongkan jatuh tempo'],
  ['src/features/employees/employee-form.tsx', 'Tutup'],
  // "Hari sebelumnya" / "Hari berikutnya"
  ['src/features/history/history-date-navigator.tsx', 'label'],
  // "Kurangi" / "Tambah"
  ['src/features/history/widgets/retail-return-sheet.tsx', 'label'],
  ['src/features/printing/printer-settings-view.tsx', 'Muat ulang daftar'],
  ['src/features/recap/recap-section.tsx', 'Hari sebelumnya'],
  ['src/features/recap/recap-section.tsx', 'Hari berikutnya'],
  ['src/features/reports/daily-cash-section.tsx', 'label'],
  // "Aksi untuk " + the kind and the day
  ['src/features/reports/expense-report-section.tsx', 'menuLabel'],
  ['src/features/reports/expense-sheet.tsx', 'Ganti tanggal'],
  ['src/features/retail/retail-cashier-screen.tsx', 'Hapus'],
  // "Tambah" / "Kurangi"
  ['src/features/retail/widgets/retail-cart-line-tile.tsx', 'tooltip'],
  ['src/features/retail/widgets/retail-cart-line-tile.tsx', 'Hapus dari keranjang'],
  ['src/features/services/commission-screen.tsx', 'Bagikan CSV'],
  ['src/features/services/intake/intake-details-sheet.tsx', 'Hapus foto …'],
  ['src/features/services/master/service-master-screen.tsx', 'Naikkan …'],
  ['src/features/services/master/service-master-screen.tsx', 'Turunkan …'],
  ['src/features/services/master/service-master-screen.tsx', 'Aksi untuk …'],
  ['src/features/services/service-ticket-screen.tsx', 'Aksi lain tiket'],
  // the kas-move buttons' tooltips
  ['src/features/services/ticket-body.tsx', 'tooltip'],
  ['src/features/services/ticket-body.tsx', 'Batalkan DP …'],
  ['src/features/services/ticket-body.tsx', 'Hapus foto …'],
  ['src/features/services/widgets/master-field.tsx', 'Hapus ketikan'],
  ['src/features/services/widgets/master-field.tsx', 'Hapus …'],
  ['src/features/services/widgets/service-lines.tsx', 'Hapus jasa …'],
  // "Jawaban membantu" / "Jawaban tidak membantu"
  ['src/features/support/support-ask-tab.tsx', 'label'],
  ['src/features/support/support-ticket-detail-screen.tsx', 'Lampirkan tangkapan layar'],
  ['src/features/support/widgets/support-pieces.tsx', 'Hapus lampiran …'],
  ['src/features/telegram/telegram-section.tsx', 'Putuskan …'],
  ['src/features/topup/markup/markup-view.tsx', 'Hapus untung khusus …'],
  ['src/features/topup/orders/order-detail-sheet.tsx', 'Tutup'],
  ['src/features/topup/orders/orders-view.tsx', 'Hapus pencarian'],
  ['src/features/topup/sell/sell-view.tsx', 'Hapus pencarian'],
  // "Hapus kata cari", or the clear label a screen gives ("Hapus pencarian")
  ['src/ui/inputs/search-field.tsx', 'clearLabel'],
  ['src/ui/kit/sb-step-button.tsx', 'tooltip ? label : undefined'],
  // "Tindakan kasbon"
  ['src/ui/sheets/row-menu.tsx', 'tooltip || undefined'],
  // "Ganti ke mode terang" / "Ganti ke mode gelap"
  ['src/ui/theme-preference-controls.tsx', 'tooltip'],
  // "Kurangi" / "Tambah"
  ['src/ui/widgets/cashier/sale-sheet-pieces.tsx', 'label'],
  ['src/ui/widgets/goods/doc-line-card.tsx', 'Hapus barang ini'],
  ['src/ui/widgets/goods/qty-stepper.tsx', 'label'],
  ['src/ui/widgets/scanner/barcode-scanner.tsx', 'Senter'],
];

// [file, name]: icon-only controls whose screens give them no tooltip.
const NONE: [string, string][] = [
  ['src/features/assistant/widgets/photo-import-row-card.tsx', 'Simpan …'],
  [
    'src/features/employees/employee-form.tsx',
    "passwordShown ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'",
  ],
  ['src/features/services/service-board-screen.tsx', 'Komisi teknisi'],
  ['src/features/services/service-board-screen.tsx', 'Pengaturan servis'],
  ['src/features/services/service-board-screen.tsx', 'Master servis'],
  ['src/features/services/service-ticket-screen.tsx', 'Kembali'],
  ['src/features/topup/shop/appearance-view.tsx', 'Warna aksen …'],
  ['src/ui/frame/app-scaffold.tsx', 'Kembali'],
  ['src/ui/frame/page-overlay.tsx', 'Kembali'],
  // the month steps and the time picker's arrows
  ['src/ui/pickers/calendar-sheet.tsx', 'label'],
  ['src/ui/pickers/calendar-sheet.tsx', '… …'],
  ['src/ui/widgets/scanner/barcode-scanner.tsx', 'Kembali'],
];

describe('the icon-only controls of the app', () => {
  const found = iconControls();
  const where = (file: string, line: number) => `${file}:${line}`;

  it('finds the controls it reads', () => {
    // A scan that broke would find nothing and so pass everything.
    expect(found.length).toBeGreaterThan(TOOLTIPS.length);
  });

  it.each(TOOLTIPS)('%s shows the tooltip "%s"', (file, tooltip) => {
    const here = found.filter((c) => c.file === file);
    expect(here.map((c) => c.tooltip)).toContain(tooltip);
  });

  it('every one shows a tooltip from the table, or is listed as having none', () => {
    const strays = found
      .filter((c) =>
        c.tooltip === null
          ? !NONE.some(([file, name]) => file === c.file && name === c.name)
          : !TOOLTIPS.some(([file, tooltip]) => file === c.file && tooltip === c.tooltip),
      )
      .map((c) => `${where(c.file, c.line)} ${c.kind} "${c.name}" tooltip ${JSON.stringify(c.tooltip)}`);
    expect(strays).toEqual([]);
  });
});

function FieldWithClear() {
  const tip = useSbTooltip('Hapus pencarian');
  return (
    <>
      <TextInput
        value="teh"
        accessibilityLabel="Cari"
        right={<TextInput.Icon {...tip.anchor} icon="close" accessibilityLabel="Hapus pencarian" />}
      />
      {tip.bubble}
    </>
  );
}

const plain = (label: string) => (
  <Pressable accessibilityRole="button" accessibilityLabel={label}>
    <SbIcon name="close" size={20} color="#000" />
  </Pressable>
);

const KIND_ROWS: [string, () => ReactElement, string][] = [
  ['an icon button', () => <SbIconButton icon="close" accessibilityLabel="Tutup" tooltip />, 'Tutup'],
  ['a step button', () => <SbStepButton icon="chevron-left" label="Hari sebelumnya" />, 'Hari sebelumnya'],
  [
    'a wrapped pressable',
    () => <WithTooltip title="Buka laporan">{plain('Buka laporan')}</WithTooltip>,
    'Buka laporan',
  ],
  ['a field icon', () => <FieldWithClear />, 'Hapus pencarian'],
  [
    "the sign-in screen's own",
    () => <LoginTooltip title="Tampilkan kata sandi">{plain('Tampilkan kata sandi')}</LoginTooltip>,
    'Tampilkan kata sandi',
  ],
];

const KINDS = KIND_ROWS.map(([kind, ui, name]) => ({ kind, ui, name }));

type Node = ReturnType<typeof screen.getByRole>;

/**
 * The mouse entering or leaving `control` on the web: the page's pointer event reaches the nearest
 * box that listens to it, whether the control is enabled or not; a control without such a box
 * hears it as its own hover.
 */
function pointer(control: Node, how: 'enter' | 'leave'): void {
  const prop = how === 'enter' ? 'onPointerEnter' : 'onPointerLeave';
  for (let n: Node | null = control; n; n = n.parent) {
    const handler = n.props[prop] as ((e: unknown) => void) | undefined;
    if (typeof n.type === 'string' && handler) {
      act(() => handler({ nativeEvent: { pointerType: 'mouse' } }));
      return;
    }
  }
  fireEvent(control, how === 'enter' ? 'hoverIn' : 'hoverOut', {});
}

describe.each([
  ['on the phone, a long press', 'android' as const],
  ['on the web, a hover', 'web' as const],
])('tooltips %s', (_how, os) => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each(KINDS)('$kind shows "$name" and hides it again', ({ ui, name }) => {
    renderSb(ui());
    const control = screen.getByRole('button', { name });
    expect(screen.queryByTestId('tooltip-container')).toBeNull();
    if (os === 'web') {
      pointer(control, 'enter');
      // Only after the wait that a passing pointer does not trigger.
      act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByTestId('tooltip-container')).toBeNull();
      act(() => jest.advanceTimersByTime(500));
    } else {
      fireEvent(control, 'longPress', {});
    }
    expect(screen.getByTestId('tooltip-container')).toHaveTextContent(name);
    // The control keeps its name: the bubble is shown beside it, not read instead of it.
    expect(screen.getByRole('button', { name })).toBeTruthy();
    if (os === 'web') pointer(control, 'leave');
    else fireEvent(control, 'pressOut', {});
    act(() => jest.advanceTimersByTime(1600));
    expect(screen.queryByTestId('tooltip-container')).toBeNull();
  });
});

describe('a layer of its own', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the bubbles of what it holds inside itself, not in the host of the page below', () => {
    renderSb(
      <>
        <Text testID="page">Halaman</Text>
        <TooltipHost>
          <Text testID="layer">Lapisan</Text>
          <SbIconButton icon="flash-off" accessibilityLabel="Senter" tooltip />
        </TooltipHost>
      </>,
    );
    fireEvent(screen.getByRole('button', { name: 'Senter' }), 'longPress', {});
    const bubble = screen.getByTestId('tooltip-container');
    // The bubble's nearest host is the layer's, which the layer's own content shares.
    let host = bubble.parent;
    while (host && !host.findAll((n) => n.props.testID === 'layer').length) host = host.parent;
    expect(host?.findAll((n) => n.props.testID === 'page')).toHaveLength(0);
  });
});
