/*
 * Renders the kit's badges, money texts, buttons and section cards, and checks the labels, tone
 * colours and optional parts that reach the screen. Expected colours come from the theme that
 * `renderSb` hands back, and expected rupiah amounts from the shared `rp` formatter, so most
 * colour checks name a theme role rather than a hex value. Haptics are mocked for the whole suite,
 * because a press on the primary button goes through them; the mock's call count is shared state
 * that the button tests clear before they run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Text } from 'react-native';

import { rp } from '@/core/format';
import { AttendanceState } from '@/data/models/attendance';
import { ServiceStatus } from '@/data/models/service';
import { ProviderStatus, TransactionStatus } from '@/data/models/transaction';

import { ArtBadge } from '../brand/art-badge';
import { StatusBadge, StatusPill, StockBadge } from './badges';
import { PrimaryButton, SecondaryButton } from './buttons';
import { MoneyText, NumberText, ProfitValue } from './money-text';
import { renderSb } from './render-sb';
import { SbIcon } from './sb-icon';
import { DetailRow, SectionCard } from './section-card';

// Jest lifts this call above the imports, so the buttons load the mock although it is written
// below them. `impactAsync` returns a resolved promise, which keeps a caller that chains on it
// working, and `Light` is the string the press test expects.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

/**
 * Lets a query find elements that are hidden from accessibility, so a decorative part counts as
 * present or absent by whether it is drawn.
 */
const hidden = { includeHiddenElements: true };

