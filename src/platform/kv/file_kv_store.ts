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
/** One line of a box's log in its escaped form: a whole batch, or (in older logs) one change. */
type LogLine = Change[] | Change;
type Entry = readonly [key: string, value: string | null];

const NEWLINE = 0x0a;
/** U+FFFD in UTF-8: what a lone surrogate becomes, or a replacement character of the text. */
const REPLACEMENT = Buffer.from([0xef, 0xbf, 0xbd]);
/** Starts a framed line; an escaped line starts with "[" or "{". */
const FRAMED = '~';
const FRAME_END = '\t';

/** Rewrites a box's log once it holds this many times the bytes of its live entries. */
const COMPACT_FACTOR = 4;
const COMPACT_MIN_BYTES = 64 * 1024;

/**
 * The log line of one batch as UTF-8, encoded once: the bytes that are written are the ones
 * counted. The values are texts the box has already encoded, so they go in as they are, not
 * escaped a second time: "~", a JSON list of [key, value length, or null for a removal], a
 * tab, the values one after another, the newline. A value holding a newline would end the
 * line early, and a lone surrogate would not survive UTF-8; both are looked for in the bytes,
 * where the scan is many times faster than in a large text, and a batch with either is
 * written escaped instead, as a JSON list.
 */
function lineOf(changes: readonly Entry[]): Buffer {
  const header = JSON.stringify(changes.map(([key, value]) => [key, value?.length ?? null]));
  const parts = [`${FRAMED}${header}${FRAME_END}`];
  for (const [, value] of changes) if (value !== null) parts.push(value);
  parts.push('\n');
  const framed = utf8Of(parts);
  const oneLine = framed.indexOf(NEWLINE) === framed.length - 1;
  if (oneLine && (framed.indexOf(REPLACEMENT) < 0 || wellFormed(changes))) return framed;
  const escaped = changes.map(([k, v]) => (v === null ? { k, d: 1 } : { k, v }));
  return utf8Of([JSON.stringify(escaped), '\n']);
}

/**
 * The parts as UTF-8. Each UTF-16 unit takes at most three bytes, so the buffer is never
 * short; the parts are written into it one by one rather than joined first, which would copy
 * a large value once more.
 */
function utf8Of(parts: readonly string[]): Buffer {
  let units = 0;
  for (const part of parts) units += part.length;
  const bytes = Buffer.allocUnsafe(units * 3);
  let size = 0;
  for (const part of parts) size += bytes.write(part, size, 'utf8');
  return bytes.subarray(0, size);
}

function wellFormed(changes: readonly Entry[]): boolean {
  return changes.every(([, value]) => value === null || value.isWellFormed());
}

/** The changes of one line (without its newline); null for a line that does not add up. */
function changesOf(line: string): Entry[] | null {
  if (line.startsWith(FRAMED)) return framedChanges(line);
  let record: LogLine;
  try {
    record = JSON.parse(line) as LogLine;
  } catch {
    return null;
  }
  return (Array.isArray(record) ? record : [record]).map((change) =>
    'd' in change ? [change.k, null] : [change.k, change.v],
  );
}

function framedChanges(line: string): Entry[] | null {
  const end = line.indexOf(FRAME_END);
  if (end < 0) return null;
  let header: unknown;
  try {
    header = JSON.parse(line.slice(FRAMED.length, end));
  } catch {
    return null;
  }
  if (!Array.isArray(header)) return null;
  const changes: Entry[] = [];
  let at = end + FRAME_END.length;
  for (const item of header as unknown[]) {
    if (!Array.isArray(item) || typeof item[0] !== 'string') return null;
    const length: unknown = item[1];
    if (length === null) {
      changes.push([item[0], null]);
    } else if (typeof length === 'number' && Number.isSafeInteger(length) && length >= 0) {
      changes.push([item[0], line.slice(at, at + length)]);
      at += length;
    } else {
      return null;
    }
  }
  return at === line.length ? changes : null;
}

