// Default graph (Node tools, plain type check): photos read from the disk.
import { nodePhotoFiles } from './node-photo-files';
import type { PhotoFiles } from './photo-file';

export function createPhotoFiles(): PhotoFiles {
  return nodePhotoFiles();
}
