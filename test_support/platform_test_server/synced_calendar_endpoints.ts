/**
 * The synced calendars of the signed-in user, over one store seeded with a calendar for each
 * demo synced calendar activity: GET "activity/synced-calendar/content".
 */
import { DemoOrganizationId } from './demo_seed';
import { SeedDays } from './seed_dates';
import {
  type AddRoute,
  apiErrorBody,
  PlatformHttpError,
  requireUser,
  type RouteResult,
} from './route_types';
import {
  demoSyncedActivities,
  demoSyncedCalendar,
  type SyncedCalendarJson,
} from './synced_calendar_seed';

const CONTENT_PATH = 'activity/synced-calendar/content';

interface Activity {
  classroomId: number;
  calendar: SyncedCalendarJson;
}

/**
 * The never return type lets the compiler treat a value as checked once a guard has called this,
 * so the handler below can read the activity without another undefined test.
 */
function fail(status: number, message: string): never {
  throw new PlatformHttpError(status, apiErrorBody(status, message));
}

/**
 * Number turns an absent parameter into NaN and an empty one into 0, and both end in a 400, as do
 * "1.5" and "-3"; "12" gives 12.
 */
function idOf(raw: string | undefined, name: string): number {
  const id = Number(raw);
  if (raw === undefined || !Number.isInteger(id) || id <= 0) fail(400, `The ${name} is not valid.`);
  return id;
}

export class SyncedCalendarEndpoints {
  /** Each activity's calendar as the server holds it now, by activity id. */
  readonly activities = new Map<number, Activity>();

  constructor(private readonly days: SeedDays = SeedDays.asWritten) {
    this.reset();
  }

  /** Back to the seed. */
  reset(): void {
    // Emptied first, so that entries a test added do not outlive the reset.
    this.activities.clear();
    for (const orgId of Object.values(DemoOrganizationId)) {
      for (const { activityId, classroomId } of demoSyncedActivities(orgId)) {
        // The key is the activity id alone, so an id repeated in a later organization would
        // replace the earlier entry.
        this.activities.set(activityId, {
          classroomId,
          calendar: this.days.shift(demoSyncedCalendar(activityId)),
        });
      }
    }
  }

  install(route: AddRoute): void {
    route('GET', CONTENT_PATH, (request): RouteResult => {
      requireUser(request);
      const classroomId = idOf(request.query['classroomId'], 'classroomId');
      const activityId = idOf(request.query['activityId'], 'activityId');
      const activity = this.activities.get(activityId);
      // A known activity asked for with another classroom's id gets the same 404 as an unknown
      // one.
      if (activity === undefined || activity.classroomId !== classroomId) {
        fail(404, `Activity ${activityId} was not found in classroom ${classroomId}.`);
      }
      return { body: activity.calendar };
    });
  }
}
