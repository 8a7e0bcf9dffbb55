// The assistant's door to prepared reminder messages on the debts screen; the assistant decides
// whether it shows. Read at render time: the assistant area itself reads areas that place this.
import * as assistant from '@/features/assistant';

export function DebtReminderEntry() {
  return <assistant.DebtReminderEntry />;
}
