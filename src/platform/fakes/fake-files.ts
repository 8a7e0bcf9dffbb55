// Test double: files that fail on demand, so every fallback path can be driven. In memory, or over
// other files (real ones in a temp folder) when given them.
import type { DataFiles } from '../files';
import { MemoryFiles } from '../memory-files';

export type FileOp = keyof DataFiles;

export class FakeFiles extends MemoryFiles {
  private readonly failures = new Map<FileOp, { times: number; match?: (path: string) => boolean }>();
  readonly calls: { op: FileOp; path: string }[] = [];

  /** `over`: the files the calls go to; none keeps them in memory. */
  constructor(private readonly over: DataFiles | null = null) {
    super();
  }

  /**
   * Makes the next `times` calls of `op` (on matching paths; for `move` the source) reject before
   * they touch anything. `Infinity` fails for good. A new rule for an op replaces its earlier one.
   */
  failOn(op: FileOp, times = Infinity, match?: (path: string) => boolean): this {
    this.failures.set(op, { times, match });
    return this;
  }

  heal(op?: FileOp): void {
    if (op) this.failures.delete(op);
    else this.failures.clear();
  }

  /** The raw stored texts of the in-memory files, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.files.entries());
  }

  private check(op: FileOp, path: string): void {
    this.calls.push({ op, path });
    const rule = this.failures.get(op);
    if (!rule || rule.times <= 0 || (rule.match && !rule.match(path))) return;
    rule.times -= 1;
    throw new Error(`gagal ${op}: ${path}`);
  }

  override async ensureDir(path: string): Promise<void> {
    this.check('ensureDir', path);
    return this.over ? this.over.ensureDir(path) : super.ensureDir(path);
  }
  override async readText(path: string): Promise<string | null> {
    this.check('readText', path);
    return this.over ? this.over.readText(path) : super.readText(path);
  }
  override async writeText(path: string, text: string): Promise<void> {
    this.check('writeText', path);
    return this.over ? this.over.writeText(path, text) : super.writeText(path, text);
  }
  override async appendText(path: string, text: string): Promise<void> {
    this.check('appendText', path);
    return this.over ? this.over.appendText(path, text) : super.appendText(path, text);
  }
  override async move(from: string, to: string): Promise<void> {
    this.check('move', from);
    return this.over ? this.over.move(from, to) : super.move(from, to);
  }
  override async remove(path: string): Promise<void> {
    this.check('remove', path);
    return this.over ? this.over.remove(path) : super.remove(path);
  }
  override async list(dir: string): Promise<string[]> {
    this.check('list', dir);
    return this.over ? this.over.list(dir) : super.list(dir);
  }
}
