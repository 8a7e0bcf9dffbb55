// Node (tests, tools): real files under a root folder, e.g. a temp folder per test.
import { appendFileSync, promises as fs } from 'fs';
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
    await fs.mkdir(nodePath.dirname(target), { recursive: true });
    await fs.writeFile(target, text, 'utf8');
  }

  async appendText(path: string, text: string): Promise<void> {
    const target = this.abs(path);
    try {
      await appendOnce(target, text);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      await fs.mkdir(nodePath.dirname(target), { recursive: true });
      await appendOnce(target, text);
    }
  }

  async move(from: string, to: string): Promise<void> {
    await fs.rename(this.abs(from), this.abs(to));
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

/**
 * One blocking call, as the phone's files do it: a journal line is small and frequent, and the
 * thread-pool round trips of open, write and close cost the event loop many times the write itself.
 */
async function appendOnce(target: string, text: string): Promise<void> {
  appendFileSync(target, text, 'utf8');
}