/**
 * A box per file in one folder, for Node (tests, benchmarks, tools). Each box is an
 * append-only log with one line per batch, so a put costs one append and not a rewrite of
 * the whole box, and a batch is on disk whole or not at all: a line counts only once its
 * closing newline is written. An append that fails is cut off again before the next one,
 * and a torn last line from a crash is ignored (and cut off) on the next open. The log is
 * compacted into a fresh file (written aside, then renamed) when it grows far beyond its
 * live content. Logs of escaped JSON lines, one per batch or one per change, as older
 * versions wrote them, are read as they are.
 */
export class FileKvStore implements KvStore {
  private readonly backends = new Set<FileKvBackend>();

  constructor(readonly folder: string) {}

  async setUp(): Promise<void> {
    await mkdir(this.folder, { recursive: true });
  }

  async open(name: string): Promise<KvBackend> {
    const backend = new FileKvBackend(join(this.folder, `${encodeURIComponent(name)}.box`));
    await backend.load();
    this.backends.add(backend);
    return backend;
  }

  /**
   * Closes the boxes' append handles, which stay open between writes. A box written after
   * this opens its handle again; a process that ends, or removes the folder, calls it first.
   */
  async close(): Promise<void> {
    await Promise.all([...this.backends].map((backend) => backend.close()));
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
      // A line that does not add up was torn by an older version of this store and sealed
      // by its next append.
      for (const [key, value] of changesOf(line) ?? []) this.apply(key, value);
    }
    this.logBytes = complete;
    this.tornTail = complete < bytes.length;
    this.liveBytes = this.measureLive();
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async write(changes: readonly Entry[]): Promise<void> {
    if (changes.length === 0) return;
    if (this.tornTail) await this.cutTornTail();
    const line = lineOf(changes);
    try {
      this.handle ??= await open(this.path, 'a');
      await writeWhole(this.handle, line);
    } catch (error) {
      // Part of the line may have reached the file; it must not meet the next append.
      this.tornTail = true;
      await this.cutTornTail().catch(() => undefined);
      throw error;
    }
    for (const [key, value] of changes) this.apply(key, value);
    this.logBytes += line.length;
    if (this.logBytes > COMPACT_MIN_BYTES && this.logBytes > COMPACT_FACTOR * this.liveBytes) {
      // The batch is already safe in the log; a failed compaction is tried again later.
      await this.compact().catch(() => undefined);
    }
  }

  async clear(): Promise<void> {
    await this.replaceFile(Buffer.alloc(0));
    this.entries.clear();
    this.liveBytes = 0;
  }

  private apply(key: string, value: string | null): void {
    const before = this.entries.get(key);
    if (before !== undefined) this.liveBytes -= entrySize(key, before);
    if (value === null) {
      this.entries.delete(key);
    } else {
      this.entries.set(key, value);
      this.liveBytes += entrySize(key, value);
    }
  }

  /** Cuts the file back to its complete lines. */
  private async cutTornTail(): Promise<void> {
    await this.closeHandle();
    await truncate(this.path, this.logBytes);
    this.tornTail = false;
  }

  private async compact(): Promise<void> {
    await this.replaceFile(Buffer.concat([...this.entries].map((entry) => lineOf([entry]))));
  }

  private async replaceFile(bytes: Buffer): Promise<void> {
    await this.closeHandle();
    const temp = `${this.path}.tmp`;
    await writeFile(temp, bytes);
    const handle = await open(temp, 'r+');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, this.path);
    this.logBytes = bytes.length;
    this.tornTail = false;
  }

  /** Closes the append handle; the next write opens it again. */
  close(): Promise<void> {
    return this.closeHandle();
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

/** One write call for the usual case; a short write goes on from where it stopped. */
async function writeWhole(handle: FileHandle, bytes: Buffer): Promise<void> {
  let written = 0;
  while (written < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, written, bytes.length - written);
    if (bytesWritten === 0) throw new Error('The box file takes no more bytes');
    written += bytesWritten;
  }
}

function entrySize(key: string, value: string): number {
  return key.length + value.length + 16;
}
