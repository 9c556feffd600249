/*
 * Lists the events that match the typed text, under a header for each day. Typing calls the
 * controller's `filter`, which replaces its sections; the observer then renders again and `rowsOf`
 * flattens them into the single row array the list takes. Each row carries its kind, which selects
 * the component, the recycling type and whether the row may be pinned.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvSearchBar } from '../../../core/widgets/search_bar/olv_search_bar';
import { MenuButton } from '../../common/widgets/menu_button';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import type { BasicEvent } from './basic_event';
import type { EventSection } from './event_section';
import { SearchEventController } from './search_event_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { SearchEventBinding } from './search_event_binding';

/** Free space under the last row of the last day. */
const LAST_ROW_SPACE = 80;

/**
 * `kind` tells the two shapes apart, so checking it gives access to the fields of that shape.
 */
type Row =
  | { readonly kind: 'header'; readonly key: string; readonly title: string }
  | {
      readonly kind: 'event';
      readonly key: string;
      readonly event: BasicEvent;
      /**
       * True for the final event of the final day alone; that row gets the extra space beneath it.
       */
      readonly last: boolean;
    };

/** Each day's header followed by its events. */
export function rowsOf(sections: readonly EventSection[]): Row[] {
  // Two days with two events and one event give five rows: `day 0`, `event 0 0`, `event 0 1`, `day
  // 1`, `event 1 0`, the last of them with `last` true.
  const rows: Row[] = [];
  sections.forEach((section, s) => {
    // Keys are built from positions because titles may repeat and an event over several days is
    // listed once per day. After a new search the same key can stand for another event, so row
    // components must not keep state about their event.
    rows.push({ kind: 'header', key: `day ${s}`, title: section.title });
    // The controller creates a section together with its first event, so no section is empty and
    // the list ends in an event row, never in a header.
    section.events.forEach((event, e) =>
      rows.push({
        kind: 'event',
        key: `event ${s} ${e}`,
        event,
        last: s === sections.length - 1 && e === section.events.length - 1,
      }),
    );
  });
  return rows;
}

const keyExtractor = (row: Row) => row.key;
/**
 * Lets the list reuse header views for headers and event views for events, whose layouts differ.
 */
const itemTypeOf = (row: Row) => row.kind;
const isHeader = (row: Row) => row.kind === 'header';

function DayHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.header, { backgroundColor: theme.colors.primary }]}
      accessibilityRole="header"
    >
      <Text variant="bodyLarge" style={{ color: theme.colors.onPrimary }}>
        {title}
      </Text>
    </View>
  );
}

/**
 * A null `tapAction` becomes undefined, which leaves the row without a press handler. The icon
 * slot is left out when the event has no icon.
 */
function EventRow({ event, last }: { event: BasicEvent; last: boolean }) {
  const theme = useAppTheme();
  // Blank text becomes null so that no empty second line is drawn; other text is passed on
  // untrimmed.
  const description = event.description?.trim() ? event.description : null;
  return (
    <View style={last ? styles.lastRow : undefined}>
      <List.Item
        title={event.title}
        titleStyle={{ color: theme.colors.onBackground }}
        description={description}
        descriptionNumberOfLines={1}
        descriptionEllipsizeMode="tail"
        descriptionStyle={{ color: theme.colors.onSurfaceVariant }}
        left={
          event.icon
            ? (props) => <List.Icon {...props} icon={event.icon!} color={theme.colors.primary} />
            : undefined
        }
        onPress={event.tapAction ?? undefined}
        accessibilityRole="button"
        testID="search-event-row"
      />
    </View>
  );
}

/**
 * Defined outside the component, like the helpers above, so the list receives the same functions
 * on every render.
 */
const renderItem = ({ item }: { item: Row }) =>
  item.kind === 'header' ? (
    <DayHeader title={item.title} />
  ) : (
    <EventRow event={item.event} last={item.last} />
  );

/** The search over a calendar's upcoming events, under a header per day. */
export const SearchEventScreen = observer(function SearchEventScreen() {
  // Sections are empty until the controller's `onInit` has run its first, unfiltered search.
  const controller = useController(SearchEventController);
  const theme = useAppTheme();
  // Zero rows covers both a calendar without events and a search without matches; the two show the
  // same message. Pinning is judged by matches and not by rows: 999 matches still pin the headers,
  // 1000 do not.
  const rows = rowsOf(controller.sections);
  return (
    <View style={styles.page} testID="route-/SearchEventScreen">
      <StandardScaffold
        showSponsorBanner
        appBar={
          <OlvSearchBar
            controller={controller.searchBarController}
            title={<OlvAppBarTitle text={coreTr('common.search')} />}
            actions={<MenuButton />}
            onChanged={(text) => controller.filter(text)}
          />
        }
        body={
          rows.length === 0 ? (
            <View style={styles.empty}>
              <Text
                variant="titleMedium"
                style={[styles.centred, { color: theme.colors.onBackground }]}
              >
                {standardTr('empty_messages.no_items')}
              </Text>
            </View>
          ) : (
            <OlvList
              data={rows}
              renderItem={renderItem}
              keyExtractor={keyExtractor}
              getItemType={itemTypeOf}
              isPinnedHeader={controller.pinsHeaders ? isHeader : undefined}
              testID="search-event-list"
            />
          )
        }
      />
    </View>
  );
});
SearchEventScreen.displayName = 'SearchEventScreen';

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  lastRow: { paddingBottom: LAST_ROW_SPACE },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  centred: { textAlign: 'center' },
});
