/*
 * Renders ListCard with real ListRow rows and checks which body the card shows: skeletons, the
 * empty state, or the rows with their footer. The first two tests take the empty and the filled
 * list in detail; the table then sets the three states side by side, including loading with items
 * already present, where the skeletons win. Rows and skeletons are counted through the test ids
 * that the rendered parts carry.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ListCard } from './list-card';
import { ListRow } from './list-row';
import { renderSb } from './render-sb';

type Item = { id: string; name: string };

describe('ListCard', () => {
  it('with no items shows the empty state under the header and renders no row', () => {
    // A mock instead of a plain function, so the test can show that the row renderer is not even
    // called for an empty list.
    const renderRow = jest.fn((i: Item) => <ListRow title={i.name} />);
    const onAction = jest.fn();
    renderSb(
      <ListCard
        title="Antrean"
        subtitle="Terlama di atas"
        icon="schedule"
        items={[]}
        empty={{
          compact: true,
          title: 'Kosong',
          message: 'Belum ada apa-apa.',
          actionLabel: 'Tambah',
          onAction,
        }}
        rowKey={(i: Item) => i.id}
        renderRow={renderRow}
      />,
    );
    expect(screen.getByText('Antrean')).toBeTruthy();
    expect(screen.getByText('Terlama di atas')).toBeTruthy();
    expect(screen.getByText('Kosong')).toBeTruthy();
    expect(screen.getByText('Belum ada apa-apa.')).toBeTruthy();
    // The press is fired on the label's text and travels up to the nearest ancestor that handles
    // it, so this also proves the action is wired to the button around the label.
    fireEvent.press(screen.getByText('Tambah'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(renderRow).not.toHaveBeenCalled();
    expect(screen.queryByTestId('list-rows-divider')).toBeNull();
  });

  it('lists the rows in order with dividers between, and no empty state', () => {
    renderSb(
      <ListCard
        title="Riwayat"
        items={[
          { id: 'a', name: 'Pertama' },
          { id: 'b', name: 'Kedua' },
          { id: 'c', name: 'Ketiga' },
        ]}
        empty={{ title: 'Kosong' }}
        rowKey={(i) => i.id}
        renderRow={(i, n) => <ListRow title={`${n + 1}. ${i.name}`} />}
      />,
    );
    // The pattern picks out just the numbered titles, in tree order. The numbers come from the
    // zero-based index given to renderRow, so they show that the index follows the order of the
    // items.
    expect(screen.getAllByText(/^\d\. /).map((t) => t.props.children)).toEqual([
      '1. Pertama',
      '2. Kedua',
      '3. Ketiga',
    ]);
    // Three rows have two gaps, and no divider stands before the first or after the last.
    expect(screen.getAllByTestId('list-rows-divider')).toHaveLength(2);
    expect(screen.queryByText('Kosong')).toBeNull();
  });

  // After the name and the props come the expected number of skeletons, then whether the empty
  // state, the row and the footer are on screen.
  it.each([
    [
      'while loading, skeleton rows only',
      { loading: true, items: [{ id: 'a', name: 'Ada' }] },
      3,
      false,
      false,
      false,
    ],
    ['with no items, the empty state without the footer', { items: [] }, 0, true, false, false],
    ['with items, the rows and the footer', { items: [{ id: 'a', name: 'Ada' }] }, 0, false, true, true],
  ] as const)('%s', (_, props, skeletons, empty, row, footer) => {
    renderSb(
      <ListCard
        title="Printer"
        {...props}
        skeletonCount={3}
        empty={{ title: 'Kosong' }}
        rowKey={(i) => i.id}
        renderRow={(i) => <ListRow title={i.name} />}
        footer={<ListRow title="Pasangkan baru" />}
      />,
    );
    // The query form returns an empty array when nothing matches, which the cases expecting 0
    // need; the get form would throw.
    expect(screen.queryAllByTestId('skeleton-list-tile')).toHaveLength(skeletons);
    expect(screen.queryByText('Kosong') !== null).toBe(empty);
    expect(screen.queryByText('Ada') !== null).toBe(row);
    expect(screen.queryByText('Pasangkan baru') !== null).toBe(footer);
  });
});
