/**
 * The classroom events of the signed-in user, one list per organization seeded with the
 * demo events: GET "classroom-events/all-events" with "orgId".
 */
import { demoClassroomEvents, type ClassroomEventJson } from './classroom_events_seed';
import { DemoOrganizationId } from './demo_seed';
import { SeedDays } from './seed_dates';
import { type AddRoute, apiErrorBody, PlatformHttpError, requireUser } from './route_types';

const ALL_EVENTS_PATH = 'classroom-events/all-events';

export class ClassroomEventsEndpoints {
  /** Each organization's events as the server holds them now, by organization id. */
  readonly events = new Map<number, ClassroomEventJson[]>();

  constructor(private readonly days: SeedDays = SeedDays.asWritten) {
    this.reset();
  }

  /** Back to the seed. */
  reset(): void {
    this.events.clear();
    for (const orgId of Object.values(DemoOrganizationId)) {
      this.events.set(orgId, this.days.shift(demoClassroomEvents(orgId)));
    }
  }

  install(route: AddRoute): void {
    route('GET', ALL_EVENTS_PATH, (request) => {
      requireUser(request);
      const orgId = Number(request.query['orgId']);
      if (!Number.isInteger(orgId) || orgId <= 0) {
        throw new PlatformHttpError(400, apiErrorBody(400, 'The orgId is not valid.'));
      }
      return { body: this.events.get(orgId) ?? [] };
    });
  }
}
