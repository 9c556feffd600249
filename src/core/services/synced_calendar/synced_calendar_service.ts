import { type IObservableValue, observable, observe, runInAction } from 'mobx';

import { JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../common/locator/service_locator';
import type { Disposer } from '../../common/mixins/sub_management';
import { SyncedCalendarBox } from '../../storage/app_boxes';
import { openBox, type TypedBox } from '../../storage/box_schema';
import { SignInGeneration, type SignInTicket } from '../auth/sign_in_generation';
import { CurrentScope } from '../district/current_scope';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { clearEveryOrganizationCache } from '../organization_boxes';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { SyncedCalendar } from './models/synced_calendar';

const CONTENT_PATH = 'activity/synced-calendar/content';

/** A JSON null answer counts as an empty one. */
const readCalendar = (json: unknown) =>
  json === null ? null : SyncedCalendar.fromJson(JsonObjectReader.of(json));

type CalendarEntry = IObservableValue<SyncedCalendar | null>;
type Box = TypedBox<'syncedCalendar'>;

/**
 * The synced calendars of classroom activities, which the server keeps and the app only
 * reads: one observable entry per activity, and a copy of each calendar in its
 * organization's box.
 *
 * An answer goes to the box of the organization that was current when its request started,
 * and into the held calendar only while that organization is still current.
 */
export class SyncedCalendarService {
  private readonly districtService: DistrictService;
  private readonly scope: CurrentScope;
  private readonly client: OlvHttpClient;
  private readonly entries = new Map<number, CalendarEntry>();
  private readonly signIn: SignInGeneration;
  /** The cache writes, one after another in the order they were asked for. */
  private saving: Promise<void> = Promise.resolve();

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    this.scope = locator.find(CurrentScope);
    this.signIn = locator.find(SignInGeneration);
    this.client = locator.find(OlvHttpClient);
    locator.find(UserDataRegistry).add(UserDataStep.syncedCalendar, () => this.clearCaches());
  }

  /** The calendar held for the activity now; none while nothing is held. */
  heldCalendar(activityId: number): SyncedCalendar | null {
    return this.entries.get(activityId)?.get() ?? null;
  }

  /**
   * Calls `callback` with the activity's held calendar at once when there is one, then with
   * every later change of it, until the returned stop is called. A server load starts; when
   * it brings nothing while nothing is held, the callback hears none once, so that a screen
   * with nothing to show can leave its loading state.
   */
  getAndObserveCalendar(
    callback: (calendar: SyncedCalendar | null) => void,
    activityId: number,
    classroomId: number,
  ): Disposer {
    const entry = this.entry(activityId);
    const held = entry.get();
    if (held !== null) callback(held);
    let observing = true;
    const stop = observe(entry, (change) => callback(change.newValue));
    void this.getSyncedCalendar(activityId, classroomId).then((calendar) => {
      if (observing && calendar === null && entry.get() === null) callback(null);
    });
    return () => {
      observing = false;
      stop();
    };
  }

  /**
   * The activity's calendar from the server; none for an empty answer or any failure, which
   * is logged and leaves the held calendar as it was. Never throws.
   */
  async getSyncedCalendar(activityId: number, classroomId: number): Promise<SyncedCalendar | null> {
    const organizationId = this.currentOrganizationId();
    const signIn = this.signIn.take();
    let calendar: SyncedCalendar | null;
    try {
      const response = await this.client.get(CONTENT_PATH, {
        query: { classroomId, activityId },
        decoder: readCalendar,
      });
      calendar = response.value;
    } catch (error) {
      Logger.e('Unable to fetch synced calendar content.', error, stackOf(error));
      return null;
    }
    if (calendar === null || !signIn.stillHolds('a synced calendar')) return null;
    if (this.isStillCurrent(organizationId)) this.hold(activityId, calendar);
    // Under the answer's own activity, which names the calendar it is.
    this.save(organizationId, calendar, signIn);
    return calendar;
  }

  /**
   * The activity's calendar stored in the current organization's box, which becomes the held
   * calendar; none when no organization is current or nothing is stored. A stored text that
   * no longer reads is deleted and counts as nothing stored.
   */
  async getSyncedCalendarFromCache(activityId: number): Promise<SyncedCalendar | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const box = await this.box(organizationId);
    const key = SyncedCalendarBox.keys.calendar(activityId);
    const text = box.get(key);
    if (text === undefined || text === '') return null;
    let calendar: SyncedCalendar;
    try {
      calendar = readJsonRecord(text, SyncedCalendar.fromJson);
    } catch (error) {
      Logger.w('The stored synced calendar cannot be read; deleted.', error, stackOf(error));
      await box
        .delete(key)
        .catch((failure: unknown) =>
          Logger.e('Unable to delete the stored synced calendar.', failure, stackOf(failure)),
        );
      return null;
    }
    if (this.isStillCurrent(organizationId)) this.hold(activityId, calendar);
    return calendar;
  }

  /**
   * Empties the synced calendar box of every organization, saved or not, once the writes
   * already asked for are done, then forgets every held calendar.
   */
  async clearCaches(): Promise<void> {
    try {
      await this.saving;
      await clearEveryOrganizationCache(this.districtService, SyncedCalendarBox);
    } finally {
      runInAction(() => {
        for (const entry of this.entries.values()) entry.set(null);
      });
      this.entries.clear();
    }
  }

  private entry(activityId: number): CalendarEntry {
    let entry = this.entries.get(activityId);
    if (entry === undefined) {
      entry = observable.box<SyncedCalendar | null>(null, { deep: false, equals: () => false });
      this.entries.set(activityId, entry);
    }
    return entry;
  }

  private hold(activityId: number, calendar: SyncedCalendar): void {
    const entry = this.entry(activityId);
    runInAction(() => entry.set(calendar));
  }

  /** The organization whose box an answer belongs to: the current one, 0 for none. */
  private currentOrganizationId(): number {
    return this.scope.organizationId ?? 0;
  }

  private isStillCurrent(organizationId: number): boolean {
    return this.currentOrganizationId() === organizationId;
  }

  private box(organizationId: number): Promise<Box> {
    return openBox(SyncedCalendarBox, { organizationId });
  }

  /** Writes the calendar to the organization's box without making the caller wait. */
  private save(organizationId: number, calendar: SyncedCalendar, signIn?: SignInTicket): void {
    const text = JSON.stringify(calendar.toJson());
    const key = SyncedCalendarBox.keys.calendar(calendar.activityId);
    this.saving = this.saving
      .then(async () => {
        const box = await this.box(organizationId);
        if (signIn?.stillHolds('a synced calendar') ?? true) await box.put(key, text);
      })
      .catch((error: unknown) =>
        Logger.e('Unable to save synced calendar.', error, stackOf(error)),
      );
  }
}
