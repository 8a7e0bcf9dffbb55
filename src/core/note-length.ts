// A typed note's length as the rules count it: its characters once trimmed, so an emoji (two UTF-16
// units) is one. A text input's own limit counts UTF-16 units and would cut a note the rule accepts.

export function noteLength(text: string): number {
  return Array.from(text.trim()).length;
}

/** A typed note held to `max` by that count; a longer note keeps its start. */
export function capNote(text: string, max: number): string {
  if (noteLength(text) <= max) return text;
  const lead = text.length - text.trimStart().length;
  return text.slice(0, lead) + Array.from(text.slice(lead)).slice(0, max).join('');
}
