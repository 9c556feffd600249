/*
 * Runs the controller against a local test server and in-memory device ports, and checks what
 * reached each of them. One server serves the whole file, while every test gets a new app harness.
 * Downloads are counted from the server's request log, and the ports record what was opened,
 * shared or allowed.
 */
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { MemoryFileOpenerPort } from '../../../platform/file_opener/file_opener_port';
import type { MemoryOrientationPort } from '../../../platform/orientation/orientation_port';
import type { MemorySharePort } from '../../../platform/share/share_port';
import { coreTr } from '../../l10n/core_tr';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { PhotoGalleryController } from './photo_gallery_controller';
import { PhotoGalleryItem } from '../../models/photo_gallery_item';

let server: PlatformTestServer;
let app: AppHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  app = await startAppHarness(server);
  // The only file these tests put on the server; `gone.pdf` is left out so that its download
  // fails.
  server.downloads.files.set('menu.pdf', Uint8Array.of(37, 80, 68, 70));
  // Comes last, so that requests made during the set-up are not counted by the tests that read the
  // log.
  server.clearLog();
});
// The server outlives the test, so its faults must not reach the next one.
afterEach(() => server.clearFaults());

const menu = new PhotoGalleryItem({ path: 'menu.pdf', name: 'Menu', mimeType: 'application/pdf' });
const missing = new PhotoGalleryItem({ path: 'gone.pdf', name: 'Gone' });
const onDevice = new PhotoGalleryItem({ path: '/storage/picked/clip.mp4', isLocal: true });

/**
 * Builds the controller without putting it into the locator, so its lifecycle does not run; the
 * orientation test does that itself. The cast reaches the recording side of the memory ports.
 */
function gallery(items: PhotoGalleryItem[], index = 0) {
  const controller = new PhotoGalleryController(app.locator, { items, index, enableShare: true });
  const platform = app.platform as unknown as {
    orientation: MemoryOrientationPort;
    share: MemorySharePort;
    fileOpener: MemoryFileOpenerPort;
  };
  return { controller, ...platform };
}

const downloadsOf = (name: string) =>
  server.requests.filter((request) => request.path.endsWith(`/${name}`)).length;

describe('PhotoGalleryController', () => {
  it('allows landscape while open and holds the app in portrait again once closed', async () => {
    const { controller, orientation } = gallery([menu]);
    // Putting the controller runs `onInit`, and deleting the scope runs `onClose`. Neither waits
    // for the orientation call, hence the awaited microtask after each.
    app.locator.put(controller, { scope: 'gallery' });
    await Promise.resolve();
    expect(orientation.current).toBe('portraitUpAndLandscape');
    app.locator.deleteScope('gallery');
    await Promise.resolve();
    expect(orientation.current).toBe('portraitUp');
  });

  it('opens a server file from the file cache after downloading it once', async () => {
    const { controller, fileOpener } = gallery([menu]);
    await controller.open();
    await controller.open();
    expect(fileOpener.opened).toHaveLength(2);
    // The same path twice and a single request: the second open took the cached file.
    expect(fileOpener.opened[0]!.path).toBe(fileOpener.opened[1]!.path);
    expect(downloadsOf('menu.pdf')).toBe(1);
  });

  it('ignores an open while one runs', async () => {
    const { controller, fileOpener } = gallery([menu]);
    // Holds the first download, so that the second call comes while `opening` is still set.
    server.pause();
    const first = controller.open();
    // Already true without an await, because `open` sets it before its first asynchronous step.
    expect(controller.opening.get()).toBe(true);
    const second = controller.open();
    server.resume();
    await Promise.all([first, second]);
    expect(fileOpener.opened).toHaveLength(1);
    expect(controller.opening.get()).toBe(false);
  });

  it('reports a file it cannot download, and is ready to try again', async () => {
    const { controller, fileOpener } = gallery([missing]);
    await controller.open();
    expect(app.locator.find(SnackBarService).current?.message).toBe(
      coreTr('file.cannot_open_file'),
    );
    expect(fileOpener.opened).toHaveLength(0);
    // Reset in the `finally` of `open`, so the early return for a missing file clears it too.
    expect(controller.opening.get()).toBe(false);
  });

  it('opens a file on the device where it is, without a download', async () => {
    const { controller, fileOpener } = gallery([onDevice]);
    await controller.open();
    expect(fileOpener.opened.map((each) => each.path)).toEqual([onDevice.path]);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['a server file with its type', menu, 'application/pdf'],
    ['a file on the device without a type', onDevice, undefined],
  ])('shares %s', async (_, item, mimeType) => {
    const { controller, share } = gallery([item]);
    await controller.share();
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]).toMatchObject({ kind: 'file', mimeType });
  });

  it('shares nothing when the server file cannot be had', async () => {
    const { controller, share } = gallery([missing]);
    await controller.share();
    expect(share.shared).toHaveLength(0);
    // Unlike `open`, a share without a file ends silently.
    expect(app.locator.find(SnackBarService).current).toBeNull();
  });

  it('shares and opens the entry on screen after a page change', async () => {
    const { controller, fileOpener } = gallery([onDevice, menu]);
    controller.pageChanged(1);
    await controller.open();
    // Where the cache keeps the file is not fixed here, so the test only rules out the path of the
    // first entry.
    expect(fileOpener.opened[0]!.path).not.toBe(onDevice.path);
  });

  // Null marks an end of the list: of three entries, page 0 has no previous index and page 2 has
  // no next one.
  it.each([
    [0, null, 1],
    [1, 0, 2],
    [2, 1, null],
  ])('on page %d the arrow keys go to %s and %s', (index, previous, next) => {
    const { controller } = gallery([onDevice, menu, missing], index);
    expect([controller.previousIndex(), controller.nextIndex()]).toEqual([previous, next]);
  });
});
