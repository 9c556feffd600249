import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { QuindleAnnouncement } from './quindle_announcement';

/** The announcement service's answer for one screen, as it is also kept. */
export class QuindleAnnouncements {
  constructor(
    /** The service's clock, sent back with the next request. */
    readonly servertime: string,
    readonly status: string,
    readonly announcements: readonly QuindleAnnouncement[],
  ) {}

  static fromJson(json: JsonObjectReader): QuindleAnnouncements {
    return new QuindleAnnouncements(
      json.text('servertime'),
      json.text('status'),
      json.list('announcements', Items.record(QuindleAnnouncement.fromJson)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      servertime: this.servertime,
      status: this.status,
      announcements: this.announcements.map((each) => each.toJson()),
    };
  }
}
