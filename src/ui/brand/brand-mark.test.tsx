import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderSb } from '../kit/render-sb';
import { BrandMarkTile } from './brand-mark';

const hidden = { includeHiddenElements: true };

/** The drawn shapes under `node`: host elements with a path or a rectangle's size. */
const shapesIn = (node: ReactTestInstance) =>
  node.findAll(
    (n) => typeof n.type === 'string' && (typeof n.props.d === 'string' || n.props.width !== undefined),
  );

describe('the brand mark tile', () => {
  it.each(['light', 'dark'] as const)('holds the drawn mark in the %s theme', (brightness) => {
    renderSb(<BrandMarkTile size={44} />, { brightness });
    const tile = screen.getByTestId('brand-mark-tile', hidden);
    // The initial, drawn inside the tile's inset.
    const initial = tile.findAll(
      (n) => typeof n.type === 'string' && n.props.d === 'M 17 21 L 32 47 L 47 21',
    );
    expect(initial.length).toBeGreaterThan(0);
    expect(shapesIn(tile).length).toBeGreaterThan(3);
  });
});
