/*
 * Shows the picker as one flat list of headers and rows, with a search bar above and a Done button
 * floating over it. The controller's sections are flattened into list items on each render of the
 * screen; a row's switch writes straight to its `SelectableOrganization`, and Done lets the
 * controller read the choice from there. The components hold no state of their own, so a change
 * reaches the display through the MobX observables that the observers read.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { FAB, Switch, Text } from 'react-native-paper';

import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { hiddenIcon } from '../../widgets/form/hidden_icon';
import { OlvList } from '../../widgets/lists/olv_list';
import { OlvAppBarTitle } from '../../widgets/olv_app_bar_title';
import { OlvImage } from '../../widgets/olv_image';
import { PlatformLayout } from '../../widgets/platform_layout';
import { OlvSearchBar } from '../../widgets/search_bar/olv_search_bar';
import { isPressOnControl } from '../../widgets/gestures/press_on_control';
import { ManageOrganizationsController } from './manage_organizations_controller';
import type { OrganizationSection, SelectableOrganization } from './organization_sections';

/** Free space under the last row, so the Done button never covers it. */
const LAST_ROW_SPACE = 120;
const LOGO_SIZE = 40;

/**
 * Headers and rows are siblings in a single list; `kind` tells them apart for drawing, item type
 * and pinning.
 */
type ListItem =
  | { readonly kind: 'header'; readonly key: string; readonly section: OrganizationSection }
  | {
      readonly kind: 'row';
      readonly key: string;
      readonly row: SelectableOrganization;
      /**
       * True for the final row of the final section, which alone gets the extra space below it.
       */
      readonly last: boolean;
    };

/** The list's items: each section's header unless it is expanded, then its rows. */
function itemsOf(sections: readonly OrganizationSection[]): ListItem[] {
  // A "Primary" section with Ash, expanded, and a class A with Birch and Elm, not expanded, give
  // four items: row Ash, header A, row Birch, row Elm; `last` is true for Elm.
  const items: ListItem[] = [];
  sections.forEach((section, sectionIndex) => {
    if (!section.expanded) {
      // The prefixes keep keys unique, since a class and an organization may have the same number
      // as id.
      items.push({ kind: 'header', key: `class-${section.id}`, section });
    }
    const lastSection = sectionIndex === sections.length - 1;
    section.rows.forEach((row, rowIndex) =>
      items.push({
        kind: 'row',
        key: `organization-${row.organization.id}`,
        row,
        last: lastSection && rowIndex === section.rows.length - 1,
      }),
    );
  });
  return items;
}

/**
 * This function and the next three stand outside the component, so the list gets the same
 * functions on every render.
 */
const keyExtractor = (item: ListItem) => item.key;
const itemTypeOf = (item: ListItem) => item.kind;
const isHeader = (item: ListItem) => item.kind === 'header';
const renderItem = ({ item }: { item: ListItem }) =>
  item.kind === 'header' ? (
    <SectionHeader section={item.section} />
  ) : (
    <OrganizationRow row={item.row} last={item.last} />
  );

/**
 * Needs no observer: a section's name is fixed, and a new search or collection brings new section
 * objects.
 */
function SectionHeader({ section }: { section: OrganizationSection }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.header, { backgroundColor: theme.colors.primary }]}
      accessibilityRole="header"
    >
      <Text variant="bodyLarge" style={{ color: theme.colors.onPrimary }}>
        {section.name}
      </Text>
    </View>
  );
}

/**
 * The row object is changed in place, so its reference stays the same; being an observer that
 * reads `selected` and `locked` is what redraws the switch. The screen itself reads neither, so
 * one flip does not rebuild the whole list.
 */
const OrganizationRow = observer(function OrganizationRow({
  row,
  last,
}: {
  row: SelectableOrganization;
  last: boolean;
}) {
  const theme = useAppTheme();
  const { organization } = row;
  return (
    // The whole row flips its switch, as a settings list does; the switch stays the control
    // that a screen reader and the keyboard use, and its own click is its own.
    <Pressable
      accessible={false}
      disabled={row.locked}
      onPress={(event) => {
        // A press on the switch already goes through `onValueChange`; flipping here as well would
        // take an off row to on and straight back to off.
        if (!isPressOnControl(event)) row.setSelected(!row.selected);
      }}
      style={[styles.row, last && styles.lastRow]}
      testID={`organization-row-${organization.id}`}
    >
      <OlvImage
        link={organization.logoId}
        fit="contain"
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        accessibilityLabel={organization.name}
      />
      <Text variant="bodyLarge" style={[styles.name, { color: theme.colors.onBackground }]}>
        {organization.name}
      </Text>
      <Switch
        value={row.selected}
        disabled={row.locked}
        onValueChange={(value) => row.setSelected(value)}
        accessibilityLabel={organization.name}
      />
    </Pressable>
  );
});

/** The organization picker: every organization by class, a switch each, and Done. */
export const ManageOrganizationsScreen = observer(function ManageOrganizationsScreen() {
  const controller = useController(ManageOrganizationsController);
  const theme = useAppTheme();
  // Reads `rows` and `filteredRows`, so the screen renders again after a collection or a search.
  // `classes` is not observable, but the controller sets it in the same action as `rows`, so both
  // are seen together. Until then the list is empty.
  const items = itemsOf(controller.getSections());
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="route-/ManageOrganizationsScreen"
      >
        <OlvSearchBar
          controller={controller.searchBarController}
          title={<OlvAppBarTitle text={controller.districtName} />}
          onChanged={(text) => controller.filter(text)}
        />
        <OlvList
          data={items}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          getItemType={itemTypeOf}
          isPinnedHeader={isHeader}
          testID="organization-sections"
        />
        <FAB
          icon={hiddenIcon('check')}
          style={styles.fab}
          accessibilityLabel={coreTr('common.done')}
          testID="manage-organizations-done"
          loading={controller.saving}
          onPress={() => void controller.done()}
        />
      </View>
    </PlatformLayout>
  );
});
ManageOrganizationsScreen.displayName = 'ManageOrganizationsScreen';

/**
 * `name` takes the width left between the logo and the switch, which puts the switches at the
 * right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  lastRow: { marginBottom: LAST_ROW_SPACE },
  name: { flex: 1 },
  fab: { position: 'absolute', right: spacing.lg, bottom: spacing.lg },
});
