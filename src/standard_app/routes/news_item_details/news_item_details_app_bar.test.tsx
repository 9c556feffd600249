/*
 * Renders the details app bar with a real details controller and a pager whose animation the test
 * ends by hand, then checks the arrows and the items reported. Presses travel from the bar to the
 * pager, while settled pages travel from the controller through its updateAppBar callback back to
 * the bar. Holding the animation open lets a test look at the state in the middle of a page
 * change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { buildNewsItem } from '../../../../test_support/platform_test_server/news_seed';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AppContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { NewsItemDataNode } from '../../../core/services/content/news/news_item_data_node';
import { paperThemeOf } from '../../../core/theme/paper_theme';
import { ThemeUtils } from '../../../core/utils/theme_utils';
import { MemoryOrientationPort } from '../../../platform/orientation/orientation_port';
import { standardTr } from '../../l10n/standard_tr';
import { NewsItemViewModel } from '../newsfeed/news_item_view_model';
import { NewsItemDetailsAppBar } from './news_item_details_app_bar';
import { NewsItemDetailsController } from './news_item_details_controller';

const theme = paperThemeOf(ThemeUtils.defaultLightTheme);

/**
 * Node ids start at 1 while pages start at 0, so page 1 is expected to report id 2.
 */
const itemsOf = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    NewsItemViewModel.fromNewsItemDataNode(
      NewsItemDataNode.fromJson(
        JsonObjectReader.of(buildNewsItem({ nodeId: i + 1, isLeaf: true, title: `News ${i}` })),
      ),
    ),
  );

/** A pager whose page animation ends when the test says so. */
class HeldPager {
  readonly asked: number[] = [];
  private finish: (() => void) | null = null;
  /**
   * Records the page and stays pending until end is called. Only the latest resolver is kept, so a
   * test can hold one animation at a time.
   */
  animateToPage(page: number): Promise<void> {
    this.asked.push(page);
    return new Promise((resolve) => (this.finish = resolve));
  }
  end(): void {
    this.finish?.();
  }
}

/**
 * The bar registers its handler during render, so updateAppBar is set by the time this returns.
 * Items reported by the controller collect in seen, in order.
 */
function showBar(count: number, startIndex: number) {
  const seen: NewsItemViewModel[] = [];
  const controller = new NewsItemDetailsController(
    { items: itemsOf(count), startIndex, onPageChanged: (item) => seen.push(item) },
    new MemoryOrientationPort(),
  );
  const pager = new HeldPager();
  render(
    <PaperProvider theme={theme}>
      <AppContext.Provider
        value={{ locator: new ServiceLocator(() => {}), navigator: new RecordingNavigator() }}
      >
        <NewsItemDetailsAppBar
          initialIndex={controller.index}
          count={count}
          pager={pager}
          register={(handler) => (controller.updateAppBar = handler)}
          back={false}
        />
      </AppContext.Provider>
    </PaperProvider>,
  );
  return { controller, pager, seen };
}

const previous = () => screen.queryByRole('button', { name: standardTr('common.previous_item') });
const next = () => screen.queryByRole('button', { name: standardTr('common.next_item') });
/**
 * Null means the arrow is not rendered, which differs from false, a disabled one.
 */
const enabled = (button: ReturnType<typeof next>) =>
  button === null ? null : !button.props.accessibilityState?.disabled;

describe('NewsItemDetailsAppBar', () => {
  it.each([
    ['one item', 1, 0, [null, null]],
    ['the first of three', 3, 0, [false, true]],
    ['the middle of three', 3, 1, [true, true]],
    ['the last of three', 3, 2, [true, false]],
  ])('on %s shows the arrows %p', (_, count, index, [left, right]) => {
    showBar(count, index);
    expect([enabled(previous()), enabled(next())]).toEqual([left, right]);
  });

  it('holds both arrows while a page change runs and reports the new item once', async () => {
    const { controller, pager, seen } = showBar(3, 0);

    fireEvent.press(next()!);
    expect(pager.asked).toEqual([1]);
    // Both are held although page 1 of three has neighbours on either side: the animation is still
    // pending.
    expect([enabled(previous()), enabled(next())]).toEqual([false, false]);
    fireEvent.press(next()!);
    expect(pager.asked).toEqual([1]);

    // The pager settles on the page (reported again as it comes to rest), then the animation ends.
    act(() => controller.pageSettled(1));
    // The second report of the same page must not add to seen.
    act(() => controller.pageSettled(1));
    // Async act also flushes the code after the awaited animation, which frees the arrows.
    await act(async () => pager.end());

    expect(seen.map((item) => item.id)).toEqual([2]);
    expect([enabled(previous()), enabled(next())]).toEqual([true, true]);
  });

  it('follows a swipe to the last page', () => {
    const { controller, seen } = showBar(3, 0);
    // No arrow was pressed; the bar learns of page 2 from the controller alone.
    act(() => controller.pageSettled(2));
    expect([enabled(previous()), enabled(next())]).toEqual([true, false]);
    expect(seen.map((item) => item.id)).toEqual([3]);
  });
});
