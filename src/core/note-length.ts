// A typed text's length as a person counts it: the characters they see once the blanks around it are
// trimmed, so an emoji, a flag, a skin-toned or a joined (family) emoji is one. Hermes has no
// Intl.Segmenter, so the clusters come from one library on the phone, the web and in Node alike, and
// every platform counts the same. A text input's own limit counts UTF-16 units and would stop an
// emoji note at a fraction of its length: fields hold each change with `holdNote` instead.
import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

/** The characters of a typed text, blanks around it not counted. */
export function noteLength(text: string): number {
  return countGraphemes(text.trim());
}

/** A typed text held to `max` characters by that count; a longer one keeps its start, whole characters only. */
export function capNote(text: string, max: number): string {
  if (noteLength(text) <= max) return text;
  const lead = text.length - text.trimStart().length;
  let kept = text.slice(0, lead);
  let n = 0;
  for (const character of splitGraphemes(text.slice(lead))) {
    if (n === max) break;
    kept += character;
    n += 1;
  }
  return kept;
}

/**
 * What a field keeps of an edit from `before` to `after` under a limit of `max` characters. An edit
 * that fits is kept whole. Text typed or pasted into a note that does not fit keeps the note as it was
 * and only as much of the new text as fits, as a text input's own limit does: a character typed into
 * the middle of a full note is refused, never taking the place of the note's last one. Any other edit
 * (a selection replaced, the whole text set) keeps its start, as `capNote` does.
 */
export function holdNote(before: string, after: string, max: number): string {
  if (noteLength(after) <= max) return after;
  const was = [...splitGraphemes(before)];
  const now = [...splitGraphemes(after)];
  let head = 0;
  while (head < was.length && head < now.length && was[head] === now[head]) head += 1;
  let tail = 0;
  while (
    tail < was.length - head &&
    tail < now.length - head &&
    was[was.length - 1 - tail] === now[now.length - 1 - tail]
  ) {
    tail += 1;
  }
  const start = now.slice(0, head).join('');
  const end = now.slice(now.length - tail).join('');
  const typed = now.slice(head, now.length - tail);
  if (head + tail < was.length || noteLength(start + end) > max) return capNote(after, max);
  const kept = (n: number) => start + typed.slice(0, n).join('') + end;
  // Blanks around the text are not counted, so a first guess is corrected both ways.
  let n = Math.min(typed.length, max - noteLength(start + end));
  while (n > 0 && noteLength(kept(n)) > max) n -= 1;
  while (n < typed.length && noteLength(kept(n + 1)) <= max) n += 1;
  return kept(n);
}

/** A counter's text, "typed/most", by the same count: the number as the count, the limit as given. */
export function noteCounter(text: string, max: number, format: (n: number) => string = String): string {
  return `${format(noteLength(text))}/${format(max)}`;
}
