/**
 * Checks which pictures the list of links keeps and which it replaces with null, loading the
 * module anew for each value of the static image folder setting.
 */
const FOLDER = 'https://static.example.test/img/';

/** The module as a build with the given static image folder setting reads it. */
function pictureModule(folder: string | undefined): typeof import('./link_picture') {
  const before = process.env.EXPO_PUBLIC_STATIC_IMAGE_FOLDER_URL;
  // Deleted, not set to undefined, because `process.env` would store the text "undefined".
  if (folder === undefined) delete process.env.EXPO_PUBLIC_STATIC_IMAGE_FOLDER_URL;
  else process.env.EXPO_PUBLIC_STATIC_IMAGE_FOLDER_URL = folder;
  try {
    let loaded: typeof import('./link_picture') | undefined;
    // The folder is read once, when the module loads, so each case needs its own copy of the
    // module.
    jest.isolateModules(() => {
      loaded = require('./link_picture') as typeof import('./link_picture');
    });
    return loaded!;
  } finally {
    // Restores the setting even when loading throws, so no case affects the next.
    if (before === undefined) delete process.env.EXPO_PUBLIC_STATIC_IMAGE_FOLDER_URL;
    else process.env.EXPO_PUBLIC_STATIC_IMAGE_FOLDER_URL = before;
  }
}

describe('the picture of a listed link', () => {
  it.each([
    [
      'a picture elsewhere',
      FOLDER,
      'https://cdn.example.test/bus.png',
      'https://cdn.example.test/bus.png',
    ],
    ['a file id', FOLDER, '4711', '4711'],
    ['the static image folder', FOLDER, `${FOLDER}calendar.png`, null],
    ['no picture', FOLDER, null, null],
    ['an empty picture', FOLDER, '', null],
    ['a build without the setting', undefined, `${FOLDER}calendar.png`, `${FOLDER}calendar.png`],
  ])('%s', (_, folder, image, shown) => {
    expect(pictureModule(folder).listedPicture(image)).toBe(shown);
  });
});
