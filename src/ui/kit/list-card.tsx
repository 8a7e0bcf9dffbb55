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
  flush?: boolean;
  items: readonly T[];
  /** Skeleton rows in place of the list while the items are not there yet. */
  loading?: boolean;
  skeletonCount?: number;
  /** Shown in place of the rows when there are no items. */
  empty: EmptyStateProps;
  rowKey: (item: T, index: number) => Key;
  renderRow: (item: T, index: number) => ReactNode;
  /** Under the rows, when there are any. */
  footer?: ReactNode;
};

export function ListCard<T>({
  items,
  loading = false,
  skeletonCount,
  empty,
  rowKey,
  renderRow,
  footer,
  ...card
}: ListCardProps<T>) {
  let body: ReactNode;
  if (loading) body = <ListRows loading skeletonCount={skeletonCount} />;
  else if (items.length === 0) body = <EmptyState {...empty} />;
  else
    body = (
      <>
        <ListRows>
          {items.map((item, i) => (
            <Fragment key={rowKey(item, i)}>{renderRow(item, i)}</Fragment>
          ))}
        </ListRows>
        {footer}
      </>
    );
  return <SectionCard {...card}>{body}</SectionCard>;
}
