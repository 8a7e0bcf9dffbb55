// Opens outside links from a brand piece, with the danger snack bar when the phone cannot open one.
import { useMemo } from 'react';

import type { UrlLauncher } from '@/platform/links';
import { createUrlLauncher } from '@/platform/links-device';

// The host's controller, not the feedback helpers: the sign-in screen's footer opens links too, and
// those helpers bring the sheets' buttons with them.
import { useFeedbackController } from '../feedback/feedback-host';
import { openExternalLink } from '../links';
import { useShownRef } from '@/ui/use-shown';

/** `launcher` replaces the platform's (tests). */
export function useLinkOpener(launcher?: UrlLauncher): (url: string) => Promise<void> {
  const feedback = useFeedbackController();
  const mounted = useShownRef();
  const own = useMemo(() => launcher ?? createUrlLauncher(), [launcher]);
  return useMemo(
    () => (url: string) =>
      openExternalLink(
        {
          launcher: own,
          showDanger: (text) => feedback.showSnack(text, { danger: true }),
          isMounted: () => mounted.current,
        },
        url,
      ),
    [own, feedback, mounted],
  );
}
