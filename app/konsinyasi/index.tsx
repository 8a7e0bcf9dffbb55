/*
 * Exports the page signedInPage builds for the name 'KonsinyasiRoute'.
 */
import { signedInPage } from '@/routing/signed-in-page';

export default signedInPage('KonsinyasiRoute');
