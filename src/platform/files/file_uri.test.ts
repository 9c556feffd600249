import { fileURLToPath } from 'node:url';

import { fileUriOf, pathOfFileUri } from './file_uri';

describe('fileUriOf', () => {
  // Node's reading of a file URI decodes it as the device's file system does.
  it.each([
    ['/storage/emulated/0/Download/%2e%2e%2fx.pdf'],
    ['/storage/emulated/0/Download/a#b.pdf'],
    ['/data/cache/olv_file_cache/1f/Plan 50% ?.pdf'],
    ['/data/cache/ü é.txt'],
  ])('the file system reads back %s exactly', (path) => {
    const uri = fileUriOf(path);
    expect(fileURLToPath(uri)).toBe(path);
    expect(pathOfFileUri(uri)).toBe(path);
  });

  it('keeps a URI as it is', () => {
    expect(fileUriOf('file:///data/a%23b.pdf')).toBe('file:///data/a%23b.pdf');
  });
});
