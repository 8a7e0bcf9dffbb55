/*
 * Renders the attention block with a single open item and compares its text styles with values
 * taken from the same light theme, so the test follows the theme when sizes or colours change.
 */
import { screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { StyleSheet } from 'react-native';

import { Dashboard } from '@/data/models/dashboard';
import { renderSb } from '@/ui/kit/render-sb';
import { buildSarimbaTheme, withWeight } from '@/ui/theme';

import { AttentionBlock } from './attention-block';

const nav = { go: jest.fn(), open: jest.fn() };
const hidden = { includeHiddenElements: true };

it('sets the header in the large label style and each row in the medium body style at 600', () => {
  const t = buildSarimbaTheme({ brightness: 'light' });
  // The count of 2 produces the row looked up below; with no item there would be no such row to
  // measure.
  const dashboard = Dashboard.fromJson({ cash_safety: { refund_pending: 2 } });
  renderSb(
    <Provider store={createStore()}>
      <AttentionBlock dashboard={dashboard} nav={nav} />
    </Provider>,
  );
  // Flattening merges nested style arrays into one object, later entries winning, so the
  // comparison sees the effective values.
  const style = (text: string) => StyleSheet.flatten(screen.getByText(text, hidden).props.style);
  expect(style('Perlu perhatian')).toMatchObject({
    fontSize: t.text.labelLarge.fontSize,
    fontFamily: t.text.labelLarge.fontFamily,
    color: t.tones.warning,
  });
  const body = withWeight(t.text.bodyMedium, 600);
  expect(style('2 refund menunggu persetujuan')).toMatchObject({
    fontSize: body.fontSize,
    fontFamily: body.fontFamily,
    color: t.scheme.primary,
    fontVariant: ['tabular-nums'],
  });
});
