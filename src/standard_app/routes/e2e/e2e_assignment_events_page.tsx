/*
 * Opens the assignment event editor in three ways: for a new event, for the event saved last, and
 * for the first event of the demo calendar. A press first makes sure that a district, an
 * organization and a session are in place, then picks the event to edit and pushes the editor from
 * the feature table. The editor's save callback puts its result into an observable box owned by
 * the page. That result enables the edit button and is written out as text under the buttons.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DateTime } from '../../../common/utils/date/date_time';
import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import type { RouteEntry } from '../../../core/app/route_entry';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { useAppContext } from '../../../core/common/bindings/route_scope';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { AssignmentCalendarService } from '../../../core/services/assignment_calendar/assignment_calendar_service';
import { AuthService } from '../../../core/services/auth/auth_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { AssignmentCalendarEventViewModel } from '../assignment_calendar/assignment_calendar_event_view_model';
import { e2eDistrict } from './e2e_district';

export const E2E_ASSIGNMENT_EVENTS_ROUTE = '/e2eAssignmentEvents';

/** A demo teacher of the platform test server that the e2e run starts (its demo seed). */
const DEMO_USER = 'staff@demo.test';
const DEMO_USER_PASSWORD = 'Demo-pass1';

/** The demo district's first classroom of a school and its homework calendar (classroom_seed.ts). */
const classroomOf = (organizationId: number) => organizationId * 10 + 1;
/**
 * Follows the same numbering as the classroom: organization 12 has classroom 121 and activity 123.
 */
const activityOf = (organizationId: number) => organizationId * 10 + 3;

/**
 * Spread directly into the editor's arguments, so these field names must match the ones the page
 * takes.
 */
interface Activity {
  readonly activityId: number;
  readonly classroomId: number;
}

/** Signed in as the demo teacher at the district's first school: its homework calendar. */
async function prepare(locator: ServiceLocator): Promise<Activity> {
  const district = e2eDistrict(locator);
  // Runs the setup once: when an organization context already exists it is kept, so later presses
  // skip the load and stay with the same organization.
  if (!district.organizationContext) {
    await district.loadDistrictContext();
    // The district context can still be absent after loading, and its list can be empty; in both
    // cases no organization is selected.
    const first = district.districtContext?.organizations[0];
    if (first) await district.changeOrganizationContext(first);
  }
  const auth = locator.find(AuthService);
  // An existing session is reused whoever it belongs to, so signing in happens just when nobody is
  // authenticated.
  if (!auth.isAuthenticated) {
    await auth.authenticate(
      await auth.requestCredentialsWithPassword(DEMO_USER, DEMO_USER_PASSWORD),
    );
  }
  // Without an organization the id falls back to 0, which yields classroom 1 and activity 3.
  const organizationId = district.organizationContext?.id ?? 0;
  return { activityId: activityOf(organizationId), classroomId: classroomOf(organizationId) };
}

/**
 * Flattens an event into one line of title, start, end and reminder count, with a dash for a
 * missing end. An event without an end and with two reminders reads `Title | start | - | 2`.
 */
const describe = (event: AssignmentCalendarEventViewModel) =>
  [
    event.title,
    DateTimeUtils.formatDateTime(event.startDateLocal),
    event.endDateLocal ? DateTimeUtils.formatDateTime(event.endDateLocal) : '-',
    `${event.reminders.length}`,
  ].join(' | ');

/**
 * Stands in for the assignment calendar screen and the event details, which open the event
 * editor in the app: a new event of tomorrow 10:00, the event saved last, or the demo
 * calendar's first event, which lies in the past.
 */
const E2eAssignmentEventsPage = observer(function E2eAssignmentEventsPage() {
  const theme = useAppTheme();
  const { locator, navigator } = useAppContext();
  // The initializer makes one box per mounted page, so the saved event survives re-renders but is
  // gone after unmounting. `deep: false` keeps the view model as the very object the editor
  // returned.
  const [saved] = useState(() =>
    observable.box<AssignmentCalendarEventViewModel | null>(null, { deep: false }),
  );
  // Reading the box during render subscribes the observer component, so a save re-renders the page
  // with the edit button enabled.
  const event = saved.get();
  const open = async (which: 'new' | 'saved' | 'past') => {
    try {
      const activity = await prepare(locator);
      // Stays null for a new event, and also for a past one when the calendar is missing or has no
      // events; the editor then opens with tomorrow as its preset.
      let editedEvent: AssignmentCalendarEventViewModel | null = null;
      if (which === 'saved') editedEvent = event;
      if (which === 'past') {
        const calendar = await locator
          .find(AssignmentCalendarService)
          .getAssignmentCalendar(activity.activityId, activity.classroomId);
        const first = calendar?.events[0];
        editedEvent = first ? AssignmentCalendarEventViewModel.from(first) : null;
      }
      // The hour is 24 + 10, counted from today's midnight: starting on 5 March, 34 hours lead to
      // 6 March at 10:00. This relies on `copyWith` carrying hours beyond 23 into the next day.
      const tomorrow = DateTime.now().withTimeAtStartOfDay().copyWith({ hour: 34 });
      navigator.push(
        locator.find(FeaturePageTable).page('assignmentEventEditor', {
          ...activity,
          presetStart: editedEvent?.startDateLocal ?? tomorrow,
          editedEvent,
          // The callback fires after this handler's awaits and outside any MobX action, so the
          // write to the box is wrapped in one. The new value replaces the event saved before.
          onSaved: (result) => runInAction(() => saved.set(result)),
        }),
      );
    } catch (error) {
      locator.find(SnackBarService).exception(error);
    }
  };
  const text = { color: theme.colors.onBackground };
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_ASSIGNMENT_EVENTS_ROUTE}`}
      >
        <View style={styles.column}>
          <Text variant="titleLarge" style={text} accessibilityRole="header">
            {standardTr('e2e_assignment_events.title')}
          </Text>
          <Button mode="contained" onPress={() => void open('new')} testID="e2e-event-create">
            {standardTr('e2e_assignment_events.create')}
          </Button>
          <Button
            mode="contained"
            disabled={event === null}
            onPress={() => void open('saved')}
            testID="e2e-event-edit"
          >
            {standardTr('e2e_assignment_events.edit')}
          </Button>
          <Button mode="contained" onPress={() => void open('past')} testID="e2e-event-edit-past">
            {standardTr('e2e_assignment_events.edit_past')}
          </Button>
          {event ? (
            <Text style={text} testID="e2e-event-saved">
              {standardTr('e2e_assignment_events.saved', { args: [describe(event)] })}
            </Text>
          ) : null}
        </View>
      </SafeAreaView>
    </PlatformLayout>
  );
});

/**
 * Registered without a binding, since the saved event lives in the component and the services come
 * from the app context.
 */
export const E2E_ASSIGNMENT_EVENTS_PAGE: RouteEntry = {
  name: E2E_ASSIGNMENT_EVENTS_ROUTE,
  screen: E2eAssignmentEventsPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.md, alignItems: 'stretch' },
});
