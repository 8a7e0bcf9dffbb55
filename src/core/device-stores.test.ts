/*
 * Exercises the preference file and the sign-in marker, both on a real temporary folder and on
 * fake files that can be told to fail. The real-folder cases seed and inspect the files directly
 * through fs, so what a store answers is checked against what the disk holds. A store answers from
 * the values of its run, which may be ahead of the file after a failed write; several cases
 * compare the two. Opening a store again on the same folder plays the next start.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import {
  FilePreferenceStore,
  InMemoryPreferenceStore,
  InMemorySessionStore,
  PreferenceSessionStore,
  PreferenceWriteError,
  openPlatformPreferenceStore,
  openPreferenceStore,
  openSessionStore,
} from '@/core/device-stores';
import { FakeFiles } from '@/platform/fakes/fake-files';
import { NodeFiles } from '@/platform/node-files';
import { removeTempDir } from '@/test-support/temp-dir';

let root: string;
let files: NodeFiles;

beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so tests running side by side do not share
  // files.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'device-stores-'));
  files = new NodeFiles(root);
});

afterEach(async () => {
  await removeTempDir(root);
});

const onDisk = (name: string) => path.join(root, 'sarimba', name);
const putFile = (name: string, text: string) => {
  // Seeding happens before a store is opened, so the folder may not exist yet, and writeFileSync
  // does not make missing parents.
  fs.mkdirSync(path.join(root, 'sarimba'), { recursive: true });
  fs.writeFileSync(onDisk(name), text);
};

describe('preference file', () => {
  it('keeps texts and booleans, drops other values, and rewrites the map in first-stored order', async () => {
    putFile(
      'preferensi.json',
      '{"tema":"gelap","ukuran":12,"rapat":true,"kosong":null,"printer_nama":"RPP02"}',
    );
    const store = await openPlatformPreferenceStore(files);

    expect(store.read('tema')).toBe('gelap');
    // A number is dropped and reads like a key that was never there, while the boolean below comes
    // back as the text "true".
    expect(store.read('ukuran')).toBeNull();
    expect(store.read('rapat')).toBe('true');
    expect(store.read('tidak_ada')).toBeNull();

    await store.write('laporan_keuangan.tampilan', 'ringkas');
    // An overwritten key keeps its first place and a new one goes last, so "tema" still leads
    // although it is written second.
    await store.write('tema', 'terang');
    // Compared as raw text because toEqual on parsed objects would ignore the key order.
    expect(fs.readFileSync(onDisk('preferensi.json'), 'utf8')).toBe(
      '{"tema":"terang","rapat":"true","printer_nama":"RPP02","laporan_keuangan.tampilan":"ringkas"}',
    );
  });

  // Null means no file is put there at all. The last two cases are valid JSON but not a map, so
  // parsing alone does not reject them.
  it.each([
    ['missing', null],
    ['broken JSON', '{"tema": "gel'],
    ['JSON list', '["tema","gelap"]'],
    ['JSON text', '"gelap"'],
  ])('a %s file gives an empty store that the first write makes well-formed', async (_, text) => {
    if (text !== null) putFile('preferensi.json', text);
    const store = await openPlatformPreferenceStore(files);
    expect(store.read('tema')).toBeNull();

    await store.write('tema', 'gelap');
    expect(JSON.parse(fs.readFileSync(onDisk('preferensi.json'), 'utf8'))).toEqual({ tema: 'gelap' });
  });

  it('an unreadable file gives an empty file-backed store', async () => {
    // Reading a folder as a file fails with an error other than "not found", which sets this apart
    // from the missing file above.
    fs.mkdirSync(onDisk('preferensi.json'), { recursive: true }); // a folder where the file should be
    const store = await openPreferenceStore(files);
    expect(store).toBeInstanceOf(FilePreferenceStore);
    expect(store.read('tema')).toBeNull();
  });

  it('never writes over a file it could not read: the write waits until the file reads, then keeps both', async () => {
    const fake = new FakeFiles();
    await fake.writeText(
      'sarimba/preferensi.json',
      JSON.stringify({ printer_alamat: '00:11:22', tema: 'terang' }),
    );
    // Both failures are used up by the time of the second write, whose read goes through and lets
    // the waiting value out.
    fake.failOn('readText', 2); // at load and at the first write
    const store = await FilePreferenceStore.load(fake, 'sarimba/preferensi.json');

    await expect(store.write('tema', 'gelap')).rejects.toBeInstanceOf(PreferenceWriteError);
    expect(store.read('tema')).toBe('gelap');
    expect(JSON.parse(fake.snapshot()['sarimba/preferensi.json'])).toEqual({
      printer_alamat: '00:11:22',
      tema: 'terang',
    });

    await store.write('printer_kertas', '58');
    // The merge shows all three sources: "printer_alamat" from the file, "tema" from the write
    // that was rejected, winning over the file's "terang", and "printer_kertas" from this write.
    expect(JSON.parse(fake.snapshot()['sarimba/preferensi.json'])).toEqual({
      printer_alamat: '00:11:22',
      tema: 'gelap',
      printer_kertas: '58',
    });
    expect(store.read('printer_alamat')).toBe('00:11:22');
  });

  it('a failed write reaches the caller, the value still holds for the run, and the next write keeps it', async () => {
    const fake = new FakeFiles();
    const store = await FilePreferenceStore.load(fake, 'sarimba/preferensi.json');
    fake.failOn('writeText', 1);

    // Left without await so that the next line reads while the write is still under way.
    const failed = store.write('printer_alamat', '00:11:22');
    expect(store.read('printer_alamat')).toBe('00:11:22'); // readable before the file write ends
    await expect(failed).rejects.toBeInstanceOf(PreferenceWriteError);
    expect(store.read('printer_alamat')).toBe('00:11:22');

    await store.write('printer_kertas', '58');
    expect(JSON.parse(fake.snapshot()['sarimba/preferensi.json'])).toEqual({
      printer_alamat: '00:11:22',
      printer_kertas: '58',
    });
  });

  it('overlapping writes leave the file with the whole latest map', async () => {
    const store = await openPlatformPreferenceStore(files);
    // All three start before any has finished. A file with "a" as "1", or without "b", would mean
    // that an older map landed last.
    await Promise.all([store.write('a', '1'), store.write('b', '2'), store.write('a', '3')]);
    expect(JSON.parse(fs.readFileSync(onDisk('preferensi.json'), 'utf8'))).toEqual({ a: '3', b: '2' });
  });
});

describe('opening the stores', () => {
  it('falls back to memory only when the data folder cannot be made', async () => {
    const blocked = path.join(root, 'bukan-folder');
    // No folder can be made beneath a plain file, so this fails on a real file system without a
    // fake.
    fs.writeFileSync(blocked, 'x'); // a file where the support folder should be
    const noFolder = new NodeFiles(blocked);

    await expect(openPlatformPreferenceStore(noFolder)).rejects.toThrow();
    expect(await openPreferenceStore(noFolder)).toBeInstanceOf(InMemoryPreferenceStore);
    expect(await openSessionStore(noFolder)).toBeInstanceOf(InMemorySessionStore);

    // Here only reading fails, not making the folder, so both stores stay file-backed and later
    // writes still have a file to go to.
    const unreadable = new FakeFiles().failOn('readText');
    expect(await openPreferenceStore(unreadable)).toBeInstanceOf(FilePreferenceStore);
    const session = await openSessionStore(unreadable);
    expect(session).not.toBeInstanceOf(InMemorySessionStore);
    // The class check above does not tell what lies behind the session; its durable store does.
    expect(session.durable).toBeInstanceOf(FilePreferenceStore);
  });

  it('makes the data folder "sarimba" when missing', async () => {
    await openSessionStore(files);
    expect(fs.statSync(path.join(root, 'sarimba')).isDirectory()).toBe(true);
  });
});

describe('session marker', () => {
  // Only what reached the folder can come back through this.
  const restart = () => openSessionStore(files);

  it('without "Ingat saya" the sign-in lasts for this run only; the e-mail stays', async () => {
    const store = await openSessionStore(files);
    await store.markSignedIn('sari@konter.id', false);
    expect(await store.read()).toEqual({ signedIn: true, email: 'sari@konter.id' });
    // The file says "false" while the store just answered true: the run's own sign-in is held
    // apart from the durable marker, which stores texts only.
    expect(JSON.parse(fs.readFileSync(onDisk('sesi.json'), 'utf8'))).toEqual({
      email: 'sari@konter.id',
      signed_in: 'false',
    });

    expect(await (await restart()).read()).toEqual({ signedIn: false, email: 'sari@konter.id' });
  });

  it('with "Ingat saya" the sign-in survives a restart until clear, which keeps the e-mail', async () => {
    await (await openSessionStore(files)).markSignedIn('sari@konter.id', true);
    const again = await restart();
    expect(await again.read()).toEqual({ signedIn: true, email: 'sari@konter.id' });

    await again.clear();
    expect(await again.read()).toEqual({ signedIn: false, email: 'sari@konter.id' });
    expect(await (await restart()).read()).toEqual({ signedIn: false, email: 'sari@konter.id' });
  });

  it('a later sign-in without "Ingat saya" ends the remembered one at the next start', async () => {
    const store = await openSessionStore(files);
    await store.markSignedIn('sari@konter.id', true);
    await store.markSignedIn('budi@konter.id', false);
    // The second sign-in sets the durable marker to "false", yet this run stays signed in; the
    // difference shows only after the restart.
    expect((await store.read()).signedIn).toBe(true);
    expect(await (await restart()).read()).toEqual({ signedIn: false, email: 'budi@konter.id' });
  });

  it('a failed durable write is reported, while the run still counts as signed in', async () => {
    const fake = new FakeFiles();
    const store = await openSessionStore(fake);
    fake.failOn('writeText');
    // AuthRepository lets exactly this error type pass after a sign-in, so another type here would
    // make the login fail.
    await expect(store.markSignedIn('sari@konter.id', true)).rejects.toBeInstanceOf(PreferenceWriteError);
    expect(await store.read()).toEqual({ signedIn: true, email: 'sari@konter.id' });
  });

  it('the in-memory stand-in works for the run and forgets everything at the next start', async () => {
    const store: PreferenceSessionStore = new InMemorySessionStore();
    expect(await store.read()).toEqual({ signedIn: false, email: null });
    await store.markSignedIn('sari@konter.id', true);
    expect(await store.read()).toEqual({ signedIn: true, email: 'sari@konter.id' });
    await store.clear();
    expect(await store.read()).toEqual({ signedIn: false, email: 'sari@konter.id' });

    await store.markSignedIn('sari@konter.id', true);
    // A fresh instance plays the next start; unlike clear, it loses the e-mail too.
    expect(await new InMemorySessionStore().read()).toEqual({ signedIn: false, email: null });
  });
});
