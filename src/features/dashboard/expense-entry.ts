import type { Expense } from '@/data/models/report';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';

// Replaced by the reports area's sheet.
export function openExpenseSheet(_fb: FeedbackController, _expense?: Expense): Promise<Expense | undefined> {
  return Promise.resolve(undefined);
}
