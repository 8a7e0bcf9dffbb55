/*
 * Exports the page signedInPage builds for the name 'CashAccountRoute'; "/saldo" redirects here.
 */
import { signedInPage } from '@/pages/signed-in-page';

export default signedInPage('CashAccountRoute');
