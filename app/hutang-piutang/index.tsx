/*
 * Binds "/hutang-piutang" to the debt list; one contact opens below it.
 */
import { DebtsScreen } from '@/features/debts';

export default function DebtsRoute() {
  return <DebtsScreen />;
}
