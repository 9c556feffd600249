/*
 * Shows one news list, taken from the route's controller, as exactly one of four bodies: the list,
 * loading cards, an empty message or an error with a retry button. The screen, its entries and the
 * error view each look up the same controller type and are observers, so they render again when
 * the observable state they read changes. A tap on an entry opens the details page over the whole
 * list, and views are reported back to the controller with their source.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useAppContext, useController } from '../../../core/common/bindings/route_scope';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, spacing } from '../../../core/theme/tokens';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import type { OlvListRenderItem } from '../../../core/widgets/lists/olv_list_props';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { FeaturePages, FeaturePageTable, NewsItemViewSource } from '../../app/feature_pages';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { NewsItemOpenWrapper } from '../newsfeed/news_item_open_wrapper';
import type { NewsItemViewModel } from '../newsfeed/news_item_view_model';
import { NewsItemWidget } from '../newsfeed/news_item_widget';
import { FetchStatus } from '../../common/fetch_status';
import { CategoryNewsfeedController } from './category_newsfeed_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { CategoryNewsfeedBinding } from './category_newsfeed_binding';

/**
 * The details page gets the full list plus a start index, so the user can move on from the tapped
 * item. An item that is no longer in the list has index -1, which Math.max turns into 0, so the
 * details then start at the first item.
 */
const Entry = observer(function Entry({ item }: { item: NewsItemViewModel }) {
  const controller = useController(CategoryNewsfeedController);
  const { locator } = useAppContext();
  const pages = locator.find(FeaturePageTable);
  return (
    <View style={styles.entry}>
      <NewsItemOpenWrapper
        page={() =>
          pages.page('newsItemDetails', {
            items: controller.items,
            startIndex: Math.max(0, controller.items.indexOf(item)),
            // Items reached by paging count as scroll views; the tapped one is reported as a click
            // in onTap.
            onPageChanged: (shown) => controller.markNewsItemSeen(shown, NewsItemViewSource.scroll),
          })
        }
        onTap={() => {
          controller.refreshList();
          controller.markNewsItemSeen(item, NewsItemViewSource.click);
        }}
      >
        <NewsItemWidget item={item} />
      </NewsItemOpenWrapper>
    </View>
  );
});

const renderItem: OlvListRenderItem<NewsItemViewModel> = ({ item }) => <Entry item={item} />;
/**
 * List keys are strings, so the id 42 becomes "42"; ids must be unique within the list.
 */
const keyExtractor = (item: NewsItemViewModel) => String(item.id);
const ROUTE_TEST_ID = `route-${FeaturePages.categoryNewsfeed.routeName}`;

const LoadingCards = () => (
  <View style={styles.loading}>
    <CardShimmer>
      {[0, 1, 2, 3, 4].map((index) => (
        <View key={index} style={styles.loadingCard} />
      ))}
    </CardShimmer>
  </View>
);

/**
 * The button reads isRetrying from the controller, so the busy state follows the retry without any
 * state kept here.
 */
const ErrorView = observer(function ErrorView() {
  const controller = useController(CategoryNewsfeedController);
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <Text style={[theme.fonts.bodySmall, styles.errorText, { color: theme.colors.onBackground }]}>
        {standardTr('news.unable_to_load_news')}
      </Text>
      <ElevatedLoadingButton
        busy={controller.isRetrying}
        label={standardTr('news.retry')}
        onPressed={() => void controller.retryFetch()}
        testID="category-news-retry"
      />
    </View>
  );
});

/** One category's or one staff member's news, in the server's order. */
export const CategoryNewsfeedScreen = observer(function CategoryNewsfeedScreen() {
  const controller = useController(CategoryNewsfeedController);
  // A null, empty or blank title falls back to the general news title. The trimmed text serves the
  // test only: " Sport " is shown with its blanks.
  const title = controller.title?.trim() ? controller.title : standardTr('news.title');
  const items = controller.items;
  let body;
  // Items win over the status, so a list that is already there stays on screen while a fetch runs
  // or after one has failed.
  if (items.length > 0) {
    body = (
      <OlvList
        data={items}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        contentContainerStyle={styles.list}
        testID="category-news-list"
      />
    );
  } else if (controller.fetchStatus === FetchStatus.loading) {
    body = <LoadingCards />;
  } else if (controller.fetchStatus === FetchStatus.loaded) {
    body = <NoContentMessage text={standardTr('news.no_news_message')} />;
  } else {
    // Reached without items in every status other than loading and loaded, so a new status would
    // also land here.
    body = <ErrorView />;
  }
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={title} />}
      showSponsorBanner
      body={
        <View style={styles.body} testID={ROUTE_TEST_ID}>
          {body}
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  entry: { paddingVertical: spacing.sm },
  loading: { padding: spacing.lg },
  loadingCard: { height: 80, marginBottom: spacing.lg },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.lg,
  },
  errorText: { fontSize: fontSize.body, textAlign: 'center' },
});
