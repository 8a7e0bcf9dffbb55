import { createStore } from 'jotai';

import { consignmentEpochProvider } from '@/data/consignment-epoch';

import { refreshConsignmentViews } from './consignment-refresh';

describe('refreshConsignmentViews', () => {
  it('moves the consignment epoch that the consignors and their statements read', () => {
    const store = createStore();
    refreshConsignmentViews(store.set);
    expect(store.get(consignmentEpochProvider)).toBe(1);
  });
});
