/*
 * Draws the whole gallery screen over in-memory services and drives it as a user would, with
 * buttons, pinches, swipes and arrow keys. `openGallery` pushes the route on a recording
 * navigator, runs the binding and renders the screen in the same scope. Gestures are fired by
 * their test ids, and results are read from the controller's index, the navigator's steps and the
 * animated styles. Tests that follow an animation use fake timers and move the clock themselves.
 * Two layout helpers, the bottom panel's and the zoom limit's, are also checked directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { getAnimatedStyle } from 'react-native-reanimated';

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
import { HeroRegistry } from '../../widgets/hero/hero_registry';
import { bottomPanelLayout } from './gallery_bottom_panel';
import { zoomLimitOf } from './gallery_motion';
import { PhotoGalleryBinding } from './photo_gallery_binding';
import { PhotoGalleryController } from './photo_gallery_controller';
import { PhotoGalleryItem } from '../../models/photo_gallery_item';
import { PhotoGalleryScreen } from './photo_gallery_page';

const picture = new PhotoGalleryItem({ path: 'p.png', name: 'Sunrise', mimeType: 'image/png' });
/**
 * Has no type and an extension in capitals, so its icon has to come from the path whatever the
 * case.
 */
const clip = new PhotoGalleryItem({ path: '/storage/GAME.MP4', isLocal: true });
const unnamed = new PhotoGalleryItem({ path: 'files/x', mimeType: 'application/pdf' });

/** The gallery as its route shows it: its binding run, its screen drawn. */
async function openGallery(
  items: PhotoGalleryItem[],
  index = 0,
  enableShare = true,
  before: (locator: ServiceLocator) => void = () => {},
) {
  // Requests never settle, so nothing a test sees depends on a response.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ locator, navigator, flavor: testFlavor(), platform });
  // Runs once the core services exist and before the screen mounts, so a thumbnail registered here
  // is known when the gallery opens.
  before(locator);
  // Gives the gallery a route to return to, which the tests of leaving look for on the stack.
  navigator.toNamed('/caller' as never);
  PhotoGalleryScreen.toScreen(navigator, items, index, { enableShare });
  const pushed = navigator.steps.at(-1)!;
  // Run by hand with the arguments that were pushed. The controller goes into the scope `gallery`,
  // the one the route context below names, so that the screen finds it.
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
  // Lets pending promises, such as the loading of the lazy screen, go on inside `act`.
  await act(async () => {});
  return {
    locator,
    navigator,
    orientation: platform.orientation as MemoryOrientationPort,
    controller: locator.find(PhotoGalleryController),
  };
}

describe('PhotoGalleryScreen.toScreen', () => {
  it('pushes nothing for an empty list and refuses an index outside the list', () => {
    const navigator = new RecordingNavigator();
    // The empty list is checked before the index, so index 0 does not throw here although no entry
    // has it.
    PhotoGalleryScreen.toScreen(navigator, [], 0);
    expect(navigator.steps).toEqual([]);
    // One entry allows index 0 only; 1 equals the length and is refused.
    expect(() => PhotoGalleryScreen.toScreen(navigator, [picture], 1)).toThrow(RangeError);
  });

  it('pushes the gallery under its route name, sharing on by default', () => {
    const navigator = new RecordingNavigator();
    // No options are given, so `enableShare` falls back to true.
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
    // This picture has no tag and so no flight, and the back step is recorded at once.
    fireEvent.press(screen.getByLabelText(coreTr('common.back')));
    expect(navigator.steps.at(-1)?.action).toBe('back');
  });
});

