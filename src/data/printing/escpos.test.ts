/*
 * Compares the encoder's whole output, or a slice of it, with bytes written out by hand. Shared
 * constants and a line helper supply the start, the end and the text lines, so most tests spell
 * out just the commands between them. Both paper widths are used, as the QR module size depends on
 * them.
 */
import { asciiBytes, encodeEscPos } from './escpos';
import { PairBlock, PaperWidth, QrBlock, ReceiptDoc, TextBlock, type PrintBlock } from './receipt-doc';

const START = [0x1b, 0x40, 0x1b, 0x74, 0x00];
const END = [0x1b, 0x64, 0x04, 0x1d, 0x56, 0x42, 0x00];
const line = (text: string) => [...Buffer.from(text, 'ascii'), 0x0a];
const encode = (blocks: PrintBlock[], paper = PaperWidth.mm58) => encodeEscPos(new ReceiptDoc(blocks), paper);

describe('encodeEscPos', () => {
  it('encodes an empty document as initialise, code table, feed and cut', () => {
    // Written out in full and not built from START and END, so a slip in those constants shows up
    // here.
    expect(encode([])).toEqual([0x1b, 0x40, 0x1b, 0x74, 0x00, 0x1b, 0x64, 0x04, 0x1d, 0x56, 0x42, 0x00]);
  });

  it('sends a mode change only where the style changes, and resets it before the feed', () => {
    const bold = { bold: true };
    expect(encode([new TextBlock('A', bold), new TextBlock('B', bold), new TextBlock('c')])).toEqual([
      ...START,
      0x1b,
      0x21,
      0x08,
      ...line('A'),
      ...line('B'),
      0x1b,
      0x21,
      0x00,
      ...line('c'),
      ...END,
    ]);
    // Bold 8 plus double height 16 is 0x18. T, 30 spaces and 1 fill all 32 characters of a 58 mm
    // line, so big text keeps the normal width.
    expect(encode([new PairBlock('T', '1', { bold: true, big: true })])).toEqual([
      ...START,
      0x1b,
      0x21,
      0x18,
      ...line('T' + ' '.repeat(30) + '1'),
      0x1b,
      0x21,
      0x00,
      ...END,
    ]);
    // The last eight bytes are the line feed after y and the seven of END. The reset went out
    // before y, so a second one must not follow.
    expect(encode([new TextBlock('x', { big: true }), new TextBlock('y')]).slice(-8)).toEqual([0x0a, ...END]);
  });

  it('prints a QR code with its stored length and the paper’s module size, leaving the mode alone', () => {
    const url = 'https://velanta.id/s/ABCDEFGHIJKLMNOPQRS'; // 40 characters
    const qr = (size: number) => [
      0x1b,
      0x61,
      0x01,
      0x1d,
      0x28,
      0x6b,
      0x04,
      0x00,
      0x31,
      0x41,
      0x32,
      0x00,
      0x1d,
      0x28,
      0x6b,
      0x03,
      0x00,
      0x31,
      0x43,
      size,
      0x1d,
      0x28,
      0x6b,
      0x03,
      0x00,
      0x31,
      0x45,
      0x31,
      0x1d,
      0x28,
      0x6b,
      0x2b,
      0x00,
      0x31,
      0x50,
      0x30,
      ...Buffer.from(url, 'ascii'),
      0x1d,
      0x28,
      0x6b,
      0x03,
      0x00,
      0x31,
      0x51,
      0x30,
      0x0a,
      0x1b,
      0x61,
      0x00,
    ];
    // The length byte 0x2b is 43: these 40 characters plus the three bytes 31 50 30 in front of
    // them.
    expect(url).toHaveLength(40);
    expect(encode([new QrBlock(url)])).toEqual([...START, ...qr(5), ...END]);
    // Bold stays on across the QR code, so its reset comes after the code.
    expect(encode([new TextBlock('Cek', { bold: true }), new QrBlock(url)], PaperWidth.mm80)).toEqual([
      ...START,
      0x1b,
      0x21,
      0x08,
      ...line('Cek'),
      ...qr(6),
      0x1b,
      0x21,
      0x00,
      ...END,
    ]);
  });

  it('stores a long QR payload with a high length byte and reduces it to ASCII', () => {
    const bytes = encode([new QrBlock('é'.repeat(300))]);
    const at = bytes.indexOf(0x50); // GS ( k pL pH 31 50
    // 300 characters plus 3 make 303, sent low byte first: 47, then 1, as 47 + 256 = 303.
    expect(bytes.slice(at - 3, at - 1)).toEqual([303 % 256, 1]);
    expect(bytes.includes(0xe9)).toBe(false);
  });

  it('never sends a byte above 127 for text', () => {
    expect(encode([new TextBlock('Café 中')]).slice(START.length, -END.length)).toEqual(line('Cafe ?'));
    // The arrow turns into two bytes, so the output can be longer than the text.
    expect(asciiBytes('é→')).toEqual([0x65, 0x2d, 0x3e]);
  });
});
