// Node's own fetch for tests that talk to the stand-in. Under the jest-expo preset the global `fetch`
// (and URL, Headers, Response) are the phone's polyfills, which cannot open a socket in Node.
import { runInThisContext } from 'node:vm';

export function nodeFetch(): typeof fetch {
  // The process's top-level context still holds the fetch that Node installed.
  return runInThisContext('fetch') as typeof fetch;
}
