// Node (tests, tools): real files under a root folder, e.g. a temp folder per test. Writes, appends and
// moves are single blocking calls, as the phone's files make them: through the thread pool each costs
// the event loop several round trips, many times the write itself.
import { appendFileSync, mkdirSync, promises as fs, renameSync, writeFileSync } from 'fs';
import * as nodePath from 'path';

import type { DataFiles } from './files';

export class NodeFiles implements DataFiles {
  constructor(private readonly root: string) {}

  private abs(path: string): string {
    return nodePath.join(this.root, ...path.split('/'));
  }

  async ensureDir(path: string): Promise<void> {
    await fs.mkdir(this.abs(path), { recursive: true });
  }

  async readText(path: string): Promise<string | null> {
    try {
      return await fs.readFile(this.abs(path), 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const target = this.abs(path);
    mkdirSync(nodePath.dirname(target), { recursive: true });
    writeFileSync(target, text, 'utf8');
  }

  async appendText(path: string, text: string): Promise<void> {
    const target = this.abs(path);
    try {
      await appendOnce(target, text);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      mkdirSync(nodePath.dirname(target), { recursive: true });
      await appendOnce(target, text);
    }
  }

  async move(from: string, to: string): Promise<void> {
    renameSync(this.abs(from), this.abs(to));
  }

  async remove(path: string): Promise<void> {
    await fs.rm(this.abs(path), { force: true });
  }

  async list(dir: string): Promise<string[]> {
    try {
      const entries = await fs.readdir(this.abs(dir), { withFileTypes: true });
      return entries
        .filter((e) => e.isFile())
        .map((e) => e.name)
        .sort();
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw e;
    }
  }
}

/** A journal line is small and frequent: open, write and close in one call. */
async function appendOnce(target: string, text: string): Promise<void> {
  appendFileSync(target, text, 'utf8');
}
