// "/hutang-piutang" with the assistant's door to prepared reminder messages.
import { DebtReminderEntry } from '@/features/assistant';
import { DebtsScreen } from '@/features/debts';

export function DebtsPage() {
  return <DebtsScreen slots={{ reminderEntry: <DebtReminderEntry /> }} />;
}
