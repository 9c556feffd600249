/*
 * Checks which attachments count as pictures, and that a picked file keeps its path, name, missing
 * type and local flag on its way through a gallery item. The two builders fix whatever a case
 * doesn't vary.
 */
import { galleryItemOfPick, MessageAttachment } from './message_attachment';

/**
 * Without a MIME type, only the endings of the path and the name can decide.
 */
const local = (path: string, name: string | null = null) =>
  new MessageAttachment({ path, name, mimeType: null, isLocalFile: true });
/**
 * The default name ends in ".jpg", so a stored file that still comes out as false shows that its
 * name is ignored.
 */
const stored = (mimeType: string | null, name = 'x.jpg') =>
  new MessageAttachment({ path: '7f3a', name, mimeType, isLocalFile: false });

// For '/cache/0a1b' with 'beach.jpg' the path has no picture ending, so the name decides: true. A
// GIF differs by where it is: false by its ending on the device, true by its type once stored.
describe('MessageAttachment.isImage', () => {
  it.each([
    ['a capital ".JPG"', local('/cache/picked/IMG_0001.JPG'), true],
    ['".jpeg"', local('/cache/a.jpeg'), true],
    ['".heic"', local('/cache/photo.heic'), true],
    ['".png" in the browser, after its address', local('blob:http://app/1c9e#/Scan.PNG'), true],
    ['".gif"', local('/cache/party.gif'), false],
    ['".webp"', local('/cache/sticker.webp'), false],
    ['".bmp"', local('/cache/old.bmp'), false],
    ['a path without an extension, with a picture name', local('/cache/0a1b', 'beach.jpg'), true],
    ['a path without an extension, with a file name', local('/cache/0a1b', 'notes.pdf'), false],
    ['a path without an extension, without a name', local('/cache/0a1b'), false],
    ['a stored file of a picture type', stored('IMAGE/GIF', 'notes.pdf'), true],
    ['a stored file of another type, named as a picture', stored('application/pdf'), false],
    ['a stored file without a type', stored(null), false],
  ])('%s', (_case, attachment, isImage) => {
    expect(attachment.isImage).toBe(isImage);
  });
});

describe('the preview of a pick and back', () => {
  it('previews a picked file on the device without a type, and sends it as previewed', () => {
    const item = galleryItemOfPick({ path: '/cache/picked/0/report.pdf', name: 'report.pdf' });
    expect(item).toMatchObject({ isLocal: true, mimeType: null, name: 'report.pdf' });
    expect(MessageAttachment.fromGalleryItem(item)).toEqual(
      new MessageAttachment({
        path: '/cache/picked/0/report.pdf',
        name: 'report.pdf',
        mimeType: null,
        isLocalFile: true,
      }),
    );
  });
});
