// The one fetch of the signed-in pages' piece, shared by the pages, start-up and the application root.
import { onceLoaded } from '@/routing/once-loaded';

export type SignedInCode = typeof import('./signed-in-code');

export const signedInCode = onceLoaded<SignedInCode>(() => import('./signed-in-code'));
