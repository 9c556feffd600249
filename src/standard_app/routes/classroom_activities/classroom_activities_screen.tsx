/*
 * Shows a classroom's activities as a grid of square tiles under a search bar. The screen takes
 * its controller from the route's scope and hands it to the grid, which measures its own width,
 * divides it by the controller's column count and gives the resulting side to each tile. Typing
 * goes to the controller's filter, and the grid draws the list the controller then shows. The
 * empty message depends on the full activity list, so a search that matches nothing leaves an
 * empty grid instead of that message.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import type { ClassroomActivity } from '../../../core/services/content/classrooms/classroom_activity';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, spacing } from '../../../core/theme/tokens';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvImage } from '../../../core/widgets/olv_image';
import { OlvSearchBar } from '../../../core/widgets/search_bar/olv_search_bar';
import { MenuButton } from '../../common/widgets/menu_button';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { ClassroomActivitiesController } from './classroom_activities_controller';
import { CLASSROOM_ACTIVITY_KINDS } from './classroom_activity_kind';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { ClassroomActivitiesBinding } from './classroom_activities_binding';

/** The name's box is this high whatever the name, so that every tile lines up. */
const NAME_HEIGHT = 32;
/**
 * Matches the font size of the kind's label, so that icon and text look equally tall in the corner
 * row.
 */
const KIND_SIZE = 10;
/**
 * The card gets these two as props and the tile subtracts them again to find its content height;
 * both places must use the same values or the content no longer fills a square.
 */
const TILE_MARGIN = spacing.xs;
const TILE_PADDING = spacing.sm;
/**
 * Used by the grid's style and by the side calculation; if the two differed, a row's tiles could
 * be wider than the space and wrap early.
 */
const GRID_PADDING = spacing.xs;

/** One activity: its kind in the corner, its picture (or the kind's icon) and its name. */
export function ClassroomActivityTile({
  activity,
  side: cellSide,
  onTap,
}: {
  activity: ClassroomActivity;
  /** The square's side, the card's margin included. */
  side: number;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // The content gets a fixed height, what the square leaves after margin and padding on both
  // edges. If those two add up to 12, a side of 120 gives 96. The lower bound keeps a very small
  // cell from producing a negative height.
  const height = Math.max(0, cellSide - 2 * (TILE_MARGIN + TILE_PADDING));
  // The table has an entry for each member of the type enum, checked by its Record type, so a new
  // activity type needs an entry there before this compiles.
  const kind = CLASSROOM_ACTIVITY_KINDS[activity.activityType];
  const label = standardTr(kind.labelKey);
  // The picture takes a third of the content height, so 96 gives 32. Below a height of 3 this is 0
  // and the tile leaves the picture out.
  const side = Math.floor(height / 3);
  const color = theme.colors.onSurface;
  return (
    <OlvCard onTap={onTap} margin={TILE_MARGIN} padding={TILE_PADDING}>
      <View style={{ height }} testID={`activity-${activity.id}`}>
        <View style={styles.kind}>
          <DecorativeIcon source={kind.icon} size={KIND_SIZE} color={color} />
          <Text numberOfLines={1} style={[styles.kindLabel, { color }]}>
            {label}
          </Text>
        </View>
        <View style={styles.centre}>
          {side > 0 ? (
            activity.image ? (
              <OlvImage link={activity.image} fit="contain" width={side} height={side} />
            ) : (
              <DecorativeIcon source={kind.icon} size={side} color={theme.colors.primary} />
            )
          ) : null}
          <View style={styles.nameBox}>
            <Text numberOfLines={2} style={[styles.name, { color }]}>
              {activity.name}
            </Text>
          </View>
        </View>
      </View>
    </OlvCard>
  );
}

/**
 * Being an observer itself, it re-renders for the observable values it reads, without relying on
 * the screen around it to render again.
 */
const ActivityGrid = observer(function ActivityGrid({
  controller,
}: {
  controller: ClassroomActivitiesController;
}) {
  // Zero means not measured yet: the first render draws no tiles, and the layout event then
  // supplies the width. Later layout changes, such as a rotation, update it the same way.
  const [width, setWidth] = useState(0);
  // Rounding down keeps a full row within the width: 370 points in 3 columns give 123 each, 369
  // together, while 124 would need 372 and push the third tile to the next row.
  const side = Math.floor((width - 2 * GRID_PADDING) / controller.columnCount);
  return (
    <ScrollView
      contentContainerStyle={styles.grid}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="classroom-activities-grid"
    >
      {width > 0
        ? controller.shownActivities.map((activity) => (
            <View key={activity.id} style={{ width: side, height: side }}>
              <ClassroomActivityTile
                activity={activity}
                side={side}
                onTap={() => void controller.openActivity(activity)}
              />
            </View>
          ))
        : null}
    </ScrollView>
  );
});

/** One classroom: its activities as tiles, searched by name, and its events. */
export const ClassroomActivitiesScreen = observer(function ClassroomActivitiesScreen() {
  const controller = useController(ClassroomActivitiesController);
  const name = controller.classroom.name;
  return (
    <StandardScaffold
      appBar={
        <OlvSearchBar
          controller={controller.searchBarController}
          title={<OlvAppBarTitle text={name ? name : standardTr('classroom.classroom')} />}
          actions={
            <>
              <OlvAppBarAction
                icon="calendar-month"
                label={standardTr('classroom.classroom_events')}
                onPress={() => controller.openClassroomEvents()}
                testID="classroom-events-button"
              />
              <MenuButton />
            </>
          }
          onChanged={(text) => controller.filter(text)}
        />
      }
      body={
        <View style={styles.page} testID="route-/ClassroomActivitiesScreen">
          {controller.activities.length === 0 ? (
            <View style={styles.empty}>
              <NoContentMessage text={standardTr('classroom.there_are_no_activities')} />
            </View>
          ) : (
            <ActivityGrid controller={controller} />
          )}
        </View>
      }
    />
  );
});

/**
 * The name's box has a fixed height and the centre takes what the kind's row leaves, so names of
 * one or two lines keep the pictures level.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GRID_PADDING },
  kind: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  kindLabel: { fontSize: 10, flexShrink: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  nameBox: { height: NAME_HEIGHT, justifyContent: 'center', alignSelf: 'stretch' },
  name: { fontSize: fontSize.body, textAlign: 'center' },
});
