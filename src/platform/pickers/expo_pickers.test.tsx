/*
 * Checks ExpoPickers against faked system pickers and real file contents. Each test sets the
 * permission or picker answer it needs, calls the port, and then looks at the returned files, the
 * options the fake received or the statuses reported. Source files are written to the cache first,
 * so that reading a picked file back shows whether its path leads to the right bytes.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { ExpoPickers } from './expo_pickers';
import { FilePickerStatus } from './pickers_port';

// The system pickers are the device's own; their answers are faked here. Files are real
// files of expo-file-system's Jest form.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
// Jest lifts these mock calls above the imports, so ExpoPickers gets the fakes too. This module is
// replaced whole, whereas the image picker keeps its real exports, such as CameraType, beside the
// faked functions.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * Only a typed view of the same fakes, giving access to mockResolvedValue and the like; nothing
 * changes at run time.
 */
const images = jest.mocked(ImagePicker);
const documents = jest.mocked(DocumentPicker);

/**
 * Answers both permission requests alike, so one helper serves the library and camera tests. The
 * casts are enough because ExpoPickers reads nothing but granted.
 */
function allow(granted: boolean) {
  images.requestMediaLibraryPermissionsAsync.mockResolvedValue({
    granted,
  } as ImagePicker.MediaLibraryPermissionResponse);
  images.requestCameraPermissionsAsync.mockResolvedValue({
    granted,
  } as ImagePicker.CameraPermissionResponse);
}

/**
 * Sets no fileName, fileSize or mimeType, so a test that omits them exercises the fallbacks in
 * pictureOf.
 */
const asset = (overrides: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///cache/ImagePicker/0a1b.jpeg',
  width: 1200,
  height: 800,
  ...overrides,
});

function fileWith(name: string, bytes: number[]): File {
  const file = new File(Paths.cache, name);
  file.write(Uint8Array.from(bytes));
  return file;
}

/**
 * Fits the cancelled result of both the image picker and the document picker; as const keeps
 * canceled as the literal true that their result types need.
 */
const backedOut = { canceled: true, assets: null } as const;

// Clears recorded calls, on which the not.toHaveBeenCalled checks depend. Answers set with
// mockResolvedValue survive it, so each test sets those it relies on.
beforeEach(() => jest.clearAllMocks());

describe('pictures of the library', () => {
  it('opens nothing without the library permission', async () => {
    allow(false);
    await expect(new ExpoPickers().pickPictures()).resolves.toEqual([]);
    expect(images.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('gives nothing when the user backs out, and asks for several pictures in order', async () => {
    allow(true);
    images.launchImageLibraryAsync.mockResolvedValue(backedOut);
    await expect(new ExpoPickers().pickPictures()).resolves.toEqual([]);
    expect(images.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        orderedSelection: true,
      }),
    );
  });

  it.each([
    ['the picker names it', { fileName: 'beach.png' }, 'beach.png'],
    ['its file name otherwise', { fileName: null }, '0a1b.jpeg'],
    [
      'its file name without the query',
      { fileName: '', uri: 'content://media/7/x.jpg?raw=1' },
      'x.jpg',
    ],
  ])('keeps each picture at its path, named as %s', async (_case, overrides, name) => {
    allow(true);
    const picked = asset({ ...overrides, fileSize: 1234, mimeType: 'image/jpeg' });
    images.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [picked] });
    const [picture, ...rest] = await new ExpoPickers().pickPictures();
    // One asset must give exactly one picture.
    expect(rest).toEqual([]);
    expect(picture).toMatchObject({ name, path: picked.uri, size: 1234, mimeType: 'image/jpeg' });
  });

  it('keeps the order of the picks and reads each picture from its file', async () => {
    allow(true);
    const first = fileWith('first.jpeg', [1, 2, 3]);
    const second = fileWith('second.jpeg', [9]);
    images.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ uri: first.uri }), asset({ uri: second.uri })],
    });
    const pictures = await new ExpoPickers().pickPictures();
    expect(pictures.map((picture) => picture.name)).toEqual(['first.jpeg', 'second.jpeg']);
    // Different contents in the two files show that each picture reads from its own URI.
    expect(Array.from(await pictures[0]!.readAsBytes())).toEqual([1, 2, 3]);
    expect(Array.from(await pictures[1]!.readAsBytes())).toEqual([9]);
  });
});

