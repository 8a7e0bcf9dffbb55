// In the browser Space ticks a checkbox and chooses a radio of the kit, as Enter does (choice-keys.ts).
import { useEffect } from 'react';

import { attachChoiceKeys } from './choice-keys';

/** Installed once by the application root. */
export function useSbChoiceKeys(): void {
  useEffect(() => attachChoiceKeys(window), []);
}
