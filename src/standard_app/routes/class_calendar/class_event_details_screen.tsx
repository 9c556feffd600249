/*
 * Shows one class calendar event: a card with its title and time span above its HTML description,
 * and a bar action that hands the event to the device calendar. Everything it draws comes from the
 * controller bound to the route, whose kind supplies the route name and test marks, so one screen
 * serves several features.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '../../../core/common/bindings/route_scope';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { CalendarUtils } from '../calendars/calendar_utils';
import { ClassEventDescription } from './class_event_description';
import { ClassEventDetailsController } from './class_event_details_controller';

/**
 * Subtracted from the window height below; it has to match the bar the scaffold really draws, or
 * the column's limit is off by the difference.
 */
const APP_BAR_HEIGHT = 56;

/** One event of a synced calendar or of the classroom events, with its description. */
export const ClassEventDetailsScreen = observer(function ClassEventDetailsScreen() {
  const controller = useController(ClassEventDetailsController);
  const { route, testIdPrefix } = controller.kind;
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { event } = controller;
  // Only an exactly empty string drops the description box. Markup without visible text, such as
  // an empty paragraph, still gets its white card.
  const html = event.descriptionHtml;
  const text = { color: theme.colors.onSurface };
  // The height left between the safe areas and under the bar: a window of 800 with insets of 47
  // and 34 leaves 800 - 47 - 34 - 56 = 663. The window size and insets come from hooks, so a
  // rotation recomputes it.
  const columnHeight = height - insets.top - insets.bottom - APP_BAR_HEIGHT;
  return (
    <View style={styles.fill} testID={`route-${route}`}>
      <StandardScaffold
        title={<OlvAppBarTitle text={standardTr('assignment_calendar.event_details')} />}
        actions={
          <OlvAppBarAction
            icon="calendar-edit"
            label={standardTr('assignment_calendar.add_to_calendar')}
            onPress={() => void controller.saveEventToCalendar()}
            testID={`${testIdPrefix}-add-to-calendar`}
          />
        }
        body={
          <View style={styles.fill}>
            <View style={[styles.body, { maxHeight: columnHeight }]}>
              <View>
                <OlvCard margin={spacing.none} padding={spacing.lg}>
                  <View testID={`${testIdPrefix}-card`}>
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
                  <ClassEventDescription html={html} testID={`${testIdPrefix}-description`} />
                </View>
              ) : null}
            </View>
          </View>
        }
      />
    </View>
  );
});
ClassEventDetailsScreen.displayName = 'ClassEventDetailsScreen';

/**
 * In the column only descriptionBox has flex, so the event card keeps its natural height and the
 * description takes the rest, up to the column's maxHeight.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, padding: spacing.lg, alignSelf: 'stretch' },
  title: { fontSize: 16 },
  interval: { fontSize: 14, marginTop: spacing.sm },
  descriptionBox: { flex: 1, marginTop: spacing.lg },
});
