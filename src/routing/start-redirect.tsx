// The app's bare address: signed in, the home page; signed out, straight to the sign-in page, so the
// home page's code is neither fetched nor run on the way there.
import { useAtomValue } from 'jotai';

import { hasValue } from '@/core/async-value';
import { sessionValueProvider } from '@/core/session-controller';

import { Redirect } from './nav';
import { redirectNow } from './redirect-now';
import { HOME_PATH } from './sign-in-paths';

export function StartRedirect() {
  const session = useAtomValue(sessionValueProvider);
  // Which of the two is only known once the sign-in is restored.
  if (session.state === 'loading' && !hasValue(session)) return null;
  return <Redirect href={redirectNow(session, HOME_PATH) ?? HOME_PATH} />;
}
