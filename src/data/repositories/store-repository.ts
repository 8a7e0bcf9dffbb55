// The server client of the online store's settings and banners; every call answers with the whole
// settings.
import type { ApiClient } from '@/core/api-client';
import { StoreSettings, type StoreSettingsInput } from '@/data/models/store-settings';
import type { PhotoFiles } from '@/platform/photo-file';
import { createPhotoFiles } from '@/platform/photo-file-device';

const settings = (data: unknown): StoreSettings => StoreSettings.fromJson(data);

export class StoreRepository {
  constructor(
    readonly client: ApiClient,
    private readonly files: PhotoFiles = createPhotoFiles(),
  ) {}

  settings(): Promise<StoreSettings> {
    return this.client.get('/store/settings', settings);
  }

  saveSettings(input: StoreSettingsInput): Promise<StoreSettings> {
    return this.client.put('/store/settings', input.toJson(), { parse: settings });
  }

  /** One picture as the form part "file". */
  uploadBanner(bytes: Uint8Array, contentType: string, filename: string): Promise<StoreSettings> {
    const form = new FormData();
    this.files.attachBytes(form, 'file', bytes, filename, contentType);
    return this.client.postMultipart('/store/banners', form, settings);
  }

  /** By position in `banners`, from 0; the banners after it move up one place. */
  deleteBanner(index: number): Promise<StoreSettings> {
    return this.client.delete(`/store/banners/${encodeURIComponent(String(index))}`, { parse: settings });
  }
}
