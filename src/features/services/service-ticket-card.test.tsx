/*
 * Renders the ticket card, its placeholder and the money boxes with a fixed time and compares the
 * texts, borders and layouts they produce. Tickets are built from JSON by one helper, so a case
 * states just the fields it is about. No server or store is involved. Widths are tested by firing
 * layout events by hand, since the test renderer does not lay anything out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderSb } from '@/ui/kit/render-sb';

import { ServiceOrder } from '@/data/models/service-order';
import { sbCardDecoration } from '@/ui/brand/card-decoration';
import { buildSarimbaTheme } from '@/ui/theme';
import { ServiceCardSkeleton, ServiceTicketCard } from './service-ticket-card';
import { MoneyBoxes, whenLabel } from './widgets/service-bits';

/**
 * A WIB wall clock held in UTC fields: it reads 10 March 2025, 09:00 in the shop, not 16:00.
 */
const now = new Date(Date.UTC(2025, 2, 10, 9, 0));
/**
 * Fields in o override the defaults. Without a service_status the ticket counts as approved, which
 * the label test below relies on.
 */
const order = (o: Record<string, unknown>) =>
  ServiceOrder.fromJson({
    id: 't1',
    device_info: 'HP Samsung A52',
    ticket_no: 4,
    transaction: { status: 'pending' },
    ...o,
  });

// Days are counted by WIB date, not by elapsed hours: from 2 March 10:00 to 10 March 09:00 is
// under eight full days, yet gives 8. The flag starts above the threshold, so with 3 reminder days
// the third day is still "siap" and the fourth is "Belum diambil". A warranty that ends today
// still holds.
it.each([
  [7, { service_status: 'done', done_at: '2025-03-02T10:00:00+07:00' }, 'Belum diambil 8 hari'],
  [7, { service_status: 'done', done_at: '2025-03-03T10:00:00+07:00' }, 'siap 7 hari'],
  [3, { service_status: 'done', done_at: '2025-03-10T08:00:00+07:00' }, 'siap hari ini'],
  [3, { service_status: 'done', done_at: '2025-03-07T08:00:00+07:00' }, 'siap 3 hari'],
  [3, { service_status: 'done', done_at: '2025-03-06T08:00:00+07:00' }, 'Belum diambil 4 hari'],
  [7, { service_status: 'in_progress', target_done_at: '2025-03-09T10:00:00+07:00' }, 'Lewat target'],
  [7, { service_status: 'taken', warranty_end: '2025-03-10' }, 'Garansi s.d. 10 Mar 2025'],
])('with %i reminder days flags %j with "%s"', (days, json, pill) => {
  renderSb(<ServiceTicketCard order={order(json)} onTap={() => undefined} reminderDays={days} now={now} />);
  expect(screen.getByText(pill)).toBeTruthy();
});

it('shows the label and price and opens on a tap', () => {
  const onTap = jest.fn();
  renderSb(
    <ServiceTicketCard order={order({ estimated_cost: 150000 })} onTap={onTap} reminderDays={7} now={now} />,
  );
  expect(screen.getByText('SV-0004')).toBeTruthy();
  expect(screen.getByText('Rp 150.000')).toBeTruthy();
  // The dot after Rp accepts whatever single character separates it from the amount.
  fireEvent.press(
    screen.getByRole('button', { name: /^SV-0004 HP Samsung A52, Estimasi, Rp.150.000, Disetujui, / }),
  );
  expect(onTap).toHaveBeenCalledTimes(1);
});

it('outlines an overdue open ticket in the danger colour and says so to screen readers', () => {
  // The target was 08:00 and the clock says 09:00, so one hour on the same day is enough to be
  // late.
  const late = order({ service_status: 'in_progress', target_done_at: '2025-03-10T08:00:00+07:00' });
  renderSb(<ServiceTicketCard order={late} onTap={() => undefined} reminderDays={7} now={now} />);
  expect(
    screen.getByRole('button', { name: /^SV-0004 HP Samsung A52, .*, Dikerjakan, .*, lewat target$/ }),
  ).toBeTruthy();
  const frame = screen.getByTestId(`ticket-frame-${late.id}`);
  expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ borderWidth: 1.5 });
  // The same missed target on a finished ticket raises no flag. The query looks at this second
  // render, because screen follows the latest one.
  const done = order({ service_status: 'done', target_done_at: '2025-03-10T08:00:00+07:00' });
  renderSb(<ServiceTicketCard order={done} onTap={() => undefined} reminderDays={7} now={now} />);
  expect(screen.queryByText('Lewat target')).toBeNull();
});

it('shows what goes back when more was paid than the total', () => {
  // 100,000 less 150,000 leaves 50,000 to give back, shown as a positive amount in its own box.
  renderSb(<MoneyBoxes total={100000} paid={150000} />);
  const back = screen.getByTestId('money-box-KEMBALIKAN');
  expect(within(back).getByText('Rp 50.000')).toBeTruthy();
});

// The words follow the calendar date: 23:59 the evening before is about nine hours away and
// already "kemarin", 00:01 tomorrow is about fifteen hours away and "besok".
it.each([
  [new Date(Date.UTC(2025, 2, 9, 23, 59)), 'kemarin 23:59'],
  [new Date(Date.UTC(2025, 2, 11, 0, 1)), 'besok 00:01'],
  [null, '—'],
])('whenLabel(%p) is %p', (time, text) => {
  expect(whenLabel(time, now)).toBe(text);
});

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } } });

describe('widths', () => {
  it.each([
    [299, false],
    [300, true],
  ])('a ticket header %i wide has the price beside the title: %p', (width, beside) => {
    renderSb(
      <ServiceTicketCard
        order={order({ estimated_cost: 150000 })}
        onTap={() => undefined}
        reminderDays={7}
        now={now}
      />,
    );
    const header = screen.getByTestId('ticket-card-header');
    act(() => fireEvent(header, 'layout', layout(width)));
    expect(within(header).queryByTestId('ticket-card-price') !== null).toBe(beside);
    // The price must be on the card at either width; only its place changes.
    expect(within(screen.getByTestId('ticket-card-price')).getByText('Rp 150.000')).toBeTruthy();
  });

  it.each([
    [439, 'money-boxes-column'],
    [440, 'money-boxes-row'],
  ])('money boxes %i wide stand as %s', (width, testID) => {
    renderSb(<MoneyBoxes total={150000} paid={50000} />);
    // The testID changes with the width, so the boxes are found by prefix before the event and by
    // their full name after it.
    const boxes = screen.getByTestId(/^money-boxes-/);
    act(() => fireEvent(boxes, 'layout', layout(width)));
    const now = screen.getByTestId(testID);
    expect(within(now).getByTestId('money-box-SISA')).toBeTruthy();
    expect(within(within(now).getByTestId('money-box-SISA')).getByText('Rp 100.000')).toBeTruthy();
  });
});

it('draws its placeholder as a card with 16 inside', () => {
  renderSb(<ServiceCardSkeleton />);
  // The placeholder is hidden from accessibility, and the query would otherwise pass over it.
  const card = screen.getByTestId('service-card-skeleton', { includeHiddenElements: true });
  expect(StyleSheet.flatten(card.props.style)).toMatchObject(sbCardDecoration(buildSarimbaTheme()));
  // The frame and the padding sit on two nested views, so the padding is read from the child.
  const inside = card.children[0] as ReactTestInstance;
  expect(StyleSheet.flatten(inside.props.style)).toMatchObject({
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 16,
    paddingLeft: 16,
  });
});
