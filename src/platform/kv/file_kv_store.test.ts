import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeTempFolder } from '../../../test_support/temp_folder';
import { FileKvStore } from './file_kv_store';

let folder: ReturnType<typeof makeTempFolder>;
beforeEach(() => (folder = makeTempFolder()));
afterEach(() => folder.remove());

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
      writeFileSync(join(folder.path, 'box.box'), after.subarray(0, cut));
      expect({ cut, entries: await entriesOf('box') }).toEqual({
        cut,
        entries: { a: '"1"', b: '"2"' },
      });
      const reopened = await new FileKvStore(folder.path).open('box');
      await reopened.write([['d', '"4"']]);
      expect({ cut, entries: await entriesOf('box') }).toEqual({
        cut,
        entries: { a: '"1"', b: '"2"', d: '"4"' },
      });
    }
  });

  it('reads a log of single changes, one per line, as older versions wrote it', async () => {
    writeFileSync(
      join(folder.path, 'old.box'),
      '\n{"k":"a","v":"\\"1\\""}\n{"k":"b","v":"2"}\n\n{"k":"a","d":1}\n{"k":"c","v":"tor\n{"k":"d","v":"4"}\n',
    );
    expect(await entriesOf('old')).toEqual({ b: '2', d: '4' });
  });
});
