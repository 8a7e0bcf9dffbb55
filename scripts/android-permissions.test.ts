/*
 * Checks two steps in turn: merging the permissions that an app and its libraries declare, and
 * comparing a merged result with a written list. The merge tests start from manifest snippets,
 * which are parsed as XML, turned into entries tagged with their source and then merged. The
 * comparison tests skip that path and set list text against a fixed build result, so a fault in
 * merging cannot hide one in comparing.
 */
import { XML } from 'expo/config-plugins';

import {
  comparePermissions,
  mergePermissions,
  parsePermissionList,
  permissionEntries,
  type PermissionEntry,
} from './android-permissions';

const NS =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

async function entries(body: string, source = 'app'): Promise<PermissionEntry[]> {
  return permissionEntries(await XML.parseXMLAsync(`<manifest ${NS}>${body}</manifest>`), source);
}

/**
 * One entry for each way the app can speak: a plain request, a cap that overrides the libraries,
 * and a removal.
 */
const APP = `
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>`;

/**
 * RECORD_AUDIO is requested here so that the app's removal has something to cancel.
 */
const CAMERA_LIB = `
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO"/>`;

/**
 * BLUETOOTH has no cap here, so the merged 30 can only come from the app's override. The sdk-23
 * element must count as a request too.
 */
const PRINTER_LIB = `
  <uses-permission android:name="android.permission.BLUETOOTH"/>
  <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>`;

const STORAGE_LIBS = [
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>',
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="28"/>',
];

/**
 * Promise.all keeps the order of `libs`, and each key becomes the name that shows up in `sources`.
 */
async function merged(app: string, libs: Record<string, string>) {
  const libraries = await Promise.all(
    Object.entries(libs).map(async ([source, body]) => ({ source, entries: await entries(body, source) })),
  );
  return mergePermissions(await entries(app), libraries);
}

describe('mergePermissions', () => {
  it('keeps what app and libraries ask for, drops what the app removes, and the app cap wins', async () => {
    // CAMERA comes first in the app's snippet but last here, since the result is ordered by name.
    const result = await merged(APP, { camera: CAMERA_LIB, printer: PRINTER_LIB });
    expect(result).toEqual([
      { name: 'android.permission.ACCESS_FINE_LOCATION', maxSdkVersion: undefined, sources: ['printer'] },
      { name: 'android.permission.BLUETOOTH', maxSdkVersion: 30, sources: ['app', 'printer'] },
      { name: 'android.permission.CAMERA', maxSdkVersion: undefined, sources: ['app', 'camera'] },
    ]);
  });

  it.each([
    ['libraries only, caps differ: the widest', '', STORAGE_LIBS, 32],
    [
      'one library uncapped: uncapped',
      '',
      [...STORAGE_LIBS, STORAGE_LIBS[0].replace(' android:maxSdkVersion="32"', '')],
      undefined,
    ],
    [
      'an app cap without tools:replace is not trusted over an uncapped library',
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="28"/>',
      ['<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>'],
      undefined,
    ],
  ])('cap: %s', async (_, app, libs, expected) => {
    // Each body gets its own source (lib0, lib1, …), so a repeated permission counts as coming
    // from separate libraries.
    const result = await merged(app, Object.fromEntries(libs.map((body, i) => [`lib${i}`, body])));
    // The one-element array also proves that the repeated declarations collapse into a single
    // entry.
    expect(result.map((p) => p.maxSdkVersion)).toEqual([expected]);
  });
});

describe('comparePermissions against the committed list', () => {
  const build = [
    { name: 'android.permission.BLUETOOTH', maxSdkVersion: 30, sources: ['app'] },
    { name: 'android.permission.CAMERA', sources: ['app', 'expo-camera'] },
  ];
  const list = (text: string) => comparePermissions(parsePermissionList(text), build);

  // A differing cap gives one problem, not a missing and a surplus one.
  it.each([
    ['equal', 'android.permission.BLUETOOTH (max SDK 30): printer\nandroid.permission.CAMERA: scanning', []],
    [
      'a line removed',
      '# comment\nandroid.permission.BLUETOOTH (max SDK 30): printer',
      ['not in the list: android.permission.CAMERA (from app, expo-camera)'],
    ],
    [
      'a permission the build no longer asks for, and a cap that differs',
      'android.permission.BLUETOOTH: printer\nandroid.permission.CAMERA: scanning\nandroid.permission.VIBRATE: haptics',
      [
        'listed as android.permission.BLUETOOTH, the build asks for android.permission.BLUETOOTH (max SDK 30)',
        'listed but the build does not ask for it: android.permission.VIBRATE',
      ],
    ],
  ])('%s', (_, text, problems) => {
    expect(list(text)).toEqual(problems);
  });

  it.each([
    ['a line without a reason', 'android.permission.CAMERA', /line 1: expected/],
    ['an empty reason', 'android.permission.CAMERA:  ', /line 1: expected/],
    [
      'a permission listed twice',
      'android.permission.CAMERA: a\n\nandroid.permission.CAMERA: b',
      /line 3: .*twice/,
    ],
  ])('rejects %s', (_, text, error) => {
    expect(() => parsePermissionList(text)).toThrow(error);
  });
});
