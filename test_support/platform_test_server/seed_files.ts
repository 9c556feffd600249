/**
 * The seed's painted pictures, made once and kept. Painting them costs about half a second of
 * CPU (many times that under Jest's transform), and hundreds of tests each start a server: so
 * a set is painted once, written under node_modules/.cache, and later starts (in this process
 * or the next run) read the bytes back. The cache folder is named after a hash of this
 * folder's sources, so a change to a painter or a seed paints afresh.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = __dirname;
const CACHE_ROOT = join(__dirname, '..', '..', 'node_modules', '.cache', 'platform-test-server');

let folder: string | undefined;
const made = new Map<string, ReadonlyMap<string, Uint8Array>>();

/** The cache folder of these sources: their hash names it. */
function cacheFolder(): string {
  if (folder === undefined) {
    const hash = createHash('sha256');
    for (const name of readdirSync(SOURCES).sort()) {
      if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue;
      hash
        .update(name)
        .update('\0')
        .update(readFileSync(join(SOURCES, name)))
        .update('\0');
    }
    folder = join(CACHE_ROOT, hash.digest('hex').slice(0, 16));
  }
  return folder;
}

// A set is stored as one file: a JSON index of [id, length] pairs, a newline, then the bytes.
function encodeSet(files: ReadonlyMap<string, Uint8Array>): Buffer {
  const index = JSON.stringify([...files].map(([id, bytes]) => [id, bytes.length]));
  return Buffer.concat([Buffer.from(`${index}\n`, 'utf8'), ...files.values()]);
}

function decodeSet(stored: Buffer): Map<string, Uint8Array> {
  const newline = stored.indexOf(0x0a);
  const index = JSON.parse(stored.subarray(0, newline).toString('utf8')) as [string, number][];
  const files = new Map<string, Uint8Array>();
  let at = newline + 1;
  for (const [id, length] of index) {
    if (at + length > stored.length) throw new Error('truncated seed file set');
    files.set(id, new Uint8Array(stored.subarray(at, at + length)));
    at += length;
  }
  return files;
}

function readStored(path: string): Map<string, Uint8Array> | undefined {
  try {
    return decodeSet(readFileSync(path));
  } catch {
    return undefined;
  }
}

function store(path: string, files: ReadonlyMap<string, Uint8Array>): void {
  try {
    mkdirSync(join(path, '..'), { recursive: true });
    // Written aside and renamed, so a parallel worker never reads half a set.
    const aside = `${path}.${process.pid}.${Date.now()}`;
    writeFileSync(aside, encodeSet(files));
    renameSync(aside, path);
  } catch {
    // A read-only checkout only paints again next time.
  }
}

/**
 * The files `make` paints, under the set name `name` (unique across the seed): from this
 * process's memory, else the cache folder, else painted and stored. Each call answers a map
 * and byte arrays of its own, so a server that changes its files leaves the next one alone.
 */
export function seedFilesOnce(
  name: string,
  make: () => ReadonlyMap<string, Uint8Array>,
): Map<string, Uint8Array> {
  let files = made.get(name);
  if (!files) {
    const path = join(cacheFolder(), `${name}.bin`);
    files = readStored(path);
    if (!files) {
      files = make();
      store(path, files);
    }
    made.set(name, files);
  }
  return new Map([...files].map(([id, bytes]) => [id, bytes.slice()]));
}
