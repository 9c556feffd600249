/*
 * Draws the news feed as a refreshable, paged list of cards, or a message while there is no news.
 * The screen and its cards take their data from NewsfeedController, and refresh, paging and seen
 * marks go back to it. The screen also measures the list and its frame, and lends the controller a
 * function that compares the two heights. A card hands the controller's whole list to the details
 * page, so the reader can move on from the tapped item.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext, useController } from '../../../core/common/bindings/route_scope';
import { spacing } from '../../../core/theme/tokens';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import type { OlvListRenderItem } from '../../../core/widgets/lists/olv_list_props';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { FeaturePages, FeaturePageTable, NewsItemViewSource } from '../../app/feature_pages';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { NewsItemOpenWrapper } from './news_item_open_wrapper';
import type { NewsItemViewModel } from './news_item_view_model';
import { NewsItemWidget } from './news_item_widget';
import { NewsfeedController } from './newsfeed_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { NewsfeedBinding } from './newsfeed_binding';

/** One card of the feed, opening the details over the feed's live list at its place. */
const NewsfeedEntry = observer(function NewsfeedEntry({ item }: { item: NewsItemViewModel }) {
  const controller = useController(NewsfeedController);
  const { locator } = useAppContext();
  const pages = locator.find(FeaturePageTable);
  // The page callback reads the list and the position when it is called, not when the card is
  // drawn. An item that has left the list gives indexOf -1, which Math.max raises to 0, so the
  // details start at the first item.
  return (
    <View style={styles.entry}>
      <NewsItemOpenWrapper
        page={() =>
          pages.page('newsItemDetails', {
            items: controller.news,
            startIndex: Math.max(0, controller.news.indexOf(item)),
            onPageChanged: (shown) => controller.markNewsItemSeen(shown, NewsItemViewSource.scroll),
          })
        }
        onTap={() => {
          controller.refreshList();
          // A tapped item is marked as seen by click; items reached by paging inside the details
          // are marked by scroll through onPageChanged.
          controller.markNewsItemSeen(item, NewsItemViewSource.click);
        }}
      >
        <NewsItemWidget item={item} />
      </NewsItemOpenWrapper>
    </View>
  );
});

/**
 * Kept outside the component so that the function stays the same between renders of the screen.
 */
const renderItem: OlvListRenderItem<NewsItemViewModel> = ({ item }) => (
  <NewsfeedEntry item={item} />
);
/**
 * Both the empty and the filled body carry this id, so the route can be found in either state.
 */
const ROUTE_TEST_ID = `route-${FeaturePages.newsfeed.routeName}`;

/**
 * React keys are strings and must be unique among siblings, so two items in the list must not
 * share an id.
 */
const keyExtractor = (item: NewsItemViewModel) => String(item.id);

/** The organization's news: cards newest first with pinned ones on top, refreshed and paged. */
export const NewsfeedScreen = observer(function NewsfeedScreen() {
  const controller = useController(NewsfeedController);
  // Heights live in refs because a new measurement must not render the screen again. Content
  // starts as null, which means not measured yet, unlike a real height of 0.
  const viewport = useRef(0);
  const content = useRef<number | null>(null);
  useEffect(() => {
    // Answers null before the list has reported its height, then whether the content is taller
    // than its frame: 900 in a frame of 700 gives true, 700 in 700 gives false.
    controller.scrollCheck = () =>
      content.current === null ? null : content.current > viewport.current;
  }, [controller]);
  const news = controller.news;
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('news.title')} />}
      showSponsorBanner
      body={
        news.length === 0 ? (
          <View style={styles.body} testID={ROUTE_TEST_ID}>
            <NoContentMessage text={standardTr('news.no_news_message')} />
          </View>
        ) : (
          <View
            style={styles.body}
            testID={ROUTE_TEST_ID}
            onLayout={(event) => (viewport.current = event.nativeEvent.layout.height)}
          >
            <OlvList
              data={news}
              renderItem={renderItem}
              keyExtractor={keyExtractor}
              onRefresh={() => void controller.refreshNews()}
              refreshing={controller.refreshing}
              onLoadMore={() => void controller.loadNextPage({ loadNextPageIfEmpty: true })}
              hasMore={controller.enableLoadMore}
              loadingMore={controller.isLoadingNextPage}
              onContentSizeChange={(_, height) => (content.current = height)}
              contentContainerStyle={styles.list}
              testID="newsfeed-list"
            />
          </View>
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  entry: { paddingVertical: spacing.sm },
});
