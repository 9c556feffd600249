import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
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
    const values = json.values;
    return new CalendarDataNode({
      openLinksInBrowser: json.checkBool(values.openLinksInBrwoser, 'openLinksInBrwoser') ?? false,
      forceExposeICalUrl: json.checkBool(values.forceExposeICalUrl, 'forceExposeICalUrl') ?? false,
      pastEventVisibilityDays:
        json.checkInt(values.pastEventVisibilityDays, 'pastEventVisibilityDays') ?? 0,
      alternateWeb: json.checkText(values.alternateWeb, 'alternateWeb'),
      iCalUrl: json.checkText(values.iCalUrl, 'iCalUrl'),
      events: json.records('events', EventDataNode.fromJson),
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', CalendarDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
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
