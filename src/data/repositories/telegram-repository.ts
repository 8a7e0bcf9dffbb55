import type { ApiClient } from '@/core/api-client';

/** Server calls of this area; they arrive with the area's screens. */
export class TelegramRepository {
  constructor(readonly client: ApiClient) {}
}
