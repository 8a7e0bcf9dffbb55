// A card of rows that says so when it has none: the common shape of queues and recent-history lists.
import { Fragment, type Key, type ReactNode } from 'react';

import type { SbTone } from '../theme';
import { ListRows } from './list-row';
import type { SbIconName } from './sb-icon';
import { SectionCard } from './section-card';
import { EmptyState, type EmptyStateProps } from './states';

type ListCardProps<T> = {
  title?: string;
  subtitle?: string;
  art?: string;
  icon?: SbIconName;
  tone?: SbTone;
  action?: ReactNode;
  items: readonly T[];
  /** Shown in place of the rows when there are no items. */
  empty: EmptyStateProps;
  rowKey: (item: T, index: number) => Key;
  renderRow: (item: T, index: number) => ReactNode;
};

export function ListCard<T>({ items, empty, rowKey, renderRow, ...card }: ListCardProps<T>) {
  return (
    <SectionCard {...card}>
      {items.length === 0 ? (
        <EmptyState {...empty} />
      ) : (
        <ListRows>
          {items.map((item, i) => (
            <Fragment key={rowKey(item, i)}>{renderRow(item, i)}</Fragment>
          ))}
        </ListRows>
      )}
    </SectionCard>
  );
}
