// A field's text with its caret, and the formatters that rewrite each edit before it is shown.

export type TextSelection = { readonly start: number; readonly end: number };
export type TextEdit = { readonly text: string; readonly selection: TextSelection };

/** Rewrites an edit (or refuses it by giving back `oldValue`) before the field shows it. */
export interface InputFormatter {
  formatEdit(oldValue: TextEdit, newValue: TextEdit): TextEdit;
}

export function caretAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** `text` with the caret at its end. */
export function editOf(text: string): TextEdit {
  return { text, selection: caretAt(text.length) };
}

/**
 * The caret after a text change that came without one (a TextInput reports the new text and
 * the selection separately): as far from the end as it was before the change.
 */
export function caretAfterChange(old: TextEdit, newText: string): TextSelection {
  const fromEnd = Math.max(0, old.text.length - old.selection.end);
  return caretAt(Math.max(0, newText.length - fromEnd));
}

export function sameEdit(a: TextEdit, b: TextEdit): boolean {
  return a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;
}
