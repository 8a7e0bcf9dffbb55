/*
 * Sends one request per call through the shared ApiClient and has a model's fromJson read the
 * answer. It keeps no state besides the client, so callers must take the returned value as the new
 * state.
 */
import type { ApiClient } from '@/core/api-client';
import { asObjList } from '@/core/json';
import {
  NotificationPrefView,
  type NotificationPrefPatch,
  TelegramCounterStatus,
  TelegramLinkCode,
  TelegramTestResult,
} from '@/data/models/telegram';

/** The shop's Telegram delivery; nothing is retried or queued. */
export class TelegramRepository {
  constructor(readonly client: ApiClient) {}

  status(): Promise<TelegramCounterStatus> {
    return this.client.get('/notifications/telegram', TelegramCounterStatus.fromJson);
  }

  async createLink(): Promise<TelegramLinkCode> {
    return (await this.client.post('/notifications/telegram/link', {
      body: {},
      parse: TelegramLinkCode.fromJson,
    })) as TelegramLinkCode;
  }

  async sendTest(): Promise<TelegramTestResult> {
    return (await this.client.post('/notifications/telegram/test', {
      body: {},
      parse: TelegramTestResult.fromJson,
    })) as TelegramTestResult;
  }

  async disconnect(id: string): Promise<TelegramCounterStatus> {
    // The id is encoded so that it stays one path segment; 'a/b' is sent as 'a%2Fb'.
    return (await this.client.delete(`/notifications/telegram/${encodeURIComponent(id)}`, {
      parse: TelegramCounterStatus.fromJson,
    })) as TelegramCounterStatus;
  }

  /** The full list after the change; an answer that is no list reads as an empty one. */
  async updatePrefs(patches: readonly NotificationPrefPatch[]): Promise<NotificationPrefView[]> {
    // The patches travel in the given order under the key prefs, and the caller can replace its
    // whole list with the answer.
    return (await this.client.patch(
      '/notifications/prefs',
      { prefs: patches.map((p) => p.toJson()) },
      { parse: (d) => asObjList(d).map(NotificationPrefView.fromJson) },
    )) as NotificationPrefView[];
  }
}
