// Where the web's root navigator finds the stack's view (its cards, transitions and gestures). It
// comes with the signed-in pages' code, which hands it over here when it loads.
import type { ComponentType } from 'react';

type StackViewComponent = ComponentType<Record<string, unknown>>;

let view: StackViewComponent | null = null;
const listeners = new Set<() => void>();

export function provideStackView(next: StackViewComponent): void {
  if (view) return;
  view = next;
  for (const listener of [...listeners]) listener();
}

export function stackView(): StackViewComponent | null {
  return view;
}

export function onStackView(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
