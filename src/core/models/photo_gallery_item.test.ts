/*
 * Checks the facts a gallery entry works out from its fields: picture or video, icon, extension,
 * size and equality. Two small builders make a server entry with a fixed path and a device entry
 * whose path carries the extension, so a case varies just what the rule looks at. Sizes come from
 * an in-memory file system filled by the test.
 */
import { MemoryFileSystemPort } from '../../platform/files/file_system_port';
import { PhotoGalleryItem } from './photo_gallery_item';

/**
 * The fixed path has no extension, so a result can come from nothing but the name or the MIME
 * type.
 */
const remote = (fields: { name?: string; mimeType?: string }) =>
  new PhotoGalleryItem({ path: 'uploads/a1', ...fields });
const local = (path: string, mimeType?: string) =>
  new PhotoGalleryItem({ path, isLocal: true, mimeType });

describe('PhotoGalleryItem', () => {
  // The columns after the entry are isImage, isVideo and the icon. They can differ: `photo.JPG` on
  // the server is not a picture, yet its extension still gives it the picture icon.
  it.each([
    [
      'remote, image MIME type in capitals',
      remote({ mimeType: 'IMAGE/PNG', name: 'x.pdf' }),
      true,
      false,
      'image',
    ],
    ['remote, video MIME type', remote({ mimeType: 'video/mp4' }), false, true, 'movie'],
    // The name's extension does not make a server file a picture: only its MIME type does.
    ['remote, no MIME type, picture name', remote({ name: 'photo.JPG' }), false, false, 'image'],
    ['remote, no MIME type, document name', remote({ name: 'menu.pdf' }), false, false, 'fa:61889'],
    ['remote, no MIME type, no name', remote({}), false, false, 'file_present_rounded'],
    ['local, upper-case video extension', local('/data/clips/GAME.MP4'), false, true, 'movie'],
    ['local, picture by its path', local('/data/pics/cat.heic'), true, false, 'image'],
    // A device file goes by its path, whatever MIME type it was given.
    ['local, MIME type ignored', local('/data/notes.txt', 'image/png'), false, false, 'fa:61788'],
  ])('%s', (_, item, isImage, isVideo, icon) => {
    expect([item.isImage, item.isVideo]).toEqual([isImage, isVideo]);
    // Flattens both kinds of icon to one text, so a single column holds a material name or a code
    // point.
    const shown = item.icon.kind === 'material' ? item.icon.name : `fa:${item.icon.codePoint}`;
    expect(shown).toBe(icon);
  });

  it('takes the extension from the path on the device and from the name on the server', () => {
    const onDevice = new PhotoGalleryItem({
      path: '/d/report.PDF',
      name: 'photo.png',
      isLocal: true,
    });
    const onServer = new PhotoGalleryItem({ path: '/d/report.pdf', name: 'photo.PNG' });
    expect(onDevice.fileExtension).toBe('.pdf');
    expect(onServer.fileExtension).toBe('.png');
    expect(new PhotoGalleryItem({ path: 'x' }).fileExtension).toBeNull();
  });

  it('two entries with the same path and different names are equal; other paths or types are not', () => {
    const a = new PhotoGalleryItem({ path: 'p/1', name: 'One' });
    // `isLocal` differs here as well as the name, and the entries are still equal.
    expect(a.equals(new PhotoGalleryItem({ path: 'p/1', name: 'Other', isLocal: true }))).toBe(
      true,
    );
    expect(a.equals(new PhotoGalleryItem({ path: 'p/2', name: 'One' }))).toBe(false);
    // A plain object with the same path fails the `instanceof` check.
    expect(a.equals({ path: 'p/1' })).toBe(false);
  });

  it('gives the size of a file on the device, kept once known; none for a server file', async () => {
    const files = new MemoryFileSystemPort(new Map([['/d/a.png', 2048]]));
    const item = local('/d/a.png');
    expect(await item.getFileSize(files)).toBe(2048);
    // Kept: the file system is not asked again.
    expect(item.getFileSizeSync(new MemoryFileSystemPort())).toBe(2048);
    expect(local('/d/missing.png').getFileSizeSync(files)).toBeNull();
    // The file system does know this path; null comes from the entry not being local.
    expect(new PhotoGalleryItem({ path: '/d/a.png' }).getFileSizeSync(files)).toBeNull();
  });

  it('hands its path and type to the upload calls', () => {
    expect(local('/d/a.png', 'image/png').asXFile()).toEqual({
      path: '/d/a.png',
      mimeType: 'image/png',
    });
  });
});
