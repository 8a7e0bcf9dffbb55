// Space on a checkbox or a radio drawn by the kit. The browser's own inputs tick on Space, and
// react-native-web presses a button on Space and Enter, but a checkbox or radio it draws as a box with
// that role takes Enter only. So the window hears Space on one: the key's press scrolls nothing, and
// its release clicks the control, which runs its press as a tap does.

/** What is read of the element a key lands on. */
export type KeyTarget = {
  readonly tagName: string;
  getAttribute(name: string): string | null;
  click(): void;
};

const CHOICE_ROLES = new Set(['checkbox', 'radio']);
/** Elements that take Space themselves. */
const OWN_KEYS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON']);

function isChoice(el: unknown): el is KeyTarget {
  if (el === null || typeof el !== 'object') return false;
  const t = el as Partial<KeyTarget>;
  if (typeof t.getAttribute !== 'function' || typeof t.click !== 'function') return false;
  if (OWN_KEYS.has(String(t.tagName).toUpperCase())) return false;
  return CHOICE_ROLES.has(t.getAttribute('role') ?? '') && t.getAttribute('aria-disabled') !== 'true';
}

type KeyLike = Event & {
  key?: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
};

const isSpace = (e: KeyLike) =>
  (e.key === ' ' || e.key === 'Spacebar') && !e.altKey && !e.ctrlKey && !e.metaKey;

/** Listens on `win` for Space on a checkbox or radio; returns the stop. */
export function attachChoiceKeys(win: EventTarget): () => void {
  // The control the key went down on: a release elsewhere (the focus moved) clicks nothing.
  let down: KeyTarget | null = null;
  const onDown = (e: Event) => {
    const k = e as KeyLike;
    if (!isSpace(k) || !isChoice(k.target)) return;
    e.preventDefault();
    if (!k.repeat) down = k.target;
  };
  const onUp = (e: Event) => {
    const k = e as KeyLike;
    if (!isSpace(k)) return;
    const target = down;
    down = null;
    if (target === null || (k.target as unknown) !== target || !isChoice(target)) return;
    e.preventDefault();
    target.click();
  };
  win.addEventListener('keydown', onDown);
  win.addEventListener('keyup', onUp);
  return () => {
    win.removeEventListener('keydown', onDown);
    win.removeEventListener('keyup', onUp);
  };
}
