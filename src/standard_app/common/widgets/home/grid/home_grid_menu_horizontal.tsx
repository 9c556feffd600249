/*
 * Draws the home grid items as pages that are swiped sideways, with a row of dots once there are
 * two or more. Text scale and screen height give the columns and rows, their product gives the
 * page size, and `paginate` cuts the controller's items by it. The current page lives in the
 * controller's `pageController`, not in this component: a finished swipe writes it there, and a
 * tapped dot sets it and moves the scroll view through the attached pager. Both directions convert
 * between page and offset with the same `width`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useController } from '../../../../../core/common/bindings/route_scope';
import { CurrentScope } from '../../../../../core/services/district/current_scope';
import { durations, radius, spacing } from '../../../../../core/theme/tokens';
import { DeviceUtils } from '../../../../../core/utils/device_utils';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { standardTr } from '../../../../l10n/standard_tr';
import { HomeGridMenuHorizontalController } from './home_grid_menu_horizontal_controller';
import { HomeGridPage } from './home_grid_page';
import { newsTourItem } from './home_grid_item';
import { pagedGridColumns, pagedGridRows, paginate } from './home_grid_layout';

const DOT_SIZE = 10;
/**
 * The tap target around each dot: a finger's size on the device, the pointer's smallest
 * comfortable target in the browser (a slop around a small view does not count there).
 */
const DOT_TARGET = Platform.OS === 'web' ? 24 : 48;

/** The paged grid: the grid items page by page, with a dot per page when there are several. */
export const HomeGridMenuHorizontal = observer(function HomeGridMenuHorizontal({
  newsMenuItemKey,
}: {
  /**
   * Becomes the showcase key of the first news feed tile.
   */
  newsMenuItemKey: string;
}) {
  const controller = useController(HomeGridMenuHorizontalController);
  const district = useController(CurrentScope);
  const theme = useAppTheme();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  // The grid spans the screen: its width is known before the first layout reports it, so the
  // tiles come with home's first frame instead of one frame later.
  const [measuredWidth, setWidth] = useState<number | null>(null);
  // The measured width wins as soon as a layout reports one, even if it is 0; then the scroll view
  // is left out until a positive width arrives.
  const width = measuredWidth ?? screenWidth;
  const scroll = useRef<ScrollView>(null);
  // Its `page` is observable, so reading it while drawing redraws the dots when the page changes.
  const pager = controller.pageController;

  const textScale = DeviceUtils.getTextScaleFactor();
  const columns = pagedGridColumns(textScale);
  const rows = pagedGridRows(textScale, screenHeight);
  // Three columns by four rows make pages of 12, so 13 items need two pages; at large text two by
  // three make pages of 6, and the same items need three.
  const pages = paginate(controller.items, columns * rows);

  // `goTo` closes over `width`, so the pager is attached again when the width changes; otherwise a
  // move would use the old page width and stop between pages. `attach` returns the detach
  // function, which serves as the effect's cleanup.
  useEffect(
    () =>
      pager.attach({
        // The duration only chooses between sliding and jumping. Before the scroll view exists the
        // call does nothing, but the page is already stored and `contentOffset` picks it up when
        // the view is drawn.
        goTo: (page, durationMs) =>
          scroll.current?.scrollTo({ x: page * width, animated: durationMs > 0 }),
      }),
    [pager, width],
  );

  // Runs at the end of a drag and again when the momentum ends, so a drag that leaves no momentum
  // still records its page. After a drag with momentum, the second call replaces the first value
  // with the settled page.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division below would give NaN or Infinity as the page.
    if (width <= 0) return;
    // Rounds to the nearest page: at a width of 360, an offset of 700 is 1.94 and gives page 2,
    // counted from 0.
    pager.setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  // Handed to every page; a tile carries the tour step only if it is this very `item` object, and
  // none does when it is null.
  const newsTour = {
    item: newsTourItem(controller.items),
    showcaseKey: newsMenuItemKey,
    orgName: district.organizationContext?.name ?? '',
    orgTerminology: district.organizationTerminology.toLowerCase(),
  };

  return (
    <View style={styles.body} testID="home-grid-horizontal">
      <View
        style={styles.pages}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        {width > 0 ? (
          <ScrollView
            ref={scroll}
            horizontal
            pagingEnabled
            bounces
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onScrollEnd}
            onScrollEndDrag={onScrollEnd}
            contentOffset={{ x: pager.page * width, y: 0 }}
            contentContainerStyle={styles.row}
          >
            {pages.map((page, index) => (
              <View key={index} style={{ width }}>
                <HomeGridPage
                  items={page}
                  columns={columns}
                  rows={rows}
                  onTap={(item) => void controller.handleGridMenuItem(item)}
                  newsTour={newsTour}
                />
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
      {pages.length > 1 ? (
        <View style={styles.dots}>
          {pages.map((_, index) => (
            <Pressable
              key={index}
              onPress={() => pager.animateTo(index, durations.medium)}
              accessibilityRole="button"
              accessibilityLabel={standardTr('home.grid_page', {
                args: [String(index + 1), String(pages.length)],
              })}
              accessibilityState={{ selected: index === pager.page }}
              style={styles.dotTarget}
            >
              <View
                style={[
                  styles.dot,
                  {
                    backgroundColor:
                      index === pager.page ? theme.colors.primary : theme.colors.outline,
                  },
                ]}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `pages` takes the height the dots leave over. `dotTarget` centres the small dot in its larger
 * tap area, so changing the target size also changes the height of the dot row.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  pages: { flex: 1 },
  row: { flexGrow: 1 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingBottom: spacing.sm,
  },
  dotTarget: {
    width: DOT_TARGET,
    height: DOT_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: radius.full },
});
