// A typed text's length as a person counts it: the characters they see once the blanks around it are
// trimmed, so an emoji, a flag, a skin-toned or a joined (family) emoji is one. Hermes has no
// Intl.Segmenter, so the clusters come from one library on the phone, the web and in Node alike, and
// every platform counts the same. A text input's own limit counts UTF-16 units and would stop an
// emoji note at a fraction of its length: fields cap with `capNote` on change instead.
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

/** A counter's text, "typed/most", by the same count: the number as the count, the limit as given. */
export function noteCounter(text: string, max: number, format: (n: number) => string = String): string {
  return `${format(noteLength(text))}/${format(max)}`;
}
