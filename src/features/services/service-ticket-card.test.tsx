import { fireEvent, screen } from '@testing-library/react-native';

import { renderSb } from '@/ui/kit/render-sb';

import { ServiceOrder } from '@/data/models/service-order';
import { ServiceTicketCard } from './service-ticket-card';

const now = new Date(Date.UTC(2025, 2, 10, 9, 0));
const order = (o: Record<string, unknown>) =>
  ServiceOrder.fromJson({ id: 't1', device_info: 'HP Samsung A52', ticket_no: 4, transaction: { status: 'pending' }, ...o });

it.each([
  [{ service_status: 'done', done_at: '2025-03-02T10:00:00+07:00' }, 'Belum diambil 8 hari'],
  [{ service_status: 'done', done_at: '2025-03-03T10:00:00+07:00' }, 'siap 7 hari'],
  [{ service_status: 'done', done_at: '2025-03-10T08:00:00+07:00' }, 'siap hari ini'],
  [{ service_status: 'in_progress', target_done_at: '2025-03-09T10:00:00+07:00' }, 'Lewat target'],
])('flags %j with "%s"', (json, pill) => {
  renderSb(<ServiceTicketCard ticket={order(json)} onTap={() => undefined} overdueDays={7} now={now} />);
  expect(screen.getByText(pill)).toBeTruthy();
});

it('shows the label and price and opens on a tap', () => {
  const onTap = jest.fn();
  renderSb(<ServiceTicketCard ticket={order({ estimated_cost: 150000 })} onTap={onTap} overdueDays={7} now={now} />);
  expect(screen.getByText('SV-0004')).toBeTruthy();
  expect(screen.getByText('Rp 150.000')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'HP Samsung A52, SV-0004' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});
