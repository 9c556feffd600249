/*
 * Draws the searchable list of a conversation's participants. The row, the list body and the add
 * button each look up the same ParticipantsController and, as mobx observers, re-render on their
 * own when what they read from it changes. Search text goes from the app bar into
 * filterParticipants and comes back as filteredParticipants and query. Removing and adding are
 * handed to the controller, so the components keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, StyleSheet, View } from 'react-native';
import { FAB, Icon } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import { size } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvSearchBar } from '../../../core/widgets/search_bar/olv_search_bar';
import {
  ADMINISTRATION_LIST_END_SPACE,
  AdministrationNoContent,
  AdministrationRow,
  RowButton,
} from '../../common/conversations/administration_views';
import type { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { ChatAvatar } from '../../common/widgets/chat/chat_avatar';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { ParticipantsController } from './participants_controller';

const AVATAR_RADIUS = 32;
const AVATAR_INITIALS = 28;

const keyExtractor = (person: ParticipantViewModel) => String(person.userId);

const Row = observer(function Row({ person }: { person: ParticipantViewModel }) {
  const controller = useController(ParticipantsController);
  const theme = useAppTheme();
  // The owner test comes first, so an owner's row shows the icon and gets no remove button even
  // when the viewer may change members. Other rows get the button only while canChange holds, and
  // otherwise nothing.
  const trailing = controller.isOwnerRow(person) ? (
    <View
      style={styles.ownerIcon}
      accessible
      accessibilityRole="image"
      accessibilityLabel={standardTr('chat.conversation_owner')}
      testID="participants-owner"
    >
      <Icon source="account" size={size.icon} color={theme.colors.onSurface} />
    </View>
  ) : controller.canChange ? (
    <RowButton
      icon="close"
      label={`${coreTr('common.remove')} ${person.fullName}`}
      onPress={() => void controller.removeParticipant(person)}
      testID={`participants-remove-${String(person.userId)}`}
    />
  ) : null;
  return (
    <AdministrationRow
      person={person}
      query={controller.query}
      avatar={<ChatAvatar participant={person} radius={AVATAR_RADIUS} fontSize={AVATAR_INITIALS} />}
      trailing={trailing}
      testID={`participants-row-${String(person.userId)}`}
    />
  );
});

const renderItem = ({ item }: { item: ParticipantViewModel }) => <Row person={item} />;

const Body = observer(function Body() {
  const controller = useController(ParticipantsController);
  const shown = controller.filteredParticipants;
  // An empty list has two causes, told apart by the unfiltered count: with 5 participants and a
  // text matching none of them it says there is no result, with 0 participants it says the
  // conversation has none.
  if (shown.length === 0) {
    return (
      <AdministrationNoContent
        text={
          controller.participants.length > 0
            ? standardTr('common.no_result')
            : standardTr('chat.no_participants_message')
        }
      />
    );
  }
  return (
    <OlvList
      data={shown}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      extraData={controller.query}
      contentContainerStyle={styles.list}
      testID="participants-list"
    />
  );
});

const AddButton = observer(function AddButton() {
  const controller = useController(ParticipantsController);
  // The early return has to stay below useController, because hooks must run in the same order on
  // each render and canChange may switch while this is mounted.
  if (!controller.canChange) return null;
  return (
    <FAB
      icon={hiddenIcon('plus')}
      accessibilityLabel={standardTr('chat.add_participants')}
      onPress={() => void controller.goToAddParticipants()}
      testID="participants-add"
    />
  );
});

/** The members of a conversation, with removal and adding for who may change them. */
export const ParticipantsScreen = observer(function ParticipantsScreen() {
  const controller = useController(ParticipantsController);
  return (
    <View
      style={styles.fill}
      testID="route-/ParticipantsScreen"
      onStartShouldSetResponderCapture={() => {
        // The capture phase asks this outer view before its children, so a touch that starts on a
        // row or button still closes the keyboard.
        Keyboard.dismiss();
        // False declines the touch and leaves it to the child below; true would make this view the
        // responder and swallow taps on the rows.
        return false;
      }}
    >
      <StandardScaffold
        showMenu={false}
        appBar={
          <OlvSearchBar
            controller={controller.searchBarController}
            title={<OlvAppBarTitle text={standardTr('chat.participants')} />}
            onChanged={(text) => controller.filterParticipants(text)}
          />
        }
        body={<Body />}
        floatingActionButton={<AddButton />}
      />
    </View>
  );
});
ParticipantsScreen.displayName = 'ParticipantsScreen';

/**
 * Standing below the components is fine, since they read it only when rendering, after the module
 * has been evaluated.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: ADMINISTRATION_LIST_END_SPACE },
  ownerIcon: { width: size.touchTarget, alignItems: 'center' },
});
