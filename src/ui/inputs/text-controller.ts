// The text and caret of one field, held outside the view so that a screen can own, read and
// reset it; listeners hear every change of either.
import { useCallback, useSyncExternalStore } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import {
  caretAfterChange,
  editOf,
  sameEdit,
  type InputFormatter,
  type TextEdit,
  type TextSelection,
} from './text-edit';

export class TextController {
  private current: TextEdit;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = editOf(text);
  }

  get value(): TextEdit {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  setValue(next: TextEdit): void {
    if (sameEdit(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** Replaces the text, caret at its end. */
  setText(text: string): void {
    this.setValue(editOf(text));
  }

  setSelection(selection: TextSelection): void {
    this.setValue({ text: this.current.text, selection });
  }

  clear(): void {
    this.setText('');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): TextEdit => this.current;

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's text and caret; the view redraws when either changes. */
export function useTextValue(controller: TextController): TextEdit {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

export type TextInputBinding = {
  value: string;
  selection: TextSelection;
  onChangeText: (text: string) => void;
  onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
};

/** Props that tie a TextInput to `controller`, every edit passing through `formatter` first. */
export function useTextInputBinding(
  controller: TextController,
  formatter?: InputFormatter,
): TextInputBinding {
  const value = useTextValue(controller);
  const onChangeText = useCallback(
    (text: string) => {
      const old = controller.value;
      const typed: TextEdit = { text, selection: caretAfterChange(old, text) };
      controller.setValue(formatter ? formatter.formatEdit(old, typed) : typed);
    },
    [controller, formatter],
  );
  const onSelectionChange = useCallback(
    (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { start, end } = e.nativeEvent.selection;
      const len = controller.text.length;
      // A report for text the formatter has just rewritten can point past its end.
      controller.setSelection({ start: Math.min(start, len), end: Math.min(end, len) });
    },
    [controller],
  );
  return { value: value.text, selection: value.selection, onChangeText, onSelectionChange };
}
