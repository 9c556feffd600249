/*
 * Runs PickerService against MemoryPickers, whose answers are scripted beforehand, so no system
 * dialog is needed. Picked files are real ones in a temporary folder, which lets the cases check
 * sizes and read bytes back. The cases follow a pick from success through an exhausted script and
 * failing pickers to the upload built from a bare path.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeTempFolder } from '../../../test_support/temp_folder';
import { pickedFileOnDisk } from '../../platform/pickers/node_picked_file';
import { MemoryPickers } from '../../platform/pickers/pickers_port';
import { FilePickerStatus, PickerService } from './picker_service';

const folder = makeTempFolder();
afterAll(() => folder.remove());

function onDisk(name: string, bytes: number[]) {
  const path = join(folder.path, name);
  writeFileSync(path, Uint8Array.from(bytes));
  return pickedFileOnDisk(path);
}

describe('PickerService', () => {
  it('hands on the pick and the statuses of its copying', async () => {
    const report = onDisk('report.pdf', [1, 2, 3]);
    const pickers = new MemoryPickers().scriptFiles([report]);
    const statuses: FilePickerStatus[] = [];
    const files = await new PickerService(pickers).pickFiles({
      types: ['application/pdf'],
      onStatus: (status) => statuses.push(status),
    });
    expect(files).toEqual([report]);
    expect(report.size).toBe(3);
    // Compared as a whole list, so a repeated status or one out of order fails too.
    expect(statuses).toEqual([FilePickerStatus.loading, FilePickerStatus.done]);
    // The caller named only the types; `multiple: true` is what the port fills in when the option
    // is left out.
    expect(pickers.requests).toEqual([
      { kind: 'files', types: ['application/pdf'], multiple: true },
    ]);
  });

  // The last column is each picker's empty answer: a list for files and pictures, null for the
  // single photo.
  it.each([
    ['files', (s: PickerService) => s.pickFiles(), []],
    ['pictures', (s: PickerService) => s.pickPictures(), []],
    ['a photo', (s: PickerService) => s.takePhoto(), null],
  ])('answers nothing for %s once the script is used up', async (_kind, pick, nothing) => {
    await expect(pick(new PickerService(new MemoryPickers()))).resolves.toEqual(nothing);
  });

  it('answers nothing when a picker fails, and the file picker then reports done', async () => {
    // The script reports loading and then fails. The done status expected below is therefore the
    // one PickerService sends from its catch, not a scripted one.
    const pickers = new MemoryPickers()
      .scriptFiles(new Error('no document provider'), [FilePickerStatus.loading])
      .scriptPictures(new Error('gallery gone'))
      .scriptPhoto(new Error('camera busy'));
    const service = new PickerService(pickers);
    const statuses: FilePickerStatus[] = [];
    await expect(
      service.pickFiles({ onStatus: (status) => statuses.push(status) }),
    ).resolves.toEqual([]);
    expect(statuses).toEqual([FilePickerStatus.loading, FilePickerStatus.done]);
    await expect(service.pickPictures()).resolves.toEqual([]);
    await expect(service.takePhoto()).resolves.toBeNull();
  });

  it('gives a picked file known by its path alone to the uploads, read from its file', async () => {
    const photo = onDisk('IMG_0001.JPG', [0xff, 0xd8, 0xff, 7]);
    const pickers = new MemoryPickers().scriptPhoto(photo);
    const service = new PickerService(pickers);
    const taken = await service.takePhoto();

    // Only the path is passed on. The name is cut from it after the last "/", which gives
    // IMG_0001.JPG.
    const upload = service.uploadFileAt(taken!.path, null);
    expect(upload).toMatchObject({ path: photo.path, name: 'IMG_0001.JPG', mimeType: null });
    expect(Array.from(await upload.readAsBytes())).toEqual([0xff, 0xd8, 0xff, 7]);
    // Building the upload for a missing file succeeds, since nothing is read yet; the failure
    // comes from readAsBytes.
    await expect(service.uploadFileAt('/nowhere/x.pdf', null).readAsBytes()).rejects.toThrow();
  });
});
