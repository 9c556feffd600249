/*
 * Draws the conversations tab from the state of one controller, which each component looks up
 * through the route scope, so no state is passed down from the screen. The body first checks
 * whether the account may use conversations, then whether there are rows, and only then the fetch
 * status; search mode replaces the list inside its own branch. User actions go back to the
 * controller as calls whose promises are not awaited, and the result returns through observed
 * fields. The controller's version counter is the common signal that rows have changed.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button, FAB, Icon, Menu, Text } from 'react-native-paper';
import { useState } from 'react';

import { useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import { fontSize, radius, size, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvSpeedDial } from '../../../core/widgets/olv_speed_dial';
import { OlvSearchBar } from '../../../core/widgets/search_bar/olv_search_bar';
import type { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { FetchStatus } from '../../common/fetch_status';
import { StatusBar } from '../../common/widgets/chat/status_bar';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { ConversationItem } from './conversation_item';
import { ConversationAction, ConversationsController } from './conversations_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { ConversationsBinding } from './conversations_binding';

/**
 * Bottom padding inside the lists, so that the last row can be scrolled clear of the floating
 * button.
 */
const LIST_END_SPACE = 90;
const SHIMMER_CARDS = 5;
const SHIMMER_CARD_HEIGHT = 80;
const ACCOUNT_ICON = 28;
const ACCOUNT_TEXT = 18;
const HELP_ICON = 32;
const HELP_CIRCLE = 60;

/**
 * Keys rows by conversation id rather than position, so a row keeps its identity when a new
 * message moves it to the top. Ids must be unique within a list.
 */
const keyExtractor = (row: ConversationViewModel) => row.id;

/**
 * Passes the controller's version on as revision, because a conversation can change while the row
 * prop stays the same object; the new number gives the item a changed prop to redraw on. The user
 * id is null while no profile is set.
 */
const Row = observer(function Row({ row }: { row: ConversationViewModel }) {
  const controller = useController(ConversationsController);
  return (
    <ConversationItem
      conversation={row}
      currentUserId={controller.profile?.userId ?? null}
      onTap={() => void controller.goToChat(row)}
      revision={controller.version}
    />
  );
});

/**
 * Defined once at module level, so both lists get the same function on every render. The
 * controller is read inside Row, which therefore observes it itself.
 */
const renderItem = ({ item }: { item: ConversationViewModel }) => <Row row={item} />;

