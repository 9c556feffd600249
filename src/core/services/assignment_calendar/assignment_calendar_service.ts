import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ServiceLocator } from '../../common/locator/service_locator';
import type { Disposer } from '../../common/mixins/sub_management';
import type { FileModel } from '../../common/models/file_model';
import { AssignmentCalendarBox } from '../../storage/app_boxes';
import {
  type ActivityCalendarSource,
  ActivityCalendarStore,
} from '../activity_calendar/activity_calendar_store';
import { SignInGeneration } from '../auth/sign_in_generation';
import { CurrentScope } from '../district/current_scope';
import { OrganizationBoxes } from '../organization_boxes';
import { FileUploadService } from '../http/file_upload_service';
import type { PickedFile } from '../http/multipart_request';
import { OlvHttpClient } from '../http/olv_http_client';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { AssignmentCalendar } from './models/assignment_calendar';
import { AssignmentCalendarEvent } from './models/assignment_calendar_event';
import type { CreateAssignmentCalendarEventCommand } from './models/create_assignment_calendar_event_command';
import type { EditAssignmentCalendarEventCommand } from './models/edit_assignment_calendar_event_command';

const CREATE_EVENT_PATH = 'activity/assignment-calendar/create-event';
const UPDATE_EVENT_PATH = 'activity/assignment-calendar/update-event';
const DELETE_EVENT_PATH = 'activity/assignment-calendar/delete-event';
const UPLOAD_ATTACHMENT_PATH = 'activity/assignment-calendar/upload-event-attachment';
const COMMENT_ATTACHMENT_PATH = 'activity/assignment-calendar/comment-event-attachment';

/** A JSON null answer counts as an empty one. */
const readEvent = (json: unknown) =>
  json === null ? null : AssignmentCalendarEvent.fromJson(JsonObjectReader.of(json));

export interface AssignmentCalendarDeps {
  /** The bytes of a file on the device, for a turn-in picked by its path. */
  readonly readFile: (path: string) => Promise<Uint8Array>;
}

/**
 * The assignment calendars of classroom activities: one observable entry per activity, which
 * every screen of the activity reads, a copy of each calendar in its organization's box (the
 * activity calendars' one stored-copy shape), and the teachers' and students' changes to the
 * events.
 */
export class AssignmentCalendarService {
  private readonly scope: CurrentScope;
  private readonly client: OlvHttpClient;
  private readonly uploads: FileUploadService;
  private readonly store: ActivityCalendarStore<'assignmentCalendar', AssignmentCalendar>;

  constructor(
    locator: ServiceLocator,
    private readonly deps: AssignmentCalendarDeps,
  ) {
    this.scope = locator.find(CurrentScope);
    this.client = locator.find(OlvHttpClient);
    this.uploads = locator.find(FileUploadService);
    this.store = new ActivityCalendarStore(
      {
        label: 'assignment calendar',
        contentPath: 'activity/assignment-calendar/content',
        fromJson: AssignmentCalendar.fromJson,
        box: AssignmentCalendarBox,
      },
      {
        organizationBoxes: locator.find(OrganizationBoxes),
        scope: this.scope,
        client: this.client,
        signIn: locator.find(SignInGeneration),
      },
    );
    locator.find(UserDataRegistry).add(UserDataStep.assignmentCalendar, () => this.clearCaches());
  }

  // --- reads ---------------------------------------------------------------------------------

  /** The activity calendars' own reads, as the calendar screens follow them. */
  get source(): ActivityCalendarSource<AssignmentCalendar> {
    return this.store;
  }

  /** The calendar held for the activity now; none while nothing is held. */
  heldCalendar(activityId: number): AssignmentCalendar | null {
    return this.store.held(activityId);
  }

  /** The held calendar now and at every change, after a server load starts (`ActivityCalendarStore.observe`). */
  getAndObserveCalendar(
    callback: (calendar: AssignmentCalendar | null) => void,
    activityId: number,
    classroomId: number,
  ): Disposer {
    return this.store.observe(callback, activityId, classroomId);
  }

  /** The activity's calendar from the server; none for an empty answer or any failure. */
  getAssignmentCalendar(
    activityId: number,
    classroomId: number,
  ): Promise<AssignmentCalendar | null> {
    return this.store.load(activityId, classroomId);
  }

  /** The activity's calendar stored in the current organization's box; none when none reads. */
  getAssignmentCalendarFromCache(activityId: number): Promise<AssignmentCalendar | null> {
    return this.store.fromCache(activityId);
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

  /** Empties the box of every organization and forgets every held calendar. */
  clearCaches(): Promise<void> {
    return this.store.clearCaches();
  }

  // --- the held calendars --------------------------------------------------------------------

  /** The organization whose box an answer belongs to: the current one, 0 for none. */
  private currentOrganizationId(): number {
    return this.store.currentOrganizationId();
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

  /** Changes the events of the held calendar, as `ActivityCalendarStore.changeHeld` does. */
  private changeHeld(
    activityId: number,
    organizationId: number,
    change: (events: readonly AssignmentCalendarEvent[]) => readonly AssignmentCalendarEvent[],
  ): void {
    this.store.changeHeld(activityId, organizationId, (held) =>
      held.withEvents(change(held.events)),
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
