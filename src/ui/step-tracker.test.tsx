import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderSb } from './kit/render-sb';
import { SaveState } from './save-state';
import { StepTracker, stepAnnouncement, type TrackerStep } from './step-tracker';
import { toneSpec } from './theme';

const step = (key: string, status: TrackerStep['status'], extra: Partial<TrackerStep> = {}): TrackerStep => ({
  key,
  label: key,
  status,
  ...extra,
});

const colour = (testId: string) =>
  screen.getAllByTestId(testId).map((n) => StyleSheet.flatten(n.props.style).backgroundColor as string);

describe('StepTracker', () => {
  it('shows a single step without any connector or rail', () => {
    renderSb(<StepTracker steps={[step('Dicatat', 'current')]} semanticLabel="Perjalanan transaksi" />);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.queryByTestId('step-connector')).toBeNull();
  });

  it('colours a connector green after a done step, whatever follows', () => {
    const { theme } = renderSb(
      <StepTracker
        steps={[step('Dicatat', 'done'), step('Dicetak', 'upcoming'), step('Dikirim', 'upcoming')]}
        semanticLabel="Perjalanan transaksi"
      />,
    );
    expect(colour('step-connector')).toEqual([toneSpec('green', 'light').fg, theme.scheme.outlineVariant]);
  });

  it('draws no rail under the last step of a timeline, done or not', () => {
    renderSb(
      <StepTracker
        steps={[step('Buka', 'done'), step('Hitung', 'done')]}
        semanticLabel="Langkah tutup shift"
        vertical
      />,
    );
    expect(colour('step-rail')).toEqual([toneSpec('green', 'light').fg]);
  });

  it('shows the exclamation mark of an error step in place of its number', () => {
    renderSb(<StepTracker steps={[step('Catat', 'done'), step('Kirim', 'error')]} semanticLabel="x" />);
    expect(screen.getByText('priority-high', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('2')).toBeNull();
  });

  it.each([
    [step('Dicatat', 'done', { caption: '10.15' }), 'Dicatat, 10.15, selesai'],
    [step('Koreksi', 'error'), 'Koreksi, perlu diperbaiki'],
    [step('Cetak', 'upcoming'), 'Cetak, belum'],
    [step('Kirim', 'current'), 'Kirim, langkah sekarang'],
  ])('announces a step as %j', (s, text) => {
    expect(stepAnnouncement(s)).toBe(text);
  });

  it('makes a tappable step a button', () => {
    const taps: string[] = [];
    renderSb(
      <StepTracker
        steps={[step('Dicatat', 'done', { onTap: () => taps.push('dicatat') })]}
        semanticLabel="x"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Dicatat, selesai' }));
    expect(taps).toEqual(['dicatat']);
  });

  it('draws the check of a done step dark in the dark theme', () => {
    renderSb(<StepTracker steps={[step('Dicatat', 'done')]} semanticLabel="x" />, { brightness: 'dark' });
    expect(screen.getByText('check', { includeHiddenElements: true }).props.color).toBe('#0B1424');
  });
});

describe('SaveState', () => {
  it.each([
    [{ saving: true, dirty: true }, 'Menyimpan…'],
    [{ saving: false, dirty: true }, 'Belum disimpan'],
    [{ saving: false, dirty: false }, 'Tersimpan'],
  ])('%j shows %j', (flags, text) => {
    renderSb(<SaveState {...flags} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
