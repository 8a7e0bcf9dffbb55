/*
 * Binds "/kas/aturan", below the cash page, to the cash rules screen.
 */
import { KasRulesScreen } from '@/features/balances';

export default function KasRulesRoute() {
  return <KasRulesScreen />;
}