describe('a photo of the camera', () => {
  it('opens no camera without its permission', async () => {
    allow(false);
    await expect(new ExpoPickers().takePhoto()).resolves.toBeNull();
    expect(images.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('takes one picture with the rear camera; none when the user backs out', async () => {
    allow(true);
    const photo = fileWith('photo.jpg', [7]);
    images.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [asset({ uri: photo.uri, fileName: null })],
    });
    // Answers queued with the Once form are used in order: the first takePhoto gets the photo, the
    // second the cancelled result.
    images.launchCameraAsync.mockResolvedValueOnce(backedOut);
    const pickers = new ExpoPickers();

    const taken = await pickers.takePhoto();
    expect(taken).toMatchObject({ name: 'photo.jpg', path: photo.uri });
    // Reads through readFile with the path alone, as a caller would that kept the path but not the
    // PickedFile.
    expect(Array.from(await pickers.readFile(taken!.path))).toEqual([7]);
    expect(images.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], cameraType: ImagePicker.CameraType.back }),
    );
    await expect(pickers.takePhoto()).resolves.toBeNull();
  });
});

describe('files', () => {
  it('asks for the filter and several files; any type without a filter', async () => {
    documents.getDocumentAsync.mockResolvedValue(backedOut);
    const pickers = new ExpoPickers();
    await pickers.pickFiles({ types: ['application/pdf', 'image/*'] });
    await pickers.pickFiles({ multiple: false });
    expect(documents.getDocumentAsync.mock.calls).toEqual([
      [{ type: ['application/pdf', 'image/*'], multiple: true, copyToCacheDirectory: false }],
      [{ type: '*/*', multiple: false, copyToCacheDirectory: false }],
    ]);
  });

  it('reports no status when the user backs out', async () => {
    documents.getDocumentAsync.mockResolvedValue(backedOut);
    const statuses: FilePickerStatus[] = [];
    // A cancelled pick returns before loading is reported, so a caller never sees a loading or
    // done for it.
    await expect(
      new ExpoPickers().pickFiles({ onStatus: (status) => statuses.push(status) }),
    ).resolves.toEqual([]);
    expect(statuses).toEqual([]);
  });

  // The sources are named differently from the assets, so a copy called report.pdf shows that the
  // name comes from the picker's answer and not from the source URI.
  it('copies each chosen file under its own name while it reports loading', async () => {
    const report = fileWith('source-a', [1, 2]);
    const again = fileWith('source-b', [3]);
    documents.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: report.uri, name: 'report.pdf', mimeType: 'application/pdf', lastModified: 0 },
        // Two files of one name keep their own copies.
        { uri: again.uri, name: 'report.pdf', lastModified: 0 },
      ],
    });
    const statuses: FilePickerStatus[] = [];
    const files = await new ExpoPickers().pickFiles({
      onStatus: (status) => statuses.push(status),
    });

    // Two files still give one loading and one done, as the statuses cover the whole pick.
    expect(statuses).toEqual([FilePickerStatus.loading, FilePickerStatus.done]);
    // The assets state no size, so 2 and 1 are measured on the copies; the second asset has no
    // mimeType, which comes back as null.
    expect(files.map((file) => [file.name, file.size, file.mimeType])).toEqual([
      ['report.pdf', 2, 'application/pdf'],
      ['report.pdf', 1, null],
    ]);
    expect(files[0]!.path).toMatch(/\/report\.pdf$/);
    // Both copies lie in the folder of the same pick but in subfolders named by index, 0 and 1, so
    // equal names do not collide.
    expect(files[0]!.path).not.toBe(files[1]!.path);
    expect(Array.from(await files[0]!.readAsBytes())).toEqual([1, 2]);
    expect(Array.from(await files[1]!.readAsBytes())).toEqual([3]);
  });

  it('reports done also when a copy fails', async () => {
    // This source is never written, so the copy itself fails, after loading has already been
    // reported.
    documents.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: `${Paths.cache.uri}/gone.pdf`, name: 'gone.pdf', lastModified: 0 }],
    });
    const statuses: FilePickerStatus[] = [];
    await expect(
      new ExpoPickers().pickFiles({ onStatus: (status) => statuses.push(status) }),
    ).rejects.toThrow();
    // The failure still reaches the caller, but done is sent from a finally block first, so a
    // loading indicator can be taken down in either case.
    expect(statuses).toEqual([FilePickerStatus.loading, FilePickerStatus.done]);
  });
});
