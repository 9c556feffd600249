/*
 * Lays out the highlights body as two sections of the same shape, news above events, fed by one
 * controller. HomeHighlights is the observer: it reads the controller's lists while rendering and
 * passes them down as plain props, so replacing a list redraws its section. Section picks between
 * loading, empty and filled from the list alone. Taps go back to the controller, which builds the
 * pages and records what was seen. Each section sits in a showcase target that the tour addresses
 * by key.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useController } from '../../../../../core/common/bindings/route_scope';
import { spacing } from '../../../../../core/theme/tokens';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { CardShimmer } from '../../../../../core/widgets/card_shimmer';
import { NoContentMessage } from '../../../../../core/widgets/no_content_message';
import { OlvShowcase } from '../../../../../core/widgets/olv_showcase';
import { standardTr } from '../../../../l10n/standard_tr';
import { NewsItemOpenWrapper } from '../../../../routes/newsfeed/news_item_open_wrapper';
import { NewsItemWidget } from '../../../../routes/newsfeed/news_item_widget';
import { NewsItemViewSource } from '../../../../app/feature_pages';
import { EventWidget } from '../../../../routes/calendars/event_widget';
import { HomeHighlightsController } from './home_highlights_controller';

/**
 * Height of the blank content inside the shimmer, which gives the loading card its size.
 */
const LOADING_HEIGHT = 64;

/** One section: its title, then loading, empty or the items, and the link to the feature. */
function Section<T>({
  title,
  items,
  empty,
  renderItem,
  onShowMore,
  testID,
}: {
  title: string;
  /**
   * Null means the first content has not arrived, and an empty array means there is nothing to
   * show. Passing an empty array while loading would flash the empty message.
   */
  items: readonly T[] | null;
  empty: string;
  /**
   * The returned element must carry its own key, because the list is mapped straight through this
   * function.
   */
  renderItem: (item: T) => ReactNode;
  onShowMore: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  let body: ReactNode;
  if (items === null) {
    body = (
      <CardShimmer>
        <View style={{ height: LOADING_HEIGHT }} />
      </CardShimmer>
    );
  } else if (items.length === 0) {
    // The empty text stands without the button below, which needs at least one item.
    body = <NoContentMessage text={empty} />;
  } else {
    body = <View style={styles.list}>{items.map(renderItem)}</View>;
  }
  return (
    <View style={styles.section} testID={testID}>
      <Text
        variant="headlineSmall"
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.onBackground }]}
      >
        {title}
      </Text>
      {body}
      {items !== null && items.length > 0 ? (
        <Button mode="text" onPress={onShowMore} style={styles.more}>
          {standardTr('home.show_more')}
        </Button>
      ) : null}
    </View>
  );
}

/** The highlights home body: the newest news and the next events, each with a way to more. */
export const HomeHighlights = observer(function HomeHighlights({
  newsSectionKey,
  eventsSectionKey,
  eventsSectionAnchorKey,
}: {
  newsSectionKey: string;
  eventsSectionKey: string;
  /**
   * Becomes the nativeID of a zero-height view between the sections, so it has to match the id the
   * tour looks for.
   */
  eventsSectionAnchorKey: string;
}) {
  // Section is not an observer, so the controller's observables have to be read in this
  // component's render for changes to be followed.
  const controller = useController(HomeHighlightsController);
  // Empty when no organization is selected; the tour texts are then filled with an empty name.
  const orgName = controller.orgName;
  return (
    <View style={styles.body}>
      <OlvShowcase
        showcaseKey={newsSectionKey}
        targetPadding={spacing.sm}
        tooltipPosition="top"
        description={standardTr('tutorial.highlights.news_section_text', { args: [orgName] })}
      >
        <Section
          testID="highlights-news"
          title={standardTr('home.whats_new')}
          items={controller.news}
          empty={standardTr('home.whats_new_empty')}
          onShowMore={() => controller.navigateToNewsfeed()}
          renderItem={(item) => (
            <View key={item.id} testID="highlight-news">
              <NewsItemOpenWrapper
                page={() => controller.newsDetailsPage(item)}
                onTap={() => controller.markSeen(item, NewsItemViewSource.click)}
              >
                <NewsItemWidget item={item} />
              </NewsItemOpenWrapper>
            </View>
          )}
        />
      </OlvShowcase>
      {/* Where the tour scrolls to before it shows the events. */}
      <View nativeID={eventsSectionAnchorKey} style={styles.anchor} />
      <OlvShowcase
        showcaseKey={eventsSectionKey}
        targetPadding={spacing.sm}
        tooltipPosition="top"
        description={standardTr('tutorial.highlights.events_section_text', { args: [orgName] })}
      >
        <Section
          testID="highlights-events"
          title={standardTr('home.upcoming_events')}
          items={controller.events}
          empty={standardTr('home.upcoming_events_empty')}
          onShowMore={() => controller.navigateToCalendars()}
          renderItem={(event) => (
            <EventWidget
              key={`${event.start.toIso8601String()} ${event.title}`}
              event={event}
              testID="highlight-event"
              onTap={(tapped) => controller.navigateToEventDetails(tapped)}
            />
          )}
        />
      </OlvShowcase>
    </View>
  );
});

/**
 * The body's gap applies on both sides of the zero-height anchor, so changing it moves the two
 * sections apart by twice the difference.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.xl },
  section: { alignSelf: 'stretch' },
  title: { textAlign: 'left', marginBottom: spacing.sm },
  list: { gap: spacing.lg },
  more: { alignSelf: 'flex-start' },
  anchor: { height: 0 },
});
