import { rm } from 'node:fs/promises';

/**
 * Removes a test's temp folder. Writes the app starts in the background (cache saves, queue files)
 * may still land in it while it goes, so a busy folder is tried again a few times and, failing
 * that, left for the system to clear: a leftover temp folder is not a failure of the test.
 */
export async function removeTempDir(dir: string): Promise<void> {
  for (let attempt = 0; attempt < 10; attempt++) {
    try {
      await rm(dir, { recursive: true, force: true });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 25 * (attempt + 1)));
    }
  }
}
