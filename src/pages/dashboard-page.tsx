// "/dasbor" with what other areas place on it: the employee's own shift, the closing streak, the
// recap and health cards, and the expense form behind its quick action.
import { HealthDashCard } from '@/features/accounting';
import { DashShiftCard } from '@/features/attendance';
import { DashboardScreen } from '@/features/dashboard';
import { RecapDashCard, StreakCard } from '@/features/recap';
import { openExpenseSheet } from '@/features/reports';

export function DashboardPage() {
  return (
    <DashboardScreen
      slots={{
        shift: <DashShiftCard />,
        streak: (streak) => <StreakCard streak={streak} />,
        recap: (size) => <RecapDashCard size={size} />,
        health: (size) => <HealthDashCard size={size} />,
        openExpenseSheet: (fb) => openExpenseSheet(fb),
      }}
    />
  );
}
