/*
 * Hands the root address "/" to StartRedirect, so it has no page of its own here.
 */
import { StartRedirect } from '@/routing/start-redirect';

export default StartRedirect;
