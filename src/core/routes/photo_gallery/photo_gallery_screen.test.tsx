import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import type { MemoryOrientationPort } from '../../../platform/orientation/orientation_port';
import { registerCoreServices } from '../../app/core_services';
import { AppContext, RouteScopeContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { PushService } from '../../services/push/push_service';
import { bottomPanelLayout } from './gallery_bottom_panel';
import { zoomLimitOf } from './photo_gallery';
import { PhotoGalleryBinding } from './photo_gallery_binding';
import { PhotoGalleryItem } from '../../models/photo_gallery_item';
import { PhotoGalleryScreen } from './photo_gallery_page';

const picture = new PhotoGalleryItem({ path: 'p.png', name: 'Sunrise', mimeType: 'image/png' });
const clip = new PhotoGalleryItem({ path: '/storage/GAME.MP4', isLocal: true });
const unnamed = new PhotoGalleryItem({ path: 'files/x', mimeType: 'application/pdf' });

/** The gallery as its route shows it: its binding run, its screen drawn. */
async function openGallery(items: PhotoGalleryItem[], index = 0, enableShare = true) {
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ locator, navigator, flavor: testFlavor(), platform });
  PhotoGalleryScreen.toScreen(navigator, items, index, { enableShare });
  const pushed = navigator.steps.at(-1)!;
  new PhotoGalleryBinding().dependencies({
    locator,
    navigator,
    args: pushed.args,
    route: navigator.routeHandle('gallery'),
    put: (controller) => locator.put(controller, { scope: 'gallery' }),
  });
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: 'gallery', args: pushed.args }}>
          <PhotoGalleryScreen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  await act(async () => {});
  return { locator, navigator, orientation: platform.orientation as MemoryOrientationPort };
}

describe('PhotoGalleryScreen.toScreen', () => {
  it('pushes nothing for an empty list and refuses an index outside the list', () => {
    const navigator = new RecordingNavigator();
    PhotoGalleryScreen.toScreen(navigator, [], 0);
    expect(navigator.steps).toEqual([]);
    expect(() => PhotoGalleryScreen.toScreen(navigator, [picture], 1)).toThrow(RangeError);
  });

  it('pushes the gallery under its route name, sharing on by default', () => {
    const navigator = new RecordingNavigator();
    PhotoGalleryScreen.toScreen(navigator, [picture, clip], 1);
    expect(navigator.steps[0]).toMatchObject({
      route: '/PhotoGalleryScreen',
      args: { index: 1, enableShare: true },
    });
  });
});

describe('PhotoGalleryScreen', () => {
  it('allows landscape while open', async () => {
    const { orientation } = await openGallery([picture]);
    expect(orientation.current).toBe('portraitUpAndLandscape');
  });

  it.each([
    [true, true],
    [false, false],
  ])('with sharing %s the app bar offers the share action: %s', async (enableShare, offered) => {
    await openGallery([picture], 0, enableShare);
    expect(screen.queryByLabelText(coreTr('common.share')) !== null).toBe(offered);
  });

  it('shows a video on the device as a file page with the movie icon and "open"', async () => {
    await openGallery([clip]);
    expect(screen.getByTestId('file-icon-movie')).toBeTruthy();
    expect(screen.getByText(coreTr('common.open'))).toBeTruthy();
    expect(screen.queryByTestId('gallery-picture')).toBeNull();
  });

  it('names a file page without a name by the word for a file', async () => {
    await openGallery([unnamed]);
    expect(screen.getByText(coreTr('common.file'))).toBeTruthy();
    // Without a name there is no extension to pick a document icon by.
    expect(screen.getByTestId('file-icon-file_present_rounded')).toBeTruthy();
  });

  it('closes on the back arrow', async () => {
    const { navigator } = await openGallery([picture]);
    fireEvent.press(screen.getByLabelText(coreTr('common.back')));
    expect(navigator.steps.at(-1)?.action).toBe('back');
  });
});

describe('bottomPanelLayout', () => {
  it.each([
    ['neither name nor description', {}, null],
    ['an empty name', { name: '' }, null],
    ['a name only', { name: 'A' }, { collapsedHeight: 60, expandedHeight: 800, draggable: false }],
    [
      'a description',
      { description: 'D' },
      { collapsedHeight: 90, expandedHeight: 800, draggable: true },
    ],
  ])('%s', (_, fields, layout) => {
    expect(bottomPanelLayout(new PhotoGalleryItem({ path: 'x', ...fields }), 1000)).toEqual(layout);
  });
});

describe('zoomLimitOf', () => {
  it.each([
    // A wide picture on a tall page fits its width; covering needs 4 times that.
    [{ width: 400, height: 200 }, { width: 400, height: 800 }, 8],
    // A picture of the page's shape covers it when it fits.
    [{ width: 100, height: 200 }, { width: 400, height: 800 }, 2],
    [undefined, { width: 400, height: 800 }, 2],
  ])('a picture of %o on a page of %o zooms up to %d times', (picture, page, limit) => {
    expect(zoomLimitOf(picture, page)).toBeCloseTo(limit);
  });
});
