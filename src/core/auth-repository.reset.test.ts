/** @jest-environment node */
import { startStandin, type Standin } from '../../standin/server';
import { ApiClient } from '@/core/api-client';
import { ApiException } from '@/core/api-exception';
import { InMemorySessionStore } from '@/core/device-stores';
import { systemClock } from '@/platform/clock';
import type { CookieJar } from '@/platform/cookies';
import { createNodeTransport } from '@/platform/node-http';

import { AuthRepository, ResetChannel } from './auth-repository';

let s: Standin;

beforeAll(async () => {
  s = await startStandin({ clock: () => Date.UTC(2025, 2, 3, 2, 0, 0), demoPassword: 'sandi-uji-toko1' });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * The jar hands out no cookie and drops whatever it is given, so no sign-in can pass from one
 * request to the next. The session store is there only because the constructor asks for one;
 * requestPasswordReset goes through the client alone.
 */
function signedOutRepo(): AuthRepository {
  const cookies: CookieJar = {
    credentials: 'omit',
    cookieHeader: async () => null,
    store: async () => undefined,
    clear: async () => undefined,
  };
  const client = new ApiClient({
    baseUrl: s.apiUrl,
    transport: createNodeTransport(),
    cookies,
    clock: systemClock(),
  });
  return new AuthRepository(client, new InMemorySessionStore());
}

/**
 * Looked up anew at each call, so it has to be called after the request was awaited.
 */
const last = () => s.requests[s.requests.length - 1];

describe('AuthRepository.requestPasswordReset', () => {
  it('sends the channel with both texts trimmed, the phone as typed, and no idempotency key', async () => {
    const r = await signedOutRepo().requestPasswordReset(
      ResetChannel.email,
      '  sari@konter.id ',
      ' +62 812-3456-7890 ',
    );
    expect(last()).toMatchObject({ method: 'POST', path: '/auth/password-reset' });
    // toEqual takes the whole body, so an extra or missing field fails too. Only the outer blanks
    // go; those inside the number stay.
    expect(last().body).toEqual({ channel: 'email', email: 'sari@konter.id', phone: '+62 812-3456-7890' });
    expect(Object.keys(last().headers).map((h) => h.toLowerCase())).not.toContain('idempotency-key');
    expect(r).toMatchObject({ channel: ResetChannel.email, destination: 'sari@konter.id', resendAfter: 60 });
  });

  it('still sends the e-mail text with the WhatsApp channel; the link may come by e-mail', async () => {
    const r = await signedOutRepo().requestPasswordReset(
      ResetChannel.whatsapp,
      'sari@konter.id',
      '0812 3456 7890',
    );
    expect(last().body).toEqual({ channel: 'whatsapp', email: 'sari@konter.id', phone: '0812 3456 7890' });
    expect(r.channel).toBe(ResetChannel.whatsapp);
    // fromJson falls back to the asked channel when "delivered_via" is missing, so e-mail here can
    // only come from the answer itself.
    expect(r.deliveredVia).toBe(ResetChannel.email);
    expect(r.destination).toBe('0812 3456 7890');
  });

  it('passes a refusal on with its field message', async () => {
    // The catch turns the rejection into a value; a call that succeeded would leave a
    // ResetRequestResult here and fail the next check.
    const e: unknown = await signedOutRepo()
      .requestPasswordReset(ResetChannel.whatsapp, '', '0812')
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).fieldErrors?.['phone']).toBe('Nomor HP diawali 08 (atau +62), 10–13 angka.');
  });

  it('reads an answer that is not an object as an empty one', async () => {
    // A list holds none of the fields, so each falls to its default: e-mail, the empty text and 60
    // seconds.
    s.script.answer('POST', '/auth/password-reset', { body: ['x'] });
    const r = await signedOutRepo().requestPasswordReset(ResetChannel.email, 'sari@konter.id', '');
    expect(r).toMatchObject({ channel: ResetChannel.email, destination: '', resendAfter: 60 });
  });
});
