import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { MemoryImageCompressor } from '../../../platform/images/image_compressor';
import { FileUploadService } from './file_upload_service';
import type { PickedFile } from './multipart_request';

/**
 * Differs from `ORIGINAL` in content and length, so the two cannot be mistaken for each other in
 * an assertion.
 */
const COMPRESSED = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
const ORIGINAL = Uint8Array.of(1, 2, 3, 4, 5);
const PNG_BYTES = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0);

let server: PlatformTestServer;
let h: ApiHarness;
let uploads: FileUploadService;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  h = await startApiHarness(server, {
    platform: { images: new MemoryImageCompressor(COMPRESSED) },
  });
  uploads = h.locator.find(FileUploadService);
  await signIn(h, 'parent@demo.test');
  // The server outlives the test, and `sentPart` reads index 0, so an upload left from an earlier
  // test would be checked instead of this one's.
  server.uploads.uploads.length = 0;
  server.clearLog();
});
// A fault a test did not use up would otherwise hit the next test's requests.
afterEach(() => server.clearFaults());

/**
 * The path ends in the name, so the service's check of the path for '.png' follows the name given
 * here.
 */
function picked(name: string, mimeType?: string): PickedFile {
  return { path: `/picked/${name}`, name, mimeType, readAsBytes: async () => ORIGINAL };
}

/**
 * Undefined when nothing was uploaded; the bytes are spread into a plain array to compare with the
 * expected lists.
 */
const sentPart = () => {
  const part = server.uploads.uploads[0]?.files[0];
  return part && { field: part.field, type: part.contentType, bytes: [...part.bytes] };
};

describe('FileUploadService', () => {
  it('sends a picked file under its own name', async () => {
    const response = await uploads.uploadFile(picked('notes.txt'), 'files');

    expect(sentPart()).toEqual({ field: 'notes.txt', type: 'text/plain', bytes: [...ORIGINAL] });
    expect(response?.body).toMatch(/^\d+$/);
  });

  // Compressed pictures arrive under the field 'image', one left as picked under its own name.
  // 'IMG_1.heic.tmp' gives no usable type and does not end in '.png', so it goes as 'image/jpeg'.
  it.each<[string, PickedFile, boolean, { field: string; type: string; bytes: number[] }]>([
    [
      'a PNG without a type',
      picked('shot.png'),
      true,
      { field: 'image', type: 'image/png', bytes: [...COMPRESSED] },
    ],
    [
      'another picture without a type',
      picked('IMG_1.heic.tmp'),
      true,
      { field: 'image', type: 'image/jpeg', bytes: [...COMPRESSED] },
    ],
    [
      'a picture with its type',
      picked('x', 'image/webp'),
      true,
      { field: 'image', type: 'image/webp', bytes: [...COMPRESSED] },
    ],
    [
      'a picture left as picked',
      picked('shot.png'),
      false,
      { field: 'shot.png', type: 'image/png', bytes: [...ORIGINAL] },
    ],
  ])('uploads %s', async (_, file, compress, expected) => {
    await uploads.uploadImage(file, 'files', { compress, fields: { album: '7' } });

    expect(sentPart()).toEqual(expected);
    expect(server.uploads.uploads[0]?.fields).toEqual([['album', '7']]);
  });

  it("hands the answer to the caller's decoder", async () => {
    const response = await uploads.uploadImage(picked('shot.png'), 'files', {
      compress: false,
      decoder: (json) => ({ id: Number(json) }),
    });
    expect(response?.value).toEqual({ id: Number(response?.body) });
  });

  // The name 'recording' has no extension, so without a given type only the bytes can decide, and
  // unknown bytes get the general type.
  it.each<[string, Uint8Array, string | null, string]>([
    ['bytes of no known type', ORIGINAL, null, 'file/octet-stream'],
    ['PNG bytes without an extension', PNG_BYTES, null, 'image/png'],
    ['bytes with their type', ORIGINAL, 'audio/m4a', 'audio/m4a'],
  ])('sends %s as their type', async (_, bytes, mimeType, type) => {
    await uploads.uploadFileFromBytes(bytes, 'recording', mimeType, 'files');
    expect(sentPart()?.type).toBe(type);
  });

  // The test makes two uploads, so the error answer is set for two requests.
  it.each<[string, () => void]>([
    ['an error answer', () => server.failNext(500, { message: 'Disk full' }, { times: 2 })],
    ['a refused token', () => server.expireAllTokens()],
    ['no network', () => h.network.set('none')],
  ])('answers none after %s', async (_, fault) => {
    fault();
    await expect(uploads.uploadFile(picked('notes.txt'), 'files')).resolves.toBeNull();
    await expect(
      uploads.uploadFileFromStream(
        (async function* () {
          yield ORIGINAL;
        })(),
        'video.mp4',
        ORIGINAL.length,
        null,
      ),
    ).resolves.toBeNull();
  });
});
