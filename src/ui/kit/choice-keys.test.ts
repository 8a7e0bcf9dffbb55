// Space on the web's checkboxes and radios, over plain event targets and element stand-ins.
import { attachChoiceKeys, type KeyTarget } from './choice-keys';

/**
 * Has just the members the listener reads. A missing attribute gives null, as in the DOM, and the
 * click counter lets a test tell one click from two.
 */
function el(tagName: string, attrs: Record<string, string>): KeyTarget & { clicks: number } {
  const e = {
    tagName,
    clicks: 0,
    getAttribute: (n: string) => attrs[n] ?? null,
    click: () => void e.clicks++,
  };
  return e;
}

/**
 * Each bed has its own event target, so listeners left attached by one test never hear another
 * test's keys.
 */
function bed() {
  const win = new EventTarget();
  const detach = attachChoiceKeys(win);
  const key = (type: 'keydown' | 'keyup', target: KeyTarget, key = ' ', more: object = {}) => {
    // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const e = new Event(type, { cancelable: true });
    Object.assign(e, { key, ...more });
    // `target` has only a getter on events, so plain assignment fails; an own property shadows it
    // and stands in for the element the key landed on.
    Object.defineProperty(e, 'target', { value: target });
    win.dispatchEvent(e);
    return e;
  };
  const press = (target: KeyTarget, k = ' ') => [key('keydown', target, k), key('keyup', target, k)];
  return { key, press, detach };
}

describe('Space on a checkbox or radio in the browser', () => {
  // The last column serves twice: as the number of clicks and, when it is 1, as the sign that the
  // key's default was prevented.
  it.each([
    ['a checkbox', el('DIV', { role: 'checkbox' }), 1],
    ['a radio', el('DIV', { role: 'radio' }), 1],
    ['a disabled radio', el('DIV', { role: 'radio', 'aria-disabled': 'true' }), 0],
    ['a button (react-native-web presses it itself)', el('DIV', { role: 'button' }), 0],
    ['the browser own checkbox', el('INPUT', { role: 'checkbox' }), 0],
  ])('%s', (_, target, clicks) => {
    const b = bed();
    const [down] = b.press(target);
    expect(target.clicks).toBe(clicks);
    // The page does not scroll under a control that took the key.
    expect(down!.defaultPrevented).toBe(clicks === 1);
  });

  it('once per press, held or not; not on Enter (react-native-web has it) nor with a modifier', () => {
    const b = bed();
    const box = el('DIV', { role: 'checkbox' });
    b.key('keydown', box);
    // A held key repeats its keydown, but the click comes from the single keyup, so the count is
    // 1.
    b.key('keydown', box, ' ', { repeat: true });
    b.key('keyup', box);
    expect(box.clicks).toBe(1);
    b.press(box, 'Enter');
    b.key('keydown', box, ' ', { ctrlKey: true });
    b.key('keyup', box, ' ', { ctrlKey: true });
    expect(box.clicks).toBe(1);
  });

  it('a release on another control clicks neither; after the stop nothing is heard', () => {
    const b = bed();
    const a = el('DIV', { role: 'radio' });
    const other = el('DIV', { role: 'radio' });
    b.key('keydown', a);
    // This release also forgets the remembered control, so neither radio is clicked.
    b.key('keyup', other);
    expect([a.clicks, other.clicks]).toEqual([0, 0]);
    b.detach();
    b.press(a);
    expect(a.clicks).toBe(0);
  });
});
