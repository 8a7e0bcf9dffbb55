// ESC/POS bytes for a receipt: plain ASCII lines, a print-mode command only where the style changes,
// the printer's own QR commands, then a feed and a cut.
import { PaperWidth, asciiOnly, layoutReceipt, type ReceiptDoc } from './receipt-doc';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const BOLD = 8;
const DOUBLE_HEIGHT = 16;

const _plain = (c: number) => c === LF || (c >= 0x20 && c <= 0x7e);

/** One byte buffer for a whole job; it doubles when full, so a long receipt is copied a few times at most. */
class _ByteBuffer {
  private bytes = new Uint8Array(4096);
  private length = 0;

  private room(n: number): void {
    const need = this.length + n;
    if (need <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
  }

  push(...bytes: number[]): void {
    this.room(bytes.length);
    for (let i = 0; i < bytes.length; i++) this.bytes[this.length++] = bytes[i];
  }

  /** The text as `asciiBytes` gives it, written in place. */
  text(s: string): void {
    this.room(s.length);
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (_plain(c)) {
        this.bytes[this.length++] = c;
        continue;
      }
      // Rare: the rest goes through the look-alike table, which may change its length.
      const rest = asciiOnly(s.slice(i));
      this.room(rest.length);
      for (let k = 0; k < rest.length; k++) {
        const r = rest.charCodeAt(k);
        this.bytes[this.length++] = r < 128 ? r : 63;
      }
      return;
    }
  }

  // A plain loop: Array.from over a typed array is many times slower in V8.
  toArray(): number[] {
    const out = new Array<number>(this.length);
    for (let i = 0; i < this.length; i++) out[i] = this.bytes[i];
    return out;
  }
}

/** `asciiOnly`, then every code unit above 127 as "?". */
export function asciiBytes(text: string): number[] {
  const out = new _ByteBuffer();
  out.text(text);
  return out.toArray();
}

function _qr(out: _ByteBuffer, data: string, moduleSize: number): void {
  const n = asciiOnly(data).length + 3;
  // prettier-ignore
  out.push(
    ESC, 0x61, 0x01,
    GS, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, moduleSize,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x31,
    GS, 0x28, 0x6b, n % 256, Math.floor(n / 256) % 256, 0x31, 0x50, 0x30,
  );
  out.text(data);
  // prettier-ignore
  out.push(
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30,
    LF,
    ESC, 0x61, 0x00,
  );
}

export function encodeEscPos(doc: ReceiptDoc, paper: PaperWidth): number[] {
  const out = new _ByteBuffer();
  out.push(ESC, 0x40, ESC, 0x74, 0x00);
  let mode = 0;
  for (const line of layoutReceipt(doc, paper)) {
    if (line.qr !== null) {
      // The mode stays as it is; the next text line switches it when it needs another.
      _qr(out, line.qr, paper === PaperWidth.mm58 ? 5 : 6);
      continue;
    }
    const lineMode = (line.big ? DOUBLE_HEIGHT : 0) + (line.bold ? BOLD : 0);
    if (lineMode !== mode) {
      out.push(ESC, 0x21, lineMode);
      mode = lineMode;
    }
    out.text(line.text);
    out.push(LF);
  }
  if (mode !== 0) out.push(ESC, 0x21, 0x00);
  out.push(ESC, 0x64, 0x04, GS, 0x56, 0x42, 0x00);
  return out.toArray();
}
