import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataNode, type DataNodeFields } from '../data_node';
import { EventDataNode } from './event_data_node';

export interface CalendarFields extends DataNodeFields<CalendarDataNode> {
  /** Travels under the key "openLinksInBrwoser", as the platform spells it. */
  readonly openLinksInBrowser: boolean;
  readonly forceExposeICalUrl: boolean;
  /** Days for which ended events stay visible; 0 or less keeps every past event. */
  readonly pastEventVisibilityDays: number;
  readonly alternateWeb: string | null;
  /** The calendar's iCalendar file, offered for download when not empty. */
  readonly iCalUrl: string | null;
  readonly events: readonly EventDataNode[];
}

type Optional =
  | 'folderId'
  | 'image'
  | 'children'
  | 'roleIds'
  | 'targetListIds'
  | 'openLinksInBrowser'
  | 'forceExposeICalUrl'
  | 'pastEventVisibilityDays'
  | 'alternateWeb'
  | 'iCalUrl'
  | 'events';

/** A calendar (a leaf) or a folder of calendars. */
export class CalendarDataNode extends DataNode<CalendarDataNode> implements CalendarFields {
  readonly openLinksInBrowser: boolean;
  readonly forceExposeICalUrl: boolean;
  readonly pastEventVisibilityDays: number;
  readonly alternateWeb: string | null;
  readonly iCalUrl: string | null;
  readonly events: readonly EventDataNode[];

  /** What is not given takes its default (the all-events calendar is built this way). */
  constructor(fields: Omit<CalendarFields, Optional> & Partial<Pick<CalendarFields, Optional>>) {
    super({
      nodeId: fields.nodeId,
      sortRank: fields.sortRank,
      isLeaf: fields.isLeaf,
      name: fields.name,
      folderId: fields.folderId ?? null,
      image: fields.image ?? null,
      children: fields.children ?? [],
      roleIds: fields.roleIds ?? null,
      targetListIds: fields.targetListIds ?? null,
    });
    this.openLinksInBrowser = fields.openLinksInBrowser ?? false;
    this.forceExposeICalUrl = fields.forceExposeICalUrl ?? false;
    this.pastEventVisibilityDays = fields.pastEventVisibilityDays ?? 0;
    this.alternateWeb = fields.alternateWeb ?? null;
    this.iCalUrl = fields.iCalUrl ?? null;
    this.events = fields.events ?? [];
  }

  static fromJson(json: JsonObjectReader): CalendarDataNode {
    return new CalendarDataNode(
      DataNode.readFields(json, CalendarDataNode.fromJson, {
        openLinksInBrowser: json.bool('openLinksInBrwoser'),
        forceExposeICalUrl: json.bool('forceExposeICalUrl'),
        pastEventVisibilityDays: json.int('pastEventVisibilityDays'),
        alternateWeb: json.textOrNull('alternateWeb'),
        iCalUrl: json.textOrNull('iCalUrl'),
        events: json.records('events', EventDataNode.fromJson),
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      openLinksInBrwoser: this.openLinksInBrowser,
      forceExposeICalUrl: this.forceExposeICalUrl,
      pastEventVisibilityDays: this.pastEventVisibilityDays,
      alternateWeb: this.alternateWeb,
      iCalUrl: this.iCalUrl,
      events: this.events.map((event) => event.toJson()),
    });
  }
}
