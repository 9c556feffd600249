import { type FileHandle, mkdir, open, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { KvBackend, KvStore } from './kv_store';

type LogRecord = { k: string; v: string } | { k: string; d: 1 } | { c: 1 };

/** Rewrites a box's log once it holds this many times the bytes of its live entries. */
const COMPACT_FACTOR = 4;
const COMPACT_MIN_BYTES = 64 * 1024;

/**
 * A box per file in one folder, for Node (tests, benchmarks, tools). Each box is an
 * append-only log of JSON lines, so a put costs one append and not a rewrite of the whole
 * box; the log is compacted into a fresh file (written aside, then renamed) when it grows
 * far beyond its live content. A torn last line from a crash is ignored on the next open.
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
  private logBytes = 0;
  private liveBytes = 0;
  /** Kept open for appends; reopened after the file is replaced. */
  private handle: FileHandle | null = null;

  constructor(private readonly path: string) {}

  async load(): Promise<void> {
    let text = '';
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    for (const line of text.split('\n')) {
      if (!line) continue;
      let record: LogRecord;
      try {
        record = JSON.parse(line) as LogRecord;
      } catch {
        continue; // torn write: the batch it belonged to never completed
      }
      if ('c' in record) this.entries.clear();
      else if ('d' in record) this.entries.delete(record.k);
      else this.entries.set(record.k, record.v);
    }
    this.logBytes = Buffer.byteLength(text);
    this.liveBytes = this.measureLive();
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async write(changes: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    if (changes.length === 0) return;
    const lines = changes.map(([k, v]) => JSON.stringify(v === null ? { k, d: 1 } : { k, v }));
    // The leading newline seals off a torn line left by an earlier failed append.
    const chunk = `\n${lines.join('\n')}\n`;
    this.handle ??= await open(this.path, 'a');
    await this.handle.write(chunk);
    for (const [k, v] of changes) {
      const before = this.entries.get(k);
      if (before !== undefined) this.liveBytes -= entrySize(k, before);
      if (v === null) this.entries.delete(k);
      else {
        this.entries.set(k, v);
        this.liveBytes += entrySize(k, v);
      }
    }
    this.logBytes += Buffer.byteLength(chunk);
    if (this.logBytes > COMPACT_MIN_BYTES && this.logBytes > COMPACT_FACTOR * this.liveBytes) {
      await this.compact();
    }
  }

  async clear(): Promise<void> {
    await this.replaceFile('');
    this.entries.clear();
    this.liveBytes = 0;
  }

  private async compact(): Promise<void> {
    const lines = [...this.entries].map(([k, v]) => JSON.stringify({ k, v }));
    await this.replaceFile(lines.length ? `${lines.join('\n')}\n` : '');
  }

  private async replaceFile(text: string): Promise<void> {
    await this.handle?.close();
    this.handle = null;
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
