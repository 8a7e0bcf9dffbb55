// The assistant's door to prepared reminder messages on the debts screen; the assistant decides
// whether it shows.
export { DebtReminderEntry } from '@/features/assistant';
