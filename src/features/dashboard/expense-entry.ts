// The home screen's "record an expense" opens the reports area's expense sheet.
export { openExpenseSheet } from '@/features/reports';
