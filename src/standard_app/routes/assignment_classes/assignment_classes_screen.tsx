/*
 * Draws the planner's classes as a list of cards, with a button that opens the editor for a new
 * one. The screen and its cards hold no list state of their own: they read the classes from the
 * controller and pass taps and long presses back to it. In return the screen hands the controller
 * its scroll view, which the controller uses when it adds a class. An empty list is replaced by a
 * message, so the scroll view exists only while there are classes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { loadGestureBundle } from '../../../core/bundles/load_gesture_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useController } from '../../../core/common/bindings/route_scope';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { OlvCard } from '../../../core/widgets/olv_card';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import type { AssignmentClassViewModel } from '../assignments/assignment_class_view_model';
import { CardRow } from '../assignments/assignments_screen';
import { daysText, periodAndTime } from '../assignments/planner_rules';
import { AssignmentClassesController } from './assignment_classes_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { AssignmentClassesBinding } from './assignment_classes_binding';

/**
 * A radius, so the picture is 24 across.
 */
const TEACHER_AVATAR_RADIUS = 12;

/**
 * The id stays the same through an edit, while a duplicate gets a new one, so keys remain stable
 * and distinct.
 */
const keyOf = (assignmentClass: AssignmentClassViewModel) => assignmentClass.id;

/** A class's card: a tap edits it, a long press opens its actions. */
export const AssignmentClassItem = observer(function AssignmentClassItem({
  assignmentClass,
}: {
  readonly assignmentClass: AssignmentClassViewModel;
}) {
  const controller = useController(AssignmentClassesController);
  const theme = useAppTheme();
  // May be absent: the teacher's row is then left out, and the filter drops the undefined name
  // from the card's label.
  const teacher = assignmentClass.teacher;
  // An empty text means there are no days to show; it removes both the calendar row and that part
  // of the label. A class "Math" with neither teacher nor days is announced as "Math" followed by
  // its period and time.
  const days = daysText(assignmentClass.daysString);
  return (
    <View testID={`class-${assignmentClass.id}`}>
      <OlvCard
        margin={spacing.lg}
        onTap={() => void controller.goToAssignmentClassEditor(assignmentClass)}
        onLongPress={() => void controller.onAssignmentLongPress(assignmentClass)}
        // What the card shows, so the name holds its visible text.
        accessibilityLabel={[
          assignmentClass.name,
          teacher?.displayName,
          periodAndTime(assignmentClass.period, assignmentClass.time),
          days,
        ]
          .filter((text) => !!text)
          .join(', ')}
      >
        <CardRow icon="account-group" text={assignmentClass.name} bold />
        {teacher ? (
          <View style={styles.row}>
            <OlvAvatar
              link={teacher.image}
              firstName={teacher.firstName ?? ''}
              lastName={teacher.lastName ?? ''}
              radius={TEACHER_AVATAR_RADIUS}
              avatarStyle={OlvAvatarStyle.circle}
            />
            <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
              {teacher.displayName}
            </Text>
          </View>
        ) : null}
        <CardRow
          icon="clock-outline"
          text={periodAndTime(assignmentClass.period, assignmentClass.time)}
        />
        {days !== '' ? <CardRow icon="calendar-week" text={days} /> : null}
      </OlvCard>
    </View>
  );
});

/**
 * Kept outside the screen so that the list gets the same function on each render. The card finds
 * the controller itself, so nothing from the screen has to be captured.
 */
const renderItem = (assignmentClass: AssignmentClassViewModel) => (
  <AssignmentClassItem assignmentClass={assignmentClass} />
);

/** The planner's classes. */
export const AssignmentClassesScreen = observer(function AssignmentClassesScreen() {
  const controller = useController(AssignmentClassesController);
  // Supplies the animated list's component. While it is not at hand, a filled list leaves the body
  // blank; the message for no classes needs only the count and can show without it.
  const gestures = useBundle(loadGestureBundle, 'gesture');
  // React calls a ref callback with null and then with the view again whenever the function
  // changes. Keeping it stable per controller avoids detaching the scroller on each render, which
  // could fall in the middle of an insertion's scrolling. The null on unmount clears the
  // controller's reference.
  const scrollRef = useCallback(
    (view: ScrollView | null) => controller.attachScroller(view),
    [controller],
  );
  return (
    <StandardScaffold
      showSponsorBanner={false}
      title={<OlvAppBarTitle text={standardTr('assignments.classes_title')} />}
      floatingActionButton={
        <FAB
          icon={hiddenIcon('plus')}
          accessibilityLabel={standardTr('assignments.create_class')}
          onPress={() => void controller.goToAssignmentClassEditor()}
          testID="classes-create"
        />
      }
      body={
        <View style={styles.fill} testID="route-/AssignmentClassesScreen">
          {controller.classes.length === 0 ? (
            <NoContentMessage text={standardTr('assignments.no_classes_yet')} />
          ) : gestures ? (
            <gestures.AnimatedCardList
              data={controller.classes}
              keyOf={keyOf}
              renderItem={renderItem}
              scrollRef={scrollRef}
              contentContainerStyle={styles.list}
              testID="classes-list"
            />
          ) : null}
        </View>
      }
    />
  );
});

/**
 * The list's bottom padding is three times `spacing.xxl`, so when scrolled to the end the last
 * card stops that far above the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 2 },
  list: { paddingTop: spacing.lg, paddingBottom: spacing.xxl * 3 },
});
