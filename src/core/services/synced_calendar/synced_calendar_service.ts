import type { ServiceLocator } from '../../common/locator/service_locator';
import type { Disposer } from '../../common/mixins/sub_management';
import { SyncedCalendarBox } from '../../storage/app_boxes';
import {
  type ActivityCalendarSource,
  ActivityCalendarStore,
} from '../activity_calendar/activity_calendar_store';
import { SignInGeneration } from '../auth/sign_in_generation';
import { CurrentScope } from '../district/current_scope';
import { OrganizationBoxes } from '../organization_boxes';
import { OlvHttpClient } from '../http/olv_http_client';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { SyncedCalendar } from './models/synced_calendar';

/**
 * The synced calendars of classroom activities, which the server keeps and the app only
 * reads: one observable entry per activity, and a copy of each calendar in its
 * organization's box (the activity calendars' one stored-copy shape).
 */
export class SyncedCalendarService {
  private readonly store: ActivityCalendarStore<'syncedCalendar', SyncedCalendar>;

  constructor(locator: ServiceLocator) {
    this.store = new ActivityCalendarStore(
      {
        label: 'synced calendar',
        contentPath: 'activity/synced-calendar/content',
        fromJson: SyncedCalendar.fromJson,
        box: SyncedCalendarBox,
      },
      {
        organizationBoxes: locator.find(OrganizationBoxes),
        scope: locator.find(CurrentScope),
        client: locator.find(OlvHttpClient),
        signIn: locator.find(SignInGeneration),
      },
    );
    locator.find(UserDataRegistry).add(UserDataStep.syncedCalendar, () => this.clearCaches());
  }

  /** The activity calendars' own reads, as the calendar screens follow them. */
  get source(): ActivityCalendarSource<SyncedCalendar> {
    return this.store;
  }

  /** The calendar held for the activity now; none while nothing is held. */
  heldCalendar(activityId: number): SyncedCalendar | null {
    return this.store.held(activityId);
  }

  /** The held calendar now and at every change, after a server load starts (`ActivityCalendarStore.observe`). */
  getAndObserveCalendar(
    callback: (calendar: SyncedCalendar | null) => void,
    activityId: number,
    classroomId: number,
  ): Disposer {
    return this.store.observe(callback, activityId, classroomId);
  }

  /** The activity's calendar from the server; none for an empty answer or any failure. */
  getSyncedCalendar(activityId: number, classroomId: number): Promise<SyncedCalendar | null> {
    return this.store.load(activityId, classroomId);
  }

  /** The activity's calendar stored in the current organization's box; none when none reads. */
  getSyncedCalendarFromCache(activityId: number): Promise<SyncedCalendar | null> {
    return this.store.fromCache(activityId);
  }

  /** Empties the box of every organization and forgets every held calendar. */
  clearCaches(): Promise<void> {
    return this.store.clearCaches();
  }
}
