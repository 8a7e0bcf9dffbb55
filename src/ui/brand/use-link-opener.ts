// Opens outside links from a brand piece, with the danger snack bar when the phone cannot open one.
import { useMemo } from 'react';

import type { UrlLauncher } from '@/platform/links';
import { createUrlLauncher } from '@/platform/links-device';

import { useFeedback } from '../feedback/feedback';
import { openExternalLink } from '../links';
import { useShownRef } from '@/ui/use-shown';

/** `launcher` replaces the platform's (tests). */
export function useLinkOpener(launcher?: UrlLauncher): (url: string) => Promise<void> {
  const { showSbSnack } = useFeedback();
  const mounted = useShownRef();
  const own = useMemo(() => launcher ?? createUrlLauncher(), [launcher]);
  return useMemo(
    () => (url: string) =>
      openExternalLink(
        {
          launcher: own,
          showDanger: (text) => showSbSnack(text, { danger: true }),
          isMounted: () => mounted.current,
        },
        url,
      ),
    [own, showSbSnack, mounted],
  );
}
