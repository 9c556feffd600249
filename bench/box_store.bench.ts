/**
 * The box store on files against the plainest durable peer: one file per key written
 * atomically (temp file + rename), measured in the same run. A 1 MB put is measured in
 * rounds that alternate with the peer's write of the same value, so that each pair shares
 * the machine's speed of the moment; its ratio is the median of the pairs' ratios.
 *
 *   npx tsx bench/box_store.bench.ts
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { OlvBox } from '../src/common/persistence/olv_box';
import { FileKvStore } from '../src/platform/kv/file_kv_store';
import { webCryptoRandomBytes } from '../src/platform/random/random_bytes';
import { MemorySecretKeyStore } from '../src/platform/secure/memory_secret_key_store';
import { makeTempFolder } from '../test_support/temp_folder';

const KB = 'x'.repeat(1024);
const MB = 'y'.repeat(1024 * 1024);
/** About 1 MB of a server answer as the boxes keep it: JSON text with quotes and accents. */
const MB_ANSWER = JSON.stringify({
  items: Array.from({ length: 7400 }, (_, id) => ({
    id,
    title: `Item ${id}: "Grüße" — news`,
    body: 'x'.repeat(80),
  })),
});
const ROUNDS = 40;
const WARM_UP = 5;

async function time(run: () => Promise<void> | void): Promise<number> {
  const started = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function atomicWrite(folder: string, key: string, value: string): void {
  const file = join(folder, encodeURIComponent(key));
  writeFileSync(`${file}.tmp`, value);
  renameSync(`${file}.tmp`, file);
}

async function main(): Promise<void> {
  const temp = makeTempFolder('olv-bench-');
  const boxes = join(temp.path, 'olv_cache');
  const plain = join(temp.path, 'plain');
  mkdirSync(plain, { recursive: true });
  const setUp = () =>
    OlvBox.setUp({
      kvStore: new FileKvStore(boxes),
      secretKeys: new MemorySecretKeyStore(),
      randomBytes: webCryptoRandomBytes,
      sealedKeys: new Set<string>(),
    });
  await setUp();
  const box = await OlvBox.openBox('bench');

  const rows: [string, number, number][] = [];
  rows.push([
    '1,000 x 1 KB puts, each awaited',
    await time(async () => {
      for (let i = 0; i < 1000; i++) await box.put(`k${i}`, KB);
    }),
    await time(() => {
      for (let i = 0; i < 1000; i++) atomicWrite(plain, `k${i}`, KB);
    }),
  ]);
  rows.push([
    '1,000 x 1 KB gets',
    await time(() => {
      for (let i = 0; i < 1000; i++) box.get(`k${i}`);
    }),
    await time(() => {
      for (let i = 0; i < 1000; i++) readFileSync(join(plain, `k${i}`), 'utf8');
    }),
  ]);
  const paired: [string, number, number, number][] = [];
  for (const [name, value] of [
    ['1 MB put (plain text)', MB],
    ['1 MB put (JSON text)', MB_ANSWER],
  ] as const) {
    const boxTimes: number[] = [];
    const plainTimes: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      // A key of its own each round: a put, not the compaction a rewritten key leads to.
      const boxTime = await time(() => box.put(`big_${name}_${i}`, value));
      const plainTime = await time(() => atomicWrite(plain, 'big', value));
      if (i < WARM_UP) continue;
      boxTimes.push(boxTime);
      plainTimes.push(plainTime);
      ratios.push(boxTime / plainTime);
    }
    paired.push([name, median(boxTimes), median(plainTimes), median(ratios)]);
  }

  for (let i = 0; i < 30; i++) {
    const each = await OlvBox.openBox(`cold_${i}`);
    await each.put('content', KB);
    atomicWrite(plain, `cold_${i}`, KB);
  }
  await setUp(); // a new process: nothing open
  rows.push([
    'cold open of 30 boxes',
    await time(async () => {
      await Promise.all(Array.from({ length: 30 }, (_, i) => OlvBox.openBox(`cold_${i}`)));
    }),
    await time(() => {
      for (let i = 0; i < 30; i++) readFileSync(join(plain, `cold_${i}`), 'utf8');
    }),
  ]);

  for (const [name, boxMs, plainMs] of rows) {
    const ratio = plainMs > 0 ? (boxMs / plainMs).toFixed(2) : 'n/a';
    console.log(
      `${name.padEnd(34)} box ${boxMs.toFixed(1).padStart(8)} ms   atomic file ${plainMs.toFixed(1).padStart(8)} ms   ratio ${ratio}x`,
    );
  }
  for (const [name, boxMs, plainMs, ratio] of paired) {
    console.log(
      `${name.padEnd(34)} box ${boxMs.toFixed(1).padStart(8)} ms   atomic file ${plainMs.toFixed(1).padStart(8)} ms   ratio ${ratio.toFixed(2)}x (goal <= 2x; medians of ${ROUNDS} rounds)`,
    );
  }
  temp.remove();
}

void main();
