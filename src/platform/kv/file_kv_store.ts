import {
  type FileHandle,
  mkdir,
  open,
  readFile,
  rename,
  truncate,
  writeFile,
} from 'node:fs/promises';
import { join } from 'node:path';

import type { KvBackend, KvStore } from './kv_store';

type Change = { k: string; v: string } | { k: string; d: 1 };
/** One line of a box's log: a whole batch, or (in logs written before batches) one change. */
type LogLine = Change[] | Change;

const NEWLINE = 0x0a;

/** Rewrites a box's log once it holds this many times the bytes of its live entries. */
const COMPACT_FACTOR = 4;
const COMPACT_MIN_BYTES = 64 * 1024;

/**
 * A box per file in one folder, for Node (tests, benchmarks, tools). Each box is an
 * append-only log with one JSON line per batch, so a put costs one append and not a rewrite
 * of the whole box, and a batch is on disk whole or not at all: a line counts only once its
 * closing newline is written. An append that fails is cut off again before the next one,
 * and a torn last line from a crash is ignored (and cut off) on the next open. The log is
 * compacted into a fresh file (written aside, then renamed) when it grows far beyond its
 * live content.
 */
export class FileKvStore implements KvStore {
  constructor(readonly folder: string) {}

  async setUp(): Promise<void> {
    await mkdir(this.folder, { recursive: true });
  }

  async open(name: string): Promise<KvBackend> {
    const backend = new FileKvBackend(join(this.folder, `${encodeURIComponent(name)}.box`));
    await backend.load();
    return backend;
  }
}

class FileKvBackend implements KvBackend {
  private readonly entries = new Map<string, string>();
  /** Bytes of the complete lines: where the next line goes. */
  private logBytes = 0;
  private liveBytes = 0;
  /** Set while the file may hold bytes after `logBytes` (a torn line) that must go first. */
  private tornTail = false;
  /** Kept open for appends; reopened after the file is replaced or cut. */
  private handle: FileHandle | null = null;

  constructor(private readonly path: string) {}

  async load(): Promise<void> {
    let bytes: Buffer = Buffer.alloc(0);
    try {
      bytes = await readFile(this.path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const complete = bytes.lastIndexOf(NEWLINE) + 1;
    for (const line of bytes.subarray(0, complete).toString('utf8').split('\n')) {
      if (!line) continue;
      let record: LogLine;
      try {
        record = JSON.parse(line) as LogLine;
      } catch {
        continue; // a line torn by an older version of this store, sealed by the next append
      }
      if (Array.isArray(record)) record.forEach((change) => this.apply(change));
      else this.apply(record);
    }
    this.logBytes = complete;
    this.tornTail = complete < bytes.length;
    this.liveBytes = this.measureLive();
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async write(changes: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    if (changes.length === 0) return;
    if (this.tornTail) await this.cutTornTail();
    const batch: Change[] = changes.map(([k, v]) => (v === null ? { k, d: 1 } : { k, v }));
    const line = `${JSON.stringify(batch)}\n`;
    try {
      this.handle ??= await open(this.path, 'a');
      await this.handle.appendFile(line, 'utf8');
    } catch (error) {
      // Part of the line may have reached the file; it must not meet the next append.
      this.tornTail = true;
      await this.cutTornTail().catch(() => undefined);
      throw error;
    }
    for (const change of batch) this.apply(change);
    this.logBytes += Buffer.byteLength(line);
    if (this.logBytes > COMPACT_MIN_BYTES && this.logBytes > COMPACT_FACTOR * this.liveBytes) {
      // The batch is already safe in the log; a failed compaction is tried again later.
      await this.compact().catch(() => undefined);
    }
  }

  async clear(): Promise<void> {
    await this.replaceFile('');
    this.entries.clear();
    this.liveBytes = 0;
  }

  private apply(change: Change): void {
    const before = this.entries.get(change.k);
    if (before !== undefined) this.liveBytes -= entrySize(change.k, before);
    if ('d' in change) this.entries.delete(change.k);
    else {
      this.entries.set(change.k, change.v);
      this.liveBytes += entrySize(change.k, change.v);
    }
  }

  /** Cuts the file back to its complete lines. */
  private async cutTornTail(): Promise<void> {
    await this.closeHandle();
    await truncate(this.path, this.logBytes);
    this.tornTail = false;
  }

  private async compact(): Promise<void> {
    const lines = [...this.entries].map(([k, v]) => JSON.stringify([{ k, v }]));
    await this.replaceFile(lines.length ? `${lines.join('\n')}\n` : '');
  }

  private async replaceFile(text: string): Promise<void> {
    await this.closeHandle();
    const temp = `${this.path}.tmp`;
    await writeFile(temp, text, 'utf8');
    const handle = await open(temp, 'r+');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, this.path);
    this.logBytes = Buffer.byteLength(text);
    this.tornTail = false;
  }

  private async closeHandle(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    await handle?.close();
  }

  private measureLive(): number {
    let total = 0;
    for (const [k, v] of this.entries) total += entrySize(k, v);
    return total;
  }
}

function entrySize(key: string, value: string): number {
  return key.length + value.length + 16;
}
