/*
 * Lets the user tick app content of one kind to link from a news item. The screen, the filter line
 * and each row fetch the same controller through useController, so filters and ticks live in the
 * controller and its rows, not in component state. A tap flips the row's flag and then tells the
 * controller, and the observer wrappers let the list parts redraw on their own. The floating
 * button leaves the rest to the controller's done. The binding re-exported here is what the page
 * builder creates along with the screen.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, FAB, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useController } from '../../../../core/common/bindings/route_scope';
import type { Selectable } from '../../../../core/common/models/selectable';
import type { Resource } from '../../../../core/services/create_news/resource';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { size, spacing } from '../../../../core/theme/tokens';
import { hiddenIcon } from '../../../../core/widgets/form/hidden_icon';
import { OlvAppBarTitle } from '../../../../core/widgets/olv_app_bar_title';
import { StandardScaffold } from '../../../common/widgets/standard_scaffold';
import { standardTr } from '../../../l10n/standard_tr';
import { ResourcePicture } from './resource_picture';
import { ResourceSelectorController } from './resource_selector_controller';
import { RestrictionLabel } from '../widgets/restriction_label';

export { ResourceSelectorBinding } from './resource_selector_binding';

/** Room under the last row, so that the floating button leaves it readable. */
const FAB_ROOM = 70;

/** The app content of one kind to link from the news item, with check boxes. */
export function ResourceSelectorScreen() {
  // This component is not an observer, so later changes to the resources do not redraw it; the
  // filter line and the list below follow such changes themselves.
  const controller = useController(ResourceSelectorController);
  // Whether there is anything to offer is decided once, when the screen is first drawn.
  const [empty] = useState(() => controller.resources.length === 0);
  return (
    <StandardScaffold
      showMenu={false}
      title={<OlvAppBarTitle text={standardTr('create_news.select_items')} />}
      floatingActionButton={
        <FAB
          icon={hiddenIcon('check')}
          accessibilityLabel={standardTr('create_news.done')}
          onPress={() => controller.done()}
          testID="resource-selector-done"
        />
      }
      body={
        <View style={styles.page} testID="route-/ResourceSelectorScreen">
          {empty ? (
            <View style={styles.center}>
              <Text>{standardTr('create_news.no_items_are_available')}</Text>
            </View>
          ) : (
            <ScrollView bounces>
              <FilterLine />
              <ResourceList />
            </ScrollView>
          )}
        </View>
      }
    />
  );
}
ResourceSelectorScreen.displayName = 'ResourceSelectorScreen';

/**
 * Names the roles and target lists the offer is narrowed to. With no id in either set it draws
 * nothing, so an unfiltered list starts without a heading.
 */
const FilterLine = observer(function FilterLine() {
  const controller = useController(ResourceSelectorController);
  if (controller.roleIds.size === 0 && controller.targetListIds.size === 0) return null;
  const { roles, targetLists } = controller.restrictions;
  // The controller holds ids only, so each is looked up among the current restrictions. An id
  // without a match is dropped: roles 1 and 9 with only role 1 known give one chip. Roles come
  // before target lists, each in the order of its set.
  const names = [
    ...[...controller.roleIds].map((id) => roles.find((role) => role.id === id)),
    ...[...controller.targetListIds].map((id) => targetLists.find((list) => list.id === id)),
  ].flatMap((item) => (item ? [item] : []));
  // A role and a target list may carry the same id, so the position is part of each chip's key to
  // keep keys distinct.
  return (
    <View style={styles.filter} testID="resource-selector-filter">
      <Text>{standardTr('create_news.filtered_by')}</Text>
      <View style={styles.chips}>
        {names.map((item, index) => (
          <Chip key={`${index}:${item.id}`} compact>
            {item.name}
          </Chip>
        ))}
      </View>
    </View>
  );
});

/**
 * Reads the resources inside an observer of its own, so a changed list is redrawn here without
 * drawing the scaffold again. Rows are keyed by the resource's key, which therefore has to be
 * unique within the list.
 */
const ResourceList = observer(function ResourceList() {
  const controller = useController(ResourceSelectorController);
  return (
    <View style={styles.list}>
      {controller.resources.map((row) => (
        <ResourceRow key={row.resource.key} row={row} />
      ))}
    </View>
  );
});

/**
 * Being an observer, a row can redraw for its own tick without the whole list. Only the box at the
 * end reacts to a tap; the picture and the texts do not. The box carries the resource's name as
 * its label, since the visible name lies outside it.
 */
const ResourceRow = observer(function ResourceRow({ row }: { row: Selectable<Resource> }) {
  const controller = useController(ResourceSelectorController);
  const theme = useAppTheme();
  const { resource } = row;
  return (
    <View style={styles.row}>
      <ResourcePicture resource={resource} />
      <View style={styles.texts}>
        <Text numberOfLines={1}>{resource.name}</Text>
        <RestrictionLabel resource={resource} />
      </View>
      <TouchableRipple
        onPress={() => {
          // The flag is flipped before the controller is told, because the call passes the
          // resource alone and not its new state.
          row.selected = !row.selected;
          controller.onResourceSelectionChanged(resource);
        }}
        borderless
        accessibilityRole="checkbox"
        accessibilityState={{ checked: row.selected }}
        aria-checked={row.selected}
        accessibilityLabel={resource.name}
        style={styles.box}
        testID={`resource-selector-row-${resource.key}`}
      >
        <Icon
          source={row.selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={size.icon}
          color={row.selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
      </TouchableRipple>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  filter: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  list: { marginTop: spacing.sm, paddingBottom: FAB_ROOM },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  texts: { flex: 1, marginHorizontal: spacing.sm },
  box: { padding: spacing.sm },
});
