// Test double of the document channel: answers what the test queues, or has no handler at all.
import { DOCUMENTS_CHANNEL, MissingChannelHandler, type DocumentChannel } from '../documents';

export class FakeDocumentChannel implements DocumentChannel {
  /** False: the build has no native side for the channel. */
  handler = true;
  readonly answers: unknown[] = [];
  failure: Error | null = null;
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];

  async invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    if (!this.handler) throw new MissingChannelHandler(DOCUMENTS_CHANNEL, method);
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    return this.answers.shift() ?? null;
  }
}
