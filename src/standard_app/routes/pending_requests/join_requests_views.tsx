/*
 * Builds the shared frame and row for screens that list join requests. The caller passes in the
 * controller, the texts, a renderRow function and the buttons, so nothing here decides which
 * answers exist. Search text goes into the controller's filterRequests; the body then picks
 * between rows, an empty message and an error with retry by the controller's view. The wide
 * buttons lie over the list and follow the controller's offersAll. All components are mobx
 * observers and read the controller while rendering, so no props need to change for an update.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { spacing } from '../../../core/theme/tokens';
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
import type { JoinRequestViewModel } from '../../common/conversations/join_request_view_model';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import type { JoinRequestsController } from './join_requests_controller';

/** One answer a row or a wide button offers. */
export interface JoinRequestButton {
  readonly icon: string;
  /** The verb, "Approve" or "Reject". */
  readonly label: string;
  /**
   * Returns nothing, so whoever builds the button starts the answer here and deals with its
   * promise.
   */
  readonly run: () => void;
  /**
   * Also serves as the React key, so it must be unique among the buttons shown together. A row
   * appends the request's id: a testID of "approve" on request r1 becomes "approve-r1".
   */
  readonly testID: string;
}

/**
 * The request's id is used rather than the person's, as it is what identifies an entry when one is
 * answered and removed.
 */
const keyExtractor = (request: JoinRequestViewModel) => request.id;

/** A request: the asker's picture or initials, name and role, and its answers. */
export const JoinRequestRow = observer(function JoinRequestRow({
  controller,
  request,
  avatarRadius,
  initialsSize,
  nameSize,
  buttons,
}: {
  controller: JoinRequestsController;
  request: JoinRequestViewModel;
  avatarRadius: number;
  initialsSize: number;
  nameSize?: number;
  buttons: readonly JoinRequestButton[];
}) {
  const person = request.participant;
  // The avatar's key joins the request id and the picture link, so a changed picture mounts a new
  // avatar instead of reusing the old one's state. Without a picture the key for r1 is just "r1:".
  // Each button's label includes the person's name, which tells apart the otherwise equal buttons
  // of different rows.
  return (
    <AdministrationRow
      person={person}
      query={controller.query}
      nameSize={nameSize}
      avatar={
        <OlvAvatar
          key={`${request.id}:${person.imageLinkOrFileGuid ?? ''}`}
          link={person.imageLinkOrFileGuid}
          firstName={person.firstName}
          lastName={person.lastName}
          radius={avatarRadius}
          fontSize={initialsSize}
          avatarStyle={OlvAvatarStyle.circle}
        />
      }
      trailing={buttons.map((button) => (
        <RowButton
          key={button.testID}
          icon={button.icon}
          label={`${button.label} ${person.fullName}`}
          onPress={button.run}
          testID={`${button.testID}-${request.id}`}
        />
      ))}
      testID={`join-request-row-${request.id}`}
    />
  );
});

const Body = observer(function Body({
  controller,
  renderRow,
  emptyText,
}: {
  controller: JoinRequestsController;
  renderRow: (request: JoinRequestViewModel) => ReactElement;
  emptyText: string;
}) {
  const view = controller.view;
  // The retry state is passed as a getter, not as a value, so it is read where get is called and
  // this component does not itself depend on isRetrying.
  if (view !== 'rows') {
    return (
      <AdministrationEmpty
        view={view}
        errorText={standardTr('chat.unable_to_load_request')}
        isRetrying={{ get: () => controller.isRetrying }}
        onRetry={() => void controller.retryFetch()}
        emptyText={emptyText}
      />
    );
  }
  // The rows are the filtered ones. The query goes along as extraData because the rows also depend
  // on it, not only on their item.
  return (
    <OlvList
      data={controller.filteredRequests}
      renderItem={({ item }) => renderRow(item)}
      keyExtractor={keyExtractor}
      extraData={controller.query}
      contentContainerStyle={styles.list}
      testID="join-requests-list"
    />
  );
});

/** The wide buttons for every request, offered only while no filter text is set. */
const AllButtons = observer(function AllButtons({
  controller,
  buttons,
  centred,
}: {
  controller: JoinRequestsController;
  buttons: readonly JoinRequestButton[];
  /**
   * True puts the buttons in the middle of the row, false at its end.
   */
  centred: boolean;
}) {
  // An answer to all covers every request and ignores the filter, so offering it beside a narrowed
  // list would act on people who are not visible.
  if (!controller.offersAll) return null;
  // The container spans the width above the list's lower edge; box-none lets touches between the
  // buttons through to the rows while the buttons themselves still react.
  return (
    <View
      style={[styles.allButtons, centred ? styles.centred : styles.atEnd]}
      pointerEvents="box-none"
    >
      {buttons.map((button) => (
        <FAB
          key={button.testID}
          icon={hiddenIcon(button.icon)}
          label={button.label}
          accessibilityLabel={button.label}
          onPress={button.run}
          style={styles.allButton}
          testID={button.testID}
        />
      ))}
    </View>
  );
});

/** The frame both request screens share: the filtering app bar, the list and the buttons. */
export const JoinRequestsFrame = observer(function JoinRequestsFrame({
  controller,
  route,
  title,
  emptyText,
  renderRow,
  allButtons,
  centredButtons,
}: {
  controller: JoinRequestsController;
  /**
   * Goes into the frame's testID after "route-", so tests can tell which screen is showing.
   */
  route: string;
  title: string;
  emptyText: string;
  /**
   * Called for each visible item, which lets each screen choose its own avatar size and buttons.
   */
  renderRow: (request: JoinRequestViewModel) => ReactElement;
  allButtons: readonly JoinRequestButton[];
  centredButtons: boolean;
}) {
  return (
    <View
      style={styles.fill}
      testID={`route-${route}`}
      onStartShouldSetResponderCapture={() => {
        // Closes the keyboard on any touch inside the frame; returning false then leaves the touch
        // to the row or button under it.
        Keyboard.dismiss();
        return false;
      }}
    >
      <StandardScaffold
        showMenu={false}
        appBar={
          <OlvSearchBar
            controller={controller.searchBarController}
            title={<OlvAppBarTitle text={title} />}
            onChanged={(text) => controller.filterRequests(text)}
          />
        }
        body={
          <View style={styles.fill}>
            <Body controller={controller} renderRow={renderRow} emptyText={emptyText} />
            <AllButtons controller={controller} buttons={allButtons} centred={centredButtons} />
          </View>
        }
      />
    </View>
  );
});

/**
 * The list's end padding leaves room to scroll the last row clear of the absolutely placed
 * buttons. Using start and end instead of left and right makes the layout follow the reading
 * direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: ADMINISTRATION_LIST_END_SPACE },
  allButtons: {
    position: 'absolute',
    bottom: spacing.lg,
    start: spacing.lg,
    end: spacing.lg,
    flexDirection: 'row',
    gap: spacing.md,
  },
  centred: { justifyContent: 'center' },
  atEnd: { justifyContent: 'flex-end' },
  allButton: { flexShrink: 1 },
});
