/*
 * Checks the accessibility helpers for the phone and the web page in one run. The helpers' module
 * reads its platform once, while loading, so `kitOn` loads a separate copy under each platform,
 * and most tests compare the plain prop objects the two copies return for the same arguments. Both
 * copies are made while the `describe` body runs, because the `it.each` tables call them as they
 * are built. One test instead renders a button with the statically imported helpers, to see the
 * props arrive on a real element.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { selectedState, useA11yHint } from './a11y';

/**
 * A type-only import: it gives the module's shape without loading it, so no copy is made outside
 * `kitOn`.
 */
type Kit = typeof import('./a11y');

/** The kit's helpers as one platform sees them. */
function kitOn(os: 'android' | 'web'): Kit {
  // Assigned inside the callback, which `isolateModules` runs synchronously, so it is set by the
  // time of the return. TypeScript cannot follow that, hence the `!` there.
  let kit: Kit | undefined;
  // A fresh copy of the module, read under the given platform.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Platform } = require('react-native') as typeof import('react-native');
    // Has to come before the helpers are required: they store the platform in a constant on load,
    // and a later change would not reach them. This `Platform` belongs to the isolated registry,
    // the same one the helpers then import from.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    kit = require('./a11y') as Kit;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return kit!;
}

describe('states, hints and hidden drawings on the phone and on the page', () => {
  const phone = kitOn('android');
  const page = kitOn('web');

  // Each row holds the case's name, the phone's props, what those must be, and the page's props.
  // The page's exact values are left to a later test; here only what it must not carry is checked.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['a chosen chip', phone.selectedState(true), { 'aria-selected': true }, page.selectedState(true)],
    [
      'a chosen menu entry',
      phone.selectedState(true, 'menuitem'),
      { 'aria-selected': true },
      page.selectedState(true, 'menuitem'),
    ],
    [
      'a chosen radio',
      phone.chosenState(true),
      { 'aria-selected': true, 'aria-checked': true },
      page.chosenState(true),
    ],
    ['a ticked box', phone.checkedState(false), { 'aria-checked': false }, page.checkedState(false)],
    [
      'a thumb left down',
      phone.toggleState(true),
      { accessibilityRole: 'togglebutton', 'aria-checked': true },
      page.toggleState(true),
    ],
  ])('%s', (_, onPhone, phoneWants, onPage) => {
    expect(onPhone).toEqual(phoneWants);
    // A page button may not carry aria-selected nor a menu entry aria-checked; neither is unknown there.
    expect(onPage).not.toHaveProperty('aria-selected');
    // Of these helpers only `toggleState` sets a role. The phone's `togglebutton` must not reach
    // the page, which gets `role: 'button'` instead.
    expect(onPage).not.toHaveProperty('accessibilityRole');
  });

  it('makes a heading one level under the page title on the page, a plain heading on the phone', () => {
    expect(phone.headingProps()).toEqual({ accessibilityRole: 'header' });
    // No level is passed, so the 2 is the helper's default.
    expect(page.headingProps()).toEqual({ accessibilityRole: 'header', 'aria-level': 2 });
  });

  it('gives the page the states its roles take', () => {
    // False has to be written out, not dropped: a button without `aria-pressed` is a plain button
    // to a reader, while false says it can be pressed and is not.
    expect(page.selectedState(false)).toEqual({ 'aria-pressed': false });
    expect(page.selectedState(true, 'menuitem')).toEqual({ 'aria-current': true });
    expect(page.toggleState(false)).toEqual({ role: 'button', 'aria-pressed': false });
    expect(page.hiddenDrawing).toEqual({ 'aria-hidden': true });
    // A plain node keeps its selected state on the phone; the page allows it none.
    expect(phone.plainSelectedState(true)).toEqual({ 'aria-selected': true });
    expect(page.plainSelectedState(true)).toEqual({});
    // Matched in part, since the phone's object also holds `aria-hidden` and
    // `importantForAccessibility`.
    expect(phone.hiddenDrawing).toMatchObject({ accessibilityElementsHidden: true });
  });

  // Each row pairs the props with the expected ones, phone first, then page. The first and last
  // rows leave the kind at its default `'one'`: with a label the phone merges the box, and with
  // `undefined` it gets `accessible: false` while the page gets no props at all.
  it.each<
    [
      string,
      Record<string, unknown>,
      Record<string, unknown>,
      Record<string, unknown>,
      Record<string, unknown>,
    ]
  >([
    [
      'a figure tile read as one node',
      phone.labelledNode('Kas, Rp 5.000'),
      { accessible: true, accessibilityLabel: 'Kas, Rp 5.000' },
      page.labelledNode('Kas, Rp 5.000'),
      { role: 'img', 'aria-label': 'Kas, Rp 5.000' },
    ],
    [
      'a summary that holds a control',
      phone.labelledNode('Ringkasan kas', 'group'),
      { accessibilityLabel: 'Ringkasan kas' },
      page.labelledNode('Ringkasan kas', 'group'),
      { role: 'group', 'aria-label': 'Ringkasan kas' },
    ],
    [
      'a figure read in other words',
      phone.labelledNode('masuk Rp 5.000', 'text'),
      { accessibilityLabel: 'masuk Rp 5.000' },
      page.labelledNode('masuk Rp 5.000', 'text'),
      { role: 'img', 'aria-label': 'masuk Rp 5.000' },
    ],
    [
      'a box with nothing to say',
      phone.labelledNode(undefined),
      { accessible: false },
      page.labelledNode(undefined),
      {},
    ],
  ])('names %s', (_, onPhone, phoneWants, onPage, pageWants) => {
    // The phone keeps its own node and no role (TalkBack would add "image"); the page names a role.
    expect(onPhone).toEqual(phoneWants);
    expect(onPage).toEqual(pageWants);
  });

  it('reads a selected chip and a hint to the phone', () => {
    // A hook needs a component to run in. It comes from the static import because a copy loaded by
    // `kitOn` brings its own React, whose hooks do not work under this renderer.
    function Chip() {
      const { hintProps, hintNode } = useA11yHint('Buka profil & pengaturan');
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Akun"
          {...selectedState(true)}
          {...hintProps}
        >
          {hintNode}
          <Text>Akun</Text>
        </Pressable>
      );
    }
    render(<Chip />);
    const chip = screen.getByRole('button', { name: 'Akun', selected: true });
    expect(chip.props.accessibilityHint).toBe('Buka profil & pengaturan');
  });

  it('points the page to a hint text of its own, drawn out of sight, and says nothing of an empty one', () => {
    expect(page.hintProps('Buka buku besar', 'hint-a')).toEqual({ 'aria-describedby': 'hint-a' });
    // `HintText` draws nothing for an empty hint, so an `aria-describedby` here would point at a
    // text that does not exist.
    expect(page.hintProps('', 'hint-a')).toEqual({});
    expect(phone.hintProps('Buka buku besar', 'hint-a')).toEqual({ accessibilityHint: 'Buka buku besar' });
  });
});
