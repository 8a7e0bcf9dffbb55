// The assistant's door to prepared reminder messages on the debts screen. It stays empty until the
// assistant can prepare them.
export function DebtReminderEntry() {
  return null;
}