/** The loading placeholder of the tab (and of the join screen): five empty cards. */
export function ConversationsLoading() {
  return (
    <View style={styles.shimmer} testID="conversations-loading">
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

const AccountCard = observer(function AccountCard() {
  const controller = useController(ConversationsController);
  const theme = useAppTheme();
  // The card appears whenever conversations can't be used, and only a null profile counts as
  // signed out. Any other profile gets the verification text, with a button that fetches the
  // profile again so a verification done elsewhere can take effect.
  const signedOut = controller.profile === null;
  return (
    <View style={styles.centred}>
      <OlvCard margin={spacing.lg} padding={spacing.lg}>
        <View style={styles.accountColumn} testID="conversations-account-card">
          <Icon source="alert-circle-outline" size={ACCOUNT_ICON} color={theme.colors.error} />
          <Text style={[styles.accountText, { color: theme.colors.onSurface }]}>
            {standardTr(
              signedOut
                ? 'chat.you_need_to_login_to_use_conversations'
                : 'chat.you_must_verify_your_account_before_accessing_conversations',
            )}
          </Text>
          {signedOut ? (
            <Button
              mode="contained"
              onPress={() => void controller.goToLogin()}
              accessibilityLabel={standardTr('chat.login')}
              testID="conversations-login"
            >
              {standardTr('chat.login')}
            </Button>
          ) : (
            <ElevatedLoadingButton
              busy={{ get: () => controller.isRefreshingProfile }}
              label={coreTr('common.retry')}
              onPressed={() => void controller.refreshProfile()}
              testID="conversations-refresh-profile"
            />
          )}
        </View>
      </OlvCard>
    </View>
  );
});

/**
 * Shown only while there are no rows. The busy state is handed over as a getter, so isRetrying is
 * read when the button asks for it and not fixed at the time of this render.
 */
const LoadError = observer(function LoadError() {
  const controller = useController(ConversationsController);
  const theme = useAppTheme();
  return (
    <View style={styles.centred} testID="conversations-error">
      <Text style={[theme.fonts.bodySmall, styles.errorText, { color: theme.colors.onBackground }]}>
        {standardTr('chat.unable_to_load_conversations')}
      </Text>
      <ElevatedLoadingButton
        busy={{ get: () => controller.isRetrying }}
        label={standardTr('chat.retry')}
        onPressed={() => void controller.retryFetchConversations()}
        testID="conversations-retry"
      />
    </View>
  );
});

function SearchHelp({ icon, text, testID }: { icon: string; text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred} testID={testID}>
      <View style={[styles.helpCircle, { backgroundColor: theme.colors.onSurface }]}>
        <Icon source={icon} size={HELP_ICON} color={theme.colors.surface} />
      </View>
      <Text style={[styles.helpText, { color: theme.colors.onBackground }]}>{text}</Text>
    </View>
  );
}

/**
 * Picks the view for search mode, and the order matters. A running search shows the placeholder
 * even if older results exist; null results mean nothing to show yet, so the help appears; an
 * empty array means a search found nothing; otherwise the rows are listed.
 */
const SearchView = observer(function SearchView() {
  const controller = useController(ConversationsController);
  const results = controller.searchResults;
  if (controller.isSearching) return <ConversationsLoading />;
  if (results === null) {
    return (
      <SearchHelp
        icon="magnify"
        text={standardTr('chat.conversation_search_help')}
        testID="conversations-search-help"
      />
    );
  }
  if (results.length === 0) {
    return (
      <SearchHelp
        icon="help"
        text={standardTr('chat.no_conversation_found')}
        testID="conversations-search-none"
      />
    );
  }
  // Uses the same row renderer and keys as the main list, but has no refresh or paging handlers:
  // what the controller holds is the whole list.
  return (
    <OlvList
      data={results}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      contentContainerStyle={styles.list}
      testID="conversations-search-results"
    />
  );
});

const ConversationList = observer(function ConversationList() {
  const controller = useController(ConversationsController);
  if (controller.searchBarController.searching) return <SearchView />;
  // Availability doesn't hide the rows. When conversations are closed they stay readable and only
  // the strip's label changes.
  const available = controller.availability.available;
  // A new array on every change the controller reports, so the list redraws its rows.
  const rows = controller.version >= 0 ? [...controller.conversations] : [];
  // The status bar's key changes with availability, so going from open to closed mounts a new bar
  // instead of carrying the old one's internal state over. While open the label is null and the
  // bar is left to its connection role.
  return (
    <View style={styles.fill}>
      <OlvList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        extraData={controller.version}
        onRefresh={() => void controller.onRefresh()}
        refreshing={controller.isRefreshing}
        onLoadMore={() => void controller.onLoadNextPage()}
        hasMore={controller.canLoadMore}
        loadingMore={controller.isLoadingMore}
        contentContainerStyle={styles.list}
        testID="conversations-list"
      />
      <StatusBar
        key={available ? 'connection' : 'closed'}
        label={available ? null : standardTr('chat.conversations_are_currently_closed')}
      />
    </View>
  );
});

const Body = observer(function Body() {
  const controller = useController(ConversationsController);
  // Reading version subscribes this observer to it, so the choice below is made again after each
  // reported change even though the value is not used.
  void controller.version;
  if (!controller.canUseConversations) return <AccountCard />;
  // Loaded rows come before the fetch status, so a failed or running fetch never replaces a list
  // that already has content.
  if (controller.conversations.length > 0) return <ConversationList />;
  // Reached only with no rows. There is no default case, so a status added to FetchStatus needs
  // its own case here, or the body would return nothing.
  switch (controller.fetchStatus) {
    case FetchStatus.error:
      return <LoadError />;
    case FetchStatus.loading:
      return <ConversationsLoading />;
    case FetchStatus.loaded:
      return (
        <View style={styles.centred}>
          <NoContentMessage text={standardTr('chat.no_conversations_yet')} />
        </View>
      );
  }
});

/** Which floating button the tab shows: none, the add button, or the create-or-join dial. */
export type ConversationsFab = 'none' | 'add' | 'speedDial';

/**
 * The single rule for both floating buttons: each one renders only on its own answer, so they
 * can't appear together. An unusable account, closed conversations or search mode each give none.
 * A verified user with open conversations and no search gets the dial if joining is allowed, and
 * otherwise the plain add button.
 */
export function fabOf(controller: ConversationsController): ConversationsFab {
  if (!controller.canUseConversations) return 'none';
  if (!controller.availability.available) return 'none';
  if (controller.searchBarController.searching) return 'none';
  return controller.canJoinConversation ? 'speedDial' : 'add';
}

/**
 * The screen places this beside the scaffold rather than in its floating button slot, and always
 * mounts it; the check here is what keeps it hidden.
 */
const SpeedDial = observer(function SpeedDial() {
  const controller = useController(ConversationsController);
  if (fabOf(controller) !== 'speedDial') return null;
  return (
    <OlvSpeedDial
      label={standardTr('chat.create_conversation')}
      actions={[
        {
          icon: 'plus',
          label: standardTr('chat.create_conversation'),
          onPress: () => void controller.goToCreateScreen(),
          testID: 'conversations-create',
        },
        {
          icon: 'account-multiple',
          label: standardTr('chat.join_conversation'),
          onPress: () => void controller.goToJoinScreen(),
          testID: 'conversations-join',
        },
      ]}
      testID="conversations-speed-dial"
    />
  );
});

/**
 * Sits in the scaffold's floating button slot and returns null unless fabOf answers add, so the
 * screen itself needs no condition.
 */
const AddButton = observer(function AddButton() {
  const controller = useController(ConversationsController);
  if (fabOf(controller) !== 'add') return null;
  return (
    <FAB
      icon={hiddenIcon('plus')}
      accessibilityLabel={standardTr('chat.create_conversation')}
      onPress={() => void controller.goToCreateScreen()}
      testID="conversations-add"
    />
  );
});

/**
 * Not an observer, since its render reads nothing from the controller; whether the menu is open is
 * local state that no other component needs.
 */
function ActionMenu() {
  const controller = useController(ConversationsController);
  const [visible, setVisible] = useState(false);
  return (
    <Menu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchor={
        <OlvAppBarAction
          icon="dots-vertical"
          label={standardTr('chat.more_actions')}
          onPress={() => setVisible(true)}
          testID="conversations-actions"
        />
      }
    >
      <Menu.Item
        style={styles.menuItem}
        title={standardTr('chat.blocked_contacts')}
        accessibilityLabel={standardTr('chat.blocked_contacts')}
        onPress={() => {
          // Closes the menu before the action starts, so it is not left open over whatever the
          // action brings up.
          setVisible(false);
          void controller.onActionSelected(ConversationAction.blockedParticipants);
        }}
        testID="conversations-blocked-contacts"
      />
    </Menu>
  );
}

/** The conversations tab. */
export const ConversationsScreen = observer(function ConversationsScreen() {
  // Submitting the search field starts a search, while clearing the field and closing it both end
  // in cancelSearch, so neither way out leaves old results behind in the controller's hands.
  const controller = useController(ConversationsController);
  return (
    <View
      style={styles.fill}
      testID="route-/ConversationsScreen"
      // Any touch that may start a drag closes the search field's keyboard.
      onStartShouldSetResponderCapture={() => {
        // The capture phase runs from the outside in, so this sees the touch before the rows and
        // buttons do. Returning false declines the responder role; with true the root view would
        // take the touch and taps and scrolling below it would stop working.
        Keyboard.dismiss();
        return false;
      }}
    >
      <StandardScaffold
        showMenu={false}
        appBar={
          <OlvSearchBar
            controller={controller.searchBarController}
            title={<OlvAppBarTitle text={standardTr('chat.conversations')} />}
            actions={<ActionMenu />}
            onSubmitted={(text) => void controller.searchConversations(text)}
            onCleared={() => controller.cancelSearch()}
            onClosed={() => controller.cancelSearch()}
          />
        }
        body={<Body />}
        floatingActionButton={<AddButton />}
      />
      <SpeedDial />
    </View>
  );
});
// Gives the observer-wrapped component a stable name for React's tools and warnings.
ConversationsScreen.displayName = 'ConversationsScreen';

/**
 * The help circle is round because its radius is half its side: 60 wide and high with a radius of
 * 30. A new size only needs HELP_CIRCLE changed, as the radius is derived from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  list: { paddingBottom: LIST_END_SPACE },
  shimmer: { padding: spacing.lg },
  shimmerGap: { marginBottom: spacing.lg },
  shimmerCard: { height: SHIMMER_CARD_HEIGHT, borderRadius: radius.sm },
  accountColumn: { alignItems: 'center' },
  accountText: { fontSize: ACCOUNT_TEXT, textAlign: 'center', marginVertical: spacing.lg },
  errorText: { fontSize: fontSize.body, textAlign: 'center', marginBottom: spacing.lg },
  helpCircle: {
    width: HELP_CIRCLE,
    height: HELP_CIRCLE,
    borderRadius: HELP_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpText: { textAlign: 'center', margin: spacing.lg },
  menuItem: { height: size.icon * 2 },
});
