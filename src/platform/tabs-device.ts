// Phone and Node: one copy of the app owns its files, so a step needs no lock and nobody else writes.
import { singleAppTabs, type StorageTabs } from './tabs';

export function deviceTabs(): StorageTabs {
  return singleAppTabs();
}
