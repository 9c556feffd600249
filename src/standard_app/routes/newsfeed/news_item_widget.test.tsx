/*
 * Renders the feed's card for one news item and checks what it draws: font weight, optional parts,
 * chips and the fit of the picture. Each item starts as seed JSON that modelOf turns into a data
 * node and then a view model, so the card gets the same kind of object the feed makes. The show
 * helper mounts it inside the app context and then reports a width by hand, since nothing lays out
 * views in these tests. The last block checks the picture's fit rule on its own, without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as ReactNative from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import {
  buildNewsCategory,
  buildNewsItem,
  buildOriginalPoster,
  type NewsItemJson,
} from '../../../../test_support/platform_test_server/news_seed';
import { testFlavor } from '../../../../test_support/test_flavor';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AppNavigator } from '../../../core/app/app_navigator';
import { registerCoreServices } from '../../../core/app/core_services';
import { AppContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { NewsItemDataNode } from '../../../core/services/content/news/news_item_data_node';
import { PushService } from '../../../core/services/push/push_service';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { standardTr } from '../../l10n/standard_tr';
import { NewsItemViewModel } from './news_item_view_model';
import { fitAfterLoad, NewsItemWidget } from './news_item_widget';

async function startApp() {
  // Requests stay pending for the whole test, so no answer or network error can change the card
  // after it is drawn.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const app = {
    locator: new ServiceLocator((callback) => setTimeout(callback, 0)),
    navigator: new AppNavigator(),
  };
  app.locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ ...app, flavor: testFlavor(), platform });
  return app;
}

/**
 * The given fields are spread last, so a test can replace any default, also with null or an empty
 * list.
 */
const modelOf = (fields: Partial<NewsItemJson>) =>
  NewsItemViewModel.fromNewsItemDataNode(
    NewsItemDataNode.fromJson(
      JsonObjectReader.of(
        buildNewsItem({
          nodeId: 41,
          title: 'Snow day',
          strippedBody: 'No school today.',
          createdAtUtc: '2024-01-10T08:00:00.000Z',
          newsfeedImageUrl: 'news-picture',
          categories: [buildNewsCategory({ id: 3, name: 'Weather' })],
          originalPoster: buildOriginalPoster({ personId: 8, firstName: 'Ann', lastName: 'Lee' }),
          ...fields,
        }),
      ),
    ),
  );

async function show(item: NewsItemViewModel) {
  const app = await startApp();
  render(
    <PaperProvider>
      <AppContext.Provider value={app}>
        <NewsItemWidget item={item} />
      </AppContext.Provider>
    </PaperProvider>,
  );
  // The picture's box is drawn once the card knows its width.
  const box = screen.queryByTestId('news-item-image');
  // A card without a picture has no box, hence the query that may return null. With a box, the
  // layout event raises the width from 0 to 360, and only then is the image inside it mounted.
  if (box) {
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 360, height: 0, x: 0, y: 0 } } });
  }
}

/**
 * The card passes its weight in a style that is merged with the text variant's own, so the styles
 * are flattened to read the weight that wins.
 */
const weightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).fontWeight as string;

describe('NewsItemWidget', () => {
  it.each([
    ['an unseen item', {}, false],
    ['a seen item', {}, true],
  ])('draws %s with the right weight', async (_, fields, seen) => {
    const item = modelOf(fields);
    item.seen = seen;
    await show(item);
    expect([weightOf('news-item-title'), weightOf('news-item-summary')]).toEqual(
      seen ? ['400', '400'] : ['700', '700'],
    );
  });

  it('turns regular when the item is marked seen', async () => {
    const item = modelOf({});
    await show(item);
    // The setter changes an observable the card reads while rendering; act lets that redraw finish
    // before the weight is read.
    act(() => {
      item.seen = true;
    });
    expect(weightOf('news-item-title')).toBe('400');
  });

  // An empty summary counts as none, because the card tests the text for truth rather than for
  // null.
  it.each([
    ['no summary', { strippedBody: null }, { summary: false, image: true, time: true }],
    ['an empty summary', { strippedBody: '' }, { summary: false, image: true, time: true }],
    ['no picture', { newsfeedImageUrl: null }, { summary: true, image: false, time: true }],
    ['a hidden time', { hideTimeStamp: true }, { summary: true, image: true, time: false }],
    ['no creation time', { createdAtUtc: null }, { summary: true, image: true, time: false }],
  ] as const)('with %s shows only what it has', async (_, fields, shown) => {
    await show(modelOf(fields));
    expect({
      summary: screen.queryByTestId('news-item-summary') !== null,
      image: screen.queryByTestId('news-item-image') !== null,
      time: screen.queryByTestId('news-item-time') !== null,
    }).toEqual(shown);
  });

  // The poster's chip comes only along with categories: without them a single general chip stands
  // alone, even though the default item has a poster. Checking the count as well as the labels
  // catches an extra chip.
  it.each([
    ['categories and a poster', {}, ['Ann Lee', 'Weather']],
    ['categories without a poster', { originalPoster: null }, ['Weather']],
    ['no categories, even with a poster', { categories: [] }, [standardTr('news.general')]],
  ])('shows the chips of %s', async (_, fields, labels) => {
    await show(modelOf(fields));
    expect(screen.getAllByTestId('news-item-chip')).toHaveLength(labels.length);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows a 300 × 200 picture on a 400-wide screen scaled down once it has loaded', async () => {
    jest
      .spyOn(ReactNative, 'useWindowDimensions')
      .mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    // Faked before the card mounts, so the animation frame that changes the fit runs only when the
    // test advances the time.
    jest.useFakeTimers();
    try {
      await show(modelOf({ nodeId: 300 }));
      const picture = screen.getByTestId('olv-image');
      expect(picture.props.contentFit).toBe('cover');
      const source = { width: 300, height: 200 };
      fireEvent(picture, 'load', { source, nativeEvent: { source } });
      // The load stores the size, and an effect then waits one frame before it sets the fit; 50 ms
      // is enough for that frame. The picture's 300 is less than the screen's 400, so the fit
      // becomes scale-down.
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(screen.getByTestId('olv-image').props.contentFit).toBe('scale-down');
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});

// On a 400 × 800 screen the limits are a width of 400 and a height of 800 / 2.5 = 320. The 1200 ×
// 800 picture reaches both and covers the box, while 1200 × 100 is wide enough but too low, and
// one short side is enough for scale-down.
describe('fitAfterLoad', () => {
  it.each([
    [{ width: 300, height: 200 }, { width: 400, height: 800 }, 'scale-down'],
    [{ width: 1200, height: 800 }, { width: 400, height: 800 }, 'cover'],
    [{ width: 1200, height: 100 }, { width: 400, height: 800 }, 'scale-down'],
  ] as const)('%o on %o is %s', (picture, screenSize, fit) => {
    expect(fitAfterLoad(picture, screenSize)).toBe(fit);
  });
});
