import { type IObservableValue, observable, observe, runInAction } from 'mobx';

import { JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Disposer } from '../../common/mixins/sub_management';
import type { OrganizationCache } from '../../storage/app_boxes';
import type { BoxKey } from '../../storage/box_schema';
import { openBox } from '../../storage/box_schema';
import type { SignInGeneration, SignInTicket } from '../auth/sign_in_generation';
import type { CurrentScope } from '../district/current_scope';
import type { OlvHttpClient } from '../http/olv_http_client';
import type { OrganizationBoxes } from '../organization_boxes';

/** A calendar of one classroom activity, as its records read and write it. */
export interface ActivityCalendarRecord {
  readonly activityId: number;
  toJson(): Record<string, unknown>;
}

/** What one kind of activity calendar is: where it is read from and where its copy is kept. */
export interface ActivityCalendarKind<B extends string, C extends ActivityCalendarRecord> {
  /** For the log: "synced calendar". */
  readonly label: string;
  readonly contentPath: string;
  readonly fromJson: (json: JsonObjectReader) => C;
  readonly box: OrganizationCache<
    B,
    { readonly calendar: (activityId: number) => BoxKey<string, B> }
  >;
}

export interface ActivityCalendarDeps {
  readonly organizationBoxes: OrganizationBoxes;
  readonly scope: CurrentScope;
  readonly client: OlvHttpClient;
  readonly signIn: SignInGeneration;
}

/** The reads a calendar screen follows: the stored copy, then the held calendar and its changes. */
export interface ActivityCalendarSource<C> {
  fromCache(activityId: number): Promise<C | null>;
  observe(
    callback: (calendar: C | null) => void,
    activityId: number,
    classroomId: number,
  ): Disposer;
  load(activityId: number, classroomId: number): Promise<C | null>;
}

/**
 * The calendars of one kind of classroom activity: one observable entry per activity, which
 * every screen of the activity reads, and a copy of each calendar in its organization's box.
 *
 * An answer goes to the box of the organization that was current when its request started,
 * and into the held calendar only while that organization is still current.
 */
export class ActivityCalendarStore<
  B extends string,
  C extends ActivityCalendarRecord,
> implements ActivityCalendarSource<C> {
  private readonly entries = new Map<number, IObservableValue<C | null>>();
  /** The cache writes, one after another in the order they were asked for. */
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly kind: ActivityCalendarKind<B, C>,
    private readonly deps: ActivityCalendarDeps,
  ) {}

  /** The calendar held for the activity now; none while nothing is held. */
  held(activityId: number): C | null {
    return this.entries.get(activityId)?.get() ?? null;
  }

  /**
   * Calls `callback` with the activity's held calendar at once when there is one, then with
   * every later change of it, until the returned stop is called. A server load starts; when
   * it brings nothing while nothing is held, the callback hears none once, so that a screen
   * with nothing to show can leave its loading state.
   */
  observe(
    callback: (calendar: C | null) => void,
    activityId: number,
    classroomId: number,
  ): Disposer {
    const entry = this.entry(activityId);
    const held = entry.get();
    if (held !== null) callback(held);
    let observing = true;
    const stop = observe(entry, (change) => callback(change.newValue));
    void this.load(activityId, classroomId).then((calendar) => {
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
  async load(activityId: number, classroomId: number): Promise<C | null> {
    const organizationId = this.currentOrganizationId();
    const signIn = this.deps.signIn.take();
    let calendar: C | null;
    try {
      const response = await this.deps.client.get(this.kind.contentPath, {
        query: { classroomId, activityId },
        // A JSON null answer counts as an empty one.
        decoder: (json: unknown) =>
          json === null ? null : this.kind.fromJson(JsonObjectReader.of(json)),
      });
      calendar = response.value;
    } catch (error) {
      Logger.e(`Unable to fetch ${this.kind.label} content.`, error, stackOf(error));
      return null;
    }
    if (calendar === null || !signIn.stillHolds(`a ${this.kind.label}`)) return null;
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
  async fromCache(activityId: number): Promise<C | null> {
    const organizationId = this.deps.scope.organizationId;
    if (organizationId === null) return null;
    const box = await openBox(this.kind.box, { organizationId });
    const key = this.kind.box.keys.calendar(activityId);
    const text = box.get(key);
    if (text === undefined || text === '') return null;
    let calendar: C;
    try {
      calendar = readJsonRecord(text, this.kind.fromJson);
    } catch (error) {
      Logger.w(`The stored ${this.kind.label} cannot be read; deleted.`, error, stackOf(error));
      await box
        .delete(key)
        .catch((failure: unknown) =>
          Logger.e(`Unable to delete the stored ${this.kind.label}.`, failure, stackOf(failure)),
        );
      return null;
    }
    if (this.isStillCurrent(organizationId)) this.hold(activityId, calendar);
    return calendar;
  }

  /**
   * Changes the activity's held calendar, when one is held, and saves it to the box of the
   * organization the command started in (`organizationAtStart`). The observers hear of it
   * only while that organization is still current.
   */
  changeHeld(activityId: number, organizationAtStart: number, change: (held: C) => C): void {
    const entry = this.entries.get(activityId);
    const held = entry?.get() ?? null;
    if (entry === undefined || held === null) return;
    const changed = change(held);
    if (this.isStillCurrent(organizationAtStart)) runInAction(() => entry.set(changed));
    this.save(organizationAtStart, changed);
  }

  /**
   * Empties the box of every organization, saved or not, once the writes already asked for
   * are done, then forgets every held calendar.
   */
  async clearCaches(): Promise<void> {
    try {
      await this.saving;
      await this.deps.organizationBoxes.clearEvery(this.kind.box);
    } finally {
      runInAction(() => {
        for (const entry of this.entries.values()) entry.set(null);
      });
      this.entries.clear();
    }
  }

  /** The organization whose box an answer belongs to: the current one, 0 for none. */
  currentOrganizationId(): number {
    return this.deps.scope.organizationId ?? 0;
  }

  private isStillCurrent(organizationId: number): boolean {
    return this.currentOrganizationId() === organizationId;
  }

  private entry(activityId: number): IObservableValue<C | null> {
    let entry = this.entries.get(activityId);
    if (entry === undefined) {
      // Every set is a change, so that an event changed in place tells the observers too.
      entry = observable.box<C | null>(null, { deep: false, equals: () => false });
      this.entries.set(activityId, entry);
    }
    return entry;
  }

  private hold(activityId: number, calendar: C): void {
    const entry = this.entry(activityId);
    runInAction(() => entry.set(calendar));
  }

  /** Writes the calendar to the organization's box without making the caller wait. */
  private save(organizationId: number, calendar: C, signIn?: SignInTicket): void {
    const text = JSON.stringify(calendar.toJson());
    const key = this.kind.box.keys.calendar(calendar.activityId);
    this.saving = this.saving
      .then(async () => {
        const box = await openBox(this.kind.box, { organizationId });
        // A sign-out between the answer and this write has emptied the box for good.
        if (signIn?.stillHolds(`a ${this.kind.label}`) ?? true) await box.put(key, text);
      })
      .catch((error: unknown) =>
        Logger.e(`Unable to save ${this.kind.label}.`, error, stackOf(error)),
      );
  }
}
