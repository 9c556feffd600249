/*
 * Opens a file input and resolves with the chosen images read into memory, or with an empty list
 * when the chooser is dismissed.
 */
import type { PickedPicture, PicturePicker } from './picture_picker_port';

export type { PickedPicture, PicturePicker } from './picture_picker_port';

/** The browser's file chooser for pictures; the chosen files arrive as bytes. */
export const pickPictures: PicturePicker = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      // Promise.all keeps the order of `files`, whichever read ends first, and resolves only after
      // the last one.
      void Promise.all(
        files.map(async (file): Promise<PickedPicture> => {
          const bytes = new Uint8Array(await file.arrayBuffer());
          return { name: file.name, path: null, bytes, readAsBytes: async () => bytes };
        }),
      ).then(resolve);
    });
    input.addEventListener('cancel', () => resolve([]));
    input.click();
  });
