/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { ApiClient } from '@/core/api-client';
import { ApiException } from '@/core/api-exception';
import { StoreTemplate } from '@/data/models/store-settings';
import { systemClock } from '@/platform/clock';
import type { CookieJar } from '@/platform/cookies';
import { createNodeTransport } from '@/platform/node-http';

import { StoreRepository } from './store-repository';

const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);

let s: Standin;

beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: 'sandi-uji-toko1' });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

function repoFor(email: string): StoreRepository {
  const cookie = s.sessionCookieFor(email);
  const cookies: CookieJar = {
    credentials: 'omit',
    cookieHeader: async () => cookie,
    store: async () => undefined,
    clear: async () => undefined,
  };
  return new StoreRepository(
    new ApiClient({ baseUrl: s.apiUrl, transport: createNodeTransport(), cookies, clock: systemClock() }),
  );
}

const last = () => s.requests[s.requests.length - 1];

async function failure(work: Promise<unknown>): Promise<ApiException> {
  const e: unknown = await work.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(e)}`);
  return e;
}

describe('settings', () => {
  it('reads the demo store and saves an edited input, slug normalised', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const saved = await repo.settings();
    expect(saved).toMatchObject({ enabled: true, slug: 'kontermaju', open: true, template: StoreTemplate.aura });
    const edited = saved.toInput().copyWith({ slug: ' Maju-Cell ', template: StoreTemplate.cerah, tagline: '' });
    const after = await repo.saveSettings(edited);
    expect(last()).toMatchObject({ method: 'PUT', path: '/store/settings' });
    expect(last().body).toMatchObject({ slug: 'maju-cell', tagline: null, template: 'cerah' });
    expect(after).toMatchObject({ slug: 'maju-cell', tagline: null, template: StoreTemplate.cerah });
    expect(after.toInput().equals(edited.copyWith({ slug: 'maju-cell' }))).toBe(true);
  });

  it('passes the server refusals on unchanged', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const reserved = (await repo.settings()).toInput().copyWith({ slug: 'admin' });
    const e = await failure(repo.saveSettings(reserved));
    expect([e.statusCode, e.fieldErrors]).toEqual([422, { slug: 'Alamat ini dipakai sistem. Pilih alamat lain.' }]);
    expect((await failure(repoFor(DEMO_EMPLOYEE_EMAIL).settings())).statusCode).toBe(403);
  });

  it('reads an answer without a body as empty settings', async () => {
    s.script.answer('GET', '/store/settings', { status: 200 });
    expect(await repoFor(DEMO_OWNER_EMAIL).settings()).toMatchObject({ enabled: false, name: '', banners: [] });
  });
});

describe('banners', () => {
  it('uploads one picture as the part "file" and gets the whole settings back', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const before = await repo.settings();
    const after = await repo.uploadBanner(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png', 'promo.png');
    const upload = last();
    expect(upload).toMatchObject({ method: 'POST', path: '/store/banners' });
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(String(upload.body)).toMatch(/name="file"; filename="promo.png"\r\nContent-Type: image\/png/);
    expect(after.banners.slice(0, -1)).toEqual(before.banners);
    expect(after.banners[after.banners.length - 1]).toMatch(/\.png$/);
  });

  it('gives the refusal of a type the store does not take', async () => {
    const e = await failure(repoFor(DEMO_OWNER_EMAIL).uploadBanner(new Uint8Array([1]), 'image/gif', 'a.gif'));
    expect(e.fieldErrors).toEqual({ file: 'Pakai gambar JPG, PNG, atau WEBP.' });
  });

  it('removes a banner by its position from 0', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    await repo.uploadBanner(new Uint8Array([1, 2]), 'image/webp', 'b.webp');
    const two = (await repo.settings()).banners;
    const after = await repo.deleteBanner(0);
    expect(last()).toMatchObject({ method: 'DELETE', path: '/store/banners/0' });
    expect(after.banners).toEqual(two.slice(1));
    expect((await failure(repo.deleteBanner(5))).statusCode).toBe(404);
  });
});
