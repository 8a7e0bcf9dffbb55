// ESC/POS bytes for a receipt: plain ASCII lines, a print-mode command only where the style changes,
// the printer's own QR commands, then a feed and a cut.
import { PaperWidth, asciiOnly, layoutReceipt, type ReceiptDoc } from './receipt-doc';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const BOLD = 8;
const DOUBLE_HEIGHT = 16;

/** `asciiOnly`, then every code unit above 127 as "?". */
export function asciiBytes(text: string): number[] {
  const s = asciiOnly(text);
  const out = new Array<number>(s.length);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out[i] = c < 128 ? c : 63;
  }
  return out;
}

function _qr(data: string, moduleSize: number): number[] {
  const bytes = asciiBytes(data);
  const n = bytes.length + 3;
  // prettier-ignore
  return [
    ESC, 0x61, 0x01,
    GS, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, moduleSize,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x31,
    GS, 0x28, 0x6b, n % 256, Math.floor(n / 256) % 256, 0x31, 0x50, 0x30, ...bytes,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30,
    LF,
    ESC, 0x61, 0x00,
  ];
}

export function encodeEscPos(doc: ReceiptDoc, paper: PaperWidth): number[] {
  const out: number[] = [ESC, 0x40, ESC, 0x74, 0x00];
  let mode = 0;
  for (const line of layoutReceipt(doc, paper)) {
    if (line.qr !== null) {
      // The mode stays as it is; the next text line switches it when it needs another.
      for (const b of _qr(line.qr, paper === PaperWidth.mm58 ? 5 : 6)) out.push(b);
      continue;
    }
    const lineMode = (line.big ? DOUBLE_HEIGHT : 0) + (line.bold ? BOLD : 0);
    if (lineMode !== mode) {
      out.push(ESC, 0x21, lineMode);
      mode = lineMode;
    }
    for (const b of asciiBytes(line.text)) out.push(b);
    out.push(LF);
  }
  if (mode !== 0) out.push(ESC, 0x21, 0x00);
  out.push(ESC, 0x64, 0x04, GS, 0x56, 0x42, 0x00);
  return out;
}
