/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { ApiException } from '@/core/api-exception';
import { CounterPreferences, CounterSettings } from '@/data/models/counter-settings';

import { CounterRepository } from './counter-repository';
import { lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);

const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-konter1' });

/**
 * The account decides what the server allows: the owner may read the profile, the employee only
 * the preferences. Every call signs in a new client on the same server s.
 */
function repoFor(email: string): CounterRepository {
  return new CounterRepository(signedInClient(s, email));
}

/**
 * A function, so that it looks up the newest request at the moment of each check.
 */
const last = () => lastRequest(s);

describe('CounterRepository', () => {
  it('reads the profile with the preferences beside it', async () => {
    const settings = await repoFor(DEMO_OWNER_EMAIL).settings();
    expect(settings).toEqual(
      new CounterSettings(
        'Konter Maju',
        'Jl. Kaliurang Km 5 No. 12, Sleman, Yogyakarta',
        '081234500001',
        'ID-YO',
        new CounterPreferences('Terima kasih sudah belanja di Konter Maju!', 3),
      ),
    );
  });

  it('gives an employee the preferences and passes the refusal of the profile on unchanged', async () => {
    const repo = repoFor(DEMO_EMPLOYEE_EMAIL);
    expect((await repo.preferences()).receiptFooter).toBe('Terima kasih sudah belanja di Konter Maju!');
    expect(last().path).toBe('/counter/preferences');
    // The catch turns the rejection into a value. Had settings() succeeded, e would be a
    // CounterSettings and the instance check would fail, so the test cannot pass by accident.
    const e: unknown = await repo.settings().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(403);
  });

  // How incomplete answers are read: a missing low-stock level becomes 3, the text '5' becomes the
  // number 5, an empty footer becomes null, and an array gives both defaults.
  it.each<[string, unknown, CounterPreferences]>([
    ['no low-stock level', { receipt_footer: 'Makasih' }, new CounterPreferences('Makasih', 3)],
    [
      'a level sent as text and an empty footer',
      { low_stock_at: '5', receipt_footer: '' },
      new CounterPreferences(null, 5),
    ],
    ['an answer that is no object', [1, 2], new CounterPreferences(null, 3)],
  ])('reads %s', async (_, body, expected) => {
    s.script.answer('GET', '/counter/preferences', { body });
    expect(await repoFor(DEMO_OWNER_EMAIL).preferences()).toEqual(expected);
  });

  it('sends all four profile values, none as an empty text, and reads the saved profile', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const saved = await repo.updateProfile('Konter Maju Jaya', null, '081299990000', null);
    expect(last()).toMatchObject({ method: 'PATCH', path: '/counter/settings' });
    // Compared as text, which fixes the order of the keys as well and shows that null address and
    // province leave as "". Below they come back as null, so the empty text exists only on the
    // wire.
    expect(JSON.stringify(last().body)).toBe(
      '{"name":"Konter Maju Jaya","address":"","phone":"081299990000","province":""}',
    );
    expect(saved).toMatchObject({
      name: 'Konter Maju Jaya',
      address: null,
      phone: '081299990000',
      province: null,
    });
    // A second read must equal the answer of the update, preferences included, which proves that
    // the server kept the change and did not just echo it.
    expect(await repo.settings()).toEqual(saved);
  });
});
