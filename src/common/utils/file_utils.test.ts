/*
 * Checks what FileUtils tells from a file name alone, and the sizes it reads from a real disk. The
 * name tests are plain tables of input and expected result. The size tests write one file into a
 * temporary folder, read it through the Node file port, and remove the folder when they are done.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeTempFolder } from '../../../test_support/temp_folder';
import { NodeFileSystemPort } from '../../platform/files/node_file_system_port';
import { type FileIcon, FileUtils } from './file_utils';

describe('FileUtils', () => {
  // Only the last dot counts, so "archive.tar.gz" gives ".gz".
  it.each([
    ['report.PDF', '.pdf'],
    ['archive.tar.gz', '.gz'],
    ['README', null],
    ['folder.v2/README', '.v2/readme'],
    ['', null],
    [null, null],
  ])('the extension of %j is %j', (name, extension) => {
    expect(FileUtils.getFileExtension(name)).toBe(extension);
  });

  it.each([
    ['photo.HEIC', true, false],
    ['clip.mov', false, true],
    ['clip.MP4', false, true],
    ['notes.txt', false, false],
    ['', false, false],
    [null, false, false],
  ])('%j: image %s, video %s', (name, image, video) => {
    expect(FileUtils.isImage(name)).toBe(image);
    expect(FileUtils.isVideo(name)).toBe(video);
  });

  // The type arguments check each row's icon against FileIcon. Images and videos are decided
  // before the glyph table is searched, and ".htm" gets the general icon because the table lists
  // only ".html".
  it.each<[string, FileIcon]>([
    ['a.jpeg', { kind: 'material', name: 'image' }],
    ['a.webm', { kind: 'material', name: 'movie' }],
    ['a.pdf', { kind: 'fontAwesome', codePoint: 0xf1c1, font: 'regular' }],
    ['a.DOCX', { kind: 'fontAwesome', codePoint: 0xf1c2, font: 'regular' }],
    ['a.xls', { kind: 'fontAwesome', codePoint: 0xf1c3, font: 'regular' }],
    ['a.pptx', { kind: 'fontAwesome', codePoint: 0xf1c4, font: 'regular' }],
    ['a.RAR', { kind: 'fontAwesome', codePoint: 0xf1c6, font: 'regular' }],
    ['a.html', { kind: 'fontAwesome', codePoint: 0xf13b, font: 'brands' }],
    ['a.htm', { kind: 'material', name: 'file_present_rounded' }],
    ['a.txt', { kind: 'fontAwesome', codePoint: 0xf15c, font: 'regular' }],
    ['noextension', { kind: 'material', name: 'file_present_rounded' }],
  ])('the icon of %s', (name, icon) => {
    expect(FileUtils.getFileIcon(name)).toEqual(icon);
  });
});

describe('FileUtils file sizes', () => {
  // Created in the describe body, not in beforeAll, because the table below needs the paths while
  // the tests are still being collected.
  const folder = makeTempFolder();
  const path = join(folder.path, 'report.pdf');
  // Each "x" takes one byte in UTF-8, so the size equals the character count.
  writeFileSync(path, 'x'.repeat(1234));
  const files = new NodeFileSystemPort();
  afterAll(() => folder.remove());

  it.each([
    ['a file', path, 1234],
    ['an empty path', '', null],
    ['no path', null, null],
    ['a path where no file is', join(folder.path, 'missing.pdf'), null],
    ['a folder', folder.path, null],
  ])('%s', async (_name, target, size) => {
    // An empty or null path is answered without asking the port; for the missing file and the
    // folder, the null comes from the port itself.
    expect(FileUtils.getFileSizeSync(files, target)).toBe(size);
    await expect(FileUtils.getFileSize(files, target)).resolves.toBe(size);
  });
});
