/*
 * Renders the pickup box against a clock fixed at 10 March 2025, 10:00 WIB. Each test builds an
 * order from shared JSON plus its overrides, and the helper sets the fake clock in a fresh store
 * before drawing. The assertions cover the waiting days, the reminder caption and whether the
 * WhatsApp button appears.
 */
import { screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { clockProvider } from '@/core/providers';
import { ServiceOrder } from '@/data/models/service-order';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { renderSb } from '@/ui/kit/render-sb';

import { PickupReminderBox } from './service-lines';

const NOW = Date.UTC(2025, 2, 10, 3, 0, 0);
/**
 * Overrides replace whole top-level keys, so passing a new `transaction` drops the default
 * customer number.
 */
const order = (json: Record<string, unknown>) =>
  ServiceOrder.fromJson({
    id: 't1',
    device_info: 'HP Oppo A5s',
    complaint: 'Layar pecah',
    service_status: 'done',
    done_at: '2025-03-07T02:00:00Z',
    transaction: { status: 'pending', amount: 0, customer_number: '081234567890' },
    ...json,
  });

function show(o: ServiceOrder) {
  const store = createStore();
  store.set(clockProvider, new FakeClock(NOW));
  renderSb(<PickupReminderBox order={o} />, {
    wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
  });
}

it('names the waiting days, that nobody was reminded yet, and offers the WhatsApp reminder', () => {
  show(order({}));
  expect(screen.getByText('Siap diambil sejak 07 Mar 2025 (3 hari)')).toBeTruthy();
  expect(screen.getByText('Belum pernah diingatkan.')).toBeTruthy();
  expect(screen.getByText('Ingatkan via WA')).toBeTruthy();
});

it('offers no reminder without a customer number', () => {
  show(
    order({
      transaction: { status: 'pending', amount: 0 },
      reminders: 2,
      last_reminder_at: '2025-03-09T03:00:00Z',
    }),
  );
  // The pattern stops before the relative time, so the wording of that part is not pinned here.
  expect(screen.getByText(/^Diingatkan 2× · terakhir/)).toBeTruthy();
  expect(screen.queryByText('Ingatkan via WA')).toBeNull();
});
