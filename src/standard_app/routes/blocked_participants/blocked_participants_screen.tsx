/*
 * Draws the blocked people page from its controller, which each component looks up through the
 * route's scope. The outer screen sets up the search bar, the body and the block button; the body
 * picks between the rows and a placeholder for the other views. Typing goes to the controller's
 * filter, and the filtered list comes back through the observing body. Taps on a row's button or
 * on the block button call the controller, which does the work.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { OlvSearchBar } from '../../../core/widgets/search_bar/olv_search_bar';
import {
  ADMINISTRATION_LIST_END_SPACE,
  AdministrationEmpty,
  AdministrationRow,
  RowButton,
} from '../../common/conversations/administration_views';
import type { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { BlockedParticipantsController } from './blocked_participants_controller';

const AVATAR_RADIUS = 32;
const AVATAR_INITIALS = 28;

/**
 * The user id identifies a row, so a row keeps its identity when filtering moves it to another
 * position.
 */
const keyExtractor = (person: ParticipantViewModel) => String(person.userId);

/**
 * Observes the controller itself, so a row follows the query without receiving it as a prop. The
 * avatar's key joins user id and image: for user 7, a change from no image (`7:`) to image `a`
 * (`7:a`) makes React mount a new avatar instead of updating the old one.
 */
const Row = observer(function Row({ person }: { person: ParticipantViewModel }) {
  const controller = useController(BlockedParticipantsController);
  return (
    <AdministrationRow
      person={person}
      query={controller.query}
      avatar={
        <OlvAvatar
          key={`${String(person.userId)}:${person.imageLinkOrFileGuid ?? ''}`}
          link={person.imageLinkOrFileGuid}
          firstName={person.firstName}
          lastName={person.lastName}
          radius={AVATAR_RADIUS}
          fontSize={AVATAR_INITIALS}
          avatarStyle={OlvAvatarStyle.circle}
        />
      }
      trailing={
        <RowButton
          icon="close"
          label={`${standardTr('chat.unblock')} ${person.fullName}`}
          onPress={() => void controller.removeParticipant(person)}
          testID={`blocked-unblock-${String(person.userId)}`}
        />
      }
      testID={`blocked-row-${String(person.userId)}`}
    />
  );
});

/**
 * Defined once at module level, so the list gets the same function on each render.
 */
const renderItem = ({ item }: { item: ParticipantViewModel }) => <Row person={item} />;

/**
 * An observer of its own, so changes of status or rows redraw the body and not the scaffold with
 * its search bar.
 */
const Body = observer(function Body() {
  const controller = useController(BlockedParticipantsController);
  const view = controller.view;
  // Every view other than the rows goes to the shared placeholder. It gets `isRetrying` as a
  // getter, so the flag is read where it is used and not while this body renders.
  if (view !== 'rows') {
    return (
      <AdministrationEmpty
        view={view}
        errorText={standardTr('chat.unable_to_load_people')}
        isRetrying={{ get: () => controller.isRetrying }}
        onRetry={() => void controller.retryFetch()}
        emptyText={standardTr('chat.no_blocked_contacts_message')}
      />
    );
  }
  // The query is also passed as `extraData`, so a new query makes the list render again even where
  // its data is unchanged.
  return (
    <OlvList
      data={controller.filteredParticipants}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      extraData={controller.query}
      contentContainerStyle={styles.list}
      testID="blocked-list"
    />
  );
});

/** The people the user blocked: filter, unblock, and block more through the picker. */
export const BlockedParticipantsScreen = observer(function BlockedParticipantsScreen() {
  const controller = useController(BlockedParticipantsController);
  return (
    <View
      style={styles.fill}
      testID="route-/BlockedParticipantsScreen"
      onStartShouldSetResponderCapture={() => {
        // The capture phase asks this outer view before its children, so a touch anywhere on the
        // page puts the keyboard away.
        Keyboard.dismiss();
        // Declines the touch, so it still reaches the row, button or list under the finger.
        // Returning true would make this view take it and taps would stop working.
        return false;
      }}
    >
      <StandardScaffold
        showMenu={false}
        appBar={
          <OlvSearchBar
            controller={controller.searchBarController}
            title={<OlvAppBarTitle text={standardTr('chat.blocked_contacts')} />}
            onChanged={(text) => controller.filterParticipants(text)}
          />
        }
        body={<Body />}
        floatingActionButton={
          <FAB
            icon={hiddenIcon('account-off')}
            accessibilityLabel={standardTr('chat.block_contacts')}
            onPress={() => void controller.goToBlockParticipants()}
            testID="blocked-block"
          />
        }
      />
    </View>
  );
});
BlockedParticipantsScreen.displayName = 'BlockedParticipantsScreen';

/**
 * The space at the end belongs to the scrolled content, so it comes after the last row and does
 * not shrink the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: ADMINISTRATION_LIST_END_SPACE },
});
