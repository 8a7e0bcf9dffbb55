// Test double: predictable v4 UUIDs (counter bytes), so tests can tell which key was made when.
import { uuidV4FromBytes, type SecureRandom } from '../random';

export class FakeRandom implements SecureRandom {
  calls = 0;

  uuidV4(): string {
    this.calls += 1;
    const bytes = new Uint8Array(16);
    new DataView(bytes.buffer).setUint32(12, this.calls);
    return uuidV4FromBytes(bytes);
  }
}
