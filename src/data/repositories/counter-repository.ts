// The server client of the shop's own profile and preferences.
import type { ApiClient } from '@/core/api-client';
import { CounterPreferences, CounterSettings } from '@/data/models/counter-settings';

const settings = (data: unknown): CounterSettings => CounterSettings.fromJson(data);

export class CounterRepository {
  constructor(readonly client: ApiClient) {}

  settings(): Promise<CounterSettings> {
    return this.client.get('/counter/settings', settings);
  }

  preferences(): Promise<CounterPreferences> {
    return this.client.get('/counter/preferences', (data) => CounterPreferences.fromJson(data));
  }

  /** All four values are sent; "" clears one on the server, so none is never sent as null. */
  updateProfile(
    name: string,
    address: string | null,
    phone: string | null,
    province: string | null,
  ): Promise<CounterSettings> {
    const body = { name, address: address ?? '', phone: phone ?? '', province: province ?? '' };
    return this.client.patch('/counter/settings', body, { parse: settings });
  }
}
