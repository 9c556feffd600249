/*
 * Holds one calendar event and converts it from and to the platform's JSON. `fromJson` checks each
 * value and fills in defaults, the constructor copies the finished fields, and `toJson` writes
 * them back under the same keys. Events are reached through a calendar's `events` list, and may
 * have child events of their own. The fields are read-only except `calendarName`, which lives in
 * memory alone and is left out of both conversions.
 */
import type { DateTime } from '../../../../common/utils/date/date_time';
import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataNode, type DataNodeFields } from '../data_node';

export interface EventFields extends DataNodeFields<EventDataNode> {
  /** The event lasts whole days. */
  readonly allDayEvent: boolean;
  /** The place is neither shown nor shared. */
  readonly ignoreLocation: boolean;
  /**
   * Spelt correctly on the wire, unlike the same switch on a calendar.
   */
  readonly openLinksInBrowser: boolean;
  /**
   * Null when not sent, which is distinct from 0, a valid latitude. Whole numbers such as 45 are
   * accepted, text such as "45" is not.
   */
  readonly locationLat: number | null;
  readonly locationLon: number | null;
  /** Read as sent: UTC with a zone designator, local without one. */
  readonly start: DateTime | null;
  /**
   * Read by the same rule as `start`, but on its own: one may be UTC and the other local, and
   * either may be null. Nothing here checks that it comes after `start`.
   */
  readonly end: DateTime | null;
  readonly description: string | null;
  readonly descriptionHtml: string | null;
  readonly iCalUrl: string | null;
  /**
   * Taken as sent; it is not derived from `start` and `end`, so a copy with other times would keep
   * the old text.
   */
  readonly intervalStr: string | null;
  /** The place, as text. */
  readonly location: string | null;
  readonly shortIntervalStr: string | null;
}

/** One event of a calendar; its `name` is the title. */
export class EventDataNode extends DataNode<EventDataNode> implements EventFields {
  readonly allDayEvent: boolean;
  readonly ignoreLocation: boolean;
  readonly openLinksInBrowser: boolean;
  readonly locationLat: number | null;
  readonly locationLon: number | null;
  readonly start: DateTime | null;
  readonly end: DateTime | null;
  readonly description: string | null;
  readonly descriptionHtml: string | null;
  readonly iCalUrl: string | null;
  readonly intervalStr: string | null;
  readonly location: string | null;
  readonly shortIntervalStr: string | null;
  /**
   * The calendar an event copied into the all-events calendar comes from; never stored, so
   * it is null whenever the event was read.
   */
  calendarName: string | null = null;

  /**
   * Applies no defaults: every field must be given, with null where there is no value. The
   * defaults for JSON are chosen in `fromJson`.
   */
  constructor(fields: EventFields) {
    super(fields);
    this.allDayEvent = fields.allDayEvent;
    this.ignoreLocation = fields.ignoreLocation;
    this.openLinksInBrowser = fields.openLinksInBrowser;
    this.locationLat = fields.locationLat;
    this.locationLon = fields.locationLon;
    this.start = fields.start;
    this.end = fields.end;
    this.description = fields.description;
    this.descriptionHtml = fields.descriptionHtml;
    this.iCalUrl = fields.iCalUrl;
    this.intervalStr = fields.intervalStr;
    this.location = fields.location;
    this.shortIntervalStr = fields.shortIntervalStr;
  }

  /**
   * Throws `JsonFormatError` on a value of the wrong type or a missing node id. It is passed
   * around as a bare function, here for `children` and by the calendar for `events`, so it must
   * name the class and not use `this`.
   */
  static fromJson(json: JsonObjectReader): EventDataNode {
    const values = json.values;
    // Missing switches become false, while missing texts, numbers and times stay null. For the
    // node id a null goes on to `requireInt`, which fails the read.
    return new EventDataNode({
      allDayEvent: json.checkBool(values.allDayEvent, 'allDayEvent') ?? false,
      ignoreLocation: json.checkBool(values.ignoreLocation, 'ignoreLocation') ?? false,
      openLinksInBrowser: json.checkBool(values.openLinksInBrowser, 'openLinksInBrowser') ?? false,
      locationLat: json.numberOrNull('locationLat'),
      locationLon: json.numberOrNull('locationLon'),
      start: json.checkDateTime(values.start, 'start'),
      end: json.checkDateTime(values.end, 'end'),
      description: json.checkText(values.description, 'description'),
      descriptionHtml: json.checkText(values.descriptionHtml, 'descriptionHtml'),
      iCalUrl: json.checkText(values.iCalUrl, 'iCalUrl'),
      intervalStr: json.checkText(values.intervalStr, 'intervalStr'),
      location: json.checkText(values.location, 'location'),
      shortIntervalStr: json.checkText(values.shortIntervalStr, 'shortIntervalStr'),
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', EventDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
  }

  /**
   * Gives each field a key even when it is null, so a complete event is written back as it was
   * sent. A new field has to be added both here and in `fromJson`, or it is lost on the way.
   */
  toJson(): Record<string, unknown> {
    // The common fields come first and the event's own follow in this order; the round-trip test
    // compares text, so moving a key breaks it. Times keep their kind: "2024-09-03T00:00:00.000"
    // is written without a `Z`, and "2024-09-03T10:00:00.000001Z" keeps its own.
    return Object.assign(this.fieldsToJson(), {
      allDayEvent: this.allDayEvent,
      ignoreLocation: this.ignoreLocation,
      openLinksInBrowser: this.openLinksInBrowser,
      locationLat: this.locationLat,
      locationLon: this.locationLon,
      start: this.start?.toIso8601String() ?? null,
      end: this.end?.toIso8601String() ?? null,
      description: this.description,
      descriptionHtml: this.descriptionHtml,
      iCalUrl: this.iCalUrl,
      intervalStr: this.intervalStr,
      location: this.location,
      shortIntervalStr: this.shortIntervalStr,
    });
  }
}
