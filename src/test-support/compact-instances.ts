// Test support: a failed expectation on a found element prints the element as a short tag. Left to
// itself the printer walks the element's fiber and, through it, the whole mounted app to ten levels:
// seconds per print. A wait that polls such an expectation (a row still there, until a re-read drops
// it) then holds the event loop for most of its time, and the very answer it waits for comes late.
import { createElement } from 'react';
import { act, create, type ReactTestInstance } from 'react-test-renderer';

const TEST_JSON = Symbol.for('react.test.json');

function nameOf(type: unknown): string {
  if (typeof type === 'string') return type;
  if (typeof type === 'function' || (typeof type === 'object' && type !== null)) {
    const t = type as { displayName?: unknown; name?: unknown };
    if (typeof t.displayName === 'string') return t.displayName;
    if (typeof t.name === 'string' && t.name) return t.name;
  }
  return 'Unknown';
}

/** The element as the printer's own test-JSON: its type, its plain props and its text children. */
function compact(this: ReactTestInstance): object {
  const props: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(this.props as Record<string, unknown>)) {
    if (key === 'children') continue;
    if (['string', 'number', 'boolean'].includes(typeof value)) props[key] = value;
  }
  const texts = this.children.filter((c): c is string => typeof c === 'string');
  return { $$typeof: TEST_JSON, type: nameOf(this.type), props, children: texts.length ? texts : null };
}

/** Gives every element of the test renderer the short form above when a matcher prints it. */
export function printElementsShort(): void {
  // The renderer keeps its element class to itself: a tiny tree hands over its prototype.
  let renderer: ReturnType<typeof create> | undefined;
  act(() => {
    renderer = create(createElement('View'));
  });
  const proto = Object.getPrototypeOf(renderer!.root) as object;
  act(() => renderer!.unmount());
  Object.defineProperty(proto, 'toJSON', { value: compact, configurable: true, writable: true });
}
