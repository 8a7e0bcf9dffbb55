// Default graph (plain type check): the same in-memory adapter the platform files fall back to.
import type { DataFiles } from './files';
import { MemoryFiles } from './memory-files';

export function createDeviceFiles(): DataFiles {
  return new MemoryFiles();
}
