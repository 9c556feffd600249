/*
 * Runs `FileKvStore` on real files in a temporary folder and checks what a fresh store reads back
 * from them. The cases cover a batch torn at each byte, values that strain the line format,
 * compaction, the append handle, and logs in the escaped form. Some logs are written through the
 * store, others are put in place by hand.
 */
import { readdirSync, readFileSync, readlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeTempFolder } from '../../../test_support/temp_folder';
import { FileKvStore } from './file_kv_store';

let folder: ReturnType<typeof makeTempFolder>;
beforeEach(() => (folder = makeTempFolder()));
afterEach(() => folder.remove());

/**
 * Reads through a new store, so the result comes from the file and not from the map the writing
 * backend holds.
 */
const entriesOf = async (name: string) =>
  Object.fromEntries(await (await new FileKvStore(folder.path).open(name)).readAll());

describe('FileKvStore batches', () => {
  it('keeps a batch cut off at any byte out, also after the next write', async () => {
    const store = new FileKvStore(folder.path);
    await store.setUp();
    const backend = await store.open('box');
    await backend.write([
      ['a', '"1"'],
      ['b', '"2"'],
    ]);
    const before = readFileSync(join(folder.path, 'box.box'));
    await backend.write([
      ['a', '"Grüße ✓"'],
      ['b', null],
      ['c', '"3"'],
    ]);
    const after = readFileSync(join(folder.path, 'box.box'));
    expect(await entriesOf('box')).toEqual({ a: '"Grüße ✓"', c: '"3"' });

    // A crash during the append leaves any prefix of the batch's bytes on disk.
    for (let cut = before.length; cut < after.length; cut++) {
      // The cuts run from none of the second batch to all of it but its closing newline; even then
      // the batch must not count.
      writeFileSync(join(folder.path, 'box.box'), after.subarray(0, cut));
      expect({ cut, entries: await entriesOf('box') }).toEqual({
        cut,
        entries: { a: '"1"', b: '"2"' },
      });
      const reopened = await new FileKvStore(folder.path).open('box');
      // Past the first cut the file ends in torn bytes. They have to go before this append, or `d`
      // would join their line and be lost with it.
      await reopened.write([['d', '"4"']]);
      expect({ cut, entries: await entriesOf('box') }).toEqual({
        cut,
        entries: { a: '"1"', b: '"2"', d: '"4"' },
      });
    }
  });

  // Values and keys the line format has to carry through a reopen and a compaction.
  const AWKWARD: readonly (readonly [string, string, string])[] = [
    ['an empty value', 'empty', ''],
    ['a JSON text', 'json', '"{\\"items\\":[1,2]}"'],
    ['a newline', 'lines', 'one\ntwo\r\n'],
    ['tabs and the frame mark', '~\tkey\t', '~\t["x",9]\t'],
    ['text beyond ASCII', 'Grüße ✓', '"Grüße ✓ 🏫 — ok"'],
    ['a lone surrogate', 'surrogate', 'a\ud800b'],
    ['a replacement character', 'replaced', '"\ufffd" stays'],
  ];

  // The plain neighbours would show a value that ends its line early or shifts the ones after it.
  // A tab in a key is escaped in the JSON header, so the first raw tab still ends the header.
  it.each(AWKWARD)('keeps %s across a reopen', async (_name, key, value) => {
    const store = new FileKvStore(folder.path);
    await store.setUp();
    const backend = await store.open('box');
    await backend.write([
      ['before', '1'],
      [key, value],
      ['after', '2'],
    ]);
    expect(await entriesOf('box')).toEqual({ before: '1', [key]: value, after: '2' });
  });

  it('keeps every value through a compaction', async () => {
    const store = new FileKvStore(folder.path);
    await store.setUp();
    const backend = await store.open('box');
    await backend.write(AWKWARD.map(([, key, value]) => [key, value] as const));
    const filler = 'f'.repeat(20_000);
    // Live content is a little over 20,000 by the store's count, so a log above four times that,
    // about 81,000, is compacted. After a write it therefore stays below five fillers.
    for (let i = 0; i < 20; i++) await backend.write([['filler', `${filler}${i}`]]);
    // 400 KB were appended; the log was rewritten down to its live entries on the way.
    expect(readFileSync(join(folder.path, 'box.box')).length).toBeLessThan(5 * 20_000);
    expect(await entriesOf('box')).toEqual({
      ...Object.fromEntries(AWKWARD.map(([, key, value]) => [key, value])),
      filler: `${filler}19`,
    });
  });

  it('closes its append handles, and a later write opens its handle again', async () => {
    const path = join(folder.path, 'box.box');
    // The process's descriptors that are open on the box file.
    const handlesOnBox = () =>
      readdirSync('/proc/self/fd').filter((fd) => {
        try {
          return readlinkSync(`/proc/self/fd/${fd}`) === path;
        } catch {
          // The descriptor that listed the folder may be closed by now, and its link then no
          // longer resolves.
          return false;
        }
      }).length;
    const store = new FileKvStore(folder.path);
    await store.setUp();
    const backend = await store.open('box');
    await backend.write([['a', '1']]);
    expect(handlesOnBox()).toBe(1);

    await store.close();
    expect(handlesOnBox()).toBe(0);
    // The backend outlives the close: its handle is null, so this write opens the file again for
    // appending.
    await backend.write([['b', '2']]);
    expect(await entriesOf('box')).toEqual({ a: '1', b: '2' });
    await store.close();
    expect(handlesOnBox()).toBe(0);
  });

  // Blank lines and the torn `c` line are skipped, and `a` is set and then removed, so `b` and `d`
  // remain.
  it('reads a log of single changes, one per line, as older versions wrote it', async () => {
    writeFileSync(
      join(folder.path, 'old.box'),
      '\n{"k":"a","v":"\\"1\\""}\n{"k":"b","v":"2"}\n\n{"k":"a","d":1}\n{"k":"c","v":"tor\n{"k":"d","v":"4"}\n',
    );
    expect(await entriesOf('old')).toEqual({ b: '2', d: '4' });
  });

  it('goes on from a log of escaped batches, as older versions wrote it', async () => {
    writeFileSync(
      join(folder.path, 'old.box'),
      '[{"k":"a","v":"\\"1\\""},{"k":"b","v":"2"}]\n[{"k":"b","d":1}]\n',
    );
    const backend = await new FileKvStore(folder.path).open('old');
    await backend.write([
      ['b', '"back"'],
      ['c', '3'],
    ]);
    expect(await entriesOf('old')).toEqual({ a: '"1"', b: '"back"', c: '3' });
  });
});
