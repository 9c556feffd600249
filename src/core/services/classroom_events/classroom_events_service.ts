import { Items, JsonFormatError } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { ClassroomEventsBox } from '../../storage/app_boxes';
import { openBox, type TypedBox } from '../../storage/box_schema';
import { ClassroomEvent } from '../content/classrooms/classroom_event';
import { SignInGeneration, type SignInTicket } from '../auth/sign_in_generation';
import { CurrentScope } from '../district/current_scope';
import { OlvHttpClient } from '../http/olv_http_client';
import { OrganizationBoxes } from '../organization_boxes';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';

const ALL_EVENTS_PATH = 'classroom-events/all-events';

/** A JSON list of events; null or absent is an empty one, and one bad event fails them all. */
function readEvents(json: unknown): ClassroomEvent[] {
  if (json === null || json === undefined) return [];
  if (!Array.isArray(json)) throw new JsonFormatError('$', 'a list', json);
  const read = Items.record(ClassroomEvent.fromJson);
  return json.map((value: unknown, index) => read(value, `$[${index}]`));
}

type Box = TypedBox<'classroomEvents'>;

/**
 * The events of the user's classrooms in the current organization, one flat list from the
 * server, with a copy in the organization's box. An answer is stored in the box of the
 * organization that was current when its request started.
 */
export class ClassroomEventsService {
  private readonly organizationBoxes: OrganizationBoxes;
  private readonly scope: CurrentScope;
  private readonly client: OlvHttpClient;
  private readonly signIn: SignInGeneration;
  /** The cache writes, one after another in the order they were asked for. */
  private saving: Promise<void> = Promise.resolve();

  constructor(locator: ServiceLocator) {
    this.organizationBoxes = locator.find(OrganizationBoxes);
    this.scope = locator.find(CurrentScope);
    this.client = locator.find(OlvHttpClient);
    this.signIn = locator.find(SignInGeneration);
    locator.find(UserDataRegistry).add(UserDataStep.classroomEvents, () => this.clearCaches());
  }

  /**
   * Every event of the current organization from the server, stored without waiting; an
   * empty list, without a request, while no organization is current. Failures are thrown.
   */
  async getAllEvents(): Promise<readonly ClassroomEvent[]> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return [];
    const signIn = this.signIn.take();
    const response = await this.client.get(ALL_EVENTS_PATH, {
      query: { orgId: organizationId },
      decoder: readEvents,
    });
    const events = response.value ?? [];
    this.save(organizationId, events, signIn);
    return events;
  }

  /**
   * The stored events of the current organization; an empty list when none are stored or no
   * organization is current. A stored text that no longer reads is deleted and counts as
   * nothing stored.
   */
  async getAllEventsFromCache(): Promise<readonly ClassroomEvent[]> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return [];
    const box = await this.box(organizationId);
    const key = ClassroomEventsBox.keys.allEvents;
    const text = box.get(key);
    if (text === undefined || text === '') return [];
    try {
      return readEvents(JSON.parse(text));
    } catch (error) {
      Logger.w('The stored classroom events cannot be read; deleted.', error, stackOf(error));
      await box
        .delete(key)
        .catch((failure: unknown) =>
          Logger.e('Unable to delete the stored classroom events.', failure, stackOf(failure)),
        );
      return [];
    }
  }

  /** The stored events of one classroom, in stored order. */
  async getEventsForClassroomFromCache(classroomId: number): Promise<readonly ClassroomEvent[]> {
    return (await this.getAllEventsFromCache()).filter(
      (event) => event.classroomId === classroomId,
    );
  }

  /** Whether the current organization's box holds events (an empty list too). */
  async areEventsCached(): Promise<boolean> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return false;
    return (await this.box(organizationId)).containsKey(ClassroomEventsBox.keys.allEvents);
  }

  /** Empties the classroom events box of every organization, once the writes asked for are done. */
  async clearCaches(): Promise<void> {
    await this.saving;
    await this.organizationBoxes.clearEvery(ClassroomEventsBox);
  }

  private box(organizationId: number): Promise<Box> {
    return openBox(ClassroomEventsBox, { organizationId });
  }

  private save(
    organizationId: number,
    events: readonly ClassroomEvent[],
    signIn: SignInTicket,
  ): void {
    const text = JSON.stringify(events.map((event) => event.toJson()));
    this.saving = this.saving
      .then(async () => {
        const box = await this.box(organizationId);
        if (signIn.stillHolds('the classroom events')) {
          await box.put(ClassroomEventsBox.keys.allEvents, text);
        }
      })
      .catch((error: unknown) =>
        Logger.e('Unable to save classroom events.', error, stackOf(error)),
      );
  }
}
