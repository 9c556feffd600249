/*
 * Drives OlvImage through its life: address lookup, load, fade, change of link and removal. Each
 * test starts its own app on an in-memory platform, renders the picture through the returned
 * `view`, and fires load events by hand, since no real picture is fetched. Results are read from
 * the props handed to the image, the opacity of the fade around it, and the addresses the image
 * cache port recorded as evicted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../test_support/api_client_harness';
import { testFlavor } from '../../../test_support/test_flavor';
import type { HttpTransport } from '../../platform/http/http_transport';
import { MemoryImageCachePort } from '../../platform/image_cache/image_cache_port';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { AppNavigator } from '../app/app_navigator';
import { registerCoreServices } from '../app/core_services';
import { AppContext } from '../common/bindings/route_scope';
import { ServiceLocator } from '../common/locator/service_locator';
import { PushService } from '../services/push/push_service';
import { durations } from '../theme/tokens';
import { OlvImage, type OlvImageProps } from './olv_image';

const FILES = 'http://127.0.0.1:9/app/files/';

/**
 * Builds a fresh locator, navigator and image cache for each call, so nothing cached in one test
 * reaches the next. The push service is put in the locator before the core services are
 * registered.
 */
async function startApp(http: Partial<HttpTransport> = {}) {
  const imageCache = new MemoryImageCachePort();
  const platform = createMemoryPlatform({
    http: { send: () => new Promise<never>(() => {}), ...http },
    imageCache,
  });
  const app = {
    locator: new ServiceLocator((callback) => setTimeout(callback, 0)),
    navigator: new AppNavigator(),
  };
  app.locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ ...app, flavor: testFlavor(), platform });
  const view = (props: Partial<OlvImageProps>) => (
    <PaperProvider>
      <AppContext.Provider value={app}>
        <OlvImage link="logo.png" fit="contain" width={48} height={48} {...props} />
      </AppContext.Provider>
    </PaperProvider>
  );
  return { imageCache, view };
}

/**
 * The part of the load event that the component's onLoad reads to store and report the picture's
 * size.
 */
const loaded = () => ({ nativeEvent: { source: { width: 96, height: 96 } } });
/**
 * The fade's style is an array, so it is flattened before the opacity can be read.
 */
const opacityOfPicture = () =>
  StyleSheet.flatten(screen.getByTestId('olv-image-fade').props.style).opacity as number;

describe('OlvImage', () => {
  // Runs after a failed test as well, so fake timers never leak into the next one.
  afterEach(() => jest.useRealTimers());

  // The web build reports a second load when it fetches a picture again; neither may leave
  // the picture hidden.
  it.each([1, 2, 3])('shows a picture loaded %i time(s) within its fade time', async (loads) => {
    const { view } = await startApp();
    // Switched on after startApp, because the locator schedules its callbacks with setTimeout and
    // a fake clock would hold them back.
    jest.useFakeTimers();
    render(view({}));
    expect(opacityOfPicture()).toBe(0);
    for (let i = 0; i < loads; i++) {
      fireEvent(screen.getByTestId('olv-image'), 'load', loaded());
      // Half a fade per step makes the next load arrive while the previous fade is still running.
      // With three loads, the second and third each restart a fade that is under way.
      await act(() => jest.advanceTimersByTimeAsync(durations.short / 2));
    }
    // A full fade time more lets the last fade finish, however many loads came before it.
    await act(() => jest.advanceTimersByTimeAsync(durations.short));
    expect(opacityOfPicture()).toBe(1);
  });

  it('starts a new address hidden, and shows it once it loads', async () => {
    const { view } = await startApp();
    jest.useFakeTimers();
    const { rerender } = render(view({}));
    fireEvent(screen.getByTestId('olv-image'), 'load', loaded());
    await act(() => jest.advanceTimersByTimeAsync(durations.short));
    rerender(view({ link: 'other.png' }));
    expect(screen.getByTestId('olv-image').props.source).toMatchObject([
      { uri: `${FILES}other.png` },
    ]);
    // The first picture had faded in fully, so 0 here shows that the new address got a view of its
    // own rather than inheriting the old opacity.
    expect(opacityOfPicture()).toBe(0);
    fireEvent(screen.getByTestId('olv-image'), 'load', loaded());
    await act(() => jest.advanceTimersByTimeAsync(durations.short));
    expect(opacityOfPicture()).toBe(1);
  });

  // Removal and a new link both unmount the view of the old address, and its cleanup does the
  // evicting. That is why relinking expects logo.png, the picture that left, and not other.png.
  it.each([
    ['removed with evictOnDispose', true, 'remove', [`${FILES}logo.png`]],
    ['given a new link with evictOnDispose', true, 'relink', [`${FILES}logo.png`]],
    ['removed without evictOnDispose', false, 'remove', []],
    ['given a new link without evictOnDispose', false, 'relink', []],
  ] as const)(
    'keeps a shown picture in memory and, %s, drops it there: %j',
    async (_, evictOnDispose, change, evicted) => {
      const { imageCache, view } = await startApp();
      const { rerender, unmount } = render(view({ evictOnDispose }));
      fireEvent(screen.getByTestId('olv-image'), 'load', loaded());
      expect(screen.getByTestId('olv-image').props.cachePolicy).toBe('memory-disk');
      // Loading alone must evict nothing, so what is recorded below comes from the change.
      expect(imageCache.evicted).toEqual([]);
      if (change === 'remove') unmount();
      else rerender(view({ evictOnDispose, link: 'other.png' }));
      expect(imageCache.evicted).toEqual(evicted);
    },
  );

  it('gives a picture without a label an empty text alternative, and a label its own', async () => {
    const { view } = await startApp();
    const { rerender } = render(view({}));
    // The empty text is asserted exactly, as a missing label would be undefined instead.
    expect(screen.getByTestId('olv-image').props.accessibilityLabel).toBe('');
    rerender(view({ accessibilityLabel: 'Maple Elementary School' }));
    expect(screen.getByTestId('olv-image').props.accessibilityLabel).toBe(
      'Maple Elementary School',
    );
  });

  it('hands the loader the address the API redirects a picture to, without our headers', async () => {
    const storage = 'https://storage.demo.test/logo.png?sig=1';
    const asked: Record<string, string>[] = [];
    const { view } = await startApp({
      // Stands in for the API's answer and keeps a copy of the headers it was asked with.
      peek: async (_url, headers) => {
        asked.push({ ...headers });
        return { status: 302, location: storage };
      },
    });
    render(view({ link: 'private.png', isPrivate: true }));
    // Nothing is loaded while the app asks where the picture is.
    expect(screen.queryByTestId('olv-image')).toBeNull();
    // Waits until the redirect has been followed up and the image is drawn.
    const [source] = (await screen.findByTestId('olv-image')).props.source as {
      uri: string;
      headers: Record<string, string>;
      cacheKey: string;
    }[];
    expect(asked[0]).toHaveProperty('X-ClientSecret');
    expect(source?.uri).toBe(storage);
    // User-Agent is the one header allowed to go along to the storage address.
    expect(Object.keys(source?.headers ?? {}).filter((name) => name !== 'User-Agent')).toEqual([]);
    // The cache key keeps the API path without the signed query, so it does not depend on the
    // address the redirect gave.
    expect(source?.cacheKey).toMatch(/private-files\/private\.png$/);
  });
});
