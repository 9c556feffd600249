/*
 * Joins the app bar and the pager of news items through the controller. A page change asked for in
 * the app bar goes through a small port to the pager. When the pager comes to rest, the controller
 * records the page, then calls the handler the app bar registered and last the caller's own.
 */
import { useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { useController } from '../../../core/common/bindings/route_scope';
import { FeaturePages } from '../../app/feature_pages';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import type { NewsItemViewModel } from '../newsfeed/news_item_view_model';
import { NewsItemDetailsAppBar } from './news_item_details_app_bar';
import { NewsItemDetailsController } from './news_item_details_controller';
import { NewsItemDetailsPage } from './news_item_details_item_page';
import { NewsItemPager } from './news_item_pager';
import type { NewsItemPagerPort } from './news_item_pager_port';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { NewsItemDetailsBinding } from './news_item_details_binding';
// The publishing preview draws one page from here, so the page stays in this module's chunk.
export { NewsItemDetailsPage } from './news_item_details_item_page';

const ROUTE_TEST_ID = `route-${FeaturePages.newsItemDetails.routeName}`;
const keyOf = (item: NewsItemViewModel) => String(item.id);

/** News items in full, one page each, swiped or moved through with the app bar's arrows. */
export function NewsItemDetailsScreen() {
  const controller = useController(NewsItemDetailsController);
  // Outside a navigator there is no context, and the back button is left out.
  const canGoBack = useContext(NavigationContext)?.canGoBack() ?? false;
  const pager = useRef<NewsItemPagerPort>(null);
  // One object for the screen's whole life, which looks the pager up at the time of the call. If
  // the pager is not mounted, the promise resolves at once and nothing moves.
  const pagerPort = useRef<NewsItemPagerPort>({
    animateToPage: (page) => pager.current?.animateToPage(page) ?? Promise.resolve(),
  }).current;

  return (
    <StandardScaffold
      showMenu={false}
      showSponsorBanner
      appBar={
        <NewsItemDetailsAppBar
          initialIndex={controller.index}
          count={controller.items.length}
          pager={pagerPort}
          register={(handler) => (controller.updateAppBar = handler)}
          back={canGoBack}
        />
      }
      body={
        <View style={styles.body} testID={ROUTE_TEST_ID}>
          <NewsItemPager
            ref={pager}
            items={controller.items}
            initialIndex={controller.startIndex}
            keyOf={keyOf}
            renderPage={(item, index) => {
              // Runs while the page renders and moves just `currentModel`; `index` waits for
              // `pageSettled`, which compares against it to ignore a rest on the same page.
              controller.pageBuilt(index);
              return <NewsItemDetailsPage item={item} />;
            }}
            onScrollStart={() => controller.scrollStarted()}
            onPageSettled={(page) => controller.pageSettled(page)}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
