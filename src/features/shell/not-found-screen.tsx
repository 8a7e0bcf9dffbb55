import { useLocalSearchParams, usePathname, useRouter } from 'expo-router';

import { locationWithQuery } from '@/routing/location';
import { HOME_PATH } from '@/routing/redirect';

import { NotFoundView } from './not-found-view';

/** The router hands the unmatched segments over as this value; it is not part of the query. */
const UNMATCHED_PARAM = 'not-found';

export function NotFoundScreen() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  const router = useRouter();
  return (
    <NotFoundView
      location={locationWithQuery(pathname, params, { omit: [UNMATCHED_PARAM] })}
      onRetry={() => router.replace(HOME_PATH)}
    />
  );
}