describe.each(['light', 'dark'] as const)('StatusBadge named forms (%s)', (brightness) => {
  // The rows come from the models' own `values`, so a status added there is tested without an edit
  // here. Each row holds a function, so its badge is built inside the test that renders it.
  const all = [
    ...TransactionStatus.values.map((s) => [s.label, () => StatusBadge.transaction(s)] as const),
    ...ServiceStatus.values.map((s) => [s.label, () => StatusBadge.service(s)] as const),
    ...ProviderStatus.values.map((s) => [s.label, () => StatusBadge.provider(s)] as const),
    ...AttendanceState.values.map((s) => [s.label, () => StatusBadge.attendance(s)] as const),
  ];
  it.each(all)('shows "%s"', (label, badge) => {
    renderSb(badge(), { brightness });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('colours by tone: cancelled is danger, QC brand, absent danger without an icon', () => {
    const { theme } = renderSb(
      <>
        {StatusBadge.transaction(TransactionStatus.cancelled)}
        {StatusBadge.service(ServiceStatus.qc)}
        {StatusBadge.attendance(AttendanceState.absent)}
      </>,
      { brightness },
    );
    expect(screen.getByText('Dibatalkan')).toHaveStyle({ color: theme.tones.danger });
    expect(screen.getByText('QC')).toHaveStyle({ color: theme.scheme.primary });
    expect(screen.getByText('Tidak hadir')).toHaveStyle({ color: theme.tones.danger });
    // An icon's name is a prop and not text, hence the search by component type. The list follows
    // the render order: three badges give two names, because the absent one adds none.
    expect(screen.UNSAFE_getAllByType(SbIcon).map((i) => i.props.name)).toEqual([
      'highlight-off',
      'fact-check',
    ]);
  });
});

describe('StockBadge and StatusPill', () => {
  // Null means no badge. Zero or less reads as sold out whatever the limit: 0 with a limit of -1
  // is above that limit and still says "Stok habis". The limit itself counts as low, so 3 with 3
  // gives "Sisa", while 1250 with 3 gives "Stok". The texts also fix the decimal comma and the
  // grouping dot.
  it.each<[number | null, number, string | null]>([
    [null, 3, null],
    [0, -1, 'Stok habis'],
    [-2, 5, 'Stok habis'],
    [2.5, 3, 'Sisa 2,5'],
    [3, 3, 'Sisa 3'],
    [1250, 3, 'Stok 1.250'],
  ])('qty %p with lowAt %p shows %p', (qty, lowAt, text) => {
    renderSb(<StockBadge qty={qty} lowAt={lowAt} />);
    // The pattern covers both words a badge can start with in this table, so neither wording can
    // slip through for a null quantity.
    if (text === null) expect(screen.queryByText(/Stok|Sisa/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the tone dot without an icon and none with one', () => {
    renderSb(<StatusPill label="Aktif" tone="green" />);
    expect(screen.getByTestId('status-pill-dot')).toBeTruthy();
    screen.unmount();
    // With an icon given, the icon takes the place of the dot.
    renderSb(<StatusPill label="Aktif" tone="green" icon="bolt" small />);
    expect(screen.getByText('Aktif')).toBeTruthy();
    expect(screen.queryByTestId('status-pill-dot')).toBeNull();
  });
});

describe('money text', () => {
  it('colours a signed amount by its sign; color wins; no amount is never coloured', () => {
    const { theme } = renderSb(
      <>
        <MoneyText amount={-15000} signed />
        <MoneyText amount={2000} signed color="#123456" />
        <MoneyText amount={null} signed />
        <MoneyText amount={0} signed />
      </>,
      { brightness: 'dark' },
    );
    expect(screen.getByText(rp(-15000))).toHaveStyle({ color: theme.tones.danger });
    // The lookup above formats both sides with `rp` and would still match if the minus sign were
    // lost, so the sign is checked on its own.
    expect(rp(-15000).startsWith('-')).toBe(true);
    expect(screen.getByText(rp(2000))).toHaveStyle({ color: '#123456' });
    // Each lookup throws on more than one match, so this also needs the text for no amount to
    // differ from the text for zero.
    expect(screen.getByText(rp(null))).toHaveStyle({ color: theme.text.bodyMedium.color });
    expect(screen.getByText(rp(0))).toHaveStyle({ color: theme.text.bodyMedium.color });
  });

  it('ProfitValue: zero is plain without a badge; a loss gets the loss badge', () => {
    // A loss label is passed here too, so its absence below comes from the amount being zero and
    // not from a missing label.
    const { theme } = renderSb(<ProfitValue amount={0} lossLabel="Rugi" />);
    expect(screen.getByText(rp(0))).toHaveStyle({ color: theme.text.bodyMedium.color });
    expect(screen.queryByText('Rugi')).toBeNull();
    // `screen` follows the latest render, so the checks below see the loss and not the zero above.
    renderSb(<ProfitValue amount={-500} lossLabel="Rugi" />);
    expect(screen.getByText('Rugi')).toBeTruthy();
    expect(screen.getByText(rp(-500))).toHaveStyle({ color: theme.tones.danger });
  });

  it('NumberText writes the grouped number and its unit', () => {
    renderSb(<NumberText value={1234} unit="pcs" />);
    // Number and unit must read as one text, with a dot between the thousands.
    expect(screen.getByText('1.234 pcs')).toBeTruthy();
  });
});

describe('buttons', () => {
  // Clears the recorded calls but keeps the mock's promise. Without it the impact from the press
  // test would still be counted when the loading test expects none.
  beforeEach(() => jest.mocked(Haptics.impactAsync).mockClear());

  it('a press gives a light impact, then runs onPressed; the gradient shows only enabled, not danger, in light', () => {
    const onPressed = jest.fn();
    // No brightness is passed, so the gradient check below also relies on `renderSb` defaulting to
    // the light theme.
    renderSb(<PrimaryButton label="Simpan" onPressed={onPressed} />);
    expect(screen.getByTestId('brand-gradient', hidden)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one of the gradient's three conditions and keeps the other two: no handler,
  // danger, or the dark theme. The empty handlers are there only to keep the button enabled.
  it.each([
    ['disabled', 'light', { label: 'Simpan' }],
    ['danger', 'light', { label: 'Simpan', danger: true, onPressed: (): void => undefined }],
    ['dark', 'dark', { label: 'Simpan', onPressed: (): void => undefined }],
  ] as const)('no gradient when %s', (_, brightness, props) => {
    renderSb(<PrimaryButton {...props} />, { brightness });
    expect(screen.queryByTestId('brand-gradient', hidden)).toBeNull();
    // Shows that the button was drawn, so the missing gradient is not just an empty tree.
    expect(screen.getByText('Simpan')).toBeTruthy();
  });

  it('while loading both show only the spinner and ignore presses', () => {
    const onPressed = jest.fn();
    renderSb(
      <>
        <PrimaryButton label="Bayar" loading onPressed={onPressed} />
        <SecondaryButton label="Batal" loading onPressed={onPressed} />
      </>,
    );
    expect(screen.queryByText('Bayar')).toBeNull();
    expect(screen.queryByText('Batal')).toBeNull();
    expect(screen.getAllByTestId('button-spinner', hidden)).toHaveLength(2);
    // The buttons are still found by role while their labels are gone. Both have a handler, so it
    // is `loading` alone that stops the press.
    for (const b of screen.getAllByRole('button')) fireEvent.press(b);
    expect(onPressed).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});

describe('SectionCard', () => {
  it('with only a child has no header', () => {
    renderSb(
      <SectionCard>
        <Text>Isi</Text>
      </SectionCard>,
    );
    expect(screen.getByText('Isi')).toBeTruthy();
    expect(screen.queryByTestId('section-card-header')).toBeNull();
  });

  it('prefers the icon tile over the art, and shows title and detail rows', () => {
    renderSb(
      <SectionCard
        title="Ringkasan"
        subtitle="Hari ini"
        icon="receipt"
        art="assets/brand/report.webp"
        tone="green"
      >
        <DetailRow label="Total" value="Rp 5.000" strong />
      </SectionCard>,
      { brightness: 'dark' },
    );
    expect(screen.getByText('Ringkasan')).toBeTruthy();
    expect(screen.getByText('Rp 5.000')).toBeTruthy();
    // Both `icon` and `art` are given above; one tile and no art badge means the icon wins.
    expect(screen.getAllByTestId('icon-tile', hidden)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(ArtBadge)).toHaveLength(0);
    screen.unmount();
    // The same art without an icon is drawn, which shows that the icon was what suppressed it
    // above.
    renderSb(<SectionCard title="Laporan" art="assets/brand/report.webp" />);
    expect(screen.UNSAFE_queryAllByType(ArtBadge)).toHaveLength(1);
  });
});
