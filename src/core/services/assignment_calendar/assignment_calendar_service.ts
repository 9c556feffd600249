import { type IObservableValue, observable, observe, runInAction } from 'mobx';

import { JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../common/locator/service_locator';
import type { Disposer } from '../../common/mixins/sub_management';
import type { FileModel } from '../../common/models/file_model';
import { AssignmentCalendarBox } from '../../storage/app_boxes';
import { openBox, type TypedBox } from '../../storage/box_schema';
import { SignInGeneration, type SignInTicket } from '../auth/sign_in_generation';
import { CurrentScope } from '../district/current_scope';
import { DistrictService } from '../district/district_service';
import { FileUploadService } from '../http/file_upload_service';
import type { PickedFile } from '../http/multipart_request';
import { OlvHttpClient } from '../http/olv_http_client';
import { clearEveryOrganizationCache } from '../organization_boxes';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { AssignmentCalendar } from './models/assignment_calendar';
import { AssignmentCalendarEvent } from './models/assignment_calendar_event';
import type { CreateAssignmentCalendarEventCommand } from './models/create_assignment_calendar_event_command';
import type { EditAssignmentCalendarEventCommand } from './models/edit_assignment_calendar_event_command';

const CONTENT_PATH = 'activity/assignment-calendar/content';
const CREATE_EVENT_PATH = 'activity/assignment-calendar/create-event';
const UPDATE_EVENT_PATH = 'activity/assignment-calendar/update-event';
const DELETE_EVENT_PATH = 'activity/assignment-calendar/delete-event';
const UPLOAD_ATTACHMENT_PATH = 'activity/assignment-calendar/upload-event-attachment';
const COMMENT_ATTACHMENT_PATH = 'activity/assignment-calendar/comment-event-attachment';

/** A JSON null answer counts as an empty one. */
const readCalendar = (json: unknown) =>
  json === null ? null : AssignmentCalendar.fromJson(JsonObjectReader.of(json));
const readEvent = (json: unknown) =>
  json === null ? null : AssignmentCalendarEvent.fromJson(JsonObjectReader.of(json));

type CalendarEntry = IObservableValue<AssignmentCalendar | null>;
type Box = TypedBox<'assignmentCalendar'>;

export interface AssignmentCalendarDeps {
  /** The bytes of a file on the device, for a turn-in picked by its path. */
  readonly readFile: (path: string) => Promise<Uint8Array>;
}

/**
 * The assignment calendars of classroom activities: one observable entry per activity, which
 * every screen of the activity reads, a copy of each calendar in its organization's box, and
 * the teachers' and students' changes to the events.
 *
 * An answer goes to the box of the organization that was current when its request started,
 * and into the held calendar only while that organization is still current.
 */
export class AssignmentCalendarService {
  private readonly districtService: DistrictService;
  private readonly scope: CurrentScope;
  private readonly client: OlvHttpClient;
  private readonly uploads: FileUploadService;
  private readonly entries = new Map<number, CalendarEntry>();
  private readonly signIn: SignInGeneration;
  /** The cache writes, one after another in the order they were asked for. */
  private saving: Promise<void> = Promise.resolve();

  constructor(
    locator: ServiceLocator,
    private readonly deps: AssignmentCalendarDeps,
  ) {
    this.districtService = locator.find(DistrictService);
    this.scope = locator.find(CurrentScope);
    this.signIn = locator.find(SignInGeneration);
    this.client = locator.find(OlvHttpClient);
    this.uploads = locator.find(FileUploadService);
    locator.find(UserDataRegistry).add(UserDataStep.assignmentCalendar, () => this.clearCaches());
  }

  // --- reads ---------------------------------------------------------------------------------

  /** The calendar held for the activity now; none while nothing is held. */
  heldCalendar(activityId: number): AssignmentCalendar | null {
    return this.entries.get(activityId)?.get() ?? null;
  }

  /**
   * Calls `callback` with the activity's held calendar at once when there is one, then with
   * every later change of it, until the returned stop is called. A server load starts; when
   * it brings nothing while nothing is held, the callback hears none once, so that a screen
   * with nothing to show can leave its loading state.
   */
  getAndObserveCalendar(
    callback: (calendar: AssignmentCalendar | null) => void,
    activityId: number,
    classroomId: number,
  ): Disposer {
    const entry = this.entry(activityId);
    const held = entry.get();
    if (held !== null) callback(held);
    let observing = true;
    const stop = observe(entry, (change) => callback(change.newValue));
    void this.getAssignmentCalendar(activityId, classroomId).then((calendar) => {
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
  async getAssignmentCalendar(
    activityId: number,
    classroomId: number,
  ): Promise<AssignmentCalendar | null> {
    const organizationId = this.currentOrganizationId();
    const signIn = this.signIn.take();
    let calendar: AssignmentCalendar | null;
    try {
      const response = await this.client.get(CONTENT_PATH, {
        query: { classroomId, activityId },
        decoder: readCalendar,
      });
      calendar = response.value;
    } catch (error) {
      Logger.e('Unable to fetch assignment calendar content.', error, stackOf(error));
      return null;
    }
    if (calendar === null || !signIn.stillHolds('an assignment calendar')) return null;
    if (this.isStillCurrent(organizationId)) this.hold(activityId, calendar);
    // Under the answer's own activity, which names the calendar it is.
    this.save(organizationId, calendar, signIn);
    return calendar;
  }

  /**
   * The activity's calendar stored in the current organization's box, which it becomes the
   * held calendar; none when no organization is current or nothing is stored. A stored text
   * that no longer reads is deleted and counts as nothing stored.
   */
  async getAssignmentCalendarFromCache(activityId: number): Promise<AssignmentCalendar | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const box = await this.box(organizationId);
    const key = AssignmentCalendarBox.keys.calendar(activityId);
    const text = box.get(key);
    if (text === undefined || text === '') return null;
    let calendar: AssignmentCalendar;
    try {
      calendar = readJsonRecord(text, AssignmentCalendar.fromJson);
    } catch (error) {
      Logger.w('The stored assignment calendar cannot be read; deleted.', error, stackOf(error));
      await box
        .delete(key)
        .catch((failure: unknown) =>
          Logger.e('Unable to delete the stored assignment calendar.', failure, stackOf(failure)),
        );
      return null;
    }
    if (this.isStillCurrent(organizationId)) this.hold(activityId, calendar);
    return calendar;
  }

  // --- commands ------------------------------------------------------------------------------

  /** Creates an event; it joins the held calendar of the command's activity, if one is held. */
  async createEvent(
    command: CreateAssignmentCalendarEventCommand,
  ): Promise<AssignmentCalendarEvent | null> {
    const organizationId = this.currentOrganizationId();
    const response = await this.client.post(CREATE_EVENT_PATH, {
      body: command.toJson(),
      decoder: readEvent,
    });
    const event = response.value;
    if (event !== null) {
      this.changeHeld(command.activityId, organizationId, (events) => [...events, event]);
    }
    return event;
  }

  /** Changes an event; the changed one moves to the end of the held calendar's events. */
  async editEvent(
    activityId: number,
    command: EditAssignmentCalendarEventCommand,
  ): Promise<AssignmentCalendarEvent | null> {
    const organizationId = this.currentOrganizationId();
    const response = await this.client.put(UPDATE_EVENT_PATH, {
      body: command.toJson(),
      decoder: readEvent,
    });
    const event = response.value;
    if (event !== null) this.replaceEvent(activityId, organizationId, command.id, event);
    return event;
  }

  /** Deletes an event; once the server took it, it leaves the held calendar. */
  async deleteEvent(activityId: number, classroomId: number, eventId: string): Promise<void> {
    const organizationId = this.currentOrganizationId();
    await this.client.delete(DELETE_EVENT_PATH, { query: { id: eventId, classroomId } });
    this.changeHeld(activityId, organizationId, (events) => withoutFirst(events, eventId));
  }

  /**
   * Turns a file in to an event: its bytes as the part "image", or the file at its path as
   * a part named after the file. None when the file has neither (nothing is sent) and when
   * the upload fails, which the upload service logs; an upload still running at `timeoutMs`
   * fails (none: no limit).
   */
  async addAttachmentToEvent(
    activityId: number,
    file: FileModel,
    classroomId: number,
    eventId: string,
    limits: { timeoutMs?: number } = {},
  ): Promise<AssignmentCalendarEvent | null> {
    const organizationId = this.currentOrganizationId();
    const fields = {
      orgId: this.scope.organizationId === null ? null : String(this.scope.organizationId),
      eventId,
      classroomId: String(classroomId),
    };
    const options = { decoder: readEvent, fields, timeoutMs: limits.timeoutMs };
    let response;
    if (file.bytes !== null) {
      response = await this.uploads.uploadFileFromBytes(
        file.bytes,
        file.name,
        null,
        UPLOAD_ATTACHMENT_PATH,
        options,
      );
    } else if (file.path !== null) {
      const path = file.path;
      const picked: PickedFile = {
        path,
        name: file.name,
        readAsBytes: () => this.deps.readFile(path),
      };
      response = await this.uploads.uploadFile(picked, UPLOAD_ATTACHMENT_PATH, options);
    } else {
      return null;
    }
    const event = response?.value ?? null;
    if (event !== null) this.replaceEvent(activityId, organizationId, eventId, event);
    return event;
  }

  /** Sets the comment of a turned-in file; the changed event replaces the held one. */
  async updateAttachmentComment(
    activityId: number,
    attachmentId: string,
    classroomId: number,
    comment: string,
    eventId: string,
  ): Promise<AssignmentCalendarEvent | null> {
    const organizationId = this.currentOrganizationId();
    const response = await this.client.put(COMMENT_ATTACHMENT_PATH, {
      body: { eventId, attachmentId, classroomId, comment },
      decoder: readEvent,
    });
    const event = response.value;
    if (event !== null) this.replaceEvent(activityId, organizationId, eventId, event);
    return event;
  }

  // --- sign-out ------------------------------------------------------------------------------

  /**
   * Empties the assignment calendar box of every organization, saved or not, once the
   * writes already asked for are done, then forgets every held calendar.
   */
  async clearCaches(): Promise<void> {
    try {
      await this.saving;
      await clearEveryOrganizationCache(this.districtService, AssignmentCalendarBox);
    } finally {
      this.entries.clear();
    }
  }

  // --- the held calendars and their boxes ----------------------------------------------------

  private entry(activityId: number): CalendarEntry {
    let entry = this.entries.get(activityId);
    if (entry === undefined) {
      // Every set is a change, so that an event changed in place tells the observers too.
      entry = observable.box<AssignmentCalendar | null>(null, { deep: false, equals: () => false });
      this.entries.set(activityId, entry);
    }
    return entry;
  }

  private hold(activityId: number, calendar: AssignmentCalendar): void {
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
    return openBox(AssignmentCalendarBox, { organizationId });
  }

  /** Removes the first event `eventId` of the held calendar and appends `event`. */
  private replaceEvent(
    activityId: number,
    organizationId: number,
    eventId: string,
    event: AssignmentCalendarEvent,
  ): void {
    this.changeHeld(activityId, organizationId, (events) => [
      ...withoutFirst(events, eventId),
      event,
    ]);
  }

  /**
   * Changes the events of the activity's held calendar, when one is held, and saves it to
   * the box of the organization the command started in. The observers hear of it only while
   * that organization is still current.
   */
  private changeHeld(
    activityId: number,
    organizationId: number,
    change: (events: readonly AssignmentCalendarEvent[]) => readonly AssignmentCalendarEvent[],
  ): void {
    const entry = this.entries.get(activityId);
    const held = entry?.get() ?? null;
    if (entry === undefined || held === null) return;
    const changed = held.withEvents(change(held.events));
    if (this.isStillCurrent(organizationId)) runInAction(() => entry.set(changed));
    this.save(organizationId, changed);
  }

  /** Writes the calendar to the organization's box without making the caller wait. */
  private save(organizationId: number, calendar: AssignmentCalendar, signIn?: SignInTicket): void {
    const text = JSON.stringify(calendar.toJson());
    const key = AssignmentCalendarBox.keys.calendar(calendar.activityId);
    this.saving = this.saving
      .then(async () => {
        const box = await this.box(organizationId);
        if (signIn?.stillHolds('an assignment calendar') ?? true) await box.put(key, text);
      })
      .catch((error: unknown) =>
        Logger.e('Unable to save assignment calendar.', error, stackOf(error)),
      );
  }
}

function withoutFirst(
  events: readonly AssignmentCalendarEvent[],
  eventId: string,
): AssignmentCalendarEvent[] {
  const index = events.findIndex((event) => event.id === eventId);
  return index < 0 ? [...events] : [...events.slice(0, index), ...events.slice(index + 1)];
}
