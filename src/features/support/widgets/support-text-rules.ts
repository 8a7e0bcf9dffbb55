// How a support message body is cut into paragraphs, bulleted items and bold spans.

export type SupportSpan = { readonly text: string; readonly bold: boolean };
export type SupportBlock = { readonly item: boolean; readonly spans: readonly SupportSpan[] };

const LIST_ITEM = /^\s*(?:[-•*]|\d+[.)])\s+(.*)$/;
const BOLD = /\*\*(.+?)\*\*/g;

/** Plain text between bold matches; each match keeps only what stood between its stars. */
export function inlineSpans(text: string): SupportSpan[] {
  const spans: SupportSpan[] = [];
  let at = 0;
  for (const m of text.matchAll(BOLD)) {
    const start = m.index ?? 0;
    if (start > at) spans.push({ text: text.slice(at, start), bold: false });
    spans.push({ text: m[1], bold: true });
    at = start + m[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), bold: false });
  return spans;
}

/** Blank lines add nothing; a list marker becomes a bullet whatever it was. */
export function supportBlocks(body: string): SupportBlock[] {
  const blocks: SupportBlock[] = [];
  for (const raw of body.replace(/\r/g, '').split('\n')) {
    const line = raw.replace(/\s+$/, '');
    if (line === '') continue;
    const item = LIST_ITEM.exec(line);
    blocks.push({ item: item !== null, spans: inlineSpans(item ? item[1] : line.trim()) });
  }
  return blocks;
}
