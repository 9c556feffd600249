import type { DateTime } from '../../../common/utils/date/date_time';
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { MenuItem } from '../../../core/models/menu/menu_item';

export interface HomeSlideFields {
  readonly id?: number | null;
  readonly duration?: number | null;
  readonly name?: string | null;
  readonly ticker?: string | null;
  readonly fileId?: string | null;
  readonly fileUrl?: string | null;
  readonly menuItem?: MenuItem | null;
  readonly startDate?: DateTime | null;
  readonly endDate?: DateTime | null;
}

/** One slide at the top of the home screen; every field may be missing. */
export class HomeSlide {
  /** The slide's id; an announcement slide carries the announcement's. */
  readonly id: number | null;
  /** Seconds the slide stays before the next one. */
  readonly duration: number | null;
  readonly name: string | null;
  /** The strip of text over the image; none when empty. */
  readonly ticker: string | null;
  /** The image on the district's file server; used when there is no `fileUrl`. */
  readonly fileId: string | null;
  /** An absolute image URL; wins over `fileId`. */
  readonly fileUrl: string | null;
  /** What a tap on the slide opens. */
  readonly menuItem: MenuItem | null;
  /** First day the slide shows. */
  readonly startDate: DateTime | null;
  /** Last day the slide shows. */
  readonly endDate: DateTime | null;

  constructor(fields: HomeSlideFields = {}) {
    this.id = fields.id ?? null;
    this.duration = fields.duration ?? null;
    this.name = fields.name ?? null;
    this.ticker = fields.ticker ?? null;
    this.fileId = fields.fileId ?? null;
    this.fileUrl = fields.fileUrl ?? null;
    this.menuItem = fields.menuItem ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
  }

  static fromJson(json: JsonObjectReader): HomeSlide {
    return new HomeSlide({
      id: json.intOrNull('id'),
      duration: json.intOrNull('duration'),
      name: json.textOrNull('name'),
      ticker: json.textOrNull('ticker'),
      fileId: json.textOrNull('fileId'),
      fileUrl: json.textOrNull('fileUrl'),
      menuItem: json.recordOrNull('menuItem', MenuItem.fromJson),
      startDate: json.dateTimeOrNull('startDate'),
      endDate: json.dateTimeOrNull('endDate'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      duration: this.duration,
      name: this.name,
      ticker: this.ticker,
      fileId: this.fileId,
      fileUrl: this.fileUrl,
      menuItem: this.menuItem?.toJson() ?? null,
      startDate: this.startDate?.toIso8601String() ?? null,
      endDate: this.endDate?.toIso8601String() ?? null,
    };
  }
}
