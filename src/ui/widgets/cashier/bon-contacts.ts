// The customers the bon picker lists, one member per committed search. A member goes away with the
// last picker that watches it, so reopening the picker reads the customers again.
import { disposingFamily } from '@/core/store';
import { ContactKind, type ContactItem } from '@/data/models/debt';
import { debtRepositoryProvider } from '@/data/repositories/providers';

export const bonContactsProvider = disposingFamily<string, ContactItem[]>((get, query) =>
  get(debtRepositoryProvider).searchContacts(ContactKind.pelanggan, query),
);
