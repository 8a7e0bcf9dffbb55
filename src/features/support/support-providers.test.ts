/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { sessionControllerProvider } from '@/core/session-controller';
import type { ImagePickerPort, PickedImage } from '@/platform/image-picker';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { until } from '@/test-support/until';

import { supportChatControllerProvider, supportChatProvider } from './support-chat-controller';
import {
  ImagePickerSupportFilePicker,
  supportContentType,
  supportStatusProvider,
  supportTicketsProvider,
} from './support-providers';

const s = setupStandin({ demoPassword: 'sandi-uji-bantuan2' });

/**
 * The name stays empty because the picker class takes names from the uri. An empty mime matches no
 * supported type, so the name's ending decides.
 */
const image = (uri: string, mime = ''): PickedImage => ({ uri, name: '', mime, width: null, height: null });

/** A picker that answers whatever it is given, however many were asked for. */
function picker(answer: PickedImage[]) {
  // Logs the source of a single pick or "many:" with the limit, so a test can tell which of the
  // two calls was made.
  const calls: string[] = [];
  const port: ImagePickerPort = {
    pick: async (source) => (calls.push(source), answer[0] ?? null),
    // Returns the whole list whatever the limit, so the cut to max has to come from the class
    // under test.
    pickMany: async (limit) => (calls.push(`many:${limit}`), answer),
  };
  // The byte reader returns the uri itself as UTF-8, so decoding a file's bytes shows which image
  // they were read from.
  return {
    calls,
    files: new ImagePickerSupportFilePicker(port, async (uri) => new TextEncoder().encode(uri)),
  };
}

describe('the attachment picker', () => {
  it('opens nothing for max 0, cuts a longer answer and names the files', async () => {
    const none = picker([image('file:///a.png')]);
    // A max below 1 returns before the port is touched, hence the empty call log.
    expect(await none.files.pick(false, 0)).toEqual([]);
    expect(none.calls).toEqual([]);

    // With max 2 the third image is dropped. The second uri has nothing after its last slash, so
    // its name comes from its position: index 1 gives number 2, and the .jpg ending gives the
    // type.
    const many = picker([image('file:///x/IMG_1.PNG'), image('file:///x/'), image('file:///x/c.jpg')]);
    const two = await many.files.pick(false, 2);
    expect(many.calls).toEqual(['many:2']);
    expect(two.map((f) => [f.name, f.contentType])).toEqual([
      ['IMG_1.PNG', 'image/png'],
      ['tangkapan-layar-2.jpg', 'image/jpeg'],
    ]);
    expect(new TextDecoder().decode(two[0].bytes)).toBe('file:///x/IMG_1.PNG');

    const camera = picker([image('file:///cam/scan.heic')]);
    // The camera takes a single picture even with max 3. An ending that is not recognised, such as
    // .heic, falls through to JPEG.
    expect((await camera.files.pick(true, 3))[0].contentType).toBe('image/jpeg');
    expect(camera.calls).toEqual(['camera']);
  });

  // A supported reported type wins, as for "foto". GIF is not supported, so the .webp ending
  // decides; endings are compared in lower case, so .PDF counts.
  it.each([
    ['scan.heic', undefined, 'image/jpeg'],
    ['a.webp', 'image/gif', 'image/webp'],
    ['laporan.PDF', null, 'application/pdf'],
    ['foto', 'image/png', 'image/png'],
  ])('%s reported as %s is sent as %s', (name, reported, type) => {
    expect(supportContentType(name, reported)).toBe(type);
  });
});

describe('support providers', () => {
  it('reload the list and the status for another user, not for a reload of the same one', async () => {
    const t = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: s.demoPassword });
    const off = [
      t.store.sub(supportTicketsProvider, () => undefined),
      t.store.sub(supportStatusProvider, () => undefined),
    ];
    const first = await t.store.get(supportTicketsProvider);
    expect(first.items[0].code).toBe('TKN-000041');
    await t.store.get(supportStatusProvider);
    // Counts both paths together, so one fresh read of each adds 2.
    const reads = () =>
      s.requests.filter((r) => r.path === '/support/tickets' || r.path === '/support/status').length;
    const before = reads();
    // The session is reloaded but the user id stays the same, and the id is what the two providers
    // depend on.
    await t.store.get(sessionControllerProvider).refresh();
    await t.store.get(supportTicketsProvider);
    expect(reads()).toBe(before);
    await t.store.get(sessionControllerProvider).logout();
    await t.store.get(sessionControllerProvider).login(DEMO_EMPLOYEE_EMAIL, s.demoPassword, false);
    await t.store.get(supportTicketsProvider);
    await t.store.get(supportStatusProvider);
    // A lower bound, because the logout in between is a change of identity too and may cause reads
    // of its own.
    expect(reads()).toBeGreaterThanOrEqual(before + 2);
    off.forEach((f) => f());
    t.dispose();
  });

  it('the chat lives while watched; leaving it cancels the answer and the next watch starts afresh', async () => {
    const t = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: s.demoPassword });
    // The stream stays open after its only delta, so the answer is still running when the watcher
    // leaves.
    s.script.eventStream('POST', '/support/chat', {
      steps: [{ data: { type: 'delta', text: 'Halo' } }],
      holdOpen: true,
    });
    // Watching is what connects the chat: on mount the provider subscribes to the controller, and
    // without that its state would not follow the answer.
    const off = t.store.sub(supportChatProvider, () => undefined);
    const controller = t.store.get(supportChatControllerProvider);
    expect(controller.send('Halo')).toBe(true);
    // Entry 0 is the question and entry 1 its answer.
    await until(() => t.store.get(supportChatProvider).entries[1]?.content === 'Halo', 'the answer');
    expect(t.store.get(supportChatProvider).entries[1].content).toBe('Halo');
    // The last watcher leaving disposes the controller and raises the generation, so the next read
    // builds a new one with no entries.
    off();
    const again = t.store.sub(supportChatProvider, () => undefined);
    expect(t.store.get(supportChatControllerProvider)).not.toBe(controller);
    expect(t.store.get(supportChatProvider).entries).toEqual([]);
    again();
    t.dispose();
  });
});
