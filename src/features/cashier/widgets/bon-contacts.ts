// The customers the bon picker lists, one member per committed search. A member goes away with the
// last picker that watches it, so reopening the picker reads the customers again.
import type { WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { atomFamily, type AtomFamily } from 'jotai-family';

import { debtRepositoryProvider } from '@/core/providers';
import { ContactKind, type ContactItem } from '@/data/models/debt';

type ContactsAtom = WritableAtom<Promise<ContactItem[]>, [], void>;

export const bonContactsProvider: AtomFamily<string, ContactsAtom> = atomFamily((query: string) => {
  const member = atomWithRefresh((get) => get(debtRepositoryProvider).searchContacts(ContactKind.pelanggan, query));
  member.onMount = () => () => bonContactsProvider.remove(query);
  return member;
});
