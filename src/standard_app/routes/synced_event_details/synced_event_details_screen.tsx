/*
 * Draws one synced event: a card with its title and time span, an app bar button that hands it to
 * the device calendar, and below the card its HTML description if it has one. The data comes from
 * the controller looked up for the route, which also holds the dates already turned to local time.
 * The description sits in its own component, so its two bundles are requested only for events that
 * have one.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useController } from '../../../core/common/bindings/route_scope';
import { radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { ColorUtils, WHITE } from '../../../core/utils/color_utils';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { CalendarUtils } from '../calendars/calendar_utils';
import { SyncedEventDetailsController } from './synced_event_details_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { SyncedEventDetailsBinding } from './synced_event_details_binding';

/**
 * Taken off the window height below, as the column starts under the app bar.
 */
const APP_BAR_HEIGHT = 56;
const WHITE_CSS = ColorUtils.toCss(WHITE);

/**
 * The two bundles load separately and either may arrive first. The white card is drawn at once and
 * stays empty until the wrapper has turned the HTML into a page and the web view is there to show
 * it.
 */
function Description({ html }: { html: string }) {
  const wrappers = useBundle(loadHtmlWrapperBundle, 'HTML wrapper');
  const bundle = useBundle(loadWebViewBundle, 'web view');
  // The staff's HTML is drawn on white in both themes, with the editor's own colours.
  const page = useMemo(
    () => wrappers?.FroalaHtmlWrapper.froalaWrapper(html) ?? null,
    [html, wrappers],
  );
  return (
    <View style={[styles.descriptionCard, { backgroundColor: WHITE_CSS }]}>
      {bundle && page !== null ? (
        <bundle.OlvWebView data={page} openLinksExternally testID="synced-event-description" />
      ) : null}
    </View>
  );
}

/** One synced calendar event with its description. */
export const SyncedEventDetailsScreen = observer(function SyncedEventDetailsScreen() {
  const controller = useController(SyncedEventDetailsController);
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { event } = controller;
  // An empty string means no description: the box is left out and Description never mounts.
  const html = event.descriptionHtml;
  const text = { color: theme.colors.onSurface };
  // The height left once the safe area insets and the app bar are taken off: a window 800 high
  // with insets of 40 and 20 gives 800 - 40 - 20 - 56 = 684. It caps the column that holds both
  // cards.
  const columnHeight = height - insets.top - insets.bottom - APP_BAR_HEIGHT;
  return (
    <View style={styles.fill} testID="route-/SyncedEventDetailsScreen">
      <StandardScaffold
        title={<OlvAppBarTitle text={standardTr('assignment_calendar.event_details')} />}
        actions={
          <Appbar.Action
            icon={hiddenIcon('calendar-edit')}
            color={theme.components.appBar.foreground}
            accessibilityLabel={standardTr('assignment_calendar.add_to_calendar')}
            onPress={() => void controller.saveEventToCalendar()}
            testID="synced-event-add-to-calendar"
          />
        }
        body={
          <View style={styles.fill}>
            <View style={[styles.body, { maxHeight: columnHeight }]}>
              <View>
                <OlvCard margin={spacing.none} padding={spacing.lg}>
                  <View testID="synced-event-card">
                    <Text style={[styles.title, text]} accessibilityRole="header">
                      {event.title}
                    </Text>
                    <Text style={[styles.interval, text]}>
                      {CalendarUtils.getIntervalStr(
                        controller.startDateLocal,
                        controller.endDateLocal,
                        event.allDay,
                      )}
                    </Text>
                  </View>
                </OlvCard>
              </View>
              {html !== '' ? (
                <View style={styles.descriptionBox}>
                  <Description html={html} />
                </View>
              ) : null}
            </View>
          </View>
        }
      />
    </View>
  );
});
// Set on the component that observer returns, since that is the one the app renders.
SyncedEventDetailsScreen.displayName = 'SyncedEventDetailsScreen';

/**
 * body, descriptionBox and descriptionCard each need flex: 1 to pass the height left under the
 * event card down to the web view; with a link missing from that chain it could collapse. The
 * hidden overflow clips the web view to the card's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, padding: spacing.lg, alignSelf: 'stretch' },
  title: { fontSize: 16 },
  interval: { fontSize: 14, marginTop: spacing.sm },
  descriptionBox: { flex: 1, marginTop: spacing.lg },
  descriptionCard: { flex: 1, borderRadius: radius.md, overflow: 'hidden', padding: spacing.lg },
});
