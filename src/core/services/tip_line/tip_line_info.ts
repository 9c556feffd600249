import type { JsonObjectReader } from '../../../common/utils/json/json_reader';

/** What the tip line page shows of the organization: its disclaimer. */
export class TipLineInfo {
  constructor(readonly disclaimerText: string | null = null) {}

  static fromJson(json: JsonObjectReader): TipLineInfo {
    return new TipLineInfo(json.textOrNull('disclaimerText'));
  }

  toJson(): Record<string, unknown> {
    return { disclaimerText: this.disclaimerText };
  }
}
