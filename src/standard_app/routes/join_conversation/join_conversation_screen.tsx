/*
 * Draws the public conversations as one flat list of owner headers and conversation rows, under an
 * app bar that can turn into a search field. Typing goes to the controller's `filterGroups`;
 * `Body` observes the result and picks between the list, the loading cards, the error with its
 * retry button and an empty message. `sectionRows` flattens the groups for the list, and `RowView`
 * draws one entry, reading the query itself to highlight matches. The screen component reads no
 * observable state, so typing redraws the parts below it that do.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppContext, useController } from '../../../core/common/bindings/route_scope';
import type { PublicConversation } from '../../../core/services/conversations/models/public_conversation';
import { fontSize, radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvSearchBar } from '../../../core/widgets/search_bar/olv_search_bar';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import { FetchStatus } from '../../common/fetch_status';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { JoinConversationController } from './join_conversation_controller';
import type { PublicConversationGroupViewModel } from './public_conversation_group_view_model';
import { PublicConversationItem } from '../../common/conversations/public_conversation_item';
import { PublicConversationSectionHeader } from './public_conversation_section';

// The page loads its binding with this module, so the controller's code arrives with it.
export { JoinConversationBinding } from './join_conversation_binding';

const SHIMMER_CARDS = 5;
const SHIMMER_CARD_HEIGHT = 80;

/** The list's entries: each owner's header, then that owner's conversations. */
type Row =
  | { readonly kind: 'header'; readonly group: PublicConversationGroupViewModel }
  | { readonly kind: 'item'; readonly conversation: PublicConversation; readonly isLast: boolean };

/** One section per group: its pinned header and its rows, the last one marked. */
export function sectionRows(groups: readonly PublicConversationGroupViewModel[]): Row[] {
  // An owner with two conversations gives three rows: the header, an item with `isLast` false and
  // an item with `isLast` true. An owner with none still gives a header.
  return groups.flatMap((group): Row[] => [
    { kind: 'header', group },
    ...group.publicConversations.map((conversation, at): Row => ({
      kind: 'item',
      conversation,
      isLast: at === group.publicConversations.length - 1,
    })),
  ]);
}

/**
 * The prefix keeps an owner's key apart from the conversation ids in the same list: owner 7
 * becomes 'owner-7'. Keys stay unique only while an owner has a single group.
 */
const keyExtractor = (row: Row) =>
  row.kind === 'header' ? `owner-${String(row.group.owner.userId)}` : row.conversation.id;
/**
 * These helpers sit at module level, so the list receives the same functions on each render of
 * `Body`.
 */
const isPinnedHeader = (row: Row) => row.kind === 'header';
const getItemType = (row: Row) => row.kind;

/**
 * Being an observer, a row redraws when the query changes even if its own `row` object is the
 * same.
 */
const RowView = observer(function RowView({ row }: { row: Row }) {
  const controller = useController(JoinConversationController);
  if (row.kind === 'header') {
    return <PublicConversationSectionHeader group={row.group} query={controller.query} />;
  }
  return (
    <PublicConversationItem
      actions={controller.actionsOf(row.conversation)}
      query={controller.query}
      isLast={row.isLast}
    />
  );
});

/**
 * Returns an element instead of reading the controller here, because `useController` is a hook and
 * needs a component to run in.
 */
const renderItem = ({ item }: { item: Row }) => <RowView row={item} />;

/**
 * The index serves as key because the number of cards is fixed and they never change places.
 */
function Loading() {
  return (
    <View style={styles.shimmer} testID="join-conversation-loading">
      {Array.from({ length: SHIMMER_CARDS }, (_, index) => (
        <View key={index} style={styles.shimmerGap}>
          <CardShimmer>
            <View style={styles.shimmerCard} />
          </CardShimmer>
        </View>
      ))}
    </View>
  );
}

/**
 * The list is checked before the status, so stored groups stay on screen while the server is asked
 * and also after that request fails. The status decides only when there is nothing to list.
 */
const Body = observer(function Body() {
  const controller = useController(JoinConversationController);
  const theme = useAppTheme();
  if (controller.filteredGroups.length > 0) {
    // `extraData` hands the list the query as well, since the rows themselves do not carry it and
    // their highlighting depends on it.
    return (
      <OlvList
        data={sectionRows(controller.filteredGroups)}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemType={getItemType}
        isPinnedHeader={isPinnedHeader}
        extraData={controller.query}
        testID="join-conversation-list"
      />
    );
  }
  switch (controller.fetchStatus) {
    // A retry leaves the status at error until it succeeds, so this view stays in place and the
    // button shows the progress through `isRetrying`.
    case FetchStatus.error:
      return (
        <View style={styles.centred} testID="join-conversation-error">
          <Text
            style={[theme.fonts.bodySmall, styles.errorText, { color: theme.colors.onBackground }]}
          >
            {standardTr('chat.unable_to_load_public_conversations')}
          </Text>
          <ElevatedLoadingButton
            busy={{ get: () => controller.isRetrying }}
            label={standardTr('chat.retry')}
            onPressed={() => void controller.retryFetch()}
            testID="join-conversation-retry"
          />
        </View>
      );
    case FetchStatus.loading:
      return <Loading />;
    // Two kinds of empty: with groups loaded but none matching the text it says there is no
    // result, and with no groups at all it says there are no public conversations.
    case FetchStatus.loaded:
      return (
        <View style={styles.centred}>
          <NoContentMessage
            text={
              controller.groups.length > 0
                ? standardTr('common.no_result')
                : standardTr('chat.no_public_conversations_message')
            }
          />
        </View>
      );
  }
});

/** The public conversations of the organization, to join. */
export function JoinConversationScreen() {
  const controller = useController(JoinConversationController);
  const { navigator } = useAppContext();
  // The initializer runs once per mount, so the search bar keeps its controller, and with it its
  // state, across renders.
  const [searchBar] = useState(() => new OlvSearchBarController(navigator));
  // Clearing and closing the search both filter by the empty text, which brings the full list
  // back; without it the list would stay narrowed after the field is gone.
  return (
    <StandardScaffold
      appBar={
        <OlvSearchBar
          controller={searchBar}
          title={<OlvAppBarTitle text={standardTr('chat.public_conversations')} />}
          onChanged={(text) => controller.filterGroups(text)}
          onCleared={() => controller.filterGroups('')}
          onClosed={() => controller.filterGroups('')}
        />
      }
      body={
        <View style={styles.fill} testID="route-/JoinConversationScreen">
          <Body />
        </View>
      }
    />
  );
}
JoinConversationScreen.displayName = 'JoinConversationScreen';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  errorText: { fontSize: fontSize.body, textAlign: 'center', marginBottom: spacing.lg },
  shimmer: { padding: spacing.lg },
  shimmerGap: { marginBottom: spacing.lg },
  shimmerCard: { height: SHIMMER_CARD_HEIGHT, borderRadius: radius.sm },
});
