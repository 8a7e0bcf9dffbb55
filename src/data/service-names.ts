// Names typed into forms, cleaned the one way the server keeps them.

/** Trimmed, every run of white space one blank. */
export function cleanName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}
