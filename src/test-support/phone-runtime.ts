/**
 * Test support: the phone's own Blob and FormData in place of Node's, and a stand-in for expo's fetch
 * that writes a form into bytes the way expo's fetch does on the phone, then sends them over loopback.
 * Test-only: nothing in the app imports it.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the phone's modules are loaded fresh for each test */

/** One multipart body as it went onto the wire. */
export type WireBody = { url: string; contentType: string; bytes: Uint8Array };

/**
 * For each test of the enclosing block: React Native's Blob and FormData (with the patch expo installs
 * at start-up) as the globals, Node's back afterwards. React Native's Blob refuses binary data, as on
 * the phone.
 */
export function installPhoneBlobAndFormData(): void {
  const saved: { Blob?: unknown; FormData?: unknown } = {};
  beforeEach(() => {
    saved.Blob = globalThis.Blob;
    saved.FormData = globalThis.FormData;
    jest.isolateModules(() => {
      const Blob = require('react-native/Libraries/Blob/Blob').default as unknown;
      const FormData = require('react-native/Libraries/Network/FormData')
        .default as typeof globalThis.FormData;
      // The preset stubs expo's patch out; the phone runs it.
      jest
        .requireActual<{ installFormDataPatch(f: unknown): void }>('expo/src/winter/FormData')
        .installFormDataPatch(FormData);
      Object.assign(globalThis, { Blob, FormData });
    });
  });
  afterEach(() => {
    Object.assign(globalThis, saved);
  });
}

type Init = {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  signal?: AbortSignal;
  credentials?: RequestCredentials;
};

/**
 * A `fetch` for `jest.mock('expo/fetch')`: a FormData body becomes bytes through expo's own encoder (as
 * on the phone), is recorded in `wire` and goes to the server with its boundary; other bodies pass.
 */
export function expoFetchRecordingTo(wire: WireBody[]) {
  return async (url: string, init: Init = {}): Promise<Response> => {
    let body = init.body;
    const headers = { ...init.headers };
    if (body instanceof globalThis.FormData) {
      const { convertFormDataAsync } = require('expo/src/winter/fetch/convertFormData') as {
        convertFormDataAsync(f: FormData): Promise<{ body: Uint8Array; boundary: string }>;
      };
      const encoded = await convertFormDataAsync(body);
      headers['Content-Type'] = `multipart/form-data; boundary=${encoded.boundary}`;
      wire.push({ url, contentType: headers['Content-Type'], bytes: encoded.body });
      body = encoded.body;
    } else if (body !== undefined && typeof body !== 'string') {
      throw new TypeError('Unsupported BodyInit type');
    }
    return fetch(url, { ...init, headers, body: body as BodyInit | undefined });
  };
}
