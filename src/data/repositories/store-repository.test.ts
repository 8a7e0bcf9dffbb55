/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { StoreTemplate } from '@/data/models/store-settings';
import { nodePhotoFiles } from '@/platform/node-photo-files';

import { StoreRepository } from './store-repository';
import {
  expectApiFailure as failure,
  lastRequest,
  setupStandin,
  signedInClient,
} from '@/test-support/standin';

const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);

const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-toko1' });

function repoFor(email: string): StoreRepository {
  return new StoreRepository(signedInClient(s, email), nodePhotoFiles());
}

const last = () => lastRequest(s);

describe('settings', () => {
  it('reads the demo store and saves an edited input, slug normalised', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const saved = await repo.settings();
    expect(saved).toMatchObject({
      enabled: true,
      slug: 'kontermaju',
      open: true,
      template: StoreTemplate.aura,
    });
    // Starts from what the server sent, so the fields not named here go back as they were read.
    const edited = saved
      .toInput()
      .copyWith({ slug: ' Maju-Cell ', template: StoreTemplate.cerah, tagline: '' });
    const after = await repo.saveSettings(edited);
    expect(last()).toMatchObject({ method: 'PUT', path: '/store/settings' });
    // Checks the request, not only the answer: ' Maju-Cell ' is already trimmed and lower-cased
    // when it leaves the client, and the empty tagline is sent as null.
    expect(last().body).toMatchObject({ slug: 'maju-cell', tagline: null, template: 'cerah' });
    expect(after).toMatchObject({ slug: 'maju-cell', tagline: null, template: StoreTemplate.cerah });
    // The null tagline in the answer must turn back into the same input as '', or an untouched
    // form would differ from what was saved. Only the slug needs adjusting, since the input keeps
    // it as typed.
    expect(after.toInput().equals(edited.copyWith({ slug: 'maju-cell' }))).toBe(true);
  });

  it('passes the server refusals on unchanged', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    const reserved = (await repo.settings()).toInput().copyWith({ slug: 'admin' });
    const e = await failure(repo.saveSettings(reserved));
    expect([e.statusCode, e.fieldErrors]).toEqual([
      422,
      { slug: 'Alamat ini dipakai sistem. Pilih alamat lain.' },
    ]);
    // The employee account is turned away on reading, before any save is tried.
    expect((await failure(repoFor(DEMO_EMPLOYEE_EMAIL).settings())).statusCode).toBe(403);
  });

  it('reads an answer without a body as empty settings', async () => {
    // The scripted answer has a status but no body, so the parser must fill in every field
    // asserted below by itself.
    s.script.answer('GET', '/store/settings', { status: 200 });
    expect(await repoFor(DEMO_OWNER_EMAIL).settings()).toMatchObject({
      enabled: false,
      name: '',
      banners: [],
    });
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
    // The new banner goes to the end and the earlier ones keep their positions, which matters
    // because deleteBanner addresses a banner by position.
    expect(after.banners.slice(0, -1)).toEqual(before.banners);
    expect(after.banners[after.banners.length - 1]).toMatch(/\.png$/);
  });

  it('gives the refusal of a type the store does not take', async () => {
    const e = await failure(
      repoFor(DEMO_OWNER_EMAIL).uploadBanner(new Uint8Array([1]), 'image/gif', 'a.gif'),
    );
    expect(e.fieldErrors).toEqual({ file: 'Pakai gambar JPG, PNG, atau WEBP.' });
  });

  it('removes a banner by its position from 0', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    await repo.uploadBanner(new Uint8Array([1, 2]), 'image/webp', 'b.webp');
    // Read before the delete, so that the expected rest can be worked out from the order the
    // server had then.
    const two = (await repo.settings()).banners;
    const after = await repo.deleteBanner(0);
    expect(last()).toMatchObject({ method: 'DELETE', path: '/store/banners/0' });
    expect(after.banners).toEqual(two.slice(1));
    // A position past the end is refused with 404.
    expect((await failure(repo.deleteBanner(5))).statusCode).toBe(404);
  });
});
