/*
 * Checks the consignment overview from its pure rules up to the rendered screen. The first group
 * covers the summary caption, the search, the subtitle of a line and the wording of errors without
 * drawing anything. The second signs in, renders the screen on a chosen tab and reads pills and
 * rows from scripted or standard server answers. Its last test reads a detail twice through the
 * store, with the connection failing the second time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api-exception';
import { rp } from '@/core/format';
import { ConsignmentLine, ConsignorItem } from '@/data/models/consignment';
import { setupScreenBed } from '@/test-support/screen-bed';

import { consignmentLineSubtitle } from './consignment-detail-screen';
import { ConsignmentTab } from './consignment-tab';
import {
  consignmentDetailProvider,
  consignmentErrorText,
  consignmentOnline,
  CONSIGNMENT_OFFLINE_TEXT,
} from '@/data/queries/consignment';
import { consignorMatches, consignorSummary, searchTextOf } from './consignment-rules';
import { ConsignmentsScreen } from './consignments-screen';

// Each call hands out fresh mocks, which is enough here because no test checks where the screen
// navigates.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

describe('consignment rules', () => {
  // The first row shows that 200 overpaid is not subtracted from 500 unpaid. The last one has no
  // debtor, so the caption drops the count and names only the overpayment.
  it.each([
    [[500, 0, -200], 'Rp\u00a0500', '1 penitip · kelebihan setor Rp\u00a0200'],
    [[0, 0], 'Rp\u00a00', 'semua sudah disetor'],
    [[300, 200], 'Rp\u00a0500', 'hasil jual titipan milik 2 penitip'],
    [[-50], 'Rp\u00a00', 'kelebihan setor Rp\u00a050'],
  ])('sums remainings %j as %s with "%s"', (remainings, value, caption) => {
    // Only the remainder is given; the other fields are left to fromJson, as the caption and the
    // unpaid sum do not depend on them.
    const sum = consignorSummary(remainings.map((remaining) => ConsignorItem.fromJson({ remaining })));
    expect([rp(sum.unpaid), sum.unpaidCaption]).toEqual([value, caption]);
  });

  it('finds a consignor by any case of his name, with blanks around, or by part of his phone', () => {
    const c = ConsignorItem.fromJson({ name: 'Bu Rina', phone: '081311112222' });
    // The typed text goes through searchTextOf first, as consignorMatches itself neither trims nor
    // lowercases the search.
    expect(consignorMatches(c, searchTextOf('  RINA '))).toBe(true);
    expect(consignorMatches(c, searchTextOf('1111'))).toBe(true);
    expect(consignorMatches(c, searchTextOf('darto'))).toBe(false);
  });

  it('writes a line with a larger unit and a sell price, and a plain one', () => {
    // 2 pak of 10 make 20 pcs, so the subtitle adds the amount in base units; the plain line
    // further down has neither that part nor a sell price.
    const big = ConsignmentLine.fromJson({
      unit_name: 'pak',
      qty: 2,
      unit_price: 12000,
      conversion: 10,
      base_qty: 20,
      base_unit_name: 'pcs',
      sell_price: 15000,
    });
    expect(consignmentLineSubtitle(big)).toBe(
      '2 pak × Rp\u00a012.000 · = 20 pcs · harga jual Rp\u00a015.000',
    );
    expect(
      consignmentLineSubtitle(ConsignmentLine.fromJson({ unit_name: 'pcs', qty: 3, unit_price: 500 })),
    ).toBe('3 pcs × Rp\u00a0500');
  });

  it('turns a missing connection into the consignment offline text, and shows a branch refusal by its field', async () => {
    // The catch turns the rejection into a value, so the code, the replaced message and the null
    // status can be compared together.
    const offline = await consignmentOnline(() =>
      Promise.reject(new ApiException({ code: 'NETWORK', message: 'x' })),
    ).catch((e: unknown) => e);
    expect(offline).toMatchObject({ code: 'NETWORK', message: CONSIGNMENT_OFFLINE_TEXT, statusCode: null });
    const branch = new ApiException({
      code: 'X',
      message: 'Umum',
      statusCode: 422,
      fieldErrors: { branch: 'Pilih cabang.' },
    });
    // The text of the branch field wins over the general message "Umum".
    expect(consignmentErrorText(branch)).toBe('Pilih cabang.');
    // An error that is not an ApiException gets a general text, and its own message "boom" is not
    // shown.
    expect(consignmentErrorText(new Error('boom'))).toBe('Terjadi galat yang tidak terduga. Coba lagi.');
  });
});

const PASSWORD = 'sandi-uji-titip-layar';
const NOW = Date.UTC(2026, 3, 30, 3, 0, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

async function open(tab: ConsignmentTab) {
  const h = await signIn();
  renderIn(h, <ConsignmentsScreen tab={tab} />);
  return h;
}

describe('ConsignmentsScreen', () => {
  it('shows the consignors with their pills and the incoming consignments on the other tab', async () => {
    // Scripted before the screen opens, because the list is read once it is rendered. The three
    // remainders cover one pill state each, and Cici is also inactive to get the second pill.
    s.script.answer('GET', '/consignors', {
      body: [
        { id: 'a', name: 'Ani', remaining: 500 },
        { id: 'b', name: 'Budi', remaining: 0 },
        { id: 'c', name: 'Cici', remaining: -200, is_active: false },
      ],
    });
    const h = await open(ConsignmentTab.penitip);
    expect(await screen.findByText('1 penitip · kelebihan setor Rp\u00a0200')).toBeTruthy();
    // Looks inside each consignor's own row, so a pill drawn on the wrong row would not pass.
    expect(within(screen.getByTestId('penitip-a')).getByText('Belum disetor')).toBeTruthy();
    expect(within(screen.getByTestId('penitip-b')).getByText('Lunas')).toBeTruthy();
    expect(within(screen.getByTestId('penitip-c')).getByText('Kelebihan setor')).toBeTruthy();
    expect(within(screen.getByTestId('penitip-c')).getByText('Nonaktif')).toBeTruthy();
    await act(async () => {
      fireEvent.press(within(screen.getByLabelText('Bagian titip jual')).getByText('Titipan masuk'));
    });
    expect(await screen.findByText('TJ-0001 · Bu Rina')).toBeTruthy();
    // The other tab keeps reading and drawing a moment after its first row shows.
    await h.settle();
  });

  it('never answers a consignment detail from the device copy', async () => {
    const h = await open(ConsignmentTab.titipan);
    await screen.findByText('TJ-0001 · Bu Rina');
    // The screen watches the offline queue, which may speak up while the detail is read.
    await act(async () => {
      // The first read succeeds, so an earlier answer exists that a fallback could return.
      await h.store.get(consignmentDetailProvider('csg_demo_1'));
    });
    // Makes the next request for this detail fail as a lost connection. The write to the atom on
    // the following line asks for a new read, without which the first result could simply be
    // returned again.
    s.script.dropBefore('GET', '/consignments/csg_demo_1');
    h.store.set(consignmentDetailProvider('csg_demo_1'));
    await act(async () => {
      // The read must reject with the offline text instead of resolving with the detail fetched
      // before.
      await expect(h.store.get(consignmentDetailProvider('csg_demo_1'))).rejects.toMatchObject({
        message: CONSIGNMENT_OFFLINE_TEXT,
      });
    });
    await h.settle();
  });
});