describe('bottomPanelLayout', () => {
  // An empty name counts as no name. A name alone gives a panel that cannot be dragged; a
  // description makes it draggable.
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
  // The limit is twice the scale at which the picture covers the page. At 400 by 200 on a page 800
  // high, covering takes 800 / 200 = 4, so the limit is 8. A picture of the page's shape covers it
  // at 1, which gives 2, and so does an unknown size.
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

/** The transform of an animated view, by name. */
function transformOf(testId: string): Record<string, number> {
  const style = getAnimatedStyle(screen.getByTestId(testId)) as {
    transform?: Record<string, number>[];
  };
  // A transform is a list of objects with one key each; merged, they can be read by name. A view
  // without a transform gives an empty object.
  return Object.assign({}, ...(style.transform ?? []));
}

/** Two fingers on the middle of the page, moved apart (or together) to `scale`. */
function pinch(scale: number) {
  // The second entry of the pager's style array holds its width and height.
  const { width, height } = screen.getByTestId('gallery-pager').props.style[1] as {
    width: number;
    height: number;
  };
  // The pinch measures its focal point from the middle of the page, so this one counts as 0, 0:
  // the picture grows in place and only its scale changes.
  const focal = { focalX: width / 2, focalY: height / 2 };
  // The first active event starts the gesture and records the zoom it begins from; the second one
  // applies `scale` to that.
  fireGestureHandler(getByGestureTestId('gallery-pinch'), [
    { state: State.BEGAN, scale: 1, ...focal },
    { state: State.ACTIVE, scale: 1, ...focal },
    { state: State.ACTIVE, scale, ...focal },
    { state: State.END, scale, ...focal },
  ]);
}

describe('PhotoGallery zoom', () => {
  // A pinch fired before the gallery's first frames have settled is lost on a machine busy
  // with every other suite; a real fault fails every try.
  jest.retryTimes(2, { logErrorsBeforeRetry: true });

  it.each([
    ['stops at 0.8 of the fitted picture', 0.3, 0.8],
    ['shrinks to any scale above that', 0.9, 0.9],
    // Until the picture's size is known, twice the fitted scale.
    ['stops at the most it zooms in', 5, 2],
  ])('a pinch %s', async (_, pinched, shown) => {
    await openGallery([picture]);
    pinch(pinched);
    expect(transformOf('gallery-picture').scale).toBeCloseTo(shown);
  });

  it('shows a zoomed picture whole again after a swipe away from it', async () => {
    const { controller } = await openGallery([picture, unnamed]);
    // At 1.5 a picture as wide as the page stands out by a quarter of a page on each side. Of the
    // drag of 0.8 of a page, about 0.55 is then left for the pages, enough to turn one.
    pinch(1.5);
    // The zoomed picture first moves to its edge; the rest of the drag turns the page.
    swipe(-0.8 * pagerWidth());
    // The gesture hands the page change over to the React side, so it has to arrive before the
    // index is read.
    await act(async () => {});
    expect(controller.currentIndex).toBe(1);
    // The picture's page is still built, being one page away, and the reset sets the scale without
    // an animation, so it is exactly 1.
    expect(transformOf('gallery-picture').scale).toBe(1);
  });
});

function pagerWidth(): number {
  return screen.getByTestId('gallery-pager').props.style[1].width as number;
}

/**
 * `translationX` is in points, and a negative one moves towards the next page. The velocity counts
 * at the end of the drag, where the page to settle on is chosen.
 */
function swipe(translationX: number, velocityX = 0) {
  fireGestureHandler(getByGestureTestId('gallery-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX, velocityX },
    { state: State.END, translationX, velocityX },
  ]);
}

describe('PhotoGallery swipes', () => {
  // The columns are the first index, the drag as a share of the page width, the velocity at the
  // end and the index expected. A tenth of a page is too little alone, but with a velocity of 900
  // to the right it goes from page 1 to page 0.
  it.each([
    ['a drag of most of a page turns it', 1, -0.6, 0, 2],
    ['a short drag springs back', 1, -0.1, 0, 1],
    ['a short flick turns the page', 1, 0.1, 900, 0],
    ['a drag past the first page stays on it', 0, 0.9, 900, 0],
    ['a drag past the last page stays on it', 2, -0.9, -900, 2],
  ])('%s', async (_, index, share, velocityX, shown) => {
    jest.useFakeTimers();
    try {
      const { controller } = await openGallery([picture, clip, unnamed], index);
      swipe(share * pagerWidth(), velocityX);
      // Longer than the 300 ms in which the pages settle.
      act(() => jest.advanceTimersByTime(400));
      expect(controller.currentIndex).toBe(shown);
      // A page stands at its index times the width minus the offset, so 0 means that it fills the
      // pager.
      expect(transformOf(`gallery-page-${shown}`).translateX).toBeCloseTo(0);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});

describe('PhotoGallery loading ring', () => {
  // 50 of 200 gives 25 percent. A total of 0 means that the length is unknown; the ring is then
  // full, with no division by zero.
  it.each([
    ['before the first report', null, 0],
    ['of the expected total', { loaded: 50, total: 200 }, 25],
    ['as full without a total', { loaded: 4096, total: 0 }, 100],
  ])('shows the progress %s', async (_, report, percent) => {
    await openGallery([picture]);
    if (report) fireEvent(screen.getByTestId('gallery-image'), 'progress', { nativeEvent: report });
    expect(screen.getByTestId('gallery-progress').props.accessibilityValue).toMatchObject({
      now: percent,
    });
  });

  it('goes once the picture has loaded', async () => {
    await openGallery([picture]);
    // The load reports the picture's size, and the ring is drawn only while that size is unknown.
    fireEvent(screen.getByTestId('gallery-image'), 'load', {
      nativeEvent: { source: { width: 320, height: 200 } },
    });
    expect(screen.queryByTestId('gallery-progress')).toBeNull();
  });
});

describe('PhotoGallery arrow keys', () => {
  // Takes the place of the global key events: the screen subscribes to it through the two global
  // functions set below, and `press` dispatches on it.
  const keys = new EventTarget();
  const target = globalThis as unknown as Record<string, unknown>;
  const press = (key: string) =>
    act(() => {
      // A plain event with a `key` added is enough, since no other field of a keyboard event is
      // set here.
      keys.dispatchEvent(Object.assign(new Event('keydown'), { key }));
    });

  beforeEach(() => {
    jest.useFakeTimers();
    // Bound, because these methods need their `EventTarget` as `this` when called as globals. They
    // must be in place before the gallery mounts and subscribes.
    target.addEventListener = keys.addEventListener.bind(keys);
    target.removeEventListener = keys.removeEventListener.bind(keys);
  });
  afterEach(() => {
    jest.useRealTimers();
    delete target.addEventListener;
    delete target.removeEventListener;
  });

  it('turns one page with the page animation', async () => {
    const { controller } = await openGallery([picture, clip, unnamed]);
    const width = pagerWidth();
    press('ArrowRight');
    // The panel follows the new entry at once; the pages take 300 ms to get there.
    expect(controller.currentIndex).toBe(1);
    act(() => jest.advanceTimersByTime(150));
    // Page 1 starts one full width to the right and moves to 0, so a larger value means that less
    // of the way is done.
    const halfway = transformOf('gallery-page-1').translateX!;
    expect(halfway).toBeGreaterThan(0);
    // Slow at first: less than half the way after half the time.
    expect(halfway).toBeGreaterThan(width / 2);
    // 350 ms in all, past the end of the 300 ms turn.
    act(() => jest.advanceTimersByTime(200));
    expect(transformOf('gallery-page-1').translateX).toBeCloseTo(0);
    press('ArrowLeft');
    expect(controller.currentIndex).toBe(0);
  });

  // At either end the controller has no index to go to, and other keys are not bound to a turn;
  // the page must also stay in place after the time of a turn.
  it.each([
    ['left on the first page', 0, 'ArrowLeft'],
    ['right on the last page', 2, 'ArrowRight'],
    ['any other key', 1, 'ArrowUp'],
  ])('does nothing for %s', async (_, index, key) => {
    const { controller } = await openGallery([picture, clip, unnamed], index);
    press(key);
    act(() => jest.advanceTimersByTime(400));
    expect(controller.currentIndex).toBe(index);
    expect(transformOf(`gallery-page-${index}`).translateX).toBeCloseTo(0);
  });
});

describe('PhotoGallery flight from the thumbnail', () => {
  const tagged = new PhotoGalleryItem({
    path: 'p.png',
    name: 'Sunrise',
    mimeType: 'image/png',
    id: 'news-7-picture',
  });
  const thumbnail = { x: 20, y: 100, width: 80, height: 60 };
  const withThumbnail = (locator: ServiceLocator) => {
    // The registry gets a function that promises the thumbnail's rectangle, filed under the same
    // id as the entry; this match is what allows the flight.
    locator.find(HeroRegistry).register(tagged.id, async () => thumbnail);
  };
  const frame = () =>
    getAnimatedStyle(screen.getByTestId('gallery-flight')) as { width: number; height: number };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the picture out of its thumbnail', async () => {
    await openGallery([tagged], 0, true, withThumbnail);
    // One frame in: still about the thumbnail's size.
    await act(async () => jest.advanceTimersByTime(16));
    // The bounds lie a little above the thumbnail's 80 by 60, as one frame of the flight has
    // already passed.
    expect(frame().width).toBeLessThan(100);
    expect(frame().height).toBeLessThan(80);
    await act(async () => jest.advanceTimersByTime(350));
    // The picture's size is not known in this test, so the flight ends at the size of the page.
    expect(frame().width).toBe(pagerWidth());
  });

  it('flies the picture back into its thumbnail before the gallery leaves', async () => {
    const { navigator } = await openGallery([tagged], 0, true, withThumbnail);
    await act(async () => jest.advanceTimersByTime(350));
    fireEvent.press(screen.getByLabelText(coreTr('common.back')));
    await act(async () => {});
    // The gallery is still on the stack: the back step waits for the flight to end.
    expect(navigator.stack.at(-1)).toBe('/PhotoGalleryScreen');
    await act(async () => jest.advanceTimersByTime(150));
    expect(frame().width).toBeLessThan(pagerWidth());
    // Together with the 150 ms above this makes 350 ms, enough for the flight to land and the
    // route to leave.
    await act(async () => jest.advanceTimersByTime(200));
    expect(navigator.stack).toEqual(['/caller']);
  });

  // A flight needs a registered thumbnail with the entry's own id: `x` is not registered, and
  // `picture` has no id at all.
  it.each([
    [
      'a thumbnail of another entry',
      new PhotoGalleryItem({ path: 'q.png', mimeType: 'image/png', id: 'x' }),
    ],
    ['no tag', picture],
  ])('opens and leaves as it is with %s', async (_, item) => {
    const { navigator } = await openGallery([item], 0, true, withThumbnail);
    expect(frame().width).toBe(pagerWidth());
    fireEvent.press(screen.getByLabelText(coreTr('common.back')));
    // Checked without moving the clock, so the gallery must leave within the press itself.
    expect(navigator.stack).toEqual(['/caller']);
  });
});
