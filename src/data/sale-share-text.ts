// The share text of a transaction's receipt, as the server words it; read by the sheets that share a
// sale, whichever area shows them.
import { atomFamily } from 'jotai-family';

import { transactionRepositoryProvider } from '@/data/repositories/providers';
import { settledAtom } from '@/core/store';

export const saleShareTextProvider = atomFamily((transactionId: string) =>
  settledAtom(async (get): Promise<string> => {
    const receipt = await get(transactionRepositoryProvider).receipt(transactionId);
    return receipt.shareText;
  }),
);
