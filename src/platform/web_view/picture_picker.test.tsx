/*
 * Runs the device's `pickPictures` against a faked expo-image-picker. Each test sets the
 * permission and library answers through `answer`, calls `pickPictures`, then checks the returned
 * pictures or how the library was opened. The faked functions are shared by the tests, so their
 * recorded calls are cleared before each one.
 */
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { pickPictures } from './picture_picker';

// The picture library is the device's own; its answers are faked here.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

function answer(permission: boolean, result: ImagePicker.ImagePickerResult) {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
    granted: permission,
  } as ImagePicker.MediaLibraryPermissionResponse);
  picker.launchImageLibraryAsync.mockResolvedValue(result);
}

const asset = (overrides: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///cache/ImagePicker/0a1b.jpeg',
  width: 1200,
  height: 800,
  ...overrides,
});

describe('pickPictures on the device', () => {
  // clearAllMocks drops the recorded calls but not the resolved values, so each test still sets
  // its own answers.
  beforeEach(() => jest.clearAllMocks());

  it('opens nothing without the library permission', async () => {
    answer(false, { canceled: true, assets: null });
    await expect(pickPictures()).resolves.toEqual([]);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('gives nothing when the user backs out', async () => {
    answer(true, { canceled: true, assets: null });
    await expect(pickPictures()).resolves.toEqual([]);
  });

  it('asks for several pictures, no videos', async () => {
    // A cancelled answer is enough here, because only the options passed to the library are
    // checked.
    answer(true, { canceled: true, assets: null });
    await pickPictures();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true }),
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
    const picked = asset(overrides);
    answer(true, { canceled: false, assets: [picked] });
    const [picture, ...rest] = await pickPictures();
    expect(rest).toEqual([]);
    expect(picture).toMatchObject({ name, path: picked.uri, bytes: null });
  });

  it('keeps the order of the picks and reads each picture from its file', async () => {
    const first = new File(Paths.cache, 'first.jpeg');
    // The two files differ in content and length, so swapped pictures would show in the bytes as
    // well as in the names.
    first.write(new Uint8Array([1, 2, 3]));
    const second = new File(Paths.cache, 'second.jpeg');
    second.write(new Uint8Array([9]));
    answer(true, {
      canceled: false,
      assets: [asset({ uri: first.uri }), asset({ uri: second.uri })],
    });
    const pictures = await pickPictures();
    expect(pictures.map((picture) => picture.name)).toEqual(['first.jpeg', 'second.jpeg']);
    expect(Array.from(await pictures[0]!.readAsBytes())).toEqual([1, 2, 3]);
    expect(Array.from(await pictures[1]!.readAsBytes())).toEqual([9]);
  });
});
